/*
 * Checks that the icon addresses lead to shipped files and that a deployment's values are taken
 * from the right place. `settings` is one shared object filled on import, so a test that overrides
 * something sets the global first and then calls `resetSettings()` to refill it. `deploymentOf`
 * gets plain objects as scopes and needs no such reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ICON_SHEET, SHEET_ICONS } from '../data/iconSheet';
import { deploymentOf, resetSettings, settings } from './settings';

/** The icons the app ships, by their address path. */
const shipped = new Set(
  Object.keys(import.meta.glob('/public/icons/*.svg')).map((p) => p.replace(/^\/public/, '')),
);

describe('icon settings', () => {
  afterEach(() => {
    // Cleared before the reset, which reads this global; the other way round the overrides would
    // stay in `settings`.
    globalThis.BRINDLEWAVE_SETTINGS = undefined;
    resetSettings();
  });

  it('name a file the app ships, or a view of the icon sheet drawn from one, for every icon', () => {
    for (const [name, url] of Object.entries(settings.icons)) {
      const { pathname, hash } = new URL(url);
      // "#more" gives the view "more", checked further down as /icons/more.svg; an icon with a
      // file of its own gives an empty view.
      const view = hash.slice(1);
      if (view) {
        expect(pathname, name).toBe(`/icons/${ICON_SHEET}`);
        expect(SHEET_ICONS, name).toContain(view);
      }
      const file = view ? `/icons/${view}.svg` : pathname;
      expect(shipped.has(file), `${name}: ${file}`).toBe(true);
    }
  });

  it('all follow iconBase, while one icon may still be named on its own', () => {
    globalThis.BRINDLEWAVE_SETTINGS = {
      iconBase: 'https://cdn.test/i',
      icons: { back: 'https://x/b.svg' } as never,
    };
    resetSettings();
    const { back, ...rest } = settings.icons;
    expect(back).toBe('https://x/b.svg');
    // Names in camel case become hyphenated files, so `menuArrow` must end in menu-arrow.svg.
    for (const url of Object.values(rest))
      expect(url).toMatch(/^https:\/\/cdn\.test\/i\/([a-z-]+\.svg|home\.svg#[a-z-]+)$/);
    expect(rest.more).toBe('https://cdn.test/i/home.svg#more');
  });
});

describe('the deployment a page takes', () => {
  const app = { BRINDLEWAVE_SETTINGS: { contentBase: 'https://cdn.test/media' } };
  // Reading the property throws, as a browser does for a frame of another origin; `deploymentOf`
  // must catch it and give no settings.
  const foreign = {
    get BRINDLEWAVE_SETTINGS(): never {
      throw new DOMException('Blocked a frame', 'SecurityError');
    },
  };
  // At the top a window is its own parent.
  const top: { parent?: unknown } = {};
  top.parent = top;
  it.each([
    [
      'its own settings file first',
      { BRINDLEWAVE_SETTINGS: { appName: 'own' }, parent: app },
      { appName: 'own' },
    ],
    ['else the app framing it', { parent: app }, app.BRINDLEWAVE_SETTINGS],
    ['none from a frame of another origin', { parent: foreign }, {}],
    ['none at the top without a settings file', top, {}],
  ])('%s', (_, scope, want) => {
    expect(deploymentOf(scope)).toEqual(want);
  });
});
