/*
 * Exercises the registration of the service worker against a scripted browser, in which idle
 * callbacks are queued until a test releases them. `keep` passes through two waits, the page's
 * load and then an idle moment, and the tests stop at each to see that nothing was registered
 * early. What follows the registration, a message to the running worker or a log line, arrives
 * through promises and is polled for.
 */
import { describe, expect, it, vi } from 'vitest';
import { REFRESH_DEPLOYMENT as WORKER_ASKS } from '../sw/rules';
import { createLog } from './log';
import { createOffline, type OfflineOutside, REFRESH_DEPLOYMENT } from './offline';

/** A page that has loaded, idle callbacks held until the test runs them, and a registration to script. */
function scripted(over: Partial<OfflineOutside> = {}) {
  // Holds the callbacks given to `timers.idle`; the delay passed with them is ignored.
  const waiting: (() => void)[] = [];
  // Resolves with no active worker, as on a first visit, so by default no message is posted.
  const register = vi.fn((_url: string, _opts?: RegistrationOptions) =>
    Promise.resolve({ active: null } as ServiceWorkerRegistration),
  );
  const outside: OfflineOutside = {
    serviceWorker: { register },
    timers: {
      idle: (fn) => {
        waiting.push(fn);
        return () => {};
      },
    },
    log: createLog(),
    document: { readyState: 'complete', defaultView: null },
    ...over,
  };
  // The await gives way for one microtask, in which the pending load promise hands its callback to
  // `timers.idle`; without it the queue would still be empty. `splice(0)` empties the queue, so no
  // callback runs twice.
  const idle = async () => {
    await Promise.resolve();
    for (const fn of waiting.splice(0)) fn();
  };
  return { outside, register, idle, offline: createOffline(outside) };
}

describe('keeping the app for use without network', () => {
  it('registers the worker once, at the root, when the phone is idle; later asks change nothing', async () => {
    const { offline, register, idle } = scripted();
    offline.keep();
    // Asked again before anything is registered: the flag is set at the first ask, not when the
    // registration succeeds.
    offline.keep();
    expect(register).not.toHaveBeenCalled();
    await idle();
    expect(register.mock.calls).toEqual([['/sw.js', { scope: '/', updateViaCache: 'none' }]]);
    offline.keep();
    await idle();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('waits for the page to have loaded', async () => {
    // A bare event target is enough, since the code only adds a `load` listener to it.
    const win = new EventTarget() as Window & typeof globalThis;
    const { offline, register, idle } = scripted({
      document: { readyState: 'interactive', defaultView: win },
    });
    offline.keep();
    // Nothing is queued yet, because the idle callback is requested only after `load`; running the
    // idle moment early must therefore register nothing.
    await idle();
    expect(register).not.toHaveBeenCalled();
    win.dispatchEvent(new Event('load'));
    await idle();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('a worker that served this start is asked, after it, to fetch the settings again for the next', async () => {
    const postMessage = vi.fn();
    const { offline, register, idle } = scripted();
    register.mockResolvedValue({ active: { postMessage } } as unknown as ServiceWorkerRegistration);
    offline.keep();
    await idle();
    await vi.waitFor(() => expect(postMessage).toHaveBeenCalledWith(REFRESH_DEPLOYMENT));
    // The worker listens for the same words.
    expect(REFRESH_DEPLOYMENT).toBe(WORKER_ASKS);
  });

  it('a refused registration is one line of the log; a browser without service workers is left alone', async () => {
    const refused = scripted();
    refused.register.mockRejectedValue(new Error('SecurityError'));
    refused.offline.keep();
    await refused.idle();
    await vi.waitFor(() =>
      expect(refused.outside.log.lines()).toEqual([
        'offline: the service worker was not registered: SecurityError',
      ]),
    );
    // The explicit undefined overrides the default in the spread, so `keep` returns before it asks
    // for anything.
    const none = scripted({ serviceWorker: undefined });
    none.offline.keep();
    await none.idle();
    expect(none.register).not.toHaveBeenCalled();
  });
});
