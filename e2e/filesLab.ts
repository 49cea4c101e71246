// A bench for the engine's file area in a real Chromium: a Vite server of the sources (so the page runs
// the real modules, the writer worker included) and, on the same origin, files served with Range and
// If-Range whose next reply can be cut after a given number of bytes. Used by the browser test and the
// download benchmark.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import './labPage';
import { createServer as createVite, type ViteDevServer } from 'vite';

export interface Served {
  path: string;
  range: string | null;
  status: number;
  /** Body bytes written to the socket. */
  sent: number;
}

interface Hosted {
  bytes: Buffer;
  etag: string;
  /** Sent a little at a time, as over a phone's network, so the client sees it arrive in steps. */
  paced: boolean;
}

const CHUNK = 256 << 10;
const PACED_CHUNK = 64 << 10;

// The page: the real file area and permissions, wired to this browser, reachable as `window.lab`.
const LAB_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/src/styles.css"></head>
<body><div id="app"></div><script type="module" src="/lab.js"></script></body></html>`;

const LAB_SCRIPT = `
import { createFiles, filesOutside } from '/src/engine/files/index.ts';
import { browserOutside } from '/src/engine/outside.ts';
import { createPermissions } from '/src/engine/permissions.ts';
const log = [];
const store = {
  getItem: (k) => localStorage.getItem(k),
  setItem: (k, v) => { try { localStorage.setItem(k, v); return true; } catch { return false; } },
  removeItem: (k) => localStorage.removeItem(k),
  exclusive: (k, fn) => (navigator.locks ? navigator.locks.request(k, fn) : Promise.resolve().then(fn)),
};
const shared = [];
// One file area per kind, as the app has one: its writer worker starts once.
const made = new Map();
function files(opts = {}) {
  const key = JSON.stringify(opts);
  if (!made.has(key)) made.set(key, makeFiles(opts));
  return made.get(key);
}
function makeFiles(opts) {
  const outside = filesOutside(browserOutside(window), { store, log: (l) => log.push(l) });
  if (opts.noWorker) delete outside.startWorker;
  if (opts.noWritable) {
    // A phone without createWritable: every write goes through the worker's sync access handles.
    outside.root = async () => {
      const root = await navigator.storage.getDirectory();
      return {
        getFileHandle: async (n, o) => { const h = await root.getFileHandle(n, o); return { getFile: () => h.getFile() }; },
        removeEntry: (n) => root.removeEntry(n),
      };
    };
  }
  if (opts.share) {
    outside.share = { canShare: () => true, share: async (d) => { shared.push(d.files.map((f) => [f.name, f.type, f.size])); } };
  }
  return createFiles(outside);
}
async function hex(blob) {
  if (!blob) return null;
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}
window.lab = {
  log, shared,
  received: 0,
  download: (opts, labOpts) => new Promise((resolve) => {
    const reports = [];
    const t0 = performance.now();
    window.lab.received = 0;
    files(labOpts).download(opts, (r) => {
      reports.push(r);
      window.lab.received = r.received;
      if (r.state !== 0) resolve({ reports, ms: performance.now() - t0 });
    });
  }),
  plainFetch: async (url) => {
    const t0 = performance.now();
    const reader = (await fetch(url, { cache: 'no-store' })).body.getReader();
    let n = 0;
    for (;;) { const s = await reader.read(); if (s.done) break; n += s.value.length; }
    return { bytes: n, ms: performance.now() - t0 };
  },
  save: (path, labOpts) => new Promise((resolve) => files(labOpts).saveMediaToAlbum({ path }, resolve)),
  sha: async (path, labOpts) => hex(await files(labOpts).read(path)),
  permissions: createPermissions({ store, log: (l) => log.push(l), appName: () => 'Brindlewave' }),
  request: (list) => new Promise((resolve) => window.lab.permissions.requestPermission(list, resolve)),
};
document.body.dataset.ready = 'true';
`;

export interface FilesLab {
  /** The lab page's address. */
  url: string;
  /** Serves bytes at /files/<name>; returns the address. */
  put(name: string, bytes: Buffer, opts?: { etag?: string; paced?: boolean }): string;
  /**
   * The next reply of a file stalls after this many body bytes, until `breakHeld()` breaks its
   * connection: a test waits until the page has read what it needs, as a real cut comes well after
   * the bytes.
   */
  cutNextAfter(bytes: number): void;
  breakHeld(): void;
  served: Served[];
  close(): Promise<void>;
}

export const sha256 = (b: Buffer): string => createHash('sha256').update(b).digest('hex');

/** Writes the bytes from start in chunks as the socket drains, counting them; stops after `limit`. */
function stream(res: ServerResponse, blob: Hosted, start: number, limit: number, served: Served): void {
  const { bytes, paced } = blob;
  let at = start;
  const next = (): void => {
    while (served.sent < limit && at < bytes.length) {
      const end = Math.min(bytes.length, at + (paced ? PACED_CHUNK : CHUNK), start + limit);
      const ok = res.write(bytes.subarray(at, end));
      served.sent += end - at;
      at = end;
      if (paced && at < bytes.length) {
        setTimeout(next, 5);
        return;
      }
      if (!ok) {
        res.once('drain', next);
        return;
      }
    }
    if (at >= bytes.length) res.end();
    // Cut: the reply stalls here until `breakHeld()` breaks the connection mid-body.
    else held.add(res);
  };
  next();
}

const held = new Set<ServerResponse>();

function rangeReply(
  req: IncomingMessage,
  res: ServerResponse,
  blob: Hosted,
  served: Served,
  cut: number | null,
) {
  const size = blob.bytes.length;
  const ifRange = req.headers['if-range'];
  const m = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
  const ranged = m && (!ifRange || ifRange === blob.etag);
  const start = ranged ? Number(m[1]) : 0;
  const headers: Record<string, string> = {
    'Content-Type': 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    ETag: blob.etag,
    'Cache-Control': 'no-store',
  };
  if (ranged && start >= size) {
    served.status = 416;
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` }).end();
    return;
  }
  if (ranged) headers['Content-Range'] = `bytes ${start}-${size - 1}/${size}`;
  headers['Content-Length'] = String(size - start);
  served.status = ranged ? 206 : 200;
  res.writeHead(served.status, headers);
  stream(res, blob, start, cut ?? size, served);
}

export async function startFilesLab(): Promise<FilesLab> {
  const root = resolve(import.meta.dirname, '..');
  const blobs = new Map<string, Hosted>();
  const served: Served[] = [];
  let cut: number | null = null;
  const vite: ViteDevServer = await createVite({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (path === '/lab') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(LAB_PAGE);
    } else if (path === '/lab.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' }).end(LAB_SCRIPT);
    } else if (path.startsWith('/files/') && blobs.has(path)) {
      const s: Served = { path, range: req.headers.range ?? null, status: 0, sent: 0 };
      served.push(s);
      const limit = cut;
      cut = null;
      rangeReply(req, res, blobs.get(path)!, s, limit);
    } else {
      vite.middlewares(req, res, () => res.writeHead(404).end());
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: `${base}/lab`,
    put(name, bytes, { etag = `"${sha256(bytes).slice(0, 16)}"`, paced = false } = {}) {
      blobs.set(`/files/${name}`, { bytes, etag, paced });
      return `${base}/files/${name}`;
    },
    cutNextAfter(bytes) {
      cut = bytes;
    },
    breakHeld() {
      for (const res of held) res.destroy();
      held.clear();
    },
    served,
    async close() {
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
      await vite.close();
    },
  };
}

/** Bytes Chromium may keep from the page at the end of a stalled reply, until more come. */
const UNREAD_TAIL = 64 << 10;

/**
 * Downloads in the page with the next reply cut after half the file; resolves once the cut download
 * has ended. The connection breaks only after the page has read the half: the reply stalls a little
 * further on, so that no bytes of the half are among those Chromium may keep back.
 */
export async function cutAtHalf(page: Page, lab: FilesLab, opts: object, size: number, labOpts: object = {}) {
  const half = size >> 1;
  lab.cutNextAfter(half + UNREAD_TAIL);
  const cut = page.evaluate(([o, l]) => window.lab.download(o, l), [opts, labOpts] as const);
  await page.waitForFunction((n) => window.lab.received >= n, half);
  lab.breakHeld();
  return cut;
}

/** Opens the lab page and waits until its modules are loaded. */
export async function openLab(page: Page, lab: FilesLab): Promise<void> {
  await page.goto(lab.url);
  await page.locator('body[data-ready="true"]').waitFor();
}

/** Random bytes: no pattern a misplaced part could match by chance. */
export function randomBytes(n: number): Buffer {
  const b = Buffer.alloc(n);
  for (let at = 0; at < n; at += 65536) {
    const part = Math.min(65536, n - at);
    crypto.getRandomValues(new Uint8Array(b.buffer, b.byteOffset + at, part));
  }
  return b;
}
