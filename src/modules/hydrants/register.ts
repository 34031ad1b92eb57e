// The hydrant register: the list screen with its search and suggestions, the new and edit form
// `hidrante_form` with its accessory rule and date rules, and the save through the send queue. The list load,
// the form rules and the save are the shared ones of src/equipment; this file gives them the hydrant's values.

import {
  type ConfigFormulario,
  type ConfigLista,
  copiarNomes,
  type Derivacao,
  definirTexto,
  definirValor,
  derivacaoMensal,
  entradasCadastro,
  entradasLista,
  ligarSugestoes,
  MSG_DATA_INVALIDA,
  montarCadastro,
  NAO_INFORMADO,
  somarMesesMesAno,
  sugestoesDePesquisa,
  textoEscolhido,
  type Unidade,
} from '../../equipment';
import { type BlocoLocal, preencherBlocoLocal } from '../../reference/sites';
import { alertaErro } from '../../shell/dialogs';
import { byId, h, listen, maybeId, mostrarElemento } from '../../shell/dom';
import { alternarDeslizando, formataMesAno } from '../../shell/helpers';

import { texto } from '../../shell/text';
import { atualizar_hidrantes } from './menu';
import markup from './register.html?raw';
import {
  ACESSORIOS,
  type Acessorio,
  ATRASO_SELECTS,
  CHAVE_HIDRANTES,
  CHAVE_HISTORICO_HIDRANTE,
  DERIVADOS_HIDRANTE,
  duplicadoHidrante,
  FORM_HIDRANTE,
  filtraHidrante,
  idQtd,
  MANGUEIRA,
  MENSAL_HIDRANTE,
  MESES_TESTE_MANGUEIRA,
  MSG_DUPLICADO,
  MSG_JA_ENVIADO,
  mesmoPatrimonio,
  ORDEM_EDICAO,
  sugestaoHidrante,
  sugestaoHidranteAtivo,
  TELA_FORM,
  TELA_LISTA,
  termoVazioHidrante,
  URL_CADASTRO_HIDRANTE,
  URL_HISTORICO_HIDRANTE,
  URL_LISTA_HIDRANTES,
} from './values';

// The screens a suggestion leads to live in modules that import this one; they hand their actions in here.
export const ganchosSugestao = {
  abrirInspecao: (_id: string, _patrimonio: string, _indice: number): void => {},
  pesquisarHistorico: (): void => {},
};

export function ligarSugestoesHidrante(lista: unknown): void {
  ligarSugestoes(
    {
      campo: 'txtPesqHidInsp',
      valor: sugestaoHidranteAtivo,
      campos: (u) => [u.hid_Patrimonio],
      aoEscolher: (s) => ganchosSugestao.abrirInspecao(texto(s.unidade.hid_Id), s.value, s.indice),
    },
    lista,
  );
  sugestoesDePesquisa(lista, sugestaoHidrante, (u) => [u.hid_Patrimonio], [
    ['txtPesqHid', pesquisar_hidrantes],
    ['txtPesqHisHid', () => ganchosSugestao.pesquisarHistorico()],
  ]);
}

export const listaHidrantes: ConfigLista = {
  chaveCache: CHAVE_HIDRANTES,
  urlLista: URL_LISTA_HIDRANTES,
  chaveHistorico: CHAVE_HISTORICO_HIDRANTE,
  urlHistorico: URL_HISTORICO_HIDRANTE,
  ligarSugestoes: ligarSugestoesHidrante,
  tela: TELA_LISTA,
  resultados: 'resultado_hidrantes',
  campoId: 'hid_Id',
  campoPatrimonio: 'hid_Patrimonio',
  filtra: filtraHidrante,
  termoVazio: termoVazioHidrante,
  linhas: [
    { rotulo: 'Num Patrimônio: ', valor: (u) => u.hid_Patrimonio, negrito: true },
    { rotulo: 'Mangueira: ', valor: (u) => u.man_Nome },
    { rotulo: 'Local: ', valor: (u) => u.loc_Nome },
    { rotulo: 'Status: ', status: (u) => u.hid_Status },
  ],
  editar: (id, patrimonio, indice) => editar_hidrante(id, patrimonio, indice),
  abrirMenu: () => atualizar_hidrantes(),
};

/** Each catalogue name field takes its select's chosen text; nothing chosen gives "Selecionar". */
export function copiarNomesHidrante(): void {
  copiarNomes([MANGUEIRA, ...ACESSORIOS].map((a) => [`${a.codigo}_Id`, `${a.codigo}_Nome`] as const));
}

/** The next monthly inspection: derived from the last one, and the form's named operation. */
const mensal = derivacaoMensal(MENSAL_HIDRANTE);

/** The form's derived dates: next hose test, next monthly inspection. */
export const DERIVACOES_HIDRANTE: readonly Derivacao[] = [
  { fontes: ['hid_DataUltTestHid'], derivar: () => selecionar_ulttesthidhid() },
  mensal,
];

export const cadastroHidrante: ConfigFormulario = {
  form: FORM_HIDRANTE,
  url: URL_CADASTRO_HIDRANTE,
  chaveCache: CHAVE_HIDRANTES,
  campoId: 'hid_Id',
  campoPatrimonio: 'hid_Patrimonio',
  campoDataCad: 'hid_DataCad',
  derivados: DERIVADOS_HIDRANTE,
  derivacoes: DERIVACOES_HIDRANTE,
  mesmoPatrimonio,
  duplicado: (registro, lista) => duplicadoHidrante(registro, lista),
  msgDuplicado: MSG_DUPLICADO,
  msgJaEnviado: MSG_JA_ENVIADO,
  antesDeLer: copiarNomesHidrante,
  abrirMenu: () => atualizar_hidrantes(),
  tela: TELA_FORM,
  botao: 'btnCadHid',
  titulos: { novo: 'Novo hidrante', editar: 'Editar hidrante' },
  mensal: { ...MENSAL_HIDRANTE, bloqueio: 'hid_BlockUltInspMes' },
  campoStatus: 'hid_Status',
  grupoStatus: 'grupoStatusHid',
  esvaziar: () => {
    definirTexto('lblProxTestHidHid', `Próximo teste hidrostatico: ${NAO_INFORMADO}`);
    for (const a of ACESSORIOS) aplicarRegraAcessorio(a.codigo);
    for (const el of byId(FORM_HIDRANTE).querySelectorAll('.bordavermelha')) el.classList.remove('bordavermelha');
  },
};

const cadastro = entradasCadastro(cadastroHidrante);

// ---------------------------------------------------------------------------------------------------------
// List

const entradas = entradasLista(listaHidrantes, 'txtPesqHid');
export const listar_hidrantes = entradas.listar;
export const ler_hidrantes = entradas.ler;
export const pesquisar_hidrantes = entradas.pesquisar;

// ---------------------------------------------------------------------------------------------------------
// Form

let bloco: BlocoLocal | null = null;

function campo(id: string): HTMLInputElement {
  return byId<HTMLInputElement>(id);
}

function opcoesQtd(): HTMLOptionElement[] {
  return [
    h('option', { value: '' }, 'Qtd'),
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => h('option', { value: n }, String(n))),
  ];
}

/** One catalogue row: the select (filled by the reference data), its hidden name, its quantity. */
function linhaAcessorio(a: Acessorio, obrigatorio: boolean): HTMLElement {
  const ajuda = (id: number) =>
    h('button', { type: 'button', class: 'icone-ajuda', 'data-ajuda': id, 'aria-label': 'Ajuda' }, '?');
  const marca = () => h('span', { class: 'obrigatorio' }, '*');
  return h(
    'div',
    { class: 'grupo hid-acessorio' },
    h(
      'div',
      { class: 'hid-acessorio-nome' },
      h(
        'label',
        { for: `${a.codigo}_Id` },
        ajuda(a.ajuda),
        h('span', null, ` ${a.rotulo} `, obrigatorio ? marca() : null),
      ),
      h(
        'select',
        { class: 'campo', id: `${a.codigo}_Id`, name: `${a.codigo}_Id`, required: obrigatorio },
        h('option', { value: '' }, 'Selecionar'),
      ),
      h('input', { type: 'hidden', id: `${a.codigo}_Nome`, name: `${a.codigo}_Nome` }),
    ),
    h(
      'div',
      { class: 'hid-acessorio-qtd', id: `grupo${idQtd(a)}`, style: obrigatorio ? null : 'display:none' },
      h('label', { for: idQtd(a) }, a.codigo === 'man' ? ajuda(20) : null, ' Qtd ', marca()),
      h('select', { class: 'campo', id: idQtd(a), name: idQtd(a), required: obrigatorio }, ...opcoesQtd()),
    ),
  );
}

function acessorio(codigo: string): Acessorio {
  return codigo === MANGUEIRA.codigo ? MANGUEIRA : (ACESSORIOS.find((a) => a.codigo === codigo) ?? MANGUEIRA);
}

/**
 * The accessory rule for one select: nothing chosen hides the quantity (not required, emptied) and empties the
 * name; an entry fills the name and shows and requires the quantity. The hose's quantity is always shown.
 */
export function aplicarRegraAcessorio(codigo: string): void {
  const a = acessorio(codigo);
  const sel = maybeId<HTMLSelectElement>(`${a.codigo}_Id`);
  const nome = maybeId<HTMLInputElement>(`${a.codigo}_Nome`);
  const qtd = maybeId<HTMLSelectElement>(idQtd(a));
  if (!sel) return;
  const escolhido = sel.value !== '';
  // the name of an accessory left unchosen stays empty until the save names it
  if (nome) nome.value = escolhido ? textoEscolhido(sel) : '';
  if (a === MANGUEIRA || !qtd) return;
  mostrarElemento(`grupo${idQtd(a)}`, escolhido);
  qtd.required = escolhido;
  if (!escolhido) {
    // a quantity of no accessory would be saved with it
    qtd.value = '';
    qtd.classList.remove('bordavermelha');
  }
}

/** Next hose test = the 1st of the last test month plus a year. */
export function selecionar_ulttesthidhid(): void {
  const ult = campo('hid_DataUltTestHid');
  const prox = campo('hid_DataProxTestHid');
  const naoInformado = () => {
    prox.value = '';
    definirTexto('lblProxTestHidHid', `Próximo teste hidrostatico: ${NAO_INFORMADO}`);
  };
  if (ult.value.trim() === '') {
    naoInformado();
    return;
  }
  const proxima = somarMesesMesAno(ult.value, MESES_TESTE_MANGUEIRA);
  if (proxima === null) {
    void alertaErro(MSG_DATA_INVALIDA);
    ult.value = '';
    naoInformado();
    return;
  }
  prox.value = proxima;
  definirTexto('lblProxTestHidHid', `Próximo teste hidrostatico: ${proxima}`);
}

/** "Opcionais (expandir)": opens the accessory block with a short slide, or closes it at once. */
export const expandirOpcionaisHid = (): void => alternarDeslizando('opcionaisHid');

/** The empty form for a new unit. */
export function novo_hidrante(): void {
  cadastro.novo(() => {
    if (bloco) preencherBlocoLocal(bloco);
  });
}

function preencherDoCache(u: Unidade, id: string): void {
  if (bloco) preencherBlocoLocal(bloco, u);
  for (const a of [MANGUEIRA, ...ACESSORIOS]) {
    definirValor(`${a.codigo}_Id`, u[`${a.codigo}_Id`]);
    definirValor(`${a.codigo}_Nome`, u[`${a.codigo}_Nome`]);
    const q = texto(u[idQtd(a)]);
    definirValor(idQtd(a), q === '0' ? '' : q);
  }
  definirValor('hid_Status', u.hid_Status);
  definirValor('hid_Id', id);
  definirValor('hid_Patrimonio', u.hid_Patrimonio);

  // a date the unit lacks leaves its label at "Não Informado"
  const rotulo = (el: string, inicio: string, v: string) => definirTexto(el, `${inicio}${v || NAO_INFORMADO}`);
  const ultHid = formataMesAno(texto(u.hid_DataUltTestHid));
  const proxHid = formataMesAno(texto(u.hid_DataProxTestHid));
  definirValor('hid_DataUltTestHid', ultHid);
  definirValor('hid_DataProxTestHid', proxHid);
  rotulo('lblProxTestHidHid', 'Próximo teste hidrostatico: ', proxHid);
}

/**
 * The form filled from the cache: `id` of the card ("0" for an unsent unit), its asset number and, from a list
 * card, its place in the cached list (units may share an asset number).
 */
export function editar_hidrante(id: string, patrimonio: string, indice = -1): void {
  cadastro.editar(id, patrimonio, indice, (u, id, minha) => {
    if (u) preencherDoCache(u, id);
    setTimeout(() => {
      if (!cadastro.vigente(minha)) return;
      for (const c of ORDEM_EDICAO) aplicarRegraAcessorio(c);
    }, ATRASO_SELECTS);
  });
}

/** The save: the form's submit handler; the page never submits. */
export const cadastrar_hidrante = (): Promise<boolean> => cadastro.salvar();

// ---------------------------------------------------------------------------------------------------------

export function iniciarCadastroHidrante(): void {
  bloco = montarCadastro(cadastroHidrante, {
    markup,
    bloco: {
      lugar: 'hid_bloco_local',
      opcoes: {
        localId: 'lochid_Id',
        subLocalId: 'loshid_Id',
        nomeLocal: 'loc_Nome',
        rotuloLocal: 'Local do hidrante',
        ajuda: 16,
      },
      // the record carries the sub-site by name in both fields
      nomeSubLocal: true,
    },
    salvar: () => void cadastrar_hidrante(),
    pesquisa: { botao: 'btnPesqHid', caixa: 'txtPesqHid', pesquisar: pesquisar_hidrantes },
  });
  byId('hid_mangueira').replaceWith(linhaAcessorio(MANGUEIRA, true));
  byId('opcionaisHid').append(...ACESSORIOS.map((a) => linhaAcessorio(a, false)));

  for (const a of [MANGUEIRA, ...ACESSORIOS]) {
    listen(byId(`${a.codigo}_Id`), 'change', () => aplicarRegraAcessorio(a.codigo));
  }
  const pat = campo('hid_Patrimonio');
  listen(pat, 'input', () => {
    const fim = pat.selectionEnd;
    pat.value = pat.value.toUpperCase();
    if (fim !== null) pat.setSelectionRange(fim, fim);
  });
  listen(byId('lnkOpcionaisHid'), 'click', (e) => {
    e.preventDefault();
    expandirOpcionaisHid();
  });
}
