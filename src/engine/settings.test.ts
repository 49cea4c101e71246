import { afterEach, describe, expect, it } from 'vitest';
import { ICON_SHEET, SHEET_ICONS } from '../data/iconSheet';
import { resetSettings, settings } from './settings';

/** The icons the app ships, by their address path. */
const shipped = new Set(
  Object.keys(import.meta.glob('/public/icons/*.svg')).map((p) => p.replace(/^\/public/, '')),
);

describe('icon settings', () => {
  afterEach(() => {
    globalThis.BRINDLEWAVE_SETTINGS = undefined;
    resetSettings();
  });

  it('name a file the app ships, or a view of the icon sheet drawn from one, for every icon', () => {
    for (const [name, url] of Object.entries(settings.icons)) {
      const { pathname, hash } = new URL(url);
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
    for (const url of Object.values(rest))
      expect(url).toMatch(/^https:\/\/cdn\.test\/i\/([a-z-]+\.svg|home\.svg#[a-z-]+)$/);
    expect(rest.more).toBe('https://cdn.test/i/home.svg#more');
  });
});
