// The top bar's menu icon and back arrow, and the side menu: open, close, and the entries' actions.

import { executarAcao, type NomeAcao } from './actions';
import { byId, delegate, listen, maybeId } from './dom';
import { executarVoltar } from './screens';

function menu(): HTMLElement | null {
  return maybeId('menu_lateral');
}

export function menuAberto(): boolean {
  return menu()?.classList.contains('aberto') ?? false;
}

/** Opens the side menu; the menu icon then shows a back arrow. */
export function abrirMenu(): void {
  const m = menu();
  if (!m) return;
  m.classList.add('aberto');
  m.setAttribute('aria-hidden', 'false');
  const icone = maybeId('voltarmenu');
  icone?.classList.add('aberto');
  icone?.setAttribute('aria-expanded', 'true');
  const dim = maybeId('dim');
  if (dim) dim.style.display = 'block';
}

/** Closes the side menu; the menu icon gets its menu picture back. */
export function fecharMenu(): void {
  const m = menu();
  if (!m) return;
  const estava = m.classList.contains('aberto');
  m.classList.remove('aberto');
  m.setAttribute('aria-hidden', 'true');
  const icone = maybeId('voltarmenu');
  icone?.classList.remove('aberto');
  icone?.setAttribute('aria-expanded', 'false');
  if (estava) {
    const dim = maybeId('dim');
    if (dim) dim.style.display = 'none';
  }
}

export function alternarMenu(): void {
  if (menuAberto()) fecharMenu();
  else abrirMenu();
}

/**
 * The screen switch closes an open menu and shows the menu icon again (an opener that wants the back arrow
 * hides it right after).
 */
export function fecharMenuNaTroca(): void {
  if (!menuAberto()) return;
  fecharMenu();
  const icone = maybeId('voltarmenu');
  if (icone) icone.style.display = '';
}

/** Binds the menu icon, the back arrow, the close button, the dimming overlay and the entries (each names its action). */
export function ligarMenu(): void {
  listen(byId('voltarmenu'), 'click', alternarMenu);
  listen(byId('voltarmenu2'), 'click', () => executarVoltar());
  listen(byId('fechar_menu'), 'click', alternarMenu);
  listen(byId('dim'), 'click', () => {
    if (menuAberto()) fecharMenu();
  });
  delegate(byId('menu_lateral'), 'click', '[data-acao]', (el) => {
    executarAcao(el.dataset.acao as NomeAcao);
  });
}
