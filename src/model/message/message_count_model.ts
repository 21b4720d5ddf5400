/*
 * Checks a reply that holds one integer count, which may be null or missing, and writes it back
 * with an explicit null in either case.
 */
import { z } from 'zod';
import { readModel } from '../model';

const messageCountSchema = z.lazy(() => z.object({ count: z.number().int().nullish() }));

/** The unread total; absent when the service sends none. */
export type MessageCountModel = z.infer<typeof messageCountSchema>;

export const MessageCountModel = {
  fromJson(json: unknown): MessageCountModel {
    return readModel('MessageCountModel', messageCountSchema, json);
  },
  toJson(value: MessageCountModel) {
    return { count: value.count ?? null };
  },
};
