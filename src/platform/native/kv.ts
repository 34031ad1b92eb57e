// Key-value store in the native shell. The web view's own storage can be cleared by the system (iOS does so
// when the device runs short of room), so nothing the app must keep lives there: the session keys are kept in
// the platform's preferences and the cached lists (`listar_*`) in a SQLite database of their own. Both are
// loaded before the page's code runs and written behind, in the order of the writes, as the web store does.
import type { KeyValueStore, SqlDatabase } from '../types';
import { createKv, type ListBackend, type ListEntry } from '../web/kv';
import type { PreferencesCalls } from './plugins';

/** A `Storage` over the preferences: read from memory, written through in the order of the writes. */
function preferencesStorage(prefs: PreferencesCalls, m: Map<string, string>): Storage & { flush(): Promise<void> } {
  let written: Promise<unknown> = Promise.resolve();
  const inOrder = (write: () => Promise<unknown>) => {
    written = written.then(write).catch((e) => console.warn('preferências não gravadas', e));
  };
  return {
    get length() {
      return m.size;
    },
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem(k, v) {
      m.set(k, v);
      inOrder(() => prefs.set({ key: k, value: v }));
    },
    removeItem(k) {
      m.delete(k);
      inOrder(() => prefs.remove({ key: k }));
    },
    clear() {
      m.clear();
      inOrder(() => prefs.clear());
    },
    flush: () => written.then(() => {}),
  };
}

async function loadPreferences(prefs: PreferencesCalls): Promise<Map<string, string>> {
  const { keys } = await prefs.keys();
  const values = await Promise.all(keys.map((key) => prefs.get({ key })));
  const m = new Map<string, string>();
  keys.forEach((k, i) => {
    const v = values[i].value;
    if (v !== null) m.set(k, v);
  });
  return m;
}

const LISTS_TABLE = 'CREATE TABLE IF NOT EXISTS listas (nome TEXT PRIMARY KEY, valor TEXT NOT NULL)';

function sqlLists(db: SqlDatabase): ListBackend {
  return {
    put: (k, v) =>
      db.transaction([
        { sql: LISTS_TABLE },
        { sql: 'INSERT OR REPLACE INTO listas (nome, valor) VALUES (?, ?)', params: [k, v] },
      ]),
    delete: (k) => db.transaction([{ sql: LISTS_TABLE }, { sql: 'DELETE FROM listas WHERE nome = ?', params: [k] }]),
    clear: () => db.transaction([{ sql: LISTS_TABLE }, { sql: 'DELETE FROM listas' }]),
    // the app's own files: the system gives it the room the device has
    room: async () => Number.POSITIVE_INFINITY,
  };
}

async function loadLists(db: SqlDatabase): Promise<Map<string, string>> {
  await db.transaction([{ sql: LISTS_TABLE }]);
  const rows = await db.query('SELECT nome, valor FROM listas');
  const m = new Map<string, string>();
  for (const r of rows) if (typeof r.nome === 'string' && typeof r.valor === 'string') m.set(r.nome, r.valor);
  return m;
}

export async function openNativeKv(
  prefs: PreferencesCalls,
  listsDb: SqlDatabase,
): Promise<KeyValueStore & { flush(): Promise<void> }> {
  const session = preferencesStorage(prefs, await loadPreferences(prefs));
  let lists = new Map<string, ListEntry>();
  let backend: ListBackend | null = sqlLists(listsDb);
  try {
    lists = await loadLists(listsDb);
  } catch (e) {
    console.warn('listas em cache só na memória: banco de listas indisponível', e);
    backend = null;
  }
  const kv = createKv(session, lists, backend);
  const listsWritten = kv.flush;
  kv.flush = () => Promise.all([listsWritten(), session.flush()]).then(() => {});
  return kv;
}
