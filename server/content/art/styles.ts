// Scenes in a style of their own: ink painting, geometric shapes and pixel faces, soft colour blobs.
import { between, type Ctx, fullRect, hsl, linear, n0, n1, particles, pick, ridge } from './kit';
import { birds } from './props';

/**
 * Works from far to near: paper and an optional red disc, three or four mountain ranges, one
 * detail out of four, then birds and weather. All of it is pushed onto the layer arrays of c, and
 * within a layer a later push covers an earlier one, so the order of the blocks is part of the
 * picture.
 */
export function ink(c: Ctx): void {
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
  // The fallback uses ?? because a requested hue of 0 is a real red that || would throw away.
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
  // One mask serves all the ranges: its content is measured in fractions of the masked shape's
  // box, so the 1 by 1 rectangle stretches to fit each. SVG applies the filter before the mask, so
  // the blurred foot fades out too.
  const maskId = c.id('foot');
  c.defs.push(
    `<mask id="${maskId}" maskContentUnits="objectBoundingBox"><rect width="1" height="1" fill="url(#${fade})"/></mask>`,
  );
  // Tall karst peaks or long low ranges.
  const karst = rnd() < 0.5;
  const ranges = 3 + Math.floor(rnd() * 2);
  for (let i = 0; i < ranges; i++) {
    // t runs from 0 for the farthest range to 1 for the nearest; with three ranges it is 0, 0.5
    // and 1, which puts the bases at 0.42, 0.62 and 0.82 of the height. The divisor needs at least
    // two ranges.
    const t = i / (ranges - 1);
    const layer = i === 0 ? c.back : i < ranges - 1 ? c.mid : c.front;
    const base = h * (0.42 + t * 0.4);
    // Nearer ranges are darker: lightness falls from 68 to 20 as t goes from 0 to 1. In the green
    // style the two farthest keep a fixed blue-green and the rest use the ink hue.
    const col = style === 'green' && i < 2 ? hsl(165, 35, 55 - t * 15) : hsl(inkHue, 10 + t * 8, 68 - t * 48);
    // The nearest range is a ridge even in a karst picture, so the peaks stand behind a continuous
    // foreground.
    if (karst && i < ranges - 1) {
      // The limit is drawn again at each test. Four peaks are certain, a fifth and sixth depend on
      // later draws, and a seventh is impossible. Hoisting the limit would change how many numbers
      // are taken from rnd, and with that everything drawn afterwards.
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
    // The roof overhangs two posts set evenly about x: the left spans -0.55s to -0.47s, the right
    // 0.47s to 0.55s.
    c.mid.push(
      `<path d="M${n0(x - s)} ${n0(y - s * 0.6)} Q${n0(x)} ${n0(y - s * 0.75)} ${n0(x + s)} ${n0(y - s * 0.6)} L${n0(x + s * 0.6)} ${n0(y - s * 0.9)} L${n0(x)} ${n0(y - s * 1.3)} L${n0(x - s * 0.6)} ${n0(y - s * 0.9)} Z" fill="${dark}"/><rect x="${n0(x - s * 0.55)}" y="${n0(y - s * 0.6)}" width="${n0(s * 0.08)}" height="${n0(s * 0.6)}" fill="${dark}"/><rect x="${n0(x + s * 0.47)}" y="${n0(y - s * 0.6)}" width="${n0(s * 0.08)}" height="${n0(s * 0.6)}" fill="${dark}"/>`,
    );
  } else if (detail === 'falls') {
    const x = between(rnd, 0.3, 0.7) * w;
    // Water is suggested by leaving the paper colour over the far ranges, so this must come after
    // they are pushed.
    c.mid.push(
      `<rect x="${n0(x)}" y="${n0(h * 0.35)}" width="${n0(c.s * 0.025)}" height="${n0(h * 0.3)}" fill="${paper}" opacity="0.9"/>`,
    );
  } else {
    const x = rnd() < 0.5 ? w * 0.08 : w * 0.92;
    // The trunk grows from whichever side it stands on toward the middle, and the needle pads
    // below follow the same sign.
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
  if (c.has('rain')) particles(c, 'rain', 80);
  else if (c.has('snowfall')) particles(c, 'snow', 80);
}

/**
 * Three separate pictures share one palette: a pixel face, flowing lines or a grid of tiles. The
 * first two return early, and 'pixels' wins when both extras are asked for.
 */
export function geometric(c: Ctx): void {
  const { rnd, w, h } = c;
  const hue = c.hue ?? rnd() * 360;
  const palette = [
    hsl(hue, 55, 62),
    hsl(hue + 150, 40, 55),
    hsl(hue + 40, 70, 70),
    hsl(hue + 210, 35, 30),
    hsl(hue + 20, 30, 90),
  ];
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
      // Each end point is offset from y0 and not from the previous point, so a line wavers around
      // its starting height instead of wandering off the frame.
      for (let s = 1; s <= 8; s++)
        d += ` Q${n0(c.x0 + (s - 0.5) * ((c.x1 - c.x0) / 8))} ${n0(y0 + between(rnd, -h * 0.15, h * 0.15))} ${n0(c.x0 + s * ((c.x1 - c.x0) / 8))} ${n0(y0 + between(rnd, -h * 0.05, h * 0.05))}`;
      // Strokes 0, 3 and 6 take palette entries 0, 3 and 1; the others share the dark stroke
      // colour.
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
  // Rounding up lets the last row run past the bottom edge rather than leave a gap. In a frame
  // 1000 by 1778 with four columns, a cell is 250 and 7.1 rows become 8.
  const rows = Math.ceil(h / cell);
  const at = (): string => palette[Math.floor(rnd() * palette.length)];
  for (let r = 0; r < rows; r++) {
    // One extra column on either side keeps tiles under the margins that drifting layers bring
    // into view.
    for (let col = -1; col <= cols; col++) {
      const x = col * cell;
      const y = r * cell;
      const bg = at();
      let fg = at();
      // A motif in its tile's own colour would vanish, so it moves two places on in the palette,
      // wrapping round: index 4 becomes 1.
      if (fg === bg) fg = palette[(palette.indexOf(bg) + 2) % palette.length];
      // Neighbouring tiles go to different layers, like a chessboard. Column -1 can give a
      // remainder of -1, which still counts as true.
      const layer = (r + col) % 2 ? c.mid : c.back;
      // The extra unit overlaps the next tile and hides seams left by rounding.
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

/**
 * Everything here sits on one grid of whole-numbered cells, so coordinates are written without
 * rounding and the face lines up with the checkered ground.
 */
function pixelFace(c: Ctx, hue: number): void {
  const { rnd, w, h } = c;
  const cell = Math.round(c.s / 16);
  // A checkered ground of two close tones, on the same grid as the face.
  const light = hsl(hue, 45, 80);
  const dark = hsl(hue, 45, 72);
  c.back.push(fullRect(c, light));
  for (let y = 0; y < h; y += cell) {
    // Starting on a multiple of cell, at or left of c.x0, keeps x / cell a whole number, which the
    // parity test below relies on.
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
  // The face is centred to the nearest grid line. With w 1000 and cell 60, the free 140 on the
  // left becomes 120.
  const left = Math.round((w - cell * 12) / 2 / cell) * cell;
  // The same rounding puts the last row at the bottom edge, give or take half a cell.
  const top = Math.round((h - cell * PIXEL_FACE.length) / cell) * cell;
  PIXEL_FACE.forEach((row, r) => {
    [...row].forEach((key, k) => {
      // A dot has no entry in colours, so it draws nothing and the ground shows through.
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

/**
 * Blurred discs over a gradient, with sharp white rings in front. One random spread sets how far
 * the colours stray from the base hue: up to spread in the gradient and twice that in the discs.
 */
export function blobs(c: Ctx): void {
  const { rnd, w, h } = c;
  const hue = c.hue ?? rnd() * 360;
  const spread = between(rnd, 40, 160);
  const bg = c.id('bg');
  const soft = c.id('soft');
  // The filter region is widened because the blur is large, about 45 units in a frame 1000 wide.
  // The default margin of 10% would give the smallest disc, 240 across, only 24 units and cut its
  // soft edge off square.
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
