import { getS } from '../../../util/get_s';
import { PendingTab } from '../../home/widgets/pending_tab';

/** The personal tab; its rows, site drawer and logout come with the personal pages. */
export function MyPage() {
  return <PendingTab title={getS().tab_navigator_my} />;
}
