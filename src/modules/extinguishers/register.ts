// The extinguisher register: the list screen with its search and suggestions, the new and edit form
// `extintor_form` with its derived dates and the CO2 weighing lock, and the save through the send queue.
// The list load, the form rules and the save are the shared ones of src/equipment; this file gives them the
// extinguisher's screens and values.

import dayjs from 'dayjs';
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
  MSG_DATA_INVALIDA,
  montarCadastro,
  NAO_INFORMADO,
  somarMesesMesAno,
  sugestoesDePesquisa,
  textoEscolhido,
  type Unidade,
} from '../../equipment';
import { lerFixos, listaFixos, preencherSelect } from '../../reference/reference-data';
import { type BlocoLocal, preencherBlocoLocal } from '../../reference/sites';
import { alertaErro } from '../../shell/dialogs';
import { byId, h, listen, maybeId, mostrarElemento } from '../../shell/dom';
import { alternarDeslizando, formataMesAno } from '../../shell/helpers';
import { texto } from '../../shell/text';
import { abrirModalAlertas } from '../help';
import { pesquisar_historico_inspecao_extintor } from './history';
import { atualizar_extintores } from './menu';
import markup from './register.html?raw';
import {
  ANOS_TESTE_HIDROSTATICO,
  ATRASO_PESO,
  ATRASO_TESTE_HIDROSTATICO,
  CHAVE_EXTINTORES,
  CHAVE_HISTORICO_EXTINTOR,
  camposSugestaoExtintor,
  DERIVADOS_EXTINTOR,
  duplicadoExtintor,
  FORM_EXTINTOR,
  filtraExtintor,
  MENSAL_EXTINTOR,
  MODELOS_CO2,
  MSG_DUPLICADO,
  MSG_JA_ENVIADO,
  NOMES_EXTINTOR,
  sugestaoExtintor,
  TELA_FORM,
  TELA_LISTA,
  URL_CADASTRO_EXTINTOR,
  URL_HISTORICO_EXTINTOR,
  URL_LISTA_EXTINTORES,
} from './values';
import './register.css';

// ---------------------------------------------------------------------------------------------------------
// Shared mechanisms, with the extinguisher's values

export function ligarSugestoesExtintor(lista: unknown): void {
  sugestoesDePesquisa(lista, sugestaoExtintor, camposSugestaoExtintor, [
    ['txtPesqExt', pesquisar_extintores],
    ['txtPesqHisExt', pesquisar_historico_inspecao_extintor],
  ]);
}

export const listaExtintores: ConfigLista = {
  chaveCache: CHAVE_EXTINTORES,
  urlLista: URL_LISTA_EXTINTORES,
  chaveHistorico: CHAVE_HISTORICO_EXTINTOR,
  urlHistorico: URL_HISTORICO_EXTINTOR,
  ligarSugestoes: ligarSugestoesExtintor,
  tela: TELA_LISTA,
  resultados: 'resultado_extintores',
  campoId: 'ext_Id',
  campoPatrimonio: 'ext_Patrimonio',
  filtra: filtraExtintor,
  linhas: [
    { rotulo: 'Patrimônio: ', valor: (u) => u.ext_Patrimonio, negrito: true },
    { rotulo: 'Selo Inmetro: ', valor: (u) => u.ext_Selo },
    { rotulo: 'Chassi: ', valor: (u) => u.ext_Chassi },
    { rotulo: 'Modelo: ', valor: (u) => `${texto(u.mod_Nome)} - ${texto(u.mod2_Nome)}` },
    { rotulo: 'Local: ', valor: (u) => u.loc_Nome },
    { rotulo: 'Status: ', status: (u) => u.ext_Status },
  ],
  editar: (id, patrimonio, indice) => editar_extintor(id, patrimonio, indice),
  abrirMenu: () => atualizar_extintores(),
};

/** The next monthly inspection: derived from the last one, and the form's named operation. */
const mensal = derivacaoMensal(MENSAL_EXTINTOR);

/** The form's derived dates: next recharge, next hydrostatic test (a moment after its year), next monthly. */
export const DERIVACOES_EXTINTOR: readonly Derivacao[] = [
  { fontes: ['ext_DataUltRec', 'ext_Validade'], derivar: () => selecionar_validade() },
  {
    fontes: ['ext_DataUltTestHid'],
    derivar: () => selecionar_ulttesthid(),
    eventos: ['change', 'input'],
    atraso: ATRASO_TESTE_HIDROSTATICO,
  },
  mensal,
];

export const cadastroExtintor: ConfigFormulario = {
  form: FORM_EXTINTOR,
  url: URL_CADASTRO_EXTINTOR,
  chaveCache: CHAVE_EXTINTORES,
  campoId: 'ext_Id',
  campoPatrimonio: 'ext_Patrimonio',
  campoDataCad: 'ext_DataCad',
  derivados: DERIVADOS_EXTINTOR,
  derivacoes: DERIVACOES_EXTINTOR,
  mesmoPatrimonio: (a, b) => a === b,
  duplicado: duplicadoExtintor,
  msgDuplicado: MSG_DUPLICADO,
  msgJaEnviado: MSG_JA_ENVIADO,
  antesDeLer: () => copiarNomes(NOMES_EXTINTOR),
  abrirMenu: () => atualizar_extintores(),
  tela: TELA_FORM,
  botao: 'btnCadExt',
  titulos: { novo: 'Novo extintor', editar: 'Editar extintor' },
  mensal: { ...MENSAL_EXTINTOR, bloqueio: 'ext_BlockUltInspMes' },
  campoStatus: 'ext_Status',
  grupoStatus: 'grupoStatusExt',
  esvaziar: () => {
    definirTexto('lblProxRecExt', `Próxima recarga: ${NAO_INFORMADO}`);
    definirTexto('lblProxTestHidExt', `Próximo teste hidrostatico: ${NAO_INFORMADO}`);
  },
};

const cadastro = entradasCadastro(cadastroExtintor);

// ---------------------------------------------------------------------------------------------------------
// List

const entradas = entradasLista(listaExtintores, 'txtPesqExt');
export const load_extintores = entradas.load;
export const listar_extintores = entradas.listar;
export const ler_extintores = entradas.ler;
export const pesquisar_extintores = entradas.pesquisar;

// ---------------------------------------------------------------------------------------------------------
// Form

let bloco: BlocoLocal | null = null;

function campo(id: string): HTMLInputElement {
  return byId<HTMLInputElement>(id);
}

// The CO2 weighing lock: while locked the field is read-only and focusing it explains why.
let co2Travado = false;

/** Locks or releases the CO2 weighing field (`ext_UltPesCO`). */
export function travarPesagemCO2(travar: boolean): void {
  co2Travado = travar;
  const el = maybeId<HTMLInputElement>('ext_UltPesCO');
  if (!el) return;
  // month pickers keep their field read-only anyway; the class keeps the picker from opening
  el.readOnly = travar || el.classList.contains('mesano');
  el.classList.toggle('disabled', travar);
}

export const pesagemCO2Travada = (): boolean => co2Travado;

export const TITULO_CO2 = 'ATENÇÃO!!!';
export const LINHA_CO2 = 'Não foi possível alterar pesagem semestral CO2';
export const CORPO_CO2 = [
  'NÃO é possível fazer mais pesagem semestral CO²!!!',
  'O teste hidrostático precisa ser feito.',
  'Retire o equipamento para manutenção e altere o status para "Em manutenção".',
];

/** The CO2 alert, in the field-help dialog over the dimming overlay. */
export function modal_co2(): void {
  abrirModalAlertas(
    TITULO_CO2,
    LINHA_CO2,
    CORPO_CO2.map((p) => h('p', null, p)),
  );
}

function modelos2(modId: string): [string, string][] {
  return listaFixos<Record<string, unknown>>(lerFixos(), 'modelos2')
    ?.filter((m) => texto(m.mod_Id) === modId)
    .map((m) => [texto(m.mod2_Id), texto(m.mod2_Nome)]) as [string, string][];
}

function capacidades(modId: string): [string, string][] {
  return listaFixos<Record<string, unknown>>(lerFixos(), 'capacidades')
    ?.filter((c) => texto(c.mod_Id) === modId)
    .map((c) => [texto(c.cap_Id), texto(c.cap_Nome)]) as [string, string][];
}

/** The model rule for a model id: sizes and ratings of that model, the CO2 group, the model's name. */
export function selecionar_modelo_edit(modId: string): void {
  const sel = maybeId<HTMLSelectElement>('mod_Id');
  const nome = maybeId<HTMLInputElement>('mod_Nome');
  if (nome) nome.value = textoEscolhido(sel);
  // "Selecionar" is no model: the size and rating options stay as they were
  if (modId === '') return;
  const peso = maybeId<HTMLSelectElement>('mod2_Id');
  const cap = maybeId<HTMLSelectElement>('cap_Id');
  if (peso) preencherSelect(peso, modelos2(modId) ?? []);
  if (cap) preencherSelect(cap, capacidades(modId) ?? []);
  mostrarElemento('grupoPesCOExt', MODELOS_CO2.includes(modId));
}

export const selecionar_modelo = (): void => selecionar_modelo_edit(maybeId<HTMLSelectElement>('mod_Id')?.value ?? '');

export const selecionar_modelo2 = (): void => copiarNomes([['mod2_Id', 'mod2_Nome']]);

export const selecionar_capacidade = (): void => copiarNomes([['cap_Id', 'cap_Nome']]);

export const selecionar_fabricante = (): void => copiarNomes([['fab_Id', 'fab_Nome']]);

/** Next recharge = the 1st of the last recharge's month + the validity in months. */
export function selecionar_validade(): void {
  const ult = campo('ext_DataUltRec');
  const validade = campo('ext_Validade').value;
  if (ult.value === '' || validade === '') return;
  const prox = somarMesesMesAno(ult.value, Number(validade));
  if (prox === null) {
    void alertaErro(MSG_DATA_INVALIDA);
    ult.value = '';
    campo('ext_DataProxRec').value = '';
    definirTexto('lblProxRecExt', `Próxima recarga: ${NAO_INFORMADO}`);
    return;
  }
  campo('ext_DataProxRec').value = prox;
  definirTexto('lblProxRecExt', `Próxima recarga: ${prox}`);
}

/** Next hydrostatic test = last test year + 5; a next year not in the past releases the CO2 lock. */
export function selecionar_ulttesthid(): void {
  const ano = Number.parseInt(campo('ext_DataUltTestHid').value, 10);
  if (Number.isNaN(ano)) {
    campo('ext_DataProxTestHid').value = '';
    definirTexto('lblProxTestHidExt', `Próximo teste hidrostatico: ${NAO_INFORMADO}`);
    return;
  }
  const prox = ano + ANOS_TESTE_HIDROSTATICO;
  campo('ext_DataProxTestHid').value = String(prox);
  definirTexto('lblProxTestHidExt', `Próximo teste hidrostatico: ${prox}`);
  if (prox >= dayjs().year()) travarPesagemCO2(false);
}

/** "Opcionais (expandir)": opens the optional block with a short slide, or closes it at once. */
export const expandirOpcionaisExt = (): void => alternarDeslizando('opcionaisExt');

/** The empty form for a new unit. */
export function novo_extintor(): void {
  cadastro.novo(() => {
    travarPesagemCO2(false);
    mostrarElemento('grupoPesCOExt', false);
  });
}

function preencherDoCache(u: Unidade, id: string, minha: number): void {
  if (bloco) preencherBlocoLocal(bloco, u);
  definirValor('mod_Id', u.mod_Id);
  selecionar_modelo_edit(texto(u.mod_Id));
  // the size options were just rebuilt; the size is chosen ATRASO_PESO ms later, its name copied with it
  setTimeout(() => {
    if (!cadastro.vigente(minha)) return;
    definirValor('mod2_Id', u.mod2_Id);
    selecionar_modelo2();
  }, ATRASO_PESO);
  definirValor('fab_Id', u.fab_Id);
  definirValor('cap_Id', u.cap_Id);
  copiarNomes([
    ['fab_Id', 'fab_Nome'],
    ['cap_Id', 'cap_Nome'],
  ]);
  definirValor('ext_Status', u.ext_Status);
  definirValor('ext_Chassi', u.ext_Chassi);
  definirValor('ext_DataFab', u.ext_DataFab);
  definirValor('ext_Selo', u.ext_Selo);
  definirValor('ext_Validade', u.ext_Validade);
  definirValor('ext_Patrimonio', u.ext_Patrimonio);
  definirValor('ext_Id', id);

  // a date the unit lacks leaves its label at "Não Informado"
  const rotulo = (id: string, inicio: string, v: string) => definirTexto(id, `${inicio}${v || NAO_INFORMADO}`);
  const ultRec = formataMesAno(texto(u.ext_DataUltRec));
  const proxRec = formataMesAno(texto(u.ext_DataProxRec));
  definirValor('ext_DataUltRec', ultRec);
  definirValor('ext_DataProxRec', proxRec);
  rotulo('lblProxRecExt', 'Próxima recarga: ', proxRec);
  const proxHid = texto(u.ext_DataProxTestHid);
  definirValor('ext_DataUltTestHid', u.ext_DataUltTestHid);
  definirValor('ext_DataProxTestHid', proxHid);
  rotulo('lblProxTestHidExt', 'Próximo teste hidrostatico: ', proxHid);
  definirValor('ext_UltPesCO', formataMesAno(texto(u.ext_UltPesCO)));
  const ano = Number.parseInt(proxHid, 10);
  travarPesagemCO2(!Number.isNaN(ano) && ano < dayjs().year());
}

/**
 * The form filled from the cache: `id` of the card ("0" for an unsent unit), its asset number and, from a list
 * card, its place in the cached list (units may share an asset number).
 */
export function editar_extintor(id: string, patrimonio: string, indice = -1): void {
  cadastro.editar(id, patrimonio, indice, (u, id, minha) => {
    if (u) preencherDoCache(u, id, minha);
    else travarPesagemCO2(false);
  });
}

/** The save: the form's submit handler; the page never submits. */
export function cadastrar_extintor(): false {
  void cadastro.salvar();
  return false;
}

/** The cache merge of a saved record. */
export const lerat_extintores = (registro: Unidade): void => cadastro.mesclar(registro);

// ---------------------------------------------------------------------------------------------------------

export function iniciarCadastroExtintor(): void {
  bloco = montarCadastro(cadastroExtintor, {
    markup,
    bloco: {
      lugar: 'ext_bloco_local',
      opcoes: {
        localId: 'loc_Id',
        subLocalId: 'extlos_Id',
        nomeLocal: 'loc_Nome',
        rotuloLocal: 'Local do extintor',
        ajuda: 1,
      },
    },
    salvar: cadastrar_extintor,
    pesquisa: { botao: 'btnPesqExt', caixa: 'txtPesqExt', pesquisar: pesquisar_extintores },
  });
  listen(byId('mod_Id'), 'change', selecionar_modelo);
  listen(byId('mod2_Id'), 'change', selecionar_modelo2);
  listen(byId('cap_Id'), 'change', selecionar_capacidade);
  listen(byId('fab_Id'), 'change', selecionar_fabricante);
  const pesCO = byId('ext_UltPesCO');
  listen(pesCO, 'focus', () => {
    if (!co2Travado) return;
    pesCO.blur();
    modal_co2();
  });
  listen(byId('lnkOpcionaisExt'), 'click', (e) => {
    e.preventDefault();
    expandirOpcionaisExt();
  });
}
