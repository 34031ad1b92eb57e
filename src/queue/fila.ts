// The send queue: every change the app makes is an item here, sent later by the drain, one at a time from
// the head. The in-memory list is the working copy; the stored row "fila" of `quarvelto.db` is its last
// written image.
import { platform } from '../platform';
import { ErroJson } from '../platform/json';
import type { SqlJson } from '../platform/types';
import { estadoFila } from '../shell/state';
import type { WireValue } from '../shell/wire';

export type DadosFila = Record<string, WireValue>;

export interface ItemFila {
  url: string;
  data: DadosFila;
}

/** The queue, in order. Replaced whole by the restore at start-up. */
export let lista_fila: ItemFila[] = [];

// Told whenever the queue's items change in number or order: an append, the restore, a replacement of the
// whole list (the sync icon's count follows the queue at once, not at the drain's next tick).
const aoMudarFila: Array<() => void> = [];

/** Calls `fn` after each change of the queue's items (append, restore, the whole list replaced). */
export function observarFila(fn: () => void): void {
  aoMudarFila.push(fn);
}

/** Tells the observers that the queue changed; a removal by the drain tells them too. */
export function avisarMudancaFila(): void {
  for (const fn of aoMudarFila) {
    try {
      fn();
    } catch {
      // an observer's failure is its own
    }
  }
}

/** True while the queue holds at least one item. */
export function is_sincronizando(): boolean {
  return lista_fila.length > 0;
}
estadoFila.sincronizando = is_sincronizando;

/** Appends at the tail and persists. Resolves once the write has been issued and has completed. */
export async function adicionarFila(item: ItemFila): Promise<void> {
  lista_fila.push(item);
  avisarMudancaFila();
  await writeLog();
}

/**
 * Replace in place: the first item (from the head) of `url` whose data `corresponde` gets `data` as its new
 * data object and keeps its place. Returns whether one matched; persists when it did.
 *
 * The drain tells a replaced head from the one it posted by the identity of its `data` object, so a reply to
 * the older data never removes the newer one. A writer that hands back the very object already queued (changed
 * in place) gets a copy stored, so that the identity still changes.
 */
export async function substituirNaFila(
  url: string,
  corresponde: (data: DadosFila) => boolean,
  data: DadosFila,
): Promise<boolean> {
  const item = lista_fila.find((i) => i.url === url && corresponde(i.data));
  if (!item) return false;
  item.data = data === item.data ? { ...data } : data;
  await writeLog();
  return true;
}

/** Replaces the whole list (restore, tests). */
export function definirFila(itens: ItemFila[]): void {
  lista_fila = itens;
  avisarMudancaFila();
}

const TABELA = 'CREATE TABLE IF NOT EXISTS localstorage (nome VARCHAR(50), valor TEXT)';

/** The row that holds the queue. */
export const LINHA_FILA = 'fila';

/**
 * Row that keeps a stored queue text that could not be read at start-up. The next write replaces only the row
 * "fila", so what was queued is not destroyed silently; copies are added, never overwritten.
 */
export const LINHA_ILEGIVEL = 'fila_ilegivel';

/**
 * Row that names the item the drain has just sent and taken off the head, until an image of the queue without
 * it is stored: the image is written whole and may take a while, and a page that dies meanwhile (a reload, the
 * system ending the app) leaves the former image, with the sent item still at its head. The restore then takes
 * that item off instead of sending it a second time. Every write of the image removes the row in its own
 * transaction.
 */
export const LINHA_ENVIADO = 'fila_enviado';

/** A short text telling an item apart: its endpoint, and its members with the length and ends of their texts. */
export function marcaItem(item: ItemFila): string {
  const resumo = (v: WireValue): unknown => {
    if (typeof v === 'string') return v.length > 48 ? [v.length, v.slice(0, 24), v.slice(-24)] : v;
    if (Array.isArray(v)) return v.map(resumo);
    if (v && typeof v === 'object') return Object.entries(v).map(([k, x]) => [k, resumo(x as WireValue)]);
    return v ?? null;
  };
  return JSON.stringify([item.url, resumo(item.data)]);
}

/**
 * Notes that `item`, the former head, was sent and taken off the queue. Issued before the write of the queue
 * without it, in the same chain, so it is stored first; a failure leaves things as before (the item would be
 * sent again after a restart).
 */
export function registrarEnvio(item: ItemFila): Promise<void> {
  return naFila(() => inserirDB(LINHA_ENVIADO, marcaItem(item)).catch(() => {}));
}

/**
 * Writes one row of `localstorage` in one transaction, name and text bound as parameters; a value given as
 * `{ json }` is stored as its JSON text, serialised by the database (in its worker on the web).
 */
export function inserirDB(nome: string, valor: string | SqlJson): Promise<void> {
  return platform.db.transaction([
    { sql: TABELA },
    { sql: 'DELETE FROM localstorage WHERE nome = ?', params: [nome] },
    { sql: 'INSERT INTO localstorage (nome, valor) VALUES (?, ?)', params: [nome, valor] },
  ]);
}

/** Stores the queue's image, and with it forgets the sent item noted before (`registrarEnvio`). */
function gravarImagem(): Promise<void> {
  return platform.db.transaction([
    { sql: TABELA },
    { sql: 'DELETE FROM localstorage WHERE nome = ?', params: [LINHA_ENVIADO] },
    { sql: 'DELETE FROM localstorage WHERE nome = ?', params: [LINHA_FILA] },
    { sql: 'INSERT INTO localstorage (nome, valor) VALUES (?, ?)', params: [LINHA_FILA, imagem()] },
  ]);
}

// Every database step of the queue (writes and the restore's read) runs in this one chain, in the order
// issued, so the row always ends as the image of the last write and a restore reads what was written before.
let passos: Promise<void> = Promise.resolve();

function naFila(passo: () => Promise<void>): Promise<void> {
  passos = passos.then(passo, passo);
  return passos;
}

function mensagem(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// The stored image: the queue as JSON text, one row written whole. A member without a value is sent as an
// empty value (wire form); stored as null it still is after a restart, where JSON would drop it. The database
// turns it into text (the web one in its worker, from a copy taken as the write is issued), so that a long
// queue never holds the page while it is written.
function imagem(): SqlJson {
  return { json: lista_fila.map((i) => ({ url: i.url, data: i.data })) };
}

// Whether the last write of the queue failed (storage full, a database error): the queue as it now stands is
// then in this page's memory only, until a write stores it.
let ultimaFalhou = false;
const observadores: Array<() => void> = [];

/**
 * True while the queue is kept only until the app closes: the database lives in memory (the device offers no
 * lasting storage), or the last write of the queue did not store it. Every writer's success message follows
 * from this, read once its own write has completed.
 */
export function filaSoEmMemoria(): boolean {
  return ultimaFalhou || platform.db.persistent?.() === false;
}

/** Calls `fn` whenever `filaSoEmMemoria` may have changed: after each write of the queue and the restore. */
export function observarArmazenamento(fn: () => void): void {
  observadores.push(fn);
}

function registrarGravacao(gravou: boolean | null): void {
  if (gravou !== null) ultimaFalhou = !gravou;
  for (const fn of observadores) {
    try {
      fn();
    } catch {
      // an observer's failure is its own
    }
  }
}

/**
 * Persists the whole queue. The image is taken when the write's turn comes, so it is never older than the
 * queue at the call. A database failure leaves the in-memory queue going on (the next write stores it whole)
 * and marks the queue as kept only until the app closes (`filaSoEmMemoria`) until a write succeeds; a failure
 * to serialise or to start the write is also shown in a plain alert. Resolves true once the image is stored,
 * false when it was not: a caller about to destroy what the queue now replaces (the drain deleting an inlined
 * photo file) waits for true.
 */
export function writeLog(): Promise<boolean> {
  let gravou = false;
  return naFila(async () => {
    try {
      let escrita: Promise<void>;
      try {
        escrita = gravarImagem();
      } catch (e) {
        platform.dialogs.alert(mensagem(e));
        return;
      }
      await escrita.then(
        () => {
          gravou = true;
        },
        (e) => {
          // the database serialises the image: a queue it cannot turn into text is told in a plain alert
          if (e instanceof ErroJson) platform.dialogs.alert(mensagem(e));
        },
      );
    } finally {
      registrarGravacao(gravou);
    }
  }).then(() => gravou);
}

function ehItem(v: unknown): v is ItemFila {
  if (!v || typeof v !== 'object') return false;
  const o = v as Record<string, unknown>;
  return typeof o.url === 'string' && !!o.data && typeof o.data === 'object' && !Array.isArray(o.data);
}

/**
 * The stored queue text as items. `guardar` tells whether the text holds something that could not be taken as
 * items (it is then kept in the row `fila_ilegivel`). A JSON `null` is an absent queue, not an unreadable one.
 */
function lerTexto(texto: string | null): { itens: ItemFila[]; guardar: boolean } {
  if (texto === null || texto.trim() === '') return { itens: [], guardar: false };
  let v: unknown;
  try {
    v = JSON.parse(texto);
  } catch {
    return { itens: [], guardar: true };
  }
  if (v === null) return { itens: [], guardar: false };
  if (!Array.isArray(v)) return { itens: [], guardar: true };
  const itens = v.filter(ehItem);
  return { itens, guardar: itens.length !== v.length };
}

async function lerLinha(nome: string): Promise<string | null> {
  const rows = await platform.db.query('SELECT valor FROM localstorage WHERE nome = ?', [nome]);
  if (rows.length === 0 || rows[0].valor === null || rows[0].valor === undefined) return null;
  return String(rows[0].valor);
}

async function guardarIlegivel(texto: string): Promise<void> {
  const ja = await platform.db.query('SELECT 1 AS x FROM localstorage WHERE nome = ? AND valor = ?', [
    LINHA_ILEGIVEL,
    texto,
  ]);
  if (ja.length > 0) return;
  await platform.db.transaction([
    { sql: TABELA },
    { sql: 'INSERT INTO localstorage (nome, valor) VALUES (?, ?)', params: [LINHA_ILEGIVEL, texto] },
  ]);
}

/**
 * Restores the queue at start-up. The queue is empty at once and until the read completes. Items appended
 * while the read was under way are kept behind the restored ones (and the whole queue written again), so that
 * nothing queued early is lost.
 */
export function lerDB(nome = LINHA_FILA): Promise<void> {
  const vazia: ItemFila[] = [];
  lista_fila = vazia;
  return naFila(async () => {
    let texto: string | null = null;
    try {
      texto = await lerLinha(nome);
    } catch {
      // first start: no table yet, or the database could not be read; the queue stays empty
    }
    const { itens, guardar } = lerTexto(texto);
    if (guardar && texto !== null) await guardarIlegivel(texto).catch(() => {});
    // the item sent just before the page went, if the image without it was not stored yet
    let enviado: string | null = null;
    if (nome === LINHA_FILA && itens.length > 0) enviado = await lerLinha(LINHA_ENVIADO).catch(() => null);
    const tirou = enviado !== null && marcaItem(itens[0]) === enviado;
    if (tirou) itens.shift();
    // null: nothing written here
    let gravou: boolean | null = null;
    // replaced meanwhile (definirFila): that list stands
    if (lista_fila === vazia) {
      const meio = vazia.slice();
      lista_fila = itens.concat(meio);
      avisarMudancaFila();
      if (meio.length > 0 || tirou) {
        try {
          await gravarImagem();
          gravou = true;
        } catch {
          // as any write: the next one stores the whole queue
          gravou = false;
        }
      }
    }
    registrarGravacao(gravou);
  });
}

/**
 * Whether the stored queue holds at least one item (read from the database, not the in-memory list: the main
 * window's guard asks before start-up has restored it). Absent, unreadable or failing to read: false.
 */
export async function filaGuardadaTemItens(): Promise<boolean> {
  try {
    const { itens } = lerTexto(await lerLinha(LINHA_FILA));
    // its one item already sent (the image without it was not stored yet): nothing left to send
    if (itens.length === 1 && (await lerLinha(LINHA_ENVIADO).catch(() => null)) === marcaItem(itens[0])) return false;
    return itens.length > 0;
  } catch {
    return false;
  }
}
