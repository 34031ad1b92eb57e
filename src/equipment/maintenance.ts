// The maintenance return list, written once for every equipment module: the units in maintenance as cards,
// each with its own inputs and month pickers, and a "Salvar" per card. The module gives its values (cache
// key, filter, card content, save); this file keeps the rendering and the bindings. The cards' month pickers
// are the main window's (src/shell/pickers).
import { platform } from '../platform';
import { adicionarFila, type DadosFila } from '../queue/send-queue';
import { alertaSucessoFila } from '../queue/storage-warning';
import { alertaErro } from '../shell/dialogs';
import { byId, clearNode, delegate, esc, h, maybeId } from '../shell/dom';
import { checar_divs } from '../shell/helpers';
import { type SeletorMes, seletorMesAno } from '../shell/pickers';
import { irPara, mostrarVoltar } from '../shell/screens';
import { gravarCache, lerCache } from '../shell/session';
import { encerrarSessaoExpirada, sessaoExpirada } from '../shell/session-expiry';
import { texto } from '../shell/text';
import { MSG_PERIODO_OFFLINE, textoSemResposta } from './history';
import { montarTelaPesquisa } from './search-screen';

export type Unidade = Record<string, unknown>;

export interface ConfigManutencao {
  /** screen name (`page_<tela>`) */
  tela: string;
  /** element id of the cards' container */
  lista: string;
  /** cached list of the module's units */
  chave: string;
  /** the unit's status code */
  status(u: Unidade): string;
  /** search match (the module's own comparison) */
  filtro(u: Unidade, termo: string): boolean;
  /** the card's content above "Salvar": its lines, a rule and its inputs */
  cartao(u: Unidade): Node[];
  /** the id "Salvar" passes on */
  id(u: Unidade): string;
  /** the save of one card */
  salvar(id: string): void | Promise<void>;
  /** the back arrow's action (the module menu) */
  voltar(): void;
  /** screen title, when the screen sets one */
  titulo?: string;
  /** the pickers' "Mês atual" button (default shown) */
  mesAtual?: boolean;
}

/** The search box of a maintenance return screen: its id, its magnifier's id and what it asks for. */
export interface CaixaManutencao {
  busca: string;
  lupa: string;
  placeholder: string;
}

/**
 * The ids of a maintenance return screen's search box and magnifier, from the module's suffix (`Ext`:
 * `txtPesqExtManutencao`, `btnPesqExtManutencao`).
 */
export function idsManutencao(sufixo: string): Pick<CaixaManutencao, 'busca' | 'lupa'> {
  return { busca: `txtPesq${sufixo}Manutencao`, lupa: `btnPesq${sufixo}Manutencao` };
}

/** Mounts the maintenance return screen of `cfg` (search box, magnifier, cards) into the screen area. */
export function montarManutencao(cfg: ConfigManutencao, caixa: CaixaManutencao): void {
  montarTelaPesquisa(
    cfg.tela,
    'manut',
    { tipo: 'text', inputmode: 'numeric', ...caixa },
    `<div id="${esc(cfg.lista)}"></div>`,
  );
}

/** Delay before a rendering's cards get their month pickers. */
export const ATRASO_SELETORES = 200;

/** Class of the card inputs that become month pickers. */
export const CLASSE_MES = 'txtrecarga2';

/** The attribute of a card's "Salvar" that carries the unit's id. */
const ATR_ID = 'data-salvar';

interface EstadoLista {
  seletores: SeletorMes[];
  /** the pending 200 ms binding of the last rendering */
  pendente: ReturnType<typeof setTimeout> | null;
  /** the container the delegated handlers are bound to */
  ligadaEm: HTMLElement | null;
}

const estados = new Map<string, EstadoLista>();

function estado(cfg: ConfigManutencao): EstadoLista {
  let e = estados.get(cfg.tela);
  if (!e) {
    e = { seletores: [], pendente: null, ligadaEm: null };
    estados.set(cfg.tela, e);
  }
  return e;
}

/** "MM/YYYY" as the 1st of that month, or null when it is not a month. */
export function lerMesAno(texto: string | null | undefined): Date | null {
  const m = /^(\d{2})\/(\d{4})$/.exec(String(texto ?? '').trim());
  if (!m) return null;
  const mes = Number(m[1]);
  if (mes < 1 || mes > 12) return null;
  return new Date(Number(m[2]), mes - 1, 1);
}

export function mesAnoDe(d: Date): string {
  return `${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/** The 1st of the month `mesAno` plus `meses` months, as "MM/YYYY"; null when `mesAno` is not a month. */
export function somarMeses(mesAno: string, meses: number): string | null {
  const d = lerMesAno(mesAno);
  if (!d || !Number.isFinite(meses)) return null;
  return mesAnoDe(new Date(d.getFullYear(), d.getMonth() + meses, 1));
}

function desfazerSeletores(e: EstadoLista): void {
  if (e.pendente !== null) clearTimeout(e.pendente);
  e.pendente = null;
  for (const seletor of e.seletores.splice(0)) {
    try {
      seletor.destruir();
    } catch {
      // a picker whose input left the page has nothing more to undo
    }
  }
}

/**
 * Binds the list's handlers once, by delegation on the container: "Salvar" and the tick boxes. Card inputs
 * come and go with each rendering; these handlers stay, so a second rendering never binds twice.
 */
export function ligarManutencao(cfg: ConfigManutencao): void {
  const e = estado(cfg);
  const raiz = byId(cfg.lista);
  if (e.ligadaEm === raiz) return;
  delegate(raiz, 'click', `button[${ATR_ID}]`, (btn, ev) => {
    ev.preventDefault();
    // A dialog gives the focus back to what held it when it opened, 100 ms after it has gone; landing on this
    // button then would close a month picker tapped open in the meantime. Nothing holds it instead.
    btn.blur();
    const avisar = (e: unknown) => platform.dialogs.alert(e instanceof Error ? e.message : String(e));
    try {
      void Promise.resolve(cfg.salvar(btn.getAttribute(ATR_ID) ?? '')).catch(avisar);
    } catch (e) {
      avisar(e);
    }
  });
  // A tick box carries the id of its hidden value; the box and its caption toggle it ("1" or "0").
  delegate(raiz, 'change', 'input[type="checkbox"][data-valor]', (caixa) => {
    const alvo = document.getElementById(caixa.getAttribute('data-valor') ?? '') as HTMLInputElement | null;
    if (alvo) alvo.value = (caixa as HTMLInputElement).checked ? '1' : '0';
  });
  e.ligadaEm = raiz;
}

/** The outcome of reading the cached list: the units, or the session-expiry case. */
export function unidadesEmCache(chave: string): Unidade[] | 'expirada' {
  const v = lerCache<unknown>(chave);
  if (Array.isArray(v)) return v as Unidade[];
  return sessaoExpirada(v) ? 'expirada' : [];
}

/**
 * Renders the list: earlier pickers removed, the units in maintenance (status "2") that match the search, the
 * count line, one card each; shows the screen and, 200 ms later, sets up the cards' month pickers.
 */
export function ler_manutencao(cfg: ConfigManutencao, lista: Unidade[] | 'expirada', busca = ''): void {
  const e = estado(cfg);
  desfazerSeletores(e);
  if (lista === 'expirada') {
    encerrarSessaoExpirada();
    return;
  }
  ligarManutencao(cfg);
  const termo = busca ?? '';
  const kept = lista.filter((u) => u && cfg.status(u) === '2' && (termo === '' || cfg.filtro(u, termo)));
  const raiz = byId(cfg.lista);
  clearNode(raiz);
  // a register that could not be fetched is not told as one without units in maintenance
  const falha = lista.length === 0 ? textoSemResposta(cfg.chave, lerCache(cfg.chave), MSG_PERIODO_OFFLINE) : null;
  if (falha !== null) void alertaErro(falha);
  else
    raiz.append(
      h(
        'div',
        { class: 'manut-contagem' },
        `${kept.length} resultados encontrados${termo !== '' ? ` com '${termo}'` : ''}.`,
        h('br'),
      ),
    );
  for (const u of kept) {
    const id = cfg.id(u);
    raiz.append(
      h(
        'div',
        { class: 'card manut-card divs' },
        ...cfg.cartao(u),
        h('button', { type: 'button', class: 'btn manut-salvar', [ATR_ID]: id }, 'Salvar'),
      ),
    );
  }
  irPara(cfg.tela);
  if (cfg.titulo) {
    const t = document.getElementById('titulo_empresa');
    if (t) t.textContent = cfg.titulo;
  }
  mostrarVoltar(cfg.voltar);
  checar_divs();
  e.pendente = setTimeout(() => {
    e.pendente = null;
    for (const input of raiz.querySelectorAll<HTMLInputElement>(`input.${CLASSE_MES}`)) {
      e.seletores.push(seletorMesAno(input, { mesAtual: cfg.mesAtual }));
    }
  }, ATRASO_SELETORES);
}

/** Number of pickers the last rendering set up (tests, diagnostics). */
export function seletoresAtivos(tela: string): number {
  return estados.get(tela)?.seletores.length ?? 0;
}

/** Text of a card line: "<rotulo><valor>", the value bold when asked. */
export function linha(rotulo: string, valor: unknown, negrito = false): HTMLElement {
  const v = valor === undefined || valor === null ? '' : String(valor);
  return negrito ? h('div', null, h('b', null, rotulo + v)) : h('div', null, rotulo, v);
}

/**
 * A module's maintenance entry points: `ler` renders the cached list (or its session-expiry case) with an
 * optional search; `retorno` with no search (the module menu, the screen after a save); `pesquisar` with the
 * text of the search box `busca` (its magnifier).
 */
export function entradasManutencao(
  cfg: ConfigManutencao,
  busca: string,
): { ler(lista: Unidade[] | 'expirada', busca?: string): void; retorno(): void; pesquisar(): void } {
  const ler = (lista: Unidade[] | 'expirada', termo = '') => ler_manutencao(cfg, lista, termo);
  return {
    ler,
    retorno: () => ler(unidadesEmCache(cfg.chave)),
    pesquisar: () => {
      const termo = maybeId<HTMLInputElement>(busca)?.value ?? '';
      ler(unidadesEmCache(cfg.chave), termo);
    },
  };
}

/** The save of one card: what the module reads, checks and patches. */
export interface SalvarManutencao<T> {
  url: string;
  /** the refusal of a unit the service does not know yet (no id, or "0") */
  msgSincronize: string;
  /** the card's inputs, checked; null when one is refused (its message shown) */
  ler(id: string): T | null;
  /** the cached unit patched for its return, and the record queued; null when refused (its message shown) */
  aplicar(u: Unidade, lido: T, id: string): DadosFila | null;
  /** after the success (the list again) */
  depois(): void;
}

/**
 * The save of one card ("Salvar"): the unit must be known to the service, the card's inputs are checked, the
 * cached unit found by its id is patched and stored, then the return is queued and announced. Every refusal
 * leaves the cache and the queue as they were.
 */
export async function salvarManutencao<T>(cfg: ConfigManutencao, m: SalvarManutencao<T>, id: unknown): Promise<void> {
  const uid = texto(id);
  if (uid === '' || uid === '0') {
    void alertaErro(m.msgSincronize);
    return;
  }
  const lido = m.ler(uid);
  if (lido === null) return;
  const cache = lerCache<unknown>(cfg.chave);
  const lista = Array.isArray(cache) ? (cache as Unidade[]) : [];
  const u = lista.find((x) => x && cfg.id(x) === uid);
  if (!u) return;
  const data = m.aplicar(u, lido, uid);
  if (!data) return;
  gravarCache(cfg.chave, lista);
  await adicionarFila({ url: m.url, data });
  void alertaSucessoFila('Salvo com sucesso!');
  m.depois();
}
