// Where the detail screens draw their picture, in a module of its own: the screens draw by it, and the
// page's preload script (`src/startPreload.ts`) forms the address of a linked screen's picture by it
// without bundling the screens.

/** The wallpaper fills the detail window, its width and its height, cropped to cover it. */
export function wallpaperBox(window: { width: number; height: number }): { width: number; height: number } {
  return { width: window.width, height: window.height };
}

/** The avatar's square card, in px. */
export const AVATAR_SIZE = 200;
