/*
 * Checks the generated pictures in two ways. The first group draws chosen seeds and tests promises
 * of the renderer: output size, repeatability, choice of look, absence of stray text, particle
 * direction and grey tone. The second takes the real catalogue lists, reduces their records to
 * unique picture paths, renders each through `pictureArt` as a tiny thumbnail and compares it with
 * the ones that follow. The tests share no mutable state, so they can run in any order.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { List as AllVideo } from '../../../src/data/AllVideo';
import { lists as bangdanbizhi } from '../../../src/data/bangdanbizhi';
import { allList as bizhidata } from '../../../src/data/bizhidata';
import { list as dongtaibizhi } from '../../../src/data/dongtaibizhi';
import type { Catalogue } from '../../../src/data/entry';
import { List as faxianVideo } from '../../../src/data/faxianVideo';
import { list as manhuabizhi } from '../../../src/data/manhuabizhi';
import { chooseLook, type MediaRef, pictureArt } from '../scenes';
import { artSvg, renderJpeg, SCENES, sceneLayers } from './index';

/**
 * Tall, square and wide, because the shorter side that painters scale by changes from width to
 * height.
 */
const SHAPES = [
  { width: 90, height: 160 },
  { width: 120, height: 120 },
  { width: 180, height: 100 },
];

describe('drawings', () => {
  it.each(SCENES.flatMap((scene) => SHAPES.map((shape) => [scene, shape] as const)))(
    '%s renders at %o',
    async (scene, shape) => {
      // The seed ends in a letter, so variants come from its random stream, not from a series
      // number.
      const jpeg = await renderJpeg(`img/test-${scene}`, { ...shape, scene });
      const meta = await sharp(jpeg).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', shape.width, shape.height]);
    },
  );

  it('draws the same picture at every pixel size of one shape, so a clip and its cover agree', () => {
    const look = { scene: 'forest', extras: ['cabin'] } as const;
    // Pixel size appears only in the opening tag. Both sizes give a drawing 1000 by 1778 units, so
    // the rest must match exactly.
    const strip = (svg: string) => svg.replace(/^<svg[^>]*>/, '');
    const big = artSvg('img/cover-01', { width: 720, height: 1280, ...look });
    const small = artSvg('img/cover-01', { width: 360, height: 640, ...look });
    expect(strip(small)).toBe(strip(big));
    expect(big).not.toBe(small);
  });

  it('lets the words of the seed choose the look when the caller names no scene', () => {
    const size = { width: 90, height: 160 };
    const seed = 'img/bangdan-xingkong-03';
    expect(artSvg(seed, size)).toBe(artSvg(seed, { ...size, ...chooseLook({ path: seed }) }));
    // Pins the scene itself; the equality above would also hold if both sides settled on a wrong
    // one.
    expect(chooseLook({ path: seed }).scene).toBe('stars');
  });

  it('writes no words into a picture; a caption is the only text, escaped', () => {
    for (const scene of SCENES) {
      expect(artSvg(`img/allvideo-${scene}-01`, { width: 90, height: 160, scene })).not.toMatch(
        /<text|allvideo/,
      );
    }
    const captioned = artSvg('splash', { width: 90, height: 160, scene: 'blobs', caption: 'A<b>&"' });
    expect(captioned).toContain('>A&#60;b&#62;&#38;&#34;</text>');
  });

  it('keeps particles in their own layer and says which way they move', () => {
    const snow = sceneLayers('img/s-01', { width: 90, height: 160, scene: 'snow' });
    const sea = sceneLayers('img/s-01', { width: 90, height: 160, scene: 'deepsea' });
    // The time is fixed so that the seed's own choice of hour cannot affect the result.
    const hills = sceneLayers('img/s-01', { width: 90, height: 160, scene: 'mountains', time: 'day' });
    expect([snow.fx !== '', snow.fall > 0]).toEqual([true, true]);
    expect([sea.fx !== '', sea.fall < 0]).toEqual([true, true]);
    expect(hills.fx).toBe('');
  });

  it('turns a black-and-white title grey all over', async () => {
    const jpeg = await renderJpeg('img/touxiang-35', {
      width: 60,
      height: 60,
      scene: 'portrait',
      tone: 'mono',
    });
    const { data } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
    let spread = 0;
    // Steps by three because the decoded JPEG has three interleaved channels and no alpha.
    for (let i = 0; i < data.length; i += 3) {
      spread = Math.max(
        spread,
        Math.max(data[i], data[i + 1], data[i + 2]) - Math.min(data[i], data[i + 1], data[i + 2]),
      );
    }
    // Equal channels would give 0; the allowance covers small colour errors from JPEG encoding.
    expect(spread).toBeLessThan(12);
  });
});

/** The catalogue pictures, each with the words of its record. */
function refs(list: Catalogue, field: 'image' | 'imgsrc'): MediaRef[] {
  // Keyed by path, so a picture used by several records is compared once. The last record supplies
  // the title, while the first keeps its place in the order.
  const out = new Map<string, MediaRef>();
  for (const r of list) {
    const address = r[field];
    if (!address) continue;
    // Cuts everything before the first img or video folder: "/a/img/x.jpg" becomes "/img/x.jpg".
    // `new URL` throws on a relative address, which would fail the test.
    const path = new URL(address).pathname.replace(/^.*?\/(img|video)\//, '/$1/');
    out.set(path, { path, field, video: Boolean(r.video), title: r.title ?? r.name });
  }
  return [...out.values()];
}

/** A 9 × 16 colour thumbnail: enough to tell two pictures apart at a glance, as a user would. */
async function glance(ref: MediaRef): Promise<Buffer> {
  const { seed, options } = pictureArt(ref);
  const small = {
    ...options,
    width: Math.round(options.width / 20),
    height: Math.round(options.height / 20),
  };
  // Stretching to one fixed size gives each buffer 9 × 16 × 3 = 432 bytes, which `difference`
  // needs to compare them index by index.
  return sharp(await renderJpeg(seed, small))
    .resize(9, 16, { fit: 'fill' })
    .removeAlpha()
    .raw()
    .toBuffer();
}

/**
 * Mean gap per colour channel, from 0 for identical pictures to 255 for black against white.
 */
const difference = (a: Buffer, b: Buffer): number => {
  let d = 0;
  for (let i = 0; i < a.length; i++) d += Math.abs(a[i] - b[i]);
  return d / a.length;
};

describe('catalogue pictures side by side', () => {
  // A grid shows a few neighbours at once; each must be told apart from the five after it.
  it.each<[string, Catalogue, 'image' | 'imgsrc']>([
    ['AllVideo', AllVideo, 'image'],
    ['bangdanbizhi', bangdanbizhi, 'image'],
    ['dongtaibizhi', dongtaibizhi, 'image'],
    ['faxianVideo', faxianVideo, 'image'],
    ['manhuabizhi', manhuabizhi, 'image'],
    ['bizhidata', bizhidata, 'imgsrc'],
  ])(
    '%s: no picture looks like a neighbour',
    async (_, list, field) => {
      const pictures = refs(list, field);
      // `Promise.all` keeps the input order, so `looks[i]` belongs to `pictures[i]`.
      const looks = await Promise.all(pictures.map(glance));
      // Collects the close pairs instead of stopping at the first, so a failure names them all.
      const alike: string[] = [];
      for (let i = 0; i < looks.length; i++) {
        for (let j = i + 1; j < Math.min(looks.length, i + 6); j++) {
          if (difference(looks[i], looks[j]) < 6) alike.push(`${pictures[i].path} ~ ${pictures[j].path}`);
        }
      }
      expect(alike).toEqual([]);
    },
    60_000,
  );
});
