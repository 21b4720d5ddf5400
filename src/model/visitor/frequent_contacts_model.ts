import { z } from 'zod';
import { decodeJsonText, readModel } from '../model';

const frequentContactsSchema = z.lazy(() =>
  z.object({
    /** The contact record's id, which a deletion sends. */
    id: z.number().int().nullish(),
    id_num: z.string().nullish(),
    name: z.string().nullish(),
    phone: z.string().nullish(),
    company: z.string().nullish(),
    number_plate: z.string().nullish(),
  }),
);

/** A visitor the user booked with "加入常用联系人" on. */
export type FrequentContactsModel = z.infer<typeof frequentContactsSchema>;

export const FrequentContactsModel = {
  fromJson(json: unknown): FrequentContactsModel {
    return readModel('FrequentContactsModel', frequentContactsSchema, json);
  },
  toJson(contact: FrequentContactsModel) {
    return {
      id: contact.id ?? null,
      id_num: contact.id_num ?? null,
      name: contact.name ?? null,
      phone: contact.phone ?? null,
      company: contact.company ?? null,
      number_plate: contact.number_plate ?? null,
    };
  },
  /** A decoded array of contacts, in order; one bad contact fails the whole list. */
  listFromJson(json: unknown): FrequentContactsModel[] {
    return readModel('FrequentContactsModel', z.array(frequentContactsSchema), json);
  },
};

export function frequentContactsModelFromJson(text: string): FrequentContactsModel[] {
  return FrequentContactsModel.listFromJson(decodeJsonText('FrequentContactsModel', text));
}
