// The first picture the app shows, started from the page while the app's code is still on its way: the
// splash picture, or, when the splash is off, the first picture of home's carousel; on a link to a
// wallpaper or an avatar, which skips the splash, that picture. The build makes it the
// page's classic script `/start-preload.js`, run right after settings.js (scripts/startPreload.ts), so the
// address comes from the app's own settings and picture-width rules: the one the app will show.

import linkedCode from 'virtual:linked-code';
import { picture } from './data/forms';
import { swiperList } from './data/lists/main';
import { pictureWidth, shownWidth, sizedUrl } from './data/pictureWidths';
import { settings } from './engine/settings';
import { COLUMN_MAX_WIDTH, splashPicture } from './engine/splashPicture';
import { parseLink } from './links/address';
import { carouselBoxWidth } from './pages/main/firstView';
import { AVATAR_SIZE, wallpaperBox } from './pages/shared/detailPictures';

/** What of the page the script reads: the viewport and the document it adds the preload to. */
export interface StartPage {
  innerWidth: number;
  innerHeight: number;
  devicePixelRatio: number;
  /** The page's address: a link names the screen the app starts on. */
  location?: { hash: string };
  document: {
    createElement(tag: 'link'): HTMLLinkElement;
    head: { appendChild(node: HTMLLinkElement): unknown };
  };
}

/** Home's first picture: the carousel's first, across the app's column. */
function homePicture(screen: { width: number; pixelRatio: number }): string {
  const column = Math.min(screen.width, COLUMN_MAX_WIDTH);
  return sizedUrl(swiperList[0].image, pictureWidth(carouselBoxWidth(column), screen.pixelRatio));
}

/**
 * The first picture on a link, which skips the splash: the picture of a wallpaper or avatar it names (its
 * file named by the key, as the catalogues name theirs), home's where it names home or nothing the app
 * has, and none for any other screen.
 */
function linkedPicture(fragment: string, screen: { width: number; height: number; pixelRatio: number }) {
  const link = parseLink(fragment);
  if (!link.ok || link.page === 'main') return homePicture(screen);
  if (link.page === 'bizhixiangqiang') {
    const column = Math.min(screen.width, COLUMN_MAX_WIDTH);
    const shown = shownWidth(wallpaperBox({ width: column, height: screen.height }));
    return sizedUrl(picture(link.key), pictureWidth(shown, screen.pixelRatio));
  }
  if (link.page === 'touxiang')
    return sizedUrl(picture(link.key), pictureWidth(AVATAR_SIZE, screen.pixelRatio));
  return undefined;
}

/** The address of the first picture, at the width the app will ask for on this screen; none if unknown. */
export function startPicture(page: StartPage): string | undefined {
  const screen = { width: page.innerWidth, height: page.innerHeight, pixelRatio: page.devicePixelRatio };
  const fragment = page.location?.hash ?? '';
  if (fragment !== '' && fragment !== '#') return linkedPicture(fragment, screen);
  if (settings.splashImage) return splashPicture(settings.splashImage, screen).src;
  return homePicture(screen);
}

/**
 * The code of the screen a link names, where it is one a share hands out: its page's files and the
 * reader's, which otherwise the app would ask for only once its own code had run.
 */
export function startCode(page: Pick<StartPage, 'location'>): string[] {
  const link = parseLink(page.location?.hash ?? '');
  if (!link.ok || link.page === 'main') return [];
  return Object.hasOwn(linkedCode, link.page) ? [...linkedCode[link.page]] : [];
}

export function preloadStartPicture(page: StartPage): void {
  const { document } = page;
  const href = startPicture(page);
  if (href) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href;
    link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  }
  for (const file of startCode(page)) {
    const code = document.createElement('link');
    if (file.endsWith('.css')) {
      code.rel = 'preload';
      code.as = 'style';
      // The module loader asks for a screen's style sheet in CORS mode; a preload in another mode is not
      // the same request, and the sheet would come twice.
      code.crossOrigin = '';
    } else code.rel = 'modulepreload';
    code.href = file;
    document.head.appendChild(code);
  }
}
