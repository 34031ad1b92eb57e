// The fire-pump inspection: the search screen (scan, suggestions of active units, typed asset number or
// chassis) and the check list (screen `inspecao_bombadeincendio`) with its 16 items on the shared check-list
// engine, the items that do not apply by the unit's type and system, the patrimony and front photos, and the
// submit that queues the inspection, patches the inspected unit and puts the pending entry first in the
// cached history.
//
// The unit inspected is the one chosen, identified by its id, or for an unsent unit by its place in the
// cached list: an edit may have given two units the same asset number.

import {
  abrirChecklist,
  CAMERA_PADRAO,
  CAMERA_PLACA,
  type ConfigChecklist,
  definirNaoAplicavel,
  enviarFoto,
  envioChecklist,
  escanearUnidade,
  lerCodigo,
  montarChecklist,
  mostrarPesquisa,
  pesquisarUnidade,
  type Registro,
  type SlotFoto,
  type TelaInspecao,
} from '../../equipment';
import { semZeros } from '../../equipment/start-up';
import { editar_ocorrencia, showCadastroOcorbomba } from '../../reference/sites';
import { byId, maybeId } from '../../shell/dom';
import { load } from '../../shell/load';
import { lerLista } from '../../shell/session';
import { texto } from '../../shell/text';
import { iconeAjuda } from '../help/icon';
import markup from './inspection.html?raw';
import { atualizar_bombadeincendio } from './menu';
import {
  aplicaItemBomba,
  CHAVE_BOMBAS,
  CHAVE_HISTORICO_BOMBA,
  FORM_INSPECAO,
  getSistemaBomba,
  getSistemaBombaImg,
  getTipoBomba,
  getTipoBombaImg,
  ITENS_BOMBA,
  MSG_NAO_ATIVO,
  mesmoPatrimonioBomba,
  msgNenhumaBomba,
  nomeLocalBomba,
  TELA_INSPECAO,
  TELA_PESQUISA,
  TITULO_INSPECAO,
  URL_INSPECAO_BOMBA,
} from './values';

export const CAMPOS_BOMBA = { id: 'bom_Id', patrimonio: 'bom_Patrimonio', igual: mesmoPatrimonioBomba };

// ---------------------------------------------------------------------------------------------------------
// Photos

export const SLOT_PATRIMONIO: SlotFoto = { campo: 'imgbombahidinmetro', preview: 'imgbombainmetro', ...CAMERA_PLACA };
export const SLOT_FRONTAL: SlotFoto = { campo: 'imgbombahidfrontal', preview: 'imgbombafrontal', ...CAMERA_PADRAO };

export const enviar_imagem_bomba_inmentro = (): false => enviarFoto(SLOT_PATRIMONIO);

export const enviar_imagem_bomba_frontal = (): false => enviarFoto(SLOT_FRONTAL);

// ---------------------------------------------------------------------------------------------------------
// The check list

export const checklistBomba: ConfigChecklist = {
  k: 'bomba',
  form: FORM_INSPECAO,
  itens: ITENS_BOMBA,
  marcador: 'bom_DataInsp',
  classeOcorrencia: 'ocorbomba',
  naoAplicavelComo: '-1',
  togglesLimpamFotos: true,
  novaOcorrencia: showCadastroOcorbomba,
  renomearOcorrencia: (s) => void editar_ocorrencia('bomba', s.id),
  iconeAjuda,
};

function unidades(): Registro[] {
  return lerLista<Registro>(CHAVE_BOMBAS);
}

function imagem(id: string, src: string): void {
  const img = maybeId<HTMLImageElement>(id);
  if (!img) return;
  if (src) img.src = src;
  else img.removeAttribute('src');
}

/** The heading's type and system, picture and text (also used by the stored-inspection view). */
export function mostrarCodigosBomba(tipo: unknown, sistema: unknown): void {
  imagem('bom_InspTipoImg', getTipoBombaImg(tipo));
  byId('bom_InspTipo').textContent = getTipoBomba(tipo);
  imagem('bom_InspSistemaImg', getSistemaBombaImg(sistema));
  byId('bom_InspSistema').textContent = getSistemaBomba(sistema);
}

/** Items that do not apply under the type and system: the note shown, the boxes hidden. */
export function aplicarRegrasBomba(tipo: unknown, sistema: unknown): void {
  for (const { n } of ITENS_BOMBA) definirNaoAplicavel(checklistBomba, n, !aplicaItemBomba(n, tipo, sistema));
}

/** The check-list screen's values: the cached units, how one is found, its month and status members, the submit. */
export const telaBomba: TelaInspecao = {
  chave: CHAVE_BOMBAS,
  unidades,
  campos: CAMPOS_BOMBA,
  ultimaMensal: 'bom_UltInspMensal',
  status: 'bom_Status',
  msgNaoAtivo: MSG_NAO_ATIVO,
  mesRecusado: () => {
    load.hide();
    atualizar_bombadeincendio();
  },
  checklist: checklistBomba,
  frontal: SLOT_FRONTAL,
  identificacao: SLOT_PATRIMONIO,
  tela: TELA_INSPECAO,
  titulo: TITULO_INSPECAO,
  menu: () => atualizar_bombadeincendio(),
  especie: 'bomba',
  campoId: 'bom_IdInsp',
  selo: 'bom_InspSelo',
  campoBarcode: 'bom_Barcode',
  nomeLocal: nomeLocalBomba,
  envio: {
    url: URL_INSPECAO_BOMBA,
    chaveHistorico: CHAVE_HISTORICO_BOMBA,
    membroIdentificacao: 'fotopatrimonio',
    patch: (dados) => ({
      bom_Patrimonio: dados.bom_Patrimonio,
      bom_Local: dados.bom_Local,
      loc_Nome: dados.bom_Local,
      loc_Id: dados.loc_Id,
      los_Nome: dados.los_Nome,
      los_Id: dados.los_Id,
      bom_Status: dados.bom_Status,
    }),
    depois: () => ganchosInspecao.historico(),
  },
};

/**
 * Opens the check list for a cached unit: `id` and asset number as found, and, when known, the unit's place in
 * the cached list (which tells apart unsent units sharing an asset number).
 */
export function inspecao_bombadeincendio(id: unknown, patrimonio: unknown, indice: number | null = null): void {
  abrirChecklist(telaBomba, id, patrimonio, indice, ({ unidade }) => {
    const u = unidade ?? {};
    byId<HTMLInputElement>('insbom_Patrimonio').value = texto(u.bom_Patrimonio);
    byId<HTMLSelectElement>('insbom_Status').value = texto(u.bom_Status);
    const tipo = unidade ? unidade.bom_Tipo : 0;
    const sistema = unidade ? unidade.bom_Sistema : 0;
    mostrarCodigosBomba(tipo, sistema);
    aplicarRegrasBomba(tipo, sistema);
  });
}

/** The submit ("FINALIZAR INSPEÇÃO"). Resolves once it has queued the inspection or stopped. */
export const cadastrar_inspecao_bombadeincendio = envioChecklist(telaBomba);

/** The history, which imports this file: it hands in its opener when it mounts (the end of a submit shows it). */
export const ganchosInspecao = { historico: (): void => {} };

// ---------------------------------------------------------------------------------------------------------
// Search screen

function caixa(): HTMLInputElement {
  return byId<HTMLInputElement>('txtPesqBombaInsp');
}

/** Shows the search screen ("Inspeção Bomba de incêndio" of the module menu). */
export function atualizar_inspecao_bombadeincendio(): void {
  mostrarPesquisa(telaBomba, TELA_PESQUISA, caixa());
}

/** The cached pump a scanned code names: leading zeros of the whole text removed, then "<eof>" parts 1 and 2. */
export function procurarPorCodigoBomba(lista: readonly Registro[], t: string): number {
  const c = lerCodigo(semZeros(t));
  const id = c?.especie === 'bomba' ? c.id : null;
  if (id === null) return -1;
  return lista.findIndex((u) => u && typeof u === 'object' && texto(u.bom_Id) === id);
}

/** The scan: only a pump's code is accepted, never a bare asset number. */
export function informar_camera_bombadeincendio(): Promise<void> {
  return escanearUnidade(
    telaBomba,
    CHAVE_BOMBAS,
    'sem lista de bombas',
    procurarPorCodigoBomba,
    inspecao_bombadeincendio,
    (t) => semZeros(t),
  );
}

/**
 * The typed search: the first unit whose asset number or chassis equals the text, leading zeros removed on both
 * sides. An empty chassis is no chassis, and a text that is empty once stripped names no unit.
 */
export function procurarBomba(lista: readonly Registro[], t: string): number {
  const alvoTexto = semZeros(t);
  if (alvoTexto === '') return -1;
  return lista.findIndex((u) => {
    if (!u || typeof u !== 'object') return false;
    if (semZeros(u.bom_Patrimonio) === alvoTexto) return true;
    return u.bom_Chassi !== null && u.bom_Chassi !== undefined && semZeros(u.bom_Chassi) === alvoTexto;
  });
}

export function pesquisar_inspecao_bomba(): void {
  pesquisarUnidade(telaBomba, caixa().value, procurarBomba, msgNenhumaBomba, inspecao_bombadeincendio);
}

// ---------------------------------------------------------------------------------------------------------

/** Mounts the search and check-list screens and binds their handlers (once, at start). */
export function iniciarInspecaoBomba(): void {
  montarChecklist(telaBomba, {
    markup,
    fotos: {
      lugar: 'insbom_fotos',
      identificacao: {
        rotulo: 'Patrimônio',
        ajuda: 119,
        nome: 'imghidinmetro',
        botao: 'btnFotoPatrimonioBomba',
        enviar: enviar_imagem_bomba_inmentro,
      },
      frontal: {
        rotulo: 'Frontal',
        ajuda: 120,
        nome: 'imghidfrontal',
        botao: 'btnFotoFrontalBomba',
        enviar: enviar_imagem_bomba_frontal,
      },
    },
    bloco: {
      lugar: 'insbom_blocolocal',
      nomeSubLocal: true,
      opcoes: {
        localId: 'inslocbomba_Id',
        subLocalId: 'inslosbomba_Id',
        nomeLocal: 'bom_Local',
        rotuloLocal: 'Local da bomba de incêndio',
        rotuloSubLocal: 'Sub Local da bomba de incêndio',
        ajuda: 115,
        idNomeLocal: 'insbom_Local',
        idNomeSubLocal: 'insbom_SubLocal',
      },
    },
    itens: 'insbom_itens',
    enviar: () => cadastrar_inspecao_bombadeincendio(),
    pesquisa: {
      caixa: 'txtPesqBombaInsp',
      pesquisar: 'btnPesqBombaInsp',
      ler: 'btnLerCodigoBomba',
      aoPesquisar: pesquisar_inspecao_bomba,
      aoLer: () => void informar_camera_bombadeincendio(),
    },
  });
}
