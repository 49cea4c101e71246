// What a cold start costs the content server: renders every catalogue picture at its size and makes the
// clip of every video address, a few at a time as a background warm-up would, and prints the times and
// the clip sizes. BENCH_CLIPS=n makes only the first n clips; BENCH_JOBS sets how many run at once.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { renderJpeg } from '../server/content/art';
import { clipCacheName, renderClip } from '../server/content/clipMaker';
import { clipArt, type MediaRef, pictureArt } from '../server/content/scenes';
import * as manifest from '../src/data/manifest';
import { mediaUrl } from '../src/data/media';
import { median } from './stats';

const JOBS = Number(process.env.BENCH_JOBS || 4);
/**
 * Infinity leaves `slice(0, CLIPS)` below with the whole list when the variable is unset or empty.
 */
const CLIPS = Number(process.env.BENCH_CLIPS || Number.POSITIVE_INFINITY);

/** Every picture and video address in the catalogues, with the words and the cover of its record. */
function collect(): { pictures: MediaRef[]; videos: MediaRef[] } {
  // The address of an empty name is the prefix shared by all media addresses; `name` swaps it for
  // a single slash, so prefix + "a/b.mp4" becomes "/a/b.mp4", and gives undefined for anything
  // else.
  const prefix = mediaUrl('');
  const name = (v: unknown) =>
    typeof v === 'string' && v.startsWith(prefix) ? `/${v.slice(prefix.length)}` : undefined;
  // Keyed by path, so an address that several records share is rendered and timed once.
  const pictures = new Map<string, MediaRef>();
  const videos = new Map<string, MediaRef>();
  // Walks arrays and nested records depth first. It keeps no list of what it has seen, so the
  // catalogues must not contain cycles.
  const visit = (value: unknown): void => {
    if (!value || typeof value !== 'object') return;
    if (Array.isArray(value)) {
      for (const item of value) visit(item);
      return;
    }
    const r = value as Record<string, unknown>;
    // Title, video and cover come from this record alone; a nested record gets its own and
    // inherits nothing.
    const title = [r.title, r.introduction, r.name].find((t): t is string => typeof t === 'string');
    const video = name(r.video);
    const cover = name(r.image) ?? name(r.thumb);
    // Strings that are not media addresses also go to `visit`, which returns at once. For a
    // repeated path the last record wins among videos, the first among pictures.
    for (const [field, v] of Object.entries(r)) {
      const path = name(v);
      if (!path) visit(v);
      else if (path.endsWith('.mp4')) videos.set(path, { path, field, video: true, title, cover });
      else if (!pictures.has(path)) pictures.set(path, { path, field, video: Boolean(video), title });
    }
  };
  for (const mod of Object.values(manifest)) for (const v of Object.values(mod)) visit(v);
  return { pictures: [...pictures.values()], videos: [...videos.values()] };
}

/**
 * Runs `job` over the items with JOBS loops sharing one queue. `shift` runs synchronously, so no
 * two loops take the same item. Times come back in order of completion, not of `items`, and one
 * failing job rejects the whole pool.
 */
async function pool<T>(items: T[], job: (item: T) => Promise<number>): Promise<number[]> {
  const times: number[] = [];
  const todo = [...items];
  await Promise.all(
    Array.from({ length: JOBS }, async () => {
      for (let next = todo.shift(); next !== undefined; next = todo.shift()) times.push(await job(next));
    }),
  );
  return times;
}

const timed = async (work: () => Promise<unknown>): Promise<number> => {
  const t0 = performance.now();
  await work();
  return performance.now() - t0;
};
/**
 * The leading 0 makes an empty list give 0 instead of -Infinity.
 */
const max = (v: number[]) => Math.max(0, ...v);

const { pictures, videos } = collect();
const dir = mkdtempSync(join(tmpdir(), 'brindlewave-bench-'));
try {
  let t0 = performance.now();
  const pictureMs = await pool(pictures, (ref) =>
    timed(() => {
      const { seed, options } = pictureArt(ref);
      return renderJpeg(seed, options);
    }),
  );
  // Wall time of the whole pool; since jobs overlap, the single times can add up to more than
  // this.
  const picturesTotal = performance.now() - t0;

  const chosen = videos.slice(0, CLIPS);
  const sizes: number[] = [];
  t0 = performance.now();
  const clipMs = await pool(chosen, async (ref) => {
    const art = clipArt(ref);
    const file = join(dir, clipCacheName(art));
    // Only the rendering is timed; choosing the art and reading the file size stay outside.
    const ms = await timed(() => renderClip(art, file, { threads: 2 }));
    sizes.push(statSync(file).size / 1024);
    return ms;
  });
  const clipsTotal = performance.now() - t0;

  console.log(`content: ${pictures.length} pictures, ${videos.length} video addresses, ${JOBS} at a time`);
  console.log(
    `pictures: ${(picturesTotal / 1000).toFixed(1)} s in all; per picture median ${median(pictureMs).toFixed(0)} ms, max ${max(pictureMs).toFixed(0)} ms`,
  );
  console.log(
    `clips: ${chosen.length} in ${(clipsTotal / 1000).toFixed(1)} s; per clip median ${median(clipMs).toFixed(0)} ms, max ${max(clipMs).toFixed(0)} ms`,
  );
  console.log(
    `clip size: median ${median(sizes).toFixed(0)} kB, max ${max(sizes).toFixed(0)} kB (budget 220 kB)`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
