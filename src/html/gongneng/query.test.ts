/*
 * Tests the writer and the reader of the player's query, both together and apart. Round trips
 * write two values with swipePlayerQuery and read each back with getParameterByName; fixed strings
 * pin the exact escapes, and handwritten queries cover forms the writer does not produce. The fuzz
 * run repeats the round trip on generated text and also reads arbitrary addresses. A bad value is
 * reported as ok: false, so the assertions inspect the result instead of catching an error.
 */
import { describe, expect, it } from 'vitest';
import { fuzz, hostileText } from '../../testing';
import { getParameterByName, swipePlayerQuery } from './query';

describe('swipe player query', () => {
  // Name, video, id. In the last row both keys are still written with "=", so they read back as ''
  // and not as undefined.
  const cases: [string, string, string][] = [
    ['plain address', 'http://127.0.0.1/media/video/a.mp4', '动漫'],
    ['"?", "&" and "="', 'https://cdn.test/v.mp4?sig=a&b=c==', '唯美'],
    ['"+" and spaces', 'https://cdn.test/my video+cut.mp4', 'a b+c'],
    ['"%" and an escape already in it', 'https://cdn.test/100%25/50%.mp4', '%E5'],
    ['Chinese in both', 'https://cdn.test/视频/夜景.mp4', '自然风光'],
    ['unreserved marks', "https://cdn.test/-_.!~*'().mp4", "-_.!~*'()"],
    ['a "#" and a slash', 'https://cdn.test/a#b/c', 'x/y#z'],
    ['empty values', '', ''],
  ];

  it.each(cases)('round trip: %s', (_name, video, id) => {
    const address = `/src/html/gongneng/shiping.html${swipePlayerQuery(video, id)}`;
    expect(getParameterByName(address, 'param1')).toEqual({ ok: true, value: video });
    expect(getParameterByName(address, 'param2')).toEqual({ ok: true, value: id });
  });

  it("encodes every character but letters, digits and - _ . ! ~ * ' ( )", () => {
    // A literal "+" has to go out as %2B, because the reader turns a bare "+" into a space.
    expect(swipePlayerQuery("a+b c/?&=%-_.!~*'()", '中')).toBe(
      "?param1=a%2Bb%20c%2F%3F%26%3D%25-_.!~*'()&param2=%E4%B8%AD",
    );
  });

  it('writes a missing field empty and a lone surrogate as U+FFFD instead of throwing', () => {
    // The number 7 is not text, so it is written empty and not as "7".
    expect(swipePlayerQuery(undefined, 7)).toBe('?param1=&param2=');
    expect(getParameterByName(swipePlayerQuery('a\uD800b', ''), 'param1')).toEqual({
      ok: true,
      value: 'a\uFFFDb',
    });
  });

  // An undefined value still comes with ok: true: an absent key is no failure. In the longer-key
  // row the name is first found after "x", not after "?" or "&", so the search moves on to the
  // next match.
  const reads: [string, string, string, string | undefined][] = [
    ['key right after "?"', '/p?param1=x', 'param1', 'x'],
    ['key after "&", up to the next "&"', '/p?a=1&param2=y&param1=z', 'param2', 'y'],
    ['a longer key holding the name is not it', '/p?xparam1=no&param1=yes', 'param1', 'yes'],
    ['the first occurrence wins', '/p?param1=one&param1=two', 'param1', 'one'],
    ['"+" reads as a space', '/p?param1=a+b%2Bc', 'param1', 'a b+c'],
    ['absent key', '/p?param2=y', 'param1', undefined],
    ['no query at all', '/p', 'param1', undefined],
    ['key without "="', '/p?param1&param2=y', 'param1', undefined],
  ];

  it.each(reads)('reads: %s', (_name, address, key, value) => {
    expect(getParameterByName(address, key)).toEqual({ ok: true, value });
  });

  it('refuses a value that is not percent-encoded UTF-8, without throwing', () => {
    // E4 B8 is a three-byte character missing its last byte, and %zz below is not hexadecimal;
    // decodeURIComponent throws on both.
    expect(getParameterByName('/p?param1=%E4%B8', 'param1')).toMatchObject({ ok: false });
    expect(getParameterByName('/p?param1=%zz', 'param1')).toMatchObject({ ok: false });
  });
});

describe('fuzz: the query reader', () => {
  /** Text as UTF-8 keeps it: a lone surrogate becomes U+FFFD. */
  const asUtf8 = (text: string) => new TextDecoder().decode(new TextEncoder().encode(text));

  it('never throws on any address or key, and gives back what the host wrote', () => {
    fuzz(7, 3000, 3000, (random) => {
      const address = `/p${random() < 0.8 ? '?' : ''}${hostileText(random)}`;
      const key = random() < 0.7 ? 'param1' : hostileText(random, 2);
      const read = getParameterByName(address, key);
      // Tests the type and not the value on success, since '' is a valid result; on failure the
      // reason must not be empty.
      expect(read.ok ? read.value === undefined || typeof read.value === 'string' : read.why).toBeTruthy();

      const video = hostileText(random);
      const id = hostileText(random, 4);
      const query = `/p${swipePlayerQuery(video, id)}`;
      // Compared with the UTF-8 form of the input, because the writer replaces lone surrogates
      // before escaping.
      expect(getParameterByName(query, 'param1')).toEqual({ ok: true, value: asUtf8(video) });
      expect(getParameterByName(query, 'param2')).toEqual({ ok: true, value: asUtf8(id) });
    });
  });
});
