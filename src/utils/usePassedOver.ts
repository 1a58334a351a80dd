import { useState } from 'react';
import { useLocation } from 'react-router-dom';

/** The router's number of the window's current history entry (0 for the first of the app). */
function historyIndex(): number | null {
  const state: unknown = typeof window !== 'undefined' ? window.history.state : null;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' ? idx : null;
}

interface Seen {
  key: string;
  idx: number | null;
  passed: boolean;
}

/**
 * True once the history has jumped from a page above this one to an entry below it (two or more
 * entries at once, `history.go(-2)`). The router then leaves this page mounted, hidden and still
 * running; only the page it pops is closed. Going forward to this very entry again shows it afresh.
 */
export function usePassedOver(): boolean {
  const { key } = useLocation();
  const [own] = useState(() => ({ key, idx: historyIndex() }));
  const [seen, setSeen] = useState<Seen>(() => ({ key, idx: own.idx, passed: false }));
  if (seen.key === key) return seen.passed;
  const idx = historyIndex();
  let passed = seen.passed;
  // A new push over the same place drops this page's entry: only its own entry brings it back.
  if (key === own.key) passed = false;
  else if (own.idx !== null && idx !== null && idx < own.idx && seen.idx !== null && seen.idx > own.idx) passed = true;
  setSeen({ key, idx, passed });
  return passed;
}
