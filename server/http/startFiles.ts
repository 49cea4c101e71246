// The files the server reads once at start (the ad configuration, the certificate and its key): anything
// wrong with one stops the start with one line naming it.
import { closeSync, fstatSync, openSync, readSync } from 'node:fs';

export class StartError extends Error {}

/** Each of these files is a few kilobytes; anything near this is a wrong file. */
export const MAX_START_FILE_BYTES = 1024 * 1024;

/** The bytes of `file`, called `what` in the line that says what is wrong with it. */
export function readStartFile(file: string, what: string): Buffer {
  let fd: number;
  try {
    fd = openSync(file, 'r');
  } catch {
    throw new StartError(`${what} ${file} is missing or unreadable`);
  }
  try {
    const stat = fstatSync(fd);
    if (!stat.isFile()) throw new StartError(`${what} ${file} is not a file`);
    // Read one byte past the cap, so a file that grows while it is read is caught too.
    const buffer = Buffer.alloc(MAX_START_FILE_BYTES + 1);
    let length = 0;
    for (let n = 1; n > 0 && length < buffer.length; length += n) {
      n = readSync(fd, buffer, length, buffer.length - length, null);
    }
    if (length > MAX_START_FILE_BYTES) {
      throw new StartError(`${what} ${file} is larger than ${MAX_START_FILE_BYTES / 1024} KiB`);
    }
    return buffer.subarray(0, length);
  } catch (e) {
    if (e instanceof StartError) throw e;
    throw new StartError(`${what} ${file} is missing or unreadable`);
  } finally {
    closeSync(fd);
  }
}
