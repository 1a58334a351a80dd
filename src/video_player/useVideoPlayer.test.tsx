/*
 * Drives a real controller over scripted engines and checks what a component using the hook
 * displays. Events emitted by the scripted player change the controller, which publishes a new
 * snapshot, and the component renders it as one line of text. The second case checks that this
 * link is cut by a release.
 */
import { EngineEvent } from './engine/EngineEvent';
import { act, render, screen } from '@testing-library/react';
import { VideoPlayerModel } from './model/VideoPlayerModel';
import { VideoPlayerState } from './model/VideoPlayerState';
import { ScriptedLive, ScriptedVod } from './testing/ScriptedEngine';
import { useVideoPlayer } from './useVideoPlayer';
import { VideoPlayerController } from './video_player_controller';

/**
 * A zero timeout runs after the promise callbacks already queued, so the controller's pending
 * asynchronous steps get their turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const vod = new ScriptedVod();
  const controller = new VideoPlayerController(null, { createVodPlayer: () => vod, createLivePlayer: () => new ScriptedLive() });
  // Gains one entry per render, so its length shows whether a change caused a render.
  const renders: string[] = [];
  function Shown() {
    const s = useVideoPlayer(controller);
    const text = `${VideoPlayerState[s.playerState]} ${s.currentPosition}/${s.videoDuration} ui${s.playerUIStatus}`;
    renders.push(text);
    return <div data-testid="shown">{text}</div>;
  }
  render(<Shown />);
  return { vod, controller, renders };
}

describe('useVideoPlayer', () => {
  it('follows state, progress and UI status, with one immutable snapshot per change', async () => {
    const { vod, controller, renders } = setup();
    await flush();
    const first = controller.getSnapshot();
    // useSyncExternalStore compares snapshots by identity; a fresh object on each read would make
    // React render again without end.
    expect(controller.getSnapshot()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);

    const model = new VideoPlayerModel();
    model.videoURL = 'https://example.test/a.mp4';
    vod.playable = 4;
    await act(async () => {
      await controller.playWithModel(model);
      vod.emit({ event: EngineEvent.PLAY_BEGIN });
      vod.emit({ event: EngineEvent.PLAY_PROGRESS, EVT_PLAY_PROGRESS: 3, EVT_PLAY_DURATION: 12 });
      await flush();
    });
    expect(screen.getByTestId('shown').textContent).toBe('PLAYING 3/12 ui0');
    expect(controller.getSnapshot().playableDuration).toBe(4);
    // The snapshot taken before playback still says INIT, so a change replaces the object and
    // leaves old ones untouched.
    expect(first.playerState).toBe(VideoPlayerState.INIT);

    act(() => controller._updatePlayerUIStatus(1));
    expect(screen.getByTestId('shown').textContent).toBe('PLAYING 3/12 ui1');
    const count = renders.length;
    // Setting the status it already has must not cause another render.
    act(() => controller._updatePlayerUIStatus(1));
    expect(renders.length).toBe(count);
  });

  it('stops notifying once the controller is released', async () => {
    const { controller } = setup();
    await act(async () => {
      await controller.releasePlayer();
    });
    const before = controller.getSnapshot();
    act(() => controller._updatePlayerUIStatus(1));
    expect(screen.getByTestId('shown').textContent).toContain('ui0');
    // The controller still builds a new snapshot for this call; the component keeps showing ui0
    // because nobody notifies it.
    expect(controller.getSnapshot()).not.toBe(before);
  });
});
