// Measurement page for `npm run bench`: one progress save with many positions already stored,
// through the app's own PlayUtils and preference store.
import { PrefKeys } from '../../src/config/PrefKeys';
import { PlayUtils } from '../../src/page/palyer/tools/PlayUtils';
import { SharepUtil } from '../../src/vn_common/utils/share_p_utils';

declare global {
  interface Window {
    __progressBench?: {
      seed(count: number): Promise<void>;
      /** The first save reads the stored text; the later ones are those made while a lesson plays. */
      save(runs: number): Promise<number[]>;
      /** A save, then the write of the whole stored text that it leaves waiting. */
      flush(runs: number): Promise<number[]>;
      /** The longest a save waits for the platform write. */
      writeDelayMs: number;
    };
  }
}

window.__progressBench = {
  async seed(count) {
    const parts: string[] = [];
    for (let i = 0; i < count; i++) parts.push(`"u${i % 50}_${1000 + i}_${i}":${(i % 3000) + 0.5}`);
    await SharepUtil.save(PrefKeys.progress, `{${parts.join(',')}}`);
  },
  async save(runs) {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      await PlayUtils.saveProgress('u0_1000_0', 10 + i);
      times.push(performance.now() - t0);
    }
    return times;
  },
  async flush(runs) {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      await PlayUtils.saveProgress('u0_1000_0', 50 + i);
      const t0 = performance.now();
      await PlayUtils.flush();
      times.push(performance.now() - t0);
    }
    return times;
  },
  writeDelayMs: PlayUtils.writeDelayMs,
};
