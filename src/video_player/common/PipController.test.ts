/*
 * Checks that the shared holder keeps its identity and the saved player data until release, which
 * clears the data but leaves the instance in place.
 */
import { PipController } from './PipController';

describe('PipController', () => {
  afterEach(() => {
    PipController._reset();
  });

  it('is one instance, and releasing drops the kept player', async () => {
    const pip = PipController._sharedInstance;
    expect(PipController._sharedInstance).toBe(pip);
    pip.savePlayerData({ player: 'kept' });
    expect(pip.currentPlayerData).toEqual({ player: 'kept' });
    await pip.exitAndReleaseCurrentPip();
    expect(pip.currentPlayerData).toBeNull();
  });
});
