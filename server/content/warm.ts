// The warm-up: every picture, its copies and then every clip made in the background behind the requests,
// so the cache fills on a first start without a visitor waiting for it (and the build fills it the same way).

import { logLine } from '../log';
import { ensureClip } from './clipMaker';
import type { MadeClip, MediaItem, Picture } from './manifest';
import type { PictureStore } from './pictures';
import type { RenderQueue, Wait } from './queue';
import { OFFERED, type Variant } from './variants';

/** Makes clips through the one queue; each made clip is a file in the clip folder from then on. */
export class ClipMaker {
  constructor(
    private queue: RenderQueue,
    private dir: string,
  ) {}

  file(clip: MadeClip, wait: Wait): Promise<string> {
    // ffmpeg runs a few threads of its own: two keep a clip at about a second without starving requests.
    return this.queue.run(
      `clip:${clip.art.seed}:${JSON.stringify(clip.art.options)}`,
      () => ensureClip(clip.art, this.dir, { threads: 2 }),
      wait,
    );
  }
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
  const list = warmList(pictures);
  let next = 0;
  const lane = async () => {
    while (next < list.length && !stop.aborted) {
      const [p, v] = list[next++];
      if (await store.cached(p, v)) continue;
      await store.get(p, { priority: 'background', signal: stop }, v).catch((e) => {
        if (!stop.aborted) logLine(`media: cannot render ${p.seed}${v ? ` at ${v.width}` : ''}: ${e}`);
      });
    }
  };
  await Promise.all(Array.from({ length: lanes }, lane));
}

/** Makes every clip missing from the cache, after the pictures, behind whatever requests ask for. */
export async function warmClips(
  items: Map<string, MediaItem>,
  maker: ClipMaker,
  stop: AbortSignal,
): Promise<void> {
  const clips = [...items.values()].filter((i): i is MadeClip => i.kind === 'clip' && 'art' in i);
  for (const c of clips) {
    if (stop.aborted) return;
    await maker.file(c, { priority: 'background', signal: stop }).catch((e) => {
      if (!stop.aborted) logLine(`media: cannot make ${c.art.seed}: ${e}`);
    });
  }
}
