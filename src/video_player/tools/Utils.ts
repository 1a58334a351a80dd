/**
 * Holds stateless helpers for time text and byte comparison.
 */
export const Utils = {
  /** "mm:ss", or "hh:mm:ss" from one hour on. */
  formattedTime(seconds: number): string {
    // NaN and the infinities read as "00:00".
    const total = Number.isFinite(seconds) ? seconds : 0;
    // 3725 gives h = 1 and r = 125, hence m = 2 and s = 5: "01:02:05".
    const h = Math.trunc(total / 3600);
    const r = ((total % 3600) + 3600) % 3600;
    const m = Math.trunc(r / 60);
    const s = Math.trunc(r % 60);
    if (h !== 0) return `${Utils.asTwoDigit(h)}:${Utils.asTwoDigit(m)}:${Utils.asTwoDigit(s)}`;
    return `${Utils.asTwoDigit(m)}:${Utils.asTwoDigit(s)}`;
  },

  asTwoDigit(n: number): string {
    return n <= 9 ? `0${n}` : `${n}`;
  },

  /** Same bytes; false when either side is missing. */
  compareBuffer(a: Uint8Array | null | undefined, b: Uint8Array | null | undefined): boolean {
    // Two empty arrays pass this check and count as equal.
    if (!a || !b || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  },
};
