// Jest has no IndexedDB: this holds just what the take keeper uses (open with an upgrade, one
// store, put, get, getAll and delete in a transaction), in memory and answering on later microtasks.
// A browser flow runs the keeper on the real thing.
type Handler = (() => void) | null;

class FakeRequest {
  result: unknown = undefined;
  error: Error | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;
}

const later = (work: () => void) => void Promise.resolve().then(work);

export interface FakeIndexedDb {
  indexedDB: IDBFactory;
  /** The records of one store, by key. */
  records(store?: string): Map<unknown, unknown>;
}

/** `refuse`: opening fails, as when the browser allows no storage. */
export function createFakeIndexedDb({ refuse = false } = {}): FakeIndexedDb {
  const stores = new Map<string, Map<unknown, unknown>>();
  const database = {
    createObjectStore(name: string) {
      stores.set(name, new Map());
    },
    transaction(name: string) {
      const records = stores.get(name);
      if (!records) throw new Error(`no store ${name}`);
      const transaction = {
        error: null,
        oncomplete: null as Handler,
        onerror: null as Handler,
        onabort: null as Handler,
        objectStore: () => objectStore,
      };
      // The transaction completes once no request is left, as a request's handler may make more.
      let pending = 0;
      const request = (work: () => unknown) => {
        const made = new FakeRequest();
        pending += 1;
        later(() => {
          made.result = work();
          made.onsuccess?.();
          pending -= 1;
          later(() => {
            if (pending === 0 && transaction.oncomplete) {
              const complete = transaction.oncomplete;
              transaction.oncomplete = null;
              complete();
            }
          });
        });
        return made;
      };
      const objectStore = {
        put: (value: unknown, key: unknown) => request(() => (records.set(key, value), key)),
        get: (key: unknown) => request(() => records.get(key)),
        getAll: () => request(() => [...records.values()]),
        delete: (key: unknown) => request(() => void records.delete(key)),
      };
      return transaction;
    },
  };
  const factory = {
    open() {
      const pending = new FakeRequest();
      later(() => {
        if (refuse) {
          pending.error = new Error('The user denied permission to access the database.');
          pending.onerror?.();
          return;
        }
        pending.result = database;
        if (!stores.size) pending.onupgradeneeded?.();
        pending.onsuccess?.();
      });
      return pending;
    },
  };
  return {
    indexedDB: factory as unknown as IDBFactory,
    records: (store = 'takes') => stores.get(store) ?? new Map(),
  };
}
