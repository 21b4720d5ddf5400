import { z } from 'zod';
import { decodeJsonText, readModel } from '../model';

const reasonInfoSchema = z.lazy(() =>
  z.object({ id: z.number().int().nullish(), name: z.string().nullish() }),
);

/** A reason for a visit, as the single-visitor form offers it. */
export type ReasonInfoModel = z.infer<typeof reasonInfoSchema>;

export const ReasonInfoModel = {
  fromJson(json: unknown): ReasonInfoModel {
    return readModel('ReasonInfoModel', reasonInfoSchema, json);
  },
  /** A decoded array of reasons, in order; one bad entry fails the whole list. */
  listFromJson(json: unknown): ReasonInfoModel[] {
    return readModel('ReasonInfoModel', z.array(reasonInfoSchema), json);
  },
};

export function reasonInfoModelFromJson(text: string): ReasonInfoModel[] {
  return ReasonInfoModel.listFromJson(decodeJsonText('ReasonInfoModel', text));
}
