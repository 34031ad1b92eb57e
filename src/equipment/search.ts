// Shared pieces of the inspection searches: the equipment code read from a unit's label, the scan with its
// busy overlay and messages, and the suggestion lists over a cached list (at most 51 per keystroke).
import autocomplete, { type AutocompleteItem, type AutocompleteResult } from 'autocompleter';
import { platform } from '../platform';
import { alertaErro, alertaNativo } from '../shell/dialogs';
import { load } from '../shell/load';

/** The separator of the equipment code's parts: [0] not read, [1] the unit's server id, [2] its kind. */
export const SEPARADOR_CODIGO = '<eof>';

export type EspecieEquipamento = 'extintor' | 'hidrante' | 'bomba' | 'rota';

export interface CodigoEquipamento {
  id: string;
  especie: string;
}

/** The id and kind of a code text, or null when the text has no separator. */
export function lerCodigo(texto: string): CodigoEquipamento | null {
  if (!texto.includes(SEPARADOR_CODIGO)) return null;
  const partes = texto.split(SEPARADOR_CODIGO);
  return { id: partes[1] ?? '', especie: partes[2] ?? '' };
}

/** True when the code text names the unit of id `id` and of kind `especie`. */
export function codigoDaUnidade(texto: string, id: string, especie: EspecieEquipamento): boolean {
  const c = lerCodigo(texto);
  return c !== null && c.especie === especie && c.id === id;
}

export const MSG_FALHA_CODIGO = 'Nenhum equipamento encontrado com este código!';
export const msgCodigoNaoEncontrado = (texto: string) => `Nenhum equipamento com o código '${texto}' encontrado!`;

/** Delay before the busy overlay goes after a scan result (ms). */
export const ATRASO_OVERLAY_SCAN = 1000;

/**
 * The scan: opens the scanner and, on a result, looks the text up with `procurar`, which returns true when it
 * opened a unit. No match: "Nenhum equipamento com o código '<text>' encontrado!"; a failure while matching
 * (no cached list): "Nenhum equipamento encontrado com este código!". A scanner error shows a plain alert
 * "Falha de leitura: <error>". A cancelled scan is not searched.
 */
export async function escanear(procurar: (texto: string) => boolean, exibido?: (texto: string) => string) {
  let r: Awaited<ReturnType<typeof platform.scanner.scan>>;
  try {
    r = await platform.scanner.scan();
  } catch (e) {
    alertaNativo(`Falha de leitura: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  if (r.error) {
    alertaNativo(`Falha de leitura: ${r.error}`);
    return;
  }
  if (r.cancelled) return;
  const texto = r.text;
  load.show();
  let achou: boolean;
  try {
    achou = procurar(texto);
  } catch {
    load.hide();
    void alertaErro(MSG_FALHA_CODIGO);
    return;
  }
  if (!achou) void alertaErro(msgCodigoNaoEncontrado(exibido ? exibido(texto) : texto));
  setTimeout(() => load.hide(), ATRASO_OVERLAY_SCAN);
}

// ---------------------------------------------------------------------------------------------------------
// Suggestions

export interface Sugestao extends AutocompleteItem {
  label: string;
  value: string;
  /** the unit's place in the list the suggestions were built over */
  indice: number;
}

/** Most suggestions per keystroke: the count is compared with 50 before it is raised, so 51. */
export const LIMITE_SUGESTOES = 51;

/**
 * Suggestions over `lista`: the units for which `campo` gives a value that contains the typed text (case
 * ignored) and `aceita` holds, in list order, at most 51.
 */
export function coletarSugestoes<T>(
  lista: readonly T[],
  texto: string,
  campo: (u: T) => unknown,
  aceita: (u: T) => boolean = () => true,
): Sugestao[] {
  const alvo = texto.toLowerCase();
  const out: Sugestao[] = [];
  for (let i = 0; i < lista.length; i++) {
    const u = lista[i];
    if (!u || !aceita(u)) continue;
    const v = campo(u);
    if (v === null || v === undefined) continue;
    const s = String(v);
    if (!s.toLowerCase().includes(alvo)) continue;
    if (out.length > LIMITE_SUGESTOES - 1) break;
    out.push({ label: s, value: s, indice: i });
  }
  return out;
}

const anexadas = new WeakMap<HTMLInputElement, AutocompleteResult>();

/**
 * Attaches a suggestion list to `input`, replacing the one attached before. `fonte` gives the suggestions of
 * a typed text (bound to whatever list it closes over); `escolher` runs when one is chosen.
 */
export function anexarSugestoes(
  input: HTMLInputElement,
  fonte: (texto: string) => Sugestao[],
  escolher: (s: Sugestao) => void,
): void {
  anexadas.get(input)?.destroy();
  const r = autocomplete<Sugestao>({
    input,
    minLength: 1,
    disableAutoSelect: true,
    className: 'sugestoes',
    fetch: (texto, update) => update(fonte(texto)),
    onSelect: (item) => {
      input.value = item.value;
      escolher(item);
    },
    customize: (_input, _rect, container) => {
      // hover and focus reactions of the menu are for Android only
      container.classList.toggle('sem-hover', platform.device.platform() !== 'Android');
    },
  });
  anexadas.set(input, r);
}

/** Hides any suggestion menu that is open. */
export function esconderSugestoes(): void {
  for (const m of document.querySelectorAll('.autocomplete')) m.remove();
}

/** True while the user has moved onto a suggestion with the keys (Enter then chooses it). */
export function sugestaoEmFoco(input: HTMLInputElement): boolean {
  return (input.getAttribute('aria-activedescendant') ?? '') !== '';
}
