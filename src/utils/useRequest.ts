import { useCallback, useEffect, useRef, useState } from 'react';
import { sameData } from './sameData';
import { arrivedPrefetch, keyText, takePrefetched, type RequestKey } from './prefetch';

export interface UseRequestOptions<T = unknown> {
  /** Ask when the component mounts and whenever the key changes (with the loading view). Default true. */
  immediate?: boolean;
  /**
   * What to show until the first reply, read once at mount (a copy kept from an earlier run): with
   * it the first request goes out without the loading view, and its reply replaces it whole.
   */
  initial?: () => T | undefined;
  /**
   * A reply equal to the data shown (`sameData`) keeps the shown object, so nothing drawn from it
   * draws again (a page whose effects run on each reply leaves this off). Default false.
   */
  keepEqual?: boolean;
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
 * One remote read of a page, named by `key` (a null key asks nothing by itself): a new key asks
 * again with the loading view, and a reply asked for early under the key (`prefetch`) is taken
 * instead of asking. The promises resolve to false when that request failed and to true
 * otherwise; they never reject. Only the newest request counts, and a reply after unmount changes
 * nothing. `fetch` is read when a request is sent, so it may close over the latest props.
 */
export function useRequest<T>(
  key: RequestKey,
  fetch: () => Promise<T>,
  { immediate = true, initial, keepEqual = false }: UseRequestOptions<T> = {},
): RequestHandle<T> {
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  const keep = useRef(keepEqual);
  keep.current = keepEqual;
  // An early reply that has arrived is drawn in the first frame; else a kept copy, if any.
  const [first] = useState(() => {
    const asks = immediate && key !== null;
    const arrived = asks ? arrivedPrefetch<T>(key) : undefined;
    const data = arrived ? arrived.value : initial?.();
    const view: View<T> = {
      data,
      loading: asks && data === undefined,
      refreshing: asks && !arrived && data !== undefined,
      error: null,
    };
    return { view, arrived: arrived !== undefined };
  });
  const [view, setView] = useState<View<T>>(first.view);
  const initialShown = useRef(first.view.data !== undefined);
  const arrivedShown = useRef(first.arrived);
  const mounted = useRef(false);
  const ticket = useRef(0);
  // The key last asked for by itself: refs survive a development remount, so it is asked once.
  const asked = useRef<string | undefined>(undefined);
  const keyRef = useRef(key);
  keyRef.current = key;
  const text = keyText(key);

  const send = useCallback((withLoading: boolean, early?: Promise<T>): Promise<boolean> => {
    const mine = ++ticket.current;
    if (mounted.current) {
      setView((v) => ({ ...v, loading: withLoading, refreshing: !withLoading }));
    }
    let reply: Promise<T>;
    try {
      reply = early ?? Promise.resolve(fetchRef.current());
    } catch (e) {
      reply = Promise.reject(e);
    }
    const current = () => mounted.current && mine === ticket.current;
    return reply.then(
      (data) => {
        if (current())
          setView((v) => ({
            data: keep.current && sameData(v.data, data) ? v.data : data,
            loading: false,
            refreshing: false,
            error: null,
          }));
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
    if (asked.current !== text) {
      asked.current = text;
      if (immediate && keyRef.current !== null) {
        const withLoading = !initialShown.current;
        const shownArrived = arrivedShown.current;
        initialShown.current = false;
        arrivedShown.current = false;
        const early = takePrefetched<T>(keyRef.current);
        // The early reply is on screen already; the first ask over a kept copy keeps it until the reply.
        if (!(shownArrived && early)) void send(withLoading, early);
      }
    }
    return () => {
      mounted.current = false;
    };
    // Asked by the mount and by a new key only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [send, text]);

  const load = useCallback(() => send(true), [send]);
  const reload = useCallback(() => send(false), [send]);
  return { ...view, load, reload };
}
