/*
 * Checks the browser side of `Orientation` against a fake `screen.orientation` that each test sets
 * up as needed and the `afterEach` hook removes. The fake is a real `EventTarget`, so listeners
 * are added, called and removed as in a browser, while a test sets its `type` by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Orientation } from './Orientation';

function setup(lock?: (o: string) => Promise<void>) {
  const so = Object.assign(new EventTarget(), { type: 'portrait-primary', angle: 0, lock, unlock: vi.fn() });
  Object.defineProperty(screen, 'orientation', { configurable: true, value: so });
  return so;
}

afterEach(() => {
  Reflect.deleteProperty(screen, 'orientation');
});

describe('browser orientation', () => {
  it('settles when the browser refuses to lock outside full screen', async () => {
    // The rejection is caught and logged inside `lock`, so the caller still sees a settled
    // promise.
    const lock = vi.fn(() => Promise.reject(new DOMException('not fullscreen', 'NotSupportedError')));
    setup(lock);
    await expect(Orientation.lockPortrait()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('portrait');
  });

  it('does nothing where there is no orientation API', async () => {
    await expect(Orientation.lockLandscape()).resolves.toBeUndefined();
    await expect(Orientation.unlock()).resolves.toBeUndefined();
  });

  it('tells the current orientation and each change until unsubscribed', async () => {
    const so = setup(async () => {});
    const seen: string[] = [];
    const stop = Orientation.onChange((o) => seen.push(o));
    expect(await Orientation.current()).toBe('portrait');
    // The type has to change before the event, since the listener reads it at dispatch time; the
    // later turn back to portrait comes after `stop` and must leave `seen` at one entry.
    so.type = 'landscape-primary';
    so.dispatchEvent(new Event('change'));
    stop();
    so.type = 'portrait-primary';
    so.dispatchEvent(new Event('change'));
    expect(seen).toEqual(['landscape']);
  });
});
