// The first picture the app shows, started from the page while the app's code is still on its way: the
// splash picture, or, when the splash is off, the first picture of home's carousel. The build makes it the
// page's classic script `/start-preload.js`, run right after settings.js (scripts/startPreload.ts), so the
// address comes from the app's own settings and picture-width rules: the one the app will show.
import { swiperList } from './data/lists/main';
import { pictureWidth, sizedUrl } from './data/pictureWidths';
import { settings } from './engine/settings';
import { COLUMN_MAX_WIDTH, splashPicture } from './engine/splashPicture';
import { carouselBoxWidth } from './pages/main/firstView';

/** What of the page the script reads: the viewport and the document it adds the preload to. */
export interface StartPage {
  innerWidth: number;
  innerHeight: number;
  devicePixelRatio: number;
  document: {
    createElement(tag: 'link'): HTMLLinkElement;
    head: { appendChild(node: HTMLLinkElement): unknown };
  };
}

/** The address of the first picture, at the width the app will ask for on this screen. */
export function startPicture(page: StartPage): string {
  const screen = { width: page.innerWidth, height: page.innerHeight, pixelRatio: page.devicePixelRatio };
  if (settings.splashImage) return splashPicture(settings.splashImage, screen).src;
  const column = Math.min(screen.width, COLUMN_MAX_WIDTH);
  return sizedUrl(swiperList[0].image, pictureWidth(carouselBoxWidth(column), screen.pixelRatio));
}

export function preloadStartPicture(page: StartPage): void {
  const link = page.document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = startPicture(page);
  link.setAttribute('fetchpriority', 'high');
  page.document.head.appendChild(link);
}
