// Out of file descriptors: a clip that cannot be opened is a 500 before anything is sent, never a 200
// that breaks off after its length went out.
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

const exhausted = { on: false };
vi.mock('node:fs/promises', async (original) => {
  const fs = await original<typeof import('node:fs/promises')>();
  const open: typeof fs.open = (...args) => {
    if (!exhausted.on) return fs.open(...args);
    return Promise.reject(Object.assign(new Error('EMFILE: too many open files'), { code: 'EMFILE' }));
  };
  return { ...fs, open, default: { ...fs, open } };
});

const { createAppServer } = await import('./app');
const TESTDATA = join(import.meta.dirname, '..', 'testdata');

describe('when no file can be opened', () => {
  let base = '';
  const server = createAppServer({
    dist: '/nonexistent',
    adConfig: {},
    media: {
      items: new Map([['/video/a.mp4', { kind: 'clip', file: join(TESTDATA, 'garden.mp4') }]]),
      cacheDir: null,
      warm: false,
    },
  });
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('a clip is a 500 with one log line, and served again once files can be opened', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    exhausted.on = true;
    const failed = await fetch(`${base}/media/video/a.mp4`, { headers: { Range: 'bytes=0-99' } });
    exhausted.on = false;
    expect(failed.status).toBe(500);
    expect(failed.headers.get('content-range')).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^brindlewave: media: GET \/media\/video\/a\.mp4: EMFILE/);
    log.mockRestore();

    const served = await fetch(`${base}/media/video/a.mp4`, { headers: { Range: 'bytes=0-99' } });
    expect(served.status).toBe(206);
    expect((await served.arrayBuffer()).byteLength).toBe(100);
  });
});
