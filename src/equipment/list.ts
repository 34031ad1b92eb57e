// The list side of every equipment register: the list load (fetch the register and the 30-day history while
// the send queue is empty), the suggestion lists of the search boxes, and the list screen with its cards.
// The list load itself, which the modules register at start-up, is in ./start-up.ts.
// A module gives its values in a `ConfigLista`; the extinguisher's are in src/modules/extinguishers/values.ts.

import autocomplete, { type AutocompleteItem, type AutocompleteResult } from 'autocompleter';
import { platform } from '../platform';
import { is_sincronizando } from '../queue/send-queue';
import { alertaErro } from '../shell/dialogs';
import { byId, delegate, h, maybeId } from '../shell/dom';
import { checar_divs, getStatus } from '../shell/helpers';
import { load } from '../shell/load';
import { textoFalhaBusca } from '../shell/request';
import { irPara, mostrarVoltar } from '../shell/screens';
import { lerCacheCompartilhado } from '../shell/session';
import { MSG_SESSAO, sessaoExpirada } from '../shell/session-expiry';
import { offline } from '../shell/state';
import { texto } from '../shell/text';
import { type ListaVirtual, listaVirtual } from '../shell/virtual';
import { type ConfigCarga, carregarLista, naoEnviada, type Unidade } from './start-up';

export { type ConfigCarga, carregarLista, naoEnviada, semZeros, type Unidade } from './start-up';

// ---------------------------------------------------------------------------------------------------------
// Suggestions

/** At most this many suggestions per keystroke (the count is tested against 50 before it is raised). */
export const MAX_SUGESTOES = 51;
/** Delay between a picked suggestion and the screen's search. */
export const ATRASO_PESQUISA = 250;

export interface Sugestao extends AutocompleteItem {
  label: string;
  value: string;
  unidade: Unidade;
  /** the unit's place in the list the suggestions were attached to */
  indice: number;
}

export interface ConfigSugestoes {
  /** id of the search box */
  campo: string;
  /** the suggestion's label and value for a unit, or null when the unit is never offered */
  valor(u: Unidade): string | null;
  /** texts the typed text is looked for in, case ignored */
  campos(u: Unidade): unknown[];
  /** a suggestion was picked (the box already holds its value) */
  aoEscolher(s: Sugestao, campo: HTMLInputElement): void;
}

interface Indexado {
  busca: string[];
  valor: string;
  indice: number;
}

const sugestoesLigadas = new Map<string, { r: AutocompleteResult; lista: unknown; input: HTMLInputElement }>();

/** The suggestions for `digitado` over an index built at attach time; at most 51, in list order. */
export function filtrarSugestoes(indice: Indexado[], lista: Unidade[], digitado: string): Sugestao[] {
  const alvo = digitado.toLowerCase();
  const out: Sugestao[] = [];
  for (const e of indice) {
    if (out.length >= MAX_SUGESTOES) break;
    if (e.busca.some((b) => b.includes(alvo))) {
      out.push({ label: e.valor, value: e.valor, unidade: lista[e.indice], indice: e.indice });
    }
  }
  return out;
}

/** The index entry of the unit at `indice`, or null when it is never offered. */
function indexar(cfg: ConfigSugestoes, u: Unidade, indice: number): Indexado | null {
  if (!u || typeof u !== 'object') return null;
  const valor = cfg.valor(u);
  if (valor === null) return null;
  const busca: string[] = [];
  for (const c of cfg.campos(u)) if (c !== undefined && c !== null) busca.push(String(c).toLowerCase());
  return { busca, valor, indice };
}

/** Lower-cased search texts of the units that can be offered, for the whole list. */
export function indexarSugestoes(cfg: ConfigSugestoes, lista: Unidade[]): Indexado[] {
  const out: Indexado[] = [];
  lista.forEach((u, indice) => {
    const e = indexar(cfg, u, indice);
    if (e) out.push(e);
  });
  return out;
}

/**
 * The index of one attached list, made in list order only as far as the keystrokes have needed it: attaching
 * costs nothing, and a keystroke that finds its 51 suggestions early reads no further.
 */
export interface IndiceSugestoes {
  readonly cfg: ConfigSugestoes;
  readonly lista: readonly Unidade[];
  readonly feitos: Indexado[];
  /** the next place of the list not indexed yet */
  proximo: number;
}

export function indiceSugestoes(cfg: ConfigSugestoes, lista: readonly Unidade[]): IndiceSugestoes {
  return { cfg, lista, feitos: [], proximo: 0 };
}

/** The suggestions for `digitado` (as `filtrarSugestoes` over the whole index), indexing further as needed. */
export function sugestoesDe(ix: IndiceSugestoes, digitado: string): Sugestao[] {
  const alvo = digitado.toLowerCase();
  const out: Sugestao[] = [];
  for (let j = 0; out.length < MAX_SUGESTOES; j++) {
    while (j === ix.feitos.length && ix.proximo < ix.lista.length) {
      const e = indexar(ix.cfg, ix.lista[ix.proximo], ix.proximo);
      ix.proximo++;
      if (e) ix.feitos.push(e);
    }
    if (j === ix.feitos.length) break;
    const e = ix.feitos[j];
    if (e.busca.some((b) => b.includes(alvo))) {
      out.push({ label: e.valor, value: e.valor, unidade: ix.lista[e.indice], indice: e.indice });
    }
  }
  return out;
}

/**
 * Attaches the suggestion list of a search box to `lista` (the list as it stands now). Attaching again replaces
 * the previous one, unless it is the very list already attached to that box; a box not on the page is skipped.
 */
export function ligarSugestoes(cfg: ConfigSugestoes, lista: unknown): void {
  const input = document.getElementById(cfg.campo) as HTMLInputElement | null;
  const anterior = sugestoesLigadas.get(cfg.campo);
  if (anterior && input && anterior.input === input && anterior.lista === lista && Array.isArray(lista)) return;
  anterior?.r.destroy();
  sugestoesLigadas.delete(cfg.campo);
  if (!input) return;
  const indice = indiceSugestoes(cfg, Array.isArray(lista) ? (lista as Unidade[]) : []);
  const r = autocomplete<Sugestao>({
    input,
    minLength: 1,
    className: 'sugestoes',
    disableAutoSelect: true,
    fetch: (digitado, update) => update(sugestoesDe(indice, digitado)),
    onSelect: (s) => {
      input.value = s.value;
      cfg.aoEscolher(s, input);
    },
    customize: (_input, _rect, container) => {
      // one tap picks: no hover or focus highlight where the menu would need two taps
      container.classList.toggle('sem-hover', platform.device.platform() !== 'Android');
    },
  });
  sugestoesLigadas.set(cfg.campo, { r, lista, input });
  // a list that arrives while the user is typing in its box keeps the suggestions open, now from the new list
  if (anterior && document.activeElement === input && input.value.length > 0) r.fetch();
}

// ---------------------------------------------------------------------------------------------------------
// List screen

/** A line of a list card: "<rótulo><valor>", or "<rótulo>" and the status badge. */
export type LinhaCartao =
  | { rotulo: string; valor: (u: Unidade) => unknown; negrito?: boolean }
  | { rotulo: string; status: (u: Unidade) => unknown };

export interface ConfigLista extends ConfigCarga {
  /** the list screen, e.g. `listar_extintores` */
  tela: string;
  /** id of the element that holds the header and the cards */
  resultados: string;
  campoId: string;
  campoPatrimonio: string;
  /** does the unit stay under a non-empty search? */
  filtra(u: Unidade, termo: string): boolean;
  /** a search that keeps everything (an empty one; for stripped comparisons, one of zeros only) */
  termoVazio?(termo: string): boolean;
  /** the card's lines above its rule and "Editar" */
  linhas: LinhaCartao[];
  /** the "Editar" of a card: the unit's id ("0" when empty), its asset number and its place in the cache */
  editar(id: string, patrimonio: string, indice: number): void;
  /** the module menu (the list's back arrow) */
  abrirMenu(): void;
}

/** "<n> resultados encontrados[ com '<termo>']." */
export function cabecalho(n: number, termo: string): string {
  return `${n} resultados encontrados${termo ? ` com '${termo}'` : ''}.`;
}

// A card is a clone of a prototype: the browser copies the structure far faster than it is built element by
// element, and only the values' text nodes change per unit. One prototype per status code holds its badge.
function prototipo(linhas: LinhaCartao[], codigo: string): HTMLElement {
  return h(
    'div',
    { class: 'divs cartao-equip' },
    ...linhas.map((l) =>
      'status' in l
        ? h('div', null, l.rotulo, getStatus(codigo))
        : l.negrito
          ? h('div', null, h('b', null, l.rotulo, ''))
          : h('div', null, l.rotulo, ''),
    ),
    h('hr'),
    h('button', { type: 'button', class: 'btn-editar' }, 'Editar'),
  );
}

function preencherCartao(cartao: HTMLElement, linhas: LinhaCartao[], u: Unidade): void {
  let div = cartao.firstElementChild;
  for (const l of linhas) {
    if (!div) return;
    if (!('status' in l)) {
      const alvo = (l.negrito ? div.firstChild!.lastChild : div.lastChild) as Text;
      alvo.data = texto(l.valor(u));
    }
    div = div.nextElementSibling;
  }
}

// What each list screen shows: the rendered list, the cards' places in it and the cards in the page, for the
// delegated "Editar".
const mostrados = new Map<string, { lista: Unidade[]; indices: number[]; cartoes: ListaVirtual }>();

/** Renders the list screen from a cached value (`ler_...`). */
export function renderizarLista(cfg: ConfigLista, valor: unknown, termo = ''): void {
  if (sessaoExpirada(valor)) {
    void alertaErro(MSG_SESSAO);
    return;
  }
  const lista = Array.isArray(valor) ? (valor as Unidade[]) : [];
  const tudo = termo === '' || (cfg.termoVazio?.(termo) ?? false);
  const status = cfg.linhas.find((l) => 'status' in l) as { status: (u: Unidade) => unknown } | undefined;
  const indices: number[] = [];
  for (let i = 0; i < lista.length; i++) {
    const u = lista[i];
    if (!u || typeof u !== 'object') continue;
    if (!tudo && !cfg.filtra(u, termo)) continue;
    indices.push(i);
  }
  const moldes = new Map<string, HTMLElement>();
  const cartao = (j: number): HTMLElement => {
    const u = lista[indices[j]];
    const codigo = status ? texto(status.status(u)) : '';
    let molde = moldes.get(codigo);
    if (!molde) {
      molde = prototipo(cfg.linhas, codigo);
      moldes.set(codigo, molde);
    }
    const c = molde.cloneNode(true) as HTMLElement;
    preencherCartao(c, cfg.linhas, u);
    return c;
  };
  const area = byId(cfg.resultados);
  // a long register keeps only the cards around the screen in the page; they follow the scroll in list order
  const cartoes = listaVirtual(
    area,
    [h('p', { class: 'cabecalho-lista' }, cabecalho(indices.length, termo))],
    indices.length,
    cartao,
  );
  mostrados.set(cfg.resultados, { lista, indices, cartoes });
  delegate(area, 'click', '.btn-editar', (el) => {
    const m = mostrados.get(cfg.resultados);
    const k = m?.indices[m.cartoes.indiceDe(el)];
    if (!m || k === undefined) return;
    const u = m.lista[k];
    cfg.editar(naoEnviada(u[cfg.campoId]) ? '0' : texto(u[cfg.campoId]), texto(u[cfg.campoPatrimonio]), k);
  });
  irPara(cfg.tela);
  mostrarVoltar(cfg.abrirMenu);
  checar_divs();
}

/**
 * Opens the list screen: the cached list at once, then the list load (`listar_...`). With nothing cached, a
 * fetch that gets no reply is told (the offline text while offline), never left as nothing.
 */
export function abrirLista(cfg: ConfigLista): void {
  const cache = lerCacheCompartilhado(cfg.chaveCache);
  if (cache !== null) renderizarLista(cfg, cache);
  else if (!is_sincronizando() && !offline) load.show();
  const semResposta = (): void => {
    if (lerCacheCompartilhado(cfg.chaveCache) === null) void alertaErro(textoFalhaBusca());
  };
  carregarLista(cfg, cache === null ? semResposta : undefined);
}

/** A module's list entry points on its values: the load, the opening, the renderer, the search box's search. */
export function entradasLista(cfg: ConfigLista, caixaPesquisa: string) {
  const ler = (lista: unknown, pesquisa = ''): void => renderizarLista(cfg, lista, pesquisa);
  const pesquisar = (): void => {
    const termo = maybeId<HTMLInputElement>(caixaPesquisa)?.value ?? '';
    ler(lerCacheCompartilhado(cfg.chaveCache) ?? [], termo);
  };
  return { load: (): void => carregarLista(cfg), listar: (): void => abrirLista(cfg), ler, pesquisar };
}
