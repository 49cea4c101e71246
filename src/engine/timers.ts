// Timers for the screens, so that they never reach for the browser's own. A cancel signal (a window's)
// stops them when it fires.
import type { Outside } from './outside';
import type { Cancel, Timers } from './types';

export type { Cancel } from './types';

function bound(signal: AbortSignal | undefined, stop: Cancel): Cancel {
  if (!signal) return stop;
  if (signal.aborted) {
    stop();
    return () => {};
  }
  const onAbort = () => stop();
  signal.addEventListener('abort', onAbort, { once: true });
  return () => {
    signal.removeEventListener('abort', onAbort);
    stop();
  };
}

export function createTimers(
  outside: Pick<
    Outside,
    | 'setTimeout'
    | 'clearTimeout'
    | 'requestAnimationFrame'
    | 'cancelAnimationFrame'
    | 'requestIdleCallback'
    | 'cancelIdleCallback'
  >,
): Timers {
  const after = (ms: number, fn: () => void, signal?: AbortSignal): Cancel => {
    if (signal?.aborted) return () => {};
    let cancel: Cancel = () => {};
    const id = outside.setTimeout(() => {
      cancel();
      fn();
    }, ms);
    cancel = bound(signal, () => outside.clearTimeout(id));
    return cancel;
  };
  const every = (ms: number, fn: () => void, signal?: AbortSignal): Cancel => {
    let stopped = false;
    let id: unknown;
    const tick = () => {
      if (stopped) return;
      id = outside.setTimeout(tick, ms);
      fn();
    };
    id = outside.setTimeout(tick, ms);
    return bound(signal, () => {
      stopped = true;
      outside.clearTimeout(id);
    });
  };
  const frame = (fn: (t: number) => void): Cancel => {
    const raf = outside.requestAnimationFrame;
    if (raf) {
      const id = raf(fn);
      return () => outside.cancelAnimationFrame?.(id);
    }
    return after(16, () => fn(Date.now()));
  };
  return {
    after,
    every,
    soon: (fn) => {
      outside.setTimeout(fn, 0);
    },
    frame,
    painted: (fn, signal) => {
      let stopped = false;
      let queued: Cancel = () => {};
      // A timer queued from a frame's callback runs once that frame's drawing is done.
      const drawn = frame(() => {
        if (!stopped) queued = after(0, fn, signal);
      });
      return bound(signal, () => {
        stopped = true;
        drawn();
        queued();
      });
    },
    idle: (fn, limitMs = 2000, signal) => {
      const ric = outside.requestIdleCallback;
      if (!ric) return after(Math.min(limitMs, 200), () => fn(() => Number.POSITIVE_INFINITY), signal);
      if (signal?.aborted) return () => {};
      let cancel: Cancel = () => {};
      const id = ric(
        (deadline) => {
          cancel();
          fn(() => deadline?.timeRemaining() ?? Number.POSITIVE_INFINITY);
        },
        { timeout: limitMs },
      );
      cancel = bound(signal, () => outside.cancelIdleCallback?.(id));
      return cancel;
    },
  };
}

/**
 * Runs `steps` one by one in the phone's idle moments: as many as a moment holds (at most `most`), and the
 * rest in the moments after. A moment always runs one. Settles at once when there are none, else once every
 * step has run; never if the signal stopped it first.
 */
export function inIdleMoments(
  timers: Pick<Timers, 'idle'>,
  steps: readonly (() => void)[],
  {
    slackMs,
    most = Number.POSITIVE_INFINITY,
    signal,
  }: { slackMs: number; most?: number; signal?: AbortSignal },
): Promise<void> {
  const todo = [...steps];
  return new Promise((resolve) => {
    if (todo.length === 0) {
      resolve();
      return;
    }
    const moment = (timeLeft: () => number) => {
      let ran = 0;
      do {
        todo.shift()?.();
        ran++;
      } while (todo.length > 0 && ran < most && timeLeft() > slackMs);
      if (todo.length > 0) timers.idle(moment, 3000, signal);
      else resolve();
    };
    timers.idle(moment, 3000, signal);
  });
}
