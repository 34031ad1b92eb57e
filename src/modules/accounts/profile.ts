// The profile screen: the user's and the company's data (filled by the reference-data rendering), the
// password change, the postal-code lookup of the company address, and the logout rule. Every change goes
// straight to the service; none is queued.
import { platform } from '../../platform';
import { is_sincronizando } from '../../queue/send-queue';
import { CHAVE_FIXOS, ler_fixos, lerFixos, URL_FIXOS } from '../../reference';
import { VERSAO } from '../../settings';
import { registrarAcao, TEXTO_SAIR_RECUSADO } from '../../shell/actions';
import { alertaErro, alertaSucesso } from '../../shell/dialogs';
import { byId, delegate, listen, maybeId, mountMarkup } from '../../shell/dom';
import { PAGINA } from '../../shell/guards';
import { clearModal, lerFormulario } from '../../shell/helpers';
import { load } from '../../shell/load';
import { postar, type Reply, textoErro } from '../../shell/request';
import { irPara } from '../../shell/screens';
import { gravarCache, limparSessao } from '../../shell/session';
import { EMPRESA, IDUSU, offline } from '../../shell/state';
import { texto } from '../../shell/text';
import { type EnderecoCep, ligarCep } from './cep';
import { postarComCarga, TEXTO_ERRO_ATUALIZAR, TEXTO_OBRIGATORIOS } from './clients';
import markup from './profile.html?raw';
import { abrirTab, URL_ALTERAR_SENHA } from './users-shared';

export const TEXTO_ATUALIZADO = 'Atualizado com sucesso!';

function temMembro(r: Reply, nome: string): boolean {
  const v = r[nome];
  return v !== undefined && v !== null && v !== '';
}

/** "Editar perfil" (and after a password change): the password fields emptied, the profile screen shown. */
export function atualizar_perfil(): void {
  load.show();
  clearModal('alterar_senha_form');
  irPara('perfil');
  load.hide();
}

/**
 * After a profile save the document is fetched again, whatever the queue holds. It is rendered when none was
 * cached; it is stored unless queued changes have patched the cached copy since (they would be lost).
 */
async function buscarFixosAposEdicao(): Promise<void> {
  let doc: unknown;
  try {
    doc = await postar(URL_FIXOS, { id: IDUSU, emp_Id: EMPRESA, v: VERSAO });
  } catch {
    load.hide();
    return;
  }
  if (lerFixos() === null) ler_fixos(doc);
  if (!is_sincronizando()) gravarCache(CHAVE_FIXOS, doc);
}

/** Reads a filled form and posts it; null (the message shown) when a field is missing or the post fails. */
async function enviarFormulario(form: string, url: string): Promise<Reply | null> {
  const dados = lerFormulario(form);
  if (!dados) {
    void alertaErro(TEXTO_OBRIGATORIOS);
    return null;
  }
  return postarComCarga(url, dados);
}

/** The profile save. No CPF check-digit test runs here. */
export async function editar(): Promise<void> {
  const r = await enviarFormulario('editar_form', 'editar.php');
  if (!r) return;
  if (!temMembro(r, 'email')) {
    void alertaErro(TEXTO_ERRO_ATUALIZAR);
    return;
  }
  void buscarFixosAposEdicao();
  void alertaSucesso(TEXTO_ATUALIZADO);
}

/** The password change; the service compares the new password with its confirmation. */
export async function alterar_senha(): Promise<void> {
  const r = await enviarFormulario('alterar_senha_form', URL_ALTERAR_SENHA);
  if (!r) return;
  if (!temMembro(r, 'id')) {
    void alertaErro(textoErro(r) || TEXTO_ERRO_ATUALIZAR);
    return;
  }
  void alertaSucesso(TEXTO_ATUALIZADO);
  atualizar_perfil();
}

/** The lookup's reply fills the company address; a missing member empties its field. */
export function aplicarCepPerfil(r: EnderecoCep): void {
  const pares: [string, unknown][] = [
    ['endemp', r.logradouro],
    ['cidadeemp', r.cidade],
    ['ufemp', r.estado],
    ['bairroemp', r.bairro],
  ];
  for (const [id, v] of pares) {
    const el = maybeId<HTMLInputElement>(id);
    if (el) el.value = texto(v);
  }
}

/** Logout: only online and with nothing left to send. The stored queue and the photos stay on the device. */
export function doSair(): void {
  if (offline || is_sincronizando()) {
    void alertaErro(TEXTO_SAIR_RECUSADO);
    return;
  }
  limparSessao();
  platform.device.openPage(PAGINA.entrar);
}

export function iniciarPerfil(): void {
  mountMarkup(maybeId('paginas') ?? document.body, markup);
  listen(byId('editar_form'), 'submit', (e) => {
    e.preventDefault();
    void editar();
  });
  listen(byId('alterar_senha_form'), 'submit', (e) => {
    e.preventDefault();
    void alterar_senha();
  });
  delegate(byId('page_perfil'), 'click', '[data-aba]', (el) => abrirTab(el.dataset.aba ?? ''));
  ligarCep(byId<HTMLInputElement>('cepemp'), aplicarCepPerfil);
  registrarAcao('atualizar_perfil', atualizar_perfil);
  registrarAcao('doSair', doSair);
}
