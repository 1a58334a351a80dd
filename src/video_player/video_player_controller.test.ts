/*
 * Runs the controller against scripted on-demand and live players and checks what it tells its
 * observer, its streams and the engine. Each case builds its own set through setup, starts an
 * address with play, then emits engine events by hand and reads the recorded calls. Much of the
 * controller's work finishes asynchronously, so a flush normally stands between an event and the
 * checks on it. Clearing a calls array partway through a case drops the records of the start,
 * leaving those of the step under test. The log printer is the one thing shared between cases and
 * is put back after each.
 */
import { EngineEvent } from './engine/EngineEvent';
import type { PlayerEngine } from './engine/EnginePlayer';
import { ScriptedLive, ScriptedVod, type Call } from './testing/ScriptedEngine';
import type { PlayerNotice } from './engine/PlayerNotice';
import { VideoLog, type VideoLogLevel } from './engine/VideoLog';
import { VideoPlayerModel } from './model/VideoPlayerModel';
import { VideoPlayerState } from './model/VideoPlayerState';
import { VideoPlayerType } from './model/VideoPlayerType';
import { VideoQuality } from './model/VideoQuality';
import { VideoPlayerController, type SimpleEvent } from './video_player_controller';
import type { _VideoPlayerObserver } from './video_player_observer';

/**
 * Waits for a timer turn, which comes after the promise callbacks already queued, including
 * further ones they queue themselves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A promise settled from outside, so a case can hold back initialisation or an engine answer and
 * release it at a chosen moment. The executor runs synchronously, so resolve is set before the
 * function returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function recordingObserver() {
  const calls: Call[] = [];
  // Typing the entries as observer keys makes a misspelt name a compile error. A callback missing
  // from this list would be undefined on the observer, so a new observer method has to be added
  // here too.
  const names: (keyof _VideoPlayerObserver)[] = [
    'onStateInit',
    'onStatePlaying',
    'onStatePaused',
    'onStateEnded',
    'onStateLoading',
    'onProgress',
    'onSeekTo',
    'onQualitySwitchRequested',
    'onQualitySwitchFinished',
    'onPlayError',
    'onTypeChanged',
    'onMultiStreamStart',
    'onQualitiesChanged',
    'onSpriteAndKeyFramesChanged',
    'onFirstFrame',
    'onFullScreenBack',
    'onModelStarted',
    'onReleased',
  ];
  // Each callback stores its name followed by its arguments, so one array keeps both the content
  // and the order of calls across callbacks. The cast is needed because Object.fromEntries loses
  // the individual key types.
  const observer = Object.fromEntries(names.map((n) => [n, (...args: unknown[]) => calls.push([n, ...args])])) as unknown as _VideoPlayerObserver;
  return { observer, calls, named: (n: keyof _VideoPlayerObserver) => calls.filter((c) => c[0] === n) };
}

/**
 * Both players share one initialisation promise. It is already resolved by default; a case that
 * passes its own decides when the players become ready.
 */
function setup(init: Promise<void> = Promise.resolve()) {
  const vod = new ScriptedVod();
  const live = new ScriptedLive();
  // Replaced before the controller is constructed, so that the controller cannot reach the
  // players' own initialize first.
  vod.initialize = () => init;
  live.initialize = () => init;
  const engine: PlayerEngine = { createVodPlayer: () => vod, createLivePlayer: () => live };
  const controller = new VideoPlayerController(null, engine);
  const obs = recordingObserver();
  controller.observer = obs.observer;
  const simple: string[] = [];
  controller.simpleEventStream.listen((e: SimpleEvent) => simple.push(e.event));
  const notices: PlayerNotice[] = [];
  controller.getPlayerStream().listen((n) => notices.push(n));
  // Returns after the start has been awaited and one flush has passed. No engine event is emitted
  // here, so a case that needs a prepared or begun video must emit that itself.
  const play = async (url: string) => {
    const model = new VideoPlayerModel();
    model.videoURL = url;
    await controller.playWithModel(model);
    await flush();
    return model;
  };
  return { vod, live, controller, obs, simple, notices, play };
}

describe('VideoPlayerController', () => {
  // The printer is set on VideoLog itself, not on a controller, so without this the logging cases
  // would leave their printer in place for later ones.
  afterEach(() => VideoLog.setPrinter(null));

  it('plays nothing and reports nothing for an empty address', async () => {
    const { controller, vod, live, obs, play } = setup();
    await play('');
    expect(controller.playerState).toBe(VideoPlayerState.INIT);
    expect(obs.named('onPlayError')).toEqual([]);
    expect(vod.named('startVodPlay')).toEqual([]);
    expect(live.named('startLivePlay')).toEqual([]);
    // The model counts as started even though neither player was given an address.
    expect(obs.named('onModelStarted')).toHaveLength(1);
  });

  // The address alone picks the player: rtmp and .flv go to live with play types 0 and 1, while
  // .m3u8 and .mp4 go to on-demand. Of these four, the .m3u8 address alone counts as
  // multi-bitrate.
  it.each([
    ['rtmp://live.example.com/app/stream', 'live', 0, VideoPlayerType.LIVE, false],
    ['http://live.example.com/app/stream.flv', 'live', 1, VideoPlayerType.LIVE, false],
    ['https://cdn.example.com/lesson/master.m3u8', 'vod', null, VideoPlayerType.VOD, true],
    ['https://cdn.example.com/lesson-01.mp4', 'vod', null, VideoPlayerType.VOD, false],
  ])('plays %s on the %s player (type %s)', async (url, player, playType, type, multi) => {
    const { controller, vod, live, notices, play } = setup();
    await play(url);
    if (player === 'live') {
      expect(live.named('startLivePlay')).toEqual([['startLivePlay', url, playType]]);
      expect(vod.named('startVodPlay')).toEqual([]);
      // A live start announces the live player once on the player stream, which is how a view
      // learns which player to show.
      expect(notices.map((n) => n.player)).toEqual([live]);
      expect(controller.getCurrentController()).toBe(live);
      expect(controller.playerState).toBe(VideoPlayerState.PLAYING);
    } else {
      expect(vod.named('startVodPlay')).toEqual([['startVodPlay', url]]);
      expect(live.named('startLivePlay')).toEqual([]);
      expect(controller.getCurrentController()).toBe(vod);
    }
    expect(controller.playerType).toBe(type);
    expect(controller.isMultiBitrate).toBe(multi);
    expect(controller.videoUrl).toBe(url);
  });

  it('prepares an on-demand start in order: start time, auto-play, no token, then the address', async () => {
    const { controller, vod, play } = setup();
    await controller.setStartTime(12.5);
    await play('/media/video/lesson-01.mp4');
    const order = vod.calls.map((c) => c[0]).filter((n) => ['setStartTime', 'setAutoPlay', 'setToken', 'startVodPlay'].includes(n));
    // Compares the last four matching calls, so an earlier setStartTime made outside the start
    // itself does not disturb the check. The settings have to reach the engine before startVodPlay
    // for this start to use them.
    expect(order.slice(-4)).toEqual(['setStartTime', 'setAutoPlay', 'setToken', 'startVodPlay']);
    expect(vod.named('setStartTime').at(-1)).toEqual(['setStartTime', 12.5]);
    expect(vod.named('setToken').at(-1)).toEqual(['setToken', null]);
  });

  it('pauses before the prepared event: PAUSE at once, the engine paused when prepared, begin ignored', async () => {
    const { controller, vod, obs, play } = setup();
    await play('/media/video/lesson-01.mp4');
    controller.pause();
    expect(controller.playerState).toBe(VideoPlayerState.PAUSE);
    // The engine is not ready yet, so the pause is just remembered; the state shown to the user
    // changes without waiting.
    expect(vod.named('pause')).toEqual([]);
    // Begin and first frame still arrive from the start already under way. Acting on them would
    // flip the state back to PLAYING although the user has paused.
    vod.emit({ event: EngineEvent.PLAY_BEGIN });
    vod.emit({ event: EngineEvent.FIRST_FRAME, EVT_WIDTH: 480, EVT_HEIGHT: 270 });
    await flush();
    expect(controller.playerState).toBe(VideoPlayerState.PAUSE);
    expect(obs.named('onFirstFrame')).toEqual([]);
    vod.emit({ event: EngineEvent.PREPARED });
    await flush();
    // The remembered pause reaches the engine exactly once, when it reports itself prepared.
    expect(vod.named('pause')).toHaveLength(1);
    expect(controller.isPrepared).toBe(true);
  });

  it('resumes a paused video and a resume asked before preparing is carried out when prepared', async () => {
    const { controller, vod, play } = setup();
    await play('/media/video/lesson-01.mp4');
    // Same rule as for an early pause: the state changes at once and the engine call waits for the
    // prepared event.
    controller.resume();
    expect(controller.playerState).toBe(VideoPlayerState.PLAYING);
    expect(vod.named('resume')).toEqual([]);
    vod.emit({ event: EngineEvent.PREPARED });
    await flush();
    expect(vod.named('resume')).toHaveLength(1);
  });

  it.each([
    ['paused', true, VideoPlayerState.PAUSE],
    ['playing', false, VideoPlayerState.LOADING],
  ])('a loading event while %s keeps the state it should', async (_name, paused, expected) => {
    const { controller, vod, play } = setup();
    await play('/media/video/lesson-01.mp4');
    vod.emit({ event: EngineEvent.PREPARED });
    vod.emit({ event: EngineEvent.PLAY_BEGIN });
    await flush();
    // The pause comes after the prepared event here, so the following loading events meet a video
    // that is already paused.
    if (paused) controller.pause();
    vod.emit({ event: EngineEvent.PLAY_LOADING });
    await flush();
    expect(controller.playerState).toBe(expected);
    vod.emit({ event: EngineEvent.LOADING_END });
    await flush();
    // The end of loading leads back to PLAYING when the video was playing, and must not restart a
    // paused one.
    expect(controller.playerState).toBe(paused ? VideoPlayerState.PAUSE : VideoPlayerState.PLAYING);
  });

  it('lists the qualities highest bitrate first and marks the current index', async () => {
    const { controller, vod, obs, play } = setup();
    vod.bitrates = [
      { index: 0, width: 640, height: 360, bitrate: 800 },
      { index: 1, width: 1920, height: 1080, bitrate: 2000 },
      { index: 2, width: 1280, height: 720, bitrate: 1200 },
    ];
    // This is the engine's own index, not a position in the sorted list. Bitrates 2000, 1200 and
    // 800 give the index order 1, 2, 0, so engine index 2 sits at list position 1.
    vod.bitrateIndex = 2;
    await play('/media/hls/lesson-hls/master.m3u8');
    vod.emit({ event: EngineEvent.PREPARED });
    await flush();
    expect(controller.qualityList?.map((q) => [q.index, q.title])).toEqual([
      [1, '全高清1080p'],
      [2, '高清720p'],
      [0, '流畅360p'],
    ]);
    // Checked by identity because the quality list marks the current entry by comparing objects,
    // not fields; an equal copy would leave no entry marked.
    expect(controller.currentQuality).toBe(controller.qualityList?.[1]);
    expect(obs.named('onQualitiesChanged').at(-1)).toEqual(['onQualitiesChanged', controller.qualityList, controller.currentQuality]);
  });

  it('has no current quality when the engine index matches none, and no list for a single file', async () => {
    const { controller, vod, play } = setup();
    vod.bitrates = [{ index: 0, width: 640, height: 360, bitrate: 800 }];
    // The one entry has index 0, so 5 matches nothing, and the current quality becomes null
    // instead of falling back to the first entry.
    vod.bitrateIndex = 5;
    await play('/media/hls/lesson-hls/master.m3u8');
    vod.emit({ event: EngineEvent.PREPARED });
    await flush();
    expect(controller.qualityList).toHaveLength(1);
    expect(controller.currentQuality).toBeNull();
    await play('/media/video/lesson-01.mp4');
    vod.emit({ event: EngineEvent.PREPARED });
    await flush();
    // The scripted player was given a bitrate above, yet an .mp4 address gets an empty list: the
    // address decides whether there are qualities to offer.
    expect(controller.qualityList).toEqual([]);
  });

  it('empties the quality list a view holds when the player is reset', async () => {
    const { controller, vod, play } = setup();
    vod.bitrates = [{ index: 0, width: 640, height: 360, bitrate: 800 }];
    vod.bitrateIndex = 0;
    await play('/media/hls/lesson-hls/master.m3u8');
    vod.emit({ event: EngineEvent.PREPARED });
    await flush();
    // Keeps the array itself, as a view would. The reset has to empty this same array; assigning a
    // new one would leave the view offering the old qualities.
    const held = controller.qualityList;
    expect(held).toHaveLength(1);
    await controller.resetPlayer();
    expect(held).toEqual([]);
  });

  it('switches an on-demand quality by its bitrate index', async () => {
    const { controller, vod, obs, play } = setup();
    await play('/media/hls/lesson-hls/master.m3u8');
    const q = new VideoQuality(1, 960, 540, '标清540p', '');
    await controller.switchStream(q);
    expect(vod.named('setBitrateIndex')).toEqual([['setBitrateIndex', 1]]);
    // The count covers the start and the switch together, so a switch that stops the player a
    // second time fails here.
    expect(vod.named('stop')).toHaveLength(1);
    expect(controller.currentQuality).toBe(q);
    expect(obs.named('onQualitySwitchRequested')).toEqual([['onQualitySwitchRequested', true, VideoPlayerType.VOD, q]]);
  });

  it('seeking a live stream switches to time shift and does not seek', async () => {
    const { controller, vod, obs, notices, play } = setup();
    await play('http://live.example.com/app/stream.flv');
    await controller.seek(30);
    await flush();
    expect(controller.playerType).toBe(VideoPlayerType.LIVE_SHIFT);
    expect(vod.named('seek')).toEqual([]);
    // Both changes are recorded: LIVE from the start, then LIVE_SHIFT from the seek.
    expect(obs.named('onTypeChanged').map((c) => c[1])).toEqual([VideoPlayerType.LIVE, VideoPlayerType.LIVE_SHIFT]);
    // The observer is told of the requested position although no engine seek took place.
    expect(obs.named('onSeekTo')).toEqual([['onSeekTo', 30]]);
    // Entering time shift announces a player again, and it is still the live one.
    expect(notices.at(-1)?.player).toBe(controller._livePlayerController);
  });

  it('seeks on-demand video and resumes it when the engine is not playing', async () => {
    const { controller, vod, obs, play } = setup();
    await play('/media/video/lesson-01.mp4');
    controller.pause();
    // Makes the engine report that it is not playing, which is the condition under which a seek
    // also resumes. The earlier pause is cleared by it, so isPaused ends up false.
    vod.playing = false;
    await controller.seek(8);
    expect(vod.named('seek')).toEqual([['seek', 8]]);
    expect(controller.isPaused).toBe(false);
    expect(controller.playerState).toBe(VideoPlayerState.PLAYING);
    expect(obs.named('onSeekTo')).toEqual([['onSeekTo', 8]]);
  });

  it('consumes the back press only in full screen', () => {
    const { controller, obs } = setup();
    expect(controller.onBackPress()).toBe(false);
    // Outside full screen the press is left to the caller: false is returned and the observer
    // hears nothing.
    expect(obs.calls).toEqual([]);
    controller._updatePlayerUIStatus(1);
    expect(controller.onBackPress()).toBe(true);
    expect(obs.calls).toEqual([['onFullScreenBack']]);
  });

  it('broadcasts the full-screen changes and the back tap', async () => {
    const { controller, simple } = setup();
    controller._updatePlayerUIStatus(1);
    // The repeated 1 and the step to 2 add no event. Of these statuses, going from 0 to 1
    // announces a start and returning to 0 announces a stop, so the six calls give two pairs.
    controller._updatePlayerUIStatus(1);
    controller._updatePlayerUIStatus(2);
    controller._updatePlayerUIStatus(0);
    controller._updatePlayerUIStatus(1);
    controller._updatePlayerUIStatus(0);
    controller._onBackTap();
    await flush();
    expect(simple).toEqual(['onStartFullScreenPlay', 'onStopFullScreenPlay', 'onStartFullScreenPlay', 'onStopFullScreenPlay', 'onVideoPlayerBackAction']);
  });

  it('switching the decoder restarts the address and seeks back at the first picture', async () => {
    const { controller, vod, play } = setup();
    await play('/media/video/lesson-01.mp4');
    vod.emit({ event: EngineEvent.PREPARED });
    vod.emit({ event: EngineEvent.FIRST_FRAME, EVT_WIDTH: 480, EVT_HEIGHT: 270 });
    await flush();
    // The position the engine reports when the decoder is switched; it is what playback must
    // return to after the restart.
    vod.playbackTime = 42.5;
    // Forgets the calls of the first start, so the single startVodPlay below can come from nothing
    // but the restart.
    vod.calls.length = 0;
    await controller.enableHardwareDecode(false);
    await flush();
    expect(controller.isHardwareDecode).toBe(false);
    expect(vod.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['enableHardwareDecode', 'stop', 'startVodPlay']));
    expect(vod.named('startVodPlay')).toEqual([['startVodPlay', '/media/video/lesson-01.mp4']]);
    // The seek waits for the first picture of the restarted video. Until then the position is held
    // by the controller.
    expect(vod.named('seek')).toEqual([]);
    // This event carries the picture size as EVT_PARAM1 and EVT_PARAM2, where the first one used
    // EVT_WIDTH and EVT_HEIGHT; the size must read 480 by 270 afterwards.
    vod.emit({ event: EngineEvent.FIRST_FRAME, EVT_PARAM1: 480, EVT_PARAM2: 270 });
    await flush();
    expect(vod.named('seek')).toEqual([['seek', 42.5]]);
    // The pending seek is used up, so a later first frame would not jump back to 42.5 again.
    expect(controller.needSeekOnFirstFrame).toBe(false);
    expect(controller.playerState).toBe(VideoPlayerState.PLAYING);
    expect([controller.videoWidth, controller.videoHeight]).toEqual([480, 270]);
  });

  it('retries a failed on-demand video from where it was', async () => {
    const { controller, vod, play } = setup();
    await play('/media/hls/lesson-hls/master.m3u8');
    // The last progress report before the failure supplies the position to return to, here 8
    // seconds.
    vod.emit({ event: EngineEvent.PLAY_PROGRESS, EVT_PLAY_PROGRESS: 8, EVT_PLAY_DURATION: 20 });
    vod.emit({ event: EngineEvent.NET_DISCONNECT, EVT_MSG: 'lost' });
    await flush();
    vod.calls.length = 0;
    await controller.retryAfterError();
    expect(vod.named('startVodPlay')).toEqual([['startVodPlay', '/media/hls/lesson-hls/master.m3u8']]);
    // As after a decoder switch, the seek is made at the first picture and not together with the
    // start.
    vod.emit({ event: EngineEvent.FIRST_FRAME, EVT_WIDTH: 640, EVT_HEIGHT: 360 });
    await flush();
    expect(vod.named('seek')).toEqual([['seek', 8]]);
  });

  it('keeps the decoder setting without a reload where the engine cannot switch decoders', async () => {
    const { controller, vod, play } = setup();
    // With this off, a restart would gain nothing, so the setting is stored and passed on while
    // playback continues undisturbed.
    vod.decoderSwitchable = false;
    await play('/media/video/lesson-01.mp4');
    vod.emit({ event: EngineEvent.FIRST_FRAME, EVT_WIDTH: 480, EVT_HEIGHT: 270 });
    await flush();
    vod.calls.length = 0;
    await controller.enableHardwareDecode(false);
    await flush();
    expect(controller.isHardwareDecode).toBe(false);
    // The exact list matters: a stop, a start or a seek in it would mean the video was reloaded.
    expect(vod.calls.map((c) => c[0])).toEqual(['enableHardwareDecode']);
    expect(controller.needSeekOnFirstFrame).toBe(false);
    expect(controller.playerState).toBe(VideoPlayerState.PLAYING);
  });

  it('switching the decoder with nothing playing leaves the next start time alone', async () => {
    const { controller, vod, play } = setup();
    vod.playbackTime = 0;
    // Nothing has been started, so there is no address to restart and no position to return to. A
    // seek left pending here would override the start time of 30 set next.
    await controller.enableHardwareDecode(false);
    await controller.setStartTime(30);
    await play('/media/video/lesson-01.mp4');
    vod.emit({ event: EngineEvent.FIRST_FRAME, EVT_WIDTH: 480, EVT_HEIGHT: 270 });
    await flush();
    expect(vod.named('seek')).toEqual([]);
    expect(vod.named('setStartTime').at(-1)).toEqual(['setStartTime', 30]);
    expect(controller.playerState).toBe(VideoPlayerState.PLAYING);
  });

  it('at the end only changes the decoder setting', async () => {
    const { controller, vod, play } = setup();
    await play('/media/video/lesson-01.mp4');
    vod.emit({ event: EngineEvent.PLAY_END });
    await flush();
    expect(controller.playerState).toBe(VideoPlayerState.END);
    // Emptied after the video has ended, so the list below holds just what the decoder change
    // itself sends.
    vod.calls.length = 0;
    await controller.enableHardwareDecode(false);
    await flush();
    // Restarting here would play a finished video again, so the setting is passed on and nothing
    // else happens.
    expect(vod.calls).toEqual([['enableHardwareDecode', false]]);
    expect(controller.needSeekOnFirstFrame).toBe(false);
  });

  it('reports progress with the playable position once a duration is known', async () => {
    const { vod, obs, controller, play } = setup();
    await play('/media/video/lesson-01.mp4');
    obs.calls.length = 0;
    // A duration of 0 means the length is not known yet, and such a report does not reach the
    // observer.
    vod.emit({ event: EngineEvent.PLAY_PROGRESS, EVT_PLAY_PROGRESS: 3, EVT_PLAY_DURATION: 0 });
    await flush();
    expect(obs.named('onProgress')).toEqual([]);
    // The buffered position is not part of the event; the controller gets it from the player, and
    // it arrives as the last argument, 9.
    vod.playable = 9;
    vod.emit({ event: EngineEvent.PLAY_PROGRESS, EVT_PLAY_PROGRESS: 4.5, EVT_PLAY_DURATION: 24 });
    await flush();
    expect(obs.named('onProgress')).toEqual([['onProgress', 4.5, 24, 9]]);
    expect([controller.currentPosition, controller.videoDuration]).toEqual([4.5, 24]);
  });

  it('reports on-demand failures to the observer instead of leaving the view waiting', async () => {
    const { vod, obs, play } = setup();
    await play('/media/video/missing.mp4');
    vod.emit({ event: EngineEvent.FILE_NOT_FOUND, EVT_MSG: '视频文件不存在或无法访问' });
    await flush();
    // The engine's code and message are passed on unchanged.
    expect(obs.named('onPlayError')).toEqual([['onPlayError', -2303, '视频文件不存在或无法访问']]);
  });

  it('a live stream end stops the players and reports it', async () => {
    const { controller, live, vod, obs, play } = setup();
    await play('http://live.example.com/app/stream.flv');
    obs.calls.length = 0;
    live.emit({ event: EngineEvent.PLAY_END, EVT_MSG: '直播已结束' });
    await flush();
    expect(obs.named('onPlayError')).toEqual([['onPlayError', 30001, '直播已结束']]);
    // Order matters to a view: it hears of the end, then the reason, and the return to the initial
    // state comes last. Were the reset reported last but one, the view would finish on an outdated
    // state.
    expect(obs.calls.map((c) => c[0]).slice(0, 2)).toEqual(['onStateEnded', 'onPlayError']);
    expect(obs.calls.at(-1)?.[0]).toBe('onStateInit');
    expect(controller.playerState).toBe(VideoPlayerState.INIT);
    // Starting the stream may already have stopped the players, so more than one stop is required
    // to show that the end stopped them too.
    expect(live.named('stop').length).toBeGreaterThan(1);
    expect(vod.named('stop').length).toBeGreaterThan(1);
  });

  it('a live failure in time shift reports 30002 and goes back to playing', async () => {
    const { controller, live, obs, play } = setup();
    await play('http://live.example.com/app/stream.flv');
    // Puts the live stream into time shift, which changes how the failure below is handled:
    // instead of ending playback, the controller reports 30002 and stays with the stream.
    await controller.seek(5);
    // The event has no message, so the text in the report is supplied by the controller.
    live.emit({ event: EngineEvent.NET_DISCONNECT });
    await flush();
    expect(obs.named('onPlayError')).toEqual([['onPlayError', 30002, '时移失败,返回直播']]);
    expect(controller.playerState).toBe(VideoPlayerState.PLAYING);
  });

  it('reports live progress in seconds against the furthest point seen', async () => {
    const { live, vod, obs, play } = setup();
    await play('http://live.example.com/app/stream.flv');
    vod.playable = 1;
    // Milliseconds become seconds: 8000 gives position 8 and also raises the furthest point to 8.
    // The following 5000 gives position 5 but leaves the duration at 8, so the bar does not shrink
    // when the position goes back.
    live.emit({ event: EngineEvent.PLAY_PROGRESS, EVT_PLAY_PROGRESS_MS: 8000 });
    live.emit({ event: EngineEvent.PLAY_PROGRESS, EVT_PLAY_PROGRESS_MS: 5000 });
    await flush();
    // The last argument is 1, the value set on the on-demand player above, even though the live
    // player sent the progress.
    expect(obs.named('onProgress').slice(-2)).toEqual([
      ['onProgress', 8, 8, 1],
      ['onProgress', 5, 8, 1],
    ]);
  });

  it('only logs a live start that fails', async () => {
    const lines: [VideoLogLevel, string, string][] = [];
    VideoLog.setPrinter((level, tag, message) => lines.push([level, tag, message]));
    const { controller, live, obs, play } = setup();
    // The live player refuses the start by its return value, without an event. The state then
    // stays INIT and the log line is the sole trace checked.
    live.startResult = false;
    await play('rtmp://live.example.com/app/stream');
    expect(controller.playerState).toBe(VideoPlayerState.INIT);
    expect(obs.named('onPlayError')).toEqual([]);
    expect(lines).toContainEqual(['e', 'VideoPlayerController', 'playLiveURL videoURL:rtmp://live.example.com/app/stream,result:false']);
  });

  it('logs its steps under its tag', async () => {
    const lines: [VideoLogLevel, string, string][] = [];
    VideoLog.setPrinter((level, tag, message) => lines.push([level, tag, message]));
    const { controller, play } = setup();
    await play('/media/video/lesson-01.mp4');
    await controller.switchStream(new VideoQuality(2, 1280, 720, '高清720p', ''));
    // The log line takes bizid from the first label of the host and stream42 from the last path
    // part without its extension.
    await play('http://bizid.example.com/live/stream42.flv');
    await controller.seek(1);
    expect(lines).toEqual(
      expect.arrayContaining([
        ['d', 'VideoPlayerController', 'playVodURL url:/media/video/lesson-01.mp4'],
        ['d', 'VideoPlayerController', 'setBitrateIndex quality.index:2'],
        ['i', 'VideoPlayerController', 'bizid:bizid,streamid:stream42,appid:0'],
        ['w', 'VideoPlayerController', 'live not support seek'],
      ]),
    );
  });

  it('broadcasts start and end whether or not an observer is installed', async () => {
    const { controller, vod, simple, play } = setup();
    // Removes the recording observer, so the events below must reach the simple stream without
    // passing through it.
    controller.observer = null;
    await play('/media/video/lesson-01.mp4');
    vod.emit({ event: EngineEvent.PLAY_BEGIN });
    vod.emit({ event: EngineEvent.PLAY_END });
    await flush();
    // A second turn, for broadcasts that are sent while the first one is being worked off.
    await flush();
    expect(simple).toEqual(['onVideoPlayerDidStart', 'onVideoPlayerDidEnd']);
  });

  it('resets its play values but keeps the model, start time, rate and settings', async () => {
    const { controller, vod, play } = setup();
    await controller.setStartTime(7);
    await controller.setPlayRate(1.5);
    const model = await play('/media/hls/lesson-hls/master.m3u8');
    vod.emit({ event: EngineEvent.PREPARED });
    vod.emit({ event: EngineEvent.FIRST_FRAME, EVT_WIDTH: 1280, EVT_HEIGHT: 720 });
    vod.emit({ event: EngineEvent.PLAY_PROGRESS, EVT_PLAY_PROGRESS: 3, EVT_PLAY_DURATION: 20 });
    await flush();
    await controller.resetPlayer();
    // Fields up to playerState must be back at their initial values; playerModel and those after
    // it must survive, since they are what a later start needs.
    expect(controller).toMatchObject({
      isPrepared: false,
      isPaused: false,
      videoWidth: 0,
      videoHeight: 0,
      currentPosition: 0,
      videoDuration: 0,
      currentQuality: null,
      qualityList: [],
      playerState: VideoPlayerState.INIT,
      playerModel: model,
      startTime: 7,
      currentPlayRate: 1.5,
      videoUrl: '/media/hls/lesson-hls/master.m3u8',
    });
    // Subscriptions are gone: events of the stopped play change nothing.
    vod.emit({ event: EngineEvent.PLAY_BEGIN });
    await flush();
    expect(controller.playerState).toBe(VideoPlayerState.INIT);
  });

  it('ends at once on stop and reports the reset afterwards', async () => {
    const { controller, obs, play } = setup();
    await play('/media/video/lesson-01.mp4');
    obs.calls.length = 0;
    await controller._stop();
    // Read before any flush: END is visible as soon as _stop returns, while the report of the
    // reset reaches the observer later.
    expect(controller.playerState).toBe(VideoPlayerState.END);
    await flush();
    // The observer therefore sees the end first and the initial state second.
    expect(obs.calls.map((c) => c[0])).toEqual(['onStateEnded', 'onStateInit']);
  });

  it('releases: tells the observer, closes the player notices and disposes both players', async () => {
    const { controller, vod, live, obs, notices, play } = setup();
    await play('/media/video/lesson-01.mp4');
    await controller.releasePlayer();
    await flush();
    expect(obs.named('onReleased')).toHaveLength(1);
    expect(vod.named('dispose')).toHaveLength(1);
    expect(live.named('dispose')).toHaveLength(1);
    expect(controller.playerHolderStream.isClosed).toBe(true);
    // Asks for the view to be updated after the notice stream was closed. It must neither throw
    // nor deliver a notice. The empty array also shows that the on-demand start sent none.
    controller.updatePlayerView();
    await flush();
    expect(notices).toEqual([]);
  });

  it('does not listen to players that finish initialising after the release', async () => {
    const init = deferred();
    const { controller, vod, live, obs } = setup(init.promise);
    const forwarded: unknown[] = [];
    controller.netStatusStream.listen((m) => forwarded.push(m));
    // The release comes while both players are still initialising, because init is not resolved
    // until the next line.
    await controller.releasePlayer();
    init.resolve();
    await flush();
    // Drops what the release itself reported, so anything recorded afterwards would come from a
    // player the controller should no longer be listening to.
    obs.calls.length = 0;
    vod.emit({ event: EngineEvent.PLAY_BEGIN });
    live.emit({ event: EngineEvent.PLAY_BEGIN });
    vod.netStatus.add({ VIDEO_WIDTH: 640, VIDEO_HEIGHT: 360 });
    await flush();
    expect(obs.calls).toEqual([]);
    // Net status has its own stream, so it is checked apart from the player events.
    expect(forwarded).toEqual([]);
    expect(controller.playerState).toBe(VideoPlayerState.INIT);
  });

  it.each([
    ['quality list', { event: EngineEvent.PREPARED }, 'onQualitiesChanged'],
    ['progress', { event: EngineEvent.PLAY_PROGRESS, EVT_PLAY_PROGRESS: 7, EVT_PLAY_DURATION: 20 }, 'onProgress'],
  ] as const)('drops the %s of a video that was replaced while the engine answered', async (_name, map, callback) => {
    const { controller, vod, obs, play } = setup();
    vod.bitrates = [{ index: 0, width: 1280, height: 720, bitrate: 2000 }];
    vod.bitrateIndex = 0;
    await play('/media/hls/lesson-hls/master.m3u8');
    const answer = deferred();
    // While the gate is set, the scripted player holds back its answers. The handler of the first
    // video's event is left waiting halfway through.
    vod.gate = answer.promise;
    // The spread gives the player an ordinary, writable copy of a row that the const assertion
    // made readonly.
    vod.emit({ ...map });
    await flush();
    // Opened for new calls before the second start, which would otherwise wait for the same
    // answer.
    vod.gate = null;
    await play('/media/video/lesson-01.mp4');
    obs.calls.length = 0;
    // The old answer arrives after the .mp4 has taken over. The waiting handler has to notice that
    // its video is gone; otherwise the old quality or progress would be shown for the new one.
    answer.resolve();
    await flush();
    expect(obs.named(callback)).toEqual([]);
    expect(controller.qualityList).toEqual([]);
    expect(controller.currentQuality).toBeNull();
  });

  it('takes the thumbnail sprite named by the engine and hands it back to the on-demand player', async () => {
    const { controller, vod, play } = setup();
    await play('/media/hls/lesson-hls/master.m3u8');
    vod.emit({ event: EngineEvent.PLAY_INFO, EVT_PLAY_URL: '/media/hls/lesson-hls/master.m3u8', EVT_IMAGESPRIT_WEBVTTURL: '/t.vtt', EVT_IMAGESPRIT_IMAGEURL_LIST: ['/s.jpg'] });
    await flush();
    // The engine named the sprite in its event, and the controller passes both the index address
    // and the image list back to the same player.
    expect(vod.named('setImageSprite').at(-1)).toEqual(['setImageSprite', '/t.vtt', ['/s.jpg']]);
    expect(controller.videoUrl).toBe('/media/hls/lesson-hls/master.m3u8');
  });

  it('answers not downloaded before the picture size is known (the stored case runs in the browser tests)', async () => {
    const { controller, play } = setup();
    await play('/media/video/lesson-01.mp4');
    // No first frame was emitted, so the picture size is still unknown, and the answer is a plain
    // false rather than a rejection.
    await expect(controller.isDownloaded()).resolves.toBe(false);
  });
});
