import { describe, expect, it } from 'vitest';
import type { WorkboxPlugin } from 'workbox-core/types';
import { COMPILE_HINT } from '../data/compileHint';
import {
  compiledWhole,
  isDocument,
  keepable,
  mediaKind,
  POLICY_HEADER,
  pairedSettings,
  servedFromCache,
  withPolicy,
  writesEachOnce,
} from './rules';

const ORIGIN = 'https://app.example';

describe('which requests the runtime caches take', () => {
  const ask = (url: string, over: Partial<Pick<Request, 'method' | 'destination' | 'cache'>> = {}) =>
    mediaKind({ url, method: 'GET', destination: 'image', cache: 'default', ...over }, ORIGIN);

  it.each([
    ['a picture at a width', ask(`${ORIGIN}/media/img/a.jpg?w=360`), 'picture'],
    ['the original picture', ask(`${ORIGIN}/media/img/a.jpg`), 'picture'],
    ['a clip the player asks for', ask(`${ORIGIN}/media/video/a.mp4`, { destination: 'video' }), 'clip'],
    [
      'a save, which asks past every cache',
      ask(`${ORIGIN}/media/img/a.jpg`, { destination: '', cache: 'no-store' }),
      null,
    ],
    ['a picture a script fetches', ask(`${ORIGIN}/media/img/a.jpg`, { destination: '' }), null],
    ['another origin', ask('https://cdn.example/media/img/a.jpg'), null],
    ["the app's own icons (kept with the build)", ask(`${ORIGIN}/icons/back.svg`), null],
    ['a path that only starts like media', ask(`${ORIGIN}/mediafile.jpg`), null],
    ['not a GET', ask(`${ORIGIN}/media/img/a.jpg`, { method: 'HEAD' }), null],
  ])('%s: %s', (_, kind, expected) => {
    expect(kind).toBe(expected);
  });
});

describe('what a media cache keeps', () => {
  const reply = (status: number, headers: Record<string, string> = {}) =>
    new Response(status === 204 ? null : 'abcdefghij', { status, headers });

  it('a whole file: a 200, or a 206 holding every byte, kept as the 200 it amounts to', async () => {
    const ok = reply(200);
    expect(keepable(ok)).toBe(ok);
    const whole = keepable(reply(206, { 'Content-Range': 'bytes 0-9/10', 'Content-Type': 'video/mp4' }));
    expect(whole?.status).toBe(200);
    expect(whole?.headers.get('Content-Range')).toBeNull();
    expect(whole?.headers.get('Content-Length')).toBe('10');
    expect(whole?.headers.get('Content-Type')).toBe('video/mp4');
    expect(await whole?.text()).toBe('abcdefghij');
  });

  it.each([
    ['a part from the middle', 'bytes 2-9/10'],
    ['a part short of the end', 'bytes 0-4/10'],
    ['an unknown total', 'bytes 0-9/*'],
    ['no range at all', ''],
  ])('not %s', (_, range) => {
    expect(keepable(reply(206, range ? { 'Content-Range': range } : {}))).toBeNull();
  });

  it.each([404, 500, 304])('not a %d', (status) => {
    expect(keepable(new Response(null, { status }))).toBeNull();
  });
});

describe('each file written once', () => {
  const URL_A = `${ORIGIN}/media/video/a.mp4`;
  /** A media cache's writes as the strategy makes them: each request with its own plugin state. */
  function cache() {
    const held = new Set<string>();
    const plugin: WorkboxPlugin = writesEachOnce(async (r) => held.has(r.url));
    return {
      held,
      /** One request's reply reaching the cache: the reply to write, or null. */
      async reply(url: string, status = 200, range?: string) {
        const state = {};
        const request = new Request(url, { headers: { Range: 'bytes=0-' } });
        const response = new Response('abcdefghij', {
          status,
          headers: range ? { 'Content-Range': range } : {},
        });
        const written = await plugin.cacheWillUpdate!({ request, response, state } as never);
        return {
          written,
          /** The handler is done: its write kept (`kept`) or cut. */
          done: async (kept: boolean) => {
            if (written && kept) held.add(url);
            await plugin.handlerDidComplete!({ request, event: {}, state } as never);
          },
        };
      },
    };
  }

  it('a second reply for a file being written is not written over it, nor one for a file kept', async () => {
    const c = cache();
    const first = await c.reply(URL_A);
    const second = await c.reply(URL_A);
    expect([first.written?.status, second.written]).toEqual([200, null]);
    await second.done(false);
    await first.done(true);
    expect((await c.reply(URL_A)).written).toBeNull();
    // Another file is its own.
    expect((await c.reply(`${ORIGIN}/media/video/b.mp4`)).written?.status).toBe(200);
  });

  it('a write that was cut leaves the address free for the next whole reply', async () => {
    const c = cache();
    await (await c.reply(URL_A)).done(false);
    const again = await c.reply(URL_A);
    expect(again.written?.status).toBe(200);
  });

  it('a part is not written, and holds nothing up', async () => {
    const c = cache();
    const part = await c.reply(URL_A, 206, 'bytes 2-9/10');
    expect(part.written).toBeNull();
    expect((await c.reply(URL_A, 206, 'bytes 0-9/10')).written?.status).toBe(200);
  });
});

describe('whether a kept reply is still served', () => {
  const NOW = Date.parse('2026-12-26T12:00:00Z');
  const DAY = 24 * 60 * 60;
  const dated = (date?: string) => new Response('x', { headers: date ? { Date: date } : {} });
  it.each([
    ['a day old', dated('Fri, 25 Dec 2026 12:00:00 GMT'), true],
    ['31 days old, past a 30-day age', dated('Tue, 25 Nov 2026 12:00:00 GMT'), false],
    ['without a date', dated(), true],
    ['with a date that reads as none', dated('soon'), true],
  ])('%s', (_, res, served) => {
    expect(servedFromCache(res, 30 * DAY, NOW)).toBe(served);
  });
});

describe('the policy a kept document runs under', () => {
  const OLD = "default-src 'self'; img-src 'self'";
  const NEW = "default-src 'self'; img-src 'self' https://cdn.example";
  const doc = () =>
    new Response('<!doctype html>', {
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': OLD },
    });

  it('settings.js is kept with the policy sent beside it, and a document is served under that one', async () => {
    const kept = pairedSettings(
      new Response('globalThis.X = 1;', { headers: { 'Content-Type': 'text/javascript' } }),
      NEW,
    );
    expect(kept.headers.get(POLICY_HEADER)).toBe(NEW);
    expect(await kept.text()).toBe('globalThis.X = 1;');
    const served = withPolicy(doc(), kept.headers.get(POLICY_HEADER));
    expect(served.headers.get('Content-Security-Policy')).toBe(NEW);
    expect(await served.text()).toBe('<!doctype html>');
  });

  it("before any policy is kept, and for what is no document, the build's reply stands", () => {
    expect(withPolicy(doc(), null).headers.get('Content-Security-Policy')).toBe(OLD);
    const script = new Response('', {
      headers: { 'Content-Type': 'text/javascript', 'Content-Security-Policy': OLD },
    });
    expect(withPolicy(script, NEW)).toBe(script);
    expect([isDocument(doc()), isDocument(script)]).toEqual([true, false]);
    expect(pairedSettings(new Response(''), null).headers.has(POLICY_HEADER)).toBe(false);
  });
});

describe("the app's code as the worker keeps it", () => {
  const keep = (path: string, res: Response) =>
    compiledWhole.cacheWillUpdate!({ request: new Request(`${ORIGIN}${path}`), response: res } as never);
  const script = (body: string, status = 200) =>
    new Response(body, {
      status,
      headers: {
        'Content-Type': 'text/javascript',
        'Content-Length': String(body.length),
        'Content-Encoding': 'br',
      },
    });

  it.each([
    [
      'a script of the build',
      '/assets/start-1a2b.js',
      'import"./shared.js";go()',
      `${COMPILE_HINT}import"./shared.js";go()`,
    ],
    [
      'one the build hinted already',
      '/assets/Ranking-1a2b.js',
      `${COMPILE_HINT}rank()`,
      `${COMPILE_HINT}rank()`,
    ],
  ])('%s opens with the compile hint, once', async (_, path, body, kept) => {
    const res = (await keep(path, script(body)))!;
    expect(await res.text()).toBe(kept);
    expect([res.status, res.headers.get('Content-Type')]).toEqual([200, 'text/javascript']);
    // The body is new and plain: neither the network's length nor its coding describes it.
    expect([res.headers.get('Content-Length'), res.headers.get('Content-Encoding')]).toEqual([null, null]);
  });

  it.each([
    ['a document', '/index.html', 'text/html'],
    ['a style sheet', '/assets/start-1a2b.css', 'text/css'],
    ['settings.js, outside the build', '/settings.js', 'text/javascript'],
    ['a script of a deeper folder', '/assets/x/start.js', 'text/javascript'],
  ])('%s is kept as it came', async (_, path, type) => {
    const res = new Response('body', { headers: { 'Content-Type': type } });
    expect(await keep(path, res)).toBe(res);
  });

  it('an error is not kept, with the hint or without', async () => {
    expect(await keep('/assets/start-1a2b.js', script('not found', 404))).toBeNull();
    expect(await keep('/index.html', new Response('', { status: 500 }))).toBeNull();
  });
});
