// The check list's behaviour on screen: item state and taps, the occurrence select, clearing, the opening's
// delayed end, the inspection and view modes, and the handlers bound once on the form.

import { delegate } from '../../shell/dom';
import { load } from '../../shell/load';
import { enviarFoto, esquecerFotosGuardadas, fotoOcorrencia, IMAGEM_VAZIA } from './photos';
import {
  ATRASO_ABRIR_SELECT,
  BORDA_NORMAL,
  type ConfigChecklist,
  type Estado,
  el,
  ids,
  VALOR_NOVA_OCORRENCIA,
} from './values';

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
  const tela = el(c.form)?.closest('.page');
  if (tela) esquecerFotosGuardadas(tela);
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
    enviarFoto(fotoOcorrencia(c, Number(t.dataset.n), t.dataset.chkFoto === '2' ? 2 : 1));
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
