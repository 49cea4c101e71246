/*
 * Checks which picture, and which code, the page's start script preloads for a given screen size,
 * settings and link. Each run loads the script afresh into a minimal fake page and collects the
 * link elements it adds. The expected address is mostly worked out by the same picture helpers the
 * real screens use, then narrowed to the candidate a browser would choose, since a preload helps
 * only if its address equals the one requested later.
 */
import { describe, expect, it, vi } from 'vitest';

// What the build hands the script: the files of the shared screens beyond the app's start.
vi.mock('virtual:linked-code', () => ({
  default: { bizhixiangqiang: ['/assets/Bizhixiangqiang-x.js', '/assets/detail-x.css', '/assets/read-x.js'] },
}));

import { pictureSource } from './components/Picture';
import { swiperList } from './data/lists/main';
import { mediaUrl } from './data/media';
import { splashPicture } from './engine/splashPicture';
import { carouselPicture } from './pages/main/HocSwiperSgm';

// The app's own origin, as its default settings see it in this test's page.
const ORIGIN = new URL(mediaUrl('')).origin;

/**
 * Handed to the script as the window's innerWidth, innerHeight and devicePixelRatio.
 */
interface Screen {
  width: number;
  height: number;
  pixelRatio: number;
}

/**
 * Runs the page's preload script in a bare page of the given size and settings, its modules loaded afresh
 * after the settings as in a page; the links it adds.
 */
async function preloads(screen: Screen, settings?: object, hash = '') {
  const links: Record<string, string>[] = [];
  const document = {
    createElement: () => {
      // Attributes are written onto the element object itself, so values set as properties and
      // values set through setAttribute are read back the same way.
      const el: Record<string, unknown> = { setAttribute: (k: string, v: string) => (el[k] = v) };
      return el;
    },
    head: { appendChild: (el: Record<string, string>) => links.push(el) },
  };
  // Must be in place before the import below, because the modules read the settings as they load.
  // Resetting the module registry makes that import evaluate them again instead of returning the
  // copies from an earlier run.
  globalThis.BRINDLEWAVE_SETTINGS = settings;
  try {
    vi.resetModules();
    const { preloadStartPicture } = await import('./startPreload');
    preloadStartPicture({
      innerWidth: screen.width,
      innerHeight: screen.height,
      devicePixelRatio: screen.pixelRatio,
      location: { hash },
      document,
    } as never);
  } finally {
    // Runs after a failure too, so one test's settings don't leak into the next.
    globalThis.BRINDLEWAVE_SETTINGS = undefined;
  }
  return links;
}

/** The candidate a browser takes from a pixel-ratio `srcset`: the first for its ratio, else the densest. */
function browserPick(srcset: string, pixelRatio: number): string {
  // Each candidate looks like "address 2x"; parseFloat reads the number and drops the "x".
  const candidates = srcset.split(', ').map((c) => {
    const [url, x] = c.split(' ');
    return { url, x: Number.parseFloat(x) };
  });
  // Relies on the candidates being listed from least to most dense. With 1x and 2x on offer, a
  // ratio of 1 takes the first, and a ratio of 3 finds none dense enough and takes the last.
  return (candidates.find((c) => c.x >= pixelRatio) ?? candidates[candidates.length - 1]).url;
}

/**
 * The 1280-wide screen is the one above the 480 column limit used in the carousel test; the ratios
 * cover 1, 2 and 3.
 */
const SCREENS: Screen[] = [
  { width: 390, height: 844, pixelRatio: 2 },
  { width: 360, height: 640, pixelRatio: 1 },
  { width: 320, height: 568, pixelRatio: 2 },
  { width: 1280, height: 800, pixelRatio: 1 },
  { width: 430, height: 932, pixelRatio: 3 },
];

describe('the first picture preloaded from the page', () => {
  const own = `${ORIGIN}/media/splash.jpg`;

  // Each screen is wrapped in its own array so that it.each passes it as a single argument.
  it.each(SCREENS.map((s) => [s]))('is the splash picture the splash shows on %o', async (screen) => {
    const [link] = await preloads(screen);
    expect(link).toMatchObject({ rel: 'preload', as: 'image', fetchpriority: 'high' });
    expect(link.href).toBe(splashPicture(own, screen).src);
    expect(link.href).toMatch(/\?w=\d+$/);
  });

  it.each(SCREENS.map((s) => [s]))(
    "without a splash, is the carousel picture home's first view takes on %o",
    async (screen) => {
      // Home's width stops at 480, so the 1280-wide screen expects the picture for a 480 column,
      // not for the full window.
      const column = Math.min(screen.width, 480);
      const device = { winWidth: () => column };
      const shown = pictureSource(carouselPicture(swiperList[0], 0, device as never), device);
      const links = await preloads(screen, { splashImage: '' });
      expect(links).toHaveLength(1);
      expect(links[0]).toMatchObject({ rel: 'preload', as: 'image', fetchpriority: 'high' });
      expect(links[0].href).toBe(browserPick(shown.srcset!, screen.pixelRatio));
    },
  );

  it('follows the settings: another picture or another content base', async () => {
    const screen = { width: 390, height: 844, pixelRatio: 2 };
    // A picture outside the content base keeps its address as given, with no width added. The next
    // case puts the splash picture under the base, and there a width is appended.
    expect((await preloads(screen, { splashImage: 'https://ads.example/s.jpg' }))[0].href).toBe(
      'https://ads.example/s.jpg',
    );
    expect(
      (
        await preloads(screen, {
          contentBase: 'https://cdn.example/m/',
          splashImage: 'https://cdn.example/m/s.jpg',
        })
      )[0].href,
    ).toBe('https://cdn.example/m/s.jpg?w=1080');
    // The base is given here without its closing slash, and the address must still have exactly
    // one between base and path.
    expect((await preloads(screen, { contentBase: 'https://cdn.example/m', splashImage: '' }))[0].href).toBe(
      'https://cdn.example/m/img/main-banner-yuebang.jpg?w=720',
    );
  });

  describe('on a link, which skips the splash', () => {
    const screen = { width: 390, height: 844, pixelRatio: 2 };
    const wallpaper = mediaUrl('img/manhua-03.jpg');

    it("is the linked wallpaper, at the width the detail's picture takes", async () => {
      // The detail's picture is as tall as the window, so the expected address depends on the
      // height as well as the width.
      const device = { winWidth: () => screen.width, winHeight: () => screen.height };
      const shown = pictureSource({ src: wallpaper, width: '100%', height: screen.height }, device);
      const [link] = await preloads(screen, undefined, '#/bizhixiangqiang/manhua-03');
      expect(link.href).toBe(browserPick(shown.srcset!, screen.pixelRatio));
    });

    it('is the linked avatar in its card', async () => {
      const avatar = mediaUrl('img/touxiang-01.jpg');
      // The card is a fixed 200 by 200, so here the picture's size doesn't follow the window's
      // width.
      const shown = pictureSource({ src: avatar, width: 200, height: 200 }, { winWidth: () => screen.width });
      const [link] = await preloads(screen, undefined, '#/touxiang/touxiang-01');
      expect(link.href).toBe(browserPick(shown.srcset!, screen.pixelRatio));
    });

    it.each(['#/', '#/nosuchpage', '#/bizhixiangqiang/%3Cscript%3E'])(
      "is home's first picture where the link opens home (%s)",
      async (hash) => {
        const [link] = await preloads(screen, undefined, hash);
        // Each of these links falls back to home, so the picture is the carousel's first and not
        // the splash.
        expect(link.href).toBe(`${mediaUrl('img/main-banner-yuebang.jpg')}?w=720`);
      },
    );

    it("starts a shared screen's code beside its picture, and no code for a link that names nothing", async () => {
      const links = await preloads(screen, undefined, '#/bizhixiangqiang/manhua-03');
      // The first link, the picture, is sliced off; the rest follow the order of the mocked file
      // list, with scripts as modulepreload and the style sheet as preload. objectContaining lets
      // a link carry further attributes.
      expect(links.slice(1)).toEqual(
        [
          { rel: 'modulepreload', href: '/assets/Bizhixiangqiang-x.js' },
          // Asked as the module loader asks for it, so the loader takes the preloaded sheet.
          { rel: 'preload', as: 'style', crossOrigin: '', href: '/assets/detail-x.css' },
          { rel: 'modulepreload', href: '/assets/read-x.js' },
        ].map((l) => expect.objectContaining(l)),
      );
      expect(await preloads(screen, undefined, '#/nosuchpage')).toHaveLength(1);
      // The page has code in the mocked list, but the id names no entry, so the home picture is
      // the only link.
      expect(await preloads(screen, undefined, '#/bizhixiangqiang/%3Cscript%3E')).toHaveLength(1);
    });

    it('is none for a screen that is no picture’s', async () => {
      // An empty list means no code is preloaded either; the mocked list holds none for this page.
      expect(await preloads(screen, undefined, '#/videoList')).toEqual([]);
    });
  });
});
