import { UnreadableReplyError } from '../model/model';
import type { PagedReply } from '../model/paged_reply';
import { ChangeNotifier } from '../util/change_notifier';

/** Rows per page of every paged list. */
export const PAGE_SIZE = 10;

/**
 * What one list request asks for: `search` is the list's search text, null until a search; a list
 * request passes it on as it is, and the request layer sends null as the bare name "search".
 */
export interface PageQuery {
  page: number;
  pageSize: number;
  search: string | null;
}

/** The part of a list reply that paging reads; a list model of `pagedReplySchema` is one. */
export type PagedRows<Row> = Pick<PagedReply<Row>, 'count' | 'results'>;

/**
 * The state of one paged list: the rows loaded so far, the service's total and the page they came
 * from. A list supplies only `getData`; the page owns the object for its lifetime and hands it with
 * a row's index to the detail page, which calls `remove` after an audit or a deletion.
 *
 * Only the reply of the latest load counts: a refresh supersedes every refresh and load-more still
 * under way, whose replies are then dropped, so an old page can never overwrite or join the new rows.
 *
 * A removed row has left the service's list too, so every row after it has moved up one place and
 * the service's pages no longer start where the loaded pages did. A load-more therefore asks for
 * the page that holds the first row not yet held and keeps only the rows from there on: every row
 * shows once, whatever mix of removals and load-mores came before.
 */
export abstract class PagedListProvider<Row, Filter = void> extends ChangeNotifier {
  /** The total the last reply reported. */
  count = 0;
  /** The page the rows held came from; a failed request leaves it as it was. */
  page = 1;
  /**
   * The rows counted as shown, and what "is there more" compares with `count`. A refresh sets it to
   * a whole page whenever `count` is above 0, however few rows came, so a short list ends at once.
   */
  loaded = 0;
  /** A load-more is under way. */
  isLoading = false;
  /**
   * A refresh's reply has been read. Until then a total of 0 says nothing has come, not that the list
   * is empty: a list whose first reply did not read must not claim to have nothing in it.
   */
  replied = false;
  list: Row[] = [];

  private search: string | null = null;
  /**
   * The search text the rows held were loaded with. A load-more goes on with it, so a search whose
   * refresh failed never brings its own next page under the rows of the search before.
   */
  private rowsSearch: string | null = null;
  /** Bumped by every refresh and by `dispose`; a reply of an older round is dropped. */
  private round = 0;
  private refreshing = false;
  /** Bumped by every `remove`: a page asked for before a removal may start at another row now. */
  private removals = 0;

  /** The search text sent with every later request; setting it tells nobody. */
  get q(): string | null {
    return this.search;
  }

  set q(text: string | null) {
    this.search = text;
  }

  /** Requests one page of the list; changes no field. */
  abstract getData(query: PageQuery, filter: Filter): Promise<PagedRows<Row>>;

  /**
   * Reloads from page 1 and replaces the rows. Fails when the request fails, leaving every field as
   * it was; completes without a change when a later refresh overtook it.
   */
  async onRefresh(filter: Filter): Promise<void> {
    const round = ++this.round;
    this.refreshing = true;
    // A load-more under way is overtaken: its reply will be dropped, so it must not hold the flag.
    this.isLoading = false;
    try {
      const search = this.search;
      const reply = await this.fetch(1, search, filter);
      if (round !== this.round) return;
      this.rowsSearch = search;
      this.replied = true;
      this.list = reply.results;
      this.count = reply.count;
      this.loaded = reply.count > 0 ? PAGE_SIZE : 0;
      this.page = 1;
      this.notifyListeners();
    } catch (error) {
      if (round === this.round) throw error;
    } finally {
      if (round === this.round) this.refreshing = false;
    }
  }

  /**
   * Appends the next rows when there are more. Completes at once when nothing is left to load, while
   * another load-more or a refresh is under way, and after a request that a refresh or a removal
   * overtook (nothing is appended; the next load-more asks again).
   */
  async loadMore(filter: Filter): Promise<void> {
    if (this.isLoading || this.refreshing) return;
    if (this.loaded >= this.count) return;
    // The rows held are the service's first rows, so the next one is at the position of their number.
    const position = this.list.length;
    if (position >= this.count) return;
    const next = Math.floor(position / PAGE_SIZE) + 1;
    const skip = position - (next - 1) * PAGE_SIZE;
    const round = this.round;
    const removals = this.removals;
    this.isLoading = true;
    try {
      const reply = await this.fetch(next, this.rowsSearch, filter);
      if (round !== this.round) return;
      this.isLoading = false;
      if (removals !== this.removals) return;
      const fresh = reply.results.slice(skip);
      this.list = this.list.concat(fresh);
      this.count = reply.count;
      // A page with nothing past the rows held means the service has no more, whatever its total says.
      this.loaded = fresh.length > 0 ? this.loaded + fresh.length : Math.max(this.loaded, this.count);
      this.page = next;
      this.notifyListeners();
    } catch (error) {
      if (round !== this.round) return;
      this.isLoading = false;
      throw error;
    }
  }

  /**
   * Takes out the row at `index` without a request, after it has left the service's list; an index
   * outside the rows changes nothing. The loaded number never exceeds the new total, so taking out
   * the only row leaves 0 of 0 and the empty view.
   */
  remove(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.list.length) return;
    this.list = [...this.list.slice(0, index), ...this.list.slice(index + 1)];
    this.count = Math.max(0, this.count - 1);
    this.loaded = Math.max(0, Math.min(this.loaded - 1, this.count));
    this.removals++;
    this.notifyListeners();
  }

  /** Drops the replies of every request under way, as the page that showed them has closed. */
  override dispose(): void {
    this.round++;
    this.refreshing = false;
    this.isLoading = false;
    super.dispose();
  }

  private async fetch(
    page: number,
    search: string | null,
    filter: Filter,
  ): Promise<{ count: number; results: Row[] }> {
    const reply = await this.getData({ page, pageSize: PAGE_SIZE, search }, filter);
    // Without a total there is nothing to page by: such a reply fails like one that does not read.
    if (typeof reply.count !== 'number')
      throw new UnreadableReplyError('PagedReply', ['count: invalid_type']);
    return { count: reply.count, results: reply.results };
  }
}
