/*
 * Feeds hand-built engine event maps to vodEventChanges and compares the resulting change with the
 * expected one. Rows pair a map with one of four player contexts, because the same event can
 * decode differently while playing, paused, loading or restarting. The decoder is called directly,
 * so no player or controller is needed.
 */
import { VideoPlayerState } from '../model/VideoPlayerState';
import { EngineEvent, type EngineEventMap } from './EngineEvent';
import { vodEventChanges, type VodChange, type VodContext } from './vodEvents';

/**
 * The base context; the three below copy it and override just the fields their rows depend on.
 */
const playing: VodContext = { playerState: VideoPlayerState.PLAYING, isPaused: false, needSeekOnFirstFrame: false };
/**
 * Both fields are set because the decoders read different ones: first picture and begin look at
 * isPaused, while loading and loading over look at playerState.
 */
const paused: VodContext = { ...playing, playerState: VideoPlayerState.PAUSE, isPaused: true };
/**
 * The end of loading yields PLAYING only from this state; from PAUSE it changes nothing.
 */
const loading: VodContext = { ...playing, playerState: VideoPlayerState.LOADING };
/**
 * With needSeekOnFirstFrame set, the first picture also asks for seekBack.
 */
const restarting: VodContext = { ...playing, needSeekOnFirstFrame: true };

describe('vodEventChanges', () => {
  // A row holds the test name, the event map, the context and the expected change. The maps spell
  // out the raw keys, and some carry numbers as text: '640' must come out as 640. A missing side
  // reads as 0, so a width of 1280 alone gives 1280 by 0, while no side at all gives no size.
  it.each<[string, EngineEventMap, VodContext, VodChange]>([
    ['first picture', { event: EngineEvent.FIRST_FRAME, EVT_WIDTH: 480, EVT_HEIGHT: 270 }, playing, { size: { width: 480, height: 270 }, state: VideoPlayerState.PLAYING, firstFrame: true }],
    ['first picture sized by the parameters', { event: EngineEvent.FIRST_FRAME, EVT_PARAM1: '640', EVT_PARAM2: 360 }, playing, { size: { width: 640, height: 360 }, state: VideoPlayerState.PLAYING, firstFrame: true }],
    ['first picture of a restart', { event: EngineEvent.FIRST_FRAME }, restarting, { seekBack: true, state: VideoPlayerState.PLAYING, firstFrame: true }],
    ['first picture while paused', { event: EngineEvent.FIRST_FRAME, EVT_WIDTH: 480, EVT_HEIGHT: 270 }, paused, { size: { width: 480, height: 270 } }],
    ['begin', { event: EngineEvent.PLAY_BEGIN }, loading, { state: VideoPlayerState.PLAYING }],
    ['begin while paused', { event: EngineEvent.PLAY_BEGIN }, paused, {}],
    ['progress', { event: EngineEvent.PLAY_PROGRESS, EVT_PLAY_PROGRESS: 4.5, EVT_PLAY_DURATION: '24' }, playing, { progress: { position: 4.5, duration: 24 } }],
    ['progress without numbers', { event: EngineEvent.PLAY_PROGRESS, EVT_PLAY_PROGRESS: 'x', EVT_PLAY_DURATION: Number.NaN }, playing, { progress: { position: null, duration: null } }],
    ['end', { event: EngineEvent.PLAY_END }, playing, { state: VideoPlayerState.END }],
    ['loading', { event: EngineEvent.PLAY_LOADING }, playing, { state: VideoPlayerState.LOADING }],
    ['loading while paused', { event: EngineEvent.PLAY_LOADING }, paused, { state: VideoPlayerState.PAUSE }],
    ['loading over', { event: EngineEvent.LOADING_END }, loading, { state: VideoPlayerState.PLAYING }],
    ['loading over while paused', { event: EngineEvent.LOADING_END }, paused, {}],
    ['new picture size', { event: EngineEvent.SIZE_CHANGED, EVT_WIDTH: 1280 }, playing, { size: { width: 1280, height: 0 } }],
    ['size event without a size', { event: EngineEvent.SIZE_CHANGED }, playing, {}],
    [
      'play info',
      { event: EngineEvent.PLAY_INFO, EVT_PLAY_URL: '/media/hls/a/master.m3u8', EVT_IMAGESPRIT_WEBVTTURL: '/t.vtt', EVT_IMAGESPRIT_IMAGEURL_LIST: ['/s.jpg', 7] },
      playing,
      { playInfo: { url: '/media/hls/a/master.m3u8', webVttUrl: '/t.vtt', imageUrls: ['/s.jpg', '7'] } },
    ],
    ['play info without a sprite', { event: EngineEvent.PLAY_INFO, EVT_PLAY_URL: 3 }, playing, { playInfo: { url: '', webVttUrl: '', imageUrls: [] } }],
    ['prepared', { event: EngineEvent.PREPARED }, paused, { prepared: true }],
    ['failure with its message', { event: EngineEvent.FILE_NOT_FOUND, EVT_MSG: '视频文件不存在或无法访问' }, playing, { error: { code: -2303, message: '视频文件不存在或无法访问' } }],
    ['failure without a message', { event: EngineEvent.NET_DISCONNECT }, playing, { error: { code: -2301, message: '视频播放失败' } }],
    ['event it does not read', { event: EngineEvent.CONNECTED }, playing, {}],
  ])('%s', (_name, map, at, change) => {
    // The whole change is compared, so a decoder that adds a field with a value fails its row; {}
    // means the event must change nothing.
    expect(vodEventChanges(map, at)).toEqual(change);
  });
});
