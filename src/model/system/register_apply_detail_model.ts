import type { z } from 'zod';
import { readModel } from '../model';
import { Operator, registerApplicationSchema, registerApplicationToJson } from './register_apply_model';

export { Operator };

/** One registration application read by its id: the same keys as a list row. */
export type RegisterApplyDetailModel = z.output<typeof registerApplicationSchema>;

export const RegisterApplyDetailModel = {
  fromJson(json: unknown): RegisterApplyDetailModel {
    return readModel('RegisterApplyDetailModel', registerApplicationSchema, json);
  },
  toJson: registerApplicationToJson,
};
