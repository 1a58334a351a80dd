/*
 * Tests usePagedList against fetches that stay open until the test answers them, so the state can
 * be checked while a request is under way and replies can come out of order. Each request is
 * recorded in `calls`, whose order and length show what the hook asked for and what it held back.
 */
import { StrictMode } from 'react';
import { act, renderHook } from '@testing-library/react';
import { usePagedList, type PagedFetch } from './usePagedList';

/**
 * One request as the hook made it, with the handles that end it. `key` is filled in by the test
 * that changes keys; the others leave it out.
 */
interface Call {
  page: string;
  limit: number;
  key?: unknown;
  resolve: (items: number[]) => void;
  reject: (message: string) => void;
}

/** A fetch whose replies the test hands out one by one. */
function setup(options?: { immediate?: boolean }) {
  const calls: Call[] = [];
  // Created once, outside the rendered callback, so the hook gets the same function on every
  // render.
  const fetch: PagedFetch<number> = (page, limit) =>
    new Promise<number[]>((resolve, reject) => calls.push({ page, limit, resolve, reject }));
  const hook = renderHook(() => usePagedList('list', fetch, options));
  return { calls, hook };
}

/**
 * Consecutive numbers, so a list shows which reply it came from: `items(20, 7)` is 20 to 26.
 */
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('usePagedList', () => {
  it('loads page 1 on mount with the loading view from the first render, then pages on', async () => {
    const { calls, hook } = setup();
    expect(hook.result.current.loading).toBe(true);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ page: '1', limit: 20 });

    // 20 items fill the limit of 20, so more may follow, and `page` moves to 2, the next page to
    // ask for.
    await act(async () => calls[0].resolve(items(0, 20)));
    expect(hook.result.current).toMatchObject({ loading: false, hasMore: true, page: 2 });
    expect(hook.result.current.items).toHaveLength(20);

    let more!: Promise<boolean>;
    // The promise is kept rather than awaited, since it cannot settle before the test answers
    // `calls[1]`.
    act(() => {
      more = hook.result.current.loadMore();
    });
    expect(hook.result.current.loadingMore).toBe(true);
    // A second pull while one is under way asks for nothing.
    await act(async () => {
      await hook.result.current.loadMore();
    });
    expect(calls.map((c) => c.page)).toEqual(['1', '2']);
    // 7 items are fewer than the limit of 20, which marks the end of the list: 20 + 7 = 27 items
    // and `noMore`.
    await act(async () => calls[1].resolve(items(20, 7)));
    await expect(more).resolves.toBe(true);
    expect(hook.result.current).toMatchObject({ hasMore: false, noMore: true, loadingMore: false });
    expect(hook.result.current.items).toHaveLength(27);
  });

  it('keeps the list on a failure, reports the message and resolves the action with false', async () => {
    const { calls, hook } = setup();
    await act(async () => calls[0].resolve(items(0, 20)));
    let more!: Promise<boolean>;
    act(() => {
      more = hook.result.current.loadMore();
    });
    // The fetch rejects with a plain string, and that string is what `error` must hold. `page`
    // stays at 2, so the failed page is not skipped.
    await act(async () => calls[1].reject('网络错误'));
    await expect(more).resolves.toBe(false);
    expect(hook.result.current).toMatchObject({ error: '网络错误', hasMore: true, page: 2 });
    expect(hook.result.current.items).toHaveLength(20);
  });

  it('keeps the old list during a refresh and ignores a load-more reply that the refresh superseded', async () => {
    const { calls, hook } = setup();
    await act(async () => calls[0].resolve(items(0, 20)));
    act(() => {
      void hook.result.current.loadMore();
    });
    // Sent while page 2 is still open: unlike a second `loadMore`, a refresh does not wait for the
    // running request.
    act(() => {
      void hook.result.current.refresh();
    });
    expect(hook.result.current.refreshing).toBe(true);
    expect(hook.result.current.items).toHaveLength(20);
    expect(calls.map((c) => c.page)).toEqual(['1', '2', '1']);

    await act(async () => calls[2].resolve(items(100, 3)));
    // The older request answers last. Were its reply taken, 500 to 519 would end up in the
    // refreshed list.
    await act(async () => calls[1].resolve(items(500, 20)));
    expect(hook.result.current.items).toEqual(items(100, 3));
    // The refresh brought 3 items, short of a full page, so `page` stays at 1.
    expect(hook.result.current).toMatchObject({ refreshing: false, hasMore: false, page: 1 });
  });

  it('waits for reload when not immediate, and shows the loading view for it', async () => {
    const { calls, hook } = setup({ immediate: false });
    expect(calls).toHaveLength(0);
    expect(hook.result.current.loading).toBe(false);
    act(() => {
      void hook.result.current.reload();
    });
    expect(hook.result.current.loading).toBe(true);
    // An empty reply ends the loading view too.
    await act(async () => calls[0].resolve([]));
    expect(hook.result.current.loading).toBe(false);
  });

  it('does nothing after unmount: a late reply changes nothing and actions send nothing', async () => {
    const { calls, hook } = setup();
    // Holds the last rendered result, so its actions can still be called after the unmount and its
    // identity compared.
    const before = hook.result.current;
    hook.unmount();
    await act(async () => calls[0].resolve(items(0, 20)));
    expect(hook.result.current).toBe(before);
    // The actions resolve with true although nothing is sent: false is kept for a request that
    // failed.
    await expect(before.refresh()).resolves.toBe(true);
    await expect(before.loadMore()).resolves.toBe(true);
    expect(calls).toHaveLength(1);
  });

  it('asks for the first page once under a development remount and takes its reply', async () => {
    const calls: Call[] = [];
    const fetch: PagedFetch<number> = (page, limit) =>
      new Promise<number[]>((resolve, reject) => calls.push({ page, limit, resolve, reject }));
    // In development StrictMode runs effects, cleans them up and runs them again. The cleanup must
    // not make the hook drop the reply to its one request, and the second run must not send
    // another.
    const hook = renderHook(() => usePagedList('list', fetch), { wrapper: StrictMode });
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].resolve(items(0, 4)));
    expect(hook.result.current.items).toEqual(items(0, 4));
  });

  it('a new key loads its page 1 with the loading view; a failed one leaves the list and its key', async () => {
    const calls: Call[] = [];
    const fetch: PagedFetch<number, string> = (page, limit, key) =>
      new Promise<number[]>((resolve, reject) => calls.push({ page, limit, key, resolve, reject }));
    const hook = renderHook(({ key }) => usePagedList(key, fetch), { initialProps: { key: 'a' } });
    await act(async () => calls[0].resolve(items(0, 20)));
    hook.rerender({ key: 'b' });
    expect(hook.result.current.loading).toBe(true);
    expect(calls.map((c) => [c.page, c.key])).toEqual([['1', 'a'], ['1', 'b']]);
    // 'b' never delivered a page, so the 20 items of 'a' stay on show.
    await act(async () => calls[1].reject('服务繁忙'));
    expect(hook.result.current.items).toEqual(items(0, 20));
    await act(async () => {
      void hook.result.current.loadMore();
    });
    // The hook is rendered with 'b' by now, but the list still belongs to 'a'. Asking for page 2
    // of 'b' would mix two lists, so the key of the last loaded list is used.
    expect(calls.at(-1)).toMatchObject({ page: '2', key: 'a' });
    await act(async () => calls[2].resolve(items(20, 3)));
    hook.rerender({ key: 'c' });
    await act(async () => calls[3].resolve(items(100, 2)));
    // A new key's first page replaces the list: none of the 23 items of 'a' remain.
    expect(hook.result.current.items).toEqual(items(100, 2));
    expect(calls.map((c) => c.key)).toEqual(['a', 'b', 'a', 'c']);
  });

  it('a null key asks nothing until a key is given', () => {
    const calls: unknown[] = [];
    const fetch: PagedFetch<number, string | null> = (page, _limit, key) => {
      calls.push([page, key]);
      // Never settles, so `loading` is still true when the last line reads it.
      return new Promise<number[]>(() => undefined);
    };
    const hook = renderHook(({ key }) => usePagedList(key, fetch), {
      initialProps: { key: null as string | null },
    });
    expect([hook.result.current.loading, calls]).toEqual([false, []]);
    // The change from null to 'x' sends the first request by itself, with no call to `reload`.
    hook.rerender({ key: 'x' });
    expect([hook.result.current.loading, calls]).toEqual([true, [['1', 'x']]]);
  });
});
