import { z } from 'zod';
import { readModel } from '../model';

const visitorAttentionSchema = z.object({
  fit_attention: z.string().nullish(),
  cargo_attention: z.string().nullish(),
  group_attention: z.string().nullish(),
});

/** The site's notices (HTML) shown before the single-visitor, goods and group forms; absent when not set. */
export type VisitorAttentionModel = z.infer<typeof visitorAttentionSchema>;

export const VisitorAttentionModel = {
  fromJson(json: unknown): VisitorAttentionModel {
    return readModel('VisitorAttentionModel', visitorAttentionSchema, json);
  },
  toJson(value: VisitorAttentionModel): Record<keyof VisitorAttentionModel, string | null> {
    return {
      fit_attention: value.fit_attention ?? null,
      cargo_attention: value.cargo_attention ?? null,
      group_attention: value.group_attention ?? null,
    };
  },
};
