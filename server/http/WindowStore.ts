import type { Clock } from '../clock.ts';

type Done = (err: Error | null, result: { current: number; ttl: number }) => void;

interface Window {
  count: number;
  startedAt: number;
}

/**
 * The rate limiter's memory, one table per budget, on the server's clock. Windows leave by age:
 * a window is kept until its minute is over, so requests from other addresses cannot free a
 * spent budget. Only past `capacity` live addresses in one window (far beyond what the budget's
 * real users make) does the oldest window give way, which keeps memory bounded under a flood.
 */
export function windowStore(clock: Clock, capacity: number) {
  return class WindowStore {
    // Insertion order is age order: a window is (re)inserted whenever it starts.
    private readonly windows = new Map<string, Window>();

    incr(key: string, done: Done, timeWindow: number): void {
      const now = clock.now();
      for (const [k, w] of this.windows) {
        if (w.startedAt + timeWindow > now) break;
        this.windows.delete(k);
      }
      let window = this.windows.get(key);
      if (!window) {
        if (this.windows.size >= capacity) this.windows.delete(this.windows.keys().next().value as string);
        window = { count: 0, startedAt: now };
        this.windows.set(key, window);
      }
      window.count += 1;
      done(null, { current: window.count, ttl: window.startedAt + timeWindow - now });
    }

    child(): WindowStore {
      return new WindowStore();
    }
  };
}
