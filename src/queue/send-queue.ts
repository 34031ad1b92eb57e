// The send queue: every change the app makes is an item here, sent later by the drain, one at a time from
// the head. The in-memory list is the working copy; the stored row "fila" of `quarvelto.db` is its last
// written image.
import { platform } from '../platform';
import { type FalhaBanco, type LinhaRecuperada, tipoFalha } from '../platform/db-error';
import { ErroLista, listasDe } from '../platform/held-list';
import { ErroJson } from '../platform/json';
import type { EdicaoLista, MudancaLista, SqlJson, SqlStatement } from '../platform/types';
import { estadoFila } from '../shell/state';
import type { WireValue } from '../shell/wire';
import { ehItem, type ItemLido, itensLegiveis } from './recovery';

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

/**
 * Tells the queue that `item`'s data was changed where it stands (a photo inlined into it), not given a new
 * data object: the next write gives the database that item anew.
 */
export function marcarAlterado(item: ItemFila): void {
  alterados.add(item);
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
 * Row that keeps a stored queue text that could not be read at start-up and whose items are not back in the
 * queue yet (kept so by earlier versions of the app). The restore takes its whole items back and renames it
 * `fila_recuperada`; it is never overwritten.
 */
export const LINHA_ILEGIVEL = 'fila_ilegivel';

/**
 * Row that keeps, as it was, a stored queue text that could not be read whole, once its whole items are back
 * in the queue: written in the same transaction as the image that holds them, so that the items are neither
 * lost nor taken back twice. Copies are added, never overwritten.
 */
export const LINHA_RECUPERADA = 'fila_recuperada';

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
  // while the stored queue has not been read, nothing stored names this item
  return naFila(() => (guardadaLida ? inserirDB(LINHA_ENVIADO, marcaItem(item)).catch(() => {}) : Promise.resolve()));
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

// Statements that keep aside what the restore could not read whole (`LINHA_RECUPERADA`): they go with the
// next image written, in its transaction, until one is stored.
let guardarComImagem: SqlStatement[] = [];

// The queue as the database holds it (its list `fila`, from which it writes the row whole): the item objects
// and the data objects it was last given, at a version. The page sends it only what changed since; null while
// that is not known (before the first write, after a failed one), and then the queue goes whole.
interface Entrada {
  item: ItemFila | null;
  url: string;
  data: DadosFila | null;
}
let copia: { versao: number; itens: Entrada[] } | null = null;
let versaoLista = 0;
// Items whose data changed where it stands since the last write (`marcarAlterado`).
let alterados = new Set<ItemFila>();

const entrada = (i: ItemFila): Entrada => ({ item: i, url: i.url, data: i.data });

// An item as stored: its endpoint and data, nothing else. A member without a value is sent as an empty value
// (wire form); stored as null it still is after a restart, where JSON would drop it. The database turns it
// into text (the web one in its worker, from a copy taken as the write is issued).
const valorItem = (i: ItemFila) => ({ url: i.url, data: i.data });

/**
 * The edits that turn the list the database holds (`antes`) into `depois`: the items it holds unchanged, in
 * the longest run that keeps their order, stay; the others are taken out, and the new or changed ones put in.
 */
export function edicoesFila(antes: Entrada[], depois: ItemFila[], marcados: Set<ItemFila>): EdicaoLista[] {
  const pos = new Map<ItemFila, number>();
  antes.forEach((e, k) => {
    if (e.item && e.data === e.item.data && e.url === e.item.url && !marcados.has(e.item)) pos.set(e.item, k);
  });
  const idx = depois.map((i) => pos.get(i) ?? -1);
  // longest increasing run of held positions (patience sorting): `fins[k]` ends the best run of length k + 1
  const fins: number[] = [];
  const anterior = new Array<number>(depois.length).fill(-1);
  for (let j = 0; j < depois.length; j++) {
    const v = idx[j];
    if (v < 0) continue;
    let lo = 0;
    let hi = fins.length;
    while (lo < hi) {
      const m = (lo + hi) >> 1;
      if (idx[fins[m]] < v) lo = m + 1;
      else hi = m;
    }
    anterior[j] = lo > 0 ? fins[lo - 1] : -1;
    fins[lo] = j;
  }
  const mantidos: number[] = [];
  for (let j = fins.length > 0 ? fins[fins.length - 1] : -1; j >= 0; j = anterior[j]) mantidos.push(j);
  mantidos.reverse();
  const out: EdicaoLista[] = [];
  // the list as edited so far is `depois` up to `l`, then `antes` from `a`
  let a = 0;
  let l = 0;
  const ate = (ai: number, lj: number) => {
    if (ai > a || lj > l) out.push({ em: l, remover: ai - a, inserir: depois.slice(l, lj).map(valorItem) });
    a = ai + 1;
    l = lj + 1;
  };
  for (const j of mantidos) ate(idx[j], j);
  ate(antes.length, depois.length);
  return out;
}

/** The change that gives the database the queue as it stands, and what it then holds. */
function mudancaFila(): { mudanca: MudancaLista; itens: Entrada[] } {
  const versao = ++versaoLista;
  const marcados = alterados;
  alterados = new Set();
  const itens = lista_fila.map(entrada);
  const base = copia;
  const mudanca: MudancaLista = base
    ? { lista: LINHA_FILA, versao, base: base.versao, edicoes: edicoesFila(base.itens, lista_fila, marcados) }
    : { lista: LINHA_FILA, versao, inteira: lista_fila.map(valorItem) };
  return { mudanca, itens };
}

/**
 * Stores the queue's image, and with it forgets the sent item noted before (`registrarEnvio`) and keeps aside
 * what the restore could not read whole. The database writes the row from its copy of the queue, given the
 * change since its last write; a copy it does not hold at that version is given the queue whole.
 */
async function gravarImagem(): Promise<void> {
  const junto = guardarComImagem;
  const instrucoes: SqlStatement[] = [
    { sql: TABELA },
    ...junto,
    { sql: 'DELETE FROM localstorage WHERE nome = ?', params: [LINHA_ENVIADO] },
    { sql: 'DELETE FROM localstorage WHERE nome = ?', params: [LINHA_FILA] },
    { sql: 'INSERT INTO localstorage (nome, valor) VALUES (?, ?)', params: [LINHA_FILA, { lista: LINHA_FILA }] },
  ];
  const listas = listasDe(platform.db);
  let envio = mudancaFila();
  // what the database holds is known again only once it has answered
  copia = null;
  try {
    await listas.transacao(instrucoes, envio.mudanca);
  } catch (e) {
    if (!(e instanceof ErroLista)) throw e;
    envio = mudancaFila();
    await listas.transacao(instrucoes, envio.mudanca);
  }
  copia = { versao: envio.mudanca.versao, itens: envio.itens };
  if (guardarComImagem === junto) guardarComImagem = [];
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

// Whether the last write of the queue failed (storage full, a database error): the queue as it now stands is
// then in this page's memory only, until a write stores it.
let ultimaFalhou = false;
// The kind of the last failure of the database (a write, or the restore's read), while it lasts.
let ultimaFalha: FalhaBanco | null = null;
const observadores: Array<() => void> = [];

// Whether the stored queue has been read since start-up (or nothing was to be read). While it has not, no
// image is written over it: each write tries the read again first, and writes only once it succeeds.
let guardadaLida = true;
// Why the restore's read failed, while no read has succeeded since.
let falhaLeitura: FalhaBanco | 'outra' | null = null;
// Items taken from a file that could not be read (its bytes, salvaged): they are in the queue in memory only,
// and a later read that succeeds finds them in the file itself.
let salvados = new Set<ItemFila>();
// What the last restore found: items taken back from what could not be read whole.
let recuperados = 0;
let houveIlegivel = false;

/** How the stored queue stands after the restore, for what start-up tells the user. */
export interface EstadoGuardada {
  /** the read failed, and why (no read has succeeded since): nothing has been written over the stored queue */
  falha: FalhaBanco | 'outra' | null;
  /** whole items taken back from what could not be read (a damaged file, an unreadable text) */
  recuperados: number;
  /** the stored text could not be read whole: a copy is kept aside */
  ilegivel: boolean;
}

export function estadoGuardada(): EstadoGuardada {
  return { falha: guardadaLida ? null : falhaLeitura, recuperados, ilegivel: houveIlegivel };
}

/** The kind of the database's last failure while the queue is kept only until the app closes. */
export function falhaArmazenamento(): FalhaBanco | null {
  return filaSoEmMemoria() ? (guardadaLida ? ultimaFalha : falhaLeitura === 'outra' ? null : falhaLeitura) : null;
}

/**
 * True while the queue is kept only until the app closes: the database lives in memory (the device offers no
 * lasting storage), the stored queue could not be read, or the last write of the queue did not store it. Every
 * writer's success message follows from this, read once its own write has completed.
 */
export function filaSoEmMemoria(): boolean {
  return ultimaFalhou || !guardadaLida || platform.db.persistent?.() === false;
}

/** Calls `fn` whenever `filaSoEmMemoria` may have changed: after each write of the queue and the restore. */
export function observarArmazenamento(fn: () => void): void {
  observadores.push(fn);
}

function registrarGravacao(gravou: boolean | null, falha: FalhaBanco | null = null): void {
  if (gravou !== null) ultimaFalhou = !gravou;
  if (gravou !== null) ultimaFalha = gravou ? null : falha;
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
  let falha: FalhaBanco | null = null;
  return naFila(async () => {
    try {
      // the stored queue was not read: it is read first, and nothing is written while it cannot be
      if (!guardadaLida && !(await lerDeNovo())) return;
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
          falha = tipoFalha(e);
          // the database serialises the image: a queue it cannot turn into text is told in a plain alert
          if (e instanceof ErroJson) platform.dialogs.alert(mensagem(e));
        },
      );
    } finally {
      registrarGravacao(gravou, falha);
    }
  }).then(() => gravou);
}

/** What a read of the stored rows gives: the queue, and what it had to keep aside on the way. */
interface Restauro {
  itens: ItemFila[];
  /** the head was taken off: it was sent before the image without it was stored */
  tirou: boolean;
  /** statements that keep aside what could not be read whole, for the next image's transaction */
  guardar: SqlStatement[];
  recuperados: number;
  ilegivel: boolean;
  /** what the database holds of the row read as its list (`lidos`), for the next write's change */
  copia: Entrada[] | null;
}

/** Whether a stored text is an absent queue (no text, blank, or JSON null), not an unreadable one. */
function ausente(texto: string | null): boolean {
  return texto === null || texto.trim() === '' || texto.trim() === 'null';
}

/**
 * The queue from the stored rows, in their order: the whole items of each kept text not yet taken back
 * (`fila_ilegivel`, the oldest first), then those of the row `fila`; the head sent before the page went
 * (`fila_enviado`) taken off. A text that is not read whole is kept aside in `fila_recuperada`.
 */
export function restaurarLinhas(
  linhas: LinhaRecuperada[],
  nome = LINHA_FILA,
  lidos: ItemLido[] | null = null,
): Restauro {
  const r: Restauro = { itens: [], tirou: false, guardar: [], recuperados: 0, ilegivel: false, copia: null };
  for (const l of linhas.filter((x) => x.nome === LINHA_ILEGIVEL)) {
    const { itens } = itensLegiveis(l.valor);
    r.itens.push(...itens);
    r.recuperados += itens.length;
    r.ilegivel = true;
    r.guardar.push({
      sql: 'UPDATE localstorage SET nome = ? WHERE nome = ? AND valor = ?',
      params: [LINHA_RECUPERADA, LINHA_ILEGIVEL, l.valor],
    });
  }
  const fila = linhas.find((x) => x.nome === nome);
  if (lidos) {
    // the row came parsed, every element an item: the database holds it as its list
    const itens = lidos.map((v) => ({ url: v.url, data: v.data }));
    // an element with other members is stored otherwise than the item: the next write gives it anew
    r.copia = itens.map((i, k) => (exato(lidos[k]) ? entrada(i) : { item: i, url: i.url, data: null }));
    const enviado = linhas.find((x) => x.nome === LINHA_ENVIADO);
    if (itens.length > 0 && enviado?.inteiro && enviado.valor === marcaItem(itens[0])) {
      itens.shift();
      r.tirou = true;
    }
    r.itens.push(...itens);
  } else if (fila && !ausente(fila.valor)) {
    const { itens, inteira } = itensLegiveis(fila.valor);
    if (inteira && fila.inteiro) {
      const enviado = linhas.find((x) => x.nome === LINHA_ENVIADO);
      if (nome === LINHA_FILA && itens.length > 0 && enviado?.inteiro && enviado.valor === marcaItem(itens[0])) {
        itens.shift();
        r.tirou = true;
      }
    } else {
      // a text cut short ends within its last item: that one is not whole and is not taken
      r.recuperados += itens.length;
      r.ilegivel = true;
      r.guardar.push({
        sql: 'INSERT INTO localstorage (nome, valor) VALUES (?, ?)',
        params: [LINHA_RECUPERADA, fila.valor],
      });
    }
    r.itens.push(...itens);
  }
  return r;
}

/** Whether a stored element is exactly an item as the image stores it: `url`, then `data`, nothing else. */
function exato(v: ItemLido): boolean {
  const k = Object.keys(v);
  return k.length === 2 && k[0] === 'url' && k[1] === 'data';
}

const SELECAO = 'SELECT nome, valor FROM localstorage WHERE nome IN (?, ?, ?) ORDER BY rowid';

/** Reads the stored rows; rejects when the database cannot read them. No table yet: no rows. */
async function lerLinhas(nome: string): Promise<LinhaRecuperada[]> {
  if (!(await temTabela())) return [];
  return linhasLidas(await platform.db.query(SELECAO, [nome, LINHA_ILEGIVEL, LINHA_ENVIADO]));
}

async function temTabela(): Promise<boolean> {
  const t = await platform.db.query("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = ?", [
    'localstorage',
  ]);
  return Number(t[0]?.n) > 0;
}

function linhasLidas(rows: Record<string, unknown>[]): LinhaRecuperada[] {
  return rows
    .filter((r) => r.valor !== null && r.valor !== undefined)
    .map((r) => ({ nome: String(r.nome), valor: String(r.valor), inteiro: true }));
}

/**
 * The queue from the stored rows (`restaurarLinhas`), the row `fila` read as the list the database holds from
 * then on (parsed there, and handed over in slices), so that the next write gives it only what changed. The
 * version it holds is known once the read has succeeded.
 */
async function lerRestauro(nome: string): Promise<Restauro> {
  copia = null;
  if (nome !== LINHA_FILA) return restaurarLinhas(await lerLinhas(nome), nome);
  if (!(await temTabela())) return restaurarLinhas([], nome);
  const versao = ++versaoLista;
  const lido = await listasDe(platform.db).ler(SELECAO, [nome, LINHA_ILEGIVEL, LINHA_ENVIADO], LINHA_FILA, versao);
  const linhas = linhasLidas(lido.linhas);
  // an element that is not an item: the text is read and kept aside as it was; the next write goes whole
  if (lido.itens && !lido.itens.every(ehItem)) return restaurarLinhas(await lerLinhas(nome), nome);
  const r = restaurarLinhas(linhas, nome, lido.itens as ItemLido[] | null);
  if (r.copia) copia = { versao, itens: r.copia };
  return r;
}

/** The rows still found in a damaged file; none when the database offers no way to read them. */
async function salvarDoArquivo(): Promise<LinhaRecuperada[]> {
  try {
    return (await platform.db.salvage?.()) ?? [];
  } catch {
    return [];
  }
}

/**
 * Reads the stored queue again after a failed read, within the chain: on success the stored items come first
 * and the items queued meanwhile behind them (those salvaged from the file are in it, so they are not taken
 * twice); the image is then the caller's to write. Resolves whether the read succeeded.
 */
async function lerDeNovo(): Promise<boolean> {
  let r: Restauro;
  try {
    r = await lerRestauro(LINHA_FILA);
  } catch (e) {
    falhaLeitura = tipoFalha(e) ?? 'outra';
    return false;
  }
  const meio = lista_fila.filter((i) => !salvados.has(i));
  lista_fila = r.itens.concat(meio);
  guardarComImagem = r.guardar;
  guardadaLida = true;
  falhaLeitura = null;
  salvados = new Set();
  recuperados = r.recuperados;
  houveIlegivel = r.ilegivel;
  return true;
}

/**
 * Restores the queue at start-up. The queue is empty at once and until the read completes. Items appended
 * while the read was under way are kept behind the restored ones (and the whole queue written again), so that
 * nothing queued early is lost. A text not read whole gives back its whole items, and is kept aside as it was
 * in the same transaction as the image that holds them. A read that fails writes nothing over the stored
 * queue: the items a damaged file still holds are taken into the queue in memory, and every later write
 * first reads the stored queue again (`estadoGuardada` tells what start-up must tell the user).
 */
export function lerDB(nome = LINHA_FILA): Promise<void> {
  const vazia: ItemFila[] = [];
  lista_fila = vazia;
  return naFila(async () => {
    let r: Restauro | null = null;
    let falha: FalhaBanco | 'outra' | null = null;
    try {
      r = await lerRestauro(nome);
    } catch (e) {
      falha = tipoFalha(e) ?? 'outra';
    }
    let salvo: ItemFila[] = [];
    if (!r && falha === 'danificado') {
      const s = restaurarLinhas(await salvarDoArquivo());
      salvo = s.itens;
      // every item the damaged file still gives is taken back from it
      recuperados = s.itens.length;
      houveIlegivel = false;
    }
    // null: nothing written here
    let gravou: boolean | null = null;
    let falhaEscrita: FalhaBanco | null = null;
    // replaced meanwhile (definirFila): that list stands
    if (lista_fila === vazia) {
      const meio = vazia.slice();
      if (!r) {
        guardadaLida = false;
        falhaLeitura = falha;
        salvados = new Set(salvo);
        lista_fila = salvo.concat(meio);
        avisarMudancaFila();
      } else {
        guardadaLida = true;
        falhaLeitura = null;
        recuperados = r.recuperados;
        houveIlegivel = r.ilegivel;
        guardarComImagem = r.guardar;
        lista_fila = r.itens.concat(meio);
        avisarMudancaFila();
        if (meio.length > 0 || r.tirou || r.guardar.length > 0) {
          try {
            await gravarImagem();
            gravou = true;
          } catch (e) {
            // as any write: the next one stores the whole queue
            gravou = false;
            falhaEscrita = tipoFalha(e);
          }
        }
      }
    }
    registrarGravacao(gravou, falhaEscrita);
  });
}

/**
 * Reads the stored queue again (the user's "try again"), and writes the whole queue once it is read. Resolves
 * whether it could be read.
 */
export async function tentarLerDeNovo(): Promise<boolean> {
  let leu = false;
  await naFila(async () => {
    leu = guardadaLida || (await lerDeNovo());
    registrarGravacao(null);
  });
  // read: the whole queue is written, and a file found damaged by that write is not through yet
  return leu && ((await writeLog()) || ultimaFalha !== 'danificado');
}

/**
 * Starts a new database in place of the one that could not be read, once a copy of its file is kept aside, and
 * writes the whole queue (the items salvaged from it and those queued since) into it. Resolves with the
 * copy's name; rejects, changing nothing, when the copy could not be made (the device full, say).
 */
export async function recomecarBanco(): Promise<string> {
  const trocar = platform.db.replaceDamaged;
  if (!trocar) throw new Error('banco de dados sem troca');
  let copia = '';
  await naFila(async () => {
    copia = await trocar();
    guardadaLida = true;
    falhaLeitura = null;
    salvados = new Set();
    guardarComImagem = [];
  });
  await writeLog();
  return copia;
}

/** Whether a new database can be started in place of a damaged one on this device. */
export function podeRecomecar(): boolean {
  return typeof platform.db.replaceDamaged === 'function';
}

/**
 * Whether the stored queue holds at least one item (read from the database, not the in-memory list: the main
 * window's guard asks before start-up has restored it), whole items taken back from a text not read whole
 * included. Absent, or no whole item: false. A database that fails to read it: true, so that the main window
 * opens and tells the user (and sends what the file still gives).
 */
export async function filaGuardadaTemItens(): Promise<boolean> {
  try {
    return restaurarLinhas(await lerLinhas(LINHA_FILA)).itens.length > 0;
  } catch {
    return true;
  }
}
