// The service worker's rules, kept apart from the worker so a test can read them: which requests the
// picture and clip caches take, which replies they may keep, and the policy a kept document runs under.
import type { WorkboxPlugin } from 'workbox-core/types';
import { COMPILE_HINT } from '../data/compileHint';

/** Where the deployment's settings live; an edit there is taken without a rebuild. */
export const SETTINGS_PATH = '/settings.js';

/**
 * What the page sends the worker once its start is over (src/engine/offline.ts): fetch settings.js and the
 * documents' policy again, for the next start. Asked then rather than at the start, so the start itself
 * asks the network for nothing the worker holds.
 */
export const REFRESH_DEPLOYMENT = 'brindlewave:refresh-deployment';

export const CACHES = {
  pictures: 'bw-pictures',
  clips: 'bw-clips',
  /** settings.js as last fetched, with the documents' policy sent beside it. */
  deployment: 'bw-deployment',
} as const;

const DAY = 24 * 60 * 60;

/** How much of what was seen is kept: enough for the screens a user comes back to, bounded on a phone. */
export const LIMITS = {
  // A card picture at the width a phone asks is 20–60 kB: at most about 20 MB.
  pictures: { maxEntries: 400, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true },
  // A clip is a few hundred kB.
  clips: { maxEntries: 40, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true },
} as const;

/**
 * The header the kept settings.js carries the documents' policy in: the two are fetched together and
 * kept as one entry, so a start never pairs new settings with an old policy.
 */
export const POLICY_HEADER = 'X-Brindlewave-Document-Policy';

export type MediaKind = 'picture' | 'clip';

type Asked = Pick<Request, 'url' | 'method' | 'destination' | 'cache'>;

/**
 * The runtime cache that takes a request, if any: the app's own pictures and clips as the page shows them
 * (every `?w=` width is an entry of its own). A save asks past every cache (`no-store`) and always goes to
 * the network, so a saved file is the server's; other origins' media is left to the browser.
 */
export function mediaKind(req: Asked, origin: string): MediaKind | null {
  if (req.method !== 'GET' || req.cache === 'no-store') return null;
  const url = new URL(req.url);
  if (url.origin !== origin || !url.pathname.startsWith('/media/')) return null;
  if (req.destination === 'image') return 'picture';
  if (req.destination === 'video' || req.destination === 'audio') return 'clip';
  return null;
}

/** The three numbers of "bytes a-b/total", or null. */
function contentRange(value: string | null): { start: number; end: number; total: number } | null {
  const m = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(value?.trim() ?? '');
  return m ? { start: Number(m[1]), end: Number(m[2]), total: Number(m[3]) } : null;
}

/**
 * What of a reply may be kept: a whole file. A player asks for "bytes=0-" and gets a 206 that holds all of
 * it; that is kept as the 200 it amounts to, so a later range is cut from it. A part, an error or an
 * opaque reply is not kept (null).
 */
export function keepable(res: Response): Response | null {
  if (res.status === 200) return res;
  if (res.status !== 206) return null;
  const range = contentRange(res.headers.get('Content-Range'));
  if (range?.start !== 0 || range.end + 1 !== range.total) return null;
  const headers = new Headers(res.headers);
  headers.delete('Content-Range');
  headers.set('Content-Length', String(range.total));
  return new Response(res.body, { status: 200, statusText: 'OK', headers });
}

/**
 * Whether a kept reply is still served from the cache: its `Date` within `maxAgeSeconds` of `now`, as the
 * expiration the caches run under reads it (a reply without a date counts as fresh). One that is not is
 * fetched again, and the new reply may be written over it.
 */
export function servedFromCache(res: Response, maxAgeSeconds: number, now = Date.now()): boolean {
  const date = res.headers.get('Date');
  if (date === null) return true;
  const at = new Date(date).getTime();
  return Number.isNaN(at) || at >= now - maxAgeSeconds * 1000;
}

/**
 * What a media cache writes: whole files (`keepable`), each once. A browser's cache replaces an entry by
 * dropping the old one first and then writing the new one's body: a second reply for a file already kept,
 * or being kept, whose body is then cut (the player let go of its request, the network went) would leave
 * nothing where the file was. So a reply is not written while the same address is being written, nor over
 * one that is kept and still served. `kept` says whether the cache holds such an entry for the request.
 */
export function writesEachOnce(kept: (request: Request) => Promise<boolean>): WorkboxPlugin {
  const writing = new Set<string>();
  return {
    cacheWillUpdate: async ({ request, response, state }) => {
      const whole = keepable(response);
      if (!whole || writing.has(request.url)) return null;
      writing.add(request.url);
      if (state) state.writing = request.url;
      if (!(await kept(request))) return whole;
      writing.delete(request.url);
      if (state) state.writing = undefined;
      return null;
    },
    // Once the write has ended, kept or failed.
    handlerDidComplete: async ({ state }) => {
      if (typeof state?.writing === 'string') writing.delete(state.writing);
    },
  };
}

/** The app's own code: the build's scripts. */
const APP_CODE = /^\/assets\/[^/]+\.js$/;

/**
 * The app's code as the worker keeps it at install, each script with the compile hint at its head. The
 * build hints only the scripts loaded lazily: a script a first visit loads at its start, compiled whole
 * as it comes in over the network, would hold back that visit's first frame. A start the worker serves
 * has its scripts at once, and the engine compiles each whole as it streams in, off the main thread,
 * instead of function by function on it while home is built and the first taps run. Replies the
 * precache would not keep (errors) are still not kept.
 */
export const compiledWhole: WorkboxPlugin = {
  cacheWillUpdate: async ({ request, response }) => {
    if (response.status >= 400) return null;
    if (response.status !== 200 || !APP_CODE.test(new URL(request.url).pathname)) return response;
    const code = await response.text();
    return rebuilt(
      response,
      (headers) => {
        // The body is new: its length is not the network's, and it is no longer compressed.
        headers.delete('Content-Length');
        headers.delete('Content-Encoding');
      },
      code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code,
    );
  },
};

/** A reply of the same status with its headers edited, and with another body where one is given. */
function rebuilt(
  res: Response,
  edit: (headers: Headers) => void,
  body: BodyInit | null = res.body,
): Response {
  const headers = new Headers(res.headers);
  edit(headers);
  return new Response(body, { status: res.status, statusText: res.statusText, headers });
}

/** settings.js as it is kept: the file, with the policy the server sends its documents under now. */
export function pairedSettings(settings: Response, policy: string | null): Response {
  return rebuilt(settings, (headers) => {
    if (policy) headers.set(POLICY_HEADER, policy);
    else headers.delete(POLICY_HEADER);
  });
}

/** Whether a reply is a document, the only kind a policy is sent with. */
export function isDocument(res: Response): boolean {
  return (res.headers.get('Content-Type') ?? '').startsWith('text/html');
}

/**
 * A kept document, served under the policy last sent with the settings rather than the one of the build:
 * a deployment that names a new content host in settings.js has its pictures allowed at the same start
 * its settings are taken. Anything but a document is served as it is.
 */
export function withPolicy(res: Response, policy: string | null): Response {
  if (!policy || !isDocument(res)) return res;
  if (res.headers.get('Content-Security-Policy') === policy) return res;
  return rebuilt(res, (headers) => headers.set('Content-Security-Policy', policy));
}
