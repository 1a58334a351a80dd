/*
 * Runs continuous play inside a real controller over a scripted engine, with fake timers standing
 * in for the notice period. Each test sets the switch and what comes next, reports the end of the
 * video through the engine, and then moves the clock to see whether the next start runs. Fake
 * timers are installed before setup, because the end helper advances them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EngineEvent } from './engine/EngineEvent';
import type { PlayerEngine } from './engine/EnginePlayer';
import { ScriptedLive, ScriptedVod } from './testing/ScriptedEngine';
import { NEXT_NOTICE_MS } from './ContinuousPlay';
import { VideoPlayerModel } from './model/VideoPlayerModel';
import { bindPlayerNotify } from './notify';
import { VideoPlayerController } from './video_player_controller';

async function setup() {
  const vod = new ScriptedVod();
  // The same vod object is handed out on every call, so the test can emit events on the player the
  // controller uses and read back the calls made to it.
  const engine: PlayerEngine = { createVodPlayer: () => vod, createLivePlayer: () => new ScriptedLive() };
  const controller = new VideoPlayerController(null, engine);
  const told: string[] = [];
  bindPlayerNotify((t) => told.push(t));
  const model = new VideoPlayerModel();
  model.videoURL = '/media/video/lesson-01.mp4';
  await controller.playWithModel(model);
  const started: string[] = [];
  const end = async () => {
    vod.emit({ event: EngineEvent.PLAY_END });
    // Advancing by zero lets pending promise work finish without using up any of the notice.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { vod, controller, told, started, end, cp: controller.continuousPlay };
}

describe('continuous play', () => {
  afterEach(() => {
    // The notify binding outlives a single controller, so it is released here along with the fake
    // clock; otherwise either could leak into the next test.
    bindPlayerNotify(null);
    vi.useRealTimers();
  });

  it('is off by default: the end starts nothing, and turning it on or off sets the loop the other way', async () => {
    vi.useFakeTimers();
    const { vod, cp, started, end } = await setup();
    cp.setNext(() => started.push('2'));
    await end();
    await vi.advanceTimersByTimeAsync(NEXT_NOTICE_MS * 2);
    expect(started).toEqual([]);
    expect(cp.getSnapshot()).toMatchObject({ offered: true, enabled: false, upcoming: false });
    cp.setEnabled(true);
    cp.setEnabled(false);
    // Switching on stops the loop so that the video can really end, and switching off restores it:
    // the loop flag is the inverse of the switch.
    expect(vod.named('setLoop')).toEqual([
      ['setLoop', false],
      ['setLoop', true],
    ]);
  });

  it('on: the end announces the next video and starts it 3 s later, once', async () => {
    vi.useFakeTimers();
    const { cp, started, end } = await setup();
    cp.setEnabled(true);
    cp.setNext(() => started.push('2'));
    await end();
    expect(cp.getSnapshot().upcoming).toBe(true);
    // Stops at 2999 ms, then adds the last millisecond, which pins the start to exactly 3000 ms
    // after the end.
    await vi.advanceTimersByTimeAsync(NEXT_NOTICE_MS - 1);
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual(['2']);
    expect(cp.getSnapshot().upcoming).toBe(false);
    await vi.advanceTimersByTimeAsync(NEXT_NOTICE_MS * 2);
    expect(started).toEqual(['2']);
  });

  it.each([
    ['the notice is tapped', (c: VideoPlayerController) => c.continuousPlay.cancel()],
    ['the user plays it again', (c: VideoPlayerController) => c.resume()],
    ['the switch goes off', (c: VideoPlayerController) => c.continuousPlay.setEnabled(false)],
    ['the player goes', (c: VideoPlayerController) => void c.releasePlayer()],
  ])('nothing starts when %s during the notice', async (_case, act) => {
    vi.useFakeTimers();
    const { controller, cp, started, end } = await setup();
    cp.setEnabled(true);
    cp.setNext(() => started.push('2'));
    await end();
    // Every case acts after the end was announced, while the timer is pending, so a start recorded
    // later would mean the timer survived.
    act(controller);
    await vi.advanceTimersByTimeAsync(NEXT_NOTICE_MS * 2);
    expect(started).toEqual([]);
    expect(cp.getSnapshot().upcoming).toBe(false);
  });

  it('at the end of the last video it stops and says the course is done', async () => {
    vi.useFakeTimers();
    const { cp, told, end } = await setup();
    cp.setEnabled(true);
    // Null means the last video of a list and leads to the message; without any setNext call the
    // end would pass silently.
    cp.setNext(null);
    await end();
    await vi.advanceTimersByTimeAsync(NEXT_NOTICE_MS * 2);
    expect(told).toEqual(['本课程已播放完毕']);
    expect(cp.getSnapshot().upcoming).toBe(false);
  });
});
