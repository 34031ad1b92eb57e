// What the user is told while the send queue is kept only until the app closes (the device offers no lasting
// storage, or a write of the queue failed): a blocking dialog at start-up, a mark under the top bar while it
// lasts, and a second line on the success message (or the question in its place) of every queued change.
import { platform } from '../platform';
import { alerta, alertaSucesso, perguntaSimNao } from '../shell/dialogs';
import { h, maybeId } from '../shell/dom';
import { filaSoEmMemoria, observarArmazenamento } from './fila';

export const AVISO_SEM_ARMAZENAMENTO =
  'Este aparelho não oferece armazenamento permanente para o app: as alterações feitas agora serão perdidas quando o app for fechado.';

/** The second line of a queued change's success while the queue is kept only until the app closes. */
export const AVISO_ALTERACAO = 'Atenção: esta alteração fica guardada só até o app ser fechado.';

export const MARCA_SEM_ARMAZENAMENTO = 'Alterações guardadas só até o app ser fechado';

/**
 * The success message of a change put in the send queue, shown once its write has completed: its own text, and
 * while the queue is kept only until the app closes, a warning with the second line that says so.
 */
export function alertaSucessoFila(texto: string): Promise<unknown> {
  if (!filaSoEmMemoria()) return alertaSucesso(texto);
  return alerta('warning', 'Sucesso!', `${texto}\n${AVISO_ALTERACAO}`);
}

/**
 * The question that takes the place of a queued change's success (another unit?), shown once its write has
 * completed: the question and its answers as ever, and while the queue is kept only until the app closes, the
 * warning's second line as its text.
 */
export function perguntaSimNaoFila(pergunta: string): Promise<boolean> {
  return perguntaSimNao(pergunta, filaSoEmMemoria() ? AVISO_ALTERACAO : '');
}

function atualizarMarca(): void {
  const volatil = filaSoEmMemoria();
  let marca = maybeId('aviso_armazenamento');
  if (!marca) {
    if (!volatil) return;
    marca = h(
      'div',
      { id: 'aviso_armazenamento', class: 'aviso-armazenamento', role: 'status' },
      MARCA_SEM_ARMAZENAMENTO,
    );
    document.body.appendChild(marca);
  }
  marca.hidden = !volatil;
  document.body.classList.toggle('fila-volatil', volatil);
}

/** Keeps the mark in step with every write of the queue. */
export function ligarMarcaArmazenamento(): void {
  observarArmazenamento(atualizarMarca);
  atualizarMarca();
}

/** At start-up, once the stored queue has been read: a device without lasting storage is told so, blocking. */
export function avisarSemArmazenamento(): void {
  if (platform.db.persistent?.() !== false) return;
  atualizarMarca();
  platform.dialogs.alert(AVISO_SEM_ARMAZENAMENTO);
}
