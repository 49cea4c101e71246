// Modules loadable by name. The album picker lets the user choose a video from the phone's gallery (the
// browser's own file chooser, limited to video); the feed-ad module is our stand-in for the ad network's
// SDK (`feedAds.ts`).
import { loadOnce } from './loadOnce';
import type { Outside } from './outside';
import type { AlbumBrowser, FeedAdReply, FeedAds, Log, Modules, PickedVideo, Timers } from './types';

/** A file chooser for one video. The chosen file is handed on as a blob: address the page can play. */
export function createAlbumBrowser(doc: Document, log: Log): AlbumBrowser {
  const urls = doc.defaultView?.URL ?? URL;
  return {
    openVideo(done) {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'video/*';
      input.style.display = 'none';
      let answered = false;
      const answer = (picked: PickedVideo | null) => {
        if (answered) return;
        answered = true;
        input.remove();
        done(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return answer(null);
        if (file.type && !file.type.startsWith('video/')) {
          log(`album: "${file.name}" is not a video (${file.type})`);
          return answer(null);
        }
        answer({ path: urls.createObjectURL(file), name: file.name, size: file.size });
      });
      input.addEventListener('cancel', () => answer(null));
      (doc.getElementById('app') ?? doc.body).appendChild(input);
      input.click();
    },
  };
}

/** The code of a call the feed-ad module could not take because its code did not arrive. */
const FEED_AD_UNAVAILABLE = 40009;

/**
 * The feed-ad module, its code fetched on the first call: only a list screen with the feed ad switched
 * on needs it. Calls keep their order; while the code cannot be fetched each call gets an error reply.
 */
function lazyFeedAds(load: () => Promise<FeedAds>): FeedAds {
  const get = loadOnce(load);
  const failed = (done?: FeedAdReply) => (e: Error) => {
    const msg = `the feed-ad module did not load: ${e.message}`;
    done?.({ code: FEED_AD_UNAVAILABLE, msg }, { code: FEED_AD_UNAVAILABLE, msg });
  };
  return {
    initSdk: (opts, done) => void get().then((s) => s.initSdk(opts, done), failed(done)),
    closeNativeExpressAD: (done) => void get().then((s) => s.closeNativeExpressAD(done), failed(done)),
    showNativeExpressAD: (opts, done) =>
      void get().then((s) => s.showNativeExpressAD(opts, done), failed(done)),
  };
}

export function createModules(
  outside: Pick<Outside, 'document' | 'random'>,
  log: Log,
  timers: Pick<Timers, 'soon'>,
): Modules {
  const made = new Map<string, unknown>();
  const makers: Record<string, () => unknown> = {
    UIAlbumBrowser: () => createAlbumBrowser(outside.document, log),
    csjAds: () =>
      lazyFeedAds(() =>
        import('./feedAds').then(({ createFeedAds }) =>
          createFeedAds({ document: outside.document, soon: timers.soon, random: () => outside.random() }),
        ),
      ),
  };
  return {
    require(name) {
      if (!Object.hasOwn(makers, name)) throw new Error(`modules: no module named "${String(name)}"`);
      if (!made.has(name)) made.set(name, makers[name]());
      return made.get(name) as never;
    },
  };
}
