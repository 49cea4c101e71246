// The width a picture is asked for at in its box, and the addresses that ask for one (`?w=<width>`), from
// the one list of widths the content server renders (`pictureSizes.ts`).
import { mediaUrl } from './media';
import { PICTURE_WIDTHS, type PictureWidth, widthFor } from './pictureSizes';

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
 * The width to state in `sizes` for a picture shown `cssWidth` wide. A browser takes the narrowest
 * candidate at least this wide times the pixel ratio; stating it a little under the shown width lets a
 * rendered width just short of the need be taken instead of the next step up.
 */
export function sizesWidth(cssWidth: number): number {
  return Math.max(1, Math.round(Math.max(0, cssWidth) * SLACK));
}

/** The rendered width a browser takes for a picture shown `cssWidth` wide at the pixel ratio. */
export function pictureWidth(cssWidth: number, pixelRatio: number): PictureWidth {
  return widthFor(sizesWidth(cssWidth) * (pixelRatio > 0 ? pixelRatio : 1));
}

/** Only our own content is rendered at sizes; any other address is used as it is. */
export function isSizable(url: string): boolean {
  const base = mediaUrl('');
  return url.startsWith(base) && url.length > base.length;
}

/** The address of the picture at a rendered width; the format is left to the browser's `Accept`. */
export function sizedUrl(url: string, width: PictureWidth): string {
  if (!isSizable(url)) return url;
  const u = new URL(url);
  u.searchParams.set('w', String(width));
  return u.href;
}

/** The `srcset`s made so far: a list draws the same few hundred pictures again and again. */
const srcsets = new Map<string, string>();
const SRCSETS_KEPT = 1000;

/** Every rendered width as a `srcset`, so the browser picks by the box and the pixel ratio itself. */
export function pictureSrcset(url: string): string | undefined {
  if (!isSizable(url)) return undefined;
  let srcset = srcsets.get(url);
  if (srcset === undefined) {
    const u = new URL(url);
    srcset = PICTURE_WIDTHS.map((w) => {
      u.searchParams.set('w', String(w));
      return `${u.href} ${w}w`;
    }).join(', ');
    if (srcsets.size >= SRCSETS_KEPT) srcsets.clear();
    srcsets.set(url, srcset);
  }
  return srcset;
}
