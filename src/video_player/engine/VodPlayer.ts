import type Hls from 'hls.js';
import type { ErrorData, HlsConfig, ManifestParsedData } from 'hls.js';
import { DownloadManager, type LocalCopy } from './DownloadManager';
import { EngineEvent, EngineMessage, EventKey, NetStatusKey, type NetStatusMap } from './EngineEvent';
import type { OnDemandPlayer, VodPlayConfig } from './EnginePlayer';
import { EngineInstances } from './EngineInstances';
import { MediaHeadStart, type HeadStart } from './MediaHeadStart';
import { HlsRecovery, type HlsErrorKind } from './HlsRecovery';
import { parseHlsPlaylist, thumbnailsFromSessionData, type HlsVariant } from './HlsPlaylist';
import { lazyImport } from './lazyImport';
import { localHlsLoader } from './localHlsLoader';
import { MediaEnginePlayer } from './MediaEnginePlayer';
import { isMediaAddress } from './mediaAddress';
import { canPlayHlsNatively, hasMediaSource, isAppleWebKit, isHlsAddress } from './mediaSupport';
import { VideoLog } from './VideoLog';
import { WebVttSprites } from './WebVttSprites';

const TAG = 'VodPlayer';

type HlsModule = typeof import('hls.js/light');
type PlayMode = 'file' | 'native-hls' | 'hlsjs';

/** hls.js (its light build) is fetched the first time an address needs it. */
const loadHls = lazyImport<HlsModule>(() => import('hls.js/light'));

/** One start of one address; everything it set up ends with it. */
interface PlaySession {
  readonly url: string;
  readonly mode: PlayMode;
  readonly startTime: number;
  readonly abort: AbortController;
  /** The copy stored on the device, when the address was downloaded. */
  readonly local: LocalCopy | null;
  readonly recovery: HlsRecovery;
  hls: Hls | null;
  variants: HlsVariant[];
  variantIndex: number;
  /** Position to restore once the rendition chosen on the platform's own HLS has loaded. */
  variantRestore: { time: number } | null;
  masterRead: Promise<void>;
  metadata: boolean;
  prepared: boolean;
  firstFrame: boolean;
  waiting: boolean;
  playIntent: boolean;
  pendingSeek: number | null;
  lastProgressAt: number;
  lastWidth: number;
  lastHeight: number;
  netTimer: ReturnType<typeof setInterval> | null;
  lastDecodedFrames: number;
}

const DEFAULT_CONFIG: Required<Omit<VodPlayConfig, 'headers' | 'preferredResolution'>> = {
  maxBufferSize: 60,
  maxPreloadSize: 30,
  progressInterval: 500,
  hlsMode: 'auto',
};

function finiteOr0(n: number): number {
  return Number.isFinite(n) ? n : 0;
}

/** An address made absolute against `base` (by default the page); left as given when it cannot be. */
function absoluteUrl(url: string, base: string | undefined = typeof document !== 'undefined' ? document.baseURI : undefined): string {
  try {
    return new URL(url, base).href;
  } catch {
    return url;
  }
}

/** The on-demand player: MP4 files and HLS over one video element (hls.js where the platform has no own HLS). */
export class VodPlayer extends MediaEnginePlayer implements OnDemandPlayer {
  readonly kind = 'vod' as const;
  private session: PlaySession | null = null;
  private startTime = 0;
  private autoPlay = true;
  private loop = false;
  private rate = 1;
  private hardwareDecode = true;
  private config: VodPlayConfig = { ...DEFAULT_CONFIG };
  private sprites: WebVttSprites | null = null;
  private refusal: ReturnType<typeof setTimeout> | null = null;
  /** Counts starts and stops, so a start that waited for the device's copy knows it is still wanted. */
  private starts = 0;
  /** The element made at the tap that opened this player's page, until the first start. */
  private headStart: HeadStart | null;

  constructor() {
    const headStart = MediaHeadStart.take();
    super(headStart?.video);
    this.headStart = headStart;
  }

  async setStartTime(seconds: number): Promise<void> {
    this.startTime = Math.max(0, finiteOr0(seconds));
  }

  async setAutoPlay(autoPlay: boolean): Promise<void> {
    this.autoPlay = autoPlay;
  }

  // Access tokens belong to encrypted streams, which this engine does not play.
  async setToken(_token: string | null): Promise<void> {}

  async startVodPlay(url: string): Promise<boolean> {
    if (this.disposed) return false;
    // The media loading since before this player is this start's only if it is the same file.
    const early = this.headStart ? MediaHeadStart.close(this.headStart) : null;
    this.headStart = null;
    this.teardown();
    const letEarlyGo = () => {
      if (early === null) return;
      this.host.video.removeAttribute('src');
      this.host.video.load();
    };
    if (!url) {
      letEarlyGo();
      return false;
    }
    if (!isMediaAddress(url)) {
      VideoLog.w(TAG, 'refused an address that is neither http(s) nor a path of the app');
      // A failed start, told after the start call like any other: the element never sees the address.
      this.refusal = setTimeout(() => {
        this.refusal = null;
        if (!this.disposed) this.emitError(EngineEvent.START_FAILED, EngineMessage.ADDRESS_REFUSED);
      }, 0);
      letEarlyGo();
      return false;
    }
    const attempt = ++this.starts;
    // A downloaded lesson plays from the device, online or not.
    let local = await DownloadManager.localCopy(url).catch(() => null);
    if (attempt !== this.starts || this.disposed) {
      local?.release();
      // A newer start owns the element; a player let go stops the early load too.
      if (this.disposed) letEarlyGo();
      return false;
    }
    // Stored HLS is read through hls.js; without Media Source it comes from the network as before.
    if (local?.kind === 'hls' && !hasMediaSource()) {
      local.release();
      local = null;
    }
    const video = this.host.video;
    const mode: PlayMode = local ? (local.kind === 'hls' ? 'hlsjs' : 'file') : this.pickMode(url);
    const adopted = early !== null && mode === 'file' && !local && absoluteUrl(url) === early;
    if (!adopted) letEarlyGo();
    const session: PlaySession = {
      url,
      mode,
      local,
      startTime: this.startTime,
      abort: new AbortController(),
      recovery: new HlsRecovery(),
      hls: null,
      variants: [],
      variantIndex: -1,
      variantRestore: null,
      masterRead: Promise.resolve(),
      metadata: false,
      prepared: false,
      firstFrame: false,
      waiting: false,
      playIntent: this.autoPlay,
      pendingSeek: null,
      lastProgressAt: 0,
      lastWidth: 0,
      lastHeight: 0,
      netTimer: null,
      lastDecodedFrames: 0,
    };
    this.session = session;
    this.listen(session);
    video.loop = this.loop;
    video.defaultPlaybackRate = this.rate;
    video.playbackRate = this.rate;
    VideoLog.d(TAG, `start ${mode} ${url}`);

    if (mode === 'hlsjs') {
      let mod: HlsModule;
      try {
        mod = await loadHls();
      } catch (e) {
        VideoLog.e(TAG, `hls.js failed to load: ${String(e)}`);
        if (this.session === session) this.emitError(EngineEvent.START_FAILED, EngineMessage.LOAD_FAILED);
        return false;
      }
      if (this.session !== session) return false;
      this.createHls(mod, session);
    } else if (adopted) {
      // Its metadata may have come already: the start goes on from there.
      if (video.readyState >= HTMLMediaElement.HAVE_METADATA) void this.onMetadata(session);
    } else {
      if (mode === 'native-hls') session.masterRead = this.readMaster(session);
      video.src = local?.kind === 'file' ? local.src : url;
      video.load();
    }
    session.netTimer = setInterval(() => this.emitNetStatus(session, true), 1000);
    return true;
  }

  override async dispose(): Promise<void> {
    // Let go before its first start: what loaded early goes with it.
    if (this.headStart) MediaHeadStart.drop(this.headStart);
    this.headStart = null;
    await super.dispose();
  }

  async pause(): Promise<void> {
    if (this.session) this.session.playIntent = false;
    this.host.video.pause();
  }

  async resume(): Promise<void> {
    const s = this.session;
    if (!s) return;
    s.playIntent = true;
    if (s.prepared) this.host.play();
  }

  async stop(): Promise<void> {
    this.teardown();
  }

  async seek(seconds: number): Promise<void> {
    const s = this.session;
    if (!s) return;
    let t = Math.max(0, finiteOr0(seconds));
    const d = this.host.video.duration;
    if (Number.isFinite(d) && d > 0) t = Math.min(t, d);
    if (!s.metadata) {
      s.pendingSeek = t;
      return;
    }
    if (s.variantRestore) {
      // The rendition being loaded starts where the user has just sought.
      s.variantRestore.time = t;
      return;
    }
    this.host.video.currentTime = t;
  }

  async isPlaying(): Promise<boolean> {
    const v = this.host.video;
    return this.session !== null && !v.paused && !v.ended;
  }

  async getCurrentPlaybackTime(): Promise<number> {
    const s = this.session;
    if (!s) return 0;
    return s.variantRestore ? s.variantRestore.time : finiteOr0(this.host.video.currentTime);
  }

  async getPlayableDuration(): Promise<number> {
    return this.session ? this.playable() : 0;
  }

  async getDuration(): Promise<number> {
    return this.session ? finiteOr0(this.host.video.duration) : 0;
  }

  async getSupportedBitrates(): Promise<Record<string, unknown>[]> {
    const s = this.session;
    if (!s) return [];
    if (s.hls) return s.hls.levels.map((l, index) => ({ index, width: l.width, height: l.height, bitrate: l.bitrate }));
    return s.variants.map((v, index) => ({ index, width: v.width, height: v.height, bitrate: v.bandwidth }));
  }

  async getBitrateIndex(): Promise<number> {
    const s = this.session;
    if (!s) return -1;
    if (s.hls) return s.hls.currentLevel >= 0 ? s.hls.currentLevel : s.hls.loadLevel;
    return s.variantIndex;
  }

  async setBitrateIndex(index: number): Promise<void> {
    const s = this.session;
    if (!s) return;
    if (s.hls) {
      if (index < s.hls.levels.length) s.hls.currentLevel = index;
      return;
    }
    if (s.mode !== 'native-hls' || index === s.variantIndex || index >= s.variants.length) return;
    // The platform's own HLS cannot be told which rendition to use: play that rendition's playlist instead.
    const video = this.host.video;
    const target = index < 0 ? s.url : (s.variants[index]?.url ?? s.url);
    // A rendition's address comes from the playlist: held to the same rule as the lesson's.
    if (!isMediaAddress(target)) return;
    s.variantIndex = index;
    // A second switch before the first rendition has loaded keeps the first one's position: the element
    // already reads 0 for the rendition it has just been given.
    s.variantRestore = { time: s.variantRestore?.time ?? video.currentTime };
    video.src = target;
    video.load();
  }

  async setRate(rate: number): Promise<void> {
    if (!(rate > 0)) return;
    this.rate = rate;
    this.host.video.defaultPlaybackRate = rate;
    this.host.video.playbackRate = rate;
  }

  async setLoop(loop: boolean): Promise<void> {
    this.loop = loop;
    this.host.video.loop = loop;
  }

  // A browser picks its decoder itself: the setting is kept, and reloading the video would change nothing.
  async enableHardwareDecode(enable: boolean): Promise<boolean> {
    this.hardwareDecode = enable;
    return false;
  }

  get isHardwareDecode(): boolean {
    return this.hardwareDecode;
  }

  async setImageSprite(webVttUrl: string | null, imageUrls: string[] | null): Promise<void> {
    this.sprites = webVttUrl ? new WebVttSprites(webVttUrl, imageUrls && imageUrls.length > 0 ? imageUrls : null) : null;
  }

  async getImageSprite(seconds: number): Promise<Uint8Array | null> {
    return this.sprites ? this.sprites.thumbnailAt(seconds) : null;
  }

  async setConfig(config: VodPlayConfig): Promise<void> {
    this.config = { ...this.config, ...config };
  }

  private pickMode(url: string): PlayMode {
    if (!isHlsAddress(url)) return 'file';
    const native = canPlayHlsNatively(this.host.video);
    const mse = hasMediaSource();
    switch (this.config.hlsMode ?? 'auto') {
      case 'native':
        return native ? 'native-hls' : 'hlsjs';
      case 'hlsjs':
        return mse || !native ? 'hlsjs' : 'native-hls';
      default:
        // Some browsers answer "maybe" for HLS but play it without exposing renditions; hls.js keeps the
        // quality list there. Apple's WebKit (and anything without Media Source) uses its own player.
        return native && (!mse || isAppleWebKit()) ? 'native-hls' : 'hlsjs';
    }
  }

  private listen(s: PlaySession): void {
    const on = this.elementEvents(() => this.session === s, s.abort.signal);
    on('loadedmetadata', () => void this.onMetadata(s));
    on('resize', () => this.emitSize(s, EngineEvent.SIZE_CHANGED));
    on('playing', () => this.onPlaying(s));
    on('waiting', () => {
      if (s.waiting) return;
      s.waiting = true;
      this.emit({ event: EngineEvent.PLAY_LOADING });
    });
    on('timeupdate', () => {
      const now = performance.now();
      if (now - s.lastProgressAt >= (this.config.progressInterval ?? DEFAULT_CONFIG.progressInterval)) this.emitProgress(s);
    });
    on('seeked', () => this.emitProgress(s));
    on('ended', () => {
      this.emitProgress(s);
      this.emit({ event: EngineEvent.PLAY_END });
    });
    on('error', () => this.onElementError(s));
  }

  private async onMetadata(s: PlaySession): Promise<void> {
    const video = this.host.video;
    if (s.variantRestore) {
      const { time } = s.variantRestore;
      s.variantRestore = null;
      video.currentTime = time;
      // A pause or resume made while the rendition loaded counts, not the state at the switch.
      if (s.playIntent) this.host.play();
      this.emitSize(s, EngineEvent.SIZE_CHANGED);
      return;
    }
    if (s.metadata) return;
    s.metadata = true;
    // hls.js starts at its own start position; files and the platform's HLS are moved here.
    if (s.mode !== 'hlsjs' && s.startTime > 0) {
      const d = video.duration;
      // Media started early may be there already: no second seek to the same place.
      if ((!Number.isFinite(d) || s.startTime < d) && video.currentTime !== s.startTime) video.currentTime = s.startTime;
    }
    if (s.pendingSeek !== null) {
      video.currentTime = s.pendingSeek;
      s.pendingSeek = null;
    }
    this.emitSize(s, EngineEvent.SIZE_CHANGED);
    await s.masterRead;
    if (this.session !== s) return;
    s.prepared = true;
    this.emit({ event: EngineEvent.PREPARED, [EventKey.PLAY_URL]: s.url });
    if (s.playIntent) this.host.play();
  }

  private onPlaying(s: PlaySession): void {
    if (s.waiting) {
      s.waiting = false;
      this.emit({ event: EngineEvent.LOADING_END });
    }
    this.emit({ event: EngineEvent.PLAY_BEGIN });
    if (!s.firstFrame) {
      s.firstFrame = true;
      this.emitSize(s, EngineEvent.FIRST_FRAME, true);
      this.emitNetStatus(s);
    }
  }

  private onElementError(s: PlaySession): void {
    const error = this.host.video.error;
    if (!error || error.code === MediaError.MEDIA_ERR_ABORTED) return;
    VideoLog.e(TAG, `media error ${error.code} ${error.message}`);
    if (s.hls) {
      // With hls.js the element only sees decoding trouble; treat it under hls.js's media-error rule.
      this.onHlsFailure(s, true, 'media', EngineEvent.DECODE_FAILED, EngineMessage.DECODE_FAILED);
      return;
    }
    if (error.code === MediaError.MEDIA_ERR_NETWORK) this.emitError(EngineEvent.NET_DISCONNECT, EngineMessage.NET_DISCONNECT);
    else if (error.code === MediaError.MEDIA_ERR_DECODE) this.emitError(EngineEvent.DECODE_FAILED, EngineMessage.DECODE_FAILED);
    else this.emitError(EngineEvent.FILE_NOT_FOUND, EngineMessage.FILE_NOT_FOUND);
  }

  private createHls(mod: HlsModule, s: PlaySession): void {
    const HlsClass = mod.default;
    const headers = this.config.headers;
    const options: Partial<HlsConfig> = {
      startPosition: s.startTime > 0 ? s.startTime : -1,
      maxBufferSize: (this.config.maxBufferSize ?? DEFAULT_CONFIG.maxBufferSize) * 1000 * 1000,
      enableWorker: true,
      autoStartLoad: true,
    };
    if (headers && Object.keys(headers).length > 0) {
      options.xhrSetup = (xhr) => {
        for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
      };
    }
    if (s.local?.kind === 'hls') options.loader = localHlsLoader(HlsClass.DefaultConfig.loader, s.local.read);
    const hls = new HlsClass(options);
    EngineInstances.created('hls');
    s.hls = hls;
    hls.on(HlsClass.Events.MANIFEST_PARSED, (_event, data: ManifestParsedData) => {
      if (this.session !== s) return;
      const preferred = this.config.preferredResolution;
      if (preferred && preferred > 0 && data.levels.length > 1) {
        let best = 0;
        data.levels.forEach((l, i) => {
          const lb = data.levels[best];
          if (lb && Math.abs(l.width * l.height - preferred) < Math.abs(lb.width * lb.height - preferred)) best = i;
        });
        hls.startLevel = best;
      }
      const sessionData: Record<string, string> = {};
      // The lesson address may be relative to the page: resolve against the page first.
      const base = absoluteUrl(s.url);
      for (const [id, attrs] of Object.entries(data.sessionData ?? {})) {
        const uri = attrs.URI ?? attrs.VALUE;
        if (typeof uri === 'string') sessionData[id] = attrs.URI ? absoluteUrl(uri, base) : uri;
      }
      this.announceSprites(s, thumbnailsFromSessionData(sessionData));
    });
    hls.on(HlsClass.Events.LEVEL_SWITCHED, () => {
      if (this.session === s) this.emitNetStatus(s);
    });
    hls.on(HlsClass.Events.ERROR, (_event, data: ErrorData) => {
      if (this.session !== s) return;
      const kind: HlsErrorKind =
        data.type === HlsClass.ErrorTypes.NETWORK_ERROR ? 'network' : data.type === HlsClass.ErrorTypes.MEDIA_ERROR ? 'media' : 'other';
      const status = data.response?.code ?? 0;
      const missing = kind === 'network' && (status === 404 || status === 410);
      this.onHlsFailure(
        s,
        data.fatal,
        kind,
        missing ? EngineEvent.FILE_NOT_FOUND : kind === 'network' ? EngineEvent.NET_DISCONNECT : EngineEvent.DECODE_FAILED,
        missing ? EngineMessage.FILE_NOT_FOUND : kind === 'network' ? EngineMessage.NET_DISCONNECT : EngineMessage.DECODE_FAILED,
        data.details,
      );
    });
    hls.attachMedia(this.host.video);
    hls.loadSource(s.url);
  }

  private onHlsFailure(s: PlaySession, fatal: boolean, kind: HlsErrorKind, code: number, message: string, details = ''): void {
    const action = s.recovery.decide(fatal, kind, performance.now());
    if (action === 'ignore') return;
    VideoLog.w(TAG, `hls ${kind} error ${details} → ${action}`);
    if (action === 'recover-media') {
      s.hls?.recoverMediaError();
      return;
    }
    if (action === 'destroy') this.destroyHls(s);
    this.emitError(code, message);
  }

  private destroyHls(s: PlaySession): void {
    if (!s.hls) return;
    s.hls.destroy();
    s.hls = null;
    EngineInstances.destroyed('hls');
  }

  private async readMaster(s: PlaySession): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((done) => {
      timer = setTimeout(done, 5000);
    });
    const read = (async () => {
      try {
        const res = await fetch(s.url, { signal: s.abort.signal, headers: this.config.headers });
        if (!res.ok) return;
        const info = parseHlsPlaylist(await res.text(), res.url || s.url);
        if (this.session !== s) return;
        s.variants = info.variants;
        this.announceSprites(s, thumbnailsFromSessionData(info.sessionData));
      } catch {
        // The element reports what matters; renditions simply stay unknown.
      }
    })();
    await Promise.race([read, timeout]);
    clearTimeout(timer);
  }

  /** Tells the controller where the thumbnails are (it hands them back through `setImageSprite`). */
  private announceSprites(s: PlaySession, webVttUrl: string | null): void {
    if (!webVttUrl) return;
    this.emit({
      event: EngineEvent.PLAY_INFO,
      [EventKey.PLAY_URL]: s.url,
      [EventKey.SPRITE_WEBVTT_URL]: webVttUrl,
      [EventKey.SPRITE_IMAGE_URLS]: [],
    });
  }

  protected teardown(): void {
    this.starts++;
    if (this.refusal !== null) clearTimeout(this.refusal);
    this.refusal = null;
    const s = this.session;
    if (!s) return;
    this.session = null;
    s.abort.abort();
    if (s.netTimer !== null) clearInterval(s.netTimer);
    this.destroyHls(s);
    const video = this.host.video;
    video.pause();
    video.removeAttribute('src');
    video.load();
    s.local?.release();
  }

  private playable(): number {
    const video = this.host.video;
    const t = video.currentTime;
    const ranges = video.buffered;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= t + 0.1 && t <= ranges.end(i)) return finiteOr0(ranges.end(i));
    }
    return finiteOr0(t);
  }

  private emitProgress(s: PlaySession): void {
    // While a rendition of the platform's own HLS loads, the element reads 0: that is not the play position.
    if (!s.metadata || s.variantRestore) return;
    s.lastProgressAt = performance.now();
    const video = this.host.video;
    const position = finiteOr0(video.currentTime);
    const duration = finiteOr0(video.duration);
    const playable = Math.min(this.playable(), duration || Number.POSITIVE_INFINITY);
    this.emit({
      event: EngineEvent.PLAY_PROGRESS,
      [EventKey.PLAY_PROGRESS]: position,
      [EventKey.PLAY_DURATION]: duration,
      [EventKey.PLAYABLE_DURATION]: playable,
      [EventKey.PLAY_PROGRESS_MS]: Math.round(position * 1000),
      [EventKey.PLAY_DURATION_MS]: Math.round(duration * 1000),
      [EventKey.PLAYABLE_DURATION_MS]: Math.round(playable * 1000),
    });
  }

  private emitSize(s: PlaySession, code: number, always = false): void {
    const { videoWidth: w, videoHeight: h } = this.host.video;
    if (!always && (w === 0 || h === 0 || (w === s.lastWidth && h === s.lastHeight))) return;
    if (w > 0 && h > 0) {
      s.lastWidth = w;
      s.lastHeight = h;
    }
    this.emit({ event: code, [EventKey.WIDTH]: w, [EventKey.HEIGHT]: h, [EventKey.PARAM1]: w, [EventKey.PARAM2]: h });
    if (w > 0 && h > 0) this.emitNetStatus(s);
  }

  private emitNetStatus(s: PlaySession, tick = false): void {
    if (this.session !== s || !s.metadata) return;
    const video = this.host.video;
    const status: NetStatusMap = {
      [NetStatusKey.VIDEO_WIDTH]: video.videoWidth,
      [NetStatusKey.VIDEO_HEIGHT]: video.videoHeight,
      [NetStatusKey.VIDEO_CACHE]: Math.max(0, this.playable() - finiteOr0(video.currentTime)),
    };
    if (s.hls) {
      const level = s.hls.levels[s.hls.currentLevel];
      if (level) status[NetStatusKey.VIDEO_BITRATE] = Math.round(level.bitrate / 1000);
      status[NetStatusKey.NET_SPEED] = Math.round(s.hls.bandwidthEstimate / 1000);
    }
    const quality = tick && typeof video.getVideoPlaybackQuality === 'function' ? video.getVideoPlaybackQuality() : null;
    if (quality) {
      status[NetStatusKey.VIDEO_FPS] = Math.max(0, quality.totalVideoFrames - s.lastDecodedFrames);
      s.lastDecodedFrames = quality.totalVideoFrames;
    }
    this.netStatus.add(status);
  }

  private emitError(code: number, message: string): void {
    this.emit({ event: code, [EventKey.MSG]: message });
  }
}
