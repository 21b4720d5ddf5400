import { getS } from '../../../util/get_s';
import { PendingTab } from '../../home/widgets/pending_tab';

/** The home tab; its banner, ticker and feature tiles come with the index page. */
export function IndexPage() {
  return <PendingTab title={getS().tab_navigator_home} />;
}
