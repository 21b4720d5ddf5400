import { z } from 'zod';
import { decodeJsonText, readModel } from '../model';

const systemMessageSchema = z
  .object({
    id: z.number().int(),
    m_type: z.number().int().nullish(),
    title: z.string().nullish(),
    /** HTML text. */
    content: z.string().nullish(),
  })
  .transform(({ m_type, ...rest }) => ({ ...rest, mType: m_type }));

/** A system message of the current site; the type is carried along, never shown. */
export type SystemMessageModel = z.output<typeof systemMessageSchema>;

const systemMessageListSchema = z.lazy(() => z.array(systemMessageSchema));

export const SystemMessageModel = {
  fromJson(json: unknown): SystemMessageModel {
    return readModel('SystemMessageModel', systemMessageSchema, json);
  },
  /** A decoded array of messages, in its order; one bad message fails the whole list. */
  listFromJson(json: unknown): SystemMessageModel[] {
    return readModel('SystemMessageModel', systemMessageListSchema, json);
  },
  toJson(value: SystemMessageModel) {
    return {
      id: value.id,
      m_type: value.mType ?? null,
      title: value.title ?? null,
      content: value.content ?? null,
    };
  },
};

/** Reads JSON text holding an array of system messages. */
export function systemMessageModelFromJson(text: string): SystemMessageModel[] {
  return SystemMessageModel.listFromJson(decodeJsonText('SystemMessageModel', text));
}
