/*
 * Checks how a box's CSS width becomes a rendered picture width, and how that width is written
 * into addresses and `srcset`s. Own addresses are built with `mediaUrl`, so the cases follow
 * whatever content base is set. The `srcset` cache lives in the module and is shared by these
 * tests, so a later case may read a string that an earlier one made.
 */
import { describe, expect, it } from 'vitest';
import { mediaUrl } from './media';
import { PICTURE_WIDTHS, pictureSrcset, pictureWidth, pngUrl, shownWidth, sizedUrl } from './pictureWidths';

describe('picture widths', () => {
  // Box widths of the app's cards on a 390 px phone, and the widths a browser should take for them.
  it.each([
    ['home card', 172, 1, 180],
    ['home card', 172, 2, 360],
    ['home card', 172, 3, 540],
    ['carousel', 366, 1, 360],
    ['carousel', 366, 2, 720],
    ['carousel', 366, 3, 1080],
    ['avatar', 50, 2, 180],
    ['wide screen', 480, 3, 1080],
    ['no box yet', 0, 2, 180],
    ['unknown ratio', 172, 0, 180],
  ])('%s %i px at DPR %d asks for %i', (_, css, dpr, width) => {
    // For 172 px the need is 172 × 0.95, rounded to 163; at ratio 3 that is 489, so 540 is taken.
    // At 480 px and ratio 3 the need is 1368, beyond the list, so the largest width serves.
    expect(pictureWidth(css, dpr)).toBe(width);
  });

  it.each([
    ['a box wider than a portrait picture needs', { width: 172, height: 280 }, 172],
    ['a tall box crops a portrait picture at its sides', { width: 171, height: 337 }, 337 * (9 / 16)],
    ['a stretched picture follows the box', { width: 171, height: 337, cover: false }, 171],
    ['a banner in a wide box', { width: 366, height: 150, ratio: 1.8 }, 366],
  ])('the shown width: %s', (_, box, shown) => {
    // The tall box needs 337 × 9/16, about 189.6, which beats its own 171. The banner's 150 × 1.8
    // is 270, under 366, so the box width stands.
    expect(shownWidth(box)).toBeCloseTo(shown);
  });

  it.each([
    'img/a.jpg',
    'img/a-b_c.jpg',
    'img/a b.jpg',
    'img/../a.jpg',
    'img/a.jpg#x',
    'img/中.jpg',
    'img/%E4%B8%AD.jpg',
  ])('writes %s with a width exactly as a URL would', (path) => {
    const address = mediaUrl(path);
    const u = new URL(address);
    u.searchParams.set('w', '360');
    expect(sizedUrl(address, 360)).toBe(u.href);
    // The first candidate is the 1x one, and 172 px takes 180 there, hence the swap of the width
    // in the expected address.
    expect(pictureSrcset(address, 172)?.split(', ')[0]).toBe(`${u.href.replace('w=360', 'w=180')} 1x`);
  });

  it('names a width in our own content addresses only, keeping any other query', () => {
    const own = mediaUrl('img/a.jpg');
    expect(sizedUrl(own, 360)).toBe(`${own}?w=360`);
    expect(sizedUrl(`${own}?v=2&w=1080`, 540)).toBe(`${own}?v=2&w=540`);
    expect(sizedUrl('https://elsewhere.example/a.jpg', 360)).toBe('https://elsewhere.example/a.jpg');
    // The bare content base names no picture, so it comes back without a width.
    expect(sizedUrl(mediaUrl(''), 360)).toBe(mediaUrl(''));
  });

  it('asks our own content server for a PNG file, leaving other addresses alone', () => {
    const own = mediaUrl('img/a.jpg');
    expect(pngUrl(own)).toBe(`${own}?f=png`);
    expect(pngUrl(`${own}?v=2`)).toBe(`${own}?v=2&f=png`);
    expect(pngUrl('https://elsewhere.example/a.jpg')).toBe('https://elsewhere.example/a.jpg');
  });

  it.each([
    [
      'a home card',
      172,
      [
        [180, 1],
        [360, 2],
        [540, 3],
      ],
    ],
    // 3x would take 1080 again: the 2x candidate serves it.
    [
      'the widest column',
      480,
      [
        [540, 1],
        [1080, 2],
      ],
    ],
    ['an avatar', 50, [[180, 1]]],
  ])('the srcset of %s (%i px) names the width each pixel ratio takes, once', (_, css, candidates) => {
    const own = mediaUrl('img/a.jpg');
    // At 50 px all three ratios fit in 180, so a single 1x candidate remains.
    expect(pictureSrcset(own, css)).toBe(candidates.map(([w, x]) => `${own}?w=${w} ${x}x`).join(', '));
    expect(pictureSrcset(`${own}?v=2`, css)?.startsWith(`${own}?v=2&w=`)).toBe(true);
    expect(pictureSrcset('https://elsewhere.example/a.jpg', css)).toBeUndefined();
    for (const [w] of candidates) expect(PICTURE_WIDTHS).toContain(w);
  });
});
