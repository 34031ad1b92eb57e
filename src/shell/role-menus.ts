// The menus by role and company context, from the session keys alone: start-up applies them (so they are right
// before any reference document is rendered, and while the send queue keeps documents from being fetched), and
// every rendering of the document applies them again.
import { sessao } from './session';

function mostrar(el: HTMLElement | null, visivel: boolean): void {
  if (el) el.style.display = visivel ? '' : 'none';
}

/**
 * The side menu and module menus by role (session keys `meusclientes`, `atribuido`, `tipo`). Inside a client
 * company "Conta principal" is offered whenever the main company to go back to is stored, so that no account is
 * left inside a client without a way back.
 */
export function aplicarMenusPorPapel(): void {
  const meusclientes = sessao('meusclientes') === '1';
  const a = sessao('atribuido');
  const atribuido = a !== null && a !== '0';
  const volta = sessao('admempresaprincipalid') !== null;
  // an inspector never gets these two entries back from here
  const inspetor = sessao('tipo') === '2';
  let verClientes = false;
  let verPrincipal = false;
  let esconderAdmin = false;
  let verEscrita = true;
  if (meusclientes) {
    esconderAdmin = atribuido;
    verPrincipal = atribuido && volta;
  } else if (atribuido) {
    verPrincipal = true;
    esconderAdmin = true;
    verEscrita = false;
  } else verClientes = true;
  mostrar(document.getElementById('menu_clientes'), verClientes && !inspetor);
  mostrar(document.getElementById('menu_principal'), verPrincipal && !inspetor);
  if (esconderAdmin) mostrar(document.getElementById('menuadmin'), false);
  for (const el of document.querySelectorAll<HTMLElement>('.atribuido')) mostrar(el, verEscrita);
}
