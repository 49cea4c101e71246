// The one render queue: every costly render (a picture, a clip) runs here, a few at a time. A request's
// render goes before a background warm-up's, one render serves everyone who asked for the same thing, and
// a render nobody waits for any more is never started.

export type Priority = 'request' | 'background';

export interface Wait {
  priority?: Priority;
  /** The waiter's interest: aborted (a client gone) means it no longer waits. */
  signal?: AbortSignal;
}

interface Task {
  key: string;
  job: () => Promise<unknown>;
  priority: Priority;
  waiters: number;
  started: boolean;
  done: Promise<unknown>;
  settle: { resolve(v: unknown): void; reject(e: unknown): void };
}

export function abortError(): Error {
  return Object.assign(new Error('the render is no longer wanted'), { name: 'AbortError' });
}

export class RenderQueue {
  private tasks = new Map<string, Task>();
  private waiting: Record<Priority, Task[]> = { request: [], background: [] };
  private running = 0;

  constructor(readonly concurrency: number) {
    if (!(concurrency >= 1)) throw new RangeError('a render queue needs room for at least one render');
  }

  /** Renders waiting to start, and renders running now. */
  get size(): { queued: number; running: number } {
    return { queued: this.waiting.request.length + this.waiting.background.length, running: this.running };
  }

  /**
   * The result of `job` under `key`: joins the render already queued or running under that key, else
   * queues a new one. Rejects with an AbortError as soon as `signal` aborts.
   */
  run<T>(key: string, job: () => Promise<T>, wait: Wait = {}): Promise<T> {
    const { priority = 'request', signal } = wait;
    if (signal?.aborted) return Promise.reject(abortError());
    let task = this.tasks.get(key);
    if (!task) {
      let settle!: Task['settle'];
      const done = new Promise((resolve, reject) => {
        settle = { resolve, reject };
      });
      // A result nobody reads any more must not surface as an unhandled rejection.
      done.catch(() => {});
      task = { key, job, priority, waiters: 0, started: false, done, settle };
      this.tasks.set(key, task);
      this.waiting[priority].push(task);
    } else if (priority === 'request' && task.priority === 'background' && !task.started) {
      this.move(task, 'request');
    }
    task.waiters++;
    const mine = this.follow(task, signal) as Promise<T>;
    this.pump();
    return mine;
  }

  private follow(task: Task, signal: AbortSignal | undefined): Promise<unknown> {
    if (!signal) return task.done;
    return new Promise((resolve, reject) => {
      const leave = () => {
        reject(abortError());
        this.leave(task);
      };
      signal.addEventListener('abort', leave, { once: true });
      task.done.then(
        (v) => {
          signal.removeEventListener('abort', leave);
          resolve(v);
        },
        (e) => {
          signal.removeEventListener('abort', leave);
          reject(e);
        },
      );
    });
  }

  private leave(task: Task): void {
    task.waiters--;
    if (task.waiters > 0 || task.started) return;
    this.drop(task);
    task.settle.reject(abortError());
  }

  private move(task: Task, to: Priority): void {
    this.remove(task);
    task.priority = to;
    this.waiting[to].push(task);
  }

  private remove(task: Task): void {
    const list = this.waiting[task.priority];
    const at = list.indexOf(task);
    if (at >= 0) list.splice(at, 1);
  }

  private drop(task: Task): void {
    this.remove(task);
    if (this.tasks.get(task.key) === task) this.tasks.delete(task.key);
  }

  /** Frees the render's place before its waiters hear of it, so what they see next is already true. */
  private finish(task: Task, settle: () => void): void {
    this.running--;
    this.drop(task);
    settle();
    this.pump();
  }

  private pump(): void {
    while (this.running < this.concurrency) {
      const task = this.waiting.request.shift() ?? this.waiting.background.shift();
      if (!task) return;
      task.started = true;
      this.running++;
      // Started on a later turn so a throwing job cannot break the caller's own turn.
      Promise.resolve()
        .then(task.job)
        .then(
          (value) => this.finish(task, () => task.settle.resolve(value)),
          (error) => this.finish(task, () => task.settle.reject(error)),
        );
    }
  }
}
