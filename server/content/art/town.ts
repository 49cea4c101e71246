// Towns: the city skyline, the neon city of the future, and a train crossing the country.
import {
  between,
  type Ctx,
  fullRect,
  groundColor,
  hsl,
  linear,
  n0,
  n1,
  particles,
  pick,
  radial,
  ridge,
  sky,
  stars,
} from './kit';
import { birds } from './props';

/**
 * Builds the sky, two rows of buildings, an optional tower, and then water or street over their
 * feet. The choices of time, neon, hue and kind come first because nearly everything below reads
 * them.
 */
export function city(c: Ctx): void {
  const { rnd, w, h } = c;
  // Plain daylight is swapped for dusk or night unless neon is asked for. The new time is written
  // to the shared c, so this has to happen before sky is given c.
  if (c.time === 'day' && !c.has('neon')) c.time = c.variant(2, 1) ? 'dusk' : 'night';
  const neon = c.has('neon') || c.has('rain') || c.variant(3, 2) === 0;
  const hue = c.hue ?? (neon ? between(rnd, 260, 330) : between(rnd, 10, 40));
  // A plain skyline, a harbour mirroring it, or a skyline around one tall tower.
  const kind = (['skyline', 'harbour', 'tower'] as const)[c.variant(3, 0)];
  const horizon = kind === 'harbour' ? 0.7 : 0.82;
  sky(c, horizon, { noLight: c.time === 'night' && c.variant(2, 3) === 0, stars: 40 });
  const halo = c.id('halo');
  c.defs.push(radial(halo, hsl(hue, 90, 65), 0.8));
  c.back.push(
    `<ellipse cx="${n0(w / 2)}" cy="${n0(h * horizon)}" rx="${n0(w)}" ry="${n0(h * 0.22)}" fill="url(#${halo})" opacity="0.6"/>`,
  );
  // Towers in dark blues and violets; warm windows, or cool ones under neon.
  const block = between(rnd, 215, 265);
  const win = neon ? hsl(pick(rnd, [185, 45, 320]), 95, 72) : hsl(between(rnd, 35, 50), 95, 72);
  // In a harbour the buildings stand right at the horizon; otherwise the street line lies lower,
  // at 0.92 of the height against a horizon of 0.82.
  const ground = kind === 'harbour' ? horizon : 0.92;
  // The far row comes first and is paler, with fewer lit windows; the near row is darker and
  // stands 0.1 of the height lower.
  const rows = [
    { base: ground - 0.1, tall: 0.28, light: 24, lit: 0.22, layer: c.mid },
    { base: ground, tall: kind === 'harbour' ? 0.3 : 0.4, light: 11, lit: 0.38, layer: c.front },
  ];
  // Keeps a copy of the near row alone, which the harbour draws again as its reflection.
  const skyline: string[] = [];
  for (const row of rows) {
    let x = c.x0 - rnd() * w * 0.05;
    // Each pass moves x on by at least 0.08 of the width, so the loop ends, and the last building
    // may overrun the right edge.
    while (x < c.x1) {
      const bw = w * between(rnd, 0.08, 0.17);
      // A building takes 0.3 to 1 of its row's full height. In the near row of a plain skyline,
      // roofs therefore lie between 0.52 and 0.8 of the frame height.
      const top = h * (row.base - row.tall * between(rnd, 0.3, 1));
      const parts = [
        `<rect x="${n0(x)}" y="${n0(top)}" width="${n0(bw + 1)}" height="${n0(h * row.base - top + 2)}" fill="${hsl(block, 28, row.light)}"/>`,
      ];
      if (rnd() < 0.25)
        parts.push(
          `<rect x="${n0(x + bw * 0.45)}" y="${n0(top - h * 0.04)}" width="${n0(bw * 0.08)}" height="${n0(h * 0.04)}" fill="${hsl(block, 28, row.light)}"/>`,
        );
      // In a frame 1000 wide a cell is 22 units: windows are about 15 by 22 and repeat every 33
      // across and 40 down. Each place draws its own chance, so row.lit is the share of lit
      // windows.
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
      // The row is recognised by comparing layer arrays, so the near row must keep using c.front
      // itself and not a copy.
      if (row.layer === c.front) skyline.push(...parts);
      x += bw + w * between(rnd, 0, 0.02);
    }
  }
  if (kind === 'tower') {
    // One spire over the rest, its beacon lit.
    const x = between(rnd, 0.3, 0.7) * w;
    // The highest possible roof in either row is at about 0.52 of the height, so a tip at 0.25 to
    // 0.38 clears them all.
    const top = h * between(rnd, 0.25, 0.38);
    const col = hsl(block, 28, 9);
    // The tower runs down to the frame's bottom edge; the ground pushed further down covers its
    // foot.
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
    // The transform turns y into 2 * h * ground - y, a flip about the waterline. With ground at
    // 0.7 the tallest possible roof, at 0.4 of the height, lands exactly on the bottom edge. It
    // must follow the water, which would otherwise hide it.
    c.front.push(
      `<g transform="translate(0 ${n0(2 * h * ground)}) scale(1 -1)" opacity="0.35">${skyline.join('')}</g>`,
    );
    for (let i = 0; i < 30; i++) {
      c.front.push(
        `<rect x="${n0(between(rnd, c.x0, c.x1))}" y="${n0(h * between(rnd, ground + 0.01, 1))}" width="${n0(between(rnd, 20, 70))}" height="3" fill="${win}" opacity="${between(rnd, 0.1, 0.35).toFixed(2)}"/>`,
      );
    }
  } else {
    c.front.push(fullRect(c, hsl(block, 30, 6), h * ground, h * (1 - ground)));
  }
  // Rain can also fall unasked, in about three of ten neon cities without a harbour.
  if (c.has('rain') || (neon && kind !== 'harbour' && rnd() < 0.3)) {
    // Wet street: the lights smeared into it.
    c.front.push(fullRect(c, hsl(hue, 70, 50, 0.25), h * ground, h * (1 - ground)));
    particles(c, 'rain', 140);
  }
}

/**
 * Night is forced before anything is drawn, whatever time was asked for. The sky, sun and skyline
 * are then built down to one horizon, and the floor grid starts there.
 */
export function cyber(c: Ctx): void {
  const { rnd, w, h } = c;
  c.time = 'night';
  const hue = c.hue ?? [300, 190, 320, 20, 275, 340][c.variant(6, 1)];
  const accent = hsl(hue + pick(rnd, [150, 180, 200]), 100, 62);
  const horizon = between(rnd, 0.55, 0.68);
  const skyId = c.id('sky');
  // The stops are fractions of the whole frame, so the glow peaks at the horizon. The colour then
  // stays flat down to the bottom, where the floor covers it.
  c.defs.push(
    linear(skyId, [
      [0, hsl(245 + between(rnd, -15, 15), 70, 5)],
      [0.6 * horizon, hsl(265 + between(rnd, -20, 20), 60, 16)],
      [horizon, hsl(hue, 85, 48)],
      [1, hsl(hue, 85, 48)],
    ]),
  );
  c.back.push(fullRect(c, `url(#${skyId})`), stars(c, 70, h * horizon * 0.7));
  // Listing 'sun' twice gives it two of the four slots.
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
    // A moon hangs whole in the sky. A sun's centre is only 0.35 of its radius above the horizon,
    // so the lower part is hidden by the floor in the front layer.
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
    // Black parts of the mask cut slits through the disc. They start every 0.16 of the radius and
    // grow from 0.03 to 0.13 thick, so the bands left between them narrow from 0.13 to 0.05 toward
    // the bottom.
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
      // Three towers in ten are stretched by 1.6, which lifts the tallest from 0.2 to 0.32 of the
      // frame height.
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
    const t = (i / 12) ** 2;
    c.front.push(
      `<line x1="${n0(c.x0)}" y1="${n0(h * horizon + t * h * (1 - horizon))}" x2="${n0(c.x1)}" y2="${n0(h * horizon + t * h * (1 - horizon))}" stroke="${line}" stroke-width="${n1(1.5 + t * 4)}" opacity="0.8"/>`,
    );
  }
  // The 21 lines stand 0.02 of the width apart at the horizon and 0.22 at the bottom, so they
  // appear to meet at a point above the middle.
  for (let i = -10; i <= 10; i++) {
    c.front.push(
      `<line x1="${n0(w / 2 + i * w * 0.02)}" y1="${n0(h * horizon)}" x2="${n0(w / 2 + i * w * 0.22)}" y2="${n0(h)}" stroke="${line}" stroke-width="2.5" opacity="0.7"/>`,
    );
  }
  if (c.has('rain')) particles(c, 'rain', 120);
}

/**
 * The hue returned by sky colours the hills, the land and the viaduct, so sky comes before them. A
 * galaxy sets night first, because sky takes c.
 */
export function train(c: Ctx): void {
  const { rnd, w, h } = c;
  if (c.has('galaxy')) c.time = 'night';
  const horizon = between(rnd, 0.62, 0.72);
  const sk = sky(c, horizon, { stars: 180 });
  if (c.has('galaxy')) {
    const g = c.id('band');
    c.defs.push(radial(g, hsl(sk.hue + 260, 60, 75), 0.8));
    // The long radius comes from the height and the short one from the width, so the band crosses
    // a tall frame once tilted.
    c.back.push(
      `<ellipse cx="${n0(w / 2)}" cy="${n0(h * 0.3)}" rx="${n0(h * 0.5)}" ry="${n0(w * 0.14)}" fill="url(#${g})" opacity="0.6" transform="rotate(-35 ${n0(w / 2)} ${n0(h * 0.3)})"/>`,
    );
  }
  c.mid.push(`<path d="${ridge(c, h * horizon, h * 0.06, 4)}" fill="${groundColor(c, sk.hue, 0.3)}"/>`);
  const track = h * (horizon + 0.1);
  const dark = groundColor(c, sk.hue, 1);
  c.front.push(fullRect(c, groundColor(c, sk.hue, 0.75), track, h - track));
  // A viaduct of arches carrying the line.
  for (let x = c.x0; x < c.x1; x += c.s * 0.16) {
    // Each slab hangs from the track line, and the arc curves up into its lower edge to hollow out
    // the arch.
    c.front.push(
      `<path d="M${n0(x)} ${n0(track)} h${n0(c.s * 0.16)} v${n0(h * 0.12)} a${n0(c.s * 0.06)} ${n0(c.s * 0.07)} 0 0 0 ${n0(-c.s * 0.12)} 0 v${n0(-h * 0.12)} Z" fill="${dark}" opacity="0.5"/>`,
    );
  }
  c.front.push(fullRect(c, dark, track - 6, 10));
  const carW = c.s * 0.3;
  const carH = c.s * 0.1;
  const start = between(rnd, -0.2, 0.3) * w;
  const body = hsl(pick(rnd, [0, 210, 40, 150, 280]), 55, c.time === 'day' ? 50 : 30);
  const lit = c.time === 'day' ? hsl(200, 40, 80) : hsl(45, 100, 72);
  for (let i = 0; i < 4; i++) {
    // Cars follow at a gap of 8 units, and the last may run off the frame. Only the leftmost has a
    // strongly rounded body. Their undersides lie at track - 8, just above the rail's top at track
    // - 6.
    const x = start + i * (carW + 8);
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
