import { VideoLog } from './VideoLog';

/** A live subscription; `cancel` stops delivery at once, including events already queued. */
export interface Subscription {
  cancel(): void;
}

/** The listening side of a broadcast. */
export interface Listenable<T> {
  listen(onData: (value: T) => void): Subscription;
}

interface Entry<T> {
  onData: (value: T) => void;
  active: boolean;
}

/**
 * Many-listener stream with asynchronous, ordered delivery: each value reaches the listeners that were
 * subscribed when it was added, on a later microtask, unless they cancelled in between.
 */
export class Broadcast<T> implements Listenable<T> {
  private readonly entries = new Set<Entry<T>>();
  private closed = false;
  // One view per broadcast, so a component that reads it on every render keeps its subscription.
  private readonly listenOnly: Listenable<T> = { listen: (onData) => this.listen(onData) };

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.entries.size > 0;
  }

  listen(onData: (value: T) => void): Subscription {
    const entry: Entry<T> = { onData, active: !this.closed };
    if (!this.closed) this.entries.add(entry);
    return {
      cancel: () => {
        entry.active = false;
        this.entries.delete(entry);
      },
    };
  }

  /** Values added after `close` are dropped. */
  add(value: T): void {
    if (this.closed || this.entries.size === 0) return;
    const targets = [...this.entries];
    queueMicrotask(() => {
      for (const entry of targets) {
        if (!entry.active) continue;
        try {
          entry.onData(value);
        } catch (e) {
          VideoLog.e('Broadcast', `listener failed: ${String(e)}`);
        }
      }
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    // Values already queued still reach their listeners; nothing new is accepted.
    this.entries.clear();
  }

  /** A listen-only view for callers that must not add or close; always the same object. */
  view(): Listenable<T> {
    return this.listenOnly;
  }
}
