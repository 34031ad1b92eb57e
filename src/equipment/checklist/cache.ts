// The unit being inspected, found in its cached list.

import { texto } from '../../shell/text';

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
