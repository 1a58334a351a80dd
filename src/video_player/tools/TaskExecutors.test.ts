/*
 * Exercises the queue through addTask alone. The tasks themselves record when they start and end,
 * so the order and overlap seen by the assertions come from inside the running work.
 */
import { TaskExecutors } from './TaskExecutors';

/**
 * Lets a test decide when a task ends, by handing out the resolve and reject of a pending promise.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('TaskExecutors', () => {
  it('starts the second task only after the first has failed, and keeps going', async () => {
    const queue = new TaskExecutors();
    const log: string[] = [];
    const first = deferred<string>();
    const a = queue.addTask(async () => {
      log.push('a start');
      return first.promise;
    });
    const b = queue.addTask(async () => {
      log.push('b start');
      return 'b done';
    });
    // Gives the second task a chance to start too early; the first one's promise is still pending
    // here.
    await Promise.resolve();
    expect(log).toEqual(['a start']);
    first.reject(new Error('boom'));
    // The queue wraps String(error) in a new Error, so the message carries the original name as
    // well.
    await expect(a).rejects.toThrow('Error: boom');
    await expect(b).resolves.toBe('b done');
    expect(log).toEqual(['a start', 'b start']);
  });

  it('runs tasks in the order they were added, one at a time', async () => {
    const queue = new TaskExecutors();
    let running = 0;
    let most = 0;
    const order: number[] = [];
    // Run together, these delays would finish in the order 1, 2, 0.
    const results = await Promise.all(
      [30, 5, 15].map((ms, i) =>
        queue.addTask(async () => {
          running += 1;
          most = Math.max(most, running);
          await new Promise((r) => setTimeout(r, ms));
          order.push(i);
          running -= 1;
          return i * 10;
        }),
      ),
    );
    expect(order).toEqual([0, 1, 2]);
    expect(results).toEqual([0, 10, 20]);
    expect(most).toBe(1);
  });

  it('fails with the text form of a thrown value that is not an error', async () => {
    const queue = new TaskExecutors();
    await expect(
      queue.addTask(() => {
        // Thrown synchronously, before any promise exists.
        throw 'plain text';
      }),
    ).rejects.toThrow('plain text');
    await expect(queue.addTask(async () => 7)).resolves.toBe(7);
  });
});
