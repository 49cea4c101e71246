// The one render queue: every costly render (a picture, a clip) runs here, a few at a time. A request's
// render goes before a background warm-up's, one render serves everyone who asked for the same thing, and
// a render nobody waits for any more is never started. Warm-up yields: it starts only while no request
// is rendering or waiting and the server has been quiet for a moment, and then fewer at once, so a first
// visitor never queues behind it.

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

export interface QueueOptions {
  /** How long after the last request (or `busy()`) background renders wait before starting. */
  quietMs?: number;
}

export class RenderQueue {
  private tasks = new Map<string, Task>();
  private waiting: Record<Priority, Task[]> = { request: [], background: [] };
  private running: Record<Priority, number> = { request: 0, background: 0 };
  /** Background renders run at most this many at once, beside (not instead of) requests' renders. */
  private readonly backgroundSlots: number;
  private readonly quietMs: number;
  private quietUntil = 0;
  private wake: NodeJS.Timeout | null = null;

  constructor(
    readonly concurrency: number,
    options: QueueOptions = {},
  ) {
    if (!(concurrency >= 1)) throw new RangeError('a render queue needs room for at least one render');
    this.backgroundSlots = Math.max(1, concurrency - 1);
    this.quietMs = options.quietMs ?? 0;
  }

  /** Renders waiting to start, and renders running now. */
  get size(): { queued: number; running: number } {
    return {
      queued: this.waiting.request.length + this.waiting.background.length,
      running: this.running.request + this.running.background,
    };
  }

  /** Tells the queue a client is being served: background renders hold off for a quiet moment. */
  busy(): void {
    if (this.quietMs > 0) this.quietUntil = Date.now() + this.quietMs;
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
    if (priority === 'request') this.busy();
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
  private finish(task: Task, priority: Priority, settle: () => void): void {
    this.running[priority]--;
    if (priority === 'request') this.busy();
    this.drop(task);
    settle();
    this.pump();
  }

  private pump(): void {
    while (this.running.request < this.concurrency) {
      const task = this.waiting.request.shift();
      if (!task) break;
      this.start(task, 'request');
    }
    while (this.running.background < this.backgroundSlots && this.waiting.background.length > 0) {
      if (this.running.request > 0 || this.waiting.request.length > 0) return;
      const wait = this.quietUntil - Date.now();
      if (wait > 0) {
        this.wake ??= setTimeout(() => {
          this.wake = null;
          this.pump();
        }, wait).unref();
        return;
      }
      this.start(this.waiting.background.shift()!, 'background');
    }
  }

  private start(task: Task, priority: Priority): void {
    task.started = true;
    this.running[priority]++;
    // Started on a later turn so a throwing job cannot break the caller's own turn.
    Promise.resolve()
      .then(task.job)
      .then(
        (value) => this.finish(task, priority, () => task.settle.resolve(value)),
        (error) => this.finish(task, priority, () => task.settle.reject(error)),
      );
  }
}
