// The escape-route register: the module screen, the list screen with its search and suggestions, the route
// form `rotadefuga_form` with the lists of the route's signs, lighting units and fire doors, the save through
// the send queue and the auto-save the sub-item editors run. The list load, the list screen and the save are
// the shared ones of src/equipment; this file gives them the route's screens and values.
//
// A route is found in the queue and in the cache by its id once it has one (a temporary id from its first
// queueing on): routes may share an asset number in a company's old data, in another company's queued items or
// while a number is being changed, and a save or auto-save must never write over another route.

import {
  type ConfigCadastro,
  type ConfigLista,
  definirTexto,
  definirValor,
  derivacaoMensal,
  entradasLista,
  ligarSugestoes,
  montarCadastro,
  NAO_INFORMADO,
  type Unidade,
} from '../../equipment';
import {
  ATRASO_PESQUISA,
  abrirCadastro,
  completarDerivacoes,
  derivacoesEmDia,
  marcarAberto,
  novoInspecaoMensal,
  salvarCadastro,
  voltarComConfirmacao,
} from '../../equipment/pieces';
import { naoEnviada } from '../../equipment/start-up';
import { adicionarFila, type DadosFila, lista_fila, substituirNaFila, writeLog } from '../../queue/send-queue';
import { nomeEmpresa } from '../../reference/reference-data';
import { type BlocoLocal, preencherBlocoLocal } from '../../reference/sites';
import { abrirTela, registrarAcao } from '../../shell/actions';
import { alertaNativo } from '../../shell/dialogs';
import { byId, delegate, h, listen, maybeId } from '../../shell/dom';
import { alternarDeslizando, clearModal, formataDiaMesAno, lerFormulario } from '../../shell/helpers';
import { abrirComVoltar, irPara, mostrarVoltar } from '../../shell/screens';
import { gravarCache, lerLista } from '../../shell/session';
import { EMPRESA } from '../../shell/state';
import { texto } from '../../shell/text';
import type { WireValue } from '../../shell/wire';
import markup from './register.html?raw';
import {
  CHAVE_HISTORICO_ROTA,
  CHAVE_ROTAS,
  camposSugestaoRota,
  type DadosRota,
  duplicadoRota,
  FORM_ROTA,
  figuraPlaca,
  figuraPorta,
  figurasIluminacao,
  filtraRota,
  idTemporario,
  MENSAL_ROTA,
  MSG_DUPLICADO_ROTA,
  mesmoPatrimonioRota,
  nomeLocalRota,
  PREFIXO_ROTA,
  type RotaEmEdicao,
  subitensDe,
  sugestaoRota,
  TELA_FORM_ROTA,
  TELA_LISTA_ROTA,
  TELA_MENU_ROTA,
  URL_CADASTRO_ROTA,
  URL_HISTORICO_ROTA,
  URL_LISTA_ROTAS,
} from './values';
import './routes.css';

// ---------------------------------------------------------------------------------------------------------
// The inspection side (search, hub, history) lives in its own files; they hand their openers over here so
// that the module screen's buttons and the suggestion picks reach them.

export interface LigacoesInspecaoRota {
  atualizar_inspecao_rotadefuga?(): void;
  inspecao_rotadefuga?(rotid: string, patrimonio: string, barcode: string, primeira: boolean): void;
  historico_inspecao_rotadefuga?(): void;
  pesquisar_historico_inspecao_rotadefuga?(): void;
}

export const inspecaoRota: LigacoesInspecaoRota = {};

/** The inspection files' openers (called from their own init). */
export function ligarInspecaoRota(l: LigacoesInspecaoRota): void {
  Object.assign(inspecaoRota, l);
}

// The sub-item editors give their openers the same way (editors.ts), so the form's buttons and rows reach them.
export interface LigacoesEditores {
  novo(tipo: keyof DadosRota): void;
  editar(tipo: keyof DadosRota, indice: number): void;
}

let editores: LigacoesEditores | null = null;

export function ligarEditores(l: LigacoesEditores): void {
  editores = l;
}

// ---------------------------------------------------------------------------------------------------------
// Module screen

/** Opens the route module screen; its back arrow goes home. */
export const atualizar_rotadefuga = (): void => abrirComVoltar(TELA_MENU_ROTA);

// ---------------------------------------------------------------------------------------------------------
// List

export function ligarSugestoesRota(lista: unknown): void {
  const base = { valor: sugestaoRota, campos: camposSugestaoRota };
  ligarSugestoes(
    {
      ...base,
      campo: 'txtPesqRotaInsp',
      aoEscolher: (s) => inspecaoRota.inspecao_rotadefuga?.(texto(s.unidade.rot_Id), s.value, '0', true),
    },
    lista,
  );
  ligarSugestoes(
    { ...base, campo: 'txtPesqRota', aoEscolher: () => setTimeout(pesquisar_rotadefuga, ATRASO_PESQUISA) },
    lista,
  );
  ligarSugestoes(
    {
      ...base,
      campo: 'txtPesqHisRota',
      aoEscolher: () => setTimeout(() => inspecaoRota.pesquisar_historico_inspecao_rotadefuga?.(), ATRASO_PESQUISA),
    },
    lista,
  );
}

export const listaRotas: ConfigLista = {
  chaveCache: CHAVE_ROTAS,
  urlLista: URL_LISTA_ROTAS,
  chaveHistorico: CHAVE_HISTORICO_ROTA,
  urlHistorico: URL_HISTORICO_ROTA,
  ligarSugestoes: ligarSugestoesRota,
  tela: TELA_LISTA_ROTA,
  resultados: 'resultado_rotadefuga',
  campoId: 'rot_Id',
  campoPatrimonio: 'rot_Patrimonio',
  filtra: filtraRota,
  linhas: [
    { rotulo: 'Número de patrimônio: ', valor: (u) => u.rot_Patrimonio, negrito: true },
    { rotulo: 'Local: ', valor: (u) => u.rot_Local },
    { rotulo: 'Status: ', status: (u) => u.rot_Status },
  ],
  editar: (id, patrimonio, indice) => editar_rotadefuga(id, patrimonio, indice),
  abrirMenu: () => atualizar_rotadefuga(),
};

/** The list load: suggestions from the cache at once, then the route list and the 30-day history. */
const entradas = entradasLista(listaRotas, 'txtPesqRota');
export const listar_rotadefuga = entradas.listar;
export const ler_rotadefuga = entradas.ler;
export const pesquisar_rotadefuga = entradas.pesquisar;

// ---------------------------------------------------------------------------------------------------------
// The working route

function rotaVazia(): RotaEmEdicao {
  return { placas: [], iluminacoes: [], portascf: [], status: 0, local: '', patrimonio: '' };
}

/** The route open in the form, replaced at every opening of the form. */
export let novorotadefuga: RotaEmEdicao = rotaVazia();

/** The working route as it travels in `dados`: a copy, so later edits reach the queue only through a save. */
function dadosDaRota(): WireValue {
  return JSON.parse(JSON.stringify(novorotadefuga)) as WireValue;
}

// ---------------------------------------------------------------------------------------------------------
// Form

let bloco: BlocoLocal | null = null;

const BLOCOS: { tipo: keyof DadosRota; caixa: string; toggle: string; rotulo: string; area: string }[] = [
  {
    tipo: 'placas',
    caixa: 'boxSinalizacao',
    toggle: 'lnkSinalizacao',
    rotulo: 'Sinalizações',
    area: 'areaSinalizacao',
  },
  {
    tipo: 'iluminacoes',
    caixa: 'boxIluminacao',
    toggle: 'lnkIluminacao',
    rotulo: 'Iluminações',
    area: 'areaIluminacao',
  },
  {
    tipo: 'portascf',
    caixa: 'boxPortaCorta',
    toggle: 'lnkPortaCorta',
    rotulo: 'Portas corta fogo',
    area: 'areaPortaCorta',
  },
];

function esvaziarFormulario(): void {
  clearModal(FORM_ROTA);
  definirTexto(MENSAL_ROTA.rotuloUltima, `Última inspeção mensal: ${NAO_INFORMADO}`);
  definirTexto(MENSAL_ROTA.rotuloProxima, `Próxima inspeção mensal: ${NAO_INFORMADO}`);
}

/** Shows or hides every status group (the route's and the sub-item editors'). */
function gruposStatus(sim: boolean): void {
  for (const el of document.querySelectorAll<HTMLElement>('.editarrota')) el.style.display = sim ? '' : 'none';
}

function titulo(t: string): void {
  const el = maybeId('titulo_empresa');
  if (el) el.textContent = t;
}

function figura(src: string, alt: string): HTMLImageElement {
  return h('img', { class: 'figura-subitem', src, alt, loading: 'lazy' });
}

function linhaSubitem(tipo: keyof DadosRota, r: Record<string, unknown>): HTMLElement {
  let figuras: HTMLElement[];
  if (tipo === 'placas') figuras = [figura(figuraPlaca(r.hid_Placa), `Placa ${texto(r.hid_Placa)}`)];
  else if (tipo === 'iluminacoes') {
    const [s, l] = figurasIluminacao(r.roi_TipoSistema, r.roi_TipoLuminaria);
    figuras = [figura(s, 'Sistema'), figura(l, 'Luminária')];
  } else figuras = [figura(figuraPorta(r.roc_Modelo, r.roc_AntiPanico), 'Porta corta fogo')];
  return h(
    'div',
    { class: 'linha-subitem' },
    h('a', { href: '#', class: 'editar-subitem' }, 'Editar'),
    h('div', { class: 'figuras-subitem' }, ...figuras),
  );
}

/** The form renderer (`reload_rotadefuga`): the sub-item rows and counts, then the form screen. */
export function reload_rotadefuga(): void {
  for (const b of BLOCOS) {
    const lista = novorotadefuga[b.tipo] as unknown as Record<string, unknown>[];
    byId(b.caixa).replaceChildren(...lista.map((r) => linhaSubitem(b.tipo, r)));
    byId(b.toggle).textContent = `${b.rotulo} (${lista.length})`;
  }
  irPara(TELA_FORM_ROTA);
  titulo('Nova rota de fuga');
  voltarComConfirmacao(atualizar_rotadefuga);
}

/** The empty form for a new route. */
export function novo_rotadefuga(): void {
  abrirCadastro(cadastroRota, true, () => {
    esvaziarFormulario();
    novoInspecaoMensal(MENSAL_ROTA);
    derivacoesEmDia(DERIVACOES_ROTA);
    novorotadefuga = rotaVazia();
    reload_rotadefuga();
    definirTexto('btnCadRota', 'CADASTRAR');
    // on a new route neither its status nor a sub-item's can be chosen
    gruposStatus(false);
    for (const id of ['rot_Status', 'rop_Status', 'roi_Status', 'roc_Status']) definirValor(id, '1');
  });
}

/**
 * The cached route an edit opens: by asset number (leading zeros ignored), preferring the card's own place
 * in the list, since old data may hold two routes with one number.
 */
export function acharRota(lista: Unidade[], patrimonio: string, indice = -1): number {
  const serve = (u: Unidade | undefined) =>
    !!u && typeof u === 'object' && mesmoPatrimonioRota(u.rot_Patrimonio, patrimonio);
  if (indice >= 0 && serve(lista[indice])) return indice;
  return lista.findIndex(serve);
}

function preencherDoCache(u: Unidade): void {
  definirValor('rot_Id', u.rot_Id);
  definirValor('rot_DataCad', u.rot_DataCad);
  const site = nomeLocalRota(u);
  if (bloco) {
    // a route saved on the device may carry its sub-site's name in `los_Id` alone
    const sub = texto(u.los_Nome) || texto(u.los_Id);
    preencherBlocoLocal(bloco, { loc_Id: texto(u.loc_Id).toUpperCase(), loc_Nome: site, los_Nome: sub });
    bloco.locnome.value = site.toUpperCase();
  }
  definirValor('rot_Patrimonio', u.rot_Patrimonio);
  definirValor('rot_Status', u.rot_Status);
  const d = subitensDe(u);
  novorotadefuga = {
    placas: d.placas,
    iluminacoes: d.iluminacoes,
    portascf: d.portascf,
    status: texto(u.rot_Status),
    local: texto(u.rot_Local),
    patrimonio: texto(u.rot_Patrimonio),
  };
  // a date the route lacks leaves its label at "Não Informado"
  const prox = formataDiaMesAno(texto(u.rot_ProxInspMensal));
  const ult = formataDiaMesAno(texto(u.rot_UltInspMensal));
  definirValor('rot_ProxInspMensal', prox);
  definirTexto(MENSAL_ROTA.rotuloProxima, `Próxima inspeção mensal: ${prox || NAO_INFORMADO}`);
  definirValor('rot_UltInspMensal', ult);
  definirTexto(MENSAL_ROTA.rotuloUltima, `Última inspeção mensal: ${ult || NAO_INFORMADO}`);
}

/** The form filled from the cached route with that asset number (the id argument is not used). */
export function editar_rotadefuga(_id: string, patrimonio: string, indice = -1): void {
  abrirCadastro(cadastroRota, false, () => {
    try {
      esvaziarFormulario();
      const lista = lerLista<Unidade>(CHAVE_ROTAS);
      const k = acharRota(lista, String(patrimonio), indice);
      const u = k >= 0 ? lista[k] : null;
      marcarAberto(cadastroRota, u, k);
      novorotadefuga = rotaVazia();
      if (u) preencherDoCache(u);
      derivacoesEmDia(DERIVACOES_ROTA);
      gruposStatus(true);
      reload_rotadefuga();
      titulo('Editar rota de fuga');
      definirTexto('btnCadRota', 'GRAVAR DADOS');
      mostrarVoltar(atualizar_rotadefuga);
    } catch (e) {
      alertaNativo(`Erro ao editar: ${e instanceof Error ? e.message : String(e)}`);
    }
  });
}

// ---------------------------------------------------------------------------------------------------------
// Save and auto-save

/** The queued save of the route the form holds: found by its id, which every queued route has. */
function daMesmaRota(id: string): (d: DadosFila) => boolean {
  return (d) => !naoEnviada(id) && texto(d.rot_Id) === id;
}

/** Every route id of the cache and the queue, so a new temporary id is taken by no other route. */
function idsDeRotas(): Set<string> {
  const ids = new Set<string>();
  for (const r of lerLista<Unidade>(CHAVE_ROTAS)) if (r && typeof r === 'object') ids.add(texto(r.rot_Id));
  for (const i of lista_fila) if (i.url === URL_CADASTRO_ROTA) ids.add(texto(i.data.rot_Id));
  return ids;
}

async function enfileirarRota(registro: DadosFila): Promise<boolean> {
  const id = texto(registro.rot_Id);
  if (await substituirNaFila(URL_CADASTRO_ROTA, daMesmaRota(id), registro)) return true;
  // a route the service does not know is queued under a temporary id, which it keeps from now on
  if (naoEnviada(id)) registro.rot_Id = idTemporario(PREFIXO_ROTA, EMPRESA, idsDeRotas());
  await adicionarFila({ url: URL_CADASTRO_ROTA, data: registro });
  return true;
}

/** The cached place of a saved route: the route with its id; none (-1) puts it first as a new one. */
function lugarNoCache(lista: Unidade[], registro: Unidade): number {
  const id = texto(registro.rot_Id);
  if (naoEnviada(id)) return -1;
  return lista.findIndex((r) => r && typeof r === 'object' && texto(r.rot_Id) === id);
}

/** The form's derived date: the next monthly inspection (its last one is set by the form, never typed). */
export const DERIVACOES_ROTA = [derivacaoMensal(MENSAL_ROTA)];

export const cadastroRota: ConfigCadastro = {
  form: FORM_ROTA,
  url: URL_CADASTRO_ROTA,
  chaveCache: CHAVE_ROTAS,
  campoId: 'rot_Id',
  campoPatrimonio: 'rot_Patrimonio',
  campoDataCad: 'rot_DataCad',
  derivados: [],
  derivacoes: DERIVACOES_ROTA,
  mesmoPatrimonio: (a, b) => mesmoPatrimonioRota(a, b),
  duplicado: (registro, lista) => duplicadoRota(registro, lista),
  msgDuplicado: MSG_DUPLICADO_ROTA,
  msgJaEnviado: '',
  // the hidden sub-site name follows the sub-site chosen, which the record names it by
  antesDeLer: () => copiarSubLocal(),
  completar: (registro) => {
    registro.dados = dadosDaRota();
  },
  enfileirar: (registro) => enfileirarRota(registro),
  indiceNoCache: (lista, registro) => lugarNoCache(lista, registro),
  // the saved route is what the device knows of it now: an old site name must not outlive a changed site
  mesclar: (_antigo, registro) => ({ ...registro }),
  abrirMenu: () => atualizar_rotadefuga(),
};

function copiarSubLocal(): void {
  if (bloco) bloco.losnome.value = bloco.losid.value;
}

/** The save: the form's submit handler; the page never submits. */
export function cadastrar_rotadefuga(): false {
  salvarCadastro(cadastroRota).catch((e) => alertaNativo(e instanceof Error ? e.message : String(e)));
  return false;
}

/**
 * The auto-save the sub-item editors run: the route's queued save and cached copy take the form with the
 * working route; nothing is appended or inserted, and nothing is shown. A route never saved (no id yet) has
 * neither, so its sub-items stay in the working route until the route is saved.
 */
export async function salvar_rotadefuga(): Promise<void> {
  completarDerivacoes(DERIVACOES_ROTA);
  copiarSubLocal();
  const lido = lerFormulario(FORM_ROTA);
  if (!lido) return;
  const registro: DadosFila = { ...lido, dados: dadosDaRota(), emp_Nome: nomeEmpresa() };
  const id = texto(registro.rot_Id);
  if (!(await substituirNaFila(URL_CADASTRO_ROTA, daMesmaRota(id), registro))) await writeLog();
  if (naoEnviada(id)) return;
  const lista = lerLista<Unidade>(CHAVE_ROTAS);
  const k = lugarNoCache(lista, registro);
  if (k < 0) return;
  lista[k] = { ...registro };
  gravarCache(CHAVE_ROTAS, lista);
}

// ---------------------------------------------------------------------------------------------------------
// Block toggles

const alternar = alternarDeslizando;

export const expandir_sinalizacao = (): void => alternar('areaSinalizacao');
export const expandir_iluminacao = (): void => alternar('areaIluminacao');
export const expandir_portacortafogo = (): void => alternar('areaPortaCorta');

// ---------------------------------------------------------------------------------------------------------

export function iniciarCadastroRota(): void {
  bloco = montarCadastro(cadastroRota, {
    markup,
    bloco: {
      lugar: 'rota_bloco_local',
      opcoes: {
        localId: 'locrota_Id',
        subLocalId: 'losrota_Id',
        nomeLocal: 'rot_Local',
        rotuloLocal: 'Local da rota de fuga',
        ajuda: 70,
      },
    },
    salvar: () => void cadastrar_rotadefuga(),
    pesquisa: { botao: 'btnPesqRota', caixa: 'txtPesqRota', pesquisar: () => pesquisar_rotadefuga() },
  });
  const toggles: [string, () => void][] = [
    ['lnkSinalizacao', expandir_sinalizacao],
    ['lnkIluminacao', expandir_iluminacao],
    ['lnkPortaCorta', expandir_portacortafogo],
  ];
  for (const [id, fn] of toggles) listen(byId(id), 'click', fn);
  const novos: [string, keyof DadosRota][] = [
    ['btnNovaSinalizacao', 'placas'],
    ['btnNovaIluminacao', 'iluminacoes'],
    ['btnNovaPorta', 'portascf'],
  ];
  for (const [id, tipo] of novos) listen(byId(id), 'click', () => editores?.novo(tipo));
  for (const b of BLOCOS) {
    const caixa = byId(b.caixa);
    delegate(caixa, 'click', '.editar-subitem', (el, e) => {
      e.preventDefault();
      const linha = el.closest('.linha-subitem');
      const k = Array.prototype.indexOf.call(caixa.children, linha);
      if (k >= 0) editores?.editar(b.tipo, k);
    });
  }

  listen(byId('btnPesquisarRota'), 'click', () => listar_rotadefuga());
  listen(byId('btnNovaRota'), 'click', () => novo_rotadefuga());
  listen(byId('btnInspecaoRota'), 'click', () =>
    inspecaoRota.atualizar_inspecao_rotadefuga
      ? inspecaoRota.atualizar_inspecao_rotadefuga()
      : abrirTela('atualizar_inspecao_rotadefuga'),
  );
  listen(byId('btnHistoricoRota'), 'click', () =>
    inspecaoRota.historico_inspecao_rotadefuga
      ? inspecaoRota.historico_inspecao_rotadefuga()
      : abrirTela('historico_inspecao_rotadefuga'),
  );
  registrarAcao('atualizar_rotadefuga', atualizar_rotadefuga);
}
