import { describe, expect, it, vi } from 'vitest';
import { REFRESH_DEPLOYMENT as WORKER_ASKS } from '../sw/rules';
import { createLog } from './log';
import { createOffline, REFRESH_DEPLOYMENT } from './offline';

/** Idle callbacks held until the test runs them. */
function heldIdle() {
  const waiting: (() => void)[] = [];
  return {
    idle: (fn: () => void) => {
      waiting.push(fn);
      return () => {};
    },
    run: () => {
      for (const fn of waiting.splice(0)) fn();
    },
  };
}

describe('keeping the app for use without network', () => {
  it('registers the worker once, at the root, when the phone is idle; later asks change nothing', async () => {
    const register = vi.fn(() => Promise.resolve({ active: null } as ServiceWorkerRegistration));
    const timers = heldIdle();
    const offline = createOffline({ serviceWorker: { register }, timers, log: createLog() });
    offline.keep();
    offline.keep();
    expect(register).not.toHaveBeenCalled();
    timers.run();
    expect(register.mock.calls).toEqual([['/sw.js', { scope: '/', updateViaCache: 'none' }]]);
    offline.keep();
    timers.run();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('a worker that served this start is asked, after it, to fetch the settings again for the next', async () => {
    const postMessage = vi.fn();
    const register = () =>
      Promise.resolve({ active: { postMessage } } as unknown as ServiceWorkerRegistration);
    const timers = heldIdle();
    createOffline({ serviceWorker: { register }, timers, log: createLog() }).keep();
    timers.run();
    await vi.waitFor(() => expect(postMessage).toHaveBeenCalledWith(REFRESH_DEPLOYMENT));
    // The worker listens for the same words.
    expect(REFRESH_DEPLOYMENT).toBe(WORKER_ASKS);
  });

  it('a refused registration is one line of the log; a browser without service workers is left alone', async () => {
    const log = createLog();
    const timers = heldIdle();
    createOffline({
      serviceWorker: { register: () => Promise.reject(new Error('SecurityError')) },
      timers,
      log,
    }).keep();
    createOffline({ timers, log }).keep();
    timers.run();
    await vi.waitFor(() =>
      expect(log.lines()).toEqual(['offline: the service worker was not registered: SecurityError']),
    );
  });
});
