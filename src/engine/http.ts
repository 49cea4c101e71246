// The HTTP client: a GET whose reply is decoded as JSON, and a POST of JSON whose outcome comes back as a
// value, both with a time limit and an optional cancel signal; and the start of a media file fetched ahead
// of the video element that will ask for it.
import type { Outside } from './outside';
import type { Http, PostFailure, Timers } from './types';

export class HttpError extends Error {}

/**
 * The most bytes of a reply the client reads. The app's replies are a few hundred bytes; a larger one is
 * refused while it arrives, before it can fill a phone's memory.
 */
export const REPLY_LIMIT_BYTES = 1 << 20;

class TooLarge extends Error {}

/**
 * The reply's text, read while it arrives and refused once it passes the limit. The signal stops the
 * reading too, whether or not the body heeds it, so a body that trickles cannot outlast the time limit.
 */
async function limitedText(res: Response, limit: number, signal: AbortSignal): Promise<string> {
  const declared = Number(res.headers.get('Content-Length') ?? Number.NaN);
  if (declared > limit) {
    await res.body?.cancel().catch(() => {});
    throw new TooLarge(`a reply of ${declared} bytes, over ${limit}`);
  }
  if (!res.body) return res.text();
  const reader = res.body.getReader();
  const stop = () => void reader.cancel().catch(() => {});
  signal.addEventListener('abort', stop, { once: true });
  const decoder = new TextDecoder();
  let text = '';
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      signal.throwIfAborted();
      if (done) return text + decoder.decode();
      size += value.byteLength;
      if (size > limit) {
        stop();
        throw new TooLarge(`a reply of more than ${limit} bytes`);
      }
      text += decoder.decode(value, { stream: true });
    }
  } finally {
    signal.removeEventListener('abort', stop);
  }
}

type Exchange =
  | { ok: true; status: number; text: string }
  | { ok: false; reason: Exclude<PostFailure, 'status'>; why: string };

export function createHttp(
  outside: Pick<Outside, 'fetch' | 'navigator'>,
  timers: Timers,
  defaultTimeoutMs: () => number,
): Http {
  /** A phone that knows it has no network says so; where nobody says, the network is taken to be there. */
  const offline = () => outside.navigator?.onLine === false;

  /** One request and its whole reply text, within the time limit; a failure says which kind it was. */
  const exchange = async (
    url: string,
    init: RequestInit,
    opts: { timeoutMs?: number; signal?: AbortSignal },
  ): Promise<Exchange> => {
    const timeoutMs = opts.timeoutMs ?? defaultTimeoutMs();
    const abort = new AbortController();
    let timedOut = false;
    const stop = timers.after(timeoutMs, () => {
      timedOut = true;
      abort.abort();
    });
    const onCancel = () => abort.abort();
    opts.signal?.addEventListener('abort', onCancel, { once: true });
    try {
      if (opts.signal?.aborted) return { ok: false, reason: 'cancelled', why: `${url}: cancelled` };
      const res = await outside.fetch(url, { ...init, signal: abort.signal, cache: 'no-store' });
      return { ok: true, status: res.status, text: await limitedText(res, REPLY_LIMIT_BYTES, abort.signal) };
    } catch (e) {
      if (e instanceof TooLarge) return { ok: false, reason: 'reply', why: `${url}: ${e.message}` };
      if (timedOut)
        return { ok: false, reason: 'timeout', why: `no reply from ${url} within ${timeoutMs} ms` };
      if (opts.signal?.aborted) return { ok: false, reason: 'cancelled', why: `${url}: cancelled` };
      if (offline()) return { ok: false, reason: 'offline', why: `${url}: no network` };
      return { ok: false, reason: 'network', why: `${url}: ${(e as Error).message}` };
    } finally {
      stop();
      opts.signal?.removeEventListener('abort', onCancel);
    }
  };

  const decoded = (text: string): { ok: true; body: unknown } | { ok: false } => {
    try {
      return { ok: true, body: text === '' ? null : JSON.parse(text) };
    } catch {
      return { ok: false };
    }
  };

  return {
    async getJSON(url, opts = {}) {
      const r = await exchange(url, { method: 'GET' }, opts);
      if (!r.ok) throw new HttpError(r.why);
      if (r.status < 200 || r.status > 299) throw new HttpError(`${url}: HTTP ${r.status}`);
      const d = decoded(r.text);
      if (!d.ok || r.text === '') throw new HttpError(`${url}: reply is not JSON`);
      return d.body;
    },

    async postJSON(url, body, opts = {}) {
      // Without a network there is nothing to try: the caller hears so at once, in so many words.
      if (offline()) return { ok: false, reason: 'offline', why: `${url}: no network` };
      const r = await exchange(
        url,
        { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
        opts,
      );
      if (!r.ok) return r;
      const d = decoded(r.text);
      if (r.status < 200 || r.status > 299)
        return {
          ok: false,
          reason: 'status',
          status: r.status,
          body: d.ok ? d.body : r.text,
          why: `${url}: HTTP ${r.status}`,
        };
      if (!d.ok) return { ok: false, reason: 'reply', status: r.status, why: `${url}: reply is not JSON` };
      return { ok: true, status: r.status, body: d.body };
    },

    async warm(url, { bytes, signal }) {
      // Only the start: a whole clip would hold the video element's own request until its last byte,
      // which the browser lets wait for the cache entry being written.
      const res = await outside.fetch(url, { headers: { Range: `bytes=0-${bytes - 1}` }, signal });
      if (!res.ok) throw new HttpError(`${url}: HTTP ${res.status}`);
      // Read to the end, or the browser stops filling the cache entry once its buffer is full.
      await res.arrayBuffer();
    },
  };
}
