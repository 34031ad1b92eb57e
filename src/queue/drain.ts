// The drain: empties the send queue in the background, one step per tick on the head item. Items whose kind
// has photo fields (`item-kinds.ts`) first get each photo file reference replaced by the photo's data URL, one
// photo per tick (the file is deleted once the queue holding its data is stored); then the item is posted. A
// reply without `erro` removes it; anything else leaves it at the head for the next tick, silently.

import { platform } from '../platform';
import { DRAIN_INTERVAL, PHOTO_READ_TIMEOUT, SEND_TIMEOUT } from '../settings';
import { leitura_inicial } from '../shell/refresh';
import { postar, temErro } from '../shell/request';
import { emLeitura } from '../shell/screens';
import { offline } from '../shell/state';
import type { WireValue } from '../shell/wire';
import { ehRegistro, SEM_IMAGEM, tipoItemFila, type VagaFoto } from './item-kinds';
import { type DadosFila, type ItemFila, lista_fila, marcarAlterado, registrarEnvio, writeLog } from './send-queue';

/** The photo folder under the persistent root; only the drain deletes files from it. */
export const PASTA_FOTOS = 'QuarveltoMidias';

/** Failed reads of one photo before the user is asked what to do with it. */
export const MAX_TENTATIVAS_FOTO = 5;

// In-flight flag: true from the start of a step (photo read or send) until its outcome, so that at most one
// read or request is ever under way and the head is not touched by the drain in between.
let isenviandofila = false;
// Each step gets a number; only the step that set the flag may clear it, so a late outcome of an older step
// (one that already let go) cannot free the flag while a newer step is in flight.
let passoAtual = 0;
/** Failed photo reads since the last successful read or the last dialog. */
let qtd_tentativas_foto = 0;
// Photo files inlined while the queue could not be stored: deleted after the next write that succeeds, which
// stores the queue without their references (nothing puts a reference back once the image replaced it).
let arquivosAApagar: string[] = [];
/** The 7000 ms tick timer, from start-up on. */
let relogio: ReturnType<typeof setInterval> | null = null;
/** Ends the subscription to the device's offline event. */
let desligarOffline = () => {};

/** True while a photo read or a send is under way (the synchronisation screen shows it on the first card). */
export function enviando(): boolean {
  return isenviandofila;
}

/** State for tests: back to a drain that never ran. */
export function reiniciarDreno(): void {
  isenviandofila = false;
  marcarEmVoo(false);
  marcarGirando(false);
  passoAtual++;
  qtd_tentativas_foto = 0;
  arquivosAApagar = [];
  if (relogio !== null) clearInterval(relogio);
  relogio = null;
  desligarOffline();
  desligarOffline = () => {};
}

/** The file name of a reference: what follows its last "/". */
export function nomeArquivo(ref: string): string {
  return ref.slice(ref.lastIndexOf('/') + 1);
}

/** The item's first pending photo in the search order its module registered, or null (then the item is posted). */
export function primeiraFotoPendente(item: ItemFila): VagaFoto | null {
  return tipoItemFila(item.url)?.primeiraFoto?.(item.data) ?? null;
}

/** The question after five failed reads of one photo. */
export function textoFotoNaoEncontrada(ref: string, descricao: string): string {
  return (
    "Imagem '" +
    nomeArquivo(ref) +
    "' " +
    descricao +
    ' não foi encontrada! Deseja enviar sem imagem para o servidor? Clicando na opção OK será enviado para o ' +
    'servidor sem imagem, na opção CANCELAR apenas enviará essa inspeção para o final da fila de sincronização!'
  );
}

/** The sync icon's accessible name: it holds the count the icon shows. */
function nomeIconeSincronizacao(n: number): string {
  return `Sincronização: ${n} na fila`;
}

// The sync icon in the top bar: shown with the count while the queue holds items, named with that count.
function atualizarIcone(): void {
  const icone = document.getElementById('loader3');
  const badge = document.getElementById('loader3badge');
  const n = lista_fila ? lista_fila.length : 0;
  if (badge) badge.textContent = String(n);
  if (icone) {
    icone.style.display = n > 0 ? '' : 'none';
    icone.setAttribute('aria-label', nomeIconeSincronizacao(n));
  }
}

export { atualizarIcone as atualizarIconeSincronizacao };

// The icon turns while the drain works on an item: from its first step until it is sent, or until the drain
// stops on it (a send that failed or was refused, the five-failure dialog, the device offline, the queue empty).
// An inspection's photos go one per tick, so it keeps turning across the ticks between them.
function marcarGirando(sim: boolean): void {
  document.getElementById('loader3')?.classList.toggle('girando', sim);
}

// The step in flight is marked on the icon as well (the browser tests wait on it between ticks).
function marcarEmVoo(sim: boolean): void {
  document.getElementById('loader3')?.classList.toggle('em-voo', sim);
}

class PrazoEsgotado extends Error {}

function comPrazo<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new PrazoEsgotado('prazo esgotado')), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}

/** True while `item` is still the head and still holds the data object the step started with. */
function aindaNaCabeca(item: ItemFila, dados: DadosFila): boolean {
  return lista_fila[0] === item && item.data === dados;
}

async function lerFoto(item: ItemFila, alvo: VagaFoto, liberar: () => void): Promise<void> {
  const dados = item.data;
  const ref = alvo.dono[alvo.campo] as string;
  let dataUrl: string;
  try {
    dataUrl = await comPrazo(platform.files.readAsDataURL(ref), PHOTO_READ_TIMEOUT);
    // a data URL without base64 text would leave the field pending for good and cost the file
    if (typeof dataUrl !== 'string' || !dataUrl.startsWith('data:') || !dataUrl.includes(SEM_IMAGEM)) {
      throw new Error('leitura vazia');
    }
  } catch {
    qtd_tentativas_foto++;
    if (qtd_tentativas_foto >= MAX_TENTATIVAS_FOTO) await perguntarSemImagem(item, dados, alvo, ref);
    liberar();
    return;
  }
  qtd_tentativas_foto = 0;
  // The head changed while the file was read: keep the file, the next tick searches again.
  if (!aindaNaCabeca(item, dados) || alvo.dono[alvo.campo] !== ref) {
    liberar();
    return;
  }
  alvo.dono[alvo.campo] = dataUrl;
  marcarAlterado(item);
  arquivosAApagar.push(ref);
  const guardados = await gravar();
  liberar();
  apagar(guardados);
}

/**
 * Persists the queue. Resolves with the inlined files that the stored image no longer names (those inlined
 * before the call, once the write succeeded), taken off the list: they may be deleted now. A file inlined
 * while the write was under way waits for the next one.
 */
async function gravar(): Promise<string[]> {
  const antes = arquivosAApagar.slice();
  if (!(await writeLog())) return [];
  arquivosAApagar = arquivosAApagar.filter((r) => !antes.includes(r));
  return antes;
}

// A reference outside the photo folder finds nothing to delete; failures are ignored.
function apagar(refs: string[]): void {
  for (const ref of refs) platform.files.remove(PASTA_FOTOS, nomeArquivo(ref)).catch(() => {});
}

async function perguntarSemImagem(item: ItemFila, dados: DadosFila, alvo: VagaFoto, ref: string): Promise<void> {
  marcarGirando(false);
  const ok = platform.dialogs.confirm(textoFotoNaoEncontrada(ref, alvo.descricao));
  qtd_tentativas_foto = 0;
  if (!aindaNaCabeca(item, dados)) return;
  if (ok) {
    alvo.dono[alvo.campo] = SEM_IMAGEM;
    marcarAlterado(item);
  } else {
    lista_fila.shift();
    lista_fila.push(item);
  }
  apagar(await gravar());
}

/** Upload speed the send's time-out allows for on top of its base (bytes per second; a slow mobile link). */
export const ENVIO_BYTES_POR_SEGUNDO = 16 * 1024;

/** About how many characters the item's text values hold (photos inlined are nearly all of it). */
function tamanho(v: WireValue): number {
  if (typeof v === 'string') return v.length;
  if (Array.isArray(v)) return v.reduce<number>((n, x) => n + tamanho(x), 0);
  if (ehRegistro(v)) {
    let n = 0;
    for (const [k, x] of Object.entries(v)) n += k.length + tamanho(x);
    return n;
  }
  return 8;
}

/**
 * The send's time-out: the base, plus the time a slow link needs for the body, so that an item holding its
 * photos is not given up for good on a link that would carry it.
 */
export function prazoEnvio(dados: DadosFila): number {
  return SEND_TIMEOUT + Math.ceil((tamanho(dados) * 1000) / ENVIO_BYTES_POR_SEGUNDO);
}

async function enviar(item: ItemFila, liberar: () => void): Promise<void> {
  // The data object as posted: a writer that replaces the head in place meanwhile assigns a new object, and
  // then this reply must not remove the newer data, which the service has not seen.
  const dados = item.data;
  let resposta: unknown;
  try {
    resposta = await postar(item.url, dados, { prazo: prazoEnvio(dados), entregaUnica: true });
  } catch {
    // transport failure, a reply that is not JSON, or the time-out: the item stays at the head
    liberar();
    marcarGirando(false);
    return;
  }
  // sent, refused or replaced meanwhile: this item's turn ends here; a retry turns the icon again
  marcarGirando(false);
  // the stored queue read back meanwhile (after a read that had failed) puts its items ahead of this one: the
  // item sent is taken off where it now stands
  const posicao = lista_fila.indexOf(item);
  if (temErro(resposta) || posicao < 0 || item.data !== dados) {
    liberar();
    return;
  }
  lista_fila.splice(posicao, 1);
  // The next item goes only once this one is on record as sent (the note, and every image before it, is
  // stored): a page that dies then sends again at most the item whose note it had not stored yet.
  const anotado = registrarEnvio(item);
  const escrita = gravar();
  if (!emLeitura()) leitura_inicial();
  atualizarIcone();
  await anotado;
  liberar();
  apagar(await escrita);
}

/**
 * One tick: refreshes the sync icon and, when online and no step is in flight, starts one step on the head.
 * Resolves when the step it started has finished (at once when it started none); it never rejects.
 */
export function leitura_interval(): Promise<void> {
  let liberar = () => {};
  try {
    atualizarIcone();
    if (!lista_fila || lista_fila.length === 0 || offline) {
      marcarGirando(false);
      return Promise.resolve();
    }
    if (isenviandofila) return Promise.resolve();
    const id = ++passoAtual;
    isenviandofila = true;
    marcarEmVoo(true);
    marcarGirando(true);
    liberar = () => {
      if (passoAtual !== id || !isenviandofila) return;
      isenviandofila = false;
      marcarEmVoo(false);
    };
    const item = lista_fila[0];
    const alvo = primeiraFotoPendente(item);
    const execucao = alvo ? lerFoto(item, alvo, liberar) : enviar(item, liberar);
    return execucao.catch(() => marcarGirando(false)).finally(liberar);
  } catch {
    // an unexpected failure: the item stays at the head and the next tick tries again
    liberar();
    marcarGirando(false);
    return Promise.resolve();
  }
}

/** Start-up's last step: one tick at once, then one every 7000 ms for the life of the main window. */
export function iniciarDreno(): void {
  if (relogio !== null) return;
  // nothing goes out while offline: the icon stops at once, not on the next tick
  desligarOffline = platform.device.on('offline', () => marcarGirando(false));
  void leitura_interval();
  relogio = setInterval(() => void leitura_interval(), DRAIN_INTERVAL);
}
