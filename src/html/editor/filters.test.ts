/*
 * Holds both forms of the chain to fixed results: the text a surface takes, and the arithmetic run
 * on small RGBA arrays. Most pixel cases build a tiny picture, let filterPixels change it in place
 * and compare the bytes left behind. Stages a case does not name keep their start value and drop
 * out, so it sees only the ones it sets.
 */
import { describe, expect, it } from 'vitest';
import { applyFilters, type FilterValues, filterPixels, START, sepiaMatrix } from './filters';

const values = (over: Partial<FilterValues>): FilterValues => ({ ...START, ...over });
const px = (...rgba: number[]) => new Uint8ClampedArray(rgba);

describe('filter chain', () => {
  it('names the nine stages in order with their units; the start values change nothing', () => {
    expect(applyFilters(START)).toBe(
      'brightness(100%) contrast(100%) saturate(100%) hue-rotate(0deg) blur(0px) sepia(0%) grayscale(0%) invert(0%) opacity(100%)',
    );
    const data = px(200, 60, 60, 255, 12, 240, 99, 128);
    filterPixels(data, 2, 1, START);
    expect([...data]).toEqual([200, 60, 60, 255, 12, 240, 99, 128]);
  });

  // The spaces in each match require a neighbouring stage on both sides, so the value must sit in
  // a whole stage with its unit.
  it('writes a slider value unchanged into its stage', () => {
    expect(applyFilters(values({ sepia: 60 }))).toContain(' sepia(60%) ');
    expect(applyFilters(values({ blur: 2.5 }))).toContain(' blur(2.5px) ');
    expect(applyFilters(values({ hueRotate: 90 }))).toContain(' hue-rotate(90deg) ');
  });
});

describe('filters on pixels (surfaces without a filter)', () => {
  // Expected bytes worked out apart from filterPixels: i is where a matrix row starts, and each
  // row gives one channel. Cutting only at 255 is enough because sepia coefficients are not
  // negative.
  const matrix = (m: readonly number[], [r, g, b]: number[]) =>
    [0, 3, 6].map((i) => Math.round(Math.min(255, m[i] * r + m[i + 1] * g + m[i + 2] * b)));

  it.each([
    [0.6, [200, 60, 60]],
    [1, [230, 200, 80]],
    [0.25, [10, 20, 250]],
  ])('sepia %d follows the sepia matrix', (amount, rgb) => {
    const data = px(...rgb, 255);
    filterPixels(data, 1, 1, values({ sepia: amount * 100 }));
    expect([...data.slice(0, 3)]).toEqual(matrix(sepiaMatrix(amount), rgb));
  });

  // Contrast 0 leaves only the offset 0.5, so every channel is 127.5 and rounds to 128. Saturate 0
  // turns pure red into 0.213 × 255 = 54.3, hence 54 three times.
  it.each([
    ['grayscale 100', { grayscale: 100 }, [200, 60, 60], [90, 90, 90]],
    ['invert 100', { invert: 100 }, [200, 60, 0], [55, 195, 255]],
    ['brightness 50', { brightness: 50 }, [200, 60, 62], [100, 30, 31]],
    ['contrast 0', { contrast: 0 }, [200, 60, 61], [128, 128, 128]],
    ['saturate 0', { saturation: 0 }, [255, 0, 0], [54, 54, 54]],
    ['hue-rotate 360 is no change', { hueRotate: 360 }, [200, 60, 61], [200, 60, 61]],
  ])('%s', (_name, over, rgb, out) => {
    const data = px(...rgb, 255);
    filterPixels(data, 1, 1, values(over));
    expect([...data.slice(0, 3)]).toEqual(out);
  });

  it('a hue rotation of 90 applied once differs from 90 applied twice (180)', () => {
    const once = px(120, 100, 90, 255);
    filterPixels(once, 1, 1, values({ hueRotate: 90 }));
    // The first turn is already rounded to [90, 109, 87] here, which is why the result may be up
    // to 2 off the direct turn.
    const twice = px(...once);
    filterPixels(twice, 1, 1, values({ hueRotate: 90 }));
    const direct = px(120, 100, 90, 255);
    filterPixels(direct, 1, 1, values({ hueRotate: 180 }));
    expect([...once]).not.toEqual([...direct]);
    for (let i = 0; i < 3; i++) expect(Math.abs(twice[i] - direct[i])).toBeLessThanOrEqual(2);
  });

  it('opacity scales alpha; clamping happens after each stage, in chain order', () => {
    const data = px(250, 10, 10, 200);
    filterPixels(data, 1, 1, values({ opacity: 50 }));
    expect(data[3]).toBe(100);
    // brightness 200 clamps red to 255 before sepia mixes the channels.
    const staged = px(200, 60, 60, 255);
    // Red enters sepia as 255 and leaves as 215; carried on unclamped as 400 it would leave as
    // 255.
    filterPixels(staged, 1, 1, values({ brightness: 200, sepia: 100 }));
    const bright = [255, 120, 120];
    expect([...staged.slice(0, 3)]).toEqual(matrix(sepiaMatrix(1), bright));
  });

  it('blur spreads a bright point over its neighbours and keeps a flat picture flat', () => {
    const w = 9;
    const point = new Uint8ClampedArray(w * w * 4);
    for (let i = 0; i < w * w; i++) point.set([0, 0, 0, 255], i * 4);
    point.set([255, 255, 255, 255], (4 * w + 4) * 4);
    // Sigma 1 gives d = 2, so the boxes are 2, 2 and 3 wide and together reach 2 pixels each way;
    // the corner, 4 away, stays 0.
    filterPixels(point, w, w, values({ blur: 1 }));
    const at = (x: number, y: number) => point[(y * w + x) * 4];
    expect(at(4, 4)).toBeLessThan(255);
    expect(at(5, 4)).toBeGreaterThan(0);
    expect(at(4, 5)).toBe(at(5, 4));
    expect(at(0, 0)).toBe(0);
    const flat = new Uint8ClampedArray(w * w * 4).fill(120);
    // Sigma 0.6 gives boxes one pixel wide, so this checks that multiplying by the alpha of 120
    // and dividing it out again loses nothing.
    filterPixels(flat, w, w, values({ blur: 0.6 }));
    expect(flat[(4 * w + 4) * 4]).toBe(120);
  });
});
