// Writes into the file area through sync access handles, for browsers whose file handles cannot make a
// writable stream. It runs in a dedicated worker (the only place such handles exist); the main thread
// talks to it with the messages below, one reply per request.

/** The parts of a sync access handle the writer uses. */
export interface SyncHandle {
  write(data: Uint8Array<ArrayBuffer>, opts: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  close(): void;
}

export interface SyncFolder {
  getFileHandle(
    name: string,
    opts?: { create?: boolean },
  ): Promise<{ createSyncAccessHandle(): Promise<SyncHandle> }>;
  removeEntry(name: string): Promise<void>;
}

export type WriteRequest =
  /**
   * Takes hold of the file `name` (made if missing) and changes nothing in it yet: a download opens its
   * file while its request is on the way.
   */
  | { seq: number; op: 'open'; file: number; name: string }
  /**
   * The writes that follow go on from `at`. The file is cut to `at` first, unless `over`: its bytes
   * from there on are of the version to come, so the writes go over them in place, and the file is cut
   * to what was written when it is let go of. Whatever happens between, the file then holds bytes of
   * one version only. On disk, cutting a file of 24 MB takes 10 ms or more and writing new bytes where
   * it was several times longer than the 2 ms it takes to write over its bytes in place.
   */
  | { seq: number; op: 'start'; file: number; at: number; over: boolean }
  | { seq: number; op: 'write'; file: number; data: ArrayBuffer }
  /** Lets go of the file; what was written stays. A file made by an open that never started goes. */
  | { seq: number; op: 'close'; file: number };

export type WriteReply = { seq: number; ok: true } | { seq: number; ok: false; msg: string };

interface Open {
  name: string;
  handle: SyncHandle;
  /** Where the next write goes; null until started. */
  at: number | null;
  /** Written over in place: what lies past the last write goes when the file is let go of. */
  over: boolean;
  made: boolean;
}

/**
 * Returns the handler of one request. Requests are served strictly one after another, so a write sent
 * right behind its open waits for the open to finish.
 */
export function serveWrites(folder: () => Promise<SyncFolder>, reply: (r: WriteReply) => void) {
  const open = new Map<number, Open>();
  let queue = Promise.resolve();
  let root: Promise<SyncFolder> | null = null;

  const rootFolder = () =>
    (root ??= folder().catch((e: unknown) => {
      root = null;
      throw e;
    }));

  async function take(name: string): Promise<{ handle: SyncHandle; made: boolean }> {
    const dir = await rootFolder();
    let made = false;
    const file = await dir.getFileHandle(name).catch(async (e: unknown) => {
      if ((e as DOMException).name !== 'NotFoundError') throw e;
      made = true;
      return dir.getFileHandle(name, { create: true });
    });
    return { handle: await file.createSyncAccessHandle(), made };
  }

  async function serve(req: WriteRequest): Promise<void> {
    if (req.op === 'open') {
      open.set(req.file, { name: req.name, at: null, over: false, ...(await take(req.name)) });
      return;
    }
    const f = open.get(req.file);
    if (!f) throw new Error(`file ${req.file} is not open`);
    if (req.op === 'start') {
      f.over = req.over;
      if (!f.over) f.handle.truncate(req.at);
      f.at = req.at;
    } else if (req.op === 'write') {
      if (f.at === null) throw new Error(`file ${req.file} is not started`);
      const bytes = new Uint8Array(req.data);
      let done = 0;
      while (done < bytes.length) {
        const n = f.handle.write(bytes.subarray(done), { at: f.at + done });
        if (n <= 0) throw new Error('the file area took no more bytes');
        done += n;
      }
      f.at += done;
    } else {
      // No flush: like a writable stream's close, the bytes are handed to the system, which keeps
      // them through a page or app that dies; waiting for the disk would cost a third of the time.
      open.delete(req.file);
      try {
        if (f.over && f.at !== null && f.handle.getSize() > f.at) f.handle.truncate(f.at);
      } finally {
        f.handle.close();
      }
      if (f.at === null && f.made) await (await rootFolder()).removeEntry(f.name);
    }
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
