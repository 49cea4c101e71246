// Which copy of a picture a request gets: the width from `?w=` (one of the app's fixed widths, never wider
// than the picture itself) and the format from `Accept`, or a PNG file with `?f=png` (a save named
// ".png" holds PNG bytes). Without either the reply is the full-resolution original, which saving a
// wallpaper relies on.
import { PICTURE_WIDTHS, widthFor } from '../../src/data/pictureSizes';

export type Format = 'avif' | 'webp' | 'jpeg' | 'png';

export const FORMAT_TYPES: Record<Format, string> = {
  avif: 'image/avif',
  webp: 'image/webp',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

export interface Variant {
  width: number;
  height: number;
  format: Format;
}

/**
 * The modern formats offered, best first. AVIF is smaller still, but costs several times WebP's encode
 * (see `npm run bench`): on a cold cache a first visitor would wait for it, so WebP comes first and AVIF
 * is only for a client that takes it and not WebP.
 */
export const OFFERED: readonly Format[] = ['webp', 'avif'];

/** The media types an Accept header names with a quality above zero (wildcards prove nothing). */
function accepted(header: string | undefined): Set<string> {
  const types = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [type, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (type && (q === undefined || Number(q) > 0)) types.add(type.trim());
  }
  return types;
}

/** The format for a client: the first offered modern format it names, else JPEG, which every browser shows. */
export function formatFor(accept: string | undefined, offered: readonly Format[] = OFFERED): Format {
  const types = accepted(accept);
  return offered.find((f) => types.has(FORMAT_TYPES[f])) ?? 'jpeg';
}

/**
 * The width a `w` value asks for: a listed width as it is, any other number the nearest listed width not
 * smaller (the largest for anything wider), capped at the picture's own width. Null when `w` is no number.
 */
export function widthAsked(w: string, own: number): number | null {
  if (!/^\d{1,9}(?:\.\d+)?$/.test(w.trim())) return null;
  return Math.min(widthFor(Number(w)), own);
}

export type VariantAsk = { ok: true; variant: Variant | null } | { ok: false; why: string };

/** The copy a request asks for: null for the original, or why the request makes no sense. */
export function variantFor(
  query: URLSearchParams,
  accept: string | undefined,
  own: { width: number; height: number },
): VariantAsk {
  const w = query.get('w');
  const f = query.get('f');
  if (f !== null && f !== 'png') return { ok: false, why: 'f must be png' };
  if (w === null && f === null) return { ok: true, variant: null };
  const width = w === null ? own.width : widthAsked(w, own.width);
  if (width === null) return { ok: false, why: `w must be one of ${PICTURE_WIDTHS.join(', ')}` };
  const height = Math.max(1, Math.round((own.height * width) / own.width));
  return { ok: true, variant: { width, height, format: f === 'png' ? 'png' : formatFor(accept) } };
}

/** Bumped whenever `encodeVariant`'s settings change, so copies kept on disk are made again. */
export const ENCODE_VERSION = 2;
