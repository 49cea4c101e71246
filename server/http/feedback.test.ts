/*
 * Runs the feedback handler behind real HTTP servers on loopback and checks both the reply and
 * what ends up in the JSON-lines file. Most cases start the handler alone through feedbackServer,
 * which hands back the URL, a reader for the kept lines and a close function; the last group goes
 * through the whole app server to check the routing. All files live in one temporary folder, each
 * under a subfolder of its own, so groups cannot see each other's records. A test that builds its
 * own server closes it at its end, while the first and last groups share one across their cases.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadAdConfig } from './adConfig';
import { createAppServer } from './app';
import { createFeedbackHandler, type FeedbackHandler, type FeedbackOptions } from './feedback';

const dir = mkdtempSync(join(tmpdir(), 'bw-feedback-'));
let files = 0;
/**
 * Only the path is made up here, not its folder, so a post that succeeds also shows that the
 * folder gets created on the way.
 */
const freshFile = () => join(dir, `f${++files}`, 'feedback.jsonl');

async function listen(server: Server): Promise<string> {
  // Port 0 lets the system pick a free port, which is known only once the server is listening;
  // hence the wait before address() is read.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** The handler alone on a server of its own, with a file of its own. */
async function feedbackServer(opts: Partial<FeedbackOptions> = {}) {
  const file = opts.file ?? freshFile();
  const handle: FeedbackHandler = createFeedbackHandler({ burst: 1000, ...opts, file });
  const server = createServer((req, res) => void handle(req, res));
  const base = await listen(server);
  return {
    file,
    url: `${base}/api/feedback`,
    // A file ending in a newline splits into its lines plus one empty piece, which slice drops:
    // "a\nb\n" gives two lines. A last line without its newline is dropped too, so a record counts
    // only once it is complete. No file yet means no lines.
    lines: () => (existsSync(file) ? readFileSync(file, 'utf8').split('\n').slice(0, -1) : []),
    close: async () => {
      // The server stops first, so no request can still reach the handler when its file is closed.
      await new Promise((r) => server.close(r));
      await handle.close();
    },
  };
}

const json = { 'Content-Type': 'application/json' };
/**
 * The type has to be given, because fetch labels a string body text/plain by itself and the
 * handler answers that with 415.
 */
const post = (url: string, body: RequestInit['body'], headers: Record<string, string> = json) =>
  fetch(url, { method: 'POST', headers, body });

describe('feedback: what is refused and what is kept', () => {
  let s: Awaited<ReturnType<typeof feedbackServer>>;
  beforeAll(async () => {
    // Months count from zero, so this is 2025-05-06T07:08:09Z. The clock stands still, so the rate
    // limit earns nothing back and the burst of 1000 has to cover all posts of this group.
    s = await feedbackServer({ now: () => Date.UTC(2025, 4, 6, 7, 8, 9) });
  });
  afterAll(() => s.close());

  const ok = { message: '壁纸很好看' };
  // Each row is a name, the request, the status and the error text, where null means accepted. A
  // missing type means application/json. The two limits are separate: 2001 characters of three
  // bytes each are about 6 KB, well within 16 KiB, so they reach the message check and get 422,
  // while 17 KiB is stopped at the body with 413.
  it.each<
    [string, { method?: string; body?: RequestInit['body']; type?: string | null }, number, string | null]
  >([
    ['a fine message', { body: JSON.stringify(ok) }, 201, null],
    ['exactly 2000 characters', { body: JSON.stringify({ message: '好'.repeat(2000) }) }, 201, null],
    [
      'a JSON type with utf-8',
      { body: JSON.stringify(ok), type: 'application/json; charset=UTF-8' },
      201,
      null,
    ],
    ['an empty message', { body: JSON.stringify({ message: '' }) }, 422, '请填写反馈内容'],
    ['only whitespace', { body: JSON.stringify({ message: ' \n\t\u3000 ' }) }, 422, '请填写反馈内容'],
    ['no message at all', { body: JSON.stringify({ contact: 'a@b.cn' }) }, 422, '请填写反馈内容'],
    [
      '2001 characters',
      { body: JSON.stringify({ message: '好'.repeat(2001) }) },
      422,
      '反馈内容不能超过 2000 字',
    ],
    [
      'a contact of 101',
      { body: JSON.stringify({ ...ok, contact: '1'.repeat(101) }) },
      422,
      '联系方式不能超过 100 字',
    ],
    [
      'a contact that is a number',
      { body: JSON.stringify({ ...ok, contact: 138 }) },
      422,
      '联系方式格式有误',
    ],
    [
      'a message that is a list',
      { body: JSON.stringify({ message: ['a'] }) },
      422,
      '反馈格式有误，请刷新页面后重试',
    ],
    ['a JSON list', { body: '[1]' }, 422, '反馈格式有误，请刷新页面后重试'],
    ['bad JSON', { body: '{"message": "半句' }, 400, '反馈格式有误，请刷新页面后重试'],
    [
      'bytes that are not UTF-8',
      { body: Buffer.from([0x7b, 0xff, 0x7d]) },
      400,
      '反馈格式有误，请刷新页面后重试',
    ],
    [
      'a body over 16 KiB',
      { body: JSON.stringify({ message: 'a'.repeat(17 * 1024) }) },
      413,
      '反馈内容太长，请删减后再提交',
    ],
    ['plain text', { body: JSON.stringify(ok), type: 'text/plain' }, 415, '反馈须以 JSON 格式提交'],
    [
      'a form',
      { body: 'message=hi', type: 'application/x-www-form-urlencoded' },
      415,
      '反馈须以 JSON 格式提交',
    ],
    [
      'JSON said to be latin-1',
      { body: JSON.stringify(ok), type: 'application/json; charset=latin1' },
      415,
      '反馈须以 JSON 格式提交',
    ],
    ['no type', { body: JSON.stringify(ok), type: null }, 415, '反馈须以 JSON 格式提交'],
    ['GET', { method: 'GET' }, 405, '请用 POST 提交反馈'],
    ['PUT', { method: 'PUT', body: JSON.stringify(ok) }, 405, '请用 POST 提交反馈'],
  ])('%s', async (_, req, status, error) => {
    const headers: Record<string, string> =
      req.type === null ? {} : { 'Content-Type': req.type ?? 'application/json' };
    // The rows share one file, so each checks how much it grew. The reply to an accepted post goes
    // out after the append, so the line can be read at once.
    const before = s.lines().length;
    const res = await fetch(s.url, { method: req.method ?? 'POST', headers, body: req.body });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual(error === null ? { ok: true } : { ok: false, error });
    if (status === 405) expect(res.headers.get('allow')).toBe('POST');
    expect(s.lines().length).toBe(before + (status === 201 ? 1 : 0));
  });

  it('keeps the time received, the message trimmed and the contact, and nothing else that was sent', async () => {
    await post(
      s.url,
      JSON.stringify({ message: '  希望多些猫咪壁纸\n  ', contact: ' 138 0000 0000 ', admin: true }),
    );
    // A contact of nothing but spaces is kept as null, the same as none given.
    await post(s.url, JSON.stringify({ message: '没有联系方式', contact: '  ' }));
    expect(
      s
        .lines()
        .slice(-2)
        .map((l) => JSON.parse(l)),
    ).toEqual([
      { received: '2025-05-06T07:08:09.000Z', message: '希望多些猫咪壁纸', contact: '138 0000 0000' },
      { received: '2025-05-06T07:08:09.000Z', message: '没有联系方式', contact: null },
    ]);
  });

  it('refuses a body declared larger than 16 KiB before it is sent', async () => {
    const { url } = s;
    const reply = await new Promise<{ status: number; body: string }>((done, fail) => {
      // Plain request is used because fetch works out the length from the body, and here a length
      // is declared with no body behind it. 50 MiB is above the 16,384 bytes allowed, so the
      // handler refuses on the header alone.
      const req = request(url, {
        method: 'POST',
        headers: { ...json, 'Content-Length': String(50 * 1024 * 1024) },
      });
      req.on('response', (res) => {
        let body = '';
        res.on('data', (c) => {
          body += c;
        });
        res.on('end', () => {
          done({ status: res.statusCode ?? 0, body });
          req.destroy();
        });
      });
      // An error before the reply fails the test; one after it changes nothing, as the promise is
      // already settled.
      req.on('error', fail);
      // Headers only: the reply must come without the 50 MiB.
      req.flushHeaders();
    });
    expect(reply).toEqual({
      status: 413,
      body: JSON.stringify({ ok: false, error: '反馈内容太长，请删减后再提交' }),
    });
  });
});

describe('feedback: many at once', () => {
  it('keeps every one of 200 posts sent at once, each on a whole line of its own', async () => {
    const s = await feedbackServer();
    // Long messages with multibyte text, so a torn or interleaved write would show as a broken line.
    const sent = Array.from({ length: 200 }, (_, i) => `第${i}条：${'长'.repeat(500 + (i % 7) * 200)}`);
    const replies = await Promise.all(
      sent.map((message, i) => post(s.url, JSON.stringify({ message, contact: `user${i}@example.cn` }))),
    );
    expect(replies.map((r) => r.status)).toEqual(sent.map(() => 201));
    const records = s.lines().map((l) => JSON.parse(l) as { message: string; contact: string });
    // The posts may be written in any order, so both sides are sorted; a lost or doubled record
    // would still show.
    expect(records.map((r) => r.message).sort()).toEqual([...sent].sort());
    // The number inside the message must match the one in the contact, which proves that no record
    // mixes two posts.
    for (const r of records) expect(r.contact).toBe(`user${r.message.match(/^第(\d+)条/)![1]}@example.cn`);
    await s.close();
  });
});

describe('feedback: the file', () => {
  // Bodies of describe run while tests are collected, so console.error is already silenced before
  // the first test of the file runs.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  afterEach(() => errors.mockClear());
  afterAll(() => errors.mockRestore());

  it('closes off a line a crash cut short, so the records after it stay whole', async () => {
    const file = freshFile();
    mkdirSync(resolve(file, '..'));
    writeFileSync(file, '{"received":"2025-01-01T00:00:00.000Z","message":"完整"}\n{"received":"2025-01-0');
    const s = await feedbackServer({ file });
    expect((await post(s.url, JSON.stringify({ message: '之后的' }))).status).toBe(201);
    const lines = s.lines();
    // The whole line, the broken one now ended by a newline, and the new record. The middle one is
    // still not valid JSON, so it is not parsed.
    expect(lines).toHaveLength(3);
    expect(JSON.parse(lines[0]).message).toBe('完整');
    expect(JSON.parse(lines[2]).message).toBe('之后的');
    await s.close();
  });

  it('refuses feedback once the file is at its cap, and leaves the file as it was', async () => {
    // A record with 30 three-byte characters takes roughly 160 bytes, so the first fits under 200
    // and a second would not.
    const s = await feedbackServer({ maxFileBytes: 200 });
    expect((await post(s.url, JSON.stringify({ message: '一'.repeat(30) }))).status).toBe(201);
    const before = readFileSync(s.file, 'utf8');
    const res = await post(s.url, JSON.stringify({ message: '二'.repeat(30) }));
    expect(res.status).toBe(507);
    expect(await res.json()).toEqual({ ok: false, error: '反馈暂时无法接收，请稍后再试' });
    expect(readFileSync(s.file, 'utf8')).toBe(before);
    await s.close();
  });

  it('answers 500 when the file cannot be written, and logs neither the words nor the contact', async () => {
    // A plain file stands where the parent folder is needed, so the folder cannot be made and the
    // append fails.
    const blocked = join(dir, 'blocked');
    writeFileSync(blocked, 'a file where the folder should be');
    const s = await feedbackServer({ file: join(blocked, 'feedback.jsonl') });
    const res = await post(s.url, JSON.stringify({ message: '秘密的话', contact: 'private@example.cn' }));
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ ok: false, error: '反馈未能保存，请稍后再试' });
    const logged = errors.mock.calls.flat().join('\n');
    expect(logged).toMatch(/^brindlewave: feedback: not kept in /);
    expect(logged).not.toMatch(/秘密|private@/);
    await s.close();
  });
});

describe('feedback: limits on one client', () => {
  it('lets an address post 10 at once, then one a minute, with the wait in Retry-After', async () => {
    let now = 0;
    const s = await feedbackServer({ burst: 10, refillMs: 60_000, now: () => now });
    const send = () => post(s.url, JSON.stringify({ message: '再来一条' }));
    for (let i = 0; i < 10; i++) expect((await send()).status).toBe(201);
    const refused = await send();
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('60');
    expect(await refused.json()).toEqual({ ok: false, error: '提交太频繁，请稍后再试' });
    // Half a minute earns half a post, which is still refused, but the refusal keeps that half.
    // The next 30 seconds bring it to one whole post, which the following send uses up.
    now += 30_000;
    expect((await send()).status).toBe(429);
    now += 30_000;
    expect((await send()).status).toBe(201);
    expect((await send()).status).toBe(429);
    expect(s.lines()).toHaveLength(11);
    await s.close();
  });

  it('refuses a body that does not arrive in time', async () => {
    const s = await feedbackServer({ bodyTimeoutMs: 100 });
    const status = await new Promise<number>((done, fail) => {
      const req = request(s.url, { method: 'POST', headers: { ...json, 'Content-Length': '40' } });
      req.on('response', (res) => {
        done(res.statusCode ?? 0);
        req.destroy();
      });
      req.on('error', fail);
      // Only 11 of the 40 declared bytes are sent and the request is never ended, so the handler's
      // 100 ms timer is what produces the reply.
      req.write('{"message":');
    });
    expect(status).toBe(408);
    await s.close();
  });
});

describe('feedback in the app server', () => {
  let server: Server;
  let base: string;
  const file = freshFile();
  beforeAll(async () => {
    const root = resolve(import.meta.dirname, '../..');
    server = createAppServer({
      dist: join(root, 'no-such-dist'),
      adConfig: loadAdConfig(join(root, 'server/ad-config.json')),
      feedbackFile: file,
    });
    base = await listen(server);
  });
  afterAll(() => new Promise((r) => server.close(r)));

  it('routes POST /api/feedback to the feedback file and leaves every other path to GET and HEAD', async () => {
    expect((await post(`${base}/api/feedback`, JSON.stringify({ message: '你好' }))).status).toBe(201);
    // The whole file is parsed as one value, which works only if it holds exactly one record.
    expect(JSON.parse(readFileSync(file, 'utf8')).message).toBe('你好');
    const head = await fetch(`${base}/api/feedback`, { method: 'HEAD' });
    expect([head.status, head.headers.get('allow')]).toEqual([405, 'POST']);
    // One letter more than the real path, so a route matched by prefix would show up here as
    // Allow: POST.
    const elsewhere = await post(`${base}/api/feedbacks`, '{}');
    expect([elsewhere.status, elsewhere.headers.get('allow')]).toEqual([405, 'GET, HEAD']);
  });
});
