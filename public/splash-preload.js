// Starts the splash picture while the app's code is still on its way. It reads the settings the app
// reads (settings.js runs first), so a deployment that changes or turns off the splash is respected,
// and it forms the address the splash will show (src/engine/splashPicture.ts; a test keeps them equal).
(() => {
  const WIDTHS = [180, 360, 540, 720, 1080]; // src/data/pictureSizes.ts
  const COLUMN_MAX_WIDTH = 480;
  const over = globalThis.BRINDLEWAVE_SETTINGS || {};
  const origin = location.origin;
  const image = 'splashImage' in over ? over.splashImage : `${origin}/media/splash.jpg`;
  if (!image) return;
  const base = `${String(over.contentBase || `${origin}/media`).replace(/\/+$/, '')}/`;
  let src = image;
  if (image.startsWith(base) && image.length > base.length) {
    const shown = Math.max(Math.min(innerWidth, COLUMN_MAX_WIDTH), (innerHeight * 9) / 16);
    // Stated a little under the shown width, as the app's `sizes` are (src/data/pictureWidths.ts).
    const need = Math.max(1, Math.round(shown * 0.95)) * (devicePixelRatio > 0 ? devicePixelRatio : 1);
    const width = WIDTHS.find((w) => w >= need) || WIDTHS[WIDTHS.length - 1];
    const url = new URL(image);
    url.searchParams.set('w', String(width));
    src = url.href;
  }
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = src;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
})();
