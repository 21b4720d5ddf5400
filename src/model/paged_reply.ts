import { z } from 'zod';
import { decodeJsonText, readModel } from './model';

/**
 * The neighbouring pages' addresses. Nothing pages by them (paging runs on the count and the page
 * number), so they are kept exactly as the service sent them, whatever their type.
 */
export const linksSchema = z.lazy(() =>
  z.object({ next: z.unknown().optional(), previous: z.unknown().optional() }),
);

export type Links = z.infer<typeof linksSchema>;

export const Links = {
  fromJson(json: unknown): Links {
    return readModel('Links', linksSchema, json);
  },
  /** Written back as received; an absent address as null. */
  toJson(links: Links) {
    return { next: links.next ?? null, previous: links.previous ?? null };
  },
};

/**
 * The reply of every paged list endpoint, {"links", "count", "results"}, with the list's own row
 * schema. "links" and "results" must be there; "count" may be absent or null (both read as null),
 * which the list state object refuses to page by.
 */
export function pagedReplySchema<Row extends z.ZodType>(rowSchema: Row) {
  return z.object({
    links: linksSchema,
    count: z
      .number()
      .int()
      .nullish()
      .transform((count) => count ?? null),
    results: z.array(rowSchema),
  });
}

export interface PagedReply<Row> {
  links: Links;
  count: number | null;
  results: Row[];
}

/** The reply written back with its keys in the order read, each row by the list's own writer. */
export function pagedReplyToJson<Row>(reply: PagedReply<Row>, rowToJson: (row: Row) => unknown) {
  return {
    links: Links.toJson(reply.links),
    count: reply.count ?? null,
    results: reply.results.map(rowToJson),
  };
}

/**
 * The reader and writer of one list's model: the paged reply with that list's rows, read from the
 * decoded reply or from its JSON text, and written back.
 */
export function pagedListModel<Row extends z.ZodType>(
  name: string,
  rowSchema: Row,
  rowToJson: (row: z.output<Row>) => unknown,
) {
  const schema = pagedReplySchema(rowSchema);
  type Model = z.output<typeof schema>;
  return {
    schema,
    fromJson(json: unknown): Model {
      return readModel(name, schema, json);
    },
    fromJsonText(text: string): Model {
      return readModel(name, schema, decodeJsonText(name, text));
    },
    toJson(model: Model) {
      return pagedReplyToJson<z.output<Row>>(model, rowToJson);
    },
  };
}
