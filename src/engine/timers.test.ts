/*
 * Drives the timers' idle and after-frame work by hand. Fake idle and frame callbacks are
 * collected in arrays and called by the test, while vitest's fake clock moves the timeouts, so
 * each case decides exactly when a callback, a cancel or an abort happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedOutside } from '../testing';
import { createTimers } from './timers';

describe('idle work', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs when the browser says it is idle, with the limit as its deadline and the idle time it has', () => {
    const asked: { fn: (deadline: { timeRemaining(): number }) => void; timeout?: number }[] = [];
    const timers = createTimers(
      scriptedOutside({
        requestIdleCallback: (fn, opts) => asked.push({ fn, timeout: opts?.timeout }),
        cancelIdleCallback: () => {},
      }),
    );
    const left: number[] = [];
    const fn = vi.fn((timeLeft: () => number) => left.push(timeLeft()));
    timers.idle(fn, 3000);
    expect(asked.map((a) => a.timeout)).toEqual([3000]);
    expect(fn).not.toHaveBeenCalled();
    asked[0].fn({ timeRemaining: () => 30 });
    expect(left).toEqual([30]);
  });

  it('falls back to a short timer where the browser has no idle callback', () => {
    const timers = createTimers(scriptedOutside());
    const fn = vi.fn();
    timers.idle(fn, 3000);
    // The fallback waits the smaller of the limit and 200 ms, so a limit of 3000 still fires at
    // 200.
    vi.advanceTimersByTime(199);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with an idle callback', true],
    ['on the fallback timer', false],
  ])('does nothing once its window has closed, %s', (_, idle) => {
    const pending: ((deadline: { timeRemaining(): number }) => void)[] = [];
    const cancelled: number[] = [];
    const outside = idle
      ? scriptedOutside({
          // `push` returns the new length, which serves as the callback's id: the first one asked
          // for is 1, the id expected in `cancelled` below.
          requestIdleCallback: (fn) => pending.push(fn),
          cancelIdleCallback: (id) => cancelled.push(id),
        })
      : scriptedOutside();
    const timers = createTimers(outside);
    const closing = new AbortController();
    const fn = vi.fn();
    timers.idle(fn, 1000, closing.signal);
    closing.abort();
    vi.advanceTimersByTime(2000);
    if (idle) expect(cancelled).toEqual([1]);
    expect(fn).not.toHaveBeenCalled();
    const late = vi.fn();
    // A signal that has already fired sends no abort event again, so `idle` has to check it before
    // it schedules anything.
    timers.idle(late, 1000, closing.signal);
    vi.advanceTimersByTime(2000);
    expect(late).not.toHaveBeenCalled();
  });
});

describe('work after the next frame is drawn', () => {
  it('runs in a task of its own after the frame, and not at all when cancelled or its window closed', () => {
    const frames: (() => void)[] = [];
    const timers = createTimers(
      scriptedOutside({
        requestAnimationFrame: (fn) => frames.push(() => fn(0)),
        // Cancelling leaves the callback in `frames`, so the cancelled one is still called below
        // and must notice by itself that it was stopped.
        cancelAnimationFrame: () => {},
      }),
    );
    vi.useFakeTimers();
    try {
      const ran: string[] = [];
      timers.painted(() => ran.push('painted'));
      const cancel = timers.painted(() => ran.push('cancelled'));
      const closing = new AbortController();
      timers.painted(() => ran.push('closed'), closing.signal);
      cancel();
      expect(frames).toHaveLength(3);
      // The first and third callbacks each queue a zero-delay timer; the second queues none.
      for (const f of frames) f();
      // The frame's own callbacks are done before any of it runs.
      expect(ran).toEqual([]);
      // Aborting between the frame and its timer clears the timer already queued for 'closed'.
      closing.abort();
      vi.advanceTimersByTime(0);
      expect(ran).toEqual(['painted']);
    } finally {
      // Real timers come back even when an expectation throws, since this group has no
      // `afterEach`.
      vi.useRealTimers();
    }
  });
});
