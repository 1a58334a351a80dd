import { AppTexts } from '../config/AppTexts';
import { PlayerPlugin } from './engine/PlayerPlugin';
import { SnapshotStore } from './tools/SnapshotStore';

/** How long the next lesson is announced before it starts. */
export const NEXT_NOTICE_MS = 3000;

export interface ContinuousPlaySnapshot {
  /** The page plays a list: the switch is offered. */
  readonly offered: boolean;
  /** On: the end of a video starts the next one of the list instead of playing it again. */
  readonly enabled: boolean;
  /** The next video is announced and starts when the notice ends, unless it is cancelled. */
  readonly upcoming: boolean;
}

/**
 * Continuous play over a page's list. Off, the engine loops the video as before; on, its end announces
 * the next one for three seconds and then starts it, and the end of the last one says the list is done.
 */
export class ContinuousPlay extends SnapshotStore<ContinuousPlaySnapshot> {
  /** Starts what follows the video playing; null at the end of the list; undefined while no list is given. */
  private next: (() => void) | null | undefined = undefined;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly setLoop: (loop: boolean) => void) {
    super(Object.freeze({ offered: false, enabled: false, upcoming: false }));
  }

  /** What follows the video playing (null: it is the last of the list). */
  setNext(start: (() => void) | null): void {
    this.next = start;
    this.update({ offered: true });
  }

  setEnabled(enabled: boolean): void {
    if (this.disposed || enabled === this.getSnapshot().enabled) return;
    if (!enabled) this.cancel();
    this.setLoop(!enabled);
    this.update({ enabled });
  }

  /** The announced video does not start. */
  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.update({ upcoming: false });
  }

  /** The video reached its end. */
  _ended(): void {
    if (this.disposed || !this.getSnapshot().enabled || this.next === undefined) return;
    const start = this.next;
    if (start === null) {
      PlayerPlugin.notify(AppTexts.courseFinished);
      return;
    }
    this.cancel();
    this.update({ upcoming: true });
    this.timer = setTimeout(() => {
      this.timer = null;
      this.update({ upcoming: false });
      start();
    }, NEXT_NOTICE_MS);
  }

  /** Something else started meanwhile (the user's choice): the announcement is void. */
  _started(): void {
    if (this.getSnapshot().upcoming) this.cancel();
  }

  dispose(): void {
    this.cancel();
    this.disposed = true;
    this.clearListeners();
  }
}
