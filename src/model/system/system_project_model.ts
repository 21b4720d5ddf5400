import { z } from 'zod';
import { decodeJsonText, readModel } from '../model';

const systemProjectSchema = z.lazy(() =>
  z.object({ id: z.number().int().nullish(), name: z.string().nullish() }),
);

/** A site as the site pickers show it. */
export type SystemProjectModel = z.infer<typeof systemProjectSchema>;

export const SystemProjectModel = {
  fromJson(json: unknown): SystemProjectModel {
    return readModel('SystemProjectModel', systemProjectSchema, json);
  },
};

/** Reads JSON text holding an array of sites, in the array's order; one bad site fails the whole list. */
export function systemProjectModelFromJson(text: string): SystemProjectModel[] {
  return readModel(
    'SystemProjectModel',
    z.array(systemProjectSchema),
    decodeJsonText('SystemProjectModel', text),
  );
}
