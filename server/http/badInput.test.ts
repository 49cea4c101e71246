// Bad input at each of the server's entry points, sent byte for byte over a socket: every request is
// answered with a refusal or the right file, never a 500, a dropped connection (but where HTTP calls for
// one) or a hang; then a seeded run of random requests, each within a count and a time.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MediaItem } from '../content/manifest';
import { seeded } from '../content/seeded';
import { adReply } from './adConfig';
import { createAppServer } from './app';

const TESTDATA = join(import.meta.dirname, '..', 'testdata');
const dist = mkdtempSync(join(tmpdir(), 'bw-bad-input-'));
const INDEX = '<!doctype html><title>Brindlewave</title>';
const AD_CONFIG = { A9736varnel: { jili: '1' } };
const ITEMS = new Map<string, MediaItem>([
  ['/img/sample.jpg', { kind: 'picture', seed: 'sample', width: 96, height: 160 }],
  ['/video/sample.mp4', { kind: 'clip', file: join(TESTDATA, 'garden.mp4') }],
]);

let port = 0;
let server: ReturnType<typeof createAppServer>;
beforeAll(async () => {
  writeFileSync(join(dist, 'index.html'), INDEX);
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'app-Ab_d-F12.js'), 'export {};');
  writeFileSync(join(dist, '.env'), 'SECRET=1');
  server = createAppServer({
    dist,
    adConfig: AD_CONFIG,
    media: { items: ITEMS, cacheDir: null, warm: false },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as { port: number }).port;
});
afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(dist, { recursive: true, force: true });
});

interface Answer {
  /** The status, or 0 when the server closed the connection without a reply. */
  status: number;
  headers: string;
  body: Buffer;
}

/**
 * Sends `head` as it is (request line and header lines, without the blank line) and reads to the close.
 * The socket stays open for writing: a client's end would make the server drop the request unanswered.
 */
function send(head: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(`${head}\r\nConnection: close\r\n\r\n`));
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    socket.on('close', () => {
      const all = Buffer.concat(chunks);
      const end = all.indexOf('\r\n\r\n');
      const headers = all.subarray(0, end < 0 ? all.length : end).toString('latin1');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(headers)?.[1] ?? 0);
      resolve({ status, headers, body: end < 0 ? Buffer.alloc(0) : all.subarray(end + 4) });
    });
  });
}

const ask = (method: string, target: string, headers = 'Host: localhost') =>
  send(`${method} ${target} HTTP/1.1\r\n${headers}`);

/** The status of a request, having checked that HEAD tells the same with no body. */
async function statusOf(target: string): Promise<number> {
  const [get, head] = await Promise.all([ask('GET', target), ask('HEAD', target)]);
  expect(head.status, `HEAD ${target}`).toBe(get.status);
  expect(head.body.length, `HEAD ${target}`).toBe(0);
  return get.status;
}

/** Every way of writing ".." a decoder somewhere might turn into a step up. */
const DOT_DOTS = [
  '..',
  '%2e%2e',
  '%2E%2E',
  '.%2e',
  '%2e.',
  '%252e%252e',
  '%c0%ae%c0%ae',
  '%e0%80%ae%e0%80%ae',
  '%u002e%u002e',
  '..;',
  '%EF%BC%8E%EF%BC%8E',
  '..%00',
  '..%2f..',
  '..%5c..',
  '..\\..',
];

describe('the media route', () => {
  it.each([
    ['a picture', '/media/img/sample.jpg', 200],
    ['a picture under another type', '/media/img/sample.png', 404],
    ['a picture in capitals', '/media/img/SAMPLE.JPG', 404],
    ['a picture as a folder', '/media/img/sample.jpg/', 404],
    ['a picture with a trailing dot', '/media/img/sample.jpg.', 404],
    ['a clip under a picture type', '/media/video/sample.jpg', 404],
    ['a clip, w ignored', '/media/video/sample.mp4?w=360', 200],
    ['a folder', '/media/img/', 404],
    ['malformed percent-encoding', '/media/img/%E4%B8.jpg', 404],
    ['a lone percent', '/media/img/sample%.jpg', 404],
    ['NUL', '/media/img/sample.jpg%00', 404],
    ['NUL before the type', '/media/img/sample%00.jpg', 404],
    ['an encoded name', '/media/img/%73ample.jpg', 200],
    ['an overlong path', `/media/${'img/'.repeat(3000)}sample.jpg`, 404],
    ['an overlong name', `/media/img/${'a'.repeat(12_000)}!`, 404],
    ...DOT_DOTS.map((d): [string, string, number] => [`${d} up`, `/media/img/${d}/${d}/package.json`, 404]),
  ])('%s is %i', async (_, target, status) => {
    expect(await statusOf(target)).toBe(status);
  });

  it.each([
    ['one of the widths', 'w=180', 200],
    ['the first of two', 'w=180&w=abc', 200],
    ['encoded digits', 'w=%31%38%30', 200],
    ['huge', 'w=99999999999', 400],
    ['9000 digits', `w=${'9'.repeat(9000)}`, 400],
    ['negative', 'w=-180', 400],
    ['empty', 'w=', 400],
    ['without a value', 'w', 400],
    ['a word', 'w=wide', 400],
    ['Infinity', 'w=Infinity', 400],
    ['hexadecimal', 'w=0x10', 400],
    ['an exponent', 'w=1e3', 400],
    ['malformed percent-encoding', 'w=%E4%B8', 400],
    ['a NUL after the digits', 'w=180%00', 400],
    ['a list', 'w[]=180', 200],
    ['a lone percent', '%', 200],
  ])('w %s is %i', async (_, query, status) => {
    const answer = await ask(
      'GET',
      `/media/img/sample.jpg?${query}`,
      'Host: localhost\r\nAccept: image/webp',
    );
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.body.toString()).toMatch(/^Bad Request: w must be one of/);
  });
});

describe('the static app route', () => {
  it.each([
    ['the app', '/', 200],
    ['a page by name', '/index', 200],
    ['malformed percent-encoding', '/%E4%B8', 404],
    ['a cut-off escape', '/index.html%', 404],
    ['a lone percent', '/%', 404],
    ['a bad escape digit', '/index.html%zz', 404],
    ['NUL', '/index.html%00', 404],
    ['an encoded name', '/%69ndex.html', 200],
    ['a dot-file', '/.env', 404],
    ['an encoded dot-file', '/%2eenv', 404],
    ['a folder without its index', '/assets/', 404],
    ['an overlong path', `/${'a/'.repeat(6000)}index.html`, 404],
    ['an overlong name', `/${'a'.repeat(14_000)}`, 404],
    ...DOT_DOTS.map((d): [string, string, number] => [`${d} up`, `/assets/${d}/${d}/package.json`, 404]),
    ['.. in an absolute-form target', 'http://localhost/assets/%2e%2e/%2e%2e/package.json', 404],
  ])('%s is %i', async (_, target, status) => {
    expect(await statusOf(target)).toBe(status);
  });

  it.each([
    ['a request line past 16 KiB', 'GET', `/${'a'.repeat(17_000)}`, 431],
    ['a target that is no path', 'GET', 'index.html', 400],
    ['an asterisk', 'GET', '*', 400],
    ['a method in lower case', 'get', '/', 400],
    ['a method nobody knows', 'BREW', '/', 400],
    ['a tunnel', 'CONNECT', 'localhost:443', 0],
  ])('%s is %i', async (_, method, target, status) => {
    expect((await ask(method, target)).status).toBe(status);
  });

  it('a file is the file, by GET; HEAD gives its headers alone', async () => {
    const get = await ask('GET', '/index.html');
    const head = await ask('HEAD', '/index.html');
    expect(get.body.toString()).toBe(INDEX);
    expect(head.headers.replace(/^Date: .*$/m, '')).toBe(get.headers.replace(/^Date: .*$/m, ''));
  });
});

describe('the ad configuration, /wrw/getKey', () => {
  const reply = adReply(AD_CONFIG);

  it.each([
    ['GET', 200],
    ['HEAD', 200],
    ['POST', 405],
    ['PUT', 405],
    ['DELETE', 405],
    ['PATCH', 405],
    ['OPTIONS', 405],
    ['TRACE', 405],
    ['PROPFIND', 405],
  ])('%s is %i', async (method, status) => {
    const answer = await ask(method, '/wrw/getKey');
    expect(answer.status).toBe(status);
    if (status === 405) expect(answer.headers).toMatch(/^Allow: GET, HEAD$/m);
    if (status === 200) {
      expect(answer.headers).toMatch(new RegExp(`^Content-Length: ${Buffer.byteLength(reply)}$`, 'm'));
      expect(answer.body.toString()).toBe(method === 'HEAD' ? '' : reply);
    }
  });

  it.each([
    ['an empty one', '?'],
    ['malformed percent-encoding', '?%E4%B8=%'],
    ['a callback', '?callback=alert(1)'],
    ["an object's own names", '?__proto__=1&constructor=2'],
    ['3000 parameters', `?${'a=1&'.repeat(3000)}`],
    ['NUL', '?a=%00'],
    ['a fragment', '#x'],
  ])('a query of junk (%s) changes nothing', async (_, query) => {
    const answer = await ask('GET', `/wrw/getKey${query}`);
    expect([answer.status, answer.body.toString()]).toEqual([200, reply]);
  });

  it.each([
    '/wrw/getKey/',
    '/wrw/getKey;x',
    '/wrw/getkey',
    '/wrw/getKey%00',
    '/wrw//getKey',
    '/wrw/get%4Bey',
    '/wrw/getKey.json',
  ])('a near name (%s) is not found', async (target) => {
    expect(await statusOf(target)).toBe(404);
  });
});

describe('random requests', () => {
  /** Pieces that take apart readers of paths and headers, beside plain letters. */
  const PIECES = [
    '/',
    '.',
    '..',
    '%',
    '%2e',
    '%2f',
    '%5c',
    '%00',
    '%E4%B8',
    '%c0%ae',
    '%ff',
    '\\',
    '?',
    '#',
    ';',
    '&',
    '=',
    'w=',
    'media',
    'img',
    'sample.jpg',
    'index.html',
    'wrw',
    'getKey',
    '中',
    '\u0001',
    ' ',
    'a',
    '0',
    '9999999999',
    '-',
  ];
  const HEADERS = [
    'Range: bytes=',
    'If-Range: ',
    'If-None-Match: ',
    'If-Match: ',
    'If-Modified-Since: ',
    'Accept: ',
    'Accept-Encoding: ',
    'Content-Length: ',
    'Transfer-Encoding: ',
    'Expect: ',
  ];

  it('each of 1,000 random requests, within 20 s, is answered below 500; the server answers after', async () => {
    const random = seeded('bad input');
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    const junk = (n: number) => Array.from({ length: Math.floor(random() * n) }, () => pick(PIECES)).join('');
    const deadline = Date.now() + 20_000;
    const seen = new Map<number, number>();
    for (let i = 0; i < 1000 && Date.now() < deadline; i++) {
      const target = pick(['/', '/media/', '/media/img/', '/wrw/']) + junk(12);
      const headers = Array.from({ length: Math.floor(random() * 4) }, () => pick(HEADERS) + junk(6));
      const answer = await ask(
        pick(['GET', 'HEAD', 'GET', 'POST']),
        target,
        ['Host: x', ...headers].join('\r\n'),
      );
      seen.set(answer.status, (seen.get(answer.status) ?? 0) + 1);
      expect(answer.status, `${target} ${headers.join(' | ')}`).toBeLessThan(500);
    }
    expect((await ask('GET', '/')).status).toBe(200);
    // Refusals of several kinds and real files both came up, or the run tried too little.
    expect([...seen.keys()].filter((s) => s >= 400).length).toBeGreaterThan(2);
    expect(seen.get(200)).toBeGreaterThan(0);
  });
});
