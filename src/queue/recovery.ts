// What can still be taken from a stored queue text that does not parse whole (cut short, or damaged in the
// middle): the items from its head up to the first one that does not parse, in their order. Nothing after the
// damage is guessed at: a later piece may belong to an item whose start is lost.
import type { WireValue } from '../shell/wire';

/** A queue item as read back (the queue's own item has this shape). */
export interface ItemLido {
  url: string;
  data: Record<string, WireValue>;
}

export function ehItem(v: unknown): v is ItemLido {
  if (!v || typeof v !== 'object') return false;
  const o = v as Record<string, unknown>;
  return typeof o.url === 'string' && !!o.data && typeof o.data === 'object' && !Array.isArray(o.data);
}

const ESPACO = /\s/;

/** The end (exclusive) of the JSON value that starts at `i`, or -1 when the text ends before it does. */
function fimDoValor(t: string, i: number): number {
  let prof = 0;
  let emTexto = false;
  for (let j = i; j < t.length; j++) {
    const c = t[j];
    if (emTexto) {
      if (c === '\\') j++;
      else if (c === '"') {
        emTexto = false;
        if (prof === 0) return j + 1;
      }
    } else if (c === '"') emTexto = true;
    else if (c === '{' || c === '[') prof++;
    else if (c === '}' || c === ']') {
      prof--;
      if (prof === 0) return j + 1;
      if (prof < 0) return -1;
    } else if (prof === 0 && (c === ',' || ESPACO.test(c))) return j;
  }
  return -1;
}

/**
 * The whole items of a queue text, from its head; `inteira` true when the text was the whole queue (a JSON
 * array of items, nothing left over), false when something could not be taken as items.
 */
export function itensLegiveis(texto: string): { itens: ItemLido[]; inteira: boolean } {
  const itens: ItemLido[] = [];
  let i = 0;
  const pular = () => {
    while (i < texto.length && ESPACO.test(texto[i])) i++;
  };
  pular();
  if (texto[i] !== '[') return { itens, inteira: false };
  i++;
  let inteira = true;
  for (;;) {
    pular();
    if (texto[i] === ']' && itens.length === 0) break;
    const fim = fimDoValor(texto, i);
    if (fim < 0) return { itens, inteira: false };
    let v: unknown;
    try {
      v = JSON.parse(texto.slice(i, fim));
    } catch {
      return { itens, inteira: false };
    }
    if (ehItem(v)) itens.push({ url: v.url, data: v.data });
    else inteira = false;
    i = fim;
    pular();
    if (texto[i] === ',') {
      i++;
      continue;
    }
    if (texto[i] === ']') break;
    return { itens, inteira: false };
  }
  i++;
  pular();
  return { itens, inteira: inteira && i >= texto.length };
}
