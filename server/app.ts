// The HTTP server: the built app, the ad configuration at /wrw/getKey and the content under /media.
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import sirv from 'sirv';
import { adReply } from './adConfig';
import { createMediaHandler } from './media';

/**
 * What a server is made from; both values are read when it is created, not per request.
 */
export interface ServerOptions {
  /** Folder of the built app. */
  dist: string;
  adConfig: Record<string, unknown>;
}

/**
 * The caller's headers are spread last, so they can replace the plain-text type.
 */
function send(res: ServerResponse, status: number, body: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  res.end(body);
}

export function createAppServer(opts: ServerOptions): Server {
  // Serialised once, so a later change to `adConfig` shows only in a new server.
  const reply = adReply(opts.adConfig);
  const media = createMediaHandler();
  const app = existsSync(opts.dist)
    ? sirv(opts.dist, { etag: true, gzip: false, brotli: false, dev: false })
    : undefined;

  return createServer((req: IncomingMessage, res: ServerResponse) => {
    // The query is dropped first, so `/wrw/getKey?t=1` still matches.
    const path = (req.url ?? '/').split('?')[0];
    if (path === '/wrw/getKey') {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        send(res, 405, 'Method Not Allowed\n', { Allow: 'GET, HEAD' });
        return;
      }
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-store',
        'Access-Control-Allow-Origin': '*',
      });
      res.end(req.method === 'HEAD' ? undefined : reply);
      return;
    }
    // `/media/a.jpg` hands on `/a.jpg`, and `/media` hands on an empty string; `/mediax` goes to
    // the app instead.
    if (path === '/media' || path.startsWith('/media/')) {
      media(req, res, path.slice('/media'.length));
      return;
    }
    if (!app) {
      send(res, 404, 'Not Found (the app is not built: run npm run build)\n');
      return;
    }
    // The callback runs when no built file answers the path.
    app(req, res, () => send(res, 404, 'Not Found\n'));
  });
}
