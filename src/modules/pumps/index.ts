// The fire-pump module: register, inspection (search and check list), history and stored-inspection view.
import { registrarItensFila } from '../../queue/item-kinds';
import { registrarListaComLocais } from '../../reference';
import { registrarAcao, registrarTelaPadrao } from '../../shell/actions';
import { registrarCarga } from '../../shell/refresh';
import { registrarTelas } from '../../shell/screens';
import { historico_inspecao_bombadeincendio, iniciarHistoricoBomba } from './history';
import { atualizar_inspecao_bombadeincendio, iniciarInspecaoBomba } from './inspection';
import { atualizar_bombadeincendio, ligarMenuBombas } from './menu';
import { ITENS_FILA_BOMBAS } from './queue-items';
import { iniciarCadastroBomba, listar_bombadeincendio, load_bombadeincendio, novo_bombadeincendio } from './register';
import { CHAVE_BOMBAS, TELA_FORM, TELA_INSPECAO, TELA_MENU } from './values';

/** The module's mounting steps, in their order (the main window runs them one per idle moment). */
export const montagensBombas: (() => void)[] = [
  iniciarCadastroBomba,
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

/** What the lower layers know of the module: its queued items, its screens and the screen its menu action opens. */
export function declararBombas(): void {
  registrarTelaPadrao('atualizar_bombadeincendio', TELA_MENU);
  registrarListaComLocais(CHAVE_BOMBAS);
  registrarItensFila(ITENS_FILA_BOMBAS);
  registrarTelas({ [TELA_FORM]: { leitura: true }, [TELA_INSPECAO]: { leitura: true } });
}

/** The module's list load, registered with the list refresh at start-up, before its screens mount. */
export function registrarBombas(): void {
  registrarCarga('load_bombadeincendio', load_bombadeincendio);
}
