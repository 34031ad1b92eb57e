// The submit checks of a check list: the entries sent, the items and photos still missing (framed in red),
// the unit checks and the one-at-a-time submit.

import { alertaNativo } from '../../shell/dialogs';
import type { WireValue } from '../../shell/wire';
import { emVisualizacao, estado, naoAplicavel, selectOcorrencia } from './handlers';
import { lerFoto, type SlotFoto } from './photos';
import { avisarObrigatorios } from './scroll';
import { BORDA_VERMELHA, type ConfigChecklist, el, ids } from './values';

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
  let primeiro: HTMLElement | null = marcarFotos(fotos);
  const marcarPrimeiro = (e: HTMLElement | null) => {
    if (!primeiro && e) primeiro = e;
  };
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

/** The required photos, in the order given: a red frame on an empty one's preview; the first so framed, or null. */
function marcarFotos(fotos: FotoObrigatoria[]): HTMLElement | null {
  let primeiro: HTMLElement | null = null;
  for (const f of fotos) {
    if (f.preview) f.preview.style.border = '';
    if (f.valor === '') {
      if (f.preview) f.preview.style.border = BORDA_VERMELHA;
      if (!primeiro && f.preview) primeiro = f.preview;
    }
  }
  return primeiro;
}

/** A photo slot as a required photo of the submit checks. */
export function fotoObrigatoria(slot: SlotFoto): FotoObrigatoria {
  return { valor: lerFoto(slot), preview: el(slot.preview) };
}

/**
 * A submit's required checks: the photo slots given and, on a check list, its items (`checarChecklist`). Shows
 * the message and scrolls to the first missing field, then returns null, when something is missing; else the
 * entries (none without a check list).
 */
export function conferirObrigatorios(fotos: SlotFoto[], c?: ConfigChecklist): ResultadoChecagem | null {
  const exigidas = fotos.map(fotoObrigatoria);
  const r = c ? checarChecklist(c, exigidas) : { entradas: [], primeiro: marcarFotos(exigidas) };
  if (r.primeiro) {
    avisarObrigatorios(r.primeiro);
    return null;
  }
  return r;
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
  return conferirObrigatorios(barcode === '0' ? [frontal, patrimonio] : [], c);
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
