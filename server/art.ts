// Generated pictures: a seeded SVG composition rendered to JPEG by sharp, so every address gets a real,
// distinct picture without shipping image files.
import sharp from 'sharp';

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

function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(h) % 360} ${Math.round(s)}% ${Math.round(l)}%)`;
}

export interface ArtOptions {
  width: number;
  height: number;
  /** Text drawn small near the bottom; pictures are otherwise wordless. */
  caption?: string;
}

/** An SVG of soft gradient blobs, rings and a horizon, unique to the seed. */
export function artSvg(seed: string, { width, height, caption }: ArtOptions): string {
  const rnd = seeded(seed);
  const hue = rnd() * 360;
  const spread = 40 + rnd() * 120;
  const parts: string[] = [];
  parts.push(
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="${rnd().toFixed(2)}" y2="1">` +
      `<stop offset="0" stop-color="${hsl(hue, 70, 62)}"/>` +
      `<stop offset="1" stop-color="${hsl(hue + spread, 65, 28)}"/></linearGradient>` +
      '<filter id="blur"><feGaussianBlur stdDeviation="40"/></filter></defs>',
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>`,
  );
  const blobs = 5 + Math.floor(rnd() * 5);
  parts.push('<g filter="url(#blur)" opacity="0.85">');
  for (let i = 0; i < blobs; i++) {
    const r = (0.12 + rnd() * 0.3) * width;
    parts.push(
      `<circle cx="${(rnd() * width).toFixed(0)}" cy="${(rnd() * height).toFixed(0)}" r="${r.toFixed(0)}" ` +
        `fill="${hsl(hue + rnd() * spread * 2, 75, 45 + rnd() * 30)}"/>`,
    );
  }
  parts.push('</g>');
  const rings = 2 + Math.floor(rnd() * 4);
  for (let i = 0; i < rings; i++) {
    const r = (0.05 + rnd() * 0.35) * width;
    parts.push(
      `<circle cx="${(rnd() * width).toFixed(0)}" cy="${(rnd() * height * 0.8).toFixed(0)}" r="${r.toFixed(0)}" ` +
        `fill="none" stroke="rgba(255,255,255,${(0.15 + rnd() * 0.35).toFixed(2)})" ` +
        `stroke-width="${(2 + rnd() * 10).toFixed(1)}"/>`,
    );
  }
  const base = height * (0.6 + rnd() * 0.25);
  let d = `M0 ${base.toFixed(0)}`;
  for (let x = 0; x <= width; x += width / 8) {
    d += ` L${x.toFixed(0)} ${(base - rnd() * height * 0.12).toFixed(0)}`;
  }
  parts.push(
    `<path d="${d} L${width} ${height} L0 ${height} Z" fill="${hsl(hue + spread, 50, 14)}" opacity="0.7"/>`,
  );
  if (caption) {
    const size = Math.round(width / 22);
    parts.push(
      `<text x="${width / 2}" y="${height - size * 2}" font-family="sans-serif" font-size="${size}" ` +
        `fill="rgba(255,255,255,0.8)" text-anchor="middle" letter-spacing="4">${escapeXml(caption)}</text>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`;
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export async function renderJpeg(seed: string, opts: ArtOptions): Promise<Buffer> {
  return sharp(Buffer.from(artSvg(seed, opts)))
    .jpeg({ quality: 82, mozjpeg: true })
    .toBuffer();
}
