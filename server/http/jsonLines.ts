// An append-only file of JSON lines that keeps each record whole or not at all. Every append goes through
// one queue: the records waiting when the file is free go out as one write of whole lines and one data
// sync, and only then are their appends resolved, so a resolved append is on the disk and no two records
// ever interleave. One process writes a file; a second writer of the same file is not guarded against.
import { type FileHandle, mkdir, open } from 'node:fs/promises';
import { dirname } from 'node:path';

/** The file would grow past its cap: nothing of the record was written. */
export class FileFullError extends Error {}

interface Waiting {
  data: Buffer;
  done: (e?: Error) => void;
}

export class JsonLines {
  private readonly waiting: Waiting[] = [];
  /** The queue's run while there are records to write. */
  private draining: Promise<void> | null = null;
  private handle: FileHandle | null = null;
  /** Bytes of the file that are whole lines. */
  private length = 0;

  constructor(
    readonly file: string,
    /** The largest size the file may reach, in bytes; a record past it is refused. */
    private readonly maxBytes = Number.POSITIVE_INFINITY,
  ) {}

  /** Resolves once the record is on the disk; rejects when nothing of it was kept. */
  append(record: object): Promise<void> {
    const data = Buffer.from(`${JSON.stringify(record)}\n`);
    return new Promise((resolve, reject) => {
      this.waiting.push({ data, done: (e) => (e ? reject(e) : resolve()) });
      this.draining ??= this.drain();
    });
  }

  /** Waits for the records already appended, then lets the file go. */
  async close(): Promise<void> {
    while (this.draining) await this.draining;
    const fh = this.handle;
    this.handle = null;
    await fh?.close();
  }

  private async drain(): Promise<void> {
    try {
      while (this.waiting.length) {
        const batch = this.waiting.splice(0);
        let fh: FileHandle;
        try {
          fh = await this.opened();
        } catch (e) {
          for (const w of batch) w.done(e as Error);
          continue;
        }
        const kept: Waiting[] = [];
        let size = this.length;
        for (const w of batch) {
          if (size + w.data.length > this.maxBytes) {
            w.done(new FileFullError(`${this.file} has reached its cap of ${this.maxBytes} bytes`));
          } else {
            size += w.data.length;
            kept.push(w);
          }
        }
        if (!kept.length) continue;
        try {
          await this.write(fh, Buffer.concat(kept.map((w) => w.data)));
          for (const w of kept) w.done();
        } catch (e) {
          for (const w of kept) w.done(e as Error);
        }
      }
    } finally {
      this.draining = null;
    }
  }

  private async write(fh: FileHandle, data: Buffer): Promise<void> {
    const at = this.length;
    try {
      // One write in all but a full disk's case, which may take part of it.
      for (let done = 0; done < data.length; ) {
        done += (await fh.write(data, done, data.length - done)).bytesWritten;
      }
      await fh.datasync();
      this.length = at + data.length;
    } catch (e) {
      // Take back what part of the batch went out, so the file ends on a whole line again. Where even that
      // fails, the file is opened afresh next time, which closes off a cut line.
      await fh.truncate(at).catch(() => {
        this.handle = null;
        return fh.close().catch(() => {});
      });
      throw e;
    }
  }

  private async opened(): Promise<FileHandle> {
    if (this.handle) return this.handle;
    const folder = dirname(this.file);
    await mkdir(folder, { recursive: true, mode: 0o700 });
    // Read and append, readable only by the server's user: the records are people's words.
    const fh = await open(this.file, 'a+', 0o600);
    try {
      let { size } = await fh.stat();
      if (size > 0) {
        const last = Buffer.alloc(1);
        await fh.read(last, 0, 1, size - 1);
        // A line cut short by a crash or a full disk is closed off, so the records after it stay whole.
        if (last[0] !== 0x0a) {
          await fh.write('\n');
          await fh.datasync();
          size += 1;
        }
      } else {
        // A new file's name must outlive a crash too.
        const dir = await open(folder, 'r');
        await dir.sync().finally(() => dir.close());
      }
      this.length = size;
      this.handle = fh;
      return fh;
    } catch (e) {
      await fh.close().catch(() => {});
      throw e;
    }
  }
}
