import { act, renderHook } from '@testing-library/react';
import { prefetch } from './prefetch';
import { useRequest } from './useRequest';

describe('useRequest', () => {
  it('a new key asks again with the loading view, and only its reply is shown', async () => {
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
    const first = renderHook(() => useRequest('early-key', fetch));
    await act(async () => undefined);
    expect([first.result.current.data, asked]).toEqual([1, 1]);
    const second = renderHook(() => useRequest('early-key', fetch));
    await act(async () => undefined);
    expect([second.result.current.data, asked]).toEqual([2, 2]);
  });
});
