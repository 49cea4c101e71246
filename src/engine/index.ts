// The one engine: every part a screen or a local web page asks of the phone, assembled once from what is
// truly outside the app. The app builds it from the browser (`appEngine()`); tests from a scripted outside.
import { createAd } from './ad';
import { createDevice } from './device';
import { createDialogs } from './dialogs';
import { createEvents } from './events';
import { createHttp } from './http';
import { loadOnce } from './loadOnce';
import { createLog } from './log';
import { createModules } from './modules';
import { createOffline } from './offline';
import { browserOutside, type Outside } from './outside';
import { createPermissions } from './permissions';
import { settings as appSettings } from './settings';
import { createShare } from './share';
import { createStore } from './store';
import { createTimers } from './timers';
import type { Engine, Files, Log, Modules, Permissions, Settings } from './types';

export type { Outside } from './outside';
export type * from './types';

/** The parts that come from elsewhere in the engine (file area, permissions, modules), when given. */
export interface EngineParts {
  files?: (base: Omit<Engine, 'files' | 'permissions' | 'modules'>) => Files;
  permissions?: (base: Omit<Engine, 'files' | 'permissions' | 'modules'>) => Permissions;
  modules?: (base: Omit<Engine, 'files' | 'permissions' | 'modules'>) => Modules;
}

function missingFiles(log: Log): Files {
  return {
    download(opts, onReport) {
      log(`files: no file area to download ${opts.url} into`);
      onReport({
        state: 2,
        percent: 0,
        received: 0,
        total: null,
        savePath: opts.savePath,
        msg: 'no file area',
      });
    },
    saveMediaToAlbum(opts, done) {
      log(`files: no album to save ${opts.path} to`);
      done({ status: false, msg: 'no album' });
    },
    read: async () => null,
  };
}

function missingPermissions(): Permissions {
  return {
    hasPermission: (list) => list.map((name) => ({ name, granted: false })),
    requestPermission: (list, done) => done(list.map((name) => ({ name, granted: false }))),
  };
}

export function createEngine(
  outside: Outside,
  parts: EngineParts = {},
  settings: Settings = appSettings,
): Engine {
  const log = createLog(outside.console);
  const timers = createTimers(outside);
  const store = createStore(outside, log);
  const base = {
    settings,
    log,
    timers,
    store,
    http: createHttp(outside, timers, () => settings.httpTimeoutMs),
    dialogs: createDialogs(outside.document),
    events: createEvents(log),
    device: createDevice(outside, () => settings.appName, timers),
    ad: createAd({ settings, store, timers, log, document: outside.document, loadImage: outside.loadImage }),
    offline: createOffline({ serviceWorker: outside.serviceWorker, timers, log, document: outside.document }),
    share: createShare(outside, log),
    random: () => outside.random(),
    now: () => outside.now(),
  };
  return {
    ...base,
    files: parts.files?.(base) ?? missingFiles(log),
    permissions: parts.permissions?.(base) ?? missingPermissions(),
    modules: parts.modules?.(base) ?? createModules(outside, log, timers),
  };
}

/**
 * A file area whose code is fetched on first use: no screen needs it to draw, and a download or a save
 * waits for it anyway.
 */
function lazyFiles(load: () => Promise<Files>, log: Log): Files {
  const get = loadOnce(load);
  const why = (e: Error) => `files: the file area did not load: ${e.message}`;
  return {
    download(opts, onReport, signal) {
      get().then(
        (f) => f.download(opts, onReport, signal),
        (e: Error) => {
          log(why(e));
          // Its code is kept with the app for use without network; one that cannot come came over none.
          const failed = { state: 2, percent: 0, received: 0, total: null, offline: true } as const;
          onReport({ ...failed, savePath: opts.savePath, msg: why(e) });
        },
      );
    },
    saveMediaToAlbum(opts, done) {
      get().then(
        (f) => f.saveMediaToAlbum(opts, done),
        (e: Error) => {
          log(why(e));
          done({ status: false, msg: why(e) });
        },
      );
    },
    read: (path) => get().then((f) => f.read(path)),
  };
}

/** The app's engine in the browser: the file area in the private file system, grants in the store. */
export function browserEngine(win: Window & typeof globalThis = window, parts: EngineParts = {}): Engine {
  const outside = browserOutside(win);
  return createEngine(outside, {
    files: ({ store, log }) =>
      lazyFiles(
        () =>
          import('./files').then(({ createFiles, filesOutside }) =>
            createFiles(filesOutside(outside, { store, log })),
          ),
        log,
      ),
    permissions: ({ store, log, device }) =>
      createPermissions({ store, log, appName: () => device.appName() }),
    ...parts,
  });
}
