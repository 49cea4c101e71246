/*
 * Checks the /media content end to end: servers listen on a loopback port and answer real HTTP
 * requests, and replies are compared as bytes or decoded with sharp. The first suite also holds
 * the scanned content against the catalogues, joining the two by media name, the address path
 * without its `/media` prefix. The suites before the last share one server, started before them
 * and closed after them. The render suite starts a server in each test, with a queue or renderer
 * of the test's own, so that it decides when a render begins or fails.
 */
import { fork } from 'node:child_process';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { List as AllVideo } from '../../src/data/AllVideo';
import { lists as bangdanbizhi } from '../../src/data/bangdanbizhi';
import { allList as bizhidata } from '../../src/data/bizhidata';
import { list as dongtaibizhi } from '../../src/data/dongtaibizhi';
import { List as faxianVideo } from '../../src/data/faxianVideo';
import { list as manhuabizhi } from '../../src/data/manhuabizhi';
import { defaultSettings } from '../../src/engine/settings';
import { type MediaItem, mediaItems, scanContent } from '../content/manifest';
import { RenderQueue } from '../content/queue';
import { forkRenderProcess, Renderer } from '../content/renderer';
import { rawGet } from '../testing';
import { createAppServer } from './app';
import type { MediaOptions } from './media';

/**
 * Set in `beforeAll`. `get` reads `origin` at the moment of the call, so a request belongs in a
 * hook or a test, not in a suite's body, which runs while tests are still being collected.
 */
let origin = '';
let server: ReturnType<typeof createAppServer>;

const get = (target: string, headers: Record<string, string> = {}, method = 'GET') =>
  rawGet(origin, target, headers, method);

/** The request path of a catalogue address. */
const pathOf = (address: string | undefined) => new URL(address ?? '').pathname;
/** Its media name, the path under /media. */
const media = (address: string) => pathOf(address).replace(/^\/media/, '');
/** The splash picture the app shows by default: no list holds it, yet it must be served. */
const SPLASH = defaultSettings().splashImage;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin is known only after the listen callback
  // has run.
  server = createAppServer({ dist: '/nonexistent/brindlewave-dist', adConfig: {} });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('every address in the app has content', () => {
  const catalogues = [AllVideo, bangdanbizhi, faxianVideo, dongtaibizhi, manhuabizhi, bizhidata];
  let items: Map<string, MediaItem>;
  beforeAll(async () => {
    const scan = await scanContent();
    // An expectation inside the hook: a scan with failures fails the suite here instead of letting
    // the tests run on a partial map.
    expect(scan.failures).toEqual([]);
    items = mediaItems(scan.found);
  });

  it('the scan finds every picture and video of the catalogues, each as its kind', () => {
    for (const list of catalogues) {
      for (const e of list) {
        for (const picture of [e.image, e.imgsrc]) {
          if (picture) expect(items.get(media(picture))?.kind, picture).toBe('picture');
        }
        if (e.video) expect(items.get(media(e.video))?.kind, e.video).toBe('clip');
      }
    }
  });

  it("the screens' own lists are scanned too", () => {
    // Keeps the names that no catalogue address ends with. An address with the path
    // `/media/img/a.jpg` ends with the name `/img/a.jpg`; a record without one of the three fields
    // yields undefined, which counts as no match.
    const fromScreens = [...items.keys()].filter(
      (p) => !catalogues.some((l) => l.some((e) => [e.image, e.imgsrc, e.video].some((a) => a?.endsWith(p)))),
    );
    // Besides the splash, the screen lists hold addresses of their own (strips, banners, tiles).
    expect(fromScreens).toContain(media(SPLASH));
    expect(fromScreens.length).toBeGreaterThan(1);
  });

  it('each item carries the title of its record, and a video the address of its cover', () => {
    const e = AllVideo[0];
    // `/media` is six characters, so `slice(6)` turns `/media/video/a.mp4` into the key
    // `/video/a.mp4`.
    const video = items.get(pathOf(e.video).slice(6));
    expect(video).toMatchObject({ kind: 'clip', title: e.title, cover: pathOf(e.image).slice(6) });
    expect(items.get(pathOf(e.image).slice(6))).toMatchObject({ kind: 'picture', title: e.title });
    expect(items.get(media(SPLASH))).not.toHaveProperty('cover');
  });

  it("every video address is a clip of its own, made from its cover's scene", () => {
    // Holds JSON text because a Set compares objects by identity; as strings, two equal recipes
    // count once.
    const arts = new Set<string>();
    for (const list of [AllVideo, bangdanbizhi, faxianVideo, dongtaibizhi]) {
      for (const e of list) {
        const clip = items.get(pathOf(e.video).slice(6));
        expect(clip?.kind, e.video).toBe('clip');
        const { art } = clip as Extract<MediaItem, { art: unknown }>;
        arts.add(JSON.stringify(art));
        const cover = e.image ? items.get(pathOf(e.image).slice(6)) : undefined;
        // The seed is compared only where the record has a cover and that cover is a rendered
        // picture; other records are held to the clip kind alone.
        if (cover?.kind === 'picture') expect(art.seed, e.video).toBe(cover.seed);
      }
    }
    // Equal recipes have collapsed in the set, so this is a floor on the distinct scenes across
    // the four lists together.
    expect(arts.size).toBeGreaterThan(40);
  });

  it('a video address is answered with a real MP4, made on the first request', async () => {
    // Bytes 0 to 11 are twelve bytes, enough for the first MP4 box header: four bytes of box size,
    // then the type `ftyp` at offsets 4 to 7. The 60 s limit below leaves time for ffmpeg to make
    // the clip before the reply starts.
    const r = await get(pathOf(AllVideo[0].video), { Range: 'bytes=0-11' });
    expect(r.status).toBe(206);
    expect(r.headers['content-type']).toBe('video/mp4');
    expect(r.body.subarray(4, 8).toString()).toBe('ftyp');
  }, 60_000);
});

describe('pictures', () => {
  it.each([
    ['a video cover', pathOf(AllVideo[0].image), 720, 1280],
    ['a wallpaper', pathOf(manhuabizhi[0].image), 1080, 1920],
    ['an avatar', pathOf(bizhidata[0].imgsrc), 720, 720],
    ['the default splash', pathOf(SPLASH), 1080, 1920],
  ])('%s is a real JPEG at phone resolution', async (_, path, width, height) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('image/jpeg');
    expect([...r.body.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    const meta = await sharp(r.body).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', width, height]);
    // Not a blank tile: the picture has contrast.
    const stats = await sharp(r.body).stats();
    // A picture of one flat colour has a deviation of 0 in each channel. The largest is taken, so
    // contrast in a single channel is enough.
    expect(Math.max(...stats.channels.map((c) => c.stdev))).toBeGreaterThan(12);
  });

  it('different addresses give different pictures; the same address the same bytes', async () => {
    const a = await get(pathOf(AllVideo[0].image));
    const b = await get(pathOf(AllVideo[1].image));
    const a2 = await get(pathOf(AllVideo[0].image));
    expect(a.body.equals(b.body)).toBe(false);
    expect(a2.body.equals(a.body)).toBe(true);
    // The tag has to repeat along with the bytes, or a client's revalidation of an unchanged
    // picture would download it again.
    expect(a2.headers.etag).toBe(a.headers.etag);
  });

  it('answers with cache validators, open to any origin and uncompressed', async () => {
    // The request offers gzip and br, so the missing Content-Encoding below shows that the server
    // declined to compress, not that it was never asked.
    const r = await get(pathOf(AllVideo[2].image), { 'Accept-Encoding': 'gzip, br' });
    expect(r.headers['access-control-allow-origin']).toBe('*');
    expect(r.headers['cache-control']).toMatch(/max-age=\d+/);
    expect(r.headers['last-modified']).toBeTruthy();
    expect(r.headers['content-encoding']).toBeUndefined();
    const again = await get(pathOf(AllVideo[2].image), { 'If-None-Match': String(r.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});

describe('videos', () => {
  const path = pathOf(AllVideo[0].video);
  let full: Buffer;
  // The whole body is fetched once and serves as the reference for the lengths and slices in the
  // tests below.
  beforeAll(async () => {
    full = (await get(path)).body;
  });

  it('are MP4 files, served whole with their length and Accept-Ranges', async () => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('video/mp4');
    expect(r.headers['accept-ranges']).toBe('bytes');
    expect(r.body.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(r.headers['access-control-allow-origin']).toBe('*');
  });

  it('HEAD gives the headers of GET and no body', async () => {
    const r = await get(path, {}, 'HEAD');
    expect(r.status).toBe(200);
    expect(Number(r.headers['content-length'])).toBe(full.length);
    expect(r.body.length).toBe(0);
  });

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=1000-1999', 1000, 1999],
    ['bytes=-100', -100, -1],
    ['bytes=5000-', 5000, -1],
  ])('Range %s gives 206 with exactly those bytes', async (range, from, to) => {
    // Negative table values count back from the end. For a file of 10,000 bytes, `bytes=-100`
    // gives start 9900 and end 9999, and `bytes=5000-` gives 5000 and 9999.
    const start = from < 0 ? full.length + from : from;
    const end = to < 0 ? full.length + to : to;
    const r = await get(path, { Range: range });
    expect(r.status).toBe(206);
    expect(r.headers['content-range']).toBe(`bytes ${start}-${end}/${full.length}`);
    // Both ends of a range are inclusive, so 0-99 is 100 bytes; `subarray` excludes its end, hence
    // the `end + 1` below.
    expect(Number(r.headers['content-length'])).toBe(end - start + 1);
    expect(r.body.equals(full.subarray(start, end + 1))).toBe(true);
  });

  it('a range past the end is unsatisfiable (416) and says how long the file is', async () => {
    // The last byte sits at `full.length - 1`, so this is the smallest start that no byte can
    // satisfy.
    const r = await get(path, { Range: `bytes=${full.length}-` });
    expect(r.status).toBe(416);
    expect(r.headers['content-range']).toBe(`bytes */${full.length}`);
  });

  it('If-Range with a stale validator gets the whole file', async () => {
    // A validator that no longer matches makes the server ignore the range. A 206 here could lead
    // a client to join pieces of two different files.
    const r = await get(path, { Range: 'bytes=0-99', 'If-Range': '"stale"' });
    expect(r.status).toBe(200);
    expect(r.body.length).toBe(full.length);
  });
});

describe('unknown and unsafe requests', () => {
  it.each([
    '/media/img/not-in-any-list.jpg',
    '/media/video/not-in-any-list.mp4',
    '/media/clips/garden.mp4',
    '/media/.cache/x.jpg',
    '/media',
    '/media/',
  ])('%s is not found', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  // The same climb out of the folder in several spellings: plain dots, escaped dots, escaped
  // slashes, escaped backslashes and a doubled slash.
  it.each([
    '/media/../package.json',
    '/media/%2e%2e/package.json',
    '/media/img%2f..%2f..%2fpackage.json',
    '/media//etc/passwd',
    '/media/img/..%5c..%5cpackage.json',
    '/media/img/%2e%2e/%2e%2e/server/http/media.ts',
    '/media/..%2fpackage.json',
    '/media/%2fetc%2fpasswd',
  ])('%s is not found and reads no file', async (path) => {
    const r = await get(path);
    expect(r.status).toBe(404);
    // A 404 status alone would not prove that the body holds no file content, so the text is
    // searched as well, for instance for `root:` as in a passwd file and `import` as in a source
    // file.
    const text = r.body.toString('utf8');
    expect(text).not.toContain('brindlewave');
    expect(text).not.toContain('root:');
    expect(text).not.toContain('import');
  });

  it('only GET and HEAD are answered', async () => {
    const r = await get(pathOf(AllVideo[0].video), {}, 'POST');
    expect(r.status).toBe(405);
    expect(r.headers.allow).toBe('GET, HEAD');
  });
});

describe('renders for clients', () => {
  /** A queue that records which renders really start. */
  class WatchedQueue extends RenderQueue {
    started: string[] = [];
    override run<T>(key: string, job: () => Promise<T>, wait?: Parameters<RenderQueue['run']>[2]) {
      return super.run(
        key,
        () => {
          // Recorded inside the job and not when `run` is called, so a render dropped while still
          // waiting leaves no key here.
          this.started.push(key);
          return job();
        },
        wait,
      );
    }
  }

  /** A server of the test's own over `media`, with nothing of the app. */
  async function mediaServer(media: MediaOptions) {
    // `media` is spread last, so a test can override the null `cacheDir`. Null keeps pictures in
    // memory only, so none from an earlier run can stand in for a render.
    const own = createAppServer({ dist: '/nonexistent', adConfig: {}, media: { cacheDir: null, ...media } });
    await new Promise<void>((resolve) => own.listen(0, '127.0.0.1', resolve));
    const { port } = own.address() as AddressInfo;
    return { port, close: () => new Promise<void>((resolve) => own.close(() => resolve())) };
  }

  it('a render whose client has gone before its turn is never started', async () => {
    const queue = new WatchedQueue(1);
    const items = new Map<string, MediaItem>([
      ['/img/left.jpg', { kind: 'picture', seed: 'left', width: 64, height: 64 }],
      ['/img/stayed.jpg', { kind: 'picture', seed: 'stayed', width: 64, height: 64 }],
    ]);
    const { port, close } = await mediaServer({ items, queue });
    let release!: () => void;
    // Takes the queue's single slot until `release` is called, so both picture requests have to
    // wait behind it.
    queue.run('busy', () => new Promise<void>((resolve) => (release = resolve)));

    const leaving = request({ host: '127.0.0.1', port, path: '/media/img/left.jpg' });
    // Destroying a request that has no reply yet emits an error, which would be thrown as uncaught
    // without a listener.
    leaving.on('error', () => {});
    leaving.end();
    // The client must not leave before its render is queued, or the test would pass without a
    // waiting render ever being dropped.
    await expect.poll(() => queue.size.queued).toBe(1);
    leaving.destroy();
    await expect.poll(() => queue.size.queued).toBe(0);

    const staying = fetch(`http://127.0.0.1:${port}/media/img/stayed.jpg`);
    await expect.poll(() => queue.size.queued).toBe(1);
    release();
    expect((await staying).status).toBe(200);
    // The part of a key before the first colon names its kind. Had the abandoned picture started
    // too, there would be a second `picture` in the list.
    expect(queue.started.map((k) => k.split(':')[0])).toEqual(['busy', 'picture']);
    expect(queue.started).toHaveLength(2);
    await close();
  });

  it('a render process that could not start is started afresh for the next picture', async () => {
    let starts = 0;
    // The first start fails as a start does when the process cannot be made; the second is the real one.
    const renderer = new Renderer(200, () =>
      starts++ === 0 ? fork('/nonexistent', [], { execPath: '/nonexistent/node' }) : forkRenderProcess(),
    );
    const items = new Map<string, MediaItem>([
      ['/img/a.jpg', { kind: 'picture', seed: 'a', width: 32, height: 32 }],
    ]);
    const { port, close } = await mediaServer({ items, renderer });
    const base = `http://127.0.0.1:${port}`;
    try {
      const log = vi.spyOn(console, 'error').mockImplementation(() => {});
      expect((await rawGet(base, '/media/img/a.jpg')).status).toBe(500);
      // The failed start must be logged exactly once. `String` joins a call's arguments into one
      // text for the match.
      expect(log.mock.calls.map(String)).toEqual([expect.stringMatching(/render process/)]);
      log.mockRestore();
      // Asks for the same picture again, so neither the failed render nor the dead process may
      // have been remembered.
      const next = await rawGet(base, '/media/img/a.jpg');
      expect(next.status).toBe(200);
      expect((await sharp(next.body).metadata()).format).toBe('jpeg');
      expect(starts).toBe(2);
    } finally {
      // The handler stops only a renderer it made itself. This one was passed in, so the test has
      // to end its process.
      renderer.stop();
      await close();
    }
  });
});
