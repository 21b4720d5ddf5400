import { z } from 'zod';
import { readModel } from '../model';

const locationSchema = z.object({
  id: z.number().int().nullish(),
  code: z.string().nullish(),
  name: z.string().nullish(),
});

const namedSchema = z.object({ id: z.number().int().nullish(), name: z.string().nullish() });

/** The service sends "" where an appointment had no such value; it reads as none. */
function orNone<T extends z.ZodType>(schema: T) {
  return z
    .union([schema, z.literal('')])
    .nullish()
    .transform((value) => (value === '' || value === undefined ? null : value));
}

const lastAppointmentSchema = z.object({
  /** The area of the last appointment. */
  location: locationSchema.nullish(),
  /** Absent when the visitor has no earlier appointment. */
  name: z.string().nullish(),
  phone: z.string().nullish(),
  reason: orNone(namedSchema),
  company: z.string().nullish(),
  number_plate: z.string().nullish(),
  cargo_type: orNone(z.number().int()),
  goods_type: orNone(namedSchema),
  id_type: z.number().int().nullish(),
});

/** A visitor's last appointment of one kind, by id number; only read, to fill a new form. */
export type LastAppointmentModel = z.infer<typeof lastAppointmentSchema>;
export type Reason = z.infer<typeof namedSchema>;

export const LastAppointmentModel = {
  fromJson(json: unknown): LastAppointmentModel {
    return readModel('LastAppointmentModel', lastAppointmentSchema, json);
  },
};
