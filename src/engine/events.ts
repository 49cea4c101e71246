// App-wide events: a named event with a payload, heard by every window of the app and by the local web
// pages in its frames (which reach this same object through the bridge).
import type { Events } from './types';

export function createEvents(onError?: (line: string) => void): Events {
  const listeners = new Map<string, Set<(extra: unknown) => void>>();
  return {
    sendEvent(name, extra) {
      for (const fn of [...(listeners.get(name) ?? [])]) {
        try {
          fn(extra);
        } catch (e) {
          onError?.(`events: a listener of "${name}" failed: ${(e as Error).message}`);
        }
      }
    },
    onEvent(name, fn) {
      let set = listeners.get(name);
      if (!set) {
        set = new Set();
        listeners.set(name, set);
      }
      set.add(fn);
      return () => set.delete(fn);
    },
  };
}
