// Statement parameters given as a value to store as JSON text: each database serialises them itself, the web one
// in its worker, so that a large value (the send queue's image) is never turned into text on the page's thread.
import type { SqlParam, SqlValue } from './types';

/** A value given as JSON could not be turned into text (a circular structure, say). */
export class ErroJson extends Error {}

/** JSON text of `v`, a member without a value written as null (JSON alone would drop it). */
export function textoJson(v: unknown): string {
  try {
    return JSON.stringify(v, (_k, x: unknown) => (x === undefined ? null : x));
  } catch (e) {
    throw new ErroJson(e instanceof Error ? e.message : String(e));
  }
}

/** A statement parameter as SQLite binds it. */
export function valorSql(p: SqlParam): SqlValue {
  if (p === null || typeof p !== 'object') return p;
  // a held list is bound by whoever holds it (held-list.ts)
  if (!('json' in p)) throw new Error(`lista ${p.lista} não guardada`);
  return textoJson(p.json);
}
