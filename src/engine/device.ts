// Device facts: the app's window size, the top safe-area inset, the pixel ratio, the app's name and
// whether the user asked for less motion; and the text styles laid out ahead of the screens that use them.
import { warmTextStyles } from './fontWarm';
import type { Outside } from './outside';
import type { Device, Timers } from './types';

export function createDevice(
  outside: Pick<Outside, 'document' | 'devicePixelRatio' | 'reducedMotion'>,
  appName: () => string,
  timers: Timers,
): Device {
  const doc = outside.document;
  let warmed = false;
  const appRoot = () => doc.getElementById('app');
  const view = () => doc.defaultView;
  // Each read of the window's size lays the page out when something has changed since the last frame,
  // and screens read it while they draw; it only changes with the window, so it is read once per size.
  // A resize is measured at once, in the frame that lays the new size out anyway: read lazily, the
  // first screen drawn after it (the tap that opens it) would lay out the half-built page for it.
  let size: { width: number; height: number } | undefined;
  const measure = () => {
    const root = appRoot();
    size = {
      width: root?.clientWidth || view()?.innerWidth || 390,
      height: root?.clientHeight || view()?.innerHeight || 844,
    };
    return size;
  };
  view()?.addEventListener('resize', measure);
  const measured = () => size ?? measure();
  return {
    winWidth: () => measured().width,
    winHeight: () => measured().height,
    /**
     * The top safe-area inset in px (the notch). A custom property would give back the unresolved env()
     * text, so a probe element resolves it as a padding.
     */
    safeAreaTop() {
      const root = appRoot();
      const win = view();
      if (!root || !win) return 0;
      const probe = doc.createElement('div');
      probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
      root.appendChild(probe);
      const inset = Number.parseFloat(win.getComputedStyle(probe).paddingTop) || 0;
      probe.remove();
      return inset;
    },
    appName,
    pixelRatio: () => outside.devicePixelRatio(),
    reducedMotion: () => outside.reducedMotion?.() ?? false,
    warmText: (signal) => {
      // Home is loaded afresh on many returns to it; the styles stay looked up from the first time.
      if (warmed) return;
      warmTextStyles(doc, timers, signal).then(() => {
        warmed = true;
      });
    },
  };
}
