/*
 * Plays addresses through a real controller and exposes it on window, so browser tests can drive
 * playback and read back what happened. Opening the player creates a controller, wraps it in a
 * handle that logs its observer callbacks, and publishes the handle; closing undoes this and
 * releases the controller. The page itself draws the state, the qualities and the latest events
 * from that same handle. Logged callbacks request a redraw, because the controller changes without
 * React noticing.
 */
import { useEffect, useState } from 'react';
import type { Subscription } from '../engine/Broadcast';
import type { VodPlayConfig } from '../engine/EnginePlayer';
import { EngineInstances } from '../engine/EngineInstances';
import { PlayerPlugin } from '../engine/PlayerPlugin';
import { PlayerSurface } from '../engine/PlayerSurface';
import { PlayKeyFrameDescInfo } from '../model/PlayKeyFrameDescInfo';
import { VideoPlayerModel } from '../model/VideoPlayerModel';
import { VideoPlayerState } from '../model/VideoPlayerState';
import { VideoPlayerType } from '../model/VideoPlayerType';
import type { VideoQuality } from '../model/VideoQuality';
import { VideoPlayerController } from '../video_player_controller';
import type { _VideoPlayerObserver } from '../video_player_observer';
import { VideoPlayerView } from '../ui/VideoPlayerView';

/** One observer callback as the lab recorded it. */
export interface LabEvent {
  /**
   * Tied to the observer's own keys, so renaming a callback there breaks the build here instead of
   * leaving a stale name in the log.
   */
  name: keyof _VideoPlayerObserver;
  /**
   * Primitives are kept as they are; an object is reduced to its class name, so a VideoPlayerModel
   * is logged as text and not as a live reference.
   */
  args: unknown[];
  /** Milliseconds since the page started. */
  at: number;
}

export interface LabQuality {
  /**
   * The quality's own index, which need not equal its position in the list; switchQuality takes
   * the position.
   */
  index: number;
  width: number;
  height: number;
  title: string;
}

/** What browser tests drive through `window.__playerLab`. */
export interface PlayerLabHandle {
  /**
   * Starts at startTime seconds, 0 when left out.
   */
  start(url: string, startTime?: number): Promise<void>;
  pause(): void;
  resume(): void;
  seek(seconds: number): Promise<void>;
  /** Switches to entry `index` of the quality list; false when there is no such entry. */
  switchQuality(index: number): Promise<boolean>;
  setRate(rate: number): Promise<void>;
  /** "INIT", "PLAYING", "PAUSE", "LOADING" or "END". */
  state(): string;
  /** "VOD", "LIVE" or "LIVE_SHIFT". */
  type(): string;
  /**
   * Empty while the controller has no quality list.
   */
  qualities(): LabQuality[];
  currentQuality(): LabQuality | null;
  position(): number;
  duration(): number;
  videoSize(): { width: number; height: number };
  /** The engine's own play position, seconds. */
  currentTime(): Promise<number>;
  /** Settings of the on-demand player for the next start (for example `hlsMode`). */
  configure(config: VodPlayConfig): Promise<void>;
  /** Hands a thumbnail WebVTT file (and its pictures) to the on-demand player. */
  useSprite(webVttUrl: string, imageUrls?: string[]): Promise<void>;
  /** The thumbnail at a time: its byte length and decoded picture size (zeros when there is none). */
  thumbnail(seconds: number): Promise<{ bytes: number; width: number; height: number }>;
  startDownload(): Promise<void>;
  isDownloaded(): Promise<boolean>;
  /**
   * The live log, not a copy: it keeps growing after it is read and holds at most 5000 entries,
   * the oldest dropped first.
   */
  events: LabEvent[];
  /** Maps of the engine plugin's picture-in-picture and event broadcasts, in arrival order. */
  pluginEvents: { stream: 'pip' | 'event'; event: number }[];
  /**
   * Failures by code and message. Unlike events, this list has no limit.
   */
  errors: { code: number; message: string }[];
  /**
   * Empties events and errors; pluginEvents keeps its entries.
   */
  clearLog(): void;
  /**
   * Counted by EngineInstances rather than by this controller, so the number can still be read
   * after a player is closed.
   */
  hlsInstances(): number;
  mpegtsInstances(): number;
  /** The controller's UI status: 0 window, 1 full screen, 2 picture-in-picture. */
  uiStatus(): number;
  /** Key frames for the dots of the slider (seconds and labels). */
  setKeyFrames(frames: { time: number; content: string }[]): void;
}

/** Opens and closes the whole player (view and controller) on the lab page, for leak checks. */
export interface PlayerLabViewSwitch {
  open(): void;
  close(): void;
  /**
   * True while the lab handle is published. The handle comes and goes in an effect, so the answer
   * changes shortly after open() or close(), not during the call.
   */
  isOpen(): boolean;
  /**
   * Repeated here because __playerLab is gone once the player is closed, which is when a leak
   * check needs the count.
   */
  hlsInstances(): number;
  mpegtsInstances(): number;
}

/**
 * Both are optional since they exist only while the matching effect of the page is active.
 */
declare global {
  interface Window {
    __playerLab?: PlayerLabHandle;
    __playerLabView?: PlayerLabViewSwitch;
  }
}

/**
 * Bounds the event log, which progress callbacks would otherwise grow for as long as a video
 * plays.
 */
const LOG_LIMIT = 5000;

/**
 * Copies the plain fields, leaving out the url, so a test gets data that does not change with the
 * controller.
 */
function labQuality(q: VideoQuality): LabQuality {
  return { index: q.index, width: q.width, height: q.height, title: q.title };
}

/**
 * Takes over the controller's observer slot and listens to the plugin's broadcasts. The
 * subscriptions go into the caller's array, because the caller must cancel them when the player
 * closes; the handle offers no way to do it.
 */
function makeHandle(controller: VideoPlayerController, onChange: () => void, subscriptions: Subscription[]): PlayerLabHandle {
  // Zero point of the event times. It belongs to this handle, so reopening the player counts from
  // zero again.
  const started = performance.now();
  const events: LabEvent[] = [];
  const errors: { code: number; message: string }[] = [];
  const pluginEvents: PlayerLabHandle['pluginEvents'] = [];
  subscriptions.push(
    PlayerPlugin.instance.onPipEventBroadcast.listen((m) => pluginEvents.push({ stream: 'pip', event: m.event })),
    PlayerPlugin.instance.onEventBroadcast.listen((m) => pluginEvents.push({ stream: 'event', event: m.event })),
  );
  // Builds the callback for one observer method: it logs the name with the arguments, then asks
  // for a redraw.
  const record =
    (name: keyof _VideoPlayerObserver) =>
    (...args: unknown[]) => {
      // Makes room before the push: with 5000 entries it removes 5000 - 5000 + 1 = 1, and the push
      // brings the log back to 5000.
      if (events.length >= LOG_LIMIT) events.splice(0, events.length - LOG_LIMIT + 1);
      // Null passes through unchanged although its typeof is 'object'; an object without a
      // constructor is logged as 'object'.
      events.push({ name, args: args.map((a) => (typeof a === 'object' && a !== null ? String(a.constructor?.name ?? 'object') : a)), at: performance.now() - started });
      onChange();
    };
  const observer: _VideoPlayerObserver = {
    onStateInit: record('onStateInit'),
    onStatePlaying: record('onStatePlaying'),
    onStatePaused: record('onStatePaused'),
    onStateEnded: record('onStateEnded'),
    onStateLoading: record('onStateLoading'),
    onProgress: record('onProgress'),
    onSeekTo: record('onSeekTo'),
    onQualitySwitchRequested: record('onQualitySwitchRequested'),
    onQualitySwitchFinished: record('onQualitySwitchFinished'),
    // Goes into both lists: errors for a direct check, events to keep its place among the other
    // callbacks.
    onPlayError: (code, message) => {
      errors.push({ code, message });
      record('onPlayError')(code, message);
    },
    onTypeChanged: record('onTypeChanged'),
    onMultiStreamStart: record('onMultiStreamStart'),
    onQualitiesChanged: record('onQualitiesChanged'),
    onSpriteAndKeyFramesChanged: record('onSpriteAndKeyFramesChanged'),
    onFirstFrame: record('onFirstFrame'),
    onFullScreenBack: record('onFullScreenBack'),
    onModelStarted: record('onModelStarted'),
    onReleased: record('onReleased'),
  };
  controller.observer = observer;
  return {
    // The start time is awaited before playing, so that it is already set when the model starts.
    async start(url, startTime = 0) {
      const model = new VideoPlayerModel();
      model.videoURL = url;
      await controller.setStartTime(startTime);
      await controller.playWithModel(model);
    },
    pause: () => controller.pause(),
    resume: () => controller.resume(),
    seek: (seconds) => controller.seek(seconds),
    async switchQuality(index) {
      // Looks up by list position; a missing list, a negative index or one past the end gives
      // undefined, and so false.
      const q = controller.qualityList?.[index];
      if (!q) return false;
      await controller.switchStream(q);
      return true;
    },
    setRate: (rate) => controller.setPlayRate(rate),
    // Numeric enums map values back to names, so 1 reads "PLAYING"; a value outside the enum reads
    // ''.
    state: () => VideoPlayerState[controller.playerState] ?? '',
    type: () => VideoPlayerType[controller.playerType] ?? '',
    qualities: () => (controller.qualityList ?? []).map(labQuality),
    currentQuality: () => (controller.currentQuality ? labQuality(controller.currentQuality) : null),
    position: () => controller.currentPosition,
    duration: () => controller.videoDuration,
    videoSize: () => ({ width: controller.videoWidth, height: controller.videoHeight }),
    currentTime: () => controller.getCurrentPlaybackTime(),
    configure: (config) => controller.setPlayConfig(config),
    // Addresses the on-demand player directly, whichever player type is current; thumbnail() reads
    // from the same one.
    useSprite: (webVttUrl, imageUrls = []) => controller._vodPlayerController.setImageSprite(webVttUrl, imageUrls),
    async thumbnail(seconds) {
      const bytes = await controller._vodPlayerController.getImageSprite(seconds);
      if (!bytes) return { bytes: 0, width: 0, height: 0 };
      // Decoding the bytes shows that they are a real picture and gives its size; bytes that
      // cannot be decoded make the promise reject.
      const picture = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      // Must be read before close(), after which a bitmap reports a width and height of 0.
      const size = { bytes: bytes.length, width: picture.width, height: picture.height };
      picture.close();
      return size;
    },
    startDownload: () => controller.startDownload(),
    isDownloaded: () => controller.isDownloaded(),
    events,
    pluginEvents,
    errors,
    // Truncates in place, since the handle and the record callbacks share these arrays; assigning
    // new ones would separate them.
    clearLog() {
      events.length = 0;
      errors.length = 0;
    },
    hlsInstances: () => EngineInstances.count('hls'),
    mpegtsInstances: () => EngineInstances.count('mpegts'),
    uiStatus: () => controller.playerUIStatus,
    // Passes null for the sprite and sends only the frames. Note the constructor's order: label
    // first, then time.
    setKeyFrames: (frames) => controller._updateImageSpriteAndKeyFrame(null, frames.map((f) => new PlayKeyFrameDescInfo(f.content, f.time))),
  };
}

/**
 * Development page that plays addresses through the real controller and engine, for browser tests.
 * With "?view=1" it shows the whole player view (which then is the controller's observer).
 */
export default function PlayerLabPage() {
  // Read once on the first render; later changes of the address do not switch the mode.
  const [withView] = useState(() => new URLSearchParams(window.location.search).get('view') === '1');
  const [controller, setController] = useState<VideoPlayerController | null>(null);
  // The counter's value is never read; raising it is what makes the page draw the controller's
  // current fields.
  const [, setTick] = useState(0);
  // Starts open, so a player exists without any call; only the view switch changes it.
  const [open, setOpen] = useState(true);

  // Publishes the switch only with "?view=1". It does not depend on open, so it stays available
  // while the player is closed.
  useEffect(() => {
    if (!withView) return;
    window.__playerLabView = {
      open: () => setOpen(true),
      close: () => setOpen(false),
      isOpen: () => window.__playerLab !== undefined,
      hlsInstances: () => EngineInstances.count('hls'),
      mpegtsInstances: () => EngineInstances.count('mpegts'),
    };
    return () => {
      delete window.__playerLabView;
    };
  }, [withView]);

  // One run of this effect is one player's life: a new controller on opening, released by the
  // cleanup on closing or unmounting.
  useEffect(() => {
    if (!open) return;
    const c = new VideoPlayerController();
    let frame = 0;
    // Merges bursts of callbacks into one redraw per animation frame: ten events before the next
    // frame cause a single tick.
    const refresh = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        // Cleared first so that the next event can request a frame again; otherwise the page would
        // redraw only once.
        frame = 0;
        setTick((t) => t + 1);
      });
    };
    const subscriptions: Subscription[] = [];
    window.__playerLab = makeHandle(c, refresh, subscriptions);
    // Set after the handle is published, so the render it causes already finds the handle on
    // window.
    setController(c);
    // As the course page does: turning the phone enters and leaves full screen.
    if (withView) PlayerPlugin.instance.startVideoOrientationService();
    // Cancels the listeners and the pending redraw before the handle and the controller go. The
    // release is started but not awaited, as a cleanup cannot wait for a promise.
    return () => {
      if (withView) PlayerPlugin.instance.orientation.stop();
      for (const sub of subscriptions) sub.cancel();
      // A frame of 0 means none is pending, and cancelling it does nothing.
      cancelAnimationFrame(frame);
      delete window.__playerLab;
      setController(null);
      void c.releasePlayer();
    };
  }, [withView, open]);

  // Undefined on the first render, before the effect has run, hence the optional calls below.
  const handle = typeof window !== 'undefined' ? window.__playerLab : undefined;
  // Leaves out progress, which would crowd out the rest, and shows the last 12 entries; the full
  // log still holds the progress calls.
  const recent = handle?.events.filter((e) => e.name !== 'onProgress').slice(-12) ?? [];

  return (
    <div style={{ height: '100%', overflow: 'auto', background: '#111', color: '#eee', fontSize: 12, fontFamily: 'monospace' }}>
      <div style={{ width: '100%', aspectRatio: '16 / 9', background: '#000' }}>
        {controller &&
          (withView ? (
            <VideoPlayerView controller={controller} />
          ) : (
            <PlayerSurface player={controller.getCurrentController()} playerStream={controller.getPlayerStream()} />
          ))}
      </div>
      <div style={{ padding: 8 }}>
        <div data-testid="lab-state">
          {handle?.state()} · {handle?.type()} · {(controller?.currentPosition ?? 0).toFixed(1)}/{(controller?.videoDuration ?? 0).toFixed(1)}s
        </div>
        <div>
          <button type="button" data-testid="lab-pip" onClick={() => controller && void PlayerPlugin.instance.pip.enter(controller.getCurrentController())}>
            画中画
          </button>
          <button type="button" data-testid="lab-pip-exit" onClick={() => void PlayerPlugin.instance.pip.exit()}>
            退出画中画
          </button>
        </div>
        <div data-testid="lab-qualities">
          {(controller?.qualityList ?? []).map((q, i) => (
            <button key={`${q.index}-${q.title}`} type="button" onClick={() => void handle?.switchQuality(i)} style={{ marginRight: 4 }}>
              {q.title}
              {q === controller?.currentQuality ? ' ✓' : ''}
            </button>
          ))}
        </div>
        <ol data-testid="lab-events">
          {recent.map((e, i) => (
            <li key={`${e.at}-${i}`}>
              {e.name}({e.args.map((a) => String(a)).join(', ')})
            </li>
          ))}
        </ol>
      </div>
    </div>
  );
}
