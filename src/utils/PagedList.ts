/** Why a page is asked for: each decides which flag the page shows while it is under way. */
export type PagedRequestKind =
  /** First load or a new query: page 1, with the loading view. */
  | 'load'
  /** Pull to refresh: page 1, the list stays on screen until the reply. */
  | 'refresh'
  /** Pull up: the next page, only after a full page. */
  | 'more'
  /** Reload of the empty view: the current page again. */
  | 'retry';

/** One request to send. `page` goes on the wire as `pageText`, `limit` as a number. */
export interface PagedRequest {
  /** Matches the reply to the request; a reply whose ticket is no longer pending is stale. */
  readonly ticket: number;
  readonly kind: PagedRequestKind;
  readonly page: number;
  readonly pageText: string;
  readonly limit: number;
}

export interface PagedStep<T> {
  readonly state: PagedList<T>;
  readonly request: PagedRequest;
}

interface Fields<T> {
  readonly items: readonly T[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly pending: PagedRequest | null;
  readonly error: string | null;
  readonly lastTicket: number;
}

/**
 * The paging rule of every paged list, as an immutable state. Pages of `limit` (20) are asked for
 * from page 1; a reply to page 1 replaces the list and later pages are appended; only a reply of
 * exactly `limit` items means more may follow and moves the page on (a reply's own "more" flag is
 * not trusted); at most `limit` items of one reply are kept; a failure keeps the list, the page and the flag. Only the newest request counts:
 * a reply to a request that was superseded (by a refresh, say) changes nothing.
 */
export class PagedList<T> {
  static readonly limit = 20;

  /** What is shown, in server order. */
  readonly items: readonly T[];
  /** The next page to ask for. */
  readonly page: number;
  /** The last reply was a full page. */
  readonly hasMore: boolean;
  /** The request under way, if any. */
  readonly pending: PagedRequest | null;
  /** Message of the last failure; cleared by the next reply. */
  readonly error: string | null;
  private readonly lastTicket: number;

  private constructor(f: Fields<T>) {
    this.items = f.items;
    this.page = f.page;
    this.hasMore = f.hasMore;
    this.pending = f.pending;
    this.error = f.error;
    this.lastTicket = f.lastTicket;
  }

  static create<T>(): PagedList<T> {
    return new PagedList<T>({ items: [], page: 1, hasMore: false, pending: null, error: null, lastTicket: 0 });
  }

  /** A first load or a new query is under way (the page shows its loading view). */
  get loading(): boolean {
    return this.pending?.kind === 'load';
  }

  get refreshing(): boolean {
    return this.pending?.kind === 'refresh';
  }

  get loadingMore(): boolean {
    return this.pending?.kind === 'more';
  }

  get noMore(): boolean {
    return !this.hasMore;
  }

  /** Page 1 with the loading view; supersedes any request under way. */
  load(): PagedStep<T> {
    return this.ask('load', 1);
  }

  /** Page 1 again; the list stays until the reply replaces it. Supersedes any request under way. */
  refresh(): PagedStep<T> {
    return this.ask('refresh', 1);
  }

  /** The current page again (the empty view's reload). Supersedes any request under way. */
  retry(): PagedStep<T> {
    return this.ask('retry', this.page);
  }

  /** The next page, or null when the last reply was not a full page or a request is under way. */
  loadMore(): PagedStep<T> | null {
    if (!this.hasMore || this.pending) return null;
    return this.ask('more', this.page);
  }

  /** The reply to `request`; ignored unless `request` is the one under way. */
  receive(request: PagedRequest, reply: readonly T[] | null | undefined): PagedList<T> {
    if (!this.isPending(request)) return this;
    const got = Array.isArray(reply) ? reply : [];
    // A page never shows more than it asked for: an oversized reply is cut, not laid out.
    const shown = got.slice(0, request.limit);
    const full = got.length === request.limit;
    return this.with({
      items: request.page === 1 ? shown : [...this.items, ...shown],
      page: full ? request.page + 1 : request.page,
      hasMore: full,
      pending: null,
      error: null,
    });
  }

  /** The failure of `request`: only the request ends; ignored unless `request` is the one under way. */
  fail(request: PagedRequest, message: string): PagedList<T> {
    if (!this.isPending(request)) return this;
    return this.with({ pending: null, error: message });
  }

  private isPending(request: PagedRequest): boolean {
    return this.pending !== null && this.pending.ticket === request.ticket;
  }

  private ask(kind: PagedRequestKind, page: number): PagedStep<T> {
    const ticket = this.lastTicket + 1;
    const request: PagedRequest = { ticket, kind, page, pageText: String(page), limit: PagedList.limit };
    return { state: this.with({ pending: request, lastTicket: ticket }), request };
  }

  private with(changes: Partial<Fields<T>>): PagedList<T> {
    return new PagedList<T>({
      items: this.items,
      page: this.page,
      hasMore: this.hasMore,
      pending: this.pending,
      error: this.error,
      lastTicket: this.lastTicket,
      ...changes,
    });
  }
}
