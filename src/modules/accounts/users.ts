// The company's users in the main window: the cached list (`listar_usuarios`), the users screen with its
// search, and the new/edit form. A save goes straight to the service (never queued): users are created and
// changed only while online.

import { DEFAULT_PASSWORD } from '../../settings';
import { registrarAcao } from '../../shell/actions';
import { alertaErro, alertaSucesso } from '../../shell/dialogs';
import { byId, delegate, h, listen, maybeId, mountMarkup } from '../../shell/dom';
import {
  camposDoFormulario,
  checaCPF,
  checar_divs,
  clearModal,
  objectifyForm,
  rolarAteCampo,
} from '../../shell/helpers';
import { load } from '../../shell/load';
import { textoFalhaBusca } from '../../shell/request';
import { abrirComVoltar, irPara, mostrarVoltar } from '../../shell/screens';
import { gravarCache, lerCache, lerLista, sessao } from '../../shell/session';
import { MSG_SESSAO, sessaoExpirada } from '../../shell/session-expiry';
import { texto } from '../../shell/text';
import { listaVirtual } from '../../shell/virtual';
import markup from './users.html?raw';
import { CHAVE_USUARIOS, load_usuarios } from './users-load';
import {
  abrirListaUsuarios,
  acharPor,
  aplicarGravacao,
  cartaoUsuario,
  getStatusUsu,
  gravarConta,
  limparBordas,
  linhaContagem,
  MSG_ATUALIZADO,
  MSG_INCOMPLETO,
  preencherCampos,
  type Registro,
  textoCadastrado,
} from './users-shared';

export { getStatusUsu } from './users-shared';

export { CHAVE_USUARIOS, load_usuarios };

export const MSG_CPF_INVALIDO = 'CPF inválido!!!';

/** The eight fields of the user form, as the cached record names them. */
export const CAMPOS_USUARIO = [
  'usu_Id',
  'usu_Nome',
  'usu_Cel',
  'usu_CPF',
  'usu_RG',
  'usu_Email',
  'usu_Tipo',
  'usu_Status',
] as const;

const TIPOS: Record<string, string> = {
  '1': 'Administrador',
  '2': 'Inspetor',
  '3': 'Admin Geral',
  '4': 'Cliente',
};

/** The user type text; any other code gives "-". */
export function getTipo(code: unknown): string {
  return TIPOS[texto(code)] ?? '-';
}

/** How long the form openers keep the busy overlay up. */
export const ATRASO_FORM = 1000;
/** The invalid-CPF scroll: starts 1000 ms later, lasts 500 ms, leaves the field 120 px below the top. */

/**
 * "Usuários": renders the cached list when there is one (else only the overlay), then fetches it again. With
 * nothing cached, a fetch that gets no reply is told (the offline text while offline), never left as nothing.
 */
export function atualizar_usuarios(): void {
  abrirListaUsuarios(CHAVE_USUARIOS, ler_usuarios, load_usuarios, textoFalhaBusca);
}

/** The search icon: the cached list with the field's text. */
export function pesquisar_usuarios(): void {
  ler_usuarios(lerCache<unknown>(CHAVE_USUARIOS), maybeId<HTMLInputElement>('txtPesqUsu')?.value ?? '');
}

/** Whether a record is kept by the search: name, CPF, RG or e-mail contains the text, case-sensitive. */
export function casaPesquisa(r: Registro, busca: string): boolean {
  if (!busca) return true;
  return [r.usu_Nome, r.usu_CPF, r.usu_RG, r.usu_Email].some((v) => texto(v).includes(busca));
}

/** The records the screen lists: those the search keeps, without the user's own account. */
export function usuariosListados(lista: unknown, busca: string, proprio: string | null): Registro[] {
  if (!Array.isArray(lista)) return [];
  return (lista as Registro[]).filter(
    (r) => r && typeof r === 'object' && casaPesquisa(r, busca) && (proprio === null || texto(r.usu_Id) !== proprio),
  );
}

/** Renders the list into `listar_usuarios` and shows the users screen (back arrow to home). */
export function ler_usuarios(lista: unknown, busca: string): void {
  // an expired session: the message only, the session stays and the screen does not open
  if (sessaoExpirada(lista)) {
    void alertaErro(MSG_SESSAO);
    return;
  }
  const registros = usuariosListados(lista, busca, sessao('idsc'));
  listaVirtual(
    byId('listar_usuarios'),
    [h('p', { class: 'usu-contagem' }, linhaContagem(registros.length, busca))],
    registros.length,
    (i) => {
      const r = registros[i];
      return cartaoUsuario(
        'divs',
        r.usu_Nome,
        [texto(r.usu_CPF), getTipo(r.usu_Tipo), getStatusUsu(r.usu_Status)],
        r.usu_Id,
      );
    },
  );
  abrirComVoltar('usuarios');
  checar_divs();
}

function form(): HTMLFormElement {
  return byId<HTMLFormElement>('usuario_form');
}

function abrirForm(titulo: string, botao: string): void {
  for (const id of ['grupo_usu_Tipo', 'grupo_usu_Status']) byId(id).style.display = '';
  irPara('novo_usuario');
  byId('titulo_empresa').textContent = titulo;
  byId('btnCadUsu').textContent = botao;
  mostrarVoltar(atualizar_usuarios);
  setTimeout(() => load.hide(), ATRASO_FORM);
}

/** "Novo usuário": the empty form. */
export function novo_usuario(): void {
  load.show();
  clearModal('usuario_form');
  limparBordas(form());
  abrirForm('Novo usuário', 'CADASTRAR');
}

/** "Editar": the form filled from the first cached record with that id. */
export function editar_usuario(usuId: unknown): void {
  load.show();
  clearModal('usuario_form');
  limparBordas(form());
  const lista = lerLista<Registro>(CHAVE_USUARIOS);
  const i = acharPor(lista, 'usu_Id', usuId);
  if (i >= 0) preencherCampos(form(), lista[i], CAMPOS_USUARIO);
  abrirForm('Editar usuário', 'GRAVAR DADOS');
}

/** The save: CPF check first, then the required fields, then the service. */
export async function cadastrar_usuario(f: HTMLFormElement = form()): Promise<void> {
  const dados = objectifyForm(camposDoFormulario(f), f);
  const campoCpf = f.querySelector<HTMLInputElement>('[name="usu_CPF"]');
  const cpf = (campoCpf?.value ?? '').replace(/[.-]/g, '');
  if (!checaCPF(cpf)) {
    void alertaErro(MSG_CPF_INVALIDO);
    if (campoCpf) {
      campoCpf.classList.add('bordavermelha');
      rolarAteCampo(campoCpf);
    }
    return;
  }
  if (!dados) {
    void alertaErro(MSG_INCOMPLETO);
    return;
  }
  await gravarConta('cadastrar_usuario.php', dados, 'id', (r) => {
    const lista = lerLista<Registro>(CHAVE_USUARIOS);
    const edicao = aplicarGravacao(lista, r);
    gravarCache(CHAVE_USUARIOS, lista);
    void alertaSucesso(edicao ? MSG_ATUALIZADO : textoCadastrado(DEFAULT_PASSWORD));
    atualizar_usuarios();
  });
}

/** Mounts the two screens and binds them; registers the opener and the list load. */
export function iniciarUsuarios(): void {
  mountMarkup(maybeId('paginas') ?? document.body, markup);
  listen(byId('btnPesqUsu'), 'click', pesquisar_usuarios);
  listen(byId('btnNovoUsu'), 'click', novo_usuario);
  delegate(byId('listar_usuarios'), 'click', '.usu-editar', (el) => editar_usuario(el.dataset.usu ?? ''));
  listen(form(), 'submit', (e) => {
    e.preventDefault();
    void cadastrar_usuario(form());
  });
  registrarAcao('atualizar_usuarios', atualizar_usuarios);
}
