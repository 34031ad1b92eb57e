// The hydrant module: register, inspection (search and check list), history, view and maintenance return.
import { registrarItensFila } from '../../queue/item-kinds';
import { registrarListaComLocais } from '../../reference';
import { registrarAcao, registrarTelaPadrao } from '../../shell/actions';
import { registrarCarga } from '../../shell/refresh';
import { registrarTelas } from '../../shell/screens';
import './hydrants.css';
import { historico_inspecao_hidrante, iniciarHistoricoHidrante, retorno_manutencao_hidrante } from './history';
import { atualizar_inspecao_hidrantes, iniciarInspecaoHidrante } from './inspection';
import { atualizar_hidrantes, ligarMenuHidrantes } from './menu';
import { ITENS_FILA_HIDRANTES } from './queue-items';
import { iniciarCadastroHidrante, listar_hidrantes, load_hidrantes, novo_hidrante } from './register';
import { CHAVE_HIDRANTES, TELA_FORM, TELA_INSPECAO, TELA_MENU, TELA_PESQUISA } from './values';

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

/** What the lower layers know of the module: its queued items, its screens and the screen its menu action opens. */
export function declararHidrantes(): void {
  registrarTelaPadrao('atualizar_hidrantes', TELA_MENU);
  registrarListaComLocais(CHAVE_HIDRANTES);
  registrarItensFila(ITENS_FILA_HIDRANTES);
  registrarTelas({
    [TELA_MENU]: { titulo: 'Hidrantes' },
    [TELA_FORM]: { leitura: true },
    [TELA_INSPECAO]: { leitura: true },
    [TELA_PESQUISA]: { fundoBranco: true },
  });
}

/** The module's list load, registered with the list refresh at start-up, before its screens mount. */
export function registrarHidrantes(): void {
  registrarCarga('load_hidrantes', load_hidrantes);
}
