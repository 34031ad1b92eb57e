// The hydrant inspection: the search screen (typed asset number, leading zeros ignored, and the QR code), the
// opening of the 13-item check list with the month confirmation and the status gate, the editable site,
// sub-site and status, the plate, front and occurrence photos, and the submit that queues the inspection,
// patches the inspected unit in the cached list, puts the pending entry first in the cached history and shows
// the history. The check list is the shared engine's.
//
// The unit inspected is the one chosen (typed search, suggestion or scan), identified by its id, or for an
// unsent unit by its place in the cached list: several units may share a stripped asset number.

import {
  abrirChecklist,
  type CamposUnidade,
  type ConfigChecklist,
  envioChecklist,
  escanearUnidade,
  type ItemChecklist,
  lerCodigo,
  montarChecklist,
  mostrarPesquisa,
  pesquisarUnidade,
  type Registro,
  type TelaInspecao,
} from '../../equipment';
import { editar_ocorrencia, showCadastroOcorhid } from '../../reference/sites';
import { byId } from '../../shell/dom';
import { load } from '../../shell/load';
import { lerLista } from '../../shell/session';
import { texto } from '../../shell/text';
import { iconeAjuda } from '../help/icon';
import markup from './inspection.html?raw';
import { atualizar_hidrantes } from './menu';
import { enviar_imagem_hid_frontal, enviar_imagem_hid_inmentro, SLOT_FRONTAL, SLOT_PATRIMONIO } from './photos';
import { ganchosSugestao } from './register';
import {
  CHAVE_HIDRANTES,
  CHAVE_HISTORICO_HIDRANTE,
  FORM_INSPECAO,
  MSG_NAO_ATIVO,
  mesmoPatrimonio,
  msgNenhumHidrante,
  TELA_INSPECAO,
  TELA_PESQUISA,
  URL_INSPECAO_HIDRANTE,
} from './values';

export const TITULO_INSPECAO = 'Inspeção hidrante';

/** How the hydrant module finds a unit in its cached list (asset numbers compared without leading zeros). */
export const CAMPOS_HIDRANTE: CamposUnidade = {
  id: 'hid_Id',
  patrimonio: 'hid_Patrimonio',
  igual: (a, b) => mesmoPatrimonio(a, b),
};

const TEXTOS_ITENS = [
  'Quantidade e modelo de mangueiras de incêndio conforme projeto de incêndio e pânico',
  'Etiquetas e Prazo de manutenção e teste hidrostático mangueiras de incêndio dentro validade conforme NBR 12779',
  'Mangueiras de Incêndio, sem danos, amassado ou corrosão',
  'Quantidade e modelo de Esguichos, Proporcionadores sólidos ou reguláveis conforme projeto de incêndio e pânico',
  'Quantidade e modelo de Chave Storz conforme projeto de incêndio e pânico',
  'Quantidade e modelo de Adaptadores e Tampão Storz conforme projeto de incêndio e pânico',
  'Quantidade, modelo de Registro Globo conforme projeto de incêndio e pânico',
  'Registro Globo sem danos, vazamento, amassado ou corrosão',
  'Instalação de abrigo de hidrante adequada Maximo 1,20 mts',
  'Abrigo de Hidrante, sem danos, amassado ou corrosão',
  'Abrigo de Hidrante desobstruído, acesso liberado',
  'Sinalização visível e dentro norma vigente',
  'Lacre do abrigo de hidrante integro',
];

/** The 13 items; the help id of item n is 50 + n. None is ever not applicable. */
export const ITENS_HIDRANTE: ItemChecklist[] = TEXTOS_ITENS.map((t, i) => ({ n: i + 1, texto: t, ajuda: 51 + i }));

export const checklistHidrante: ConfigChecklist = {
  k: 'hid',
  form: FORM_INSPECAO,
  itens: ITENS_HIDRANTE,
  marcador: 'ins_Datahid',
  classeOcorrencia: 'ocorhid',
  naoAplicavelComo: '-1',
  novaOcorrencia: showCadastroOcorhid,
  renomearOcorrencia: (s) => void editar_ocorrencia('hidrante', s.id),
  iconeAjuda,
};

function unidades(): Registro[] {
  return lerLista<Registro>(CHAVE_HIDRANTES);
}

// ---------------------------------------------------------------------------------------------------------
// Search screen

function caixa(): HTMLInputElement {
  return byId<HTMLInputElement>('txtPesqHidInsp');
}

/** "Inspeção Hidrante" of the module menu. The suggestions stay as the list load bound them. */
export function atualizar_inspecao_hidrantes(): void {
  mostrarPesquisa(telaHidrante, TELA_PESQUISA, caixa());
}

/** The first cached unit whose stripped asset number equals the stripped text, with its place; any status. */
export function procurarHidrante(lista: readonly Registro[], t: string): number {
  return lista.findIndex((u) => u && typeof u === 'object' && mesmoPatrimonio(u.hid_Patrimonio, t));
}

/** The typed search: the first match opens; leading zeros are ignored. */
export function pesquisar_inspecao_hidrante(): void {
  pesquisarUnidade(telaHidrante, caixa().value, procurarHidrante, msgNenhumHidrante, inspecao_hidrante);
}

/** The cached unit a scanned text names: the code's id, of kind "hidrante"; a bare asset number is not one. */
export function procurarPorCodigo(lista: readonly Registro[], lido: string): number {
  const c = lerCodigo(lido.replace(/^0+/, ''));
  if (c?.especie !== 'hidrante') return -1;
  return lista.findIndex((u) => u && typeof u === 'object' && texto(u.hid_Id) === c.id);
}

/** "Ler QR Code". */
export function informar_camera_hidrante(): Promise<void> {
  return escanearUnidade(
    telaHidrante,
    CHAVE_HIDRANTES,
    'sem lista de hidrantes',
    procurarPorCodigo,
    inspecao_hidrante,
    (t) => t.replace(/^0+/, ''),
  );
}

// ---------------------------------------------------------------------------------------------------------
// Check list

/** The check-list screen's values: the cached units, how one is found, its month and status members, the submit. */
export const telaHidrante: TelaInspecao = {
  chave: CHAVE_HIDRANTES,
  unidades,
  campos: CAMPOS_HIDRANTE,
  ultimaMensal: 'hid_DataUltInspMensal',
  status: 'hid_Status',
  msgNaoAtivo: MSG_NAO_ATIVO,
  mesRecusado: () => {
    atualizar_hidrantes();
    load.hide();
  },
  checklist: checklistHidrante,
  frontal: SLOT_FRONTAL,
  identificacao: SLOT_PATRIMONIO,
  tela: TELA_INSPECAO,
  titulo: TITULO_INSPECAO,
  menu: () => atualizar_hidrantes(),
  especie: 'hidrante',
  campoId: 'hid_IdInsp',
  selo: 'hid_InspSelo',
  campoBarcode: 'hid_Barcode',
  envio: {
    url: URL_INSPECAO_HIDRANTE,
    chaveHistorico: CHAVE_HISTORICO_HIDRANTE,
    membroIdentificacao: 'fotopatrimonio',
    barcode: () => '0',
    patch: (dados) => ({
      hid_Patrimonio: dados.hid_Patrimonio,
      loc_Nome: dados.loc_Nome,
      loc_Id: dados.loc_Id,
      los_Nome: dados.los_Nome,
      los_Id: dados.los_Id,
      hid_Status: dados.hid_Status,
    }),
    pendentes: (r) => ({
      conformes: r.entradas.map((e) =>
        typeof e.ocorrencia === 'object'
          ? { ...e, ocorrencia: { valor: e.ocorrencia.valor, nome: e.ocorrencia.nome } }
          : { ...e },
      ),
    }),
    depois: () => ganchosInspecao.historico(),
  },
};

/** Opens the check list for a cached unit; `indice` is its place in the cached list, when known. */
export function inspecao_hidrante(id: unknown, patrimonio: unknown, indice: number | null = null): void {
  abrirChecklist(telaHidrante, id, patrimonio, indice, ({ unidade }) => {
    const u = unidade ?? {};
    byId<HTMLInputElement>('inshid_Patrimonio').value = texto(u.hid_Patrimonio);
    byId<HTMLSelectElement>('inshid_Status').value = texto(u.hid_Status);
  });
}

// The history screen lives in a module that imports this one; it hands its opener in here.
export const ganchosInspecao = { historico: (): void => {} };

/** The submit ("FINALIZAR INSPEÇÃO"). Resolves once it has queued the inspection or stopped. */
export const cadastrar_inspecao_hidrante = envioChecklist(telaHidrante);

/** Mounts the search and check-list screens and binds their handlers (once, at start). */
export function iniciarInspecaoHidrante(): void {
  montarChecklist(telaHidrante, {
    markup,
    fotos: {
      lugar: 'inshid_fotos',
      identificacao: {
        rotulo: 'Patrimônio',
        ajuda: 49,
        nome: 'imghidinmetro',
        botao: 'btnFotoPatrimonioHid',
        enviar: enviar_imagem_hid_inmentro,
      },
      frontal: {
        rotulo: 'Frontal',
        ajuda: 50,
        nome: 'imghidfrontal',
        botao: 'btnFotoFrontalHid',
        enviar: enviar_imagem_hid_frontal,
      },
    },
    bloco: {
      lugar: 'inshid_blocolocal',
      nomeSubLocal: true,
      opcoes: {
        localId: 'hidinsloc_Id',
        subLocalId: 'hidinslos_Id',
        nomeLocal: 'loc_Nome',
        rotuloLocal: 'Local do hidrante',
        rotuloSubLocal: 'Sub Local do hidrante',
        ajuda: 16,
        idNomeLocal: 'hidinsloc_Nome',
        idNomeSubLocal: 'hidinslos_Nome',
      },
    },
    itens: 'inshid_itens',
    enviar: () => cadastrar_inspecao_hidrante(),
    pesquisa: {
      caixa: 'txtPesqHidInsp',
      pesquisar: 'btnPesqHidInsp',
      ler: 'btnLerCodigoHid',
      aoPesquisar: pesquisar_inspecao_hidrante,
      aoLer: () => void informar_camera_hidrante(),
    },
  });
  ganchosSugestao.abrirInspecao = (id, patrimonio, indice) => inspecao_hidrante(id, patrimonio, indice);
}
