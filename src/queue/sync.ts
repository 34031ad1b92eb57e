// The synchronisation screen: one card per queued item, in queue order, refreshed every 2000 ms while shown.
// It only reads the queue and the drain's in-flight flag; it changes nothing.

import { SYNC_CULL_INTERVAL, SYNC_REFRESH_INTERVAL } from '../settings';
import { h, maybeId } from '../shell/dom';
import { iniciarCulling } from '../shell/helpers';
import { abrirComVoltar } from '../shell/screens';
import { offline } from '../shell/state';
import { texto } from '../shell/text';
import { listaVirtual } from '../shell/virtual';
import { enviando } from './drain';
import { tipoItemFila } from './item-kinds';
import { type DadosFila, lista_fila } from './send-queue';

/** The 2000 ms refresh of the screen; null when none runs. */
let interval_sincronizacao: ReturnType<typeof setInterval> | null = null;

export const FILA_VAZIA = 'Nenhum item na fila de sincronização.';
export const SINCRONIZANDO = 'Sincronizando';
export const AGUARDE = 'Não sincronizado - Aguarde...';
/** The line above the cards while the device is offline: nothing is lost, the drain resumes on reconnecting. */
export const SEM_CONEXAO = 'Sem conexão com a internet: os itens da fila serão enviados quando a conexão voltar.';

/** The label lines of an item, as its module registered them; an endpoint no module registered has none. */
export function rotulos(url: string, d: DadosFila): string[] {
  return tipoItemFila(url)?.rotulos(d) ?? [];
}

/** "Empresa: " with the company name, or its id for the items that carry no name (maintenance returns). */
function empresa(d: DadosFila): string {
  const nome = d.emp_Nome;
  return `Empresa: ${texto(nome === undefined || nome === null ? d.emp_Id : nome)}`;
}

function linha(t: string): HTMLElement {
  return h('div', { class: 'sinc-linha' }, h('b', null, t));
}

/** Renders the list once. */
export function ler_sincronizacao(): void {
  const area = maybeId('listar_sincronizacao');
  const semConexao = maybeId('sinc_offline');
  if (semConexao) semConexao.hidden = !offline || !lista_fila || lista_fila.length === 0;
  if (area) {
    const fila = lista_fila ?? [];
    if (fila.length === 0) {
      area.replaceChildren(h('p', { class: 'sinc-vazia' }, FILA_VAZIA));
    } else {
      const emVoo = enviando();
      const itens = [...fila];
      listaVirtual(area, [], itens.length, (i) => {
        const item = itens[i];
        const ativo = i === 0 && emVoo;
        return h(
          'div',
          { class: 'card-sinc divs' },
          linha(empresa(item.data)),
          ...rotulos(item.url, item.data).map(linha),
          h('hr', { class: 'sinc-separador' }),
          h('div', { class: ativo ? 'sinc-status sinc-ativo' : 'sinc-status' }, ativo ? SINCRONIZANDO : AGUARDE),
        );
      });
    }
  }
  iniciarCulling(SYNC_CULL_INTERVAL, 'sincronizacao');
}

/** Opens the screen: renders at once, starts the refresh (at most one) and switches to it with a back arrow. */
export function atualizar_sincronizacao(): void {
  ler_sincronizacao();
  if (interval_sincronizacao === null) interval_sincronizacao = setInterval(ler_sincronizacao, SYNC_REFRESH_INTERVAL);
  abrirComVoltar('sincronizacao');
}

/** Stops the refresh; the screen switch calls it whenever another screen is shown. */
export function pararSincronizacao(): void {
  if (interval_sincronizacao !== null) clearInterval(interval_sincronizacao);
  interval_sincronizacao = null;
}

/** Whether the refresh runs (tests). */
export function sincronizacaoAtiva(): boolean {
  return interval_sincronizacao !== null;
}
