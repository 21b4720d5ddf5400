import { z } from 'zod';
import { camelKeys, snakeJson } from '../camel_keys';
import { jsonFlag, jsonInt, jsonText } from '../json_fields';
import { decodeJsonText, readModel } from '../model';

/** A template a work flow may be started from; its "desc" and "can_add" change nothing in the client. */
const templateSchema = z.lazy(() =>
  z
    .object({
      /** Saved as the work flow's "work_flow" and handed to the approval flow as "work_flow_id". */
      id: jsonInt,
      name: jsonText,
      desc: jsonText,
      can_add: jsonFlag,
    })
    .transform(camelKeys),
);

export type TemplateModel = z.output<typeof templateSchema>;

const TEMPLATE_KEYS = ['id', 'name', 'desc', 'can_add'] as const;

export const TemplateModel = {
  fromJson(json: unknown): TemplateModel {
    return readModel('TemplateModel', templateSchema, json);
  },
  listFromJson(json: unknown): TemplateModel[] {
    return readModel('TemplateModel', z.array(templateSchema), json);
  },
  toJson(template: TemplateModel) {
    return snakeJson(template, TEMPLATE_KEYS);
  },
};

/** The templates of a JSON list, in its order. */
export function templateModelFromJson(text: string): TemplateModel[] {
  return TemplateModel.listFromJson(decodeJsonText('TemplateModel', text));
}
