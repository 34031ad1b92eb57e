// The extinguisher module's screens, loaded when they are first needed: register, inspection (search and
// check list), history and maintenance return.
import { registrarAcao } from '../../shell/actions';
import { iniciarAjuda } from '../help';
import { historico_inspecao_extintor, iniciarHistoricoExtintor } from './history';
import { iniciarInspecaoExtintor } from './inspection';
import { atualizar_inspecao_extintores } from './inspection-search';
import { retorno_manutencao_extintor } from './maintenance';
import { atualizar_extintores, ligarMenuExtintores } from './menu';
import { iniciarCadastroExtintor, listar_extintores, novo_extintor } from './register';

export { ligarSugestoesExtintor } from './register';

/** The module's mounting steps, in their order (the main window runs them one per idle moment). */
export const montagensExtintores: (() => void)[] = [
  () => {
    iniciarAjuda();
    iniciarCadastroExtintor();
  },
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
