import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonAsReceived as asReceived, jsonInt as integer, jsonText as text } from '../json_fields';
import { readModel } from '../model';
import { Links, pagedListModel } from '../paged_reply';
import { dateTimeToJson, requiredDateSchema } from '../service_date';

export { Links };

const operatorSchema = z.lazy(() =>
  z.object({
    id: integer,
    name: text,
    username: text,
    phone: text,
    email: text,
    cost_center: text,
    department: text,
  }),
);

/** Who audited an application, in the shape approval records name people. */
export type Operator = z.output<typeof operatorSchema>;

const EMPTY_OPERATOR: Operator = {
  id: null,
  name: null,
  username: null,
  phone: null,
  email: null,
  cost_center: null,
  department: null,
};

/** The service sends "" for an application nobody has acted on for real yet. */
const realOperatorSchema = z.lazy(() =>
  z.union([operatorSchema, z.literal('').transform((): Operator => ({ ...EMPTY_OPERATOR }))]),
);

/** The keys of one application, shared by the list row and the detail. */
export const registerApplicationSchema = z.lazy(() =>
  z
    .object({
      id: integer,
      updated_time: requiredDateSchema,
      /** Shown as "申请时间". */
      created_time: requiredDateSchema,
      /** A staff applicant's employee number (工号). */
      username: text,
      /** The staff applicant, or a contractor's contact person. */
      name: text,
      phone: text,
      email: text,
      /** The landline (座机). */
      tel: text,
      emp_sub_group: text,
      company_code: text,
      /** 1 none, 2 indirect, 3 direct. */
      direct_or_indirect: integer,
      /** 1 staff, any other a contractor. */
      identity: integer,
      company: text,
      address: text,
      desc: text,
      /** Set by a contractor's audit; kept as it came. */
      expire_day: asReceived,
      /** JSON text of the contractor's files; "" or null for none. */
      source: text,
      /** 2 pending, 3 passed, 4 rejected. */
      status: integer,
      remarks: text,
      operation_time: asReceived,
      open_id: text,
      operator: operatorSchema,
      real_operator: realOperatorSchema,
      /** The names the audit gave, shown as they come. */
      cost_center: text,
      department: text,
      factory: text,
    })
    .transform(camelKeys),
);

/** One registration application as a list row. */
export type Result = z.output<typeof registerApplicationSchema>;

export const OPERATOR_KEYS = [
  'id',
  'name',
  'username',
  'phone',
  'email',
  'cost_center',
  'department',
] as const;

export const REGISTER_APPLICATION_KEYS = [
  'id',
  'updated_time',
  'created_time',
  'username',
  'name',
  'phone',
  'email',
  'tel',
  'emp_sub_group',
  'company_code',
  'direct_or_indirect',
  'identity',
  'company',
  'address',
  'desc',
  'expire_day',
  'source',
  'status',
  'remarks',
  'operation_time',
  'open_id',
  'operator',
  'real_operator',
  'cost_center',
  'department',
  'factory',
] as const;

export const Operator = {
  fromJson(json: unknown): Operator {
    return readModel('Operator', operatorSchema, json);
  },
  toJson(operator: Operator) {
    const out: Record<(typeof OPERATOR_KEYS)[number], unknown> = { ...EMPTY_OPERATOR };
    for (const key of OPERATOR_KEYS) out[key] = operator[key] ?? null;
    return out;
  },
};

/** The 26 keys in their order, the dates as ISO 8601 text. */
export function registerApplicationToJson(record: Result) {
  return snakeJson(record, REGISTER_APPLICATION_KEYS, {
    updated_time: dateTimeToJson,
    created_time: dateTimeToJson,
    operator: Operator.toJson,
    real_operator: Operator.toJson,
  });
}

export const Result = {
  fromJson(json: unknown): Result {
    return readModel('Result', registerApplicationSchema, json);
  },
  toJson: registerApplicationToJson,
};

const registerApplyList = pagedListModel('RegisterApplyModel', registerApplicationSchema, Result.toJson);

/** The reply of the registration lists: a page of applications and the total of the query. */
export type RegisterApplyModel = z.output<typeof registerApplyList.schema>;

export const RegisterApplyModel = {
  fromJson: registerApplyList.fromJson,
  toJson: registerApplyList.toJson,
};

export function registerApplyModelFromJson(json: string): RegisterApplyModel {
  return registerApplyList.fromJsonText(json);
}
