import { useEffect, useState, type ReactNode } from 'react';
import { Consent } from './utils/Consent';
import { LogUtil } from './utils/LogUtil';
import { NavigatorUtils } from './utils/NavigatorUtils';

const start = '/';

/**
 * Consent comes first, whatever the entry: a first start at another address (a link, a reload on a
 * pushed page) begins on the start page with its consent dialog, before any other page draws or
 * sends a request, and the address opens once the start page is done.
 */
export function ConsentGate({ children }: { children: ReactNode }) {
  // The start page asks for consent itself; only other entries wait for the stored answer.
  const [ready, setReady] = useState(() => window.location.pathname === start);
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
