import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiError } from '../http/request';
import { PagedList, type PagedStep } from './PagedList';
import { keyText, type RequestKey } from './prefetch';

/**
 * Fetches one page of the list named `key`: `page` is the page number as decimal text, `limit`
 * the page size (20). Resolves with the page's items; rejects with a message when the request fails.
 */
export type PagedFetch<T, K extends RequestKey = RequestKey> = (
  page: string,
  limit: number,
  key: K,
) => Promise<readonly T[]>;

export interface UsePagedListOptions {
  /** Load page 1 (with the loading view) on mount and whenever the key changes. Default true. */
  immediate?: boolean;
}

export interface PagedListHandle<T> {
  readonly items: readonly T[];
  /** The next page to ask for. */
  readonly page: number;
  /** A first load (or `reload`) is under way: show the loading view. */
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly loadingMore: boolean;
  /** The last reply was a full page, so `loadMore` will ask for the next one. */
  readonly hasMore: boolean;
  readonly noMore: boolean;
  /** Message of the last failure, cleared by the next reply. */
  readonly error: string | null;
  /** The last request failed for want of a reply (network, HTTP error): a retry may help. */
  readonly offline: boolean;
  /** Page 1 again, keeping the list on screen until the reply. */
  refresh(): Promise<boolean>;
  /** The next page, only after a full page and when nothing else is under way. */
  loadMore(): Promise<boolean>;
  /** The current page again (the empty view's reload), without the loading view. */
  retry(): Promise<boolean>;
  /** Page 1 with the loading view (a new query). */
  reload(): Promise<boolean>;
}

/** A failure without a reply of the API (no network, an HTTP error status, a reply not understood). */
export function isNetworkFailure(reason: unknown): boolean {
  return reason instanceof ApiError && reason.network;
}

function messageOf(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (reason instanceof Error) return reason.message;
  return String(reason ?? '');
}

/**
 * The shared paging rule as a hook, for the list named `key` (a null key asks nothing by itself).
 * A new key loads page 1 with the loading view; until it answers, and when it fails, the list on
 * screen stays, and refresh and load-more go on with the key it was read with. The promises
 * resolve to false when that request failed and to true otherwise (also when it was superseded or
 * nothing was asked); they never reject. The fetch function is read when a request is sent, so it
 * may close over the latest state. Replies that arrive after unmount, or after a newer request,
 * change nothing.
 */
export function usePagedList<T, K extends RequestKey = RequestKey>(
  key: K,
  fetch: PagedFetch<T, K>,
  { immediate = true }: UsePagedListOptions = {},
): PagedListHandle<T> {
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  const auto = immediate && key !== null;
  // The first render already shows the loading view when the list loads on mount.
  const [start] = useState<{ state: PagedList<T>; first: PagedStep<T> | null }>(() => {
    const empty = PagedList.create<T>();
    const first = auto ? empty.load() : null;
    return { state: first ? first.state : empty, first };
  });
  // The key of the list on screen, and the key requests go out with (a new one until it answers).
  const shownKey = useRef(key);
  const askKey = useRef(key);
  const latestKey = useRef(key);
  latestKey.current = key;
  const text = keyText(key);
  const asked = useRef<string | undefined>(undefined);
  const machine = useRef(start.state);
  const [view, setView] = useState(start.state);
  const mounted = useRef(false);
  const started = useRef(false);
  const [offline, setOffline] = useState(false);

  const commit = useCallback((next: PagedList<T>) => {
    if (!mounted.current || next === machine.current) return;
    machine.current = next;
    setView(next);
  }, []);

  const send = useCallback(
    (step: PagedStep<T>): Promise<boolean> => {
      const { request } = step;
      const key = askKey.current;
      let reply: Promise<readonly T[]>;
      try {
        reply = Promise.resolve(fetchRef.current(request.pageText, request.limit, key));
      } catch (e) {
        reply = Promise.reject(e);
      }
      // Whether the machine took the reply as the newest (a superseded one changes nothing).
      const taken = (next: PagedList<T>) => next !== machine.current;
      return reply.then(
        (items) => {
          if (mounted.current) setOffline(false);
          const next = machine.current.receive(request, items);
          if (taken(next)) shownKey.current = key;
          commit(next);
          return true;
        },
        (reason: unknown) => {
          if (mounted.current) setOffline(isNetworkFailure(reason));
          const next = machine.current.fail(request, messageOf(reason));
          // A new key that failed leaves the list it replaced, and its key, in place.
          if (taken(next) && askKey.current === key) askKey.current = shownKey.current;
          commit(next);
          return false;
        },
      );
    },
    [commit],
  );

  const run = useCallback(
    (step: PagedStep<T> | null): Promise<boolean> => {
      if (!step || !mounted.current) return Promise.resolve(true);
      commit(step.state);
      return send(step);
    },
    [commit, send],
  );

  useEffect(() => {
    mounted.current = true;
    // Refs survive a development remount, so the first page is asked for once.
    if (start.first && !started.current) {
      started.current = true;
      asked.current = text;
      void send(start.first);
    }
    return () => {
      mounted.current = false;
    };
    // The first page belongs to the mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start, send]);

  useEffect(() => {
    // The mount's key is asked for above (or not at all); a new key is asked for here.
    if (asked.current === undefined) asked.current = text;
    if (asked.current === text) return;
    asked.current = text;
    askKey.current = latestKey.current;
    if (immediate && latestKey.current !== null) void run(machine.current.load());
    // A new key only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text]);

  const refresh = useCallback(() => run(machine.current.refresh()), [run]);
  const loadMore = useCallback(() => run(machine.current.loadMore()), [run]);
  const retry = useCallback(() => run(machine.current.retry()), [run]);
  const reload = useCallback(() => run(machine.current.load()), [run]);

  return {
    items: view.items,
    page: view.page,
    loading: view.loading,
    refreshing: view.refreshing,
    loadingMore: view.loadingMore,
    hasMore: view.hasMore,
    noMore: view.noMore,
    error: view.error,
    offline,
    refresh,
    loadMore,
    retry,
    reload,
  };
}
