// The replies every route shares: the headers a real web server sends on everything, the short text
// answers (404, 405, 412…), and the one error path.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { logLine } from '../log';

export type Headers = Record<string, string>;

/** Sent on every reply, whatever the route. */
export const COMMON_HEADERS: Headers = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/** For replies that are data, never documents: nothing they hold may run, nobody may frame them. */
export const DATA_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; sandbox";

export const ALLOWED_METHODS = 'GET, HEAD';

export function isReadMethod(req: IncomingMessage): boolean {
  return req.method === 'GET' || req.method === 'HEAD';
}

/** A short plain-text answer; HEAD gets the same headers and no body. */
export function sendText(res: ServerResponse, status: number, text: string, headers: Headers = {}): void {
  const body = Buffer.from(text);
  res.writeHead(status, {
    ...COMMON_HEADERS,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

export function notFound(res: ServerResponse, headers: Headers = {}, text = 'Not Found\n'): void {
  sendText(res, 404, text, headers);
}

export function methodNotAllowed(res: ServerResponse, headers: Headers = {}): void {
  sendText(res, 405, 'Method Not Allowed\n', { ...headers, Allow: ALLOWED_METHODS });
}

function oneLine(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return text.replace(/\s*\n\s*/g, ' ');
}

/**
 * The one error path: a fault in one request is that request's 500 and one line in the log. Once the
 * status has gone out there is no honest way to say so but to cut the connection, so the client sees a
 * broken reply instead of a short one it might keep.
 */
export function fail(req: IncomingMessage, res: ServerResponse, route: string, e: unknown): void {
  logLine(`${route}: ${req.method} ${req.url}: ${oneLine(e)}`);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  try {
    sendText(res, 500, 'Internal Server Error\n');
  } catch {
    res.destroy();
  }
}
