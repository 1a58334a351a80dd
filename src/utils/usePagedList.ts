import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiError } from '../http/request';
import { PagedList, type PagedStep } from './PagedList';

/**
 * Fetches one page: `page` is the page number as decimal text, `limit` the page size (20).
 * Resolves with the page's items; rejects with a message when the request fails.
 */
export type PagedFetch<T> = (page: string, limit: number) => Promise<readonly T[]>;

export interface UsePagedListOptions {
  /** Load page 1 (with the loading view) when the component mounts. Default true. */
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
 * The shared paging rule as a hook. The promises resolve to false when that request failed and
 * to true otherwise (also when it was superseded or nothing was asked); they never reject.
 * The fetch function is read when a request is sent, so it may close over the latest state;
 * values set in the same event handler are not visible yet, so read those from a ref.
 * Replies that arrive after unmount, or after a newer request, change nothing.
 */
export function usePagedList<T>(fetch: PagedFetch<T>, { immediate = true }: UsePagedListOptions = {}): PagedListHandle<T> {
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  // The first render already shows the loading view when the list loads on mount.
  const [start] = useState<{ state: PagedList<T>; first: PagedStep<T> | null }>(() => {
    const empty = PagedList.create<T>();
    const first = immediate ? empty.load() : null;
    return { state: first ? first.state : empty, first };
  });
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
      let reply: Promise<readonly T[]>;
      try {
        reply = Promise.resolve(fetchRef.current(request.pageText, request.limit));
      } catch (e) {
        reply = Promise.reject(e);
      }
      return reply.then(
        (items) => {
          if (mounted.current) setOffline(false);
          commit(machine.current.receive(request, items));
          return true;
        },
        (reason: unknown) => {
          if (mounted.current) setOffline(isNetworkFailure(reason));
          commit(machine.current.fail(request, messageOf(reason)));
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
      void send(start.first);
    }
    return () => {
      mounted.current = false;
    };
  }, [start, send]);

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
