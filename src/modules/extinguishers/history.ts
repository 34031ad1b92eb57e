// The extinguisher inspection history (cached history, search, period select) and the read-only view of one
// stored inspection on the check-list screen; also mounts the maintenance return screen.

import {
  type ConfigHistorico,
  cartaoPadrao,
  type EntradaHistorico,
  entradasHistorico,
  idsHistorico,
  montarTelaHistorico,
  verPadrao,
} from '../../equipment';

import './history.css';
import { iniciarVerExtintor, ver_inspecao_extintor } from './history-view';
import { ganchosInspecao } from './inspection';
import { iniciarManutencaoExtintor } from './maintenance';
import { atualizar_extintores } from './menu';
import { CHAVE_HISTORICO_EXTINTOR, URL_HISTORICO_EXTINTOR, URL_INSPECAO } from './values';

export const CHAVE_HISTORICO = CHAVE_HISTORICO_EXTINTOR;

/** Asset number, seal or chassis contains the search, case kept; an absent member never matches. */
export function filtroHistoricoExtintor(e: EntradaHistorico, termo: string): boolean {
  return [e.ext_Patrimonio, e.ext_Selo, e.ext_Chassi].some(
    (v) => v !== undefined && v !== null && String(v).includes(termo),
  );
}

export const configHistoricoExtintor: ConfigHistorico = {
  tela: 'historico_inspecao_extintor',
  ...idsHistorico('Ext'),
  chave: CHAVE_HISTORICO,
  endpoint: URL_HISTORICO_EXTINTOR,
  urlInspecao: URL_INSPECAO,
  campoPatrimonio: 'ext_Patrimonio',
  filtro: filtroHistoricoExtintor,
  cartao: cartaoPadrao('ext_Patrimonio'),
  ver: verPadrao('ext_Patrimonio', ver_inspecao_extintor),
  voltar: () => atualizar_extintores(),
};

const entradas = entradasHistorico(configHistoricoExtintor);
export const ler_historico_inspecao_extintor = entradas.ler;
export const historico_inspecao_extintor = entradas.abrir;
export const pesquisar_historico_inspecao_extintor = entradas.pesquisar;

/** Mounts the history and maintenance screens and binds their handlers. */
export function iniciarHistoricoExtintor(): void {
  montarTelaHistorico(configHistoricoExtintor, {
    tipo: 'text',
    inputmode: 'numeric',
    placeholder: 'Selo do inmetro ou chassi',
  });
  ganchosInspecao.historico = historico_inspecao_extintor;
  iniciarManutencaoExtintor();
  iniciarVerExtintor();
}
