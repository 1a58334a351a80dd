import { createRef } from 'react';
import { AppTexts } from '../../config/AppTexts';
import { AppLifecycle, type AppLifecycleState } from '../../platform/AppLifecycle';
import { MediaSession } from '../../platform/MediaSession';
import { PlatformInfo } from '../../vn_common/utils/PlatformInfo';
import { Toast } from '../../utils/Toast';
import { DownloadHelper, type DownloadListener } from '../common/DownloadHelper';
import { _fullScreenController, manualOrientationDirection } from '../common/FullScreenController';
import { PipController } from '../common/PipController';
import type { Subscription } from '../engine/Broadcast';
import { DownloadState } from '../engine/DownloadManager';
import { NetStatusKey } from '../engine/EngineEvent';
import { MediaElementHost } from '../engine/MediaElementHost';
import { ORIENTATION_EVENT } from '../engine/OrientationService';
import { PipEvent, PipPlaybackEvent } from '../engine/PictureInPicture';
import { PlayerPlugin } from '../engine/PlayerPlugin';
import { VideoPlayerState } from '../model/VideoPlayerState';
import { VideoPlayerType } from '../model/VideoPlayerType';
import { TaskExecutors } from '../tools/TaskExecutors';
import { Utils } from '../tools/Utils';
import type { VideoPlayerController } from '../video_player_controller';
import type { _VideoPlayerObserver } from '../video_player_observer';
import type { _VideoTitleController, VideoTitleViewHandle } from './_VideoTitleView';
import { fullScreenSession, type VideoPlayerFullScreenController } from './fullScreenSession';
import type { QualityListViewController, QualityListViewHandle } from './QualityListView';
import type { BottomViewController, VideoBottomViewHandle } from './VideoBottomView';
import type { MoreViewController, VideoPlayerMoreViewHandle } from './VideoPlayerMoreView';
import type { CoverViewController, VideoPlayerCoverViewHandle } from './VideoPlayerCoverView';

/** Lessons (by address) whose failure each controller's user has been told. */
const toldPlayErrors = new WeakMap<VideoPlayerController, Set<string>>();

/** The overlays hide this long after the last tap that showed them. */
const HIDE_DELAY_MS = 7000;

/** How the view opens and closes the full-screen page. */
export interface PlayerNavigator {
  pushFullScreen(): void;
  pop(): void;
}

/**
 * Everything a `VideoPlayerView` decides: which layers show, what taps do, full screen, picture-in-picture,
 * the picture's ratio and the app lifecycle. One instance per mounted view; `rebuild` redraws it.
 */
export class VideoPlayerViewState {
  readonly _playController: VideoPlayerController;
  isInPip = false;
  isPlaying = false;
  isLoading = false;
  isShowCover = true;
  aspectRatio = 16 / 9;
  width = 0;
  height = 0;
  isShowControlView = false;
  isShowQualityListView = false;
  isShowDownload = false;
  isDownloaded = false;
  hideTimer: ReturnType<typeof setTimeout> | null = null;
  readonly bottomKey = createRef<VideoBottomViewHandle>();
  readonly qualityKey = createRef<QualityListViewHandle>();
  readonly titleKey = createRef<VideoTitleViewHandle>();
  readonly coverKey = createRef<VideoPlayerCoverViewHandle>();
  readonly moreKey = createRef<VideoPlayerMoreViewHandle>();
  spriteBytes: Uint8Array | null = null;
  /** An object URL of `spriteBytes` while they are shown. */
  spriteUrl: string | null = null;
  isShowSprite = false;
  uiStatusBeforePip = 0;
  readonly tasks = new TaskExecutors();
  /** The last play failed: the start button retries instead of waiting for the engine. */
  hasPlayError = false;
  /** Sound was refused at autoplay: a hint offers to switch it on. */
  isMutedByPolicy = MediaElementHost.isMutedByPolicy;

  readonly fullScreenRecord: VideoPlayerFullScreenController;
  readonly titleController: _VideoTitleController;
  readonly bottomController: BottomViewController;
  readonly coverController: CoverViewController;
  readonly qualityController: QualityListViewController;
  readonly moreController: MoreViewController;

  private downloadListener: DownloadListener | null = null;
  private subscriptions: Subscription[] = [];
  private stopLifecycle: (() => void) | null = null;
  private mounted = false;
  private frame = 0;
  private navigator: PlayerNavigator;

  constructor(
    controller: VideoPlayerController,
    navigator: PlayerNavigator,
    private readonly rebuild: () => void,
  ) {
    this._playController = controller;
    this.navigator = navigator;
    this.fullScreenRecord = { onFullScreenPageDisposed: () => this._updateState() };
    this.titleController = {
      onTapBack: () => this._onTapBack(),
      onTapMore: () => this.moreKey.current?.toggleShowMoreView(),
      onTapDownload: () => {
        if (!controller.playerModel) return;
        void controller.startDownload();
        Toast.show('开始下载');
      },
    };
    this.bottomController = {
      onTapPlayControl: () => this._onTapPlayControl(),
      onControlFullScreen: () => this._onControlFullScreen(),
      onControlQualityListView: () => this._onControlQualityListView(),
      onSeekProgress: (seconds) => void this.tasks.addTask(() => this._controlTest(true, seconds)).catch(() => undefined),
      onSeekEnd: () => void this.tasks.addTask(() => this._controlTest(false, 0)).catch(() => undefined),
    };
    this.coverController = {
      onDoubleTapVideo: () => this._onDoubleTapVideo(),
      onSingleTapVideo: () => this._onSingleTapVideo(),
    };
    this.qualityController = {
      onQualitySelected: (quality) => {
        void controller.switchStream(quality);
        this.hideControlView();
      },
    };
    this.moreController = {
      hardwareDecodeOf: () => controller.isHardwareDecode,
      playRateOf: () => controller.currentPlayRate,
      onHardwareDecodeChanged: (enable) => void controller.enableHardwareDecode(enable),
      onPlayRateChanged: (rate) => void controller.setPlayRate(rate),
      isOnDemand: () => controller.playerType === VideoPlayerType.VOD,
    };
  }

  setNavigator(navigator: PlayerNavigator): void {
    this.navigator = navigator;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  // ---- start and end ----

  /** Starts the view; returns its end. */
  start(): () => void {
    this.mounted = true;
    void PipController._sharedInstance.exitAndReleaseCurrentPip();
    const c = this._playController;
    const plugin = PlayerPlugin.instance;
    this.subscriptions = [
      c.netStatusStream.listen((map) => {
        if (map[NetStatusKey.VIDEO_WIDTH] !== undefined && map[NetStatusKey.VIDEO_HEIGHT] !== undefined) {
          this._calculateSize(Number(map[NetStatusKey.VIDEO_WIDTH]), Number(map[NetStatusKey.VIDEO_HEIGHT]));
        }
      }),
      plugin.onPipEventBroadcast.listen((map) => this._onPipEvent(map.event)),
      plugin.onEventBroadcast.listen((map) => this._onPluginEvent(map.event, map.orientation)),
      MediaElementHost.policyMuteChanges.listen(() => {
        this.isMutedByPolicy = MediaElementHost.isMutedByPolicy;
        this.redraw();
      }),
    ];
    const unfollow = [plugin.pip.follow(c._vodPlayerController), plugin.pip.follow(c._livePlayerController)];
    this.subscriptions.push({ cancel: () => unfollow.forEach((stop) => stop()) });
    this._registerObserver();
    this._initPlayerState();
    this.rebuild();
    return () => this.end();
  }

  private end(): void {
    this.mounted = false;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    if (this.downloadListener) DownloadHelper._sharedInstance.removeDownloadListener(this.downloadListener);
    this.downloadListener = null;
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    cancelAnimationFrame(this.frame);
    this.setSprite(null);
    // Nothing drawn after the end: the observer is left for the next view, or released with the page.
    const c = this._playController;
    if (c.observer === this.observer) c.observer = null;
  }

  private redraw(): void {
    if (this.mounted) this.rebuild();
  }

  // ---- observer ----

  private observer: _VideoPlayerObserver | null = null;

  _registerObserver(): void {
    const c = this._playController;
    const nothing = () => undefined;
    const observer: _VideoPlayerObserver = {
      onStateInit: () => {
        this.isShowCover = true;
        this.isLoading = true;
        this.hasPlayError = false;
        this._togglePlayUIState(false);
      },
      onStatePlaying: (name) => {
        this.hasPlayError = false;
        this._togglePlayUIState(true);
        if (this.isShowControlView) this.titleKey.current?.updateTitle(name);
      },
      onStatePaused: () => this._togglePlayUIState(false),
      onStateEnded: () => {
        this.showControlView(false);
        this._togglePlayUIState(false);
      },
      onStateLoading: () => {
        this.isLoading = true;
        this.redraw();
      },
      onProgress: (position, duration, playable) => {
        this.bottomKey.current?.updateDuration(position, duration, playable);
        this.reportPlayback(position, duration);
      },
      onSeekTo: nothing,
      onQualitySwitchRequested: nothing,
      onQualitySwitchFinished: nothing,
      onPlayError: () => {
        // A failed play ends the waiting: the start button shows and retries.
        this.hasPlayError = true;
        this.isLoading = false;
        this._togglePlayUIState(false);
        // Retries and rate changes fail again: the learner hears of a lesson once, in plain words.
        const lesson = c.playerModel?.videoURL ?? '';
        let told = toldPlayErrors.get(c);
        if (!told) toldPlayErrors.set(c, (told = new Set()));
        if (!told.has(lesson)) {
          told.add(lesson);
          Toast.show(AppTexts.playFailed);
        }
      },
      onTypeChanged: (type) => {
        this.bottomKey.current?.updatePlayerType(type);
        this.moreKey.current?.updatePlayerType(type);
        this.redraw();
      },
      onMultiStreamStart: nothing,
      onQualitiesChanged: (list, current) => {
        this.bottomKey.current?.updateQuality(current);
        this.qualityKey.current?.updateQuality(list, current);
      },
      onSpriteAndKeyFramesChanged: (_sprite, keyFrames) => this.bottomKey.current?.setKeyFrame(keyFrames),
      onFirstFrame: () => {
        this.coverKey.current?.hideCover();
        this._refreshDownloadStatus();
        this._calculateSize(c.videoWidth, c.videoHeight);
      },
      onFullScreenBack: () => this._onControlFullScreen(),
      onModelStarted: () => {
        this.setSprite(null);
        this.isShowSprite = false;
        this.isShowControlView = false;
        this.isLoading = true;
        this.redraw();
        this.coverKey.current?.showCover(c.playerModel);
      },
      onReleased: () => {
        if (c.observer === observer) c.observer = null;
      },
    };
    this.observer = observer;
    c.observer = observer;
    _fullScreenController().setListener(
      () => this.onEnterFullScreen(),
      () => this.onExitFullScreen(),
    );
    if (!this.stopLifecycle) this.stopLifecycle = AppLifecycle.subscribe((state) => this._onLifecycle(state));
    this._initDownloadStatus();
  }

  _togglePlayUIState(playing: boolean): void {
    if (!this.mounted) return;
    this.isPlaying = playing;
    if (playing) this.isLoading = false;
    this.rebuild();
    this.bottomKey.current?.updatePlayState(playing);
    this.reportPlayback();
  }

  /** The system's media controls (lock screen) follow what plays, where and how fast. */
  private reportPlayback(position = this._playController.currentPosition, duration = this._playController.videoDuration): void {
    MediaSession.setPlayback({ playing: this.isPlaying, duration, position, rate: this._playController.currentPlayRate });
  }

  _initPlayerState(): void {
    switch (this._playController.playerState) {
      case VideoPlayerState.INIT:
        this.isPlaying = false;
        // After a failed play the start button stays: nothing is loading any more.
        this.isLoading = !this.hasPlayError;
        return;
      case VideoPlayerState.PLAYING:
        this.isPlaying = true;
        this.isLoading = false;
        break;
      case VideoPlayerState.PAUSE:
      case VideoPlayerState.END:
        this.isPlaying = false;
        this.isLoading = false;
        break;
      case VideoPlayerState.LOADING:
        this.isPlaying = false;
        this.isLoading = !this.hasPlayError;
        break;
    }
    this.isShowCover = false;
    this.coverKey.current?.hideCover();
  }

  // ---- overlays ----

  showControlView(autoHide: boolean): void {
    if (this.isShowControlView) return;
    this.isShowControlView = true;
    this.redraw();
    if (this.hideTimer) {
      clearTimeout(this.hideTimer);
      this.hideTimer = null;
    }
    if (autoHide) this._startHideRunnable();
  }

  _startHideRunnable(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.hideControlView();
    }, HIDE_DELAY_MS);
  }

  /** A tap in the more panel or the quality list counts as using the bars: the hide delay starts again. */
  onPanelTouched(): void {
    if (this.isShowControlView && this.hideTimer) this._startHideRunnable();
  }

  hideControlView(): void {
    if (!this.isShowControlView || !this.mounted) return;
    this.moreKey.current?.hideShowMoreView();
    this.isShowQualityListView = false;
    this.isShowControlView = false;
    this.rebuild();
  }

  // ---- taps ----

  _onSingleTapVideo(): void {
    if (this.isShowControlView) {
      this.hideControlView();
      this.moreKey.current?.hideShowMoreView();
    } else {
      this.showControlView(true);
    }
  }

  _onDoubleTapVideo(): void {
    this._onTapPlayControl();
    this.showControlView(true);
  }

  _onTapPlayControl(): void {
    if (this.isPlaying) {
      this._onPause();
    } else {
      this._onResume();
      this.isPlaying = true;
    }
    this.redraw();
    this.bottomKey.current?.updatePlayState(this.isPlaying);
  }

  _onPause(): void {
    this._playController.pause();
    this.isPlaying = false;
  }

  _onResume(): void {
    const c = this._playController;
    if (!c.playerModel) return;
    if (this.hasPlayError && (c.playerState === VideoPlayerState.INIT || c.playerState === VideoPlayerState.LOADING)) {
      // Retry the same lesson from where it was.
      this.hasPlayError = false;
      this.isLoading = true;
      void c.retryAfterError();
      return;
    }
    switch (c.playerState) {
      case VideoPlayerState.END:
        void c.reStart();
        break;
      case VideoPlayerState.PAUSE:
        c.resume();
        this.isShowCover = false;
        this.coverKey.current?.hideCover();
        break;
      default:
        break;
    }
  }

  _onTapPlayBack10(): void {
    const c = this._playController;
    const p = c.currentPosition;
    void c.seek(p > 5 ? p - 5 : 0);
  }

  _onTapPlayForword10(): void {
    const c = this._playController;
    const p = c.currentPosition;
    if (p > 0 && p < c.videoDuration) void c.seek(p + 5);
  }

  _onControlQualityListView(): void {
    if (!this.mounted) return;
    this.isShowQualityListView = !this.isShowQualityListView;
    this.rebuild();
  }

  _onTapBack(): void {
    if (this._playController.playerUIStatus === 1) this._onControlFullScreen();
    this._playController._onBackTap();
  }

  // ---- thumbnails ----

  async _controlTest(dragging: boolean, seconds: number): Promise<void> {
    if (!this.mounted) return;
    if (dragging) {
      const bytes = await this._playController._vodPlayerController.getImageSprite(seconds);
      if (!this.mounted) return;
      if (bytes && !Utils.compareBuffer(bytes, this.spriteBytes)) {
        this.setSprite(bytes);
        this.isShowSprite = true;
        this.rebuild();
      }
      if (this.hideTimer) {
        clearTimeout(this.hideTimer);
        this.hideTimer = null;
      }
    } else {
      this._startHideRunnable();
      this.setSprite(null);
      this.isShowSprite = false;
      this.rebuild();
    }
  }

  private setSprite(bytes: Uint8Array | null): void {
    if (this.spriteUrl) URL.revokeObjectURL(this.spriteUrl);
    this.spriteBytes = bytes;
    this.spriteUrl = bytes ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) : null;
  }

  // ---- full screen ----

  _onControlFullScreen(): void {
    if (this._playController.playerUIStatus === 2) return;
    this._handleFullScreen(this._playController.playerUIStatus === 0);
  }

  _handleFullScreen(enter: boolean): void {
    _fullScreenController().switchToOrientation(enter ? manualOrientationDirection : 411);
  }

  private onEnterFullScreen(): void {
    const c = this._playController;
    fullScreenSession.open(c, this.fullScreenRecord);
    this.navigator.pushFullScreen();
    if (this.downloadListener) DownloadHelper._sharedInstance.removeDownloadListener(this.downloadListener);
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    c._updatePlayerUIStatus(1);
    this.bottomKey.current?.updateUIStatus(1);
    this.titleKey.current?.updateUIStatus(1);
    this.hideControlView();
  }

  private onExitFullScreen(): void {
    const shown = fullScreenSession.isShown();
    fullScreenSession.close();
    // The page may already be gone (closed by the router); then there is nothing to pop.
    if (shown) this.navigator.pop();
    const c = this._playController;
    c._updatePlayerUIStatus(0);
    this.bottomKey.current?.updateUIStatus(0);
    this.titleKey.current?.updateUIStatus(0);
    this.hideControlView();
  }

  /** The full-screen page has gone: this window view takes the observer back. */
  _updateState(): void {
    if (!this.mounted) return;
    this._registerObserver();
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this._initPlayerState();
      this._resizeVideo();
      this.redraw();
    });
  }

  // ---- picture size ----

  _calculateSize(width: number, height: number): void {
    if (!this.mounted || !width || !height) return;
    if (width === this.width || height === this.height) return;
    this.width = width;
    this.height = height;
    this._resizeVideo();
    this.rebuild();
  }

  _resizeVideo(): void {
    if (this.width > 0 && this.height > 0) {
      this.aspectRatio = this.width / this.height;
    } else if (this._playController.playerUIStatus === 1) {
      const long = Math.max(window.innerWidth, window.innerHeight);
      const short = Math.min(window.innerWidth, window.innerHeight) || 1;
      this.aspectRatio = long / short;
    } else {
      this.aspectRatio = 16 / 9;
    }
  }

  // ---- engine plugin ----

  private _onPluginEvent(event: number, orientation: unknown): void {
    if (this.isInPip) {
      if (!this.isPlaying) return;
      if (event === PipPlaybackEvent.PAUSED) this._onPause();
      else if (event === PipPlaybackEvent.RESUMED) this._onResume();
      this.redraw();
    } else if (event === ORIENTATION_EVENT && typeof orientation === 'number') {
      _fullScreenController().switchToOrientation(orientation);
    }
  }

  private _onPipEvent(event: number): void {
    const c = this._playController;
    if (event === PipEvent.ENTERED) {
      this.uiStatusBeforePip = c.playerUIStatus;
      this.isInPip = true;
      c._updatePlayerUIStatus(2);
    } else if (event === PipEvent.LEFT) {
      this.isInPip = false;
      c._updatePlayerUIStatus(this.uiStatusBeforePip);
    } else if (event === PipEvent.CLOSING) {
      Toast.show('正在关闭画中画');
    } else if (event < 0) {
      Toast.show('画中画开启失败');
      this.isInPip = false;
      c._updatePlayerUIStatus(this.uiStatusBeforePip);
    }
    this.redraw();
  }

  // ---- app lifecycle ----

  private _onLifecycle(state: AppLifecycleState): void {
    if (!this.isPlaying || this.isInPip) return;
    const player = this._playController.getCurrentController();
    if (state === 'resumed') {
      void player.resume();
      void this.checkBrightness();
      if (this._playController.playerUIStatus === 1 && PlatformInfo.isIOS() && window.innerWidth <= window.innerHeight) {
        _fullScreenController().forceSwitchOrientation(412);
      }
    } else if (state === 'inactive') {
      void player.pause();
    }
  }

  async checkBrightness(): Promise<void> {
    const settings = PlayerPlugin.instance.deviceSettings;
    const window = await settings.getBrightness();
    // Nothing to bring in line while the screen follows the system: only the user's slider sets a level.
    if (window === null || window < 0) return;
    const system = await settings.getSystemBrightness();
    if (system !== null && system !== window) await settings.setBrightness(system);
  }

  // ---- downloads ----

  _initDownloadStatus(): void {
    const helper = DownloadHelper._sharedInstance;
    if (this.downloadListener) helper.removeDownloadListener(this.downloadListener);
    const listener: DownloadListener = {
      onDownloadStateChanged: (code) => {
        if (code === DownloadState.FINISH) Toast.show('视频下载完成');
        this._refreshDownloadStatus();
      },
      onDownloadError: (code, message) => Toast.show(`视频下载出错,code:${code},msg:${message}`),
    };
    this.downloadListener = listener;
    helper.addDownloadListener(listener);
    this._refreshDownloadStatus();
  }

  _refreshDownloadStatus(): void {
    void this._playController.isDownloaded().then(
      (downloaded) => {
        this.isDownloaded = downloaded;
      },
      () => undefined,
    );
  }
}
