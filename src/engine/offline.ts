// The app kept on the phone for use without network: the service worker built from src/sw/, which holds
// the app's code and shell and the pictures and clips already seen. Registered once, when the page has
// loaded and the phone is idle after the start, so it takes nothing from the pictures the user waits for.
import type { Log, Offline, Timers } from './types';

/** The built worker, at the root so that it serves every address of the app. */
export const WORKER_URL = '/sw.js';

/** Asks the running worker to fetch the deployment's settings again, for the next start (src/sw/rules.ts). */
export const REFRESH_DEPLOYMENT = 'brindlewave:refresh-deployment';

export interface OfflineOutside {
  /** The browser's service workers; absent where it has none, or on a page not served securely. */
  serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
  timers: Pick<Timers, 'idle'>;
  log: Log;
  /** The app's document: the worker waits for its load. */
  document: Pick<Document, 'readyState' | 'defaultView'>;
}

/** Resolves once the document has loaded (every picture of its first view in). */
function loaded(doc: OfflineOutside['document']): Promise<void> {
  if (doc.readyState === 'complete' || !doc.defaultView) return Promise.resolve();
  const win = doc.defaultView;
  return new Promise((resolve) => win.addEventListener('load', () => resolve(), { once: true }));
}

export function createOffline({ serviceWorker, timers, log, document }: OfflineOutside): Offline {
  let asked = false;
  return {
    keep() {
      if (asked || !serviceWorker) return;
      asked = true;
      const register = () => {
        // The worker's own script is always asked of the server, never of the HTTP cache, so a new
        // version is found at the first start after it is deployed. A worker that was running already
        // served this start from what it kept, and now looks for an edited settings.js for the next.
        serviceWorker
          .register(WORKER_URL, { scope: '/', updateViaCache: 'none' })
          .then((reg) => reg.active?.postMessage(REFRESH_DEPLOYMENT))
          .catch((e: unknown) => {
            const why = e instanceof Error ? e.message : String(e);
            log(`offline: the service worker was not registered: ${why}`);
          });
      };
      void loaded(document).then(() => timers.idle(register, 5000));
    },
  };
}
