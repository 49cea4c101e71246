// Where home's first picture is drawn, in a module of its own: the carousel draws by it, and the page's
// preload script (`src/startPreload.ts`) forms the picture's address by it without bundling the carousel.

/** The carousel spans home's window inside 12 px margins. */
export function carouselBoxWidth(windowWidth: number): number {
  return windowWidth - 24;
}
