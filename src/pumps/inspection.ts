// The fire-pump inspection: the search screen (scan, suggestions of active units, typed asset number or
// chassis) and the check list (screen `inspecao_bombadeincendio`) with its 16 items on the shared check-list
// engine, the items that do not apply by the unit's type and system, the patrimony and front photos, and the
// submit that queues the inspection, patches the inspected unit and puts the pending entry first in the
// cached history.
//
// The unit inspected is the one chosen, identified by its id, or for an unsent unit by its place in the
// cached list: an edit may have given two units the same asset number.

import {
  type Abertura,
  type AberturaInspecao,
  type Alvo,
  abrirInspecao,
  agoraTexto,
  CAMERA_PADRAO,
  type ConfigChecklist,
  capturarFoto,
  conferirEnvio,
  definirNaoAplicavel,
  enfileirarInspecao,
  entradaPendente,
  enviarFoto,
  envioInspecao,
  escanear,
  fotosIdentificacao,
  IMAGEM_VAZIA,
  lerCodigo,
  lerFoto,
  ligarBotaoFoto,
  ligarChecklist,
  ligarPesquisaInspecao,
  limparFoto,
  limparItens,
  MSG_OBRIGATORIOS,
  MSG_SUCESSO,
  MSG_VOLTAR,
  montarItens,
  type Registro,
  type SlotFoto,
  sairVisualizacao,
  semZeros,
  terminarAbertura,
} from '../equipment';
import { iconeAjuda } from '../help/icon';
import { alertaSucessoFila } from '../queue/aviso';
import type { DadosFila } from '../queue/fila';
import { nomeEmpresa } from '../reference/fixos';
import {
  type BlocoLocal,
  blocoLocal,
  editar_ocorrencia,
  preencherBlocoLocal,
  preencherOcorrencias,
  showCadastroOcorbomba,
} from '../reference/sites';
import { alertaErro, confirmaNativo } from '../shell/dialogs';
import { byId, listen, maybeId, mountMarkup } from '../shell/dom';
import { clearModal, lerFormulario } from '../shell/helpers';
import { load } from '../shell/load';
import { irPara, mostrarVoltar } from '../shell/screens';
import { lerCache, lerLista, sessao } from '../shell/session';
import { texto } from '../shell/text';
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

/** Delay before the opening hides the busy overlay and unticks the boxes once more (ms). */
export const ATRASO_ABERTURA = 1000;

export const CAMPOS_BOMBA = { id: 'bom_Id', patrimonio: 'bom_Patrimonio', igual: mesmoPatrimonioBomba };

// ---------------------------------------------------------------------------------------------------------
// Photos

export const SLOT_PATRIMONIO: SlotFoto = {
  campo: 'imgbombahidinmetro',
  preview: 'imgbombainmetro',
  qualidade: 100,
  largura: 512,
  altura: 512,
};
export const SLOT_FRONTAL: SlotFoto = { campo: 'imgbombahidfrontal', preview: 'imgbombafrontal', ...CAMERA_PADRAO };

/** Occurrence photo k (1 or 2) of item n: the names join k, then n. */
export function slotOcorrenciaBomba(n: number | string, k: number | string): SlotFoto {
  return { campo: `imghidocorbomba${k}${n}`, preview: `imgocorbomba${k}${n}`, ...CAMERA_PADRAO };
}

export const enviar_imagem_bomba_inmentro = (): false => enviarFoto(SLOT_PATRIMONIO);

export const enviar_imagem_bomba_frontal = (): false => enviarFoto(SLOT_FRONTAL);

export function enviar_imagem_bomba(n: number | string, k: number | string): false {
  void capturarFoto(slotOcorrenciaBomba(n, k));
  return false;
}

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
  enviarFoto: (n, s) => enviar_imagem_bomba(n, s),
  iconeAjuda,
};

let bloco: BlocoLocal | null = null;
let alvo: Alvo | null = null;

export const unidadeInspecionada = (): Alvo | null => alvo;

function unidades(): Registro[] {
  return lerLista<Registro>(CHAVE_BOMBAS);
}

function definirTitulo(t: string): void {
  const el = maybeId('titulo_empresa');
  if (el) el.textContent = t;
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

/** Shows or hides every button of the check-list screen (the view hides them). */
export function mostrarBotoesInspecao(v: boolean): void {
  for (const b of byId(`page_${TELA_INSPECAO}`).querySelectorAll<HTMLElement>('button')) {
    b.style.display = v ? '' : 'none';
  }
}

const abertura: Abertura = { timer: null };

/** The opening's values: the cached units, how one is found, its month and status members. */
const aberturaBomba: AberturaInspecao = {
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
};

/**
 * Opens the check list for a cached unit: `id` and asset number as found, and, when known, the unit's place in
 * the cached list (which tells apart unsent units sharing an asset number).
 */
export function inspecao_bombadeincendio(id: unknown, patrimonio: unknown, indice: number | null = null): void {
  const aberta = abrirInspecao(aberturaBomba, id, patrimonio, indice);
  if (!aberta) return;
  const { alvo: a, unidade } = aberta;
  alvo = a;

  clearModal(FORM_INSPECAO);
  const u = unidade ?? {};
  if (bloco) preencherBlocoLocal(bloco, { loc_Id: u.loc_Id, loc_Nome: nomeLocalBomba(u), los_Nome: u.los_Nome });
  byId<HTMLInputElement>('insbom_Patrimonio').value = texto(u.bom_Patrimonio);
  byId<HTMLSelectElement>('insbom_Status').value = texto(u.bom_Status);
  const tipo = unidade ? unidade.bom_Tipo : 0;
  const sistema = unidade ? unidade.bom_Sistema : 0;
  mostrarCodigosBomba(tipo, sistema);

  // out of view mode: every button, the inspection-only group and the selects back
  mostrarBotoesInspecao(true);
  sairVisualizacao(checklistBomba);
  for (const m of ['obrig_imgbombainmetro', 'obrig_imgbombafrontal']) byId(m).style.display = '';
  byId<HTMLInputElement>('bom_IdInsp').value = a.id;
  byId('bom_InspSelo').textContent = a.patrimonio;
  byId<HTMLInputElement>('bom_Barcode').value = '0';

  limparItens(checklistBomba);
  limparFoto(SLOT_PATRIMONIO);
  limparFoto(SLOT_FRONTAL);
  for (const p of ['imgbombainmetro', 'imgbombafrontal']) byId(p).style.border = '';
  for (const s of document.querySelectorAll<HTMLSelectElement>('select.ocorbomba')) {
    if (s.options.length === 0) preencherOcorrencias(s, 'bomba');
  }
  aplicarRegrasBomba(tipo, sistema);

  irPara(TELA_INSPECAO);
  definirTitulo(TITULO_INSPECAO);
  mostrarVoltar(() => {
    if (confirmaNativo(MSG_VOLTAR)) atualizar_bombadeincendio();
  });
  terminarAbertura(abertura, checklistBomba, ATRASO_ABERTURA);
}

/** The submit ("FINALIZAR INSPEÇÃO"). Resolves once it has queued the inspection or stopped. */
export const cadastrar_inspecao_bombadeincendio = envioInspecao(checklistBomba, async (): Promise<void> => {
  const a = alvo;
  if (!a) return;
  const barcode = byId<HTMLInputElement>('bom_Barcode').value;
  const conferido = conferirEnvio(aberturaBomba, a, barcode);
  if (!conferido) return;
  const { lista, indice: i, checagem: r } = conferido;
  const dados = lerFormulario(FORM_INSPECAO);
  if (!dados) {
    void alertaErro(MSG_OBRIGATORIOS);
    return;
  }

  const agora = agoraTexto();
  const data: DadosFila = {
    dados,
    id: sessao('id') ?? '',
    data: agora,
    emp_Id: sessao('empid') ?? '',
    bom_Id: a.id,
    conformes: r.entradas,
    barcode: dados.barcode ?? barcode,
    frontal: lerFoto(SLOT_FRONTAL),
    bom_Patrimonio: a.patrimonio,
    fotopatrimonio: lerFoto(SLOT_PATRIMONIO),
    emp_Nome: nomeEmpresa(),
  };
  const unidade = i >= 0 ? lista[i] : null;
  await enfileirarInspecao({
    url: URL_INSPECAO_BOMBA,
    dados: data,
    lista: {
      chave: CHAVE_BOMBAS,
      alvo: a,
      campos: CAMPOS_BOMBA,
      patch: {
        bom_Patrimonio: dados.bom_Patrimonio,
        bom_Local: dados.bom_Local,
        loc_Nome: dados.bom_Local,
        loc_Id: dados.loc_Id,
        los_Nome: dados.los_Nome,
        los_Id: dados.los_Id,
        bom_Status: dados.bom_Status,
      },
    },
    historico: {
      chave: CHAVE_HISTORICO_BOMBA,
      entrada: entradaPendente(
        {
          bom_Patrimonio: a.patrimonio,
          bom_Id: unidade ? texto(unidade.bom_Id) : a.id,
        },
        agora,
      ),
    },
  });
  void alertaSucessoFila(MSG_SUCESSO);
  ganchosInspecao.historico();
});

/** The history, which imports this file: it hands in its opener when it mounts (the end of a submit shows it). */
export const ganchosInspecao = { historico: (): void => {} };

/** A sub-site chosen by hand: its name travels with the record too, not the name it had when the form opened. */
export function ligarNomeSubLocal(b: BlocoLocal): void {
  listen(b.losid, 'change', () => {
    b.losnome.value = b.losid.value;
  });
}

// ---------------------------------------------------------------------------------------------------------
// Search screen

function caixa(): HTMLInputElement {
  return byId<HTMLInputElement>('txtPesqBombaInsp');
}

/** Shows the search screen ("Inspeção Bomba de incêndio" of the module menu). */
export function atualizar_inspecao_bombadeincendio(): void {
  caixa().value = '';
  irPara(TELA_PESQUISA);
  definirTitulo(TITULO_INSPECAO);
  mostrarVoltar(atualizar_bombadeincendio);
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
  return escanear(
    (t) => {
      const lista = lerCache<unknown>(CHAVE_BOMBAS);
      if (!Array.isArray(lista)) throw new Error('sem lista de bombas');
      const i = procurarPorCodigoBomba(lista as Registro[], t);
      if (i < 0) return false;
      const u = (lista as Registro[])[i];
      inspecao_bombadeincendio(texto(u.bom_Id), texto(u.bom_Patrimonio), i);
      return true;
    },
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
  const t = caixa().value;
  const lista = unidades();
  const i = procurarBomba(lista, t);
  if (i < 0) {
    void alertaErro(msgNenhumaBomba(t));
    return;
  }
  inspecao_bombadeincendio(texto(lista[i].bom_Id), texto(lista[i].bom_Patrimonio), i);
}

// ---------------------------------------------------------------------------------------------------------

/** Mounts the search and check-list screens and binds their handlers (once, at start). */
export function iniciarInspecaoBomba(): void {
  mountMarkup(maybeId('paginas') ?? document.body, markup);
  byId('insbom_fotos').replaceWith(
    fotosIdentificacao([
      {
        rotulo: 'Patrimônio',
        ajuda: 119,
        preview: 'imgbombainmetro',
        campo: 'imgbombahidinmetro',
        nome: 'imghidinmetro',
        botao: 'btnFotoPatrimonioBomba',
      },
      {
        rotulo: 'Frontal',
        ajuda: 120,
        preview: 'imgbombafrontal',
        campo: 'imgbombahidfrontal',
        nome: 'imghidfrontal',
        botao: 'btnFotoFrontalBomba',
      },
    ]),
  );
  const form = byId<HTMLFormElement>(FORM_INSPECAO);
  bloco = blocoLocal({
    localId: 'inslocbomba_Id',
    subLocalId: 'inslosbomba_Id',
    nomeLocal: 'bom_Local',
    rotuloLocal: 'Local da bomba de incêndio',
    rotuloSubLocal: 'Sub Local da bomba de incêndio',
    ajuda: 115,
    idNomeLocal: 'insbom_Local',
    idNomeSubLocal: 'insbom_SubLocal',
  });
  byId('insbom_blocolocal').appendChild(bloco.raiz);
  ligarNomeSubLocal(bloco);
  byId('insbom_itens').appendChild(montarItens(checklistBomba));
  for (const p of ['imgbombainmetro', 'imgbombafrontal']) byId<HTMLImageElement>(p).src = IMAGEM_VAZIA;

  ligarChecklist(checklistBomba, form);
  const foto = (id: string, fn: () => void) => ligarBotaoFoto(checklistBomba, byId(id), fn);
  foto('btnFotoPatrimonioBomba', enviar_imagem_bomba_inmentro);
  foto('btnFotoFrontalBomba', enviar_imagem_bomba_frontal);
  listen(form, 'submit', (e) => {
    e.preventDefault();
    void cadastrar_inspecao_bombadeincendio();
  });

  ligarPesquisaInspecao(
    caixa(),
    byId('btnPesqBombaInsp'),
    byId('btnLerCodigoBomba'),
    pesquisar_inspecao_bomba,
    () => void informar_camera_bombadeincendio(),
  );
}
