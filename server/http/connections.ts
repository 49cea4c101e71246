// What one client may hold of the server: its connections at once, and how long a reply waits on a client
// that has stopped taking its bytes. Without both, clients that stop reading keep their connections and
// the files being sent to them open for good, until the process has no descriptor left for anyone.
import type { Server } from 'node:http';
import { isIPv4, type Socket } from 'node:net';

export interface ConnectionLimits {
  /** Connections one client address (an IPv6 client by its /64) may hold at once; 0 for no cap. */
  perClient: number;
  /**
   * Whether the machine's own connections go uncapped: a reverse proxy on it carries every visitor over
   * loopback, and the tests and benchmarks open hundreds at once.
   */
  loopbackUncapped: boolean;
  /** A reply whose bytes have waited this long without the client taking any is cut off, in ms. */
  sendTimeoutMs: number;
}

/**
 * A phone's browser opens six connections to a server, so 64 leave room for a household or an office
 * behind one address, and bound what one address holds to 64 connections and as many open files.
 */
export const CONNECTION_DEFAULTS: ConnectionLimits = {
  perClient: 64,
  loopbackUncapped: true,
  sendTimeoutMs: 60_000,
};

/**
 * The HTTP server's own limits on a request's arrival (Node's defaults: 60 s for the headers, 300 s for
 * the whole request, each checked every 30 s) and on a connection left idle between requests.
 */
export const HTTP_TIMEOUTS = {
  headersTimeout: 20_000,
  requestTimeout: 30_000,
  keepAliveTimeout: 5_000,
  connectionsCheckingInterval: 5_000,
};

/** The address a client counts by: an IPv4 address as it is, an IPv6 one by its /64. */
export function clientKey(address: string): string {
  const v4 = address.replace(/^::ffff:/i, '');
  if (isIPv4(v4)) return v4;
  const [head = '', tail = ''] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export function isLoopback(address: string): boolean {
  return address === '::1' || /^(?:::ffff:)?127\./i.test(address);
}

/** Caps each client's connections and cuts off replies its client has stopped taking. */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  const open = new Map<string, number>();
  // On an HTTPS server this is the plain connection, so one past the cap costs no handshake.
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (limits.perClient <= 0 || (limits.loopbackUncapped && isLoopback(address))) return;
    const key = clientKey(address);
    const count = open.get(key) ?? 0;
    if (count >= limits.perClient) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });

  const making = new Map<Socket, number>();
  server.on('request', (req, res) => {
    const socket = req.socket;
    making.set(socket, (making.get(socket) ?? 0) + 1);
    res.once('close', () => {
      const left = (making.get(socket) ?? 1) - 1;
      if (left > 0) making.set(socket, left);
      else making.delete(socket);
    });
  });

  // The connection's timer runs while nothing moves on it, and a write the client is taking keeps it
  // from firing. So when it fires with bytes still waiting, the client has stopped reading; with nothing
  // waiting and no reply being made, the connection sits idle. A reply still being made (a picture
  // rendering, a clip encoding) has sent nothing yet and is left to finish.
  server.setTimeout(limits.sendTimeoutMs, (socket: Socket) => {
    if (socket.writableLength === 0 && making.has(socket)) return;
    socket.destroy();
  });
}
