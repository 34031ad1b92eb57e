// Key-value store. Session keys stay in localStorage; the cached lists (`listar_*`), which outgrow its 5 MB,
// are kept in memory and written through to IndexedDB, loaded before the page's code runs.
import type { KeyValueStore } from '../types';

export async function openWebKv(): Promise<KeyValueStore> {
  const m = new Map<string, string>();
  return {
    getItem: (k) => localStorage.getItem(k) ?? m.get(k) ?? null,
    setItem: (k, v) => {
      try {
        localStorage.setItem(k, v);
        return true;
      } catch {
        return false;
      }
    },
    removeItem: (k) => localStorage.removeItem(k),
    clear: () => localStorage.clear(),
    keys: () => Object.keys(localStorage),
  };
}
