/*
 * Plays live HTTP-FLV streams by feeding mpegts.js into the shared video element and turning
 * library and element events into the engine's event maps. Each start or switch tears down the
 * current session, then builds a new session object that holds that stream's player, timer and
 * flags. Callbacks capture their session and compare it with the current one, so late events from
 * a replaced stream are dropped. Settings are read when the library player is created, so a change
 * applies from the next start.
 */
import type Mpegts from 'mpegts.js';
import { EngineEvent, EngineMessage, EventKey, NetStatusKey } from './EngineEvent';
import type { LivePlayConfig, LivePlayer } from './EnginePlayer';
import { EngineInstances } from './EngineInstances';
import { lazyImport } from './lazyImport';
import { MediaEnginePlayer } from './MediaEnginePlayer';
import { hasMediaSource } from './mediaSupport';
import { VideoLog } from './VideoLog';

const TAG = 'FlvLivePlayer';

type MpegtsModule = typeof import('mpegts.js');

/** mpegts.js is fetched the first time a live address needs it. */
const loadMpegts = lazyImport<MpegtsModule>(() => import('mpegts.js'));

interface LiveSession {
  readonly url: string;
  readonly abort: AbortController;
  /** Set when this session replaces a stream through `switchStream`. */
  readonly switching: boolean;
  /**
   * Null while the library is still loading and again after teardown.
   */
  player: Mpegts.Player | null;
  /** The server has closed the stream; what is buffered still plays. */
  streamEnded: boolean;
  endReported: boolean;
  firstFrame: boolean;
  waiting: boolean;
  progressTimer: ReturnType<typeof setInterval> | null;
}

export const DEFAULT_LIVE_CONFIG: LivePlayConfig = {
  cacheTime: 5,
  maxAutoAdjustCacheTime: 5,
  minAutoAdjustCacheTime: 1,
  videoBlockThreshold: 800,
  connectRetryCount: 3,
  connectRetryInterval: 3,
  autoAdjustCacheTime: true,
  enableAec: false,
  enableMessage: true,
  enableMetaData: false,
  flvSessionKey: '',
};

/** The live player: HTTP-FLV through mpegts.js. RTMP has no browser player, so it fails to start. */
export class FlvLivePlayer extends MediaEnginePlayer implements LivePlayer {
  readonly kind = 'live' as const;
  /**
   * Compared by identity to tell whether a callback or a resumed start is still current; null when
   * nothing is loading or playing.
   */
  private session: LiveSession | null = null;
  private config: LivePlayConfig = { ...DEFAULT_LIVE_CONFIG };

  async setConfig(config: LivePlayConfig): Promise<void> {
    this.config = { ...config };
  }

  async startLivePlay(url: string, playType: number): Promise<boolean> {
    return this.start(url, playType, false);
  }

  async switchStream(url: string): Promise<number> {
    if (!this.session || !url) return -1;
    // The old stream is torn down before the address is checked, so an rtmp address returns -1
    // with nothing left playing.
    const started = await this.start(url, 1, true);
    return started ? 0 : -1;
  }

  async pause(): Promise<void> {
    this.host.video.pause();
  }

  async resume(): Promise<void> {
    if (this.session) this.host.play();
  }

  async stop(): Promise<void> {
    this.teardown();
  }

  private async start(url: string, playType: number, switching: boolean): Promise<boolean> {
    if (this.disposed) return false;
    this.teardown();
    if (!url) return false;
    if (playType === 0 || /^rtmp/i.test(url)) {
      VideoLog.w(TAG, 'rtmp cannot be played here');
      return false;
    }
    if (!hasMediaSource()) {
      VideoLog.w(TAG, EngineMessage.LIVE_UNSUPPORTED);
      return false;
    }
    const session: LiveSession = {
      url,
      abort: new AbortController(),
      switching,
      player: null,
      streamEnded: false,
      endReported: false,
      firstFrame: false,
      waiting: false,
      progressTimer: null,
    };
    // Stored before the await, so that a stop or another start during the library load can replace
    // it and be noticed afterwards.
    this.session = session;
    let mod: MpegtsModule;
    try {
      mod = await loadMpegts();
    } catch (e) {
      VideoLog.e(TAG, `mpegts.js failed to load: ${String(e)}`);
      // A newer start may own the field by now, and its session must not be cleared.
      if (this.session === session) this.session = null;
      return false;
    }
    // Stopped or replaced while loading; no player exists yet, so there is nothing to release.
    if (this.session !== session) return false;
    const mpegts = mod.default;
    // The library's own console lines may carry stream addresses: errors and warnings in development only.
    mpegts.LoggingControl.applyConfig({ enableAll: false, enableError: import.meta.env.DEV, enableWarn: import.meta.env.DEV });
    if (!mpegts.isSupported()) {
      this.session = null;
      return false;
    }
    const c = this.config;
    // The latency ceiling is kept at least half a second above the remainder: the defaults give
    // max(5, 1.5) = 5, while a maximum and minimum of 1 give 1.5.
    const player = mpegts.createPlayer(
      { type: 'flv', isLive: true, url },
      {
        enableWorker: false,
        enableStashBuffer: false,
        liveBufferLatencyChasing: c.autoAdjustCacheTime,
        liveBufferLatencyMaxLatency: Math.max(c.maxAutoAdjustCacheTime, c.minAutoAdjustCacheTime + 0.5),
        liveBufferLatencyMinRemain: c.minAutoAdjustCacheTime,
        lazyLoad: false,
      },
    );
    // Balanced by the matching call in teardown, which runs only when the session holds a player.
    EngineInstances.created('mpegts');
    session.player = player;
    // Listeners go on before loading begins, so early errors and media info are not missed.
    this.listen(session, mod);
    player.attachMediaElement(this.host.video);
    player.load();
    this.host.play();
    session.progressTimer = setInterval(() => this.emitProgress(session), 1000);
    return true;
  }

  private listen(s: LiveSession, mod: MpegtsModule): void {
    const mpegts = mod.default;
    const player = s.player;
    if (!player) return;
    player.on(mpegts.Events.ERROR, (type: string, detail: string) => {
      if (this.session !== s) return;
      VideoLog.e(TAG, `live error ${type} ${detail}`);
      // Until a switched stream shows its first frame, an error is reported as a failed switch
      // only; later errors take the ordinary codes below.
      if (s.switching && !s.firstFrame) {
        this.emit({ event: EngineEvent.STREAM_SWITCH_FAILED, [EventKey.MSG]: String(detail) });
        return;
      }
      if (type === mpegts.ErrorTypes.NETWORK_ERROR) this.emit({ event: EngineEvent.NET_DISCONNECT, [EventKey.MSG]: EngineMessage.NET_DISCONNECT });
      else this.emit({ event: EngineEvent.DECODE_FAILED, [EventKey.MSG]: EngineMessage.DECODE_FAILED });
    });
    player.on(mpegts.Events.LOADING_COMPLETE, () => {
      if (this.session === s) s.streamEnded = true;
    });
    player.on(mpegts.Events.MEDIA_INFO, () => {
      if (this.session === s) this.emitSize(EngineEvent.SIZE_CHANGED);
    });
    // The video element is reused by the next session, so these handlers are tied to this one
    // through the identity check and the signal that teardown aborts.
    const on = this.elementEvents(() => this.session === s, s.abort.signal);
    on('playing', () => {
      s.waiting = false;
      this.emit({ event: EngineEvent.PLAY_BEGIN });
      // The element fires "playing" again after each stall, but the first frame and the completed
      // switch are announced once per session.
      if (!s.firstFrame) {
        s.firstFrame = true;
        this.emitSize(EngineEvent.FIRST_FRAME);
        if (s.switching) this.emit({ event: EngineEvent.STREAM_SWITCHED });
      }
    });
    on('waiting', () => {
      // Once the server has closed the stream, running out of data means the end, not a pause for
      // loading.
      if (s.streamEnded) {
        this.reportEnd(s);
        return;
      }
      if (s.waiting) return;
      s.waiting = true;
      this.emit({ event: EngineEvent.PLAY_LOADING });
    });
    on('ended', () => this.reportEnd(s));
    on('resize', () => this.emitSize(EngineEvent.SIZE_CHANGED));
  }

  private reportEnd(s: LiveSession): void {
    // Both "waiting" and "ended" can lead here for the same stream, and the end must be sent once.
    if (s.endReported) return;
    s.endReported = true;
    this.emit({ event: EngineEvent.PLAY_END, [EventKey.MSG]: EngineMessage.LIVE_ENDED });
  }

  protected teardown(): void {
    const s = this.session;
    if (!s) return;
    // Cleared first, so events caused by the cleanup below fail the identity check.
    this.session = null;
    s.abort.abort();
    if (s.progressTimer !== null) clearInterval(s.progressTimer);
    if (s.player) {
      // A throw from the library is logged and the remaining cleanup still runs, including the
      // instance count and the element reset.
      try {
        s.player.pause();
        s.player.unload();
        s.player.detachMediaElement();
        s.player.destroy();
      } catch (e) {
        VideoLog.w(TAG, `destroy failed: ${String(e)}`);
      }
      s.player = null;
      EngineInstances.destroyed('mpegts');
    }
    const video = this.host.video;
    video.pause();
    // Removing the source and calling load resets the element, so it lets go of the old media.
    video.removeAttribute('src');
    video.load();
  }

  private emitProgress(s: LiveSession): void {
    if (this.session !== s) return;
    const video = this.host.video;
    const position = Number.isFinite(video.currentTime) ? video.currentTime : 0;
    const ranges = video.buffered;
    // A live stream has no fixed length, so the end of the last buffered range serves as duration.
    // Position 12.5 with data up to 15 sends 12500 and 15000 ms and a cache of 2.5 s; with no
    // ranges the cache is 0.
    const bufferedEnd = ranges.length > 0 ? ranges.end(ranges.length - 1) : position;
    this.emit({
      event: EngineEvent.PLAY_PROGRESS,
      [EventKey.PLAY_PROGRESS_MS]: Math.round(position * 1000),
      [EventKey.PLAY_DURATION_MS]: Math.round(bufferedEnd * 1000),
    });
    this.netStatus.add({
      [NetStatusKey.VIDEO_WIDTH]: video.videoWidth,
      [NetStatusKey.VIDEO_HEIGHT]: video.videoHeight,
      [NetStatusKey.VIDEO_CACHE]: Math.max(0, bufferedEnd - position),
    });
  }

  private emitSize(code: number): void {
    const { videoWidth: w, videoHeight: h } = this.host.video;
    this.emit({ event: code, [EventKey.WIDTH]: w, [EventKey.HEIGHT]: h, [EventKey.PARAM1]: w, [EventKey.PARAM2]: h });
    // Before the picture size is known both values are 0; the event still goes out, but the status
    // map is skipped.
    if (w > 0 && h > 0) this.netStatus.add({ [NetStatusKey.VIDEO_WIDTH]: w, [NetStatusKey.VIDEO_HEIGHT]: h });
  }
}
