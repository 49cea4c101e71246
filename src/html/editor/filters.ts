// The editor's filter chain: nine named values applied in a fixed order, each stage the filter function
// of the same name. Written once as the text a 2-D surface's `filter` takes, and once as pixel
// arithmetic for the browsers whose surface has no `filter` (the same functions, stage by stage).

export type FilterKey =
  | 'brightness'
  | 'contrast'
  | 'saturation'
  | 'hueRotate'
  | 'blur'
  | 'sepia'
  | 'grayscale'
  | 'invert'
  | 'opacity';

export type FilterValues = Record<FilterKey, number>;

/** The chain's stages in order: value key, filter function, unit. */
export const STAGES: readonly (readonly [FilterKey, string, string])[] = [
  ['brightness', 'brightness', '%'],
  ['contrast', 'contrast', '%'],
  ['saturation', 'saturate', '%'],
  ['hueRotate', 'hue-rotate', 'deg'],
  ['blur', 'blur', 'px'],
  ['sepia', 'sepia', '%'],
  ['grayscale', 'grayscale', '%'],
  ['invert', 'invert', '%'],
  ['opacity', 'opacity', '%'],
];

/** The start values: with them the chain changes nothing. */
export const START: Readonly<FilterValues> = {
  brightness: 100,
  contrast: 100,
  saturation: 100,
  hueRotate: 0,
  blur: 0,
  sepia: 0,
  grayscale: 0,
  invert: 0,
  opacity: 100,
};

export function isFilterKey(name: string): name is FilterKey {
  return Object.hasOwn(START, name);
}

/** The chain as a surface's `filter` text. */
export function applyFilters(v: FilterValues): string {
  return STAGES.map(([key, fn, unit]) => `${fn}(${v[key]}${unit})`).join(' ');
}

type Matrix = readonly [number, number, number, number, number, number, number, number, number];

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

export function saturateMatrix(s: number): Matrix {
  return [
    0.213 + 0.787 * s,
    0.715 - 0.715 * s,
    0.072 - 0.072 * s,
    0.213 - 0.213 * s,
    0.715 + 0.285 * s,
    0.072 - 0.072 * s,
    0.213 - 0.213 * s,
    0.715 - 0.715 * s,
    0.072 + 0.928 * s,
  ];
}

export function hueRotateMatrix(deg: number): Matrix {
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return [
    0.213 + c * 0.787 - s * 0.213,
    0.715 - c * 0.715 - s * 0.715,
    0.072 - c * 0.072 + s * 0.928,
    0.213 - c * 0.213 + s * 0.143,
    0.715 + c * 0.285 + s * 0.14,
    0.072 - c * 0.072 - s * 0.283,
    0.213 - c * 0.213 - s * 0.787,
    0.715 - c * 0.715 + s * 0.715,
    0.072 + c * 0.928 + s * 0.072,
  ];
}

export function sepiaMatrix(amount: number): Matrix {
  const k = 1 - clamp01(amount);
  return [
    0.393 + 0.607 * k,
    0.769 - 0.769 * k,
    0.189 - 0.189 * k,
    0.349 - 0.349 * k,
    0.686 + 0.314 * k,
    0.168 - 0.168 * k,
    0.272 - 0.272 * k,
    0.534 - 0.534 * k,
    0.131 + 0.869 * k,
  ];
}

export function grayscaleMatrix(amount: number): Matrix {
  const k = 1 - clamp01(amount);
  return [
    0.2126 + 0.7874 * k,
    0.7152 - 0.7152 * k,
    0.0722 - 0.0722 * k,
    0.2126 - 0.2126 * k,
    0.7152 + 0.2848 * k,
    0.0722 - 0.0722 * k,
    0.2126 - 0.2126 * k,
    0.7152 - 0.7152 * k,
    0.0722 + 0.9278 * k,
  ];
}

/** One per-pixel stage: a 3 × 3 colour matrix plus an offset, or an alpha scale. */
type PixelStage = { kind: 'color'; m: Matrix; add: number } | { kind: 'alpha'; scale: number };
type Stage = PixelStage | { kind: 'blur'; sigma: number };

const IDENTITY: Matrix = [1, 0, 0, 0, 1, 0, 0, 0, 1];
const scaled = (k: number): Matrix => [k, 0, 0, 0, k, 0, 0, 0, k];

/** The stages that change anything, in chain order. */
export function activeStages(v: FilterValues): Stage[] {
  const out: Stage[] = [];
  const pct = (key: FilterKey) => v[key] / 100;
  if (v.brightness !== 100) out.push({ kind: 'color', m: scaled(Math.max(0, pct('brightness'))), add: 0 });
  if (v.contrast !== 100) {
    const c = Math.max(0, pct('contrast'));
    out.push({ kind: 'color', m: scaled(c), add: 0.5 - 0.5 * c });
  }
  if (v.saturation !== 100)
    out.push({ kind: 'color', m: saturateMatrix(Math.max(0, pct('saturation'))), add: 0 });
  if (v.hueRotate % 360 !== 0) out.push({ kind: 'color', m: hueRotateMatrix(v.hueRotate), add: 0 });
  if (v.blur > 0) out.push({ kind: 'blur', sigma: v.blur });
  if (v.sepia > 0) out.push({ kind: 'color', m: sepiaMatrix(pct('sepia')), add: 0 });
  if (v.grayscale > 0) out.push({ kind: 'color', m: grayscaleMatrix(pct('grayscale')), add: 0 });
  if (v.invert > 0) {
    const a = clamp01(pct('invert'));
    out.push({ kind: 'color', m: scaled(1 - 2 * a), add: a });
  }
  if (v.opacity < 100) out.push({ kind: 'alpha', scale: clamp01(pct('opacity')) });
  return out.filter((s) => s.kind !== 'color' || s.add !== 0 || s.m.some((x, i) => x !== IDENTITY[i]));
}

/** Applies per-pixel stages to RGBA bytes in place, each stage's result clamped as the filter model does. */
function pixelStages(data: Uint8ClampedArray, stages: PixelStage[]): void {
  if (stages.length === 0) return;
  for (let i = 0; i < data.length; i += 4) {
    let r = data[i] / 255;
    let g = data[i + 1] / 255;
    let b = data[i + 2] / 255;
    let a = data[i + 3] / 255;
    for (const s of stages) {
      if (s.kind === 'alpha') {
        a *= s.scale;
        continue;
      }
      const m = s.m;
      const nr = m[0] * r + m[1] * g + m[2] * b + s.add;
      const ng = m[3] * r + m[4] * g + m[5] * b + s.add;
      const nb = m[6] * r + m[7] * g + m[8] * b + s.add;
      r = clamp01(nr);
      g = clamp01(ng);
      b = clamp01(nb);
    }
    // The clamped array rounds to the nearest byte itself.
    data[i] = r * 255;
    data[i + 1] = g * 255;
    data[i + 2] = b * 255;
    data[i + 3] = a * 255;
  }
}

/**
 * One box blur of width `d` along rows or columns, all four channels; the box covers `lead` pixels
 * before the output pixel and `d - lead - 1` after it.
 */
function boxPass(
  src: Float32Array,
  dst: Float32Array,
  w: number,
  h: number,
  d: number,
  lead: number,
  horizontal: boolean,
): void {
  const lines = horizontal ? h : w;
  const len = horizontal ? w : h;
  const step = horizontal ? 4 : 4 * w;
  for (let line = 0; line < lines; line++) {
    const base = horizontal ? line * w * 4 : line * 4;
    for (let c = 0; c < 4; c++) {
      let sum = 0;
      // Outside the picture counts as transparent black, as in the filter model.
      for (let k = -lead; k < d - lead; k++) if (k >= 0 && k < len) sum += src[base + k * step + c];
      for (let x = 0; x < len; x++) {
        dst[base + x * step + c] = sum / d;
        const out = x - lead;
        const inn = x - lead + d;
        if (out >= 0 && out < len) sum -= src[base + out * step + c];
        if (inn >= 0 && inn < len) sum += src[base + inn * step + c];
      }
    }
  }
}

/**
 * A gaussian blur of standard deviation `sigma` px as three box blurs each way (premultiplied): three
 * centred boxes of an odd width d, or for an even d two boxes shifted half a pixel each way and one of
 * d + 1, so the picture does not drift.
 */
export function blurPixels(data: Uint8ClampedArray, w: number, h: number, sigma: number): void {
  const d = Math.floor((sigma * 3 * Math.sqrt(2 * Math.PI)) / 4 + 0.5);
  if (d < 1 || w === 0 || h === 0) return;
  const boxes: [number, number][] =
    d % 2
      ? [
          [d, (d - 1) / 2],
          [d, (d - 1) / 2],
          [d, (d - 1) / 2],
        ]
      : [
          [d, d / 2],
          [d, d / 2 - 1],
          [d + 1, d / 2],
        ];
  let a = new Float32Array(data.length);
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3] / 255;
    a[i] = data[i] * alpha;
    a[i + 1] = data[i + 1] * alpha;
    a[i + 2] = data[i + 2] * alpha;
    a[i + 3] = data[i + 3];
  }
  let b = new Float32Array(data.length);
  for (const horizontal of [true, false])
    for (const [width, lead] of boxes) {
      boxPass(a, b, w, h, width, lead, horizontal);
      [a, b] = [b, a];
    }
  for (let i = 0; i < data.length; i += 4) {
    const alpha = a[i + 3];
    const k = alpha > 0 ? 255 / alpha : 0;
    data[i] = a[i] * k;
    data[i + 1] = a[i + 1] * k;
    data[i + 2] = a[i + 2] * k;
    data[i + 3] = alpha;
  }
}

/** The whole chain on RGBA bytes in place: the same functions the surface's `filter` applies. */
export function filterPixels(data: Uint8ClampedArray, w: number, h: number, v: FilterValues): void {
  let run: PixelStage[] = [];
  for (const stage of activeStages(v)) {
    if (stage.kind === 'blur') {
      pixelStages(data, run);
      run = [];
      blurPixels(data, w, h, stage.sigma);
    } else run.push(stage);
  }
  pixelStages(data, run);
}
