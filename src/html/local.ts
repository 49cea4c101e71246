// The app's own local web pages: where they live, the addresses the hosts may show, and the sources a
// page may hand to a video element. Anything else is refused, so a page parameter or a query cannot
// point a frame or a player at somebody else's code.

/** The folder of the local web pages, as a path of the app's origin. */
export const HTML_ROOT = `${import.meta.env.BASE_URL}src/html/`;

/** The folder that a host page's relative `src` is read from (the web host's own page folder). */
export const HOST_FOLDER = `${import.meta.env.BASE_URL}src/pages/html1/`;

/** The folder that the document viewer's relative `src` is read from (its own page folder). */
export const DOCUMENT_FOLDER = `${import.meta.env.BASE_URL}src/pages/xieyi/`;

/**
 * The feed-ad page a list screen holds, the app-wide event by which its frame page hands on the ad's
 * replies, and the height in px of the band the frame page asks the ad to take.
 */
export const FEED_AD = { page: `${HTML_ROOT}partnerads.html`, event: 'cardlistEdit', adHeight: 300 } as const;

/** The swipe player's page, which its host opens with the tapped video in the query. */
export const SWIPE_PLAYER_PAGE = `${HTML_ROOT}gongneng/shiping.html`;

export type LocalPage = { ok: true; url: string } | { ok: false; why: string };

/**
 * The longest address a host gives its frame. A stored favourite's address has no bound of its own, and
 * a frame address much longer would never reach the page: the server refuses a request line that long.
 */
export const MAX_PAGE_ADDRESS = 8 * 1024;

/** The address, unless it is too long for a frame to ask for. */
export function withinLimit(url: string): LocalPage {
  return url.length > MAX_PAGE_ADDRESS
    ? { ok: false, why: `an address of ${url.length} characters, over ${MAX_PAGE_ADDRESS}` }
    : { ok: true, url };
}

/**
 * The address of a local web page of the app, for a frame: `src` read relative to `folder` on
 * `origin`. Refused unless it stays on the app's origin, inside the web page folder, on an .html page.
 */
export function localPageUrl(src: unknown, origin: string, folder: string = HOST_FOLDER): LocalPage {
  if (typeof src !== 'string' || src.trim() === '') return { ok: false, why: 'no page address' };
  if (src.length > MAX_PAGE_ADDRESS) return withinLimit(src);
  let url: URL;
  try {
    url = new URL(src, `${origin}${folder}`);
  } catch {
    return { ok: false, why: `not an address: ${JSON.stringify(src)}` };
  }
  if (url.origin !== origin) return { ok: false, why: `not a page of the app: ${JSON.stringify(src)}` };
  if (!url.pathname.startsWith(HTML_ROOT) || !url.pathname.endsWith('.html'))
    return { ok: false, why: `not a local web page: ${JSON.stringify(src)}` };
  return withinLimit(`${url.pathname}${url.search}${url.hash}`);
}

/** Whether a video element may play this address: an absolute http(s) or blob address. */
export function isPlayableSource(src: unknown): src is string {
  if (typeof src !== 'string' || src === '') return false;
  try {
    const { protocol } = new URL(src);
    return protocol === 'http:' || protocol === 'https:' || protocol === 'blob:';
  } catch {
    return false;
  }
}

/** Whether a picture may be drawn from this address (the favourites grid): http(s), blob or a data picture. */
export function isPictureSource(src: unknown): src is string {
  if (typeof src !== 'string') return false;
  if (/^data:image\//i.test(src)) return true;
  return isPlayableSource(src);
}

/** The app's origin, which every local web page shares. */
export function appOrigin(): string {
  return globalThis.location.origin;
}

/** Local web pages whose files have been asked for already. */
const prefetched = new Set<string>();

/**
 * Fetches ahead what a local web page loads before its code runs (its scripts, modules and styles, which
 * the build names by their content, so they are read from the page itself) and this document has not
 * fetched, as the browser's own prefetches: the frame that opens the page later finds them in the cache.
 * Once per page; a failure only leaves the frame its own fetches.
 */
export async function prefetchPageFiles(page: string, doc: Document = document): Promise<void> {
  if (prefetched.has(page)) return;
  prefetched.add(page);
  try {
    const res = await fetch(page);
    if (!res.ok) return;
    const html = new DOMParser().parseFromString(await res.text(), 'text/html');
    const files = [
      ...[...html.querySelectorAll<HTMLScriptElement>('script[src]')].map((s) => s.getAttribute('src')),
      ...[...html.querySelectorAll('link[rel="modulepreload"], link[rel="stylesheet"]')].map((l) =>
        l.getAttribute('href'),
      ),
    ];
    // A file this document has fetched already stays as it is: a prefetch of it would take the place of
    // the copy the browser holds in memory, which the frame would otherwise be handed at once.
    const perf = doc.defaultView?.performance;
    for (const file of new Set(files)) {
      if (!file) continue;
      const url = new URL(file, res.url);
      const href = url.href;
      // Only the app's own files: the page is the app's, and so is what it may name.
      if (url.origin !== new URL(res.url).origin || perf?.getEntriesByName(href).length) continue;
      const link = doc.createElement('link');
      link.rel = 'prefetch';
      link.href = href;
      doc.head.append(link);
    }
  } catch {
    prefetched.delete(page);
  }
}
