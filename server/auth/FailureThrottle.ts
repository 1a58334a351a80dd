import type { Clock } from '../clock.ts';

interface Window {
  startedAt: number;
  failures: number;
}

/**
 * Counts failed attempts per key (a member number) in a fixed window and holds the key once it
 * reaches the limit, whatever address the attempts come from. Kept in memory and bounded: when
 * full, expired windows go first, then the oldest ones.
 */
export class FailureThrottle {
  private readonly clock: Clock;
  private readonly maxFailures: number;
  private readonly windowMs: number;
  private readonly capacity: number;
  private readonly windows = new Map<string, Window>();

  constructor(clock: Clock, rules: { maxFailures: number; windowMs: number }, capacity = 10_000) {
    this.clock = clock;
    this.maxFailures = rules.maxFailures;
    this.windowMs = rules.windowMs;
    this.capacity = capacity;
  }

  private current(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    if (window && now - window.startedAt >= this.windowMs) {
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
    if (this.windows.size >= this.capacity) this.makeRoom(now);
    this.windows.set(key, { startedAt: now, failures: 1 });
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  private makeRoom(now: number): void {
    for (const [key, window] of this.windows)
      if (now - window.startedAt >= this.windowMs) this.windows.delete(key);
    // Insertion order is age order, so the first keys are the oldest.
    for (const key of this.windows.keys()) {
      if (this.windows.size < this.capacity) break;
      this.windows.delete(key);
    }
  }
}
