// The key/value store: text values by key, shared by every window and every frame of the app's origin.
import type { Outside } from './outside';
import type { Log, Store } from './types';

export function createStore(outside: Pick<Outside, 'storage' | 'locks'>, log: Log): Store {
  const storage = outside.storage;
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
    exclusive(key, fn) {
      const locks = outside.locks;
      if (!locks) return Promise.resolve().then(fn);
      return locks.request(`brindlewave:${key}`, fn);
    },
  };
}
