/*
 * Drives useRequest through renderHook with promises the tests settle by hand or that resolve at
 * once, so every stage of a request can be observed. Requests start from the mount, from a changed
 * key or from reload, and their replies land inside act, which flushes the state updates before
 * the assertions read the handle. The cases cover superseded replies, early replies from prefetch,
 * a kept copy shown first, and object identity under keepEqual. The prefetch cases each use their
 * own key, so no early reply carries over from one to another.
 */
import { act, renderHook } from '@testing-library/react';
import { prefetch } from './prefetch';
import { useRequest } from './useRequest';

describe('useRequest', () => {
  it('a new key asks again with the loading view, and only its reply is shown', async () => {
    // Resolvers are stored by id, which lets the test answer requests out of step with the
    // renders: b is answered only after c has been asked for.
    const replies = new Map<string, (v: string) => void>();
    const hook = renderHook(
      ({ id }) => useRequest(['detail', id], () => new Promise<string>((r) => replies.set(id, r))),
      {
        initialProps: { id: 'a' },
      },
    );
    await act(async () => replies.get('a')!('A'));
    expect(hook.result.current).toMatchObject({ data: 'A', loading: false });
    hook.rerender({ id: 'b' });
    expect(hook.result.current.loading).toBe(true);
    hook.rerender({ id: 'c' });
    // The request for c raised the ticket from 2 to 3, so the reply for b no longer matches and is
    // dropped; A stays on screen and the loading view stays up.
    await act(async () => replies.get('b')!('B'));
    expect(hook.result.current).toMatchObject({ data: 'A', loading: true });
    await act(async () => replies.get('c')!('C'));
    expect(hook.result.current).toMatchObject({ data: 'C', loading: false });
    expect([...replies.keys()]).toEqual(['a', 'b', 'c']);
  });

  it('takes a reply asked for early under its key once', async () => {
    let asked = 0;
    const fetch = () => Promise.resolve(++asked);
    prefetch('early-key', fetch);
    // Nothing is awaited between prefetch and this render, so the early promise is still pending:
    // the mount effect takes it over instead of calling fetch, and asked stays at 1.
    const first = renderHook(() => useRequest('early-key', fetch));
    await act(async () => undefined);
    expect([first.result.current.data, asked]).toEqual([1, 1]);
    const second = renderHook(() => useRequest('early-key', fetch));
    await act(async () => undefined);
    expect([second.result.current.data, asked]).toEqual([2, 2]);
  });

  it('an early reply that has arrived is there in the first render, without the loading view or another ask', async () => {
    let asked = 0;
    const fetch = () => Promise.resolve(++asked);
    prefetch('arrived-key', fetch);
    // Lets the early reply settle before the hook mounts, which is what separates this case from
    // the one above.
    await act(async () => undefined);
    const renders: unknown[] = [];
    const hook = renderHook(() => {
      const handle = useRequest('arrived-key', fetch);
      renders.push({ data: handle.data, loading: handle.loading, refreshing: handle.refreshing });
      return handle;
    });
    // The first render is checked from the recorded list, because hook.result holds only the
    // latest one and would hide a brief loading view.
    expect(renders[0]).toEqual({ data: 1, loading: false, refreshing: false });
    await act(async () => undefined);
    expect([hook.result.current.data, asked]).toEqual([1, 1]);
    // Taken once: the next page asks anew.
    const next = renderHook(() => useRequest('arrived-key', fetch));
    expect(next.result.current.loading).toBe(true);
    await act(async () => undefined);
    expect([next.result.current.data, asked]).toEqual([2, 2]);
  });

  it('a kept copy is shown until the first reply replaces it; a failure keeps it', async () => {
    let answer!: { ok: (v: string) => void; fail: (e: unknown) => void };
    const fetch = () => new Promise<string>((ok, fail) => (answer = { ok, fail }));
    const hook = renderHook(() => useRequest('kept-key', fetch, { initial: () => 'kept' }));
    expect(hook.result.current).toMatchObject({ data: 'kept', loading: false, refreshing: true });
    await act(async () => answer.fail(new Error('offline')));
    expect(hook.result.current).toMatchObject({ data: 'kept', loading: false, refreshing: false });
    let reloaded: Promise<boolean> | undefined;
    // The promise is stored rather than awaited here: it settles only once answer.ok runs, so
    // waiting for it at this point would hang. The reload has already called fetch, so answer now
    // belongs to the second request.
    act(() => {
      reloaded = hook.result.current.reload();
    });
    await act(async () => answer.ok('fresh'));
    expect(await reloaded).toBe(true);
    expect(hook.result.current).toMatchObject({ data: 'fresh', error: null });
  });

  it('with keepEqual, a reply equal to the data shown keeps the shown object; a different one replaces it', async () => {
    class Item {
      constructor(readonly id: number, readonly tags: string[]) {}
    }
    // The data holds a class instance, a nested array and an undefined field, so equality has to
    // be found by content at every level.
    const kept = { items: [new Item(1, ['a'])], label: undefined };
    let answer!: (v: typeof kept) => void;
    const fetch = () => new Promise<typeof kept>((r) => (answer = r));
    const hook = renderHook(({ keepEqual }) => useRequest('equal-key', fetch, { initial: () => kept, keepEqual }), {
      initialProps: { keepEqual: true },
    });
    await act(async () => answer({ items: [new Item(1, ['a'])], label: undefined }));
    expect(hook.result.current.data).toBe(kept);
    expect(hook.result.current.refreshing).toBe(false);
    const changed = { items: [new Item(1, ['b'])], label: undefined };
    // The void keeps the promise from being returned to act, which therefore stays synchronous;
    // the reply is delivered in the next step.
    act(() => void hook.result.current.reload());
    await act(async () => answer(changed));
    expect(hook.result.current.data).toBe(changed);
    // Left off, every reply is taken as it came.
    hook.rerender({ keepEqual: false });
    // Equal in content to the object now shown, so only the switched-off keepEqual can explain why
    // the new object is taken.
    const same = { items: [new Item(1, ['b'])], label: undefined };
    act(() => void hook.result.current.reload());
    await act(async () => answer(same));
    expect(hook.result.current.data).toBe(same);
  });
});
