// Every route answered the one way: exact bytes for every range form, conditional requests, methods and
// headers, over the app's files (read whole and streamed) and the media (a rendered picture, a clip).
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../content/manifest';
import { rawGet } from '../testing';
import { createAppServer } from './app';

/**
 * `join` resolves the `..`, so this is the `testdata` folder beside the one this test sits in,
 * whatever folder the run is started from.
 */
const TESTDATA = join(import.meta.dirname, '..', 'testdata');

/**
 * Empty until the `beforeAll` below has a port. `get` reads it at call time, so `get` belongs
 * inside tests and hooks, not in the body of a `describe`, which runs earlier while tests are
 * collected.
 */
let origin = '';
let server: ReturnType<typeof createAppServer>;
/**
 * Made while the module loads, with a random suffix, so two runs at once don't share files. All
 * tests in here share it, so one that changes `settings.js` has to put harmless content back for
 * those after it.
 */
const dist = mkdtempSync(join(tmpdir(), 'bw-dist-'));

/**
 * The target is passed on as plain text. Building a URL object here would resolve
 * `/../package.json` to `/package.json` before it was sent, and the path tests below would no
 * longer test what they name.
 */
const get = (target: string, headers: Record<string, string> = {}, method = 'GET') =>
  rawGet(origin, target, headers, method);

/**
 * `join(dist, path, '..')` is the file's parent folder: `assets/x.js` gives `dist/assets`, and
 * `index.html` gives `dist` itself. With `recursive`, a folder that already exists is no error, so
 * this also serves to overwrite a file in the middle of a test.
 */
const write = (path: string, body: string | Buffer) => {
  mkdirSync(join(dist, path, '..'), { recursive: true });
  writeFileSync(join(dist, path), body);
};

/**
 * Keys carry no `/media` prefix, though requests do. Two entries are meant to fail: the picture of
 * size 0 by 0 has to break its render (500), and the second clip names a file that must stay
 * absent (404).
 */
const ITEMS = new Map<string, MediaItem>([
  ['/img/sample.jpg', { kind: 'picture', seed: 'sample', width: 96, height: 160 }],
  ['/img/broken.jpg', { kind: 'picture', seed: 'broken', width: 0, height: 0 }],
  ['/video/sample.mp4', { kind: 'clip', file: join(TESTDATA, 'garden.mp4') }],
  ['/video/gone.mp4', { kind: 'clip', file: join(TESTDATA, 'no-such-clip.mp4') }],
]);

beforeAll(async () => {
  // The repeated rows are needed for length. The markup before them is 77 bytes, so `bytes=100-`
  // would start past the end; 30 rows of 10 bytes bring the file to 377.
  write(
    'index.html',
    `<!doctype html><title>Brindlewave</title><script src="/settings.js"></script>${'<p>row</p>'.repeat(30)}`,
  );
  // Only a comment, so the app starts with no settings in force and its policy names no outside
  // origin.
  write('settings.js', '// globalThis.BRINDLEWAVE_SETTINGS = {};\n');
  // Longer than what is read whole, so it streams from the open file.
  write('assets/app-Ab_d-F12.js', randomBytes(200_000).toString('base64'));
  // It has the same hashed form of name as the script above, but the header table expects a policy
  // on this one alone, so the `.worker` part of the name must stay.
  write('assets/files.worker-Ab_d-F12.js', 'self.onmessage = () => {};');
  write('icons/back.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>');
  write('sw.js', 'self.addEventListener("fetch", () => {});');
  write('manifest.webmanifest', '{"name":"Brindlewave"}');
  write('about.html', '<!doctype html><title>about</title>');
  // The word in this file is what the name tests search replies for, so no other file here may
  // contain it.
  write('.hidden', 'secret');
  server = createAppServer({
    dist,
    adConfig: { a: 1 },
    media: { items: ITEMS, cacheDir: null, warm: false },
  });
  // Port 0 has the system pick a free port. The number exists only once listening has begun, so
  // the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The callback comes once open connections have ended, so the folder is removed only when no
  // reply can still be reading from it.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(dist, { recursive: true, force: true });
});

/**
 * One suite runs over all four, so a file read whole, a streamed file, a rendered picture and a
 * clip on disk must agree on ranges and conditions.
 */
const TARGETS = [
  ['a small app file', '/index.html'],
  ['a streamed app file', '/assets/app-Ab_d-F12.js'],
  ['a picture', '/media/img/sample.jpg'],
  ['a clip', '/media/video/sample.mp4'],
] as const;

describe.each(TARGETS)('%s (%s)', (_, target) => {
  // Filled by the hook below, after the tables of cases are built. That is why the range table
  // counts from the end with negative numbers instead of using `full.length`.
  let full: Buffer;
  let etag: string;
  let modified: string;
  // Runs after the outer `beforeAll`, so the server is up. The plain GET taken here is the
  // reference that the later replies are compared with, byte for byte.
  beforeAll(async () => {
    const r = await get(target);
    expect(r.status).toBe(200);
    full = r.body;
    etag = String(r.headers.etag);
    modified = String(r.headers['last-modified']);
    expect(Number(r.headers['content-length'])).toBe(full.length);
  });

  /** [Range, first byte, last byte]; negative counts from the end, null is the whole file with 200. */
  const ranges: [string, number, number | null][] = [
    ['bytes=0-0', 0, 0],
    ['bytes=0-9', 0, 9],
    ['bytes=10-19', 10, 19],
    ['bytes=-10', -10, -1],
    ['bytes=-99999999', 0, -1],
    ['bytes=100-', 100, -1],
    ['bytes=0-9007199254740992', 0, -1],
    ['bytes=5-99999999999999999999', 5, -1],
    ['BYTES=0-9', 0, 9],
    ['Bytes = 3 - 7', 3, 7],
    ['bytes=2-1', 0, null],
    ['bytes=9-1', 0, null],
    ['bytes=abc', 0, null],
    ['bytes=-', 0, null],
    ['bytes=0-1,4-5', 0, null],
    ['items=0-9', 0, null],
    ['bytes=0x10-20', 0, null],
  ];
  // A range that is malformed, reversed, in several parts or in another unit is ignored and the
  // whole file comes with 200. An end past the last byte is cut to the last byte instead.
  it.each(ranges)('Range %s gives exactly those bytes', async (range, from, to) => {
    const r = await get(target, { Range: range });
    if (to === null) {
      expect(r.status).toBe(200);
      expect(r.headers['content-range']).toBeUndefined();
      expect(r.body.equals(full)).toBe(true);
      return;
    }
    // For the 377 bytes of `/index.html`, `bytes=-10` has -10 and -1 in the table: start is 367,
    // end is 376, and the header must read `bytes 367-376/377`.
    const start = from < 0 ? Math.max(0, full.length + from) : from;
    const end = to < 0 ? full.length + to : to;
    expect(r.status).toBe(206);
    expect(r.headers['content-range']).toBe(`bytes ${start}-${end}/${full.length}`);
    // The end of a byte range is inclusive, hence the `+ 1` here and in `subarray`, whose own end
    // is exclusive.
    expect(Number(r.headers['content-length'])).toBe(end - start + 1);
    expect(r.body.equals(full.subarray(start, end + 1))).toBe(true);
  });

  // The cases are functions because `full` is still unset when this table is built; each is called
  // inside its test. The first starts exactly one byte past the last, the second asks for the last
  // zero bytes.
  it.each([() => `bytes=${full.length}-`, () => 'bytes=-0', () => 'bytes=99999999999-'])(
    'an unsatisfiable range (%#) is 416 with the length',
    async (range) => {
      const r = await get(target, { Range: range() });
      expect(r.status).toBe(416);
      expect(r.headers['content-range']).toBe(`bytes */${full.length}`);
      expect(r.body.length).toBe(0);
    },
  );

  it('HEAD gives the headers of GET and no body, a range included', async () => {
    const whole = await get(target, {}, 'HEAD');
    expect([whole.status, Number(whole.headers['content-length']), whole.body.length]).toEqual([
      200,
      full.length,
      0,
    ]);
    const part = await get(target, { Range: 'bytes=0-9' }, 'HEAD');
    expect([part.status, part.headers['content-range'], part.body.length]).toEqual([
      206,
      `bytes 0-9/${full.length}`,
      0,
    ]);
  });

  // `If-Range` needs a strong match, so a weak form of the right tag fails, as does any date other
  // than the file's own. Failure means the whole file with 200, which keeps a client from joining
  // parts of two versions.
  it('If-Range honours a range only for the version the client holds', async () => {
    const cases: [Record<string, string>, number][] = [
      [{ 'If-Range': etag }, 206],
      [{ 'If-Range': modified }, 206],
      [{ 'If-Range': '"stale"' }, 200],
      [{ 'If-Range': `W/${etag}` }, 200],
      [{ 'If-Range': 'Thu, 01 Jan 1970 00:00:00 GMT' }, 200],
      [{ 'If-Range': 'not a date' }, 200],
    ];
    for (const [headers, status] of cases) {
      const r = await get(target, { Range: 'bytes=0-9', ...headers });
      // All cases share one test, so the headers are given as the message to show which one
      // failed.
      expect(r.status, JSON.stringify(headers)).toBe(status);
      expect(r.body.equals(status === 206 ? full.subarray(0, 10) : full)).toBe(true);
    }
  });

  // `If-None-Match` compares weakly, so a `W/` tag gives 304, while `If-Match` compares strongly
  // and gives 412. When `If-None-Match` is present, `If-Modified-Since` is ignored. The last case
  // fails `If-Match` first, so it is 412 although its other header alone would give 304.
  it('conditional requests are checked in the standard order', async () => {
    // HTTP dates hold whole seconds, so a full minute either way can't be lost to rounding.
    const later = new Date(Date.parse(modified) + 60_000).toUTCString();
    const earlier = new Date(Date.parse(modified) - 60_000).toUTCString();
    const cases: [Record<string, string>, number][] = [
      [{ 'If-None-Match': etag }, 304],
      [{ 'If-None-Match': `"other", ${etag}` }, 304],
      [{ 'If-None-Match': `W/${etag}` }, 304],
      [{ 'If-None-Match': '*' }, 304],
      [{ 'If-None-Match': '"other"' }, 200],
      [{ 'If-None-Match': '"other"', 'If-Modified-Since': later }, 200],
      [{ 'If-Modified-Since': modified }, 304],
      [{ 'If-Modified-Since': later }, 304],
      [{ 'If-Modified-Since': earlier }, 200],
      [{ 'If-Modified-Since': 'garbage' }, 200],
      [{ 'If-Match': etag }, 200],
      [{ 'If-Match': '*' }, 200],
      [{ 'If-Match': '"other"' }, 412],
      [{ 'If-Match': `W/${etag}` }, 412],
      [{ 'If-Unmodified-Since': earlier }, 412],
      [{ 'If-Unmodified-Since': later }, 200],
      [{ 'If-Match': '"other"', 'If-None-Match': etag }, 412],
    ];
    for (const [headers, status] of cases) {
      const r = await get(target, headers);
      expect(r.status, JSON.stringify(headers)).toBe(status);
      if (status !== 200) expect(r.body.length).toBe(0);
      if (status === 304) expect(r.headers.etag).toBe(etag);
    }
  });
});

describe('methods', () => {
  // Paths that don't exist are included on purpose: the method is judged before the path, so a
  // POST to `/nope` is 405 and not 404.
  const routes = ['/', '/index.html', '/nope', '/wrw/getKey', '/media/img/sample.jpg', '/media/nope.jpg'];
  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])(
    '%s is 405 with Allow on every route',
    async (method) => {
      for (const route of routes) {
        const r = await get(route, {}, method);
        expect([route, r.status, r.headers.allow]).toEqual([route, 405, 'GET, HEAD']);
      }
    },
  );
});

describe('headers per route', () => {
  // 31536000 seconds is 365 days. The table expects it only for the hashed names under `assets`;
  // the app's other files get `no-cache`, which allows storing but asks for a check before each
  // use.
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  // The policy rules what runs as a document or a worker; a plain script or style sheet has no use for it.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', true],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache', true],
    ['/about', 'text/html; charset=utf-8', 'no-cache', true],
    ['/settings.js', 'text/javascript; charset=utf-8', 'no-cache', false],
    ['/assets/app-Ab_d-F12.js', 'text/javascript; charset=utf-8', IMMUTABLE, false],
    ['/assets/files.worker-Ab_d-F12.js', 'text/javascript; charset=utf-8', IMMUTABLE, true],
    ['/icons/back.svg', 'image/svg+xml', 'no-cache', true],
    // The service worker is looked for again at each start; the install manifest goes by its own type.
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache', true],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache', false],
    ['/media/img/sample.jpg', 'image/jpeg', 'public, max-age=86400', true],
    ['/media/video/sample.mp4', 'video/mp4', 'public, max-age=86400', true],
    ['/wrw/getKey', 'application/json; charset=utf-8', 'no-store', true],
  ])(
    '%s is %s, cached as "%s", with the security headers (the policy: %s)',
    async (path, type, cache, policy) => {
      const r = await get(path);
      expect(r.status).toBe(200);
      expect(r.headers['content-type']).toBe(type);
      expect(r.headers['cache-control']).toBe(cache);
      expect(r.headers['x-content-type-options']).toBe('nosniff');
      expect(r.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      if (policy) expect(r.headers['content-security-policy']).toMatch(/frame-ancestors '(self|none)'/);
      else expect(r.headers['content-security-policy']).toBeUndefined();
      expect(r.headers['content-encoding']).toBeUndefined();
    },
  );

  it('the app may run only its own scripts, and be framed only by itself', async () => {
    const csp = String((await get('/')).headers['content-security-policy']);
    // The semicolon matters: it shows that `'self'` ends the directive, with no further source
    // after it.
    expect(csp).toContain("script-src 'self';");
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
  });

  it('media and the ad configuration are data: open to any origin, never run', async () => {
    for (const path of ['/media/img/sample.jpg', '/wrw/getKey']) {
      const r = await get(path);
      expect(r.headers['access-control-allow-origin']).toBe('*');
      expect(r.headers['content-security-policy']).toMatch(/^default-src 'none'.*sandbox/);
    }
  });
});

describe('names', () => {
  // `/about` is answered from `about.html`. `/%E0%A4%A` ends in a broken escape, which makes
  // `decodeURIComponent` throw, and it must still come out as a plain 404.
  it.each([
    ['/.hidden', 404],
    ['/%2ehidden', 404],
    ['/../package.json', 404],
    ['/assets/..%2f..%2fpackage.json', 404],
    ['/assets/%2e%2e/%2e%2e/package.json', 404],
    ['/icons//back.svg', 404],
    ['/icons\\back.svg', 404],
    ['/index.html%00', 404],
    ['/%E0%A4%A', 404],
    ['/about', 200],
    ['/index.html?v=1', 200],
  ])('%s is %i', async (path, status) => {
    const r = await get(path);
    expect(r.status).toBe(status);
    expect(r.body.toString()).not.toContain('secret');
  });

  it('an absolute-form request target is served by its path', async () => {
    const r = await get('http://example.com/index.html?x=1');
    expect(r.status).toBe(200);
    expect(r.body.toString()).toContain('<title>Brindlewave</title>');
    // With no path after the host, the root is served.
    expect((await get('http://example.com')).status).toBe(200);
  });
});

describe('files as they are now', () => {
  it('a changed, a new and a removed file are served as they now are', async () => {
    const longer = 'globalThis.BRINDLEWAVE_SETTINGS = {"contentBase": "https://cdn.example.com/media"};\n';
    const before = await get('/settings.js');
    write('settings.js', longer);
    // The old tag is sent along, so a 200 here shows that the rewrite gave the file a new tag; an
    // unchanged one would give 304.
    const after = await get('/settings.js', { 'If-None-Match': String(before.headers.etag) });
    expect(after.status).toBe(200);
    expect(after.body.toString()).toBe(longer);
    expect(Number(after.headers['content-length'])).toBe(Buffer.byteLength(longer));
    write('settings.js', '//\n');
    expect((await get('/settings.js')).body.toString()).toBe('//\n');

    // The same length, written at once: only the file's own times tell the versions apart.
    for (const body of ['one = 1;', 'two = 2;']) {
      write('settings.js', body);
      expect((await get('/settings.js')).body.toString()).toBe(body);
    }

    // Asked for before it exists, so a remembered miss would show up as a failure once the file is
    // written.
    expect((await get('/assets/page-Zz9_Zz9Z.js')).status).toBe(404);
    write('assets/page-Zz9_Zz9Z.js', 'export {};');
    expect((await get('/assets/page-Zz9_Zz9Z.js')).body.toString()).toBe('export {};');
    rmSync(join(dist, 'assets/page-Zz9_Zz9Z.js'));
    // The same length, written at once: only the file's own times tell the versions apart.
    for (const body of ['one = 1;', 'two = 2;']) {
      write('settings.js', body);
      expect((await get('/settings.js')).body.toString()).toBe(body);
    }

    expect((await get('/assets/page-Zz9_Zz9Z.js')).status).toBe(404);
  });

  it('the policy follows the origins settings.js names, and not those in its comments', async () => {
    write(
      'settings.js',
      [
        '// globalThis.BRINDLEWAVE_SETTINGS = {"adServer": "https://commented.example"};',
        'globalThis.BRINDLEWAVE_SETTINGS = {',
        '  "contentBase": "https://cdn.example.com/media",',
        '  "adServer": "https://ads.example.com:8443/",',
        '  "appName": "x", "icons": { "back": "https://icons.example.org/back.svg" }',
        '};',
      ].join('\n'),
    );
    const csp = String((await get('/')).headers['content-security-policy']);
    const img = csp.split('; ').find((d) => d.startsWith('img-src'));
    // Each address is cut to its origin: paths go, port 8443 stays, and the nested icon address
    // counts too. The expected order is alphabetical, not that of the settings.
    expect(img).toBe(
      "img-src 'self' data: blob: https://ads.example.com:8443 https://cdn.example.com https://icons.example.org",
    );
    expect(csp).toContain("script-src 'self';");
    expect(csp).not.toContain('commented');
    write('settings.js', '//\n');
    expect(String((await get('/')).headers['content-security-policy'])).not.toContain('example');
  });

  it('a settings.js not in its one form allows no outside origin and is one line in the log', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      write(
        'settings.js',
        "globalThis.BRINDLEWAVE_SETTINGS = { contentBase: 'https://cdn.example.com/media' };\n",
      );
      // Two requests but one log line expected below: the complaint must not repeat with each page
      // load while the file stays the same.
      for (let i = 0; i < 2; i++) {
        const r = await get('/');
        expect(r.status).toBe(200);
        expect(String(r.headers['content-security-policy'])).not.toContain('example');
      }
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).toMatch(
        /^brindlewave: settings: \S+settings\.js is not in its one form \([^\n]+\)[^\n]*$/,
      );
    } finally {
      log.mockRestore();
      write('settings.js', '//\n');
    }
  });
});

describe('a fault is that request alone', () => {
  it('hostile ranges leave the server answering', async () => {
    const hostile: [string, Record<string, string>, string][] = [
      ['/icons/back.svg', { Range: 'bytes=2-1' }, 'GET'],
      ['/', { Range: 'bytes=0-9007199254740992' }, 'GET'],
      ['/icons/back.svg', { Range: 'bytes=9-1' }, 'HEAD'],
      ['/media/video/sample.mp4', { Range: 'bytes=9-1' }, 'HEAD'],
      ['/assets/app-Ab_d-F12.js', { Range: 'bytes=199999-0' }, 'GET'],
    ];
    // Either status will do, since exact replies are checked above. What counts is that an answer
    // comes and that the two requests after the loop still succeed.
    for (const [path, headers, method] of hostile) {
      expect([200, 206]).toContain((await get(path, headers, method)).status);
    }
    expect((await get('/wrw/getKey')).status).toBe(200);
    expect((await get('/media/img/sample.jpg')).status).toBe(200);
  });

  it('a render that fails is a 500 and one line in the log; the next request is answered', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = await get('/media/img/broken.jpg');
    expect(r.status).toBe(500);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(
      /^brindlewave: media: GET \/media\/img\/broken\.jpg: [^\n]+$/,
    );
    log.mockRestore();
    expect((await get('/')).status).toBe(200);
  });

  it('a clip whose file is gone is not found, not a 200 that breaks off', async () => {
    // A status can't be changed once the headers are out, so the missing file has to be noticed
    // before they are sent.
    const r = await get('/media/video/gone.mp4');
    expect(r.status).toBe(404);
  });

  it('a request target that is no path is refused', async () => {
    expect((await get('*')).status).toBe(400);
    // The method is judged first here as well, so the same target gives 405 instead of 400.
    expect((await get('*', {}, 'OPTIONS')).status).toBe(405);
  });
});
