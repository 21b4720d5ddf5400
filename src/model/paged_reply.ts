import { z } from 'zod';

/**
 * The neighbouring pages' addresses. Nothing pages by them (paging runs on the count and the page
 * number), so they are kept exactly as the service sent them, whatever their type.
 */
export const linksSchema = z.lazy(() =>
  z.object({ next: z.unknown().optional(), previous: z.unknown().optional() }),
);

export type Links = z.infer<typeof linksSchema>;

/**
 * The reply of every paged list endpoint, {"links", "count", "results"}, with the list's own row
 * schema. "links" and "results" must be there; "count" may be null, which the list state object
 * refuses to page by.
 */
export function pagedReplySchema<Row extends z.ZodType>(rowSchema: Row) {
  return z.object({
    links: linksSchema,
    count: z.number().int().nullish(),
    results: z.array(rowSchema),
  });
}

export interface PagedReply<Row> {
  links: Links;
  count?: number | null | undefined;
  results: Row[];
}

/** The reply written back with its keys in the order read, each row by the list's own writer. */
export function pagedReplyToJson<Row>(reply: PagedReply<Row>, rowToJson: (row: Row) => unknown) {
  return {
    links: { next: reply.links.next ?? null, previous: reply.links.previous ?? null },
    count: reply.count ?? null,
    results: reply.results.map(rowToJson),
  };
}
