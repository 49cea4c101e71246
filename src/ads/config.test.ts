/*
 * Drives the ad configuration from a server reply to the stored switches, then the first-run
 * splash set-up and the feed-ad offset, on a test engine whose fetch can be faked. Some tests hand
 * a reply straight to applyAdReply; others go through getADList, so the request's time limit and
 * size limits are met too. Results are read from the engine's store, its log and a spy on the ad
 * helper. As getADList returns nothing to await, its tests advance fake timers or poll before they
 * look.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Outside } from '../engine/outside';
import { testEngine } from '../testing';
import { applyAdReply, feedAdOffset, firstRunSplashSetup, getADList } from './config';

/**
 * The configuration is encoded twice, as readAdReply parses `result` itself and refuses an object
 * there.
 */
const reply = (config: unknown) => ({ result: JSON.stringify(config) });

/**
 * The spy still calls the real helper unless a test replaces it with mockImplementation.
 */
function engineWith(fetch?: Outside['fetch']) {
  const engine = testEngine({ outside: fetch ? { fetch } : {} });
  const timing = vi.spyOn(engine.ad, 'addEventListener');
  return { engine, timing, stored: (key: string) => engine.store.getItem(key) };
}

describe('remote ad configuration', () => {
  // The timing must reach the helper as the number 4, not as text like the two switches.
  it('stores both switches as text and hands the splash timing to the ad helper', () => {
    const { engine, timing, stored } = engineWith();
    const ok = applyAdReply(engine, reply({ A9736varnel: { xinxiliu: true, jili: false, kaipingTime: 4 } }));
    expect(ok).toBe(true);
    expect(stored('IsShowXinxiliu')).toBe('true');
    expect(stored('IsShowjili')).toBe('false');
    expect(timing).toHaveBeenCalledWith(4);
    expect(engine.log.lines()).toEqual([]);
  });

  // The rows stop at successive checks of readAdReply: no record, no result, text that does not
  // parse, no A9736varnel. The last has the right switches but is refused because `result` is an
  // object.
  it.each([
    ['no reply', undefined],
    ['a reply without result', { code: 200 }],
    ['a result that is not JSON', { result: '{not json' }],
    ['a configuration without A9736varnel', reply({ A3266morix: { xinxiliu: true } })],
    ['a result that is an object, not text', { result: { A9736varnel: { xinxiliu: true } } }],
  ])('on %s stores nothing, calls no helper and logs one line', (_, bad) => {
    const { engine, timing, stored } = engineWith();
    // A value set beforehand tells "left alone" from "cleared", which an empty store could not.
    engine.store.setItem('IsShowXinxiliu', 'kept');
    expect(applyAdReply(engine, bad)).toBe(false);
    expect(stored('IsShowXinxiliu')).toBe('kept');
    expect(stored('IsShowjili')).toBeNull();
    expect(timing).not.toHaveBeenCalled();
    expect(engine.log.lines()).toHaveLength(1);
  });

  // The 0 matters as well: a switch is skipped when undefined, not when falsy, so 0 is stored as
  // "0".
  it('keeps markup in a value as plain text', () => {
    const { engine, stored } = engineWith();
    applyAdReply(engine, reply({ A9736varnel: { xinxiliu: '<img src=x onerror=alert(1)>', jili: 0 } }));
    expect(stored('IsShowXinxiliu')).toBe('<img src=x onerror=alert(1)>');
    expect(stored('IsShowjili')).toBe('0');
  });

  it.each([
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a reply that never comes', (_url: unknown, init?: RequestInit) => aborted(init)],
    ['an error status', () => Promise.resolve(new Response('oops', { status: 500 }))],
  ])('getADList on %s stores nothing and logs one line', async (_, fake) => {
    // Installed before getADList so that the request's time limit runs on the fake clock; the
    // silent reply ends only when that limit aborts it.
    vi.useFakeTimers();
    const { engine, stored } = engineWith(vi.fn(fake) as Outside['fetch']);
    getADList(engine);
    await vi.advanceTimersByTimeAsync(10_000);
    vi.useRealTimers();
    expect(stored('IsShowXinxiliu')).toBeNull();
    expect(engine.log.lines()).toHaveLength(1);
    expect(engine.log.lines()[0]).toMatch(/^ad configuration: /);
  });

  it('getADList stores the switches of a good reply, unless its window has gone meanwhile', async () => {
    const good = async () =>
      new Response(JSON.stringify(reply({ A9736varnel: { xinxiliu: false, jili: true } })));
    const { engine, stored } = engineWith(good);
    getADList(engine);
    // applyAdReply writes this switch last, so once it is there the other can be read without
    // waiting.
    await vi.waitFor(() => expect(stored('IsShowjili')).toBe('true'));
    expect(stored('IsShowXinxiliu')).toBe('false');

    // The first half left 'true' under the same key, which would spoil the null expected below.
    localStorage.clear();
    // Replaced by the promise's resolver when the faked fetch is called, so the reply can be sent
    // after the abort.
    let answer = (_: Response) => {};
    const late = engineWith(() => new Promise<Response>((r) => (answer = r)));
    const gone = new AbortController();
    getADList(late.engine, gone.signal);
    gone.abort();
    answer(await good());
    await new Promise((r) => setTimeout(r, 0));
    expect(late.stored('IsShowjili')).toBeNull();
  });
});

/**
 * Settles only through the signal's abort event; without a signal it stays pending for good.
 */
function aborted(init?: RequestInit): Promise<Response> {
  return new Promise((_, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

describe('first-run splash set-up', () => {
  it('prepares the splash only the first time ever, and passes the timing every time', () => {
    const { engine, timing } = engineWith();
    const prepare = vi.spyOn(engine.ad, 'initkaiping').mockImplementation(() => {});
    timing.mockImplementation(() => {});
    firstRunSplashSetup(engine);
    firstRunSplashSetup(engine);
    // Both calls come from the first run, one bare and one with a callback. The second run finds
    // the app's name stored under itself and skips them.
    expect(prepare).toHaveBeenCalledTimes(2);
    expect(prepare.mock.calls[0]).toEqual([]);
    expect(typeof prepare.mock.calls[1][0]).toBe('function');
    expect(timing.mock.calls).toEqual([[30], [30]]);
    expect(engine.store.getItem('Brindlewave')).toBe('Brindlewave');
  });
});

describe('TOP wallpaper feed-ad offset', () => {
  // A bare true is valid JSON but no record, so it gives null. The offset passed is 0, which must
  // stay distinct from null.
  it.each([
    ['absent', null, null],
    ['a bare true, as home stores it', 'true', null],
    ['unreadable text', '{oops', null],
    ['JSON with xinxiliu set', '{"xinxiliu":true}', 0],
    ['JSON with xinxiliu unset', '{"xinxiliu":false}', null],
  ])('with the flag %s gives %s', (_, stored, offset) => {
    const { engine } = engineWith();
    if (stored !== null) engine.store.setItem('IsShowXinxiliu', stored);
    expect(feedAdOffset(engine.store, 0)).toBe(offset);
  });
});

describe('ad configuration replies huge, deep or slow', () => {
  // deep(2) gives "[[1]]". Built as text because JSON.stringify would overflow the stack on a real
  // array this deep.
  const deep = (n: number) => `${'['.repeat(n)}1${']'.repeat(n)}`;
  const respond = (body: string | ReadableStream<Uint8Array>, headers: Record<string, string> = {}) =>
    vi.fn(async () => new Response(body, { headers })) as unknown as Outside['fetch'];
  /** A body that sends a byte every second: it never ends within the time limit. */
  const trickle = () =>
    new ReadableStream<Uint8Array>({
      async pull(c) {
        // The stream does not pull again until this promise settles, which holds it to one byte a
        // second.
        await new Promise((r) => setTimeout(r, 1000));
        c.enqueue(new Uint8Array([0x20]));
      },
    });
  /** A body that goes on and on without a length. */
  const endless = () =>
    new ReadableStream<Uint8Array>({
      pull(c) {
        // Sixteen chunks of 65536 bytes make exactly 1048576, so the seventeenth passes the limit.
        c.enqueue(new Uint8Array(64 * 1024).fill(0x20));
      },
    });

  // Each fetch is wrapped in a function so its stream is made inside the test. The first row's
  // body is two bytes, so the declared length alone must cause the refusal. The nested rows get
  // further each time: an array as configuration, an array as A9736varnel, then switches that
  // parse but cannot be written back as text.
  const cases: [string, () => Outside['fetch'], RegExp][] = [
    [
      'a declared length over the limit',
      () => respond('{}', { 'Content-Length': String(50 << 20) }),
      /over 1048576/,
    ],
    ['an endless body without a length', () => respond(endless()), /more than 1048576 bytes/],
    ['a body that never ends in time', () => respond(trickle()), /within \d+ ms/],
    [
      'a result nested 100 000 deep',
      () => respond(JSON.stringify({ result: deep(100_000) })),
      /no A9736varnel/,
    ],
    [
      'a configuration nested 100 000 deep',
      () => respond(JSON.stringify({ result: `{"A9736varnel":${deep(100_000)}}` })),
      /no A9736varnel/,
    ],
    [
      'switches nested 100 000 deep',
      () =>
        respond(
          JSON.stringify({
            result: `{"A9736varnel":{"xinxiliu":${deep(100_000)},"jili":${deep(100_000)},"kaipingTime":${deep(100_000)}}}`,
          }),
        ),
      /nested too deep/,
    ],
  ];

  it.each(cases)('%s: nothing is stored, nothing throws, and the log says why', async (_, fetch, why) => {
    vi.useFakeTimers();
    const { engine, stored } = engineWith(fetch());
    getADList(engine);
    // One second past the limit, so the trickling body is sure to have run out of time.
    await vi.advanceTimersByTimeAsync(engine.settings.httpTimeoutMs + 1000);
    vi.useRealTimers();
    // Lines are joined because the deep switches log one line each, and any of them may give the
    // reason.
    await vi.waitFor(() => expect(engine.log.lines().join('\n')).toMatch(why));
    expect(stored('IsShowXinxiliu')).toBeNull();
    expect(stored('IsShowjili')).toBeNull();
    expect(stored('kaipingTime')).toBeNull();
  });
});
