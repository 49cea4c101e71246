// The HTTP server: the built app, the ad configuration at /wrw/getKey, the content under /media and the
// feedback at POST /api/feedback, over plain HTTP or, given a certificate, over HTTPS.
// Options are resolved once here; the handler only routes, and a fault in one request is that request's 500.
import {
  createServer,
  type IncomingMessage,
  type RequestListener,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import { adReply } from './adConfig';
import { CONNECTION_DEFAULTS, type ConnectionLimits, HTTP_TIMEOUTS, limitConnections } from './connections';
import { createFeedbackHandler, DEFAULT_FEEDBACK_FILE, FEEDBACK_PATH } from './feedback';
import { createMediaHandler, MEDIA_BASE_HEADERS, type MediaOptions } from './media';
import { requestPath } from './names';
import { COMMON_HEADERS, DATA_POLICY, fail, isReadMethod, methodNotAllowed, sendText } from './replies';
import { createStaticHandler } from './static';

export interface ServerOptions {
  /** Folder of the built app. */
  dist: string;
  adConfig: Record<string, unknown>;
  /** How /media is served; by default from the content manifest with the on-disk picture cache. */
  media?: MediaOptions;
  /** The append-only file that POST /api/feedback keeps feedback in. */
  feedbackFile?: string;
  /** Serve HTTPS with this certificate (chain) and its private key, both PEM; plain HTTP without. */
  tls?: { cert: string | Buffer; key: string | Buffer };
  /** What one client may hold; each limit not given is its default. */
  connections?: Partial<ConnectionLimits>;
}

/** A TLS handshake that has not finished in this long is given up (Node waits 120 s). */
const HANDSHAKE_TIMEOUT_MS = 10_000;

function listening(opts: ServerOptions, listener: RequestListener): Server {
  if (!opts.tls) return createServer(HTTP_TIMEOUTS, listener);
  // HTTP/1.1 only: the handlers are written to its request and response. The HTTPS server is Node's HTTP
  // server over TLS, with the same methods and events, though its types are apart.
  return createSecureServer(
    { ...HTTP_TIMEOUTS, ...opts.tls, handshakeTimeout: HANDSHAKE_TIMEOUT_MS },
    listener,
  ) as unknown as Server;
}

const AD_HEADERS = {
  ...COMMON_HEADERS,
  'Content-Type': 'application/json; charset=utf-8',
  'Cache-Control': 'no-store',
  'Access-Control-Allow-Origin': '*',
  'Content-Security-Policy': DATA_POLICY,
};

type Route = 'ad' | 'media' | 'feedback' | 'app';

function routeOf(path: string): Route {
  if (path === '/wrw/getKey') return 'ad';
  if (path === FEEDBACK_PATH) return 'feedback';
  if (path === '/media' || path.startsWith('/media/')) return 'media';
  return 'app';
}

export function createAppServer(opts: ServerOptions): Server {
  const reply = Buffer.from(adReply(opts.adConfig));
  const media = createMediaHandler(opts.media);
  const app = createStaticHandler(opts.dist);
  const feedback = createFeedbackHandler({ file: opts.feedbackFile ?? DEFAULT_FEEDBACK_FILE });

  const handle = async (req: IncomingMessage, res: ServerResponse, path: string, route: Route) => {
    if (route === 'feedback') return feedback(req, res);
    const extra = route === 'media' ? MEDIA_BASE_HEADERS : {};
    if (!isReadMethod(req)) return methodNotAllowed(res, extra);
    if (route === 'ad') {
      res.writeHead(200, { ...AD_HEADERS, 'Content-Length': String(reply.length) });
      res.end(reply);
      return;
    }
    if (route === 'media') return media(req, res, path.slice('/media'.length));
    return app(req, res, path);
  };

  const server = listening(opts, (req, res) => {
    // A response that errors after its client is gone has nobody to tell; without a listener the
    // error would stop the process.
    res.on('error', () => {});
    const path = requestPath(req.url);
    if (path === null) {
      if (isReadMethod(req)) sendText(res, 400, 'Bad Request\n');
      else methodNotAllowed(res);
      return;
    }
    const route = routeOf(path);
    media.busy();
    handle(req, res, path, route).catch((e) => fail(req, res, route, e));
  });
  limitConnections(server, { ...CONNECTION_DEFAULTS, ...opts.connections });
  // A closed server renders nothing more in the background, and keeps no process alive.
  server.on('close', () => {
    media.close();
    void feedback.close();
  });
  return server;
}
