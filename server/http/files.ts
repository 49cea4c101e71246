// Files on disk as they are at the moment of the request: opened first, then described from the open file,
// so the size and tag that go out are those of the bytes that will be read.
import type { Stats } from 'node:fs';
import { type FileHandle, open, stat } from 'node:fs/promises';
import { extname } from 'node:path';
import type { Representation } from './partial';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Bodies up to this size are read whole before the status goes out; longer ones stream from the open file. */
const READ_WHOLE = 64 * 1024;

/** Errors that mean "there is no such file here", as opposed to a fault worth a 500. */
const ABSENT = new Set(['ENOENT', 'ENOTDIR', 'EISDIR', 'ENAMETOOLONG', 'ELOOP']);

export function isAbsent(e: unknown): boolean {
  return ABSENT.has((e as NodeJS.ErrnoException)?.code ?? '');
}

/** The tag of a file from its size and time, as the usual static servers make it. */
export function statTag(stat: Stats): string {
  return `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
}

export interface OpenFile extends Representation {
  stat: Stats;
}

/**
 * Opens a regular file; null when there is none at `path` (absent, or a folder). Other failures (no
 * permission, out of file descriptors) throw, for the caller's one error path.
 */
export async function openFile(
  path: string,
  tag: (stat: Stats, path: string) => string | Promise<string> = statTag,
): Promise<OpenFile | null> {
  let handle: FileHandle;
  try {
    handle = await open(path, 'r');
  } catch (e) {
    if (isAbsent(e)) return null;
    throw e;
  }
  let owned = true;
  const release = () => {
    if (owned) {
      owned = false;
      handle.close().catch(() => {});
    }
  };
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) {
      release();
      return null;
    }
    return {
      stat,
      type: contentType(path),
      size: stat.size,
      etag: await tag(stat, path),
      modified: stat.mtime,
      release,
      async bytes(start, end) {
        const length = end - start + 1;
        if (length <= READ_WHOLE) {
          try {
            const buffer = Buffer.allocUnsafe(length);
            const { bytesRead } = await handle.read(buffer, 0, length, start);
            return buffer.subarray(0, bytesRead);
          } finally {
            release();
          }
        }
        owned = false;
        return handle.createReadStream({ start, end, autoClose: true });
      },
    };
  } catch (e) {
    release();
    throw e;
  }
}

function version(stat: Stats): string {
  return `${stat.ino}:${stat.size}:${stat.mtimeMs}:${stat.ctimeMs}`;
}

function inMemory(stat: Stats, type: string, etag: string, body: Buffer): Representation {
  return {
    type,
    size: body.length,
    etag,
    modified: stat.mtime,
    release() {},
    async bytes(start, end) {
      return body.subarray(start, end + 1);
    },
  };
}

/**
 * Small files kept in memory, each checked against a fresh stat at every use, so a changed file is read
 * again and an unchanged one costs one stat instead of an open, a read and a close.
 */
export class SmallFiles {
  private kept = new Map<string, { version: string; stat: Stats; etag: string; body: Buffer }>();
  private bytes = 0;

  constructor(private budget = 8 * 1024 * 1024) {}

  async open(path: string): Promise<Representation | null> {
    let info: Stats;
    try {
      info = await stat(path);
    } catch (e) {
      if (isAbsent(e)) return null;
      throw e;
    }
    if (!info.isFile()) return null;
    const type = contentType(path);
    const hit = this.kept.get(path);
    if (hit && hit.version === version(info)) return inMemory(hit.stat, type, hit.etag, hit.body);
    if (info.size > READ_WHOLE) return openFile(path);
    const file = await openFile(path);
    if (!file || file.size > READ_WHOLE) return file;
    if (file.size === 0) {
      file.release();
      return inMemory(file.stat, type, file.etag, Buffer.alloc(0));
    }
    const body = (await file.bytes(0, file.size - 1)) as Buffer;
    if (body.length === file.size)
      this.keep(path, { version: version(file.stat), stat: file.stat, etag: file.etag, body });
    return inMemory(file.stat, type, file.etag, body);
  }

  private keep(path: string, entry: { version: string; stat: Stats; etag: string; body: Buffer }): void {
    const old = this.kept.get(path);
    if (old) this.bytes -= old.body.length;
    this.kept.delete(path);
    this.kept.set(path, entry);
    this.bytes += entry.body.length;
    for (const [key, kept] of this.kept) {
      if (this.bytes <= this.budget) break;
      this.kept.delete(key);
      this.bytes -= kept.body.length;
    }
  }
}
