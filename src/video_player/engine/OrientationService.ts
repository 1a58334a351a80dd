import type { Broadcast } from './Broadcast';
import type { EngineEventMap } from './EngineEvent';

/** Event of the orientation service on the plugin's event broadcast; "orientation" holds the code. */
export const ORIENTATION_EVENT = 401;

/** Orientation codes: 411 portrait, 412 landscape, 413 portrait upside down, 414 landscape the other way. */
export const OrientationCode = {
  PORTRAIT_UP: 411,
  LANDSCAPE: 412,
  PORTRAIT_DOWN: 413,
  LANDSCAPE_REVERSE: 414,
} as const;

export function orientationCodeOf(type: string | undefined, angle: number | undefined): number {
  if (type?.startsWith('landscape')) return type.endsWith('secondary') ? OrientationCode.LANDSCAPE_REVERSE : OrientationCode.LANDSCAPE;
  if (type?.startsWith('portrait')) return type.endsWith('secondary') ? OrientationCode.PORTRAIT_DOWN : OrientationCode.PORTRAIT_UP;
  switch (((angle ?? 0) % 360 + 360) % 360) {
    case 90:
      return OrientationCode.LANDSCAPE;
    case 180:
      return OrientationCode.PORTRAIT_DOWN;
    case 270:
      return OrientationCode.LANDSCAPE_REVERSE;
    default:
      return OrientationCode.PORTRAIT_UP;
  }
}

/** Tilt (degrees) past which a turned phone counts as turned; coming back needs the same margin. */
const TURN_ENTER = 60;
const TURN_LEAVE = 30;
/** Below this share of gravity in the screen's plane the phone lies flat: keep what was read last. */
const MIN_PLANE_GRAVITY = 5;

/**
 * Orientation code from the gravity reading of the motion sensor (m/s², x to the screen's right, y to its
 * top, as Chromium and Android report it; iOS reports the opposite sign, pass `invert`). Between the
 * thresholds the last code stays, so a phone held at 45° does not flip back and forth.
 */
export function orientationFromGravity(x: number, y: number, last: number, invert = false): number {
  const gx = invert ? -x : x;
  const gy = invert ? -y : y;
  if (!Number.isFinite(gx) || !Number.isFinite(gy) || Math.hypot(gx, gy) < MIN_PLANE_GRAVITY) return last;
  // 0° upright, +90° turned with its top to the left, −90° to the right, 180° upside down.
  const angle = (Math.atan2(gx, gy) * 180) / Math.PI;
  const tilt = Math.abs(angle);
  if (tilt <= TURN_LEAVE) return OrientationCode.PORTRAIT_UP;
  if (tilt >= TURN_ENTER && tilt <= 180 - TURN_ENTER) return angle > 0 ? OrientationCode.LANDSCAPE : OrientationCode.LANDSCAPE_REVERSE;
  if (tilt >= 180 - TURN_LEAVE) return OrientationCode.PORTRAIT_DOWN;
  return last;
}

function isAppleMobile(): boolean {
  return typeof navigator !== 'undefined' && (/iP(hone|ad|od)/.test(navigator.userAgent) || (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1));
}

/**
 * Turns device rotation into orientation events while started. The app is locked to portrait, so the
 * screen itself never turns on a device: the motion sensor tells how the phone is held.
 */
export class OrientationService {
  private stopListening: (() => void) | null = null;
  private last = 0;

  constructor(private readonly events: Broadcast<EngineEventMap>) {}

  get isStarted(): boolean {
    return this.stopListening !== null;
  }

  start(): boolean {
    if (this.stopListening || typeof window === 'undefined') return this.stopListening !== null;
    const read = () => {
      const o = typeof screen !== 'undefined' ? screen.orientation : undefined;
      const legacy = (window as unknown as { orientation?: number }).orientation;
      return orientationCodeOf(o?.type, o?.angle ?? legacy);
    };
    this.last = read();
    const onChange = () => {
      const code = read();
      if (code === this.last) return;
      this.last = code;
      this.events.add({ event: ORIENTATION_EVENT, orientation: code });
    };
    const o = typeof screen !== 'undefined' ? screen.orientation : undefined;
    const stops: (() => void)[] = [];
    if (o && typeof o.addEventListener === 'function') {
      o.addEventListener('change', onChange);
      stops.push(() => o.removeEventListener('change', onChange));
    } else {
      window.addEventListener('orientationchange', onChange);
      stops.push(() => window.removeEventListener('orientationchange', onChange));
    }
    const invert = isAppleMobile();
    const onMotion = (e: DeviceMotionEvent) => {
      const g = e.accelerationIncludingGravity;
      if (!g || g.x === null || g.y === null) return;
      const code = orientationFromGravity(g.x, g.y, this.last, invert);
      if (code === this.last) return;
      this.last = code;
      this.events.add({ event: ORIENTATION_EVENT, orientation: code });
    };
    window.addEventListener('devicemotion', onMotion);
    stops.push(() => window.removeEventListener('devicemotion', onMotion));
    this.stopListening = () => stops.forEach((stop) => stop());
    return true;
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }
}
