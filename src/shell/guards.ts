// The guards that each page runs before it shows anything: they send a stored session to the page it
// belongs on. A key counts as present whatever its text.
import { platform } from '../platform';
import { limparSessao, sessao, temSessao } from './session';

/** The pages of the app. */
export const PAGINA = {
  entrar: 'index.html',
  esqueceu: 'esqueceu.html',
  trocar: 'trocar.html',
  principal: 'main.html',
  admin: 'admin.html',
  registro: 'register.html',
} as const;

/**
 * The back key on a page at the bottom of the app's history (the login page and the administration page): it
 * leaves the app, where stepping back would only reach a page whose guard sends the user straight on.
 */
export function sairComVoltar(): void {
  platform.device.on('backbutton', () => platform.device.exitApp());
}

function trocaPendente(): boolean {
  return sessao('trocar') === '1';
}

function abrir(pagina: string): false {
  platform.device.openPage(pagina);
  return false;
}

/** Login page. Returns true when the page stays; otherwise it has opened the page the session belongs on. */
export function guardaEntrar(): boolean {
  if (temSessao('idadm')) return abrir(temSessao('empid') ? PAGINA.principal : PAGINA.admin);
  if (trocaPendente()) return abrir(PAGINA.trocar);
  if (temSessao('id')) return abrir(PAGINA.principal);
  return true;
}

/** Password-recovery page (and the self-registration page). It has no rule for `idadm`. */
export function guardaEsqueceu(): boolean {
  if (!temSessao('id')) return true;
  return abrir(trocaPendente() ? PAGINA.trocar : PAGINA.principal);
}

/** Password-change page: stays only while a change is pending; the login page forwards anything else. */
export function guardaTrocar(): boolean {
  return trocaPendente() ? true : abrir(PAGINA.entrar);
}

/**
 * Main window: returns whether it may start. Without a whole user session it still opens while the stored
 * send queue holds items, so that the drain can send them (each carries its own token and company); with an
 * empty queue the store is cleared and the login page opens. A pending password change wins over all that.
 * `filaGuardadaTemItens` reads the stored queue (the queue sits above this file, so the window hands it in).
 */
export async function guardaJanelaPrincipal(filaGuardadaTemItens: () => Promise<boolean>): Promise<boolean> {
  if (trocaPendente()) return abrir(PAGINA.trocar);
  if (temSessao('idsc') && temSessao('id') && temSessao('empid')) return true;
  if (temSessao('idadm')) return abrir(PAGINA.admin);
  if (await filaGuardadaTemItens()) return true;
  limparSessao();
  return abrir(PAGINA.entrar);
}
