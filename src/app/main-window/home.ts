// The home screen's eight module buttons (its playlist link is bound with the tutorial links). The four built
// modules open their menus with the back arrow, through the actions they register; the others ("Em Breve") do
// nothing.
import { platform } from '../../platform';
import { executarAcao } from '../../shell/actions';
import { byId, delegate } from '../../shell/dom';

const BOTOES: Record<string, () => void> = {
  extintores: () => executarAcao('atualizar_extintores'),
  hidrantes: () => executarAcao('atualizar_hidrantes'),
  rotadefuga: () => executarAcao('atualizar_rotadefuga'),
  bombadeincendio: () => executarAcao('atualizar_bombadeincendio'),
};

export function ligarHome(): void {
  delegate(byId('page_home'), 'click', '[data-home]', (el) => {
    const fn = BOTOES[el.dataset.home ?? ''];
    if (!fn) return;
    try {
      fn();
    } catch (e) {
      platform.dialogs.alert(e instanceof Error ? e.message : String(e));
    }
  });
}

/** Start-up empties the information line; the reference data fills it with the user's and company's names. */
export function limparInfoHome(): void {
  byId('divInfoHome').replaceChildren();
}
