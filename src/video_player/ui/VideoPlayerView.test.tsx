/*
 * Renders the player view over scripted engines and checks two things a user sees: the hint that
 * brings the sound back after an autoplay refusal, and the change between spinner and start button
 * around a failed play. A shared helper builds the controller and the router the view needs. The
 * tests then act on a media element or the engine and read the screen.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MediaElementHost } from '../engine/MediaElementHost';
import { VideoPlayerModel } from '../model/VideoPlayerModel';
import { ScriptedLive, ScriptedVod } from '../testing/ScriptedEngine';
import { VideoPlayerController } from '../video_player_controller';
import { VideoPlayerView } from './VideoPlayerView';
import { routerFuture } from '../../routerFuture';

/**
 * Resolves from a timer, so promise callbacks already queued have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  // Kept outside the factory so that a test can emit events on the very engine the controller uses
  // and read its calls.
  const vod = new ScriptedVod();
  const controller = new VideoPlayerController(null, { createVodPlayer: () => vod, createLivePlayer: () => new ScriptedLive() });
  render(
    <IonReactMemoryRouter future={routerFuture}>
      <VideoPlayerView controller={controller} />
    </IonReactMemoryRouter>,
  );
  return { controller, vod };
}

describe('VideoPlayerView', () => {
  // The first test replaces `play` on the prototype shared by all media elements; without the
  // restore its stub would reach the next test.
  const realPlay = HTMLMediaElement.prototype.play;
  afterEach(() => {
    HTMLMediaElement.prototype.play = realPlay;
  });

  it('offers to switch the sound on when the browser refused it at autoplay', async () => {
    // The browser's refusal of sound without a gesture, and its acceptance once muted.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      return this.muted ? Promise.resolve() : Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    };
    setup();
    expect(screen.queryByText('点击开启声音')).toBeNull();
    // This host is not the controller's. The hint still appears because the view reads the refusal
    // from static state of the class.
    const host = new MediaElementHost();
    await act(async () => {
      host.play();
      await flush();
      await flush();
    });
    expect(host.video.muted).toBe(true);
    const hint = screen.getByRole('button', { name: '点击开启声音' });
    await act(async () => {
      fireEvent.click(hint);
      await flush();
    });
    expect(host.video.muted).toBe(false);
    expect(screen.queryByText('点击开启声音')).toBeNull();
    host.destroy();
  });

  it('shows the spinner and no start button before anything plays, and the start button after an error', async () => {
    const { controller, vod } = setup();
    await act(flush);
    expect(screen.getByTestId('player-spinner')).toBeTruthy();
    expect(screen.queryByTestId('start-button')).toBeNull();
    const model = new VideoPlayerModel();
    model.videoURL = 'https://example.test/missing.mp4';
    await act(async () => {
      await controller.playWithModel(model);
      vod.emit({ event: -2303, EVT_MSG: '视频文件不存在或无法访问' });
      await flush();
    });
    expect(screen.queryByTestId('player-spinner')).toBeNull();
    // Forgets the first start, so the check below sees just what the tap caused: one start of the
    // same address.
    vod.calls.length = 0;
    await act(async () => {
      fireEvent.click(screen.getByTestId('start-button'));
      await flush();
    });
    expect(vod.named('startVodPlay')).toEqual([['startVodPlay', 'https://example.test/missing.mp4']]);
    expect(screen.getByTestId('player-spinner')).toBeTruthy();
  });
});
