/*
 * Checks a login reply against one schema and writes it back under the same keys. Only
 * last_project must be present; the other keys may be absent or null, and toJson writes both as
 * null.
 */
import { z } from 'zod';
import { readModel } from '../model';

const loginSchema = z.lazy(() =>
  z.object({
    refresh: z.string().nullish(),
    access: z.string().nullish(),
    username: z.string().nullish(),
    name: z.string().nullish(),
    phone: z.string().nullish(),
    email: z.string().nullish(),
    /** The user's last site; -1 means none. */
    last_project: z.number().int(),
    super: z.boolean().nullish(),
    need_change_password: z.boolean().nullish(),
  }),
);

/** The reply of the login. */
export type LoginModel = z.infer<typeof loginSchema>;

export const LoginModel = {
  fromJson(json: unknown): LoginModel {
    return readModel('LoginModel', loginSchema, json);
  },
  toJson(value: LoginModel) {
    // last_project has no fallback because the schema refuses a reply without it: { last_project:
    // -1 } comes back as -1 beside eight nulls.
    return {
      refresh: value.refresh ?? null,
      access: value.access ?? null,
      username: value.username ?? null,
      name: value.name ?? null,
      phone: value.phone ?? null,
      email: value.email ?? null,
      last_project: value.last_project,
      super: value.super ?? null,
      need_change_password: value.need_change_password ?? null,
    };
  },
};
