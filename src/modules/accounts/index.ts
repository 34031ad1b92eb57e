// Accounts in the main window at start-up: their screens for the screen switch, the users' list load and the
// side menu's actions, which load the accounts' screens (./screens.ts) first.
import { type NomeAcao, registrarAcaoAdiada, registrarTelaPadrao } from '../../shell/actions';
import { abrirModulo, adiarModulo } from '../../shell/lazy-screens';
import { registrarCarga } from '../../shell/refresh';
import { registrarTelas } from '../../shell/screens';
import { load_usuarios } from './users-load';

/** The actions whose openers the accounts' screens register. */
export const ACOES_CONTAS: readonly NomeAcao[] = [
  'atualizar_clientes',
  'atualizar_principal',
  'atualizar_perfil',
  'doSair',
  'atualizar_pesquisapublica',
  'atualizar_compartilhe',
  'atualizar_usuarios',
];

/** The accounts' screens: their code, then their mounting steps. */
export async function telasContas(): Promise<(() => void)[]> {
  return (await import('./screens')).montagensContas;
}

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

/**
 * The users' list load, registered with the list refresh at start-up, and the screens queued to be mounted
 * later; the side menu's actions load them first.
 */
export function registrarContas(): void {
  registrarCarga('load_usuarios', () => void load_usuarios());
  const modulo = adiarModulo(telasContas);
  for (const nome of ACOES_CONTAS) registrarAcaoAdiada(nome, () => abrirModulo(modulo));
}
