// The expired session: the service answers a stale token with an `erro` naming "Transação". The lists that
// see it either tell the user to log out (`MSG_SESSAO`) or log out themselves (`encerrarSessaoExpirada`).
import { platform } from '../platform';
import { alertaErro } from './dialogs';
import { PAGINA } from './guards';
import { textoErro } from './request';
import { limparSessao } from './session';

export const MSG_SESSAO = 'Falha ao conectar com seu acesso! Você precisa desconectar para acessar novamente.';
export const MSG_ERRO_CARREGAR = 'Erro ao carregar!';

/** A cached value or a reply that is a session-expiry reply ({erro} with "Transação"). */
export function sessaoExpirada(v: unknown): boolean {
  return !Array.isArray(v) && textoErro(v).includes('Transação');
}

/** The logout reaction to an expired session: "Erro ao carregar!", the store cleared, the login page. */
export function encerrarSessaoExpirada(): void {
  const aviso = alertaErro(MSG_ERRO_CARREGAR);
  limparSessao();
  void Promise.resolve(aviso).finally(() => platform.device.openPage(PAGINA.entrar));
}
