// The maintenance return list, written once for every equipment module: the units in maintenance as cards,
// each with its own inputs and month pickers, and a "Salvar" per card. The module gives its values (cache
// key, filter, card content, save); this file keeps the rendering, the bindings and the pickers.
import flatpickr from 'flatpickr';
import { Portuguese } from 'flatpickr/dist/l10n/pt';
import monthSelectPlugin from 'flatpickr/dist/plugins/monthSelect';
import 'flatpickr/dist/flatpickr.css';
import 'flatpickr/dist/plugins/monthSelect/style.css';
import { platform } from '../platform';
import { byId, clearNode, delegate, h } from '../shell/dom';
import { checar_divs } from '../shell/helpers';
import { irPara, mostrarVoltar } from '../shell/screens';
import { lerCache } from '../shell/session';
import { encerrarSessaoExpirada, sessaoExpirada } from '../shell/session-expiry';

export type Unidade = Record<string, any>;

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

/** Delay before a rendering's cards get their month pickers. */
export const ATRASO_SELETORES = 200;

/** Class of the card inputs that become month pickers. */
export const CLASSE_MES = 'txtrecarga2';

/** The attribute of a card's "Salvar" that carries the unit's id. */
const ATR_ID = 'data-salvar';

interface EstadoLista {
  seletores: flatpickr.Instance[];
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

/** Years the pickers offer: 2000 to the current year; any month of the current year. */
function limites(): { min: Date; max: Date } {
  const ano = new Date().getFullYear();
  return { min: new Date(2000, 0, 1), max: new Date(ano, 11, 31) };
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

/**
 * A month picker on one card input: month and year only, "MM/YYYY", 2000 to the current year. It opens on the
 * month the input holds, sits at the top left of the screen, and never lets a keyboard open. Picking a month
 * writes it and signals a change; another year (list or arrow) takes the chosen month along, so what closes is
 * what the picker shows.
 */
export function criarSeletorMes(input: HTMLInputElement, opcoes: { mesAtual?: boolean } = {}): flatpickr.Instance {
  const { min, max } = limites();
  input.readOnly = true;
  const inicial = lerMesAno(input.value);
  let anos: HTMLSelectElement | null = null;
  const mostrarAno = (ano: number) => {
    if (anos) anos.value = String(ano);
  };
  const fp = flatpickr(input, {
    locale: Portuguese,
    disableMobile: true,
    allowInput: false,
    clickOpens: true,
    minDate: min,
    maxDate: max,
    defaultDate: inicial ?? undefined,
    plugins: [monthSelectPlugin({ shorthand: true, dateFormat: 'm/Y', altFormat: 'm/Y' })],
    onReady: (_d, _s, inst) => {
      // the year as a list (2000 to the current year) in place of the typed year
      anos = h('select', { class: 'seletor-mes-ano', 'aria-label': 'Ano' });
      for (let a = min.getFullYear(); a <= max.getFullYear(); a++) anos.append(h('option', { value: a }, String(a)));
      const sel = anos;
      sel.addEventListener('change', () => inst.changeYear(Number(sel.value)));
      const digitado = inst.currentYearElement?.closest('.numInputWrapper') as HTMLElement | null;
      if (digitado) {
        digitado.style.display = 'none';
        digitado.after(sel);
      } else inst.calendarContainer.prepend(sel);
      const painel = h(
        'div',
        { class: 'seletor-mes-botoes' },
        opcoes.mesAtual === false ? null : h('button', { type: 'button', class: 'seletor-mes-atual' }, 'Mês atual'),
        h('button', { type: 'button', class: 'seletor-mes-fechar' }, 'Selecionar data'),
      );
      painel.addEventListener('click', (e) => {
        const alvo = e.target as HTMLElement;
        if (alvo.closest('.seletor-mes-atual')) {
          const hoje = new Date();
          inst.setDate(new Date(hoje.getFullYear(), hoje.getMonth(), 1), false);
          inst.changeYear(hoje.getFullYear());
        } else if (alvo.closest('.seletor-mes-fechar')) {
          inst.close();
        }
      });
      inst.calendarContainer.classList.add('seletor-mes');
      inst.calendarContainer.appendChild(painel);
      mostrarAno(inst.currentYear);
    },
    // The picker stands at the top left of the screen, whatever the card's place.
    position: (inst) => {
      const c = inst.calendarContainer;
      c.style.position = 'fixed';
      c.style.top = '50px';
      c.style.left = '0px';
      c.style.right = 'auto';
    },
    // No keyboard: the input gives the focus up.
    onOpen: (_d, _s, inst) => {
      input.blur();
      mostrarAno(inst.currentYear);
    },
    onYearChange: (datas, _s, inst) => {
      const escolhida = datas[0];
      if (escolhida && escolhida.getFullYear() !== inst.currentYear) {
        inst.setDate(new Date(inst.currentYear, escolhida.getMonth(), 1), false);
      }
      mostrarAno(inst.currentYear);
    },
    onClose: (datas) => {
      const escolhida = datas[0];
      if (!escolhida) return;
      const texto = mesAnoDe(new Date(escolhida.getFullYear(), escolhida.getMonth(), 1));
      if (input.value !== texto) input.value = texto;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    },
  });
  return fp;
}

function desfazerSeletores(e: EstadoLista): void {
  if (e.pendente !== null) clearTimeout(e.pendente);
  e.pendente = null;
  for (const fp of e.seletores.splice(0)) {
    try {
      fp.destroy();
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

/** A tick box with its caption and hidden value (`valorId`, "0" at first). */
export function caixaMarcar(valorId: string, legenda: string): HTMLElement {
  return h(
    'div',
    { class: 'manut-marcar' },
    h(
      'label',
      null,
      h('input', { type: 'checkbox', 'data-valor': valorId, class: 'manut-caixa' }),
      h('span', null, legenda),
    ),
    h('input', { type: 'hidden', id: valorId, value: '0' }),
  );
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
      e.seletores.push(criarSeletorMes(input, { mesAtual: cfg.mesAtual }));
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
