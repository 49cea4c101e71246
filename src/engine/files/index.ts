// The app's file area ("fs://name": a file at the root of the Origin Private File System), downloads into
// it as the bytes arrive, and the hand-over of a file to the phone's album. Download options are on only
// when set to true. A source's bytes stay in the area, for a cache or a resume, until the album has
// them; then they go, so the area holds only what the phone does not have yet.
import type { DownloadOptions, DownloadReport, Files } from '../types';
import { albumSaver } from './album';
import { memoryFolder } from './memory';
import {
  type FileRecord,
  fileName,
  fileRecords,
  message,
  RECORD_KEY,
  sourceName,
  Unreachable,
} from './names';
import type { FileAreaFolder, FilesOutside } from './outside';
import { pump } from './pump';
import { type Reply, request, validatorOf } from './resume';
import { fileOpener, fileWriter, type OpenFile } from './writer';

export { fileName } from './names';
export { type FilesOutside, filesOutside } from './outside';

type Tell = (r: Omit<DownloadReport, 'savePath'>) => void;

interface Area {
  folder: FileAreaFolder;
  open: OpenFile;
}

export function createFiles(outside: FilesOutside): Files {
  const records = fileRecords(outside.store, outside.log);
  const open = fileOpener(outside.startWorker, outside.log);
  /** Each path's source bytes, by the name they lie under: set when a download to the path completes. */
  const paths = new Map<string, string>();

  let area: Promise<Area> | null = null;
  /**
   * The private file system; where the browser gives none, memory, written by stream (the writer worker
   * would find no file system either): a save then goes straight from memory to the phone.
   */
  function fileArea(): Promise<Area> {
    area ??= outside.root().then(
      (folder) => ({ folder, open }),
      (e: unknown) => {
        outside.log(`files: no private file system (${message(e)}); downloads wait in memory instead`);
        return { folder: memoryFolder(), open: fileOpener(undefined, outside.log) };
      },
    );
    return area;
  }

  /** The file's size, or null when there is none. */
  async function sizeOf(root: FileAreaFolder, name: string): Promise<number | null> {
    try {
      return (await (await root.getFileHandle(name)).getFile()).size;
    } catch (e) {
      if ((e as DOMException).name === 'NotFoundError') return null;
      throw e;
    }
  }

  async function run(
    opts: DownloadOptions,
    path: string,
    name: string,
    tell: Tell,
    signal?: AbortSignal,
  ): Promise<void> {
    const { folder: root, open } = await fileArea();
    const record = records.read(name);
    const same = record !== null && record.url === opts.url;
    const cached = opts.cache === true && same && record.complete;
    const resumable = opts.allowResume === true && same && !record.complete && record.validator !== null;
    // The file's size is what it truly holds; looked up only when the record gives it a use.
    const present = cached || resumable ? await sizeOf(root, name) : null;

    if (cached && present !== null && record.size === present) {
      paths.set(path, name);
      tell({ state: 1, percent: 100, received: present, total: present });
      return;
    }
    const have = resumable && present !== null ? present : 0;
    const opening = open(root, name);
    opening.catch(() => {});
    let reply: Reply;
    try {
      reply = await request(outside.fetch, opts.url, have, record?.validator ?? null, signal);
    } catch (e) {
      await opening.then((sink) => sink.close()).catch(() => {});
      throw e;
    }
    const fresh: FileRecord = {
      url: opts.url,
      size: reply.total,
      validator: validatorOf(reply.res),
      complete: false,
    };
    records.write(name, fresh);
    const received = await pump(reply.res.body, fileWriter(opening, reply.from), {
      from: reply.from,
      total: reply.total,
      tell: (p) => tell({ state: 0, ...p }),
      totalUnknown: () => {
        fresh.size = null;
        records.write(name, fresh);
      },
    });
    records.write(name, { ...fresh, size: received, complete: true });
    paths.set(path, name);
    tell({ state: 1, percent: 100, received, total: received });
  }

  function download(
    opts: DownloadOptions,
    onReport: (r: DownloadReport) => void,
    signal?: AbortSignal,
  ): void {
    const savePath = opts.savePath;
    let ended = false;
    const tell: Tell = (r) => {
      if (ended) return;
      if (r.state !== 0) ended = true;
      else if (opts.report !== true) return;
      onReport({ ...r, savePath });
    };
    const fail = (msg: string, offline = false) =>
      tell({ state: 2, percent: 0, received: 0, total: null, msg, ...(offline ? { offline } : {}) });
    const path = fileName(savePath);
    if (!path || typeof opts.url !== 'string') {
      const msg = path ? `not an address: ${String(opts.url)}` : `not a file of the file area: "${savePath}"`;
      outside.log(`files: download refused: ${msg}`);
      void Promise.resolve().then(() => fail(msg));
      return;
    }
    const name = sourceName(opts.url);
    outside.store
      .exclusive(RECORD_KEY + name, () => run(opts, path, name, tell, signal))
      .catch((e: unknown) => {
        if (signal?.aborted) fail('the download was cancelled');
        else fail(message(e), e instanceof Unreachable);
      });
  }

  async function read(path: string): Promise<Blob | null> {
    const at = fileName(path);
    const name = at === null ? undefined : paths.get(at);
    if (!name) return null;
    // A cut download is no file yet.
    if (records.read(name)?.complete === false) return null;
    try {
      return await (await (await fileArea()).folder.getFileHandle(name)).getFile();
    } catch (e) {
      if ((e as DOMException).name !== 'NotFoundError')
        outside.log(`files: cannot read "${name}": ${message(e)}`);
      return null;
    }
  }

  /** The album has the file at the path: its bytes and record leave the file area. */
  function handedOver(path: string): void {
    const at = fileName(path);
    const name = at === null ? undefined : paths.get(at);
    if (!name) return;
    for (const [p, n] of paths) if (n === name) paths.delete(p);
    outside.store
      .exclusive(RECORD_KEY + name, async () => {
        records.remove(name);
        await (await fileArea()).folder.removeEntry(name).catch((e: unknown) => {
          if ((e as DOMException).name !== 'NotFoundError') throw e;
        });
      })
      .catch((e: unknown) => outside.log(`files: cannot clear "${name}" after its save: ${message(e)}`));
  }

  return { download, saveMediaToAlbum: albumSaver(outside, read, handedOver), read };
}
