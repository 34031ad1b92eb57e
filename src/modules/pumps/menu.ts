// The fire-pump module menu (screen `bombadeincendio`), opened by the home screen's "Bombas de Incêndio" and
// by the back arrows of the module's screens.
import { listen, maybeId } from '../../shell/dom';
import { abrirComVoltar } from '../../shell/screens';
import { TELA_MENU } from './values';

/** Shows the module menu; it sets no title of its own, and its back arrow returns home. */
export const atualizar_bombadeincendio = (): void => abrirComVoltar(TELA_MENU);

/** Binds the menu's entries; the actions live in modules that import this one, so they are passed in. */
export function ligarMenuBombas(entradas: [string, () => void][]): void {
  for (const [id, acao] of entradas) {
    const el = maybeId(id);
    if (el) listen(el, 'click', acao);
  }
}
