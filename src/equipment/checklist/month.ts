// The month rule: an inspection already made this month asks before another is made.

import { confirmaNativo } from '../../shell/dialogs';
import { MSG_MES } from './values';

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

/**
 * The month confirmation: true to go on (not inspected this month, or the user confirmed). `pergunta`: the
 * question, where a screen names what it inspects.
 */
export function confirmarMes(ultimaInspecao: unknown, pergunta: string = MSG_MES): boolean {
  if (!inspecionadoEsteMes(ultimaInspecao)) return true;
  return confirmaNativo(pergunta);
}
