// The drawing kit every scene paints with: what a painter draws into (its context of layers), colours,
// numbers and gradients, skylines, the sky with its sun or moon and stars, clouds, particles and ground
// colours, all in the scene's drawing units.
import type { Extra, TimeOfDay } from './types';

export type Rnd = () => number;

export interface Ctx {
  rnd: Rnd;
  w: number;
  h: number;
  /** The shorter side, for things that should keep their shape on square and wide frames. */
  s: number;
  /** Left and right edges of what is drawn, past the frame by the drift margin. */
  x0: number;
  x1: number;
  time: TimeOfDay;
  hue: number | undefined;
  has: (e: Extra) => boolean;
  defs: string[];
  back: string[];
  mid: string[];
  front: string[];
  fx: string[];
  fall: number;
  id: (name: string) => string;
  /**
   * One of n variants. Numbered addresses of one category ("…-01", "…-02") take their variants in turn,
   * so neighbours in a list never share one; others draw from the seed. `salt` keeps features apart.
   */
  variant: (n: number, salt: number) => number;
}

/** Draws one scene into the context's layers. */
export type Painter = (c: Ctx) => void;

export function hsl(h: number, s: number, l: number, a = 1): string {
  const hue = ((Math.round(h) % 360) + 360) % 360;
  const sat = Math.round(Math.max(0, Math.min(100, s)));
  const light = Math.round(Math.max(0, Math.min(100, l)));
  return a < 1 ? `hsla(${hue},${sat}%,${light}%,${a.toFixed(2)})` : `hsl(${hue},${sat}%,${light}%)`;
}

export const n0 = (v: number): string => v.toFixed(0);

export const n1 = (v: number): string => v.toFixed(1);

export const between = (rnd: Rnd, lo: number, hi: number): number => lo + rnd() * (hi - lo);

export const pick = <T>(rnd: Rnd, items: readonly T[]): T => items[Math.floor(rnd() * items.length)];

export function linear(id: string, stops: [number, string, number?][], x2 = 0, y2 = 1): string {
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

export function radial(id: string, color: string, strength = 0.9): string {
  return (
    `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${strength}"/>` +
    `<stop offset="0.35" stop-color="${color}" stop-opacity="${(strength * 0.4).toFixed(2)}"/>` +
    `<stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`
  );
}

/** A wavy skyline across the drawn width around y=base, closed down to the bottom edge. */
export function ridge(c: Ctx, base: number, amp: number, bumps: number, sharp = 0.15): string {
  const { rnd, x0, x1, h } = c;
  const span = x1 - x0;
  const phases = [rnd() * 6.28, rnd() * 6.28, rnd() * 6.28];
  const steps = 40;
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
  for (let i = 1; i <= steps; i++) {
    const xa = x0 + ((i - 0.5) * span) / steps;
    const xb = x0 + (i * span) / steps;
    d += ` Q${n0(xa)} ${n0(y(xa))} ${n0(xb)} ${n0(y(xb))}`;
  }
  return `${d} L${n0(x1)} ${n0(h)} L${n0(x0)} ${n0(h)} Z`;
}

export const fullRect = (c: Ctx, fill: string, y = 0, height = c.h): string =>
  `<rect x="${n0(c.x0)}" y="${n0(y)}" width="${n0(c.x1 - c.x0)}" height="${n0(height)}" fill="${fill}"/>`;

export interface Sky {
  hue: number;
  /** Where the sun or moon sits. */
  lx: number;
  ly: number;
  light: string;
}

/** The sky for the scene's time of day, its sun or moon, and stars by night. `horizon` is a share of h. */
export function sky(c: Ctx, horizon: number, opts: { noLight?: boolean; stars?: number } = {}): Sky {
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
  const sk = stops[c.time].map(([o, col]) => [o * horizon, col] as [number, string]);
  c.defs.push(linear(id, [...sk, [1, sk[sk.length - 1][1]]]));
  c.back.push(fullRect(c, `url(#${id})`));
  const night = c.time === 'night';
  const lx = between(rnd, 0.2, 0.8) * w;
  const ly =
    c.time === 'day' || night ? between(rnd, 0.1, 0.3) * h : horizon * h - between(rnd, 0.02, 0.12) * h;
  const light = night ? hsl(50 + j, 60, 92) : c.time === 'day' ? hsl(50, 100, 96) : hsl(30 + j, 100, 82);
  if (night) c.back.push(stars(c, opts.stars ?? 90, horizon * h));
  if (!opts.noLight) {
    const g = c.id('glow');
    c.defs.push(radial(g, light, night ? 0.5 : 0.9));
    const r = c.s * (night ? 0.065 : c.time === 'day' ? 0.06 : between(rnd, 0.08, 0.13));
    c.back.push(`<circle cx="${n0(lx)}" cy="${n0(ly)}" r="${n0(r * 6)}" fill="url(#${g})"/>`);
    if (night && (c.has('moon') || rnd() < 0.6)) c.back.push(moon(c, lx, ly, r, light));
    else c.back.push(`<circle cx="${n0(lx)}" cy="${n0(ly)}" r="${n0(r)}" fill="${light}"/>`);
  }
  return { hue: j, lx, ly, light };
}

export function moon(c: Ctx, x: number, y: number, r: number, color: string): string {
  const m = c.id('phase');
  if (c.rnd() < 0.35) return `<circle cx="${n0(x)}" cy="${n0(y)}" r="${n0(r)}" fill="${color}"/>`;
  c.defs.push(
    `<mask id="${m}"><rect x="${n0(x - r)}" y="${n0(y - r)}" width="${n0(r * 2)}" height="${n0(r * 2)}" fill="#fff"/>` +
      `<circle cx="${n0(x + r * 0.5)}" cy="${n0(y - r * 0.25)}" r="${n0(r * 0.92)}" fill="#000"/></mask>`,
  );
  return `<circle cx="${n0(x)}" cy="${n0(y)}" r="${n0(r)}" fill="${color}" mask="url(#${m})"/>`;
}

export function stars(c: Ctx, count: number, below: number): string {
  let s = '';
  for (let i = 0; i < count; i++) {
    const r = c.rnd() < 0.08 ? between(c.rnd, 2.6, 4) : between(c.rnd, 1, 2.2);
    s += `<circle cx="${n0(between(c.rnd, c.x0, c.x1))}" cy="${n0(c.rnd() ** 1.3 * below)}" r="${n1(r)}" fill="#fff" opacity="${between(c.rnd, 0.35, 1).toFixed(2)}"/>`;
  }
  return s;
}

export function cloud(c: Ctx, x: number, y: number, size: number, color: string, opacity = 1): string {
  let s = `<g fill="${color}" opacity="${opacity.toFixed(2)}">`;
  const puffs = 4 + Math.floor(c.rnd() * 3);
  for (let i = 0; i < puffs; i++) {
    const px = x + (i / (puffs - 1) - 0.5) * size * 1.6;
    const pr = size * between(c.rnd, 0.28, 0.5) * (1 - Math.abs(i / (puffs - 1) - 0.5));
    s += `<circle cx="${n0(px)}" cy="${n0(y - pr * 0.4)}" r="${n0(pr + size * 0.12)}"/>`;
  }
  s += `<rect x="${n0(x - size * 0.85)}" y="${n0(y - size * 0.05)}" width="${n0(size * 1.7)}" height="${n0(size * 0.2)}" rx="${n0(size * 0.1)}"/></g>`;
  return s;
}

/** Particles spread over one frame height; a clip scrolls them, the still shows them where they are. */
export function particles(
  c: Ctx,
  kind: 'snow' | 'rain' | 'petals' | 'bubbles' | 'fireflies',
  count: number,
  color?: string,
) {
  const { rnd, w, h } = c;
  for (let i = 0; i < count; i++) {
    const x = between(rnd, c.x0, c.x1);
    const y = rnd() * h;
    if (kind === 'snow') {
      c.fx.push(
        `<circle cx="${n0(x)}" cy="${n0(y)}" r="${n1(between(rnd, 2.5, 7))}" fill="#fff" opacity="${between(rnd, 0.55, 0.95).toFixed(2)}"/>`,
      );
    } else if (kind === 'rain') {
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
      const g = c.id('fly');
      c.defs.push(radial(g, color ?? hsl(65, 100, 70), 1));
      c.fx.push(
        `<circle cx="${n0(x)}" cy="${n0(y * 0.5 + h * 0.45)}" r="${n1(between(rnd, 8, 16))}" fill="url(#${g})"/>`,
      );
    }
  }
  void w;
  c.fall = { snow: 1, rain: 4, petals: 1, bubbles: -1, fireflies: 0 }[kind];
}

/** Ground colours from far (t=0) to near (t=1) for the time of day. */
export function groundColor(c: Ctx, hue: number, t: number): string {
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
