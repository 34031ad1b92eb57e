// The extinguisher module menu (screen `extintores`), opened by the home screen's "Extintores" button, by the
// back arrows of the module's screens and after a save.
import { listen, maybeId } from '../../shell/dom';
import { abrirComVoltar } from '../../shell/screens';
import { TELA_MENU } from './values';

/** Shows the module menu; its back arrow returns home. */
export const atualizar_extintores = (): void => abrirComVoltar(TELA_MENU);

/** Binds the menu's entries; the actions live in modules that import this one, so they are passed in. */
export function ligarMenuExtintores(entradas: [string, () => void][]): void {
  for (const [id, acao] of entradas) {
    const el = maybeId(id);
    if (el) listen(el, 'click', acao);
  }
}
