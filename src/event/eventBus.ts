import { LogUtil } from '../utils/LogUtil';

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
  private readonly queue: object[] = [];
  private draining = false;

  post(event: object): void {
    this.queue.push(event);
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
      for (let event = this.queue.shift(); event; event = this.queue.shift()) {
        const set = this.listeners.get(event.constructor);
        if (!set) continue;
        for (const handler of [...set]) {
          try {
            handler(event);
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
