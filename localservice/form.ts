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

/** `name` is a member of `v` itself (never one inherited) */
export function proprio(v: unknown, name: string): boolean {
  return typeof v === 'object' && v !== null && Object.hasOwn(v, name);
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
function partesDaChave(key: string): string[] {
  const first = key.indexOf('[');
  if (first < 0) return [key];
  const parts = [key.slice(0, first)];
  for (let open = first; open >= 0; open = key.indexOf('[', open)) {
    const close = key.indexOf(']', open + 1);
    if (close < 0) break;
    parts.push(key.slice(open + 1, close));
    if (parts.length > PROFUNDIDADE_MAXIMA) throw new EntradaMalformada('Requisição inválida: campo aninhado demais');
    open = close + 1;
  }
  return parts;
}

function comListas(v: Campo): Campo {
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return v.map(comListas);
  const keys = Object.keys(v);
  const out = registroVazio();
  for (const k of keys) out[k] = comListas(v[k]);
  if (keys.length > 0 && keys.every((k, i) => k === String(i))) return keys.map((k) => out[k]);
  return out;
}

export function lerPares(body: string): [string, string][] {
  if (!body) return [];
  const dec = (s: string) => decodificarComponente(s.replace(/\+/g, ' '));
  return body.split('&').map((p) => {
    const i = p.indexOf('=');
    return i < 0 ? [dec(p), ''] : [dec(p.slice(0, i)), dec(p.slice(i + 1))];
  });
}

export function lerFormulario(body: string): Record<string, Campo> {
  const root = registroVazio();
  // members of each record, counted as they are added (parent[] appends under the next number)
  const size = new Map<Registro, number>();
  const put = (node: Registro, key: string, value: Campo) => {
    if (!Object.hasOwn(node, key)) size.set(node, (size.get(node) ?? 0) + 1);
    node[key] = value;
  };
  for (const [key, value] of lerPares(body)) {
    const parts = partesDaChave(key);
    if (parts.some((p) => CHAVES_PROIBIDAS.has(p))) continue;
    let node = root;
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      const last = i === parts.length - 1;
      if (part === '' && i > 0) {
        const idx = String(size.get(node) ?? 0);
        if (last) put(node, idx, value);
        else {
          const next = registroVazio();
          put(node, idx, next);
          node = next;
        }
        continue;
      }
      if (last) put(node, part, value);
      else {
        const next = node[part];
        if (typeof next !== 'object' || next === null) put(node, part, registroVazio());
        node = node[part] as Registro;
      }
    }
  }
  return comListas(root) as Record<string, Campo>;
}
