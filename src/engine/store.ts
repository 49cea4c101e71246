// The key/value store: text values by key, shared by every window and every frame of the app's origin.
import type { Outside } from './outside';
import { idbSharedValues, type SharedValues } from './sharedValues';
import type { Log, Store } from './types';

/** How long a tab waits for another tab's last write to reach its local storage. */
const CATCH_UP_MS = 250;

/** `key`, then `key.2`, `key.3` and so on: the names a value set aside may take. */
function* asideKeys(key: string): Generator<string> {
  yield key;
  for (let n = 2; ; n++) yield `${key}.${n}`;
}

export function createStore(
  outside: Pick<Outside, 'storage' | 'locks' | 'indexedDB' | 'setTimeout'> & { random?: () => number },
  log: Log,
  /**
   * Where sections leave their last writes, and where values set aside go that local storage has no
   * room for; by default two databases of IndexedDB, where there is one.
   */
  given: { shared?: SharedValues; kept?: SharedValues } = {},
): Store {
  const storage = outside.storage;
  const random = outside.random ?? Math.random;
  const idb = (name: string) => (outside.indexedDB ? idbSharedValues(outside.indexedDB, name) : null);
  let shared: SharedValues | null | undefined = given.shared;
  const sharedValues = () => {
    if (shared === undefined) shared = idb('brindlewave-shared');
    return shared;
  };
  let kept: SharedValues | null | undefined = given.kept;
  const keptValues = () => {
    if (kept === undefined) kept = idb('brindlewave-kept');
    return kept;
  };
  const read = (key: string) => {
    try {
      return storage ? storage.getItem(key) : null;
    } catch {
      return null;
    }
  };
  const pause = (ms: number) => new Promise<void>((r) => outside.setTimeout(r, ms));

  /**
   * Before a section reads `key`: when the last section's write, as IndexedDB knows it, has not reached
   * this tab's local storage yet, wait a moment for it. A value that never arrives was changed by someone
   * else meanwhile (or the storage was cleared): local storage then stands as it is.
   */
  const catchUp = async (values: SharedValues, key: string) => {
    const latest = await values.get(key);
    if (latest === undefined) return;
    for (let waited = 0; read(key) !== latest && waited < CATCH_UP_MS; waited += 10) await pause(10);
  };

  /** Writes without a log line: a refusal here is an answer, not a failure. */
  const tryWrite = (key: string, value: string) => {
    try {
      if (!storage) return false;
      storage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  };

  return {
    exclusiveAcrossTabs: outside.locks !== undefined,
    settle: () => pause(CATCH_UP_MS * (1 + random())),
    async keepAside(key, value) {
      let free = key;
      for (free of asideKeys(key)) if (read(free) === null) break;
      if (tryWrite(free, value)) return `"${free}"`;
      const values = keptValues();
      if (!values) return null;
      try {
        for (free of asideKeys(key)) if ((await values.get(free)) === undefined) break;
        await values.put(free, value);
        return `"${free}" of IndexedDB`;
      } catch (e) {
        log(`store: cannot set "${key}" aside in IndexedDB: ${(e as Error).message}`);
        return null;
      }
    },
    getItem(key) {
      try {
        return storage ? storage.getItem(key) : null;
      } catch (e) {
        log(`store: cannot read "${key}": ${(e as Error).message}`);
        return null;
      }
    },
    setItem(key, value) {
      try {
        if (!storage) throw new Error('no storage');
        storage.setItem(key, value);
        return true;
      } catch (e) {
        log(`store: cannot write "${key}": ${(e as Error).message}`);
        return false;
      }
    },
    removeItem(key) {
      try {
        storage?.removeItem(key);
      } catch {
        // nothing to undo
      }
    },
    exclusive(key, fn, fresh = []) {
      const locks = outside.locks;
      if (!locks) return Promise.resolve().then(fn);
      return locks.request(`brindlewave:${key}`, async () => {
        const values = fresh.length ? sharedValues() : null;
        if (!values) return fn();
        try {
          for (const k of fresh) await catchUp(values, k);
        } catch (e) {
          log(`store: cannot see the other tabs' last writes: ${(e as Error).message}`);
        }
        const result = await fn();
        try {
          for (const k of fresh) await values.put(k, read(k));
        } catch (e) {
          log(`store: cannot tell the other tabs of this write: ${(e as Error).message}`);
        }
        return result;
      });
    },
  };
}
