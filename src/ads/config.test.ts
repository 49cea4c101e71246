import { afterEach, describe, expect, it, vi } from 'vitest';
import { AD } from '../engine/ad';
import { logLines } from '../engine/log';
import { getItem, setItem } from '../engine/store';
import { applyAdReply, feedAdOffset, firstRunSplashSetup, getADList } from './config';

const reply = (config: unknown) => ({ result: JSON.stringify(config) });

describe('remote ad configuration', () => {
  afterEach(() => vi.restoreAllMocks());

  it('stores both switches as text and hands the splash timing to the ad helper', () => {
    const timing = vi.spyOn(AD, 'addEventListener');
    expect(applyAdReply(reply({ A9736varnel: { xinxiliu: true, jili: false, kaipingTime: 4 } }))).toBe(true);
    expect(getItem('IsShowXinxiliu')).toBe('true');
    expect(getItem('IsShowjili')).toBe('false');
    expect(timing).toHaveBeenCalledWith(4);
    expect(logLines()).toEqual([]);
  });

  it.each([
    ['no reply', undefined],
    ['a reply without result', { code: 200 }],
    ['a result that is not JSON', { result: '{not json' }],
    ['a configuration without A9736varnel', reply({ A3266morix: { xinxiliu: true } })],
    ['a result that is an object, not text', { result: { A9736varnel: { xinxiliu: true } } }],
  ])('on %s stores nothing, calls no helper and logs one line', (_, bad) => {
    setItem('IsShowXinxiliu', 'kept');
    const timing = vi.spyOn(AD, 'addEventListener');
    expect(applyAdReply(bad)).toBe(false);
    expect(getItem('IsShowXinxiliu')).toBe('kept');
    expect(getItem('IsShowjili')).toBeNull();
    expect(timing).not.toHaveBeenCalled();
    expect(logLines()).toHaveLength(1);
  });

  it('keeps markup in a value as plain text', () => {
    applyAdReply(reply({ A9736varnel: { xinxiliu: '<img src=x onerror=alert(1)>', jili: 0 } }));
    expect(getItem('IsShowXinxiliu')).toBe('<img src=x onerror=alert(1)>');
    expect(getItem('IsShowjili')).toBe('0');
  });

  it.each([
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a reply that never comes', (_url: unknown, init?: RequestInit) => aborted(init)],
    ['an error status', () => Promise.resolve(new Response('oops', { status: 500 }))],
  ])('getADList on %s stores nothing and logs one line', async (_, fake) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn(fake));
    getADList();
    await vi.advanceTimersByTimeAsync(10_000);
    vi.useRealTimers();
    vi.unstubAllGlobals();
    expect(getItem('IsShowXinxiliu')).toBeNull();
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toMatch(/^ad configuration: /);
  });

  it('getADList stores the switches of a good reply', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () => new Response(JSON.stringify(reply({ A9736varnel: { xinxiliu: false, jili: true } }))),
      ),
    );
    getADList();
    await vi.waitFor(() => expect(getItem('IsShowjili')).toBe('true'));
    vi.unstubAllGlobals();
    expect(getItem('IsShowXinxiliu')).toBe('false');
  });
});

function aborted(init?: RequestInit): Promise<Response> {
  return new Promise((_, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

describe('first-run splash set-up', () => {
  afterEach(() => vi.restoreAllMocks());

  it('prepares the splash only the first time ever, and passes the timing every time', () => {
    const prepare = vi.spyOn(AD, 'initkaiping').mockImplementation(() => {});
    const timing = vi.spyOn(AD, 'addEventListener').mockImplementation(() => {});
    firstRunSplashSetup();
    firstRunSplashSetup();
    expect(prepare).toHaveBeenCalledTimes(2);
    expect(prepare.mock.calls[0]).toEqual([]);
    expect(typeof prepare.mock.calls[1][0]).toBe('function');
    expect(timing.mock.calls).toEqual([[30], [30]]);
    expect(getItem('Brindlewave')).toBe('Brindlewave');
  });
});

describe('TOP wallpaper feed-ad offset', () => {
  it.each([
    ['absent', null, null],
    ['a bare true, as home stores it', 'true', null],
    ['unreadable text', '{oops', null],
    ['JSON with xinxiliu set', '{"xinxiliu":true}', 0],
    ['JSON with xinxiliu unset', '{"xinxiliu":false}', null],
  ])('with the flag %s gives %s', (_, stored, offset) => {
    if (stored !== null) setItem('IsShowXinxiliu', stored);
    expect(feedAdOffset(0)).toBe(offset);
  });
});
