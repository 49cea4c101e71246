// The hand-over of a file of the file area to the phone's album: the share sheet with the file where the
// browser offers it (phones), else the browser's download of the file under its name.
import { h } from 'preact';
import { SaveSheet } from '../saveSheet';
import type { AlbumResult } from '../types';
import { fileName, message } from './names';
import type { FilesOutside } from './outside';

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** The browser's type for a file's first bytes, else from its name's ending. */
async function typeOf(file: Blob, name: string): Promise<string> {
  const b = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  const text = (from: number, to: number) => String.fromCharCode(...b.subarray(from, to));
  if (b[0] === 0x89 && text(1, 4) === 'PNG') return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (text(0, 4) === 'GIF8') return 'image/gif';
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'image/webp';
  if (text(4, 8) === 'ftyp') return text(8, 12) === 'qt  ' ? 'video/quicktime' : 'video/mp4';
  const ending = /\.([a-z0-9]{2,4})$/i.exec(name)?.[1].toLowerCase();
  return (ending && TYPES[ending]) || 'application/octet-stream';
}

/** The name the album and the download get: a name without any ending gets the one of its type. */
function albumName(name: string, type: string): string {
  if (/\.[a-z0-9]{2,4}$/i.test(name)) return name;
  const ending = Object.entries(TYPES).find(([, t]) => t === type)?.[0];
  return ending ? `${name}.${ending}` : name;
}

type AlbumOutside = Pick<FilesOutside, 'share' | 'mount' | 'offerDownload' | 'log'>;

/**
 * Shows the sheet whose button opens the share sheet: the browser lets a page share only inside a tap,
 * and the download ended long after the user's.
 */
function offerShare(outside: AlbumOutside, file: File, done: (r: AlbumResult) => void): void {
  const share = outside.share!;
  const close = outside.mount(
    h(SaveSheet, {
      file,
      onSave: () => {
        const shared = share.share({ files: [file] });
        close();
        shared
          .then(
            (): AlbumResult => ({ status: true }),
            (e: unknown): AlbumResult => {
              if ((e as DOMException).name === 'AbortError') {
                return { status: false, msg: 'the user closed the share sheet' };
              }
              // The system would not take the file this way: it still reaches the phone as a download.
              outside.log(`files: the share sheet refused "${file.name}": ${message(e)}; downloading it`);
              outside.offerDownload(file);
              return { status: true };
            },
          )
          .catch((e: unknown): AlbumResult => ({ status: false, msg: message(e) }))
          .then(done);
      },
      onCancel: () => {
        close();
        done({ status: false, msg: 'the user did not save the file' });
      },
    }),
  );
}

/**
 * The album save of the file at an "fs://" path, read by `read`; answers once. `handedOver` hears of a
 * file the phone has taken: the file handed over is a copy in memory, so the file area may let it go.
 */
export function albumSaver(
  outside: AlbumOutside,
  read: (path: string) => Promise<Blob | null>,
  handedOver: (path: string) => void,
) {
  return (opts: { path: string }, done: (result: AlbumResult | null) => void): void => {
    let answered = false;
    const answer = (r: AlbumResult) => {
      if (answered) return;
      answered = true;
      if (r.status) handedOver(opts.path);
      done(r);
    };
    (async () => {
      const name = fileName(opts.path);
      if (!name) return answer({ status: false, msg: `not a file of the file area: "${opts.path}"` });
      const stored = await read(opts.path);
      if (!stored) return answer({ status: false, msg: `no file at ${opts.path}` });
      const type = await typeOf(stored, name);
      const file = new File([await stored.arrayBuffer()], albumName(name, type), { type });
      if (outside.share?.canShare({ files: [file] })) {
        return offerShare(outside, file, answer);
      }
      outside.offerDownload(file);
      answer({ status: true });
    })().catch((e: unknown) => answer({ status: false, msg: message(e) }));
  };
}
