import { z } from 'zod';
import { readModel } from '../model';

export const userSchema = z.lazy(() =>
  z.object({
    id: z.number().int(),
    name: z.string().nullish(),
    /** The employee number. */
    username: z.string().nullish(),
    phone: z.string().nullish(),
    email: z.string().nullish(),
    cost_center: z.string().nullish(),
    department: z.string().nullish(),
  }),
);

/** A person who can approve: the approver pickers return it and the approval flow sends its id. */
export type User = z.infer<typeof userSchema>;

export const User = {
  fromJson(json: unknown): User {
    return readModel('User', userSchema, json);
  },
  listFromJson(json: unknown): User[] {
    return readModel('User', z.array(userSchema), json);
  },
  toJson(value: User) {
    return {
      id: value.id,
      name: value.name ?? null,
      username: value.username ?? null,
      phone: value.phone ?? null,
      email: value.email ?? null,
      cost_center: value.cost_center ?? null,
      department: value.department ?? null,
    };
  },
};
