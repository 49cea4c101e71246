// The pages' code by name, from the app's table of loaders: each page's code is fetched once (the module
// system keeps it) and kept at hand once it has arrived, so a window shows it in its first frame.
import type { ComponentType } from 'preact';
import { inIdleMoments } from './timers';
import type { Timers } from './types';

/** Each page's loader by name; the app's table is `src/pages/registry.ts`. */
export type PageTable = { readonly [name: string]: (() => Promise<{ default: ComponentType }>) | undefined };

export interface PageLoader {
  /**
   * The page's code: itself when it has arrived already, else its fetch; undefined when no page has that
   * name (names like "constructor" included).
   */
  load(name: string): ComponentType | Promise<ComponentType> | undefined;
  /**
   * Fetches the pages' code once the phone is idle, so that opening one later fetches nothing. A failure
   * here is silent: the window that opens the page loads it again and says so. Settles once every fetch
   * asked has settled (never, if the signal stopped it first).
   */
  prefetch(names: readonly string[], signal?: AbortSignal): Promise<void>;
}

/** What of an idle moment is left to the browser when the next page's fetch is asked. */
const IDLE_SLACK_MS = 10;

/**
 * `ready` holds the pages whose code came with the app's own (the pages every start shows): at hand from the
 * first draw, never fetched.
 */
export function pageLoader(
  table: PageTable,
  timers: Timers,
  ready: Readonly<Record<string, ComponentType>> = {},
): PageLoader {
  const arrived = new Map<string, ComponentType>(Object.entries(ready));
  const fetch = (name: string): Promise<ComponentType> | undefined => {
    const code = Object.hasOwn(table, name) ? table[name] : undefined;
    return code?.().then((m) => {
      arrived.set(name, m.default);
      return m.default;
    });
  };
  return {
    load: (name) => arrived.get(name) ?? fetch(name),
    prefetch(names, signal) {
      const fetches: Promise<unknown>[] = [];
      // Each fetch adds its page's preloads to the document: asked all in one idle moment, they make a
      // long task that holds back a tap. So as many as the moment holds, and the rest in the next ones.
      const steps = names.map((name) => () => {
        const got = arrived.has(name) ? undefined : fetch(name);
        if (got) fetches.push(got.catch(() => {}));
      });
      return inIdleMoments(timers, steps, { slackMs: IDLE_SLACK_MS, signal }).then(async () => {
        await Promise.all(fetches);
      });
    },
  };
}
