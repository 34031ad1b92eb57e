// The fire-pump module's screens, loaded when they are first needed: register, inspection (search and check
// list), history and stored-inspection view.
import { registrarAcao } from '../../shell/actions';
import { iniciarAjuda } from '../help';
import { historico_inspecao_bombadeincendio, iniciarHistoricoBomba } from './history';
import { atualizar_inspecao_bombadeincendio, iniciarInspecaoBomba } from './inspection';
import { atualizar_bombadeincendio, ligarMenuBombas } from './menu';
import { iniciarCadastroBomba, listar_bombadeincendio, novo_bombadeincendio } from './register';

export { ligarSugestoesBomba } from './register';

/** The module's mounting steps, in their order (the main window runs them one per idle moment). */
export const montagensBombas: (() => void)[] = [
  () => {
    iniciarAjuda();
    iniciarCadastroBomba();
  },
  iniciarInspecaoBomba,
  () => {
    iniciarHistoricoBomba();
    ligarMenu();
  },
];

function ligarMenu(): void {
  ligarMenuBombas([
    ['btnPesquisarBombas', () => listar_bombadeincendio()],
    ['btnNovaBomba', () => novo_bombadeincendio()],
    ['btnInspecaoBomba', () => atualizar_inspecao_bombadeincendio()],
    ['btnHistoricoBomba', () => historico_inspecao_bombadeincendio()],
  ]);
  registrarAcao('atualizar_bombadeincendio', atualizar_bombadeincendio);
}
