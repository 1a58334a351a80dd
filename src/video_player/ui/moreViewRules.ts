/** The rate labels in table order. */
export const RATE_TABLE: readonly (readonly [string, number])[] = [
  ['1.0x', 1.0],
  ['1.25x', 1.25],
  ['1.5x', 1.5],
  ['2.0x', 2.0],
];

/** The label of a rate: the table's where it has one, else the rate itself ("0.5x", "3.0x"). */
export function rateLabelOf(rate: number): string {
  return RATE_TABLE.find(([, v]) => v === rate)?.[0] ?? `${Number.isInteger(rate) ? rate.toFixed(1) : String(rate)}x`;
}

/** The rates offered: the table, and the rate in use in its place when the table lacks it (set elsewhere). */
export function rateEntries(rate: number): (readonly [string, number])[] {
  if (!(rate > 0) || !Number.isFinite(rate) || RATE_TABLE.some(([, v]) => v === rate)) return [...RATE_TABLE];
  return [...RATE_TABLE, [rateLabelOf(rate), rate] as const].sort((a, b) => a[1] - b[1]);
}
