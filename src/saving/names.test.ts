/*
 * Checks how saved files get their names: from the end of an address, from a random number, or
 * from the clock plus random letters. The random source and the clock are passed in as functions,
 * so a scripted one gives exact names, while Math.random is sampled 500 times for the general
 * shape.
 */
import { describe, expect, it } from 'vitest';
import { algorithm, lastSegment, randomNumberName } from './names';

/** A random source that plays the given numbers in turn, then repeats the last. */
const seq = (...values: number[]) => {
  // Each call of seq has its own counter, which runs past the end while the index stays clamped:
  // seq(0, 0, 0.9999999) gives 0, 0, then 0.9999999 for the rest.
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
};

describe('last segment', () => {
  it.each([
    ['http://h/media/img/a.jpg', 'a.jpg'],
    ['http://h/img/a.jpg?size=big/2x', '2x'],
    ['http://h/img/a.jpg?x=1', 'a.jpg?x=1'],
    ['http://h/dir/', ''],
    ['plain-name', 'plain-name'],
  ])('%s → %j', (url, name) => {
    expect(lastSegment(url)).toBe(name);
  });

  it('gives the same name, so the same path, for the same address twice', () => {
    const url = 'http://h/img/touxiang-01.jpg';
    expect(lastSegment(url)).toBe(lastSegment(url));
  });
});

describe('random number', () => {
  it.each([
    [0, '0.png'],
    [0.5, '5091092826.png'],
    [0.9999999999999999, '10182185651.png'],
  ])('r = %d → %s', (r, name) => {
    // The expected numbers fit r times 10182185652, rounded down: 0.5 gives 5091092826.
    expect(randomNumberName(() => r)).toBe(name);
  });

  it('always digits below 10182185652 followed by ".png"', () => {
    for (let i = 0; i < 500; i++) {
      const name = randomNumberName(Math.random);
      expect(name).toMatch(/^\d+\.png$/);
      expect(Number(name.slice(0, -4))).toBeLessThan(10182185652);
    }
  });
});

describe('algorithm: time and letters', () => {
  it('thirteen digits of the clock, then eight different lowercase letters', () => {
    for (let i = 0; i < 500; i++) {
      const name = algorithm(Math.random, () => 1766519000123);
      expect(name).toMatch(/^1766519000123[a-z]{8}$/);
      // The pattern above would accept repeated letters; a set of size 8 rules them out.
      expect(new Set(name.slice(13)).size).toBe(8);
    }
  });

  it('takes the letters at positions s to s + 7 of the shuffled alphabet', () => {
    // s = 1 (r = 0), e = 17 (r = 0); every swap draw 0.999… leaves the alphabet in its order.
    expect(algorithm(seq(0, 0, 0.9999999), () => 1000000000000)).toBe('1000000000000bcdefghi');
    // s = 4 (r = 0.99)
    expect(algorithm(seq(0.99, 0, 0.9999999), () => 1000000000000)).toBe('1000000000000efghijkl');
  });

  it('two names within the same millisecond share their digits and differ only in letters', () => {
    const a = algorithm(seq(0, 0, 0.9999999), () => 1766519000123);
    const b = algorithm(seq(0, 0, 0), () => 1766519000123);
    expect(a.slice(0, 13)).toBe(b.slice(0, 13));
    expect(a).not.toBe(b);
  });
});
