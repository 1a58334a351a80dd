/*
 * Pins down a play-info request that finishes without reporting anything: neither callback runs
 * and every getter answers null.
 */
import { VideoPlayerModel } from '../model/VideoPlayerModel';
import { PlayInfoProtocol } from './PlayInfoProtocol';

describe('PlayInfoProtocol', () => {
  it('completes without calling back and leaves every getter absent', async () => {
    const model = new VideoPlayerModel();
    const p = new PlayInfoProtocol(model);
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await p.sendRequest(onSuccess, onError);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    // Checked by identity: the protocol exposes the very model it was given, not a copy.
    expect(p.params).toBe(model);
    // The comparison tells null from undefined, so a getter returning undefined would fail here.
    expect([
      p.getUrl(),
      p.getName(),
      p.getToken(),
      p.getDRMType(),
      p.getImageSpriteInfo(),
      p.getKeyFrameDescInfo(),
      p.getVideoQualityList(),
      p.getDefaultVideoQuality(),
      p.getResolutionNameList(),
    ]).toEqual([null, null, null, null, null, null, null, null, null]);
  });
});
