// Clip files: opened before anything is answered, and tagged by their bytes rather than their file time,
// so every checkout of the same clips agrees on the tags.
import { createHash } from 'node:crypto';
import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { type OpenFile, openFile } from './files';

export class ClipFiles {
  private tags = new Map<string, { version: string; etag: Promise<string> }>();

  private tag = (stat: Stats, path: string): Promise<string> => {
    const version = `${stat.ino}:${stat.size}:${stat.mtimeMs}`;
    const known = this.tags.get(path);
    if (known?.version === version) return known.etag;
    const etag = readFile(path).then(
      (bytes) => `"${createHash('sha1').update(bytes).digest('hex').slice(0, 20)}"`,
    );
    this.tags.set(path, { version, etag });
    etag.catch(() => this.tags.delete(path));
    return etag;
  };

  /** The clip as it is now; null when its file is gone. */
  open(file: string): Promise<OpenFile | null> {
    return openFile(file, this.tag);
  }
}
