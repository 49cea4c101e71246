// Writes brotli and gzip copies beside the app's text files after a build, so the server sends small
// bodies without compressing on every request. Media is left alone: its Range and progress need the bytes.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { ENCODINGS, type Encoding, isCompressible } from '../http/encoded';

/** Below this a copy saves less than its headers cost. */
const SMALLEST = 512;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

export function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'br') {
    return brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }
  return gz(body, { level: 9 });
}

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** Compresses every text file under `dir`; a copy that would not be smaller is not written. */
export async function precompress(
  dir: string,
): Promise<{ files: number; bytes: number; br: number; gzip: number }> {
  const totals = { files: 0, bytes: 0, br: 0, gzip: 0 };
  for await (const path of files(dir)) {
    if (!isCompressible(path) || (await stat(path)).size < SMALLEST) continue;
    const body = await readFile(path);
    totals.files++;
    totals.bytes += body.length;
    for (const { name, suffix } of ENCODINGS) {
      const copy = await compress(body, name);
      if (copy.length >= body.length) continue;
      await writeFile(`${path}${suffix}`, copy);
      totals[name] += copy.length;
    }
  }
  return totals;
}

// `npm run build` runs this after the bundle is written: `tsx server/build/precompress.ts [folder]`.
if (import.meta.filename === process.argv[1]) {
  const dir = process.argv[2] ?? join(import.meta.dirname, '..', '..', 'dist');
  const t = await precompress(dir);
  const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  console.log(
    `compressed copies of ${t.files} files: ${kB(t.bytes)} → brotli ${kB(t.br)}, gzip ${kB(t.gzip)}`,
  );
}
