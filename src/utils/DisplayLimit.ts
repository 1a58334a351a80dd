/**
 * Bounds on what one reply can put on screen. A reply may hold any number of items and texts of any
 * length; a page shows a sane part of them, so a huge reply costs neither layout time nor heap in
 * the view. The decoded records stay whole: only what is drawn is cut.
 */
export class DisplayLimit {
  /**
   * Items shown of one list field of a reply (a home section, the banners, the categories): far
   * above any real catalogue, only against a hostile reply. Lists this long are drawn lazily.
   */
  static readonly items = 500;
  /** Lessons of one course: far above any real course; the play list draws only what shows. */
  static readonly lessons = 1000;
  /** Characters of one text drawn in a cell or a label; longer ones end in an ellipsis. */
  static readonly text = 200;

  /** The first `max` items of `list`; the list itself when it is short enough, [] when absent. */
  static list<T>(list: readonly T[] | null | undefined, max: number = DisplayLimit.items): readonly T[] {
    if (!list) return [];
    return list.length <= max ? list : list.slice(0, Math.max(0, Math.floor(max)));
  }

  /** `text` cut to `max` characters plus "…" when longer; absent text shows as "". */
  static label(text: string | null | undefined, max: number = DisplayLimit.text): string {
    if (text == null) return '';
    return text.length <= max ? text : `${DisplayLimit.cut(text, max)}…`;
  }

  /** The first `max` UTF-16 units of `text`, never ending in half a surrogate pair. */
  static cut(text: string, max: number): string {
    if (!Number.isFinite(max) || text.length <= max) return text;
    const n = Math.max(0, Math.floor(max));
    let cut = text.slice(0, n);
    const last = cut.charCodeAt(cut.length - 1);
    if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
    return cut;
  }
}
