// Names from the outside world: the path a request target stands for, and the file or media name a path
// may safely mean. Anything that could reach outside its folder is refused here, before any file is touched.

/**
 * The raw path of a request target: origin-form ("/a?b") as it is, absolute-form ("http://host/a?b") by
 * its path, since an origin server must accept both. Null for anything else ("*", garbage).
 */
export function requestPath(target: string | undefined): string | null {
  if (!target) return null;
  if (target.startsWith('/')) return target.replace(/[?#][\s\S]*$/, '');
  const absolute = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(target);
  if (!absolute) return null;
  return absolute[1] || '/';
}

/** Encoded slashes, backslashes and NUL would let decoding make new path segments. */
const SMUGGLED = /%2f|%5c|%00|\\|\0/i;

function decoded(rawPath: string): string | null {
  if (SMUGGLED.test(rawPath)) return null;
  try {
    return decodeURIComponent(rawPath);
  } catch {
    return null;
  }
}

/**
 * The segments of a file path under a served folder, or null when the path could name something outside
 * it or something hidden: "..", ".", empty segments and dot-files are refused. A trailing slash leaves an
 * empty last segment, which stands for the folder's index.
 */
export function staticSegments(rawPath: string): string[] | null {
  const path = decoded(rawPath);
  if (path === null || !path.startsWith('/')) return null;
  const segments = path.slice(1).split('/');
  for (let i = 0; i < segments.length; i++) {
    const s = segments[i];
    if (s === '' ? i !== segments.length - 1 : s.startsWith('.')) return null;
  }
  return segments;
}

/** Media names: lowercase words, digits, dots, dashes and single slashes; never "..". */
const MEDIA_NAME = /^\/(?:[a-z0-9][a-z0-9_-]*\/)*[a-z0-9][a-z0-9_-]*\.[a-z0-9]+$/;

/** The media name a request path stands for, or null when it could name anything outside the media. */
export function safeMediaPath(rawPath: string): string | null {
  const path = decoded(rawPath);
  return path !== null && MEDIA_NAME.test(path) && !path.includes('..') ? path : null;
}
