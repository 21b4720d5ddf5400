import { getS } from '../../../util/get_s';
import { PendingTab } from '../../home/widgets/pending_tab';

/** The messages tab; its notices and to-dos come with the message page. */
export function MessagePage() {
  return <PendingTab title={getS().tab_navigator_message} />;
}
