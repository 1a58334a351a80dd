import { useCallback, useRef } from 'react';

/** Taps within this time of an accepted tap are ignored, so a double tap opens one page. */
const GUARD_MS = 800;

/** A stable tap handler that runs `action` at most once per 800 ms. */
export function useTapGuard(action: () => void): () => void {
  const last = useRef<number | null>(null);
  const latest = useRef(action);
  latest.current = action;
  return useCallback(() => {
    const now = Date.now();
    if (last.current !== null && now - last.current < GUARD_MS) return;
    last.current = now;
    latest.current();
  }, []);
}
