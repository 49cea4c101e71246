// App-wide events: a named event with a payload, heard by every window of the app (frames included,
// as they reach this module through the bridge).
type Listener = (extra: unknown) => void;
const listeners = new Map<string, Set<Listener>>();

export function sendEvent(name: string, extra?: unknown): void {
  for (const fn of [...(listeners.get(name) ?? [])]) fn(extra);
}

/** Returns the function that removes the listener. */
export function onEvent(name: string, fn: Listener): () => void {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  set.add(fn);
  return () => set.delete(fn);
}
