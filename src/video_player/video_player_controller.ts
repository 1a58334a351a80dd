/*
 * Holds one record of playback state for a page and keeps two engine players in step with it.
 * Operations write that record and call the player for the current type; engine events come back
 * as maps, are turned into a set of changes and applied to the same record. After a write,
 * `_changed` drops the cached snapshot and calls the state listeners, and the observer and the
 * broadcasts are told separately. A new video goes through `resetPlayer` first, which cancels the
 * engine subscriptions; the play methods attach them again before the engine starts. Work that
 * waits on the engine compares `playGeneration` afterwards, so answers for a replaced video are
 * dropped.
 */
import { PlayInfoProtocol } from './cgi/PlayInfoProtocol';
import { DownloadHelper } from './common/DownloadHelper';
import { ContinuousPlay } from './ContinuousPlay';
import { SubtitleTrack } from './engine/SubtitleTrack';
import { Broadcast, type Listenable, type Subscription } from './engine/Broadcast';
import { browserEngine } from './engine/browserEngine';
import type { EngineEventMap, NetStatusMap } from './engine/EngineEvent';
import type { EnginePlayer, LivePlayConfig, LivePlayer, OnDemandPlayer, PlayerEngine, VodPlayConfig } from './engine/EnginePlayer';
import type { PlayerNotice } from './engine/PlayerNotice';
import { DEFAULT_LIVE_CONFIG } from './engine/FlvLivePlayer';
import { liveEventChanges } from './engine/liveEvents';
import { VideoLog } from './engine/VideoLog';
import { vodEventChanges } from './engine/vodEvents';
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
  /**
   * Both players exist from construction to release, whatever the type is; `getCurrentController`
   * picks between them and `resetPlayer` stops both.
   */
  readonly _vodPlayerController: OnDemandPlayer;
  readonly _livePlayerController: LivePlayer;
  readonly simpleEventStream = new Broadcast<SimpleEvent>();
  readonly netStatusStream = new Broadcast<NetStatusMap>();
  /**
   * Carries the player that views should draw; `updatePlayerView` sends it, also when the type
   * changes.
   */
  readonly playerHolderStream = new Broadcast<PlayerNotice>();
  /** The next video of the page's list at the end of one, when the user wants it. */
  readonly continuousPlay: ContinuousPlay;
  /** The subtitles of the video playing, drawn by the player's views. */
  readonly subtitles = new SubtitleTrack();

  /** The installed observer: the view that draws the player sets it, and clears it when it goes. */
  observer: _VideoPlayerObserver | null = null;
  /**
   * A copy made in the constructor, because `_startMultiStreamLiveURL` writes to it and must not
   * alter the shared defaults.
   */
  readonly liveConfig: LivePlayConfig;
  /** What the creating page handed in; kept for the controller's lifetime. */
  readonly context: unknown;

  // Written only by the controller's operations and events; read through the getters or the snapshot.
  private s = {
    playerModel: null as VideoPlayerModel | null,
    playInfo: null as PlayInfoProtocol | null,
    currentQuality: null as VideoQuality | null,
    qualityList: null as VideoQuality[] | null,
    playerState: VideoPlayerState.INIT as VideoPlayerState,
    playerType: VideoPlayerType.VOD as VideoPlayerType,
    keyFrames: null as PlayKeyFrameDescInfo[] | null,
    videoUrl: '',
    isPrepared: false,
    isResumeRequested: false,
    isPaused: false,
    isMultiBitrate: false,
    needSeekOnFirstFrame: false,
    isHardwareDecode: true,
    playerUIStatus: 0,
    currentPosition: 0,
    videoDuration: 0,
    maxLiveProgressMs: 0,
    restartSeekPosition: 0,
    startTime: 0,
    videoWidth: 0,
    videoHeight: 0,
    currentPlayRate: 1.0,
    playableDuration: 0,
  };

  get playerModel(): VideoPlayerModel | null { return this.s.playerModel; }
  get playInfo(): PlayInfoProtocol | null { return this.s.playInfo; }
  get currentQuality(): VideoQuality | null { return this.s.currentQuality; }
  get qualityList(): readonly VideoQuality[] | null { return this.s.qualityList; }
  get playerState(): VideoPlayerState { return this.s.playerState; }
  get playerType(): VideoPlayerType { return this.s.playerType; }
  get keyFrames(): readonly PlayKeyFrameDescInfo[] | null { return this.s.keyFrames; }
  get videoUrl(): string { return this.s.videoUrl; }
  get isPrepared(): boolean { return this.s.isPrepared; }
  get isResumeRequested(): boolean { return this.s.isResumeRequested; }
  get isPaused(): boolean { return this.s.isPaused; }
  get isMultiBitrate(): boolean { return this.s.isMultiBitrate; }
  get needSeekOnFirstFrame(): boolean { return this.s.needSeekOnFirstFrame; }
  get isHardwareDecode(): boolean { return this.s.isHardwareDecode; }
  /** 0 window, 1 full screen, 2 picture-in-picture. */
  get playerUIStatus(): number { return this.s.playerUIStatus; }
  get currentPosition(): number { return this.s.currentPosition; }
  get videoDuration(): number { return this.s.videoDuration; }
  get maxLiveProgressMs(): number { return this.s.maxLiveProgressMs; }
  get restartSeekPosition(): number { return this.s.restartSeekPosition; }
  get startTime(): number { return this.s.startTime; }
  get videoWidth(): number { return this.s.videoWidth; }
  get videoHeight(): number { return this.s.videoHeight; }
  get currentPlayRate(): number { return this.s.currentPlayRate; }
  /** Last playable (buffered) position reported with the progress, seconds. */
  get playableDuration(): number { return this.s.playableDuration; }

  /**
   * A set, so a listener subscribed twice is called once per change, and the first unsubscribe
   * removes it.
   */
  private readonly changeListeners = new Set<() => void>();
  private snapshot: VideoPlayerSnapshot | null = null;
  /**
   * Live engine subscriptions of the on-demand player; `_cancel` must run on the old array before
   * a new one is stored here, or its handlers would keep firing.
   */
  private vodSubscriptions: Subscription[] = [];
  private liveSubscriptions: Subscription[] = [];
  /** Counts resets: a handler that waited drops its result when a reset came in between. */
  private playGeneration = 0;
  /**
   * Set once and never cleared; the attach methods check it so that late initialisation cannot
   * bring the event handlers back.
   */
  private released = false;

  constructor(context: unknown = null, engine: PlayerEngine = browserEngine) {
    this.context = context;
    this.liveConfig = { ...DEFAULT_LIVE_CONFIG };
    this._vodPlayerController = engine.createVodPlayer();
    this._livePlayerController = engine.createLivePlayer();
    this.continuousPlay = new ContinuousPlay((loop) => detach(this._vodPlayerController.setLoop(loop)));
    // Initialisation is not awaited, so a video may be started before it ends. `_playVodUrl` then
    // attaches first and this attaches again, which leaves one pair of subscriptions because
    // attaching cancels the old pair.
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
    // Built on demand after a change and then reused, which lets callers compare snapshots by
    // identity. The arrays are copied because `resetPlayer` empties the quality list in place, and
    // that must not reach into an older snapshot. A null quality list reads as an empty one here,
    // while null key frames stay null. The freeze is shallow: the model and the quality objects
    // are the shared ones.
    this.snapshot ??= Object.freeze({
      playerState: this.s.playerState,
      playerType: this.s.playerType,
      playerUIStatus: this.s.playerUIStatus,
      playerModel: this.s.playerModel,
      currentPosition: this.s.currentPosition,
      videoDuration: this.s.videoDuration,
      playableDuration: this.s.playableDuration,
      videoWidth: this.s.videoWidth,
      videoHeight: this.s.videoHeight,
      isPrepared: this.s.isPrepared,
      qualityList: Object.freeze([...(this.s.qualityList ?? [])]),
      currentQuality: this.s.currentQuality,
      keyFrames: this.s.keyFrames ? Object.freeze([...this.s.keyFrames]) : null,
      currentPlayRate: this.s.currentPlayRate,
      isHardwareDecode: this.s.isHardwareDecode,
    });
    return this.snapshot;
  };

  /**
   * Must follow a write to a field that the snapshot shows, otherwise `getSnapshot` keeps
   * returning the old picture. The cache is dropped before the listeners run, so a listener that
   * reads the snapshot gets the new values.
   */
  private _changed(): void {
    this.snapshot = null;
    // Iterates over a copy, so listeners may subscribe or unsubscribe during the round; one
    // removed in mid-round is still called this time.
    for (const listener of [...this.changeListeners]) {
      try {
        listener();
      } catch (e) {
        // A throwing listener is logged and the remaining ones still run, as does the operation
        // that caused the change.
        VideoLog.e(TAG, `state listener failed: ${String(e)}`);
      }
    }
  }

  // ---- operations ----

  async playWithModel(model: VideoPlayerModel): Promise<void> {
    this.s.playerModel = model;
    this.subtitles.setSource(model.subtitleUrl);
    // Awaited, so that both players have been told to stop and the old state is cleared before the
    // new address is started.
    await this.resetPlayer();
    await this._playWithModelInner(model);
    this._changed();
    // Comes after the play information request has finished, but does not wait for the engine to
    // start, since `_playWithModelInner` detaches that step.
    this.observer?.onModelStarted();
  }

  async setPlayConfig(config: VodPlayConfig): Promise<void> {
    await this._vodPlayerController.setConfig(config);
  }

  async setStartTime(seconds: number): Promise<void> {
    if (this.s.playerType !== VideoPlayerType.VOD) return;
    // Kept as well as passed on, because `_playVodUrl` hands it to the engine again at each start.
    // `resetPlayer` leaves it alone, so it holds for later videos until it is set again.
    this.s.startTime = seconds;
    await this._vodPlayerController.setStartTime(seconds);
  }

  pause(): void {
    if (this.s.playerType === VideoPlayerType.VOD) {
      // Before the prepared event the engine cannot pause yet; that event pauses it instead.
      if (this.s.isPrepared) detach(this._vodPlayerController.pause());
    } else {
      detach(this._livePlayerController.pause());
    }
    this._updatePlayerState(VideoPlayerState.PAUSE);
    // Remembered for the prepared event. With `pause()` then `resume()` before that event, this
    // flag ends false and the video resumes; with the calls the other way round it ends true and
    // the video is paused.
    this.s.isPaused = true;
  }

  resume(): void {
    if (this.s.playerType === VideoPlayerType.VOD) {
      // Lets the prepared event carry out a resume that came too early for the engine; until then
      // `isPrepared` is false and no engine call is made.
      this.s.isResumeRequested = true;
      if (this.s.isPrepared) detach(this._vodPlayerController.resume());
    } else {
      detach(this._livePlayerController.resume());
    }
    this.s.isPaused = false;
    this._updatePlayerState(VideoPlayerState.PLAYING);
  }

  /**
   * Starts `videoUrl` again without a reset, so position and armed seek survive. The live branch
   * follows the address kinds of `_playWithUrl`, and an FLV address also needs a model; a live
   * address of neither kind starts nothing.
   */
  async reStart(): Promise<void> {
    if (this.s.playerType === VideoPlayerType.LIVE || this.s.playerType === VideoPlayerType.LIVE_SHIFT) {
      if (this.s.videoUrl.startsWith('rtmp')) {
        await this._playLiveURL(this.s.videoUrl, 0);
      } else if (this._isFLVPlay(this.s.videoUrl) && this.s.playerModel) {
        await this._playTimeShiftLiveURL(this.s.videoUrl);
        if (this.s.playerModel.multiVideoURLs.length > 0) await this._startMultiStreamLiveURL(this.s.videoUrl);
      }
    } else {
      await this._playVodUrl(this.s.videoUrl);
    }
  }

  /** Plays the current address again after a failure, on demand from where it was. */
  async retryAfterError(): Promise<void> {
    if (this.s.playerType === VideoPlayerType.VOD && this.s.currentPosition > 0) {
      // Arms the seek before the restart, so it is in place when the first picture arrives. After
      // a failure at 42 seconds, `restartSeekPosition` is 42 and the first frame handler calls
      // `seek(42)`. At position 0 nothing is armed and the video starts as usual.
      this.s.restartSeekPosition = this.s.currentPosition;
      this.s.needSeekOnFirstFrame = true;
    }
    await this.reStart();
  }

  async seek(seconds: number): Promise<void> {
    if (this.s.playerType === VideoPlayerType.VOD) {
      this.s.isPaused = false;
      await this._vodPlayerController.seek(seconds);
      const playing = await this._vodPlayerController.isPlaying();
      // A seek made while paused therefore goes on to play, which is why `isPaused` was cleared
      // above.
      if (!playing) this.resume();
    } else {
      this._updatePlayerType(VideoPlayerType.LIVE_SHIFT);
      VideoLog.w(TAG, 'live not support seek');
    }
    this.observer?.onSeekTo(seconds);
  }

  async switchStream(quality: VideoQuality): Promise<void> {
    // Stored before the engine is asked, so views show the choice at once.
    this.s.currentQuality = quality;
    this._changed();
    if (this.s.playerType === VideoPlayerType.VOD) {
      const vod = this._vodPlayerController;
      if (quality.url) {
        // Read before the stop, because the new address is started from this position. The time
        // goes to the engine alone; the stored `startTime` is unchanged and applies again at the
        // next `_playVodUrl`.
        const time = await vod.getCurrentPlaybackTime();
        await vod.stop();
        VideoLog.d(TAG, `onQualitySelect quality.url:${quality.url}`);
        await vod.setStartTime(time);
        await vod.startVodPlay(quality.url);
      } else {
        VideoLog.d(TAG, `setBitrateIndex quality.index:${quality.index}`);
        // Without an address of its own the quality is a stream within the running video, so the
        // engine switches by index and no restart is needed.
        await vod.setBitrateIndex(quality.index);
      }
      this.observer?.onQualitySwitchRequested(true, VideoPlayerType.VOD, quality);
    } else {
      let success = false;
      // Zero or more counts as accepted and a negative result as refused: 0 reports true, -1
      // reports false. A quality without an address stays false. Acceptance is not completion,
      // which arrives later through `onQualitySwitchFinished`.
      if (quality.url) success = (await this._livePlayerController.switchStream(quality.url)) >= 0;
      this.observer?.onQualitySwitchRequested(success, VideoPlayerType.LIVE, quality);
    }
  }

  async setPlayRate(rate: number): Promise<void> {
    this.s.currentPlayRate = rate;
    this._changed();
    await this._vodPlayerController.setRate(rate);
  }

  async enableHardwareDecode(enable: boolean): Promise<void> {
    this.s.isHardwareDecode = enable;
    this._changed();
    const honoured = await this._vodPlayerController.enableHardwareDecode(enable);
    if (this.s.playerType === VideoPlayerType.VOD) {
      // An engine that cannot change decoders keeps the setting without reloading the video for nothing.
      if (this.s.playerState === VideoPlayerState.END || !honoured) return;
      // The decoder changes only at a new start: restart and seek back once the first picture is shown.
      this.s.restartSeekPosition = await this._vodPlayerController.getCurrentPlaybackTime();
      const url = this.s.playerModel?.videoURL ?? '';
      // With nothing to play again, a seek left armed would move the next video away from its start time.
      this.s.needSeekOnFirstFrame = url !== '';
      VideoLog.d(TAG, `seek pos ${this.s.restartSeekPosition}`);
      // Not awaited, but it runs at once up to the on-demand player's stop call. The counter, the
      // cleared fields and the cancelled subscriptions are thus settled before `_playVodUrl`
      // begins. The reset does not touch the armed seek or the model, which this restart relies
      // on.
      detach(this.resetPlayer());
      if (url) await this._playVodUrl(url);
    } else if (this.s.playerModel) {
      // A live type has no position to return to, so the whole model is started afresh.
      await this.playWithModel(this.s.playerModel);
    }
  }

  async getCurrentPlaybackTime(): Promise<number> {
    return this._vodPlayerController.getCurrentPlaybackTime();
  }

  async getPlayableDuration(): Promise<number> {
    return this._vodPlayerController.getPlayableDuration();
  }

  /**
   * Clears what belongs to one playback and stops both players, since either may have been in use.
   * The model, the address, the start time, the play rate and an armed seek are kept, because
   * restarts need them.
   */
  async resetPlayer(): Promise<void> {
    // Raised before the first await, so a handler waiting at this moment finds a different number
    // when it continues.
    this.playGeneration += 1;
    this.s.isPrepared = false;
    this.s.isResumeRequested = false;
    this.s.isPaused = false;
    this.s.videoWidth = 0;
    this.s.videoHeight = 0;
    this.s.currentPosition = 0;
    this.s.videoDuration = 0;
    this.s.playableDuration = 0;
    this.s.currentQuality = null;
    // Emptied in place: a view holding the list sees it empty too.
    if (this.s.qualityList) this.s.qualityList.length = 0;
    this.s.playInfo = null;
    // Cancelled ahead of the stops, so events that the players send while stopping no longer reach
    // the handlers. The play methods listen again.
    this._cancel(this.vodSubscriptions);
    this._cancel(this.liveSubscriptions);
    await this._vodPlayerController.stop();
    await this._livePlayerController.stop();
    // Listeners hear of the cleared fields here, in one round, once both stops have finished.
    this._updatePlayerState(VideoPlayerState.INIT);
  }

  async releasePlayer(): Promise<void> {
    // A second call returns at once and does not wait for the first one to finish.
    if (this.released) return;
    this.released = true;
    // Emptied before the reset, so state listeners of a page that is going away get no further
    // calls.
    this.changeListeners.clear();
    this.continuousPlay.dispose();
    this.subtitles.dispose();
    this.observer?.onReleased();
    this.playerHolderStream.close();
    // Started before the disposal, so the on-demand player is told to stop before it is disposed
    // of.
    const reset = this.resetPlayer();
    detach(reset);
    const disposed = Promise.all([this._vodPlayerController.dispose(), this._livePlayerController.dispose()]);
    // These two broadcasts stay open until the reset and both disposals have ended. `allSettled`
    // waits for failures too, so a rejected step does not leave them open.
    detach(
      Promise.allSettled([reset, disposed]).then(() => {
        this.simpleEventStream.close();
        this.netStatusStream.close();
      }),
    );
    try {
      // The caller waits for the disposal of both players; a failure is logged and the release
      // still completes.
      await disposed;
    } catch (e) {
      VideoLog.e(TAG, `dispose failed: ${String(e)}`);
    }
  }

  /** True when the back press was used to leave full screen. */
  onBackPress(): boolean {
    if (this.s.playerUIStatus === 1) {
      // The status is still 1 after this call unless the observer changes it; it is written by
      // `_updatePlayerUIStatus`.
      this.observer?.onFullScreenBack();
      return true;
    }
    return false;
  }

  getPlayerStream(): Listenable<PlayerNotice> {
    return this.playerHolderStream.view();
  }

  /**
   * `LIVE` and `LIVE_SHIFT` both map to the live player.
   */
  getCurrentController(): EnginePlayer {
    return this.s.playerType === VideoPlayerType.VOD ? this._vodPlayerController : this._livePlayerController;
  }

  updatePlayerView(): void {
    this.playerHolderStream.add({ player: this.getCurrentController() });
  }

  async isDownloaded(): Promise<boolean> {
    const w = Math.trunc(this.s.videoWidth);
    const h = Math.trunc(this.s.videoHeight);
    // The size is 0 until the engine reports one, and again after a reset, so the answer is false
    // before the picture size is known.
    if (w === 0 || h === 0) return false;
    return DownloadHelper._sharedInstance.isDownloaded(this.s.playerModel, w, h);
  }

  async startDownload(): Promise<void> {
    await DownloadHelper._sharedInstance.startDownloadBySize(this.s.playerModel, Math.trunc(this.s.videoWidth), Math.trunc(this.s.videoHeight));
  }

  _updatePlayerUIStatus(status: number): void {
    if (status === this.s.playerUIStatus) return;
    // Events mark entering and leaving full screen, not each change: 0 to 1 sends the start, 1 to
    // 0 and 1 to 2 send the stop, 0 to 2 sends nothing. They go out before the new status is
    // stored.
    if (status === 1) this.simpleEventStream.add({ event: 'onStartFullScreenPlay' });
    else if (this.s.playerUIStatus === 1) this.simpleEventStream.add({ event: 'onStopFullScreenPlay' });
    this.s.playerUIStatus = status;
    this._changed();
  }

  _onBackTap(): void {
    this.simpleEventStream.add({ event: 'onVideoPlayerBackAction' });
  }

  _getPlayName(): string {
    return this.s.playInfo?.getName() ?? '';
  }

  // ---- playing ----

  async _playWithModelInner(model: VideoPlayerModel): Promise<void> {
    this.s.playerModel = model;
    // Takes the former video's preview pictures and key frames off the views before anything new
    // starts.
    this._updateImageSpriteAndKeyFrame(null, null);
    this.s.playInfo = null;
    if (!model.videoURL) return;
    // Detached, so the request below does not hold up the video.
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
    // Stays true for the two live kinds, an rtmp address and an http or https one containing
    // `.flv`; any other address is played on demand.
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
    // Puts the observer's progress back to zero, so the former video's position is not left
    // standing.
    this.observer?.onProgress(0, 0, 0);
    this._updatePlayerType(live ? VideoPlayerType.LIVE : VideoPlayerType.VOD);
    // Qualities stay empty until the engine reports them; for on-demand playback, the prepared
    // event fills them in.
    this._updateVideoQualityList([], null);
  }

  /**
   * Looks for `.flv` anywhere in the address, so one followed by a query matches too. The test is
   * case-sensitive, and an rtmp address never matches.
   */
  _isFLVPlay(url: string): boolean {
    return (url.startsWith('http://') || url.startsWith('https://')) && url.includes('.flv');
  }

  async _playVodUrl(address: string): Promise<void> {
    if (!address) return;
    // Decides whether the prepared event asks the engine for its bitrates.
    this.s.isMultiBitrate = address.includes('.m3u8');
    this.s.videoUrl = address;
    const vod = this._vodPlayerController;
    await vod.setStartTime(this.s.startTime);
    await vod.setAutoPlay(true);
    // Needed because `resetPlayer` cancelled the subscriptions; done before the start so that the
    // first events are not missed.
    this._attachVodListener();
    await vod.setToken(null);
    VideoLog.d(TAG, `playVodURL url:${address}`);
    await vod.startVodPlay(address);
  }

  /**
   * Shared by both live kinds; `playType` is passed to the engine as it is, 0 for rtmp and 1 for
   * FLV. `PLAYING` is set only on a truthy result, and a failed start is just logged.
   */
  async _playLiveURL(address: string, playType: number): Promise<void> {
    this.s.videoUrl = address;
    this._attachLiveListener();
    const result = await this._livePlayerController.startLivePlay(address, playType);
    if (result) this._updatePlayerState(VideoPlayerState.PLAYING);
    else VideoLog.e(TAG, `playLiveURL videoURL:${address},result:${String(result)}`);
  }

  async _playTimeShiftLiveURL(address: string): Promise<void> {
    const hostStart = address.indexOf('//');
    // Takes the first label of the host, for the log only. After `https:` the slashes stand at 6,
    // so the search begins at 8; a host starting with `1234.` has its dot at 12, and characters 8
    // to 11 give `1234`. Without slashes or a dot the value is empty.
    const firstDot = hostStart >= 0 ? address.indexOf('.', hostStart + 2) : -1;
    const bizid = firstDot >= 0 ? address.substring(hostStart + 2, firstDot) : '';
    const lastSlash = address.lastIndexOf('/');
    const lastDot = address.lastIndexOf('.');
    // The dot must come after the last slash, otherwise it belongs to the host or a folder. A last
    // part of `room5.flv` gives `room5`, and a last part without a dot gives an empty text.
    const streamid = lastDot > lastSlash ? address.substring(lastSlash + 1, lastDot) : '';
    VideoLog.i(TAG, `bizid:${bizid},streamid:${streamid},appid:${0}`);
    await this._playLiveURL(address, 1);
  }

  async _startMultiStreamLiveURL(address: string): Promise<void> {
    this.liveConfig.autoAdjustCacheTime = false;
    // With adjustment off and both bounds at 5, the cache time has no range to move in. The values
    // stay in `liveConfig` for later streams.
    this.liveConfig.maxAutoAdjustCacheTime = 5;
    this.liveConfig.minAutoAdjustCacheTime = 5;
    await this._livePlayerController.setConfig(this.liveConfig);
    this.observer?.onMultiStreamStart(this._livePlayerController, address);
  }

  _attachVodListener(): void {
    // Dropping the old pair first keeps one handler per broadcast; without it a repeated attach
    // would handle each event twice.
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
    // Same rule as for the on-demand player; both players' network figures end up in the one
    // `netStatusStream`.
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
    // One event can carry several changes, and they are applied in the order below. The parts
    // after an await may run when later events have already been handled.
    const change = vodEventChanges(map, this.s);
    if (change.size) this._setPictureSize(change.size);
    if (change.seekBack) {
      VideoLog.d(TAG, `seek pos ${this.s.restartSeekPosition}`);
      detach(this.seek(this.s.restartSeekPosition));
      // Disarmed after one use, so later first pictures do not jump back again.
      this.s.needSeekOnFirstFrame = false;
    }
    if (change.state !== undefined) this._updatePlayerState(change.state);
    if (change.firstFrame) this.observer?.onFirstFrame();
    if (change.error) this._reportPlayError(change.error.code, change.error.message);
    if (change.progress) {
      const { position, duration } = change.progress;
      // A null part means the event did not carry it, and the earlier value stands.
      if (position !== null) this.s.currentPosition = position;
      if (duration !== null) this.s.videoDuration = duration;
      // With no duration known yet there is no progress to report.
      if (this.s.videoDuration !== 0) {
        const generation = this.playGeneration;
        const playable = await this._vodPlayerController.getPlayableDuration();
        // If the counter was 3 before the wait and a reset made it 4, the answer belongs to the
        // old video and is dropped.
        if (generation === this.playGeneration) {
          this.s.playableDuration = playable;
          this._changed();
          this.observer?.onProgress(this.s.currentPosition, this.s.videoDuration, playable);
        }
      }
    }
    if (change.playInfo) {
      const { url, webVttUrl, imageUrls } = change.playInfo;
      // A later `reStart` or retry then plays this address instead of the one first given.
      if (url) this.s.videoUrl = url;
      const sprite = new PlayImageSpriteInfo();
      sprite.webVttUrl = webVttUrl;
      sprite.imageUrls = imageUrls;
      await this._vodPlayerController.setImageSprite(sprite.webVttUrl, sprite.imageUrls);
    }
    if (change.prepared) {
      // From here on `pause` and `resume` reach the engine directly; calls made earlier are
      // carried out below.
      this.s.isPrepared = true;
      this._changed();
      const generation = this.playGeneration;
      if (this.s.isMultiBitrate) await this._buildQualityList();
      // Building the list waits on the engine; if a reset came meanwhile, the pause or resume
      // below would hit the next video.
      if (generation !== this.playGeneration) return;
      // A pause wins over an earlier resume request. With neither, playback follows the auto-play
      // setting made in `_playVodUrl`.
      if (this.s.isPaused) await this._vodPlayerController.pause();
      else if (this.s.isResumeRequested) await this._vodPlayerController.resume();
    }
  }

  async _onLivePlayerEvent(map: EngineEventMap): Promise<void> {
    const change = liveEventChanges(map, this.s);
    if (change.size) this._setPictureSize(change.size);
    if (change.stop) detach(this._stop());
    if (change.error) this._reportPlayError(change.error.code, change.error.message);
    if (change.state !== undefined) this._updatePlayerState(change.state);
    if (change.firstFrame) this.observer?.onFirstFrame();
    if (change.switched !== undefined) this.observer?.onQualitySwitchFinished(change.switched, VideoPlayerType.LIVE, this.s.currentQuality);
    if (change.progressMs !== undefined) {
      const p = change.progressMs;
      // The furthest point reached serves as the duration of a live stream. After 8000 and then
      // 5000, with nothing higher before, the maximum stays 8000 and the observer gets position 5
      // and duration 8, in seconds.
      this.s.maxLiveProgressMs = Math.max(this.s.maxLiveProgressMs, p);
      const generation = this.playGeneration;
      const playable = await this._vodPlayerController.getPlayableDuration();
      if (generation === this.playGeneration) {
        this.s.playableDuration = playable;
        this._changed();
        this.observer?.onProgress(p / 1000, this.s.maxLiveProgressMs / 1000, playable);
      }
    }
  }

  async _buildQualityList(): Promise<void> {
    const vod = this._vodPlayerController;
    const generation = this.playGeneration;
    const entries = ((await vod.getSupportedBitrates()) ?? []).map(bitrateEntryFromMap);
    // Highest bitrate first: 800, 2500, 1200 becomes 2500, 1200, 800. Places in the list therefore
    // differ from the engine's stream indexes.
    entries.sort((a, b) => b.bitrate - a.bitrate);
    const list = entries.map((e) => VideoQualityUtils.convertToVideoQualityByBitrate(e));
    const index = await vod.getBitrateIndex();
    // The video these streams belong to has been replaced meanwhile.
    if (generation !== this.playGeneration) return;
    let current: VideoQuality | null = null;
    // Matches on the engine's index, not on the place in the sorted list. If no entry matches,
    // `current` stays null.
    for (const q of list) if (q.index === index) current = q;
    this._updateVideoQualityList(list, current);
  }

  _setPictureSize({ width, height }: { width: number; height: number }): void {
    // A zero side is ignored and the earlier value kept, so 1280 by 0 changes the width alone.
    if (width) this.s.videoWidth = width;
    if (height) this.s.videoHeight = height;
    this._changed();
  }

  // ---- reports ----

  _updatePlayerState(state: VideoPlayerState): void {
    // Unlike the type, a state is reported even when it repeats. State listeners hear it first,
    // then the helpers, the observer and last the named event.
    this.s.playerState = state;
    this._changed();
    const o = this.observer;
    switch (state) {
      case VideoPlayerState.INIT:
        this.continuousPlay._started();
        o?.onStateInit();
        break;
      case VideoPlayerState.PLAYING:
        this.continuousPlay._started();
        this.subtitles._started();
        o?.onStatePlaying(this._getPlayName());
        // Sent on each move to `PLAYING`, so also after a resume and not just at the start of a
        // video.
        this.simpleEventStream.add({ event: 'onVideoPlayerDidStart' });
        break;
      case VideoPlayerState.PAUSE:
        o?.onStatePaused();
        break;
      case VideoPlayerState.LOADING:
        o?.onStateLoading();
        break;
      case VideoPlayerState.END:
        // Runs before the observer is told of the end, so whatever it does is already under way
        // when `onStateEnded` arrives.
        this.continuousPlay._ended();
        o?.onStateEnded();
        this.simpleEventStream.add({ event: 'onVideoPlayerDidEnd' });
        break;
    }
  }

  _updatePlayerType(type: VideoPlayerType): void {
    // Repeats are dropped, so views are not handed the same player again.
    if (type === this.s.playerType) return;
    this.s.playerType = type;
    this._changed();
    // Must come after the type is written, because the choice of player depends on it.
    this.updatePlayerView();
    this.observer?.onTypeChanged(type);
  }

  _updateVideoQualityList(list: VideoQuality[], current: VideoQuality | null): void {
    this.s.currentQuality = current;
    // The same array goes to the observer, which will see it emptied by the next reset; snapshots
    // hold their own copy.
    this.s.qualityList = list;
    this._changed();
    this.observer?.onQualitiesChanged(list, current);
  }

  _updateImageSpriteAndKeyFrame(sprite: PlayImageSpriteInfo | null, keyFrames: PlayKeyFrameDescInfo[] | null): void {
    this.observer?.onSpriteAndKeyFramesChanged(sprite, keyFrames);
    // Null for both parts takes the former pictures away from the engine as well.
    detach(this._vodPlayerController.setImageSprite(sprite?.webVttUrl ?? null, sprite?.imageUrls ?? null));
    this.s.keyFrames = keyFrames;
    this._changed();
  }

  async _stop(): Promise<void> {
    detach(this.resetPlayer());
    this._updatePlayerState(VideoPlayerState.END);
  }

  private _cancel(subscriptions: Subscription[]): void {
    for (const s of subscriptions) s.cancel();
    // Emptied in place, so cancelling the same array again does nothing.
    subscriptions.length = 0;
  }
}
