// Generated pictures: a seeded SVG composition rendered to JPEG by sharp, so every address gets a real,
// distinct picture without shipping image files. The scene kind follows words in the seed (a file slug),
// so a category's covers look related while each picture stays its own.
import sharp from 'sharp';

/** Bumped whenever the drawings change, so cached renders of the old drawings are not served. */
export const ART_VERSION = 2;

/** A small deterministic random source (mulberry32) seeded from a text. */
export function seeded(text: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Scene = 'landscape' | 'night' | 'city' | 'waves' | 'blobs' | 'geometric' | 'avatar';

export interface ArtOptions {
  width: number;
  height: number;
  /** Text drawn small near the bottom; pictures are otherwise wordless. */
  caption?: string;
  /** Kind of scene; by default chosen from the words of the seed. */
  scene?: Scene;
}

type Rnd = () => number;

const SCENE_WORDS: [RegExp, Scene][] = [
  [/touxiang|avatar/, 'avatar'],
  [/xingkong|night|star/, 'night'],
  [/yese|saibo|kehuan|city/, 'city'],
  [/shanhe|gufeng|ziran|landscape/, 'landscape'],
  [/zhiyu|weimei|sea/, 'waves'],
  [/erciyuan|dongman|mengchong/, 'geometric'],
];

const ANY_SCENE: Scene[] = ['landscape', 'night', 'city', 'waves', 'blobs', 'geometric'];

export function sceneFor(seed: string): Scene {
  for (const [words, scene] of SCENE_WORDS) if (words.test(seed)) return scene;
  return ANY_SCENE[Math.floor(seeded(`${seed}#scene`)() * ANY_SCENE.length)];
}

function hsl(h: number, s: number, l: number, a = 1): string {
  const hue = ((Math.round(h) % 360) + 360) % 360;
  return a < 1
    ? `hsla(${hue},${Math.round(s)}%,${Math.round(l)}%,${a.toFixed(2)})`
    : `hsl(${hue},${Math.round(s)}%,${Math.round(l)}%)`;
}

const n0 = (v: number): string => v.toFixed(0);
const between = (rnd: Rnd, lo: number, hi: number): number => lo + rnd() * (hi - lo);

/** A wavy skyline from x=0 to x=w around y=base, closed down to the bottom edge, as a smooth path. */
function ridge(rnd: Rnd, w: number, h: number, base: number, amp: number, bumps: number): string {
  const phases = [rnd() * 6.28, rnd() * 6.28, rnd() * 6.28];
  const steps = 36;
  const y = (x: number): number =>
    base -
    amp *
      (0.55 * Math.sin((x / w) * bumps + phases[0]) +
        0.3 * Math.sin((x / w) * bumps * 2.3 + phases[1]) +
        0.15 * Math.abs(Math.sin((x / w) * bumps * 5.1 + phases[2])));
  let d = `M0 ${n0(y(0))}`;
  for (let i = 1; i <= steps; i++) {
    const x0 = ((i - 0.5) * w) / steps;
    const x1 = (i * w) / steps;
    d += ` Q${n0(x0)} ${n0(y(x0))} ${n0(x1)} ${n0(y(x1))}`;
  }
  return `${d} L${w} ${h} L0 ${h} Z`;
}

function skyGradient(id: string, stops: [number, string][]): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('') +
    '</linearGradient>'
  );
}

function glow(id: string, color: string): string {
  return (
    `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="0.9"/>` +
    `<stop offset="0.35" stop-color="${color}" stop-opacity="0.35"/>` +
    `<stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`
  );
}

function landscape(rnd: Rnd, w: number, h: number): string[] {
  const hue = rnd() * 360;
  const warm = hue + between(rnd, 20, 60);
  const sunX = between(rnd, 0.2, 0.8) * w;
  const sunY = between(rnd, 0.3, 0.48) * h;
  const out = [
    `<defs>${skyGradient('sky', [
      [0, hsl(hue + 200, 45, 22)],
      [0.45, hsl(hue, 55, 55)],
      [0.7, hsl(warm, 80, 78)],
    ])}${glow('sun', hsl(warm + 10, 95, 85))}` +
      `<linearGradient id="mist" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0"/>` +
      `<stop offset="0.6" stop-color="${hsl(warm, 60, 92)}" stop-opacity="0.28"/>` +
      `<stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<circle cx="${n0(sunX)}" cy="${n0(sunY)}" r="${n0(w * 0.45)}" fill="url(#sun)"/>`,
    `<circle cx="${n0(sunX)}" cy="${n0(sunY)}" r="${n0(w * between(rnd, 0.07, 0.11))}" fill="${hsl(warm + 20, 100, 92)}"/>`,
  ];
  const layers = 4 + Math.floor(rnd() * 2);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const base = h * (0.5 + t * 0.33);
    const color = hsl(hue + 200 + t * 30, 35 + t * 20, 62 - t * 50);
    out.push(
      `<path d="${ridge(rnd, w, h, base, h * (0.12 - t * 0.05), between(rnd, 4, 9))}" fill="${color}"/>`,
    );
    if (i < layers - 1) {
      // Haze in the valley before the next ridge gives the layers their depth.
      out.push(`<rect y="${n0(base - h * 0.06)}" width="${w}" height="${n0(h * 0.12)}" fill="url(#mist)"/>`);
    }
  }
  return out;
}

function stars(rnd: Rnd, w: number, count: number, below: number): string {
  let s = '';
  for (let i = 0; i < count; i++) {
    const r = rnd() < 0.08 ? between(rnd, 2.2, 3.6) : between(rnd, 0.6, 1.8);
    s += `<circle cx="${n0(rnd() * w)}" cy="${n0(rnd() ** 1.4 * below)}" r="${r.toFixed(1)}" fill="rgba(255,255,255,${between(rnd, 0.35, 1).toFixed(2)})"/>`;
  }
  return s;
}

function night(rnd: Rnd, w: number, h: number): string[] {
  const hue = between(rnd, 200, 290);
  const moonX = between(rnd, 0.2, 0.8) * w;
  const moonY = between(rnd, 0.12, 0.3) * h;
  const moonR = w * between(rnd, 0.06, 0.1);
  const out = [
    `<defs>${skyGradient('sky', [
      [0, hsl(hue, 60, 6)],
      [0.55, hsl(hue + 20, 55, 18)],
      [1, hsl(hue + 60, 60, 38)],
    ])}${glow('moon', hsl(hue - 160, 80, 90))}${glow('band', hsl(hue + 40, 70, 70))}</defs>`,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<ellipse cx="${n0(w / 2)}" cy="${n0(h * 0.4)}" rx="${n0(w * 0.9)}" ry="${n0(h * 0.09)}" fill="url(#band)" opacity="0.45" transform="rotate(${n0(between(rnd, -60, -30))} ${n0(w / 2)} ${n0(h * 0.4)})"/>`,
    stars(rnd, w, Math.round((w * h) / 5000), h * 0.8),
    `<circle cx="${n0(moonX)}" cy="${n0(moonY)}" r="${n0(moonR * 4)}" fill="url(#moon)" opacity="0.6"/>`,
  ];
  // A crescent most nights: the moon disc with an offset disc cut out of it.
  const cut = rnd() < 0.6;
  if (cut) {
    out.push(
      `<mask id="phase"><circle cx="${n0(moonX)}" cy="${n0(moonY)}" r="${n0(moonR)}" fill="#fff"/>` +
        `<circle cx="${n0(moonX + moonR * 0.45)}" cy="${n0(moonY - moonR * 0.2)}" r="${n0(moonR * 0.9)}" fill="#000"/></mask>`,
    );
  }
  out.push(
    `<circle cx="${n0(moonX)}" cy="${n0(moonY)}" r="${n0(moonR)}" fill="${hsl(hue - 160, 70, 93)}"${cut ? ' mask="url(#phase)"' : ''}/>`,

    `<path d="${ridge(rnd, w, h, h * 0.8, h * 0.08, between(rnd, 3, 6))}" fill="${hsl(hue, 40, 10)}"/>`,
    `<path d="${ridge(rnd, w, h, h * 0.9, h * 0.05, between(rnd, 5, 9))}" fill="${hsl(hue, 45, 5)}"/>`,
  );
  return out;
}

function city(rnd: Rnd, w: number, h: number): string[] {
  const neon = rnd() < 0.5;
  const hue = neon ? between(rnd, 260, 330) : between(rnd, 10, 40);
  const out = [
    `<defs>${skyGradient('sky', [
      [0, hsl(hue + 200, 60, 8)],
      [0.5, hsl(hue + 240, 50, 22)],
      [0.78, hsl(hue, 80, neon ? 45 : 60)],
    ])}${glow('halo', hsl(hue, 90, 70))}</defs>`,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    stars(rnd, w, Math.round((w * h) / 20000), h * 0.45),
    `<ellipse cx="${n0(w / 2)}" cy="${n0(h * 0.78)}" rx="${n0(w)}" ry="${n0(h * 0.2)}" fill="url(#halo)" opacity="0.5"/>`,
  ];
  const rows = [
    { base: 0.8, tall: 0.32, light: 22, lit: 0.25 },
    { base: 0.9, tall: 0.42, light: 10, lit: 0.4 },
  ];
  const win = hsl(neon ? hue - 140 : 45, 95, 72);
  for (const row of rows) {
    let x = -rnd() * w * 0.05;
    while (x < w) {
      const bw = w * between(rnd, 0.08, 0.18);
      const top = h * (row.base - row.tall * between(rnd, 0.3, 1));
      out.push(
        `<rect x="${n0(x)}" y="${n0(top)}" width="${n0(bw + 1)}" height="${n0(h - top)}" fill="${hsl(hue + 230, 30, row.light)}"/>`,
      );
      const cell = w * 0.022;
      for (let wy = top + cell; wy < h * row.base + h * 0.05; wy += cell * 1.8) {
        for (let wx = x + cell * 0.7; wx < x + bw - cell; wx += cell * 1.5) {
          if (rnd() < row.lit) {
            out.push(
              `<rect x="${n0(wx)}" y="${n0(wy)}" width="${n0(cell * 0.7)}" height="${n0(cell)}" fill="${win}" opacity="${between(rnd, 0.5, 1).toFixed(2)}"/>`,
            );
          }
        }
      }
      x += bw + w * between(rnd, 0, 0.02);
    }
  }
  out.push(
    `<rect y="${n0(h * 0.94)}" width="${w}" height="${n0(h * 0.06)}" fill="${hsl(hue + 230, 30, 6)}"/>`,
  );
  return out;
}

function waves(rnd: Rnd, w: number, h: number): string[] {
  const hue = between(rnd, 160, 230);
  const warm = between(rnd, 0, 40);
  const sunX = between(rnd, 0.25, 0.75) * w;
  const out = [
    `<defs>${skyGradient('sky', [
      [0, hsl(hue + 40, 50, 35)],
      [0.35, hsl(warm + 330, 60, 70)],
      [0.55, hsl(warm, 85, 82)],
    ])}${glow('sun', hsl(warm + 20, 100, 85))}</defs>`,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<circle cx="${n0(sunX)}" cy="${n0(h * 0.5)}" r="${n0(w * 0.5)}" fill="url(#sun)"/>`,
    `<circle cx="${n0(sunX)}" cy="${n0(h * 0.5)}" r="${n0(w * 0.12)}" fill="${hsl(warm + 30, 100, 90)}"/>`,
  ];
  const bands = 7;
  for (let i = 0; i < bands; i++) {
    const t = i / (bands - 1);
    const base = h * (0.52 + t * t * 0.42);
    const amp = h * (0.008 + t * 0.03);
    const freq = between(rnd, 1.5, 3.5) * Math.PI * 2;
    const phase = rnd() * 6.28;
    let d = `M0 ${n0(base)}`;
    for (let s = 1; s <= 32; s++) {
      const x = (s * w) / 32;
      d += ` L${n0(x)} ${n0(base + amp * Math.sin((x / w) * freq + phase))}`;
    }
    out.push(
      `<path d="${d} L${w} ${h} L0 ${h} Z" fill="${hsl(hue + t * 20, 55 + t * 15, 55 - t * 38)}" opacity="${(0.75 + t * 0.25).toFixed(2)}"/>`,
    );
  }
  return out;
}

function blobs(rnd: Rnd, w: number, h: number): string[] {
  const hue = rnd() * 360;
  const spread = between(rnd, 40, 160);
  const out = [
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="${rnd().toFixed(2)}" y2="1">` +
      `<stop offset="0" stop-color="${hsl(hue, 70, 62)}"/>` +
      `<stop offset="1" stop-color="${hsl(hue + spread, 65, 28)}"/></linearGradient>` +
      `<filter id="soft"><feGaussianBlur stdDeviation="${n0(w / 27)}"/></filter></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
    '<g filter="url(#soft)" opacity="0.85">',
  ];
  const count = 5 + Math.floor(rnd() * 5);
  for (let i = 0; i < count; i++) {
    out.push(
      `<circle cx="${n0(rnd() * w)}" cy="${n0(rnd() * h)}" r="${n0((0.12 + rnd() * 0.3) * w)}" fill="${hsl(hue + rnd() * spread * 2, 75, 45 + rnd() * 30)}"/>`,
    );
  }
  out.push('</g>');
  const rings = 2 + Math.floor(rnd() * 4);
  for (let i = 0; i < rings; i++) {
    out.push(
      `<circle cx="${n0(rnd() * w)}" cy="${n0(rnd() * h * 0.8)}" r="${n0((0.05 + rnd() * 0.35) * w)}" fill="none" stroke="rgba(255,255,255,${between(rnd, 0.15, 0.5).toFixed(2)})" stroke-width="${between(rnd, 2, 12).toFixed(1)}"/>`,
    );
  }
  return out;
}

function geometric(rnd: Rnd, w: number, h: number): string[] {
  const hue = rnd() * 360;
  const palette = [
    hsl(hue, 75, 60),
    hsl(hue + 150, 65, 55),
    hsl(hue + 40, 90, 68),
    hsl(hue + 210, 45, 28),
    hsl(hue + 20, 40, 92),
  ];
  const cols = 3;
  const cell = w / cols;
  const rows = Math.ceil(h / cell);
  const out = [`<rect width="${w}" height="${h}" fill="${hsl(hue + 30, 30, 94)}"/>`];
  const pick = (): string => palette[Math.floor(rnd() * palette.length)];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const x = c * cell;
      const y = r * cell;
      const bg = pick();
      let fg = pick();
      if (fg === bg) fg = palette[(palette.indexOf(bg) + 2) % palette.length];
      out.push(
        `<rect x="${n0(x)}" y="${n0(y)}" width="${n0(cell + 1)}" height="${n0(cell + 1)}" fill="${bg}"/>`,
      );
      const cx = x + cell / 2;
      const cy = y + cell / 2;
      const k = Math.floor(rnd() * 6);
      if (k === 0) out.push(`<circle cx="${n0(cx)}" cy="${n0(cy)}" r="${n0(cell * 0.38)}" fill="${fg}"/>`);
      else if (k === 1) {
        const corner = Math.floor(rnd() * 4);
        const ox = x + (corner % 2) * cell;
        const oy = y + Math.floor(corner / 2) * cell;
        const sx = corner % 2 ? -1 : 1;
        const sy = corner < 2 ? 1 : -1;
        out.push(
          `<path d="M${n0(ox)} ${n0(oy)} L${n0(ox + sx * cell)} ${n0(oy)} A${n0(cell)} ${n0(cell)} 0 0 ${sx * sy > 0 ? 1 : 0} ${n0(ox)} ${n0(oy + sy * cell)} Z" fill="${fg}"/>`,
        );
      } else if (k === 2) {
        out.push(
          `<path d="M${n0(x)} ${n0(y + cell)} L${n0(cx)} ${n0(y + cell * 0.1)} L${n0(x + cell)} ${n0(y + cell)} Z" fill="${fg}"/>`,
        );
      } else if (k === 3) {
        for (let s = 0; s < 4; s++) {
          out.push(
            `<rect x="${n0(x + cell * 0.12)}" y="${n0(y + cell * (0.14 + s * 0.2))}" width="${n0(cell * 0.76)}" height="${n0(cell * 0.09)}" rx="${n0(cell * 0.045)}" fill="${fg}"/>`,
          );
        }
      } else if (k === 4) {
        out.push(
          `<circle cx="${n0(cx)}" cy="${n0(cy)}" r="${n0(cell * 0.34)}" fill="none" stroke="${fg}" stroke-width="${n0(cell * 0.1)}"/>`,
          `<circle cx="${n0(cx)}" cy="${n0(cy)}" r="${n0(cell * 0.1)}" fill="${fg}"/>`,
        );
      } else {
        out.push(
          `<path d="M${n0(x)} ${n0(cy)} A${n0(cell / 2)} ${n0(cell / 2)} 0 0 1 ${n0(x + cell)} ${n0(cy)} Z" fill="${fg}"/>`,
        );
      }
    }
  }
  return out;
}

function avatar(rnd: Rnd, w: number, h: number): string[] {
  const hue = rnd() * 360;
  const s = Math.min(w, h);
  const cx = w / 2;
  const headY = h * 0.43;
  const headR = s * 0.17;
  const skin = hsl(between(rnd, 18, 34), between(rnd, 45, 70), between(rnd, 76, 88));
  const body = hsl(hue + 150, 55, 45);
  const hair = hsl(hue + between(rnd, 90, 270), 45, between(rnd, 18, 40));
  const kind = Math.floor(rnd() * 4);
  const out = [
    `<defs><radialGradient id="bg" cx="0.5" cy="0.4" r="0.75"><stop offset="0" stop-color="${hsl(hue, 70, 82)}"/>` +
      `<stop offset="1" stop-color="${hsl(hue + 40, 55, 55)}"/></radialGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
  ];
  for (let i = 0; i < 3; i++) {
    out.push(
      `<circle cx="${n0(cx)}" cy="${n0(headY)}" r="${n0(s * (0.28 + i * 0.09))}" fill="none" stroke="rgba(255,255,255,${(0.35 - i * 0.1).toFixed(2)})" stroke-width="${n0(s * 0.012)}"/>`,
    );
  }
  for (let i = 0; i < 7; i++) {
    out.push(
      `<circle cx="${n0(rnd() * w)}" cy="${n0(rnd() * h * 0.7)}" r="${n0(s * between(rnd, 0.01, 0.025))}" fill="rgba(255,255,255,0.6)"/>`,
    );
  }
  // Shoulders first, so the head sits over the neckline.
  out.push(
    `<path d="M${n0(cx - s * 0.36)} ${h} C${n0(cx - s * 0.36)} ${n0(h * 0.7)} ${n0(cx - s * 0.2)} ${n0(headY + headR * 1.35)} ${n0(cx)} ${n0(headY + headR * 1.35)} C${n0(cx + s * 0.2)} ${n0(headY + headR * 1.35)} ${n0(cx + s * 0.36)} ${n0(h * 0.7)} ${n0(cx + s * 0.36)} ${h} Z" fill="${body}"/>`,
  );
  if (kind === 0) {
    // Long hair behind the head.
    out.push(
      `<rect x="${n0(cx - headR * 1.15)}" y="${n0(headY - headR * 0.2)}" width="${n0(headR * 2.3)}" height="${n0(headR * 1.9)}" rx="${n0(headR * 0.5)}" fill="${hair}"/>`,
    );
  }
  if (kind === 2) {
    // Cat ears.
    for (const side of [-1, 1]) {
      out.push(
        `<path d="M${n0(cx + side * headR * 0.95)} ${n0(headY - headR * 0.2)} L${n0(cx + side * headR * 0.85)} ${n0(headY - headR * 1.45)} L${n0(cx + side * headR * 0.2)} ${n0(headY - headR * 0.85)} Z" fill="${hair}"/>`,
      );
    }
  }
  if (kind === 3) {
    // Round bear ears.
    for (const side of [-1, 1]) {
      out.push(
        `<circle cx="${n0(cx + side * headR * 0.78)}" cy="${n0(headY - headR * 0.8)}" r="${n0(headR * 0.42)}" fill="${hair}"/>`,
      );
    }
  }
  out.push(`<circle cx="${n0(cx)}" cy="${n0(headY)}" r="${n0(headR)}" fill="${kind >= 2 ? hair : skin}"/>`);
  if (kind < 2) {
    // Fringe: the upper cap of the head in the hair colour.
    out.push(
      `<path d="M${n0(cx - headR * 1.04)} ${n0(headY + headR * 0.05)} A${n0(headR * 1.04)} ${n0(headR * 1.04)} 0 0 1 ${n0(cx + headR * 1.04)} ${n0(headY + headR * 0.05)} Q${n0(cx + headR * 0.2)} ${n0(headY - headR * 0.55)} ${n0(cx - headR * 1.04)} ${n0(headY + headR * 0.05)} Z" fill="${hair}"/>`,
    );
    if (kind === 1) {
      out.push(
        `<circle cx="${n0(cx)}" cy="${n0(headY - headR * 1.1)}" r="${n0(headR * 0.38)}" fill="${hair}"/>`,
      );
    }
  } else {
    out.push(
      `<ellipse cx="${n0(cx)}" cy="${n0(headY + headR * 0.35)}" rx="${n0(headR * 0.5)}" ry="${n0(headR * 0.36)}" fill="${skin}"/>`,
    );
  }
  const eye = hsl(hue + 200, 40, 18);
  for (const side of [-1, 1]) {
    out.push(
      `<circle cx="${n0(cx + side * headR * 0.36)}" cy="${n0(headY + headR * 0.12)}" r="${n0(headR * 0.08)}" fill="${eye}"/>`,
      `<circle cx="${n0(cx + side * headR * 0.55)}" cy="${n0(headY + headR * 0.38)}" r="${n0(headR * 0.1)}" fill="${hsl(350, 80, 75, 0.6)}"/>`,
    );
  }
  out.push(
    `<path d="M${n0(cx - headR * 0.14)} ${n0(headY + headR * 0.38)} Q${n0(cx)} ${n0(headY + headR * 0.52)} ${n0(cx + headR * 0.14)} ${n0(headY + headR * 0.38)}" fill="none" stroke="${eye}" stroke-width="${n0(headR * 0.05)}" stroke-linecap="round"/>`,
  );
  return out;
}

const SCENES: Record<Scene, (rnd: Rnd, w: number, h: number) => string[]> = {
  landscape,
  night,
  city,
  waves,
  blobs,
  geometric,
  avatar,
};

/** An SVG picture unique to the seed. */
export function artSvg(seed: string, { width, height, caption, scene }: ArtOptions): string {
  const rnd = seeded(seed);
  const parts = SCENES[scene ?? sceneFor(seed)](rnd, width, height);
  // A soft vignette keeps light edges from bleeding into the app's white chrome.
  parts.push(
    '<defs><radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/>' +
      '<stop offset="1" stop-color="#000" stop-opacity="0.35"/></radialGradient></defs>',
    `<rect width="${width}" height="${height}" fill="url(#vignette)"/>`,
  );
  if (caption) {
    const size = Math.round(width / 22);
    parts.push(
      `<text x="${width / 2}" y="${height - size * 2}" font-family="sans-serif" font-size="${size}" ` +
        `fill="rgba(255,255,255,0.85)" text-anchor="middle" letter-spacing="4">${escapeXml(caption)}</text>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`;
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export async function renderJpeg(seed: string, opts: ArtOptions): Promise<Buffer> {
  return sharp(Buffer.from(artSvg(seed, opts)))
    .jpeg({ quality: 82, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
}
