import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonFlag, jsonInt, jsonText } from '../json_fields';
import { readModel } from '../model';
import { dateTimeToJson, dayToJson, requiredDateSchema } from '../service_date';
import { withOwnConstructor } from './construction_staff_list_model';

/** A special-operation certificate (特种作业证) of the person. */
const certificateSchema = z.lazy(() =>
  z
    .object({
      c_type: jsonInt,
      number: jsonText,
      expire_date: requiredDateSchema,
      source: jsonText,
    })
    .transform(camelKeys),
);

/**
 * The contractor company of a staff record: its own small record, not the contractor profile the
 * login keeps.
 */
const constructorSchema = z.lazy(() => z.object({ id: jsonInt, company: jsonText }));

const detailObjectSchema = z.lazy(() =>
  z
    .object({
      id: jsonInt,
      updated_time: requiredDateSchema,
      created_time: requiredDateSchema,
      id_type: jsonInt,
      id_num: jsonText,
      name: jsonText,
      phone: jsonText,
      certificate: z.array(certificateSchema),
      status: jsonInt,
      /** True when the person needs no (further) training. */
      is_pass: jsonFlag,
      created: jsonText,
      updated: jsonText,
      constructor: constructorSchema,
      /** The approval history, steps and current steps, kept as received: nothing here reads them. */
      record: z.array(z.unknown()),
      step: z.array(z.unknown()),
      now_approval: z.array(z.unknown()),
    })
    .transform(camelKeys),
);

const detailSchema = z.lazy(() => z.preprocess(withOwnConstructor, detailObjectSchema));

export type Certificate = z.output<typeof certificateSchema>;
export type Constructor = z.output<typeof constructorSchema>;
/** One construction staff record with the person's certificates. */
export type ConstructionStaffDetailModel = z.output<typeof detailSchema>;

const CERTIFICATE_KEYS = ['c_type', 'number', 'expire_date', 'source'] as const;

export const Certificate = {
  fromJson(json: unknown): Certificate {
    return readModel('Certificate', certificateSchema, json);
  },
  toJson(certificate: Certificate) {
    return snakeJson(certificate, CERTIFICATE_KEYS, { expire_date: dayToJson });
  },
};

export const Constructor = {
  fromJson(json: unknown): Constructor {
    return readModel('Constructor', constructorSchema, json);
  },
  toJson(value: Constructor) {
    return { id: value.id, company: value.company };
  },
};

export const ConstructionStaffDetailModel = {
  fromJson(json: unknown): ConstructionStaffDetailModel {
    return readModel('ConstructionStaffDetailModel', detailSchema, json);
  },
  /** The training flag goes out as "isPass"; nothing sends or stores this form. */
  toJson(detail: ConstructionStaffDetailModel) {
    const copy = (list: unknown[]) => [...list];
    return {
      id: detail.id,
      updated_time: dateTimeToJson(detail.updatedTime),
      created_time: dateTimeToJson(detail.createdTime),
      id_type: detail.idType,
      id_num: detail.idNum,
      name: detail.name,
      phone: detail.phone,
      certificate: detail.certificate.map(Certificate.toJson),
      status: detail.status,
      isPass: detail.isPass,
      created: detail.created,
      updated: detail.updated,
      constructor: Constructor.toJson(detail.constructor),
      record: copy(detail.record),
      step: copy(detail.step),
      now_approval: copy(detail.nowApproval),
    };
  },
};
