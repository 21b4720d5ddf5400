import { z } from 'zod';

// The scalar keys of service records: absent and null read as null, a value of another type fails the reply.

export const jsonText = z
  .string()
  .nullish()
  .transform((value) => value ?? null);

/** An integer; a number with a fraction fails as a text would. */
export const jsonInt = z
  .number()
  .int()
  .nullish()
  .transform((value) => value ?? null);

export const jsonFlag = z
  .boolean()
  .nullish()
  .transform((value) => value ?? null);

/** Kept exactly as it came, whatever its type; absent reads as null. */
export const jsonAsReceived = z
  .unknown()
  .optional()
  .transform((value) => (value === undefined ? null : value));
