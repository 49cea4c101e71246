// Where the server's files are. This module sits one folder below the project's root, and so does every
// file of the built server (dist-server/, flat), so the same step up finds the root from both.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Rendered pictures kept between runs (not committed). */
export const CACHE_DIR = join(ROOT, 'server', 'media', '.cache');
/** The folder of made clips inside a media cache folder, beside the rendered pictures. */
export const clipDirOf = (cacheDir: string): string => join(cacheDir, 'clips');
/** Made clips, kept between runs. */
export const CLIP_CACHE_DIR = clipDirOf(CACHE_DIR);

/** The built server: `npm run build` bundles it here, and `npm start` runs it with plain node. */
export const BUILT_SERVER_DIR = join(ROOT, 'dist-server');

/**
 * The render process's entry and how to start it: the built file beside the built server, or the source
 * through tsx when the server itself runs from source (tests, benches, the build's prerender).
 */
export const RENDER_WORKER = import.meta.url.endsWith('.js')
  ? { file: join(BUILT_SERVER_DIR, 'renderWorker.js'), execArgv: [] }
  : { file: join(ROOT, 'server', 'content', 'renderWorker.ts'), execArgv: ['--import', 'tsx'] };
