// Test stand-ins for what lies outside the file area: an in-memory private file system (both the
// writable-stream handles and the worker's sync access handles), the writer worker run in-process, and a
// scripted server that answers Range and If-Range as ours does.

import {
  type SyncFolder,
  type SyncHandle,
  serveWrites,
  type WriteReply,
  type WriteRequest,
} from '../syncWrites';
import type { FileAreaFile, FileAreaFolder, FileAreaWritable, WriterWorker } from './outside';

const notFound = (name: string) => new DOMException(`no file "${name}"`, 'NotFoundError');

function grow(bytes: Uint8Array<ArrayBuffer>, size: number): Uint8Array<ArrayBuffer> {
  if (bytes.length >= size) return bytes;
  const bigger = new Uint8Array(size);
  bigger.set(bytes);
  return bigger;
}

/** An in-memory root folder. `writable: false` plays a phone whose handles have no createWritable. */
export class FakeFolder implements FileAreaFolder, SyncFolder {
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();
  /** Sizes of every write that reached a file, in order. */
  readonly writes: number[] = [];

  constructor(private readonly opts: { writable: boolean } = { writable: true }) {}

  async getFileHandle(name: string, opts?: { create?: boolean }) {
    if (!this.files.has(name)) {
      if (!opts?.create) throw notFound(name);
      this.files.set(name, new Uint8Array(0));
    }
    const handle: FileAreaFile & { createSyncAccessHandle(): Promise<SyncHandle> } = {
      getFile: async () => {
        const bytes = this.files.get(name);
        if (!bytes) throw notFound(name);
        return new File([bytes.slice()], name);
      },
      createSyncAccessHandle: async () => this.syncHandle(name),
    };
    if (this.opts.writable) handle.createWritable = (o) => this.writable(name, o?.keepExistingData ?? false);
    return handle;
  }

  async removeEntry(name: string): Promise<void> {
    if (!this.files.delete(name)) throw notFound(name);
  }

  /** Writes go to a copy that replaces the file on close, as the browser's swap file does. */
  private async writable(name: string, keep: boolean): Promise<FileAreaWritable> {
    let swap = keep ? this.files.get(name)!.slice() : new Uint8Array(0);
    let at = 0;
    return {
      seek: async (position) => {
        at = position;
      },
      write: async (data) => {
        this.writes.push(data.length);
        swap = grow(swap, at + data.length);
        swap.set(data, at);
        at += data.length;
      },
      close: async () => {
        this.files.set(name, swap);
      },
    };
  }

  private syncHandle(name: string): SyncHandle {
    let open = true;
    const live = () => {
      if (!open) throw new DOMException('closed', 'InvalidStateError');
      return this.files.get(name)!;
    };
    return {
      write: (data, { at }) => {
        this.writes.push(data.length);
        const bytes = grow(live(), at + data.length);
        bytes.set(data, at);
        this.files.set(name, bytes);
        return data.length;
      },
      getSize: () => live().length,
      truncate: (size) => {
        this.files.set(name, grow(live(), size).slice(0, size));
      },
      close: () => {
        open = false;
      },
    };
  }
}

/** The writer worker, run in-process against the fake folder; messages are copied as postMessage does. */
export function fakeWorker(folder: SyncFolder): WriterWorker {
  const worker: WriterWorker = {
    onmessage: null,
    onerror: null,
    terminate: () => {},
    postMessage: (req: WriteRequest) => serve(structuredClone(req)),
  };
  const serve = serveWrites(
    async () => folder,
    (reply: WriteReply) => setTimeout(() => worker.onmessage?.({ data: reply } as MessageEvent<WriteReply>)),
  );
  return worker;
}

export interface ServedRequest {
  range: string | null;
  ifRange: string | null;
  status: number;
  /** Body bytes handed to the client. */
  sent: number;
}

/**
 * A fetch answering one address from `source` with a strong ETag, Range and If-Range, in pieces of
 * `piece` bytes. `cutAfter` ends the next reply's body with a network error once that many bytes have
 * gone out.
 */
export function rangeServer(source: Uint8Array, etag = '"v1"', piece = 64 * 1024) {
  const requests: ServedRequest[] = [];
  const state = { source, etag, cutAfter: null as number | null, status: null as number | null };

  async function fetch(_url: string, init: RequestInit): Promise<Response> {
    const headers = new Headers(init.headers);
    const range = headers.get('Range');
    const ifRange = headers.get('If-Range');
    const signal = init.signal ?? undefined;
    signal?.throwIfAborted();
    const served: ServedRequest = { range, ifRange, status: 200, sent: 0 };
    requests.push(served);
    const size = state.source.length;
    if (state.status !== null) {
      served.status = state.status;
      return new Response(null, { status: state.status });
    }
    let start = 0;
    const m = range && (!ifRange || ifRange === state.etag) ? /^bytes=(\d+)-$/.exec(range) : null;
    if (m) {
      start = Number(m[1]);
      if (start >= size) {
        served.status = 416;
        return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
      }
      served.status = 206;
    }
    const cut = state.cutAfter;
    state.cutAfter = null;
    let at = start;
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        if (signal?.aborted) return c.error(signal.reason);
        if (cut !== null && served.sent >= cut) return c.error(new TypeError('network error'));
        if (at >= size) return c.close();
        const end = Math.min(size, at + piece, cut === null ? size : start + cut);
        c.enqueue(state.source.slice(at, end));
        served.sent += end - at;
        at = end;
      },
    });
    const h: Record<string, string> = {
      'Content-Length': String(size - start),
      ETag: state.etag,
      'Accept-Ranges': 'bytes',
    };
    if (m) h['Content-Range'] = `bytes ${start}-${size - 1}/${size}`;
    return new Response(body, { status: served.status, headers: h });
  }

  return { fetch, requests, state };
}

/** Bytes 0..n-1 of a pattern that repeats only every 251 bytes, so a misplaced part shows. */
export function pattern(n: number, salt = 0): Uint8Array {
  const b = new Uint8Array(n);
  for (let i = 0; i < n; i++) b[i] = (i + salt) % 251;
  return b;
}
