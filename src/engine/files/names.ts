// The file area's names ("fs://name": a file at the root of the area) and the side record each download
// keeps in the store: the source address, the size the server announced and its validator. That record
// is how a later download knows a file is complete (cache), or how far a cut one got and whether the
// server still has the same bytes (resume).
//
// The bytes of a source lie in the area under a name made from its address, not under the name a save
// asks for: the video detail names each save by a new random number, and the second tap on a picture
// must still find the part or the whole file the first one left.
import type { Store } from '../types';

const SCHEME = 'fs://';
/** Also the name of the lock that keeps two downloads of one source apart. */
export const RECORD_KEY = 'bw.file:';

/** 32 bits of FNV-1a over the address's UTF-16 code units, from the given start. */
function fnv1a(text: string, start: number): string {
  let h = start;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h.toString(16).padStart(8, '0');
}

/**
 * The name in the file area of the bytes of a source address. Two addresses may share one (rarely):
 * the record holds the address, so the second is fetched whole into it instead of taking the first's.
 */
export function sourceName(url: string): string {
  return `src-${fnv1a(url, 0x811c9dc5)}${fnv1a(url, 0x050c5d1f)}`;
}

/** The file name of an "fs://" path, or null when the path names no file at the root. */
export function fileName(path: string): string | null {
  if (typeof path !== 'string' || !path.startsWith(SCHEME)) return null;
  const name = path.slice(SCHEME.length);
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) return null;
  return name;
}

export interface FileRecord {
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

export interface Records {
  /** The record of a file; null when there is none or it is damaged (which is logged). */
  read(name: string): FileRecord | null;
  write(name: string, record: FileRecord): void;
  remove(name: string): void;
}

export function fileRecords(
  store: Pick<Store, 'getItem' | 'setItem' | 'removeItem'>,
  log: (line: string) => void,
): Records {
  return {
    read(name) {
      const text = store.getItem(RECORD_KEY + name);
      if (text === null) return null;
      const record = parseRecord(text);
      if (!record) log(`files: the record of "${name}" is damaged; the file is fetched again`);
      return record;
    },
    write(name, record) {
      store.setItem(RECORD_KEY + name, JSON.stringify(record));
    },
    remove(name) {
      store.removeItem(RECORD_KEY + name);
    },
  };
}

/** How a failure is named in a report or a log line. */
export function message(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

/** The server could not be reached, or the connection broke while the file came: the network's failure. */
export class Unreachable extends Error {
  constructor(where: string, cause: unknown) {
    super(`${where}: the network failed: ${message(cause)}`);
  }
}
