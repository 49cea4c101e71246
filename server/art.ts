// Generated pictures: a seeded SVG scene rendered by sharp, so every address gets a real, distinct picture
// without shipping image files. A scene is drawn as layers (sky, far, near, particles), so the same drawing
// makes both the still cover and the moving clip made from it (see clips.ts).
import sharp from 'sharp';
import type { ArtOptions, Extra, Scene, TimeOfDay } from './artOptions';
import { chooseLook } from './scenes';
import { seeded } from './seeded';

/** Bumped whenever the drawings change, so cached renders of the old drawings are not served. */
export const ART_VERSION = 3;

export { type ArtOptions, type Extra, SCENES, type Scene, type TimeOfDay, type Tone } from './artOptions';
export { seeded } from './seeded';

/** The parts of a drawn scene. Coordinates are in a frame 1000 units wide, so the pixel size never changes
 * what is drawn, only how sharply: a 360 × 640 clip and a 720 × 1280 cover show the same picture. */
export interface SceneLayers {
  /** The scene drawn: the one asked for, or the one the seed's words chose. */
  scene: Scene;
  /** Frame size in drawing units and the margin drawn past the left and right edges for drifting. */
  w: number;
  /**
   * Follows from the asked aspect ratio: a 720 × 1280 picture gives 1778 units, rounded from
   * 1777.8.
   */
  h: number;
  /**
   * 120 units with the present width, so the drifting layers run from -120 to 1120.
   */
  margin: number;
  /**
   * The whole definitions element, shared by the layers. A document that draws just one layer
   * still needs it, or the gradients, masks and filters that the layer names by id are not found.
   */
  defs: string;
  /** Sky and far things: slowly zoomed in a clip. */
  back: string;
  /** Middle distance (clouds, far hills): drifts one way. */
  mid: string;
  /** Near things: drifts the other way, further. */
  front: string;
  /** Particles (snow, rain, petals, bubbles, fireflies), drawn once over one frame height. */
  fx: string;
  /** How the particles move over one loop: frame heights fallen (negative rises), 0 for a sway. */
  fall: number;
  /** Fixed over everything: vignette and caption. */
  top: string;
  /** Filter id that gives the tone, applied to every layer alike. */
  toneFilter: string | null;
}

/**
 * Gives the next number of the seed's sequence, at least 0 and below 1, which `pick` relies on for
 * its index. Each call moves the sequence on, so adding, dropping or reordering one draw changes
 * what is drawn after it for the same seed; that counts as a change of the drawings for
 * `ART_VERSION`.
 */
type Rnd = () => number;

/**
 * The state one picture is drawn with, passed to the scene and its helpers. They append SVG text
 * to the layer arrays, and the order of appending is the order of painting, so far things must be
 * pushed before the near things that cover them.
 */
interface Ctx {
  rnd: Rnd;
  w: number;
  h: number;
  /** The shorter side, for things that should keep their shape on square and wide frames. */
  s: number;
  /** Left and right edges of what is drawn, past the frame by the drift margin. */
  x0: number;
  x1: number;
  /**
   * Some scenes overwrite this. They must do so before calling `sky` or `groundColor`, which read
   * it at the moment of the call, or the sky and the land would show different hours.
   */
  time: TimeOfDay;
  /**
   * Undefined leaves the colour to the scene. Scenes fall back with `??` rather than `||`, so a
   * hue of 0, which is red, still counts as asked for.
   */
  hue: number | undefined;
  has: (e: Extra) => boolean;
  defs: string[];
  back: string[];
  mid: string[];
  front: string[];
  fx: string[];
  /**
   * Set by `particles`, so after several calls the last kind decides; it stays 0 when nothing
   * falls.
   */
  fall: number;
  /**
   * Appends a counter shared by the whole picture, giving for instance `sky0` then `glow1`. A fill
   * or mask finds its definition by id, so two definitions under one id would make one shape take
   * the other's colours.
   */
  id: (name: string) => string;
  /**
   * One of n variants. Numbered addresses of one category ("…-01", "…-02") take their variants in turn,
   * so neighbours in a list never share one; others draw from the seed. `salt` keeps features apart.
   */
  variant: (n: number, salt: number) => number;
}

/**
 * Heights and the margin derive from this width, and some details are plain numbers in its units
 * (stroke widths, star radii), so changing it would alter their weight against the scene.
 */
export const UNIT_WIDTH = 1000;
/** Share of the width drawn beyond each side, so a drifting layer never shows an empty edge. */
const MARGIN = 0.12;

/**
 * Formats a colour and tolerates values out of range, so callers can add shifts without checking:
 * the hue wraps round the circle, while saturation and lightness are clamped to 0–100. Opacity is
 * written only below 1.
 */
function hsl(h: number, s: number, l: number, a = 1): string {
  // The remainder keeps the sign in JavaScript, so 360 is added before a second remainder: -20
  // stays -20 after the first, becomes 340 after the addition, and the second leaves it.
  const hue = ((Math.round(h) % 360) + 360) % 360;
  const sat = Math.round(Math.max(0, Math.min(100, s)));
  const light = Math.round(Math.max(0, Math.min(100, l)));
  return a < 1 ? `hsla(${hue},${sat}%,${light}%,${a.toFixed(2)})` : `hsl(${hue},${sat}%,${light}%)`;
}

/**
 * Whole units keep the SVG text short. Sizes under half a unit round to 0 and vanish, which is why
 * small star and particle radii go through `n1` instead.
 */
const n0 = (v: number): string => v.toFixed(0);
const n1 = (v: number): string => v.toFixed(1);
/**
 * Takes exactly one draw from the sequence, and the result stays below `hi`.
 */
const between = (rnd: Rnd, lo: number, hi: number): number => lo + rnd() * (hi - lo);
/**
 * The list must not be empty: the index would be 0 and the result undefined despite the declared
 * type.
 */
const pick = <T>(rnd: Rnd, items: readonly T[]): T => items[Math.floor(rnd() * items.length)];

/**
 * Each stop is an offset, a colour and an optional opacity. The end point is a fraction of the
 * filled shape's box: the default 0, 1 runs from top to bottom, and 1, 1 runs corner to corner.
 */
function linear(id: string, stops: [number, string, number?][], x2 = 0, y2 = 1): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    stops
      .map(
        ([o, c, a]) =>
          `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
      )
      .join('') +
    '</linearGradient>'
  );
}

/**
 * A glow that fades to nothing at the rim. The middle stop has 40% of the strength at 35% of the
 * radius, so the default 0.9 goes through 0.36 to 0 and the light gathers near the centre instead
 * of thinning evenly.
 */
function radial(id: string, color: string, strength = 0.9): string {
  return (
    `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${strength}"/>` +
    `<stop offset="0.35" stop-color="${color}" stop-opacity="${(strength * 0.4).toFixed(2)}"/>` +
    `<stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`
  );
}

/** A wavy skyline across the drawn width around y=base, closed down to the bottom edge. */
function ridge(c: Ctx, base: number, amp: number, bumps: number, sharp = 0.15): string {
  // `sharp` weighs a wave of absolute values, whose kinks read as pointed peaks; 0 leaves rolling
  // ground.
  const { rnd, x0, x1, h } = c;
  const span = x1 - x0;
  // The phases are drawn once, ahead of the loop, so that all points of one ridge lie on the same
  // curve.
  const phases = [rnd() * 6.28, rnd() * 6.28, rnd() * 6.28];
  const steps = 40;
  // Smaller y is higher on the picture, so the waves are subtracted. The first two together swing
  // 0.85 of `amp` either way and the third only lifts: with base 1000, amp 100 and sharp 0.15 the
  // line stays between 900 and 1085.
  const y = (x: number): number => {
    const u = (x - x0) / span;
    return (
      base -
      amp *
        (0.55 * Math.sin(u * bumps + phases[0]) +
          0.3 * Math.sin(u * bumps * 2.3 + phases[1]) +
          sharp * Math.abs(Math.sin(u * bumps * 5.1 + phases[2])))
    );
  };
  let d = `M${n0(x0)} ${n0(y(x0))}`;
  // Each step is a quadratic curve whose control point is the wave's height halfway along. With a
  // drawn width of 1240 units, 40 steps are 31 units each, short enough to look smooth.
  for (let i = 1; i <= steps; i++) {
    const xa = x0 + ((i - 0.5) * span) / steps;
    const xb = x0 + (i * span) / steps;
    d += ` Q${n0(xa)} ${n0(y(xa))} ${n0(xb)} ${n0(y(xb))}`;
  }
  // The fill reaches the frame's foot, so a ridge hides whatever was painted earlier below its
  // line. Ridges must therefore be pushed from far to near.
  return `${d} L${n0(x1)} ${n0(h)} L${n0(x0)} ${n0(h)} Z`;
}

/**
 * Covers the drift margin as well as the frame. The defaults fill the full height; with `y` and
 * `height` given it makes a band, such as mist or water.
 */
const fullRect = (c: Ctx, fill: string, y = 0, height = c.h): string =>
  `<rect x="${n0(c.x0)}" y="${n0(y)}" width="${n0(c.x1 - c.x0)}" height="${n0(height)}" fill="${fill}"/>`;

interface Sky {
  /**
   * Not a hue but a shift of -22 to 22 degrees. Callers add it to base hues of their own, so the
   * land leans the same way as the sky.
   */
  hue: number;
  /** Where the sun or moon sits. */
  lx: number;
  /**
   * Given even when no light is drawn, so a caller can still place something by it.
   */
  ly: number;
  light: string;
}

/** The sky for the scene's time of day, its sun or moon, and stars by night. `horizon` is a share of h. */
function sky(c: Ctx, horizon: number, opts: { noLight?: boolean; stars?: number } = {}): Sky {
  // One shift moves the whole gradient, so its colours keep their distance from each other.
  const { rnd, w, h } = c;
  const j = between(rnd, -22, 22);
  const id = c.id('sky');
  const stops: Record<TimeOfDay, [number, string][]> = {
    day: [
      [0, hsl(214 + j, 68, 46)],
      [0.55, hsl(204 + j, 72, 68)],
      [1, hsl(190 + j, 60, 88)],
    ],
    dawn: [
      [0, hsl(228 + j, 38, 36)],
      [0.5, hsl(310 + j, 34, 68)],
      [1, hsl(32 + j, 88, 82)],
    ],
    dusk: [
      [0, hsl(250 + j, 46, 22)],
      [0.5, hsl(325 + j, 56, 52)],
      [1, hsl(28 + j, 92, 62)],
    ],
    night: [
      [0, hsl(228 + j, 62, 6)],
      [0.6, hsl(234 + j, 52, 15)],
      [1, hsl(252 + j, 46, 30)],
    ],
  };
  // Squeezes the stops into the part above the horizon: with a horizon of 0.6, the day's offsets
  // 0, 0.55 and 1 become 0, 0.33 and 0.6.
  const sk = stops[c.time].map(([o, col]) => [o * horizon, col] as [number, string]);
  // The last colour is repeated at 1, so the backdrop below the horizon is flat and matches the
  // haze just above it wherever the land leaves a gap.
  c.defs.push(linear(id, [...sk, [1, sk[sk.length - 1][1]]]));
  c.back.push(fullRect(c, `url(#${id})`));
  const night = c.time === 'night';
  // Keeps the light in the middle 60% of the width.
  const lx = between(rnd, 0.2, 0.8) * w;
  // By day and night the light stands 10–30% down the frame. At dawn and dusk it hangs 2–12% of
  // the height above the horizon: with a horizon of 0.6 that is 0.48 to 0.58 of the way down.
  const ly =
    c.time === 'day' || night ? between(rnd, 0.1, 0.3) * h : horizon * h - between(rnd, 0.02, 0.12) * h;
  const light = night ? hsl(50 + j, 60, 92) : c.time === 'day' ? hsl(50, 100, 96) : hsl(30 + j, 100, 82);
  // Pushed before the glow, so stars near the moon are veiled by it rather than shining through.
  if (night) c.back.push(stars(c, opts.stars ?? 90, horizon * h));
  if (!opts.noLight) {
    const g = c.id('glow');
    c.defs.push(radial(g, light, night ? 0.5 : 0.9));
    // On a shorter side of 1000 the disc's radius is 65 by night, 60 by day and 80 to 130 when the
    // sun is low. The glow behind it is six times as wide.
    const r = c.s * (night ? 0.065 : c.time === 'day' ? 0.06 : between(rnd, 0.08, 0.13));
    c.back.push(`<circle cx="${n0(lx)}" cy="${n0(ly)}" r="${n0(r * 6)}" fill="url(#${g})"/>`);
    // An asked-for moon skips the draw; otherwise 60% of nights go through `moon` and the others
    // get a plain disc.
    if (night && (c.has('moon') || rnd() < 0.6)) c.back.push(moon(c, lx, ly, r, light));
    else c.back.push(`<circle cx="${n0(lx)}" cy="${n0(ly)}" r="${n0(r)}" fill="${light}"/>`);
  }
  return { hue: j, lx, ly, light };
}

function moon(c: Ctx, x: number, y: number, r: number, color: string): string {
  const m = c.id('phase');
  // About a third of moons are full and need no mask.
  if (c.rnd() < 0.35) return `<circle cx="${n0(x)}" cy="${n0(y)}" r="${n0(r)}" fill="${color}"/>`;
  // The mask shows what is white and hides what is black. A slightly smaller black circle is set
  // half a radius right and a quarter up, leaving a crescent on the lower left; for a radius of 65
  // the cut has a radius of 60.
  c.defs.push(
    `<mask id="${m}"><rect x="${n0(x - r)}" y="${n0(y - r)}" width="${n0(r * 2)}" height="${n0(r * 2)}" fill="#fff"/>` +
      `<circle cx="${n0(x + r * 0.5)}" cy="${n0(y - r * 0.25)}" r="${n0(r * 0.92)}" fill="#000"/></mask>`,
  );
  return `<circle cx="${n0(x)}" cy="${n0(y)}" r="${n0(r)}" fill="${color}" mask="url(#${m})"/>`;
}

/**
 * `below` is the lowest y a star may take, usually the horizon in drawing units.
 */
function stars(c: Ctx, count: number, below: number): string {
  let s = '';
  for (let i = 0; i < count; i++) {
    const r = c.rnd() < 0.08 ? between(c.rnd, 2.6, 4) : between(c.rnd, 1, 2.2);
    // An exponent above 1 pulls the draws towards 0, so stars crowd the top of the sky and thin
    // out near the horizon: a draw of 0.5 lands at 0.41 of `below`.
    s += `<circle cx="${n0(between(c.rnd, c.x0, c.x1))}" cy="${n0(c.rnd() ** 1.3 * below)}" r="${n1(r)}" fill="#fff" opacity="${between(c.rnd, 0.35, 1).toFixed(2)}"/>`;
  }
  return s;
}

function cloud(c: Ctx, x: number, y: number, size: number, color: string, opacity = 1): string {
  let s = `<g fill="${color}" opacity="${opacity.toFixed(2)}">`;
  // Four to six puffs; there must be at least two, because the spacing below divides by `puffs -
  // 1`.
  const puffs = 4 + Math.floor(c.rnd() * 3);
  for (let i = 0; i < puffs; i++) {
    const px = x + (i / (puffs - 1) - 0.5) * size * 1.6;
    // The factor is 1 for a puff in the middle and 0.5 at either end, which gives the cloud its
    // dome.
    const pr = size * between(c.rnd, 0.28, 0.5) * (1 - Math.abs(i / (puffs - 1) - 0.5));
    s += `<circle cx="${n0(px)}" cy="${n0(y - pr * 0.4)}" r="${n0(pr + size * 0.12)}"/>`;
  }
  // A rounded bar joins the puffs and gives them a flat underside. The opacity sits on the group,
  // so overlapping puffs do not show darker seams.
  s += `<rect x="${n0(x - size * 0.85)}" y="${n0(y - size * 0.05)}" width="${n0(size * 1.7)}" height="${n0(size * 0.2)}" rx="${n0(size * 0.1)}"/></g>`;
  return s;
}

/** Particles spread over one frame height; a clip scrolls them, the still shows them where they are. */
function particles(
  c: Ctx,
  kind: 'snow' | 'rain' | 'petals' | 'bubbles' | 'fireflies',
  count: number,
  color?: string,
) {
  const { rnd, w, h } = c;
  for (let i = 0; i < count; i++) {
    const x = between(rnd, c.x0, c.x1);
    // Spread evenly over one frame height, as a clip scrolls the layer by whole frame heights,
    // given in `fall`.
    const y = rnd() * h;
    if (kind === 'snow') {
      c.fx.push(
        `<circle cx="${n0(x)}" cy="${n0(y)}" r="${n1(between(rnd, 2.5, 7))}" fill="#fff" opacity="${between(rnd, 0.55, 0.95).toFixed(2)}"/>`,
      );
    } else if (kind === 'rain') {
      // The foot of the streak lies 18% of its length to the left, so the drops share one slant
      // whatever their length.
      const len = between(rnd, 25, 55);
      c.fx.push(
        `<line x1="${n0(x)}" y1="${n0(y)}" x2="${n0(x - len * 0.18)}" y2="${n0(y + len)}" stroke="rgba(200,220,255,0.45)" stroke-width="2.4" stroke-linecap="round"/>`,
      );
    } else if (kind === 'petals') {
      const r = between(rnd, 5, 10);
      c.fx.push(
        `<ellipse cx="${n0(x)}" cy="${n0(y)}" rx="${n1(r)}" ry="${n1(r * 0.55)}" fill="${color ?? hsl(340, 80, 86)}" opacity="0.9" transform="rotate(${n0(rnd() * 180)} ${n0(x)} ${n0(y)})"/>`,
      );
    } else if (kind === 'bubbles') {
      const r = between(rnd, 5, 22);
      c.fx.push(
        `<circle cx="${n0(x)}" cy="${n0(y)}" r="${n1(r)}" fill="rgba(255,255,255,0.12)" stroke="rgba(255,255,255,0.55)" stroke-width="2.5"/>`,
      );
    } else {
      // Each firefly registers a gradient of its own, so a large count lengthens the definitions
      // as well as the layer.
      const g = c.id('fly');
      c.defs.push(radial(g, color ?? hsl(65, 100, 70), 1));
      // Halves the range and moves it down, so fireflies hover between 45% and 95% of the height
      // instead of up in the sky.
      c.fx.push(
        `<circle cx="${n0(x)}" cy="${n0(y * 0.5 + h * 0.45)}" r="${n1(between(rnd, 8, 16))}" fill="url(#${g})"/>`,
      );
    }
  }
  void w;
  // Rain passes four frame heights in a loop where snow and petals pass one; bubbles rise, and 0
  // makes the fireflies sway. The value replaces that of an earlier call, so mixed kinds move
  // alike.
  c.fall = { snow: 1, rain: 4, petals: 1, bubbles: -1, fireflies: 0 }[kind];
}

/** Ground colours from far (t=0) to near (t=1) for the time of day. */
function groundColor(c: Ctx, hue: number, t: number): string {
  // `hue` is the shift returned by `sky`, added to a base for the hour. Lightness falls towards
  // the eye: 62 to 26 by day, 62 to 22 at dawn, 45 to 12 at dusk and 22 to 6 by night.
  switch (c.time) {
    case 'day':
      return hsl(hue + 150 - t * 30, 35 + t * 20, 62 - t * 36);
    case 'dawn':
      return hsl(hue + 250 + t * 20, 25 + t * 10, 62 - t * 40);
    case 'dusk':
      return hsl(hue + 270 + t * 20, 35 + t * 10, 45 - t * 33);
    default:
      return hsl(hue + 228, 40, 22 - t * 16);
  }
}

// ---- scenes ----

/** Far-to-near colour families for hills, so neighbouring landscapes differ in more than their sky. */
const HILLS: readonly [[number, number, number], [number, number, number]][] = [
  [
    [215, 30, 72],
    [222, 42, 16],
  ],
  [
    [165, 25, 66],
    [140, 45, 17],
  ],
  [
    [265, 25, 72],
    [280, 35, 14],
  ],
  [
    [192, 35, 62],
    [202, 55, 12],
  ],
  [
    [22, 30, 68],
    [12, 40, 15],
  ],
  [
    [95, 25, 70],
    [110, 40, 20],
  ],
];

/**
 * Blends between the two ends of a family. Callers pass slightly more than 1 for things nearer
 * than the last ridge; that carries on past the near colour into something darker, and `hsl`
 * clamps it.
 */
function hillColor(c: Ctx, family: (typeof HILLS)[number], t: number): string {
  const [far, near] = family;
  const dim = c.time === 'night' ? 0.35 : c.time === 'day' ? 1 : 0.8;
  const sat = c.time === 'day' ? 1.25 : 1;
  // The first family at t 0.5 by day gives hue 218.5, saturation 36 × 1.25 = 45 and lightness 44;
  // by night saturation stays 36 and lightness drops to about 15.
  return hsl(
    far[0] + (near[0] - far[0]) * t,
    (far[1] + (near[1] - far[1]) * t) * sat,
    (far[2] + (near[2] - far[2]) * t) * dim,
  );
}

/**
 * Builds the view from the sky forward: clouds, three to five ridges, then a lake, a river or
 * nothing. The lake is decided first, since it sets both the horizon and how low the ridges reach.
 */
function mountains(c: Ctx): void {
  const { rnd, w, h } = c;
  const lake = c.has('lake') || rnd() < 0.3;
  const horizon = lake ? between(rnd, 0.52, 0.64) : between(rnd, 0.45, 0.62);
  const sk = sky(c, horizon);
  // Taken through `variant`, so pictures numbered one after another get different hill colours.
  const family = HILLS[c.variant(HILLS.length, 2)];
  const clouds = Math.floor(rnd() * 5);
  for (let i = 0; i < clouds; i++) {
    c.mid.push(
      cloud(
        c,
        between(rnd, c.x0, c.x1),
        h * between(rnd, 0.08, horizon * 0.7),
        c.s * between(rnd, 0.1, 0.22),
        c.time === 'night' ? hsl(230, 30, 30) : hsl(sk.hue + 20, 40, 94),
        between(rnd, 0.5, 0.85),
      ),
    );
  }
  const layers = 3 + Math.floor(rnd() * 3);
  const mist = c.id('mist');
  // Clear at both ends and faint in the middle, so a band of mist has no visible edge.
  c.defs.push(
    linear(mist, [
      [0, '#fff', 0],
      [0.6, hsl(family[0][0], 30, 92), 0.22],
      [1, '#fff', 0],
    ]),
  );
  const snowcaps = rnd() < 0.3 && c.time !== 'night';
  const misty = c.has('mist') || c.time === 'dawn' || rnd() < 0.4;
  // Ridges run down towards the foot of the frame, or only to the waterline when there is a lake.
  const stop = lake ? horizon : 1;
  const peaks = between(rnd, 0.1, 0.2);
  for (let i = 0; i < layers; i++) {
    const t = i / Math.max(1, layers - 1);
    // With a horizon of 0.5 and no lake the base lines run from 0.38 to about 0.88 of the height;
    // with a lake they run from 0.38 to 0.5, where the water starts.
    const base = h * (horizon - 0.12 + t * (stop - horizon + 0.12) * (lake ? 1 : 0.8));
    // The nearest ridge keeps 45% of the farthest one's height before the random factor, so near
    // ground does not wall off the mountains.
    const amp = h * (peaks - t * peaks * 0.55) * between(rnd, 0.7, 1.3);
    const path = ridge(c, base, amp, between(rnd, 2.5, 9), i === 0 ? between(rnd, 0.1, 0.5) : 0.15);
    // The farthest ridge goes with the sky, the nearest with the front and the rest between, so a
    // clip moves them at different rates.
    const layer = i === 0 ? c.back : i < layers - 1 ? c.mid : c.front;
    layer.push(`<path d="${path}" fill="${hillColor(c, family, t)}"/>`);
    if (snowcaps && i === 0) layer.push(`<path d="${path}" fill="#fff" opacity="0.4"/>`);
    // Lies across the ridge's base line. It is pushed after this ridge and before the next one,
    // which therefore rises out of the mist.
    if (i < layers - 1 && misty) layer.push(fullRect(c, `url(#${mist})`, base - h * 0.07, h * 0.14));
    if (!lake && i === layers - 1 && rnd() < 0.5) {
      // A stand of pines on the nearest ridge.
      const col = hillColor(c, family, 1.15);
      // The step is at least 3% of the width, so the walk always ends; fewer than half of the
      // stops get a tree, which leaves uneven gaps.
      for (let x = c.x0; x < c.x1; x += w * between(rnd, 0.03, 0.08)) {
        if (rnd() < 0.45) layer.push(pine(x, base + h * 0.03, c.s * between(rnd, 0.1, 0.2), col));
      }
    }
  }
  if (lake) {
    const water = c.id('water');
    c.defs.push(
      linear(water, [
        [0, hillColor(c, family, 0.35)],
        [1, hillColor(c, family, 0.95)],
      ]),
    );
    // Must follow the ridges: the nearest one is filled down to the foot, and the water covers
    // that part.
    c.front.push(fullRect(c, `url(#${water})`, h * horizon, h * (1 - horizon)));
    shimmer(c, sk, h * horizon, 8);
    // A dark shore at the very bottom, pushed after the shimmer so the light does not run over
    // land.
    c.front.push(
      `<path d="${ridge(c, h * between(rnd, 0.86, 0.95), h * 0.03, between(rnd, 2, 5))}" fill="${hillColor(c, family, 1.1)}"/>`,
    );
  } else if (rnd() < 0.35) {
    // A river winding out of the valley towards the eye.
    c.front.push(winding(c, h * (horizon + 0.04), sk.light, 0.45));
  }
  if (c.time !== 'night' && rnd() < 0.5) birds(c, 3 + Math.floor(rnd() * 4));
  // Drawn here with a density of its own; `sceneLayers` then finds particles in place and adds no
  // second rain.
  if (c.has('rain')) particles(c, 'rain', 120);
}

/** A river or a path from `top` down to the frame's foot, swinging side to side and widening as it nears. */
function winding(c: Ctx, top: number, color: string, opacity: number): string {
  // The centre line, swing and phase are drawn once; the points that follow take no draws.
  const { rnd, w, h } = c;
  const x = between(rnd, 0.3, 0.7) * w;
  const swing = between(rnd, 0.12, 0.25) * w * (rnd() < 0.5 ? -1 : 1);
  const phase = rnd() * 3;
  const left: string[] = [];
  const right: string[] = [];
  // Thirteen points go down each bank. The right bank is filled from the front, so it reads from
  // foot to top and the two lists join into one outline without crossing.
  for (let k = 0; k <= 12; k++) {
    const u = k / 12;
    const y = top + u * (h - top);
    // The swing is multiplied by `u`, so the river starts straight at its source and wanders more
    // as it nears.
    const cx = x + swing * Math.sin(u * 3.2 + phase) * u;
    // The half width grows with the square of the distance covered: 4 units at the top, 59 halfway
    // and 224 at the foot.
    const half = 4 + u * u * w * 0.22;
    left.push(`${n0(cx - half)} ${n0(y)}`);
    right.unshift(`${n0(cx + half)} ${n0(y)}`);
  }
  return `<path d="M${left.join(' L')} L${right.join(' L')} Z" fill="${color}" opacity="${opacity}"/>`;
}

/** The light's broken path on water below the sun or moon. */
function shimmer(c: Ctx, sk: Sky, top: number, count: number): void {
  // Strips start 1.4% of the height below the waterline, follow about 2.8% apart and widen as they
  // go down. Opacity drops by 0.05 a strip from 0.6, so a thirteenth would already be invisible.
  const { rnd, h } = c;
  for (let k = 0; k < count; k++) {
    const y = top + (k + 0.5) * h * 0.028 * between(rnd, 0.8, 1.2);
    const half = c.s * (0.025 + k * 0.014) * between(rnd, 0.5, 1.3);
    const x = sk.lx + between(rnd, -0.02, 0.02) * c.w;
    c.front.push(
      `<rect x="${n0(x - half)}" y="${n0(y)}" width="${n0(half * 2)}" height="${n0(h * between(rnd, 0.003, 0.007))}" rx="3" fill="${sk.light}" opacity="${(0.6 - k * 0.05).toFixed(2)}"/>`,
    );
  }
}

function birds(c: Ctx, count: number): void {
  // The flock shares one centre, and each bird strays from it by at most 15% of the width and 5%
  // of the height.
  const { rnd, w, h } = c;
  const x = between(rnd, 0.2, 0.7) * w;
  const y = between(rnd, 0.15, 0.3) * h;
  for (let i = 0; i < count; i++) {
    const bx = x + between(rnd, -0.15, 0.15) * w;
    const by = y + between(rnd, -0.05, 0.05) * h;
    const s = between(rnd, 8, 16);
    // Two curves meeting at the body make a pair of wings; the path is stroked, not filled.
    c.mid.push(
      `<path d="M${n0(bx - s)} ${n0(by - s * 0.4)} Q${n0(bx - s * 0.4)} ${n0(by - s * 0.6)} ${n0(bx)} ${n0(by)} Q${n0(bx + s * 0.4)} ${n0(by - s * 0.6)} ${n0(bx + s)} ${n0(by - s * 0.4)}" fill="none" stroke="rgba(30,30,50,0.7)" stroke-width="3"/>`,
    );
  }
}

/**
 * The water is seven overlapping bands, painted from the horizon to the foot; the light's path,
 * the beach and the birds come after them.
 */
function sea(c: Ctx): void {
  const { rnd, w, h } = c;
  const horizon = between(rnd, 0.5, 0.62);
  const sk = sky(c, horizon);
  // The limit is drawn again at each test, so the loop stops after two to five clouds. Moving the
  // draw out of the condition would shift the draws after it and change existing pictures.
  for (let i = 0; i < 2 + Math.floor(rnd() * 4); i++) {
    c.mid.push(
      cloud(
        c,
        between(rnd, c.x0, c.x1),
        h * between(rnd, 0.1, horizon * 0.8),
        c.s * between(rnd, 0.1, 0.2),
        c.time === 'night' ? hsl(230, 30, 28) : hsl(sk.hue + 340, 50, 90),
        between(rnd, 0.45, 0.8),
      ),
    );
  }
  // Water keeps its own colours: a title's hue (an orange coast) is the sky's business.
  const hue = between(rnd, 185, 225);
  const night = c.time === 'night';
  const bands = 7;
  for (let i = 0; i < bands; i++) {
    const t = i / (bands - 1);
    // Squaring `t` crowds the bands near the horizon and spreads them towards the eye. With a
    // horizon of 0.5 the first lies at 0.5, the middle one at 0.615 and the last at 0.96 of the
    // height.
    const base = h * (horizon + t * t * (1 - horizon) * 0.92);
    // Waves grow sixfold from far to near, from 0.4% to 2.4% of the height.
    const amp = h * (0.004 + t * 0.02);
    const freq = between(rnd, 2, 5) * Math.PI * 2;
    const phase = rnd() * 6.28;
    let d = `M${n0(c.x0)} ${n0(base)}`;
    for (let s = 1; s <= 36; s++) {
      const x = c.x0 + (s * (c.x1 - c.x0)) / 36;
      // Divided by the frame's width, not the drawn width, so `freq` stands for two to five whole
      // waves across the visible picture.
      d += ` L${n0(x)} ${n0(base + amp * Math.sin((x / w) * freq + phase))}`;
    }
    const col = night
      ? hsl(hue + 20, 50, 20 - t * 12)
      : c.time === 'day'
        ? hsl(hue, 65, 52 - t * 22)
        : hsl(hue + 80 + t * 40, 45, 48 - t * 30);
    // The three far bands drift with the middle distance and the four near ones with the front, so
    // the water slides against itself in a clip.
    (i < 3 ? c.mid : c.front).push(
      `<path d="${d} L${n0(c.x1)} ${n0(h)} L${n0(c.x0)} ${n0(h)} Z" fill="${col}"/>`,
    );
  }
  // Pushed after the bands, otherwise the water would cover the light on it.
  shimmer(c, sk, h * horizon, 10);
  if (rnd() < 0.5) {
    // A beach in the corner, sometimes with a palm leaning over it.
    const sand = c.time === 'day' ? hsl(40, 60, 78) : groundColor(c, sk.hue, 0.9);
    const right = rnd() < 0.5;
    const x = right ? w * 0.35 : w * 0.65;
    c.front.push(
      `<path d="M${n0(right ? c.x1 : c.x0)} ${n0(h * 0.8)} Q${n0(x)} ${n0(h * 0.88)} ${n0(right ? x - w * 0.3 : x + w * 0.3)} ${n0(h)} L${n0(right ? c.x1 : c.x0)} ${n0(h)} Z" fill="${sand}"/>`,
    );
    // The palm stands on the side of the beach and leans towards the middle of the frame.
    if (rnd() < 0.6) palm(c, right ? w * 0.85 : w * 0.15, h * 0.86, right ? -1 : 1);
  }
  if (c.time !== 'night' && rnd() < 0.5) birds(c, 2 + Math.floor(rnd() * 4));
}

function palm(c: Ctx, x: number, y: number, lean: number): void {
  const dark = c.time === 'day' ? hsl(120, 25, 22) : hsl(260, 30, 10);
  // On a shorter side of 1000 the crown is 550 units above the foot and 180 to the side.
  const top = { x: x + lean * c.s * 0.18, y: y - c.s * 0.55 };
  c.front.push(
    `<path d="M${n0(x)} ${n0(y)} Q${n0(x + lean * c.s * 0.02)} ${n0(y - c.s * 0.3)} ${n0(top.x)} ${n0(top.y)}" fill="none" stroke="${dark}" stroke-width="${n0(c.s * 0.025)}" stroke-linecap="round"/>`,
  );
  for (let i = 0; i < 7; i++) {
    // Seven fronds share the full turn, and the offset keeps them from lying symmetrically about
    // the trunk.
    const a = (i / 7) * Math.PI * 2 + 0.3;
    const len = c.s * between(c.rnd, 0.16, 0.24);
    const ex = top.x + Math.cos(a) * len;
    // Halving the vertical reach and adding a quarter of the length makes the fronds hang: tips
    // end between a quarter length above the crown and three quarters below it.
    const ey = top.y + Math.sin(a) * len * 0.5 + len * 0.25;
    c.front.push(
      `<path d="M${n0(top.x)} ${n0(top.y)} Q${n0((top.x + ex) / 2)} ${n0(top.y - len * 0.3)} ${n0(ex)} ${n0(ey)}" fill="none" stroke="${dark}" stroke-width="${n0(c.s * 0.018)}" stroke-linecap="round"/>`,
    );
  }
}

/**
 * Paints its own sky instead of calling `sky`, because the chosen ink also colours the nebulae,
 * the galaxy and the ground.
 */
function starsScene(c: Ctx): void {
  const { rnd, w, h } = c;
  c.time = 'night';
  const horizon = between(rnd, 0.72, 0.88);
  // Night skies in several inks: deep blue, violet, teal, plum.
  const inks = [
    [228, 235, 250],
    [265, 275, 300],
    [195, 205, 220],
    [300, 320, 340],
  ] as const;
  // The three hues of an ink serve the top, the middle and the horizon of the sky.
  const ink = inks[c.variant(inks.length, 1)];
  const skyId = c.id('sky');
  c.defs.push(
    linear(skyId, [
      [0, hsl(ink[0], 65, 5)],
      [0.55 * horizon, hsl(ink[1], 55, 14)],
      [horizon, hsl(ink[2], 50, 30)],
      [1, hsl(ink[2], 50, 30)],
    ]),
  );
  // The stars must come after the backdrop, which is opaque.
  c.back.push(fullRect(c, `url(#${skyId})`), stars(c, 260, horizon * h));
  const nebulae = 1 + Math.floor(rnd() * 3);
  for (let i = 0; i < nebulae; i++) {
    const g = c.id('neb');
    c.defs.push(radial(g, hsl(ink[1] + between(rnd, -60, 60), 70, 55), 0.45));
    c.back.push(
      `<ellipse cx="${n0(between(rnd, 0, w))}" cy="${n0(between(rnd, 0.1, 0.6) * h)}" rx="${n0(c.s * between(rnd, 0.3, 0.6))}" ry="${n0(c.s * between(rnd, 0.2, 0.4))}" fill="url(#${g})"/>`,
    );
  }
  if (c.has('galaxy') || rnd() < 0.6) {
    const g = c.id('band');
    c.defs.push(radial(g, hsl(ink[1] + 20, 50, 85), 0.85));
    // The ellipse and its stars are laid out level and turned together by the group below.
    const angle = between(rnd, -75, -20);
    const cy = h * between(rnd, 0.3, 0.45);
    // Opens a group that is closed further down. What is pushed to `back` in between is rotated
    // with it, so the closing part must go to the same layer.
    c.back.push(`<g transform="rotate(${n0(angle)} ${n0(w / 2)} ${n0(cy)})">`);
    // The long radius comes from the height and the short one from the width, so the tilted band
    // spans a tall frame.
    c.back.push(
      `<ellipse cx="${n0(w / 2)}" cy="${n0(cy)}" rx="${n0(h * 0.7)}" ry="${n0(w * 0.13)}" fill="url(#${g})" opacity="0.7"/>`,
    );
    for (let i = 0; i < 220; i++) {
      const x = w / 2 + (rnd() - 0.5) * h * 1.3;
      // The sum of two draws less 1 favours values near 0, so stars gather along the middle of the
      // band and thin out towards its edges, at most 10% of the width away.
      const y = cy + (rnd() + rnd() - 1) * w * 0.1;
      c.back.push(
        `<circle cx="${n0(x)}" cy="${n0(y)}" r="${n1(between(rnd, 0.8, 2.4))}" fill="#fff" opacity="${between(rnd, 0.3, 0.95).toFixed(2)}"/>`,
      );
    }
    c.back.push('</g>');
  }
  if (c.has('moon') || rnd() < 0.3) {
    const x = between(rnd, 0.2, 0.8) * w;
    const y = between(rnd, 0.1, 0.25) * h;
    const g = c.id('glow');
    c.defs.push(radial(g, hsl(50, 60, 92), 0.5));
    c.back.push(
      `<circle cx="${n0(x)}" cy="${n0(y)}" r="${n0(c.s * 0.35)}" fill="url(#${g})"/>`,
      moon(c, x, y, c.s * 0.06, hsl(50, 60, 92)),
    );
  }
  if (c.has('aurora') || rnd() < 0.25) {
    const a = c.id('aurora');
    const soft = c.id('soft');
    // A hue asked for goes to the aurora; without one it lies between 110 and 170, in the greens.
    const ah = c.hue ?? between(rnd, 110, 170);
    c.defs.push(
      linear(a, [
        [0, hsl(ah + 60, 80, 60), 0],
        [0.5, hsl(ah, 90, 60), 0.8],
        [1, hsl(ah, 90, 55), 0],
      ]),
      `<filter id="${soft}" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="16"/></filter>`,
    );
    // Three ribbons. Each of the twelve points adds a draw to its sine, so the edge wavers instead
    // of repeating, and the blur hides the corners.
    for (let i = 0; i < 3; i++) {
      const y = h * between(rnd, 0.18, 0.5);
      let d = `M${n0(c.x0)} ${n0(y)}`;
      for (let k = 1; k <= 12; k++) {
        const x = c.x0 + (k * (c.x1 - c.x0)) / 12;
        d += ` L${n0(x)} ${n0(y + Math.sin(k * 0.9 + i * 2 + rnd()) * h * 0.06)}`;
      }
      c.mid.push(
        `<path d="${d}" fill="none" stroke="url(#${a})" stroke-width="${n0(h * between(rnd, 0.06, 0.14))}" opacity="0.8" filter="url(#${soft})"/>`,
      );
    }
  }
  if (rnd() < 0.4) {
    const x = between(rnd, 0.1, 0.6) * w;
    const y = between(rnd, 0.08, 0.3) * h;
    const len = c.s * between(rnd, 0.2, 0.35);
    c.mid.push(
      `<line x1="${n0(x)}" y1="${n0(y)}" x2="${n0(x + len)}" y2="${n0(y + len * 0.45)}" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.7"/>`,
    );
  }
  const ground = hsl(ink[0], 35, 7);
  // Numbered neighbours go through the four foregrounds in turn.
  const fg = (['hills', 'lake', 'peaks', 'tree'] as const)[c.variant(4, 2)];
  if (fg === 'lake') {
    c.front.push(`<path d="${ridge(c, h * horizon, h * 0.04, between(rnd, 3, 7))}" fill="${ground}"/>`);
    // The lake covers the foot of the ridge just drawn, so only its crest remains as the far
    // shore. The height overshoots the frame, which cuts it off.
    c.front.push(fullRect(c, hsl(ink[1], 40, 12), h * (horizon + 0.03), h));
    for (let i = 0; i < 40; i++) {
      c.front.push(
        `<rect x="${n0(between(rnd, 0, w))}" y="${n0(h * between(rnd, horizon + 0.04, 1))}" width="${n0(between(rnd, 10, 40))}" height="3" fill="#fff" opacity="${between(rnd, 0.15, 0.5).toFixed(2)}"/>`,
      );
    }
  } else {
    // Peaks are nearly three times as high as hills and have a much larger `sharp` share, so the
    // same function gives a jagged line.
    c.front.push(
      `<path d="${ridge(c, h * horizon, h * (fg === 'peaks' ? 0.14 : 0.05), between(rnd, 3, 8), fg === 'peaks' ? 0.6 : 0.15)}" fill="${ground}"/>`,
    );
  }
  if (fg === 'tree' || fg === 'hills') {
    // A lone tree or a watcher on the ridge gives the sky its scale.
    const x = between(rnd, 0.2, 0.8) * w;
    // Set 1% of the height below the ridge's base line, which sinks the foot of the tree or figure
    // a little.
    const y = h * horizon + h * 0.01;
    if (fg === 'tree') c.front.push(pine(x, y, c.s * between(rnd, 0.2, 0.35), ground));
    else
      c.front.push(
        `<circle cx="${n0(x)}" cy="${n0(y - c.s * 0.075)}" r="${n0(c.s * 0.018)}" fill="${ground}"/><path d="M${n0(x - c.s * 0.03)} ${n0(y)} Q${n0(x)} ${n0(y - c.s * 0.11)} ${n0(x + c.s * 0.03)} ${n0(y)} Z" fill="${ground}"/>`,
      );
  }
}

/**
 * `y` is the ground line. The top of the highest tier ends 1.23 × `size` above it, which callers
 * that put something on the tip must allow for.
 */
function pine(x: number, y: number, size: number, color: string): string {
  let s = `<rect x="${n0(x - size * 0.04)}" y="${n0(y - size * 0.2)}" width="${n0(size * 0.08)}" height="${n0(size * 0.22)}" fill="${color}"/>`;
  // Three overlapping triangles, each higher and narrower than the last: the half widths are 0.34,
  // 0.26 and 0.18 of the size.
  for (let i = 0; i < 3; i++) {
    const top = y - size * (0.45 + i * 0.28);
    const half = size * (0.34 - i * 0.08);
    s += `<path d="M${n0(x)} ${n0(top - size * 0.22)} L${n0(x + half)} ${n0(top + size * 0.25)} L${n0(x - half)} ${n0(top + size * 0.25)} Z" fill="${color}"/>`;
  }
  return s;
}

/**
 * Settles the hour, the neon and the kind of city first, since the colours, the ground line and
 * the layers that follow depend on them.
 */
function city(c: Ctx): void {
  const { rnd, w, h } = c;
  // A city asked for by day is moved to dusk or night so that its lit windows tell, unless neon
  // was asked for too. This has to happen before `sky` paints the hour.
  if (c.time === 'day' && !c.has('neon')) c.time = c.variant(2, 1) ? 'dusk' : 'night';
  // Rain brings neon with it; otherwise one turn in three does.
  const neon = c.has('neon') || c.has('rain') || c.variant(3, 2) === 0;
  const hue = c.hue ?? (neon ? between(rnd, 260, 330) : between(rnd, 10, 40));
  // A plain skyline, a harbour mirroring it, or a skyline around one tall tower.
  const kind = (['skyline', 'harbour', 'tower'] as const)[c.variant(3, 0)];
  const horizon = kind === 'harbour' ? 0.7 : 0.82;
  sky(c, horizon, { noLight: c.time === 'night' && c.variant(2, 3) === 0, stars: 40 });
  const halo = c.id('halo');
  c.defs.push(radial(halo, hsl(hue, 90, 65), 0.8));
  // A wide glow centred on the horizon; the buildings are pushed to later layers and stand dark
  // against it.
  c.back.push(
    `<ellipse cx="${n0(w / 2)}" cy="${n0(h * horizon)}" rx="${n0(w)}" ry="${n0(h * 0.22)}" fill="url(#${halo})" opacity="0.6"/>`,
  );
  // Towers in dark blues and violets; warm windows, or cool ones under neon.
  const block = between(rnd, 215, 265);
  const win = neon ? hsl(pick(rnd, [185, 45, 320]), 95, 72) : hsl(between(rnd, 35, 50), 95, 72);
  const ground = kind === 'harbour' ? horizon : 0.92;
  // The far row stands a tenth of the frame higher, is lighter and has fewer lit windows, so it
  // falls back behind the near one.
  const rows = [
    { base: ground - 0.1, tall: 0.28, light: 24, lit: 0.22, layer: c.mid },
    { base: ground, tall: kind === 'harbour' ? 0.3 : 0.4, light: 11, lit: 0.38, layer: c.front },
  ];
  // Keeps a copy of the near row's parts for the harbour, which draws them a second time as a
  // reflection.
  const skyline: string[] = [];
  for (const row of rows) {
    // Starts a little outside the drawn width, so the first building does not always begin at the
    // same edge.
    let x = c.x0 - rnd() * w * 0.05;
    while (x < c.x1) {
      const bw = w * between(rnd, 0.08, 0.17);
      const top = h * (row.base - row.tall * between(rnd, 0.3, 1));
      // The extra unit of width closes hairline gaps that rounding could leave between touching
      // buildings.
      const parts = [
        `<rect x="${n0(x)}" y="${n0(top)}" width="${n0(bw + 1)}" height="${n0(h * row.base - top + 2)}" fill="${hsl(block, 28, row.light)}"/>`,
      ];
      if (rnd() < 0.25)
        parts.push(
          `<rect x="${n0(x + bw * 0.45)}" y="${n0(top - h * 0.04)}" width="${n0(bw * 0.08)}" height="${n0(h * 0.04)}" fill="${hsl(block, 28, row.light)}"/>`,
        );
      // Windows sit on a grid of 22 units, spaced 1.5 cells across and 1.8 down; only lit ones are
      // drawn, while a dark one still uses up its draw.
      const cell = w * 0.022;
      for (let wy = top + cell; wy < h * row.base - cell; wy += cell * 1.8) {
        for (let wx = x + cell * 0.7; wx < x + bw - cell; wx += cell * 1.5) {
          if (rnd() < row.lit)
            parts.push(
              `<rect x="${n0(wx)}" y="${n0(wy)}" width="${n0(cell * 0.7)}" height="${n0(cell)}" fill="${win}" opacity="${between(rnd, 0.5, 1).toFixed(2)}"/>`,
            );
        }
      }
      if (neon && rnd() < 0.3) {
        const sign = hsl(hue + pick(rnd, [0, 120, 180]), 100, 62);
        parts.push(
          `<rect x="${n0(x + bw * 0.2)}" y="${n0(top + h * 0.03)}" width="${n0(bw * 0.15)}" height="${n0(h * 0.08)}" rx="4" fill="none" stroke="${sign}" stroke-width="5"/>`,
        );
      }
      row.layer.push(...parts);
      // Compares the arrays themselves, so only the near row is copied. The parts hold no ids, so
      // repeating them later causes no clash.
      if (row.layer === c.front) skyline.push(...parts);
      x += bw + w * between(rnd, 0, 0.02);
    }
  }
  if (kind === 'tower') {
    // One spire over the rest, its beacon lit.
    const x = between(rnd, 0.3, 0.7) * w;
    const top = h * between(rnd, 0.25, 0.38);
    const col = hsl(block, 28, 9);
    c.front.push(
      `<path d="M${n0(x - c.s * 0.05)} ${n0(h)} L${n0(x - c.s * 0.012)} ${n0(top + h * 0.12)} L${n0(x)} ${n0(top)} L${n0(x + c.s * 0.012)} ${n0(top + h * 0.12)} L${n0(x + c.s * 0.05)} ${n0(h)} Z" fill="${col}"/>`,
      `<ellipse cx="${n0(x)}" cy="${n0(top + h * 0.14)}" rx="${n0(c.s * 0.045)}" ry="${n0(c.s * 0.02)}" fill="${col}"/>`,
      `<circle cx="${n0(x)}" cy="${n0(top)}" r="7" fill="${hsl(0, 100, 60)}"/>`,
    );
  }
  if (kind === 'harbour') {
    // The water below the skyline, holding its lights upside down.
    const water = hsl(block, 40, 8);
    c.front.push(fullRect(c, water, h * ground, h * (1 - ground)));
    // The flip turns y into 2 × waterline − y. In a frame 1778 high with the ground at 0.7, the
    // shift is 2489, so a roof at 800 is mirrored to 1689 while the waterline stays in place.
    c.front.push(
      `<g transform="translate(0 ${n0(2 * h * ground)}) scale(1 -1)" opacity="0.35">${skyline.join('')}</g>`,
    );
    for (let i = 0; i < 30; i++) {
      c.front.push(
        `<rect x="${n0(between(rnd, c.x0, c.x1))}" y="${n0(h * between(rnd, ground + 0.01, 1))}" width="${n0(between(rnd, 20, 70))}" height="3" fill="${win}" opacity="${between(rnd, 0.1, 0.35).toFixed(2)}"/>`,
      );
    }
  } else {
    // The street starts where the near row ends, at 0.92 of the height.
    c.front.push(fullRect(c, hsl(block, 30, 6), h * ground, h * (1 - ground)));
  }
  if (c.has('rain') || (neon && kind !== 'harbour' && rnd() < 0.3)) {
    // Wet street: the lights smeared into it.
    c.front.push(fullRect(c, hsl(hue, 70, 50, 0.25), h * ground, h * (1 - ground)));
    particles(c, 'rain', 140);
  }
}

/**
 * Draws its own sky with the accent colours of the scene, then a sun, moon or planet, a skyline at
 * the horizon and a grid floor in front.
 */
function cyber(c: Ctx): void {
  const { rnd, w, h } = c;
  c.time = 'night';
  const hue = c.hue ?? [300, 190, 320, 20, 275, 340][c.variant(6, 1)];
  // Turned 150 to 200 degrees from the main hue, so the outlines stand out whichever hue was
  // chosen.
  const accent = hsl(hue + pick(rnd, [150, 180, 200]), 100, 62);
  const horizon = between(rnd, 0.55, 0.68);
  const skyId = c.id('sky');
  c.defs.push(
    linear(skyId, [
      [0, hsl(245 + between(rnd, -15, 15), 70, 5)],
      [0.6 * horizon, hsl(265 + between(rnd, -20, 20), 60, 16)],
      [horizon, hsl(hue, 85, 48)],
      [1, hsl(hue, 85, 48)],
    ]),
  );
  c.back.push(fullRect(c, `url(#${skyId})`), stars(c, 70, h * horizon * 0.7));
  // The sun is listed twice, so it takes half of the turns.
  const variant = (['sun', 'planet', 'sun', 'moon'] as const)[c.variant(4, 2)];
  const sx = between(rnd, 0.3, 0.7) * w;
  if (variant === 'planet') {
    const pr = c.s * between(rnd, 0.14, 0.22);
    const py = h * between(rnd, 0.2, 0.35);
    const pid = c.id('planet');
    c.defs.push(
      linear(
        pid,
        [
          [0, hsl(hue + 40, 80, 65)],
          [1, hsl(hue - 30, 70, 30)],
        ],
        1,
        1,
      ),
    );
    c.back.push(
      `<circle cx="${n0(sx)}" cy="${n0(py)}" r="${n0(pr)}" fill="url(#${pid})"/>`,
      `<ellipse cx="${n0(sx)}" cy="${n0(py)}" rx="${n0(pr * 1.8)}" ry="${n0(pr * 0.35)}" fill="none" stroke="${accent}" stroke-width="6" opacity="0.8" transform="rotate(-15 ${n0(sx)} ${n0(py)})"/>`,
    );
  } else {
    const sunR = c.s * between(rnd, 0.18, 0.3);
    // The sun's centre is 0.35 of its radius above the horizon, and the skyline and floor, in
    // later layers, cover its lower part. The moon hangs free in the upper third.
    const sy = variant === 'moon' ? h * between(rnd, 0.2, 0.3) : h * horizon - sunR * 0.35;
    const sunId = c.id('sun');
    c.defs.push(
      linear(sunId, [
        [0, hsl(hue + 60, 100, 70)],
        [1, hsl(hue - 10, 100, 55)],
      ]),
    );
    const bars = c.id('bars');
    let cut = '';
    // Six black slits cut the lower half into bars, each thicker than the one above. For a radius
    // of 200 the first starts 10 below the centre and is 6 high, the last starts 170 below and is
    // 26 high.
    for (let i = 0; i < 6; i++)
      cut += `<rect x="${n0(sx - sunR)}" y="${n0(sy + sunR * (0.05 + i * 0.16))}" width="${n0(sunR * 2)}" height="${n0(sunR * (0.03 + i * 0.02))}" fill="#000"/>`;
    c.defs.push(
      `<mask id="${bars}"><rect x="${n0(c.x0)}" width="${n0(c.x1 - c.x0)}" height="${n0(h)}" fill="#fff"/>${cut}</mask>`,
    );
    const glowId = c.id('glow');
    c.defs.push(radial(glowId, hsl(hue + 20, 100, 60), 0.6));
    c.back.push(`<circle cx="${n0(sx)}" cy="${n0(sy)}" r="${n0(sunR * 2.2)}" fill="url(#${glowId})"/>`);
    c.back.push(
      `<circle cx="${n0(sx)}" cy="${n0(sy)}" r="${n0(sunR)}" fill="url(#${sunId})" mask="url(#${bars})"/>`,
    );
  }
  const skyline = pick(rnd, ['towers', 'peaks', 'towers'] as const);
  const dark = hsl(hue + 220, 50, 8);
  if (skyline === 'peaks') {
    const path = ridge(c, h * horizon, h * 0.12, between(rnd, 4, 8), 0.6);
    c.mid.push(`<path d="${path}" fill="${dark}" stroke="${accent}" stroke-width="4"/>`);
  } else {
    let x = c.x0;
    while (x < c.x1) {
      const bw = w * between(rnd, 0.04, 0.1);
      // About three towers in ten are stretched by 1.6, which breaks up an otherwise level
      // skyline.
      const top = h * horizon - h * between(rnd, 0.03, 0.2) * (rnd() < 0.3 ? 1.6 : 1);
      c.mid.push(
        `<rect x="${n0(x)}" y="${n0(top)}" width="${n0(bw + 1)}" height="${n0(h * horizon - top + 1)}" fill="${dark}"/>`,
      );
      if (rnd() < 0.4)
        c.mid.push(
          `<rect x="${n0(x)}" y="${n0(top)}" width="${n0(bw + 1)}" height="4" fill="${accent}" opacity="0.8"/>`,
        );
      for (let k = 0; k < 4; k++) {
        if (rnd() < 0.5)
          c.mid.push(
            `<rect x="${n0(x + between(rnd, 0.1, 0.7) * bw)}" y="${n0(between(rnd, top, h * horizon - 10))}" width="${n0(bw * 0.2)}" height="5" fill="${accent}" opacity="0.7"/>`,
          );
      }
      x += bw + w * between(rnd, 0, 0.03);
    }
  }
  const floor = c.id('floor');
  c.defs.push(
    linear(floor, [
      [0, hsl(hue + 230, 60, 10)],
      [1, hsl(hue + 250, 70, 4)],
    ]),
  );
  c.front.push(fullRect(c, `url(#${floor})`, h * horizon, h * (1 - horizon)));
  const line = rnd() < 0.5 ? accent : hsl(hue, 100, 62);
  for (let i = 1; i < 12; i++) {
    // Squaring the fraction spaces the cross lines as perspective does: the first lies 0.7% down
    // the floor, the sixth 25% and the eleventh 84%.
    const t = (i / 12) ** 2;
    c.front.push(
      `<line x1="${n0(c.x0)}" y1="${n0(h * horizon + t * h * (1 - horizon))}" x2="${n0(c.x1)}" y2="${n0(h * horizon + t * h * (1 - horizon))}" stroke="${line}" stroke-width="${n1(1.5 + t * 4)}" opacity="0.8"/>`,
    );
  }
  // Twenty-one lines fan out from the middle, 20 units apart at the horizon and 220 at the foot;
  // the outer ones leave the frame on their way down.
  for (let i = -10; i <= 10; i++) {
    c.front.push(
      `<line x1="${n0(w / 2 + i * w * 0.02)}" y1="${n0(h * horizon)}" x2="${n0(w / 2 + i * w * 0.22)}" y2="${n0(h)}" stroke="${line}" stroke-width="2.5" opacity="0.7"/>`,
    );
  }
  if (c.has('rain')) particles(c, 'rain', 120);
}

function forest(c: Ctx): void {
  const { rnd, w, h } = c;
  // Fireflies need the dark, so the hour changes before the sky and the leaf colours read it.
  if (c.has('fireflies')) c.time = 'night';
  const horizon = between(rnd, 0.55, 0.7);
  const sk = sky(c, horizon, { stars: 70 });
  const autumn = c.has('autumn');
  const bamboo = c.has('bamboo');
  const leafHue = c.hue ?? (autumn ? between(rnd, 15, 40) : between(rnd, 95, 150));
  const rows = 4;
  for (let r = 0; r < rows; r++) {
    const t = r / (rows - 1);
    // The farthest row belongs to the sky layer, two rows to the middle and the nearest to the
    // front.
    const layer = r === 0 ? c.back : r < rows - 1 ? c.mid : c.front;
    // The nearest row stands below the frame's foot, so only its crowns show.
    const baseY = h * (horizon + t * (0.97 - horizon)) + (r === rows - 1 ? h * 0.06 : 0);
    const night = c.time === 'night';
    // Rows darken towards the eye: from 58 to 20 by day, 16 to 6 by night and 46 to 14 at dawn or
    // dusk.
    const light = night ? 16 - t * 10 : c.time === 'day' ? 58 - t * 38 : 46 - t * 32;
    const col = hsl(leafHue + (night ? 90 : 0) + t * 10, night ? 30 : autumn ? 70 : 40 + t * 10, light);
    layer.push(`<path d="${ridge(c, baseY, h * 0.02, 5)}" fill="${col}"/>`);
    if (bamboo) {
      // The gap shrinks with nearness, from 8–19% of the width in the far row to 3–7% in the
      // nearest, and never reaches 0, so the loop ends.
      for (let x = c.x0; x < c.x1; x += w * between(rnd, 0.05, 0.12) * (1.6 - t)) {
        const sw = c.s * (0.012 + t * 0.018);
        layer.push(
          `<rect x="${n0(x)}" y="${n0(-10)}" width="${n0(sw)}" height="${n0(baseY + 10)}" fill="${col}"/>`,
        );
        // Joints go up the stalk from a tenth of the height above its foot, and about a third of
        // them carry a leaf.
        for (let y = baseY - h * 0.1; y > 0; y -= h * between(rnd, 0.08, 0.14)) {
          layer.push(
            `<rect x="${n0(x - sw * 0.2)}" y="${n0(y)}" width="${n0(sw * 1.4)}" height="${n0(sw * 0.3)}" fill="${col}"/>`,
          );
          if (rnd() < 0.35)
            layer.push(
              `<path d="M${n0(x + sw)} ${n0(y)} q${n0(c.s * 0.05)} ${n0(-c.s * 0.01)} ${n0(c.s * 0.1)} ${n0(c.s * 0.02)} q${n0(-c.s * 0.05)} ${n0(c.s * 0.01)} ${n0(-c.s * 0.1)} ${n0(-c.s * 0.02)}Z" fill="${col}"/>`,
            );
        }
      }
    } else {
      for (let x = c.x0; x < c.x1; x += w * between(rnd, 0.04, 0.09) * (1.5 - t * 0.6)) {
        // Near trees are two and a half times the size of far ones: the factor runs from 0.6 to
        // 1.5.
        const size = c.s * between(rnd, 0.18, 0.3) * (0.6 + t * 0.9);
        // Autumn makes them all round, without a draw; in other seasons about three in ten are.
        if (autumn || rnd() < 0.3)
          layer.push(roundTree(x, baseY + h * 0.01, size, col, hsl(leafHue + 10, 30, light * 0.6)));
        else layer.push(pine(x, baseY + h * 0.01, size, col));
      }
    }
  }
  if (c.has('cabin') || rnd() < 0.15)
    cabin(c, between(rnd, 0.3, 0.7) * w, h * (horizon + 0.5 * (0.97 - horizon)), sk);
  // Fireflies take precedence over mist; a misty dawn gets its band only without them.
  if (c.has('fireflies')) particles(c, 'fireflies', 26);
  else if (c.has('mist') || c.time === 'dawn') {
    const mist = c.id('mist');
    c.defs.push(
      linear(mist, [
        [0, '#fff', 0],
        [0.5, '#fff', 0.35],
        [1, '#fff', 0],
      ]),
    );
    c.mid.push(fullRect(c, `url(#${mist})`, h * (horizon - 0.05), h * 0.2));
  }
  // Falling leaves are petals in the leaf colour. With fireflies present as well both are drawn,
  // and this later call sets the fall to 1.
  if (autumn) particles(c, 'petals', 30, hsl(leafHue, 85, 55));
}

/**
 * `y` is the ground line. The crown is a large disc over two smaller side ones, and its top is
 * 0.88 × `size` above the ground.
 */
function roundTree(x: number, y: number, size: number, color: string, trunk: string): string {
  return (
    `<rect x="${n0(x - size * 0.035)}" y="${n0(y - size * 0.45)}" width="${n0(size * 0.07)}" height="${n0(size * 0.46)}" fill="${trunk}"/>` +
    `<circle cx="${n0(x)}" cy="${n0(y - size * 0.62)}" r="${n0(size * 0.26)}" fill="${color}"/>` +
    `<circle cx="${n0(x - size * 0.16)}" cy="${n0(y - size * 0.5)}" r="${n0(size * 0.18)}" fill="${color}"/>` +
    `<circle cx="${n0(x + size * 0.16)}" cy="${n0(y - size * 0.5)}" r="${n0(size * 0.18)}" fill="${color}"/>`
  );
}

/** A small wooden house with a lit window and smoke: the forest's cabin. */
function cabin(c: Ctx, x: number, y: number, sk: Sky): void {
  // The unit of the house: walls are one `s` wide and 0.55 high, and `x`, `y` mark the middle of
  // the wall's foot.
  const s = c.s * 0.26;
  const wood = c.time === 'night' ? hsl(20, 35, 18) : hsl(22, 45, 32);
  const roof = c.time === 'night' ? hsl(8, 35, 14) : hsl(8, 55, 30);
  const lit = c.time === 'night' || c.time === 'dusk' ? hsl(42, 100, 68) : hsl(200, 30, 70);
  const glowId = c.id('win');
  c.defs.push(radial(glowId, hsl(42, 100, 70), 0.8));
  // Painted in order, so the door and windows lie on the walls and the chimney over the roof.
  c.front.push(
    `<rect x="${n0(x - s * 0.5)}" y="${n0(y - s * 0.55)}" width="${n0(s)}" height="${n0(s * 0.55)}" fill="${wood}"/>`,
    `<path d="M${n0(x - s * 0.65)} ${n0(y - s * 0.5)} L${n0(x)} ${n0(y - s * 0.98)} L${n0(x + s * 0.65)} ${n0(y - s * 0.5)} Z" fill="${roof}"/>`,
    `<rect x="${n0(x + s * 0.22)}" y="${n0(y - s * 1)}" width="${n0(s * 0.1)}" height="${n0(s * 0.25)}" fill="${roof}"/>`,
    `<rect x="${n0(x - s * 0.12)}" y="${n0(y - s * 0.3)}" width="${n0(s * 0.18)}" height="${n0(s * 0.3)}" fill="${hsl(20, 30, 12)}"/>`,
    `<rect x="${n0(x + s * 0.15)}" y="${n0(y - s * 0.4)}" width="${n0(s * 0.2)}" height="${n0(s * 0.16)}" fill="${lit}"/>`,
    `<rect x="${n0(x - s * 0.42)}" y="${n0(y - s * 0.4)}" width="${n0(s * 0.2)}" height="${n0(s * 0.16)}" fill="${lit}"/>`,
  );
  // Thin dark lines across the whole front suggest planks.
  for (let i = 0; i < 5; i++) {
    c.front.push(
      `<line x1="${n0(x - s * 0.5)}" y1="${n0(y - s * (0.08 + i * 0.1))}" x2="${n0(x + s * 0.5)}" y2="${n0(y - s * (0.08 + i * 0.1))}" stroke="rgba(0,0,0,0.18)" stroke-width="2"/>`,
    );
  }
  if (c.time === 'night' || c.time === 'dusk')
    c.front.push(
      `<circle cx="${n0(x)}" cy="${n0(y - s * 0.32)}" r="${n0(s * 0.9)}" fill="url(#${glowId})" opacity="0.5"/>`,
    );
  // Four puffs climb to the right from above the chimney, growing from 0.06 to 0.15 of `s` in
  // radius while the opacity falls from 0.5 to 0.2.
  for (let i = 0; i < 4; i++) {
    c.front.push(
      `<circle cx="${n0(x + s * (0.3 + i * 0.07))}" cy="${n0(y - s * (1.1 + i * 0.22))}" r="${n0(s * (0.06 + i * 0.03))}" fill="${hsl(sk.hue + 220, 10, 85)}" opacity="${(0.5 - i * 0.1).toFixed(2)}"/>`,
    );
  }
}

function flowers(c: Ctx): void {
  const { rnd, w, h } = c;
  // A hue asked for wins, then the plant named; otherwise numbered pictures step round the colour
  // wheel in turns of 45 degrees with a little scatter.
  const hue =
    c.hue ??
    (c.has('wisteria')
      ? 275
      : c.has('sakura')
        ? 340
        : c.has('plant')
          ? 120
          : c.variant(8, 2) * 45 + between(rnd, -15, 15));
  // Half of the nights become dusk so the blooms keep their colour; `sky` and `groundColor` below
  // read the result.
  if (c.time === 'night' && rnd() < 0.5) c.time = 'dusk';
  const horizon = between(rnd, 0.6, 0.75);
  const sk = sky(c, horizon);
  c.mid.push(`<path d="${ridge(c, h * horizon, h * 0.05, 4)}" fill="${groundColor(c, sk.hue, 0.3)}"/>`);
  c.mid.push(
    `<path d="${ridge(c, h * (horizon + 0.12), h * 0.04, 5)}" fill="${groundColor(c, sk.hue, 0.7)}"/>`,
  );
  // `l` is the lightness of the petals. A plant gets a single tilted leaf and uses two draws; a
  // flower gets five petals round a centre and uses ten.
  const bloom = (x: number, y: number, r: number, l: number): string => {
    if (c.has('plant')) {
      return `<ellipse cx="${n0(x)}" cy="${n0(y)}" rx="${n0(r * 1.5)}" ry="${n0(r * 0.6)}" fill="${hsl(hue + between(rnd, -20, 20), 55, l - 15)}" transform="rotate(${n0(rnd() * 180)} ${n0(x)} ${n0(y)})"/>`;
    }
    let s = '';
    for (let k = 0; k < 5; k++) {
      const a = (k / 5) * Math.PI * 2 + rnd();
      s += `<circle cx="${n0(x + Math.cos(a) * r * 0.6)}" cy="${n0(y + Math.sin(a) * r * 0.6)}" r="${n0(r * 0.55)}" fill="${hsl(hue + between(rnd, -12, 12), 75, l)}"/>`;
    }
    return `${s}<circle cx="${n0(x)}" cy="${n0(y)}" r="${n0(r * 0.25)}" fill="${hsl(hue + 40, 90, 80)}"/>`;
  };
  const branch = hsl(hue + 180, 25, c.time === 'day' ? 25 : 15);
  if (c.has('wisteria')) {
    // Hanging clusters from a beam of leaves across the top.
    c.front.push(fullRect(c, hsl(110, 30, 25), -10, h * 0.06));
    for (let x = c.x0; x < c.x1; x += w * between(rnd, 0.05, 0.09)) {
      const len = h * between(rnd, 0.15, 0.45);
      for (let y = h * 0.04; y < len; y += c.s * 0.028) {
        // The cluster narrows as it hangs: the spread is greatest at the beam and shrinks to
        // nothing at the tip.
        const spread = (1 - y / len) * c.s * 0.05;
        c.front.push(
          `<circle cx="${n0(x + between(rnd, -spread, spread))}" cy="${n0(y)}" r="${n0(c.s * between(rnd, 0.014, 0.024))}" fill="${hsl(hue + between(rnd, -15, 15), 60, between(rnd, 55, 80))}"/>`,
        );
      }
    }
  } else {
    // A branch reaching in from one side, flowers along it, and a meadow of blooms below.
    const fromLeft = rnd() < 0.5;
    let x = fromLeft ? c.x0 : c.x1;
    let y = h * between(rnd, 0.12, 0.35);
    const dir = fromLeft ? 1 : -1;
    // Seven segments, each starting where the last ended. The stroke thins from 0.03 to 0.012 of
    // the shorter side, and four blooms hide each joint.
    for (let i = 0; i < 7; i++) {
      const nx = x + dir * w * between(rnd, 0.08, 0.14);
      const ny = y + h * between(rnd, -0.04, 0.05);
      c.front.push(
        `<line x1="${n0(x)}" y1="${n0(y)}" x2="${n0(nx)}" y2="${n0(ny)}" stroke="${branch}" stroke-width="${n0(c.s * (0.03 - i * 0.003))}" stroke-linecap="round"/>`,
      );
      for (let k = 0; k < 4; k++)
        c.front.push(
          bloom(
            nx + between(rnd, -40, 40),
            ny + between(rnd, -40, 40),
            c.s * between(rnd, 0.025, 0.045),
            between(rnd, 70, 88),
          ),
        );
      x = nx;
      y = ny;
    }
  }
  // One draw sets both place and size, so lower flowers are larger: the radius goes from 12 to 47
  // units on a shorter side of 1000, and the lowest spill past the foot.
  for (let i = 0; i < 70; i++) {
    const t = rnd();
    c.front.push(
      bloom(
        between(rnd, c.x0, c.x1),
        h * (horizon + 0.1 + t * (0.95 - horizon)),
        c.s * (0.012 + t * 0.035),
        between(rnd, 55, 80),
      ),
    );
  }
  if (c.has('sakura') || c.has('petals') || rnd() < 0.5) particles(c, 'petals', 40, hsl(hue, 70, 85));
}

function field(c: Ctx): void {
  const { rnd, w, h } = c;
  const lavender = c.has('lavender');
  const hue = c.hue ?? (lavender ? 270 : c.has('wheat') ? 42 : between(rnd, 60, 130));
  const horizon = between(rnd, 0.45, 0.6);
  const sk = sky(c, horizon);
  for (let i = 0; i < 3; i++)
    c.mid.push(
      cloud(
        c,
        between(rnd, c.x0, c.x1),
        h * between(rnd, 0.1, horizon * 0.7),
        c.s * between(rnd, 0.12, 0.24),
        hsl(sk.hue, 30, 96),
        0.8,
      ),
    );
  c.back.push(`<path d="${ridge(c, h * horizon, h * 0.03, 4)}" fill="${groundColor(c, sk.hue, 0.1)}"/>`);
  // The crop's colours do not come from `groundColor`, so they are dimmed for the hour here.
  const dim = c.time === 'night' ? 0.35 : c.time === 'day' ? 1 : 0.75;
  const hills = 3;
  for (let i = 0; i < hills; i++) {
    const t = i / (hills - 1);
    // With a horizon of 0.5 the three slopes start at 0.53, 0.655 and 0.78 of the height.
    const base = h * (horizon + 0.03 + t * (1 - horizon) * 0.5);
    const layer = i < 2 ? c.mid : c.front;
    layer.push(
      `<path d="${ridge(c, base, h * 0.04, 3, 0)}" fill="${hsl(hue + t * 8, lavender ? 45 : 70, (55 - t * 12) * dim)}"/>`,
    );
    // Rows of the crop running towards the eye.
    for (let r = 0; r < 6; r++) {
      // Crop rows are 1.5% of the height apart on the far slope and 3.5% on the near one.
      const y = base + (r + 1) * (h * 0.015 + t * h * 0.02);
      layer.push(
        `<path d="M${n0(c.x0)} ${n0(y)} Q${n0(w / 2)} ${n0(y - h * 0.02)} ${n0(c.x1)} ${n0(y)}" fill="none" stroke="${hsl(hue + 10, lavender ? 55 : 80, (45 - t * 10) * dim)}" stroke-width="${n0(3 + t * 8)}" opacity="0.8"/>`,
      );
    }
  }
  if (rnd() < 0.5)
    c.mid.push(
      roundTree(
        between(rnd, 0.15, 0.85) * w,
        h * (horizon + 0.05),
        c.s * 0.3,
        groundColor(c, sk.hue, 0.8),
        groundColor(c, sk.hue, 1),
      ),
    );
  // Blades of grass rooted at the frame's foot, reaching up through at most the lowest 15%.
  for (let i = 0; i < 60; i++) {
    const x = between(rnd, c.x0, c.x1);
    const y = h * between(rnd, 0.85, 1);
    c.front.push(
      `<path d="M${n0(x)} ${n0(h)} Q${n0(x + 6)} ${n0((y + h) / 2)} ${n0(x + between(rnd, -15, 15))} ${n0(y)}" fill="none" stroke="${hsl(hue + 5, 70, 40 * dim)}" stroke-width="4"/>`,
    );
  }
  if (!lavender && !c.has('wheat')) {
    // A meadow: wild flowers thicker towards the eye, and a path through them.
    const petal = [0, 50, 300, 200, 30][c.variant(5, 4)];
    for (let i = 0; i < 90; i++) {
      // The same draw sets the distance and, squared, the size: a flower near the horizon has a
      // radius of 3, one at the foot up to 15.
      const t = rnd();
      const r = 3 + t * t * 12;
      c.front.push(
        `<circle cx="${n0(between(rnd, c.x0, c.x1))}" cy="${n0(h * (horizon + 0.08 + t * (0.98 - horizon - 0.08)))}" r="${n1(r)}" fill="${hsl(petal + between(rnd, -20, 20), 80, 75 * dim + 10)}"/>`,
      );
    }
  }
  // One turn in three gets a path, in the same shape as the river in `mountains`.
  if (c.variant(3, 6) === 0) c.front.push(winding(c, h * (horizon + 0.04), hsl(35, 35, 62 * dim), 0.85));
}

function snow(c: Ctx): void {
  const { rnd, h, w } = c;
  // Changed before `sky` reads it, so half of the dusks turn to day.
  if (c.time === 'dusk' && rnd() < 0.5) c.time = 'day';
  const horizon = between(rnd, 0.5, 0.6);
  const sk = sky(c, horizon, { noLight: rnd() < 0.5 });
  const night = c.time === 'night';
  for (let i = 0; i < 4; i++) {
    const t = i / 3;
    const layer = i === 0 ? c.back : i < 3 ? c.mid : c.front;
    // Base lines step down from a tenth of the height above the horizon to a quarter below it,
    // while the ridges get flatter.
    const base = h * (horizon - 0.1 + t * 0.35);
    layer.push(
      `<path d="${ridge(c, base, h * (0.12 - t * 0.08), between(rnd, 3, 6), 0.3)}" fill="${night ? hsl(220, 30, 55 - t * 15) : hsl(sk.hue + 210, 25, 96 - t * 8)}"/>`,
    );
    if (i > 0) {
      for (let x = c.x0; x < c.x1; x += w * between(rnd, 0.05, 0.2)) {
        if (rnd() < 0.5) continue;
        const size = c.s * (0.12 + t * 0.18);
        const col = night ? hsl(210, 30, 18) : hsl(150, 25, 25 + t * -8);
        layer.push(pine(x, base + h * 0.04, size, col));
        // A white tip reaching from 1.3 to 1.1 sizes above the tree's foot, so it covers the top
        // of the pine, which ends at 1.23.
        layer.push(
          `<path d="M${n0(x)} ${n0(base + h * 0.04 - size * 1.3)} l${n0(size * 0.12)} ${n0(size * 0.2)} h${n0(-size * 0.24)} Z" fill="#fff" opacity="0.85"/>`,
        );
      }
    }
  }
  particles(c, 'snow', 110);
}

/**
 * Calls no `sky`: the water gradient fills the frame from the light surface down to near black.
 */
function deepsea(c: Ctx): void {
  const { rnd, w, h } = c;
  const hue = c.hue ?? between(rnd, 185, 230);
  const water = c.id('deep');
  c.defs.push(
    linear(water, [
      [0, hsl(hue - 10, 70, 45)],
      [0.4, hsl(hue, 75, 22)],
      [1, hsl(hue + 15, 80, 6)],
    ]),
  );
  c.back.push(fullRect(c, `url(#${water})`));
  // Shafts of light, slanting to the right and widening on the way down to 0.8 of the height.
  for (let i = 0; i < 6; i++) {
    const x = between(rnd, c.x0, c.x1);
    const spread = w * between(rnd, 0.05, 0.15);
    c.back.push(
      `<path d="M${n0(x - spread * 0.3)} 0 L${n0(x + spread * 0.3)} 0 L${n0(x + spread * 2)} ${n0(h * 0.8)} L${n0(x + spread)} ${n0(h * 0.8)} Z" fill="#fff" opacity="${between(rnd, 0.04, 0.1).toFixed(2)}"/>`,
    );
  }
  const dark = hsl(hue + 10, 60, 8);
  if (c.has('whale') || rnd() < 0.6) {
    const x = between(rnd, 0.3, 0.7) * w;
    const y = between(rnd, 0.35, 0.55) * h;
    const s = c.s * between(rnd, 0.5, 0.75);
    const dir = rnd() < 0.5 ? 1 : -1;
    // The whale is drawn round its own origin with the head to the left. The mirroring applies
    // before the move, so -1 turns it to face right without shifting it.
    c.mid.push(
      `<g transform="translate(${n0(x)} ${n0(y)}) scale(${dir} 1)" fill="${hsl(hue + 10, 55, 12)}">` +
        `<path d="M${n0(-s * 0.5)} 0 C${n0(-s * 0.45)} ${n0(-s * 0.2)} ${n0(s * 0.2)} ${n0(-s * 0.22)} ${n0(s * 0.45)} ${n0(-s * 0.05)} C${n0(s * 0.55)} ${n0(s * 0.02)} ${n0(s * 0.6)} ${n0(-s * 0.1)} ${n0(s * 0.7)} ${n0(-s * 0.16)} L${n0(s * 0.66)} ${n0(s * 0.02)} L${n0(s * 0.72)} ${n0(s * 0.12)} C${n0(s * 0.6)} ${n0(s * 0.05)} ${n0(s * 0.5)} ${n0(s * 0.12)} ${n0(s * 0.35)} ${n0(s * 0.12)} C${n0(s * 0.05)} ${n0(s * 0.14)} ${n0(-s * 0.35)} ${n0(s * 0.16)} ${n0(-s * 0.5)} 0 Z"/>` +
        `<path d="M${n0(-s * 0.1)} ${n0(s * 0.12)} L${n0(-s * 0.02)} ${n0(s * 0.26)} L${n0(s * 0.06)} ${n0(s * 0.12)} Z"/>` +
        `</g>`,
    );
  } else {
    // A shoal instead of the whale, in a hue far from the water's so the small fish show.
    for (let i = 0; i < 14; i++) {
      const x = between(rnd, 0, w);
      const y = between(rnd, 0.3, 0.7) * h;
      const s = c.s * between(rnd, 0.03, 0.06);
      c.mid.push(
        `<path d="M${n0(x)} ${n0(y)} q${n0(s)} ${n0(-s * 0.6)} ${n0(s * 2)} 0 q${n0(-s)} ${n0(s * 0.6)} ${n0(-s * 2)} 0 Z M${n0(x + s * 2)} ${n0(y)} l${n0(s * 0.6)} ${n0(-s * 0.4)} v${n0(s * 0.8)} Z" fill="${hsl(hue + 160, 70, 60)}" opacity="0.8"/>`,
      );
    }
  }
  c.front.push(`<path d="${ridge(c, h * 0.9, h * 0.04, 6, 0.5)}" fill="${dark}"/>`);
  for (let i = 0; i < 9; i++) {
    const x = between(rnd, c.x0, c.x1);
    const len = h * between(rnd, 0.08, 0.2);
    c.front.push(
      `<path d="M${n0(x)} ${n0(h)} q${n0(-20)} ${n0(-len / 2)} ${n0(between(rnd, -10, 10))} ${n0(-len)}" fill="none" stroke="${hsl(hue + 140, 50, 22)}" stroke-width="${n0(c.s * 0.014)}" stroke-linecap="round"/>`,
    );
  }
  // Bubbles rise, which `particles` records as a fall of -1.
  particles(c, 'bubbles', 26);
}

function fireworks(c: Ctx): void {
  const { rnd, w, h } = c;
  // Set before `sky`, which would otherwise paint the hour the seed chose behind the bursts.
  c.time = 'night';
  const horizon = 0.8;
  sky(c, horizon, { noLight: true, stars: 40 });
  for (let i = 0; i < 3 + Math.floor(rnd() * 4); i++) {
    const x = between(rnd, 0.15, 0.85) * w;
    const y = between(rnd, 0.12, 0.55) * h;
    const r = c.s * between(rnd, 0.12, 0.26);
    // Only the first burst takes the hue asked for; the others keep the show varied.
    const hue = c.hue !== undefined && i === 0 ? c.hue : rnd() * 360;
    const g = c.id('burst');
    c.defs.push(radial(g, hsl(hue, 100, 70), 0.5));
    // Bursts alternate between the two farther layers, so they move apart in a clip.
    const layer = i % 2 ? c.mid : c.back;
    layer.push(`<circle cx="${n0(x)}" cy="${n0(y)}" r="${n0(r * 1.3)}" fill="url(#${g})"/>`);
    const rays = 24 + Math.floor(rnd() * 16);
    for (let k = 0; k < rays; k++) {
      const a = (k / rays) * Math.PI * 2;
      const inner = r * 0.25;
      layer.push(
        `<line x1="${n0(x + Math.cos(a) * inner)}" y1="${n0(y + Math.sin(a) * inner)}" x2="${n0(x + Math.cos(a) * r)}" y2="${n0(y + Math.sin(a) * r)}" stroke="${hsl(hue + between(rnd, -20, 20), 100, 72)}" stroke-width="3.5" stroke-linecap="round"/>`,
      );
      // A spark just beyond the ray's end, set slightly lower as if it had begun to fall.
      layer.push(
        `<circle cx="${n0(x + Math.cos(a) * r * 1.08)}" cy="${n0(y + Math.sin(a) * r * 1.08 + r * 0.05)}" r="4" fill="${hsl(hue, 100, 85)}"/>`,
      );
    }
  }
  // Rooftops and lanterns watching from below.
  let x = c.x0;
  const roof = hsl(250, 30, 8);
  // Roofs stand side by side; each is at least a tenth of the width, so the row ends.
  while (x < c.x1) {
    const bw = w * between(rnd, 0.1, 0.2);
    const top = h * between(rnd, 0.8, 0.88);
    c.front.push(
      `<path d="M${n0(x)} ${n0(h)} L${n0(x)} ${n0(top)} L${n0(x + bw / 2)} ${n0(top - h * 0.04)} L${n0(x + bw)} ${n0(top)} L${n0(x + bw)} ${n0(h)} Z" fill="${roof}"/>`,
    );
    if (rnd() < 0.5)
      c.front.push(
        `<rect x="${n0(x + bw * 0.4)}" y="${n0(top + h * 0.03)}" width="${n0(bw * 0.2)}" height="${n0(h * 0.03)}" fill="${hsl(40, 100, 65)}" opacity="0.8"/>`,
      );
    x += bw;
  }
  for (let i = 0; i < 6; i++) {
    const lx = between(rnd, 0.05, 0.95) * w;
    const ly = h * between(rnd, 0.7, 0.78);
    c.mid.push(
      `<ellipse cx="${n0(lx)}" cy="${n0(ly)}" rx="${n0(c.s * 0.025)}" ry="${n0(c.s * 0.032)}" fill="${hsl(10, 90, 55)}"/>`,
    );
  }
}

function camp(c: Ctx): void {
  const { rnd, w, h } = c;
  // The fire needs darkness, so the hour is fixed before the sky is drawn.
  c.time = 'night';
  const horizon = between(rnd, 0.62, 0.72);
  const sk = sky(c, horizon, { stars: 160 });
  c.mid.push(`<path d="${ridge(c, h * horizon, h * 0.1, 4, 0.4)}" fill="${hsl(sk.hue + 230, 35, 14)}"/>`);
  c.mid.push(`<path d="${ridge(c, h * (horizon + 0.08), h * 0.03, 3)}" fill="${hsl(sk.hue + 200, 30, 9)}"/>`);
  for (let x = c.x0; x < c.x1; x += w * between(rnd, 0.05, 0.1)) {
    // Leaves a clearing round the middle: in a frame 1000 wide no pine stands between 200 and 800.
    if (Math.abs(x - w / 2) < w * 0.3) continue;
    c.mid.push(pine(x, h * (horizon + 0.1), c.s * between(rnd, 0.18, 0.3), hsl(sk.hue + 200, 30, 6)));
  }
  const fx = between(rnd, 0.4, 0.6) * w;
  const fy = h * 0.84;
  const glowId = c.id('fire');
  c.defs.push(radial(glowId, hsl(30, 100, 60), 0.9));
  c.front.push(
    `<ellipse cx="${n0(fx)}" cy="${n0(fy)}" rx="${n0(c.s * 0.6)}" ry="${n0(c.s * 0.35)}" fill="url(#${glowId})"/>`,
  );
  // The tent goes to one side of the fire, and the fire's glow, pushed before it, lies behind.
  const tx = fx + (rnd() < 0.5 ? -1 : 1) * c.s * 0.3;
  const ts = c.s * 0.28;
  c.front.push(
    `<path d="M${n0(tx - ts * 0.6)} ${n0(fy + ts * 0.1)} L${n0(tx)} ${n0(fy - ts * 0.65)} L${n0(tx + ts * 0.6)} ${n0(fy + ts * 0.1)} Z" fill="${hsl(pick(rnd, [20, 200, 90, 340]), 60, 40)}"/>`,
  );
  c.front.push(
    `<path d="M${n0(tx - ts * 0.12)} ${n0(fy + ts * 0.1)} L${n0(tx)} ${n0(fy - ts * 0.4)} L${n0(tx + ts * 0.12)} ${n0(fy + ts * 0.1)} Z" fill="${hsl(40, 90, 60)}" opacity="0.8"/>`,
  );
  // Three nested flames, the largest first so the smaller show on top, going from red-orange to a
  // lighter yellow.
  for (let k = 0; k < 3; k++) {
    const fs = c.s * (0.09 - k * 0.025);
    c.front.push(
      `<path d="M${n0(fx - fs * 0.5)} ${n0(fy)} Q${n0(fx - fs * 0.4)} ${n0(fy - fs)} ${n0(fx)} ${n0(fy - fs * 1.9)} Q${n0(fx + fs * 0.4)} ${n0(fy - fs)} ${n0(fx + fs * 0.5)} ${n0(fy)} Z" fill="${hsl(15 + k * 20, 100, 55 + k * 12)}"/>`,
    );
  }
  c.front.push(
    `<line x1="${n0(fx - c.s * 0.07)}" y1="${n0(fy + 6)}" x2="${n0(fx + c.s * 0.07)}" y2="${n0(fy - 4)}" stroke="${hsl(20, 40, 18)}" stroke-width="10" stroke-linecap="round"/>`,
  );
  // Sparks are fireflies in the fire's colour; they sway rather than fall.
  particles(c, 'fireflies', 14, hsl(35, 100, 65));
}

function clouds(c: Ctx): void {
  const { rnd, w, h } = c;
  // Only a castle keeps the night; any other cloudscape asked for by night is moved to day or
  // dusk.
  if (c.time === 'night' && !c.has('castle')) c.time = pick(rnd, ['day', 'dusk'] as const);
  // So low that the sky's gradient fills nearly the whole frame, there being no land here.
  const horizon = 0.95;
  const sk = sky(c, horizon, { noLight: rnd() < 0.3 });
  const tint =
    c.time === 'day'
      ? hsl(sk.hue + 200, 40, 97)
      : c.time === 'night'
        ? hsl(240, 25, 35)
        : hsl(sk.hue + 340, 70, 85);
  const shade =
    c.time === 'day'
      ? hsl(sk.hue + 210, 35, 82)
      : c.time === 'night'
        ? hsl(240, 25, 22)
        : hsl(sk.hue + 300, 40, 62);
  if (c.has('rainbow') || rnd() < 0.2) {
    const cx = between(rnd, 0.3, 0.7) * w;
    // Seven rings, each narrower than the one before by exactly its stroke width, so the colours
    // touch without a gap.
    for (let i = 0; i < 7; i++) {
      c.back.push(
        `<circle cx="${n0(cx)}" cy="${n0(h * 0.75)}" r="${n0(c.s * (0.7 - i * 0.035))}" fill="none" stroke="${hsl(i * 45, 85, 62)}" stroke-width="${n0(c.s * 0.035)}" opacity="0.45"/>`,
      );
    }
  }
  // Five to eight clouds, so the division by `count - 1` cannot meet a zero.
  const count = 5 + Math.floor(rnd() * 4);
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    const size = c.s * (0.1 + t * 0.2) * between(rnd, 0.8, 1.2);
    const x = between(rnd, c.x0, c.x1);
    const y = h * (0.2 + t * 0.65) + between(rnd, -0.05, 0.05) * h;
    const layer = t < 0.5 ? c.mid : c.front;
    // The shaded cloud is drawn first and slightly lower. Each call draws its own puffs, so the
    // shadow shows unevenly under the bright cloud.
    layer.push(cloud(c, x, y + size * 0.08, size, shade));
    layer.push(cloud(c, x, y, size, tint));
  }
  if (c.has('castle')) {
    const x = between(rnd, 0.35, 0.65) * w;
    const y = h * 0.5;
    const col = c.time === 'night' ? hsl(250, 30, 15) : hsl(sk.hue + 230, 25, 55);
    for (const [dx, tw, th] of [
      [-0.16, 0.07, 0.22],
      [-0.06, 0.08, 0.32],
      [0.05, 0.06, 0.26],
      [0.14, 0.07, 0.18],
    ] as const) {
      const tx = x + dx * c.s;
      c.mid.push(
        `<rect x="${n0(tx - (tw * c.s) / 2)}" y="${n0(y - th * c.s)}" width="${n0(tw * c.s)}" height="${n0(th * c.s)}" fill="${col}"/>`,
      );
      c.mid.push(
        `<path d="M${n0(tx - (tw * c.s) / 2 - 6)} ${n0(y - th * c.s)} L${n0(tx)} ${n0(y - th * c.s - c.s * 0.08)} L${n0(tx + (tw * c.s) / 2 + 6)} ${n0(y - th * c.s)} Z" fill="${col}"/>`,
      );
    }
    // Pushed after the towers so that it hides their feet and the castle seems to float.
    c.mid.push(cloud(c, x, y + c.s * 0.02, c.s * 0.35, tint));
  }
  if (c.time !== 'night' && rnd() < 0.5) birds(c, 3);
  if (c.has('rain')) particles(c, 'rain', 80);
}

function train(c: Ctx): void {
  const { rnd, w, h } = c;
  // A galaxy needs a night sky, and the windows and ground take the hour from here too.
  if (c.has('galaxy')) c.time = 'night';
  const horizon = between(rnd, 0.62, 0.72);
  const sk = sky(c, horizon, { stars: 180 });
  if (c.has('galaxy')) {
    const g = c.id('band');
    c.defs.push(radial(g, hsl(sk.hue + 260, 60, 75), 0.8));
    c.back.push(
      `<ellipse cx="${n0(w / 2)}" cy="${n0(h * 0.3)}" rx="${n0(h * 0.5)}" ry="${n0(w * 0.14)}" fill="url(#${g})" opacity="0.6" transform="rotate(-35 ${n0(w / 2)} ${n0(h * 0.3)})"/>`,
    );
  }
  c.mid.push(`<path d="${ridge(c, h * horizon, h * 0.06, 4)}" fill="${groundColor(c, sk.hue, 0.3)}"/>`);
  // The line's height, 10% of the frame below the horizon; ground, arches, rails and cars are
  // placed from it.
  const track = h * (horizon + 0.1);
  const dark = groundColor(c, sk.hue, 1);
  c.front.push(fullRect(c, groundColor(c, sk.hue, 0.75), track, h - track));
  // A viaduct of arches carrying the line.
  for (let x = c.x0; x < c.x1; x += c.s * 0.16) {
    c.front.push(
      `<path d="M${n0(x)} ${n0(track)} h${n0(c.s * 0.16)} v${n0(h * 0.12)} a${n0(c.s * 0.06)} ${n0(c.s * 0.07)} 0 0 0 ${n0(-c.s * 0.12)} 0 v${n0(-h * 0.12)} Z" fill="${dark}" opacity="0.5"/>`,
    );
  }
  c.front.push(fullRect(c, dark, track - 6, 10));
  const carW = c.s * 0.3;
  const carH = c.s * 0.1;
  // The first car may start up to a fifth of the width left of the frame, so the train can be seen
  // entering.
  const start = between(rnd, -0.2, 0.3) * w;
  const body = hsl(pick(rnd, [0, 210, 40, 150, 280]), 55, c.time === 'day' ? 50 : 30);
  const lit = c.time === 'day' ? hsl(200, 40, 80) : hsl(45, 100, 72);
  for (let i = 0; i < 4; i++) {
    const x = start + i * (carW + 8);
    // Only the first car has fully rounded ends, which marks it out from the rest.
    c.front.push(
      `<rect x="${n0(x)}" y="${n0(track - carH - 8)}" width="${n0(carW)}" height="${n0(carH)}" rx="${i === 0 ? n0(carH * 0.5) : '8'}" fill="${body}"/>`,
    );
    for (let k = 0; k < 4; k++)
      c.front.push(
        `<rect x="${n0(x + carW * (0.1 + k * 0.22))}" y="${n0(track - carH + 4)}" width="${n0(carW * 0.14)}" height="${n0(carH * 0.35)}" rx="3" fill="${lit}"/>`,
      );
  }
  if (c.has('sakura') || c.has('petals')) particles(c, 'petals', 40);
  else if (c.time !== 'night' && rnd() < 0.5) birds(c, 3);
}

function ink(c: Ctx): void {
  const { rnd, w, h } = c;
  const paper = pick(rnd, [
    hsl(40, 40, 90),
    hsl(35, 30, 84),
    hsl(190, 20, 88),
    hsl(60, 20, 92),
    hsl(20, 35, 88),
  ]);
  // Plain ink, blue-green landscape, or ink washed with a warm brown.
  const style = (['ink', 'green', 'warm'] as const)[c.variant(3, 1)];
  // A hue asked for overrides the style's ink; plain ink picks one of two blues. Saturation is
  // kept low further down, so the tint stays slight.
  const inkHue = c.hue ?? (style === 'green' ? 165 : style === 'warm' ? 25 : pick(rnd, [220, 200]));
  c.back.push(fullRect(c, paper));
  if (rnd() < 0.6)
    c.back.push(
      `<circle cx="${n0(between(rnd, 0.2, 0.8) * w)}" cy="${n0(h * between(rnd, 0.1, 0.3))}" r="${n0(c.s * between(rnd, 0.05, 0.1))}" fill="${hsl(pick(rnd, [0, 10, 355]), 75, 52)}" opacity="0.85"/>`,
    );
  const wash = c.id('wash');
  const fade = c.id('fade');
  c.defs.push(
    `<filter id="${wash}"><feGaussianBlur stdDeviation="5"/></filter>`,
    // Each range fades to paper at its foot, the way a wash thins out.
    linear(fade, [
      [0, '#fff', 1],
      [0.55, '#fff', 0.9],
      [1, '#fff', 0],
    ]),
  );
  const maskId = c.id('foot');
  // The mask is measured in the box of the shape that uses it, so one definition fades peaks and
  // ranges of any size at their own foot.
  c.defs.push(
    `<mask id="${maskId}" maskContentUnits="objectBoundingBox"><rect width="1" height="1" fill="url(#${fade})"/></mask>`,
  );
  // Tall karst peaks or long low ranges.
  const karst = rnd() < 0.5;
  const ranges = 3 + Math.floor(rnd() * 2);
  for (let i = 0; i < ranges; i++) {
    const t = i / (ranges - 1);
    const layer = i === 0 ? c.back : i < ranges - 1 ? c.mid : c.front;
    // Ranges step down from 0.42 to 0.82 of the height and darken from a lightness of 68 to 20, as
    // ink does nearer the eye.
    const base = h * (0.42 + t * 0.4);
    const col = style === 'green' && i < 2 ? hsl(165, 35, 55 - t * 15) : hsl(inkHue, 10 + t * 8, 68 - t * 48);
    // The nearest range stays a ridge even among karst peaks, which gives the picture a ground.
    if (karst && i < ranges - 1) {
      for (let k = 0; k < 4 + Math.floor(rnd() * 3); k++) {
        const x = between(rnd, c.x0, c.x1);
        const pw = c.s * between(rnd, 0.1, 0.2);
        const ph = h * between(rnd, 0.15, 0.32) * (1 - t * 0.4);
        const foot = base + h * 0.12;
        layer.push(
          `<path d="M${n0(x - pw * 1.3)} ${n0(foot)} C${n0(x - pw)} ${n0(base - ph * 0.3)} ${n0(x - pw * 0.45)} ${n0(base - ph)} ${n0(x)} ${n0(base - ph)} C${n0(x + pw * 0.45)} ${n0(base - ph)} ${n0(x + pw)} ${n0(base - ph * 0.3)} ${n0(x + pw * 1.3)} ${n0(foot)} Z" fill="${col}" opacity="${(0.6 + t * 0.3).toFixed(2)}" filter="url(#${wash})" mask="url(#${maskId})"/>`,
        );
      }
    } else {
      layer.push(
        `<path d="${ridge(c, base, h * (0.2 - t * 0.1), between(rnd, 3, 7), 0.6)}" fill="${col}" opacity="${(0.6 + t * 0.35).toFixed(2)}" filter="url(#${wash})" mask="url(#${maskId})"/>`,
      );
    }
  }
  const dark = hsl(inkHue, 20, 15);
  const detail = (['boat', 'pavilion', 'pine', 'falls'] as const)[c.variant(4, 2)];
  if (detail === 'boat') {
    const x = between(rnd, 0.25, 0.75) * w;
    const y = h * between(rnd, 0.78, 0.86);
    c.front.push(
      `<path d="M${n0(x - c.s * 0.1)} ${n0(y)} Q${n0(x)} ${n0(y + c.s * 0.035)} ${n0(x + c.s * 0.1)} ${n0(y)} Z" fill="${dark}"/><line x1="${n0(x + c.s * 0.02)}" y1="${n0(y)}" x2="${n0(x + c.s * 0.08)}" y2="${n0(y - c.s * 0.12)}" stroke="${dark}" stroke-width="3"/><path d="M${n0(x - c.s * 0.03)} ${n0(y - 2)} l${n0(c.s * 0.02)} ${n0(-c.s * 0.04)} l${n0(c.s * 0.02)} ${n0(c.s * 0.04)} Z" fill="${dark}"/>`,
    );
    c.front.push(
      `<line x1="${n0(x - c.s * 0.2)}" y1="${n0(y + 12)}" x2="${n0(x + c.s * 0.2)}" y2="${n0(y + 12)}" stroke="${dark}" stroke-width="2" opacity="0.4"/>`,
    );
  } else if (detail === 'pavilion') {
    const x = between(rnd, 0.2, 0.8) * w;
    const y = h * between(rnd, 0.6, 0.75);
    const s = c.s * 0.14;
    c.mid.push(
      `<path d="M${n0(x - s)} ${n0(y - s * 0.6)} Q${n0(x)} ${n0(y - s * 0.75)} ${n0(x + s)} ${n0(y - s * 0.6)} L${n0(x + s * 0.6)} ${n0(y - s * 0.9)} L${n0(x)} ${n0(y - s * 1.3)} L${n0(x - s * 0.6)} ${n0(y - s * 0.9)} Z" fill="${dark}"/><rect x="${n0(x - s * 0.55)}" y="${n0(y - s * 0.6)}" width="${n0(s * 0.08)}" height="${n0(s * 0.6)}" fill="${dark}"/><rect x="${n0(x + s * 0.47)}" y="${n0(y - s * 0.6)}" width="${n0(s * 0.08)}" height="${n0(s * 0.6)}" fill="${dark}"/>`,
    );
  } else if (detail === 'falls') {
    const x = between(rnd, 0.3, 0.7) * w;
    // The waterfall is a strip of bare paper colour over the mountains behind.
    c.mid.push(
      `<rect x="${n0(x)}" y="${n0(h * 0.35)}" width="${n0(c.s * 0.025)}" height="${n0(h * 0.3)}" fill="${paper}" opacity="0.9"/>`,
    );
  } else {
    const x = rnd() < 0.5 ? w * 0.08 : w * 0.92;
    // The pine grows from a side edge and bends towards the middle.
    const dir = x < w / 2 ? 1 : -1;
    c.front.push(
      `<path d="M${n0(x)} ${n0(h)} Q${n0(x + dir * c.s * 0.05)} ${n0(h * 0.7)} ${n0(x + dir * c.s * 0.25)} ${n0(h * 0.55)}" fill="none" stroke="${dark}" stroke-width="${n0(c.s * 0.03)}" stroke-linecap="round"/>`,
    );
    for (let i = 0; i < 5; i++) {
      const px = x + dir * c.s * (0.08 + i * 0.05);
      const py = h * (0.55 + i * 0.03);
      c.front.push(
        `<ellipse cx="${n0(px)}" cy="${n0(py)}" rx="${n0(c.s * 0.09)}" ry="${n0(c.s * 0.025)}" fill="${dark}" opacity="0.85"/>`,
      );
    }
  }
  if (rnd() < 0.5) birds(c, 2 + Math.floor(rnd() * 3));
  // Rain wins when both are asked for; `sceneLayers` then sees particles and adds no snow.
  if (c.has('rain')) particles(c, 'rain', 80);
  else if (c.has('snowfall')) particles(c, 'snow', 80);
}

function pet(c: Ctx): void {
  const { rnd, w, h } = c;
  // A panda before a cat or a bear: "熊猫" holds the words for both.
  const kinds = (['panda', 'cat', 'dog', 'rabbit', 'bear'] as const).filter((k) => c.has(k));
  // The first animal named wins, in the order of the list above. Without one the turn decides, and
  // cats and dogs are listed twice, so they come up more often.
  const kind =
    kinds[0] ?? (['cat', 'dog', 'rabbit', 'cat', 'bear', 'dog', 'panda'] as const)[c.variant(7, 0)];
  const bgHue = c.variant(8, 3) * 45 + between(rnd, -15, 15);
  const bg = c.id('bg');
  c.defs.push(
    `<radialGradient id="${bg}" cx="0.5" cy="0.45" r="0.8"><stop offset="0" stop-color="${hsl(bgHue, 70, 86)}"/><stop offset="1" stop-color="${hsl(bgHue + 30, 55, 62)}"/></radialGradient>`,
  );
  c.back.push(fullRect(c, `url(#${bg})`));
  for (let i = 0; i < 14; i++) {
    const x = between(rnd, c.x0, c.x1);
    const y = rnd() * h;
    const r = c.s * between(rnd, 0.015, 0.04);
    c.mid.push(
      rnd() < 0.5
        ? `<circle cx="${n0(x)}" cy="${n0(y)}" r="${n0(r)}" fill="#fff" opacity="0.5"/>`
        : heart(x, y, r * 1.4, hsl(bgHue + 180, 70, 75)),
    );
  }
  const cx = w / 2;
  const cy = h * 0.5;
  // The radius of the head, and the unit for the face and body below; ears, eyes and paws are
  // given as shares of it.
  const r = c.s * 0.26;
  // Real coats only: ginger, cream, grey, black-and-white, brown.
  const coats: Record<typeof kind, readonly [number, number, number][]> = {
    cat: [
      [28, 80, 60],
      [35, 55, 82],
      [220, 8, 62],
      [30, 10, 92],
      [25, 30, 30],
    ],
    dog: [
      [30, 70, 60],
      [38, 60, 80],
      [25, 45, 40],
      [35, 15, 92],
    ],
    bear: [
      [28, 45, 45],
      [30, 35, 62],
      [35, 40, 78],
    ],
    rabbit: [
      [30, 20, 94],
      [35, 35, 85],
      [220, 8, 75],
    ],
    panda: [[0, 0, 97]],
  };
  // A hue asked for replaces the natural coat, whatever the animal; otherwise numbered neighbours
  // step through the coats of their kind.
  const coat =
    c.hue !== undefined ? ([c.hue, 80, 60] as const) : coats[kind][c.variant(coats[kind].length, 1)];
  const furHue = coat[0];
  const furLight = coat[2];
  const fur = hsl(coat[0], coat[1], coat[2]);
  const dark = kind === 'panda' ? '#222' : hsl(furHue, 40, 20);
  const inner = hsl(350, 70, 80);
  const out = c.front;
  // Parts are pushed from back to front: body, ears, head, then the face.
  out.push(
    // The body a shade darker than the head, with a pale belly and two paws, so the head stands out.
    `<ellipse cx="${n0(cx)}" cy="${n0(cy + r * 1.45)}" rx="${n0(r * 1.1)}" ry="${n0(r * 0.9)}" fill="${kind === 'panda' ? '#2a2a2a' : hsl(coat[0], coat[1], coat[2] - 9)}"/>`,
    `<ellipse cx="${n0(cx)}" cy="${n0(cy + r * 1.55)}" rx="${n0(r * 0.6)}" ry="${n0(r * 0.6)}" fill="${hsl(coat[0], coat[1] * 0.5, Math.min(96, coat[2] + 12))}"/>`,
    `<ellipse cx="${n0(cx - r * 0.45)}" cy="${n0(cy + r * 2.05)}" rx="${n0(r * 0.25)}" ry="${n0(r * 0.16)}" fill="${fur}"/>`,
    `<ellipse cx="${n0(cx + r * 0.45)}" cy="${n0(cy + r * 2.05)}" rx="${n0(r * 0.25)}" ry="${n0(r * 0.16)}" fill="${fur}"/>`,
  );
  if (kind === 'cat' || kind === 'dog') {
    const pointy = kind === 'cat';
    // The two sides share one formula, with `side` mirroring it about the centre line.
    for (const side of [-1, 1]) {
      if (pointy) {
        out.push(
          `<path d="M${n0(cx + side * r * 0.95)} ${n0(cy - r * 0.1)} L${n0(cx + side * r * 0.85)} ${n0(cy - r * 1.25)} L${n0(cx + side * r * 0.15)} ${n0(cy - r * 0.8)} Z" fill="${fur}"/>`,
        );
        out.push(
          `<path d="M${n0(cx + side * r * 0.78)} ${n0(cy - r * 0.35)} L${n0(cx + side * r * 0.76)} ${n0(cy - r * 0.98)} L${n0(cx + side * r * 0.35)} ${n0(cy - r * 0.72)} Z" fill="${inner}"/>`,
        );
      } else {
        out.push(
          `<ellipse cx="${n0(cx + side * r * 0.92)}" cy="${n0(cy - r * 0.1)}" rx="${n0(r * 0.3)}" ry="${n0(r * 0.62)}" fill="${hsl(furHue, coat[1], furLight * 0.6)}" transform="rotate(${side * 18} ${n0(cx + side * r * 0.92)} ${n0(cy - r * 0.1)})"/>`,
        );
      }
    }
  } else if (kind === 'rabbit') {
    for (const side of [-1, 1]) {
      out.push(
        `<ellipse cx="${n0(cx + side * r * 0.38)}" cy="${n0(cy - r * 1.35)}" rx="${n0(r * 0.22)}" ry="${n0(r * 0.75)}" fill="${fur}" transform="rotate(${side * 10} ${n0(cx + side * r * 0.38)} ${n0(cy - r * 1.35)})"/>`,
      );
      // The inner ear turns about the outer ear's centre, not its own, so the two stay aligned
      // when tilted.
      out.push(
        `<ellipse cx="${n0(cx + side * r * 0.38)}" cy="${n0(cy - r * 1.3)}" rx="${n0(r * 0.1)}" ry="${n0(r * 0.55)}" fill="${inner}" transform="rotate(${side * 10} ${n0(cx + side * r * 0.38)} ${n0(cy - r * 1.35)})"/>`,
      );
    }
  } else {
    for (const side of [-1, 1])
      out.push(
        `<circle cx="${n0(cx + side * r * 0.78)}" cy="${n0(cy - r * 0.78)}" r="${n0(r * 0.32)}" fill="${kind === 'panda' ? dark : fur}"/>`,
      );
  }
  // Comes after the ears so that it covers their roots.
  out.push(`<ellipse cx="${n0(cx)}" cy="${n0(cy)}" rx="${n0(r * 1.08)}" ry="${n0(r)}" fill="${fur}"/>`);
  if (kind === 'cat' && rnd() < 0.6) {
    for (let k = 0; k < 3; k++)
      out.push(
        `<path d="M${n0(cx - r * 0.15 + k * r * 0.15)} ${n0(cy - r * 0.95)} l${n0(r * 0.03)} ${n0(r * 0.3)}" stroke="${hsl(furHue, 50, furLight * 0.6)}" stroke-width="${n0(r * 0.07)}" stroke-linecap="round"/>`,
      );
  }
  if (kind === 'dog' || kind === 'bear')
    out.push(
      `<ellipse cx="${n0(cx)}" cy="${n0(cy + r * 0.38)}" rx="${n0(r * 0.45)}" ry="${n0(r * 0.32)}" fill="${hsl(furHue, 35, 92)}"/>`,
    );
  const eyeY = cy - r * 0.05;
  for (const side of [-1, 1]) {
    const ex = cx + side * r * 0.42;
    // A panda's patches go under its eyes, and its eyes are then white with a dark spot, the
    // reverse of the others, so they show against the black.
    if (kind === 'panda')
      out.push(
        `<ellipse cx="${n0(ex)}" cy="${n0(eyeY)}" rx="${n0(r * 0.22)}" ry="${n0(r * 0.28)}" fill="${dark}" transform="rotate(${side * -25} ${n0(ex)} ${n0(eyeY)})"/>`,
      );
    out.push(
      `<circle cx="${n0(ex)}" cy="${n0(eyeY)}" r="${n0(r * 0.12)}" fill="${kind === 'panda' ? '#fff' : '#222'}"/>`,
    );
    out.push(
      `<circle cx="${n0(ex + r * 0.04)}" cy="${n0(eyeY - r * 0.04)}" r="${n0(r * 0.045)}" fill="${kind === 'panda' ? '#222' : '#fff'}"/>`,
    );
    out.push(
      `<ellipse cx="${n0(cx + side * r * 0.65)}" cy="${n0(cy + r * 0.3)}" rx="${n0(r * 0.14)}" ry="${n0(r * 0.09)}" fill="${hsl(350, 85, 72)}" opacity="0.7"/>`,
    );
  }
  out.push(
    `<ellipse cx="${n0(cx)}" cy="${n0(cy + r * 0.22)}" rx="${n0(r * 0.09)}" ry="${n0(r * 0.06)}" fill="${kind === 'cat' || kind === 'rabbit' ? hsl(350, 60, 65) : '#222'}"/>`,
  );
  out.push(
    `<path d="M${n0(cx - r * 0.16)} ${n0(cy + r * 0.34)} Q${n0(cx - r * 0.08)} ${n0(cy + r * 0.44)} ${n0(cx)} ${n0(cy + r * 0.3)} Q${n0(cx + r * 0.08)} ${n0(cy + r * 0.44)} ${n0(cx + r * 0.16)} ${n0(cy + r * 0.34)}" fill="none" stroke="#333" stroke-width="${n0(r * 0.035)}" stroke-linecap="round"/>`,
  );
  if (kind === 'cat') {
    for (const side of [-1, 1]) {
      for (let k = 0; k < 2; k++)
        out.push(
          `<line x1="${n0(cx + side * r * 0.3)}" y1="${n0(cy + r * (0.28 + k * 0.1))}" x2="${n0(cx + side * r * 0.95)}" y2="${n0(cy + r * (0.2 + k * 0.18))}" stroke="#444" stroke-width="3" opacity="0.6"/>`,
        );
    }
  }
  if (rnd() < 0.5) {
    // A bow or a scarf, so two cats of one colour still differ.
    const acc = hsl(bgHue + 180, 75, 55);
    out.push(
      `<rect x="${n0(cx - r * 0.7)}" y="${n0(cy + r * 0.88)}" width="${n0(r * 1.4)}" height="${n0(r * 0.18)}" rx="${n0(r * 0.09)}" fill="${acc}"/>`,
    );
  }
}

function heart(x: number, y: number, r: number, color: string): string {
  // Two mirrored curves from the point at the bottom to the notch at the top and back.
  return `<path d="M${n0(x)} ${n0(y + r * 0.8)} C${n0(x - r * 1.2)} ${n0(y)} ${n0(x - r * 0.6)} ${n0(y - r * 0.9)} ${n0(x)} ${n0(y - r * 0.3)} C${n0(x + r * 0.6)} ${n0(y - r * 0.9)} ${n0(x + r * 1.2)} ${n0(y)} ${n0(x)} ${n0(y + r * 0.8)} Z" fill="${color}" opacity="0.7"/>`;
}

/**
 * Draws a bust in a fixed frame: background, backdrop pattern, shoulders, then either a helmet or
 * hair and face. Most choices come from `variant` with different salts, so they change
 * independently of each other.
 */
function portrait(c: Ctx): void {
  const { rnd, w, h } = c;
  const hue = c.hue ?? c.variant(8, 0) * 45 + between(rnd, -15, 15);
  const dark = c.time === 'night';
  const neon = c.has('neon');
  const bg = c.id('bg');
  c.defs.push(
    `<radialGradient id="${bg}" cx="0.5" cy="0.4" r="0.8"><stop offset="0" stop-color="${hsl(hue, neon ? 90 : 65, dark ? 30 : 82)}"/><stop offset="1" stop-color="${hsl(hue + 40, 55, dark ? 8 : 55)}"/></radialGradient>`,
  );
  c.back.push(fullRect(c, `url(#${bg})`));
  const cx = w / 2;
  const headY = h * 0.46;
  // The head's radius, and the unit for the hair and face.
  const r = c.s * 0.16;
  const backdrop = c.variant(3, 1);
  const line = neon ? hsl(hue + 180, 100, 65) : '#fff';
  if (backdrop === 0) {
    for (let i = 0; i < 3; i++) {
      c.mid.push(
        `<circle cx="${n0(cx)}" cy="${n0(headY)}" r="${n0(c.s * (0.28 + i * 0.09))}" fill="none" stroke="${line}" stroke-opacity="${(0.4 - i * 0.1).toFixed(2)}" stroke-width="${n0(c.s * 0.012)}"/>`,
      );
    }
  } else if (backdrop === 1) {
    for (let x = c.x0; x < c.x1; x += c.s * 0.12) {
      c.mid.push(
        `<rect x="${n0(x)}" y="0" width="${n0(c.s * 0.05)}" height="${n0(h)}" fill="${line}" opacity="0.14" transform="rotate(20 ${n0(x)} ${n0(h / 2)})"/>`,
      );
    }
  } else {
    c.mid.push(
      `<circle cx="${n0(cx + c.s * between(rnd, -0.2, 0.2))}" cy="${n0(headY - c.s * 0.15)}" r="${n0(c.s * 0.3)}" fill="${hsl(hue + 30, 80, dark ? 40 : 92)}" opacity="0.7"/>`,
    );
  }
  for (let i = 0; i < 10; i++) {
    c.mid.push(
      `<circle cx="${n0(between(rnd, c.x0, c.x1))}" cy="${n0(rnd() * h * 0.75)}" r="${n0(c.s * between(rnd, 0.008, 0.022))}" fill="#fff" opacity="0.6"/>`,
    );
  }
  const skin = hsl(between(rnd, 18, 34), between(rnd, 45, 70), between(rnd, 76, 88));
  // Clothes and hair from their own wheels, so two faces on one background still dress apart.
  const bodyHue = [200, 350, 30, 140, 260, 0, 180, 45][c.variant(8, 3)] + between(rnd, -10, 10);
  const body = hsl(bodyHue, 50, dark ? 25 : between(rnd, 40, 60));
  const hairHue = [25, 30, 220, 0, 280, 40][c.variant(6, 5)];
  const hair = hsl(hairHue, between(rnd, 25, 50), between(rnd, 12, 38));
  const out = c.front;
  const astronaut = c.has('astronaut');
  const robot = c.has('robot');
  // A word in the request decides; with neither given, half of the turns are girls.
  const girl = c.has('girl') || (!c.has('boy') && c.variant(2, 7) === 0);
  // The shoulders come first, so the head and long hair lie over the collar.
  out.push(
    `<path d="M${n0(cx - c.s * 0.38)} ${n0(h)} C${n0(cx - c.s * 0.38)} ${n0(headY + r * 2)} ${n0(cx - c.s * 0.2)} ${n0(headY + r * 1.35)} ${n0(cx)} ${n0(headY + r * 1.35)} C${n0(cx + c.s * 0.2)} ${n0(headY + r * 1.35)} ${n0(cx + c.s * 0.38)} ${n0(headY + r * 2)} ${n0(cx + c.s * 0.38)} ${n0(h)} Z" fill="${astronaut ? '#e8ebf0' : robot ? hsl(210, 15, 45) : body}"/>`,
  );
  if (astronaut || robot) {
    const shell = astronaut ? '#f2f4f7' : hsl(210, 12, 60);
    out.push(`<circle cx="${n0(cx)}" cy="${n0(headY)}" r="${n0(r * 1.35)}" fill="${shell}"/>`);
    if (astronaut) {
      out.push(
        `<ellipse cx="${n0(cx)}" cy="${n0(headY + r * 0.05)}" rx="${n0(r * 1.0)}" ry="${n0(r * 0.8)}" fill="${hsl(hue + 200, 60, 18)}"/>`,
        `<ellipse cx="${n0(cx - r * 0.35)}" cy="${n0(headY - r * 0.3)}" rx="${n0(r * 0.3)}" ry="${n0(r * 0.15)}" fill="#fff" opacity="0.5" transform="rotate(-25 ${n0(cx - r * 0.35)} ${n0(headY - r * 0.3)})"/>`,
      );
      // Goes to the back layer, so the stars shine behind the helmet even though it was drawn
      // earlier.
      c.back.push(stars(c, 60, h));
    } else {
      out.push(
        `<rect x="${n0(cx - r * 0.9)}" y="${n0(headY - r * 0.25)}" width="${n0(r * 1.8)}" height="${n0(r * 0.4)}" rx="${n0(r * 0.2)}" fill="${hsl(hue + 180, 100, 60)}"/>`,
        `<line x1="${n0(cx)}" y1="${n0(headY - r * 1.35)}" x2="${n0(cx)}" y2="${n0(headY - r * 1.8)}" stroke="${shell}" stroke-width="8"/><circle cx="${n0(cx)}" cy="${n0(headY - r * 1.85)}" r="${n0(r * 0.1)}" fill="${hsl(hue, 100, 60)}"/>`,
      );
    }
    // A helmet or a robot's shell hides hair and face, so the rest is skipped.
    return;
  }
  // Hair: long, bun, twin tails for a girl; short, spiky or a cap for a boy.
  const style = c.variant(3, 4);
  // Long hair and twin tails must precede the head, which covers their inner part; the fringe is
  // pushed after it.
  if (girl && style === 0) {
    out.push(
      `<rect x="${n0(cx - r * 1.15)}" y="${n0(headY - r * 0.2)}" width="${n0(r * 2.3)}" height="${n0(r * between(rnd, 1.7, 2.4))}" rx="${n0(r * 0.5)}" fill="${hair}"/>`,
    );
  }
  if (girl && style === 2) {
    for (const side of [-1, 1])
      out.push(
        `<ellipse cx="${n0(cx + side * r * 1.2)}" cy="${n0(headY + r * 0.5)}" rx="${n0(r * 0.32)}" ry="${n0(r * 0.75)}" fill="${hair}"/>`,
      );
  }
  out.push(`<circle cx="${n0(cx)}" cy="${n0(headY)}" r="${n0(r)}" fill="${skin}"/>`);
  out.push(
    `<path d="M${n0(cx - r * 1.05)} ${n0(headY + r * 0.05)} A${n0(r * 1.05)} ${n0(r * 1.05)} 0 0 1 ${n0(cx + r * 1.05)} ${n0(headY + r * 0.05)} Q${n0(cx + r * 0.2)} ${n0(headY - r * 0.55)} ${n0(cx - r * 1.05)} ${n0(headY + r * 0.05)} Z" fill="${hair}"/>`,
  );
  if (c.has('hat')) {
    // A wide straw hat of the old swordsman.
    out.push(
      `<path d="M${n0(cx - r * 1.8)} ${n0(headY - r * 0.55)} Q${n0(cx)} ${n0(headY - r * 2)} ${n0(cx + r * 1.8)} ${n0(headY - r * 0.55)} Z" fill="${hsl(40, 45, 55)}"/>`,
    );
  } else if (girl && style === 1) {
    out.push(`<circle cx="${n0(cx)}" cy="${n0(headY - r * 1.1)}" r="${n0(r * 0.38)}" fill="${hair}"/>`);
  } else if (!girl && style === 1) {
    // Five spikes, from left to right over the crown.
    for (let k = -2; k <= 2; k++)
      out.push(
        `<path d="M${n0(cx + k * r * 0.35 - r * 0.2)} ${n0(headY - r * 0.75)} L${n0(cx + k * r * 0.4)} ${n0(headY - r * 1.25)} L${n0(cx + k * r * 0.35 + r * 0.2)} ${n0(headY - r * 0.75)} Z" fill="${hair}"/>`,
      );
  } else if (!girl && style === 2) {
    const cap = hsl(bodyHue + 180, 55, 45);
    out.push(
      `<path d="M${n0(cx - r * 1.05)} ${n0(headY - r * 0.2)} A${n0(r * 1.05)} ${n0(r * 1.05)} 0 0 1 ${n0(cx + r * 1.05)} ${n0(headY - r * 0.2)} Z" fill="${cap}"/>`,
      `<rect x="${n0(cx - r * 0.2)}" y="${n0(headY - r * 0.32)}" width="${n0(r * 1.6)}" height="${n0(r * 0.16)}" rx="${n0(r * 0.08)}" fill="${cap}"/>`,
    );
  }
  const eye = hsl(hairHue, 40, 15);
  for (const side of [-1, 1]) {
    // A girl's eyes are a little taller; the highlight and the blush follow the eye on each side.
    out.push(
      `<ellipse cx="${n0(cx + side * r * 0.36)}" cy="${n0(headY + r * 0.15)}" rx="${n0(r * 0.09)}" ry="${n0(r * (girl ? 0.13 : 0.09))}" fill="${eye}"/>`,
      `<circle cx="${n0(cx + side * r * 0.36 + r * 0.03)}" cy="${n0(headY + r * 0.1)}" r="${n0(r * 0.035)}" fill="#fff"/>`,
      `<circle cx="${n0(cx + side * r * 0.56)}" cy="${n0(headY + r * 0.42)}" r="${n0(r * 0.1)}" fill="${hsl(350, 80, 75, 0.55)}"/>`,
    );
  }
  if (c.variant(4, 6) === 0) {
    for (const side of [-1, 1])
      out.push(
        `<circle cx="${n0(cx + side * r * 0.36)}" cy="${n0(headY + r * 0.15)}" r="${n0(r * 0.22)}" fill="none" stroke="${hsl(0, 0, 15)}" stroke-width="${n0(r * 0.05)}"/>`,
      );
  } else if (c.variant(4, 6) === 2) {
    // Headphones over the hair.
    const band = hsl(bodyHue + 160, 60, 50);
    out.push(
      `<path d="M${n0(cx - r * 1.08)} ${n0(headY)} A${n0(r * 1.08)} ${n0(r * 1.15)} 0 0 1 ${n0(cx + r * 1.08)} ${n0(headY)}" fill="none" stroke="${band}" stroke-width="${n0(r * 0.14)}"/>`,
      `<rect x="${n0(cx - r * 1.25)}" y="${n0(headY - r * 0.15)}" width="${n0(r * 0.3)}" height="${n0(r * 0.5)}" rx="${n0(r * 0.12)}" fill="${band}"/>`,
      `<rect x="${n0(cx + r * 0.95)}" y="${n0(headY - r * 0.15)}" width="${n0(r * 0.3)}" height="${n0(r * 0.5)}" rx="${n0(r * 0.12)}" fill="${band}"/>`,
    );
  }
  out.push(
    `<path d="M${n0(cx - r * 0.14)} ${n0(headY + r * 0.45)} Q${n0(cx)} ${n0(headY + r * 0.58)} ${n0(cx + r * 0.14)} ${n0(headY + r * 0.45)}" fill="none" stroke="${eye}" stroke-width="${n0(r * 0.05)}" stroke-linecap="round"/>`,
  );
  if (rnd() < 0.4)
    out.push(
      `<rect x="${n0(cx - r * 0.75)}" y="${n0(headY + r * 1.45)}" width="${n0(r * 1.5)}" height="${n0(r * 0.16)}" rx="${n0(r * 0.08)}" fill="${hsl(bodyHue + 180, 70, 60)}"/>`,
    );
}

function geometric(c: Ctx): void {
  const { rnd, w, h } = c;
  const hue = c.hue ?? rnd() * 360;
  const palette = [
    hsl(hue, 55, 62),
    hsl(hue + 150, 40, 55),
    hsl(hue + 40, 70, 70),
    hsl(hue + 210, 35, 30),
    hsl(hue + 20, 30, 90),
  ];
  // A pale ground under the tiles or lines; the pixel face lays its own over it.
  c.back.push(fullRect(c, hsl(hue + 30, 25, 93)));
  if (c.has('pixels')) {
    pixelFace(c, hue);
    return;
  }
  if (c.has('lines')) {
    const stroke = hsl(hue + 200, 30, 25);
    for (let i = 0; i < 9; i++) {
      const y0 = between(rnd, 0, h);
      let d = `M${n0(c.x0)} ${n0(y0)}`;
      // Eight curves across the drawn width, 155 units each, joined end to end but free to change
      // direction.
      for (let s = 1; s <= 8; s++)
        d += ` Q${n0(c.x0 + (s - 0.5) * ((c.x1 - c.x0) / 8))} ${n0(y0 + between(rnd, -h * 0.15, h * 0.15))} ${n0(c.x0 + s * ((c.x1 - c.x0) / 8))} ${n0(y0 + between(rnd, -h * 0.05, h * 0.05))}`;
      (i % 2 ? c.mid : c.front).push(
        `<path d="${d}" fill="none" stroke="${i % 3 ? stroke : palette[i % 5]}" stroke-width="${n0(between(rnd, 3, 10))}" stroke-linecap="round"/>`,
      );
    }
    c.front.push(
      `<circle cx="${n0(between(rnd, 0.2, 0.8) * w)}" cy="${n0(between(rnd, 0.2, 0.5) * h)}" r="${n0(c.s * 0.12)}" fill="${palette[0]}"/>`,
    );
    return;
  }
  const cols = 3 + Math.floor(rnd() * 2);
  const cell = w / cols;
  // Rounded up, so the last row may run past the foot instead of leaving a strip bare.
  const rows = Math.ceil(h / cell);
  const at = (): string => palette[Math.floor(rnd() * palette.length)];
  for (let r = 0; r < rows; r++) {
    // One extra column on either side covers the drift margin: a tile is 250 or 333 units wide,
    // the margin 120.
    for (let col = -1; col <= cols; col++) {
      const x = col * cell;
      const y = r * cell;
      const bg = at();
      let fg = at();
      // When both draws agree, the colour two places on is taken, so the figure never vanishes
      // into its tile.
      if (fg === bg) fg = palette[(palette.indexOf(bg) + 2) % palette.length];
      const layer = (r + col) % 2 ? c.mid : c.back;
      layer.push(
        `<rect x="${n0(x)}" y="${n0(y)}" width="${n0(cell + 1)}" height="${n0(cell + 1)}" fill="${bg}"/>`,
      );
      const k = Math.floor(rnd() * 4);
      const cx = x + cell / 2;
      const cy = y + cell / 2;
      if (k === 0) layer.push(`<circle cx="${n0(cx)}" cy="${n0(cy)}" r="${n0(cell * 0.38)}" fill="${fg}"/>`);
      else if (k === 1)
        layer.push(
          `<path d="M${n0(x)} ${n0(y + cell)} L${n0(cx)} ${n0(y + cell * 0.1)} L${n0(x + cell)} ${n0(y + cell)} Z" fill="${fg}"/>`,
        );
      else if (k === 2)
        layer.push(
          `<path d="M${n0(x)} ${n0(cy)} A${n0(cell / 2)} ${n0(cell / 2)} 0 0 1 ${n0(x + cell)} ${n0(cy)} Z" fill="${fg}"/>`,
        );
      else
        layer.push(
          `<circle cx="${n0(cx)}" cy="${n0(cy)}" r="${n0(cell * 0.32)}" fill="none" stroke="${fg}" stroke-width="${n0(cell * 0.1)}"/>`,
        );
    }
  }
}

/** A face of big square pixels, as an old game would draw it: h hair, s skin, e eyes, b blush, m mouth, c clothes. */
const PIXEL_FACE = [
  '...hhhhhh...',
  '..hhhhhhhh..',
  '.hhhhhhhhhh.',
  '.hhsssssshh.',
  '.hssssssssh.',
  '.sseesseess.',
  '.sseesseess.',
  '.ssssssssss.',
  '.sbssssssbs.',
  '..sssmmsss..',
  '...ssssss...',
  '....cccc....',
  '..cccccccc..',
  '.cccccccccc.',
];

function pixelFace(c: Ctx, hue: number): void {
  const { rnd, w, h } = c;
  // A whole number, so squares meet exactly without seams: a shorter side of 1000 gives 62.5,
  // rounded to 63.
  const cell = Math.round(c.s / 16);
  // A checkered ground of two close tones, on the same grid as the face.
  const light = hsl(hue, 45, 80);
  const dark = hsl(hue, 45, 72);
  c.back.push(fullRect(c, light));
  for (let y = 0; y < h; y += cell) {
    // Starts at a multiple of the cell at or beyond the left edge, -126 for a cell of 63, which
    // keeps the checks aligned with the face.
    for (let x = Math.floor(c.x0 / cell) * cell; x < c.x1; x += cell) {
      if ((x / cell + y / cell) % 2 === 0)
        c.back.push(`<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="${dark}"/>`);
    }
  }
  const colours: Record<string, string> = {
    h: hsl([25, 30, 220, 0, 280, 45][c.variant(6, 5)], 45, between(rnd, 15, 35)),
    s: hsl(between(rnd, 20, 32), 60, between(rnd, 72, 84)),
    e: hsl(230, 40, 15),
    b: hsl(350, 80, 72),
    m: hsl(355, 60, 45),
    c: hsl(hue + 180, 55, 50),
  };
  // Rounded to the grid: the face is 12 cells wide, and (1000 − 756) / 2 is 1.94 cells of 63, so
  // it starts at 2 cells, or 126.
  const left = Math.round((w - cell * 12) / 2 / cell) * cell;
  // Rests the face near the foot: a height of 1778 leaves 14.2 cells above its 14 rows, so it
  // starts at cell 14, or 882.
  const top = Math.round((h - cell * PIXEL_FACE.length) / cell) * cell;
  PIXEL_FACE.forEach((row, r) => {
    [...row].forEach((key, k) => {
      // A dot has no entry in the table and stays clear, so the checkered ground shows through.
      if (colours[key])
        c.front.push(
          `<rect x="${left + k * cell}" y="${top + r * cell}" width="${cell}" height="${cell}" fill="${colours[key]}"/>`,
        );
    });
  });
  for (let i = 0; i < 6; i++) {
    const x = Math.floor(between(rnd, 0, w) / cell) * cell;
    const y = Math.floor(between(rnd, 0, h * 0.4) / cell) * cell;
    c.mid.push(`<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="#fff" opacity="0.8"/>`);
  }
}

function blobs(c: Ctx): void {
  const { rnd, w, h } = c;
  const hue = c.hue ?? rnd() * 360;
  // How far the gradient's two ends lie apart on the colour wheel; small values give calm
  // pictures, large ones contrasts.
  const spread = between(rnd, 40, 160);
  const bg = c.id('bg');
  const soft = c.id('soft');
  c.defs.push(
    linear(
      bg,
      [
        [0, hsl(hue, 70, 62)],
        [1, hsl(hue + spread, 65, 28)],
      ],
      Number(rnd().toFixed(2)),
      1,
    ),
    `<filter id="${soft}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n0(w / 22)}"/></filter>`,
  );
  c.back.push(fullRect(c, `url(#${bg})`));
  const count = 5 + Math.floor(rnd() * 5);
  for (let i = 0; i < count; i++) {
    // The blobs alternate between two layers, so their blurred colours shift against each other in
    // a clip.
    (i % 2 ? c.mid : c.back).push(
      `<circle cx="${n0(between(rnd, c.x0, c.x1))}" cy="${n0(rnd() * h)}" r="${n0((0.12 + rnd() * 0.3) * w)}" fill="${hsl(hue + rnd() * spread * 2, 75, 45 + rnd() * 30)}" filter="url(#${soft})" opacity="0.85"/>`,
    );
  }
  for (let i = 0; i < 2 + Math.floor(rnd() * 4); i++) {
    c.front.push(
      `<circle cx="${n0(rnd() * w)}" cy="${n0(rnd() * h * 0.8)}" r="${n0((0.05 + rnd() * 0.35) * w)}" fill="none" stroke="#fff" stroke-opacity="${between(rnd, 0.15, 0.5).toFixed(2)}" stroke-width="${n1(between(rnd, 3, 14))}"/>`,
    );
  }
  if (c.has('bubbles')) particles(c, 'bubbles', 40);
}

/**
 * Typed by `Scene`, so a scene added there without a function here does not compile.
 */
const DRAW: Record<Scene, (c: Ctx) => void> = {
  mountains,
  sea,
  stars: starsScene,
  city,
  cyber,
  forest,
  flowers,
  field,
  snow,
  deepsea,
  fireworks,
  camp,
  clouds,
  train,
  ink,
  pet,
  portrait,
  geometric,
  blobs,
};

/** The time of day each scene takes when nothing asks for one: the seed draws from these. */
const TIMES: Partial<Record<Scene, readonly TimeOfDay[]>> = {
  city: ['dusk', 'night', 'night'],
  flowers: ['day', 'dawn', 'dusk'],
  clouds: ['day', 'day', 'dusk', 'dawn'],
  snow: ['day', 'dawn', 'night'],
  portrait: ['day'],
  pet: ['day'],
};
/**
 * Used for scenes without a list of their own; repeating an entry in such a list makes that hour
 * more frequent.
 */
const ANY_TIME: readonly TimeOfDay[] = ['dawn', 'day', 'dusk', 'night'];

/** Draws the scene for a seed as layers in drawing units (see `SceneLayers`). */
export function sceneLayers(seed: string, opts: ArtOptions): SceneLayers {
  // The main sequence for the scene's details. The same seed gives the same numbers, and so the
  // same picture for the same options.
  const rnd = seeded(seed);
  const w = UNIT_WIDTH;
  // Only the aspect ratio counts: 360 × 640 and 720 × 1280 both give 1778.
  const h = Math.round((UNIT_WIDTH * opts.height) / opts.width);
  const margin = Math.round(w * MARGIN);
  // Without a scene, the seed's own words choose the look (a caller that knows the record's title passes
  // the look that `chooseLook` gives for it).
  const look = opts.scene ? opts : { ...opts, ...chooseLook({ path: seed }) };
  // Mountains stand in when neither the options nor the seed's words give a scene.
  const scene = look.scene ?? 'mountains';
  const ordinal = /(\d+)$/.exec(seed);
  // A separate sequence for `variant`, so its draws do not move the scene's own.
  const drawn = seeded(`${seed}#variant`);
  // Each numbered series starts each feature's turns at its own place, so two lists of "…-01" to "…-06"
  // differ from each other too.
  const series = ordinal ? seed.slice(0, ordinal.index) : '';
  // Numbered seeds add their number to an offset fixed by the series and salt: for n = 4 and an
  // offset of 1, number 3 gives 0 and number 4 gives 1. Consecutive numbers thus differ whenever n
  // is above 1. Other seeds take a fresh draw per call, so there the order of calls matters.
  const variant = (n: number, salt: number): number =>
    ordinal
      ? (Number(ordinal[1]) + Math.floor(seeded(`${series}#${salt}`)() * n)) % n
      : Math.floor(drawn() * n);
  const times = TIMES[scene] ?? ANY_TIME;
  const time = look.time ?? times[variant(times.length, 0)];
  const extras = new Set(look.extras ?? []);
  // Counts from 0 for each picture, so a seed gives the same ids each time it is drawn.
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
  DRAW[scene](c);
  // Weather asked for in a scene that drew none. Testing for empty particles avoids a second
  // layer, and snow, tested first, wins over rain.
  if (c.has('snowfall') && c.fx.length === 0) particles(c, 'snow', 90);
  if (c.has('rain') && c.fx.length === 0) particles(c, 'rain', 100);

  let toneFilter: string | null = null;
  if (look.tone) {
    toneFilter = 'tone';
    // Each row of five numbers makes one output channel from red, green, blue, opacity and a
    // constant. The mono rows are alike and add up to 1, so greys keep their brightness; the first
    // row of the other adds up to 1.351, so bright areas clip there.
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
  // Covers the frame alone, without the margin, since this layer does not drift.
  let top = `<rect width="${w}" height="${h}" fill="url(#vignette)"/>`;
  if (opts.caption) {
    // 45 units at the present width, with the baseline two text sizes above the foot.
    const size = Math.round(w / 22);
    top +=
      `<text x="${w / 2}" y="${h - size * 2}" font-family="sans-serif" font-size="${size}" ` +
      `fill="rgba(255,255,255,0.85)" text-anchor="middle" letter-spacing="4">${escapeXml(opts.caption)}</text>`;
  }
  // Layers are returned apart, as text, so a caller can draw them together or one at a time. They
  // share the definitions, whose ids are unique across the picture.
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
  // The tone is applied to whatever body is passed. The vignette and caption are not added here; a
  // caller that wants them includes `top`.
  const toned = layers.toneFilter ? `<g filter="url(#${layers.toneFilter})">${body}</g>` : body;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px.width}" height="${px.height}" ` +
    `viewBox="${box.x} ${box.y} ${box.w} ${box.h}" preserveAspectRatio="none">${layers.defs}${toned}</svg>`
  );
}

/** An SVG picture unique to the seed. */
export function artSvg(seed: string, opts: ArtOptions): string {
  const l = sceneLayers(seed, opts);
  // The painting order: sky, middle, near things, then particles over them all.
  const body = `${l.back}${l.mid}${l.front}${l.fx}`;
  // Only the scene is toned; `top` is added outside the group and keeps its own colours.
  const toned = l.toneFilter ? `<g filter="url(#${l.toneFilter})">${body}</g>` : body;
  // The drawing is stretched to the exact pixel size, since the rounded unit height can differ
  // slightly from the true ratio.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${opts.width}" height="${opts.height}" ` +
    `viewBox="0 0 ${l.w} ${l.h}" preserveAspectRatio="none">${l.defs}${toned}${l.top}</svg>`
  );
}

function escapeXml(s: string): string {
  // Replaces each special character by its numeric reference in a single pass, so an ampersand
  // becomes `&#38;` and is not escaped again.
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Rasterises the SVG at the pixel size written in it. A failure in sharp reaches the caller as a
 * rejected promise, and nothing is cached here, so each call renders anew.
 */
export async function renderJpeg(seed: string, opts: ArtOptions): Promise<Buffer> {
  return sharp(Buffer.from(artSvg(seed, opts)))
    .jpeg({ quality: 82, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
}
