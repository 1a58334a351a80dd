/*
 * Renders the surface with real players and checks which box holds a video element as notices
 * arrive, the parent re-renders and surfaces unmount. An element has one parent at a time, so its
 * place in the DOM shows which surface has the picture.
 */
import { act, render } from '@testing-library/react';
import { Broadcast } from './Broadcast';
import { FlvLivePlayer } from './FlvLivePlayer';
import type { PlayerNotice } from './PlayerNotice';
import { PlayerSurface } from './PlayerSurface';
import { VodPlayer } from './VodPlayer';

function setup() {
  const vod = new VodPlayer();
  const live = new FlvLivePlayer();
  const notices = new Broadcast<PlayerNotice>();
  return { vod, live, notices };
}

describe('PlayerSurface', () => {
  it('shows the given player and re-binds to the player of each notice', async () => {
    const { vod, live, notices } = setup();
    const { getByTestId, unmount } = render(<PlayerSurface player={vod} playerStream={notices.view()} />);
    const box = getByTestId('player-surface');
    expect(box.contains(vod.videoElement)).toBe(true);
    await act(async () => {
      notices.add({ player: live });
      // A timer turn inside `act` lets pending promise callbacks and the React updates they cause
      // finish before the box is checked.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(box.contains(live.videoElement)).toBe(true);
    expect(vod.videoElement.isConnected).toBe(false);
    unmount();
    expect(live.videoElement.isConnected).toBe(false);
  });

  it('keeps a notice that arrives while its parent re-renders and reads the stream again', async () => {
    const { vod, live, notices } = setup();
    const { getByTestId, rerender, unmount } = render(<PlayerSurface player={vod} playerStream={notices.view()} />);
    // Sent without waiting, so the re-render comes right after it, with the old `player` prop and
    // a new `view()` call; the live player must still win.
    notices.add({ player: live });
    rerender(<PlayerSurface player={vod} playerStream={notices.view()} />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(getByTestId('player-surface').contains(live.videoElement)).toBe(true);
    unmount();
  });

  it('gives the picture to the newest surface and back when that one goes', () => {
    const { vod, notices } = setup();
    const window = render(<PlayerSurface player={vod} playerStream={notices.view()} />);
    const full = render(<PlayerSurface player={vod} playerStream={notices.view()} />);
    // Both renders share the document body, which these queries search, so each finds both boxes
    // in document order: index 0 is the first surface, 1 the second.
    const [windowBox, fullBox] = [window.getAllByTestId('player-surface')[0], full.getAllByTestId('player-surface')[1]];
    expect(fullBox?.contains(vod.videoElement)).toBe(true);
    full.unmount();
    // Releasing the newest claim makes the host move the same element back to the previous
    // container.
    expect(windowBox?.contains(vod.videoElement)).toBe(true);
    window.unmount();
    expect(vod.videoElement.isConnected).toBe(false);
  });
});
