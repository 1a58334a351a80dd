/** One stream of a multi-bitrate video as the on-demand engine reports it. */
export interface BitrateEntry {
  index: number;
  width: number;
  height: number;
  bitrate: number;
}

function int(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** Reads the engine's map ("index", "width", "height", "bitrate"); missing keys read as 0. */
export function bitrateEntryFromMap(map: Record<string, unknown>): BitrateEntry {
  return { index: int(map.index), width: int(map.width), height: int(map.height), bitrate: int(map.bitrate) };
}
