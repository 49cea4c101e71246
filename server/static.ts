// The built app's files, read from disk at each request so a file changed or added after start (an
// edited settings.js, a rebuild's new chunks) is served as it is now.
import { existsSync, type Stats } from 'node:fs';
import { readFile, stat as statFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import { SmallFiles } from './files';
import { staticSegments } from './names';
import { answer, type Representation } from './partial';
import { cacheControl, contentSecurityPolicy, settingsOrigins } from './policy';
import { notFound } from './replies';

const SETTINGS_FILE = 'settings.js';

/** Which files a path may mean: itself, then as a page ("/about" → about.html), then as a folder. */
function candidates(segments: string[]): string[][] {
  if (segments[segments.length - 1] === '') return [[...segments.slice(0, -1), 'index.html']];
  const last = segments[segments.length - 1];
  return [segments, [...segments.slice(0, -1), `${last}.html`], [...segments, 'index.html']];
}

/** The policy follows settings.js: re-read only when the file's size or time changes. */
function policyReader(root: string): () => Promise<string> {
  let seen: { key: string; policy: string } | null = null;
  return async () => {
    const file = join(root, SETTINGS_FILE);
    const stat: Stats | null = await statFile(file).catch(() => null);
    const key = stat ? `${stat.size}:${stat.mtimeMs}:${stat.ino}` : '';
    if (seen?.key !== key) {
      const text = stat ? await readFile(file, 'utf8').catch(() => '') : '';
      seen = { key, policy: contentSecurityPolicy(settingsOrigins(text)) };
    }
    return seen.policy;
  };
}

export type StaticHandler = (req: IncomingMessage, res: ServerResponse, rawPath: string) => Promise<void>;

/** Serves `dist`; GET and HEAD only (the caller answers other methods). */
export function createStaticHandler(dist: string): StaticHandler {
  const root = resolve(dist);
  const policy = policyReader(root);
  const files = new SmallFiles();

  return async (req, res, rawPath) => {
    const segments = staticSegments(rawPath);
    let file: Representation | null = null;
    let path = '';
    for (const candidate of segments ? candidates(segments) : []) {
      path = `/${candidate.join('/')}`;
      file = await files.open(join(root, ...candidate));
      if (file) break;
    }
    if (!file) {
      const built = existsSync(join(root, 'index.html'));
      notFound(res, {}, built ? 'Not Found\n' : 'Not Found (the app is not built: run npm run build)\n');
      return;
    }
    // Every file gets the app's policy, not just the documents: a script may be started as a worker,
    // whose rules come from its own reply.
    await answer(req, res, file, {
      'Cache-Control': cacheControl(path),
      'Content-Security-Policy': await policy(),
    });
  };
}
