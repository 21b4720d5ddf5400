import { UNREADABLE_REPLY_MESSAGE, UnreadableReplyError } from '../../../model/model';
import { Toast } from '../../../util/toast';

/**
 * The failure handler of the visitor pages' look-ups: the HTTP layer has reported a failed request, but a
 * reply that does not read would otherwise leave the user without a word.
 */
export function reportUnreadable(error: unknown): void {
  if (error instanceof UnreadableReplyError) Toast.show(UNREADABLE_REPLY_MESSAGE);
}
