/*
 * Checks a broadcast that copies its current listeners when a value is added and calls them on a
 * later microtask. The tests therefore add first, flush, and only then look at what arrived.
 */
import { Broadcast } from './Broadcast';
import { VideoLog } from './VideoLog';

/**
 * A timer callback runs after the queued microtasks, so pending deliveries are done when this
 * resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Broadcast', () => {
  it('delivers later, in order, to every listener', async () => {
    const b = new Broadcast<number>();
    const one: number[] = [];
    const two: number[] = [];
    b.listen((v) => one.push(v));
    b.listen((v) => two.push(v));
    b.add(1);
    b.add(2);
    expect(one).toEqual([]);
    await flush();
    expect(one).toEqual([1, 2]);
    expect(two).toEqual([1, 2]);
  });

  it('drops values already queued for a listener that cancels', async () => {
    const b = new Broadcast<number>();
    const got: number[] = [];
    const sub = b.listen((v) => got.push(v));
    b.add(1);
    // The value's target list is already copied, so the entry's inactive flag is what stops this
    // delivery.
    sub.cancel();
    await flush();
    expect(got).toEqual([]);
  });

  it('accepts nothing after close and keeps delivering to the other listeners when one throws', async () => {
    const logged: string[] = [];
    VideoLog.setPrinter((level, tag, message) => logged.push(`${level} ${tag} ${message}`));
    const b = new Broadcast<number>();
    const got: number[] = [];
    b.listen(() => {
      throw new Error('listener bug');
    });
    b.listen((v) => got.push(v));
    b.add(1);
    await flush();
    b.close();
    b.add(2);
    // Listening after close gives an inactive subscription that is never registered.
    b.listen((v) => got.push(v * 100));
    await flush();
    expect(got).toEqual([1]);
    expect(b.isClosed).toBe(true);
    expect(logged).toEqual(['e Broadcast listener failed: Error: listener bug']);
    VideoLog.setPrinter(null);
  });
});
