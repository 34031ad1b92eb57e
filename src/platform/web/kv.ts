// Key-value store. Session keys stay in localStorage; the cached lists (`listar_*`), which outgrow its 5 MB
// (10,000 extinguishers are about 7 MB of JSON), are kept in memory and written through to IndexedDB, and
// loaded from there before the page's code runs. The two never compete for room, so a big list can never cost
// the session keys.
//
// A cached list in memory is its text until it is first read parsed (`getParsed`); from then on the store keeps
// the parsed value alone, which every reader shares, and makes the text again only when asked for it. A list
// stored as a value (`setParsed`) has its text made behind, a slice of records per task, and then written; as
// the page goes (`pagehide`, or hidden), the texts not made yet are made at once and their writes issued.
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

/** A cached list kept as its parsed value; `size` is the length of its text (0 while not made yet). */
export class ParsedList {
  constructor(
    readonly value: unknown,
    public size: number,
  ) {}
}

/** A cached list in memory: its text, or its parsed value. */
export type ListEntry = string | ParsedList;

/** The cached lists as the store holds them: in memory (a Map), or straight in localStorage (text only). */
export interface ListStore {
  get(key: string): ListEntry | undefined;
  set(key: string, value: ListEntry): void;
  delete(key: string): void;
  clear(): void;
  keys(): Iterable<string>;
}

const sizeOf = (e: ListEntry | undefined) => (e === undefined ? 0 : typeof e === 'string' ? e.length : e.size);
const textOf = (e: ListEntry) => (typeof e === 'string' ? e : (JSON.stringify(e.value) ?? 'null'));

/** Characters of text made per slice of a write behind (a few milliseconds on a phone). */
export const SLICE_CHARS = 256 * 1024;

// The next slice runs as a task of its own, after the input and frames already waiting; timers are not used, so
// a page whose clock is held still still writes its lists.
const waiting: (() => void)[] = [];
let channel: MessageChannel | null = null;
function nextSlice(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => waiting.shift()?.();
      (channel.port1 as unknown as { unref?: () => void }).unref?.();
    }
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
}

/**
 * `JSON.stringify(value)`, made a slice of records at a time (a list's records, each as JSON alone gives it,
 * joined as the list's own text would hold them); null when `stale()` says a newer write made it useless.
 */
export async function stringifyInSlices(value: unknown, stale: () => boolean): Promise<string | null> {
  await nextSlice();
  if (stale()) return null;
  if (!Array.isArray(value)) return JSON.stringify(value) ?? 'null';
  const parts: string[] = [];
  let slice: string[] = [];
  let chars = 0;
  for (let i = 0; i < value.length; i++) {
    const t = JSON.stringify(value[i]) ?? 'null';
    slice.push(t);
    chars += t.length;
    if (chars >= SLICE_CHARS && i < value.length - 1) {
      parts.push(slice.join(','));
      slice = [];
      chars = 0;
      await nextSlice();
      if (stale()) return null;
    }
  }
  parts.push(slice.join(','));
  return `[${parts.join(',')}]`;
}

/** A list text parsed behind, a slice of records at a time: the records parsed so far and where the rest starts. */
interface ParseJob {
  readonly text: string;
  at: number;
  readonly items: unknown[];
}

/**
 * Parses the next slice of a list text: the records up to the first record boundary ("},{") past
 * `SLICE_CHARS`, or the rest. True while more is left; throws when the rest is not whole records. A boundary
 * inside a text or a nested list never parses on its own (its slice ends inside that text or list), so such a
 * cut is always caught.
 */
function parseSlice(job: ParseJob, all = false): boolean {
  const end = job.text.length - 1;
  let cut = all ? -1 : job.text.indexOf('},{', job.at + SLICE_CHARS);
  // a boundary inside a record: the next ones are tried, a few, before the rest is parsed whole
  for (let tries = 0; cut >= 0 && cut < end && tries < 16; tries++) {
    try {
      for (const x of JSON.parse(`[${job.text.slice(job.at, cut + 1)}]`) as unknown[]) job.items.push(x);
      job.at = cut + 2;
      return true;
    } catch {
      cut = job.text.indexOf('},{', cut + 1);
    }
  }
  for (const x of JSON.parse(`[${job.text.slice(job.at, end)}]`) as unknown[]) job.items.push(x);
  job.at = end;
  return false;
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

  // The page keeps working on its copy only when a newer write of the key is on its way; otherwise the list
  // goes back to what the device holds.
  const rollBack = (key: string, n: number, previous: ListEntry | undefined) => {
    if (lastWrite.get(key) !== n) return;
    if (previous === undefined) lists.delete(key);
    else lists.set(key, previous);
  };

  const put = (key: string, value: string, previous: ListEntry | undefined, n: number) =>
    backend!.put(key, value).then(refreshRoom, () => {
      // the device refused the write (full)
      room = 0;
      refreshRoom();
      rollBack(key, n, previous);
    });

  const writeList = (key: string, value: string, previous: ListEntry | undefined) => {
    const n = ++writes;
    lastWrite.set(key, n);
    if (backend) track(put(key, value, previous, n));
  };

  // A list given as a value: its text is made behind, then checked against the room and written.
  interface Behind {
    key: string;
    n: number;
    entry: ParsedList;
    previous: ListEntry | undefined;
  }
  // The writes behind whose text is not made yet; `writeNow` takes them over.
  const behind = new Set<Behind>();
  const finish = (w: Behind, text: string) => {
    behind.delete(w);
    w.entry.size = text.length;
    const growth = (text.length - sizeOf(w.previous)) * 2;
    if (growth > 0 && growth > room) {
      rollBack(w.key, w.n, w.previous);
      return;
    }
    return put(w.key, text, w.previous, w.n);
  };
  const writeBehind = (key: string, entry: ParsedList, previous: ListEntry | undefined) => {
    const n = ++writes;
    lastWrite.set(key, n);
    if (!backend) return;
    const w: Behind = { key, n, entry, previous };
    behind.add(w);
    const stale = () => !behind.has(w) || lastWrite.get(key) !== n;
    track(
      stringifyInSlices(entry.value, stale).then((text) => {
        // dropped for a newer write of the key, or taken over by `writeNow`
        if (text === null || !behind.has(w)) {
          behind.delete(w);
          return;
        }
        return finish(w, text);
      }),
    );
  };
  /**
   * Makes the text of every write behind still pending at once, on the caller's task, and issues its write to
   * the device: the page is going, and a slice left for a later task may never run.
   */
  const writeNow = () => {
    for (const w of [...behind]) {
      behind.delete(w);
      if (lastWrite.get(w.key) !== w.n) continue;
      const p = finish(w, textOf(w.entry));
      if (p) track(p);
    }
  };

  // A store whose lists are text only (localStorage) shares one parse per stored text.
  const holdsValues = lists instanceof Map;
  const parsedTexts = new Map<string, { text: string; value: unknown }>();
  // A list text that enters the store is parsed behind, so that its first reader finds it parsed.
  const parsing = new Map<string, ParseJob>();
  const parseBehind = (key: string) => {
    const text = lists.get(key);
    if (!holdsValues || typeof text !== 'string' || text[0] !== '[' || text[text.length - 1] !== ']') return;
    const job: ParseJob = { text, at: 1, items: [] };
    parsing.set(key, job);
    void (async () => {
      for (let more = true; more; ) {
        await nextSlice();
        if (parsing.get(key) !== job) return;
        if (lists.get(key) !== text) {
          parsing.delete(key);
          return;
        }
        try {
          more = parseSlice(job);
        } catch {
          parsing.delete(key);
          return;
        }
      }
      parsing.delete(key);
      lists.set(key, new ParsedList(job.items, text.length));
    })();
  };
  const parse = (text: string): { ok: boolean; value: unknown } => {
    try {
      return { ok: true, value: JSON.parse(text) };
    } catch {
      return { ok: false, value: null };
    }
  };

  const store: KeyValueStore & {
    flush(): Promise<void>;
    writeNow(): void;
    getParsed(key: string): unknown;
    setParsed(key: string, value: unknown): boolean;
  } = {
    getItem(key) {
      if (isCachedList(key)) {
        const e = lists.get(key);
        return e === undefined ? null : textOf(e);
      }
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
        const growth = (value.length - sizeOf(previous)) * 2;
        if (backend && growth > 0 && growth > room) return false;
        try {
          lists.set(key, value);
        } catch {
          return false;
        }
        writeList(key, value, previous);
        parseBehind(key);
        return true;
      }
      try {
        session.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    getParsed(key) {
      if (!isCachedList(key)) {
        const t = store.getItem(key);
        return t === null ? null : parse(t).value;
      }
      const e = lists.get(key);
      if (e === undefined) {
        parsedTexts.delete(key);
        return null;
      }
      if (typeof e !== 'string') return e.value;
      if (!holdsValues) {
        const before = parsedTexts.get(key);
        if (before && before.text === e) return before.value;
        const value = parse(e).value;
        parsedTexts.set(key, { text: e, value });
        return value;
      }
      const job = parsing.get(key);
      parsing.delete(key);
      if (job && job.text === e) {
        try {
          parseSlice(job, true);
          lists.set(key, new ParsedList(job.items, e.length));
          return job.items;
        } catch {
          // read whole below
        }
      }
      const r = parse(e);
      // an unreadable text stays as it is, for whoever reads the text
      if (r.ok) lists.set(key, new ParsedList(r.value, e.length));
      return r.value;
    },
    setParsed(key, value) {
      if (!isCachedList(key) || !holdsValues) return store.setItem(key, JSON.stringify(value) ?? 'null');
      const previous = lists.get(key);
      const entry = new ParsedList(value, sizeOf(previous));
      try {
        lists.set(key, entry);
      } catch {
        return false;
      }
      writeBehind(key, entry, previous);
      return true;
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
    writeNow,
  };
  return Object.assign(store, {
    /** Parses behind every list text held, `after` ms from now (the lists loaded at start). */
    parseLater(after: number) {
      setTimeout(() => {
        for (const k of lists.keys()) if (!parsing.has(k)) parseBehind(k);
      }, after);
    },
  });
}

/**
 * Finishes the writes behind as the page goes: on `pagehide`, and when the page is hidden, the last event a
 * phone reliably gives before it ends a page in the background.
 */
export function writeNowOnLeave(kv: { writeNow(): void }, win: Window = window): void {
  win.addEventListener('pagehide', () => kv.writeNow());
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'hidden') kv.writeNow();
  });
}

/** Delay after the store opens before the lists it loaded are parsed behind (past the start-up's own work). */
export const PARSE_AFTER_START = 3000;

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
      // committed now, not when the task ends: a write issued as the page goes gets under way at once
      tx.commit?.();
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

async function loadLists(db: IDBDatabase): Promise<Map<string, ListEntry>> {
  const tx = db.transaction(STORE, 'readonly');
  const s = tx.objectStore(STORE);
  const [keys, values] = await Promise.all([request(s.getAllKeys()), request(s.getAll())]);
  const m = new Map<string, ListEntry>();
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
  let lists: Map<string, ListEntry>;
  try {
    db = await openIdb();
    lists = await loadLists(db);
  } catch (e) {
    console.warn('listas em cache no localStorage: IndexedDB indisponível', e);
    return createKv(localStorage, localLists(), null);
  }
  const kv = createKv(localStorage, lists, idbBackend(db));
  writeNowOnLeave(kv);
  for (const k of Object.keys(localStorage)) {
    if (!isCachedList(k)) continue;
    const v = localStorage.getItem(k);
    if (v !== null && kv.setItem(k, v)) localStorage.removeItem(k);
  }
  // once the start-up is past, the lists loaded are parsed behind
  kv.parseLater(PARSE_AFTER_START);
  return kv;
}

/** Lists kept straight in localStorage, for browsers without IndexedDB; a full store throws, as it would. */
function localLists(): ListStore {
  const keys = () => Object.keys(localStorage).filter(isCachedList);
  return {
    get: (k) => localStorage.getItem(k) ?? undefined,
    set: (k, v) => localStorage.setItem(k, textOf(v)),
    delete: (k) => localStorage.removeItem(k),
    clear() {
      for (const k of keys()) localStorage.removeItem(k);
    },
    keys,
  };
}
