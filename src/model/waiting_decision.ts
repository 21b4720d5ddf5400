import { z } from 'zod';
import { camelKeys } from './camel_keys';
import { jsonFlag, jsonInt, jsonText } from './json_fields';
import { requiredDateSchema } from './service_date';

/** The delegation's step; the service sends "" for a waiting approval that is no delegation. */
const childStepIdSchema = z
  .union([z.literal(''), z.number().int()])
  .nullish()
  .transform((value) => (value === '' ? 0 : (value ?? null)));

/**
 * One decision that waits for the user, around the record it is on: the group appointments and the
 * work flows send the same row. The record's schema is read only when a reply is, so it may be one
 * of those declared further down an import cycle.
 */
export function waitingDecisionSchema<Info extends z.ZodType>(info: () => Info) {
  return z.lazy(() =>
    z
      .object({
        /** The waiting record itself: its detail path, and "now_id" of the audits and delegations. */
        id: jsonInt,
        is_child: jsonFlag,
        dead_day: requiredDateSchema,
        info: info(),
        step_id: jsonInt,
        child_step_id: childStepIdSchema,
        step_name: jsonText,
      })
      .transform(camelKeys),
  );
}

export const WAITING_DECISION_KEYS = [
  'id',
  'is_child',
  'dead_day',
  'info',
  'step_id',
  'child_step_id',
  'step_name',
] as const;
