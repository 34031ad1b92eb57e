// The password-recovery page: the service mails the registered password.
import { alertaErro, alertaSucesso } from '../../shell/dialogs';
import { byId } from '../../shell/dom';
import { FALHA_ENTRAR, ligarFormulario, ligarLinks, mostrarPagina, postarEntrada, temId } from '../../shell/entry-page';
import { guardaEsqueceu } from '../../shell/guards';
import { load } from '../../shell/load';
import { textoErro } from '../../shell/request';

async function resgatar(email: HTMLInputElement): Promise<boolean> {
  const r = await postarEntrada('esqueceu_senha.php', { email: email.value });
  if (r === null) {
    void alertaErro(FALHA_ENTRAR);
    return false;
  }
  load.hide();
  if (temId(r)) void alertaSucesso('Cheque sua caixa de entrada do e-mail cadastrado!');
  else void alertaErro(textoErro(r) || 'Erro ao enviar e-mail!');
  return false;
}

export function iniciarEsqueceu(): void {
  if (!guardaEsqueceu()) return;
  const pagina = mostrarPagina('forgot-password');
  const email = byId<HTMLInputElement>('email');
  ligarLinks(pagina);
  ligarFormulario(byId<HTMLFormElement>('formEsqueceu'), () => resgatar(email));
  email.focus();
}
