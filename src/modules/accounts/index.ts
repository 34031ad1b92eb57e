// Accounts in the main window: client companies and switching, profile and password, logout, the public
// inspection-search link and sharing, and the company users. Each part mounts its own screens.
import { registrarTelaPadrao } from '../../shell/actions';
import { registrarCarga } from '../../shell/refresh';
import { registrarTelas } from '../../shell/screens';
import './accounts.css';
import { iniciarClientes } from './clients';
import { iniciarPerfil } from './profile';
import { iniciarCompartilhamento } from './share';
import { iniciarUsuarios, load_usuarios } from './users';

/** The accounts' mounting steps, in their order (the main window runs them one per idle moment). */
export const montagensContas: (() => void)[] = [
  iniciarClientes,
  iniciarPerfil,
  iniciarCompartilhamento,
  iniciarUsuarios,
];

/** What the lower layers know of the accounts: their screens and those their actions open (they queue nothing). */
export function declararContas(): void {
  registrarTelaPadrao('atualizar_perfil', 'perfil');
  registrarTelaPadrao('atualizar_clientes', 'clientes');
  registrarTelaPadrao('atualizar_usuarios', 'usuarios');
  registrarTelaPadrao('atualizar_pesquisapublica', 'pesquisapublica');
  registrarTelaPadrao('atualizar_compartilhe', 'compartilhe');
  registrarTelas({
    perfil: { titulo: 'Perfil' },
    usuarios: { titulo: 'Usuários' },
    novo_usuario: { titulo: 'Novo usuário', fundoBranco: true },
  });
}

/** The users' list load, registered with the list refresh at start-up, before the screens mount. */
export function registrarContas(): void {
  registrarCarga('load_usuarios', () => void load_usuarios());
}
