// Modules loadable by name. The album picker lets the user choose a video from the phone's gallery (the
// browser's own file chooser, limited to video); the feed-ad module is not part of this build.
import type { Outside } from './outside';
import type { AlbumBrowser, Log, Modules, PickedVideo } from './types';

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

export function createModules(outside: Pick<Outside, 'document'>, log: Log): Modules {
  const made = new Map<string, unknown>();
  const makers: Record<string, () => unknown> = {
    UIAlbumBrowser: () => createAlbumBrowser(outside.document, log),
  };
  return {
    require(name) {
      if (!Object.hasOwn(makers, name)) throw new Error(`modules: no module named "${String(name)}"`);
      if (!made.has(name)) made.set(name, makers[name]());
      return made.get(name) as never;
    },
  };
}
