// Session keys in the key-value store. A key is present when the store holds it, whatever its text.
import { platform } from '../platform';

export type SessionKey =
  | 'id'
  | 'idsc'
  | 'tipo'
  | 'empid'
  | 'trocar'
  | 'nome'
  | 'atribuido'
  | 'meusclientes'
  | 'idadm'
  | 'admempresa'
  | 'admempresaprincipal'
  | 'admempresaprincipalid'
  | 'atual'
  | 'token'
  | 'email';

export function sessao(key: SessionKey): string | null {
  return platform.kv.getItem(key);
}

export function temSessao(key: SessionKey): boolean {
  return platform.kv.getItem(key) !== null;
}

export function gravarSessao(key: SessionKey, value: string | number | null | undefined): void {
  platform.kv.setItem(key, value === null || value === undefined ? 'null' : String(value));
}

export function apagarSessao(key: SessionKey): void {
  platform.kv.removeItem(key);
}

/** Clears the whole store: session keys and cached lists. The send queue lives elsewhere and stays. */
export function limparSessao(): void {
  platform.kv.clear();
  versoes.clear();
  semEscrita = ++escritas;
}

// Each change of a cached list made on the device (a save patched it, a removal) moves its key's count on: a
// list request in flight tells by it that the cache was changed after the request left. A reply stored as it
// came (`gravarResposta`) does not: another request of the list may store its reply after it, the last to
// arrive staying.
let escritas = 0;
let semEscrita = 0;
const versoes = new Map<string, number>();

/** The count of the device's own writes of the cached list `key`; any of them, or a removal, changes it. */
export function versaoCache(key: string): number {
  return versoes.get(key) ?? semEscrita;
}

/**
 * Reads a cached list (the last server reply as JSON text) as a copy of the caller's own; null when absent or
 * unreadable.
 */
export function lerCache<T = unknown>(key: string): T | null {
  const kv = platform.kv;
  if (kv.getParsed && typeof structuredClone === 'function') {
    const v = kv.getParsed(key);
    return v === null || v === undefined ? null : (structuredClone(v) as T);
  }
  const text = kv.getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

// The parsed value of each cached text that the list screens read, with the text it came from.
const analisados = new Map<string, { texto: string; valor: unknown }>();

/**
 * The cached value of `key` parsed once per stored text and shared by every caller: a list screen opened again,
 * its searches and its suggestions read the same records. For readers only: a caller that changes records
 * reads its own copy with `lerCache` and stores it with `gravarCache`.
 */
export function lerCacheCompartilhado<T = unknown>(key: string): T | null {
  // a store that keeps the parsed value shares it itself, and keeps no text beside it
  if (platform.kv.getParsed) return (platform.kv.getParsed(key) ?? null) as T | null;
  const text = platform.kv.getItem(key);
  if (text === null) {
    analisados.delete(key);
    return null;
  }
  const anterior = analisados.get(key);
  if (anterior && anterior.texto === text) return anterior.valor as T;
  let valor: unknown = null;
  try {
    valor = JSON.parse(text);
  } catch {
    // unreadable: null, as lerCache gives
  }
  analisados.set(key, { texto: text, valor });
  return valor as T;
}

/** A cached list as an array: a stored `erro` reply or anything else that is not a list counts as empty. */
export function lerLista<T = Record<string, unknown>>(key: string): T[] {
  const v = lerCache<unknown>(key);
  return Array.isArray(v) ? (v as T[]) : [];
}

export function gravarCache(key: string, value: unknown): boolean {
  versoes.set(key, ++escritas);
  return platform.kv.setItem(key, JSON.stringify(value));
}

/** A cached list as an array shared by every reader (`lerCacheCompartilhado`): never to be changed. */
export function lerListaCompartilhada<T = Record<string, unknown>>(key: string): readonly T[] {
  const v = lerCacheCompartilhado<unknown>(key);
  return Array.isArray(v) ? (v as T[]) : [];
}

/**
 * Stores a new value of a cached list, as `gravarCache` does, handing it over to the readers of the shared
 * value: neither it nor anything it holds is changed afterwards (a change makes new records and a new list).
 * Its text is written behind where the store can (the same text `gravarCache` would store).
 */
export function gravarCacheCompartilhado(key: string, value: unknown): boolean {
  const kv = platform.kv;
  if (!kv.setParsed) return gravarCache(key, value);
  versoes.set(key, ++escritas);
  analisados.delete(key);
  return kv.setParsed(key, value);
}

/** Stores a list reply as the service sent it, leaving the key's count (`versaoCache`) as it was. */
export function gravarResposta(key: string, value: unknown): boolean {
  return platform.kv.setItem(key, JSON.stringify(value));
}

/**
 * Forgets the cached lists of the company being left (reference data, equipment, histories, users), so that
 * the next company never shows, or queues changes against, another company's records while its own lists
 * have not been fetched yet (a non-empty queue holds the fetch back). `manter` names the lists that belong to
 * no company.
 */
export function apagarListasDaEmpresa(manter: readonly string[]): void {
  for (const k of platform.kv.keys()) {
    if (k.startsWith('listar_') && !manter.includes(k)) {
      platform.kv.removeItem(k);
      versoes.set(k, ++escritas);
    }
  }
}
