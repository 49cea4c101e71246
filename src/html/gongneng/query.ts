// The swipe player's query: the host writes the tapped video and its category into the address, the
// player reads them back. The two are exact inverses, so any address or category id arrives unchanged.

/** Lone surrogates cannot be written as UTF-8; they become U+FFFD instead of throwing. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** Percent-escaped UTF-8, leaving letters, digits and - _ . ! ~ * ' ( ) as they are. */
export function encodeParam(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

/** The swipe player's query for a video and its category id; a missing field is written empty. */
export function swipePlayerQuery(video: unknown, id: unknown): string {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return `?param1=${encodeParam(text(video))}&param2=${encodeParam(text(id))}`;
}

export type QueryValue = { ok: true; value: string | undefined } | { ok: false; why: string };

/**
 * The decoded value of `key` in the query part of `address` (from its "?" on): the first place where
 * the key follows "?" or "&" and is followed by "=", up to the next "&". "+" reads as a space.
 */
export function getParameterByName(address: string, key: string): QueryValue {
  const at = address.indexOf('?');
  if (at < 0) return { ok: true, value: undefined };
  const query = address.slice(at);
  const needle = `${key}=`;
  for (let p = query.indexOf(needle, 1); p >= 0; p = query.indexOf(needle, p + 1)) {
    if (query[p - 1] !== '?' && query[p - 1] !== '&') continue;
    const from = p + needle.length;
    const end = query.indexOf('&', from);
    const raw = query.slice(from, end < 0 ? undefined : end).replace(/\+/g, ' ');
    try {
      return { ok: true, value: decodeURIComponent(raw) };
    } catch {
      return { ok: false, why: `the query value of ${key} is not percent-encoded UTF-8` };
    }
  }
  return { ok: true, value: undefined };
}
