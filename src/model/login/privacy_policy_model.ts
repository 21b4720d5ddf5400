import { z } from 'zod';
import { readModel } from '../model';

const privacyPolicySchema = z.lazy(() =>
  z.object({
    id: z.number().int(),
    title: z.string().nullish(),
    content: z.string().nullish(),
  }),
);

/** A consent document: its id goes with the login and the registrations; its content is HTML. */
export type PrivacyPolicyModel = z.infer<typeof privacyPolicySchema>;

/** The consent documents by the type code the service files them under. */
export const PrivacyPolicyType = {
  termsOfUse: 1,
  privacyPolicy: 2,
  registrationNotice: 3,
  visitorNotice: 5,
  goodsVisitorNotice: 6,
} as const;

export const PrivacyPolicyModel = {
  fromJson(json: unknown): PrivacyPolicyModel {
    return readModel('PrivacyPolicyModel', privacyPolicySchema, json);
  },
  toJson(value: PrivacyPolicyModel) {
    return { id: value.id, title: value.title ?? null, content: value.content ?? null };
  },
};
