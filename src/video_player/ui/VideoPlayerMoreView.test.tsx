import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MoreViewController, VideoPlayerMoreViewHandle } from './VideoPlayerMoreView';

// The brightness plugin cannot run in jsdom: what the app asks of it is what matters. It answers as
// the devices do: Android the app window's level (−1 until set), iOS the screen's level.
const device = vi.hoisted(() => ({ platform: 'android', reading: -1, sets: [] as number[] }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true, getPlatform: () => device.platform } };
});
vi.mock('@capacitor-community/screen-brightness', () => ({
  ScreenBrightness: {
    getBrightness: async () => ({ brightness: device.reading }),
    setBrightness: async ({ brightness }: { brightness: number }) => {
      device.sets.push(brightness);
      if (device.platform === 'ios' || brightness >= 0) device.reading = brightness;
    },
  },
}));

const { VideoPlayerMoreView } = await import('./VideoPlayerMoreView');
const { PlayerPlugin } = await import('../engine/PlayerPlugin');
const { VideoPlayerViewState } = await import('./VideoPlayerViewState');
const { VideoPlayerController } = await import('../video_player_controller');
const { ScriptedLive, ScriptedVod } = await import('../testing/ScriptedEngine');

const flush = () => new Promise((r) => setTimeout(r, 0));

const controller: MoreViewController = {
  hardwareDecodeOf: () => true,
  playRateOf: () => 1,
  onHardwareDecodeChanged: () => undefined,
  onPlayRateChanged: () => undefined,
  isOnDemand: () => true,
};

async function setup(platform: string, reading: number) {
  Object.assign(device, { platform, reading, sets: [] });
  const ref = createRef<VideoPlayerMoreViewHandle>();
  render(<VideoPlayerMoreView ref={ref} moreController={controller} />);
  await act(flush);
  return ref;
}

describe('the more panel and the screen brightness', () => {
  afterEach(async () => {
    await PlayerPlugin.instance.deviceSettings.restorePageBrightness();
    PlayerPlugin.reset();
  });

  it.each([
    { platform: 'android', reading: -1, shown: '0.5' },
    { platform: 'ios', reading: 0.7, shown: '0.7' },
  ])('on $platform mounts and opens without setting a level, the slider at $shown', async ({ platform, reading, shown }) => {
    const ref = await setup(platform, reading);
    expect(device.sets).toEqual([]);
    await act(async () => {
      ref.current?.toggleShowMoreView();
      await flush();
      await flush();
    });
    expect(screen.getByRole('slider', { name: '亮度' })).toHaveValue(shown);
    expect(device.sets).toEqual([]);

    await act(async () => {
      fireEvent.change(screen.getByRole('slider', { name: '亮度' }), { target: { value: '0.3' } });
      await flush();
    });
    expect(device.sets).toEqual([0.3]);
    // Leaving the page gives the screen back: the system's own on Android, the level found first on iOS.
    await PlayerPlugin.instance.deviceSettings.restorePageBrightness();
    expect(device.sets).toEqual([0.3, platform === 'ios' ? 0.7 : -1]);
  });

  it('on coming back to the app brings no level in line while the screen follows the system', async () => {
    Object.assign(device, { platform: 'ios', reading: 0.7, sets: [] });
    const c = new VideoPlayerController(null, { createVodPlayer: () => new ScriptedVod(), createLivePlayer: () => new ScriptedLive() });
    const view = new VideoPlayerViewState(c, { pushFullScreen: () => undefined, pop: () => undefined }, () => undefined);
    await view.lifecycle.checkBrightness();
    expect(device.sets).toEqual([]);
  });
});
