// The fire-pump inspection history (cached history, search, period select) and the read-only view of one
// stored inspection on the check-list screen, both the shared mechanisms driven by the pump's values.

import {
  type ConfigHistorico,
  type ConfigVer,
  cartaoPadrao,
  type EntradaHistorico,
  emVisualizacao,
  entradasHistorico,
  IMAGEM_VAZIA,
  ids,
  idsHistorico,
  ligarVer,
  modoVer,
  montarTelaHistorico,
  mostrarItemArmazenado,
  prepararVisualizacao,
  ver_inspecao,
  verPadrao,
} from '../equipment';

import { texto } from '../shell/text';
import { checklistBomba, ganchosInspecao, mostrarCodigosBomba, telaBomba } from './inspection';
import { atualizar_bombadeincendio } from './menu';
import {
  CHAVE_HISTORICO_BOMBA,
  TELA_HISTORICO,
  TELA_INSPECAO,
  URL_HISTORICO_BOMBA,
  URL_INSPECAO_BOMBA,
  URL_VER_BOMBA,
} from './values';

const c = checklistBomba;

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
export const ler_historico_inspecao_bombadeincendio = entradas.ler;
export const historico_inspecao_bombadeincendio = entradas.abrir;
export const pesquisar_historico_inspecao_bombadeincendio = entradas.pesquisar;

// ---------------------------------------------------------------------------------------------------------
// View

/** Blank boxes, hidden blocks, empty previews, no inspection-only elements; the stored type and system. */
function preparar(r: Record<string, unknown>): void {
  prepararVisualizacao(telaBomba, { esconderBotoes: false, todosAplicaveis: true });
  mostrarCodigosBomba(r.tipo, r.sistema);
}

export const configVerBomba: ConfigVer = {
  endpoint: URL_VER_BOMBA,
  tela: TELA_INSPECAO,
  entrarModo: modoVer(c, 'bom_InspSelo', 'btnCadBombaInsp'),
  emVisualizacao: () => emVisualizacao(c),
  preparar,
  fotos: [
    { flag: 'ins_Foto1', endereco: 'ins_Selo', preview: 'imgbombainmetro' },
    { flag: 'ins_Foto2', endereco: 'ins_Frontal', preview: 'imgbombafrontal' },
  ],
  mostrarItem: (n, conforme, ocorrencia, fotos) => mostrarItemArmazenado(c, n, conforme, ocorrencia, fotos),
  previewsItem: (n) => [ids.preview(c, n, 1), ids.preview(c, n, 2)],
  historico: () => historico_inspecao_bombadeincendio(),
  imagemVazia: IMAGEM_VAZIA,
};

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
