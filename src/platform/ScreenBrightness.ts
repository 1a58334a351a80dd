import { Capacitor } from '@capacitor/core';
import { ScreenBrightness as CapScreenBrightness } from '@capacitor-community/screen-brightness';

/** Brightness of the app's screen, 0 (dim) to 1 (full). */
export interface ScreenBrightnessLayer {
  /** The level the app set, or −1 while it has set none (the system's brightness applies). */
  get(): Promise<number>;
  set(level: number): Promise<void>;
  /** The system's own level where the platform tells it, else null. */
  system(): Promise<number | null>;
  /** Hands the screen back to the system's brightness. */
  restore(): Promise<void>;
}

function clamp(level: number): number {
  return Math.min(1, Math.max(0, Number.isFinite(level) ? level : 1));
}

// The browser cannot change the screen: a black layer over the page darkens it instead.
const MAX_DIM = 0.8;
let browserLevel = -1;
let dimLayer: HTMLDivElement | null = null;

const browserBrightness = {
  async get() {
    return browserLevel;
  },
  async set(level: number) {
    browserLevel = clamp(level);
    if (!dimLayer) {
      dimLayer = document.createElement('div');
      dimLayer.setAttribute('aria-hidden', 'true');
      dimLayer.dataset.testid = 'brightness-layer';
      Object.assign(dimLayer.style, { position: 'fixed', inset: '0', background: '#000', pointerEvents: 'none', zIndex: '2147483647' });
      document.body.appendChild(dimLayer);
    }
    dimLayer.style.opacity = String((1 - browserLevel) * MAX_DIM);
  },
  async system() {
    return null;
  },
  async restore() {
    browserLevel = -1;
    dimLayer?.remove();
    dimLayer = null;
  },
} satisfies ScreenBrightnessLayer;

// iOS changes the system brightness itself, so the level found before the first change is put back.
let deviceSet = false;
let iosOriginal: number | null = null;

const deviceBrightness = {
  async get() {
    try {
      const { brightness } = await CapScreenBrightness.getBrightness();
      if (Capacitor.getPlatform() === 'ios' && !deviceSet) return -1;
      return typeof brightness === 'number' ? brightness : -1;
    } catch {
      return -1;
    }
  },
  async set(level: number) {
    try {
      if (Capacitor.getPlatform() === 'ios' && iosOriginal === null) iosOriginal = (await CapScreenBrightness.getBrightness()).brightness;
      await CapScreenBrightness.setBrightness({ brightness: clamp(level) });
      deviceSet = true;
    } catch {
      // Brightness is a comfort setting: a refusal leaves the screen as it is.
    }
  },
  // iOS reports the screen's level, the system's own until the app changes it; Android only the app
  // window's (−1 until set), so the system's level is not readable there.
  async system() {
    if (Capacitor.getPlatform() !== 'ios') return null;
    if (iosOriginal !== null) return iosOriginal;
    try {
      const { brightness } = await CapScreenBrightness.getBrightness();
      return typeof brightness === 'number' && brightness >= 0 ? brightness : null;
    } catch {
      return null;
    }
  },
  async restore() {
    if (!deviceSet) return;
    try {
      const ios = Capacitor.getPlatform() === 'ios';
      await CapScreenBrightness.setBrightness({ brightness: ios ? (iosOriginal ?? 0.5) : -1 });
      deviceSet = false;
      iosOriginal = null;
    } catch {
      // Nothing more to do; the system takes over when the app leaves.
    }
  },
} satisfies ScreenBrightnessLayer;

export const ScreenBrightness: ScreenBrightnessLayer = Capacitor.isNativePlatform() ? deviceBrightness : browserBrightness;
