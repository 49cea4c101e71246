// Meadows and gardens: flowers close up, and open fields of wheat, lavender or grass.
import { between, type Ctx, cloud, fullRect, groundColor, hsl, n0, n1, particles, ridge, sky } from './kit';
import { roundTree, winding } from './props';

export function flowers(c: Ctx): void {
  const { rnd, w, h } = c;
  // A hue on the context wins, then the first matching keyword in this order. Otherwise the
  // variant picks one of the steps 45 degrees apart, loosened by 15 either way: variant 3 gives
  // 120 to 150.
  const hue =
    c.hue ??
    (c.has('wisteria')
      ? 275
      : c.has('sakura')
        ? 340
        : c.has('plant')
          ? 120
          : c.variant(8, 2) * 45 + between(rnd, -15, 15));
  // Half of the night requests become dusk, decided before sky() and the colour choices further
  // down read the time.
  if (c.time === 'night' && rnd() < 0.5) c.time = 'dusk';
  const horizon = between(rnd, 0.6, 0.75);
  const sk = sky(c, horizon);
  c.mid.push(`<path d="${ridge(c, h * horizon, h * 0.05, 4)}" fill="${groundColor(c, sk.hue, 0.3)}"/>`);
  c.mid.push(
    `<path d="${ridge(c, h * (horizon + 0.12), h * 0.04, 5)}" fill="${groundColor(c, sk.hue, 0.7)}"/>`,
  );
  // Returns the markup for one bloom and leaves the choice of layer to the caller. It draws random
  // numbers on every call, so two blooms with equal arguments still differ.
  const bloom = (x: number, y: number, r: number, l: number): string => {
    // For plants the bloom is a single leaf, a flat ellipse turned by a random angle and 15 points
    // darker than a petal would be.
    if (c.has('plant')) {
      return `<ellipse cx="${n0(x)}" cy="${n0(y)}" rx="${n0(r * 1.5)}" ry="${n0(r * 0.6)}" fill="${hsl(hue + between(rnd, -20, 20), 55, l - 15)}" transform="rotate(${n0(rnd() * 180)} ${n0(x)} ${n0(y)})"/>`;
    }
    let s = '';
    for (let k = 0; k < 5; k++) {
      // Petals are 72 degrees apart, each with its own shift of up to one radian (about 57
      // degrees). They may crowd together but cannot change places.
      const a = (k / 5) * Math.PI * 2 + rnd();
      s += `<circle cx="${n0(x + Math.cos(a) * r * 0.6)}" cy="${n0(y + Math.sin(a) * r * 0.6)}" r="${n0(r * 0.55)}" fill="${hsl(hue + between(rnd, -12, 12), 75, l)}"/>`;
    }
    // The heart comes last so that it lies on top of the petals.
    return `${s}<circle cx="${n0(x)}" cy="${n0(y)}" r="${n0(r * 0.25)}" fill="${hsl(hue + 40, 90, 80)}"/>`;
  };
  const branch = hsl(hue + 180, 25, c.time === 'day' ? 25 : 15);
  if (c.has('wisteria')) {
    // Hanging clusters from a beam of leaves across the top.
    c.front.push(fullRect(c, hsl(110, 30, 25), -10, h * 0.06));
    for (let x = c.x0; x < c.x1; x += w * between(rnd, 0.05, 0.09)) {
      const len = h * between(rnd, 0.15, 0.45);
      // Blossoms go down the cluster in fixed steps while the sideways spread narrows to nothing
      // at the tip: halfway down it is 0.025 of c.s, half the value at the top. The shortest
      // cluster, 0.15 h, is still longer than the 0.04 h starting offset, so no cluster is empty.
      for (let y = h * 0.04; y < len; y += c.s * 0.028) {
        const spread = (1 - y / len) * c.s * 0.05;
        c.front.push(
          `<circle cx="${n0(x + between(rnd, -spread, spread))}" cy="${n0(y)}" r="${n0(c.s * between(rnd, 0.014, 0.024))}" fill="${hsl(hue + between(rnd, -15, 15), 60, between(rnd, 55, 80))}"/>`,
        );
      }
    }
  } else {
    // A branch reaching in from one side, flowers along it, and a meadow of blooms below.
    const fromLeft = rnd() < 0.5;
    // Starts at the edge of the drawing area so that the branch seems to grow in from outside; dir
    // then carries it across the picture.
    let x = fromLeft ? c.x0 : c.x1;
    let y = h * between(rnd, 0.12, 0.35);
    const dir = fromLeft ? 1 : -1;
    // Seven segments, each starting where the previous one ended. The stroke thins from 0.03 to
    // 0.012 of c.s, and i * 0.003 would bring it to zero at ten segments.
    for (let i = 0; i < 7; i++) {
      const nx = x + dir * w * between(rnd, 0.08, 0.14);
      const ny = y + h * between(rnd, -0.04, 0.05);
      c.front.push(
        `<line x1="${n0(x)}" y1="${n0(y)}" x2="${n0(nx)}" y2="${n0(ny)}" stroke="${branch}" stroke-width="${n0(c.s * (0.03 - i * 0.003))}" stroke-linecap="round"/>`,
      );
      // Four blooms scatter around the segment's far end, after its line, so they cover the joint.
      // The 40 units are absolute and don't scale with c.s.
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
  // One random t sets both height and size, so lower blooms are also larger, from 0.012 to 0.047
  // of c.s. At t = 1 the centre is at 1.05 h, just past the foot, which lets the meadow run out of
  // the frame.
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

export function field(c: Ctx): void {
  const { rnd, w, h } = c;
  const lavender = c.has('lavender');
  // An explicit hue wins, then lavender, then wheat; an open meadow takes a random one from yellow
  // to green.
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
  // This factor scales the lightness of hills, rows, grass, wild flowers and path alike, so they
  // darken together.
  const dim = c.time === 'night' ? 0.35 : c.time === 'day' ? 1 : 0.75;
  const hills = 3;
  for (let i = 0; i < hills; i++) {
    const t = i / (hills - 1);
    // With a horizon of 0.5 the three hills start at 0.53, 0.655 and 0.78 of the height.
    const base = h * (horizon + 0.03 + t * (1 - horizon) * 0.5);
    const layer = i < 2 ? c.mid : c.front;
    layer.push(
      `<path d="${ridge(c, base, h * 0.04, 3, 0)}" fill="${hsl(hue + t * 8, lavender ? 45 : 70, (55 - t * 12) * dim)}"/>`,
    );
    // Rows of the crop running towards the eye.
    for (let r = 0; r < 6; r++) {
      // Rows lie 0.015 h apart on the far hill and 0.035 h on the near one, which gives the sense
      // of depth. They are pushed right after their own hill, so the next hill in the same layer
      // can cover the lower ones.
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
  // Grass blades rooted at the frame's foot, with tips up to 0.15 h above it and leaning up to 15
  // units either way.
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
      const t = rnd();
      // Squaring t keeps most flowers small: t = 0.5 gives a radius of 6, while t = 1 gives 15.
      const r = 3 + t * t * 12;
      c.front.push(
        `<circle cx="${n0(between(rnd, c.x0, c.x1))}" cy="${n0(h * (horizon + 0.08 + t * (0.98 - horizon - 0.08)))}" r="${n1(r)}" fill="${hsl(petal + between(rnd, -20, 20), 80, 75 * dim + 10)}"/>`,
      );
    }
  }
  // Added last, so the path covers the grass and flowers it crosses. It depends on the variant
  // alone, so crop fields can have one too.
  if (c.variant(3, 6) === 0) c.front.push(winding(c, h * (horizon + 0.04), hsl(35, 35, 62 * dim), 0.85));
}
