// Shared pieces of the inspection searches: the equipment code read from a unit's label, the scan with its
// busy overlay and messages, and the open suggestion menus.
import { platform } from '../../platform';
import { alertaErro, alertaNativo } from '../../shell/dialogs';
import { load } from '../../shell/load';

/** The separator of the equipment code's parts: [0] not read, [1] the unit's server id, [2] its kind. */
export const SEPARADOR_CODIGO = '<eof>';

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

export const MSG_FALHA_CODIGO = 'Nenhum equipamento encontrado com este código!';
export const msgCodigoNaoEncontrado = (texto: string) => `Nenhum equipamento com o código '${texto}' encontrado!`;

/** Delay before the busy overlay goes after a scan result (ms). */
export const ATRASO_OVERLAY_SCAN = 1000;

/**
 * The scan: opens the scanner and, on a result, looks the text up with `procurar`, which returns true when it
 * opened a unit. No match: "Nenhum equipamento com o código '<text>' encontrado!"; a failure while matching
 * (no cached list): "Nenhum equipamento encontrado com este código!". A scanner error shows a plain alert
 * "Falha de leitura: <error>". A cancelled scan is not searched. A module with its own no-match text passes
 * `naoEncontrado`.
 */
export async function escanear(
  procurar: (texto: string) => boolean,
  exibido?: (texto: string) => string,
  naoEncontrado: (texto: string) => string = msgCodigoNaoEncontrado,
) {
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
  if (!achou) void alertaErro(naoEncontrado(exibido ? exibido(texto) : texto));
  setTimeout(() => load.hide(), ATRASO_OVERLAY_SCAN);
}

// ---------------------------------------------------------------------------------------------------------
// Suggestion menus (attached with `ligarSugestoes` of ./list)

/** Hides any suggestion menu that is open. */
export function esconderSugestoes(): void {
  for (const m of document.querySelectorAll('.autocomplete')) m.remove();
}

/** True while the user has moved onto a suggestion with the keys (Enter then chooses it). */
export function sugestaoEmFoco(input: HTMLInputElement): boolean {
  return (input.getAttribute('aria-activedescendant') ?? '') !== '';
}

/**
 * The controls of an inspection search screen: the scan button, the search button, and Enter in the text box
 * (unless a suggestion is under the keys, which Enter then chooses).
 */
export function ligarPesquisaInspecao(
  caixa: HTMLInputElement,
  botaoPesquisa: HTMLElement,
  botaoCamera: HTMLElement,
  pesquisar: () => void,
  escanearCodigo: () => void,
): void {
  botaoCamera.addEventListener('click', () => escanearCodigo());
  botaoPesquisa.addEventListener('click', () => pesquisar());
  caixa.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' || sugestaoEmFoco(caixa)) return;
    e.preventDefault();
    pesquisar();
  });
}
