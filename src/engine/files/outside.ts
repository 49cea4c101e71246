// What the file area needs from outside the app, and how it is made from the engine's outside: the
// private file system, the writer worker and the share sheet where the browser has them.
import type { ComponentChild } from 'preact';
import type { Outside } from '../outside';
import { mountOverlay } from '../overlay';
import type { WriteReply, WriteRequest } from '../syncWrites';
import type { Store } from '../types';

/** The parts of the file area's folder, file and writable stream that the engine uses. */
export interface FileAreaFolder {
  getFileHandle(name: string, opts?: { create?: boolean }): Promise<FileAreaFile>;
  removeEntry(name: string): Promise<void>;
}

export interface FileAreaFile {
  getFile(): Promise<File>;
  /** Missing on older phones; used only where the writer worker cannot open files. */
  createWritable?(opts?: { keepExistingData?: boolean }): Promise<FileAreaWritable>;
}

export interface FileAreaWritable {
  write(data: Uint8Array<ArrayBuffer>): Promise<void>;
  seek(position: number): Promise<void>;
  /** Commits what was written. */
  close(): Promise<void>;
}

/** A dedicated worker running `worker.ts`. */
export interface WriterWorker {
  postMessage(message: WriteRequest, transfer: Transferable[]): void;
  onmessage: ((e: MessageEvent<WriteReply>) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
  terminate(): void;
}

export interface FilesOutside {
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** The root folder of the file area; rejects where the browser has none. */
  root(): Promise<FileAreaFolder>;
  /** Starts the writer worker; absent where there are no module workers. */
  startWorker?(): WriterWorker;
  /** The side records of downloads, and the lock that keeps two downloads of one file apart. */
  store: Pick<Store, 'getItem' | 'setItem' | 'removeItem' | 'exclusive'>;
  log(line: string): void;
  /** The system's share sheet; absent where the browser has none. */
  share?: { canShare(data: ShareData): boolean; share(data: ShareData): Promise<void> };
  /** Draws a layer above every window; returns what takes it down. */
  mount(view: ComponentChild): () => void;
  /** Has the browser download the file under its name. */
  offerDownload(file: File): void;
}

/** The file area of the engine's outside, with the engine's store and log. */
export function filesOutside(outside: Outside, engine: Pick<FilesOutside, 'store' | 'log'>): FilesOutside {
  const nav = outside.navigator;
  const doc = outside.document;
  const urls = outside.URL;
  // Under this name the build finds the worker's code and makes it a chunk of its own.
  const Worker = outside.Worker;
  return {
    ...engine,
    fetch: (url, init) => outside.fetch(url, init),
    root: () =>
      typeof nav?.storage?.getDirectory === 'function'
        ? nav.storage.getDirectory()
        : Promise.reject(new Error('this browser has no private file system')),
    startWorker: Worker
      ? () => new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' })
      : undefined,
    share:
      typeof nav?.share === 'function' && typeof nav.canShare === 'function'
        ? { canShare: (data) => nav.canShare(data), share: (data) => nav.share(data) }
        : undefined,
    mount: (view) => mountOverlay(doc, view),
    offerDownload: urls
      ? anchorDownload(doc, urls, (ms, fn) => outside.setTimeout(fn, ms))
      : () => {
          throw new Error('this browser makes no addresses for files');
        },
  };
}

/** Starts the browser's download of a file under its name: an a[download] on a blob address. */
export function anchorDownload(
  doc: Document,
  urls: { createObjectURL(b: Blob): string; revokeObjectURL(url: string): void },
  after: (ms: number, fn: () => void) => void,
): (file: File) => void {
  return (file) => {
    const href = urls.createObjectURL(file);
    const a = doc.createElement('a');
    a.href = href;
    a.download = file.name;
    a.rel = 'noopener';
    a.style.display = 'none';
    doc.body.appendChild(a);
    a.click();
    a.remove();
    // The browser reads the address after the click returns; some only once the download has begun.
    after(60_000, () => urls.revokeObjectURL(href));
  };
}
