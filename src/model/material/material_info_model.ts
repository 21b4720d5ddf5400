/*
 * Reads a list of materials, links and count around an array of rows, and writes it back. Checking
 * runs from the list schema down to each row and its type, and toJson follows the same nesting
 * through Result and MType.
 */
import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonInt, jsonText } from '../json_fields';
import { readModel } from '../model';
import { Links, linksSchema } from '../paged_reply';
import { dateTimeToJson, requiredDateSchema } from '../service_date';

const mTypeSchema = z.lazy(() => z.object({ id: jsonInt, name: jsonText }));

const resultSchema = z.lazy(() =>
  z
    .object({
      id: jsonInt,
      created_time: requiredDateSchema,
      m_type: mTypeSchema,
      title: jsonText,
      /** Relative to the resource base; null or "" for none. */
      cover: jsonText,
      created: jsonText,
      updated: jsonText,
    })
    .transform(camelKeys),
);

/**
 * No camelKeys here, as these three keys are single words; the rows rename their own. One row that
 * fails its check fails the whole list, while an empty array passes.
 */
const materialInfoSchema = z.lazy(() =>
  z.object({ links: linksSchema, count: jsonInt, results: z.array(resultSchema) }),
);

export type MType = z.output<typeof mTypeSchema>;
export type Result = z.output<typeof resultSchema>;
/** The project's materials in the service's order. */
export type MaterialInfoModel = z.output<typeof materialInfoSchema>;

const RESULT_KEYS = ['id', 'created_time', 'm_type', 'title', 'cover', 'created', 'updated'] as const;

export const MType = {
  fromJson(json: unknown): MType {
    return readModel('MType', mTypeSchema, json);
  },
  toJson(type: MType) {
    return { id: type.id, name: type.name };
  },
};

export const Result = {
  fromJson(json: unknown): Result {
    return readModel('Result', resultSchema, json);
  },
  toJson(result: Result) {
    return snakeJson(result, RESULT_KEYS, { created_time: dateTimeToJson, m_type: MType.toJson });
  },
};

export const MaterialInfoModel = {
  fromJson(json: unknown): MaterialInfoModel {
    return readModel('MaterialInfoModel', materialInfoSchema, json);
  },
  toJson(model: MaterialInfoModel) {
    // count is passed on as received, not taken from the number of rows. map also hands
    // Result.toJson an index and the array, which its single parameter ignores.
    return {
      links: Links.toJson(model.links),
      count: model.count,
      results: model.results.map(Result.toJson),
    };
  },
};
