import type { HttpFeedback } from '../http/HttpFeedback';
import { Toast } from './Toast';

/** The same failure of calls the app makes by itself is told once within this time. */
const repeatWindowMs = 10_000;

/**
 * The client's failures as toasts. Calls the app makes by itself fail together (a start against a
 * failing server), so each text of theirs is told once a while; what the user started is always told.
 */
export function toastFeedback(): HttpFeedback {
  const toldAt = new Map<string, number>();
  return {
    tell({ text, reason, action }) {
      if (!action) {
        const now = Date.now();
        const before = toldAt.get(text);
        if (before !== undefined && now - before >= 0 && now - before < repeatWindowMs) return;
        if (toldAt.size >= 50) toldAt.clear();
        toldAt.set(text, now);
      }
      if (reason) Toast.reason(text);
      else Toast.error(text);
    },
  };
}
