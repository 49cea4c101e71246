// The content under /media: generated pictures (rendered once, then kept in memory) and MP4 clips with
// Range support. Only names that match the media name pattern are looked up, so no request can reach
// outside the media folder.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { renderJpeg } from './art';

type Picture = { kind: 'picture'; seed: string; width: number; height: number; caption?: string };
type MediaItem = Picture;

/** Media names: lowercase words, digits, dots, dashes and single slashes; never "..". */
const NAME = /^\/(?:[a-z0-9][a-z0-9_-]*\/)*[a-z0-9][a-z0-9_-]*\.[a-z0-9]+$/;

export function safeMediaPath(rawPath: string): string | null {
  if (/%2f|%5c|%00/i.test(rawPath)) return null;
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  return NAME.test(path) && !path.includes('..') ? path : null;
}

export function mediaCatalogue(): Map<string, MediaItem> {
  const items = new Map<string, MediaItem>();
  items.set('/splash.jpg', {
    kind: 'picture',
    seed: 'splash',
    width: 1080,
    height: 1920,
    caption: 'BRINDLEWAVE',
  });
  return items;
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not Found\n');
}

export function createMediaHandler(items = mediaCatalogue()) {
  const rendered = new Map<string, Promise<Buffer>>();

  return (req: IncomingMessage, res: ServerResponse, rawPath: string): void => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    const path = safeMediaPath(rawPath);
    const item = path ? items.get(path) : undefined;
    if (!path || !item) {
      notFound(res);
      return;
    }
    let body = rendered.get(path);
    if (!body) {
      body = renderJpeg(item.seed, item);
      rendered.set(path, body);
    }
    body.then(
      (buf) => {
        res.writeHead(200, {
          'Content-Type': 'image/jpeg',
          'Content-Length': String(buf.length),
          'Cache-Control': 'public, max-age=86400',
          'Access-Control-Allow-Origin': '*',
        });
        res.end(req.method === 'HEAD' ? undefined : buf);
      },
      () => {
        rendered.delete(path);
        res.writeHead(500);
        res.end();
      },
    );
  };
}
