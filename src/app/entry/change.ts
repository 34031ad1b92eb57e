// The password-change page: shown while the service asks the user for a new password (`trocar` "1").
import { alertaErro } from '../../shell/dialogs';
import { byId } from '../../shell/dom';
import {
  abrirEm,
  FALHA_ENTRAR,
  ligarFormulario,
  mostrarPagina,
  postarEntrada,
  TEXTO_INVALIDO,
  temId,
} from '../../shell/entry-page';
import { guardaTrocar, PAGINA } from '../../shell/guards';
import { load } from '../../shell/load';
import { textoErro } from '../../shell/request';
import { gravarSessao, sessao } from '../../shell/session';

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
