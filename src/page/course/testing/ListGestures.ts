import { act } from '@testing-library/react';

/** Let pending effects run: a user cannot pull in the same instant a list appears. */
function settleEffects(): Promise<void> {
  return act(() => new Promise<void>((r) => setTimeout(r, 0)));
}

/** The pull gestures of the pull-to-refresh list, as the browser reports them. */
export class ListGestures {
  /** Scrolling to the end: the load-more trigger. */
  static async pullUp(): Promise<void> {
    await settleEffects();
    act(() => {
      document.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
    });
  }

  /** Pulling down past the threshold: the refresh. Resolves once the refresher is told to close. */
  static async pullDown(): Promise<void> {
    await settleEffects();
    let done!: () => void;
    const closed = new Promise<void>((r) => (done = r));
    act(() => {
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: done } }));
    });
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
