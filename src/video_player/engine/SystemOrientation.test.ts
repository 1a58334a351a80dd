/*
 * Puts recording fakes in place of the orientation layer and the status bar, then checks what a
 * full-screen switch asks of them on a device and which host is chosen in the browser. The fakes,
 * the platform source and the host are shared by the whole module, so they are set before the
 * controller is made and reset after each test.
 */
import { Orientation, type OrientationApi } from '../../platform/Orientation';
import { StatusBar, type StatusBarApi } from '../../platform/StatusBar';
import { PlatformInfo } from '../../vn_common/utils/PlatformInfo';
import { FullScreenController } from '../common/FullScreenController';
import { browserOrientationHost, SystemOrientation } from './SystemOrientation';

function setup(platform: string) {
  const calls: string[] = [];
  PlatformInfo.setSource(() => platform);
  // Passing null picks the host at once from the current platform, so the platform source has to
  // be set first.
  SystemOrientation.setHost(null);
  Orientation.setImplementation({
    lock: async (o) => void calls.push(`lock ${o}`),
    unlock: async () => undefined,
    current: async () => 'portrait',
    onChange: () => () => undefined,
  } satisfies OrientationApi);
  StatusBar.setImplementation({
    applyAppStyle: async () => undefined,
    hide: async () => void calls.push('status bar hidden'),
    show: async () => void calls.push('status bar shown'),
  } satisfies StatusBarApi);
  return { calls, c: new FullScreenController() };
}

describe('full screen on devices', () => {
  afterEach(() => {
    PlatformInfo.setSource(null);
    SystemOrientation.setHost(null);
    Orientation.setImplementation(null);
    StatusBar.setImplementation(null);
  });

  it.each(['android', 'ios'])('turns the screen with the orientation layer and hides the status bar on %s', async (platform) => {
    const { calls, c } = setup(platform);
    c.forceSwitchOrientation(412);
    c.forceSwitchOrientation(411);
    // The switches are not awaited; a zero timeout lets their pending promise steps run before the
    // calls are compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['lock landscape-primary', 'status bar hidden', 'lock portrait-primary', 'status bar shown']);
  });

  it('keeps the browser host (Fullscreen and Screen Orientation APIs) in the browser', () => {
    setup('web');
    expect(SystemOrientation.host).toBe(browserOrientationHost);
  });
});
