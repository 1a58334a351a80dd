/*
 * Drives the full-screen controller with a fake device host that records the requested locks and
 * bar modes. A switch stores the code, updates the full-screen flag, calls the view's callback and
 * then asks the host to turn, all in one synchronous run, so most tests assert without waiting.
 * The host and the shared controller outlive a test and are reset after each one.
 */
import { SystemOrientation, type OrientationLock } from '../engine/SystemOrientation';
import { _fullScreenController, FullScreenController, manualOrientationDirection, resetFullScreenController } from './FullScreenController';

function setup() {
  const locks: OrientationLock[] = [];
  const modes: string[] = [];
  // This host has no `onImmersiveEnd`, so the controller follows no outside end of full screen
  // here.
  SystemOrientation.setHost({
    lockOrientation: async (lock) => {
      // Runs before the async function returns its promise, so the lock is recorded by the time
      // the switch call ends.
      locks.push(lock);
    },
    setSystemUIMode: async (mode) => {
      modes.push(mode);
    },
  });
  const c = new FullScreenController();
  const onEnter = vi.fn();
  const onExit = vi.fn();
  c.setListener(onEnter, onExit);
  return { c, onEnter, onExit, locks, modes };
}

describe('FullScreenController', () => {
  afterEach(() => {
    SystemOrientation.setHost(null);
    resetFullScreenController();
  });

  it('enters full screen in landscape for the manual direction and leaves it in portrait', () => {
    const { c, onEnter, onExit, locks, modes } = setup();
    expect(manualOrientationDirection).toBe(412);
    c.switchToOrientation(manualOrientationDirection);
    // The code equals the stored orientation, so this call stops early; `locks` below would
    // otherwise hold two landscape entries.
    c.switchToOrientation(manualOrientationDirection);
    expect(onEnter).toHaveBeenCalledTimes(1);
    expect(c).toMatchObject({ isFullScreen: true, orientation: 412 });
    c.switchToOrientation(411);
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(c).toMatchObject({ isFullScreen: false, orientation: 411 });
    expect(locks).toEqual(['landscape-primary', 'portrait-primary']);
    expect(modes).toEqual(['immersive', 'manual']);
  });

  it('turns from one landscape side to the other without entering twice', () => {
    const { c, onEnter, locks } = setup();
    c.forceSwitchOrientation(412);
    // 414 is a new code, so the device is asked to turn again, but the flag is already set and
    // `onEnter` is skipped.
    c.forceSwitchOrientation(414);
    expect(onEnter).toHaveBeenCalledTimes(1);
    expect(locks).toEqual(['landscape-primary', 'landscape-secondary']);
  });

  it('stores an upside-down code and changes nothing else', () => {
    const { c, onEnter, onExit, locks } = setup();
    // 413 matches neither the portrait nor the landscape branch, so only the stored code changes.
    c.switchToOrientation(413);
    expect(c.orientation).toBe(413);
    expect(c.isFullScreen).toBe(false);
    expect(onEnter).not.toHaveBeenCalled();
    expect(onExit).not.toHaveBeenCalled();
    expect(locks).toEqual([]);
  });

  it('still switches when the device refuses to turn or hide its bars', async () => {
    const refused = vi.fn();
    SystemOrientation.setHost({
      lockOrientation: () => Promise.reject(new Error('locked by the user')),
      setSystemUIMode: () => Promise.reject(new Error('not allowed')),
    });
    process.on('unhandledRejection', refused);
    try {
      const c = new FullScreenController();
      c.switchToOrientation(manualOrientationDirection);
      c.switchToOrientation(411);
      // Waits one timer turn so that the rejections settle and Node can report any left unhandled
      // before the check.
      await new Promise((r) => setTimeout(r, 0));
      expect(c).toMatchObject({ isFullScreen: false, orientation: 411 });
      expect(refused).not.toHaveBeenCalled();
    } finally {
      // The handler is process-wide and would otherwise stay on for later tests.
      process.off('unhandledRejection', refused);
    }
  });

  it('is one shared instance until reset', () => {
    const a = _fullScreenController();
    expect(_fullScreenController()).toBe(a);
    expect(a).toMatchObject({ isFullScreen: false, orientation: 411 });
    resetFullScreenController();
    expect(_fullScreenController()).not.toBe(a);
  });
});
