/*
 * Sends back presses through a mounted Ionic app and checks which registered handlers run, then
 * checks that leaving the app settles whether or not the platform can do it. Handlers may run
 * after the press has been dispatched, so the assertions wait for their effect instead of reading
 * it at once.
 */
import { render } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BackButton, BackButtonPriority } from './BackButton';

// Ionic forwards a document "backbutton" event as prioritised "ionBackButton" once its app is up.
setupIonicReact({ hardwareBackButton: true });

beforeAll(async () => {
  render(<IonApp />);
  // ion-app starts its back-button handling from an idle callback.
  const seen = vi.fn();
  document.addEventListener('ionBackButton', seen);
  // Each retry sends a new press, since one sent before Ionic listens is lost; the first one seen
  // proves the forwarding works.
  await vi.waitFor(() => {
    document.dispatchEvent(new Event('backbutton'));
    expect(seen).toHaveBeenCalled();
  });
  document.removeEventListener('ionBackButton', seen);
});

const unsubscribes: (() => void)[] = [];

afterEach(() => {
  while (unsubscribes.length) unsubscribes.pop()?.();
  BackButton.setImplementation(null);
});

function pressBack() {
  document.dispatchEvent(new Event('backbutton'));
}

describe('system back action', () => {
  it('runs only the highest priority handler unless it passes the press on', async () => {
    const order: string[] = [];
    unsubscribes.push(BackButton.onBack(BackButtonPriority.ROUTER, () => void order.push('router')));
    unsubscribes.push(
      BackButton.onBack(BackButtonPriority.PAGE, (next) => {
        order.push('page');
        next();
      }),
    );
    unsubscribes.push(BackButton.onBack(BackButtonPriority.OVERLAY, () => void order.push('overlay')));

    pressBack();
    await vi.waitFor(() => expect(order).toEqual(['overlay']));

    // Takes off the overlay handler, the last one added. The next press then starts at the page
    // handler, whose `next()` lets the router handler run too.
    unsubscribes.pop()?.();
    order.length = 0;
    pressBack();
    await vi.waitFor(() => expect(order).toEqual(['page', 'router']));
  });

  it('no longer calls a handler after unsubscribing', async () => {
    const handler = vi.fn();
    const witness = vi.fn();
    BackButton.onBack(BackButtonPriority.PAGE, handler)();
    // The lower-priority witness shows that the press has been processed; without waiting for it,
    // the check that `handler` was not called could pass too early.
    unsubscribes.push(BackButton.onBack(BackButtonPriority.ROUTER, witness));
    pressBack();
    await vi.waitFor(() => expect(witness).toHaveBeenCalledTimes(1));
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('leaving the app', () => {
  it('asks the browser to close the window and stays quiet when it refuses', async () => {
    // A close that does nothing stands for a browser that refuses, and keeps the test's window
    // open.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    await expect(BackButton.exitApp()).resolves.toBeUndefined();
    expect(close).toHaveBeenCalledTimes(1);
    close.mockRestore();
  });

  it('settles when the platform cannot leave', async () => {
    // The rejection must not reach the caller: `exitApp` still resolves with undefined.
    BackButton.setImplementation({
      install: async () => {},
      exitApp: () => Promise.reject(new Error('iOS')),
    });
    await expect(BackButton.exitApp()).resolves.toBeUndefined();
  });
});
