/** The rate labels in table order. */
export const RATE_TABLE: readonly (readonly [string, number])[] = [
  ['1.0x', 1.0],
  ['1.25x', 1.25],
  ['1.5x', 1.5],
  ['2.0x', 2.0],
];

/** The first label whose value equals the rate; "1.0x" when none does. */
export function rateLabelOf(rate: number): string {
  return RATE_TABLE.find(([, v]) => v === rate)?.[0] ?? '1.0x';
}
