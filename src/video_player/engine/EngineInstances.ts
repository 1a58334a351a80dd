/** Live counts of the engine's streaming-library instances (lets tests see that nothing is left behind). */
const counts = { hls: 0, mpegts: 0 };

export const EngineInstances = {
  created(kind: keyof typeof counts): void {
    counts[kind] += 1;
  },
  destroyed(kind: keyof typeof counts): void {
    counts[kind] = Math.max(0, counts[kind] - 1);
  },
  count(kind: keyof typeof counts): number {
    return counts[kind];
  },
};
