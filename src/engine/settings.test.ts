import { afterEach, describe, expect, it } from 'vitest';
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

  it('name a file the app ships, for every icon', () => {
    for (const [name, url] of Object.entries(settings.icons)) {
      const path = new URL(url).pathname;
      expect(shipped.has(path), `${name}: ${path}`).toBe(true);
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
    for (const url of Object.values(rest)) expect(url).toMatch(/^https:\/\/cdn\.test\/i\/[a-z-]+\.svg$/);
  });
});
