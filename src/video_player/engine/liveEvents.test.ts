/*
 * Runs single engine events through the live decoding and compares the whole resulting change, so
 * a field that should not be there fails a case just as a missing one does. The same event can
 * decode differently by player type, which is why each row carries its context.
 */
import { VideoPlayerState } from '../model/VideoPlayerState';
import { VideoPlayerType } from '../model/VideoPlayerType';
import { EngineEvent, type EngineEventMap } from './EngineEvent';
import { liveEventChanges, type LiveChange, type LiveContext } from './liveEvents';

const live: LiveContext = { playerType: VideoPlayerType.LIVE };
const timeShift: LiveContext = { playerType: VideoPlayerType.LIVE_SHIFT };

describe('liveEventChanges', () => {
  // The first picture names its size through the two parameters, the fallback when width and
  // height are absent, while a size event with only a height gets width 0. Progress is truncated,
  // so 8000.7 becomes 8000. Network loss and stream end both stop a live stream, but in time shift
  // they give the same 30002 error with a playing state and no stop. An event without a table
  // entry yields an empty change.
  it.each<[string, EngineEventMap, LiveContext, LiveChange]>([
    ['first picture', { event: EngineEvent.FIRST_FRAME, EVT_PARAM1: 720, EVT_PARAM2: 1280 }, live, { size: { width: 720, height: 1280 }, state: VideoPlayerState.PLAYING, firstFrame: true }],
    ['begin', { event: EngineEvent.PLAY_BEGIN }, live, { state: VideoPlayerState.PLAYING }],
    ['prepared', { event: EngineEvent.PREPARED }, live, { state: VideoPlayerState.PLAYING }],
    ['progress in whole milliseconds', { event: EngineEvent.PLAY_PROGRESS, EVT_PLAY_PROGRESS_MS: 8000.7 }, live, { progressMs: 8000 }],
    ['progress without a number', { event: EngineEvent.PLAY_PROGRESS }, live, { progressMs: 0 }],
    ['loading', { event: EngineEvent.PLAY_LOADING }, live, { state: VideoPlayerState.LOADING }],
    ['new picture size', { event: EngineEvent.SIZE_CHANGED, EVT_HEIGHT: 360 }, live, { size: { width: 0, height: 360 } }],
    ['stream switched', { event: EngineEvent.STREAM_SWITCHED }, live, { switched: true }],
    ['stream switch failed', { event: EngineEvent.STREAM_SWITCH_FAILED }, live, { switched: false }],
    ['network loss', { event: EngineEvent.NET_DISCONNECT }, live, { stop: true, error: { code: 10001, message: '网络不给力,点击重试' } }],
    ['stream end', { event: EngineEvent.PLAY_END, EVT_MSG: '直播已结束' }, live, { stop: true, error: { code: 30001, message: '直播已结束' } }],
    ['stream end without a message', { event: EngineEvent.PLAY_END }, live, { stop: true, error: { code: 30001, message: '' } }],
    ['network loss in time shift', { event: EngineEvent.NET_DISCONNECT }, timeShift, { error: { code: 30002, message: '时移失败,返回直播' }, state: VideoPlayerState.PLAYING }],
    ['end in time shift', { event: EngineEvent.PLAY_END }, timeShift, { error: { code: 30002, message: '时移失败,返回直播' }, state: VideoPlayerState.PLAYING }],
    ['failure it does not read', { event: EngineEvent.FILE_NOT_FOUND }, live, {}],
  ])('%s', (_name, map, at, change) => {
    expect(liveEventChanges(map, at)).toEqual(change);
  });
});
