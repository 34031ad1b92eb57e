// The screen switch `irPara` with what it knows of the screens (the modules register theirs), the reading
// screens and the back-arrow convention.

import { cullingNaTela, dialogoAberto } from './helpers';
import { montarTelas } from './lazy-screens';
import { leitura_inicial } from './refresh';
import { gravarSessao, sessao } from './session';
import { aoTrocarTela } from './virtual';

/** What the screen switch knows of one screen. */
export interface Tela {
  /** The top bar's title while the screen is shown; without one the title stays as it was. */
  titulo?: string;
  /** A screen on which a form or check list is being filled: no list refresh, white background. */
  leitura?: boolean;
  /** Shown on a white background (every reading screen is); every other on light grey. */
  fundoBranco?: boolean;
}

/** The screens by name: the main window's home, and those the modules register. */
const telas = new Map<string, Tela>([['home', { titulo: 'Bem-vindo(a)' }]]);

/** A module's screens; registered at start-up, before the first switch and the drain's first tick. */
export function registrarTelas(novas: Record<string, Tela>): void {
  for (const [nome, tela] of Object.entries(novas)) telas.set(nome, tela);
}

/** True while the screen named by `atual` is a reading screen. */
export function emLeitura(): boolean {
  return telas.get(sessao('atual') ?? '')?.leitura === true;
}

/** Hooks the main window sets up (side menu, sync screen timer, reference refresh); kept apart to avoid cycles. */
export const ganchosTela = {
  fecharMenu: (): void => {},
  pararSincronizacao: (): void => {},
  atualizarFixos: (): void => {},
};

/** Delay of the switch's last step: the dimming overlay and the scroll to the top. */
export const ATRASO_TROCA = 100;

export function irPara(screen: string): void {
  // the screens mounted after start-up are all in place before any other than home is shown
  if (screen !== 'home') montarTelas();
  gravarSessao('atual', screen);
  const tela = telas.get(screen);
  const titulo = document.getElementById('titulo_empresa');
  if (tela?.titulo !== undefined && titulo) titulo.textContent = tela.titulo;
  for (const el of document.querySelectorAll<HTMLElement>('.page')) el.style.display = 'none';
  const alvo = document.getElementById(`page_${screen}`);
  if (alvo) alvo.style.display = 'block';
  cullingNaTela(screen);
  aoTrocarTela();
  ganchosTela.fecharMenu();
  if (!tela?.leitura) leitura_inicial();
  document.body.style.background = tela?.leitura || tela?.fundoBranco ? '#FFF' : '#e9e9e9';
  if (screen !== 'sincronizacao') ganchosTela.pararSincronizacao();
  if (screen === 'home') ganchosTela.atualizarFixos();
  setTimeout(() => {
    // the overlay left by what the switch closed; one laid since (menu opened, dialog shown) stays
    const dim = document.getElementById('dim');
    const menuAberto = document.getElementById('menu_lateral')?.classList.contains('aberto') ?? false;
    if (dim && !menuAberto && !dialogoAberto()) dim.style.display = 'none';
    window.scrollTo(0, 0);
  }, ATRASO_TROCA);
}

let acaoVoltar: (() => void) | null = null;

/** The top bar's left icon: the back arrow, or the menu icon. */
function mostrarSeta(seta: boolean): void {
  const menu = document.getElementById('voltarmenu');
  const voltar = document.getElementById('voltarmenu2');
  if (menu) menu.style.display = seta ? 'none' : '';
  if (voltar) voltar.style.display = seta ? '' : 'none';
}

/** Shows the back arrow with its action and hides the menu icon. */
export function mostrarVoltar(acao: () => void): void {
  acaoVoltar = acao;
  mostrarSeta(true);
}

/** Hides the back arrow and shows the menu icon again. */
export function esconderVoltar(): void {
  acaoVoltar = null;
  mostrarSeta(false);
}

/** The most common back action: home, menu icon again. */
export function voltarHome(): void {
  irPara('home');
  esconderVoltar();
}

/** Opens a screen with a back arrow whose action is `voltar` (home by default). */
export function abrirComVoltar(screen: string, voltar: () => void = voltarHome): void {
  irPara(screen);
  mostrarVoltar(voltar);
}

/** Runs the back arrow's action; false when no arrow is shown. */
export function executarVoltar(): boolean {
  const seta = document.getElementById('voltarmenu2');
  if (!acaoVoltar || !seta || seta.style.display === 'none') return false;
  acaoVoltar();
  return true;
}
