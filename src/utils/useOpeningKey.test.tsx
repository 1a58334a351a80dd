/*
 * Drives a memory router through pushes and a step back while one component stays mounted, and
 * compares the opening key it last rendered with. The key must change on a push of the page's own
 * route and on no other move.
 */
import { act, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { useOpeningKey } from './useOpeningKey';
import { routerFuture } from '../routerFuture';

/** A page kept alive outside the routes, as the app's router keeps a closed page: it sees every address. */
function setup() {
  const keys: string[] = [];
  function KeptPage() {
    keys.push(useOpeningKey('/Detail'));
    return null;
  }
  // The `*` route matches every address, so KeptPage is never unmounted and its hook state lasts
  // through all the moves.
  const router = createMemoryRouter([{ path: '*', element: <KeptPage /> }], {
    initialEntries: ['/Detail?pid=1'],
    future: { v7_relativeSplatPath: routerFuture.v7_relativeSplatPath },
  });
  render(<RouterProvider router={router} future={{ v7_startTransition: routerFuture.v7_startTransition }} />);
  const go = (to: string | number) => act(() => void router.navigate(to as string));
  return { keys, go, opening: () => keys[keys.length - 1] };
}

describe('useOpeningKey', () => {
  it('changes with each push of its own route only, and stays over other pages and on the way back', async () => {
    const { go, opening } = setup();
    const first = opening();
    await go('/List?type=1');
    expect(opening()).toBe(first);
    await go(-1);
    expect(opening()).toBe(first);
    // The address is the same as at the start, so the new key can come from nothing but the new
    // history entry.
    await go('/Detail?pid=1');
    const second = opening();
    expect(second).not.toBe(first);
    await go('/Detail?pid=2');
    expect(opening()).not.toBe(second);
  });
});
