// The send queue: every change the app makes is an item here, sent later by the drain, one at a time from
// the head. The in-memory list is the working copy; the stored row "fila" of `quarvelto.db` is its last
// written image.
import { platform } from '../platform';
import type { WireValue } from './wire';

export type DadosFila = Record<string, WireValue>;

export interface ItemFila {
  url: string;
  data: DadosFila;
}

/** The queue, in order. Replaced whole by the restore at start-up. */
export let lista_fila: ItemFila[] = [];

/** True while the queue holds at least one item. */
export function is_sincronizando(): boolean {
  return lista_fila.length > 0;
}

/** Appends at the tail and persists. Resolves once the write has been issued and has completed. */
export async function adicionarFila(item: ItemFila): Promise<void> {
  lista_fila.push(item);
  await writeLog();
}

/**
 * Replace in place: the first item (from the head) of `url` whose data `corresponde` gets `data` as its new
 * data object and keeps its place. Returns whether one matched; persists when it did.
 *
 * The drain tells a replaced head from the one it posted by the identity of its `data` object, so a reply to
 * the older data never removes the newer one.
 */
export async function substituirNaFila(
  url: string,
  corresponde: (data: DadosFila) => boolean,
  data: DadosFila,
): Promise<boolean> {
  const item = lista_fila.find((i) => i.url === url && corresponde(i.data));
  if (!item) return false;
  item.data = data;
  await writeLog();
  return true;
}

/** Replaces the whole list (restore, tests). */
export function definirFila(itens: ItemFila[]): void {
  lista_fila = itens;
}

const TABELA = 'CREATE TABLE IF NOT EXISTS localstorage (nome VARCHAR(50), valor TEXT)';

/** Writes one row of `localstorage` in one transaction, name and text bound as parameters. */
export async function inserirDB(nome: string, valor: string): Promise<void> {
  await platform.db.transaction([
    { sql: TABELA },
    { sql: 'DELETE FROM localstorage WHERE nome = ?', params: [nome] },
    { sql: 'INSERT INTO localstorage (nome, valor) VALUES (?, ?)', params: [nome, valor] },
  ]);
}

let escritas: Promise<void> = Promise.resolve();

/**
 * Persists the whole queue. Writes are chained in the order issued, so the row always ends as the image of the
 * last write. Database failures are silent (the in-memory queue goes on and the next write stores it whole); a
 * failure to serialise is shown in a plain alert.
 */
export function writeLog(): Promise<void> {
  let texto: string;
  try {
    texto = JSON.stringify(lista_fila.map((i) => ({ url: i.url, data: i.data })));
  } catch (e) {
    platform.dialogs.alert(e instanceof Error ? e.message : String(e));
    return escritas;
  }
  escritas = escritas.then(
    () => inserirDB('fila', texto).catch(() => {}),
    () => {},
  );
  return escritas;
}

/** Row that keeps an unreadable stored queue, so that the next write does not destroy it silently. */
export const LINHA_ILEGIVEL = 'fila_ilegivel';

/** Restores the queue at start-up. Until it completes the queue is empty. */
export async function lerDB(nome = 'fila'): Promise<void> {
  lista_fila = [];
  let texto: string | null = null;
  try {
    const rows = await platform.db.query('SELECT valor FROM localstorage WHERE nome = ?', [nome]);
    if (rows.length > 0) texto = rows[0].valor === null ? null : String(rows[0].valor);
  } catch {
    return; // first start: no table yet
  }
  if (texto === null) return;
  try {
    const v = JSON.parse(texto);
    if (Array.isArray(v)) {
      lista_fila = v as ItemFila[];
      return;
    }
  } catch {}
  // Not a queue: keep the text under its own row and start empty.
  try {
    await platform.db.transaction([
      { sql: TABELA },
      { sql: 'DELETE FROM localstorage WHERE nome = ?', params: [LINHA_ILEGIVEL] },
      { sql: 'INSERT INTO localstorage (nome, valor) VALUES (?, ?)', params: [LINHA_ILEGIVEL, texto] },
    ]);
  } catch {}
}
