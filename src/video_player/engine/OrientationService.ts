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

/** Turns device rotation into orientation events while started. */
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
    if (o && typeof o.addEventListener === 'function') {
      o.addEventListener('change', onChange);
      this.stopListening = () => o.removeEventListener('change', onChange);
    } else {
      window.addEventListener('orientationchange', onChange);
      this.stopListening = () => window.removeEventListener('orientationchange', onChange);
    }
    return true;
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }
}
