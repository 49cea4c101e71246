// Every setting of the app in one place, with its default. A deployment overrides any of them by defining
// `BRINDLEWAVE_SETTINGS` in /settings.js before the app starts (no rebuild needed).
import { inSheet, sheetIcon } from '../data/iconSheet';
import type { Settings } from './types';

declare global {
  var BRINDLEWAVE_SETTINGS: Partial<Settings> | undefined;
}

/** The app's own origin; outside a browser (the content server reads the catalogues) the default server. */
function origin(): string {
  const here = (globalThis as { location?: { origin?: string } }).location?.origin;
  return here && here !== 'null' ? here : 'http://127.0.0.1:8080';
}

export function defaultSettings(): Settings {
  const base = origin();
  return {
    appName: 'Brindlewave',
    adServer: base,
    contentBase: `${base}/media`,
    httpTimeoutMs: 8000,
    splashImage: `${base}/media/splash.jpg`,
    splashSeconds: 3,
    splashLoadTimeoutMs: 4000,
    // Made up: the network's own ids come with a deployment's account there.
    feedAdAppId: '5203718',
    feedAdPosId: '946120583',
    feedAdOaId: '6f1d2c4e-9a07-4b3f-8e52-d1a0c7b9e364',
    iconBase: `${base}/icons`,
    icons: {
      back: `${base}/icons/back.svg`,
      loading: `${base}/icons/loading.svg`,
      empty: `${base}/icons/empty.svg`,
      play: sheetIcon(`${base}/icons`, 'play'),
      more: sheetIcon(`${base}/icons`, 'more'),
      favourite: `${base}/icons/favourite.svg`,
      favouriteAvatar: `${base}/icons/favourite-avatar.svg`,
      saving: `${base}/icons/saving.svg`,
      playerLoading: `${base}/icons/player-loading.svg`,
      failed: `${base}/icons/failed.svg`,
      saved: `${base}/icons/saved.svg`,
      mineBackground: `${base}/icons/mine-background.svg`,
      menuArrow: `${base}/icons/menu-arrow.svg`,
      logo: `${base}/icons/logo.svg`,
      copied: `${base}/icons/copied.svg`,
    },
  };
}

/**
 * Icons follow `iconBase`, so moving the icons is one setting (those of the icon sheet as its views); a
 * single icon may still be named.
 */
function iconsUnder(base: string, icons: Settings['icons']): Settings['icons'] {
  const moved = { ...icons };
  for (const name of Object.keys(moved) as (keyof Settings['icons'])[]) {
    const file = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    moved[name] = inSheet(file) ? sheetIcon(base, file) : `${base}/${file}.svg`;
  }
  return moved;
}

type Scope = { BRINDLEWAVE_SETTINGS?: Partial<Settings>; parent?: unknown };

/**
 * The deployment's settings: those its /settings.js set in this document, else, for a local web page in
 * a frame of the app, which loads no settings file of its own (a round trip before its code could run),
 * the app's. A frame of another origin cannot be read and gives none.
 */
export function deploymentOf(scope: Scope): Partial<Settings> {
  if (scope.BRINDLEWAVE_SETTINGS) return scope.BRINDLEWAVE_SETTINGS;
  try {
    const app = scope.parent as Scope | undefined;
    if (app && app !== scope) return app.BRINDLEWAVE_SETTINGS ?? {};
  } catch {
    // The page is framed by someone else's.
  }
  return {};
}

function merged(): Settings {
  const over = deploymentOf(globalThis);
  const defaults = defaultSettings();
  const d = { ...defaults, ...over };
  return { ...d, icons: { ...iconsUnder(d.iconBase, defaults.icons), ...(over.icons ?? {}) } };
}

/** The settings in force. Tests may change fields of it and call `resetSettings()` afterwards. */
export const settings: Settings = merged();

export function resetSettings(): void {
  Object.assign(settings, merged());
}
