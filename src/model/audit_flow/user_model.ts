import { z } from 'zod';
import { readModel } from '../model';

const userText = z.string().nullish();

/**
 * A person as approval records name them (who acted, who must act, who was delegated to): any of
 * the seven keys may be absent or null, and stays so.
 */
export const userSchema = z.lazy(() =>
  z.object({
    id: z.number().int().nullish(),
    name: userText,
    /** The employee number. */
    username: userText,
    phone: userText,
    email: userText,
    cost_center: userText,
    department: userText,
  }),
);

/**
 * A person who can be chosen as an approver: the approval flow sends the id, so a candidate
 * without one does not read.
 */
export const approverSchema = z.lazy(() =>
  z.object({
    id: z.number().int(),
    name: userText,
    username: userText,
    phone: userText,
    email: userText,
    cost_center: userText,
    department: userText,
  }),
);

export type User = z.infer<typeof userSchema>;
/** A `User` with an id, as the approver pickers return it. */
export type Approver = z.infer<typeof approverSchema>;

export const User = {
  fromJson(json: unknown): User {
    return readModel('User', userSchema, json);
  },
  listFromJson(json: unknown): User[] {
    return readModel('User', z.array(userSchema), json);
  },
  /** The seven keys in their order; an absent value as null. */
  toJson(value: User) {
    return {
      id: value.id ?? null,
      name: value.name ?? null,
      username: value.username ?? null,
      phone: value.phone ?? null,
      email: value.email ?? null,
      cost_center: value.cost_center ?? null,
      department: value.department ?? null,
    };
  },
};

export const Approver = {
  fromJson(json: unknown): Approver {
    return readModel('Approver', approverSchema, json);
  },
  listFromJson(json: unknown): Approver[] {
    return readModel('Approver', z.array(approverSchema), json);
  },
};
