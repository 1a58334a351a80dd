import { ScreenBrightness } from '../../platform/ScreenBrightness';
import type { Broadcast } from './Broadcast';
import type { EngineEventMap } from './EngineEvent';
import { MediaElementHost } from './MediaElementHost';

/** Events of the device-settings service on the plugin's event broadcast. */
export const DeviceSettingsEvent = {
  VOLUME_CHANGED: 1,
  BRIGHTNESS_CHANGED: 4,
} as const;

/**
 * Volume and brightness. A page cannot change the system volume, so "system volume" is the volume of the
 * engine's players; brightness goes through the platform's screen-brightness layer.
 */
export class DeviceSettings {
  constructor(private readonly events: Broadcast<EngineEventMap>) {}

  /** 0 to 1, or −1 while the app has set none. */
  async getBrightness(): Promise<number | null> {
    try {
      return await ScreenBrightness.get();
    } catch {
      return null;
    }
  }

  async setBrightness(level: number): Promise<void> {
    await ScreenBrightness.set(level);
    this.events.add({ event: DeviceSettingsEvent.BRIGHTNESS_CHANGED });
  }

  /** The system's own brightness where the platform tells it (iOS), else null. */
  async getSystemBrightness(): Promise<number | null> {
    try {
      return await ScreenBrightness.system();
    } catch {
      return null;
    }
  }

  /** Gives the screen back to the system's brightness (when a player page closes). */
  async restorePageBrightness(): Promise<void> {
    await ScreenBrightness.restore();
    this.events.add({ event: DeviceSettingsEvent.BRIGHTNESS_CHANGED });
  }

  async getSystemVolume(): Promise<number | null> {
    return MediaElementHost.volume;
  }

  async setSystemVolume(volume: number): Promise<void> {
    MediaElementHost.setVolume(volume);
    this.events.add({ event: DeviceSettingsEvent.VOLUME_CHANGED });
  }
}
