// Writes into the file area through sync access handles, for browsers whose file handles cannot make a
// writable stream. It runs in a dedicated worker (the only place such handles exist); the main thread
// talks to it with the messages below, one reply per request.

/** The parts of a sync access handle the writer uses. */
export interface SyncHandle {
  write(data: Uint8Array<ArrayBuffer>, opts: { at: number }): number;
  truncate(size: number): void;
  close(): void;
}

export interface SyncFolder {
  getFileHandle(
    name: string,
    opts: { create: boolean },
  ): Promise<{ createSyncAccessHandle(): Promise<SyncHandle> }>;
}

export type WriteRequest =
  /** Opens (creating it if need be) the file `name`, cut to `at` bytes; later writes append from there. */
  | { seq: number; op: 'open'; file: number; name: string; at: number }
  | { seq: number; op: 'write'; file: number; data: ArrayBuffer }
  /** Lets go of the file; what was written stays. */
  | { seq: number; op: 'close'; file: number };

export type WriteReply = { seq: number; ok: true } | { seq: number; ok: false; msg: string };

interface Open {
  handle: SyncHandle;
  at: number;
}

/**
 * Returns the handler of one request. Requests are served strictly one after another, so a write sent
 * right behind its open waits for the open to finish.
 */
export function serveWrites(folder: () => Promise<SyncFolder>, reply: (r: WriteReply) => void) {
  const open = new Map<number, Open>();
  let queue = Promise.resolve();

  async function serve(req: WriteRequest): Promise<void> {
    if (req.op === 'open') {
      const file = await (await folder()).getFileHandle(req.name, { create: true });
      const handle = await file.createSyncAccessHandle();
      try {
        handle.truncate(req.at);
      } catch (e) {
        handle.close();
        throw e;
      }
      open.set(req.file, { handle, at: req.at });
      return;
    }
    const f = open.get(req.file);
    if (!f) throw new Error(`file ${req.file} is not open`);
    if (req.op === 'write') {
      const bytes = new Uint8Array(req.data);
      let done = 0;
      while (done < bytes.length) {
        const n = f.handle.write(bytes.subarray(done), { at: f.at + done });
        if (n <= 0) throw new Error('the file area took no more bytes');
        done += n;
      }
      f.at += done;
      return;
    }
    // No flush: like a writable stream's close, the bytes are handed to the system, which keeps them
    // through a page or app that dies; waiting for the disk would cost a third of a download's time.
    open.delete(req.file);
    f.handle.close();
  }

  return (req: WriteRequest): void => {
    queue = queue.then(() =>
      serve(req).then(
        () => reply({ seq: req.seq, ok: true }),
        (e: unknown) => reply({ seq: req.seq, ok: false, msg: e instanceof Error ? e.message : String(e) }),
      ),
    );
  };
}
