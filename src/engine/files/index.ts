// The app's file area ("fs://name": a file at the root of the Origin Private File System), downloads into
// it as the bytes arrive, and the hand-over of a file to the phone's album. Download options are on only
// when set to true.
import type { DownloadOptions, DownloadReport, Files } from '../types';
import { albumSaver } from './album';
import { type FileRecord, fileName, fileRecords, message, RECORD_KEY, Unreachable } from './names';
import type { FileAreaFolder, FilesOutside } from './outside';
import { pump } from './pump';
import { type Reply, request, validatorOf } from './resume';
import { fileOpener, fileWriter } from './writer';

export { fileName } from './names';
export { type FilesOutside, filesOutside } from './outside';

type Tell = (r: Omit<DownloadReport, 'savePath'>) => void;

export function createFiles(outside: FilesOutside): Files {
  const records = fileRecords(outside.store, outside.log);
  const open = fileOpener(outside.startWorker, outside.log);

  let root: Promise<FileAreaFolder> | null = null;
  function fileArea(): Promise<FileAreaFolder> {
    root ??= outside.root().catch((e: unknown) => {
      root = null;
      throw new Error(`no file area: ${message(e)}`);
    });
    return root;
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

  async function run(opts: DownloadOptions, name: string, tell: Tell, signal?: AbortSignal): Promise<void> {
    const root = await fileArea();
    const record = records.read(name);
    const same = record !== null && record.url === opts.url;
    const cached = opts.cache === true && same && record.complete;
    const resumable = opts.allowResume === true && same && !record.complete && record.validator !== null;
    // The file's size is what it truly holds; looked up only when the record gives it a use.
    const present = cached || resumable ? await sizeOf(root, name) : null;

    if (cached && present !== null && record.size === present) {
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
    const name = fileName(savePath);
    if (!name) {
      const msg = `not a file of the file area: "${savePath}"`;
      outside.log(`files: download refused: ${msg}`);
      void Promise.resolve().then(() => fail(msg));
      return;
    }
    outside.store
      .exclusive(RECORD_KEY + name, () => run(opts, name, tell, signal))
      .catch((e: unknown) => {
        if (signal?.aborted) fail('the download was cancelled');
        else fail(message(e), e instanceof Unreachable);
      });
  }

  async function read(path: string): Promise<Blob | null> {
    const name = fileName(path);
    if (!name) return null;
    // A cut download is no file yet.
    if (records.read(name)?.complete === false) return null;
    try {
      return await (await (await fileArea()).getFileHandle(name)).getFile();
    } catch (e) {
      if ((e as DOMException).name !== 'NotFoundError')
        outside.log(`files: cannot read "${name}": ${message(e)}`);
      return null;
    }
  }

  return { download, saveMediaToAlbum: albumSaver(outside, read), read };
}
