// The actions of the side menu and the home buttons, by name. Modules whose screens are built
// later register their openers here (`registrarAcao`), or, before their code is loaded, the load that registers
// them (`registrarAcaoAdiada`); without either an entry opens an empty screen with a back arrow, so that every
// button of the main window does something sensible.
import { platform } from '../platform';
import { PLATFORM_URL } from '../settings';
import { alertaErro } from './dialogs';
import { h, maybeId } from './dom';
import { PAGINA } from './guards';
import { montarTelas } from './lazy-screens';
import { abrirComVoltar } from './screens';
import { limparSessao } from './session';
import { estadoFila, offline } from './state';

export type NomeAcao =
  | 'atualizar_perfil'
  | 'atualizar_clientes'
  | 'atualizar_principal'
  | 'abrir_administrador'
  | 'atualizar_usuarios'
  | 'atualizar_pesquisapublica'
  | 'abrir_plataforma'
  | 'atualizar_compartilhe'
  | 'doSair'
  | 'atualizar_extintores'
  | 'atualizar_hidrantes'
  | 'atualizar_rotadefuga'
  | 'atualizar_bombadeincendio';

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

const padroes: Record<NomeAcao, () => void> = {
  atualizar_perfil: () => abrirTela('perfil'),
  atualizar_clientes: () => abrirTela('clientes'),
  // returning to the main company belongs to the client module; until it lands there is nothing to return to
  atualizar_principal: () => {},
  abrir_administrador: abrirAdministrador,
  atualizar_usuarios: () => abrirTela('usuarios'),
  atualizar_pesquisapublica: () => abrirTela('pesquisapublica'),
  abrir_plataforma: () => platform.sharing.openExternal(PLATFORM_URL),
  atualizar_compartilhe: () => abrirTela('compartilhe'),
  // logout only online and with nothing left to send; the account module may register its own
  doSair: () => {
    if (offline || estadoFila.sincronizando()) {
      void alertaErro(TEXTO_SAIR_RECUSADO);
      return;
    }
    limparSessao();
    platform.device.openPage(PAGINA.entrar);
  },
  atualizar_extintores: () => abrirTela('extintores'),
  atualizar_hidrantes: () => abrirTela('hidrantes'),
  atualizar_rotadefuga: () => abrirTela('rotadefuga'),
  atualizar_bombadeincendio: () => abrirTela('bombadeincendio'),
};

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
    await (fn && fn !== adiada ? fn : padroes[nome])();
  };
  registradas.set(nome, adiada);
}

function falha(e: unknown): void {
  platform.dialogs.alert(e instanceof Error ? e.message : String(e));
}

/** Runs a named action; a failure shows its message in a plain alert, as the handlers of the app do. */
export function executarAcao(nome: NomeAcao): void {
  const fn = registradas.get(nome) ?? padroes[nome];
  if (!fn) return;
  try {
    const r: unknown = fn();
    if (r instanceof Promise) r.catch(falha);
  } catch (e) {
    falha(e);
  }
}
