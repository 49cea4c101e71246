// The small fixed pictures of the list components (title marks, rank badge, card badge), drawn inline so
// they need no request and never fail to load; and the play mark over video pictures, whose picture is a
// setting.

interface IconProps {
  size: number;
  class?: string;
}

/** The flame before a ranked grid's title. */
export function FlameIcon({ size, class: cls }: IconProps) {
  return (
    <svg class={cls} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#ff5a7a"
        d="M12 2c.6 3.2-1.2 4.9-2.7 6.6C7.8 10.3 6 12.2 6 15a6 6 0 0 0 12 0c0-2.4-1.2-4.3-2.4-5.6.1 1.6-.5 2.8-1.6 3.4.4-3.9-.9-7.7-2-10.8z"
      />
    </svg>
  );
}

/** The open book before the comics strip's title. */
export function BookIcon({ size, class: cls }: IconProps) {
  return (
    <svg class={cls} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#7a5cff" d="M3 5.5C5.8 4.4 8.8 4.5 11.2 6v13c-2.4-1.4-5.4-1.5-8.2-.5z" />
      <path fill="#ff5a7a" d="M21 5.5c-2.8-1.1-5.8-1-8.2.5v13c2.4-1.4 5.4-1.5 8.2-.5z" />
    </svg>
  );
}

/** The crown before a rank number. */
export function CrownIcon({ size, class: cls }: IconProps) {
  return (
    <svg class={cls} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#ffb020" d="M3 8l4.5 3.5L12 4l4.5 7.5L21 8l-2 11H5z" />
      <rect fill="#ff8a00" x="5" y="19" width="14" height="2" rx="1" />
    </svg>
  );
}

/** A CSS string of `text`: nothing in it can end the string early. */
function cssString(text: string): string {
  return `"${text.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, ' ')}"`;
}

/** The largest play mark the lists draw, in CSS px. */
const LARGEST_MARK = 50;

/**
 * The picture drawn once into pixels, at the largest mark's size on this screen, as a PNG's address; none
 * where it cannot be (no canvas, or a picture of another origin, which the canvas may not hand on).
 */
async function pixelsOf(picture: string, doc: Document): Promise<string | null> {
  const img = doc.createElement('img');
  img.crossOrigin = 'anonymous';
  img.src = picture;
  await img.decode();
  const px = Math.ceil(LARGEST_MARK * (doc.defaultView?.devicePixelRatio || 1));
  const canvas = doc.createElement('canvas');
  canvas.width = px;
  canvas.height = px;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(img, 0, 0, px, px);
  const png = await new Promise<Blob | null>((done) => canvas.toBlob(done));
  return png ? URL.createObjectURL(png) : null;
}

/**
 * Gives the page the play mark's picture (a setting) once, as the custom property the marks draw: a list
 * draws many marks, and each picture element would be one more image to resolve while the list is built.
 * Once the phone is idle the picture is swapped for its pixels: a drawing (the shipped mark is one) is
 * drawn again for every mark of every frame that paints it, which costs the tap that opens a list of
 * videos a millisecond per mark on a phone, where pixels cost next to nothing.
 */
export function providePlayMark(
  root: HTMLElement,
  picture: string,
  toPixels: (picture: string, doc: Document) => Promise<string | null> = pixelsOf,
): void {
  root.style.setProperty('--bw-play-mark', `url(${cssString(picture)})`);
  const win = root.ownerDocument.defaultView;
  const idle = win?.requestIdleCallback?.bind(win) ?? ((fn: () => void) => setTimeout(fn, 0));
  idle(() => {
    toPixels(picture, root.ownerDocument).then(
      (pixels) => {
        if (pixels) root.style.setProperty('--bw-play-mark', `url(${cssString(pixels)})`);
      },
      () => {},
    );
  });
}

/** The play mark over a video's picture, drawn from the picture `providePlayMark` gave the page. */
export function PlayIcon({ size, class: cls }: IconProps) {
  return (
    <span
      class={cls ? `bw-play-mark ${cls}` : 'bw-play-mark'}
      style={{ width: `${size}px`, height: `${size}px` }}
      aria-hidden="true"
    />
  );
}
