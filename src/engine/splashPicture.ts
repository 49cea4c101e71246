// The splash picture's address at the size it covers the screen with. The page's preload script
// (`src/startPreload.ts`) forms it with this too, so the picture it starts is the one the splash shows.
import { pictureWidth, shownWidth, sizedUrl } from '../data/pictureWidths';

/** The app's column is at most this wide (see `#app` in styles.css); the splash covers the column. */
export const COLUMN_MAX_WIDTH = 480;

export interface SplashPicture {
  src: string;
  /** The rendered width asked for and the height of a 9:16 picture at it. */
  width: number;
  height: number;
}

/** The splash covers the whole column; a portrait picture is cropped at its sides to do so. */
export function splashPicture(
  image: string,
  screen: { width: number; height: number; pixelRatio: number },
): SplashPicture {
  const width = pictureWidth(
    shownWidth({ width: Math.min(screen.width, COLUMN_MAX_WIDTH), height: screen.height }),
    screen.pixelRatio,
  );
  return { src: sizedUrl(image, width), width, height: Math.round((width * 16) / 9) };
}

/** The screen as the splash sees it: the app's column where it is drawn already, else the viewport. */
export function splashScreen(doc: Document): { width: number; height: number; pixelRatio: number } {
  const win = doc.defaultView;
  const app = doc.getElementById('app');
  return {
    width: app?.clientWidth || win?.innerWidth || 390,
    height: app?.clientHeight || win?.innerHeight || 844,
    pixelRatio: win?.devicePixelRatio || 1,
  };
}
