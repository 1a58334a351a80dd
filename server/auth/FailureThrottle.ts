import type { Clock } from '../clock.ts';

interface Window {
  startedAt: number;
  failures: number;
}

/**
 * Counts failed attempts per key (a member number) in a fixed window and holds the key once it
 * reaches the limit, whatever address the attempts come from. Kept in memory; entries leave by
 * age. A held key stays until its window is over, however many other keys fail meanwhile, so
 * failures elsewhere cannot free it. Past `capacity`, the oldest keys that are not held make room.
 */
export class FailureThrottle {
  private readonly clock: Clock;
  private readonly maxFailures: number;
  private readonly windowMs: number;
  private readonly capacity: number;
  // Insertion order is age order: a window is only ever added with the current time.
  private readonly windows = new Map<string, Window>();

  constructor(clock: Clock, rules: { maxFailures: number; windowMs: number; capacity?: number }) {
    this.clock = clock;
    this.maxFailures = rules.maxFailures;
    this.windowMs = rules.windowMs;
    this.capacity = rules.capacity ?? 10_000;
  }

  private expired(window: Window, now: number): boolean {
    return now - window.startedAt >= this.windowMs;
  }

  private current(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    if (window && this.expired(window, now)) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  blocked(key: string): boolean {
    const window = this.current(key, this.clock.now());
    return window !== undefined && window.failures >= this.maxFailures;
  }

  fail(key: string): void {
    const now = this.clock.now();
    const window = this.current(key, now);
    if (window) {
      window.failures += 1;
      return;
    }
    this.makeRoom(now);
    this.windows.set(key, { startedAt: now, failures: 1 });
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  private makeRoom(now: number): void {
    // Expired windows sit at the front.
    for (const [key, window] of this.windows) {
      if (!this.expired(window, now)) break;
      this.windows.delete(key);
    }
    if (this.windows.size < this.capacity) return;
    for (const [key, window] of this.windows) {
      if (this.windows.size < this.capacity) break;
      if (window.failures < this.maxFailures) this.windows.delete(key);
    }
  }
}
