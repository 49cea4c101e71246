import { describe, expect, it } from 'vitest';
import script from '../../public/splash-preload.js?raw';
import { mediaUrl } from '../data/media';
import { splashPicture } from './splashPicture';

// The app's own origin, as its default settings see it in this test's page.
const ORIGIN = new URL(mediaUrl('')).origin;

/** Runs the page's preload script in a bare page of the given size and settings; the links it adds. */
function preloads(screen: { width: number; height: number; pixelRatio: number }, settings?: object) {
  const links: Record<string, string>[] = [];
  const document = {
    createElement: () => {
      const el: Record<string, unknown> = { setAttribute: (k: string, v: string) => (el[k] = v) };
      return el;
    },
    head: { appendChild: (el: Record<string, string>) => links.push(el) },
  };
  // The page's own globals, shadowed; the settings are read from the global object as in a page.
  const run = new Function('location', 'innerWidth', 'innerHeight', 'devicePixelRatio', 'document', script);
  globalThis.BRINDLEWAVE_SETTINGS = settings;
  try {
    run({ origin: ORIGIN }, screen.width, screen.height, screen.pixelRatio, document);
  } finally {
    globalThis.BRINDLEWAVE_SETTINGS = undefined;
  }
  return links;
}

describe('the splash picture preloaded from the page', () => {
  const own = `${ORIGIN}/media/splash.jpg`;

  it.each([
    [{ width: 390, height: 844, pixelRatio: 2 }],
    [{ width: 360, height: 640, pixelRatio: 1 }],
    [{ width: 320, height: 568, pixelRatio: 2 }],
    [{ width: 1280, height: 800, pixelRatio: 1 }],
    [{ width: 430, height: 932, pixelRatio: 3 }],
  ])('is the one the splash shows on %o', (screen) => {
    const [link] = preloads(screen);
    expect(link).toMatchObject({ rel: 'preload', as: 'image', fetchpriority: 'high' });
    expect(link.href).toBe(splashPicture(own, screen).src);
    expect(link.href).toMatch(/\?w=\d+$/);
  });

  it('follows the settings: another picture, another content base, or none', () => {
    const screen = { width: 390, height: 844, pixelRatio: 2 };
    expect(preloads(screen, { splashImage: '' })).toEqual([]);
    expect(preloads(screen, { splashImage: 'https://ads.example/s.jpg' })[0].href).toBe(
      'https://ads.example/s.jpg',
    );
    expect(
      preloads(screen, {
        contentBase: 'https://cdn.example/m/',
        splashImage: 'https://cdn.example/m/s.jpg',
      })[0].href,
    ).toBe('https://cdn.example/m/s.jpg?w=1080');
  });
});
