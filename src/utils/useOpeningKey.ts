import { useState } from 'react';
import { useLocation } from 'react-router-dom';

/**
 * A key that changes with each new opening of the page at `path`. The router keeps a closed page
 * alive (for "forward") and shows that same component again when its route is pushed anew, and a
 * hidden page still sees the address of the page on top; so only an address of this page's own
 * route counts, and each push of it is a new history entry with a key of its own. Key the page's
 * content with it to give every opening fresh state.
 */
export function useOpeningKey(path: string): string {
  const { pathname, key } = useLocation();
  const [opening, setOpening] = useState(key);
  if (pathname === path && key !== opening) setOpening(key);
  return pathname === path ? key : opening;
}
