// The app's file area ("fs://name": a file at the root of the Origin Private File System), downloads into
// it as the bytes arrive, and the hand-over of a file to the phone's album.
//
// Download options are on only when set to true. A download keeps a side record in the store (the source
// address, the size the server announced and its validator): that is how a later call knows a file is
// complete (cache) or how far a cut one got and whether the server still has the same bytes (resume).
import { type ComponentChild, h } from 'preact';
import { mountOverlay } from './overlay';
import { SaveSheet } from './saveSheet';
import type { WriteReply, WriteRequest } from './syncWrites';
import type { AlbumResult, DownloadOptions, DownloadReport, Files, Store } from './types';

/** The parts of the file area's folder, file and writable stream that the engine uses. */
export interface FileAreaFolder {
  getFileHandle(name: string, opts?: { create?: boolean }): Promise<FileAreaFile>;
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

/** A dedicated worker running `files.worker.ts`. */
export interface WriterWorker {
  postMessage(message: WriteRequest, transfer: Transferable[]): void;
  onmessage: ((e: MessageEvent<WriteReply>) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
  terminate(): void;
}

/** Everything the file area needs from outside the app. */
export interface FilesOutside {
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** The root folder of the file area; rejects where the browser has none. */
  root(): Promise<FileAreaFolder>;
  /** Starts the writer worker; absent where there are no module workers. */
  startWorker?(): WriterWorker;
  /** The side records of downloads, and the lock that keeps two downloads of one file apart. */
  store: Pick<Store, 'getItem' | 'setItem' | 'exclusive'>;
  log(line: string): void;
  /** The system's share sheet; absent where the browser has none. */
  share?: { canShare(data: ShareData): boolean; share(data: ShareData): Promise<void> };
  /** Draws a layer above every window; returns what takes it down. */
  mount(view: ComponentChild): () => void;
  /** Has the browser download the file under its name. */
  offerDownload(file: File): void;
}

const SCHEME = 'fs://';
const RECORD_KEY = 'bw.file:';
/** Bytes gathered into one write: few enough writes to keep pace with the network, little memory. */
const BATCH_BYTES = 1 << 20;
/** Bytes read ahead of the writes at most, and bytes handed to writes not yet done. */
const AHEAD_BYTES = 8 << 20;
const WRITING_BYTES = 4 << 20;
/** With no total known, a progress report every this many bytes. */
const REPORT_EVERY = 512 << 10;

/** The file name of an "fs://" path, or null when the path names no file at the root. */
export function fileName(path: string): string | null {
  if (typeof path !== 'string' || !path.startsWith(SCHEME)) return null;
  const name = path.slice(SCHEME.length);
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) return null;
  return name;
}

interface FileRecord {
  url: string;
  /** Bytes of the whole file when the server said so. */
  size: number | null;
  /** A strong ETag or a Last-Modified date: what If-Range sends back. */
  validator: string | null;
  complete: boolean;
}

function parseRecord(text: string): FileRecord | null {
  try {
    const r = JSON.parse(text) as Partial<FileRecord> | null;
    if (
      r &&
      typeof r.url === 'string' &&
      (r.size === null || (typeof r.size === 'number' && r.size >= 0)) &&
      (r.validator === null || typeof r.validator === 'string') &&
      typeof r.complete === 'boolean'
    ) {
      return r as FileRecord;
    }
  } catch {
    // damaged: below
  }
  return null;
}

function validatorOf(res: Response): string | null {
  const etag = res.headers.get('ETag');
  if (etag && !etag.startsWith('W/')) return etag;
  return res.headers.get('Last-Modified');
}

/** Start and total of a "bytes start-end/total" header; total null when the server wrote "*". */
function contentRange(header: string | null): { start: number; total: number | null } | null {
  const m = header ? /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(header.trim()) : null;
  if (!m) return null;
  return { start: Number(m[1]), total: m[3] === '*' ? null : Number(m[3]) };
}

function message(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

/** The server could not be reached, or the connection broke while the file came: the network's failure. */
class Unreachable extends Error {
  constructor(url: string, cause: unknown) {
    super(`${url}: the network failed: ${message(cause)}`);
  }
}

interface Reply {
  res: Response;
  /** Where the body's first byte goes in the file. */
  from: number;
  total: number | null;
}

/** A file being written: opened while the request is on the way, started once the reply says where. */
interface Sink {
  start(at: number): Promise<void>;
  write(bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
}

/** The main thread's end of the writer worker: started on first need, one reply per request. */
class WorkerWrites {
  private worker: WriterWorker | null = null;
  private seq = 0;
  private files = 0;
  private waiting = new Map<number, { resolve(): void; reject(e: Error): void }>();

  constructor(private readonly start: () => WriterWorker) {}

  async open(name: string): Promise<Sink> {
    const file = ++this.files;
    await this.call({ seq: 0, op: 'open', file, name });
    return {
      start: (at) => this.call({ seq: 0, op: 'start', file, at }),
      write: (bytes) => {
        // Only a piece that owns its whole buffer can be handed over without a copy.
        const own =
          bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
        return this.call({ seq: 0, op: 'write', file, data: own.buffer }, [own.buffer]);
      },
      close: () => this.call({ seq: 0, op: 'close', file }),
    };
  }

  private call(req: WriteRequest, transfer: Transferable[] = []): Promise<void> {
    const worker = this.running();
    req.seq = ++this.seq;
    return new Promise((resolve, reject) => {
      this.waiting.set(req.seq, { resolve, reject });
      worker.postMessage(req, transfer);
    });
  }

  private running(): WriterWorker {
    if (this.worker) return this.worker;
    const worker = this.start();
    worker.onmessage = (e) => {
      const w = this.waiting.get(e.data.seq);
      if (!w) return;
      this.waiting.delete(e.data.seq);
      if (e.data.ok) w.resolve();
      else w.reject(new Error(e.data.msg));
    };
    // A worker that fails to load or dies takes its open files with it; the next write starts another.
    worker.onerror = (e) => {
      worker.terminate();
      if (this.worker === worker) this.worker = null;
      const lost = [...this.waiting.values()];
      this.waiting.clear();
      for (const w of lost) w.reject(new Error(`the file writer stopped: ${e.message || 'no reason given'}`));
    };
    this.worker = worker;
    return worker;
  }
}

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

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** The name the album and the download get: a name without any ending gets the one of its type. */
function albumName(name: string, type: string): string {
  if (/\.[a-z0-9]{2,4}$/i.test(name)) return name;
  const ending = Object.entries(TYPES).find(([, t]) => t === type)?.[0];
  return ending ? `${name}.${ending}` : name;
}

export function createFiles(outside: FilesOutside): Files {
  const worker = outside.startWorker ? new WorkerWrites(outside.startWorker) : null;
  let workerFailed = false;
  let workerOpened = false;

  function readRecord(name: string): FileRecord | null {
    const text = outside.store.getItem(RECORD_KEY + name);
    if (text === null) return null;
    const record = parseRecord(text);
    if (!record) outside.log(`files: the record of "${name}" is damaged; the file is fetched again`);
    return record;
  }

  function writeRecord(name: string, record: FileRecord): void {
    outside.store.setItem(RECORD_KEY + name, JSON.stringify(record));
  }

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

  /**
   * The worker's sync access handles come first: they write in place, several times faster than a
   * writable stream, and what they wrote stays when the page dies mid-download (a writable stream's
   * bytes live in a swap file until it closes). A browser whose worker cannot open one writes by stream.
   */
  /**
   * The worker's sync access handles come first: they write in place, several times faster than a
   * writable stream, and what they wrote stays when the page dies mid-download (a writable stream's
   * bytes live in a swap file until it closes). A browser whose worker cannot open one writes by stream.
   */
  async function openSink(root: FileAreaFolder, name: string): Promise<Sink> {
    if (worker && !workerFailed) {
      try {
        const sink = await worker.open(name);
        workerOpened = true;
        return sink;
      } catch (e) {
        if (!(await root.getFileHandle(name, { create: true })).createWritable) throw e;
        // Never able to open a file: this browser's worker lacks sync access handles. Once able: this
        // one file would not open (it may be busy), and only it goes by stream.
        if (!workerOpened) workerFailed = true;
        outside.log(`files: the file writer cannot open "${name}" (${message(e)}); writing by stream`);
      }
    }
    let stream: FileAreaWritable | null = null;
    return {
      start: async (at) => {
        const handle = await root.getFileHandle(name, { create: true });
        if (typeof handle.createWritable !== 'function') throw new Error('this browser can write no files');
        stream = await handle.createWritable({ keepExistingData: at > 0 });
        if (at > 0) await stream.seek(at);
      },
      write: (bytes) => stream!.write(bytes),
      close: async () => {
        await stream?.close();
      },
    };
  }

  async function run(
    opts: DownloadOptions,
    name: string,
    tell: (r: Omit<DownloadReport, 'savePath'>) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    const root = await fileArea();
    const record = readRecord(name);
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
    const opening = openSink(root, name);
    opening.catch(() => {});
    let reply: Reply;
    try {
      reply = await request(opts.url, have, record?.validator ?? null, signal);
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
    writeRecord(name, fresh);
    await receive(reply.res, opening, name, reply.from, reply.total, fresh, tell);
  }

  /** The reply to write: a part from `have` when the server still has those bytes, else the whole. */
  async function request(
    url: string,
    have: number,
    validator: string | null,
    signal?: AbortSignal,
  ): Promise<Reply> {
    let from = have;
    for (let attempt = 0; ; attempt++) {
      signal?.throwIfAborted();
      const headers: Record<string, string> =
        from > 0 ? { Range: `bytes=${from}-`, 'If-Range': validator! } : {};
      const res = await outside.fetch(url, { headers, signal, cache: 'no-store' }).catch((e: unknown) => {
        // An abort is the caller's; any other refusal of fetch is the network's.
        throw signal?.aborted ? e : new Unreachable(url, e);
      });
      if (res.status === 206 && from > 0) {
        const range = contentRange(res.headers.get('Content-Range'));
        const sent = validatorOf(res);
        if (range && range.start === from && (sent === null || sent === validator)) {
          return { res, from, total: range.total };
        }
        // Not the part asked for, or a part of another version (a server that ignores If-Range): take
        // the whole file instead.
        await res.body?.cancel();
        if (attempt > 0) throw new Error(`${url}: the server sent the wrong part`);
        from = 0;
      } else if (res.status === 416 && from > 0 && attempt === 0) {
        // The part held is as long as the server's file or longer: it is not the server's file.
        await res.body?.cancel();
        from = 0;
      } else if (res.status === 200) {
        // A whole body: the server's file changed since the part held, or it does no ranges.
        const length = res.headers.get('Content-Length');
        const encoded = (res.headers.get('Content-Encoding') ?? 'identity') !== 'identity';
        return {
          res,
          from: 0,
          total: length !== null && /^\d+$/.test(length) && !encoded ? Number(length) : null,
        };
      } else {
        await res.body?.cancel();
        throw new Error(`${url}: HTTP ${res.status}`);
      }
    }
  }

  async function receive(
    res: Response,
    opening: Promise<Sink>,
    name: string,
    from: number,
    announced: number | null,
    record: FileRecord,
    tell: (r: Omit<DownloadReport, 'savePath'>) => void,
  ): Promise<void> {
    const reader = res.body?.getReader();
    let total = announced;
    let received = from;
    let told = -1;
    const progress = () => {
      const percent = total ? Math.min(100, Math.floor((received * 100) / total)) : 0;
      const mark = total ? percent : Math.floor(received / REPORT_EVERY);
      if (mark === told) return;
      told = mark;
      tell({ state: 0, percent, received, total });
    };

    // The body is read as fast as it comes, into a bounded queue that the writes drain: a stream that
    // breaks throws away what it still holds, and a resume would have to fetch that again.
    const queue: Uint8Array<ArrayBuffer>[] = [];
    let queued = 0;
    let ended = false;
    let stopped = false;
    let readFailure: unknown = null;
    let wakeWriter: (() => void) | null = null;
    let wakeReader: (() => void) | null = null;
    const wake = (which: 'writer' | 'reader') => {
      const fn = which === 'writer' ? wakeWriter : wakeReader;
      if (which === 'writer') wakeWriter = null;
      else wakeReader = null;
      fn?.();
    };
    const pump = async () => {
      try {
        while (reader) {
          while (queued >= AHEAD_BYTES && !stopped) await new Promise<void>((r) => (wakeReader = r));
          if (stopped) break;
          const step = await reader.read().catch((e: unknown) => {
            // A body cut short is the network's failure; an abort is the caller's.
            throw e instanceof DOMException && e.name === 'AbortError' ? e : new Unreachable(res.url, e);
          });
          if (step.done) break;
          received += step.value.length;
          if (total !== null && received > total) {
            if (from > 0) throw new Error('more bytes than the file holds');
            // A compressed reply announces its compressed length; the true total is unknown.
            total = null;
            record.size = null;
            writeRecord(name, record);
          }
          queue.push(step.value as Uint8Array<ArrayBuffer>);
          queued += step.value.length;
          progress();
          wake('writer');
        }
      } catch (e) {
        readFailure = e;
      } finally {
        ended = true;
        wake('writer');
      }
    };
    progress();
    const reading = pump();

    /** Up to a batch of the queue as one piece. */
    const take = (): Uint8Array<ArrayBuffer> => {
      let n = 0;
      let parts = 0;
      while (parts < queue.length && (n === 0 || n + queue[parts].length <= BATCH_BYTES))
        n += queue[parts++].length;
      const taken = queue.splice(0, parts);
      queued -= n;
      wake('reader');
      if (taken.length === 1) return taken[0];
      const bytes = new Uint8Array(n);
      let at = 0;
      for (const part of taken) {
        bytes.set(part, at);
        at += part.length;
      }
      return bytes;
    };

    let failure: unknown = null;
    let sink: Sink | null = null;
    try {
      sink = await opening;
      await sink.start(from);
      // Writes go out without waiting for the one before, up to a bound, so the writer never idles.
      const writing: { done: Promise<void>; bytes: number }[] = [];
      let inFlight = 0;
      for (;;) {
        if (queued > 0) {
          const bytes = take();
          const done = sink.write(bytes);
          done.catch(() => {});
          writing.push({ done, bytes: bytes.length });
          inFlight += bytes.length;
          while (inFlight > WRITING_BYTES) {
            const w = writing.shift()!;
            await w.done;
            inFlight -= w.bytes;
          }
        } else if (ended) break;
        else await new Promise<void>((r) => (wakeWriter = r));
      }
      for (const w of writing) await w.done;
    } catch (e) {
      failure = e;
      stopped = true;
      wake('reader');
      await reader?.cancel().catch(() => {});
    }
    await reading;
    try {
      await sink?.close();
    } catch (e) {
      failure ??= e;
    }
    failure ??= readFailure;
    if (failure) throw failure;
    if (total !== null && received < total)
      throw new Error(`the reply ended after ${received} of ${total} bytes`);
    writeRecord(name, { ...record, size: received, complete: true });
    tell({ state: 1, percent: 100, received, total: received });
  }

  function download(
    opts: DownloadOptions,
    onReport: (r: DownloadReport) => void,
    signal?: AbortSignal,
  ): void {
    const savePath = opts.savePath;
    let ended = false;
    const tell = (r: Omit<DownloadReport, 'savePath'>) => {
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
      queueMicrotask(() => fail(msg));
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
    if (readRecord(name)?.complete === false) return null;
    try {
      return await (await (await fileArea()).getFileHandle(name)).getFile();
    } catch (e) {
      if ((e as DOMException).name !== 'NotFoundError')
        outside.log(`files: cannot read "${name}": ${message(e)}`);
      return null;
    }
  }

  /**
   * Shows the sheet whose button opens the share sheet: the browser lets a page share only inside a tap,
   * and the download ended long after the user's.
   */
  function offerShare(file: File, done: (r: AlbumResult) => void): void {
    const share = outside.share!;
    const close = outside.mount(
      h(SaveSheet, {
        file,
        onSave: () => {
          const shared = share.share({ files: [file] });
          close();
          shared.then(
            () => done({ status: true }),
            (e: unknown) => {
              if ((e as DOMException).name === 'AbortError') {
                done({ status: false, msg: 'the user closed the share sheet' });
                return;
              }
              // The system would not take the file this way: it still reaches the phone as a download.
              outside.log(`files: the share sheet refused "${file.name}": ${message(e)}; downloading it`);
              outside.offerDownload(file);
              done({ status: true });
            },
          );
        },
        onCancel: () => {
          close();
          done({ status: false, msg: 'the user did not save the file' });
        },
      }),
    );
  }

  function saveMediaToAlbum(opts: { path: string }, done: (result: AlbumResult | null) => void): void {
    let answered = false;
    const answer = (r: AlbumResult) => {
      if (answered) return;
      answered = true;
      done(r);
    };
    (async () => {
      const name = fileName(opts.path);
      if (!name) return answer({ status: false, msg: `not a file of the file area: "${opts.path}"` });
      const stored = await read(opts.path);
      if (!stored) return answer({ status: false, msg: `no file at ${opts.path}` });
      const type = await typeOf(stored, name);
      const file = new File([stored], albumName(name, type), { type });
      if (outside.share?.canShare({ files: [file] })) {
        return offerShare(file, answer);
      }
      outside.offerDownload(file);
      answer({ status: true });
    })().catch((e: unknown) => answer({ status: false, msg: message(e) }));
  }

  return { download, saveMediaToAlbum, read };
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

/** The file area of this browser. */
export function browserFilesOutside(deps: Pick<FilesOutside, 'store' | 'log'>): FilesOutside {
  const nav = navigator;
  return {
    ...deps,
    fetch: (url, init) => fetch(url, init),
    root: () =>
      typeof nav.storage?.getDirectory === 'function'
        ? nav.storage.getDirectory()
        : Promise.reject(new Error('this browser has no private file system')),
    startWorker:
      typeof Worker === 'function'
        ? () => new Worker(new URL('./files.worker.ts', import.meta.url), { type: 'module' })
        : undefined,
    share:
      typeof nav.share === 'function' && typeof nav.canShare === 'function'
        ? { canShare: (data) => nav.canShare(data), share: (data) => nav.share(data) }
        : undefined,
    mount: (view) => mountOverlay(document, view),
    offerDownload: anchorDownload(document, URL, (ms, fn) => setTimeout(fn, ms)),
  };
}
