/*
 * Drives a `RenderQueue` mostly with jobs that end when the test lets them go, and checks the
 * order they started in, what their waiters received and the counts in `size`. Each test makes its
 * own queue, so nothing carries over between them. The usual round is to queue gated jobs, let
 * pending promise callbacks run with `turn`, look at `started`, then release a gate to free its
 * place. The last test also fakes the clock, because background renders wait for a quiet time as
 * well as a free place.
 */
import { describe, expect, it, vi } from 'vitest';
import { RenderQueue } from './queue';

/** A job that waits to be let go, and records that it started. */
function gate(started: string[], name: string) {
  // Assigned before it is used, since a promise runs its executor at once.
  let open!: (v: string) => void;
  // Made with the gate rather than inside the job, so a release that comes before the job starts
  // is kept: the job then returns a promise that is already resolved.
  const done = new Promise<string>((resolve) => {
    open = resolve;
  });
  return {
    job: () => {
      started.push(name);
      return done;
    },
    // Resolves with the gate's own name, so a result shows whose job really ran.
    release: () => open(name),
  };
}

/**
 * The queue starts and finishes jobs in promise callbacks, and those are drained before a
 * `setImmediate` callback runs. One turn is therefore enough for a released job to finish and the
 * next one to start.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('the render queue', () => {
  it('runs no more than its cap at once, and the next as soon as one ends', async () => {
    const q = new RenderQueue(2);
    const started: string[] = [];
    const gates = ['a', 'b', 'c', 'd'].map((n) => gate(started, n));
    const results = gates.map((g, i) => q.run(`k${i}`, g.job));
    await turn();
    expect(started).toEqual(['a', 'b']);
    expect(q.size).toEqual({ queued: 2, running: 2 });
    // Releasing the second job first shows that any free place is refilled, not just the oldest
    // one.
    gates[1].release();
    await turn();
    expect(started).toEqual(['a', 'b', 'c']);
    // Here d has not started yet; its gate is opened early, so it ends as soon as it gets a place.
    // Releasing b a second time does nothing.
    for (const g of gates) g.release();
    expect(await Promise.all(results)).toEqual(['a', 'b', 'c', 'd']);
    expect(q.size).toEqual({ queued: 0, running: 0 });
  });

  it("starts a request's render before background ones, and a request joining a background render hurries it", async () => {
    const q = new RenderQueue(1);
    const started: string[] = [];
    const first = gate(started, 'first');
    q.run('first', first.job);
    const background = ['w1', 'w2', 'w3'].map((n) => gate(started, n));
    // None of these starts, because a request's render is running. They wait in the background
    // list as w1, w2, w3.
    for (const [i, g] of background.entries()) q.run(`w${i + 1}`, g.job, { priority: 'background' });
    const asked = gate(started, 'asked');
    q.run('asked', asked.job, { priority: 'request' });
    // The request joins w3's render instead of starting one of its own.
    const joined = q.run('w3', () => Promise.resolve('never run'), { priority: 'request' });
    // With one place the order follows from the lists: asked was queued as a request before w3 was
    // moved there, so w3 comes second, and w1 and w2 follow once no request is left.
    first.release();
    asked.release();
    background[2].release();
    // The result is the gate's name and not 'never run': the job handed in by a joining caller is
    // ignored.
    expect(await joined).toBe('w3');
    for (const g of background) g.release();
    await turn();
    expect(started).toEqual(['first', 'asked', 'w3', 'w1', 'w2']);
  });

  it('one render serves every waiter of the same key', async () => {
    const q = new RenderQueue(1);
    let runs = 0;
    // The result counts the runs, so a second run would show up as a 2 among the results.
    const job = async () => ++runs;
    expect(await Promise.all([q.run('x', job), q.run('x', job), q.run('x', job)])).toEqual([1, 1, 1]);
    expect(runs).toBe(1);
  });

  it('a render nobody waits for any more is not started', async () => {
    const q = new RenderQueue(1);
    const started: string[] = [];
    const busy = gate(started, 'busy');
    // Holds the only place, so the renders asked for below stay in the queue where they can still
    // be dropped.
    q.run('busy', busy.job);
    const a = new AbortController();
    const b = new AbortController();
    const wanted = gate(started, 'wanted');
    const first = q.run('wanted', wanted.job, { signal: a.signal });
    const second = q.run('wanted', wanted.job, { signal: b.signal });
    const gone = gate(started, 'gone');
    // A signal that has already aborted is refused before a task is made, which is why the count
    // below is 1 and not 2.
    const lone = q.run('gone', gone.job, { signal: AbortSignal.abort() });
    await expect(lone).rejects.toThrow(/no longer wanted/);

    a.abort();
    await expect(first).rejects.toMatchObject({ name: 'AbortError' });
    // Two callers share this one task; the first to leave takes its waiters from 2 to 1, and it
    // stays queued.
    expect(q.size.queued).toBe(1);
    b.abort();
    await expect(second).rejects.toMatchObject({ name: 'AbortError' });
    expect(q.size.queued).toBe(0);
    busy.release();
    await turn();
    expect(started).toEqual(['busy']);
  });

  it('a waiter that leaves a running render lets it finish for the others', async () => {
    const q = new RenderQueue(1);
    const started: string[] = [];
    const g = gate(started, 'r');
    const leaving = new AbortController();
    const left = q.run('r', g.job, { signal: leaving.signal });
    const stays = q.run('r', g.job);
    // Lets the job start first; leaving before that would test the queued case instead.
    await turn();
    leaving.abort();
    await expect(left).rejects.toMatchObject({ name: 'AbortError' });
    g.release();
    expect(await stays).toBe('r');
  });

  it('a failing render fails its waiters, the next ask renders again, and the queue goes on', async () => {
    const q = new RenderQueue(1);
    let calls = 0;
    const flaky = async () => {
      calls++;
      if (calls === 1) throw new Error('broken');
      return 'fine';
    };
    // Throws instead of returning a rejected promise. The queue calls jobs inside a promise
    // callback, so this too becomes a rejection of `run`.
    const thrower = () => {
      throw new Error('thrown at once');
    };
    await expect(q.run('x', flaky)).rejects.toThrow('broken');
    await expect(q.run('y', thrower)).rejects.toThrow('thrown at once');
    // A failed task is removed before its waiters hear of it, so the same key gets a new task
    // here, and the second call succeeds.
    expect(await q.run('x', flaky)).toBe('fine');
    expect(q.size).toEqual({ queued: 0, running: 0 });
  });
});

describe('warm-up yields to requests', () => {
  it('starts only while no request renders or waits, after a quiet moment, one at a time beside requests', async () => {
    // `setImmediate` stays real, or `turn` would never resolve.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      // Two places leave one background slot (2 - 1), so w1 and w2 can never run together.
      const q = new RenderQueue(2, { quietMs: 1000 });
      const started: string[] = [];
      const asked = gate(started, 'asked');
      q.run('asked', asked.job);
      const warm = ['w1', 'w2'].map((n) => gate(started, n));
      for (const [i, g] of warm.entries()) q.run(`w${i + 1}`, g.job, { priority: 'background' });
      await turn();
      expect(started).toEqual(['asked']);
      asked.release();
      await turn();
      // The request is done, but a visitor's next request is likely close behind.
      expect(started).toEqual(['asked']);
      q.busy();
      // The clock has not moved since the request ended, so the quiet time ends at 1000 ms:
      // nothing may start at 999, and w1 starts on the next millisecond.
      await vi.advanceTimersByTimeAsync(999);
      expect(started).toEqual(['asked']);
      await vi.advanceTimersByTimeAsync(1);
      expect(started).toEqual(['asked', 'w1']);

      // A request does not wait for the running warm-up render, and holds back the next one.
      const late = gate(started, 'late');
      const reply = q.run('late', late.job);
      await turn();
      expect(started).toEqual(['asked', 'w1', 'late']);
      warm[0].release();
      // Far longer than the quiet time, to show that w2 is held back by the running request itself
      // and not by the clock.
      await vi.advanceTimersByTimeAsync(5000);
      expect(started).toEqual(['asked', 'w1', 'late']);
      late.release();
      expect(await reply).toBe('late');
      // The quiet time counts from the end of a request, not only from its start, so w2 needs
      // another full second after late is done.
      await vi.advanceTimersByTimeAsync(1000);
      expect(started).toEqual(['asked', 'w1', 'late', 'w2']);
      warm[1].release();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
