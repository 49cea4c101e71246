// Resume: the request for the part of a file that a cut download lacks (Range, guarded by If-Range), and
// what the reply says about where its bytes go and how many the whole file holds.

import { Unreachable } from './names';

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export interface Reply {
  res: Response;
  /** Where the body's first byte goes in the file. */
  from: number;
  /** Bytes of the whole file, when the reply tells. */
  total: number | null;
}

/** A strong ETag or a Last-Modified date: what a later If-Range sends back. */
export function validatorOf(res: Response): string | null {
  const etag = res.headers.get('ETag');
  if (etag && !etag.startsWith('W/')) return etag;
  return res.headers.get('Last-Modified');
}

/** Start and total of a "bytes start-end/total" header; total null when the server wrote "*". */
function contentRange(header: string | null): { start: number; total: number | null } | null {
  const m = header ? /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(header.trim()) : null;
  if (!m) return null;
  return { start: Number(m[1]), total: m[3] === '*' ? null : Number(m[3]) };
}

/**
 * The reply to write: a part from `have` when the server still has those bytes (`validator` names them),
 * else the whole file.
 */
export async function request(
  fetch: Fetch,
  url: string,
  have: number,
  validator: string | null,
  signal?: AbortSignal,
): Promise<Reply> {
  let from = have;
  for (let attempt = 0; ; attempt++) {
    signal?.throwIfAborted();
    const headers: Record<string, string> =
      from > 0 ? { Range: `bytes=${from}-`, 'If-Range': validator! } : {};
    const res = await fetch(url, { headers, signal, cache: 'no-store' }).catch((e: unknown) => {
      // An abort is the caller's; any other refusal of fetch is the network's.
      throw signal?.aborted ? e : new Unreachable(url, e);
    });
    if (res.status === 206 && from > 0) {
      const range = contentRange(res.headers.get('Content-Range'));
      const sent = validatorOf(res);
      if (range && range.start === from && (sent === null || sent === validator)) {
        return { res, from, total: range.total };
      }
      // Not the part asked for, or a part of another version (a server that ignores If-Range): take
      // the whole file instead.
      await res.body?.cancel();
      if (attempt > 0) throw new Error(`${url}: the server sent the wrong part`);
      from = 0;
    } else if (res.status === 416 && from > 0 && attempt === 0) {
      // The part held is as long as the server's file or longer: it is not the server's file.
      await res.body?.cancel();
      from = 0;
    } else if (res.status === 200) {
      // A whole body: the server's file changed since the part held, or it does no ranges.
      const length = res.headers.get('Content-Length');
      const encoded = (res.headers.get('Content-Encoding') ?? 'identity') !== 'identity';
      return {
        res,
        from: 0,
        total: length !== null && /^\d+$/.test(length) && !encoded ? Number(length) : null,
      };
    } else {
      await res.body?.cancel();
      throw new Error(`${url}: HTTP ${res.status}`);
    }
  }
}
