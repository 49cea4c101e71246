// The last value each exclusive section wrote, kept in IndexedDB. A browser's local storage reaches its
// other tabs a moment late, so the next tab to take a lock could read the value from before the last
// writer's; IndexedDB is consistent across tabs, and tells the reader which value is the latest.
export interface SharedValues {
  get(key: string): Promise<string | null | undefined>;
  put(key: string, value: string | null): Promise<void>;
}

const DB = 'brindlewave-shared';
const STORE = 'values';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function idbSharedValues(factory: IDBFactory): SharedValues {
  let db: Promise<IDBDatabase> | undefined;
  const open = () => {
    db ??= new Promise((resolve, reject) => {
      const req = factory.open(DB, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return db;
  };
  const store = async (mode: IDBTransactionMode) =>
    (await open()).transaction(STORE, mode).objectStore(STORE);
  return {
    /** undefined: no exclusive section ever wrote the key. */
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
