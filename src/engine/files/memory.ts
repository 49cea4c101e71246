// The file area kept in memory, for a browser that gives the page no private file system (a page served
// over plain http at a network address, as a phone on the same network reaches the server): a download
// waits here, as it would in the private file system, until the phone has it.
import type { FileAreaFile, FileAreaFolder, FileAreaWritable } from './outside';

const notFound = (name: string) => new DOMException(`no file "${name}"`, 'NotFoundError');

export function memoryFolder(): FileAreaFolder {
  const files = new Map<string, Blob>();

  /** Writes go to parts that replace the file on close, as the private file system's swap file does. */
  const writable = (name: string, keep: boolean): FileAreaWritable => {
    let parts: BlobPart[] = keep ? [files.get(name) ?? new Blob()] : [];
    return {
      seek: async (position) => {
        parts = [new Blob(parts).slice(0, position)];
      },
      write: async (data) => {
        parts.push(data);
      },
      close: async () => {
        files.set(name, new Blob(parts));
      },
    };
  };

  const handle = (name: string): FileAreaFile => ({
    getFile: async () => {
      const bytes = files.get(name);
      if (!bytes) throw notFound(name);
      return new File([bytes], name);
    },
    createWritable: async (opts) => writable(name, opts?.keepExistingData ?? false),
  });

  return {
    async getFileHandle(name, opts) {
      if (!files.has(name)) {
        if (!opts?.create) throw notFound(name);
        files.set(name, new Blob());
      }
      return handle(name);
    },
    async removeEntry(name) {
      if (!files.delete(name)) throw notFound(name);
    },
  };
}
