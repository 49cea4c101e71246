// Figures: pets, and portraits of people.
import { between, type Ctx, fullRect, hsl, n0, stars } from './kit';

/**
 * The animal in `front` depends on push order: ears go in before the head, which hides their
 * roots, and the face goes in after it. Random values come from one seeded stream, so adding,
 * removing or moving a `rnd()` call changes what follows for the same seed.
 */
export function pet(c: Ctx): void {
  const { rnd, w, h } = c;
  // A panda before a cat or a bear: "熊猫" holds the words for both.
  const kinds = (['panda', 'cat', 'dog', 'rabbit', 'bear'] as const).filter((k) => c.has(k));
  // The filter keeps the order of its list, so the first match wins when several animals are
  // named. With none named, seven slots share the turns: cat and dog have two each, the others
  // one.
  const kind =
    kinds[0] ?? (['cat', 'dog', 'rabbit', 'cat', 'bear', 'dog', 'panda'] as const)[c.variant(7, 0)];
  // Eight steps of 45 degrees cover the colour wheel, and the jitter is too small to let them
  // meet: step 2 lands in 75 to 105, step 3 in 120 to 150.
  const bgHue = c.variant(8, 3) * 45 + between(rnd, -15, 15);
  // `c.id` appends a running number, so the gradient cannot clash with another in the same defs.
  // The fill below must use this returned string, not the bare name.
  const bg = c.id('bg');
  c.defs.push(
    `<radialGradient id="${bg}" cx="0.5" cy="0.45" r="0.8"><stop offset="0" stop-color="${hsl(bgHue, 70, 86)}"/><stop offset="1" stop-color="${hsl(bgHue + 30, 55, 62)}"/></radialGradient>`,
  );
  c.back.push(fullRect(c, `url(#${bg})`));
  // Each pass takes four draws: x, y, size and the coin that picks dot or heart.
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
  // Nearly all measures below are multiples of r, so the animal scales as a whole. A 9:16 frame is
  // 1000 by 1778 units and gives 260; a 180 by 100 frame is 1000 by 556 and gives about 145.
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
  // A requested hue, 0 included, replaces the coat at fixed saturation and lightness. A panda then
  // gets a coloured head and paws, while its body, ears and eye patches stay dark.
  const coat =
    c.hue !== undefined ? ([c.hue, 80, 60] as const) : coats[kind][c.variant(coats[kind].length, 1)];
  const furHue = coat[0];
  const furLight = coat[2];
  const fur = hsl(coat[0], coat[1], coat[2]);
  const dark = kind === 'panda' ? '#222' : hsl(furHue, 40, 20);
  const inner = hsl(350, 70, 80);
  const out = c.front;
  // For the ginger cat, lightness 60 gives a body of 51 and a belly of 72. The cap of 96 matters
  // for pale coats: 92 + 12 would be 104, which `hsl` clamps to plain white.
  out.push(
    // The body a shade darker than the head, with a pale belly and two paws, so the head stands out.
    `<ellipse cx="${n0(cx)}" cy="${n0(cy + r * 1.45)}" rx="${n0(r * 1.1)}" ry="${n0(r * 0.9)}" fill="${kind === 'panda' ? '#2a2a2a' : hsl(coat[0], coat[1], coat[2] - 9)}"/>`,
    `<ellipse cx="${n0(cx)}" cy="${n0(cy + r * 1.55)}" rx="${n0(r * 0.6)}" ry="${n0(r * 0.6)}" fill="${hsl(coat[0], coat[1] * 0.5, Math.min(96, coat[2] + 12))}"/>`,
    `<ellipse cx="${n0(cx - r * 0.45)}" cy="${n0(cy + r * 2.05)}" rx="${n0(r * 0.25)}" ry="${n0(r * 0.16)}" fill="${fur}"/>`,
    `<ellipse cx="${n0(cx + r * 0.45)}" cy="${n0(cy + r * 2.05)}" rx="${n0(r * 0.25)}" ry="${n0(r * 0.16)}" fill="${fur}"/>`,
  );
  if (kind === 'cat' || kind === 'dog') {
    const pointy = kind === 'cat';
    // Multiplying offsets by `side` mirrors them about cx, here and for the other paired features.
    for (const side of [-1, 1]) {
      if (pointy) {
        // The tip reaches 1.25r above the centre and the head's top edge only r, so the point
        // still shows once the head is drawn over the base.
        out.push(
          `<path d="M${n0(cx + side * r * 0.95)} ${n0(cy - r * 0.1)} L${n0(cx + side * r * 0.85)} ${n0(cy - r * 1.25)} L${n0(cx + side * r * 0.15)} ${n0(cy - r * 0.8)} Z" fill="${fur}"/>`,
        );
        out.push(
          `<path d="M${n0(cx + side * r * 0.78)} ${n0(cy - r * 0.35)} L${n0(cx + side * r * 0.76)} ${n0(cy - r * 0.98)} L${n0(cx + side * r * 0.35)} ${n0(cy - r * 0.72)} Z" fill="${inner}"/>`,
        );
      } else {
        // The rotation takes the sign of `side` too, or both ears would lean the same way.
        // Lightness at 60% of the coat (60 becomes 36) sets the ears off from the head.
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
      // The inner ear has its own centre but turns about the outer ear's centre at 1.35r. With a
      // shared pivot the two stay aligned at any tilt.
      out.push(
        `<ellipse cx="${n0(cx + side * r * 0.38)}" cy="${n0(cy - r * 1.3)}" rx="${n0(r * 0.1)}" ry="${n0(r * 0.55)}" fill="${inner}" transform="rotate(${side * 10} ${n0(cx + side * r * 0.38)} ${n0(cy - r * 1.35)})"/>`,
      );
    }
  } else {
    // Round ears for the kinds left over, bear and panda; a kind newly added to the list would
    // land here as well.
    for (const side of [-1, 1])
      out.push(
        `<circle cx="${n0(cx + side * r * 0.78)}" cy="${n0(cy - r * 0.78)}" r="${n0(r * 0.32)}" fill="${kind === 'panda' ? dark : fur}"/>`,
      );
  }
  out.push(`<ellipse cx="${n0(cx)}" cy="${n0(cy)}" rx="${n0(r * 1.08)}" ry="${n0(r)}" fill="${fur}"/>`);
  // The kind is tested first, so other animals take no draw here. Swapping the two conditions
  // would change whether the same seed gives them a scarf further down.
  if (kind === 'cat' && rnd() < 0.6) {
    for (let k = 0; k < 3; k++)
      out.push(
        `<path d="M${n0(cx - r * 0.15 + k * r * 0.15)} ${n0(cy - r * 0.95)} l${n0(r * 0.03)} ${n0(r * 0.3)}" stroke="${hsl(furHue, 50, furLight * 0.6)}" stroke-width="${n0(r * 0.07)}" stroke-linecap="round"/>`,
      );
  }
  // The pale muzzle has to precede the nose and mouth, which it would otherwise cover.
  if (kind === 'dog' || kind === 'bear')
    out.push(
      `<ellipse cx="${n0(cx)}" cy="${n0(cy + r * 0.38)}" rx="${n0(r * 0.45)}" ry="${n0(r * 0.32)}" fill="${hsl(furHue, 35, 92)}"/>`,
    );
  const eyeY = cy - r * 0.05;
  for (const side of [-1, 1]) {
    const ex = cx + side * r * 0.42;
    if (kind === 'panda')
      out.push(
        `<ellipse cx="${n0(ex)}" cy="${n0(eyeY)}" rx="${n0(r * 0.22)}" ry="${n0(r * 0.28)}" fill="${dark}" transform="rotate(${side * -25} ${n0(ex)} ${n0(eyeY)})"/>`,
      );
    // A panda swaps the two colours: a white eye on the dark patch, with the small dot below as
    // its pupil. For the others that dot is a white glint.
    out.push(
      `<circle cx="${n0(ex)}" cy="${n0(eyeY)}" r="${n0(r * 0.12)}" fill="${kind === 'panda' ? '#fff' : '#222'}"/>`,
    );
    // The shift is up and to the right for both eyes, not mirrored, so the pair agree on where the
    // light comes from or where the panda looks.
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
  // Two curves meet at cy + 0.3r. Their control points lie lower, at 0.44r (y grows downwards),
  // which gives the rounded w of a muzzle.
  out.push(
    `<path d="M${n0(cx - r * 0.16)} ${n0(cy + r * 0.34)} Q${n0(cx - r * 0.08)} ${n0(cy + r * 0.44)} ${n0(cx)} ${n0(cy + r * 0.3)} Q${n0(cx + r * 0.08)} ${n0(cy + r * 0.44)} ${n0(cx + r * 0.16)} ${n0(cy + r * 0.34)}" fill="none" stroke="#333" stroke-width="${n0(r * 0.035)}" stroke-linecap="round"/>`,
  );
  if (kind === 'cat') {
    for (const side of [-1, 1]) {
      // The upper whisker rises from 0.28r to 0.2r; the lower one runs level, since both its ends
      // work out at 0.38r. The stroke width is fixed in drawing units and does not follow r.
      for (let k = 0; k < 2; k++)
        out.push(
          `<line x1="${n0(cx + side * r * 0.3)}" y1="${n0(cy + r * (0.28 + k * 0.1))}" x2="${n0(cx + side * r * 0.95)}" y2="${n0(cy + r * (0.2 + k * 0.18))}" stroke="#444" stroke-width="3" opacity="0.6"/>`,
        );
    }
  }
  if (rnd() < 0.5) {
    // A bow or a scarf, so two cats of one colour still differ.
    const acc = hsl(bgHue + 180, 75, 55);
    // Pushed last, so the band lies over both the chin and the top of the body.
    out.push(
      `<rect x="${n0(cx - r * 0.7)}" y="${n0(cy + r * 0.88)}" width="${n0(r * 1.4)}" height="${n0(r * 0.18)}" rx="${n0(r * 0.09)}" fill="${acc}"/>`,
    );
  }
}

/**
 * The tip is at y + 0.8r and the notch at y - 0.3r. The control points reach 1.2r sideways, but
 * the curve itself bulges to only about 0.69r, so the heart is narrower than the numbers suggest.
 */
function heart(x: number, y: number, r: number, color: string): string {
  return `<path d="M${n0(x)} ${n0(y + r * 0.8)} C${n0(x - r * 1.2)} ${n0(y)} ${n0(x - r * 0.6)} ${n0(y - r * 0.9)} ${n0(x)} ${n0(y - r * 0.3)} C${n0(x + r * 0.6)} ${n0(y - r * 0.9)} ${n0(x + r * 1.2)} ${n0(y)} ${n0(x)} ${n0(y + r * 0.8)} Z" fill="${color}" opacity="0.7"/>`;
}

/**
 * Hair that hangs behind goes in before the face, the fringe and headgear after it, then the
 * features. Several branches take their own `rnd()` draws, so a change of backdrop or style also
 * shifts later random values.
 */
export function portrait(c: Ctx): void {
  const { rnd, w, h } = c;
  // The jitter belongs to the fallback, so a requested hue is used exactly, 0 included. It also
  // skips one draw, which shifts the later ones.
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
  const r = c.s * 0.16;
  const backdrop = c.variant(3, 1);
  const line = neon ? hsl(hue + 180, 100, 65) : '#fff';
  if (backdrop === 0) {
    // Radii are 0.28, 0.37 and 0.46 of the shorter side, clear of the head at 0.16. Opacity fades
    // 0.40, 0.30, 0.20; `toFixed` trims the floating-point tail of 0.4 - 0.1.
    for (let i = 0; i < 3; i++) {
      c.mid.push(
        `<circle cx="${n0(cx)}" cy="${n0(headY)}" r="${n0(c.s * (0.28 + i * 0.09))}" fill="none" stroke="${line}" stroke-opacity="${(0.4 - i * 0.1).toFixed(2)}" stroke-width="${n0(c.s * 0.012)}"/>`,
      );
    }
  } else if (backdrop === 1) {
    // Each stripe turns about its own point at mid-height, so spacing stays even. On a tall frame
    // the step is 120 units, giving 11 stripes from -120 to 1080.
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
  // The lightness floor of 76 stays well above the hair's ceiling of 38, so the hairline is
  // visible for any draw.
  const skin = hsl(between(rnd, 18, 34), between(rnd, 45, 70), between(rnd, 76, 88));
  // Clothes and hair from their own wheels, so two faces on one background still dress apart.
  const bodyHue = [200, 350, 30, 140, 260, 0, 180, 45][c.variant(8, 3)] + between(rnd, -10, 10);
  const body = hsl(bodyHue, 50, dark ? 25 : between(rnd, 40, 60));
  const hairHue = [25, 30, 220, 0, 280, 40][c.variant(6, 5)];
  const hair = hsl(hairHue, between(rnd, 25, 50), between(rnd, 12, 38));
  const out = c.front;
  const astronaut = c.has('astronaut');
  const robot = c.has('robot');
  // "girl" wins if both words are present. With neither, numbered pictures alternate between the
  // two.
  const girl = c.has('girl') || (!c.has('boy') && c.variant(2, 7) === 0);
  // The shoulders peak at headY + 1.35r, exactly where the helmet of radius 1.35r ends, so the two
  // meet without a gap.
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
      // Pushed late, yet still behind the figure: layers are joined separately, so order counts
      // only within one array.
      c.back.push(stars(c, 60, h));
    } else {
      out.push(
        `<rect x="${n0(cx - r * 0.9)}" y="${n0(headY - r * 0.25)}" width="${n0(r * 1.8)}" height="${n0(r * 0.4)}" rx="${n0(r * 0.2)}" fill="${hsl(hue + 180, 100, 60)}"/>`,
        `<line x1="${n0(cx)}" y1="${n0(headY - r * 1.35)}" x2="${n0(cx)}" y2="${n0(headY - r * 1.8)}" stroke="${shell}" stroke-width="8"/><circle cx="${n0(cx)}" cy="${n0(headY - r * 1.85)}" r="${n0(r * 0.1)}" fill="${hsl(hue, 100, 60)}"/>`,
      );
    }
    // Leaves before hair, face and accessories, so words such as "hat" or "girl" have no effect on
    // these two.
    return;
  }
  // Hair: long, bun, twin tails for a girl; short, spiky or a cap for a boy.
  const style = c.variant(3, 4);
  // Drawn over the shoulders but under the face. From 0.2r above the head's centre, the hair ends
  // 1.5r to 2.2r below it.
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
  // Shared by all styles; a boy's style 0 adds nothing more. The arc is a half circle over the
  // skull, and the off-centre control point brings the fringe back to about 0.25r above centre,
  // clear of the eyes.
  out.push(
    `<path d="M${n0(cx - r * 1.05)} ${n0(headY + r * 0.05)} A${n0(r * 1.05)} ${n0(r * 1.05)} 0 0 1 ${n0(cx + r * 1.05)} ${n0(headY + r * 0.05)} Q${n0(cx + r * 0.2)} ${n0(headY - r * 0.55)} ${n0(cx - r * 1.05)} ${n0(headY + r * 0.05)} Z" fill="${hair}"/>`,
  );
  // A hat replaces the bun, spikes or cap, but long hair and twin tails are already drawn and
  // stay.
  if (c.has('hat')) {
    // A wide straw hat of the old swordsman.
    out.push(
      `<path d="M${n0(cx - r * 1.8)} ${n0(headY - r * 0.55)} Q${n0(cx)} ${n0(headY - r * 2)} ${n0(cx + r * 1.8)} ${n0(headY - r * 0.55)} Z" fill="${hsl(40, 45, 55)}"/>`,
    );
  } else if (girl && style === 1) {
    out.push(`<circle cx="${n0(cx)}" cy="${n0(headY - r * 1.1)}" r="${n0(r * 0.38)}" fill="${hair}"/>`);
  } else if (!girl && style === 1) {
    // Bases are 0.4r wide and 0.35r apart, so neighbours overlap. Tips are spaced 0.4r, which fans
    // the outer spikes outwards.
    for (let k = -2; k <= 2; k++)
      out.push(
        `<path d="M${n0(cx + k * r * 0.35 - r * 0.2)} ${n0(headY - r * 0.75)} L${n0(cx + k * r * 0.4)} ${n0(headY - r * 1.25)} L${n0(cx + k * r * 0.35 + r * 0.2)} ${n0(headY - r * 0.75)} Z" fill="${hair}"/>`,
      );
  } else if (!girl && style === 2) {
    const cap = hsl(bodyHue + 180, 55, 45);
    // The peak runs from -0.2r to 1.4r, so the cap points to the right.
    out.push(
      `<path d="M${n0(cx - r * 1.05)} ${n0(headY - r * 0.2)} A${n0(r * 1.05)} ${n0(r * 1.05)} 0 0 1 ${n0(cx + r * 1.05)} ${n0(headY - r * 0.2)} Z" fill="${cap}"/>`,
      `<rect x="${n0(cx - r * 0.2)}" y="${n0(headY - r * 0.32)}" width="${n0(r * 1.6)}" height="${n0(r * 0.16)}" rx="${n0(r * 0.08)}" fill="${cap}"/>`,
    );
  }
  const eye = hsl(hairHue, 40, 15);
  for (const side of [-1, 1]) {
    out.push(
      `<ellipse cx="${n0(cx + side * r * 0.36)}" cy="${n0(headY + r * 0.15)}" rx="${n0(r * 0.09)}" ry="${n0(r * (girl ? 0.13 : 0.09))}" fill="${eye}"/>`,
      `<circle cx="${n0(cx + side * r * 0.36 + r * 0.03)}" cy="${n0(headY + r * 0.1)}" r="${n0(r * 0.035)}" fill="#fff"/>`,
      `<circle cx="${n0(cx + side * r * 0.56)}" cy="${n0(headY + r * 0.42)}" r="${n0(r * 0.1)}" fill="${hsl(350, 80, 75, 0.55)}"/>`,
    );
  }
  // In a numbered series, one portrait in four gets glasses, one gets headphones and two get
  // neither.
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
  // The control point lies below both ends, so the corners turn up into a smile.
  out.push(
    `<path d="M${n0(cx - r * 0.14)} ${n0(headY + r * 0.45)} Q${n0(cx)} ${n0(headY + r * 0.58)} ${n0(cx + r * 0.14)} ${n0(headY + r * 0.45)}" fill="none" stroke="${eye}" stroke-width="${n0(r * 0.05)}" stroke-linecap="round"/>`,
  );
  if (rnd() < 0.4)
    out.push(
      `<rect x="${n0(cx - r * 0.75)}" y="${n0(headY + r * 1.45)}" width="${n0(r * 1.5)}" height="${n0(r * 0.16)}" rx="${n0(r * 0.08)}" fill="${hsl(bodyHue + 180, 70, 60)}"/>`,
    );
}
