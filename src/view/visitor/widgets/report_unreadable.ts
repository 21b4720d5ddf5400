import { UNREADABLE_REPLY_MESSAGE, UnreadableReplyError } from '../../../model/model';
import { InvalidRecordIdError } from '../../../services/record_path';
import { Toast } from '../../../util/toast';

/**
 * The failure handler of the visitor pages' look-ups: the HTTP layer has reported a failed request, but a
 * reply that does not read, or a record whose id names no path, would otherwise leave the user without a word.
 */
export function reportUnreadable(error: unknown): void {
  if (error instanceof UnreadableReplyError || error instanceof InvalidRecordIdError)
    Toast.show(UNREADABLE_REPLY_MESSAGE);
}
