import type { VideoPlayerController } from '../video_player_controller';

/** The one callback the full-screen page calls when it goes away: the window view's `_updateState`. */
export interface VideoPlayerFullScreenController {
  onFullScreenPageDisposed(): void;
}


interface Session {
  readonly controller: VideoPlayerController;
  readonly fullScreenController: VideoPlayerFullScreenController;
  /** Set once the page has gone, whoever closed it. */
  closed: boolean;
}

let current: Session | null = null;

/** Hands the controller to the full-screen page being pushed; a route cannot carry objects. */
export const fullScreenSession = {
  open(controller: VideoPlayerController, fullScreenController: VideoPlayerFullScreenController): void {
    current = { controller, fullScreenController, closed: false };
  },
  get current(): Session | null {
    return current;
  },
  /** True while the page pushed for this session is still shown. */
  isShown(): boolean {
    return current !== null && !current.closed;
  },
  close(): Session | null {
    const s = current;
    if (s) s.closed = true;
    current = null;
    return s;
  },
};
