// Key-value store. Session keys stay in localStorage; the cached lists (`listar_*`), which outgrow its 5 MB
// (10,000 extinguishers are about 7 MB of JSON), are kept in memory and written through to IndexedDB, and
// loaded from there before the page's code runs. The two never compete for room, so a big list can never cost
// the session keys.
import type { KeyValueStore } from '../types';

/** Keys of cached lists: kept out of localStorage. */
export function isCachedList(key: string): boolean {
  return key.startsWith('listar_');
}

/** Where the cached lists are written through to. Writes are applied in the order they are issued. */
export interface ListBackend {
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Bytes still free for the lists, as far as the device tells; Infinity when unknown. */
  room(): Promise<number>;
}

/** The cached lists as the store holds them: in memory (a Map), or straight in localStorage. */
export interface ListStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  delete(key: string): void;
  clear(): void;
  keys(): Iterable<string>;
}

/** The store over a session storage (localStorage) and the lists already loaded from `backend`. */
export function createKv(session: Storage, lists: ListStore, backend: ListBackend | null) {
  let room = Number.POSITIVE_INFINITY;
  // Per key, the number of the last write issued, so a failed write only rolls back when no newer one exists.
  const lastWrite = new Map<string, number>();
  let writes = 0;
  let pending: Promise<unknown> = Promise.resolve();

  const refreshRoom = () => {
    if (!backend) return;
    backend.room().then(
      (r) => {
        room = r;
      },
      () => {},
    );
  };
  refreshRoom();

  const track = (p: Promise<unknown>) => {
    pending = Promise.all([pending, p.catch(() => {})]);
  };

  const writeList = (key: string, value: string, previous: string | undefined) => {
    if (!backend) return;
    const n = ++writes;
    lastWrite.set(key, n);
    track(
      backend.put(key, value).then(refreshRoom, () => {
        // The device refused the write (full): the page keeps working on its copy only when a newer write of
        // the key is on its way; otherwise the list goes back to what the device holds.
        room = 0;
        refreshRoom();
        if (lastWrite.get(key) !== n) return;
        if (previous === undefined) lists.delete(key);
        else lists.set(key, previous);
      }),
    );
  };

  const store: KeyValueStore & { flush(): Promise<void> } = {
    getItem(key) {
      if (isCachedList(key)) return lists.get(key) ?? null;
      try {
        return session.getItem(key);
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      value = String(value);
      if (isCachedList(key)) {
        const previous = lists.get(key);
        // UTF-16 in memory is what the browsers count against the quota, near enough.
        const growth = (value.length - (previous?.length ?? 0)) * 2;
        if (backend && growth > 0 && growth > room) return false;
        try {
          lists.set(key, value);
        } catch {
          return false;
        }
        writeList(key, value, previous);
        return true;
      }
      try {
        session.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    removeItem(key) {
      if (isCachedList(key)) {
        lists.delete(key);
        lastWrite.set(key, ++writes);
        if (backend) track(backend.delete(key).then(refreshRoom));
        return;
      }
      try {
        session.removeItem(key);
      } catch {}
    },
    clear() {
      try {
        session.clear();
      } catch {}
      lists.clear();
      lastWrite.clear();
      if (backend) track(backend.clear().then(refreshRoom));
    },
    keys() {
      const out: string[] = [];
      try {
        for (let i = 0; i < session.length; i++) {
          const k = session.key(i);
          if (k !== null && !isCachedList(k)) out.push(k);
        }
      } catch {}
      return [...out, ...lists.keys()];
    },
    /** Resolves once every write issued so far has reached the device (or failed). */
    flush: () => pending.then(() => {}),
  };
  return store;
}

const DB_NAME = 'quarvelto-kv';
const STORE = 'listas';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openIdb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open(DB_NAME, 1);
    r.onupgradeneeded = () => r.result.createObjectStore(STORE);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
    r.onblocked = () => reject(new Error('IndexedDB bloqueado'));
  });
}

function idbBackend(db: IDBDatabase): ListBackend {
  // Resolves when the transaction commits: only then is the value on the device.
  const write = (fn: (s: IDBObjectStore) => void) =>
    new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('gravação abortada'));
      fn(tx.objectStore(STORE));
    });
  return {
    put: (k, v) => write((s) => s.put(v, k)),
    delete: (k) => write((s) => s.delete(k)),
    clear: () => write((s) => s.clear()),
    async room() {
      const e = await navigator.storage?.estimate?.();
      if (!e || e.quota === undefined || e.usage === undefined) return Number.POSITIVE_INFINITY;
      return e.quota - e.usage;
    },
  };
}

async function loadLists(db: IDBDatabase): Promise<Map<string, string>> {
  const tx = db.transaction(STORE, 'readonly');
  const s = tx.objectStore(STORE);
  const [keys, values] = await Promise.all([request(s.getAllKeys()), request(s.getAll())]);
  const m = new Map<string, string>();
  keys.forEach((k, i) => {
    if (typeof k === 'string' && typeof values[i] === 'string') m.set(k, values[i]);
  });
  return m;
}

/**
 * Opens the store with its cached lists loaded. Lists found in localStorage (from a start without IndexedDB,
 * or seeded there by a test) move into the list store. Without IndexedDB the lists stay in localStorage, read
 * and written there.
 */
export async function openWebKv(): Promise<KeyValueStore & { flush(): Promise<void> }> {
  let db: IDBDatabase;
  let lists: Map<string, string>;
  try {
    db = await openIdb();
    lists = await loadLists(db);
  } catch (e) {
    console.warn('listas em cache no localStorage: IndexedDB indisponível', e);
    return createKv(localStorage, localLists(), null);
  }
  const kv = createKv(localStorage, lists, idbBackend(db));
  for (const k of Object.keys(localStorage)) {
    if (!isCachedList(k)) continue;
    const v = localStorage.getItem(k);
    if (v !== null && kv.setItem(k, v)) localStorage.removeItem(k);
  }
  return kv;
}

/** Lists kept straight in localStorage, for browsers without IndexedDB; a full store throws, as it would. */
function localLists(): ListStore {
  const keys = () => Object.keys(localStorage).filter(isCachedList);
  return {
    get: (k) => localStorage.getItem(k) ?? undefined,
    set: (k, v) => localStorage.setItem(k, v),
    delete: (k) => localStorage.removeItem(k),
    clear() {
      for (const k of keys()) localStorage.removeItem(k);
    },
    keys,
  };
}
