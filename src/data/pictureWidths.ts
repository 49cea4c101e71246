// The width a picture is asked for at in its box, and the addresses that ask for one (`?w=<width>`), from
// the one list of widths the content server renders (`pictureSizes.ts`).
import { mediaUrl } from './media';
import { type PictureWidth, widthFor } from './pictureSizes';

export { PICTURE_WIDTHS, type PictureWidth } from './pictureSizes';

/** A width this much under the need looks the same on a phone; it saves a step up to the next size. */
const SLACK = 0.95;

/** The narrowest picture the catalogues hold is a 9:16 portrait: a cropped box never needs more. */
export const NARROWEST_RATIO = 9 / 16;

/**
 * The CSS width a picture is drawn at in a box: the box's width, or, where it is cropped to cover a box
 * taller than the picture's shape, the width its height calls for.
 */
export function shownWidth(box: { width: number; height?: number; ratio?: number; cover?: boolean }): number {
  const { width, height = 0, ratio = NARROWEST_RATIO, cover = true } = box;
  return cover ? Math.max(width, height * ratio) : width;
}

/**
 * The CSS width a picture shown `cssWidth` wide needs: a little under the shown width, so a rendered
 * width just short of the need is taken instead of the next step up.
 */
export function neededWidth(cssWidth: number): number {
  return Math.max(1, Math.round(Math.max(0, cssWidth) * SLACK));
}

/** The rendered width a browser takes for a picture shown `cssWidth` wide at the pixel ratio. */
export function pictureWidth(cssWidth: number, pixelRatio: number): PictureWidth {
  return widthFor(neededWidth(cssWidth) * (pixelRatio > 0 ? pixelRatio : 1));
}

/** Only our own content is rendered at sizes; any other address is used as it is. */
export function isSizable(url: string): boolean {
  const base = mediaUrl('');
  return url.startsWith(base) && url.length > base.length;
}

/** An address already in the form a URL writes it, with no query or fragment (our content's). */
const PLAIN = /^https?:\/\/[a-z0-9.-]+(?::\d+)?(?:\/(?!\.\.?(?:\/|$))[A-Za-z0-9._~-]*)+$/;

/**
 * The address with `w` set to the width. A list builds hundreds at once, so a plain address takes its
 * query as text rather than through a URL parse that would give the same.
 */
function withWidth(url: string, width: number): string {
  if (PLAIN.test(url) && !/:(?:80|443)\//.test(url)) return `${url}?w=${width}`;
  const u = new URL(url);
  u.searchParams.set('w', String(width));
  return u.href;
}

/** The address of the picture at a rendered width; the format is left to the browser's `Accept`. */
export function sizedUrl(url: string, width: PictureWidth): string {
  return isSizable(url) ? withWidth(url, width) : url;
}

/** The address of the picture as a PNG file, for a save whose name ends in ".png". */
export function pngUrl(url: string): string {
  if (!isSizable(url)) return url;
  const u = new URL(url);
  u.searchParams.set('f', 'png');
  return u.href;
}

/** The pixel ratios of phones' screens. */
const PIXEL_RATIOS = [1, 2, 3] as const;

/** The `srcset`s made so far: a list draws the same few hundred pictures in the same few boxes. */
const srcsets = new Map<string, string>();
const SRCSETS_KEPT = 1000;

/**
 * The picture for a box shown `cssWidth` wide as a `srcset` of pixel-ratio candidates: the width each
 * ratio takes, so the browser picks by its screen. No `sizes` is needed, which spares the browser
 * working the choice out again for every attribute while a list of pictures is being built.
 */
export function pictureSrcset(url: string, cssWidth: number): string | undefined {
  if (!isSizable(url)) return undefined;
  const key = `${cssWidth}|${url}`;
  let srcset = srcsets.get(key);
  if (srcset === undefined) {
    const taken = new Set<number>();
    const candidates: string[] = [];
    for (const ratio of PIXEL_RATIOS) {
      const width = pictureWidth(cssWidth, ratio);
      // A higher ratio that takes the same width would only repeat the candidate before it.
      if (taken.has(width)) continue;
      taken.add(width);
      candidates.push(`${withWidth(url, width)} ${ratio}x`);
    }
    srcset = candidates.join(', ');
    if (srcsets.size >= SRCSETS_KEPT) srcsets.clear();
    srcsets.set(key, srcset);
  }
  return srcset;
}
