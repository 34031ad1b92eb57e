// Accounts in the main window: client companies and switching, profile and password, logout, the public
// inspection-search link and sharing, and the company users. Each part mounts its own screens.
import './accounts.css';
import { iniciarClientes } from './clients';
import { iniciarPerfil } from './profile';
import { iniciarCompartilhamento } from './share';
import { iniciarUsuarios } from './users';

export function iniciarContas(): void {
  iniciarClientes();
  iniciarPerfil();
  iniciarCompartilhamento();
  iniciarUsuarios();
}
