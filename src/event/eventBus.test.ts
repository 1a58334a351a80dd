/*
 * Exercises the bus through post, on and cancel, with a fresh EventBus per test so that no
 * listener carries over. Handlers push into an array, and the tests compare it after waiting for
 * delivery.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './eventBus';
import { GoLoginEvent } from './GoLoginEvent';
import { LoginEvent } from './loginEvent';
import { TabChangeEvent } from './TabChangeEvent';
import { UserInfoEvent } from './UserInfoEvent';

/**
 * Delivery runs in a microtask, and a timer fires after pending microtasks, so awaiting this
 * guarantees that the queue has been drained.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after the posting code has returned, in order, to exact types only', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(LoginEvent, (e) => got.push(`login:${e.isLogin}`));
    bus.on(TabChangeEvent, (e) => got.push(`tab:${e.index}`));
    bus.on(GoLoginEvent, () => got.push('go'));
    bus.post(new LoginEvent(false));
    bus.post(new TabChangeEvent(2));
    // Nobody listens for this type, so it must leave no trace in the result.
    bus.post(new UserInfoEvent());
    bus.post(new LoginEvent(true));
    // Pushed after four posts yet expected first, which proves that post never calls a handler
    // synchronously.
    got.push('returned');
    await tick();
    expect(got).toEqual(['returned', 'login:false', 'tab:2', 'login:true']);
  });

  it('does not replay to late subscribers and stops after cancel', async () => {
    const bus = new EventBus();
    bus.post(new TabChangeEvent(1));
    await tick();
    const got: number[] = [];
    const sub = bus.on(TabChangeEvent, (e) => got.push(e.index));
    bus.post(new TabChangeEvent(3));
    await tick();
    sub.cancel();
    bus.post(new TabChangeEvent(4));
    await tick();
    expect(got).toEqual([3]);
  });

  it.each([
    ['subscribes after the post, before delivery', 'late'],
    ['cancels after the post, before delivery', 'cancelled'],
  ])('gives nothing to a listener that %s', async (_name, kind) => {
    const bus = new EventBus();
    const got: number[] = [];
    const early = bus.on(TabChangeEvent, (e) => got.push(e.index));
    bus.post(new TabChangeEvent(1));
    // The factor 10 tells the listeners apart: a wrongly served late one would give [1, 10].
    if (kind === 'late') bus.on(TabChangeEvent, (e) => got.push(e.index * 10));
    else early.cancel();
    await tick();
    expect(got).toEqual(kind === 'late' ? [1] : []);
  });

  it('keeps delivering to other listeners when one throws', async () => {
    const bus = new EventBus();
    const got: number[] = [];
    // Subscribed first, so its error comes before the second listener's turn.
    bus.on(TabChangeEvent, () => {
      throw new Error('listener bug');
    });
    bus.on(TabChangeEvent, (e) => got.push(e.index));
    bus.post(new TabChangeEvent(1));
    await tick();
    expect(got).toEqual([1]);
  });
});
