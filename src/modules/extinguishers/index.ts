// The extinguisher module: register, inspection (search and check list), history and maintenance return.
import { registrarItensFila } from '../../queue/item-kinds';
import { registrarListaComLocais } from '../../reference';
import { registrarAcao, registrarTelaPadrao } from '../../shell/actions';
import { registrarCarga } from '../../shell/refresh';
import { registrarTelas } from '../../shell/screens';
import { historico_inspecao_extintor, iniciarHistoricoExtintor } from './history';
import { iniciarInspecaoExtintor } from './inspection';
import { atualizar_inspecao_extintores } from './inspection-search';
import { retorno_manutencao_extintor } from './maintenance';
import { atualizar_extintores, ligarMenuExtintores } from './menu';
import { ITENS_FILA_EXTINTORES } from './queue-items';
import { iniciarCadastroExtintor, listar_extintores, load_extintores, novo_extintor } from './register';
import { CHAVE_EXTINTORES, TELA_FORM, TELA_INSPECAO, TELA_MENU } from './values';

/** The module's mounting steps, in their order (the main window runs them one per idle moment). */
export const montagensExtintores: (() => void)[] = [
  iniciarCadastroExtintor,
  iniciarInspecaoExtintor,
  () => {
    iniciarHistoricoExtintor();
    ligarMenu();
  },
];

function ligarMenu(): void {
  ligarMenuExtintores([
    ['btnPesquisarExtintores', () => listar_extintores()],
    ['btnNovoExtintor', () => novo_extintor()],
    ['btnInspecaoExtintor', () => atualizar_inspecao_extintores()],
    ['btnHistoricoExtintor', () => historico_inspecao_extintor()],
    ['btnRetornoManutencaoExtintor', () => retorno_manutencao_extintor()],
  ]);
  registrarAcao('atualizar_extintores', atualizar_extintores);
}

/** What the lower layers know of the module: its queued items, its screens and the screen its menu action opens. */
export function declararExtintores(): void {
  registrarTelaPadrao('atualizar_extintores', TELA_MENU);
  registrarListaComLocais(CHAVE_EXTINTORES);
  registrarItensFila(ITENS_FILA_EXTINTORES);
  registrarTelas({
    [TELA_MENU]: { titulo: 'Extintores' },
    [TELA_FORM]: { titulo: 'Novo extintor', leitura: true },
    [TELA_INSPECAO]: { leitura: true },
    atualizar_inspecao_extintor: { fundoBranco: true },
    manutencao_extintores: { titulo: 'Retorno de manutenção' },
  });
}

/** The module's list load, registered with the list refresh at start-up, before its screens mount. */
export function registrarExtintores(): void {
  registrarCarga('load_extintores', load_extintores);
}
