// Water: the sea with its coast, and the deep sea under it.
import {
  between,
  type Ctx,
  cloud,
  fullRect,
  groundColor,
  hsl,
  linear,
  n0,
  particles,
  ridge,
  sky,
} from './kit';
import { birds, shimmer } from './props';

/**
 * Sky and clouds come first, then seven bands of water, then light on the water, and last a
 * possible beach and birds. The hue from sky tints the clouds and, outside daytime, the sand.
 */
export function sea(c: Ctx): void {
  const { rnd, w, h } = c;
  const horizon = between(rnd, 0.5, 0.62);
  const sk = sky(c, horizon);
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
    // Squaring t packs the bands near the horizon and spaces them out toward the viewer. With the
    // horizon at 0.6, the first, middle and last start at 0.6, 0.69 and 0.97 of the height.
    const base = h * (horizon + t * t * (1 - horizon) * 0.92);
    const amp = h * (0.004 + t * 0.02);
    // Gives two to five waves across the frame width, while 36 points per band keep the curve
    // smooth enough.
    const freq = between(rnd, 2, 5) * Math.PI * 2;
    const phase = rnd() * 6.28;
    let d = `M${n0(c.x0)} ${n0(base)}`;
    for (let s = 1; s <= 36; s++) {
      const x = c.x0 + (s * (c.x1 - c.x0)) / 36;
      d += ` L${n0(x)} ${n0(base + amp * Math.sin((x / w) * freq + phase))}`;
    }
    const col = night
      ? hsl(hue + 20, 50, 20 - t * 12)
      : c.time === 'day'
        ? hsl(hue, 65, 52 - t * 22)
        : hsl(hue + 80 + t * 40, 45, 48 - t * 30);
    // Each band is filled down to the bottom edge, so the next must be pushed later to cover all
    // but a strip of it. The three farthest go in the middle layer and the other four in front.
    (i < 3 ? c.mid : c.front).push(
      `<path d="${d} L${n0(c.x1)} ${n0(h)} L${n0(c.x0)} ${n0(h)} Z" fill="${col}"/>`,
    );
  }
  shimmer(c, sk, h * horizon, 10);
  if (rnd() < 0.5) {
    // A beach in the corner, sometimes with a palm leaning over it.
    const sand = c.time === 'day' ? hsl(40, 60, 78) : groundColor(c, sk.hue, 0.9);
    const right = rnd() < 0.5;
    const x = right ? w * 0.35 : w * 0.65;
    c.front.push(
      `<path d="M${n0(right ? c.x1 : c.x0)} ${n0(h * 0.8)} Q${n0(x)} ${n0(h * 0.88)} ${n0(right ? x - w * 0.3 : x + w * 0.3)} ${n0(h)} L${n0(right ? c.x1 : c.x0)} ${n0(h)} Z" fill="${sand}"/>`,
    );
    // The sign makes the trunk lean away from its own edge, toward the open water.
    if (rnd() < 0.6) palm(c, right ? w * 0.85 : w * 0.15, h * 0.86, right ? -1 : 1);
  }
  if (c.time !== 'night' && rnd() < 0.5) birds(c, 2 + Math.floor(rnd() * 4));
}

/**
 * Expects lean to be 1 for right or -1 for left, and x, y to be the foot of the trunk. The fronds
 * all start from the computed top.
 */
function palm(c: Ctx, x: number, y: number, lean: number): void {
  const dark = c.time === 'day' ? hsl(120, 25, 22) : hsl(260, 30, 10);
  const top = { x: x + lean * c.s * 0.18, y: y - c.s * 0.55 };
  c.front.push(
    `<path d="M${n0(x)} ${n0(y)} Q${n0(x + lean * c.s * 0.02)} ${n0(y - c.s * 0.3)} ${n0(top.x)} ${n0(top.y)}" fill="none" stroke="${dark}" stroke-width="${n0(c.s * 0.025)}" stroke-linecap="round"/>`,
  );
  for (let i = 0; i < 7; i++) {
    const a = (i / 7) * Math.PI * 2 + 0.3;
    const len = c.s * between(c.rnd, 0.16, 0.24);
    const ex = top.x + Math.cos(a) * len;
    // Halving the sine flattens the ring of fronds, and the added quarter length makes them droop:
    // one pointing straight up rises only 0.25 of its length, one pointing down drops 0.75.
    const ey = top.y + Math.sin(a) * len * 0.5 + len * 0.25;
    c.front.push(
      `<path d="M${n0(top.x)} ${n0(top.y)} Q${n0((top.x + ex) / 2)} ${n0(top.y - len * 0.3)} ${n0(ex)} ${n0(ey)}" fill="none" stroke="${dark}" stroke-width="${n0(c.s * 0.018)}" stroke-linecap="round"/>`,
    );
  }
}

export function deepsea(c: Ctx): void {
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
  for (let i = 0; i < 6; i++) {
    const x = between(rnd, c.x0, c.x1);
    const spread = w * between(rnd, 0.05, 0.15);
    // Each ray starts 0.6 of spread wide at the surface, widens to a full spread and slants right
    // as it goes down.
    c.back.push(
      `<path d="M${n0(x - spread * 0.3)} 0 L${n0(x + spread * 0.3)} 0 L${n0(x + spread * 2)} ${n0(h * 0.8)} L${n0(x + spread)} ${n0(h * 0.8)} Z" fill="#fff" opacity="${between(rnd, 0.04, 0.1).toFixed(2)}"/>`,
    );
  }
  const dark = hsl(hue + 10, 60, 8);
  // Asking for a whale skips the random draw; otherwise six pictures in ten get one and the rest a
  // school of fish.
  if (c.has('whale') || rnd() < 0.6) {
    const x = between(rnd, 0.3, 0.7) * w;
    const y = between(rnd, 0.35, 0.55) * h;
    const s = c.s * between(rnd, 0.5, 0.75);
    const dir = rnd() < 0.5 ? 1 : -1;
    // The whale is drawn around the origin, head to the left, so a scale of -1 turns it about its
    // own position and not across the frame.
    c.mid.push(
      `<g transform="translate(${n0(x)} ${n0(y)}) scale(${dir} 1)" fill="${hsl(hue + 10, 55, 12)}">` +
        `<path d="M${n0(-s * 0.5)} 0 C${n0(-s * 0.45)} ${n0(-s * 0.2)} ${n0(s * 0.2)} ${n0(-s * 0.22)} ${n0(s * 0.45)} ${n0(-s * 0.05)} C${n0(s * 0.55)} ${n0(s * 0.02)} ${n0(s * 0.6)} ${n0(-s * 0.1)} ${n0(s * 0.7)} ${n0(-s * 0.16)} L${n0(s * 0.66)} ${n0(s * 0.02)} L${n0(s * 0.72)} ${n0(s * 0.12)} C${n0(s * 0.6)} ${n0(s * 0.05)} ${n0(s * 0.5)} ${n0(s * 0.12)} ${n0(s * 0.35)} ${n0(s * 0.12)} C${n0(s * 0.05)} ${n0(s * 0.14)} ${n0(-s * 0.35)} ${n0(s * 0.16)} ${n0(-s * 0.5)} 0 Z"/>` +
        `<path d="M${n0(-s * 0.1)} ${n0(s * 0.12)} L${n0(-s * 0.02)} ${n0(s * 0.26)} L${n0(s * 0.06)} ${n0(s * 0.12)} Z"/>` +
        `</g>`,
    );
  } else {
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
  // Weeds root at the bottom edge and are pushed after the seabed, or it would hide their lower
  // part.
  for (let i = 0; i < 9; i++) {
    const x = between(rnd, c.x0, c.x1);
    const len = h * between(rnd, 0.08, 0.2);
    c.front.push(
      `<path d="M${n0(x)} ${n0(h)} q${n0(-20)} ${n0(-len / 2)} ${n0(between(rnd, -10, 10))} ${n0(-len)}" fill="none" stroke="${hsl(hue + 140, 50, 22)}" stroke-width="${n0(c.s * 0.014)}" stroke-linecap="round"/>`,
    );
  }
  particles(c, 'bubbles', 26);
}
