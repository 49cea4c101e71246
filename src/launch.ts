// How the app starts: on the launch page, which shows the splash and then opens home; or, when the
// address names a screen, on that screen with home beneath it. A link skips the splash: whoever follows
// one came for that picture, not for an ad in front of it, and a reload that kept the screen would show
// the ad again each time.
import { KEYS } from './ads/config';
import type { PageLoader } from './engine/pageLoader';
import type { Engine, PageName } from './engine/types';
import type { Router } from './engine/windows';
import { parseLink } from './links/address';
import { HOME, type Request } from './routes';

export const LAUNCH: Request<'index'> = { page: 'index' };

/** Starts the app from its address's fragment; resolves once its windows are there. */
export async function launch(
  router: Router,
  engine: Engine,
  pages: PageLoader,
  fragment: string,
): Promise<void> {
  if (fragment === '' || fragment === '#') {
    router.reset(LAUNCH);
    return;
  }
  await openAddress(router, engine, pages, fragment);
}

/**
 * The app anew on the screen an address names, home beneath it (where the screen does not take home's
 * own window). An address that names nothing the app has opens home, with one line in the log.
 */
export async function openAddress(
  router: Router,
  engine: Engine,
  pages: PageLoader,
  fragment: string,
): Promise<void> {
  // What the launch page records at every start, splash or not.
  engine.store.setItem(KEYS.chaping, 'true');
  const parsed = parseLink(fragment);
  let requests: Request[] = [{ ...HOME }];
  if (!parsed.ok) {
    engine.log(`links: ${parsed.why}; home opened instead`);
  } else if (parsed.page !== 'main') {
    // The screen's code comes alongside the reader's, not after it.
    Promise.resolve(pages.load(parsed.page as PageName)).catch(() => {});
    try {
      const { readLink } = await import('./links/read');
      const read = readLink(fragment);
      if (read.ok) requests = read.requests;
      else engine.log(`links: ${read.why}; home opened instead`);
    } catch (e) {
      engine.log(`links: the address reader did not load: ${(e as Error).message}; home opened instead`);
    }
  }
  router.reset(LAUNCH, ...requests);
}
