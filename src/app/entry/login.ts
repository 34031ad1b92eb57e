// The login page: the page the app opens at start.

import { alertaErro, alertaSucesso } from '../../shell/dialogs';
import { byId } from '../../shell/dom';
import {
  abrirEm,
  campo,
  FALHA_ENTRAR,
  ligarFormulario,
  ligarLinks,
  mostrarPagina,
  postarEntrada,
  TEXTO_INVALIDO,
  temId,
} from '../../shell/entry-page';
import { guardaEntrar, PAGINA, sairComVoltar } from '../../shell/guards';
import { load } from '../../shell/load';
import { apagarSessao, gravarSessao, sessao } from '../../shell/session';

export const TEXTO_SEM_ACESSO = 'Você não tem acesso ao aplicativo quarvelto! Somente no site (plataforma)';

/** The e-mail handed over once by the self-registration page: filled in and announced, then forgotten. */
function entregaEmail(email: HTMLInputElement): void {
  const v = sessao('email');
  if (v === null) return;
  email.value = v;
  apagarSessao('email');
  void alertaSucesso('Agora é só conectar com seu e-mail e senha.', 'Pronto!');
}

/** Resolves true when the page is being left. */
async function entrar(email: HTMLInputElement, senha: HTMLInputElement): Promise<boolean> {
  const r = await postarEntrada('logar.php', { email: email.value, senha: senha.value });
  if (r === null) {
    void alertaErro(FALHA_ENTRAR);
    return false;
  }
  // This page never shows the reply's `erro`: any reply without a token is a wrong e-mail or password.
  if (!temId(r)) {
    load.hide();
    void alertaErro(TEXTO_INVALIDO);
    return false;
  }
  const tipo = campo(r, 'tipo');
  if (tipo === '3') {
    gravarSessao('idadm', campo(r, 'id'));
    abrirEm(PAGINA.admin);
    return true;
  }
  if (tipo === '4') {
    load.hide();
    void alertaErro(TEXTO_SEM_ACESSO);
    return false;
  }
  for (const k of ['id', 'idsc', 'tipo', 'empid', 'trocar', 'nome'] as const) gravarSessao(k, r[k] as string);
  gravarSessao('atribuido', '0');
  gravarSessao('meusclientes', r.atribuido as string);
  abrirEm(campo(r, 'trocar') === '1' ? PAGINA.trocar : PAGINA.principal);
  return true;
}

export function iniciarEntrar(): void {
  if (!guardaEntrar()) return;
  sairComVoltar();
  const pagina = mostrarPagina('entrar');
  const email = byId<HTMLInputElement>('email');
  const senha = byId<HTMLInputElement>('senha');
  ligarLinks(pagina);
  ligarFormulario(byId<HTMLFormElement>('formEntrar'), () => entrar(email, senha));
  email.focus();
  entregaEmail(email);
}
