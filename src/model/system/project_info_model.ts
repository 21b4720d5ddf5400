/*
 * Reads the project info reply into a typed model and writes it back as JSON, keeping the
 * service's snake_case keys on both sides. Reading runs through nested Zod schemas, and two spots
 * change the value on the way in: the contractor's expiry text becomes a Date, and a missing
 * "constructor" key becomes null. The toJson writers call one another down the same nesting and
 * turn absent values into null. buildPermissionTable stands apart and regroups the user's flat
 * permission list by path.
 */
import { z } from 'zod';
import { DateLocalUtil } from '../../util/date_local_util';
import { readModel } from '../model';

const text = z.string().nullish();
const integer = z.number().int().nullish();
const flag = z.boolean().nullish();

/** "2022-01-31" is a local calendar day; other date texts are read as the instant they name. */
function readDate(value: string, ctx: z.RefinementCtx): Date | undefined {
  // The Date constructor reads a bare "2022-01-31" as midnight UTC, which is still 30 January in
  // zones west of Greenwich. Building it from parts gives local midnight instead; months count
  // from 0, so "01" becomes 0 and the result is new Date(2022, 0, 31).
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(value);
  if (Number.isNaN(date.getTime())) {
    // A transform reports failure through an issue, not a return value: the issue makes the whole
    // parse fail, so the undefined below never reaches a reader of the model.
    ctx.addIssue({ code: 'custom', message: 'not a date' });
    return undefined;
  }
  return date;
}

/**
 * An absent, null or empty expire_day becomes null without reaching readDate, so "" means no
 * expiry and not a bad date.
 */
const constructorSchema = z.lazy(() =>
  z.object({
    id: integer,
    company: text,
    address: text,
    desc: text,
    expire_day: z
      .string()
      .nullish()
      .transform((value, ctx) => (value ? readDate(value, ctx) : null)),
    source: text,
  }),
);

/** The contractor company of a contractor user. */
export type Constructor = z.infer<typeof constructorSchema>;

const userInfoPermissionSchema = z.lazy(() => z.object({ url: text, action: integer }));
export type UserInfoPermission = z.infer<typeof userInfoPermissionSchema>;

/**
 * "constructor" is also a key of every object's prototype: without an own
 * value the reader would find Object itself, so an absent key becomes null first.
 */
function withOwnConstructor(value: unknown): unknown {
  // Values that are not objects pass through untouched, leaving the object schema to reject them
  // with its own message. An own "constructor" is kept whatever it holds.
  if (value === null || typeof value !== 'object' || Object.hasOwn(value, 'constructor')) return value;
  // Spreads into a new object, so the caller's JSON is not changed; the added null is then
  // accepted by the nullish field.
  return { ...value, constructor: null };
}

const userInfoObjectSchema = z.lazy(() =>
  z.object({
    id: integer,
    name: text,
    username: text,
    phone: text,
    email: text,
    tel: text,
    cost_center: text,
    department: text,
    factory: text,
    emp_sub_group: text,
    company_code: text,
    direct_or_indirect: integer,
    role: z.array(z.number().int()),
    role_name: z.array(z.string()),
    permission: z.array(userInfoPermissionSchema),
    /** 1 staff; any other value a contractor. */
    status: integer,
    constructor: constructorSchema.nullish(),
  }),
);

/**
 * The preprocess step has to wrap the object schema, since the missing key must be filled in
 * before the fields are looked up.
 */
const userInfoSchema = z.lazy(() => z.preprocess(withOwnConstructor, userInfoObjectSchema));

/** The user in the current site, stored as "userInfo". */
export type UserInfo = z.infer<typeof userInfoSchema>;

export interface ChildElement {
  id?: number | null;
  name?: string | null;
  children?: ChildElement[] | null;
  url?: string | null;
  action?: number | null;
}

/**
 * The schema refers to itself for children, so z.lazy delays that lookup until the constant
 * exists, and the explicit type is needed because TypeScript cannot infer a type from its own
 * initializer.
 */
const childElementSchema: z.ZodType<ChildElement> = z.lazy(() =>
  z.object({
    id: integer,
    name: text,
    children: z.array(childElementSchema).nullish(),
    url: text,
    action: integer,
  }),
);

const projectInfoSchema = z.lazy(() =>
  z.object({
    mark: text,
    is_active: flag,
    name: text,
    desc: text,
    permission: z.record(z.string(), z.array(childElementSchema)),
    is_project_admin: flag,
    version: text,
    user_info: userInfoSchema,
  }),
);

/** The reply of "/system/project/info/": the site with the user's record and permissions in it. */
export type ProjectInfoModel = z.infer<typeof projectInfoSchema>;

/**
 * JSON.stringify drops undefined properties, so null keeps the key in the output. Only undefined
 * is replaced: 0, false and "" go out as they are.
 */
function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

export const Constructor = {
  toJson(value: Constructor) {
    return {
      id: orNull(value.id),
      company: orNull(value.company),
      address: orNull(value.address),
      desc: orNull(value.desc),
      expire_day: value.expire_day ? DateLocalUtil.getYMoDToSend(value.expire_day) : null,
      source: orNull(value.source),
    };
  },
};

export const ChildElement = {
  // Calls itself for each child down to the leaves. An empty children array is truthy and stays
  // [], while null or absent children are written as null.
  toJson(value: ChildElement): Record<string, unknown> {
    return {
      id: orNull(value.id),
      name: orNull(value.name),
      children: value.children ? value.children.map(ChildElement.toJson) : null,
      url: orNull(value.url),
      action: orNull(value.action),
    };
  },
};

export const UserInfo = {
  fromJson(json: unknown): UserInfo {
    return readModel('UserInfo', userInfoSchema, json);
  },
  toJson(value: UserInfo): Record<string, unknown> {
    // role and role_name are handed over as the model's own arrays, not copies, so changing them
    // in the output changes the model too.
    return {
      id: orNull(value.id),
      name: orNull(value.name),
      username: orNull(value.username),
      phone: orNull(value.phone),
      email: orNull(value.email),
      tel: orNull(value.tel),
      cost_center: orNull(value.cost_center),
      department: orNull(value.department),
      factory: orNull(value.factory),
      emp_sub_group: orNull(value.emp_sub_group),
      company_code: orNull(value.company_code),
      direct_or_indirect: orNull(value.direct_or_indirect),
      role: value.role,
      role_name: value.role_name,
      permission: value.permission.map((p) => ({ url: orNull(p.url), action: orNull(p.action) })),
      status: orNull(value.status),
      constructor: value.constructor ? Constructor.toJson(value.constructor) : null,
    };
  },
};

export const ProjectInfoModel = {
  fromJson(json: unknown): ProjectInfoModel {
    return readModel('ProjectInfoModel', projectInfoSchema, json);
  },
  toJson(value: ProjectInfoModel): Record<string, unknown> {
    return {
      mark: orNull(value.mark),
      is_active: orNull(value.is_active),
      name: orNull(value.name),
      desc: orNull(value.desc),
      permission: Object.fromEntries(
        Object.entries(value.permission).map(([key, nodes]) => [key, nodes.map(ChildElement.toJson)]),
      ),
      is_project_admin: orNull(value.is_project_admin),
      version: orNull(value.version),
      user_info: UserInfo.toJson(value.user_info),
    };
  },
};

/** The permission table: each service path with the actions held there, duplicates kept, empty paths skipped. */
export type PermissionTable = Record<string, number[]>;

/**
 * For example, "/a" with 1, "/a" with 1, "/b" with null and "" with 2 give {"/a": [1, 1], "/b":
 * []}.
 */
export function buildPermissionTable(permissions: readonly UserInfoPermission[]): PermissionTable {
  const table: PermissionTable = {};
  for (const { url, action } of permissions) {
    if (!url) continue;
    // Runs before the action check so that a path listed without an action still gets an entry,
    // with an empty list.
    table[url] ??= [];
    // Compares with null and undefined instead of testing for truth, so an action of 0 is kept.
    if (action !== null && action !== undefined) table[url].push(action);
  }
  return table;
}
