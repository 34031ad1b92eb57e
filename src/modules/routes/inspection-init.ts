// The route inspection's screens: search and hub, the three sub-item check lists, the history with its views.
// Their openers are handed to the route register, whose module screen and suggestions lead to them.
import {
  historico_inspecao_rotadefuga,
  iniciarHistoricoRota,
  pesquisar_historico_inspecao_rotadefuga,
} from './history';
import { atualizar_inspecao_rotadefuga, iniciarInspecaoRota, inspecao_rotadefuga } from './inspection';
import { ligarInspecaoRota } from './register';
import { iniciarChecklistsRota } from './subitems';

export function iniciarInspecaoRotas(): void {
  iniciarInspecaoRota();
  iniciarChecklistsRota();
  iniciarHistoricoRota();
  ligarInspecaoRota({
    atualizar_inspecao_rotadefuga,
    inspecao_rotadefuga,
    historico_inspecao_rotadefuga,
    pesquisar_historico_inspecao_rotadefuga,
  });
}
