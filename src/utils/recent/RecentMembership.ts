/**
 * A count that changes when whose or which recent courses there are changes (a course learned for the
 * first time, the stored ones read, the server's arrived), not when a position moves. Kept apart from
 * the store, so the app's root can listen to it without loading the store.
 */
export class RecentMembership {
  private static value = 0;
  private static listeners = new Set<() => void>();

  static readonly get = (): number => RecentMembership.value;

  static readonly subscribe = (listener: () => void): (() => void) => {
    RecentMembership.listeners.add(listener);
    return () => RecentMembership.listeners.delete(listener);
  };

  static bump(): void {
    RecentMembership.value += 1;
    for (const l of [...RecentMembership.listeners]) l();
  }
}
