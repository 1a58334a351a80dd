import { useEffect, useState, type ReactNode } from 'react';
import { devRouteTable } from './routeTable';
import { Consent } from './utils/Consent';
import { LogUtil } from './vn_common/utils/LogUtil';
import { NavigatorUtils } from './utils/NavigatorUtils';
import { ShellAhead } from './utils/ShellAhead';

const start = '/';

/** The start page asks for consent itself; the development pages are no part of the app. */
function asksNothing(path: string): boolean {
  return path === start || devRouteTable.some((e) => e.path === path);
}

/**
 * Consent comes first, whatever the entry: a first start at another address (a link, a reload on a
 * pushed page) begins on the start page with its consent dialog, before any other page draws or
 * sends a request, and the address opens once the start page is done.
 */
export function ConsentGate({ children }: { children: ReactNode }) {
  // Home drawn first at the shell: the start has read the consent, and it is given.
  const [ready, setReady] = useState(
    () => asksNothing(window.location.pathname) || ShellAhead.snapshot().first,
  );
  useEffect(() => {
    if (ready) return;
    let live = true;
    void Consent.read()
      .catch(() => false)
      .then((given) => {
        if (!live) return;
        if (!given) {
          const { pathname, search, hash } = window.location;
          LogUtil.print('consent first, then ', pathname);
          NavigatorUtils.deferEntry(pathname + search + hash);
          window.history.replaceState(null, '', start);
        }
        setReady(true);
      });
    return () => {
      live = false;
    };
    // Decided once, at the start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready ? children : null;
}
