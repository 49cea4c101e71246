// The warm-up: every picture, its copies and then every clip made in the background behind the requests,
// so the cache fills on a first start without a visitor waiting for it (and the build fills it the same way).

import { logLine } from '../log';
import { clipCached, ensureClip } from './clipMaker';
import type { MadeClip, MediaItem, Picture } from './manifest';
import type { PictureStore } from './pictures';
import type { RenderQueue, Wait } from './queue';
import { OFFERED, type Variant } from './variants';

/** Makes clips through the one queue; each made clip is a file in the clip folder from then on. */
export class ClipMaker {
  /** Clips this maker has made (not found in the folder). */
  made = 0;

  /**
   * `threads`: ffmpeg's threads per clip. In a server two keep a clip at about two seconds without
   * starving requests; the build, making one clip per core, gives each one.
   */
  constructor(
    private queue: RenderQueue,
    private dir: string,
    private threads = 2,
  ) {}

  /** Whether the clip is made already. */
  cached(clip: MadeClip): Promise<boolean> {
    return clipCached(clip.art, this.dir);
  }

  file(clip: MadeClip, wait: Wait): Promise<string> {
    return this.queue.run(
      `clip:${clip.art.seed}:${JSON.stringify(clip.art.options)}`,
      () =>
        ensureClip(clip.art, this.dir, { threads: this.threads }).then(({ file, made }) => {
          if (made) this.made++;
          return file;
        }),
      wait,
    );
  }
}

/** Runs `job` on each of `list` in order, `lanes` at a time, until `stop` aborts. */
async function inLanes<T>(
  list: T[],
  lanes: number,
  stop: AbortSignal,
  job: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < list.length && !stop.aborted) await job(list[next++]);
  };
  await Promise.all(Array.from({ length: lanes }, lane));
}

/**
 * Warm-up order: first each picture with the copies phones ask for most (cards at pixel ratio 2 and 3),
 * picture by picture in the manifest's order (home's catalogue first); then the other widths.
 */
const WARM_FIRST = [360, 540];
const WARM_LATER = [1080, 720, 180];

function copies(p: Picture, widths: number[]): Variant[] {
  const format = OFFERED[0];
  return [...new Set(widths.map((w) => Math.min(w, p.width)))].map((width) => ({
    width,
    height: Math.round((p.height * width) / p.width),
    format,
  }));
}

/** Every original and copy warm-up makes, in the order it makes them. */
export function warmList(pictures: Picture[]): [Picture, Variant | null][] {
  const first = pictures.flatMap((p) => [[p, null], ...copies(p, WARM_FIRST).map((v) => [p, v])]);
  const later = pictures.flatMap((p) => {
    const done = new Set(copies(p, WARM_FIRST).map((v) => v.width));
    return copies(p, WARM_LATER)
      .filter((v) => !done.has(v.width))
      .map((v) => [p, v]);
  });
  return [...first, ...later] as [Picture, Variant | null][];
}

/**
 * Renders every picture and copy missing from the cache, in `warmList`'s order, behind whatever requests
 * ask for. A few at a time are handed to the queue, so a copy made from a fresh original keeps its place.
 */
export async function warmUp(
  items: Map<string, MediaItem>,
  store: PictureStore,
  stop: AbortSignal,
  lanes = 2,
): Promise<void> {
  const pictures = [...items.values()].filter((i): i is Picture => i.kind === 'picture');
  await inLanes(warmList(pictures), lanes, stop, async ([p, v]) => {
    if (await store.cached(p, v)) return;
    await store.get(p, { priority: 'background', signal: stop }, v).catch((e) => {
      if (!stop.aborted) logLine(`media: cannot render ${p.seed}${v ? ` at ${v.width}` : ''}: ${e}`);
    });
  });
}

/** Makes every clip missing from the cache, `lanes` at a time, behind whatever requests ask for. */
export async function warmClips(
  items: Map<string, MediaItem>,
  maker: ClipMaker,
  stop: AbortSignal,
  lanes = 1,
): Promise<void> {
  const clips = [...items.values()].filter((i): i is MadeClip => i.kind === 'clip' && 'art' in i);
  await inLanes(clips, lanes, stop, async (c) => {
    if (await maker.cached(c)) return;
    await maker.file(c, { priority: 'background', signal: stop }).catch((e) => {
      if (!stop.aborted) logLine(`media: cannot make ${c.art.seed}: ${e}`);
    });
  });
}
