import { useCallback, useEffect, useRef, useState } from 'react';

export interface UseRequestOptions {
  /** Ask when the component mounts (with the loading view). Default true. */
  immediate?: boolean;
}

export interface RequestHandle<T> {
  /** The last reply that arrived; kept when a later request fails. */
  readonly data: T | undefined;
  /** The first request (or `load`) is under way: show the loading view. */
  readonly loading: boolean;
  /** A request is under way while the data stays on screen. */
  readonly refreshing: boolean;
  /** The last request failed (its reason); cleared by the next reply. */
  readonly error: unknown;
  /** Asks again with the loading view. */
  load(): Promise<boolean>;
  /** Asks again, keeping what is shown until the reply (pull-to-refresh, the empty view's reload). */
  reload(): Promise<boolean>;
}

interface View<T> {
  data: T | undefined;
  loading: boolean;
  refreshing: boolean;
  error: unknown;
}

/**
 * One remote read of a page. The promises resolve to false when that request failed and to true
 * otherwise; they never reject. Only the newest request counts, and a reply after unmount changes
 * nothing. `fetch` is read when a request is sent, so it may close over the latest props.
 */
export function useRequest<T>(
  fetch: () => Promise<T>,
  { immediate = true }: UseRequestOptions = {},
): RequestHandle<T> {
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  const [view, setView] = useState<View<T>>({
    data: undefined,
    loading: immediate,
    refreshing: false,
    error: null,
  });
  const mounted = useRef(false);
  const ticket = useRef(0);
  const started = useRef(false);

  const send = useCallback((withLoading: boolean): Promise<boolean> => {
    const mine = ++ticket.current;
    if (mounted.current) {
      setView((v) => ({ ...v, loading: withLoading, refreshing: !withLoading }));
    }
    let reply: Promise<T>;
    try {
      reply = Promise.resolve(fetchRef.current());
    } catch (e) {
      reply = Promise.reject(e);
    }
    const current = () => mounted.current && mine === ticket.current;
    return reply.then(
      (data) => {
        if (current()) setView({ data, loading: false, refreshing: false, error: null });
        return true;
      },
      (error: unknown) => {
        // Flags end in one place, whatever the request did; the data shown stays.
        if (current())
          setView((v) => ({ ...v, loading: false, refreshing: false, error: error ?? 'failed' }));
        return false;
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    // Refs survive a development remount, so the first request goes out once.
    if (immediate && !started.current) {
      started.current = true;
      void send(true);
    }
    return () => {
      mounted.current = false;
    };
    // The first request belongs to the mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [send]);

  const load = useCallback(() => send(true), [send]);
  const reload = useCallback(() => send(false), [send]);
  return { ...view, load, reload };
}
