import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { createBrowserRouter, RouterProvider, useLocation } from 'react-router-dom';
import { routerFuture } from '../routerFuture';
import { describe, expect, it } from 'vitest';
import { usePassedOver } from './usePassedOver';

/** A page kept alive outside the routes, as the app's router keeps a covered page: it sees every address. */
function setup() {
  window.history.replaceState(null, '', '/');
  const seen: boolean[] = [];
  function KeptPage() {
    seen.push(usePassedOver());
    return null;
  }
  // Mounted at its first address and kept from then on.
  function Outlet() {
    const { pathname } = useLocation();
    const [kept, setKept] = useState(false);
    if (!kept && pathname === '/Page') setKept(true);
    return kept ? <KeptPage /> : null;
  }
  const router = createBrowserRouter([{ path: '*', element: <Outlet /> }], {
    future: { v7_relativeSplatPath: routerFuture.v7_relativeSplatPath },
  });
  render(<RouterProvider router={router} future={{ v7_startTransition: routerFuture.v7_startTransition }} />);
  const go = async (to: string | number) => {
    await act(async () => {
      // A jump through the history arrives later, with the window's popstate: wait for it, however
      // loaded the machine is.
      const popped =
        typeof to === 'number' ? new Promise((r) => window.addEventListener('popstate', r, { once: true })) : null;
      await router.navigate(to as string);
      await popped;
      await new Promise((r) => setTimeout(r, 20));
    });
  };
  return { go, passed: () => seen[seen.length - 1] };
}

describe('usePassedOver', () => {
  it('is set by a jump from above the page to below it, and cleared only by its own entry', async () => {
    const { go, passed } = setup();
    await go('/Home');
    await go('/Page');
    await go('/Full');
    expect(passed()).toBe(false);
    await go(-2);
    expect(passed()).toBe(true);
    await go(1);
    expect(passed()).toBe(false);
    await go(1);
    await go(-2);
    expect(passed()).toBe(true);
    // A new push over the same place is another page: this one stays released.
    await go('/Other');
    expect(passed()).toBe(true);
  });

  it('stays clear when the page is left one step at a time', async () => {
    const { go, passed } = setup();
    await go('/Home');
    await go('/Page');
    await go('/Full');
    await go(-1);
    expect(passed()).toBe(false);
    await go(-1);
    expect(passed()).toBe(false);
  });
});
