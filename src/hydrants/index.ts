// The hydrant module: register, inspection (search and check list), history, view and maintenance return.
import { registrarAcao } from '../shell/actions';
import { registrarCarga } from '../shell/refresh';
import './hydrants.css';
import { historico_inspecao_hidrante, iniciarHistoricoHidrante, retorno_manutencao_hidrante } from './history';
import { atualizar_inspecao_hidrantes, iniciarInspecaoHidrante } from './inspection';
import { atualizar_hidrantes, ligarMenuHidrantes } from './menu';
import { iniciarCadastroHidrante, listar_hidrantes, load_hidrantes, novo_hidrante } from './register';

/** The module's mounting steps, in their order (the main window runs them one per idle moment). */
export const montagensHidrantes: (() => void)[] = [
  iniciarCadastroHidrante,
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

/** The module's list load, registered with the list refresh at start-up, before its screens mount. */
export function registrarHidrantes(): void {
  registrarCarga('load_hidrantes', load_hidrantes);
}
