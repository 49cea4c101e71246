// Every setting of the app in one place, with its default. A deployment overrides any of them by defining
// `BRINDLEWAVE_SETTINGS` in /settings.js before the app starts (no rebuild needed).

export interface Settings {
  /** The app's name as the device reports it. */
  appName: string;
  /** Base address of the ad-configuration server (GET <adServer>/wrw/getKey). */
  adServer: string;
  /** Base address that every catalogue picture and video address is made from. */
  contentBase: string;
  /** Time limit of one HTTP GET, in ms. */
  httpTimeoutMs: number;
  /** Picture of the splash ad; empty turns the splash off. */
  splashImage: string;
  /** Default length of the splash countdown, in seconds. */
  splashSeconds: number;
  /** How long the splash picture may take to load before the splash reports an error, in ms. */
  splashLoadTimeoutMs: number;
  /** Base address of the app's own icons. */
  iconBase: string;
  /** Icon addresses of the app's chrome and cards. */
  icons: {
    back: string;
    loading: string;
    empty: string;
    play: string;
    more: string;
    /** Result icon of a favourite on the wallpaper and video detail screens. */
    favourite: string;
    /** Result icon of a favourite on the avatar detail screen. */
    favouriteAvatar: string;
    /** The video detail screen's loading animation while it saves. */
    saving: string;
    /** The loading animation over a video until it first plays. */
    playerLoading: string;
    /** Result icon of a failed save. */
    failed: string;
    /** The picture of the download-success screen. */
    saved: string;
    /** The Mine screen's background, stretched across the page. */
    mineBackground: string;
    /** The arrow at the end of a Mine menu row. */
    menuArrow: string;
    /** The product logo on the About screen. */
    logo: string;
  };
}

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
    iconBase: `${base}/icons`,
    icons: {
      back: `${base}/icons/back.svg`,
      loading: `${base}/icons/loading.svg`,
      empty: `${base}/icons/empty.svg`,
      play: `${base}/icons/play.svg`,
      more: `${base}/icons/more.svg`,
      favourite: `${base}/icons/favourite.svg`,
      favouriteAvatar: `${base}/icons/favourite-avatar.svg`,
      saving: `${base}/icons/saving.svg`,
      playerLoading: `${base}/icons/player-loading.svg`,
      failed: `${base}/icons/failed.svg`,
      saved: `${base}/icons/saved.svg`,
      mineBackground: `${base}/icons/mine-background.svg`,
      menuArrow: `${base}/icons/menu-arrow.svg`,
      logo: `${base}/icons/logo.svg`,
    },
  };
}

/** Icons follow `iconBase`, so moving the icons is one setting; a single icon may still be named. */
function iconsUnder(base: string, icons: Settings['icons']): Settings['icons'] {
  const moved = { ...icons };
  for (const name of Object.keys(moved) as (keyof Settings['icons'])[]) {
    moved[name] = `${base}/${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}.svg`;
  }
  return moved;
}

function merged(): Settings {
  const over = globalThis.BRINDLEWAVE_SETTINGS ?? {};
  const defaults = defaultSettings();
  const d = { ...defaults, ...over };
  return { ...d, icons: { ...iconsUnder(d.iconBase, defaults.icons), ...(over.icons ?? {}) } };
}

/** The settings in force. Tests may change fields of it and call `resetSettings()` afterwards. */
export const settings: Settings = merged();

export function resetSettings(): void {
  Object.assign(settings, merged());
}
