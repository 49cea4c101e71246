// Starts the first picture the app shows while its code is still on its way: the splash picture, or,
// when the splash is off, the first picture of home's carousel. It reads the settings the app reads
// (settings.js runs first), so a deployment that changes or turns off the splash is respected, and it
// forms the address the app will show (src/engine/splashPicture.ts and home's carousel; a test keeps
// them equal).
(() => {
  const WIDTHS = [180, 360, 540, 720, 1080]; // src/data/pictureSizes.ts
  const SLACK = 0.95; // src/data/pictureWidths.ts
  const COLUMN_MAX_WIDTH = 480;
  /** Home's first carousel picture (src/data/lists/main.ts), 12 px in from each side of the column. */
  const CAROUSEL = { name: 'img/main-banner-yuebang.jpg', inset: 24 };
  const over = globalThis.BRINDLEWAVE_SETTINGS || {};
  const origin = location.origin;
  const base = `${String(over.contentBase || `${origin}/media`).replace(/\/+$/, '')}/`;
  const splash = 'splashImage' in over ? over.splashImage : `${origin}/media/splash.jpg`;
  const column = Math.min(innerWidth, COLUMN_MAX_WIDTH);
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;

  /** The address at the rendered width a box `shown` px wide asks for; any other host's as it is. */
  const sized = (image, shown) => {
    if (!image.startsWith(base) || image.length <= base.length) return image;
    // A little under the shown width, as the app asks (src/data/pictureWidths.ts).
    const need = Math.max(1, Math.round(shown * SLACK)) * ratio;
    const url = new URL(image);
    url.searchParams.set('w', String(WIDTHS.find((w) => w >= need) || WIDTHS[WIDTHS.length - 1]));
    return url.href;
  };

  // The splash covers the column, a 9:16 picture cropped at its sides; the carousel spans the column.
  const src = splash
    ? sized(splash, Math.max(column, (innerHeight * 9) / 16))
    : sized(`${base}${CAROUSEL.name}`, column - CAROUSEL.inset);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = src;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
})();
