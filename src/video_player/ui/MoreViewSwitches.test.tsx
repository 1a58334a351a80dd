/*
 * Renders the switches against a real controller with scripted engines, so what is offered follows
 * from the model played and the list set. The first cases check which switches appear, the last
 * that taps reach the controller's stores.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { VideoPlayerModel } from '../model/VideoPlayerModel';
import { ScriptedLive, ScriptedVod } from '../testing/ScriptedEngine';
import { VideoPlayerController } from '../video_player_controller';
import { MoreViewSwitches } from './MoreViewSwitches';

/**
 * Playing is awaited before rendering, so the first render already sees the video's subtitle
 * setting.
 */
async function setup(subtitleUrl: string, list: boolean) {
  const controller = new VideoPlayerController(null, {
    createVodPlayer: () => new ScriptedVod(),
    createLivePlayer: () => new ScriptedLive(),
  });
  const model = new VideoPlayerModel();
  model.videoURL = '/media/video/lesson-01.mp4';
  model.subtitleUrl = subtitleUrl;
  await controller.playWithModel(model);
  // Setting a next video, even null, is what makes continuous play offered; without this call its
  // switch is missing.
  if (list) controller.continuousPlay.setNext(null);
  render(<MoreViewSwitches controller={controller} />);
  return controller;
}

/**
 * Labels come back in document order, so the comparison also fixes the order of the switches. The
 * query form gives an empty list instead of throwing when there are none.
 */
const switches = () => screen.queryAllByRole('switch').map((s) => s.getAttribute('aria-label'));

describe('MoreViewSwitches', () => {
  it.each([
    [
      'a lesson with subtitles on a page with a list offers both',
      '/media/lesson/c01/01.vtt',
      true,
      ['字幕', '自动连播'],
    ],
    ['a video without subtitles offers no 字幕', '', true, ['自动连播']],
    ['a video played alone offers no 自动连播', '/media/lesson/c01/01.vtt', false, ['字幕']],
  ])('%s', async (_case, url, list, expected) => {
    await setup(url, list);
    expect(switches()).toEqual(expected);
  });

  it('both start off; a tap turns each on', async () => {
    const controller = await setup('/media/lesson/c01/01.vtt', true);
    const user = userEvent.setup();
    for (const name of ['字幕', '自动连播']) {
      const sw = screen.getByRole('switch', { name });
      expect(sw).toHaveAttribute('aria-checked', 'false');
      await user.click(sw);
      expect(sw).toHaveAttribute('aria-checked', 'true');
    }
    // Checks the stores as well as the drawn state.
    expect(controller.subtitles.getSnapshot().enabled).toBe(true);
    expect(controller.continuousPlay.getSnapshot().enabled).toBe(true);
  });
});
