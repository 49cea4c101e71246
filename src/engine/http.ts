// One HTTP GET whose reply is decoded as JSON, with a time limit and an optional cancel signal; and the
// start of a media file fetched ahead of the video element that will ask for it.
import type { Outside } from './outside';
import type { Http, Timers } from './types';

export class HttpError extends Error {}

export function createHttp(
  outside: Pick<Outside, 'fetch'>,
  timers: Timers,
  defaultTimeoutMs: () => number,
): Http {
  return {
    async getJSON(url, opts = {}) {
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
        let res: Response;
        try {
          if (opts.signal?.aborted) throw new Error('cancelled');
          res = await outside.fetch(url, { method: 'GET', signal: abort.signal, cache: 'no-store' });
        } catch (e) {
          throw new HttpError(
            timedOut ? `no reply from ${url} within ${timeoutMs} ms` : `${url}: ${(e as Error).message}`,
          );
        }
        if (!res.ok) throw new HttpError(`${url}: HTTP ${res.status}`);
        const text = await res.text();
        try {
          return JSON.parse(text);
        } catch {
          throw new HttpError(`${url}: reply is not JSON`);
        }
      } finally {
        stop();
        opts.signal?.removeEventListener('abort', onCancel);
      }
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
