import { act } from '@testing-library/react';
import type { Mock } from 'vitest';

/** Let pending effects run: a user cannot pull in the same instant a list appears. */
function settleEffects(): Promise<void> {
  return act(() => new Promise<void>((r) => setTimeout(r, 0)));
}

/** The pull gestures of the pull-to-refresh list, as the browser reports them. */
export class ListGestures {
  /** Scrolling to the end: the load-more trigger. */
  static async pullUp(): Promise<void> {
    await settleEffects();
    // Async: what the list does at once in answer (a pull at the end of the list) happens in it too.
    await act(async () => {
      const infinite = document.querySelector('ion-infinite-scroll')!;
      // A pull-up is a new gesture: it starts with a touch on the list.
      (infinite.closest('ion-content') ?? infinite.parentElement)?.dispatchEvent(new Event('touchstart'));
      infinite.dispatchEvent(new CustomEvent('ionInfinite'));
    });
  }

  /**
   * Pulling down past the threshold: the refresh. Resolves once the gesture is made, with the
   * refresher's `complete` (a spy the list calls to close it) and a promise of that call.
   */
  static async startPullDown(): Promise<{ complete: Mock<() => void>; closed: Promise<void> }> {
    await settleEffects();
    let done!: () => void;
    const closed = new Promise<void>((r) => (done = r));
    const complete = vi.fn(() => done());
    act(() => {
      document
        .querySelector('ion-refresher')!
        .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    return { complete, closed };
  }

  /** Pulling down past the threshold: the refresh. Resolves once the refresher is told to close. */
  static async pullDown(): Promise<void> {
    const { closed } = await ListGestures.startPullDown();
    await act(() => closed);
  }

  /** Under Node the component wrappers leave out `slot`, and the refresher complains about it. */
  static quietSlotWarning(): void {
    const error = console.error.bind(console);
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('slot="fixed"')) error(...args);
    });
  }
}
