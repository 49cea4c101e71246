// What one client may hold, over plain HTTP and over HTTPS: a client that stops reading is cut off and the
// file it was sent is closed; a client that reads, or waits for a reply still being made, is served; past
// its cap a client's connections are refused at once.
import {
  mkdtempSync,
  readdirSync,
  readlinkSync,
  realpathSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { connect as plainConnect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as secureConnect } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MediaItem } from '../content/manifest';
import type { Renders } from '../content/renderer';
import { rawGet, selfSignedCertificate } from '../testing';
import { createAppServer, type ServerOptions } from './app';
import { clientKey, isLoopback } from './connections';

const dist = realpathSync(mkdtempSync(join(tmpdir(), 'bw-connections-')));
const BIG = join(dist, 'big.bin');
/** Far more than the kernel's buffers on both ends hold, so a client that stops reading stops the reply. */
const BIG_BYTES = 64 * 1024 * 1024;
const { cert, key } = selfSignedCertificate();
/** Short, so the tests do not wait a minute; the default is 60 s. */
const SEND_TIMEOUT_MS = 400;

beforeAll(() => {
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Brindlewave</title>');
  writeFileSync(BIG, '');
  truncateSync(BIG, BIG_BYTES);
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/** This process's open descriptors on `file`, from Linux's /proc. */
function openOn(file: string): number {
  return readdirSync('/proc/self/fd').filter((fd) => {
    try {
      return readlinkSync(`/proc/self/fd/${fd}`) === file;
    } catch {
      return false;
    }
  }).length;
}

/** A picture whose render takes several send timeouts: the reply is being made, not stuck. */
const slowRenderer: Renders = {
  render: () => new Promise((r) => setTimeout(() => r(Buffer.from('slow picture')), SEND_TIMEOUT_MS * 4)),
  variant: () => Promise.reject(new Error('no variants here')),
  stop() {},
};
const ITEMS = new Map<string, MediaItem>([
  ['/img/slow.jpg', { kind: 'picture', seed: 'slow', width: 32, height: 32 }],
]);

describe.each([
  ['HTTP', false],
  ['HTTPS', true],
])('over %s', (_, secure) => {
  const started: { close(): Promise<void> }[] = [];
  afterAll(() => Promise.all(started.map((s) => s.close())));

  async function serve(connections: ServerOptions['connections']) {
    const server = createAppServer({
      dist,
      adConfig: {},
      media: { items: ITEMS, cacheDir: null, warm: false, renderer: slowRenderer },
      tls: secure ? { cert, key } : undefined,
      connections,
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as { port: number }).port;
    const connected = () => new Promise<number>((r) => server.getConnections((_, n) => r(n)));
    started.push({
      close: () => {
        server.closeAllConnections();
        return new Promise<void>((r) => server.close(() => r()));
      },
    });
    const origin = `${secure ? 'https' : 'http'}://127.0.0.1:${port}`;
    /** A connection that sends `request` and reads nothing of the reply, unless `reading`. */
    const open = (request = '', reading = false): Promise<Socket> =>
      new Promise((resolve, reject) => {
        const socket: Socket = secure
          ? secureConnect({ host: '127.0.0.1', port, ca: cert, servername: 'localhost' }, () => ready())
          : plainConnect({ host: '127.0.0.1', port }, () => ready());
        const ready = () => {
          if (!reading) socket.pause();
          if (request) socket.write(request);
          resolve(socket);
        };
        socket.on('error', reject);
      });
    return { origin, connected, open };
  }

  it('a client that stops reading a long file is cut off, and the file is closed', async () => {
    const { connected, open } = await serve({ sendTimeoutMs: SEND_TIMEOUT_MS });
    const client = await open('GET /big.bin HTTP/1.1\r\nHost: localhost\r\n\r\n');
    try {
      await expect.poll(() => openOn(BIG)).toBe(1);
      await expect.poll(() => openOn(BIG)).toBe(0);
      await expect.poll(connected).toBe(0);
    } finally {
      client.destroy();
    }
  });

  it('a client that reads the long file gets all of it', async () => {
    const { origin } = await serve({ sendTimeoutMs: SEND_TIMEOUT_MS });
    const r = await rawGet(origin, '/big.bin', {}, 'GET', cert);
    expect([r.status, r.body.length]).toEqual([200, BIG_BYTES]);
  });

  it('a reply still being made after the send timeout is answered', async () => {
    const { origin } = await serve({ sendTimeoutMs: SEND_TIMEOUT_MS });
    const r = await rawGet(origin, '/media/img/slow.jpg', {}, 'GET', cert);
    expect([r.status, r.body.toString()]).toEqual([200, 'slow picture']);
  });

  it('connections past the cap are refused at once; the others are served; a closed one makes room', async () => {
    const { origin, connected, open } = await serve({ perClient: 3, loopbackUncapped: false });
    const held = await Promise.all([open(), open(), open()]);
    await expect.poll(connected).toBe(3);
    const refused = await open('', true).then(
      (socket) =>
        new Promise<string>((r) => socket.on('close', () => r('closed')).on('data', () => r('data'))),
      () => 'closed',
    );
    expect(refused).toBe('closed');
    held[0].destroy();
    await expect.poll(connected).toBe(2);
    expect((await rawGet(origin, '/', {}, 'GET', cert)).status).toBe(200);
    for (const socket of held) socket.destroy();
  });

  it("the machine's own connections go uncapped by default: a benchmark's 100 at once are served", async () => {
    const { origin } = await serve({});
    const replies = await Promise.all(
      Array.from({ length: 100 }, () => rawGet(origin, '/', { Connection: 'close' }, 'GET', cert)),
    );
    expect(replies.map((r) => r.status)).toEqual(Array(100).fill(200));
  });
});

describe('who a client is', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:DB8::1', '2001:db8:0:0::/64'],
  ])('%s counts as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
  ])('%s is loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});
