import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { MediaItem } from '../content/manifest';
import { createAppServer } from '../http/app';
import { prerender } from './prerender';

describe('pictures rendered by the build', () => {
  it('a fresh server answers the original and the copies the app asks for without rendering', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'bw-prerender-'));
    const items = new Map<string, MediaItem>([
      ['/img/wide.jpg', { kind: 'picture', seed: 'wide', width: 720, height: 1280 }],
      ['/img/small.jpg', { kind: 'picture', seed: 'small', width: 200, height: 200 }],
    ]);
    try {
      expect(await prerender(dir, { items, processes: 1 })).toEqual({ pictures: 2 });
      const refuses = {
        render: () => Promise.reject(new Error('rendered after the build')),
        variant: () => Promise.reject(new Error('encoded after the build')),
        stop() {},
      };
      const own = createAppServer({
        dist: '/nonexistent',
        adConfig: {},
        media: { items, cacheDir: dir, renderer: refuses, warm: false },
      });
      await new Promise<void>((resolve) => own.listen(0, '127.0.0.1', resolve));
      const at = `http://127.0.0.1:${(own.address() as AddressInfo).port}/media`;
      const webp = { Accept: 'image/avif,image/webp,*/*' };
      try {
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
        await new Promise<void>((resolve) => own.close(() => resolve()));
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
