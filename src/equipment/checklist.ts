// The check-list engine shared by every equipment inspection: the numbered items with their "Conforme" /
// "Não conforme" boxes and hidden item state, the not-applicable notes, the occurrence block of a
// non-conforming item (occurrence select with "CADASTRAR NOVA OCORRÊNCIA", rename button, two optional photos),
// the view mode, the submit checks with their red frames and the delayed scroll, the check-list entries, the
// month confirmation, and the queueing with the cache patch and the pending history entry.
//
// A module describes its check list with a `ConfigChecklist` (kind word, items, occurrence kind and the
// operations of its own: new occurrence name, rename, photo capture) and gets the markup and the behaviour.
// Element ids follow one scheme, with k the kind word and n the item number:
//   item box `divitem<k><n>`, boxes row `divconforme<k><n>`, boxes `conforme<k><n>` / `nconforme<k><n>`,
//   not-applicable note `spanconforme<k><n>`, item state `conforme<k>hid<n>`, occurrence block `divocor<k><n>`,
//   occurrence select `ocor<k><n>` (class `ocor<k>`), photo s of item n: field `imghidocor<k><s><n>` and
//   preview `imgocor<k><s><n>`; the inspection-only group has the class `ver<k>`.

import dayjs from 'dayjs';
import { adicionarFila, type DadosFila } from '../queue/fila';
import { alertaErro, alertaNativo, confirmaNativo, fecharAlerta } from '../shell/dialogs';
import { delegate, h } from '../shell/dom';
import { load } from '../shell/load';
import { gravarCache, lerLista } from '../shell/session';
import { texto } from '../shell/text';
import type { WireValue } from '../shell/wire';
import './checklist.css';
import { IMAGEM_VAZIA, lerFoto, type SlotFoto } from './photos';

// ---------------------------------------------------------------------------------------------------------
// Values

export interface ItemChecklist {
  n: number;
  /** the item text; the label reads "<n>- <texto>" */
  texto: string;
  /** field-help id of the item's icon */
  ajuda?: number;
  /** the note shown instead of the boxes while the item does not apply */
  nota?: string;
}

export type Estado = '1' | '0' | '';

export interface ConfigChecklist {
  /** kind word of the element ids (ext, hid, bomba, placa, iluminacao, porta) */
  k: string;
  /** the form's element id */
  form: string;
  itens: ItemChecklist[];
  /** id of the view marker: empty while inspecting, the stored date in view mode */
  marcador: string;
  /** class (and reference-data member) of the occurrence selects, e.g. `ocorext` */
  classeOcorrencia: string;
  /** how a not-applicable item is sent: "-1" (extinguishers, pumps) or "1" (route children) */
  naoAplicavelComo: '-1' | '1';
  /** form names of an item's fields; default `ocorrencia<n>`, `conforme<k>hid<n>`, `img<s><n>` */
  nomes?: {
    ocorrencia(n: number): string;
    estado(n: number): string;
    foto(n: number, s: 1 | 2): string;
  };
  /** the toggles also empty the item's two photo references (fire pumps) */
  togglesLimpamFotos?: boolean;
  /** the picture a preview shows when it holds no photo (default: the photo slots' empty picture) */
  imagemVazia?: string;
  /** new occurrence name for the select that asked (the kind's prompt) */
  novaOcorrencia(select: HTMLSelectElement): void;
  /** rename of the chosen occurrence name of that select */
  renomearOcorrencia(select: HTMLSelectElement): void;
  /** capture of occurrence photo s of item n */
  enviarFoto(n: number, s: 1 | 2): void;
  /** the help icon of a help id (field help pop-up) */
  iconeAjuda(id: number): Node;
  /** extra content of item n, placed before its occurrence block (the extinguisher's CO2 weighing) */
  extra?(n: number): Node | null;
  /** after a tap on "Conforme" of item n: `marcado` tells whether it is now ticked */
  aoConforme?(n: number, marcado: boolean): void;
  /** before a tap on "Não conforme" of item n is applied */
  antesNaoConforme?(n: number): void;
}

export const ids = {
  item: (c: ConfigChecklist, n: number) => `divitem${c.k}${n}`,
  caixas: (c: ConfigChecklist, n: number) => `divconforme${c.k}${n}`,
  conforme: (c: ConfigChecklist, n: number) => `conforme${c.k}${n}`,
  nconforme: (c: ConfigChecklist, n: number) => `nconforme${c.k}${n}`,
  nota: (c: ConfigChecklist, n: number) => `spanconforme${c.k}${n}`,
  estado: (c: ConfigChecklist, n: number) => `conforme${c.k}hid${n}`,
  bloco: (c: ConfigChecklist, n: number) => `divocor${c.k}${n}`,
  select: (c: ConfigChecklist, n: number) => `ocor${c.k}${n}`,
  foto: (c: ConfigChecklist, n: number, s: 1 | 2) => `imghidocor${c.k}${s}${n}`,
  preview: (c: ConfigChecklist, n: number, s: 1 | 2) => `imgocor${c.k}${s}${n}`,
  grupo: (c: ConfigChecklist) => `ver${c.k}`,
};

function nomes(c: ConfigChecklist) {
  return (
    c.nomes ?? {
      ocorrencia: (n: number) => `ocorrencia${n}`,
      estado: (n: number) => `conforme${c.k}hid${n}`,
      foto: (n: number, s: 1 | 2) => `img${s}${n}`,
    }
  );
}

function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Text of the option "CADASTRAR NOVA OCORRÊNCIA" and its value. */
export const NOVA_OCORRENCIA = 'CADASTRAR NOVA OCORRÊNCIA';
export const VALOR_NOVA_OCORRENCIA = '-1';

export const MSG_OBRIGATORIOS = 'Preencha todos os campos obrigatórios!';
export const MSG_MES = 'Já foi realizado uma inspeção este mês para este equipamento, deseja continuar mesmo assim?';
export const MSG_VOLTAR = 'Deseja realmente voltar? Você perderá os dados da inspeção em andamento...';
export const MSG_SUCESSO = 'Inspeção enviada com sucesso!';

/** Delays (ms). */
export const ATRASO_ABRIR_SELECT = 50;
export const ATRASO_ROLAGEM = 1500;
export const DURACAO_ROLAGEM = 500;

const BORDA_VERMELHA = '1px solid red';
const BORDA_NORMAL = '1px solid #ddd';

// ---------------------------------------------------------------------------------------------------------
// Markup

function caixa(id: string, classe: string): HTMLElement {
  return h('span', { id, class: `chk-caixa ${classe}`, role: 'checkbox', 'aria-checked': 'false' });
}

/** One photo slot of an occurrence block: caption "Opcional", preview, hidden reference, "ENVIAR". */
function slotOcorrencia(c: ConfigChecklist, n: number, s: 1 | 2): HTMLElement {
  return h(
    'div',
    { class: 'chk-foto' },
    h('span', { class: `${ids.grupo(c)} chk-opcional` }, 'Opcional'),
    h('img', { id: ids.preview(c, n, s), class: 'chk-preview', src: c.imagemVazia ?? IMAGEM_VAZIA, alt: '' }),
    h('input', { type: 'hidden', id: ids.foto(c, n, s), name: nomes(c).foto(n, s) }),
    h('button', { type: 'button', class: 'chk-enviar', 'data-chk-foto': String(s), 'data-n': String(n) }, 'ENVIAR'),
  );
}

/** The markup of one item. Field order: extra fields, occurrence, item state, photo 1, photo 2. */
export function montarItem(c: ConfigChecklist, item: ItemChecklist): HTMLElement {
  const n = item.n;
  const nm = nomes(c);
  const label = h(
    'div',
    { class: 'chk-label' },
    item.ajuda !== undefined ? c.iconeAjuda(item.ajuda) : null,
    `${n}- ${item.texto}`,
    item.nota !== undefined
      ? h('span', { id: ids.nota(c, n), class: 'chk-nota', style: 'display:none' }, item.nota)
      : null,
  );
  const opcao = (tipo: 'conforme' | 'nconforme', texto: string) =>
    h(
      'div',
      { class: 'chk-opcao', 'data-chk': tipo, 'data-n': String(n) },
      caixa(tipo === 'conforme' ? ids.conforme(c, n) : ids.nconforme(c, n), `${tipo}${c.k}`),
      h('span', { class: 'chk-legenda' }, texto),
    );
  const caixas = h(
    'div',
    { id: ids.caixas(c, n), class: 'chk-caixas' },
    opcao('conforme', 'Conforme'),
    opcao('nconforme', 'Não conforme'),
  );
  const select = h('select', { id: ids.select(c, n), name: nm.ocorrencia(n), class: c.classeOcorrencia });
  const bloco = h(
    'div',
    { id: ids.bloco(c, n), class: 'chk-ocorrencia', style: 'display:none' },
    h('span', { class: `${ids.grupo(c)} chk-rotulo` }, 'Selecione uma ocorrência *'),
    h(
      'div',
      { class: 'chk-linha-select' },
      select,
      h('button', { type: 'button', class: 'chk-renomear', 'data-chk-renomear': String(n), title: 'Editar' }, '✎'),
    ),
    h('input', { type: 'hidden', id: ids.estado(c, n), name: nm.estado(n) }),
    h('div', { class: 'chk-fotos' }, slotOcorrencia(c, n, 1), slotOcorrencia(c, n, 2)),
  );
  return h('div', { id: ids.item(c, n), class: 'chk-item' }, label, caixas, c.extra?.(n) ?? null, bloco);
}

/** The markup of every item, in order. */
export function montarItens(c: ConfigChecklist): HTMLElement {
  return h('div', { class: 'chk-itens' }, ...c.itens.map((i) => montarItem(c, i)));
}

// ---------------------------------------------------------------------------------------------------------
// Item state

export function marcada(caixaEl: HTMLElement | null): boolean {
  return caixaEl?.getAttribute('aria-checked') === 'true';
}

export function marcar(caixaEl: HTMLElement | null, v: boolean): void {
  if (!caixaEl) return;
  caixaEl.setAttribute('aria-checked', v ? 'true' : 'false');
  caixaEl.classList.toggle('marcada', v);
}

export function estado(c: ConfigChecklist, n: number): Estado {
  const v = el<HTMLInputElement>(ids.estado(c, n))?.value ?? '';
  return v === '1' || v === '0' ? v : '';
}

function definirEstado(c: ConfigChecklist, n: number, v: Estado): void {
  const campo = el<HTMLInputElement>(ids.estado(c, n));
  if (campo) campo.value = v;
}

export function selectOcorrencia(c: ConfigChecklist, n: number): HTMLSelectElement | null {
  return el<HTMLSelectElement>(ids.select(c, n));
}

/** A photo button of a check-list screen: takes the photo, except while a stored inspection is on view. */
export function ligarBotaoFoto(c: ConfigChecklist, botao: HTMLElement, tirar: () => void): void {
  botao.addEventListener('click', (e) => {
    e.preventDefault();
    if (!emVisualizacao(c)) tirar();
  });
}

export function emVisualizacao(c: ConfigChecklist): boolean {
  return (el(c.marcador)?.textContent ?? '') !== '';
}

/** An item is not applicable while its note is shown. */
export function naoAplicavel(c: ConfigChecklist, n: number): boolean {
  const nota = el(ids.nota(c, n));
  return nota !== null && nota.style.display !== 'none';
}

/** Shows the note and hides the boxes (not applicable), or the reverse. */
export function definirNaoAplicavel(c: ConfigChecklist, n: number, na: boolean): void {
  const nota = el(ids.nota(c, n));
  const caixas = el(ids.caixas(c, n));
  if (nota) nota.style.display = na ? 'block' : 'none';
  if (caixas) caixas.style.display = na ? 'none' : '';
}

function esvaziarSelect(c: ConfigChecklist, n: number): void {
  const s = selectOcorrencia(c, n);
  if (!s) return;
  const vazio = [...s.options].findIndex((o) => o.value === '');
  s.selectedIndex = vazio;
}

function esvaziarFotos(c: ConfigChecklist, n: number): void {
  for (const s of [1, 2] as const) {
    const f = el<HTMLInputElement>(ids.foto(c, n, s));
    if (f) f.value = '';
  }
}

function mostrarBloco(c: ConfigChecklist, n: number, v: boolean): void {
  const b = el(ids.bloco(c, n));
  if (b) b.style.display = v ? 'block' : 'none';
}

export function limparMoldura(c: ConfigChecklist, n: number): void {
  el(ids.item(c, n))?.classList.remove('chk-faltando');
}

/** Tap on the "Conforme" box of item n (or its caption). */
export function tocarConforme(c: ConfigChecklist, n: number): void {
  if (emVisualizacao(c)) return;
  limparMoldura(c, n);
  const sim = el(ids.conforme(c, n));
  const nao = el(ids.nconforme(c, n));
  const ligar = !marcada(sim);
  if (ligar) marcar(nao, false);
  marcar(sim, ligar);
  mostrarBloco(c, n, false);
  esvaziarSelect(c, n);
  if (c.togglesLimpamFotos) esvaziarFotos(c, n);
  definirEstado(c, n, ligar ? '1' : '');
  c.aoConforme?.(n, ligar);
}

let abrirSelectTimer: ReturnType<typeof setTimeout> | null = null;

/** Tap on the "Não conforme" box of item n (or its caption). */
export function tocarNaoConforme(c: ConfigChecklist, n: number): void {
  if (emVisualizacao(c)) return;
  c.antesNaoConforme?.(n);
  limparMoldura(c, n);
  const sim = el(ids.conforme(c, n));
  const nao = el(ids.nconforme(c, n));
  const ligar = !marcada(nao);
  if (c.togglesLimpamFotos) esvaziarFotos(c, n);
  if (ligar) {
    marcar(sim, false);
    marcar(nao, true);
    mostrarBloco(c, n, true);
    definirEstado(c, n, '0');
    if (abrirSelectTimer !== null) clearTimeout(abrirSelectTimer);
    abrirSelectTimer = setTimeout(() => {
      abrirSelectTimer = null;
      abrirSelect(selectOcorrencia(c, n));
    }, ATRASO_ABRIR_SELECT);
  } else {
    marcar(nao, false);
    mostrarBloco(c, n, false);
    esvaziarSelect(c, n);
    definirEstado(c, n, '');
  }
}

function abrirSelect(s: HTMLSelectElement | null): void {
  if (!s || s.disabled) return;
  s.focus();
  try {
    (s as HTMLSelectElement & { showPicker?: () => void }).showPicker?.();
  } catch {
    // the picker needs a recent tap; the focused select is enough otherwise
  }
}

/** Change of an occurrence select: "CADASTRAR NOVA OCORRÊNCIA" empties it and asks for the new name. */
export function aoMudarOcorrencia(c: ConfigChecklist, s: HTMLSelectElement): void {
  if (s.value !== VALOR_NOVA_OCORRENCIA) return;
  const vazio = [...s.options].findIndex((o) => o.value === '');
  s.selectedIndex = vazio;
  c.novaOcorrencia(s);
}

/** Unticks every box, clears the states and frames, hides every occurrence block, resets the previews. */
export function limparItens(c: ConfigChecklist): void {
  for (const { n } of c.itens) {
    marcar(el(ids.conforme(c, n)), false);
    marcar(el(ids.nconforme(c, n)), false);
    mostrarBloco(c, n, false);
    limparMoldura(c, n);
    const s = selectOcorrencia(c, n);
    if (s) s.style.border = '';
    for (const k of [1, 2] as const) {
      const p = el<HTMLImageElement>(ids.preview(c, n, k));
      if (p) p.src = c.imagemVazia ?? IMAGEM_VAZIA;
    }
  }
}

/** The pending end of a screen's opening (one per screen, or one shared by screens that replace each other). */
export interface Abertura {
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The end of an opening: `ms` later the overlay goes and the boxes are unticked. A second opening within the
 * delay starts it again: the earlier one must not hide the overlay early.
 */
export function terminarAbertura(a: Abertura, c: ConfigChecklist, ms: number): void {
  if (a.timer !== null) clearTimeout(a.timer);
  a.timer = setTimeout(() => {
    a.timer = null;
    load.hide();
    desmarcarCaixas(c);
  }, ms);
}

/** Unticks every box once more (after the opening's delay); the states and blocks stay as they are. */
export function desmarcarCaixas(c: ConfigChecklist): void {
  for (const { n } of c.itens) {
    if (estado(c, n) !== '') continue;
    marcar(el(ids.conforme(c, n)), false);
    marcar(el(ids.nconforme(c, n)), false);
  }
}

/** Shows or hides the inspection-only group (`ver<k>`) and enables or disables the occurrence selects. */
export function modoInspecao(c: ConfigChecklist, inspecionando: boolean): void {
  for (const e of document.querySelectorAll<HTMLElement>(`.${ids.grupo(c)}`)) {
    e.style.display = inspecionando ? '' : 'none';
  }
  for (const { n } of c.itens) {
    const s = selectOcorrencia(c, n);
    if (s) s.disabled = !inspecionando;
  }
}

/**
 * Leaves view mode: empties the marker, shows the group, enables the selects, and shows every item's boxes
 * again (a view hides them on items stored as not applicable); the opening's not-applicable rules run after.
 */
export function sairVisualizacao(c: ConfigChecklist): void {
  const m = el(c.marcador);
  if (m) m.textContent = '';
  modoInspecao(c, true);
  for (const { n } of c.itens) {
    const caixas = el(ids.caixas(c, n));
    if (caixas) caixas.style.display = '';
  }
}

/** Enters view mode with the marker text (date, line break, user); the toggles refuse taps from here on. */
export function entrarVisualizacao(c: ConfigChecklist, marcador: string): void {
  const m = el(c.marcador);
  if (m) m.textContent = marcador;
  for (const { n } of c.itens) {
    const s = selectOcorrencia(c, n);
    if (s) s.disabled = true;
  }
}

/**
 * Shows a stored item in view mode: "1" conforming, "0" not conforming with its occurrence and photo
 * addresses, anything else not applicable (the note, where the item has one; no boxes).
 */
export function mostrarItemArmazenado(
  c: ConfigChecklist,
  n: number,
  conforme: string,
  ocorrencia: string,
  fotos: [string, string] = ['', ''],
): void {
  const sim = el(ids.conforme(c, n));
  const nao = el(ids.nconforme(c, n));
  const nota = el(ids.nota(c, n));
  const caixas = el(ids.caixas(c, n));
  if (conforme === '1' || conforme === '0') {
    if (caixas) caixas.style.display = '';
    if (nota) nota.style.display = 'none';
    marcar(sim, conforme === '1');
    marcar(nao, conforme === '0');
    mostrarBloco(c, n, conforme === '0');
    if (conforme === '0') {
      const s = selectOcorrencia(c, n);
      if (s) s.value = ocorrencia;
      ([1, 2] as const).forEach((k, i) => {
        const p = el<HTMLImageElement>(ids.preview(c, n, k));
        if (p && fotos[i]) p.src = fotos[i];
      });
    }
  } else {
    if (caixas) caixas.style.display = 'none';
    if (nota) nota.style.display = 'block';
    mostrarBloco(c, n, false);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Handlers, bound once on the form (delegated, so re-rendering never binds twice)

export function ligarChecklist(c: ConfigChecklist, raiz: HTMLElement): void {
  delegate(raiz, 'click', '.chk-opcao', (t) => {
    const n = Number(t.dataset.n);
    if (t.dataset.chk === 'conforme') tocarConforme(c, n);
    else tocarNaoConforme(c, n);
  });
  delegate(raiz, 'click', '.chk-enviar', (t, e) => {
    e.preventDefault();
    if (emVisualizacao(c)) return;
    c.enviarFoto(Number(t.dataset.n), t.dataset.chkFoto === '2' ? 2 : 1);
  });
  delegate(raiz, 'click', '.chk-renomear', (t, e) => {
    e.preventDefault();
    const s = selectOcorrencia(c, Number(t.dataset.chkRenomear));
    if (s && !s.disabled) c.renomearOcorrencia(s);
  });
  delegate(raiz, 'change', `select.${c.classeOcorrencia}`, (t) => aoMudarOcorrencia(c, t as HTMLSelectElement));
  // focus does not bubble; focusin does
  delegate(raiz, 'focusin', `select.${c.classeOcorrencia}`, (t) => {
    t.style.border = BORDA_NORMAL;
  });
}

// ---------------------------------------------------------------------------------------------------------
// Entries and submit checks

export interface Ocorrencia {
  [k: string]: WireValue;
  valor: string;
  nome: string;
  foto1: string;
  foto2: string;
}

export interface Entrada {
  [k: string]: WireValue;
  conforme: '1' | '0' | '-1';
  ordem: string;
  ocorrencia: '0' | Ocorrencia;
}

/** The check-list entry of item n: not applicable, conforming, or not conforming with its occurrence. */
export function montarEntrada(
  n: number,
  situacao: 'na' | '1' | '0',
  naoAplicavelComo: '-1' | '1',
  ocorrencia?: Ocorrencia,
): Entrada {
  if (situacao === '0') {
    return { conforme: '0', ordem: String(n), ocorrencia: ocorrencia ?? { valor: '', nome: '', foto1: '', foto2: '' } };
  }
  return { conforme: situacao === 'na' ? naoAplicavelComo : '1', ordem: String(n), ocorrencia: '0' };
}

export interface FotoObrigatoria {
  /** the photo reference the slot holds */
  valor: string;
  /** the preview that gets the red frame */
  preview: HTMLElement | null;
}

export interface ResultadoChecagem {
  /** every entry, in item order; complete only when nothing was marked */
  entradas: Entrada[];
  /** the first marked element (photo preview, item box or occurrence block), or null when all is filled */
  primeiro: HTMLElement | null;
}

/**
 * The submit checks: the required photos in the order given (red frame on an empty one's preview), then each
 * item: unanswered and applicable gets the red frame; not conforming without an occurrence gets a red select;
 * otherwise its entry is built. Occurrence photos are never required.
 */
export function checarChecklist(c: ConfigChecklist, fotos: FotoObrigatoria[] = []): ResultadoChecagem {
  let primeiro: HTMLElement | null = null;
  const marcarPrimeiro = (e: HTMLElement | null) => {
    if (!primeiro && e) primeiro = e;
  };
  for (const f of fotos) {
    if (f.preview) f.preview.style.border = '';
    if (f.valor === '') {
      if (f.preview) f.preview.style.border = BORDA_VERMELHA;
      marcarPrimeiro(f.preview);
    }
  }
  const entradas: Entrada[] = [];
  for (const { n } of c.itens) {
    const est = estado(c, n);
    const na = naoAplicavel(c, n);
    const s = selectOcorrencia(c, n);
    if (est === '' && !na) {
      el(ids.item(c, n))?.classList.add('chk-faltando');
      marcarPrimeiro(el(ids.item(c, n)));
    } else if (est === '0' && (!s || s.value === '')) {
      if (s) s.style.border = BORDA_VERMELHA;
      marcarPrimeiro(el(ids.bloco(c, n)));
    } else if (na) {
      entradas.push(montarEntrada(n, 'na', c.naoAplicavelComo));
    } else if (est === '0' && s) {
      const foto = (k: 1 | 2) => el<HTMLInputElement>(ids.foto(c, n, k))?.value ?? '';
      entradas.push(
        montarEntrada(n, '0', c.naoAplicavelComo, {
          valor: s.value,
          nome: s.selectedOptions[0]?.text ?? '',
          foto1: foto(1),
          foto2: foto(2),
        }),
      );
    } else {
      entradas.push(montarEntrada(n, '1', c.naoAplicavelComo));
    }
  }
  return { entradas, primeiro };
}

/** A photo slot as a required photo of the submit checks. */
export function fotoObrigatoria(slot: SlotFoto): FotoObrigatoria {
  return { valor: lerFoto(slot), preview: el(slot.preview) };
}

/**
 * The submit checks of a unit: its front and asset photos are required only when it was typed in (barcode
 * "0"). Shows the message and returns null when something is missing.
 */
export function checarUnidade(
  c: ConfigChecklist,
  barcode: string,
  frontal: SlotFoto,
  patrimonio: SlotFoto,
): ResultadoChecagem | null {
  const fotos = barcode === '0' ? [fotoObrigatoria(frontal), fotoObrigatoria(patrimonio)] : [];
  const r = checarChecklist(c, fotos);
  if (r.primeiro) {
    avisarObrigatorios(r.primeiro);
    return null;
  }
  return r;
}

/**
 * Wraps an inspection submit: a stored inspection on view is never sent again, and a second tap while the
 * queue is being written would queue the same inspection twice, so it is let through once at a time. A
 * failure is shown natively.
 */
export function envioInspecao(c: ConfigChecklist, enviar: () => Promise<void>): () => Promise<void> {
  let enviando = false;
  return async () => {
    if (enviando || emVisualizacao(c)) return;
    enviando = true;
    try {
      await enviar();
    } catch (e) {
      alertaNativo(`Erro: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      enviando = false;
    }
  };
}

/** The item box or slot that holds a marked element: the scroll brings it under the top bar. */
function caixaDe(alvo: HTMLElement): HTMLElement {
  return alvo.closest<HTMLElement>('.chk-item, .chk-slot') ?? alvo.parentElement?.parentElement ?? alvo;
}

let rolagemTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * "Preencha todos os campos obrigatórios!"; 1500 ms later the page scrolls (500 ms) so that the box holding
 * the first marked element stands 120 px below the top, and the message closes.
 */
export function avisarObrigatorios(primeiro: HTMLElement | null): void {
  void alertaErro(MSG_OBRIGATORIOS);
  if (rolagemTimer !== null) clearTimeout(rolagemTimer);
  rolagemTimer = setTimeout(() => {
    rolagemTimer = null;
    if (primeiro) rolarAte(caixaDe(primeiro), 120, DURACAO_ROLAGEM);
    fecharAlerta();
  }, ATRASO_ROLAGEM);
}

/** Scrolls the page in `ms` so that `alvo` stands `margem` px below the top. */
export function rolarAte(alvo: HTMLElement, margem: number, ms: number): void {
  const inicio = window.scrollY;
  const fim = Math.max(0, alvo.getBoundingClientRect().top + inicio - margem);
  if (ms <= 0 || typeof requestAnimationFrame !== 'function') {
    window.scrollTo(0, fim);
    return;
  }
  const t0 = performance.now();
  const passo = (t: number) => {
    const p = Math.min(1, (t - t0) / ms);
    window.scrollTo(0, inicio + (fim - inicio) * (0.5 - Math.cos(Math.PI * p) / 2));
    if (p < 1) requestAnimationFrame(passo);
  };
  requestAnimationFrame(passo);
}

// ---------------------------------------------------------------------------------------------------------
// Month confirmation

/**
 * Was the unit inspected this month? Its last monthly inspection may be in the server's form "YYYY-MM-DD"
 * (maybe with a time) or the device's "DD/MM/YYYY"; no date means no.
 */
export function inspecionadoEsteMes(data: unknown, agora: Date = new Date()): boolean {
  if (typeof data !== 'string') return false;
  const t = data.trim();
  let ano: number;
  let mes: number;
  let m = /^(\d{4})-(\d{2})-(\d{2})/.exec(t);
  if (m) {
    ano = Number(m[1]);
    mes = Number(m[2]);
  } else {
    m = /^(\d{2})\/(\d{2})\/(\d{4})/.exec(t);
    if (!m) return false;
    mes = Number(m[2]);
    ano = Number(m[3]);
  }
  return ano === agora.getFullYear() && mes === agora.getMonth() + 1;
}

/** The month confirmation: true to go on (not inspected this month, or the user confirmed). */
export function confirmarMes(ultimaInspecao: unknown): boolean {
  if (!inspecionadoEsteMes(ultimaInspecao)) return true;
  return confirmaNativo(MSG_MES);
}

// ---------------------------------------------------------------------------------------------------------
// The unit being inspected, in its cached list

export type Registro = Record<string, unknown>;

export interface Alvo {
  /** the id the check list was opened with ("" or "0" for an unsent unit) */
  id: string;
  patrimonio: string;
  /** the unit's place in the cached list when it was chosen, if known */
  indice: number | null;
}

export interface CamposUnidade {
  id: string;
  patrimonio: string;
  /** asset-number comparison (exact for extinguishers, leading zeros stripped for the other kinds) */
  igual?(a: string, b: string): boolean;
}

export function unidadeEnviada(id: string): boolean {
  return id !== '' && id !== '0';
}

/**
 * Where the chosen unit stands in the cached list: a unit the service knows by its id; an unsent unit (empty
 * id, or "0") by its place, as long as that place still holds an unsent unit with its asset number, else the
 * first such unit; -1 when the unit is gone.
 */
export function localizarUnidade(lista: Registro[], alvo: Alvo, campos: CamposUnidade): number {
  const igual = campos.igual ?? ((a: string, b: string) => a === b);
  if (unidadeEnviada(alvo.id)) return lista.findIndex((u) => texto(u[campos.id]) === alvo.id);
  const naoEnviadaCom = (u: Registro | undefined) =>
    u !== undefined &&
    u !== null &&
    !unidadeEnviada(texto(u[campos.id])) &&
    igual(texto(u[campos.patrimonio]), alvo.patrimonio);
  if (alvo.indice !== null && naoEnviadaCom(lista[alvo.indice])) return alvo.indice;
  const i = lista.findIndex((u) => naoEnviadaCom(u));
  if (i >= 0) return i;
  return lista.findIndex((u) => u && igual(texto(u[campos.patrimonio]), alvo.patrimonio));
}

// ---------------------------------------------------------------------------------------------------------
// Queueing an inspection

/** The submit time, local, "YYYY-MM-DD HH:mm:ss". */
export function agoraTexto(): string {
  return dayjs().format('YYYY-MM-DD HH:mm:ss');
}

export interface EnvioInspecao {
  url: string;
  dados: DadosFila;
  /** the cached equipment list and the members copied into the inspected unit */
  lista: { chave: string; alvo: Alvo; campos: CamposUnidade; patch: Registro };
  /** the cached history and the pending entry put first in it */
  historico: { chave: string; entrada: Registro };
}

/**
 * Appends the inspection to the send queue and persists it, then patches the inspected unit in its cached list
 * and puts the pending history entry first in the cached history (an absent or non-list cache counts as empty),
 * and stores both. Resolves once the queue is persisted, so that success is only announced after.
 */
export async function enfileirarInspecao(envio: EnvioInspecao): Promise<void> {
  await adicionarFila({ url: envio.url, data: envio.dados });
  const lista = lerLista<Registro>(envio.lista.chave);
  const i = localizarUnidade(lista, envio.lista.alvo, envio.lista.campos);
  if (i >= 0) Object.assign(lista[i], envio.lista.patch);
  const hist = lerLista<Registro>(envio.historico.chave);
  hist.unshift(envio.historico.entrada);
  gravarCache(envio.lista.chave, lista);
  gravarCache(envio.historico.chave, hist);
}
