// Reading the device's key-value store from a browser test on any page of the app. Session keys are in
// localStorage; cached lists (`listar_*`) are in IndexedDB (database "quarvelto-kv", store "listas"), written
// a moment after setItem returns, so poll: `await expect.poll(() => storedList(page, 'listar_x')).toEqual(...)`.
import type { Page } from '@playwright/test';

/** The text the device holds for `key` (session key or cached list), or null. */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      k.startsWith('listar_')
        ? new Promise<string | null>((resolve, reject) => {
            const r = indexedDB.open('quarvelto-kv', 1);
            r.onupgradeneeded = () => r.result.createObjectStore('listas');
            r.onerror = () => reject(r.error);
            r.onsuccess = () => {
              const g = r.result.transaction('listas', 'readonly').objectStore('listas').get(k);
              g.onsuccess = () => {
                r.result.close();
                resolve(typeof g.result === 'string' ? g.result : null);
              };
              g.onerror = () => reject(g.error);
            };
          })
        : localStorage.getItem(k),
    key,
  );
}

/** A cached list (or any stored JSON) parsed, or null when absent or not JSON. */
export async function storedList<T = unknown>(page: Page, key: string): Promise<T | null> {
  const t = await storedText(page, key);
  if (t === null) return null;
  try {
    return JSON.parse(t) as T;
  } catch {
    return null;
  }
}
