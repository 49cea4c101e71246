// What is truly outside the app: the browser's network, storage, clock, timers and document. The engine
// is assembled from this once; tests hand it a scripted one.
export interface LockManagerLike {
  request<T>(name: string, fn: () => Promise<T> | T): Promise<T>;
}

export interface Outside {
  fetch: typeof fetch;
  /** The origin's key/value storage; null where the browser refuses it (private modes). */
  storage: Storage | null;
  /** Cross-tab locks, where the browser has them. */
  locks?: LockManagerLike;
  /** The origin's IndexedDB, where the browser has it. */
  indexedDB?: IDBFactory;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  requestAnimationFrame?(fn: (t: number) => void): number;
  cancelAnimationFrame?(id: number): void;
  requestIdleCallback?(fn: () => void, opts?: { timeout?: number }): number;
  cancelIdleCallback?(id: number): void;
  now(): number;
  random(): number;
  /** The app's document; the engine draws its overlays (splash, dialogs, prompts) into it. */
  document: Document;
  /** Where log lines also go, for a developer's console. */
  console: { warn(line: string): void };
  devicePixelRatio(): number;
  /** Whether the user asked the system for less motion (prefers-reduced-motion). */
  reducedMotion?(): boolean;
  /** Fetches and decodes a picture; by default through an image element of the document. */
  loadImage?(src: string): Promise<void>;
  /** The browser's navigator, for file area, share sheet and the like. */
  navigator?: Navigator;
  /** The browser's dedicated workers, where it has them. */
  Worker?: typeof Worker;
  /** Makes and revokes the `blob:` addresses of files handed to the browser. */
  URL?: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  /** The service workers the app registers its own with; only in a built app (the dev server has none). */
  serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
}

/** The real browser. */
export function browserOutside(win: Window & typeof globalThis = window): Outside {
  const nav = win.navigator as Navigator & { locks?: LockManagerLike };
  // One query, read when asked: the user may change the setting while the app is open.
  const lessMotion = win.matchMedia?.('(prefers-reduced-motion: reduce)');
  return {
    fetch: win.fetch.bind(win),
    storage: (() => {
      try {
        return win.localStorage;
      } catch {
        return null;
      }
    })(),
    locks: nav.locks && typeof nav.locks.request === 'function' ? nav.locks : undefined,
    indexedDB: (() => {
      try {
        return win.indexedDB ?? undefined;
      } catch {
        return undefined;
      }
    })(),
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (id) => win.clearTimeout(id as number),
    requestAnimationFrame: win.requestAnimationFrame?.bind(win),
    cancelAnimationFrame: win.cancelAnimationFrame?.bind(win),
    requestIdleCallback: win.requestIdleCallback?.bind(win),
    cancelIdleCallback: win.cancelIdleCallback?.bind(win),
    now: () => Date.now(),
    random: () => Math.random(),
    document: win.document,
    console: win.console,
    devicePixelRatio: () => win.devicePixelRatio || 1,
    reducedMotion: () => lessMotion?.matches ?? false,
    navigator: nav,
    Worker: typeof win.Worker === 'function' ? win.Worker : undefined,
    URL: win.URL,
    serviceWorker: (() => {
      if (!import.meta.env.PROD) return undefined;
      try {
        return nav.serviceWorker ?? undefined;
      } catch {
        return undefined; // a document the browser lets have none
      }
    })(),
  };
}
