import { LogUtil } from '../vn_common/utils/LogUtil';

type EventType<T> = abstract new (...args: never[]) => T;
type Handler = (event: object) => void;

export interface Subscription {
  cancel(): void;
}

/**
 * The app-wide broadcast channel: events reach the listeners of exactly their class, after the
 * posting code has returned, in posting order; nothing is replayed to late listeners.
 */
export class EventBus {
  private readonly listeners = new Map<unknown, Set<Handler>>();
  // Each event carries the listeners it was posted to: one that subscribes later never sees it.
  private readonly queue: { event: object; to: Handler[] }[] = [];
  private draining = false;

  post(event: object): void {
    const set = this.listeners.get(event.constructor);
    if (!set || set.size === 0) return;
    this.queue.push({ event, to: [...set] });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  on<T extends object>(type: EventType<T>, handler: (event: T) => void): Subscription {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    // A wrapper per subscription, so the same handler can be subscribed twice and cancelled once.
    const wrapper: Handler = (e) => handler(e as T);
    set.add(wrapper);
    return { cancel: () => set.delete(wrapper) };
  }

  private drain(): void {
    try {
      for (let item = this.queue.shift(); item; item = this.queue.shift()) {
        const current = this.listeners.get(item.event.constructor);
        for (const handler of item.to) {
          // Cancelled after the post: the event is dropped for that listener.
          if (!current?.has(handler)) continue;
          try {
            handler(item.event);
          } catch (e) {
            LogUtil.print('eventBus listener error: ', e);
          }
        }
      }
    } finally {
      this.draining = false;
    }
  }
}

export const eventBus = new EventBus();
