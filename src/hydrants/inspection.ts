// The hydrant inspection: the search screen (typed asset number, leading zeros ignored, and the QR code), the
// opening of the 13-item check list with the month confirmation and the status gate, the editable site,
// sub-site and status, the plate, front and occurrence photos, and the submit that queues the inspection,
// patches the inspected unit in the cached list, puts the pending entry first in the cached history and shows
// the history. The check list is the shared engine's.
//
// The unit inspected is the one chosen (typed search, suggestion or scan), identified by its id, or for an
// unsent unit by its place in the cached list: several units may share a stripped asset number.

import {
  type Abertura,
  type AberturaInspecao,
  type Alvo,
  abrirInspecao,
  agoraTexto,
  type CamposUnidade,
  type ConfigChecklist,
  conferirEnvio,
  enfileirarInspecao,
  entradaPendente,
  envioInspecao,
  escanear,
  fotosIdentificacao,
  IMAGEM_VAZIA,
  type ItemChecklist,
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
  modoInspecao,
  montarItens,
  type Registro,
  sairVisualizacao,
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
  showCadastroOcorhid,
} from '../reference/sites';
import { alertaErro, confirmaNativo } from '../shell/dialogs';
import { byId, listen, maybeId, mountMarkup } from '../shell/dom';
import { clearModal, lerFormulario } from '../shell/helpers';
import { load } from '../shell/load';
import { irPara, mostrarVoltar } from '../shell/screens';
import { lerCache, lerLista, sessao } from '../shell/session';
import { texto } from '../shell/text';
import markup from './inspection.html?raw';
import { atualizar_hidrantes } from './menu';
import {
  enviar_imagem_hid,
  enviar_imagem_hid_frontal,
  enviar_imagem_hid_inmentro,
  SLOT_FRONTAL,
  SLOT_PATRIMONIO,
} from './photos';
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
/** Delay before the opening hides the busy overlay and unticks the boxes once more (ms). */
export const ATRASO_ABERTURA = 1000;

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
  enviarFoto: (n, s) => enviar_imagem_hid(n, s),
  iconeAjuda,
};

let bloco: BlocoLocal | null = null;
let alvo: Alvo | null = null;

function campo(id: string): HTMLInputElement {
  return byId<HTMLInputElement>(id);
}

function unidades(): Registro[] {
  return lerLista<Registro>(CHAVE_HIDRANTES);
}

function definirTitulo(t: string): void {
  const el = maybeId('titulo_empresa');
  if (el) el.textContent = t;
}

// ---------------------------------------------------------------------------------------------------------
// Search screen

function caixa(): HTMLInputElement {
  return byId<HTMLInputElement>('txtPesqHidInsp');
}

/** "Inspeção Hidrante" of the module menu. The suggestions stay as the list load bound them. */
export function atualizar_inspecao_hidrantes(): void {
  caixa().value = '';
  irPara(TELA_PESQUISA);
  definirTitulo(TITULO_INSPECAO);
  mostrarVoltar(atualizar_hidrantes);
}

/** The first cached unit whose stripped asset number equals the stripped text, with its place; any status. */
export function procurarHidrante(lista: readonly Registro[], t: string): number {
  return lista.findIndex((u) => u && typeof u === 'object' && mesmoPatrimonio(u.hid_Patrimonio, t));
}

/** The typed search: the first match opens; leading zeros are ignored. */
export function pesquisar_inspecao_hidrante(): void {
  const t = caixa().value;
  const lista = unidades();
  const i = procurarHidrante(lista, t);
  if (i < 0) {
    void alertaErro(msgNenhumHidrante(t));
    return;
  }
  inspecao_hidrante(texto(lista[i].hid_Id), texto(lista[i].hid_Patrimonio), i);
}

/** The cached unit a scanned text names: the code's id, of kind "hidrante"; a bare asset number is not one. */
export function procurarPorCodigo(lista: readonly Registro[], lido: string): number {
  const c = lerCodigo(lido.replace(/^0+/, ''));
  if (c?.especie !== 'hidrante') return -1;
  return lista.findIndex((u) => u && typeof u === 'object' && texto(u.hid_Id) === c.id);
}

/** "Ler QR Code". */
export function informar_camera_hidrante(): Promise<void> {
  return escanear(
    (t) => {
      const lista = lerCache<unknown>(CHAVE_HIDRANTES);
      if (!Array.isArray(lista)) throw new Error('sem lista de hidrantes');
      const i = procurarPorCodigo(lista as Registro[], t);
      if (i < 0) return false;
      const u = (lista as Registro[])[i];
      inspecao_hidrante(texto(u.hid_Id), texto(u.hid_Patrimonio), i);
      return true;
    },
    (t) => t.replace(/^0+/, ''),
  );
}

// ---------------------------------------------------------------------------------------------------------
// Check list

/** Shows or hides every button of the check-list screen (the view hides them; the tutorial link stays). */
export function mostrarBotoesInspecao(v: boolean): void {
  const seletor = v ? 'button' : 'button:not(.tutorial-link)';
  for (const b of byId('page_inspecao_hidrante').querySelectorAll<HTMLElement>(seletor)) {
    b.style.display = v ? '' : 'none';
  }
}

/** Clears the check list for a stored inspection: no boxes ticked, no buttons, no inspection-only elements. */
export function prepararVisualizacaoHidrante(): void {
  limparItens(checklistHidrante);
  limparFoto(SLOT_PATRIMONIO);
  limparFoto(SLOT_FRONTAL);
  mostrarBotoesInspecao(false);
  modoInspecao(checklistHidrante, false);
}

/** Occurrence selects never filled get the hydrant occurrence names. */
export function preencherSelectsOcorrencia(): void {
  for (const s of document.querySelectorAll<HTMLSelectElement>('select.ocorhid')) {
    if (s.options.length === 0) preencherOcorrencias(s, 'hidrante');
  }
}

const abertura: Abertura = { timer: null };

/** The opening's values: the cached units, how one is found, its month and status members. */
const aberturaHidrante: AberturaInspecao = {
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
};

/** Opens the check list for a cached unit; `indice` is its place in the cached list, when known. */
export function inspecao_hidrante(id: unknown, patrimonio: unknown, indice: number | null = null): void {
  const aberta = abrirInspecao(aberturaHidrante, id, patrimonio, indice);
  if (!aberta) return;
  const { alvo: a, unidade } = aberta;
  alvo = a;

  clearModal(FORM_INSPECAO);
  mostrarBotoesInspecao(true);
  sairVisualizacao(checklistHidrante);
  for (const o of ['obrig_imghidinmetro', 'obrig_imghidfrontal']) byId(o).style.display = '';
  campo('hid_IdInsp').value = a.id;
  byId('hid_InspSelo').textContent = a.patrimonio;
  campo('hid_Barcode').value = '0';
  limparItens(checklistHidrante);
  limparFoto(SLOT_PATRIMONIO);
  limparFoto(SLOT_FRONTAL);
  for (const p of ['imghidinmetro', 'imghidfrontal']) byId(p).style.border = '';
  preencherSelectsOcorrencia();
  irPara(TELA_INSPECAO);

  const u = unidade ?? {};
  if (bloco) preencherBlocoLocal(bloco, { loc_Id: u.loc_Id, loc_Nome: u.loc_Nome, los_Nome: u.los_Nome });
  campo('inshid_Patrimonio').value = texto(u.hid_Patrimonio);
  byId<HTMLSelectElement>('inshid_Status').value = texto(u.hid_Status);

  definirTitulo(TITULO_INSPECAO);
  mostrarVoltar(() => {
    if (confirmaNativo(MSG_VOLTAR)) atualizar_hidrantes();
  });
  terminarAbertura(abertura, checklistHidrante, ATRASO_ABERTURA);
}

// The history screen lives in a module that imports this one; it hands its opener in here.
export const ganchosInspecao = { historico: (): void => {} };

/** The submit ("FINALIZAR INSPEÇÃO"). Resolves once it has queued the inspection or stopped. */
export const cadastrar_inspecao_hidrante = envioInspecao(checklistHidrante, async (): Promise<void> => {
  const a = alvo;
  if (!a) return;
  const barcode = campo('hid_Barcode').value;
  const conferido = conferirEnvio(aberturaHidrante, a, barcode);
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
    hid_Id: a.id,
    conformes: r.entradas,
    barcode: '0',
    frontal: lerFoto(SLOT_FRONTAL),
    hid_Patrimonio: a.patrimonio,
    fotopatrimonio: lerFoto(SLOT_PATRIMONIO),
    emp_Nome: nomeEmpresa(),
  };
  const unidade = i >= 0 ? lista[i] : null;
  await enfileirarInspecao({
    url: URL_INSPECAO_HIDRANTE,
    dados: data,
    lista: {
      chave: CHAVE_HIDRANTES,
      alvo: a,
      campos: CAMPOS_HIDRANTE,
      patch: {
        hid_Patrimonio: dados.hid_Patrimonio,
        loc_Nome: dados.loc_Nome,
        loc_Id: dados.loc_Id,
        los_Nome: dados.los_Nome,
        los_Id: dados.los_Id,
        hid_Status: dados.hid_Status,
      },
    },
    historico: {
      chave: CHAVE_HISTORICO_HIDRANTE,
      entrada: entradaPendente(
        {
          hid_Patrimonio: a.patrimonio,
          hid_Id: unidade ? texto(unidade.hid_Id) : a.id,
        },
        agora,
        {
          conformes: r.entradas.map((e) =>
            typeof e.ocorrencia === 'object'
              ? { ...e, ocorrencia: { valor: e.ocorrencia.valor, nome: e.ocorrencia.nome } }
              : { ...e },
          ),
        },
      ),
    },
  });
  void alertaSucessoFila(MSG_SUCESSO);
  ganchosInspecao.historico();
});

/** Mounts the search and check-list screens and binds their handlers (once, at start). */
export function iniciarInspecaoHidrante(): void {
  mountMarkup(maybeId('paginas') ?? document.body, markup);
  byId('inshid_fotos').replaceWith(
    fotosIdentificacao([
      {
        rotulo: 'Patrimônio',
        ajuda: 49,
        preview: 'imghidinmetro',
        campo: 'imghidhidinmetro',
        nome: 'imghidinmetro',
        botao: 'btnFotoPatrimonioHid',
      },
      {
        rotulo: 'Frontal',
        ajuda: 50,
        preview: 'imghidfrontal',
        campo: 'imghidhidfrontal',
        nome: 'imghidfrontal',
        botao: 'btnFotoFrontalHid',
      },
    ]),
  );
  const form = byId<HTMLFormElement>(FORM_INSPECAO);
  bloco = blocoLocal({
    localId: 'hidinsloc_Id',
    subLocalId: 'hidinslos_Id',
    nomeLocal: 'loc_Nome',
    rotuloLocal: 'Local do hidrante',
    rotuloSubLocal: 'Sub Local do hidrante',
    ajuda: 16,
    idNomeLocal: 'hidinsloc_Nome',
    idNomeSubLocal: 'hidinslos_Nome',
  });
  const b = bloco;
  listen(b.losid, 'change', () => {
    b.losnome.value = b.losid.value;
  });
  byId('inshid_blocolocal').appendChild(b.raiz);
  byId('inshid_itens').appendChild(montarItens(checklistHidrante));
  for (const p of ['imghidinmetro', 'imghidfrontal']) byId<HTMLImageElement>(p).src = IMAGEM_VAZIA;

  ligarChecklist(checklistHidrante, form);
  const foto = (id: string, fn: () => void) => ligarBotaoFoto(checklistHidrante, byId(id), fn);
  foto('btnFotoPatrimonioHid', enviar_imagem_hid_inmentro);
  foto('btnFotoFrontalHid', enviar_imagem_hid_frontal);
  listen(form, 'submit', (e) => {
    e.preventDefault();
    void cadastrar_inspecao_hidrante();
  });

  ligarPesquisaInspecao(
    caixa(),
    byId('btnPesqHidInsp'),
    byId('btnLerCodigoHid'),
    pesquisar_inspecao_hidrante,
    () => void informar_camera_hidrante(),
  );
  ganchosSugestao.abrirInspecao = (id, patrimonio, indice) => inspecao_hidrante(id, patrimonio, indice);
}
