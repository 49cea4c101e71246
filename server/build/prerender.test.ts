/*
 * Checks the media cache from both ends: prerender fills a temporary folder, then an app server
 * started over that same folder must answer from it with a renderer that rejects every call.
 * Pictures are checked by status, type and decoded width, clips by the names, times and bytes of
 * their files. Order matters in each test: fill the cache, serve it, close the server, and only
 * then delete the folder.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { MediaItem } from '../content/manifest';
import { clipArt } from '../content/scenes';
import { createAppServer } from '../http/app';
import { clipDirOf } from '../paths';
import { prerender } from './prerender';

/**
 * Both calls reject, so a picture or resized copy the build left out cannot be quietly made on
 * request; the 200 expected below has to come from the cache.
 */
const refuses = {
  render: () => Promise.reject(new Error('rendered after the build')),
  variant: () => Promise.reject(new Error('encoded after the build')),
  stop() {},
};

/** A server of its own over the media cache `dir`, that renders no picture; its /media base. */
async function serve(items: Map<string, MediaItem>, dir: string) {
  // Port 0 lets the system pick a free port, which is why the address is read back only after
  // listening has begun.
  const own = createAppServer({
    dist: '/nonexistent',
    adConfig: {},
    media: { items, cacheDir: dir, clipDir: clipDirOf(dir), renderer: refuses, warm: false },
  });
  await new Promise<void>((resolve) => own.listen(0, '127.0.0.1', resolve));
  return {
    at: `http://127.0.0.1:${(own.address() as AddressInfo).port}/media`,
    close: () => new Promise<void>((resolve) => own.close(() => resolve())),
  };
}

describe('pictures rendered by the build', () => {
  it('a fresh server answers the original and the copies the app asks for without rendering', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'bw-prerender-'));
    const items = new Map<string, MediaItem>([
      ['/img/wide.jpg', { kind: 'picture', seed: 'wide', width: 720, height: 1280 }],
      ['/img/small.jpg', { kind: 'picture', seed: 'small', width: 200, height: 200 }],
    ]);
    try {
      expect(await prerender(dir, { items, processes: 1 })).toEqual({ pictures: 2, clips: 0, clipsMade: 0 });
      const { at, close } = await serve(items, dir);
      const webp = { Accept: 'image/avif,image/webp,*/*' };
      try {
        // Each row is address, expected width, expected type. A copy is never wider than its
        // original: w=1080 of the 720 wide picture stays 720, and w=540 of the 200 wide one stays
        // 200. Without w the original comes back as JPEG, although the request accepts WebP.
        for (const [path, width, type] of [
          ['/img/wide.jpg', 720, 'image/jpeg'],
          ['/img/wide.jpg?w=360', 360, 'image/webp'],
          ['/img/wide.jpg?w=540', 540, 'image/webp'],
          ['/img/wide.jpg?w=1080', 720, 'image/webp'],
          ['/img/small.jpg?w=540', 200, 'image/webp'],
        ] as const) {
          const res = await fetch(`${at}${path}`, { headers: webp });
          expect(res.status, path).toBe(200);
          expect(res.headers.get('content-type'), path).toBe(type);
          const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
          expect(meta.width, path).toBe(width);
        }
      } finally {
        await close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('clips made by the build', () => {
  it('makes each clip once, where the server finds it; a second build keeps them and makes nothing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'bw-prerender-clips-'));
    // Small frames: what is checked is which clips are made, not how they look.
    const small = (path: string, title: string) => {
      const art = clipArt({ path, title, video: true });
      return { kind: 'clip' as const, art: { ...art, options: { ...art.options, width: 180, height: 320 } } };
    };
    const snow = small('/video/snow.mp4', '雪落无声');
    const items = new Map<string, MediaItem>([
      ['/video/snow.mp4', snow],
      // A second address of the same clip shares its file.
      ['/video/snow-again.mp4', { ...snow }],
      ['/video/cat.mp4', small('/video/cat.mp4', '橘猫午后')],
    ]);
    const clips = clipDirOf(dir);
    // Names are sorted so two listings compare equal whatever order the folder gives; the
    // modification time reveals a file rewritten under the same name.
    const kept = () =>
      readdirSync(clips)
        .sort()
        .map((name) => [name, statSync(join(clips, name)).mtimeMs]);
    try {
      // Three addresses but two distinct drawings: both snow entries carry the same art, so clips
      // counts 3 while clipsMade is 2.
      expect(await prerender(dir, { items, processes: 2 })).toEqual({ pictures: 0, clips: 3, clipsMade: 2 });
      const first = kept();
      expect(first.map(([name]) => name)).toEqual([
        expect.stringMatching(/^[0-9a-f]{24}\.mp4$/),
        expect.stringMatching(/^[0-9a-f]{24}\.mp4$/),
      ]);
      expect(await prerender(dir, { items, processes: 2 })).toEqual({ pictures: 0, clips: 3, clipsMade: 0 });
      expect(kept()).toEqual(first);

      const { at, close } = await serve(items, dir);
      try {
        const res = await fetch(`${at}/video/snow-again.mp4`);
        expect([res.status, res.headers.get('content-type')]).toEqual([200, 'video/mp4']);
        const body = Buffer.from(await res.arrayBuffer());
        // File names do not tell which clip is which, so the body may match either of the two
        // files.
        expect(first.some(([name]) => readFileSync(join(clips, String(name))).equals(body))).toBe(true);
      } finally {
        await close();
      }
      // Serving must leave the clip folder as the build left it, with nothing added or rewritten.
      expect(kept()).toEqual(first);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
