// The queue's screens and handlers in the main window: the synchronisation screen and the sync icon.
import { delegate, h, maybeId } from '../shell/dom';
import { ganchosTela } from '../shell/screens';
import { atualizarIconeSincronizacao } from './drain';
import { observarFila } from './send-queue';
import { ligarMarcaArmazenamento } from './storage-warning';
import { atualizar_sincronizacao, pararSincronizacao, SEM_CONEXAO } from './sync';
import './sync.css';

function telaSincronizacao(): HTMLElement {
  return h(
    'div',
    { class: 'page', id: 'page_sincronizacao', style: 'display:none' },
    h('div', { class: 'sinc-tela' }, h('a', { class: 'link-tutorial', href: '#' }, 'Veja o tutorial')),
    h('p', { id: 'sinc_offline', class: 'sinc-offline', role: 'status', hidden: true }, SEM_CONEXAO),
    h('div', { id: 'listar_sincronizacao', class: 'sinc-lista' }),
  );
}

/** Mounts the synchronisation screen into the screen area and binds the sync icon. */
export function iniciarFila(): void {
  if (!maybeId('page_sincronizacao')) (maybeId('paginas') ?? document.body).appendChild(telaSincronizacao());
  ganchosTela.pararSincronizacao = pararSincronizacao;
  ligarMarcaArmazenamento();
  // the icon's count is the queue's: it follows every append and the restore at once
  observarFila(atualizarIconeSincronizacao);
  // delegated, so the icon works whether the top bar is drawn before or after this runs
  delegate(document.body, 'click', '#loader3', (_t, e) => {
    e.preventDefault();
    atualizar_sincronizacao();
  });
}
