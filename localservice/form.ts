// Reads a form-encoded body with bracketed keys (a[b][0][c]=v, a[]=v) into nested records and lists.
// The records have no prototype and keys that name one are dropped, so no body reaches Object.prototype and
// a record holds only what the body sent.

export type Campo = string | Campo[] | { [k: string]: Campo };

/** A body (or address) that cannot be read: the reply is 400 with this short reason. */
export class EntradaMalformada extends Error {}

/** Deepest key nesting read (the app's deepest keys have six levels). */
export const PROFUNDIDADE_MAXIMA = 32;

const CHAVES_PROIBIDAS = new Set(['__proto__', 'constructor', 'prototype']);

type Registro = { [k: string]: Campo };

/** an empty record without prototype */
export function registroVazio(): Registro {
  return Object.create(null) as Registro;
}

/** `nome` is a member of `v` itself (never one inherited) */
export function proprio(v: unknown, nome: string): boolean {
  return typeof v === 'object' && v !== null && Object.hasOwn(v, nome);
}

/** decodeURIComponent that answers a malformed escape (`%zz`, a lone `%`, bad UTF-8) with EntradaMalformada */
export function decodificarComponente(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    throw new EntradaMalformada('Requisição inválida: codificação malformada');
  }
}

// a[b][c] -> [a, b, c]; text between "]" and the next "[" is skipped, and "a[b" keeps only "a"
function partesDaChave(chave: string): string[] {
  const primeiro = chave.indexOf('[');
  if (primeiro < 0) return [chave];
  const partes = [chave.slice(0, primeiro)];
  for (let abre = primeiro; abre >= 0; abre = chave.indexOf('[', abre)) {
    const fecha = chave.indexOf(']', abre + 1);
    if (fecha < 0) break;
    partes.push(chave.slice(abre + 1, fecha));
    if (partes.length > PROFUNDIDADE_MAXIMA) throw new EntradaMalformada('Requisição inválida: campo aninhado demais');
    abre = fecha + 1;
  }
  return partes;
}

function comListas(v: Campo): Campo {
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return v.map(comListas);
  const chaves = Object.keys(v);
  const saida = registroVazio();
  for (const k of chaves) saida[k] = comListas(v[k]);
  if (chaves.length > 0 && chaves.every((k, i) => k === String(i))) return chaves.map((k) => saida[k]);
  return saida;
}

export function lerPares(corpo: string): [string, string][] {
  if (!corpo) return [];
  const decodificar = (s: string) => decodificarComponente(s.replace(/\+/g, ' '));
  return corpo.split('&').map((p) => {
    const i = p.indexOf('=');
    return i < 0 ? [decodificar(p), ''] : [decodificar(p.slice(0, i)), decodificar(p.slice(i + 1))];
  });
}

export function lerFormulario(corpo: string): Record<string, Campo> {
  const raiz = registroVazio();
  // members of each record, counted as they are added (parent[] appends under the next number)
  const tamanhos = new Map<Registro, number>();
  const guardar = (registro: Registro, chave: string, valor: Campo) => {
    if (!Object.hasOwn(registro, chave)) tamanhos.set(registro, (tamanhos.get(registro) ?? 0) + 1);
    registro[chave] = valor;
  };
  for (const [chave, valor] of lerPares(corpo)) {
    const partes = partesDaChave(chave);
    if (partes.some((p) => CHAVES_PROIBIDAS.has(p))) continue;
    let registro = raiz;
    for (let i = 0; i < partes.length; i++) {
      const parte = partes[i];
      const ultima = i === partes.length - 1;
      if (parte === '' && i > 0) {
        const indice = String(tamanhos.get(registro) ?? 0);
        if (ultima) guardar(registro, indice, valor);
        else {
          const proximo = registroVazio();
          guardar(registro, indice, proximo);
          registro = proximo;
        }
        continue;
      }
      if (ultima) guardar(registro, parte, valor);
      else {
        const proximo = registro[parte];
        if (typeof proximo !== 'object' || proximo === null) guardar(registro, parte, registroVazio());
        registro = registro[parte] as Registro;
      }
    }
  }
  return comListas(raiz) as Record<string, Campo>;
}
