// The route inspection hub state `inspecaorotadefuga`: the active sub-items of the route being inspected (or of
// the stored inspection being viewed), each with its mark and, once inspected, its answers and front photo.
import type { WireValue } from '../../shell/wire';
import type { Tipo } from './inspection-values';

export type Filho = Record<string, WireValue> & { inspecionado?: '0' | '1' };

export interface EstadoRota {
  placas: Filho[];
  iluminacoes: Filho[];
  portas: Filho[];
  patrimonio: string;
  barcode: string;
  rotid: string;
}

export const inspecaorotadefuga: EstadoRota = {
  placas: [],
  iluminacoes: [],
  portas: [],
  patrimonio: '',
  barcode: '0',
  rotid: '',
};

export function definirEstado(e: EstadoRota): void {
  Object.assign(inspecaorotadefuga, e);
}

export function listaDoTipo(tipo: Tipo): Filho[] {
  if (tipo === 'placa') return inspecaorotadefuga.placas;
  if (tipo === 'iluminacao') return inspecaorotadefuga.iluminacoes;
  return inspecaorotadefuga.portas;
}

/** Done and listed sub-items of one kind. */
export function contagem(lista: readonly Filho[]): { d: number; t: number } {
  return { d: lista.filter((f) => f.inspecionado === '1').length, t: lista.length };
}
