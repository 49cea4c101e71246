// Renders every picture and the copies the app asks for, then makes every clip, into the media cache, so a
// freshly started server answers its first visitor from disk instead of rendering while that visitor
// waits. `npm run build` runs it; what is in the cache already is kept, so a second build makes nothing.
import { setMaxListeners } from 'node:events';
import { availableParallelism, loadavg } from 'node:os';
import { ffmpegPath } from '../content/clipMaker';
import { loadMediaItems, type MediaItem } from '../content/manifest';
import { PictureStore } from '../content/pictures';
import { RenderQueue } from '../content/queue';
import { RendererPool } from '../content/renderer';
import { ClipMaker, warmClips, warmUp } from '../content/warm';
import { logLine } from '../log';
import { CACHE_DIR, clipDirOf } from '../paths';

export interface Prerendered {
  pictures: number;
  clips: number;
  /** Clips made by this run; those already in the cache are kept. */
  clipsMade: number;
}

/**
 * Fills `cacheDir` with `items` (by default the manifest's); `processes` render processes at once, and as
 * many clips at once, each encoded on one thread: one encoder per core makes the most clips in a minute,
 * more than threads within one encoder do.
 */
export async function prerender(
  cacheDir: string,
  {
    items: given,
    processes = Math.max(1, availableParallelism() - 1),
    onPictures,
  }: { items?: Map<string, MediaItem>; processes?: number; onPictures?: (pictures: number) => void } = {},
): Promise<Prerendered> {
  const items = given ?? (await loadMediaItems());
  const never = new AbortController().signal;
  // Each process renders one picture while its next one is on the way.
  const lanes = processes * 2;
  // Every render in flight listens to it.
  setMaxListeners(lanes * 2, never);
  const pool = new RendererPool(processes, 1000);
  try {
    await warmUp(items, new PictureStore(new RenderQueue(lanes + 1), pool, cacheDir), never, lanes);
  } finally {
    pool.stop();
  }
  const count = (kind: MediaItem['kind']) => [...items.values()].filter((i) => i.kind === kind).length;
  onPictures?.(count('picture'));
  let clipsMade = 0;
  if (ffmpegPath()) {
    // Background renders get all but one of a queue's places.
    const maker = new ClipMaker(new RenderQueue(processes + 1), clipDirOf(cacheDir), 1);
    await warmClips(items, maker, never, processes);
    clipsMade = maker.made;
  } else {
    logLine('media: no ffmpeg binary found (install the npm packages or set FFMPEG_PATH); no clips made');
  }
  return { pictures: count('picture'), clips: count('clip'), clipsMade };
}

// `tsx server/build/prerender.ts [cache folder]`
if (import.meta.filename === process.argv[1]) {
  const seconds = (since: number) => ((Date.now() - since) / 1000).toFixed(1);
  const load = () => loadavg()[0].toFixed(1);
  const started = Date.now();
  let clipsStarted = started;
  const processes = Math.max(1, availableParallelism() - 1);
  const done = await prerender(process.argv[2] ?? CACHE_DIR, {
    processes,
    onPictures: (pictures) => {
      clipsStarted = Date.now();
      console.log(`pictures ready in the media cache: ${pictures}, in ${seconds(started)} s`);
    },
  });
  console.log(
    `clips ready in the media cache: ${done.clips} (${done.clipsMade} made, ${processes} at once), in ${seconds(clipsStarted)} s; load average ${load()} on ${availableParallelism()} cores`,
  );
}
