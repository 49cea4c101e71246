// One HTTP GET whose reply is decoded as JSON, with a time limit.
import { settings } from './settings';

export class HttpError extends Error {}

/**
 * Resolves with the decoded reply. Rejects with an HttpError on a network failure, a status other than
 * 2xx, a body that is not JSON, or when no reply has come within `timeoutMs` (default: the setting).
 */
export async function getJSON(url: string, timeoutMs = settings.httpTimeoutMs): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    let res: Response;
    try {
      res = await fetch(url, { method: 'GET', signal: abort.signal, cache: 'no-store' });
    } catch (e) {
      throw new HttpError(
        abort.signal.aborted
          ? `no reply from ${url} within ${timeoutMs} ms`
          : `${url}: ${(e as Error).message}`,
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
    clearTimeout(timer);
  }
}
