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

/**
 * Which of `needles` the origin's storage holds anywhere: localStorage, every IndexedDB database, and every file
 * of the private file system (the on-device database among them), read as bytes. Returns "needle in where".
 */
export function storageHolding(page: Page, needles: string[]): Promise<string[]> {
  return page.evaluate(async (alvos) => {
    const achados: string[] = [];
    const procurar = (onde: string, t: string) => {
      for (const a of alvos) if (t.includes(a)) achados.push(`${a} in ${onde}`);
    };
    procurar('localStorage', JSON.stringify({ ...localStorage }));
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((ok, falha) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => falha(r.error);
      });
      for (const loja of [...db.objectStoreNames]) {
        const tudo = await new Promise<unknown[]>((ok, falha) => {
          const st = db.transaction(loja, 'readonly').objectStore(loja);
          const g = st.getAll();
          const k = st.getAllKeys();
          k.onsuccess = () => ok([g.result, k.result]);
          k.onerror = () => falha(k.error);
        });
        procurar(`IndexedDB ${name}/${loja}`, JSON.stringify(tudo));
      }
      db.close();
    }
    const latin1 = new TextDecoder('latin1');
    const varrer = async (dir: FileSystemDirectoryHandle, caminho: string): Promise<void> => {
      for await (const [nome, item] of (dir as any).entries() as AsyncIterable<[string, FileSystemHandle]>) {
        if (item.kind === 'directory') await varrer(item as FileSystemDirectoryHandle, `${caminho}${nome}/`);
        else {
          const f = await (item as FileSystemFileHandle).getFile();
          procurar(`file ${caminho}${nome}`, latin1.decode(await f.arrayBuffer()));
        }
      }
    };
    await varrer(await navigator.storage.getDirectory(), '/');
    return achados;
  }, needles);
}
