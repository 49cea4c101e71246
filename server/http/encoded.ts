// The compressed copies of the app's files that the build wrote: which one a client takes by
// Accept-Encoding, and whether a copy still holds its file. A deployment may edit a built file (settings.js)
// and leave the old copy beside it, so a copy is trusted only once its bytes, unpacked, are the file's own.
import type { Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname } from 'node:path';
import { promisify } from 'node:util';
import { brotliDecompress, gunzip } from 'node:zlib';
import { isAbsent } from './files';

/** What is worth compressing: text. Pictures, video, fonts and wasm are compressed already or ranged. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.webmanifest',
  '.txt',
  '.xml',
  '.map',
]);

export function isCompressible(path: string): boolean {
  return COMPRESSIBLE.has(extname(path).toLowerCase());
}

/** The codings the build writes, each as a copy beside its file with this suffix. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type Encoding = (typeof ENCODINGS)[number]['name'];

const unpack: Record<Encoding, (b: Buffer) => Promise<Buffer>> = {
  br: promisify(brotliDecompress),
  gzip: promisify(gunzip),
};

/** The encodings a client takes, the one it prefers first (brotli before gzip on a tie). */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const q = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const value = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    q.set(token.trim(), value === undefined ? 1 : Number(value));
  }
  const wildcard = q.get('*') ?? 0;
  return ENCODINGS.map((e, order) => ({ name: e.name, order, q: q.get(e.name) ?? wildcard }))
    .filter((e) => e.q > 0)
    .sort((a, b) => b.q - a.q || a.order - b.order)
    .map((e) => e.name);
}

const version = (s: Stats) => `${s.ino}:${s.size}:${s.mtimeMs}:${s.ctimeMs}`;

/** Checks copies against their files, remembering each verdict for exactly those two versions. */
export class EncodedCopies {
  private verdicts = new Map<string, { key: string; fresh: boolean }>();

  /** The path of a copy of `path` that is true to the file as it is now, or null. */
  async copy(path: string, source: Stats, encoding: Encoding): Promise<string | null> {
    const suffix = ENCODINGS.find((e) => e.name === encoding)!.suffix;
    const copy = `${path}${suffix}`;
    let info: Stats;
    try {
      info = await stat(copy);
    } catch (e) {
      if (isAbsent(e)) return null;
      throw e;
    }
    if (!info.isFile()) return null;
    const key = `${version(source)}|${version(info)}`;
    let verdict = this.verdicts.get(copy);
    if (verdict?.key !== key) {
      verdict = { key, fresh: await this.holds(path, copy, encoding) };
      this.verdicts.set(copy, verdict);
    }
    return verdict.fresh ? copy : null;
  }

  private async holds(path: string, copy: string, encoding: Encoding): Promise<boolean> {
    try {
      const [body, packed] = await Promise.all([readFile(path), readFile(copy)]);
      return (await unpack[encoding](packed)).equals(body);
    } catch {
      // A copy that does not unpack is no copy.
      return false;
    }
  }
}
