// The bridge: the one engine file a local web page imports. Same origin, so a page in a frame reaches
// the app's own engine object directly: the host finds the window whose frame holds the caller and hands
// back the engine with that window's api. Nothing here builds a second engine.
import type { Connection } from './types';

export type * from './types';

/** The name under which the app's document offers the bridge to its frames. */
export const HOST_KEY = '__brindlewaveHost' as const;

export interface BridgeHost {
  /** The engine and window api for the page running in `frame`, or a reason it has none. */
  attach(frame: Window): { ok: true; connection: Connection } | { ok: false; why: string };
}

type WithHost = Window & { [HOST_KEY]?: BridgeHost };

/** Finds the app above this page: the nearest ancestor document that offers the bridge. */
function findHost(self: Window): BridgeHost | null {
  let at: Window = self;
  while (at.parent && at.parent !== at) {
    at = at.parent;
    try {
      const host = (at as WithHost)[HOST_KEY];
      if (host) return host;
    } catch {
      return null; // another origin: no app of ours up there
    }
  }
  return null;
}

/**
 * Connects this page to the app's engine. Throws when the page is not shown in a frame of the app: a
 * local web page has no engine of its own.
 */
export function connect(self: Window = window): Connection {
  const host = findHost(self);
  if (!host) throw new Error('bridge: this page is not shown in a frame of the app');
  const reply = host.attach(self);
  if (!reply.ok) throw new Error(`bridge: ${reply.why}`);
  return reply.connection;
}
