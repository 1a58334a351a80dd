/** Small helpers over iterables. */
export class ListUtils {
  /** The first element for which `test` is true, or `null` when none passes (or there is no list). */
  static firstWhereOrNull<T>(items: Iterable<T> | null | undefined, test: (element: T) => boolean): T | null {
    if (items == null) return null;
    for (const item of items) {
      if (test(item)) return item;
    }
    return null;
  }
}
