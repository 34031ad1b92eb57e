// The extinguisher inspection history (cached history, search, period select) and the read-only view of one
// stored inspection on the check-list screen; also mounts the maintenance return screen.

import {
  type ConfigHistorico,
  cartaoPadrao,
  type EntradaHistorico,
  historico,
  idsHistorico,
  ler_historico,
  ligarHistorico,
  montarHistorico,
  pesquisar_historico,
} from '../equipment';
import { maybeId } from '../shell/dom';
import { lerCache } from '../shell/session';
import { texto } from '../shell/text';
import './history.css';
import { iniciarVerExtintor, ver_inspecao_extintor } from './history-view';
import { ganchosInspecao } from './inspection';
import { iniciarManutencaoExtintor } from './maintenance';
import { atualizar_extintores } from './menu';
import { CHAVE_HISTORICO_EXTINTOR } from './values';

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
  endpoint: 'listar_historico_inspecao_extintor.php',
  urlInspecao: 'cadastrar_inspecao_extintor_patrimonio.php',
  campoPatrimonio: 'ext_Patrimonio',
  filtro: filtroHistoricoExtintor,
  cartao: cartaoPadrao('ext_Patrimonio'),
  ver: (e, data) => {
    void ver_inspecao_extintor(e.ins_Id, data, texto(e.ext_Patrimonio), texto(e.usu_Nome));
  },
  voltar: () => atualizar_extintores(),
};

/** The renderer: a history value (the cached reply) with an optional search. */
export function ler_historico_inspecao_extintor(lista: unknown, busca = ''): void {
  ler_historico(configHistoricoExtintor, lista, busca);
}

/** The module menu's "Histórico Inspeções", the end of a submit, the view's back arrow: no search. */
export const historico_inspecao_extintor = (): void => historico(configHistoricoExtintor);

/** The magnifier, the Enter key and a chosen suggestion: the search box's text. */
export const pesquisar_historico_inspecao_extintor = (): void => pesquisar_historico(configHistoricoExtintor);

/** The cached history as stored (tests, other screens). */
export const historicoEmCache = (): unknown => lerCache(CHAVE_HISTORICO);

/** Mounts the history and maintenance screens and binds their handlers. */
export function iniciarHistoricoExtintor(): void {
  if (!maybeId('page_historico_inspecao_extintor')) {
    montarHistorico(configHistoricoExtintor, {
      tipo: 'text',
      inputmode: 'numeric',
      placeholder: 'Selo do inmetro ou chassi',
    });
    ligarHistorico(configHistoricoExtintor);
  }
  ganchosInspecao.historico = historico_inspecao_extintor;
  iniciarManutencaoExtintor();
  iniciarVerExtintor();
}
