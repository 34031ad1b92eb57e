// The fire-pump inspection history (cached history, search, period select) and the read-only view of one
// stored inspection on the check-list screen, both the shared mechanisms driven by the pump's values.

import {
  type ConfigHistorico,
  type ConfigVer,
  cartaoPadrao,
  type EntradaHistorico,
  entradasHistorico,
  idsHistorico,
  ligarVer,
  montarTelaHistorico,
  prepararVisualizacao,
  ver_inspecao,
  verChecklist,
  verPadrao,
} from '../../equipment';

import { texto } from '../../shell/text';
import { ganchosInspecao, mostrarCodigosBomba, telaBomba } from './inspection';
import { atualizar_bombadeincendio } from './menu';
import {
  CHAVE_HISTORICO_BOMBA,
  TELA_HISTORICO,
  URL_HISTORICO_BOMBA,
  URL_INSPECAO_BOMBA,
  URL_VER_BOMBA,
} from './values';

/** The asset number contains the search, case ignored; leading zeros stay (a substring test). */
export function filtroHistoricoBomba(e: EntradaHistorico, termo: string): boolean {
  return texto(e.bom_Patrimonio).toLowerCase().includes(termo.toLowerCase());
}

export const configHistoricoBomba: ConfigHistorico = {
  tela: TELA_HISTORICO,
  ...idsHistorico('Bomba'),
  chave: CHAVE_HISTORICO_BOMBA,
  endpoint: URL_HISTORICO_BOMBA,
  urlInspecao: URL_INSPECAO_BOMBA,
  campoPatrimonio: 'bom_Patrimonio',
  filtro: filtroHistoricoBomba,
  cartao: cartaoPadrao('bom_Patrimonio'),
  ver: verPadrao('bom_Patrimonio', ver_inspecao_bombadeincendio),
  voltar: () => atualizar_bombadeincendio(),
};

const entradas = entradasHistorico(configHistoricoBomba);
export const historico_inspecao_bombadeincendio = entradas.abrir;
export const pesquisar_historico_inspecao_bombadeincendio = entradas.pesquisar;

// ---------------------------------------------------------------------------------------------------------
// View

/** Blank boxes, hidden blocks, empty previews, no inspection-only elements; the stored type and system. */
function preparar(r: Record<string, unknown>): void {
  prepararVisualizacao(telaBomba, { esconderBotoes: false, todosAplicaveis: true });
  mostrarCodigosBomba(r.tipo, r.sistema);
}

export const configVerBomba: ConfigVer = verChecklist(telaBomba, {
  endpoint: URL_VER_BOMBA,
  enviar: 'btnCadBombaInsp',
  preparar,
  historico: () => historico_inspecao_bombadeincendio(),
});

/** "Ver inspeção" of a history card: the entry's id, the time as the card shows it, asset number, user. */
export function ver_inspecao_bombadeincendio(
  insId: unknown,
  data: string,
  patrimonio: string,
  usuario: string,
): Promise<void> {
  return ver_inspecao(configVerBomba, insId, data, patrimonio, usuario);
}

/** Mounts the history screen and binds its handlers and the view's photo taps. */
export function iniciarHistoricoBomba(): void {
  montarTelaHistorico(configHistoricoBomba, { tipo: 'text', inputmode: 'tel', placeholder: 'Número de patrimônio' });
  ligarVer(configVerBomba);
  ganchosInspecao.historico = historico_inspecao_bombadeincendio;
}
