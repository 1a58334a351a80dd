import type { EnginePlayer } from './EnginePlayer';

/** Tells the video surface which engine player to show. */
export interface PlayerNotice {
  readonly player: EnginePlayer;
}
