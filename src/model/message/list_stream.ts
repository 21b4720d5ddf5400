import { z } from 'zod';
import { decodeJsonText } from '../model';
import { type PagedReply, pagedReplySchema } from '../paged_reply';
import { type ListRows, readWholeList } from './message_lists';

/** Rows are parsed and checked once this much text of whole rows has come. */
const BATCH_CHARS = 32 * 1024;

const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;

/** Where the scan stands towards the reply's "results" array. */
type Phase = 'before' | 'rows' | 'after';

/**
 * Reads a whole list reply while it arrives: the rows of its "results" are parsed and checked a batch
 * at a time as their text comes, so little is left to read once the last byte is in. `end` gives what
 * `readWholeList` gives for the same text, the same rows or the same refusal: any reply whose shape
 * the scan does not follow all the way (no "results" array at the top, a key written with escapes, a
 * row the quick check refuses, text that is not JSON) is read again whole at the end, by that read.
 */
export class ListStreamReader<Row> {
  private readonly decoder = new TextDecoder();
  private readonly texts: string[] = [];
  private failed = false;
  private readonly rows: Row[] = [];
  private readonly batchSchema: z.ZodType<unknown[]>;

  // The scan, carried from one piece of text to the next.
  private phase: Phase = 'before';
  private depth = 0;
  private inString = false;
  private escaped = false;
  /** A key of the top object being read, or null outside one. */
  private key: string | null = null;
  /** The last key of the top object, until its value starts. */
  private lastKey: string | null = null;
  private expectKey = false;

  /** The text of the reply up to and with the rows' "[", then from their "]" on. */
  private head = '';
  private tail = '';
  /** Rows text whose separators have been seen, not yet parsed; and the text after the last separator. */
  private whole = '';
  private partial = '';
  private separated = false;

  constructor(
    private readonly model: string,
    private readonly listRows: ListRows<Row>,
  ) {
    this.batchSchema = z.array(listRows.fields);
  }

  /** Rows parsed and checked so far; none once the reply is left to the whole read. */
  get rowsRead(): number {
    return this.rows.length;
  }

  /** The next bytes of the reply. */
  feed(bytes: Uint8Array): void {
    this.scan(this.decoder.decode(bytes, { stream: true }));
  }

  /** The reply read whole: its rows, or the refusal `readWholeList` gives it. */
  end(): PagedReply<Row> {
    this.scan(this.decoder.decode());
    if (!this.failed && this.phase === 'after') {
      this.parseWhole();
      const envelope = this.failed ? null : this.readEnvelope();
      if (envelope) return { ...envelope, results: this.rows };
    }
    const text = this.texts.join('');
    return readWholeList(this.model, this.listRows, decodeJsonText(this.model, text));
  }

  private scan(text: string): void {
    if (text === '') return;
    this.texts.push(text);
    if (this.failed) return;
    let from = 0;
    for (let index = 0; index < text.length; index++) {
      const code = text.charCodeAt(index);
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (code === BACKSLASH) {
          this.escaped = true;
          // A key spelled with escapes may name "results" to a parser and not to this scan.
          if (this.key !== null) {
            this.fail();
            return;
          }
        } else if (code === QUOTE) {
          this.inString = false;
          if (this.key !== null) {
            this.lastKey = this.key;
            this.key = null;
          }
        } else if (this.key !== null) this.key += text[index];
        continue;
      }
      if (code === QUOTE) {
        this.inString = true;
        if (this.depth === 1 && this.expectKey) {
          this.key = '';
          this.expectKey = false;
        }
        continue;
      }
      if (code === OPEN_OBJECT || code === OPEN_ARRAY) {
        this.depth++;
        if (this.depth === 1) this.expectKey = code === OPEN_OBJECT;
        else if (this.depth === 2 && code === OPEN_ARRAY && this.lastKey === 'results') {
          // A second "results" would stand for the first to a parser: left to the whole read.
          if (this.phase !== 'before') {
            this.fail();
            return;
          }
          this.phase = 'rows';
          this.head += text.slice(from, index + 1);
          from = index + 1;
        }
        if (this.depth === 2) this.lastKey = null;
      } else if (code === CLOSE_OBJECT || code === CLOSE_ARRAY) {
        if (this.phase === 'rows' && this.depth === 2) {
          this.partial += text.slice(from, index);
          from = index;
          this.phase = 'after';
          this.closeRows();
        }
        this.depth--;
      } else if (code === COMMA) {
        if (this.depth === 1) {
          this.expectKey = true;
          this.lastKey = null;
        } else if (this.phase === 'rows' && this.depth === 2) {
          this.separate(text.slice(from, index));
          from = index + 1;
        }
      } else if (code === COLON) {
        // Between a key and its value: the key stands until the value starts.
      } else if (this.depth === 1 && code > 0x20 && this.lastKey === 'results') {
        // "results" holds something other than an array.
        this.lastKey = null;
      }
    }
    if (this.phase === 'before') this.head += text.slice(from);
    else if (this.phase === 'rows') this.partial += text.slice(from);
    else this.tail += text.slice(from);
  }

  /** A separator between two rows: the text before it holds whole rows. */
  private separate(text: string): void {
    const row = this.partial + text;
    this.partial = '';
    // An empty place between separators is not JSON.
    if (row.trim() === '') {
      this.fail();
      return;
    }
    this.separated = true;
    this.whole = this.whole === '' ? row : `${this.whole},${row}`;
    if (this.whole.length >= BATCH_CHARS) this.parseWhole();
  }

  private closeRows(): void {
    const last = this.partial;
    this.partial = '';
    if (last.trim() === '') {
      if (this.separated) this.fail();
      return;
    }
    this.whole = this.whole === '' ? last : `${this.whole},${last}`;
    this.parseWhole();
  }

  private parseWhole(): void {
    if (this.whole === '' || this.failed) return;
    const text = this.whole;
    this.whole = '';
    let batch: unknown;
    try {
      batch = JSON.parse(`[${text}]`);
    } catch {
      this.fail();
      return;
    }
    const checked = this.batchSchema.safeParse(batch);
    if (!checked.success) {
      this.fail();
      return;
    }
    for (const fields of checked.data) {
      const row = this.listRows.fromFields(fields);
      if (row === undefined) {
        this.fail();
        return;
      }
      this.rows.push(row);
    }
  }

  /** The reply without its rows, checked as the whole read checks it. */
  private readEnvelope(): Omit<PagedReply<Row>, 'results'> | null {
    let json: unknown;
    try {
      json = JSON.parse(`${this.head}${this.tail}`);
    } catch {
      return null;
    }
    const checked = pagedReplySchema(this.listRows.fields).safeParse(json);
    if (!checked.success || checked.data.results.length > 0) return null;
    return { links: checked.data.links, count: checked.data.count };
  }

  private fail(): void {
    this.failed = true;
    this.whole = '';
    this.partial = '';
    this.rows.length = 0;
  }
}
