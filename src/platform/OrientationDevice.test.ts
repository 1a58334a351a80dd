import { afterEach, describe, expect, it, vi } from 'vitest';

// The device plugin cannot run in jsdom; what it is asked to lock is what matters here. Its
// "portrait" is the upright side only, so both sides have to be asked for by name.
const locks = vi.hoisted(() => [] as string[]);
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: async ({ orientation }: { orientation: string }) => void locks.push(orientation),
    unlock: async () => void locks.push('unlocked'),
  },
}));

const { Orientation } = await import('./Orientation');

/** The motion sensor reporting the device's front-back tilt (90: upright, -90: upside down). */
function tilt(beta: number | null) {
  window.dispatchEvent(Object.assign(new Event('deviceorientation'), { beta, gamma: 0, alpha: 0 }));
}

afterEach(async () => {
  await Orientation.unlock();
  locks.length = 0;
});

describe('device orientation', () => {
  it('holds portrait both ways: the side the device is held up for, kept while it lies flat', async () => {
    await Orientation.lockPortrait();
    tilt(85);
    tilt(-80);
    tilt(5);
    tilt(null);
    tilt(-100);
    tilt(70);
    expect(locks).toEqual(['portrait-primary', 'portrait-secondary', 'portrait-primary']);
  });

  it('stops following the sensor once another lock or the unlock is asked for', async () => {
    await Orientation.lockPortrait();
    await Orientation.lockLandscape();
    tilt(-80);
    await Orientation.lockPortrait();
    await Orientation.unlock();
    tilt(-80);
    expect(locks).toEqual(['portrait-primary', 'landscape', 'portrait-primary', 'unlocked']);
  });
});
