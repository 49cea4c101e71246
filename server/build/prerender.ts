// Renders every picture and the copies the app asks for into the media cache, so a freshly started
// server answers its first visitor from disk instead of rendering while that visitor waits. `npm run
// build` runs it; what is in the cache already is kept. Clips are still made by the server's warm-up.
import { setMaxListeners } from 'node:events';
import { availableParallelism } from 'node:os';
import { loadMediaItems, type MediaItem } from '../content/manifest';
import { PictureStore } from '../content/pictures';
import { RenderQueue } from '../content/queue';
import { RendererPool } from '../content/renderer';
import { warmUp } from '../content/warm';
import { CACHE_DIR } from '../paths';

/** Fills `cacheDir` with `items` (by default the manifest's); `processes` render processes at once. */
export async function prerender(
  cacheDir: string,
  {
    items: given,
    processes = Math.max(1, availableParallelism() - 1),
  }: { items?: Map<string, MediaItem>; processes?: number } = {},
): Promise<{ pictures: number }> {
  const items = given ?? (await loadMediaItems());
  // Each process renders one picture while its next one is on the way.
  const lanes = processes * 2;
  const queue = new RenderQueue(lanes + 1);
  const pool = new RendererPool(processes, 1000);
  const store = new PictureStore(queue, pool, cacheDir);
  const never = new AbortController().signal;
  // Every render in flight listens to it.
  setMaxListeners(lanes * 2, never);
  try {
    await warmUp(items, store, never, lanes);
  } finally {
    pool.stop();
  }
  return { pictures: [...items.values()].filter((i) => i.kind === 'picture').length };
}

// `tsx server/build/prerender.ts [cache folder]`
if (import.meta.filename === process.argv[1]) {
  const started = Date.now();
  const { pictures } = await prerender(process.argv[2] ?? CACHE_DIR);
  console.log(
    `pictures ready in the media cache: ${pictures}, in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}
