// The administration page of the general administrators (user type "3"): every client company of the service,
// entered in the main window as its administrator; the list of general administrators; the own profile and
// password. A page of its own: no send queue, every change goes straight to the service. Its screen switch and
// form reader are its own (see irPara and objectifyForm below); the busy overlay, dialogs, side-menu toggle and
// viewport test are the main window's.

import { platform } from '../../platform';
import { DEFAULT_PASSWORD } from '../../settings';
import { alertaErro, alertaSucesso } from '../../shell/dialogs';
import { byId, delegate, h, listen } from '../../shell/dom';
import { PAGINA, sairComVoltar } from '../../shell/guards';
import { clearModal, type Registro as Formulario, lerFormulario, visibleY } from '../../shell/helpers';
import { load } from '../../shell/load';
import { MSG_FALHA_ATUALIZAR, postar, TransportError } from '../../shell/request';
import {
  apagarListasDaEmpresa,
  gravarCache,
  gravarSessao,
  lerCache,
  lerLista,
  limparSessao,
  sessao,
} from '../../shell/session';
import { encerrarSessaoExpirada, MSG_ERRO_CARREGAR, sessaoExpirada } from '../../shell/session-expiry';
import { alternarMenu, fecharMenu, fecharMenuNaTroca } from '../../shell/side-menu';
import { texto } from '../../shell/text';
import { aoTrocarTela, listaVirtual } from '../../shell/virtual';
import {
  abrirListaUsuarios,
  abrirTab,
  acharPor,
  aplicarGravacao,
  CHAVE_ADMINS,
  CHAVE_CLIENTES,
  cartaoUsuario,
  getStatusUsu,
  gravarConta,
  LISTAS_DO_ADMINISTRADOR,
  limparBordas,
  linhaContagem,
  MSG_ATUALIZADO,
  MSG_INCOMPLETO,
  preencherCampos,
  type Registro,
  temCampo,
  textoCadastrado,
  URL_ALTERAR_SENHA,
} from './users-shared';
import './admin.css';

const URL_LISTA_CLIENTES = 'listar_clientes.php';

/** The administrator token, read from `idadm` when the page loads. */
let token = '';

/** Screen titles of this page. */
export const paginas: { pagina: string; titulo: string }[] = [
  { pagina: 'clientes', titulo: 'CLIENTES QUARVELTO' },
  { pagina: 'perfil', titulo: 'Perfil' },
  { pagina: 'novo_usuario', titulo: 'Novo usuário' },
  { pagina: 'usuarios', titulo: 'Pesquisar usuários' },
];

/** Delay of the switch's last step (the side menu's overlay, the scroll to the top) and of entering a company. */
export const ATRASO_TROCA = 100;
/** The client cards' visibility check. */
export const INTERVALO_CLIENTES = 50;
/** Client list fetches after transport failures: this many in all, this far apart. */
export const TENTATIVAS_CLIENTES = 5;
export const PAUSA_TENTATIVA = 2000;

export const MSG_FALHA_ENTRAR = 'Falha ao entrar!';
export const MSG_NENHUM = 'Nenhum resultado encontrado.';

function titulo(t: string): void {
  byId('titulo_empresa').textContent = t;
}

/** This page's screen switch: title, the one screen shown, the side menu closed, then overlay and scroll. */
export function irPara(screen: string): void {
  const t = paginas.find((p) => p.pagina === screen);
  if (t) titulo(t.titulo);
  for (const el of document.querySelectorAll<HTMLElement>('.page')) el.style.display = 'none';
  const alvo = document.getElementById(`page_${screen}`);
  if (alvo) alvo.style.display = 'block';
  // a long list follows the scroll only while its screen is shown
  aoTrocarTela();
  fecharMenuNaTroca();
  setTimeout(() => {
    const dim = document.getElementById('dim');
    const menuAberto = document.getElementById('menu_lateral')?.classList.contains('aberto') ?? false;
    if (dim && !menuAberto) dim.style.display = 'none';
    window.scrollTo(0, 0);
  }, ATRASO_TROCA);
}

/** This page's form reader: the main window's, but the only field it adds is `id` = the administrator token. */
export function objectifyForm(formId: string): Formulario | false {
  const r = lerFormulario(formId);
  if (!r) return false;
  delete r.emp_Id;
  r.id = token;
  return r;
}

// ---------------------------------------------------------------------------------------------------------
// Client companies

export interface Cliente {
  emp_Id?: unknown;
  emp_Nome?: unknown;
  usu_Nome?: unknown;
  usu_Cel?: unknown;
  qtdext?: unknown;
  qtdhid?: unknown;
}

/** The entries of a cached reply's `lista` that the search keeps: company or master-user name, case ignored. */
export function clientesListados(resposta: unknown, busca: string): Cliente[] {
  const lista = resposta && typeof resposta === 'object' ? (resposta as { lista?: unknown }).lista : undefined;
  if (!Array.isArray(lista)) return [];
  const alvo = busca.toUpperCase();
  return (lista as Cliente[]).filter(
    (c) =>
      c &&
      typeof c === 'object' &&
      (!alvo || texto(c.emp_Nome).toUpperCase().includes(alvo) || texto(c.usu_Nome).toUpperCase().includes(alvo)),
  );
}

function cartaoCliente(c: Cliente): HTMLElement {
  const nome = texto(c.emp_Nome).toUpperCase();
  return h(
    'div',
    { class: 'usu-cartao cliente' },
    h('div', { class: 'usu-nome' }, nome),
    h('div', { class: 'usu-linha' }, `Admin: ${texto(c.usu_Nome).toUpperCase()}`),
    h('div', { class: 'usu-linha' }, `Celular: ${texto(c.usu_Cel)}`),
    h('div', { class: 'usu-linha' }, `Qtd Extintores: ${texto(c.qtdext)}`),
    h('div', { class: 'usu-linha' }, `Qtd Hidrantes: ${texto(c.qtdhid)}`),
    h('hr'),
    h(
      'button',
      { type: 'button', class: 'usu-editar adm-acessar', 'data-emp': texto(c.emp_Id), 'data-nome': nome },
      'Acessar',
    ),
  );
}

/** The card-visibility timer of the client list (one for the page; each rendering replaces it). */
let intervalo_cliente: ReturnType<typeof setInterval> | null = null;

function checarClientes(): void {
  // every read before any write, so that one layout serves the whole pass
  const cartoes = [...document.querySelectorAll<HTMLElement>('.cliente')];
  const visiveis = cartoes.map((el) => visibleY(el));
  cartoes.forEach((el, i) => {
    el.style.visibility = visiveis[i] ? 'visible' : 'hidden';
  });
}

/** Renders the cached client reply into `listar_clientes` and shows the clients screen. */
export function ler_clientes(resposta: unknown, busca: string): void {
  const clientes = clientesListados(resposta, busca);
  const alvo = byId('listar_clientes');
  if (clientes.length === 0) alvo.replaceChildren(h('p', { class: 'usu-contagem' }, MSG_NENHUM));
  // every client company of the service: only the cards around the screen are in the page
  else listaVirtual(alvo, [], clientes.length, (i) => cartaoCliente(clientes[i]));
  irPara('clientes');
  if (intervalo_cliente !== null) clearInterval(intervalo_cliente);
  intervalo_cliente = setInterval(checarClientes, INTERVALO_CLIENTES);
}

/** The search icon and the Enter key of `txtPesqCli`. */
export function pesquisar_clientes(): void {
  ler_clientes(lerCache(CHAVE_CLIENTES), byId<HTMLInputElement>('txtPesqCli').value);
}

/** Marks the latest client-list load; an older one that is still retrying stops. */
let cargaClientes = 0;

/**
 * Loads the clients under the busy overlay. Transport failures are retried a few times, a pause apart, with
 * "Falha ao entrar!" once when nothing is cached; when they are used up the overlay goes and the screen shows
 * what is cached (the side menu's "Clientes" tries again).
 */
export async function atualizar_clientes(): Promise<void> {
  const minha = ++cargaClientes;
  titulo('CLIENTES QUARVELTO');
  for (let tentativa = 1; ; tentativa++) {
    load.show();
    let r: unknown;
    try {
      r = await postar(URL_LISTA_CLIENTES, { id: token });
    } catch (e) {
      if (minha !== cargaClientes) return;
      if (!(e instanceof TransportError)) {
        load.hide();
        platform.dialogs.alert(e instanceof Error ? e.message : String(e));
        return;
      }
      const semCache = platform.kv.getItem(CHAVE_CLIENTES) === null;
      if (semCache && tentativa === 1) void alertaErro(MSG_FALHA_ENTRAR);
      if (tentativa >= TENTATIVAS_CLIENTES) {
        load.hide();
        if (semCache) {
          // nothing to show: the empty screen with its search, and the message once more
          byId('listar_clientes').replaceChildren();
          irPara('clientes');
          void alertaErro(MSG_FALHA_ENTRAR);
        } else ler_clientes(lerCache(CHAVE_CLIENTES), '');
        return;
      }
      await new Promise((pronto) => setTimeout(pronto, PAUSA_TENTATIVA));
      if (minha !== cargaClientes) return;
      continue;
    }
    if (minha !== cargaClientes) return;
    load.hide();
    if (temCampo(r, 'lista')) {
      gravarCache(CHAVE_CLIENTES, r);
      ler_clientes(r, '');
    } else void alertaErro(MSG_ERRO_CARREGAR);
    return;
  }
}

/** The start's quiet refresh of a cached client list: a reply with `lista` replaces the cache, nothing else. */
async function recarregarClientesQuieto(): Promise<void> {
  try {
    const r = await postar(URL_LISTA_CLIENTES, { id: token });
    if (temCampo(r, 'lista')) gravarCache(CHAVE_CLIENTES, r);
  } catch {
    // a failure changes nothing
  }
  load.hide();
}

/** "Acessar": works in that company as its administrator (type "1") in the main window. */
export function acessar_empresa(empId: string, nome: string): void {
  apagarListasDaEmpresa(LISTAS_DO_ADMINISTRADOR);
  gravarSessao('id', token);
  // the main window's guard requires the key: the text "null" when the administrator has no user id
  gravarSessao('idsc', sessao('idsc') ?? 'null');
  gravarSessao('admempresa', nome);
  gravarSessao('tipo', '1');
  gravarSessao('empid', empId);
  gravarSessao('trocar', '0');
  gravarSessao('atribuido', '0');
  load.show();
  setTimeout(() => platform.device.openPage(PAGINA.principal), ATRASO_TROCA);
}

// ---------------------------------------------------------------------------------------------------------
// General administrators

/**
 * The administrators as the page keeps them: a record's `usucripto` is a session token, and the page needs only
 * its own (to find the own record); any other administrator's is blanked before the list is cached or shown.
 * A reply that is not a list (a refusal) is kept as it came.
 */
export function semTokensAlheios(lista: unknown, proprio: string): unknown {
  if (!Array.isArray(lista)) return lista;
  return lista.map((r) =>
    r && typeof r === 'object' && 'usucripto' in r && (proprio === '' || texto(r.usucripto) !== proprio)
      ? { ...r, usucripto: '' }
      : r,
  );
}

/** Caches the administrators, other administrators' tokens blanked. */
function guardarAdmins(lista: unknown): void {
  gravarCache(CHAVE_ADMINS, semTokensAlheios(lista, token));
}

/**
 * Fetches the administrators and caches the reply (other administrators' tokens blanked). Resolves true when
 * the fetch got no reply (a transport failure): the cached list is as it was.
 */
export async function load_usuarios(): Promise<boolean> {
  try {
    const r = await postar('listar_admin.php', { id: token });
    guardarAdmins(r);
    return false;
  } catch (e) {
    return e instanceof TransportError;
  } finally {
    load.hide();
  }
}

/**
 * "Usuários": renders the cached list when there is one (else only the overlay), then fetches it again. With
 * nothing cached, a fetch that gets no reply is told, never left as nothing.
 */
export function atualizar_usuarios(): void {
  // the page has no connectivity flag: a fetch without a reply is told as a failure
  abrirListaUsuarios(CHAVE_ADMINS, ler_usuarios, load_usuarios, () => MSG_FALHA_ATUALIZAR);
}

export function pesquisar_usuarios(): void {
  ler_usuarios(lerCache(CHAVE_ADMINS), byId<HTMLInputElement>('txtPesqUsu').value);
}

/** The administrators the screen lists: name contains the search (case ignored), never the own record. */
export function administradoresListados(lista: unknown, busca: string, proprio: string): Registro[] {
  if (!Array.isArray(lista)) return [];
  const alvo = busca.toUpperCase();
  return (lista as Registro[]).filter(
    (r) =>
      r &&
      typeof r === 'object' &&
      (!alvo || texto(r.usu_Nome).toUpperCase().includes(alvo)) &&
      texto(r.usucripto) !== proprio,
  );
}

export function ler_usuarios(lista: unknown, busca: string): void {
  if (sessaoExpirada(lista)) {
    encerrarSessaoExpirada();
    return;
  }
  const cartoes = administradoresListados(lista, busca, sessao('idadm') ?? token).map((r) =>
    cartaoUsuario('', r.usu_Nome, [texto(r.usu_Email).toLowerCase(), getStatusUsu(r.usu_Status)], r.usu_Id),
  );
  byId('listar_usuarios_admin').replaceChildren(
    h('p', { class: 'usu-contagem' }, linhaContagem(cartoes.length, busca)),
    ...cartoes,
  );
  irPara('usuarios');
}

function abrirForm(t: string, botao: string): void {
  byId('grupo_usu_Status').style.display = '';
  irPara('novo_usuario');
  titulo(t);
  byId('btnCadUsu').textContent = botao;
}

export function novo_usuario(): void {
  clearModal('usuario_form');
  limparBordas(byId('usuario_form'));
  abrirForm('Novo usuário', 'CADASTRAR');
}

export function editar_usuario(usuId: unknown): void {
  clearModal('usuario_form');
  const form = byId('usuario_form');
  limparBordas(form);
  const lista = lerLista<Registro>(CHAVE_ADMINS);
  const i = acharPor(lista, 'usu_Id', usuId);
  if (i >= 0) preencherCampos(form, lista[i], ['usu_Id', 'usu_Nome', 'usu_Email', 'usu_Status']);
  abrirForm('Editar usuário', 'GRAVAR DADOS');
}

/** A form of the page written: all its required fields filled (else "incomplete"), then posted. */
async function gravarFormulario(form: string, url: string, sucesso: string, aoGravar: (r: Registro) => void) {
  const dados = objectifyForm(form);
  if (!dados) {
    void alertaErro(MSG_INCOMPLETO);
    return;
  }
  await gravarConta(url, dados, sucesso, aoGravar);
}

export async function cadastrar_usuario(): Promise<void> {
  await gravarFormulario('usuario_form', 'cadastrar_admin.php', 'id', (r) => {
    const lista = lerLista<Registro>(CHAVE_ADMINS);
    const edicao = aplicarGravacao(lista, r);
    void alertaSucesso(edicao ? MSG_ATUALIZADO : textoCadastrado(DEFAULT_PASSWORD));
    void load_usuarios();
    guardarAdmins(lista);
    atualizar_usuarios();
  });
}

// ---------------------------------------------------------------------------------------------------------
// Own profile

/** "Perfil": the own record's name and e-mail (from the cached administrators), the password form emptied. */
export function atualizar_perfil(): void {
  load.show();
  const lista = lerLista<Registro>(CHAVE_ADMINS);
  const i = acharPor(lista, 'usucripto', token);
  if (i >= 0) {
    byId<HTMLInputElement>('nomecomp').value = texto(lista[i].usu_Nome);
    byId<HTMLInputElement>('emailusu').value = texto(lista[i].usu_Email);
  }
  clearModal('alterar_senha_form');
  irPara('perfil');
  load.hide();
}

export async function editar(): Promise<void> {
  await gravarFormulario('editar_form', 'editar_admin.php', 'email', () => {
    void load_usuarios();
    void alertaSucesso(MSG_ATUALIZADO);
  });
}

export async function alterar_senha(): Promise<void> {
  await gravarFormulario('alterar_senha_form', URL_ALTERAR_SENHA, 'id', () => {
    void alertaSucesso(MSG_ATUALIZADO);
    atualizar_perfil();
  });
}

/** "Sair": always, online or not; the whole store is cleared. */
export function doSair(): void {
  limparSessao();
  platform.device.openPage(PAGINA.entrar);
}

// ---------------------------------------------------------------------------------------------------------
// Page

/** The head guard: without the administrator token the store is cleared and the login page opens. */
export function guardaAdmin(): boolean {
  if (sessao('idadm') !== null) return true;
  limparSessao();
  platform.device.openPage(PAGINA.entrar);
  return false;
}

const ACOES: Record<string, () => unknown> = {
  atualizar_clientes,
  atualizar_usuarios,
  atualizar_perfil,
  doSair,
};

/** Runs a handler; an unexpected error shows its message in a plain alert. */
function executar(fn: () => unknown): void {
  const avisar = (e: unknown) => platform.dialogs.alert(e instanceof Error ? e.message : String(e));
  try {
    const r = fn();
    if (r instanceof Promise) r.catch(avisar);
  } catch (e) {
    avisar(e);
  }
}

function ligarPagina(): void {
  listen(byId('voltarmenu'), 'click', alternarMenu);
  listen(byId('fechar_menu'), 'click', alternarMenu);
  listen(byId('dim'), 'click', fecharMenu);
  delegate(byId('menu_lateral'), 'click', '[data-acao]', (el) => {
    const fn = ACOES[el.dataset.acao ?? ''];
    if (fn) executar(fn);
  });
  listen(byId('btnPesqCli'), 'click', () => executar(pesquisar_clientes));
  listen(byId('txtPesqCli'), 'keydown', (e) => {
    if (e.key === 'Enter' || e.keyCode === 13) {
      e.preventDefault();
      executar(pesquisar_clientes);
    }
  });
  delegate(byId('listar_clientes'), 'click', '.adm-acessar', (el) =>
    executar(() => acessar_empresa(el.dataset.emp ?? '', el.dataset.nome ?? '')),
  );
  listen(byId('btnPesqUsu'), 'click', () => executar(pesquisar_usuarios));
  listen(byId('btnNovoUsu'), 'click', () => executar(novo_usuario));
  delegate(byId('listar_usuarios_admin'), 'click', '.usu-editar', (el) =>
    executar(() => editar_usuario(el.dataset.usu ?? '')),
  );
  delegate(byId('page_perfil'), 'click', '[data-aba]', (el) => abrirTab(el.dataset.aba ?? ''));
  const envios: [string, () => Promise<void>][] = [
    ['usuario_form', cadastrar_usuario],
    ['editar_form', editar],
    ['alterar_senha_form', alterar_senha],
  ];
  for (const [id, fn] of envios) {
    listen(byId(id), 'submit', (e) => {
      e.preventDefault();
      executar(fn);
    });
  }
}

/** Start, once: the cached client list at once and a quiet refresh, or a full load; the administrators. */
export function onDeviceReady(): void {
  if (platform.kv.getItem(CHAVE_CLIENTES) !== null) {
    ler_clientes(lerCache(CHAVE_CLIENTES), '');
    void recarregarClientesQuieto();
  } else void atualizar_clientes();
  void load_usuarios();
  fecharMenu();
}

/** The page: its guard, then its controls, then the start on the device's ready event. */
export function abrirAdministracao(): void {
  if (!guardaAdmin()) return;
  sairComVoltar();
  token = sessao('idadm') ?? '';
  ligarPagina();
  platform.device.ready(onDeviceReady);
}
