// The actions of the side menu and the home buttons, by name. Each module names the screen its actions open
// (`registrarTelaPadrao`) and registers its openers here once its screens are built (`registrarAcao`), or,
// before its code is loaded, the load that registers them (`registrarAcaoAdiada`); until then an entry opens
// that screen, empty, with a back arrow, so that every button of the main window does something sensible.
import { platform } from '../platform';
import { PLATFORM_URL } from '../settings';
import { alertaErro } from './dialogs';
import { h, maybeId } from './dom';
import { PAGINA } from './guards';
import { montarTelas } from './lazy-screens';
import { abrirComVoltar } from './screens';
import { limparSessao } from './session';
import { estadoFila, offline } from './state';

/** The name of an action: `data-acao` of a side-menu entry or a home button. */
export type NomeAcao = string;

/** Makes sure the screen `page_<tela>` exists (an empty one when no module has mounted it) and returns it. */
export function garantirTela(tela: string): HTMLElement {
  montarTelas();
  const id = `page_${tela}`;
  const existente = maybeId(id);
  if (existente) return existente;
  const el = h('div', { class: 'page tela-vazia', id, style: 'display:none' });
  (maybeId('paginas') ?? document.body).appendChild(el);
  return el;
}

/** Opens a screen with the back arrow to home; the screen is an empty one until its module mounts it. */
export function abrirTela(tela: string): void {
  garantirTela(tela);
  abrirComVoltar(tela);
}

export const TEXTO_ADMIN_OFFLINE = 'Você precisa estar conectado na internet para acessar o administrador!';
export const TEXTO_SAIR_RECUSADO = 'Sair apenas quando houver internet e não tiver nenhum item em sincronização!';

/** "Administrador": the administration page, online only. */
export function abrirAdministrador(): void {
  if (offline) {
    void alertaErro(TEXTO_ADMIN_OFFLINE);
    return;
  }
  platform.device.openPage(PAGINA.admin);
}

/** Each action's opener until its module registers its own: the main window's own entries, and the modules'. */
const padroes = new Map<NomeAcao, () => void>([
  ['abrir_administrador', abrirAdministrador],
  ['abrir_plataforma', () => platform.sharing.openExternal(PLATFORM_URL)],
  // logout only online and with nothing left to send; the account module may register its own
  [
    'doSair',
    () => {
      if (offline || estadoFila.sincronizando()) {
        void alertaErro(TEXTO_SAIR_RECUSADO);
        return;
      }
      limparSessao();
      platform.device.openPage(PAGINA.entrar);
    },
  ],
]);

/** A module's action that opens its screen `tela`, an empty one until the module mounts it and registers its opener. */
export function registrarTelaPadrao(nome: NomeAcao, tela: string): void {
  padroes.set(nome, () => abrirTela(tela));
}

const registradas = new Map<NomeAcao, () => void | Promise<void>>();

/** A module's opener for one of the named actions; replaces the empty screen. */
export function registrarAcao(nome: NomeAcao, fn: () => void | Promise<void>): void {
  registradas.set(nome, fn);
}

/**
 * An action whose opener comes with code not loaded yet: run, it waits for `carregar` (which registers the
 * opener), then runs the opener registered by then (the empty screen when none was).
 */
export function registrarAcaoAdiada(nome: NomeAcao, carregar: () => Promise<unknown>): void {
  const adiada = async (): Promise<void> => {
    await carregar();
    const fn = registradas.get(nome);
    await (fn && fn !== adiada ? fn : (padroes.get(nome) ?? (() => {})))();
  };
  registradas.set(nome, adiada);
}

function falha(e: unknown): void {
  platform.dialogs.alert(e instanceof Error ? e.message : String(e));
}

/** Runs a named action; a failure shows its message in a plain alert, as the handlers of the app do. */
export function executarAcao(nome: NomeAcao): void {
  const fn = registradas.get(nome) ?? padroes.get(nome);
  if (!fn) return;
  try {
    const r: unknown = fn();
    if (r instanceof Promise) r.catch(falha);
  } catch (e) {
    falha(e);
  }
}
