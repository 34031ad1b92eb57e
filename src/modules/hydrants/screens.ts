// The hydrant module's screens, loaded when they are first needed: register, inspection (search and check
// list), history, view and maintenance return.
import { registrarAcao } from '../../shell/actions';
import { iniciarAjuda } from '../help';
import { historico_inspecao_hidrante, iniciarHistoricoHidrante, retorno_manutencao_hidrante } from './history';
import { atualizar_inspecao_hidrantes, iniciarInspecaoHidrante } from './inspection';
import { atualizar_hidrantes, ligarMenuHidrantes } from './menu';
import { iniciarCadastroHidrante, listar_hidrantes, novo_hidrante } from './register';

export { ligarSugestoesHidrante } from './register';

/** The module's mounting steps, in their order (the main window runs them one per idle moment). */
export const montagensHidrantes: (() => void)[] = [
  () => {
    iniciarAjuda();
    iniciarCadastroHidrante();
  },
  iniciarInspecaoHidrante,
  () => {
    iniciarHistoricoHidrante();
    ligarMenu();
  },
];

function ligarMenu(): void {
  ligarMenuHidrantes([
    ['btnPesquisarHidrantes', () => listar_hidrantes()],
    ['btnNovoHidrante', () => novo_hidrante()],
    ['btnInspecaoHidrante', () => atualizar_inspecao_hidrantes()],
    ['btnHistoricoHidrante', () => historico_inspecao_hidrante()],
    ['btnRetornoManutencaoHidrante', () => retorno_manutencao_hidrante()],
  ]);
  registrarAcao('atualizar_hidrantes', atualizar_hidrantes);
}
