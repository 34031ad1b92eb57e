// The password-change page: shown while the service asks the user for a new password (`trocar` "1").
import { alertaErro } from '../dialogs';
import { byId } from '../dom';
import {
  abrirEm,
  FALHA_ENTRAR,
  ligarFormulario,
  mostrarPagina,
  postarEntrada,
  TEXTO_INVALIDO,
  temId,
} from '../entry-page';
import { guardaTrocar, PAGINA } from '../guards';
import { load } from '../load';
import { textoErro } from '../request';
import { gravarSessao, sessao } from '../session';

async function atualizar(senha: HTMLInputElement, csenha: HTMLInputElement): Promise<boolean> {
  // The two fields are not compared here: both go to the service, which answers for them.
  const r = await postarEntrada('trocar.php', {
    senha: senha.value,
    csenha: csenha.value,
    id: sessao('id') ?? '',
    emp_Id: sessao('empid') ?? '',
  });
  if (r === null) {
    void alertaErro(FALHA_ENTRAR);
    return false;
  }
  if (temId(r)) {
    gravarSessao('trocar', '0');
    abrirEm(PAGINA.principal);
    return true;
  }
  load.hide();
  void alertaErro(textoErro(r) || TEXTO_INVALIDO);
  return false;
}

export function iniciarTrocar(): void {
  if (!guardaTrocar()) return;
  mostrarPagina('trocar');
  const senha = byId<HTMLInputElement>('senha');
  const csenha = byId<HTMLInputElement>('csenha');
  ligarFormulario(byId<HTMLFormElement>('formTrocar'), () => atualizar(senha, csenha));
  senha.focus();
}
