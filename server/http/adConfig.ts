// The ad configuration file and the /wrw/getKey reply made from it.
import { closeSync, fstatSync, openSync, readSync } from 'node:fs';

export class StartError extends Error {}

/** A configuration is a few kilobytes; anything near this is a wrong file, not a configuration. */
export const MAX_CONFIG_BYTES = 1024 * 1024;
/** Deeper than any configuration needs, and far from what would overflow the stack when it is written out. */
export const MAX_CONFIG_DEPTH = 64;

function readCapped(file: string): string {
  let fd: number;
  try {
    fd = openSync(file, 'r');
  } catch {
    throw new StartError(`ad configuration file ${file} is missing or unreadable`);
  }
  try {
    const stat = fstatSync(fd);
    if (!stat.isFile()) throw new StartError(`ad configuration file ${file} is not a file`);
    // Read one byte past the cap, so a file that grows while it is read is caught too.
    const buffer = Buffer.alloc(MAX_CONFIG_BYTES + 1);
    let length = 0;
    for (let n = 1; n > 0 && length < buffer.length; length += n) {
      n = readSync(fd, buffer, length, buffer.length - length, null);
    }
    if (length > MAX_CONFIG_BYTES) {
      throw new StartError(`ad configuration file ${file} is larger than ${MAX_CONFIG_BYTES / 1024} KiB`);
    }
    return buffer.subarray(0, length).toString('utf8');
  } catch (e) {
    if (e instanceof StartError) throw e;
    throw new StartError(`ad configuration file ${file} is missing or unreadable`);
  } finally {
    closeSync(fd);
  }
}

/** Whether objects and arrays nest more than `levels` deep; never recurses further than that. */
function nestsDeeper(value: unknown, levels: number): boolean {
  if (!value || typeof value !== 'object') return false;
  if (levels === 0) return true;
  return Object.values(value).some((item) => nestsDeeper(item, levels - 1));
}

/** Reads and checks the configuration file; anything wrong with it is a StartError naming it. */
export function loadAdConfig(file: string): Record<string, unknown> {
  const text = readCapped(file);
  let config: unknown;
  try {
    config = JSON.parse(text);
  } catch {
    throw new StartError(`ad configuration file ${file} is not valid JSON`);
  }
  if (typeof config !== 'object' || config === null || Array.isArray(config)) {
    throw new StartError(`ad configuration file ${file} does not hold a JSON object`);
  }
  if (nestsDeeper(config, MAX_CONFIG_DEPTH)) {
    throw new StartError(`ad configuration file ${file} is nested deeper than ${MAX_CONFIG_DEPTH} levels`);
  }
  return config as Record<string, unknown>;
}

/** The reply body: an object whose `result` is the configuration as JSON text. */
export function adReply(config: Record<string, unknown>): string {
  return JSON.stringify({ code: 200, result: JSON.stringify(config) });
}
