// What goes over the wire: pictures at the width asked for in the format the client takes, and the app's
// files as their compressed copies to clients that take them (never media, never a stale copy).
import { randomBytes } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../build/precompress';
import type { MediaItem } from '../content/manifest';
import { formatFor, widthAsked } from '../content/variants';
import { rawGet } from '../testing';
import { createAppServer } from './app';
import { acceptedEncodings } from './encoded';
import { createMediaHandler } from './media';

let origin = '';
let server: ReturnType<typeof createAppServer>;
/**
 * Made when the module loads, before any hook runs; `afterAll` removes it.
 */
const dist = mkdtempSync(join(tmpdir(), 'bw-wire-'));

const get = (target: string, headers: Record<string, string> = {}, method = 'GET') =>
  rawGet(origin, target, headers, method);

/**
 * Joining ".." after the file name gives its parent folder, so `assets/app.js` first creates
 * `assets`. `recursive` also keeps mkdirSync from failing when the folder is already there.
 */
const write = (path: string, body: string | Buffer) => {
  mkdirSync(join(dist, path, '..'), { recursive: true });
  writeFileSync(join(dist, path), body);
};

/** Chrome's Accept for pictures, Safari's, and a browser that shows neither modern format. */
const CHROME = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
const SAFARI_16 =
  'image/webp,image/avif,image/jxl,image/heic,image/heic-sequence,video/*;q=0.8,image/png,image/svg+xml,image/*;q=0.8,*/*;q=0.5';
const OLD = 'image/png,image/svg+xml,image/*;q=0.8,*/*;q=0.5';

/**
 * The two widths drive the expected sizes below: cover can be asked for up to 720, badge is capped
 * at 360. Cover must stay first, since the warm-up test takes the first entry alone.
 */
const ITEMS = new Map<string, MediaItem>([
  ['/img/cover.jpg', { kind: 'picture', seed: 'cover', width: 720, height: 1280 }],
  ['/img/badge.jpg', { kind: 'picture', seed: 'badge', width: 360, height: 360 }],
]);

/**
 * Comment lines alone, so readSettings finds no settings here. The repeated line gives the
 * compressor something to shrink.
 */
const SETTINGS = `// deployment settings\n${'// globalThis.BRINDLEWAVE_SETTINGS = {};\n'.repeat(30)}`;
/**
 * Long and repetitive on purpose: the compressed replies must come out below half of the plain
 * size.
 */
const APP_JS = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;

beforeAll(async () => {
  write('index.html', `<!doctype html><title>Brindlewave</title>${'<p>row</p>'.repeat(100)}`);
  write('assets/app-Ab_d-F12.js', APP_JS);
  write('settings.js', SETTINGS);
  write('assets/clip-Zz9_Zz9Z.mp4', randomBytes(4096));
  // Has to run after the writes above, since it works on the files already in `dist`.
  await precompress(dist);
  // A media file with a copy beside it, as a careless deployment might leave: it must never be used.
  write('assets/clip-Zz9_Zz9Z.mp4.br', randomBytes(100));
  server = createAppServer({ dist, adConfig: {}, media: { items: ITEMS, cacheDir: null, warm: false } });
  // Port 0 lets the system pick a free port. Its number is known once the server listens, so
  // `origin` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Waits until the server has closed before the folder goes, so no reply is still reading from
  // it.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(dist, { recursive: true, force: true });
});

describe('what a client takes', () => {
  // Webp wins whenever it is named and not refused, even where avif is listed first, as in CHROME.
  // Avif is chosen when webp is missing or has q=0, and a missing or empty header falls back to
  // jpeg.
  it.each([
    [CHROME, 'webp'],
    [SAFARI_16, 'webp'],
    ['image/avif,*/*', 'avif'],
    ['image/webp;q=0, image/avif', 'avif'],
    [OLD, 'jpeg'],
    ['*/*', 'jpeg'],
    ['', 'jpeg'],
    [undefined, 'jpeg'],
  ] as const)('Accept %s gets %s', (accept, format) => {
    expect(formatFor(accept)).toBe(format);
  });

  // A width goes up to the next step of 180, 360, 540, 720, 1080 and is then capped at the
  // picture's own width: 361 becomes 540, and 540 of a 360 wide picture becomes 360. Text that is
  // not a plain decimal number gives null, including "1e3", which `Number` would read as 1000.
  it.each([
    ['360', 720, 360],
    ['180', 720, 180],
    ['361', 720, 540],
    ['1', 720, 180],
    ['0', 720, 180],
    ['540.5', 720, 720],
    ['1080', 720, 720],
    ['99999', 1080, 1080],
    ['540', 360, 360],
    ['abc', 720, null],
    ['-360', 720, null],
    ['', 720, null],
    ['1e3', 720, null],
  ] as const)('w=%s of a picture %i wide gives %s', (w, own, width) => {
    expect(widthAsked(w, own)).toBe(width);
  });

  // The result is in order of preference. At equal weight br comes before gzip, whatever the
  // header's order; a lower q moves br behind, and q=0 removes it. Codings other than these two
  // are dropped.
  it.each([
    ['br, gzip', ['br', 'gzip']],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0, gzip', ['gzip']],
    ['gzip;q=1, br;q=0.5', ['gzip', 'br']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['identity', []],
    ['', []],
  ] as const)('Accept-Encoding %s takes %j', (header, encodings) => {
    expect(acceptedEncodings(header)).toEqual(encodings);
  });
});

describe('pictures at the size shown', () => {
  // The format column is what sharp reports, and it calls an AVIF file "heif"; the content-type
  // check below maps that back. Heights keep the picture's shape: w=400 goes up to 540, and 540 ×
  // 1280 / 720 = 960.
  it.each([
    ['/media/img/cover.jpg?w=360', CHROME, 'webp', 360, 640],
    ['/media/img/cover.jpg?w=360', SAFARI_16, 'webp', 360, 640],
    ['/media/img/cover.jpg?w=360', 'image/avif', 'heif', 360, 640],
    ['/media/img/cover.jpg?w=360', OLD, 'jpeg', 360, 640],
    ['/media/img/cover.jpg?w=400', CHROME, 'webp', 540, 960],
    ['/media/img/cover.jpg?w=1080', CHROME, 'webp', 720, 1280],
    ['/media/img/badge.jpg?w=180', CHROME, 'webp', 180, 180],
    ['/media/img/badge.jpg?w=720', OLD, 'jpeg', 360, 360],
  ])('%s for Accept %s is %s at %i × %i', async (target, accept, format, width, height) => {
    const r = await get(target, { Accept: accept });
    expect(r.status).toBe(200);
    // The same address gives different bytes for different Accept headers, so a shared cache has
    // to be told to keep them apart.
    expect(r.headers.vary).toBe('Accept');
    expect(r.headers['content-type']).toBe(`image/${format === 'heif' ? 'avif' : format}`);
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    const meta = await sharp(r.body).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual([format, width, height]);
  });

  it('without w the reply is the full-resolution JPEG original, whatever the client takes', async () => {
    const r = await get('/media/img/cover.jpg', { Accept: CHROME });
    expect(r.headers['content-type']).toBe('image/jpeg');
    const meta = await sharp(r.body).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 720, 1280]);
  });

  it('every copy has a tag of its own, and a client holding one gets 304 for that copy only', async () => {
    const asks: [string, string][] = [
      ['/media/img/cover.jpg', CHROME],
      ['/media/img/cover.jpg?w=360', CHROME],
      ['/media/img/cover.jpg?w=360', OLD],
      ['/media/img/cover.jpg?w=360', 'image/avif'],
      ['/media/img/cover.jpg?w=540', CHROME],
    ];
    // `Promise.all` keeps the order of `asks`, so `tags[1]` belongs to the 360 wide webp copy
    // however the requests finish.
    const tags = await Promise.all(
      asks.map(async ([t, a]) => String((await get(t, { Accept: a })).headers.etag)),
    );
    expect(new Set(tags).size).toBe(asks.length);
    const held = await get('/media/img/cover.jpg?w=360', { Accept: CHROME, 'If-None-Match': tags[1] });
    expect(held.status).toBe(304);
    // Same address and same held tag, but this client gets the JPEG copy. Its tag differs, so a
    // 304 here would leave the client with a picture it cannot show.
    const other = await get('/media/img/cover.jpg?w=360', { Accept: OLD, 'If-None-Match': tags[1] });
    expect(other.status).toBe(200);
    expect(other.headers['content-type']).toBe('image/jpeg');
  });

  it.each([
    ['/media/img/cover.jpg?f=png', 720, 1280],
    ['/media/img/cover.jpg?f=png&w=360', 360, 640],
  ])('%s is a PNG file at %i × %i, whatever the client takes', async (target, width, height) => {
    const r = await get(target, { Accept: CHROME });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    // Looks at the body itself, so a JPEG sent under a PNG content type would fail.
    expect([...r.body.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const meta = await sharp(r.body).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', width, height]);
  });

  it('the full-size PNG holds exactly the pixels of the original', async () => {
    const [png, jpeg] = await Promise.all([get('/media/img/cover.jpg?f=png'), get('/media/img/cover.jpg')]);
    // Alpha is dropped on both sides so that the raw buffers have the same channels per pixel and
    // can be compared byte for byte.
    const pixels = (b: Buffer) => sharp(b).removeAlpha().raw().toBuffer();
    expect((await pixels(png.body)).equals(await pixels(jpeg.body))).toBe(true);
  });

  // A value that cannot be understood is an error with the accepted values in the body, unlike a
  // number between steps, which is rounded up.
  it.each([
    ['/media/img/cover.jpg?w=wide', /w must be one of 180, 360, 540, 720, 1080/],
    ['/media/img/cover.jpg?f=gif', /f must be png/],
  ])('%s is refused with a reason', async (target, why) => {
    const r = await get(target, { Accept: CHROME });
    expect(r.status).toBe(400);
    expect(r.body.toString()).toMatch(why);
  });
});

describe('the warm-up', () => {
  // Uses a cache folder of its own, so the listing holds nothing but what this warm-up wrote. The
  // listing is read after `warmed` resolves; earlier it could be incomplete.
  it('makes the original and one copy per width the app can ask for, each once', async () => {
    const cacheDir = mkdtempSync(join(tmpdir(), 'bw-warm-'));
    try {
      const media = createMediaHandler({ items: new Map([...ITEMS].slice(0, 1)), cacheDir, warm: true });
      await media.warmed;
      media.close();
      // Strips the 24 hex digits at the start of each name, leaving the part that tells size and
      // format. Both lists are sorted because the order of a folder listing is not relied on. A
      // missing, extra or doubled copy changes the list and fails.
      const made = readdirSync(cacheDir).map((name) => name.replace(/^[0-9a-f]{24}/, ''));
      // 720 wide: 180, 360, 540 and 720 (1080 is capped at the picture's own width).
      expect(made.sort()).toEqual(
        ['.jpg', '-180x320-e2.webp', '-360x640-e2.webp', '-540x960-e2.webp', '-720x1280-e2.webp'].sort(),
      );
    } finally {
      // In `finally`, so the folder goes even when an expectation above throws.
      rmSync(cacheDir, { recursive: true, force: true });
    }
  });
});

describe('compressed code', () => {
  const unpack = { br: brotliDecompressSync, gzip: gunzipSync } as const;

  // An undefined coding means the plain file goes out with no Content-Encoding header. The "/" row
  // goes through the folder's index, so it is compared with index.html on disk.
  it.each([
    ['/assets/app-Ab_d-F12.js', 'br, gzip', 'br'],
    ['/assets/app-Ab_d-F12.js', 'gzip, deflate', 'gzip'],
    ['/index.html', 'gzip, deflate, br', 'br'],
    ['/', 'br', 'br'],
    ['/assets/app-Ab_d-F12.js', 'br;q=0, gzip;q=0', undefined],
    ['/assets/app-Ab_d-F12.js', 'identity', undefined],
    ['/assets/app-Ab_d-F12.js', '', undefined],
  ] as const)('%s for Accept-Encoding "%s" goes out as %s', async (target, accept, encoding) => {
    const r = await get(target, { 'Accept-Encoding': accept });
    const file = target === '/' ? '/index.html' : target;
    const plain = readFileSync(join(dist, file));
    expect(r.status).toBe(200);
    // Expected on the plain replies too: a cache that stored one without it could hand it to
    // clients that take br.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(r.headers['content-type']).toMatch(file.endsWith('.js') ? /^text\/javascript/ : /^text\/html/);
    if (encoding) expect(r.body.length).toBeLessThan(plain.length / 2);
    // Unpacking must give back the file on disk byte for byte, so `rawGet` has to return the body
    // as sent, still compressed.
    expect(encoding ? unpack[encoding](r.body).equals(plain) : r.body.equals(plain)).toBe(true);
  });

  it('each coding has a tag of its own; HEAD tells the same as GET', async () => {
    const tags = new Set<string>();
    for (const accept of ['br', 'gzip', '']) {
      const r = await get('/assets/app-Ab_d-F12.js', { 'Accept-Encoding': accept });
      const head = await get('/assets/app-Ab_d-F12.js', { 'Accept-Encoding': accept }, 'HEAD');
      expect(head.headers.etag).toBe(r.headers.etag);
      // HEAD has no body to measure, so its length is held against the body GET returned for the
      // same coding.
      expect(head.headers['content-length']).toBe(String(r.body.length));
      tags.add(String(r.headers.etag));
      const again = await get('/assets/app-Ab_d-F12.js', {
        'Accept-Encoding': accept,
        'If-None-Match': String(r.headers.etag),
      });
      expect(again.status).toBe(304);
    }
    // Br, gzip and plain: two codings sharing a tag would let a client's cached bytes be confirmed
    // for the wrong one.
    expect(tags.size).toBe(3);
  });

  it.each([
    ['a media file of the app, beside a copy', '/assets/clip-Zz9_Zz9Z.mp4'],
    ['a picture of the content', '/media/img/badge.jpg'],
  ])('%s is never sent compressed', async (_, target) => {
    const r = await get(target, { 'Accept-Encoding': 'br, gzip', Range: 'bytes=0-99' });
    expect(r.status).toBe(206);
    expect(r.headers['content-encoding']).toBeUndefined();
    // The total is matched loosely, since the size of the generated JPEG is not fixed here as the
    // clip's 4096 bytes are.
    expect(r.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/);
    expect(r.body.length).toBe(100);
  });

  it.each([
    [
      'edited, as a deployment edits settings.js',
      (file: string) =>
        writeFileSync(
          file,
          `${SETTINGS}globalThis.BRINDLEWAVE_SETTINGS = {"contentBase": "https://cdn.example.com/media"};\n`,
        ),
    ],
    [
      'rewritten at the same size and given back its old time',
      (file: string) => {
        // Size and times are read before the write, which would change them. The new text has size
        // - 1 slashes and a newline, so exactly `size` bytes, and is still a valid comment line.
        const { atime, mtime, size } = statSync(file);
        writeFileSync(file, `${'/'.repeat(size - 1)}\n`);
        utimesSync(file, atime, mtime);
      },
    ],
  ])('a file %s is never sent as its old copy', async (_, change) => {
    const file = join(dist, 'settings.js');
    // Each row starts from the same text with new copies, so the second does not depend on what
    // the first left behind.
    write('settings.js', SETTINGS);
    await precompress(dist);
    const before = await get('/settings.js', { 'Accept-Encoding': 'br, gzip' });
    // Shows that a compressed copy was in use before the change; without this, its absence
    // afterwards would prove nothing.
    expect(before.headers['content-encoding']).toBe('br');
    change(file);
    const after = await get('/settings.js', { 'Accept-Encoding': 'br, gzip' });
    expect(after.headers['content-encoding']).toBeUndefined();
    expect(after.body.equals(readFileSync(file))).toBe(true);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    // encodedCopy ends the tag of a compressed reply with its coding, so a plain reply must not
    // carry that ending.
    expect(after.headers.etag).not.toMatch(/-br"$/);
    // A build that writes the copies again makes them good once more.
    await precompress(dist);
    // The copies now match the changed file again, so br comes back, and unpacking it gives the
    // new text.
    const rebuilt = await get('/settings.js', { 'Accept-Encoding': 'br' });
    expect(rebuilt.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(rebuilt.body).equals(readFileSync(file))).toBe(true);
  });
});
