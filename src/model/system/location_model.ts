import { z } from 'zod';
import { decodeJsonText, readModel } from '../model';

const childSchema = z.lazy(() =>
  z.object({
    /** Sent as the appointment's "location". */
    id: z.number().int(),
    name: z.string().nullish(),
    code: z.string().nullish(),
  }),
);

const locationSchema = z.lazy(() =>
  z.object({
    /** Sent as the appointment's "factory". */
    id: z.number().int(),
    name: z.string().nullish(),
    /** The site's areas in the service's order; a site without the list does not read. */
    children: z.array(childSchema),
  }),
);

/** An area of a site. */
export type Child = z.infer<typeof childSchema>;

/** A site (厂区) of the current project with its areas. */
export type LocationModel = z.infer<typeof locationSchema>;

export const Child = {
  fromJson(json: unknown): Child {
    return readModel('Child', childSchema, json);
  },
  toJson(child: Child) {
    return { id: child.id, name: child.name ?? null, code: child.code ?? null };
  },
};

export const LocationModel = {
  fromJson(json: unknown): LocationModel {
    return readModel('LocationModel', locationSchema, json);
  },
  toJson(site: LocationModel) {
    return { id: site.id, name: site.name ?? null, children: site.children.map(Child.toJson) };
  },
  /** A decoded array of sites, in order; one bad site fails the whole list. */
  listFromJson(json: unknown): LocationModel[] {
    return readModel('LocationModel', z.array(locationSchema), json);
  },
};

/** JSON text of an array of sites to the sites, in order. */
export function locationModelFromJson(text: string): LocationModel[] {
  return LocationModel.listFromJson(decodeJsonText('LocationModel', text));
}
