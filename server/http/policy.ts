// What the app's files tell the browser beyond their bytes: how long to keep them, and what the app's
// documents may load (its own scripts, and only the outside origins its deployment settings name).

/** Vite's hashed output: "assets/<name>-<8 hash characters>.<ext>"; a new build makes new names. */
const HASHED = /^\/assets\/(?:[^/]+\/)*[^/]+-[\w-]{8}\.[a-z0-9]+$/i;

export function cacheControl(path: string): string {
  // Everything not named by its content (HTML, settings.js, icons, a service worker) is asked for again
  // each time, so a deployment's change shows at the next load; the tag makes that a cheap 304.
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The origins of every absolute http(s) address written as a string in settings.js. Comments are
 * skipped, so the commented-out example of a fresh checkout allows nothing. The file is read, never run:
 * changing a served file must not be a way to run code on the server.
 */
export function settingsOrigins(source: string): string[] {
  const origins = new Set<string>();
  const add = (text: string) => {
    if (!/^(?:https?|wss?):\/\//i.test(text)) return;
    try {
      const url = new URL(text);
      if (url.origin !== 'null') origins.add(url.origin);
    } catch {
      // not an address
    }
  };
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    const next = source[i + 1];
    if (c === '/' && next === '/') {
      const eol = source.indexOf('\n', i);
      i = eol < 0 ? source.length : eol + 1;
    } else if (c === '/' && next === '*') {
      const close = source.indexOf('*/', i + 2);
      i = close < 0 ? source.length : close + 2;
    } else if (c === '"' || c === "'" || c === '`') {
      let text = '';
      i++;
      while (i < source.length && source[i] !== c) {
        if (c === '`' && source[i] === '$' && source[i + 1] === '{') break;
        if (source[i] === '\\') i++;
        text += source[i] ?? '';
        i++;
      }
      add(text);
      // An interpolated template ends the address; skip to the closing backtick.
      if (c === '`' && source[i] !== '`') {
        const close = source.indexOf('`', i);
        i = close < 0 ? source.length : close;
      }
      i++;
    } else {
      i++;
    }
  }
  return [...origins].sort();
}

/** The app documents' policy: own scripts only; pictures, video, requests and frames also from `origins`. */
export function contentSecurityPolicy(origins: readonly string[]): string {
  const outside = origins.length ? ` ${origins.join(' ')}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: blob:${outside}`,
    `media-src 'self' blob:${outside}`,
    `connect-src 'self' blob:${outside}`,
    `frame-src 'self'${outside}`,
    "worker-src 'self'",
    "font-src 'self' data:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}
