/**
 * A small external store: an immutable snapshot that components read with `useSyncExternalStore`, and
 * listeners told of each new one.
 */
export class SnapshotStore<S extends object> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: S) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.current;

  /** Replaces the snapshot with `change` applied; nothing is told when no field changed. */
  protected update(change: Partial<S>): void {
    const keys = Object.keys(change) as (keyof S)[];
    if (keys.every((k) => Object.is(change[k], this.current[k]))) return;
    this.current = Object.freeze({ ...this.current, ...change });
    for (const l of [...this.listeners]) l();
  }

  protected clearListeners(): void {
    this.listeners.clear();
  }
}
