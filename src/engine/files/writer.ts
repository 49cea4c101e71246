// The writer of a download: the file it goes into, taken hold of while the request is on the way, as a
// WritableStream. The writer worker's sync access handles come first: they write in place, several times
// faster than a writable stream, and what they wrote stays when the page dies mid-download (a writable
// stream's bytes live in a swap file until it closes). A browser whose worker cannot open one writes by
// stream.
import type { WriteRequest } from '../syncWrites';
import { message } from './names';
import type { FileAreaFolder, FileAreaWritable, WriterWorker } from './outside';

/** Bytes handed to writes not yet done, at most: the writer never idles waiting for the next one. */
const WRITING_BYTES = 4 << 20;
/** Bytes of one write by stream. */
const STREAM_BLOCK = 4 << 20;

/** A file being written: opened while the request is on the way, started once the reply says where. */
export interface Sink {
  /** `over`: the file's bytes from `at` on are of the version to come (see the worker's `start`). */
  start(at: number, over: boolean): Promise<void>;
  write(bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Lets go of the file once the writes handed to it before are done, keeping what was written. */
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
      start: (at, over) => this.call({ seq: 0, op: 'start', file, at, over }),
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

/**
 * Writes by stream, in blocks of `STREAM_BLOCK` bytes: each write of a writable stream is a round trip
 * to the browser that takes as long as writing a quarter of a megabyte, and a reply comes in pieces as
 * small as 64 kB. What a block holds when the file is let go of is written then.
 */
function streamSink(root: FileAreaFolder, name: string): Sink {
  let stream: FileAreaWritable | null = null;
  let block = new Uint8Array(STREAM_BLOCK);
  let held = 0;
  const flush = () => {
    if (held === 0) return Promise.resolve();
    const full = block.subarray(0, held);
    block = new Uint8Array(STREAM_BLOCK);
    held = 0;
    return stream!.write(full);
  };
  return {
    start: async (at) => {
      const handle = await root.getFileHandle(name, { create: true });
      if (typeof handle.createWritable !== 'function') throw new Error('this browser can write no files');
      stream = await handle.createWritable({ keepExistingData: at > 0 });
      if (at > 0) await stream.seek(at);
    },
    write: (bytes) => {
      // A piece as big as a block goes as it is, without a copy.
      if (held === 0 && bytes.length >= STREAM_BLOCK) return stream!.write(bytes);
      const writes: Promise<void>[] = [];
      for (let at = 0; at < bytes.length; ) {
        const n = Math.min(bytes.length - at, STREAM_BLOCK - held);
        block.set(bytes.subarray(at, at + n), held);
        held += n;
        at += n;
        if (held === STREAM_BLOCK) writes.push(flush());
      }
      return Promise.all(writes).then(() => {});
    },
    close: async () => {
      const last = stream ? flush() : null;
      last?.catch(() => {});
      await stream?.close();
      await last;
    },
  };
}

export type OpenFile = (root: FileAreaFolder, name: string) => Promise<Sink>;

/** Opens files for writing, through the worker where it can (`startWorker`), else by stream. */
export function fileOpener(
  startWorker: (() => WriterWorker) | undefined,
  log: (line: string) => void,
): OpenFile {
  const worker = startWorker ? new WorkerWrites(startWorker) : null;
  let workerFailed = false;
  let workerOpened = false;
  return async (root, name) => {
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
        log(`files: the file writer cannot open "${name}" (${message(e)}); writing by stream`);
      }
    }
    return streamSink(root, name);
  };
}

/**
 * The stream of writes into an opened file from `at`. A write is taken once it is handed to the file,
 * while the writes not yet done stay under a bound; closing waits for them all and lets go of the file.
 * A file whose write fails is let go of at once, so the next download of it can take hold. `over`: the
 * file's bytes from `at` on are of the version to come.
 */
export function fileWriter(
  opening: Promise<Sink>,
  at: number,
  over: boolean,
): WritableStream<Uint8Array<ArrayBuffer>> {
  let sink: Sink | null = null;
  const writing: { done: Promise<void>; bytes: number }[] = [];
  let inFlight = 0;
  const settle = async (bound: number) => {
    while (inFlight > bound) {
      const w = writing.shift()!;
      inFlight -= w.bytes;
      await w.done;
    }
  };
  const drain = async () => {
    inFlight = 0;
    for (const w of writing.splice(0)) await w.done;
  };
  const failed = async (e: unknown): Promise<never> => {
    await sink?.close().catch(() => {});
    throw e;
  };
  return new WritableStream({
    async start() {
      sink = await opening;
      await sink.start(at, over).catch(failed);
    },
    async write(bytes) {
      const done = sink!.write(bytes);
      done.catch(() => {});
      writing.push({ done, bytes: bytes.length });
      inFlight += bytes.length;
      await settle(WRITING_BYTES).catch(failed);
    },
    async close() {
      // Let go of right behind the last write, a round trip sooner than once the writes are done.
      const closing = sink!.close();
      closing.catch(() => {});
      await drain().catch(async (e: unknown) => {
        await closing.catch(() => {});
        throw e;
      });
      await closing;
    },
    async abort() {
      await drain().catch(() => {});
      await sink?.close();
    },
  });
}
