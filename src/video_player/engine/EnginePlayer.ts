import type { Listenable } from './Broadcast';
import type { EngineEventMap, NetStatusMap } from './EngineEvent';

/** What both engine players share: broadcasts, a picture for the surface, and the basic transport. */
export interface EnginePlayer {
  readonly kind: 'vod' | 'live';
  /** Event maps with key "event" (codes in `EngineEvent`). */
  readonly onPlayerEventBroadcast: Listenable<EngineEventMap>;
  /** Network-status maps ("VIDEO_WIDTH", "VIDEO_HEIGHT", ...). */
  readonly onPlayerNetStatusBroadcast: Listenable<NetStatusMap>;
  /** Ready for calls once this completes. */
  initialize(): Promise<void>;
  /** The element showing the picture (what picture-in-picture takes); null for players without one. */
  readonly videoElement: HTMLVideoElement | null;
  /** Shows this player's picture in the container until the returned function is called. */
  attachSurface(container: HTMLElement): () => void;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

/** Settings of the on-demand player. Sizes are in megabytes. */
export interface VodPlayConfig {
  /** Pixels (width × height) of the stream to start with on multi-bitrate video. */
  preferredResolution?: number;
  maxBufferSize?: number;
  maxPreloadSize?: number;
  /** Milliseconds between progress events. */
  progressInterval?: number;
  /** "auto": the platform's own HLS where it is the native player (Apple), hls.js elsewhere. */
  hlsMode?: 'auto' | 'native' | 'hlsjs';
  headers?: Record<string, string>;
}

/** Settings of the live player (seconds unless stated). */
export interface LivePlayConfig {
  cacheTime: number;
  maxAutoAdjustCacheTime: number;
  minAutoAdjustCacheTime: number;
  /** Milliseconds. */
  videoBlockThreshold: number;
  connectRetryCount: number;
  connectRetryInterval: number;
  autoAdjustCacheTime: boolean;
  enableAec: boolean;
  enableMessage: boolean;
  enableMetaData: boolean;
  flvSessionKey: string;
}

/** The on-demand player: files and HLS over one video element. */
export interface OnDemandPlayer extends EnginePlayer {
  readonly kind: 'vod';
  setStartTime(seconds: number): Promise<void>;
  setAutoPlay(autoPlay: boolean): Promise<void>;
  setToken(token: string | null): Promise<void>;
  /** True when loading started. */
  startVodPlay(url: string): Promise<boolean>;
  seek(seconds: number): Promise<void>;
  isPlaying(): Promise<boolean>;
  getCurrentPlaybackTime(): Promise<number>;
  getPlayableDuration(): Promise<number>;
  getDuration(): Promise<number>;
  /** Maps with "index", "width", "height", "bitrate". */
  getSupportedBitrates(): Promise<Record<string, unknown>[]>;
  getBitrateIndex(): Promise<number>;
  setBitrateIndex(index: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  setLoop(loop: boolean): Promise<void>;
  setMute(mute: boolean): Promise<void>;
  /** Kept as a setting; true only where a restart would really change the decoder. */
  enableHardwareDecode(enable: boolean): Promise<boolean>;
  /** Both absent clears the sprite. */
  setImageSprite(webVttUrl: string | null, imageUrls: string[] | null): Promise<void>;
  /** Picture bytes of the thumbnail at a time, or null. */
  getImageSprite(seconds: number): Promise<Uint8Array | null>;
  setConfig(config: VodPlayConfig): Promise<void>;
}

/** The live player: HTTP-FLV streams. */
export interface LivePlayer extends EnginePlayer {
  readonly kind: 'live';
  setConfig(config: LivePlayConfig): Promise<void>;
  /** Play type 0 RTMP, 1 FLV; true when the start succeeded. */
  startLivePlay(url: string, playType: number): Promise<boolean>;
  /** 0 or more when the switch started. */
  switchStream(url: string): Promise<number>;
  setMute(mute: boolean): Promise<void>;
}

/** Creates the engine players; the controller takes one so tests can script the engine. */
export interface PlayerEngine {
  createVodPlayer(): OnDemandPlayer;
  createLivePlayer(): LivePlayer;
}
