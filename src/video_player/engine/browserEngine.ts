import type { PlayerEngine } from './EnginePlayer';
import { FlvLivePlayer } from './FlvLivePlayer';
import { VodPlayer } from './VodPlayer';

/** The engine over the browser's media elements. */
export const browserEngine: PlayerEngine = {
  createVodPlayer: () => new VodPlayer(),
  createLivePlayer: () => new FlvLivePlayer(),
};
