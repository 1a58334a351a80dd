/** One queued task and what to call when it has ended. */
export interface TaskItem<T = unknown> {
  task: () => Promise<T>;
  onComplete: (success: boolean, value: T | string) => void;
}

/** Runs asynchronous tasks strictly one after another; a failing task does not stop the queue. */
export class TaskExecutors {
  private running = false;
  private readonly items: TaskItem[] = [];

  /** Resolves with the task's result, or rejects with the text form of what it threw. */
  addTask<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const item: TaskItem<T> = {
        task,
        onComplete: (success, value) => {
          if (success) resolve(value as T);
          else reject(new Error(value as string));
          this.running = false;
          this._doTask();
        },
      };
      this.items.push(item as TaskItem);
      this._doTask();
    });
  }

  get pending(): number {
    return this.items.length;
  }

  private _doTask(): void {
    if (this.running) return;
    const item = this.items.shift();
    if (!item) return;
    this.running = true;
    let started: Promise<unknown>;
    try {
      started = Promise.resolve(item.task());
    } catch (e) {
      started = Promise.reject(e);
    }
    started.then(
      (value) => item.onComplete(true, value),
      (error: unknown) => item.onComplete(false, String(error)),
    );
  }
}
