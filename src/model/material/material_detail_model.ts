/*
 * Reads one material with its body from the service's JSON and writes it back. The schema checks
 * the keys as the service spells them and renames them only afterwards, so toJson has to go back
 * through the service's spellings, with converters for the dates and the nested type.
 */
import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonFlag, jsonInt, jsonText } from '../json_fields';
import { readModel } from '../model';
import { dateTimeToJson, requiredDateSchema } from '../service_date';

const mTypeSchema = z.lazy(() => z.object({ id: jsonInt, name: jsonText }));

/**
 * m_type must be an object, though its id and name may each be null or absent.
 */
const materialDetailSchema = z.lazy(() =>
  z
    .object({
      id: jsonInt,
      created_time: requiredDateSchema,
      updated_time: requiredDateSchema,
      m_type: mTypeSchema,
      title: jsonText,
      /** The body as HTML, shown through the one sanitizing component. */
      content: jsonText,
      status: jsonFlag,
      created: jsonText,
      updated: jsonText,
    })
    .transform(camelKeys),
);

export type MType = z.output<typeof mTypeSchema>;
/** One material with its body. */
export type MaterialDetailModel = z.output<typeof materialDetailSchema>;

const DETAIL_KEYS = [
  'id',
  'created_time',
  'updated_time',
  'm_type',
  'title',
  'content',
  'status',
  'created',
  'updated',
] as const;

export const MType = {
  fromJson(json: unknown): MType {
    return readModel('MType', mTypeSchema, json);
  },
  toJson(type: MType) {
    return { id: type.id, name: type.name };
  },
};

export const MaterialDetailModel = {
  fromJson(json: unknown): MaterialDetailModel {
    return readModel('MaterialDetailModel', materialDetailSchema, json);
  },
  toJson(model: MaterialDetailModel) {
    // The converters go by the service's key, not the model's. MType.toJson can be handed over
    // unbound because it doesn't use "this".
    return snakeJson(model, DETAIL_KEYS, {
      created_time: dateTimeToJson,
      updated_time: dateTimeToJson,
      m_type: MType.toJson,
    });
  },
};
