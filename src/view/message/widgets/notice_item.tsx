import type { Result } from '../../../model/message/notice_model';
import { MessageRequest } from '../../../services/message/message_request';
import { buildMessageItem } from './message_item';

/** One notice: a tap on an unread one marks it read on the service, then refreshes the page. */
export function NoticeItem({ notice, onRefresh }: { notice: Result; onRefresh: () => void }) {
  const onTap = () => {
    if (notice.isRead === true) return;
    MessageRequest.readOneNotice(notice.id).then(onRefresh, () => {
      // The HTTP layer has told the user; the notice stays unread.
    });
  };
  return (
    <button type="button" className="tv-message-row" data-testid={`notice-${notice.id}`} onClick={onTap}>
      {buildMessageItem(notice, null)}
    </button>
  );
}
