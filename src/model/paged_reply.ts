import { z } from 'zod';
import { yieldToMain } from '../util/yield_to_main';
import { decodeJsonText, readModel, UnreadableReplyError } from './model';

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

/** How long one slice of rows may hold the main thread: a frame's work at most, so a tap is never kept waiting. */
const SLICE_MS = 8;
/** Rows read between two looks at the clock. */
const ROWS_PER_CHECK = 16;

/**
 * Reads a paged reply as `readModel` with `pagedReplySchema(rowSchema)` does, with the same result
 * and the same failure, but reads its rows a slice at a time and lets the browser run between
 * slices: a list the service sends whole (thousands of rows) would otherwise hold every tap back
 * while it is read. Each row is read once.
 */
export async function readPagedReplyInSlices<Row extends z.ZodType>(
  model: string,
  rowSchema: Row,
  json: unknown,
): Promise<PagedReply<z.output<Row>>> {
  const reply = readModel(model, pagedReplySchema(z.unknown()), json);
  const rows: z.output<Row>[] = new Array(reply.results.length);
  const issues: string[] = [];
  let sliceStart = performance.now();
  for (let index = 0; index < reply.results.length; index++) {
    if (index % ROWS_PER_CHECK === 0 && performance.now() - sliceStart > SLICE_MS) {
      await yieldToMain();
      sliceStart = performance.now();
    }
    const row = rowSchema.safeParse(reply.results[index]);
    if (row.success) rows[index] = row.data;
    else
      for (const issue of row.error.issues)
        issues.push(`${['results', index, ...issue.path].join('.')}: ${issue.code}`);
  }
  if (issues.length > 0) throw new UnreadableReplyError(model, issues);
  return { ...reply, results: rows };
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
