// Our ad helper `AD`: a real splash screen (a picture from the settings, a countdown and a skip
// control). Every splash it starts ends with exactly one of "onClosed", "onSkipped" or "onError".
import { splashPicture, splashScreen } from './splashPicture';
import type { Ad, AdReport, Log, Settings, Store, Timers } from './types';

/** The stored splash timing number; the splash counts down that many seconds (1 to 5). */
const TIMING_KEY = 'kaipingTime';

export interface AdDeps {
  settings: Settings;
  store: Store;
  timers: Timers;
  log: Log;
  document: Document;
  /** Fetches and decodes a picture (the network, scripted in tests). */
  loadImage?: (src: string) => Promise<void>;
}

function imageLoader(doc: Document): (src: string) => Promise<void> {
  return (src) =>
    new Promise((resolve, reject) => {
      const img = doc.createElement('img');
      img.onload = () => resolve();
      img.onerror = () => reject(new Error(`splash picture failed to load: ${src}`));
      img.src = src;
    });
}

/** Loads a picture, or fails when it errors or takes longer than the time limit. */
function preload(
  load: (src: string) => Promise<void>,
  timers: Timers,
  src: string,
  limitMs: number,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = timers.after(limitMs, () =>
      reject(new Error(`splash picture took longer than ${limitMs} ms`)),
    );
    load(src).then(
      () => {
        stop();
        resolve();
      },
      (e: Error) => {
        stop();
        reject(e);
      },
    );
  });
}

export function createAd({ settings, store, timers, log, document, loadImage }: AdDeps): Ad {
  let showing = false;
  const load = loadImage ?? imageLoader(document);

  const countdownSeconds = (): number => {
    const stored = Number(store.getItem(TIMING_KEY));
    const n = Number.isFinite(stored) && stored > 0 ? stored : settings.splashSeconds;
    return Math.min(5, Math.max(1, Math.round(n)));
  };

  return {
    initAD(callback) {
      // The answer is known at once. It still comes after the call returns, but in the same task: a
      // task later, the phone would first lay out and paint the blank launch page that home is about
      // to cover.
      const ready = settings.splashImage && !showing ? 1 : 0;
      void Promise.resolve().then(() => callback(ready));
    },

    showKaiping(callback) {
      if (!settings.splashImage || showing) {
        timers.soon(() => callback({ type: 'onError', msg: 'no splash to show' }));
        return;
      }
      showing = true;
      const picture = splashPicture(settings.splashImage, splashScreen(document));
      const image = picture.src;
      const finish = (report: AdReport) => {
        showing = false;
        callback(report);
      };
      // The splash's view arrives while its picture loads; the app's first frame waits for neither.
      Promise.all([import('./splash'), preload(load, timers, image, settings.splashLoadTimeoutMs)]).then(
        ([{ showSplash }]) => {
          const close = showSplash(document, {
            image,
            width: picture.width,
            height: picture.height,
            seconds: countdownSeconds(),
            appName: settings.appName,
            timers,
            onEnd: (type) => {
              close();
              finish({ type });
            },
          });
          callback({ type: 'onShow' });
        },
        (e: Error) => {
          log(`ad: ${e.message}`);
          finish({ type: 'onError', msg: e.message });
        },
      );
    },

    initkaiping(callback) {
      // Fetched ahead once the phone is idle: measuring the screen for it would lay out the screen being
      // built by the page that asks.
      const image = settings.splashImage;
      if (image)
        timers.idle(() => {
          document.createElement('img').src = splashPicture(image, splashScreen(document)).src;
        });
      if (callback) timers.soon(() => callback({ status: true }));
    },

    addEventListener(timing) {
      if (typeof timing === 'number' && Number.isFinite(timing)) store.setItem(TIMING_KEY, String(timing));
      // Named by its kind: the value came from the network, and may be huge or nested past any stack.
      else log(`ad: splash timing is not a number but ${timing === null ? 'null' : typeof timing}`);
    },
  };
}
