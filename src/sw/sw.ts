// The service worker: the app's code and shell kept at install, the pictures and clips already seen kept
// as they come, so the app starts and shows what it showed before with no network. A new version installs
// beside the running one and takes over only once every window of the app has closed: the next start.
import type { WorkboxPlugin } from 'workbox-core/types';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import {
  CACHES,
  compiledWhole,
  isDocument,
  LIMITS,
  mediaKind,
  POLICY_HEADER,
  pairedSettings,
  REFRESH_DEPLOYMENT,
  SETTINGS_PATH,
  servedFromCache,
  withPolicy,
  writesEachOnce,
} from './rules';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

/** The policy kept beside settings.js; null before the first fetch of the pair. */
async function keptPolicy(): Promise<string | null> {
  const kept = await caches.match(SETTINGS_PATH, { cacheName: CACHES.deployment });
  return kept?.headers.get(POLICY_HEADER) ?? null;
}

// settings.js is kept beside the documents' policy, fetched as a pair: at install, and each time the page
// says its start is over. A start is served what was kept, so an edit is taken at the start after.
const pairWithPolicy: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) => {
    if (response.status !== 200) return null;
    const page = await fetch('/', { method: 'HEAD', cache: 'no-cache' });
    return page.ok ? pairedSettings(response, page.headers.get('Content-Security-Policy')) : null;
  },
};
const settingsAsKept = new CacheFirst({ cacheName: CACHES.deployment, plugins: [pairWithPolicy] });
const freshSettings = new NetworkFirst({ cacheName: CACHES.deployment, plugins: [pairWithPolicy] });
const refreshDeployment = (event: ExtendableEvent) =>
  Promise.all(freshSettings.handleAll({ event, request: new Request(SETTINGS_PATH) }));

// Kept with the shell, so the first start without network has the deployment's settings too.
self.addEventListener('install', (event) => event.waitUntil(refreshDeployment(event)));
self.addEventListener('message', (event) => {
  // Without network the kept pair stays as it is.
  if (event.data === REFRESH_DEPLOYMENT) event.waitUntil(refreshDeployment(event).catch(() => {}));
});

// Every file of the build but settings.js: the shell, each page's code and style, each local web page, the
// icons. Any address's query is ignored: a local web page is opened with its parameters.
addPlugins([
  {
    // The kept policy is looked up for a document only: a start's scripts and style sheets come from the
    // kept files without one more look into the caches each.
    cachedResponseWillBeUsed: async ({ cachedResponse }) =>
      cachedResponse && isDocument(cachedResponse)
        ? withPolicy(cachedResponse, await keptPolicy())
        : cachedResponse,
  },
  // The effects editor's sample videos are played from here, asked for by range.
  new RangeRequestsPlugin(),
  compiledWhole,
]);
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/./], cleanURLs: true });
cleanupOutdatedCaches();

registerRoute(
  ({ url, request }) =>
    url.origin === self.location.origin && url.pathname === SETTINGS_PATH && request.method === 'GET',
  settingsAsKept,
);

// Every start, whatever address it was opened at, is the shell; media, the ad configuration and the local
// web pages are never answered with it.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/(media|wrw|src\/html)\//] }),
);

// Whole files only (a player's whole-file 206 becomes the 200 it amounts to), each written once.
const media = (kind: keyof typeof LIMITS) =>
  new CacheFirst({
    cacheName: CACHES[kind],
    plugins: [
      writesEachOnce(async (request) => {
        const kept = await (await caches.open(CACHES[kind])).match(request);
        return kept !== undefined && servedFromCache(kept, LIMITS[kind].maxAgeSeconds);
      }),
      new ExpirationPlugin(LIMITS[kind]),
      new RangeRequestsPlugin(),
    ],
  });
const pictures = media('pictures');
const clips = media('clips');
registerRoute(({ request }) => mediaKind(request, self.location.origin) === 'picture', pictures);
registerRoute(({ request }) => mediaKind(request, self.location.origin) === 'clip', clips);
