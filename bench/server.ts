// Load figures of the server, each server in a process of its own on loopback: requests per second and
// p99 latency at 100 connections for "/", a cached picture and a clip asked for by Range, beside a plain
// static server serving the same files; then the memory and CPU time of a cold server asked for every
// picture at once. `tsx bench/server.ts` runs it alone; `npm run bench` runs it after the browser figures.
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import autocannon from 'autocannon';
import serveStatic from 'serve-static';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist');
const SECONDS = Number(process.env.BENCH_SERVER_SECONDS || 5);
const CONNECTIONS = 100;
const CLIP_RANGE = 'bytes=0-65535';

/** Child mode: one server on a free loopback port, its port printed on the first line. */
async function serve(kind: string, folder: string, cacheDir: string): Promise<void> {
  let server: ReturnType<typeof createServer>;
  if (kind === 'ours') {
    const { createAppServer } = await import('../server/http/app');
    const { loadAdConfig } = await import('../server/http/adConfig');
    server = createAppServer({
      dist: folder,
      adConfig: loadAdConfig(resolve(root, 'server/ad-config.json')),
      media: { cacheDir, warm: false },
    });
  } else {
    const files = serveStatic(folder, { index: ['index.html'] });
    server = createServer((req, res) =>
      files(req, res, () => {
        res.statusCode = 404;
        res.end();
      }),
    );
  }
  server.listen(0, '127.0.0.1', () => console.log(`port ${(server.address() as AddressInfo).port}`));
}

interface Child {
  base: string;
  proc: ChildProcess;
}

function start(kind: 'ours' | 'plain', folder: string, cacheDir = ''): Promise<Child> {
  const proc = spawn(
    process.execPath,
    ['--import', 'tsx', import.meta.filename, '--serve', kind, folder, cacheDir],
    {
      env: { ...process.env, NODE_ENV: 'production', MEDIA_WARM: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((done, fail) => {
    proc.once('exit', (code) => fail(new Error(`the ${kind} server stopped (${code})`)));
    proc.stdout!.on('data', (d: Buffer) => {
      const port = /port (\d+)/.exec(d.toString())?.[1];
      if (port) done({ base: `http://127.0.0.1:${port}`, proc });
    });
  });
}

function stop(child: Child): Promise<void> {
  return new Promise((done) => {
    child.proc.removeAllListeners('exit');
    child.proc.once('exit', () => done());
    child.proc.kill();
  });
}

/** Resident and peak memory (MB) and CPU seconds of a process, from Linux's /proc; null once it is gone. */
function usage(pid: number): { rss: number; peak: number; cpu: number } | null {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    const ticks = 100;
    return {
      rss: kb('VmRSS') / 1024,
      peak: kb('VmHWM') / 1024,
      cpu: (Number(stat[11]) + Number(stat[12])) / ticks,
    };
  } catch {
    return null;
  }
}

function children(pid: number): number[] {
  try {
    return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
}

async function load(url: string, headers: Record<string, string> = {}) {
  const r = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers });
  const good = r['2xx'];
  if (r.errors || r.non2xx || good === 0) {
    throw new Error(`${url}: ${r.errors} errors, ${r.non2xx} replies not 2xx, ${good} good`);
  }
  return { rps: r.requests.average, p99: r.latency.p99 };
}

async function main(): Promise<void> {
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error('build the app first: npm run build');
  const work = mkdtempSync(join(tmpdir(), 'bw-bench-server-'));
  try {
    const { loadMediaItems } = await import('../server/content/manifest');
    const items = await loadMediaItems();
    const pictures = [...items].filter(([, i]) => i.kind === 'picture').map(([p]) => `/media${p}`);
    const clip = [...items].find(([, i]) => i.kind === 'clip');
    if (clip?.[1].kind !== 'clip') throw new Error('no clip to serve');

    // A cold burst: a fresh cache, every picture asked for at once. The pictures are rendered in the
    // server's render process, which is watched too while it lives.
    const cold = await start('ours', dist, join(work, 'cold-cache'));
    const pid = cold.proc.pid!;
    const before = usage(pid);
    const renderers = new Map<number, { peak: number; cpu: number }>();
    const watch = setInterval(() => {
      for (const child of children(pid)) {
        const u = usage(child);
        if (u) renderers.set(child, { peak: u.peak, cpu: u.cpu });
      }
    }, 100);
    const t0 = performance.now();
    const replies = await Promise.all(pictures.map((p) => fetch(cold.base + p).then((r) => r.arrayBuffer())));
    const took = (performance.now() - t0) / 1000;
    clearInterval(watch);
    const after = usage(pid);
    const bytes = replies.reduce((n, b) => n + b.byteLength, 0);
    const renderPeak = Math.max(0, ...[...renderers.values()].map((r) => r.peak));
    const renderCpu = [...renderers.values()].reduce((n, r) => n + r.cpu, 0);
    await stop(cold);

    // The plain server gets the same files laid out under the same paths.
    const picture = pictures[0];
    const plain = join(work, 'plain');
    cpSync(dist, plain, { recursive: true });
    const ours = await start('ours', dist, join(work, 'cold-cache'));
    const pictureBytes = Buffer.from(await (await fetch(ours.base + picture)).arrayBuffer());
    mkdirSync(dirname(join(plain, picture)), { recursive: true });
    writeFileSync(join(plain, picture), pictureBytes);
    const clipPath = `/media${clip[0]}`;
    mkdirSync(dirname(join(plain, clipPath)), { recursive: true });
    // The clip is made by our server on its first request; the plain server gets the very same bytes.
    writeFileSync(
      join(plain, clipPath),
      Buffer.from(await (await fetch(ours.base + clipPath)).arrayBuffer()),
    );
    const other = await start('plain', plain);

    const rows: [string, string, Record<string, string>][] = [
      ['/', '/', {}],
      ['a cached picture', picture, {}],
      [`a clip, ${CLIP_RANGE}`, clipPath, { Range: CLIP_RANGE }],
    ];
    console.log(`server load: ${CONNECTIONS} connections, ${SECONDS} s a run, loopback`);
    console.log('                          ours req/s  p99 ms | plain req/s  p99 ms | ratio (budget 0.8)');
    for (const [name, path, headers] of rows) {
      const a = await load(ours.base + path, headers);
      const b = await load(other.base + path, headers);
      console.log(
        `  ${name.padEnd(22)} ${a.rps.toFixed(0).padStart(10)} ${String(a.p99).padStart(7)} | ` +
          `${b.rps.toFixed(0).padStart(11)} ${String(b.p99).padStart(7)} | ${(a.rps / b.rps).toFixed(2)}`,
      );
    }
    await stop(ours);
    await stop(other);

    console.log(
      `cold burst of all ${pictures.length} pictures at once: ${took.toFixed(1)} s, ` +
        `${(bytes / 1024 / 1024).toFixed(1)} MB sent`,
    );
    if (!before || !after) {
      console.log('  memory and CPU time: not readable here (they are read from /proc)');
      return;
    }
    console.log(
      `  server memory: ${before.rss.toFixed(0)} MB before, ${after.rss.toFixed(0)} MB after, ` +
        `${after.peak.toFixed(0)} MB at most (budget under 200 MB)`,
    );
    console.log(
      `  render process: ${renderPeak.toFixed(0)} MB at most; it stops once idle, handing it all back`,
    );
    console.log(
      `  CPU time: ${(after.cpu - before.cpu + renderCpu).toFixed(1)} s, server and render process`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

export async function benchServer(): Promise<void> {
  await main();
}

if (process.argv[2] === '--serve') {
  void serve(process.argv[3], process.argv[4], process.argv[5]);
} else if (import.meta.filename === resolve(process.argv[1] ?? '')) {
  benchServer().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
