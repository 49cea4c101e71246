// Generated pictures: a seeded SVG scene rendered by sharp, so every address gets a real, distinct picture
// without shipping image files. A scene is drawn as layers (sky, far, near, particles), so the same drawing
// makes both the still cover and the moving clip made from it (see clipMaker.ts). Each family of scenes
// paints in a module of its own; the table below is the one place that names which painter draws which
// scene.
import sharp from 'sharp';
import { chooseLook } from '../scenes';
import { seeded } from '../seeded';
import { pet, portrait } from './figures';
import { type Ctx, type Painter, particles } from './kit';
import { camp, forest, mountains, snow } from './land';
import { field, flowers } from './meadow';
import { clouds, fireworks, starsScene } from './sky';
import { blobs, geometric, ink } from './styles';
import { city, cyber, train } from './town';
import type { ArtOptions, Scene, SceneLayers, TimeOfDay } from './types';
import { deepsea, sea } from './water';

export type { ArtOptions, Extra, Scene, SceneLayers, TimeOfDay, Tone } from './types';
export { SCENES } from './types';

/** Bumped whenever the drawings change, so cached renders of the old drawings are not served. */
export const ART_VERSION = 3;

export const UNIT_WIDTH = 1000;
/** Share of the width drawn beyond each side, so a drifting layer never shows an empty edge. */
const MARGIN = 0.12;

/**
 * Every scene: the painter that draws it, and the times of day the seed draws from when nothing asks for
 * one (any, unless named here).
 */
const PAINTERS: Record<Scene, { draw: Painter; times?: readonly TimeOfDay[] }> = {
  mountains: { draw: mountains },
  snow: { draw: snow, times: ['day', 'dawn', 'night'] },
  forest: { draw: forest },
  camp: { draw: camp },
  flowers: { draw: flowers, times: ['day', 'dawn', 'dusk'] },
  field: { draw: field },
  sea: { draw: sea },
  deepsea: { draw: deepsea },
  stars: { draw: starsScene },
  fireworks: { draw: fireworks },
  clouds: { draw: clouds, times: ['day', 'day', 'dusk', 'dawn'] },
  city: { draw: city, times: ['dusk', 'night', 'night'] },
  cyber: { draw: cyber },
  train: { draw: train },
  pet: { draw: pet, times: ['day'] },
  portrait: { draw: portrait, times: ['day'] },
  ink: { draw: ink },
  geometric: { draw: geometric },
  blobs: { draw: blobs },
};
const ANY_TIME: readonly TimeOfDay[] = ['dawn', 'day', 'dusk', 'night'];

/** Draws the scene for a seed as layers in drawing units (see `SceneLayers`). */
export function sceneLayers(seed: string, opts: ArtOptions): SceneLayers {
  const rnd = seeded(seed);
  const w = UNIT_WIDTH;
  const h = Math.round((UNIT_WIDTH * opts.height) / opts.width);
  const margin = Math.round(w * MARGIN);
  // Without a scene, the seed's own words choose the look (a caller that knows the record's title passes
  // the look that `chooseLook` gives for it).
  const look = opts.scene ? opts : { ...opts, ...chooseLook({ path: seed }) };
  const scene = look.scene ?? 'mountains';
  const ordinal = /(\d+)$/.exec(seed);
  const drawn = seeded(`${seed}#variant`);
  // Each numbered series starts each feature's turns at its own place, so two lists of "…-01" to "…-06"
  // differ from each other too.
  const series = ordinal ? seed.slice(0, ordinal.index) : '';
  const variant = (n: number, salt: number): number =>
    ordinal
      ? (Number(ordinal[1]) + Math.floor(seeded(`${series}#${salt}`)() * n)) % n
      : Math.floor(drawn() * n);
  const times = PAINTERS[scene].times ?? ANY_TIME;
  const time = look.time ?? times[variant(times.length, 0)];
  const extras = new Set(look.extras ?? []);
  let next = 0;
  const c: Ctx = {
    rnd,
    w,
    h,
    s: Math.min(w, h),
    x0: -margin,
    x1: w + margin,
    time,
    hue: look.hue,
    has: (e) => extras.has(e),
    defs: [],
    back: [],
    mid: [],
    front: [],
    fx: [],
    fall: 0,
    id: (name) => `${name}${next++}`,
    variant,
  };
  PAINTERS[scene].draw(c);
  if (c.has('snowfall') && c.fx.length === 0) particles(c, 'snow', 90);
  if (c.has('rain') && c.fx.length === 0) particles(c, 'rain', 100);

  let toneFilter: string | null = null;
  if (look.tone) {
    toneFilter = 'tone';
    const matrix =
      look.tone === 'mono'
        ? '0.3 0.59 0.11 0 0 0.3 0.59 0.11 0 0 0.3 0.59 0.11 0 0 0 0 0 1 0'
        : '0.393 0.769 0.189 0 0 0.349 0.686 0.168 0 0 0.272 0.534 0.131 0 0 0 0 0 1 0';
    c.defs.push(
      `<filter id="tone" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="${matrix}"/></filter>`,
    );
  }
  // A soft vignette keeps light edges from bleeding into the app's white chrome.
  c.defs.push(
    '<radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/>' +
      '<stop offset="1" stop-color="#000" stop-opacity="0.35"/></radialGradient>',
  );
  let top = `<rect width="${w}" height="${h}" fill="url(#vignette)"/>`;
  if (opts.caption) {
    const size = Math.round(w / 22);
    top +=
      `<text x="${w / 2}" y="${h - size * 2}" font-family="sans-serif" font-size="${size}" ` +
      `fill="rgba(255,255,255,0.85)" text-anchor="middle" letter-spacing="4">${escapeXml(opts.caption)}</text>`;
  }
  return {
    scene,
    w,
    h,
    margin,
    defs: `<defs>${c.defs.join('')}</defs>`,
    back: c.back.join(''),
    mid: c.mid.join(''),
    front: c.front.join(''),
    fx: c.fx.join(''),
    fall: c.fall,
    top,
    toneFilter,
  };
}

/** Wraps drawn parts in an SVG document of the given pixel size showing the given drawing-unit box. */
export function svgDocument(
  layers: SceneLayers,
  body: string,
  px: { width: number; height: number },
  box = { x: 0, y: 0, w: layers.w, h: layers.h },
): string {
  const toned = layers.toneFilter ? `<g filter="url(#${layers.toneFilter})">${body}</g>` : body;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px.width}" height="${px.height}" ` +
    `viewBox="${box.x} ${box.y} ${box.w} ${box.h}" preserveAspectRatio="none">${layers.defs}${toned}</svg>`
  );
}

/** An SVG picture unique to the seed. */
export function artSvg(seed: string, opts: ArtOptions): string {
  const l = sceneLayers(seed, opts);
  const body = `${l.back}${l.mid}${l.front}${l.fx}`;
  const toned = l.toneFilter ? `<g filter="url(#${l.toneFilter})">${body}</g>` : body;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${opts.width}" height="${opts.height}" ` +
    `viewBox="0 0 ${l.w} ${l.h}" preserveAspectRatio="none">${l.defs}${toned}${l.top}</svg>`
  );
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export async function renderJpeg(seed: string, opts: ArtOptions): Promise<Buffer> {
  return sharp(Buffer.from(artSvg(seed, opts)))
    .jpeg({ quality: 82, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
}
