import { fireEvent, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountOverlay } from '../overlay';
import type { AlbumResult, DownloadOptions, DownloadReport } from '../types';
import { FakeFolder, fakeWorker, pattern, rangeServer } from './fake';
import { createFiles, type FilesOutside, fileName } from './index';

const URL_A = 'http://127.0.0.1/media/a.mp4';
const ALL_ON = { report: true, cache: true, allowResume: true };

function memoryStore() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (k: string) => values.get(k) ?? null,
    setItem: (k: string, v: string) => {
      values.set(k, v);
      return true;
    },
    removeItem: (k: string) => {
      values.delete(k);
    },
    exclusive: async <T,>(_k: string, fn: () => T | Promise<T>) => fn(),
  };
}

interface Writers {
  /** Handles that make writable streams. */
  writable?: boolean;
  /** The writer worker with its sync access handles. */
  worker?: boolean;
}

function setup(opts: Writers & { source?: Uint8Array } = {}) {
  const folder = new FakeFolder({ writable: opts.writable ?? true });
  const server = rangeServer(opts.source ?? pattern(3 * 1024 * 1024 + 12345));
  const store = memoryStore();
  const lines: string[] = [];
  const outside: FilesOutside = {
    fetch: server.fetch,
    root: async () => folder,
    startWorker: opts.worker === false ? undefined : () => fakeWorker(folder),
    store,
    log: (line) => lines.push(line),
    mount: (view) => mountOverlay(document, view),
    offerDownload: vi.fn(),
  };
  return { folder, server, store, lines, outside, files: createFiles(outside) };
}

/** Runs one download to its end; resolves with every report. */
function download(
  files: ReturnType<typeof createFiles>,
  opts: Partial<DownloadOptions> = {},
  signal?: AbortSignal,
): Promise<DownloadReport[]> {
  return new Promise((resolve) => {
    const reports: DownloadReport[] = [];
    files.download(
      { url: URL_A, savePath: 'fs://a.mp4', ...ALL_ON, ...opts },
      (r) => {
        reports.push(r);
        if (r.state !== 0) resolve(reports);
      },
      signal,
    );
  });
}

/** Whether the file at the path holds exactly these bytes (a deep equal of megabytes is too slow). */
async function holds(
  files: ReturnType<typeof createFiles>,
  path: string,
  bytes: Uint8Array,
): Promise<boolean> {
  return sameBytes(await files.read(path), bytes);
}

async function sameBytes(blob: Blob | null, bytes: Uint8Array): Promise<boolean> {
  if (!blob || blob.size !== bytes.length) return false;
  const got = new Uint8Array(await blob.arrayBuffer());
  return got.every((b, i) => b === bytes[i]);
}

describe('file area paths', () => {
  it.each([
    ['fs://a.png', 'a.png'],
    ['fs://1234567.png', '1234567.png'],
    ['fs://x.jpg?v=1', 'x.jpg?v=1'],
    ['fs://', null],
    ['fs://a/b.png', null],
    ['fs://a\\b.png', null],
    ['fs://..', null],
    ['fs://.', null],
    ['fs://a\0.png', null],
    ['a.png', null],
    ['file://a.png', null],
  ])('%j names %j', (path, name) => {
    expect(fileName(path)).toBe(name);
  });

  it('a download to a refused path fails with one log line and asks the network nothing', async () => {
    const { files, server, lines } = setup();
    const reports = await download(files, { savePath: 'fs://../etc/passwd' });
    expect(reports).toEqual([expect.objectContaining({ state: 2, savePath: 'fs://../etc/passwd' })]);
    expect(reports[0].msg).toBeTruthy();
    expect(lines).toHaveLength(1);
    expect(server.requests).toHaveLength(0);
  });
});

describe.each([
  ['writable streams', { worker: false }],
  ['the worker and its sync access handles', { writable: false }],
])('download through %s', (_, writers: Writers) => {
  it('streams the body into the file in bounded writes, reporting progress up to state 1', async () => {
    const { files, server, folder } = setup(writers);
    const size = server.state.source.length;
    const reports = await download(files);
    const last = reports.at(-1)!;
    expect(last).toEqual({ state: 1, percent: 100, received: size, total: size, savePath: 'fs://a.mp4' });
    const progress = reports.slice(0, -1);
    expect(progress.length).toBeGreaterThan(2);
    expect(progress.every((r) => r.state === 0 && r.total === size)).toBe(true);
    const percents = progress.map((r) => r.percent);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(new Set(percents).size).toBe(percents.length);
    expect(folder.writes.length).toBeGreaterThan(1);
    expect(Math.max(...folder.writes)).toBeLessThan(size);
    expect(await holds(files, 'fs://a.mp4', server.state.source)).toBe(true);
  });

  it('a resumed download ends byte-identical to the source after fetching only the missing part', async () => {
    const { files, server } = setup(writers);
    const size = server.state.source.length;
    server.state.cutAfter = Math.floor(size / 2);
    const cut = await download(files);
    expect(cut.at(-1)).toMatchObject({ state: 2 });
    expect(await files.read('fs://a.mp4')).toBeNull();

    const reports = await download(files);
    expect(reports.at(-1)).toMatchObject({ state: 1, received: size, total: size });
    const [first, second] = server.requests;
    expect(second).toMatchObject({ range: `bytes=${first.sent}-`, ifRange: '"v1"', status: 206 });
    expect(second.sent).toBe(size - first.sent);
    expect(reports[0]).toMatchObject({ state: 0, received: first.sent, total: size });
    expect(await holds(files, 'fs://a.mp4', server.state.source)).toBe(true);
  });

  it('starts again from zero when the server answers a resume with the whole (changed) file', async () => {
    const { files, server } = setup(writers);
    server.state.cutAfter = 1000;
    await download(files);
    server.state.source = pattern(200_000, 7);
    server.state.etag = '"v2"';
    const reports = await download(files);
    expect(server.requests[1]).toMatchObject({ range: 'bytes=1000-', ifRange: '"v1"', status: 200 });
    expect(reports.at(-1)).toMatchObject({ state: 1, received: 200_000 });
    expect(await holds(files, 'fs://a.mp4', server.state.source)).toBe(true);
  });
});

describe('download', () => {
  it('a resume answered with a part of another version starts again from zero', async () => {
    const { files, server, outside } = setup();
    server.state.cutAfter = 1000;
    await download(files);
    server.state.source = pattern(200_000, 3);
    server.state.etag = '"v2"';
    // A server that ignores If-Range and sends the part of its new file.
    const ignoring: FilesOutside['fetch'] = (url, init) => {
      const headers = new Headers(init.headers);
      headers.delete('If-Range');
      return server.fetch(url, { ...init, headers });
    };
    const again = createFiles({ ...outside, fetch: ignoring });
    expect((await download(again)).at(-1)).toMatchObject({ state: 1, received: 200_000 });
    expect(server.requests.map((r) => [r.range, r.status])).toEqual([
      [null, 200],
      ['bytes=1000-', 206],
      [null, 200],
    ]);
    expect(await holds(again, 'fs://a.mp4', server.state.source)).toBe(true);
  });

  it('where the worker cannot open files, writes by stream and says so once', async () => {
    const { outside, server, lines, folder } = setup();
    const broken = {
      removeEntry: (name: string) => folder.removeEntry(name),
      getFileHandle: async () => ({
        createSyncAccessHandle: () => Promise.reject(new Error('no sync handles')),
      }),
    };
    const files = createFiles({ ...outside, startWorker: () => fakeWorker(broken) });
    for (const name of ['a.mp4', 'b.mp4']) {
      const reports = await download(files, { url: `${URL_A}?${name}`, savePath: `fs://${name}` });
      expect(reports.at(-1)).toMatchObject({ state: 1 });
    }
    expect(await holds(files, 'fs://b.mp4', server.state.source)).toBe(true);
    expect(lines).toEqual([expect.stringContaining('no sync handles')]);
  });

  it('a worker that dies fails the download; the next one starts another worker', async () => {
    const { outside, folder } = setup({ writable: false });
    let started = 0;
    const files = createFiles({
      ...outside,
      startWorker: () => {
        const w = fakeWorker(folder);
        if (++started === 1)
          w.postMessage = () => setTimeout(() => w.onerror?.({ message: 'gone' } as ErrorEvent));
        return w;
      },
    });
    expect((await download(files)).at(-1)).toMatchObject({ state: 2, msg: expect.stringContaining('gone') });
    expect((await download(files)).at(-1)).toMatchObject({ state: 1 });
    expect(started).toBe(2);
  });

  it('finds a complete file in the cache without a request; a new address fetches again', async () => {
    const { files, server } = setup();
    await download(files);
    const again = await download(files);
    expect(again).toEqual([expect.objectContaining({ state: 1, percent: 100 })]);
    expect(server.requests).toHaveLength(1);

    await download(files, { url: `${URL_A}?other` });
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['cache off, after a complete download', { cache: false }, null],
    ['resume off, after a cut one', { allowResume: false }, 5000],
  ])('with %s the file is fetched whole', async (_, opts, cutAfter) => {
    const { files, server } = setup();
    server.state.cutAfter = cutAfter;
    await download(files, opts);
    const reports = await download(files, opts);
    expect(reports.at(-1)).toMatchObject({ state: 1 });
    expect(server.requests).toHaveLength(2);
    expect(server.requests[1].range).toBeNull();
    expect(await holds(files, 'fs://a.mp4', server.state.source)).toBe(true);
  });

  it('without reports asked for, the one report is the last', async () => {
    const { files } = setup();
    const reports = await download(files, { report: false });
    expect(reports.map((r) => r.state)).toEqual([1]);
  });

  it.each([
    ['writable streams', { worker: false }],
    ['the worker', {}],
  ])(
    'an HTTP failure ends in state 2 saying why and leaves no file behind (%s)',
    async (_, writers: Writers) => {
      const { files, server, folder } = setup(writers);
      server.state.status = 404;
      const reports = await download(files);
      expect(reports.at(-1)).toMatchObject({ state: 2, msg: expect.stringContaining('404') });
      expect(reports.some((r) => r.state === 1)).toBe(false);
      expect(await files.read('fs://a.mp4')).toBeNull();
      expect([...folder.files.keys()]).toEqual([]);
    },
  );

  it.each([
    [
      'the server cannot be reached',
      true,
      (s: ReturnType<typeof setup>) => {
        s.outside.fetch = () => Promise.reject(new TypeError('Failed to fetch'));
      },
    ],
    [
      'the line breaks while the file comes',
      true,
      (s: ReturnType<typeof setup>) => {
        s.server.state.cutAfter = 100_000;
      },
    ],
    [
      'the server answers 404',
      false,
      (s: ReturnType<typeof setup>) => {
        s.server.state.status = 404;
      },
    ],
  ])('%s: state 2, the network named as the cause: %s', async (_, offline, arrange) => {
    const s = setup();
    arrange(s);
    const last = (await download(createFiles(s.outside))).at(-1);
    expect(last).toMatchObject({ state: 2 });
    expect(last?.offline ?? false).toBe(offline);
  });

  it('an HTTP failure leaves a file downloaded before as it was', async () => {
    const { files, server } = setup();
    await download(files);
    server.state.status = 500;
    expect((await download(files, { cache: false })).at(-1)).toMatchObject({ state: 2 });
    server.state.status = null;
    expect(await holds(files, 'fs://a.mp4', server.state.source)).toBe(true);
  });

  it('a cancel ends the download in state 2 and keeps the part for a resume', async () => {
    const { files, server } = setup();
    const abort = new AbortController();
    const reports: DownloadReport[] = [];
    const ended = new Promise<void>((resolve) =>
      files.download(
        { url: URL_A, savePath: 'fs://a.mp4', ...ALL_ON },
        (r) => {
          reports.push(r);
          if (r.received > 0 && r.state === 0) abort.abort();
          if (r.state !== 0) resolve();
        },
        abort.signal,
      ),
    );
    await ended;
    expect(reports.at(-1)).toMatchObject({ state: 2 });
    // The user's cancel is not the network's failure.
    expect(reports.at(-1)?.offline).toBeUndefined();
    const done = await download(files);
    expect(done.at(-1)).toMatchObject({ state: 1 });
    expect(server.requests[1].range).toMatch(/^bytes=\d+-$/);
    expect(await holds(files, 'fs://a.mp4', server.state.source)).toBe(true);
  });

  it('a damaged side record is logged once and the file fetched whole', async () => {
    const { files, server, store, lines } = setup();
    await download(files);
    const [key] = [...store.values.keys()].filter((k) => k.startsWith('bw.file:'));
    store.values.set(key, '{not json');
    const reports = await download(files);
    expect(reports.at(-1)).toMatchObject({ state: 1 });
    expect(server.requests).toHaveLength(2);
    expect(server.requests[1].range).toBeNull();
    expect(lines).toHaveLength(1);
  });

  it('a second save of one source under a new name resumes the part the first one left', async () => {
    const { files, server } = setup();
    const size = server.state.source.length;
    server.state.cutAfter = Math.floor(size / 3);
    expect((await download(files, { savePath: 'fs://4711.png' })).at(-1)).toMatchObject({ state: 2 });
    const reports = await download(files, { savePath: 'fs://815.png' });
    expect(reports.at(-1)).toMatchObject({ state: 1, received: size });
    expect(server.requests[1]).toMatchObject({ range: `bytes=${server.requests[0].sent}-`, status: 206 });
    expect(await holds(files, 'fs://815.png', server.state.source)).toBe(true);
  });

  it('a complete file the album does not have yet is found by its source under a new name', async () => {
    const { files, server } = setup();
    await download(files, { savePath: 'fs://4711.png' });
    expect(await download(files, { savePath: 'fs://815.png' })).toEqual([
      expect.objectContaining({ state: 1, savePath: 'fs://815.png' }),
    ]);
    expect(server.requests).toHaveLength(1);
    expect(await holds(files, 'fs://815.png', server.state.source)).toBe(true);
  });
});

describe('without a private file system', () => {
  it('a download waits in memory with its progress, and the album save hands over its bytes', async () => {
    const { outside, server, folder, lines } = setup();
    let workers = 0;
    const files = createFiles({
      ...outside,
      root: () => Promise.reject(new TypeError('navigator.storage is undefined')),
      startWorker: () => {
        workers++;
        return fakeWorker(folder);
      },
    });
    const size = server.state.source.length;
    const reports = await download(files, { savePath: 'fs://99.mp4' });
    expect(reports.at(-1)).toMatchObject({ state: 1, received: size, total: size });
    expect(reports.filter((r) => r.state === 0).length).toBeGreaterThan(2);
    const result = await new Promise((r) => files.saveMediaToAlbum({ path: 'fs://99.mp4' }, r));
    expect(result).toEqual({ status: true });
    const file = vi.mocked(outside.offerDownload).mock.calls[0][0];
    expect(file.name).toBe('99.mp4');
    expect(await sameBytes(file, server.state.source)).toBe(true);
    expect([workers, folder.files.size]).toEqual([0, 0]);
    expect(lines).toEqual([expect.stringContaining('no private file system')]);
  });

  it('a cut download resumes from the part in memory', async () => {
    const { outside, server } = setup();
    const files = createFiles({ ...outside, root: () => Promise.reject(new Error('none')) });
    server.state.cutAfter = 100_000;
    expect((await download(files)).at(-1)).toMatchObject({ state: 2 });
    expect((await download(files)).at(-1)).toMatchObject({ state: 1 });
    expect(server.requests[1]).toMatchObject({ range: `bytes=${server.requests[0].sent}-`, status: 206 });
    expect(await holds(files, 'fs://a.mp4', server.state.source)).toBe(true);
  });
});

describe('a reply that does not hold the bytes it announced', () => {
  /** The server's replies, each announcing a file `by` bytes shorter than the one it carries. */
  const announcing =
    (fetch: FilesOutside['fetch'], by: number): FilesOutside['fetch'] =>
    async (url, init) => {
      const res = await fetch(url, init);
      const headers = new Headers(res.headers);
      const range = headers.get('Content-Range');
      if (range)
        headers.set(
          'Content-Range',
          range.replace(/\d+$/, (total) => String(Number(total) - by)),
        );
      else headers.set('Content-Length', String(Number(headers.get('Content-Length')) - by));
      return new Response(res.body, { status: res.status, headers });
    };

  it.each([
    ['longer is taken whole, its total unknown from there on', 1000, { state: 1 }],
    ['shorter fails', -1000, { state: 2, msg: expect.stringContaining('the reply ended after') }],
  ])('a whole reply %s', async (_, by, last) => {
    const { outside, server } = setup();
    const files = createFiles({ ...outside, fetch: announcing(server.fetch, by) });
    const reports = await download(files);
    expect(reports.at(-1)).toMatchObject(last);
    if (by > 0) {
      expect(reports.at(-2)).toMatchObject({ state: 0, total: null });
      expect(await holds(files, 'fs://a.mp4', server.state.source)).toBe(true);
    }
  });

  it('a resumed part longer than the file fails; the next resume still ends byte-identical', async () => {
    const { outside, server, files } = setup();
    server.state.cutAfter = 100_000;
    await download(files);
    const lying = createFiles({ ...outside, fetch: announcing(server.fetch, 1000) });
    expect((await download(lying)).at(-1)).toMatchObject({ state: 2, msg: 'more bytes than the file holds' });
    expect((await download(files)).at(-1)).toMatchObject({ state: 1 });
    expect(server.requests.map((r) => r.status)).toEqual([200, 206, 206]);
    expect(await holds(files, 'fs://a.mp4', server.state.source)).toBe(true);
  });
});

describe('save to album', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  beforeEach(() => {
    document.body.innerHTML = '<div id="app"></div>';
  });

  function saved(files: ReturnType<typeof createFiles>, path: string): Promise<AlbumResult | null> {
    return new Promise((resolve) => files.saveMediaToAlbum({ path }, resolve));
  }

  async function withPicture(share?: FilesOutside['share']) {
    const s = setup({ source: PNG });
    const files = createFiles({ ...s.outside, share });
    files.download({ url: URL_A, savePath: 'fs://123.png', ...ALL_ON }, () => {});
    await vi.waitFor(async () => expect(await files.read('fs://123.png')).not.toBeNull());
    return { ...s, files };
  }

  it('without a share sheet the file is downloaded under its name, typed by its bytes', async () => {
    const { files, outside } = await withPicture();
    expect(await saved(files, 'fs://123.png')).toEqual({ status: true });
    const file = vi.mocked(outside.offerDownload).mock.calls[0][0];
    expect([file.name, file.type]).toEqual(['123.png', 'image/png']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG);
  });

  it('once the phone has the file, its bytes and record leave the file area; the next save fetches again', async () => {
    const { files, folder, store, server } = await withPicture();
    expect(await saved(files, 'fs://123.png')).toEqual({ status: true });
    await vi.waitFor(() => expect(folder.files.size).toBe(0));
    expect([...store.values.keys()].filter((k) => k.startsWith('bw.file:'))).toEqual([]);
    expect(await files.read('fs://123.png')).toBeNull();
    expect(await saved(files, 'fs://123.png')).toMatchObject({ status: false });
    files.download({ url: URL_A, savePath: 'fs://456.png', ...ALL_ON }, () => {});
    await vi.waitFor(async () => expect(await files.read('fs://456.png')).not.toBeNull());
    expect(server.requests).toHaveLength(2);
  });

  it('a file name without an ending gets the ending of its type', async () => {
    const s = setup({ source: PNG });
    s.files.download({ url: URL_A, savePath: 'fs://1700000000000abcdefgh', ...ALL_ON }, () => {});
    await vi.waitFor(async () => expect(await s.files.read('fs://1700000000000abcdefgh')).not.toBeNull());
    expect(await saved(s.files, 'fs://1700000000000abcdefgh')).toEqual({ status: true });
    expect(vi.mocked(s.outside.offerDownload).mock.calls[0][0].name).toBe('1700000000000abcdefgh.png');
  });

  it.each([
    ['no such file', 'fs://missing.png'],
    ['a refused path', 'fs://a/b.png'],
  ])('%s answers status false', async (_, path) => {
    const { files } = await withPicture();
    expect(await saved(files, path)).toMatchObject({ status: false, msg: expect.any(String) });
  });

  describe('where the browser can share files', () => {
    const shareWith = (share: () => Promise<void>) => ({
      canShare: () => true,
      share: vi.fn((_data: ShareData) => share()),
    });

    it.each([
      ['the share ends', () => Promise.resolve(), { status: true }],
      [
        'the user closes the share sheet',
        () => Promise.reject(new DOMException('', 'AbortError')),
        { status: false },
      ],
    ])('a tap on "保存到相册" opens the share sheet with the file; %s', async (_, outcome, expected) => {
      const share = shareWith(outcome);
      const { files } = await withPicture(share);
      const result = saved(files, 'fs://123.png');
      fireEvent.click(await screen.findByText('保存到相册'));
      expect(await result).toMatchObject(expected);
      const shared = share.share.mock.calls[0][0].files![0];
      expect([shared.name, shared.type]).toEqual(['123.png', 'image/png']);
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('"取消" gives up: status false, no share sheet, and the file stays for the next tap', async () => {
      const share = shareWith(() => Promise.resolve());
      const { files, folder } = await withPicture(share);
      const result = saved(files, 'fs://123.png');
      fireEvent.click(await screen.findByText('取消'));
      expect(await result).toMatchObject({ status: false });
      expect(share.share).not.toHaveBeenCalled();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(folder.files.size).toBe(1);
      expect(await files.read('fs://123.png')).not.toBeNull();
    });

    it('a share sheet that refuses the file falls back to a download', async () => {
      const share = shareWith(() => Promise.reject(new DOMException('', 'NotAllowedError')));
      const { files, outside, lines } = await withPicture(share);
      const result = saved(files, 'fs://123.png');
      fireEvent.click(await screen.findByText('保存到相册'));
      expect(await result).toEqual({ status: true });
      expect(outside.offerDownload).toHaveBeenCalledOnce();
      expect(lines).toHaveLength(1);
    });
  });
});
