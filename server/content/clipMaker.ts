// Moving clips made from a cover's scene: the scene's layers are rendered once as stills, then ffmpeg
// zooms the sky, drifts the middle and near layers against each other and lets the particles fall, into a
// short H.264 MP4 whose first frame is the cover and whose last frame runs back into the first.
import { spawn } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, mkdtemp, rename, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { ART_VERSION, type ArtOptions, type Scene, sceneLayers, svgDocument } from './art';

/**
 * Bumped whenever the clip making changes (with ART_VERSION), so cached clips of the old kind are remade:
 * 2 made them at the phone's screen size, tuned for drawn art.
 */
export const CLIP_VERSION = 2;

/** Part of a cache key that changes whenever either the drawings or the clip making change. */
export const CLIP_CACHE_TAG = `a${ART_VERSION}c${CLIP_VERSION}`;

export interface ClipSettings {
  /** Length of one loop in seconds. */
  seconds?: number;
  fps?: number;
  /** x264 quality: higher is smaller and softer. */
  crf?: number;
  /** x264 speed preset: a faster one costs less time and, at the same quality, more bytes. */
  preset?: string;
  /**
   * The most the clip streams at, in kbit/s over a two-second buffer, whatever the CRF asks; 0 for no cap.
   * A cap for the few scenes where everything moves (rain): their CRF quality would take them past 400 kB,
   * and streaks that fast hide what the cap costs. Calm scenes stay well below it.
   */
  maxRate?: number;
  /**
   * Threads for the encoder and for the filters that draw each frame; 0 lets ffmpeg choose. Many clips
   * made at once (the build) run best at 1 each; a background warm-up should keep this low.
   */
  threads?: number;
  signal?: AbortSignal;
}

// Measured over the catalogue's clips at 720 × 1280: CRF 30 with the animation tuning keeps the skies'
// gradients free of blocks at about 80 kB a clip; the faster presets need a lower CRF for the same look,
// which costs the bytes they save, and veryfast shows bands in a sunbeam.
// 300 kbit/s keeps a 5-second clip under about 200 kB.
const DEFAULTS = { seconds: 5, fps: 24, crf: 30, preset: 'medium', maxRate: 300, threads: 0 };

/**
 * A file name for the clip of `art` in a disk cache: it changes with the drawing, the clip making and the
 * settings that shape the file, so a cache never serves a clip made the old way.
 */
export function clipCacheName(
  art: { seed: string; options: ArtOptions },
  settings: ClipSettings = {},
): string {
  const { seconds, fps, crf, preset, maxRate } = { ...DEFAULTS, ...settings };
  const key = JSON.stringify([CLIP_CACHE_TAG, art.seed, art.options, seconds, fps, crf, preset, maxRate]);
  return `${createHash('sha1').update(key).digest('hex').slice(0, 24)}.mp4`;
}

/**
 * How far each layer moves, as shares of the drift margin (mid, front) and of the frame (zoom). A portrait
 * or a pet keeps its subject nearly still and lets the room around it move instead.
 */
interface Motion {
  zoom: number;
  mid: number;
  front: number;
}
const MOTION: Partial<Record<Scene, Motion>> = {
  pet: { zoom: 0.06, mid: 0.7, front: 0.15 },
  portrait: { zoom: 0.06, mid: 0.7, front: 0.15 },
  geometric: { zoom: 0.08, mid: 0.8, front: -0.6 },
  blobs: { zoom: 0.1, mid: 0.9, front: -0.7 },
};
const DEFAULT_MOTION: Motion = { zoom: 0.06, mid: 0.45, front: 0.9 };

let cachedPath: string | null | undefined;

function installedFfmpeg(): string | null {
  try {
    return (createRequire(import.meta.url)('@ffmpeg-installer/ffmpeg') as { path: string }).path;
  } catch {
    // The package throws a plain string on an unsupported platform.
    return null;
  }
}

/**
 * The ffmpeg binary: FFMPEG_PATH when set, else the one that ships inside the npm package for this
 * platform. Null when neither is there, so callers can answer "no clip" instead of crashing.
 */
export function ffmpegPath(): string | null {
  if (cachedPath !== undefined) return cachedPath;
  cachedPath = process.env.FFMPEG_PATH || installedFfmpeg();
  return cachedPath;
}

function run(bin: string, args: string[], signal?: AbortSignal): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(bin, args, { stdio: ['ignore', 'pipe', 'pipe'], signal });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
    });
    child.stderr.on('data', (d: Buffer) => {
      err = (err + d.toString()).slice(-4000);
    });
    // A stop kills the encoder, but it may still be writing: answer only once it has exited, so the
    // caller's clean-up of its output comes after the encoder's last write.
    let failed: Error | undefined;
    child.on('error', (e) => {
      if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) reject(e);
      else failed = e;
    });
    child.on('close', (code) => {
      if (failed) reject(failed);
      else if (code === 0) resolve(out);
      else reject(new Error(`ffmpeg exited with ${code}: ${err.trim().split('\n').slice(-3).join(' | ')}`));
    });
  });
}

/** The first line of `ffmpeg -version`, to show the binary runs on this machine. */
export async function ffmpegVersion(): Promise<string> {
  const bin = ffmpegPath();
  if (!bin) throw new Error('no ffmpeg binary for this platform');
  return (await run(bin, ['-hide_banner', '-version'])).split('\n')[0];
}

/** Corner expressions for a slow zoom in and out over one loop, drifting sideways within the zoomed margin. */
function zoomCorners(zoom: number, frames: number): string {
  const inset = `(${zoom}*(1-cos(2*PI*on/${frames}))/4)`;
  const sway = `(W*${inset}*0.9*sin(2*PI*on/${frames}))`;
  const left = `W*${inset}+${sway}`;
  const right = `W*(1-${inset})+${sway}`;
  const top = `H*${inset}`;
  const bottom = `H*(1-${inset})`;
  return `x0='${left}':y0='${top}':x1='${right}':y1='${top}':x2='${left}':y2='${bottom}':x3='${right}':y3='${bottom}'`;
}

const png = (svg: string): Promise<Buffer> => sharp(Buffer.from(svg)).png({ compressionLevel: 2 }).toBuffer();

/**
 * Writes a looping MP4 animated from the scene that `art` draws. `art.options` gives the frame size
 * (width and height even). The file appears whole or not at all: it is written beside `outFile` under a
 * temporary name and renamed into place.
 */
export async function renderClip(
  art: { seed: string; options: ArtOptions },
  outFile: string,
  settings: ClipSettings = {},
): Promise<void> {
  const bin = ffmpegPath();
  if (!bin) throw new Error('no ffmpeg binary for this platform');
  const { seconds, fps, crf, preset, maxRate, threads } = { ...DEFAULTS, ...settings };
  const { width: W, height: H } = art.options;
  if (W % 2 || H % 2) throw new Error(`clip size must be even, not ${W}x${H}`);
  settings.signal?.throwIfAborted();
  const layers = sceneLayers(art.seed, art.options);
  const k = W / layers.w;
  const M = Math.round(layers.margin * k);
  // The drift layers show the margin too, at the same scale as the frame.
  const wide = { x: -M / k, y: 0, w: (W + 2 * M) / k, h: layers.h };
  const motion = MOTION[layers.scene] ?? DEFAULT_MOTION;

  const work = await mkdtemp(join(tmpdir(), 'brindlewave-clip-'));
  try {
    const inputs: { name: string; svg: string }[] = [
      { name: 'back', svg: svgDocument(layers, layers.back, { width: W, height: H }) },
      { name: 'mid', svg: svgDocument(layers, layers.mid, { width: W + 2 * M, height: H }, wide) },
      { name: 'front', svg: svgDocument(layers, layers.front, { width: W + 2 * M, height: H }, wide) },
    ];
    if (layers.fx) {
      // Four stacked copies, one frame height apart, so the particles wrap at every edge while they scroll.
      const stack = [-1, 0, 1, 2]
        .map((i) => `<g transform="translate(0 ${i * layers.h})">${layers.fx}</g>`)
        .join('');
      inputs.push({
        name: 'fx',
        svg: svgDocument(layers, stack, { width: W + 2 * M, height: H * 2 }, { ...wide, h: layers.h * 2 }),
      });
    }
    inputs.push({
      name: 'top',
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${layers.w} ${layers.h}" preserveAspectRatio="none">${layers.defs}${layers.top}</svg>`,
    });
    const files = await Promise.all(
      inputs.map(async ({ name, svg }) => {
        const file = join(work, `${name}.png`);
        await writeFile(file, await png(svg));
        return file;
      }),
    );

    const frames = Math.round(seconds * fps);
    // Positions follow the frame number, not the time: a frame's time is rounded to the stills' time base,
    // so positions from the time stepped unevenly and the loop's seam jumped further than any other step.
    const wave = `sin(2*PI*n/${frames})`;
    // Each still is decoded and converted once, then repeated in memory; converting every repeated frame
    // took most of the making time.
    const still = (i: number, format = 'yuva420p'): string =>
      `[${i}:v]format=${format},loop=loop=${frames - 1}:size=1:start=0,setpts=N/(${fps}*TB)`;
    const graph = [
      // The zoom moves the corners of the sky inwards and sways them sideways, sampled between pixels: a
      // crop-and-scale zoom steps a whole pixel at a time and the whole sky visibly shudders.
      `${still(0, 'yuv420p')},perspective=${zoomCorners(motion.zoom, frames)}:interpolation=linear:eval=frame[b]`,
      `${still(1)}[l1];[b][l1]overlay=x='${-M}+${(M * motion.mid).toFixed(1)}*${wave}':y=0[m]`,
      `${still(2)}[l2];[m][l2]overlay=x='${-M}-${(M * motion.front).toFixed(1)}*${wave}':y=0[f]`,
    ];
    let last = 'f';
    if (layers.fx) {
      const loops = Math.abs(layers.fall);
      const y =
        layers.fall > 0
          ? `${-H}+${H}*mod(${loops}*n/${frames},1)`
          : layers.fall < 0
            ? `${-H}*mod(${loops}*n/${frames},1)`
            : `${-H}+${(H * 0.03).toFixed(1)}*sin(4*PI*n/${frames})`;
      graph.push(`${still(3)}[l3];[f][l3]overlay=x='${-M}+${(M * 0.4).toFixed(1)}*${wave}':y='${y}'[p]`);
      last = 'p';
    }
    graph.push(`${still(inputs.length - 1)}[lt];[${last}][lt]overlay=0:0,format=yuv420p[v]`);

    const args = ['-hide_banner', '-loglevel', 'error', '-y', '-filter_complex_threads', String(threads)];
    for (const file of files) args.push('-i', file);
    args.push(
      '-filter_complex',
      graph.join(';'),
      '-map',
      '[v]',
      '-frames:v',
      String(frames),
      '-r',
      String(fps),
      '-c:v',
      'libx264',
      '-preset',
      preset,
      // Flat colour and soft gradients: stronger deblocking and fewer bits on grain that is not there.
      '-tune',
      'animation',
      '-crf',
      String(crf),
      ...(maxRate > 0 ? ['-maxrate', `${maxRate}k`, '-bufsize', `${2 * maxRate}k`] : []),
      '-pix_fmt',
      'yuv420p',
      '-profile:v',
      'main',
      '-g',
      String(frames),
      '-threads',
      String(threads),
      '-an',
      '-movflags',
      '+faststart',
    );
    settings.signal?.throwIfAborted();
    await mkdir(dirname(outFile), { recursive: true });
    const tmp = `${outFile}.${randomUUID().slice(0, 8)}.tmp.mp4`;
    try {
      await run(bin, [...args, tmp], settings.signal);
      await rename(tmp, outFile);
    } catch (e) {
      await rm(tmp, { force: true });
      throw e;
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

/**
 * The clip of `art` in the cache folder `dir`, made first when it is not there yet (then `made`): the plain
 * job a render queue runs, on a request or in the background. Two calls at once for one clip may both make it; the
 * rename keeps the file whole either way.
 */
export async function ensureClip(
  art: { seed: string; options: ArtOptions },
  dir: string,
  settings: ClipSettings = {},
): Promise<{ file: string; made: boolean }> {
  const file = join(dir, clipCacheName(art, settings));
  if (await madeAlready(file)) return { file, made: false };
  await renderClip(art, file, settings);
  return { file, made: true };
}

/** Whether the clip of `art` made with `settings` is in the cache folder `dir`. */
export function clipCached(
  art: { seed: string; options: ArtOptions },
  dir: string,
  settings: ClipSettings = {},
): Promise<boolean> {
  return madeAlready(join(dir, clipCacheName(art, settings)));
}

const madeAlready = (file: string): Promise<boolean> =>
  stat(file).then(
    (s) => s.size > 0,
    () => false,
  );
