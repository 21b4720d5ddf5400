import { z } from 'zod';
import { readModel } from '../model';

// Every key may be absent; a reply without "id" means the service holds nobody by that number.
const searchUserInfoSchema = z.lazy(() =>
  z.object({
    id: z.number().int().nullish(),
    username: z.string().nullish(),
    phone: z.string().nullish(),
    name: z.string().nullish(),
    email: z.string().nullish(),
    tel: z.string().nullish(),
  }),
);

/** The person record an employee number was found as. */
export type SearchUserInfoModel = z.infer<typeof searchUserInfoSchema>;

export const SearchUserInfoModel = {
  fromJson(json: unknown): SearchUserInfoModel {
    return readModel('SearchUserInfoModel', searchUserInfoSchema, json);
  },
  toJson(value: SearchUserInfoModel) {
    return {
      id: value.id ?? null,
      username: value.username ?? null,
      phone: value.phone ?? null,
      name: value.name ?? null,
      email: value.email ?? null,
      tel: value.tel ?? null,
    };
  },
};
