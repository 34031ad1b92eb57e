// The screen switch `irPara` and its tables, the reading screens and the back-arrow convention.

import { cullingNaTela, dialogoAberto } from './helpers';
import { montarTelas } from './lazy-screens';
import { leitura_inicial } from './refresh';
import { gravarSessao, sessao } from './session';
import { aoTrocarTela } from './virtual';

/** Screen titles: the first entry with the screen's name sets the top bar's title. */
export const paginas: { pagina: string; titulo: string }[] = [
  { pagina: 'home', titulo: 'Bem-vindo(a)' },
  { pagina: 'perfil', titulo: 'Perfil' },
  { pagina: 'novo_extintor', titulo: 'Novo extintor' },
  { pagina: 'novo_usuario', titulo: 'Novo usuário' },
  { pagina: 'usuarios', titulo: 'Usuários' },
  { pagina: 'extintores', titulo: 'Extintores' },
  { pagina: 'hidrantes', titulo: 'Hidrantes' },
  { pagina: 'manutencao_extintores', titulo: 'Retorno de manutenção' },
];

/** Screens on which a form or check list is being filled. */
export const paginas_leitura: string[] = [
  'inspecao_extintor',
  'inspecao_hidrante',
  'novo_extintor',
  'novo_hidrante',
  'inspecao_placa',
  'inspecao_iluminacao',
  'inspecao_porta',
  'inspecao_rotadefuga',
  'novo_rotadefuga',
  'novo_rotadefuga_portacortafogo',
  'novo_rotadefuga_iluminacao',
  'novo_rotadefuga_placa',
  'novo_bombadeincendio',
  'inspecao_bombadeincendio',
];

/** Screens shown on a white background; every other on light grey. */
export const paginas_body: string[] = [
  'inspecao_extintor',
  'inspecao_hidrante',
  'novo_extintor',
  'novo_hidrante',
  'novo_usuario',
  'atualizar_inspecao_extintor',
  'atualizar_inspecao_hidrante',
  'inspecao_placa',
  'inspecao_iluminacao',
  'inspecao_porta',
  'inspecao_rotadefuga',
  'inspecao_bombadeincendio',
  'novo_rotadefuga',
  'novo_bombadeincendio',
  'novo_rotadefuga_portacortafogo',
  'novo_rotadefuga_iluminacao',
  'novo_rotadefuga_placa',
];

/** True while the screen named by `atual` is a reading screen. */
export function emLeitura(): boolean {
  return paginas_leitura.includes(sessao('atual') ?? '');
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
  const t = paginas.find((p) => p.pagina === screen);
  const titulo = document.getElementById('titulo_empresa');
  if (t && titulo) titulo.textContent = t.titulo;
  for (const el of document.querySelectorAll<HTMLElement>('.page')) el.style.display = 'none';
  const alvo = document.getElementById(`page_${screen}`);
  if (alvo) alvo.style.display = 'block';
  cullingNaTela(screen);
  aoTrocarTela();
  ganchosTela.fecharMenu();
  if (!paginas_leitura.includes(screen)) leitura_inicial();
  document.body.style.background = paginas_body.includes(screen) ? '#FFF' : '#e9e9e9';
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
