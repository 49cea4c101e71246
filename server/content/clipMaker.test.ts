/*
 * Exercises the clip maker with real ffmpeg runs that write into one temporary folder, made before
 * the tests and removed after them. Results are judged by their content: a small box parser reads
 * the MP4 structure, and selected frames are decoded back to raw RGB and compared by mean byte
 * difference. The tests share only that folder and use separate names or subfolders in it, so none
 * needs another to have run first.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderJpeg } from './art';
import { clipCacheName, ensureClip, ffmpegPath, ffmpegVersion, renderClip } from './clipMaker';
import { CLIP_SIZE, clipArt, pictureArt } from './scenes';

const run = promisify(execFile);
/**
 * Filled in by beforeAll, so it is still empty while the describe blocks are being collected;
 * paths built from it belong inside the tests.
 */
let dir = '';
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'brindlewave-clips-test-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Offsets count from the start of the whole buffer, not from the parent box, and `end` is
 * exclusive, so a box's `body` and `end` can be passed straight back to `boxes`.
 */
interface Box {
  type: string;
  start: number;
  end: number;
  /** Where the box's content starts. */
  body: number;
}

/** The boxes of an MP4 between two offsets: a 32-bit size (or 1 and a 64-bit size), then a 4-letter type. */
function boxes(buf: Buffer, start = 0, end = buf.length): Box[] {
  const out: Box[] = [];
  let at = start;
  while (at + 8 <= end) {
    let size = buf.readUInt32BE(at);
    let body = at + 8;
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(at + 8));
      body = at + 16;
    } else if (size === 0) size = end - at;
    // A size below 8 could not cover its own header, and a size of 0 from the 64-bit form would
    // keep the loop in place forever; a box may not run past its parent either.
    if (size < 8 || at + size > end) throw new Error(`bad box at ${at}`);
    out.push({ type: buf.toString('latin1', at + 4, at + 8), start: at, end: at + size, body });
    at += size;
  }
  return out;
}

/**
 * Returns the first match among the direct children only, so asking for `trak` gives the first
 * track.
 */
const child = (buf: Buffer, box: Box, type: string): Box => {
  const found = boxes(buf, box.body, box.end).find((b) => b.type === type);
  if (!found) throw new Error(`no ${type} in ${box.type}`);
  return found;
};

/** What a player reads first: the brand, the box order, the codec, the frame size and the length. */
function mp4Facts(buf: Buffer) {
  const top = boxes(buf);
  const moov = top.find((b) => b.type === 'moov')!;
  const mvhd = child(buf, moov, 'mvhd');
  // The first body byte is the version. Version 1 has 64-bit creation and modification times,
  // which move the timescale from offset 12 to 20 and the duration, itself 64-bit there, from 16
  // to 24.
  const v1 = buf[mvhd.body] === 1;
  const timescale = buf.readUInt32BE(mvhd.body + (v1 ? 20 : 12));
  const duration = v1 ? Number(buf.readBigUInt64BE(mvhd.body + 24)) : buf.readUInt32BE(mvhd.body + 16);
  const trak = child(buf, moov, 'trak');
  // The last 8 bytes of this box are width and height in 16.16 fixed point, hence the division by
  // 65536: a width of 720 is stored as 47185920.
  const tkhd = child(buf, trak, 'tkhd');
  // The codec name sits 12 bytes into this body, after version and flags, the entry count and the
  // first entry's size, 4 bytes each.
  const stsd = child(buf, child(buf, child(buf, child(buf, trak, 'mdia'), 'minf'), 'stbl'), 'stsd');
  return {
    brand: buf.toString('latin1', top[0].body, top[0].body + 4),
    order: top.map((b) => b.type).filter((t) => t === 'moov' || t === 'mdat'),
    codec: buf.toString('latin1', stsd.body + 12, stsd.body + 16),
    width: buf.readUInt32BE(tkhd.end - 8) / 65536,
    height: buf.readUInt32BE(tkhd.end - 4) / 65536,
    seconds: duration / timescale,
  };
}

/** Frames of a clip as RGB bytes, decoded by the same ffmpeg. */
async function frames(file: string, indices: number[], width: number, height: number): Promise<Buffer[]> {
  // The backslash keeps the comma from ending the filter, and `+` acts as "or": [0, 30] gives
  // `eq(n\,0)+eq(n\,30)`. Frames come out in clip order, so `indices` must be ascending and free
  // of duplicates to match the slices below.
  const select = indices.map((n) => `eq(n\\,${n})`).join('+');
  const { stdout } = await run(
    ffmpegPath()!,
    [
      '-v',
      'error',
      '-i',
      file,
      '-vf',
      `select='${select}'`,
      '-vsync',
      '0',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      '-',
    ],
    { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 },
  );
  // Three bytes a pixel makes 2,764,800 bytes for a 720 × 1280 frame; twelve of them, about 33 MB,
  // fit within `maxBuffer`.
  const size = width * height * 3;
  return indices.map((_, i) => stdout.subarray(i * size, (i + 1) * size));
}

/**
 * Mean absolute difference per colour byte, from 0 to 255. A missing frame arrives as an empty
 * slice and gives NaN, which fails the comparisons rather than passing as equal.
 */
const difference = (a: Buffer, b: Buffer): number => {
  let d = 0;
  for (let i = 0; i < a.length; i++) d += Math.abs(a[i] - b[i]);
  return d / a.length;
};

describe('ffmpeg from npm', () => {
  it('runs on this machine and encodes H.264', async () => {
    expect(ffmpegPath()).toMatch(/ffmpeg/);
    expect(await ffmpegVersion()).toMatch(/^ffmpeg version /);
    const { stdout } = await run(ffmpegPath()!, ['-hide_banner', '-encoders']);
    expect(stdout).toMatch(/libx264/);
  });
});

describe('renderClip', () => {
  // A falling-snow scene and a still subject: the two kinds of motion a clip makes.
  const CLIPS = [
    ['雪落无声', '/img/manhua-14.jpg', '/video/x-snow.mp4'],
    ['橘猫午后', '/img/paihang-top-video-02.jpg', '/video/paihang-top-video-02.mp4'],
  ];

  it.each(CLIPS)(
    '"%s" makes a small H.264 MP4 for the phone that opens on its cover',
    async (title, cover, path) => {
      const art = clipArt({ path, title, video: true, cover });
      const file = join(dir, clipCacheName(art));
      await renderClip(art, file);

      const bytes = readFileSync(file);
      // The phone's own pixels: the cover's size, not a smaller frame scaled up.
      expect(CLIP_SIZE).toEqual({ width: 720, height: 1280 });
      expect(mp4Facts(bytes)).toEqual({
        brand: 'isom',
        order: ['moov', 'mdat'],
        codec: 'avc1',
        ...CLIP_SIZE,
        seconds: 5,
      });
      // 300 kbit/s over 5 seconds is 187,500 bytes; the limit of 225,280 leaves room for the
      // container and for rate control overshoot.
      expect(bytes.length).toBeLessThanOrEqual(220 * 1024);
      const [first] = await frames(file, [0], CLIP_SIZE.width, CLIP_SIZE.height);
      const poster = pictureArt({ path: cover, title, field: 'image', video: true });
      const still = await sharp(await renderJpeg(poster.seed, poster.options))
        .resize(CLIP_SIZE.width, CLIP_SIZE.height)
        .removeAlpha()
        .raw()
        .toBuffer();
      // Not zero, because the cover went through JPEG and the frame through H.264 with reduced
      // colour resolution.
      expect(difference(first, still)).toBeLessThan(6);
    },
    60_000,
  );

  // Made near-lossless, so what differs between frames is the motion and not the encoder's noise.
  it.each(CLIPS)(
    '"%s" moves, and loops without a seam',
    async (title, cover, path) => {
      const file = join(dir, `fine-${basename(path)}`);
      // The rate cap has to go as well, since it would override the quality that CRF 4 asks for.
      await renderClip(clipArt({ path, title, video: true, cover }), file, { crf: 4, maxRate: 0 });
      // 5 seconds at 24 fps is 120 frames, so 119 is the last and 119 to 0 is the seam. Frame 30
      // is a quarter loop, where the sine that drifts the layers peaks.
      const near = [0, 1, 2, 3, 4, 30, 114, 115, 116, 117, 118, 119];
      const at = new Map(
        (await frames(file, near, CLIP_SIZE.width, CLIP_SIZE.height)).map((f, i) => [near[i], f]),
      );
      const step = (a: number, b: number) => difference(at.get(a)!, at.get(b)!);
      expect(step(30, 0)).toBeGreaterThan(1.5);
      const ordinary = Math.max(...[0, 1, 2, 3, 114, 115, 116, 117, 118].map((n) => step(n, n + 1)));
      // The seam is held to the largest step among its neighbours: if that is 2, the jump back to
      // frame 0 must stay under 2.6.
      expect(step(119, 0)).toBeLessThan(ordinary * 1.25 + 0.1);
    },
    60_000,
  );

  it('leaves no file behind when it is stopped', async () => {
    const art = clipArt({
      path: '/video/stop.mp4',
      title: '深海之梦',
      video: true,
      cover: '/img/manhua-18.jpg',
    });
    const sub = mkdtempSync(join(dir, 'stop-'));
    const stop = new AbortController();
    const made = renderClip(art, join(sub, 'stop.mp4'), { signal: stop.signal });
    setTimeout(() => stop.abort(), 50);
    await expect(made).rejects.toThrow();
    // The rejection arrives only after the encoder has exited and its temporary output is removed,
    // so the folder can be read at once.
    expect(readdirSync(sub)).toEqual([]);
  }, 30_000);

  it('refuses a frame size the encoder cannot take, before writing anything', async () => {
    const art = clipArt({ path: '/video/odd.mp4', title: '海浪慢镜', video: true });
    const file = join(dir, 'odd.mp4');
    await expect(renderClip({ ...art, options: { ...art.options, width: 361 } }, file)).rejects.toThrow(
      /even/,
    );
    expect(() => statSync(file)).toThrow();
  });

  it('serves no clip of the old size from the cache; makes the new one once and then finds it', async () => {
    const art = clipArt({
      path: '/video/c.mp4',
      title: '篝火露营',
      video: true,
      cover: '/img/paihang-picks-05.jpg',
    });
    const cache = mkdtempSync(join(dir, 'cache-'));
    // A 360 × 640 clip of this very video, under the name the clip making before the screen-sized clips gave it.
    const old = join(cache, 'f4f8880d8bbc165837d26594.mp4');
    await renderClip({ ...art, options: { ...art.options, width: 360, height: 640 } }, old);
    const first = await ensureClip(art, cache);
    expect(first).toEqual({ file: join(cache, clipCacheName(art)), made: true });
    expect(mp4Facts(readFileSync(first.file))).toMatchObject(CLIP_SIZE);
    const madeAt = statSync(first.file).mtimeMs;
    expect(await ensureClip(art, cache)).toEqual({ file: first.file, made: false });
    // An unchanged modification time shows that the second call did not write the file again.
    expect(statSync(first.file).mtimeMs).toBe(madeAt);
    // The exact listing also proves that no temporary file stayed behind and that the old clip was
    // left alone.
    expect(readdirSync(cache).sort()).toEqual([basename(old), clipCacheName(art)].sort());
  }, 60_000);

  it('names cached clips by what they show and how they were made', () => {
    const a = clipArt({ path: '/video/a.mp4', title: '海浪慢镜', video: true, cover: '/img/a.jpg' });
    const b = clipArt({ path: '/video/b.mp4', title: '海浪慢镜', video: true, cover: '/img/b.jpg' });
    expect(clipCacheName(a)).toMatch(/^[0-9a-f]{24}\.mp4$/);
    // The copy is a different object, so the name must come from the content and not from
    // identity.
    expect(clipCacheName(a)).toBe(clipCacheName({ ...a }));
    expect(clipCacheName(a)).not.toBe(clipCacheName(b));
    expect(clipCacheName(a)).not.toBe(clipCacheName(a, { seconds: 4 }));
    expect(clipCacheName(a)).not.toBe(clipCacheName(a, { preset: 'veryfast' }));
    expect(clipCacheName(a)).not.toBe(clipCacheName(a, { maxRate: 0 }));
    // Threads change how fast a clip is made, not the clip.
    expect(clipCacheName(a)).toBe(clipCacheName(a, { threads: 1 }));
  });
});
