// The inspection history, written once for every equipment module: the cached history as cards with a search,
// the period select that fetches another span online (with its retries), and the card's "Ver inspeção". The
// module gives its values (keys, endpoint, filter, card lines, view); this file keeps the behaviour.

import { lista_fila } from '../queue/send-queue';
import { alertaErro } from '../shell/dialogs';
import { byId, clearNode, delegate, esc, h, maybeId } from '../shell/dom';
import { checar_divs, formataDiaMesAnoHora } from '../shell/helpers';
import { load } from '../shell/load';
import { postarLista, TransportError, ultimaBuscaFalhou } from '../shell/request';
import { irPara, mostrarVoltar } from '../shell/screens';
import { gravarCache, lerCache, lerCacheCompartilhado, sessao } from '../shell/session';
import { offline } from '../shell/state';
import { texto } from '../shell/text';
import { listaVirtual } from '../shell/virtual';
import { ID_PENDENTE } from './checklist/queue';
import { montarTelaPesquisa } from './search-screen';

export type EntradaHistorico = Record<string, unknown>;

/** Attempts of a period fetch that meets transport failures (the first included), sent one after another. */
export const TENTATIVAS_PERIODO = 3;

export const TITULO_HISTORICO = 'Histórico de inspeções';
export const MSG_PERIODO_OFFLINE = 'Você precisa estar conectado na internet!';
export const MSG_FALHA = 'Falha ao atualizar item!';

export interface ConfigHistorico {
  /** screen name (`page_<tela>`) */
  tela: string;
  /** element id of the cards' container */
  lista: string;
  /** element id of the search box */
  busca: string;
  /** element id of the magnifier, when the screen has one */
  lupa?: string;
  /** element id of the period select; without it no period fetch is bound */
  periodo?: string;
  /** cached history key */
  chave: string;
  /** the history request */
  endpoint: string;
  /** queue url of the module's inspection, whose items the pending entries stand for */
  urlInspecao: string;
  /** member of the asset number in entries and queued items */
  campoPatrimonio: string;
  /** search match, the module's own comparison; an empty search keeps every entry */
  filtro(e: EntradaHistorico, termo: string): boolean;
  /** the card's lines above the rule */
  cartao(e: EntradaHistorico, data: string): Node[];
  /** "Ver inspeção" of an entry, with its time as the card shows it */
  ver(e: EntradaHistorico, data: string): void;
  /** the back arrow's action (the module menu) */
  voltar(): void;
  /** the Enter key in the search box runs the search (default true) */
  enter?: boolean;
}

export function pendente(e: EntradaHistorico | null | undefined): boolean {
  return !!e && texto(e.ins_Id) === ID_PENDENTE;
}

/** Does the queue still hold the inspection a pending entry stands for? Matched by submit time and asset number. */
export function pendenteNaFila(cfg: ConfigHistorico, e: EntradaHistorico): boolean {
  return lista_fila.some(
    (i) =>
      i.url === cfg.urlInspecao &&
      texto(i.data.data) === texto(e.ins_Data) &&
      texto(i.data[cfg.campoPatrimonio]) === texto(e[cfg.campoPatrimonio]),
  );
}

/**
 * What a period fetch stores: a list reply with the cached pending entries whose inspections are still queued
 * put in front (the service cannot know them yet); any other reply unchanged.
 */
export function mesclarPendentes(cfg: ConfigHistorico, resposta: unknown, anterior: unknown): unknown {
  if (!Array.isArray(resposta)) return resposta;
  const mantidos = Array.isArray(anterior)
    ? (anterior as EntradaHistorico[]).filter((e) => pendente(e) && pendenteNaFila(cfg, e))
    : [];
  return [...mantidos, ...resposta];
}

/** Pending entries first, the newest first; the others in list order. */
export function ordenar(lista: EntradaHistorico[]): EntradaHistorico[] {
  const pend = lista.filter((e) => pendente(e));
  const resto = lista.filter((e) => !pendente(e));
  pend.sort((a, b) => texto(b.ins_Data).localeCompare(texto(a.ins_Data)));
  return [...pend, ...resto];
}

/**
 * What stands in place of an empty cached list (`valor`, the value of key `chave`) when it is not known to be
 * empty: its last fetch got no reply (or was not sent, offline), or nothing is cached while the device is
 * offline. The transport failure text then, or `textoOffline` while offline; null when the list is truly empty
 * or holds something (what is cached is shown).
 */
export function textoSemResposta(chave: string, valor: unknown, textoOffline: string): string | null {
  if (Array.isArray(valor) && valor.length > 0) return null;
  if (!ultimaBuscaFalhou(chave) && !(valor === null && offline)) return null;
  return offline ? textoOffline : MSG_FALHA;
}

// The entries of the last rendering of each screen, which the cards' buttons point into.
const mostradas = new Map<string, { entrada: EntradaHistorico; data: string }[]>();

function mostrarTela(cfg: ConfigHistorico): void {
  irPara(cfg.tela);
  const t = maybeId('titulo_empresa');
  if (t) t.textContent = TITULO_HISTORICO;
  mostrarVoltar(cfg.voltar);
}

/**
 * Renders a history (the cached value): an `erro` reply is shown and the screen stays; a list gives the count
 * line and one card per kept entry; an empty or absent one gives "Nenhum resultado encontrado.".
 */
export function ler_historico(cfg: ConfigHistorico, valor: unknown, busca = ''): void {
  if (valor && typeof valor === 'object' && !Array.isArray(valor) && 'erro' in valor) {
    void alertaErro(texto((valor as Record<string, unknown>).erro));
    return;
  }
  const lista = Array.isArray(valor) ? (valor as EntradaHistorico[]).filter((e) => e && typeof e === 'object') : [];
  const raiz = byId(cfg.lista);
  clearNode(raiz);
  if (lista.length === 0) {
    mostradas.set(cfg.tela, []);
    // a history that could not be fetched is not told as an empty one
    const falha = textoSemResposta(cfg.chave, valor, MSG_PERIODO_OFFLINE);
    if (falha === null) raiz.append(h('div', { class: 'hist-vazio' }, 'Nenhum resultado encontrado.'));
    mostrarTela(cfg);
    if (falha !== null) void alertaErro(falha);
    return;
  }
  const termo = busca ?? '';
  const kept = ordenar(lista)
    .filter((e) => termo === '' || cfg.filtro(e, termo))
    .map((entrada) => ({ entrada, data: formataDiaMesAnoHora(texto(entrada.ins_Data)) }));
  mostradas.set(cfg.tela, kept);
  listaVirtual(
    raiz,
    [h('div', { class: 'hist-contagem' }, `${kept.length} resultados encontrados.`)],
    kept.length,
    (i) =>
      h(
        'div',
        { class: 'card hist-card divs' },
        ...cfg.cartao(kept[i].entrada, kept[i].data),
        h('hr'),
        h('button', { type: 'button', class: 'btn hist-ver', 'data-hist': String(i) }, 'Ver inspeção'),
      ),
  );
  mostrarTela(cfg);
  checar_divs();
}

/** The cached history with no search. */
export function historico(cfg: ConfigHistorico): void {
  ler_historico(cfg, lerCacheCompartilhado(cfg.chave));
}

/** The cached history with the search box's text. */
export function pesquisar_historico(cfg: ConfigHistorico): void {
  ler_historico(cfg, lerCacheCompartilhado(cfg.chave), maybeId<HTMLInputElement>(cfg.busca)?.value ?? '');
}

/**
 * The period fetch: online only; the request is sent again at once on a transport failure, up to
 * `TENTATIVAS_PERIODO` attempts, and "Falha ao atualizar item!" tells when they are spent. A reply is stored
 * (keeping the pending entries still queued) and rendered with the search box's text.
 */
export async function buscarPeriodo(cfg: ConfigHistorico, dias: string): Promise<void> {
  if (offline) {
    void alertaErro(MSG_PERIODO_OFFLINE);
    return;
  }
  load.show();
  for (let tentativa = 1; tentativa <= TENTATIVAS_PERIODO; tentativa++) {
    let resposta: unknown;
    try {
      resposta = await postarLista(
        cfg.endpoint,
        { emp_Id: sessao('empid') ?? '', id: sessao('id') ?? '', dias },
        { chave: cfg.chave },
      );
    } catch (e) {
      if (e instanceof TransportError) continue;
      load.hide();
      throw e;
    }
    load.hide();
    gravarCache(cfg.chave, mesclarPendentes(cfg, resposta, lerCache(cfg.chave)));
    pesquisar_historico(cfg);
    return;
  }
  load.hide();
  void alertaErro(MSG_FALHA);
}

/** The search box of a history screen: what it takes and what it asks for. */
export interface CaixaHistorico {
  tipo: 'tel' | 'text';
  inputmode: string;
  placeholder: string;
}

/** Mounts the history screen of `cfg` (search box, magnifier, period select, cards) into the screen area. */
export function montarHistorico(cfg: ConfigHistorico, caixa: CaixaHistorico): void {
  montarTelaPesquisa(
    cfg.tela,
    'hist',
    { ...caixa, busca: cfg.busca, lupa: cfg.lupa },
    `<label class="hist-rotulo" for="${esc(cfg.periodo)}">Selecione o período da pesquisa:</label>
    <select id="${esc(cfg.periodo)}" class="hist-periodo">
      <option value="30" selected>1 Mês</option>
      <option value="60">2 Meses</option>
      <option value="90">3 Meses</option>
      <option value="180">6 Meses</option>
      <option value="365">1 Ano</option>
    </select>
    <div id="${esc(cfg.lista)}"></div>`,
  );
}

/** Binds the screen's handlers once: magnifier, Enter key, period select, and the cards' buttons (delegated). */
function ligarHistorico(cfg: ConfigHistorico): void {
  const raiz = byId(cfg.lista);
  delegate(raiz, 'click', 'button[data-hist]', (btn) => {
    const item = mostradas.get(cfg.tela)?.[Number(btn.getAttribute('data-hist'))];
    if (item) cfg.ver(item.entrada, item.data);
  });
  const busca = maybeId<HTMLInputElement>(cfg.busca);
  if (busca && cfg.enter !== false) {
    busca.addEventListener('keyup', (e) => {
      if (e.key === 'Enter') pesquisar_historico(cfg);
    });
  }
  if (cfg.lupa) maybeId(cfg.lupa)?.addEventListener('click', () => pesquisar_historico(cfg));
  const sel = cfg.periodo ? maybeId<HTMLSelectElement>(cfg.periodo) : null;
  sel?.addEventListener('change', () => {
    buscarPeriodo(cfg, sel.value).catch((e) => {
      void alertaErro(e instanceof Error ? e.message : String(e));
    });
  });
}

/** The card line "<rotulo><valor>", bold when asked. */
export function linhaHistorico(rotulo: string, valor: unknown, negrito = false): HTMLElement {
  return negrito ? h('div', null, h('b', null, rotulo + texto(valor))) : h('div', null, rotulo + texto(valor));
}

/**
 * The ids of a history screen's list, search box, magnifier and period select, from the module's suffix
 * (`Ext`: `listaHistoricoExt`, `txtPesqHisExt`, `btnPesqHisExt`, `selDiasExt`).
 */
export function idsHistorico(sufixo: string): Pick<ConfigHistorico, 'lista' | 'busca' | 'lupa' | 'periodo'> {
  return {
    lista: `listaHistorico${sufixo}`,
    busca: `txtPesqHis${sufixo}`,
    lupa: `btnPesqHis${sufixo}`,
    periodo: `selDias${sufixo}`,
  };
}

/** The usual history card: the asset number (bold), the user, the date. */
export function cartaoPadrao(campoPatrimonio: string): ConfigHistorico['cartao'] {
  return (e, data) => [
    linhaHistorico('Patrimônio: ', e[campoPatrimonio], true),
    linhaHistorico('Usuário: ', e.usu_Nome),
    linhaHistorico('Data: ', data),
  ];
}

/** The usual "Ver inspeção": the module's view opened with the entry's id, its time, asset number and user. */
export function verPadrao(
  campoPatrimonio: string,
  abrir: (insId: unknown, data: string, patrimonio: string, usuario: string) => Promise<void>,
): ConfigHistorico['ver'] {
  return (e, data) => {
    void abrir(e.ins_Id, data, texto(e[campoPatrimonio]), texto(e.usu_Nome));
  };
}

/**
 * A module's history entry points: `ler` renders a history value (the cached reply) with an optional search;
 * `abrir` shows the cached history with no search (the module menu, the end of a submit, the view's back
 * arrow); `pesquisar` with the search box's text (magnifier, Enter key, a chosen suggestion).
 */
export function entradasHistorico(cfg: ConfigHistorico): {
  ler(lista: unknown, busca?: string): void;
  abrir(): void;
  pesquisar(): void;
} {
  return {
    ler: (lista, busca = '') => ler_historico(cfg, lista, busca),
    abrir: () => historico(cfg),
    pesquisar: () => pesquisar_historico(cfg),
  };
}

/** Mounts a module's history screen with its search box and binds its handlers, once. */
export function montarTelaHistorico(cfg: ConfigHistorico, caixa: CaixaHistorico): void {
  if (maybeId(`page_${cfg.tela}`)) return;
  montarHistorico(cfg, caixa);
  ligarHistorico(cfg);
}
