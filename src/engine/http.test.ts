/*
 * Exercises the HTTP client against a scripted fetch, so no request goes out. httpWith builds a
 * client around one fetch with a default time limit of 20 ms, and hands back the spy so a test can
 * see what was sent. A failed POST comes back as a value with a reason, while a failed GET or warm
 * rejects, and the groups check them accordingly. The last group reaches the client through a
 * whole test engine instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { scriptedOutside, testEngine } from '../testing';
import { createHttp, REPLY_LIMIT_BYTES } from './http';
import type { Outside } from './outside';
import { createTimers } from './timers';

const URL = 'http://127.0.0.1:8080/api/feedback';

/** A fetch that never answers on its own, and rejects the way a browser does when its signal fires. */
const hanging: Outside['fetch'] = (_, init) =>
  new Promise((_, reject) =>
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );

function httpWith(fetch: Outside['fetch'], over: Partial<Outside> = {}) {
  const outside = scriptedOutside({ fetch: vi.fn(fetch) as Outside['fetch'], ...over });
  return { http: createHttp(outside, createTimers(outside), () => 20), fetch: outside.fetch };
}

/**
 * A new Response for each call, because a body can be read just once.
 */
const reply = (status: number, body: string) => () => Promise.resolve(new Response(body, { status }));
const online = (onLine: boolean) => ({ navigator: { onLine } as Navigator });

describe('http: POST of JSON', () => {
  it('sends the body as JSON on a POST, with the cancel signal, and reads the reply back', async () => {
    const { http, fetch } = httpWith(reply(201, '{"ok":true}'));
    expect(await http.postJSON(URL, { message: '你好' })).toEqual({
      ok: true,
      status: 201,
      body: { ok: true },
    });
    const [url, init] = vi.mocked(fetch).mock.calls[0];
    expect(url).toBe(URL);
    expect(init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"message":"你好"}',
    });
    // The caller gave no signal here: this one belongs to the client's own controller, which the
    // time limit and a caller's cancel both abort.
    expect(init?.signal).toBeInstanceOf(AbortSignal);
  });

  // An error status outranks an unreadable body: the 502 keeps its raw text as body, while the
  // same kind of text under a 200 gives the reason 'reply'. A rejected fetch counts as 'network'
  // unless navigator.onLine is exactly false.
  it.each<[string, Outside['fetch'], Partial<Outside>, object]>([
    [
      'an error reply, with its message for the page',
      reply(422, '{"ok":false,"error":"请填写反馈内容"}'),
      {},
      { reason: 'status', status: 422, body: { ok: false, error: '请填写反馈内容' } },
    ],
    [
      'an error reply that is not JSON',
      reply(502, 'Bad Gateway'),
      {},
      { reason: 'status', status: 502, body: 'Bad Gateway' },
    ],
    ['a 2xx that is not JSON', reply(200, '<html>'), {}, { reason: 'reply', status: 200 }],
    [
      'a server out of reach',
      () => Promise.reject(new TypeError('Failed to fetch')),
      online(true),
      { reason: 'network' },
    ],
    [
      'a network lost mid-request',
      () => Promise.reject(new TypeError('Failed to fetch')),
      {},
      { reason: 'network' },
    ],
    [
      'no reply within the time limit',
      hanging,
      {},
      { reason: 'timeout', why: `no reply from ${URL} within 20 ms` },
    ],
  ])('%s', async (_, fetch, over, want) => {
    const { http } = httpWith(fetch, over);
    const got = await http.postJSON(URL, { message: 'x' });
    expect(got).toMatchObject({ ok: false, ...want });
    // The check on ok narrows the type so that why can be read; a success would pass false to
    // toMatch and fail.
    expect(got.ok === false && got.why).toMatch(
      /^(no reply from )?http:\/\/127\.0\.0\.1:8080\/api\/feedback/,
    );
  });

  it('tells a phone without network from a server out of reach, and does not try to send', async () => {
    const off = httpWith(reply(201, '{}'), online(false));
    expect(await off.http.postJSON(URL, {})).toEqual({
      ok: false,
      reason: 'offline',
      why: `${URL}: no network`,
    });
    expect(off.fetch).not.toHaveBeenCalled();

    // The network goes while the request is out.
    const nav = { onLine: true } as { onLine: boolean };
    const lost = httpWith(
      () => {
        // onLine is still true when postJSON checks it before sending, and false when the catch
        // reads it again, which turns the same TypeError from 'network' into 'offline'.
        nav.onLine = false;
        return Promise.reject(new TypeError('Failed to fetch'));
      },
      { navigator: nav as Navigator },
    );
    expect(await lost.http.postJSON(URL, {})).toMatchObject({ ok: false, reason: 'offline' });
  });

  it('stops when its signal fires, and sends nothing when it has fired already', async () => {
    const { http, fetch } = httpWith(hanging);
    const cancel = new AbortController();
    // The long limit keeps the default 20 ms from ending the request first. fetch has already been
    // called when postJSON returns its promise, so the abort below meets a request under way.
    const pending = http.postJSON(URL, {}, { signal: cancel.signal, timeoutMs: 60_000 });
    cancel.abort();
    expect(await pending).toEqual({ ok: false, reason: 'cancelled', why: `${URL}: cancelled` });
    // An abort listener added to a signal that has already fired is not called, so the client
    // checks aborted itself before it fetches.
    expect(await http.postJSON(URL, {}, { signal: cancel.signal })).toMatchObject({ reason: 'cancelled' });
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('http: GET of JSON', () => {
  // The last body is 1048576 letters and two quotes, 1048578 bytes. It carries no Content-Length,
  // so it is refused while being read, not up front. The empty reply has its own check: decoding
  // turns it into null, which a POST accepts and a GET does not.
  it.each<[string, Outside['fetch'], RegExp]>([
    ['an error status', reply(404, '{}'), /: HTTP 404$/],
    ['a reply that is not JSON', reply(200, 'hello'), /: reply is not JSON$/],
    ['an empty reply', reply(200, ''), /: reply is not JSON$/],
    ['no reply in time', hanging, /^no reply from .* within 20 ms$/],
    ['a reply over the limit', reply(200, `"${'x'.repeat(REPLY_LIMIT_BYTES)}"`), /more than 1048576 bytes$/],
  ])('rejects on %s', async (_, fetch, why) => {
    await expect(httpWith(fetch).http.getJSON(URL)).rejects.toThrow(why);
  });

  it('a POST answered with more than the limit fails as a reply it cannot use, saying why', async () => {
    const { http } = httpWith(reply(201, `"${'x'.repeat(REPLY_LIMIT_BYTES)}"`));
    expect(await http.postJSON(URL, {})).toMatchObject({ ok: false, reason: 'reply', why: /1048576/ });
  });

  it('resolves with the decoded reply', async () => {
    // Just the outer JSON is decoded; the inner '{}' stays a string.
    expect(await httpWith(reply(200, '{"result":"{}"}')).http.getJSON(URL)).toEqual({ result: '{}' });
  });
});

describe('http: the start of a media file', () => {
  it.each([
    ['a part of the file', 206, true],
    ['the whole file, from a server that ignores ranges', 200, true],
    ['a refusal', 404, false],
  ] as const)('asks for the first bytes and reads them to the end: %s', async (_name, status, ok) => {
    const asked: RequestInit[] = [];
    let read = false;
    const engine = testEngine({
      outside: {
        fetch: async (_url, init) => {
          asked.push(init ?? {});
          // Holds the three members warm uses, with arrayBuffer noting that the body was read.
          const reply = {
            ok: status < 300,
            status,
            arrayBuffer: async () => {
              read = true;
              return new ArrayBuffer(0);
            },
          };
          return reply as unknown as Response;
        },
      },
    });
    const signal = new AbortController().signal;
    const done = engine.http.warm('http://127.0.0.1/media/video/a.mp4', { bytes: 65536, signal });
    if (ok) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow('HTTP 404');
    // Range ends are inclusive, so 65536 bytes end at 65535. The caller's signal is passed on as
    // it is, with no time limit added.
    expect(asked).toEqual([{ headers: { Range: 'bytes=0-65535' }, signal }]);
    if (ok) expect(read).toBe(true);
  });
});
