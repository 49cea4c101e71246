// Text values kept in IndexedDB. The store keeps two sets there: the last value each exclusive section
// wrote (a browser's local storage reaches its other tabs a moment late, so the next tab to take a lock
// could read the value from before the last writer's; IndexedDB is consistent across tabs, and tells the
// reader which value is the latest), and the values set aside that local storage had no room for.
export interface SharedValues {
  get(key: string): Promise<string | null | undefined>;
  put(key: string, value: string | null): Promise<void>;
}

const STORE = 'values';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The values of one database of the origin's IndexedDB (`brindlewave-shared` holds the sections'). */
export function idbSharedValues(factory: IDBFactory, name = 'brindlewave-shared'): SharedValues {
  let db: Promise<IDBDatabase> | undefined;
  const open = () => {
    db ??= new Promise((resolve, reject) => {
      const req = factory.open(name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return db;
  };
  const store = async (mode: IDBTransactionMode) =>
    (await open()).transaction(STORE, mode).objectStore(STORE);
  return {
    /** undefined: nothing was ever put under the key. */
    async get(key) {
      const found = await request((await store('readonly')).get(key));
      return found === undefined ? undefined : (found as { value: string | null }).value;
    },
    async put(key, value) {
      const tx = (await store('readwrite')).transaction;
      tx.objectStore(STORE).put({ value }, key);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
  };
}
