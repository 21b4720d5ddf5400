import { z } from 'zod';

// The content policy refuses eval: zod then reads objects without the code it would compile for them,
// and does not try, which the web view would report as a refused script.
z.config({ jitless: true });

/** What the user is told of a reply that does not read: to them it is the service failing. */
export const UNREADABLE_REPLY_MESSAGE = '服务器开了小差，请稍后再试...';

/** A reply that does not have the shape its model requires. */
export class UnreadableReplyError extends Error {
  constructor(
    readonly model: string,
    readonly issues: readonly string[],
  ) {
    super(`${model}: the reply does not read`);
    this.name = 'UnreadableReplyError';
  }
}

/**
 * Reads a decoded reply with a model's schema, or fails with
 * `UnreadableReplyError`. Only the paths of the failing keys are kept, never
 * their values, so the error can be logged.
 */
export function readModel<S extends z.ZodType>(model: string, schema: S, json: unknown): z.infer<S> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  throw new UnreadableReplyError(
    model,
    result.error.issues.map((issue) => `${issue.path.join('.') || '(root)'}: ${issue.code}`),
  );
}

/** Turns JSON text into a decoded value; text that is not JSON reads as unreadable. */
export function decodeJsonText(model: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new UnreadableReplyError(model, ['(root): invalid_json']);
  }
}
