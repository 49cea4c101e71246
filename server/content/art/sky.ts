// Skies as the subject: the starry night, fireworks, and clouds.
import {
  between,
  type Ctx,
  cloud,
  fullRect,
  hsl,
  linear,
  moon,
  n0,
  n1,
  particles,
  pick,
  radial,
  ridge,
  sky,
  stars,
} from './kit';
import { birds, pine } from './props';

/**
 * Paints its own gradient instead of calling sky(), because the chosen ink has to colour the
 * zenith, the middle and the horizon as well as the nebulae and the ground.
 */
export function starsScene(c: Ctx): void {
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
  const ink = inks[c.variant(inks.length, 1)];
  const skyId = c.id('sky');
  // The middle stop moves with the horizon, to 0.44 when that is 0.8. The last two stops share one
  // colour, so the gradient is flat from the horizon down.
  c.defs.push(
    linear(skyId, [
      [0, hsl(ink[0], 65, 5)],
      [0.55 * horizon, hsl(ink[1], 55, 14)],
      [horizon, hsl(ink[2], 50, 30)],
      [1, hsl(ink[2], 50, 30)],
    ]),
  );
  c.back.push(fullRect(c, `url(#${skyId})`), stars(c, 260, horizon * h));
  const nebulae = 1 + Math.floor(rnd() * 3);
  // Each nebula has its own gradient and id, since each gets a different hue around the ink's
  // middle one.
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
    const angle = between(rnd, -75, -20);
    const cy = h * between(rnd, 0.3, 0.45);
    // The group's opening tag is a separate entry in the back layer. Whatever is pushed there
    // before the closing tag is rotated too, so keep the pushes balanced and add nothing unrelated
    // in between.
    c.back.push(`<g transform="rotate(${n0(angle)} ${n0(w / 2)} ${n0(cy)})">`);
    // The long radius follows the picture's height and the short one its width, because the band
    // is turned to a slant of 20 to 75 degrees.
    c.back.push(
      `<ellipse cx="${n0(w / 2)}" cy="${n0(cy)}" rx="${n0(h * 0.7)}" ry="${n0(w * 0.13)}" fill="url(#${g})" opacity="0.7"/>`,
    );
    for (let i = 0; i < 220; i++) {
      const x = w / 2 + (rnd() - 0.5) * h * 1.3;
      // Adding two random numbers favours the middle, so stars gather along the band's axis and
      // thin out towards 0.1 w on either side. Along the band they are spread evenly.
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
    // The wide halo goes first and the disc, about a sixth of its radius, on top.
    c.back.push(
      `<circle cx="${n0(x)}" cy="${n0(y)}" r="${n0(c.s * 0.35)}" fill="url(#${g})"/>`,
      moon(c, x, y, c.s * 0.06, hsl(50, 60, 92)),
    );
  }
  if (c.has('aurora') || rnd() < 0.25) {
    const a = c.id('aurora');
    const soft = c.id('soft');
    const ah = c.hue ?? between(rnd, 110, 170);
    // The gradient fades to nothing at both ends. The filter area is larger than the shape so that
    // the blur has room to spread without being cut off.
    c.defs.push(
      linear(a, [
        [0, hsl(ah + 60, 80, 60), 0],
        [0.5, hsl(ah, 90, 60), 0.8],
        [1, hsl(ah, 90, 55), 0],
      ]),
      `<filter id="${soft}" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="16"/></filter>`,
    );
    // Three curtains, each a line of twelve steps drawn with a very thick stroke. The i * 2 shifts
    // the wave so they don't run parallel, and the random phase at every step roughens the curve.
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
  // A shooting star in four scenes out of ten: a short line falling to the right by 0.45 of its
  // horizontal length.
  if (rnd() < 0.4) {
    const x = between(rnd, 0.1, 0.6) * w;
    const y = between(rnd, 0.08, 0.3) * h;
    const len = c.s * between(rnd, 0.2, 0.35);
    c.mid.push(
      `<line x1="${n0(x)}" y1="${n0(y)}" x2="${n0(x + len)}" y2="${n0(y + len * 0.45)}" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.7"/>`,
    );
  }
  const ground = hsl(ink[0], 35, 7);
  // The foreground is chosen separately from the ink. Hills and tree share a low ridge, peaks use
  // a taller and rougher one, and the lake has a branch of its own.
  const fg = (['hills', 'lake', 'peaks', 'tree'] as const)[c.variant(4, 2)];
  if (fg === 'lake') {
    c.front.push(`<path d="${ridge(c, h * horizon, h * 0.04, between(rnd, 3, 7))}" fill="${ground}"/>`);
    // The water begins slightly below the ridge line, leaving a strip of far shore. Its height of
    // h runs past the frame's foot, so no gap can open there.
    c.front.push(fullRect(c, hsl(ink[1], 40, 12), h * (horizon + 0.03), h));
    for (let i = 0; i < 40; i++) {
      c.front.push(
        `<rect x="${n0(between(rnd, 0, w))}" y="${n0(h * between(rnd, horizon + 0.04, 1))}" width="${n0(between(rnd, 10, 40))}" height="3" fill="#fff" opacity="${between(rnd, 0.15, 0.5).toFixed(2)}"/>`,
      );
    }
  } else {
    c.front.push(
      `<path d="${ridge(c, h * horizon, h * (fg === 'peaks' ? 0.14 : 0.05), between(rnd, 3, 8), fg === 'peaks' ? 0.6 : 0.15)}" fill="${ground}"/>`,
    );
  }
  if (fg === 'tree' || fg === 'hills') {
    // A lone tree or a watcher on the ridge gives the sky its scale.
    const x = between(rnd, 0.2, 0.8) * w;
    // Slightly below the ridge's base line, so that the figure or tree is rooted in the ground
    // rather than standing on air.
    const y = h * horizon + h * 0.01;
    // In the watcher, the body's curve has its control point at 0.11 of c.s but peaks at half
    // that, 0.055. The head's lower edge is at 0.075 - 0.018 = 0.057, so the two almost touch.
    if (fg === 'tree') c.front.push(pine(x, y, c.s * between(rnd, 0.2, 0.35), ground));
    else
      c.front.push(
        `<circle cx="${n0(x)}" cy="${n0(y - c.s * 0.075)}" r="${n0(c.s * 0.018)}" fill="${ground}"/><path d="M${n0(x - c.s * 0.03)} ${n0(y)} Q${n0(x)} ${n0(y - c.s * 0.11)} ${n0(x + c.s * 0.03)} ${n0(y)} Z" fill="${ground}"/>`,
      );
  }
}

export function fireworks(c: Ctx): void {
  const { rnd, w, h } = c;
  c.time = 'night';
  const horizon = 0.8;
  sky(c, horizon, { noLight: true, stars: 40 });
  // The limit is drawn again at each check. Three bursts are certain, a fourth follows with a
  // chance of 3/4, a fifth then with 1/2 and a sixth with 1/4; there can't be a seventh.
  for (let i = 0; i < 3 + Math.floor(rnd() * 4); i++) {
    const x = between(rnd, 0.15, 0.85) * w;
    const y = between(rnd, 0.12, 0.55) * h;
    const r = c.s * between(rnd, 0.12, 0.26);
    // A requested hue colours the first burst only, and the others stay random. The comparison
    // with undefined lets a hue of 0 through.
    const hue = c.hue !== undefined && i === 0 ? c.hue : rnd() * 360;
    const g = c.id('burst');
    c.defs.push(radial(g, hsl(hue, 100, 70), 0.5));
    // Bursts alternate between the two layers, starting at the back.
    const layer = i % 2 ? c.mid : c.back;
    layer.push(`<circle cx="${n0(x)}" cy="${n0(y)}" r="${n0(r * 1.3)}" fill="url(#${g})"/>`);
    const rays = 24 + Math.floor(rnd() * 16);
    for (let k = 0; k < rays; k++) {
      // Rays are spaced evenly: 24 of them are 15 degrees apart. They start at a quarter of the
      // radius, which leaves the centre to the glow.
      const a = (k / rays) * Math.PI * 2;
      const inner = r * 0.25;
      layer.push(
        `<line x1="${n0(x + Math.cos(a) * inner)}" y1="${n0(y + Math.sin(a) * inner)}" x2="${n0(x + Math.cos(a) * r)}" y2="${n0(y + Math.sin(a) * r)}" stroke="${hsl(hue + between(rnd, -20, 20), 100, 72)}" stroke-width="3.5" stroke-linecap="round"/>`,
      );
      // A spark beyond each ray's tip, lowered by 0.05 r so the burst seems to have started
      // falling.
      layer.push(
        `<circle cx="${n0(x + Math.cos(a) * r * 1.08)}" cy="${n0(y + Math.sin(a) * r * 1.08 + r * 0.05)}" r="4" fill="${hsl(hue, 100, 85)}"/>`,
      );
    }
  }
  // Rooftops and lanterns watching from below.
  let x = c.x0;
  const roof = hsl(250, 30, 8);
  // Houses stand wall to wall, each starting where the last one ended. A width of at least 0.1 w
  // guarantees progress, and the last house may run beyond the right edge so that no gap remains.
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

export function clouds(c: Ctx): void {
  const { rnd, w, h } = c;
  // Clouds need light to be seen, so night becomes day or dusk unless a castle is wanted. It must
  // come before sky() and the two cloud colours.
  if (c.time === 'night' && !c.has('castle')) c.time = pick(rnd, ['day', 'dusk'] as const);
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
  // Seven full circles around one centre. The radius shrinks by 0.035 of c.s per ring, the same as
  // the stroke width, so the bands touch without overlapping; hues go from 0 outside to 270
  // inside.
  if (c.has('rainbow') || rnd() < 0.2) {
    const cx = between(rnd, 0.3, 0.7) * w;
    for (let i = 0; i < 7; i++) {
      c.back.push(
        `<circle cx="${n0(cx)}" cy="${n0(h * 0.75)}" r="${n0(c.s * (0.7 - i * 0.035))}" fill="none" stroke="${hsl(i * 45, 85, 62)}" stroke-width="${n0(c.s * 0.035)}" opacity="0.45"/>`,
      );
    }
  }
  // Five to eight clouds, so the division by count - 1 below can't be by zero.
  const count = 5 + Math.floor(rnd() * 4);
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    // Clouds lower in the picture are larger: the base size triples from 0.1 to 0.3 of c.s as the
    // height goes from 0.2 h to 0.85 h.
    const size = c.s * (0.1 + t * 0.2) * between(rnd, 0.8, 1.2);
    const x = between(rnd, c.x0, c.x1);
    const y = h * (0.2 + t * 0.65) + between(rnd, -0.05, 0.05) * h;
    const layer = t < 0.5 ? c.mid : c.front;
    // The same cloud twice: the darker copy goes first and slightly lower, so that only its lower
    // rim shows as shadow under the light one.
    layer.push(cloud(c, x, y + size * 0.08, size, shade));
    layer.push(cloud(c, x, y, size, tint));
  }
  if (c.has('castle')) {
    const x = between(rnd, 0.35, 0.65) * w;
    const y = h * 0.5;
    const col = c.time === 'night' ? hsl(250, 30, 15) : hsl(sk.hue + 230, 25, 55);
    // For each tower: offset from the castle's middle, width and height, all as fractions of c.s.
    // The towers share one foot line at y.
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
      // The roof overhangs the tower by 6 units on both sides and rises 0.08 of c.s above it.
      c.mid.push(
        `<path d="M${n0(tx - (tw * c.s) / 2 - 6)} ${n0(y - th * c.s)} L${n0(tx)} ${n0(y - th * c.s - c.s * 0.08)} L${n0(tx + (tw * c.s) / 2 + 6)} ${n0(y - th * c.s)} Z" fill="${col}"/>`,
      );
    }
    // Added after the towers so that it hides their feet and the castle appears to float on it.
    c.mid.push(cloud(c, x, y + c.s * 0.02, c.s * 0.35, tint));
  }
  if (c.time !== 'night' && rnd() < 0.5) birds(c, 3);
  if (c.has('rain')) particles(c, 'rain', 80);
}
