// The accounts' screens in the main window, loaded when they are first needed: client companies and switching,
// profile and password, logout, the public inspection-search link and sharing, and the company users.
import './accounts.css';
import { iniciarClientes } from './clients';
import { iniciarPerfil } from './profile';
import { iniciarCompartilhamento } from './share';
import { iniciarUsuarios } from './users';

/** The accounts' mounting steps, in their order (the main window runs them one per idle moment). */
export const montagensContas: (() => void)[] = [
  iniciarClientes,
  iniciarPerfil,
  iniciarCompartilhamento,
  iniciarUsuarios,
];
