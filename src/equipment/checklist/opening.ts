// The opening of an inspection: the unit found in its cached list, the month question and the status gate,
// before a module fills and shows its check list.

import { alertaErro } from '../../shell/dialogs';
import { load } from '../../shell/load';
import { texto } from '../../shell/text';
import { type Alvo, type CamposUnidade, localizarUnidade, type Registro } from './cache';
import { checarUnidade, type ResultadoChecagem } from './checks';
import { confirmarMes } from './month';
import type { SlotFoto } from './photos';
import { esconderSugestoes } from './search';
import type { ConfigChecklist } from './values';

export interface AberturaInspecao {
  /** the cached equipment list, as read now */
  unidades(): Registro[];
  campos: CamposUnidade;
  /** the unit's member holding its last monthly inspection, and its status member */
  ultimaMensal: string;
  status: string;
  /** the refusal of a unit that is not active */
  msgNaoAtivo: string;
  /** the month question declined: the overlay hidden and the module menu shown, in the module's order */
  mesRecusado(): void;
  /** the check list, and the identifying photos a submit without a scanned code requires */
  checklist: ConfigChecklist;
  frontal: SlotFoto;
  identificacao: SlotFoto;
}

/** A check list about to open: the target and its cached unit (null when the cache does not hold it). */
export interface Inspecionada {
  alvo: Alvo;
  unidade: Registro | null;
}

/**
 * Shows the busy overlay and closes the suggestions, then finds the unit by id, asset number and place in the
 * cached list. A unit inspected this month asks first (declined: `mesRecusado`); one that is not active is
 * refused. Returns what to open, or null when the opening stopped (the overlay then hidden).
 */
export function abrirInspecao(
  cfg: AberturaInspecao,
  id: unknown,
  patrimonio: unknown,
  indice: number | null,
): Inspecionada | null {
  load.show();
  esconderSugestoes();
  const alvo: Alvo = { id: texto(id), patrimonio: texto(patrimonio), indice };
  const lista = cfg.unidades();
  const i = localizarUnidade(lista, alvo, cfg.campos);
  const unidade = i >= 0 ? lista[i] : null;
  if (unidade) {
    if (!confirmarMes(unidade[cfg.ultimaMensal])) {
      cfg.mesRecusado();
      return null;
    }
    if (texto(unidade[cfg.status]) !== '1') {
      void alertaErro(cfg.msgNaoAtivo);
      load.hide();
      return null;
    }
    alvo.indice = i;
  }
  return { alvo, unidade };
}

/** What the submit's first checks found: the cached list as read, the unit's place in it (-1: none), the items. */
export interface Conferido {
  lista: Registro[];
  indice: number;
  checagem: ResultadoChecagem;
}

/**
 * The submit's first checks: the unit found again in its cached list and, for one inspected this month, the
 * question once more (declined: the filled inspection stays on screen); then the items and, without a scanned
 * code (`barcode` "0"), the identifying photos, the first missing one framed and scrolled to.
 */
export function conferirEnvio(cfg: AberturaInspecao, alvo: Alvo, barcode: string): Conferido | null {
  const lista = cfg.unidades();
  const indice = localizarUnidade(lista, alvo, cfg.campos);
  if (indice >= 0 && !confirmarMes(lista[indice][cfg.ultimaMensal])) return null;
  const checagem = checarUnidade(cfg.checklist, barcode, cfg.frontal, cfg.identificacao);
  return checagem ? { lista, indice, checagem } : null;
}
