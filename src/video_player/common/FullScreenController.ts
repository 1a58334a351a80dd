import { OrientationCode } from '../engine/OrientationService';
import { SystemOrientation } from '../engine/SystemOrientation';
import { VideoLog } from '../engine/VideoLog';

/** Turning the screen is best effort: a refusal is logged, the layout follows the flag anyway. */
function quietly(step: Promise<void>): void {
  step.catch((e: unknown) => VideoLog.w('FullScreenController', `orientation refused: ${String(e)}`));
}

/** Orientation code used when the user asks for full screen. */
export const manualOrientationDirection: number = OrientationCode.LANDSCAPE;

/** Switches between the window (portrait) and full screen (either landscape side) and tells the view through its callbacks. */
export class FullScreenController {
  isFullScreen = false;
  orientation: number = OrientationCode.PORTRAIT_UP;
  private onEnter: (() => void) | null = null;
  private onExit: (() => void) | null = null;
  private stopFollowing: (() => void) | null = null;

  setListener(onEnter: () => void, onExit: () => void): void {
    this.onEnter = onEnter;
    this.onExit = onExit;
  }

  switchToOrientation(code: number): void {
    if (code !== this.orientation) this.forceSwitchOrientation(code);
  }

  forceSwitchOrientation(code: number): void {
    this.orientation = code;
    const host = SystemOrientation.host;
    if (code === OrientationCode.PORTRAIT_UP) {
      this.stopFollowing?.();
      this.stopFollowing = null;
      this.exitFullScreen();
      quietly(host.lockOrientation('portrait-primary'));
      quietly(host.setSystemUIMode('manual'));
    } else if (code === OrientationCode.LANDSCAPE || code === OrientationCode.LANDSCAPE_REVERSE) {
      this.enterFullScreen();
      // The browser may end full screen on its own (Esc): the player follows it back to the window.
      this.stopFollowing ??= host.onImmersiveEnd?.(() => {
        if (this.isFullScreen) this.forceSwitchOrientation(OrientationCode.PORTRAIT_UP);
      }) ?? null;
      // The two landscape sides; the device layer maps them to its own names.
      quietly(host.lockOrientation(code === OrientationCode.LANDSCAPE ? 'landscape-primary' : 'landscape-secondary'));
      quietly(host.setSystemUIMode('immersive'));
    }
  }

  enterFullScreen(): void {
    if (this.isFullScreen) return;
    this.isFullScreen = true;
    this.onEnter?.();
  }

  exitFullScreen(): void {
    if (!this.isFullScreen) return;
    this.isFullScreen = false;
    this.onExit?.();
  }
}

let shared: FullScreenController | null = null;

/** The app-wide full-screen controller, created on first use. */
export function _fullScreenController(): FullScreenController {
  return (shared ??= new FullScreenController());
}

/** Forgets the shared controller (tests). */
export function resetFullScreenController(): void {
  shared = null;
}
