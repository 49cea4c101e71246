// POST /api/feedback: the feedback page's message and optional contact, checked and kept in an
// append-only JSON-lines file. Every refusal is a JSON reply `{ ok: false, error }` whose text the page
// shows as it is; an accepted feedback is on the disk before its 201 goes out.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { checkFeedback, FEEDBACK_PATH } from '../../src/data/feedback';
import { logLine } from '../log';
import { ROOT } from '../paths';
import { clientKey } from './connections';
import { FileFullError, JsonLines } from './jsonLines';
import { COMMON_HEADERS, DATA_POLICY, type Headers } from './replies';

export { FEEDBACK_PATH };

/** Where feedback is kept unless FEEDBACK_FILE says otherwise: server/data/, which git ignores. */
export const DEFAULT_FEEDBACK_FILE = resolve(ROOT, 'server/data/feedback.jsonl');

export interface FeedbackOptions {
  /** The JSON-lines file the records are appended to. */
  file: string;
  /** Largest request body read, in bytes; a larger one is refused unread. */
  maxBodyBytes?: number;
  /** Largest size of the file, in bytes: past it, feedback is refused instead of filling the disk. */
  maxFileBytes?: number;
  /** Posts one client address may make at once… */
  burst?: number;
  /** …and how often it earns one more, in ms. */
  refillMs?: number;
  /** How long a client may take to send its body, in ms. */
  bodyTimeoutMs?: number;
  now?: () => number;
}

export const FEEDBACK_DEFAULTS = {
  maxBodyBytes: 16 * 1024,
  maxFileBytes: 64 * 1024 * 1024,
  burst: 10,
  refillMs: 60_000,
  bodyTimeoutMs: 10_000,
};

export interface FeedbackHandler {
  (req: IncomingMessage, res: ServerResponse): Promise<void>;
  /** Waits for the records being written, then closes the file. */
  close(): Promise<void>;
}

const TEXT = {
  method: '请用 POST 提交反馈',
  type: '反馈须以 JSON 格式提交',
  tooBig: '反馈内容太长，请删减后再提交',
  slow: '提交超时，请重试',
  badJson: '反馈格式有误，请刷新页面后重试',
  tooOften: '提交太频繁，请稍后再试',
  full: '反馈暂时无法接收，请稍后再试',
  failed: '反馈未能保存，请稍后再试',
};

/**
 * Per client address: a bucket of `burst` posts that gains one every `refillMs`. An IPv6 client counts
 * by its /64, which one household or phone usually holds whole.
 */
class RateLimit {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();
  constructor(
    private readonly burst: number,
    private readonly refillMs: number,
    private readonly now: () => number,
  ) {}

  /** Takes one post from the address's bucket; the ms until the next one when it is empty. */
  take(address: string): { ok: true } | { ok: false; retryMs: number } {
    const key = clientKey(address);
    const now = this.now();
    const was = this.buckets.get(key);
    const tokens = was ? Math.min(this.burst, was.tokens + (now - was.at) / this.refillMs) : this.burst;
    if (tokens < 1) {
      this.buckets.set(key, { tokens, at: now });
      return { ok: false, retryMs: Math.ceil((1 - tokens) * this.refillMs) };
    }
    this.buckets.set(key, { tokens: tokens - 1, at: now });
    if (this.buckets.size > 10_000) this.forgetFull(now);
    return { ok: true };
  }

  /** A full bucket is the same as none: forgetting them keeps the map to the addresses seen lately. */
  private forgetFull(now: number): void {
    for (const [key, b] of this.buckets) {
      if (b.tokens + (now - b.at) / this.refillMs >= this.burst) this.buckets.delete(key);
    }
  }
}

function isJson(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const [type, ...params] = contentType.split(';').map((s) => s.trim().toLowerCase());
  if (type !== 'application/json') return false;
  // JSON is UTF-8; a body that says it is anything else is not what we read.
  return params.every((p) => !p.startsWith('charset=') || p === 'charset=utf-8' || p === 'charset="utf-8"');
}

type Body = { ok: true; bytes: Buffer } | { ok: false; status: 408 | 413 } | { ok: false; status: 'gone' };

/** The request body up to `max` bytes; stops reading at once past it or past the time limit. */
function readBody(req: IncomingMessage, max: number, timeoutMs: number): Promise<Body> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let length = 0;
    const finish = (body: Body) => {
      clearTimeout(timer);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onGone);
      req.off('aborted', onGone);
      if (!body.ok) req.pause();
      resolve(body);
    };
    const onData = (chunk: Buffer) => {
      length += chunk.length;
      if (length > max) finish({ ok: false, status: 413 });
      else chunks.push(chunk);
    };
    const onEnd = () => finish({ ok: true, bytes: Buffer.concat(chunks, length) });
    const onGone = () => finish({ ok: false, status: 'gone' });
    const timer = setTimeout(() => finish({ ok: false, status: 408 }), timeoutMs);
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onGone);
    req.on('aborted', onGone);
  });
}

function parse(bytes: Buffer): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) };
  } catch {
    return { ok: false };
  }
}

function send(res: ServerResponse, status: number, body: object, headers: Headers = {}): void {
  const data = Buffer.from(JSON.stringify(body));
  res.writeHead(status, {
    ...COMMON_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(data.length),
    'Cache-Control': 'no-store',
    'Content-Security-Policy': DATA_POLICY,
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : data);
}

const refuse = (res: ServerResponse, status: number, error: string, headers: Headers = {}) =>
  send(res, status, { ok: false, error }, headers);

/**
 * Refuses a request whose body is left unread: the connection closes after the reply, so the rest of a
 * large body is never taken in.
 */
function refuseUnread(res: ServerResponse, status: number, error: string, headers: Headers = {}): void {
  refuse(res, status, error, { ...headers, Connection: 'close' });
  res.once('finish', () => res.req.socket.destroySoon());
}

export function createFeedbackHandler(opts: FeedbackOptions): FeedbackHandler {
  const o = { ...FEEDBACK_DEFAULTS, ...opts };
  const file = new JsonLines(o.file, o.maxFileBytes);
  const now = o.now ?? Date.now;
  const limit = new RateLimit(o.burst, o.refillMs, now);

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    if (req.method !== 'POST') return refuseUnread(res, 405, TEXT.method, { Allow: 'POST' });
    const turn = limit.take(req.socket.remoteAddress ?? '');
    if (!turn.ok)
      return refuseUnread(res, 429, TEXT.tooOften, { 'Retry-After': String(Math.ceil(turn.retryMs / 1000)) });
    if (!isJson(req.headers['content-type'])) return refuseUnread(res, 415, TEXT.type);
    const declared = Number(req.headers['content-length']);
    if (declared > o.maxBodyBytes) return refuseUnread(res, 413, TEXT.tooBig);

    const body = await readBody(req, o.maxBodyBytes, o.bodyTimeoutMs);
    if (!body.ok) {
      if (body.status === 'gone') return;
      return refuseUnread(res, body.status, body.status === 413 ? TEXT.tooBig : TEXT.slow);
    }
    const json = parse(body.bytes);
    if (!json.ok) return refuse(res, 400, TEXT.badJson);
    const checked = checkFeedback(json.value);
    if (!checked.ok) return refuse(res, 422, checked.why);

    const { message, contact } = checked.feedback;
    try {
      await file.append({ received: new Date(now()).toISOString(), message, contact });
    } catch (e) {
      // The words and the contact are people's own: the log says what failed, never what they wrote.
      logLine(`feedback: not kept in ${o.file}: ${e instanceof Error ? e.message : String(e)}`);
      if (e instanceof FileFullError) return refuse(res, 507, TEXT.full);
      return refuse(res, 500, TEXT.failed);
    }
    send(res, 201, { ok: true });
  };
  return Object.assign(handle, { close: () => file.close() });
}
