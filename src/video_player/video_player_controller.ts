import { PlayInfoProtocol } from './cgi/PlayInfoProtocol';
import { DownloadHelper } from './common/DownloadHelper';
import { Broadcast, type Listenable, type Subscription } from './engine/Broadcast';
import { browserEngine } from './engine/browserEngine';
import { EngineEvent, EventKey, type EngineEventMap, type NetStatusMap } from './engine/EngineEvent';
import type { EnginePlayer, LivePlayConfig, LivePlayer, OnDemandPlayer, PlayerEngine, VodPlayConfig } from './engine/EnginePlayer';
import type { PlayerNotice } from './engine/PlayerNotice';
import { DEFAULT_LIVE_CONFIG } from './engine/FlvLivePlayer';
import { VideoLog } from './engine/VideoLog';
import { bitrateEntryFromMap } from './model/BitrateEntry';
import { PlayImageSpriteInfo } from './model/PlayImageSpriteInfo';
import type { PlayKeyFrameDescInfo } from './model/PlayKeyFrameDescInfo';
import type { VideoPlayerModel } from './model/VideoPlayerModel';
import { VideoPlayerState } from './model/VideoPlayerState';
import { VideoPlayerType } from './model/VideoPlayerType';
import type { VideoQuality } from './model/VideoQuality';
import { VideoQualityUtils } from './tools/VideoQualityUtils';
import type { _VideoPlayerObserver } from './video_player_observer';
import type { VideoPlayerSnapshot } from './VideoPlayerSnapshot';

const TAG = 'VideoPlayerController';

/** A named event of `simpleEventStream`. */
export interface SimpleEvent {
  event: string;
}

/** Message shown for an on-demand failure whose event carries none. */
const VOD_ERROR_FALLBACK = '视频播放失败';

function realOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : present(value) ? String(value) : '';
}

/** Runs a step without waiting for it; a failure is logged, never thrown at the caller. */
function detach(step: Promise<unknown>): void {
  step.catch((e: unknown) => VideoLog.e(TAG, `step failed: ${String(e)}`));
}

/**
 * Drives the engine's on-demand and live players for one page: picks the player from the address, turns
 * engine events into a state, a type, progress, a picture size and qualities, and reports them to the
 * installed observer and on its three broadcasts.
 */
export class VideoPlayerController {
  readonly _vodPlayerController: OnDemandPlayer;
  readonly _livePlayerController: LivePlayer;
  readonly simpleEventStream = new Broadcast<SimpleEvent>();
  readonly netStatusStream = new Broadcast<NetStatusMap>();
  readonly playerHolderStream = new Broadcast<PlayerNotice>();

  playerModel: VideoPlayerModel | null = null;
  playInfo: PlayInfoProtocol | null = null;
  observer: _VideoPlayerObserver | null = null;
  currentQuality: VideoQuality | null = null;
  qualityList: VideoQuality[] | null = null;
  playerState: VideoPlayerState = VideoPlayerState.INIT;
  playerType: VideoPlayerType = VideoPlayerType.VOD;
  readonly liveConfig: LivePlayConfig;
  keyFrames: PlayKeyFrameDescInfo[] | null = null;
  videoUrl = '';
  isPrepared = false;
  isResumeRequested = false;
  isPaused = false;
  isMultiBitrate = false;
  needSeekOnFirstFrame = false;
  isHardwareDecode = true;
  /** 0 window, 1 full screen, 2 picture-in-picture. */
  playerUIStatus = 0;
  /** What the creating page handed in; kept for the controller's lifetime. */
  readonly context: unknown;
  currentPosition = 0;
  videoDuration = 0;
  maxLiveProgressMs = 0;
  restartSeekPosition = 0;
  startTime = 0;
  videoWidth = 0;
  videoHeight = 0;
  currentPlayRate = 1.0;
  /** Last playable (buffered) position reported with the progress, seconds. */
  playableDuration = 0;

  private readonly changeListeners = new Set<() => void>();
  private snapshot: VideoPlayerSnapshot | null = null;
  private vodSubscriptions: Subscription[] = [];
  private liveSubscriptions: Subscription[] = [];
  /** Counts resets: a handler that waited drops its result when a reset came in between. */
  private playGeneration = 0;
  private released = false;

  constructor(context: unknown = null, engine: PlayerEngine = browserEngine) {
    this.context = context;
    this.liveConfig = { ...DEFAULT_LIVE_CONFIG };
    this._vodPlayerController = engine.createVodPlayer();
    this._livePlayerController = engine.createLivePlayer();
    detach(this._vodPlayerController.initialize().then(() => this._attachVodListener()));
    detach(this._livePlayerController.initialize().then(() => this._attachLiveListener()));
  }

  // ---- state store ----

  /** Calls the listener after every change of what `getSnapshot` returns; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  };

  /** An immutable picture of the state; the same object until something changes. */
  readonly getSnapshot = (): VideoPlayerSnapshot => {
    this.snapshot ??= Object.freeze({
      playerState: this.playerState,
      playerType: this.playerType,
      playerUIStatus: this.playerUIStatus,
      playerModel: this.playerModel,
      currentPosition: this.currentPosition,
      videoDuration: this.videoDuration,
      playableDuration: this.playableDuration,
      videoWidth: this.videoWidth,
      videoHeight: this.videoHeight,
      isPrepared: this.isPrepared,
      qualityList: Object.freeze([...(this.qualityList ?? [])]),
      currentQuality: this.currentQuality,
      keyFrames: this.keyFrames ? Object.freeze([...this.keyFrames]) : null,
      currentPlayRate: this.currentPlayRate,
      isHardwareDecode: this.isHardwareDecode,
    });
    return this.snapshot;
  };

  private _changed(): void {
    this.snapshot = null;
    for (const listener of [...this.changeListeners]) {
      try {
        listener();
      } catch (e) {
        VideoLog.e(TAG, `state listener failed: ${String(e)}`);
      }
    }
  }

  // ---- operations ----

  async playWithModel(model: VideoPlayerModel): Promise<void> {
    this.playerModel = model;
    await this.resetPlayer();
    await this._playWithModelInner(model);
    this._changed();
    this.observer?.onModelStarted();
  }

  async setPlayConfig(config: VodPlayConfig): Promise<void> {
    await this._vodPlayerController.setConfig(config);
  }

  async setStartTime(seconds: number): Promise<void> {
    if (this.playerType !== VideoPlayerType.VOD) return;
    this.startTime = seconds;
    await this._vodPlayerController.setStartTime(seconds);
  }

  pause(): void {
    if (this.playerType === VideoPlayerType.VOD) {
      // Before the prepared event the engine cannot pause yet; that event pauses it instead.
      if (this.isPrepared) detach(this._vodPlayerController.pause());
    } else {
      detach(this._livePlayerController.pause());
    }
    this._updatePlayerState(VideoPlayerState.PAUSE);
    this.isPaused = true;
  }

  resume(): void {
    if (this.playerType === VideoPlayerType.VOD) {
      this.isResumeRequested = true;
      if (this.isPrepared) detach(this._vodPlayerController.resume());
    } else {
      detach(this._livePlayerController.resume());
    }
    this.isPaused = false;
    this._updatePlayerState(VideoPlayerState.PLAYING);
  }

  async reStart(): Promise<void> {
    if (this.playerType === VideoPlayerType.LIVE || this.playerType === VideoPlayerType.LIVE_SHIFT) {
      if (this.videoUrl.startsWith('rtmp')) {
        await this._playLiveURL(this.videoUrl, 0);
      } else if (this._isFLVPlay(this.videoUrl) && this.playerModel) {
        await this._playTimeShiftLiveURL(this.videoUrl);
        if (this.playerModel.multiVideoURLs.length > 0) await this._startMultiStreamLiveURL(this.videoUrl);
      }
    } else {
      await this._playVodUrl(this.videoUrl);
    }
  }

  /** Plays the current address again after a failure, on demand from where it was. */
  async retryAfterError(): Promise<void> {
    if (this.playerType === VideoPlayerType.VOD && this.currentPosition > 0) {
      this.restartSeekPosition = this.currentPosition;
      this.needSeekOnFirstFrame = true;
    }
    await this.reStart();
  }

  async seek(seconds: number): Promise<void> {
    if (this.playerType === VideoPlayerType.VOD) {
      this.isPaused = false;
      await this._vodPlayerController.seek(seconds);
      const playing = await this._vodPlayerController.isPlaying();
      if (!playing) this.resume();
    } else {
      this._updatePlayerType(VideoPlayerType.LIVE_SHIFT);
      VideoLog.w(TAG, 'live not support seek');
    }
    this.observer?.onSeekTo(seconds);
  }

  async switchStream(quality: VideoQuality): Promise<void> {
    this.currentQuality = quality;
    if (this.playerType === VideoPlayerType.VOD) {
      const vod = this._vodPlayerController;
      if (quality.url) {
        const time = await vod.getCurrentPlaybackTime();
        await vod.stop();
        VideoLog.d(TAG, `onQualitySelect quality.url:${quality.url}`);
        await vod.setStartTime(time);
        await vod.startVodPlay(quality.url);
      } else {
        VideoLog.d(TAG, `setBitrateIndex quality.index:${quality.index}`);
        await vod.setBitrateIndex(quality.index);
      }
      this.observer?.onQualitySwitchRequested(true, VideoPlayerType.VOD, quality);
    } else {
      let success = false;
      if (quality.url) success = (await this._livePlayerController.switchStream(quality.url)) >= 0;
      this.observer?.onQualitySwitchRequested(success, VideoPlayerType.LIVE, quality);
    }
  }

  async setPlayRate(rate: number): Promise<void> {
    this.currentPlayRate = rate;
    this._changed();
    await this._vodPlayerController.setRate(rate);
  }

  async enableHardwareDecode(enable: boolean): Promise<void> {
    this.isHardwareDecode = enable;
    this._changed();
    const honoured = await this._vodPlayerController.enableHardwareDecode(enable);
    if (this.playerType === VideoPlayerType.VOD) {
      // An engine that cannot change decoders keeps the setting without reloading the video for nothing.
      if (this.playerState === VideoPlayerState.END || !honoured) return;
      // The decoder changes only at a new start: restart and seek back once the first picture is shown.
      this.restartSeekPosition = await this._vodPlayerController.getCurrentPlaybackTime();
      const url = this.playerModel?.videoURL ?? '';
      // With nothing to play again, a seek left armed would move the next video away from its start time.
      this.needSeekOnFirstFrame = url !== '';
      VideoLog.d(TAG, `seek pos ${this.restartSeekPosition}`);
      detach(this.resetPlayer());
      if (url) await this._playVodUrl(url);
    } else if (this.playerModel) {
      await this.playWithModel(this.playerModel);
    }
  }

  async getCurrentPlaybackTime(): Promise<number> {
    return this._vodPlayerController.getCurrentPlaybackTime();
  }

  async getPlayableDuration(): Promise<number> {
    return this._vodPlayerController.getPlayableDuration();
  }

  async resetPlayer(): Promise<void> {
    this.playGeneration += 1;
    this.isPrepared = false;
    this.isResumeRequested = false;
    this.isPaused = false;
    this.videoWidth = 0;
    this.videoHeight = 0;
    this.currentPosition = 0;
    this.videoDuration = 0;
    this.playableDuration = 0;
    this.currentQuality = null;
    // Emptied in place: a view holding the list sees it empty too.
    if (this.qualityList) this.qualityList.length = 0;
    this.playInfo = null;
    this._cancel(this.vodSubscriptions);
    this._cancel(this.liveSubscriptions);
    await this._vodPlayerController.stop();
    await this._livePlayerController.stop();
    this._updatePlayerState(VideoPlayerState.INIT);
  }

  async releasePlayer(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.changeListeners.clear();
    this.observer?.onReleased();
    this.playerHolderStream.close();
    const reset = this.resetPlayer();
    detach(reset);
    const disposed = Promise.all([this._vodPlayerController.dispose(), this._livePlayerController.dispose()]);
    detach(
      Promise.allSettled([reset, disposed]).then(() => {
        this.simpleEventStream.close();
        this.netStatusStream.close();
      }),
    );
    try {
      await disposed;
    } catch (e) {
      VideoLog.e(TAG, `dispose failed: ${String(e)}`);
    }
  }

  /** True when the back press was used to leave full screen. */
  onBackPress(): boolean {
    if (this.playerUIStatus === 1) {
      this.observer?.onFullScreenBack();
      return true;
    }
    return false;
  }

  getPlayerStream(): Listenable<PlayerNotice> {
    return this.playerHolderStream.view();
  }

  getCurrentController(): EnginePlayer {
    return this.playerType === VideoPlayerType.VOD ? this._vodPlayerController : this._livePlayerController;
  }

  updatePlayerView(): void {
    this.playerHolderStream.add({ player: this.getCurrentController() });
  }

  async isDownloaded(): Promise<boolean> {
    const w = Math.trunc(this.videoWidth);
    const h = Math.trunc(this.videoHeight);
    if (w === 0 || h === 0) return false;
    return DownloadHelper._sharedInstance.isDownloaded(this.playerModel, w, h);
  }

  async startDownload(): Promise<void> {
    await DownloadHelper._sharedInstance.startDownloadBySize(this.playerModel, Math.trunc(this.videoWidth), Math.trunc(this.videoHeight));
  }

  _updatePlayerUIStatus(status: number): void {
    if (status === this.playerUIStatus) return;
    if (status === 1) this.simpleEventStream.add({ event: 'onStartFullScreenPlay' });
    else if (this.playerUIStatus === 1) this.simpleEventStream.add({ event: 'onStopFullScreenPlay' });
    this.playerUIStatus = status;
    this._changed();
  }

  _onBackTap(): void {
    this.simpleEventStream.add({ event: 'onVideoPlayerBackAction' });
  }

  _getPlayName(): string {
    return this.playInfo?.getName() ?? '';
  }

  // ---- playing ----

  async _playWithModelInner(model: VideoPlayerModel): Promise<void> {
    this.playerModel = model;
    this._updateImageSpriteAndKeyFrame(null, null);
    this.playInfo = null;
    if (!model.videoURL) return;
    detach(this._playWithUrl(model));
    const protocol = new PlayInfoProtocol(model);
    await protocol.sendRequest(
      () => undefined,
      () => undefined,
    );
  }

  /** The log keeps the engine's code and words; the observer decides what the user is told. */
  _reportPlayError(code: number, message: string): void {
    VideoLog.e(TAG, `play error ${code}:${message}`);
    this.observer?.onPlayError(code, message);
  }

  async _playWithUrl(model: VideoPlayerModel): Promise<void> {
    const address = model.videoURL;
    if (!address) {
      this._reportPlayError(20001, '播放视频失败，播放链接为空');
      return;
    }
    let live = true;
    if (address.startsWith('rtmp')) {
      detach(this._playLiveURL(address, 0));
    } else if (this._isFLVPlay(address)) {
      detach(this._playTimeShiftLiveURL(address));
      if (model.multiVideoURLs.length > 0) detach(this._startMultiStreamLiveURL(address));
    } else {
      live = false;
      detach(this._playVodUrl(address));
    }
    this.observer?.onProgress(0, 0, 0);
    this._updatePlayerType(live ? VideoPlayerType.LIVE : VideoPlayerType.VOD);
    this._updateVideoQualityList([], null);
  }

  _isFLVPlay(url: string): boolean {
    return (url.startsWith('http://') || url.startsWith('https://')) && url.includes('.flv');
  }

  async _playVodUrl(address: string): Promise<void> {
    if (!address) return;
    this.isMultiBitrate = address.includes('.m3u8');
    this.videoUrl = address;
    const vod = this._vodPlayerController;
    await vod.setStartTime(this.startTime);
    await vod.setAutoPlay(true);
    this._attachVodListener();
    await vod.setToken(null);
    VideoLog.d(TAG, `playVodURL url:${address}`);
    await vod.startVodPlay(address);
  }

  async _playLiveURL(address: string, playType: number): Promise<void> {
    this.videoUrl = address;
    this._attachLiveListener();
    const result = await this._livePlayerController.startLivePlay(address, playType);
    if (result) this._updatePlayerState(VideoPlayerState.PLAYING);
    else VideoLog.e(TAG, `playLiveURL videoURL:${address},result:${String(result)}`);
  }

  async _playTimeShiftLiveURL(address: string): Promise<void> {
    const hostStart = address.indexOf('//');
    const firstDot = hostStart >= 0 ? address.indexOf('.', hostStart + 2) : -1;
    const bizid = firstDot >= 0 ? address.substring(hostStart + 2, firstDot) : '';
    const lastSlash = address.lastIndexOf('/');
    const lastDot = address.lastIndexOf('.');
    const streamid = lastDot > lastSlash ? address.substring(lastSlash + 1, lastDot) : '';
    VideoLog.i(TAG, `bizid:${bizid},streamid:${streamid},appid:${0}`);
    await this._playLiveURL(address, 1);
  }

  async _startMultiStreamLiveURL(address: string): Promise<void> {
    this.liveConfig.autoAdjustCacheTime = false;
    this.liveConfig.maxAutoAdjustCacheTime = 5;
    this.liveConfig.minAutoAdjustCacheTime = 5;
    await this._livePlayerController.setConfig(this.liveConfig);
    this.observer?.onMultiStreamStart(this._livePlayerController, address);
  }

  _attachVodListener(): void {
    this._cancel(this.vodSubscriptions);
    // A player initialised after the release must not be listened to again.
    if (this.released) return;
    const vod = this._vodPlayerController;
    this.vodSubscriptions = [
      vod.onPlayerEventBroadcast.listen((map) => detach(this._onVodPlayerEvent(map))),
      vod.onPlayerNetStatusBroadcast.listen((map) => this.netStatusStream.add(map)),
    ];
  }

  _attachLiveListener(): void {
    this._cancel(this.liveSubscriptions);
    if (this.released) return;
    const live = this._livePlayerController;
    this.liveSubscriptions = [
      live.onPlayerEventBroadcast.listen((map) => detach(this._onLivePlayerEvent(map))),
      live.onPlayerNetStatusBroadcast.listen((map) => this.netStatusStream.add(map)),
    ];
  }

  // ---- engine events ----

  async _onVodPlayerEvent(map: EngineEventMap): Promise<void> {
    const code = Number(map[EventKey.EVENT]);
    switch (code) {
      case EngineEvent.FIRST_FRAME:
        this._readPictureSize(map);
        if (!this.isPaused) {
          if (this.needSeekOnFirstFrame) {
            VideoLog.d(TAG, `seek pos ${this.restartSeekPosition}`);
            detach(this.seek(this.restartSeekPosition));
            this.needSeekOnFirstFrame = false;
          }
          this._updatePlayerState(VideoPlayerState.PLAYING);
          this.observer?.onFirstFrame();
        }
        break;
      case EngineEvent.PLAY_BEGIN:
        if (!this.isPaused) this._updatePlayerState(VideoPlayerState.PLAYING);
        break;
      case EngineEvent.PLAY_PROGRESS: {
        const position = realOf(map[EventKey.PLAY_PROGRESS]);
        const duration = realOf(map[EventKey.PLAY_DURATION]);
        if (position !== null) this.currentPosition = position;
        if (duration !== null) this.videoDuration = duration;
        if (this.videoDuration !== 0) {
          const generation = this.playGeneration;
          const playable = await this._vodPlayerController.getPlayableDuration();
          if (generation === this.playGeneration) {
            this.playableDuration = playable;
            this._changed();
            this.observer?.onProgress(this.currentPosition, this.videoDuration, playable);
          }
        }
        break;
      }
      case EngineEvent.PLAY_END:
        this._updatePlayerState(VideoPlayerState.END);
        break;
      case EngineEvent.PLAY_LOADING:
        this._updatePlayerState(this.playerState === VideoPlayerState.PAUSE ? VideoPlayerState.PAUSE : VideoPlayerState.LOADING);
        break;
      case EngineEvent.SIZE_CHANGED:
        this._readPictureSize(map);
        break;
      case EngineEvent.PLAY_INFO: {
        const url = map[EventKey.PLAY_URL];
        if (typeof url === 'string' && url) this.videoUrl = url;
        const sprite = new PlayImageSpriteInfo();
        sprite.webVttUrl = textOf(map[EventKey.SPRITE_WEBVTT_URL]);
        const images = map[EventKey.SPRITE_IMAGE_URLS];
        sprite.imageUrls = Array.isArray(images) ? images.map((u) => textOf(u)) : [];
        await this._vodPlayerController.setImageSprite(sprite.webVttUrl, sprite.imageUrls);
        break;
      }
      case EngineEvent.PREPARED: {
        this.isPrepared = true;
        this._changed();
        const generation = this.playGeneration;
        if (this.isMultiBitrate) await this._buildQualityList();
        if (generation !== this.playGeneration) break;
        if (this.isPaused) await this._vodPlayerController.pause();
        else if (this.isResumeRequested) await this._vodPlayerController.resume();
        break;
      }
      case EngineEvent.LOADING_END:
        if (this.playerState === VideoPlayerState.LOADING) this._updatePlayerState(VideoPlayerState.PLAYING);
        break;
      default:
        // A failed file or stream must not leave the view waiting forever: report it.
        if (code < 0) {
          this._reportPlayError(code, textOf(map[EventKey.MSG]) || VOD_ERROR_FALLBACK);
        }
    }
  }

  async _onLivePlayerEvent(map: EngineEventMap): Promise<void> {
    const code = Number(map[EventKey.EVENT]);
    switch (code) {
      case EngineEvent.FIRST_FRAME:
        this._readPictureSize(map);
        this._updatePlayerState(VideoPlayerState.PLAYING);
        this.observer?.onFirstFrame();
        break;
      case EngineEvent.PLAY_BEGIN:
      case EngineEvent.PREPARED:
        this._updatePlayerState(VideoPlayerState.PLAYING);
        break;
      case EngineEvent.PLAY_PROGRESS: {
        const p = Math.trunc(realOf(map[EventKey.PLAY_PROGRESS_MS]) ?? 0);
        this.maxLiveProgressMs = Math.max(this.maxLiveProgressMs, p);
        const generation = this.playGeneration;
        const playable = await this._vodPlayerController.getPlayableDuration();
        if (generation === this.playGeneration) {
          this.playableDuration = playable;
          this._changed();
          this.observer?.onProgress(p / 1000, this.maxLiveProgressMs / 1000, playable);
        }
        break;
      }
      case EngineEvent.PLAY_LOADING:
        this._updatePlayerState(VideoPlayerState.LOADING);
        break;
      case EngineEvent.SIZE_CHANGED:
        this._readPictureSize(map);
        break;
      case EngineEvent.STREAM_SWITCHED:
        this.observer?.onQualitySwitchFinished(true, VideoPlayerType.LIVE, this.currentQuality);
        break;
      case EngineEvent.STREAM_SWITCH_FAILED:
        this.observer?.onQualitySwitchFinished(false, VideoPlayerType.LIVE, this.currentQuality);
        break;
      case EngineEvent.PLAY_END:
      case EngineEvent.NET_DISCONNECT:
        if (this.playerType === VideoPlayerType.LIVE_SHIFT) {
          this._reportPlayError(30002, '时移失败,返回直播');
          this._updatePlayerState(VideoPlayerState.PLAYING);
        } else {
          detach(this._stop());
          if (code === EngineEvent.NET_DISCONNECT) this._reportPlayError(10001, '网络不给力,点击重试');
          else this._reportPlayError(30001, textOf(map[EventKey.MSG]));
        }
        break;
      default:
        break;
    }
  }

  async _buildQualityList(): Promise<void> {
    const vod = this._vodPlayerController;
    const generation = this.playGeneration;
    const entries = ((await vod.getSupportedBitrates()) ?? []).map(bitrateEntryFromMap);
    entries.sort((a, b) => b.bitrate - a.bitrate);
    const list = entries.map((e) => VideoQualityUtils.convertToVideoQualityByBitrate(e));
    const index = await vod.getBitrateIndex();
    // The video these streams belong to has been replaced meanwhile.
    if (generation !== this.playGeneration) return;
    let current: VideoQuality | null = null;
    for (const q of list) if (q.index === index) current = q;
    this._updateVideoQualityList(list, current);
  }

  _readPictureSize(map: EngineEventMap): void {
    const w = realOf(present(map[EventKey.WIDTH]) ? map[EventKey.WIDTH] : map[EventKey.PARAM1]);
    const h = realOf(present(map[EventKey.HEIGHT]) ? map[EventKey.HEIGHT] : map[EventKey.PARAM2]);
    if (w) this.videoWidth = w;
    if (h) this.videoHeight = h;
    if (w || h) this._changed();
  }

  // ---- reports ----

  _updatePlayerState(state: VideoPlayerState): void {
    this.playerState = state;
    this._changed();
    const o = this.observer;
    switch (state) {
      case VideoPlayerState.INIT:
        o?.onStateInit();
        break;
      case VideoPlayerState.PLAYING:
        o?.onStatePlaying(this._getPlayName());
        this.simpleEventStream.add({ event: 'onVideoPlayerDidStart' });
        break;
      case VideoPlayerState.PAUSE:
        o?.onStatePaused();
        break;
      case VideoPlayerState.LOADING:
        o?.onStateLoading();
        break;
      case VideoPlayerState.END:
        o?.onStateEnded();
        this.simpleEventStream.add({ event: 'onVideoPlayerDidEnd' });
        break;
    }
  }

  _updatePlayerType(type: VideoPlayerType): void {
    if (type === this.playerType) return;
    this.playerType = type;
    this._changed();
    this.updatePlayerView();
    this.observer?.onTypeChanged(type);
  }

  _updateVideoQualityList(list: VideoQuality[], current: VideoQuality | null): void {
    this.currentQuality = current;
    this.qualityList = list;
    this._changed();
    this.observer?.onQualitiesChanged(list, current);
  }

  _updateImageSpriteAndKeyFrame(sprite: PlayImageSpriteInfo | null, keyFrames: PlayKeyFrameDescInfo[] | null): void {
    this.observer?.onSpriteAndKeyFramesChanged(sprite, keyFrames);
    detach(this._vodPlayerController.setImageSprite(sprite?.webVttUrl ?? null, sprite?.imageUrls ?? null));
    this.keyFrames = keyFrames;
    this._changed();
  }

  async _stop(): Promise<void> {
    detach(this.resetPlayer());
    this._updatePlayerState(VideoPlayerState.END);
  }

  private _cancel(subscriptions: Subscription[]): void {
    for (const s of subscriptions) s.cancel();
    subscriptions.length = 0;
  }
}
