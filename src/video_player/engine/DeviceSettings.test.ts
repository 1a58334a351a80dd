/*
 * Checks volume and brightness through the plugin's real settings service, with its event
 * broadcast as the witness. A setter first changes the player volume or the page's brightness
 * layer, then adds an event that arrives on a later microtask, hence the flush before events are
 * compared. Both settings reach beyond a single test, so they are put back before the plugin is
 * reset.
 */
import { MediaElementHost } from './MediaElementHost';
import { PlayerPlugin } from './PlayerPlugin';
import { VodPlayer } from './VodPlayer';

const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const plugin = PlayerPlugin.instance;
  const events: number[] = [];
  plugin.onEventBroadcast.listen((m) => events.push(m.event));
  return { plugin, settings: plugin.deviceSettings, events };
}

describe('device settings', () => {
  afterEach(async () => {
    await PlayerPlugin.instance.deviceSettings.restorePageBrightness();
    // New players start with the volume last set, so a leftover 0.3 would carry into later tests.
    MediaElementHost.setVolume(1);
    PlayerPlugin.reset();
  });

  it('sets the players\u2019 volume and announces it with event 1', async () => {
    const { settings, events } = setup();
    const player = new VodPlayer();
    await settings.setSystemVolume(0.3);
    await flush();
    expect(events).toEqual([1]);
    await expect(settings.getSystemVolume()).resolves.toBeCloseTo(0.3);
    expect(player.videoElement.volume).toBeCloseTo(0.3);
    // The level holds for a player made after the change as well as for the one that existed
    // before it.
    expect(new VodPlayer().videoElement.volume).toBeCloseTo(0.3);
  });

  it('dims the page in the browser, announces it with event 4, and hands it back', async () => {
    const { settings, events } = setup();
    await expect(settings.getBrightness()).resolves.toBe(-1);
    await settings.setBrightness(0.5);
    await flush();
    expect(events).toEqual([4]);
    await expect(settings.getBrightness()).resolves.toBe(0.5);
    const layer = document.querySelector<HTMLElement>('[data-testid="brightness-layer"]');
    // The layer's opacity is 0.4 at level 0.5, so it is not simply one minus the level.
    expect(Number(layer?.style.opacity)).toBeCloseTo(0.4);
    expect(layer?.style.pointerEvents).toBe('none');
    await settings.restorePageBrightness();
    expect(document.querySelector('[data-testid="brightness-layer"]')).toBeNull();
    await expect(settings.getBrightness()).resolves.toBe(-1);
  });

  it('is one plugin until reset, and a reset one stops broadcasting', async () => {
    const { plugin, events } = setup();
    expect(PlayerPlugin.instance).toBe(plugin);
    PlayerPlugin.reset();
    // The old service still runs and sets the volume; only its event no longer reaches the
    // listener.
    await plugin.deviceSettings.setSystemVolume(0.5);
    await flush();
    expect(events).toEqual([]);
    expect(PlayerPlugin.instance).not.toBe(plugin);
  });
});
