/*
 * Checks the server at two levels. The first suite builds it in this process and asks it over
 * fetch. The other two run server/main.ts as a child process through `start`, with settings passed
 * as environment variables, and judge it by exit code, stdout and stderr. A child that refuses its
 * settings ends by itself with code 1, while one that comes up is killed once the callback given
 * its address has settled.
 */
import { execFile } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadAdConfig } from './http/adConfig';
import { createAppServer } from './http/app';
import { rawGet, selfSignedCertificate } from './testing';

const root = resolve(import.meta.dirname, '..');

describe('ad configuration server', () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    server = createAppServer({
      dist: join(root, 'no-such-dist'),
      adConfig: loadAdConfig(join(root, 'server/ad-config.json')),
    });
    // Port 0 lets the system pick a free port, which `address()` knows only once the server is
    // listening, so `base` is built after the callback.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((r) => server.close(r)));

  it('answers GET /wrw/getKey with the configuration as JSON text in result', async () => {
    const res = await fetch(`${base}/wrw/getKey`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    const body = (await res.json()) as { result: string };
    // The reply is JSON whose `result` is itself JSON text, so it takes a second parse to reach
    // the configuration.
    const config = JSON.parse(body.result);
    expect(Object.keys(config.A9736varnel).sort()).toEqual(['jili', 'kaipingTime', 'xinxiliu']);
    expect(config.A3266morix).toBeTypeOf('object');
  });

  it.each(['POST', 'PUT', 'DELETE'])('refuses %s on /wrw/getKey with 405', async (method) => {
    const res = await fetch(`${base}/wrw/getKey`, { method });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('GET, HEAD');
  });

  // `/wrw/getKeys` is one letter longer than the real path, so matching by prefix alone would fail
  // here.
  it.each(['/nope', '/wrw/getKeys', '/media/unknown.jpg'])(
    'answers unknown path %s with 404',
    async (path) => {
      expect((await fetch(`${base}${path}`)).status).toBe(404);
    },
  );
});

/** Runs the server until it says where it runs (then `running` is given that address) or stops. */
function start(
  env: Record<string, string>,
  running: (address: string) => Promise<unknown> = async () => {},
): Promise<{ code: number | null; out: string; err: string }> {
  // A failed run resolves too: its `error` becomes `code`, which is null when a signal ended the
  // child, as after `kill` or the 20-second timeout. HOST is set to loopback over any inherited
  // value, and `env` comes last so a test can override it.
  return new Promise((done) => {
    const child = execFile(
      process.execPath,
      ['--import', 'tsx', join(root, 'server/main.ts')],
      { env: { ...process.env, HOST: '127.0.0.1', ...env }, timeout: 20_000 },
      (error, out, err) => done({ code: error ? (error.code as number) : 0, out, err }),
    );
    child.stdout?.on('data', (d: string) => {
      const address = /running at (\S+)/.exec(d)?.[1];
      // `finally` ends the child whether `running` succeeds or fails; otherwise a started server
      // would run on until the timeout.
      if (address) void running(address).finally(() => child.kill());
    });
  });
}

describe('server start', () => {
  // Made while the suite is being declared, not in a hook, because the `it.each` table below needs
  // `dir` at that moment.
  const dir = mkdtempSync(join(tmpdir(), 'bw-config-'));

  writeFileSync(join(dir, 'broken.json'), '{ "A9736varnel": ');
  // Valid JSON, 5000 objects deep, so its depth is what gets it refused, not its syntax.
  writeFileSync(join(dir, 'deep.json'), `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`);
  // 2,097,152 letters plus 8 characters around them make 2,097,160 bytes, over the limit of 1024
  // KiB (1,048,576).
  writeFileSync(join(dir, 'huge.json'), `{"a":"${'x'.repeat(2 * 1024 * 1024)}"}`);
  writeFileSync(join(dir, 'list.json'), '[1, 2]');

  it.each([
    ['missing', join(dir, 'absent.json'), /absent\.json is missing/],
    ['not JSON', join(dir, 'broken.json'), /broken\.json is not valid JSON/],
    ['nested 5000 deep', join(dir, 'deep.json'), /deep\.json is nested deeper than 64 levels/],
    ['2 MiB long', join(dir, 'huge.json'), /huge\.json is larger than 1024 KiB/],
    ['a list', join(dir, 'list.json'), /list\.json does not hold a JSON object/],
    ['a folder', dir, /is not a file/],
  ])('stops with one clear line when the configuration file is %s', async (_, file, line) => {
    const run = await start({ AD_CONFIG: file, PORT: '0' });
    // A configuration accepted by mistake would let the server start and be killed, giving null
    // here instead of 1.
    expect(run.code).toBe(1);
    expect(run.err.trim().split('\n')).toHaveLength(1);
    expect(run.err).toMatch(line);
  });

  it('says so in one line when the port is in use', async () => {
    const busy = createServer();
    await new Promise<void>((r) => busy.listen(0, '127.0.0.1', r));
    const port = String((busy.address() as AddressInfo).port);
    const run = await start({ PORT: port });
    // Held open until the child has exited, so the port is taken for the whole of its start.
    busy.close();
    expect(run.code).toBe(1);
    expect(run.err.trim()).toBe(
      `brindlewave: port ${port} on 127.0.0.1 is already in use (set PORT to another port)`,
    );
  });

  it('prints the address it serves on', async () => {
    const run = await start({ PORT: '0' });
    expect(run.out).toMatch(/^Brindlewave is running at http:\/\/127\.0\.0\.1:\d+\/$/m);
  });

  it('says in one line that a phone gets no secure context over plain http at a network address', async () => {
    const run = await start({ PORT: '0', HOST: '0.0.0.0' });
    expect(run.out).toMatch(/running at http:\/\/0\.0\.0\.0:\d+\//);
    // Exactly one line is allowed. It is there despite the kill because main.ts writes it before
    // the address that triggers the kill.
    expect(run.err.trim().split('\n')).toEqual([
      expect.stringMatching(/plain http .* set TLS_CERT and TLS_KEY/),
    ]);
  });
});

describe('server start over HTTPS', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bw-tls-'));
  // Returns the path it wrote, so table rows can create their file in place.
  const file = (name: string, body: string) => {
    writeFileSync(join(dir, name), body);
    return join(dir, name);
  };
  const own = selfSignedCertificate();
  // A second, unrelated pair: its key is well formed but does not fit `cert`.
  const other = selfSignedCertificate();
  const cert = file('cert.pem', own.cert);
  const key = file('key.pem', own.key);
  const locked = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({
    type: 'pkcs8',
    format: 'pem',
    cipher: 'aes-256-cbc',
    passphrase: 'secret',
  });

  it('serves the app over https from the certificate and key given, and says so', async () => {
    // Stays 0 if no address shows up, so the later check for 200 also proves that the request was
    // made while the child ran.
    let status = 0;
    const run = await start({ PORT: '0', TLS_CERT: cert, TLS_KEY: key }, async (address) => {
      status = (await rawGet(address, '/wrw/getKey', {}, 'GET', own.cert)).status;
    });
    expect(run.out).toMatch(/^Brindlewave is running at https:\/\/127\.0\.0\.1:\d+\/$/m);
    expect(status).toBe(200);
    expect(run.err).toBe('');
  });

  // The last two rows give no TLS files: they are number settings, which main.ts checks before it
  // loads a certificate.
  it.each([
    ['a certificate without its key', { TLS_CERT: cert }, /TLS_CERT and TLS_KEY go together/],
    ['a key without its certificate', { TLS_KEY: key }, /TLS_CERT and TLS_KEY go together/],
    [
      'a missing certificate',
      { TLS_CERT: join(dir, 'absent.pem'), TLS_KEY: key },
      /certificate file \S+absent\.pem is missing or unreadable/,
    ],
    ['a folder for a key', { TLS_CERT: cert, TLS_KEY: dir }, /key file \S+ is not a file/],
    [
      'a certificate file that holds none',
      { TLS_CERT: file('notes.txt', 'hello'), TLS_KEY: key },
      /certificate file \S+notes\.txt holds no PEM certificate/,
    ],
    [
      'the certificate given as the key',
      { TLS_CERT: cert, TLS_KEY: cert },
      /key file \S+cert\.pem holds no PEM private key/,
    ],
    [
      'a key behind a passphrase',
      { TLS_CERT: cert, TLS_KEY: file('locked.pem', String(locked)) },
      /key file \S+locked\.pem is protected by a passphrase/,
    ],
    [
      'the key of another certificate',
      { TLS_CERT: cert, TLS_KEY: file('other.pem', other.key) },
      /key file \S+other\.pem is not the key of the certificate in \S+cert\.pem/,
    ],
    [
      'a connection cap that is no number',
      { MAX_CONNECTIONS_PER_CLIENT: 'many' },
      /MAX_CONNECTIONS_PER_CLIENT must be a whole number from 0 up/,
    ],
    [
      'a send timeout of none',
      { SEND_TIMEOUT_SECONDS: '0' },
      /SEND_TIMEOUT_SECONDS must be a whole number from 1 up/,
    ],
  ])('stops with one clear line for %s', async (_, env, line) => {
    const run = await start({ PORT: '0', ...env });
    expect(run.code).toBe(1);
    expect(run.err.trim().split('\n')).toHaveLength(1);
    expect(run.err).toMatch(line);
  });
});
