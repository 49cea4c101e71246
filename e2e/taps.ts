// The taps a new user makes on the app's screens, for the journeys that reach every screen by taps.
import type { Page } from 'playwright-core';
import { topWindow } from './harness';

export interface Taps {
  /** The first element of the top window matching the selector that holds the text. */
  tap(text: string, selector?: string): Promise<void>;
  /** The top window's own back control. */
  back(): Promise<void>;
  /** A tab of the tab bar under home, the themes, the tools and Mine. */
  tab(label: string): Promise<void>;
  /** A classify tab of home. */
  classify(label: string): Promise<void>;
  /** A tool of home's "视频工具" row. */
  tool(label: string): Promise<void>;
}

export function taps(page: Page): Taps {
  const tap = (text: string, selector = 'button') =>
    topWindow(page).locator(selector, { hasText: text }).first().tap();
  return {
    tap,
    back: () => topWindow(page).getByRole('button', { name: '返回' }).first().tap(),
    tab: (label) => topWindow(page).locator('.hoc-tab-bar-sgm').getByRole('button', { name: label }).tap(),
    classify: (label) => tap(label, '.hoc-classify-tab-sgm__item'),
    tool: (label) => tap(label, '.hoc-web-tools-sgm__tool'),
  };
}

/** Waits until the pictures of the top window in view (lazy ones aside), and the pictures its boxes are painted with, are decoded. */
export async function picturesDrawn(page: Page): Promise<void> {
  await topWindow(page)
    .locator('*')
    .evaluateAll((all) => {
      const inView = (e: Element) => {
        const r = e.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight && r.width > 0;
      };
      const pictures = all.filter(
        (e): e is HTMLImageElement => e instanceof HTMLImageElement && inView(e) && e.loading !== 'lazy',
      );
      const painted = all.flatMap((e) => {
        const url = /url\("(.+?)"\)/.exec(getComputedStyle(e).backgroundImage)?.[1];
        if (!url || !inView(e)) return [];
        const img = new Image();
        img.src = url;
        return [img];
      });
      return Promise.all([...pictures, ...painted].map((i) => i.decode().catch(() => {})));
    });
}
