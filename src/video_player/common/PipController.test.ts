import { PlayerPlugin } from '../engine/PlayerPlugin';
import { PipController } from './PipController';

describe('PipController', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    PipController._reset();
  });

  it('is one instance, and releasing drops the kept player but leaves an open window to its page', async () => {
    const pip = PipController._sharedInstance;
    expect(PipController._sharedInstance).toBe(pip);
    pip.savePlayerData({ player: 'kept' });
    // jsdom has no picture-in-picture: stand in for a window that a page's own player has open.
    vi.spyOn(PlayerPlugin.instance.pip, 'isActive', 'get').mockReturnValue(true);
    const exit = vi.spyOn(PlayerPlugin.instance.pip, 'exit');
    await pip.exitAndReleaseCurrentPip();
    expect(pip.currentPlayerData).toBeNull();
    expect(exit).not.toHaveBeenCalled();
  });
});
