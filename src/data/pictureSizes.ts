// The widths a picture is made in. The app asks for the smallest one that fills its box at the phone's
// pixel ratio (`?w=<width>` on the picture's address); the content server renders exactly these.
export const PICTURE_WIDTHS = [180, 360, 540, 720, 1080] as const;

export type PictureWidth = (typeof PICTURE_WIDTHS)[number];

/** The smallest width that covers `px` device pixels; the largest when none does. */
export function widthFor(px: number): PictureWidth {
  return PICTURE_WIDTHS.find((w) => w >= px) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}
