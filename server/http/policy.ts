// What the app's files tell the browser beyond their bytes: how long to keep them, and what the app's
// documents may load (its own scripts, and only the outside origins its deployment settings name).

/** Vite's hashed output: "assets/<name>-<8 hash characters>.<ext>"; a new build makes new names. */
const HASHED = /^\/assets\/(?:[^/]+\/)*[^/]+-[\w-]{8}\.[a-z0-9]+$/i;

export function cacheControl(path: string): string {
  // Everything not named by its content (HTML, settings.js, icons, a service worker) is asked for again
  // each time, so a deployment's change shows at the next load; the tag makes that a cheap 304.
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The origins of every absolute http(s) or ws(s) address among the settings' values, however deep. */
export function settingsOrigins(settings: unknown): string[] {
  const origins = new Set<string>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      if (!/^(?:https?|wss?):\/\//i.test(value)) return;
      try {
        const url = new URL(value);
        if (url.origin !== 'null') origins.add(url.origin);
      } catch {
        // not an address
      }
    } else if (value && typeof value === 'object') {
      for (const inner of Object.values(value)) visit(inner);
    }
  };
  visit(settings);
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
