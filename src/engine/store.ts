// The key/value store: text values by key, shared by every window and every frame of the app's origin.
import type { Outside } from './outside';
import { idbSharedValues, type SharedValues } from './sharedValues';
import type { Log, Store } from './types';

/** How long a tab waits for another tab's last write to reach its local storage. */
const CATCH_UP_MS = 250;

export function createStore(
  outside: Pick<Outside, 'storage' | 'locks' | 'indexedDB' | 'setTimeout'>,
  log: Log,
  /** Where sections leave their last writes; by default IndexedDB, where there is one. */
  given?: SharedValues,
): Store {
  const storage = outside.storage;
  let shared: SharedValues | null | undefined = given;
  const sharedValues = () => {
    if (shared === undefined) shared = outside.indexedDB ? idbSharedValues(outside.indexedDB) : null;
    return shared;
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

  return {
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
