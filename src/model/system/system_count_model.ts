/*
 * Reads the index counters from the service's snake_case JSON into camelCase fields and writes
 * them back under the original keys.
 */
import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonInt as integer } from '../json_fields';
import { readModel } from '../model';

/**
 * Must name the same keys as systemCountSchema: the schema drives reading and this list drives
 * writing, so a new counter has to be added to both.
 */
const KEYS = [
  'wait_register_count',
  'audit_register_count',
  'wait_role_count',
  'audit_role_count',
  'my_record_count',
] as const;

const systemCountSchema = z.lazy(() =>
  z
    .object({
      wait_register_count: integer,
      audit_register_count: integer,
      wait_role_count: integer,
      audit_role_count: integer,
      my_record_count: integer,
    })
    .transform(camelKeys),
);

/** The counters of the system index: what waits for the user and what they have done. */
export type SystemCountModel = z.output<typeof systemCountSchema>;

export const SystemCountModel = {
  fromJson(json: unknown): SystemCountModel {
    return readModel('SystemCountModel', systemCountSchema, json);
  },
  toJson(model: SystemCountModel) {
    return snakeJson(model, KEYS);
  },
};
