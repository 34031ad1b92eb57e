// What the company users' screens of the main window and the administrators' screens of the administration
// page have in common: the status text, the count line, the card frame, the form fillers and the profile's tabs.

import { platform } from '../../platform';
import { alertaErro } from '../../shell/dialogs';
import { byId, h } from '../../shell/dom';
import { load } from '../../shell/load';
import { postar, TransportError, textoErro } from '../../shell/request';
import { lerCache } from '../../shell/session';
import { texto } from '../../shell/text';
import './users.css';

/** The administration page's cached lists: its client companies and its administrators. */
export const CHAVE_CLIENTES = 'listar_clientes';
export const CHAVE_ADMINS = 'listar_usuarios_admin';
/** The cached lists that belong to the administration page, not to the company being worked in. */
export const LISTAS_DO_ADMINISTRADOR = [CHAVE_CLIENTES, CHAVE_ADMINS];

export type Registro = Record<string, unknown>;

/** The user status text: "1" "Ativado", "0" "Desativado", any other code "-". */
export function getStatusUsu(code: unknown): string {
  const c = texto(code);
  return c === '1' ? 'Ativado' : c === '0' ? 'Desativado' : '-';
}

/** "N resultados encontrados", with " com '<search>'" for a non-empty search, then "." (plural for every N). */
export function linhaContagem(n: number, busca: string): string {
  return `${n} resultados encontrados${busca ? ` com '${busca}'` : ''}.`;
}

/** A reply that carries the named member (present and not empty). */
export function temCampo(reply: unknown, nome: string): reply is Registro {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return false;
  const v = (reply as Registro)[nome];
  return v !== undefined && v !== null && v !== '';
}

/** A user card: the name in upper case and bold, the given lines, a separator and the button "Editar". */
export function cartaoUsuario(classe: string, nome: unknown, linhas: string[], usuId: unknown): HTMLElement {
  return h(
    'div',
    { class: `usu-cartao ${classe}` },
    h('div', { class: 'usu-nome' }, texto(nome).toUpperCase()),
    ...linhas.map((l) => h('div', { class: 'usu-linha' }, l)),
    h('hr'),
    h('button', { type: 'button', class: 'usu-editar', 'data-usu': texto(usuId) }, 'Editar'),
  );
}

/** Sets a select to `valor`; a value none of its options holds selects the empty option, so that it counts as unfilled. */
export function escolherOpcao(sel: HTMLSelectElement, valor: unknown): void {
  const v = texto(valor);
  sel.value = v;
  if (sel.value !== v || sel.selectedIndex < 0) sel.value = '';
}

/** Fills the named fields of a form from a record (null and absent give an empty field). */
export function preencherCampos(form: HTMLElement, registro: Registro, campos: readonly string[]): void {
  for (const nome of campos) {
    const el = form.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${nome}"]`);
    if (!el) continue;
    if (el instanceof HTMLSelectElement) escolherOpcao(el, registro[nome]);
    else el.value = texto(registro[nome]);
  }
}

/** Removes the red borders a previous attempt left on a form. */
export function limparBordas(form: HTMLElement): void {
  for (const el of form.querySelectorAll('.bordavermelha')) el.classList.remove('bordavermelha');
}

/** The first record of a list whose `campo` equals `valor` as text, and its place (-1 when none). */
export function acharPor(lista: Registro[], campo: string, valor: unknown): number {
  const v = texto(valor);
  return lista.findIndex((r) => r && typeof r === 'object' && texto(r[campo]) === v);
}

/**
 * A saved record into the cached list: an edit (non-empty `usu_Id`) replaces the first record of that id and
 * adds nothing when none matches; a new record is appended. Returns whether it was an edit.
 */
export function aplicarGravacao(lista: Registro[], resposta: Registro): boolean {
  if (texto(resposta.usu_Id) !== '') {
    const i = acharPor(lista, 'usu_Id', resposta.usu_Id);
    if (i >= 0) lista[i] = resposta;
    return true;
  }
  lista.push(resposta);
  return false;
}

/** The success text of a new account: the service gives it the default password. */
export function textoCadastrado(senhaPadrao: string): string {
  return `Cadastrado com sucesso!${' '.repeat(10)}Sua senha é: ${senhaPadrao}`;
}

/** The password change, from the profile and from the administration page. */
export const URL_ALTERAR_SENHA = 'alterar_senha_real.php';

export const MSG_ATUALIZADO = 'Atualizado com sucesso!';
export const MSG_INCOMPLETO = 'Preencha todos os campos obrigatórios!!!';
export const MSG_RECUSADO = 'Erro ao atualizar item!';
export const MSG_FALHA = 'Falha ao atualizar item!';

/** The profile's tabs: "tab-senha" shows the password pane, any other name the profile pane. */
export function abrirTab(nome: string): void {
  const senha = nome === 'tab-senha';
  byId('li-senha').classList.toggle('active', senha);
  byId('tab-senha').classList.toggle('active', senha);
  byId('li-perfil').classList.toggle('active', !senha);
  byId('tab-perfil').classList.toggle('active', !senha);
}

/**
 * Posts a write of the account screens under the busy overlay: `aoGravar` runs on a reply carrying `sucesso`;
 * a refusal shows its `erro` (else the fixed text), a transport failure "Falha ao atualizar item!".
 */
export async function gravarConta(
  url: string,
  dados: Record<string, string>,
  sucesso: string,
  aoGravar: (r: Registro) => void,
): Promise<void> {
  load.show();
  let r: unknown;
  try {
    r = await postar(url, dados);
  } catch (e) {
    load.hide();
    if (e instanceof TransportError) void alertaErro(MSG_FALHA);
    else platform.dialogs.alert(e instanceof Error ? e.message : String(e));
    return;
  }
  load.hide();
  if (temCampo(r, sucesso)) aoGravar(r);
  else void alertaErro(textoErro(r) || MSG_RECUSADO);
}

/**
 * "Usuários" of either page: renders the cached list `chave` when there is one (else only the overlay), then
 * fetches it again with `carregar` (true when it got no reply). With nothing cached, a fetch that gets no reply
 * is told with `textoFalha()`, never left as nothing.
 */
export function abrirListaUsuarios(
  chave: string,
  ler: (lista: unknown, busca: string) => void,
  carregar: () => Promise<boolean>,
  textoFalha: () => string,
): void {
  const guardada = platform.kv.getItem(chave) !== null;
  if (guardada) ler(lerCache<unknown>(chave), '');
  else load.show();
  void carregar().then((semResposta) => {
    if (semResposta && !guardada && platform.kv.getItem(chave) === null) void alertaErro(textoFalha());
  });
}
