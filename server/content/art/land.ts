// Landscapes: mountains (with a lake or a river), snowfields, the forest (with its cabin) and a camp.
import {
  between,
  type Ctx,
  cloud,
  fullRect,
  hsl,
  linear,
  n0,
  particles,
  pick,
  radial,
  ridge,
  type Sky,
  sky,
} from './kit';
import { birds, pine, roundTree, shimmer, winding } from './props';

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
 * Blends hue, saturation and lightness in a straight line from the family's far colour at t = 0 to
 * its near one at t = 1. Callers also pass t slightly above 1 for shapes in front of the nearest
 * ridge, which extrapolates to a darker tone: the first family at 1.15 has lightness 72 - 56 *
 * 1.15 = 7.6 by day. Around t = 1.24 some families reach zero lightness, so keep t below that.
 */
function hillColor(c: Ctx, family: (typeof HILLS)[number], t: number): string {
  const [far, near] = family;
  // Only lightness is dimmed here, so a hill keeps its hue after dark: a near lightness of 16
  // becomes 5.6 at night.
  const dim = c.time === 'night' ? 0.35 : c.time === 'day' ? 1 : 0.8;
  const sat = c.time === 'day' ? 1.25 : 1;
  return hsl(
    far[0] + (near[0] - far[0]) * t,
    (far[1] + (near[1] - far[1]) * t) * sat,
    (far[2] + (near[2] - far[2]) * t) * dim,
  );
}

export function mountains(c: Ctx): void {
  const { rnd, w, h } = c;
  // The keyword forces a lake; without it three scenes in ten get one. The choice also sets the
  // horizon range, where the ridges end and what fills the foreground.
  const lake = c.has('lake') || rnd() < 0.3;
  const horizon = lake ? between(rnd, 0.52, 0.64) : between(rnd, 0.45, 0.62);
  const sk = sky(c, horizon);
  const family = HILLS[c.variant(HILLS.length, 2)];
  const clouds = Math.floor(rnd() * 5);
  for (let i = 0; i < clouds; i++) {
    // Cloud height is capped at 0.7 of the horizon, so with a horizon of 0.5 clouds lie between
    // 0.08 and 0.35 of the height, clear of the line where land begins.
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
  // Both ends of the gradient are fully transparent, so a strip of mist fades out above and below
  // instead of showing an edge.
  c.defs.push(
    linear(mist, [
      [0, '#fff', 0],
      [0.6, hsl(family[0][0], 30, 92), 0.22],
      [1, '#fff', 0],
    ]),
  );
  const snowcaps = rnd() < 0.3 && c.time !== 'night';
  const misty = c.has('mist') || c.time === 'dawn' || rnd() < 0.4;
  // Where the nearest ridge may end: at the waterline for a lake, otherwise measured towards the
  // frame's foot.
  const stop = lake ? horizon : 1;
  const peaks = between(rnd, 0.1, 0.2);
  for (let i = 0; i < layers; i++) {
    const t = i / Math.max(1, layers - 1);
    // Without a lake and with a horizon of 0.5, three layers get bases at 0.38, 0.628 and 0.876 of
    // the height. With a lake the last base lands exactly on the horizon, where the water
    // rectangle starts, so change the two together.
    const base = h * (horizon - 0.12 + t * (stop - horizon + 0.12) * (lake ? 1 : 0.8));
    // Nearer ridges are flatter: the amplitude falls to 45% of the peak value at t = 1, before the
    // random factor is applied.
    const amp = h * (peaks - t * peaks * 0.55) * between(rnd, 0.7, 1.3);
    const path = ridge(c, base, amp, between(rnd, 2.5, 9), i === 0 ? between(rnd, 0.1, 0.5) : 0.15);
    const layer = i === 0 ? c.back : i < layers - 1 ? c.mid : c.front;
    layer.push(`<path d="${path}" fill="${hillColor(c, family, t)}"/>`);
    // Reuses the ridge's own path, so the white veil matches its outline exactly. It has to follow
    // the coloured path to lie over it.
    if (snowcaps && i === 0) layer.push(`<path d="${path}" fill="#fff" opacity="0.4"/>`);
    // The strip is centred on this ridge's base line, 0.07 of the height to each side, and joins
    // the same layer after the ridge so that it veils its foot. The nearest ridge gets none.
    if (i < layers - 1 && misty) layer.push(fullRect(c, `url(#${mist})`, base - h * 0.07, h * 0.14));
    if (!lake && i === layers - 1 && rnd() < 0.5) {
      // A stand of pines on the nearest ridge.
      const col = hillColor(c, family, 1.15);
      // The step is drawn anew on every pass and fewer than half the positions get a tree, which
      // keeps the stand from looking planted in rows.
      for (let x = c.x0; x < c.x1; x += w * between(rnd, 0.03, 0.08)) {
        if (rnd() < 0.45) layer.push(pine(x, base + h * 0.03, c.s * between(rnd, 0.1, 0.2), col));
      }
    }
  }
  // Everything here goes to the front layer in painting order: water first, then the light's path
  // on it, then the near shore. Moving the water later would cover the other two.
  if (lake) {
    const water = c.id('water');
    c.defs.push(
      linear(water, [
        [0, hillColor(c, family, 0.35)],
        [1, hillColor(c, family, 0.95)],
      ]),
    );
    c.front.push(fullRect(c, `url(#${water})`, h * horizon, h * (1 - horizon)));
    // Eight dashes fade from opacity 0.6 to 0.25. shimmer() takes off 0.05 per dash, so a count
    // above 12 would reach zero.
    shimmer(c, sk, h * horizon, 8);
    c.front.push(
      `<path d="${ridge(c, h * between(rnd, 0.86, 0.95), h * 0.03, between(rnd, 2, 5))}" fill="${hillColor(c, family, 1.1)}"/>`,
    );
  } else if (rnd() < 0.35) {
    // A river winding out of the valley towards the eye.
    c.front.push(winding(c, h * (horizon + 0.04), sk.light, 0.45));
  }
  // Three to six birds, never at night.
  if (c.time !== 'night' && rnd() < 0.5) birds(c, 3 + Math.floor(rnd() * 4));
  if (c.has('rain')) particles(c, 'rain', 120);
}

export function snow(c: Ctx): void {
  const { rnd, h, w } = c;
  // Turns half of the dusk scenes into day. This has to happen before sky() receives the context
  // and before the night flag is read, or sky and hills would disagree about the time.
  if (c.time === 'dusk' && rnd() < 0.5) c.time = 'day';
  const horizon = between(rnd, 0.5, 0.6);
  const sk = sky(c, horizon, { noLight: rnd() < 0.5 });
  const night = c.time === 'night';
  for (let i = 0; i < 4; i++) {
    const t = i / 3;
    const layer = i === 0 ? c.back : i < 3 ? c.mid : c.front;
    // The four bases step evenly downwards: a horizon of 0.5 gives about 0.40, 0.52, 0.63 and 0.75
    // of the height, while the amplitude shrinks from 0.12 to 0.04.
    const base = h * (horizon - 0.1 + t * 0.35);
    layer.push(
      `<path d="${ridge(c, base, h * (0.12 - t * 0.08), between(rnd, 3, 6), 0.3)}" fill="${night ? hsl(220, 30, 55 - t * 15) : hsl(sk.hue + 210, 25, 96 - t * 8)}"/>`,
    );
    // The farthest ridge stays bare; trees start on the second one and grow with t, from 0.18 to
    // 0.30 of c.s.
    if (i > 0) {
      for (let x = c.x0; x < c.x1; x += w * between(rnd, 0.05, 0.2)) {
        if (rnd() < 0.5) continue;
        const size = c.s * (0.12 + t * 0.18);
        const col = night ? hsl(210, 30, 18) : hsl(150, 25, 25 + t * -8);
        layer.push(pine(x, base + h * 0.04, size, col));
        // The snow cap is a small triangle whose tip is 1.3 sizes above the tree's foot. pine()
        // ends at 1.23 sizes, so the cap just covers the tip; if the pine's proportions change,
        // these factors must follow.
        layer.push(
          `<path d="M${n0(x)} ${n0(base + h * 0.04 - size * 1.3)} l${n0(size * 0.12)} ${n0(size * 0.2)} h${n0(-size * 0.24)} Z" fill="#fff" opacity="0.85"/>`,
        );
      }
    }
  }
  particles(c, 'snow', 110);
}

export function forest(c: Ctx): void {
  const { rnd, w, h } = c;
  // Fireflies need darkness, so the time is overridden before sky() and before the row colours
  // depend on it.
  if (c.has('fireflies')) c.time = 'night';
  const horizon = between(rnd, 0.55, 0.7);
  const sk = sky(c, horizon, { stars: 70 });
  const autumn = c.has('autumn');
  const bamboo = c.has('bamboo');
  // A hue set on the context wins over the season, and because of ?? a hue of 0 counts as set.
  const leafHue = c.hue ?? (autumn ? between(rnd, 15, 40) : between(rnd, 95, 150));
  const rows = 4;
  for (let r = 0; r < rows; r++) {
    const t = r / (rows - 1);
    const layer = r === 0 ? c.back : r < rows - 1 ? c.mid : c.front;
    // The nearest row stands below the frame's foot, so only its crowns show.
    const baseY = h * (horizon + t * (0.97 - horizon)) + (r === rows - 1 ? h * 0.06 : 0);
    const night = c.time === 'night';
    // Rows darken towards the viewer: lightness runs from 58 to 20 by day, 46 to 14 at dawn or
    // dusk and 16 to 6 at night.
    const light = night ? 16 - t * 10 : c.time === 'day' ? 58 - t * 38 : 46 - t * 32;
    // The night shift of 90 degrees moves foliage towards blue, for instance a green of 120 to
    // 210.
    const col = hsl(leafHue + (night ? 90 : 0) + t * 10, night ? 30 : autumn ? 70 : 40 + t * 10, light);
    // The ground shares the row's colour, so trunks and soil merge into one silhouette.
    layer.push(`<path d="${ridge(c, baseY, h * 0.02, 5)}" fill="${col}"/>`);
    if (bamboo) {
      // The last factor falls from 1.6 at the back to 0.6 in front, so the nearer stalks stand
      // closer together as well as being thicker.
      for (let x = c.x0; x < c.x1; x += w * between(rnd, 0.05, 0.12) * (1.6 - t)) {
        const sw = c.s * (0.012 + t * 0.018);
        // The stalk starts 10 units above the frame and its height adds those 10 back, so it ends
        // exactly on baseY and no top is visible.
        layer.push(
          `<rect x="${n0(x)}" y="${n0(-10)}" width="${n0(sw)}" height="${n0(baseY + 10)}" fill="${col}"/>`,
        );
        // Climbs the stalk from just above the ground, placing joints that stick out by a fifth of
        // the stalk's width on both sides.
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
        // The depth factor rises from 0.6 to 1.5, so a front tree can reach 0.45 of c.s where a
        // back one stays below 0.18 or so.
        const size = c.s * between(rnd, 0.18, 0.3) * (0.6 + t * 0.9);
        // Autumn woods have round trees only; otherwise about three in ten are round and the rest
        // are pines.
        if (autumn || rnd() < 0.3)
          layer.push(roundTree(x, baseY + h * 0.01, size, col, hsl(leafHue + 10, 30, light * 0.6)));
        else layer.push(pine(x, baseY + h * 0.01, size, col));
      }
    }
  }
  // The cabin's foot is halfway between the horizon and 0.97 of the height: 0.785 for a horizon of
  // 0.6. It is added after the rows, so it paints over the front trees.
  if (c.has('cabin') || rnd() < 0.15)
    cabin(c, between(rnd, 0.3, 0.7) * w, h * (horizon + 0.5 * (0.97 - horizon)), sk);
  // Fireflies take precedence: a scene with both keywords gets no mist.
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
  if (autumn) particles(c, 'petals', 30, hsl(leafHue, 85, 55));
}

/** A small wooden house with a lit window and smoke: the forest's cabin. */
function cabin(c: Ctx, x: number, y: number, sk: Sky): void {
  // All measures below are fractions of s. The point x, y is the middle of the house at ground
  // level, and the walls rise 0.55 s from it.
  const s = c.s * 0.26;
  const wood = c.time === 'night' ? hsl(20, 35, 18) : hsl(22, 45, 32);
  const roof = c.time === 'night' ? hsl(8, 35, 14) : hsl(8, 55, 30);
  // The panes glow yellow only at dusk and night; at other times they take a dull blue-grey.
  const lit = c.time === 'night' || c.time === 'dusk' ? hsl(42, 100, 68) : hsl(200, 30, 70);
  const glowId = c.id('win');
  c.defs.push(radial(glowId, hsl(42, 100, 70), 0.8));
  // The order matters, as later shapes cover earlier ones: walls, roof, chimney, door, then the
  // two windows. The chimney's foot reaches into the roof slope and shares its colour, so no joint
  // shows.
  c.front.push(
    `<rect x="${n0(x - s * 0.5)}" y="${n0(y - s * 0.55)}" width="${n0(s)}" height="${n0(s * 0.55)}" fill="${wood}"/>`,
    `<path d="M${n0(x - s * 0.65)} ${n0(y - s * 0.5)} L${n0(x)} ${n0(y - s * 0.98)} L${n0(x + s * 0.65)} ${n0(y - s * 0.5)} Z" fill="${roof}"/>`,
    `<rect x="${n0(x + s * 0.22)}" y="${n0(y - s * 1)}" width="${n0(s * 0.1)}" height="${n0(s * 0.25)}" fill="${roof}"/>`,
    `<rect x="${n0(x - s * 0.12)}" y="${n0(y - s * 0.3)}" width="${n0(s * 0.18)}" height="${n0(s * 0.3)}" fill="${hsl(20, 30, 12)}"/>`,
    `<rect x="${n0(x + s * 0.15)}" y="${n0(y - s * 0.4)}" width="${n0(s * 0.2)}" height="${n0(s * 0.16)}" fill="${lit}"/>`,
    `<rect x="${n0(x - s * 0.42)}" y="${n0(y - s * 0.4)}" width="${n0(s * 0.2)}" height="${n0(s * 0.16)}" fill="${lit}"/>`,
  );
  for (let i = 0; i < 5; i++) {
    c.front.push(
      `<line x1="${n0(x - s * 0.5)}" y1="${n0(y - s * (0.08 + i * 0.1))}" x2="${n0(x + s * 0.5)}" y2="${n0(y - s * (0.08 + i * 0.1))}" stroke="rgba(0,0,0,0.18)" stroke-width="2"/>`,
    );
  }
  if (c.time === 'night' || c.time === 'dusk')
    c.front.push(
      `<circle cx="${n0(x)}" cy="${n0(y - s * 0.32)}" r="${n0(s * 0.9)}" fill="url(#${glowId})" opacity="0.5"/>`,
    );
  // Each puff is higher, further right, larger and fainter than the last, rising from just above
  // the chimney: the radius grows from 0.06 s to 0.15 s while opacity drops from 0.5 to 0.2.
  for (let i = 0; i < 4; i++) {
    c.front.push(
      `<circle cx="${n0(x + s * (0.3 + i * 0.07))}" cy="${n0(y - s * (1.1 + i * 0.22))}" r="${n0(s * (0.06 + i * 0.03))}" fill="${hsl(sk.hue + 220, 10, 85)}" opacity="${(0.5 - i * 0.1).toFixed(2)}"/>`,
    );
  }
}

export function camp(c: Ctx): void {
  const { rnd, w, h } = c;
  // A camp is a night scene whatever time was asked for; set before sky() so that the whole
  // picture agrees.
  c.time = 'night';
  const horizon = between(rnd, 0.62, 0.72);
  const sk = sky(c, horizon, { stars: 160 });
  c.mid.push(`<path d="${ridge(c, h * horizon, h * 0.1, 4, 0.4)}" fill="${hsl(sk.hue + 230, 35, 14)}"/>`);
  c.mid.push(`<path d="${ridge(c, h * (horizon + 0.08), h * 0.03, 3)}" fill="${hsl(sk.hue + 200, 30, 9)}"/>`);
  for (let x = c.x0; x < c.x1; x += w * between(rnd, 0.05, 0.1)) {
    // Keeps the middle 60% of the width free, so pines frame the scene from x below 0.2 w and
    // above 0.8 w and leave room for tent and fire.
    if (Math.abs(x - w / 2) < w * 0.3) continue;
    c.mid.push(pine(x, h * (horizon + 0.1), c.s * between(rnd, 0.18, 0.3), hsl(sk.hue + 200, 30, 6)));
  }
  const fx = between(rnd, 0.4, 0.6) * w;
  const fy = h * 0.84;
  const glowId = c.id('fire');
  c.defs.push(radial(glowId, hsl(30, 100, 60), 0.9));
  // The firelight goes into the front layer first, so tent and flames are painted on top of it.
  c.front.push(
    `<ellipse cx="${n0(fx)}" cy="${n0(fy)}" rx="${n0(c.s * 0.6)}" ry="${n0(c.s * 0.35)}" fill="url(#${glowId})"/>`,
  );
  // The tent stands left or right of the fire at 0.3 of c.s. Its half width is 0.6 * 0.28 = 0.168
  // of c.s, which leaves a gap between canvas and flames.
  const tx = fx + (rnd() < 0.5 ? -1 : 1) * c.s * 0.3;
  const ts = c.s * 0.28;
  c.front.push(
    `<path d="M${n0(tx - ts * 0.6)} ${n0(fy + ts * 0.1)} L${n0(tx)} ${n0(fy - ts * 0.65)} L${n0(tx + ts * 0.6)} ${n0(fy + ts * 0.1)} Z" fill="${hsl(pick(rnd, [20, 200, 90, 340]), 60, 40)}"/>`,
  );
  c.front.push(
    `<path d="M${n0(tx - ts * 0.12)} ${n0(fy + ts * 0.1)} L${n0(tx)} ${n0(fy - ts * 0.4)} L${n0(tx + ts * 0.12)} ${n0(fy + ts * 0.1)} Z" fill="${hsl(40, 90, 60)}" opacity="0.8"/>`,
  );
  // Three nested flames, largest first so that the smaller, brighter ones stay visible: heights
  // shrink with fs from 0.09 to 0.04 of c.s while the hue moves from 15 to 55.
  for (let k = 0; k < 3; k++) {
    const fs = c.s * (0.09 - k * 0.025);
    c.front.push(
      `<path d="M${n0(fx - fs * 0.5)} ${n0(fy)} Q${n0(fx - fs * 0.4)} ${n0(fy - fs)} ${n0(fx)} ${n0(fy - fs * 1.9)} Q${n0(fx + fs * 0.4)} ${n0(fy - fs)} ${n0(fx + fs * 0.5)} ${n0(fy)} Z" fill="${hsl(15 + k * 20, 100, 55 + k * 12)}"/>`,
    );
  }
  c.front.push(
    `<line x1="${n0(fx - c.s * 0.07)}" y1="${n0(fy + 6)}" x2="${n0(fx + c.s * 0.07)}" y2="${n0(fy - 4)}" stroke="${hsl(20, 40, 18)}" stroke-width="10" stroke-linecap="round"/>`,
  );
  particles(c, 'fireflies', 14, hsl(35, 100, 65));
}
