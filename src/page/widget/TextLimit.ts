/** The length limit of the form inputs. */
export class TextLimit {
  /**
   * The first `max` characters of `text` (UTF-16 units, as the browser's `maxLength` counts),
   * never ending in half a surrogate pair.
   */
  static apply(text: string, max: number | undefined): string {
    if (max === undefined || !Number.isFinite(max) || text.length <= max) return text;
    const n = Math.max(0, Math.floor(max));
    let cut = text.slice(0, n);
    const last = cut.charCodeAt(cut.length - 1);
    if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
    return cut;
  }
}
