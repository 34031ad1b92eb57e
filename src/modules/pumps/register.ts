// The fire-pump register: the list screen with its search and suggestions, the new and edit form
// `bombadeincendio_form` with the system and type pickers and the monthly dates, and the save through the
// send queue followed by the question whether to register another unit. The list load, the form rules and
// the save are the shared ones of src/equipment; this file gives them the pump's screens and values.

import {
  type ConfigFormulario,
  type ConfigLista,
  definirValor,
  derivacaoMensal,
  entradasCadastro,
  entradasLista,
  ligarSugestoes,
  MSG_OBRIGATORIOS_CADASTRO,
  montarCadastro,
  sugestoesDePesquisa,
  type Unidade,
} from '../../equipment';
import { semZeros } from '../../equipment/start-up';
import { perguntaSimNaoFila } from '../../queue/storage-warning';
import { type BlocoLocal, preencherBlocoLocal } from '../../reference/sites';
import { byId, listen, maybeId } from '../../shell/dom';

import { texto } from '../../shell/text';
import { pesquisar_historico_inspecao_bombadeincendio } from './history';
import { inspecao_bombadeincendio } from './inspection';
import { atualizar_bombadeincendio } from './menu';
import markup from './register.html?raw';
import {
  CHAVE_BOMBAS,
  CHAVE_HISTORICO_BOMBA,
  duplicadoBomba,
  FORM_BOMBA,
  filtraBomba,
  getSistemaBomba,
  getSistemaBombaImg,
  getTipoBomba,
  getTipoBombaImg,
  MENSAL_BOMBA,
  MSG_DUPLICADO,
  MSG_JA_ENVIADO,
  MSG_OUTRA,
  mesmoPatrimonioBomba,
  nomeLocalBomba,
  SISTEMAS,
  TELA_FORM,
  TELA_LISTA,
  TIPOS,
  tiposDoSistema,
  URL_CADASTRO_BOMBA,
  URL_HISTORICO_BOMBA,
  URL_LISTA_BOMBAS,
} from './values';
import './pumps.css';

// ---------------------------------------------------------------------------------------------------------
// Suggestions and list load

const presente = (v: unknown) => v !== null && v !== undefined && v !== '';

/** The three suggestion lists: inspection (active units only, opens at once), list and history searches. */
export function ligarSugestoesBomba(lista: unknown): void {
  const valor = (u: Unidade) => (presente(u.bom_Patrimonio) ? texto(u.bom_Patrimonio) : null);
  const campos = (u: Unidade) => [u.bom_Patrimonio];
  ligarSugestoes(
    {
      campo: 'txtPesqBombaInsp',
      valor: (u) => (texto(u.bom_Status) === '1' ? valor(u) : null),
      campos,
      aoEscolher: (s) => inspecao_bombadeincendio(texto(s.unidade.bom_Id), texto(s.unidade.bom_Patrimonio), s.indice),
    },
    lista,
  );
  sugestoesDePesquisa(lista, valor, campos, [
    ['txtPesqBomba', pesquisar_bombadeincendio],
    ['txtPesqHisBomba', pesquisar_historico_inspecao_bombadeincendio],
  ]);
}

export const listaBombas: ConfigLista = {
  chaveCache: CHAVE_BOMBAS,
  urlLista: URL_LISTA_BOMBAS,
  chaveHistorico: CHAVE_HISTORICO_BOMBA,
  urlHistorico: URL_HISTORICO_BOMBA,
  ligarSugestoes: ligarSugestoesBomba,
  tela: TELA_LISTA,
  resultados: 'resultado_bombas',
  campoId: 'bom_Id',
  campoPatrimonio: 'bom_Patrimonio',
  filtra: filtraBomba,
  // a search of zeros only is empty once stripped: it keeps every unit
  termoVazio: (t) => semZeros(t) === '',
  linhas: [
    { rotulo: 'Num Patrimônio: ', valor: (u) => u.bom_Patrimonio, negrito: true },
    { rotulo: 'Sistema: ', valor: (u) => getSistemaBomba(u.bom_Sistema) },
    { rotulo: 'Tipo: ', valor: (u) => getTipoBomba(u.bom_Tipo) },
    { rotulo: 'Local: ', valor: (u) => u.bom_Local },
    { rotulo: 'Status: ', status: (u) => u.bom_Status },
  ],
  editar: (id, patrimonio, indice) => editar_bombadeincendio(id, patrimonio, indice),
  abrirMenu: () => atualizar_bombadeincendio(),
};

const entradas = entradasLista(listaBombas, 'txtPesqBomba');
const load_bombadeincendio = entradas.load;
export const listar_bombadeincendio = entradas.listar;
export const ler_bombadeincendio = entradas.ler;
export const pesquisar_bombadeincendio = entradas.pesquisar;

// ---------------------------------------------------------------------------------------------------------
// Pickers

function caixas(classe: string): HTMLInputElement[] {
  return [...document.querySelectorAll<HTMLInputElement>(`#${FORM_BOMBA} input.${classe}`)];
}

function mostrarTipos(codigos: string[]): void {
  for (const c of Object.keys(TIPOS)) {
    const linha = maybeId(`linhatipobomba${c}`);
    if (linha) linha.style.display = codigos.includes(c) ? '' : 'none';
  }
}

/** A system box: ticks only it, sets the system, clears the type, and shows the types of that system. */
export function change_sistema_bomba(box: HTMLInputElement | null, codigo: string): void {
  for (const b of [...caixas('chk-sistema-bomba'), ...caixas('chk-tipo-bomba')]) b.checked = false;
  if (box) box.checked = true;
  definirValor('bom_Sistema', codigo);
  definirValor('bom_Tipo', '');
  mostrarTipos(tiposDoSistema(codigo));
}

/** A type box: ticks only it and sets the type. */
export function change_tipo_bomba(box: HTMLInputElement | null, codigo: string): void {
  for (const b of caixas('chk-tipo-bomba')) b.checked = false;
  if (box) box.checked = true;
  definirValor('bom_Tipo', codigo);
}

function limparSeletores(): void {
  for (const b of [...caixas('chk-sistema-bomba'), ...caixas('chk-tipo-bomba')]) b.checked = false;
  mostrarTipos(Object.keys(TIPOS));
}

// ---------------------------------------------------------------------------------------------------------
// Form

let bloco: BlocoLocal | null = null;

/** The next monthly inspection: derived from the last one, and the form's named operation. */
const mensal = derivacaoMensal(MENSAL_BOMBA);

/** The form's derived date: the next monthly inspection (its last one is set by the form, never typed). */
export const DERIVACOES_BOMBA = [mensal];

export const cadastroBomba: ConfigFormulario = {
  form: FORM_BOMBA,
  url: URL_CADASTRO_BOMBA,
  chaveCache: CHAVE_BOMBAS,
  campoId: 'bom_Id',
  campoPatrimonio: 'bom_Patrimonio',
  campoDataCad: 'bom_DataCad',
  derivados: ['bom_ProxInspMensal'],
  derivacoes: DERIVACOES_BOMBA,
  mesmoPatrimonio: mesmoPatrimonioBomba,
  duplicado: (registro, lista) => duplicadoBomba(registro, lista),
  msgDuplicado: MSG_DUPLICADO,
  msgJaEnviado: MSG_JA_ENVIADO,
  conferir: (r) => (texto(r.bom_Sistema) === '' || texto(r.bom_Tipo) === '' ? MSG_OBRIGATORIOS_CADASTRO : null),
  concluir: () => void perguntarOutra(),
  abrirMenu: () => atualizar_bombadeincendio(),
  tela: TELA_FORM,
  botao: 'btnCadBomba',
  titulos: { novo: 'Novo bomba de incêndio', editar: 'Editar bomba de incêndio' },
  mensal: MENSAL_BOMBA,
  campoStatus: 'bom_Status',
  grupoStatus: 'grupoStatusBomba',
  esvaziar: () => limparSeletores(),
};

const cadastro = entradasCadastro(cadastroBomba);

/** After a save, in place of its success: another unit? Either answer refreshes the list first. */
async function perguntarOutra(): Promise<void> {
  const outra = await perguntaSimNaoFila(MSG_OUTRA);
  load_bombadeincendio();
  if (outra) novo_bombadeincendio();
  else atualizar_bombadeincendio();
}

/** The empty form for a new unit. */
export function novo_bombadeincendio(): void {
  cadastro.novo(() => {
    if (bloco) preencherBlocoLocal(bloco);
  });
}

function preencherDoCache(u: Unidade, id: string): void {
  if (bloco) preencherBlocoLocal(bloco, { loc_Id: u.loc_Id, loc_Nome: nomeLocalBomba(u), los_Nome: u.los_Nome });
  definirValor('bom_Status', u.bom_Status);
  definirValor('bom_Chassi', u.bom_Chassi);
  definirValor('bom_Id', id);
  definirValor('bom_Patrimonio', u.bom_Patrimonio);
  // the system first: choosing a system clears the type
  const sistema = texto(u.bom_Sistema);
  if (sistema !== '') change_sistema_bomba(maybeId<HTMLInputElement>(`chksistemabomba${sistema}`), sistema);
  const tipo = texto(u.bom_Tipo);
  if (tipo !== '') change_tipo_bomba(maybeId<HTMLInputElement>(`chktipobomba${tipo}`), tipo);
}

/**
 * The form filled from the cache: `id` of the card ("0" for an unsent unit), its asset number and, from a list
 * card, its place in the cached list.
 */
export function editar_bombadeincendio(id: string, patrimonio: string, indice = -1): void {
  cadastro.editar(id, patrimonio, indice, (u, id) => {
    if (u) preencherDoCache(u, id);
    else definirValor('bom_Id', id);
  });
}

/** The save: the form's submit handler; the page never submits. */
export function cadastrar_bombadeincendio(): false {
  void cadastro.salvar();
  return false;
}

// ---------------------------------------------------------------------------------------------------------

function preencherSeletores(): void {
  for (const c of Object.keys(SISTEMAS)) {
    const img = document.querySelector<HTMLImageElement>(`[data-sistema-img="${c}"]`);
    if (img) img.src = getSistemaBombaImg(c);
  }
  for (const c of Object.keys(TIPOS)) {
    const img = document.querySelector<HTMLImageElement>(`[data-tipo-img="${c}"]`);
    if (img) img.src = getTipoBombaImg(c);
  }
}

export function iniciarCadastroBomba(): void {
  bloco = montarCadastro(cadastroBomba, {
    markup,
    bloco: {
      lugar: 'bom_bloco_local',
      opcoes: {
        localId: 'locbomba_Id',
        subLocalId: 'losbomba_Id',
        nomeLocal: 'bom_Local',
        rotuloLocal: 'Local da bomba de incêndio',
        ajuda: 115,
        idNomeLocal: 'bom_Local',
        idNomeSubLocal: 'bom_SubLocal',
      },
      nomeSubLocal: true,
    },
    salvar: cadastrar_bombadeincendio,
    pesquisa: { botao: 'btnPesqBomba', caixa: 'txtPesqBomba', pesquisar: pesquisar_bombadeincendio },
  });
  preencherSeletores();

  const form = byId<HTMLFormElement>(FORM_BOMBA);
  listen(form, 'click', (e) => {
    const box = e.target instanceof HTMLInputElement ? e.target : null;
    if (!box) return;
    // radio behaviour: a ticked box stays ticked when tapped again
    if (box.classList.contains('chk-sistema-bomba')) change_sistema_bomba(box, box.dataset.codigo ?? '');
    else if (box.classList.contains('chk-tipo-bomba')) change_tipo_bomba(box, box.dataset.codigo ?? '');
  });
}
