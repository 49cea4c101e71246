// The built app's files, read from disk at each request so a file changed or added after start (an
// edited settings.js, a rebuild's new chunks) is served as it is now; text files go out as the build's
// brotli or gzip copy when the client takes one and the copy still holds the file.
import { existsSync, type Stats } from 'node:fs';
import { readFile, stat as statFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import { logLine } from '../log';
import { acceptedEncodings, EncodedCopies, type Encoding, isCompressible } from './encoded';
import { isAbsent, SmallFiles, statTag } from './files';
import { staticSegments } from './names';
import { answer, type Representation } from './partial';
import { cacheControl, contentSecurityPolicy, settingsOrigins } from './policy';
import { type Headers, notFound } from './replies';
import { readSettings, SETTINGS_FILE } from './settings';

/** The app's service worker (built from src/sw/); unhashed, so it is asked for again at every start. */
const SERVICE_WORKER = '/sw.js';

/** Which files a path may mean: itself, then as a page ("/about" → about.html), then as a folder. */
function candidates(segments: string[]): string[][] {
  if (segments[segments.length - 1] === '') return [[...segments.slice(0, -1), 'index.html']];
  const last = segments[segments.length - 1];
  return [segments, [...segments.slice(0, -1), `${last}.html`], [...segments, 'index.html']];
}

/**
 * Documents (pages and pictures that can be opened as one) and worker scripts, the service worker among
 * them: the files whose own reply sets the rules they run under.
 */
export function governedByPolicy(path: string): boolean {
  return (
    /\.(html?|svg)$/.test(path) ||
    /\.worker[-.][^/]*\.js$/.test(path) ||
    path === SERVICE_WORKER ||
    path.endsWith('/')
  );
}

/**
 * The policy follows settings.js: re-read only when the file's size or time changes. A file not in its one
 * form is one line in the log (once per version of it) and allows no outside origin.
 */
function policyReader(root: string): () => Promise<string> {
  let seen: { key: string; policy: string } | null = null;
  return async () => {
    const file = join(root, SETTINGS_FILE);
    const stat: Stats | null = await statFile(file).catch(() => null);
    const key = stat ? `${stat.size}:${stat.mtimeMs}:${stat.ino}` : '';
    if (seen?.key !== key) {
      const read = readSettings(stat ? await readFile(file, 'utf8').catch(() => '') : '');
      if (!read.ok)
        logLine(`settings: ${file} is not in its one form (${read.why}): no outside origin allowed`);
      seen = { key, policy: contentSecurityPolicy(read.ok ? settingsOrigins(read.settings) : []) };
    }
    return seen.policy;
  };
}

/** The build's compressed copy of `file` at `path` that the client takes best, if any is true to it. */
async function encodedCopy(
  req: IncomingMessage,
  path: string,
  file: Representation,
  files: SmallFiles,
  copies: EncodedCopies,
): Promise<{ rep: Representation; encoding: Encoding } | null> {
  const wanted = acceptedEncodings(req.headers['accept-encoding']);
  if (wanted.length === 0) return null;
  const source: Stats | null = await statFile(path).catch((e) => (isAbsent(e) ? null : Promise.reject(e)));
  if (!source) return null;
  for (const encoding of wanted) {
    const copy = await copies.copy(path, source, encoding);
    const rep = copy ? await files.open(copy) : null;
    // The copy is the file in another coding: its type, and a tag of its own per coding.
    if (rep)
      return {
        rep: { ...rep, type: file.type, etag: statTag(source).replace(/"$/, `-${encoding}"`) },
        encoding,
      };
  }
  return null;
}

export type StaticHandler = (req: IncomingMessage, res: ServerResponse, rawPath: string) => Promise<void>;

/** Serves `dist`; GET and HEAD only (the caller answers other methods). */
export function createStaticHandler(dist: string): StaticHandler {
  const root = resolve(dist);
  const policy = policyReader(root);
  const files = new SmallFiles();
  const copies = new EncodedCopies();

  return async (req, res, rawPath) => {
    const segments = staticSegments(rawPath);
    let file: Representation | null = null;
    let path = '';
    let onDisk = '';
    for (const candidate of segments ? candidates(segments) : []) {
      path = `/${candidate.join('/')}`;
      onDisk = join(root, ...candidate);
      file = await files.open(onDisk);
      if (file) break;
    }
    if (!file) {
      const built = existsSync(join(root, 'index.html'));
      notFound(res, {}, built ? 'Not Found\n' : 'Not Found (the app is not built: run npm run build)\n');
      return;
    }
    // The policy rules documents and workers (a worker's comes from its own reply); on the other files it
    // would only cost every reply a few hundred bytes, which a phone pays on each of them.
    const headers: Headers = { 'Cache-Control': cacheControl(path) };
    if (governedByPolicy(path)) headers['Content-Security-Policy'] = await policy();
    if (isCompressible(onDisk)) {
      headers.Vary = 'Accept-Encoding';
      const encoded = await encodedCopy(req, onDisk, file, files, copies).catch((e) => {
        file?.release();
        throw e;
      });
      if (encoded) {
        file.release();
        file = encoded.rep;
        headers['Content-Encoding'] = encoded.encoding;
      }
    }
    await answer(req, res, file, headers);
  };
}
