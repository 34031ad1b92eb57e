// Site pickers and renames: the site block of the equipment forms, new sites, sub-sites and occurrence names
// (kept only in the cached document) and the renames (queued, and patched at once into the caches).
//
// A sub-site belongs to its site by the site's name. The sub-site and occurrence selects carry the name as
// option value; the site selects carry `loc_Id`. The operations act on every element of a class at once.

import { adicionarFila } from '../queue/send-queue';
import { alertaErro, promptNativo } from '../shell/dialogs';
import { h, listen } from '../shell/dom';
import { load } from '../shell/load';
import { gravarCache, lerCache, sessao } from '../shell/session';
import { texto } from '../shell/text';
import {
  type ClasseOcorrencia,
  type DocumentoFixos,
  gravarFixos,
  type Local,
  lerFixos,
  listaFixos,
  NOVA_OCORRENCIA,
  nomeEmpresa,
  type Ocorrencia,
  opcoesOcorrencia,
  preencherSelect,
  type SubLocal,
  TIPOS_OCORRENCIA,
  type TipoOcorrencia,
} from './reference-data';
import {
  listasComLocais,
  URL_EDITAR_LOCALIZACAO,
  URL_EDITAR_OCORRENCIA,
  URL_EDITAR_SUBLOCALIZACAO,
} from './site-lists';

export {
  registrarListaComLocais,
  URL_EDITAR_LOCALIZACAO,
  URL_EDITAR_OCORRENCIA,
  URL_EDITAR_SUBLOCALIZACAO,
} from './site-lists';

/** Delays of the pickers: the busy overlay on a cancelled prompt, and the second setting of a new name. */
export const ATRASO_CANCELAR = 500;
export const ATRASO_NOVO = 150;

function todos<T extends Element>(seletor: string): T[] {
  return [...document.querySelectorAll<T>(seletor)];
}

const siteSelects = () => todos<HTMLSelectElement>('select.locid');
const subSelects = () => todos<HTMLSelectElement>('select.losid');
const siteNomes = () => todos<HTMLInputElement>('input.locnome');
const subNomes = () => todos<HTMLInputElement>('input.losnome');

function textoEscolhido(sel: HTMLSelectElement): string {
  const o = sel.options[sel.selectedIndex];
  return o ? o.text : '';
}

function escolherPorValor(sel: HTMLSelectElement, valor: string): void {
  sel.value = valor;
}

/** The sub-site options of a site (by its name), in document order. */
function opcoesSubLocal(subs: SubLocal[], site: string): [string, string][] {
  return subs.filter((s) => texto(s.loc_Nome) === site).map((s) => [texto(s.los_Nome), texto(s.los_Nome)]);
}

/** Fills every sub-site select with the sub-sites of `site`; false when the document has no sub-site list. */
function preencherSubLocais(doc: DocumentoFixos | null, site: string, selecionado: string | null = null): boolean {
  const subs = listaFixos<SubLocal>(doc, 'sublocalizacao');
  if (!subs) return false;
  const opcoes = opcoesSubLocal(subs, site);
  for (const sel of subSelects()) preencherSelect(sel, opcoes, selecionado);
  return true;
}

/** The site select the user sees (the forms share the class; one is on screen at a time). */
function siteNaTela(): HTMLSelectElement | null {
  const sels = siteSelects();
  return sels.find((s) => s.getClientRects().length > 0) ?? sels.find((s) => s.value !== '') ?? sels[0] ?? null;
}

/** Reads the prompt's answer: null for cancel, '' for empty (spaces only count as empty). */
function resposta(pergunta: string, valor = ''): string | null {
  const r = promptNativo(pergunta, valor);
  if (r === null) return null;
  return r.trim() === '' ? '' : r;
}

// Choose a site ---------------------------------------------------------------------------------------------

/** The site select's change: fills the sub-site selects with that site's sub-sites. */
export function selecionar_local(sel: HTMLSelectElement): void {
  const opcao = sel.options[sel.selectedIndex];
  if (opcao && opcao.value === '-1') {
    showCadastroLocal();
    return;
  }
  const site = opcao ? opcao.text : '';
  if (!preencherSubLocais(lerFixos(), site)) return;
  for (const c of siteNomes()) c.value = site;
}

// New site ----------------------------------------------------------------------------------------------------

function limparLocal(removerSubs: boolean): void {
  load.show();
  setTimeout(() => {
    for (const c of siteNomes()) c.value = '';
    for (const s of siteSelects()) s.value = '';
    for (const s of subSelects()) {
      s.value = '';
      if (removerSubs) s.replaceChildren();
    }
    load.hide();
  }, ATRASO_CANCELAR);
}

/** "Cadastrar Novo Local": a site kept in the cached document only; its name travels in the records. */
export function showCadastroLocal(): void {
  const r = resposta('CADASTRO DE NOVO LOCAL\nDigite o nome do local:');
  if (r === null || r === '') {
    limparLocal(r === null);
    return;
  }
  const nome = r.trim().toUpperCase();
  const doc = lerFixos();
  const locais = listaFixos<Local>(doc, 'localizacao');
  if (!doc || !locais) return; // no usable document: nothing to choose from, nothing added
  const existente = locais.find((l) => texto(l.loc_Nome) === nome);
  if (existente) {
    const nomeExistente = texto(existente.loc_Nome);
    for (const s of siteSelects()) escolherPorValor(s, texto(existente.loc_Id));
    for (const c of siteNomes()) c.value = nomeExistente;
    for (const s of subSelects()) s.value = '';
    preencherSubLocais(doc, nomeExistente);
    return;
  }
  locais.unshift({ loc_Id: nome, loc_Nome: nome, emp_Id: sessao('empid') ?? '' });
  gravarFixos(doc);
  const opcoes = locais
    .filter((l) => texto(l.loc_Id) !== '-1')
    .map((l) => [texto(l.loc_Id), texto(l.loc_Nome)] as [string, string]);
  for (const s of siteSelects()) preencherSelect(s, opcoes, nome);
  setTimeout(() => {
    for (const s of siteSelects()) s.value = nome;
    for (const c of siteNomes()) c.value = nome;
    for (const s of subSelects()) {
      s.value = '';
      s.replaceChildren();
    }
  }, ATRASO_NOVO);
}

// New sub-site --------------------------------------------------------------------------------------------------

/** "Cadastrar Novo Sub Local": a sub-site of the site on screen, kept in the cached document only. */
export function showCadastroSubLocal(): void {
  const siteSel = siteNaTela();
  if (!siteSel || siteSel.value === '') {
    // a sub-site is tied to its site by name: without a chosen site it would belong to "Selecionar"
    void alertaErro('Selecione um local antes de cadastrar um sub local!');
    return;
  }
  const r = resposta('CADASTRO DE NOVO SUB LOCAL\nDigite o nome do sub local:');
  if (r === null || r === '') {
    load.show();
    setTimeout(() => {
      for (const c of subNomes()) c.value = '';
      for (const s of subSelects()) s.value = '';
      load.hide();
    }, ATRASO_CANCELAR);
    return;
  }
  const nome = r.trim().toUpperCase();
  const site = textoEscolhido(siteSel);
  const doc = lerFixos();
  const subs = listaFixos<SubLocal>(doc, 'sublocalizacao');
  if (!doc || !subs) return;
  const existente = subs.find((s) => texto(s.los_Nome) === nome && texto(s.loc_Nome) === site);
  if (existente) {
    for (const s of subSelects()) escolherPorValor(s, nome);
    for (const c of subNomes()) c.value = nome;
    return;
  }
  subs.unshift({ los_Id: nome, los_Nome: nome, loc_Nome: site, emp_Id: sessao('empid') ?? '' });
  gravarFixos(doc);
  preencherSubLocais(doc, site, nome);
  setTimeout(() => {
    for (const s of subSelects()) s.value = nome;
    for (const c of subNomes()) c.value = nome;
  }, ATRASO_NOVO);
}

// Occurrence names ----------------------------------------------------------------------------------------------

export function classeDoTipo(tipo: TipoOcorrencia): ClasseOcorrencia {
  return TIPOS_OCORRENCIA[tipo];
}

/**
 * Fills an occurrence select of a kind from the cached document: "Selecionar", the kind's names and
 * "CADASTRAR NOVA OCORRÊNCIA" ("-1"), with `selecionado` chosen when it is among them. False (select left as
 * it was) when the document has no list of that kind.
 */
export function preencherOcorrencias(
  sel: HTMLSelectElement,
  tipo: TipoOcorrencia,
  selecionado?: string | null,
): boolean {
  const lista = listaFixos<Ocorrencia>(lerFixos(), classeDoTipo(tipo));
  if (!lista) return false;
  preencherSelect(sel, opcoesOcorrencia(lista), selecionado ?? null, [['-1', NOVA_OCORRENCIA]]);
  return true;
}

/** New occurrence name of a kind, asked for by `sel` (whose value the caller has set back to empty). */
export function cadastrarOcorrencia(tipo: TipoOcorrencia, sel: HTMLSelectElement): void {
  const r = resposta('CADASTRO DE NOVA OCORRÊNCIA\nDigite o nome da ocorrência:');
  if (r === null || r === '') {
    sel.value = '';
    return;
  }
  const nome = r.trim().toUpperCase();
  const classe = classeDoTipo(tipo);
  const doc = lerFixos();
  const lista = listaFixos<Ocorrencia>(doc, classe);
  if (!doc || !lista) {
    sel.value = '';
    return;
  }
  if (lista.some((o) => texto(o.oce_Nome) === nome)) {
    sel.value = nome;
    return;
  }
  lista.unshift({ oce_Id: nome, oce_Nome: nome, emp_Id: sessao('empid') ?? '' });
  gravarFixos(doc);
  const opcoes = opcoesOcorrencia(lista);
  // a select on which a name is chosen keeps its options
  for (const s of todos<HTMLSelectElement>(`select.${classe}`)) {
    if (s !== sel && s.value === '') preencherSelect(s, opcoes, null, [['-1', NOVA_OCORRENCIA]]);
  }
  preencherSelect(sel, opcoes, nome, [['-1', NOVA_OCORRENCIA]]);
}

export const showCadastroOcorExt = (sel: HTMLSelectElement): void => cadastrarOcorrencia('extintor', sel);
export const showCadastroOcorhid = (sel: HTMLSelectElement): void => cadastrarOcorrencia('hidrante', sel);
export const showCadastroOcorPlaca = (sel: HTMLSelectElement): void => cadastrarOcorrencia('placa', sel);
export const showCadastroOcorPorta = (sel: HTMLSelectElement): void => cadastrarOcorrencia('porta', sel);
export const showCadastroOcorIluminacao = (sel: HTMLSelectElement): void => cadastrarOcorrencia('iluminação', sel);
export const showCadastroOcorbomba = (sel: HTMLSelectElement): void => cadastrarOcorrencia('bomba', sel);

/**
 * Binds an occurrence select of a check list: picking "CADASTRAR NOVA OCORRÊNCIA" sets it back to empty
 * and runs the kind's add operation. Returns the function that removes the listener.
 */
export function ligarOcorrencia(sel: HTMLSelectElement, tipo: TipoOcorrencia): () => void {
  return listen(sel, 'change', () => {
    if (sel.value !== '-1') return;
    sel.value = '';
    cadastrarOcorrencia(tipo, sel);
  });
}

/** The rename button that stands beside an occurrence select (the select is looked up by id when pressed). */
export function botaoEditarOcorrencia(tipo: TipoOcorrencia, selectId: string): HTMLButtonElement {
  const b = h(
    'button',
    { type: 'button', class: 'btn-editar-local', title: 'Editar ocorrência', 'aria-label': 'Editar ocorrência' },
    '✎',
  );
  listen(b, 'click', () => void editar_ocorrencia(tipo, selectId));
  return b;
}

// Renames ---------------------------------------------------------------------------------------------------------

function itemBase(): { emp_Nome: string; emp_Id: string; id: string } {
  return { emp_Nome: nomeEmpresa(), emp_Id: sessao('empid') ?? '', id: sessao('id') ?? '' };
}

/** Patches the cached equipment lists; a list never loaded is skipped, one that is not a list patches nothing. */
function patchListas(campo: 'loc_Nome' | 'los_Nome', antigo: string, novo: string): void {
  for (const chave of listasComLocais()) {
    const lista = lerCache<unknown>(chave);
    if (!Array.isArray(lista)) continue;
    let mudou = false;
    for (const r of lista) {
      if (r && typeof r === 'object' && texto((r as Record<string, unknown>)[campo]) === antigo) {
        (r as Record<string, unknown>)[campo] = novo;
        mudou = true;
      }
    }
    if (mudou) gravarCache(chave, lista);
  }
}

function selectPorId(id: string): HTMLSelectElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLSelectElement ? el : null;
}

/** Rename a site: queued, then patched into the document, its sub-sites and the cached equipment lists. */
export async function editar_localizacao(localId: string): Promise<void> {
  const sel = selectPorId(localId);
  if (!sel || sel.value === '') {
    void alertaErro('Selecione uma localização para editar!');
    return;
  }
  const valorAntigo = sel.value;
  const antigo = textoEscolhido(sel);
  const novo = resposta('Edite o nome do local:', antigo);
  if (!novo) return;
  const base = itemBase();
  const gravado = adicionarFila({
    url: URL_EDITAR_LOCALIZACAO,
    data: { antigo, novo, emp_Nome: base.emp_Nome, emp_Id: base.emp_Id, id: base.id },
  });
  const doc = lerFixos();
  const locais = listaFixos<Local>(doc, 'localizacao');
  const subs = listaFixos<SubLocal>(doc, 'sublocalizacao');
  if (doc && (locais || subs)) {
    for (const l of locais ?? []) if (texto(l.loc_Nome) === antigo) l.loc_Nome = novo;
    for (const s of subs ?? []) if (texto(s.loc_Nome) === antigo) s.loc_Nome = novo;
    gravarFixos(doc);
  }
  patchListas('loc_Nome', antigo, novo);
  if (locais) {
    const opcoes = locais.map((l) => [texto(l.loc_Id), texto(l.loc_Nome)] as [string, string]);
    const escolhido =
      locais.find((l) => texto(l.loc_Id) === valorAntigo && texto(l.loc_Nome) === novo) ??
      locais.find((l) => texto(l.loc_Nome) === novo);
    preencherSelect(sel, opcoes, escolhido ? texto(escolhido.loc_Id) : null);
    for (const s of siteSelects()) {
      if (s !== sel && (s.value === '' || s.options.length === 0)) preencherSelect(s, opcoes);
    }
  } else {
    const o = sel.options[sel.selectedIndex];
    if (o) o.text = novo;
  }
  for (const c of siteNomes()) c.value = novo;
  await gravado;
}

/** Rename a sub-site: in the document only under its site, in the cached lists by its name alone. */
export async function editar_sublocalizacao(localId: string, subLocalId: string): Promise<void> {
  const siteSel = selectPorId(localId);
  const subSel = selectPorId(subLocalId);
  if (!siteSel || !subSel || subSel.value === '' || siteSel.value === '') {
    void alertaErro('Selecione uma sublocalização para editar!');
    return;
  }
  const antigo = textoEscolhido(subSel);
  const novo = resposta('Edite o nome do sublocal:', antigo);
  if (!novo) return;
  const local = textoEscolhido(siteSel);
  const base = itemBase();
  const gravado = adicionarFila({
    url: URL_EDITAR_SUBLOCALIZACAO,
    data: { local, antigo, novo, emp_Nome: base.emp_Nome, emp_Id: base.emp_Id, id: base.id },
  });
  const doc = lerFixos();
  const subs = listaFixos<SubLocal>(doc, 'sublocalizacao');
  if (doc && subs) {
    for (const s of subs) if (texto(s.los_Nome) === antigo && texto(s.loc_Nome) === local) s.los_Nome = novo;
    gravarFixos(doc);
  }
  patchListas('los_Nome', antigo, novo);
  if (!preencherSubLocais(doc, local, novo)) {
    const o = subSel.options[subSel.selectedIndex];
    if (o) {
      o.text = novo;
      o.value = novo;
    }
  }
  for (const c of subNomes()) c.value = novo;
  await gravado;
}

/** Rename an occurrence name of a kind: queued, then patched into the kind's list of the document. */
export async function editar_ocorrencia(tipo: TipoOcorrencia, selectId: string): Promise<void> {
  const sel = selectPorId(selectId);
  if (!sel || sel.value === '' || sel.value === '-1') {
    void alertaErro('Selecione uma ocorrência para editar!');
    return;
  }
  const antigo = sel.value;
  const novo = resposta('Edite o nome da ocorrência:', antigo);
  if (!novo) return;
  const base = itemBase();
  const gravado = adicionarFila({
    url: URL_EDITAR_OCORRENCIA,
    data: { equipamento: tipo, antigo, novo, emp_Nome: base.emp_Nome, emp_Id: base.emp_Id, id: base.id },
  });
  const classe = classeDoTipo(tipo);
  const doc = lerFixos();
  const lista = listaFixos<Ocorrencia>(doc, classe);
  if (doc && lista) {
    for (const o of lista) if (texto(o.oce_Nome) === antigo) o.oce_Nome = novo;
    gravarFixos(doc);
    const opcoes = opcoesOcorrencia(lista);
    preencherSelect(sel, opcoes, novo, [['-1', NOVA_OCORRENCIA]]);
    for (const s of todos<HTMLSelectElement>(`select.${classe}`)) {
      if (s !== sel && s.value === '') preencherSelect(s, opcoes, null, [['-1', NOVA_OCORRENCIA]]);
    }
  } else {
    const o = sel.options[sel.selectedIndex];
    if (o) {
      o.text = novo;
      o.value = novo;
    }
  }
  await gravado;
}

// The site block ---------------------------------------------------------------------------------------------------

export interface OpcoesBlocoLocal {
  /** id of the site select (`loc_Id`, `extinsloc_Id`, `lochid_Id`, ...) */
  localId: string;
  /** id of the sub-site select (`extlos_Id`, `extinslos_Id`, `loshid_Id`, ...) */
  subLocalId: string;
  /** submit name of the hidden site-name field */
  nomeLocal: 'loc_Nome' | 'bom_Local' | 'rot_Local';
  /** labels, e.g. "Local do extintor" and "Sub Local do extintor" (by default "Sub " and the site's label) */
  rotuloLocal: string;
  rotuloSubLocal?: string;
  /** help id of both labels */
  ajuda: number;
  /** ids of the hidden name fields, when the form needs them */
  idNomeLocal?: string;
  idNomeSubLocal?: string;
}

export interface BlocoLocal {
  raiz: HTMLElement;
  locnome: HTMLInputElement;
  locid: HTMLSelectElement;
  editarLocal: HTMLButtonElement;
  novoLocal: HTMLAnchorElement;
  losnome: HTMLInputElement;
  losid: HTMLSelectElement;
  editarSubLocal: HTMLButtonElement;
  novoSubLocal: HTMLAnchorElement;
  /** removes the block's listeners */
  desligar(): void;
}

function iconeAjuda(id: number): HTMLElement {
  return h('button', { type: 'button', class: 'icone-ajuda', 'data-ajuda': id, 'aria-label': 'Ajuda' }, '?');
}

function rotulo(texto: string, ajuda: number, para: string, obrigatorio: boolean): HTMLLabelElement {
  return h(
    'label',
    { class: 'rotulo-local', for: para },
    iconeAjuda(ajuda),
    // the text and its mark in one piece beside the icon, so the mark follows a text that wraps
    h('span', null, ` ${texto}`, obrigatorio ? h('span', { class: 'obrigatorio' }, ' *') : null),
  );
}

function botaoEditar(titulo: string): HTMLButtonElement {
  return h('button', { type: 'button', class: 'btn-editar-local', title: titulo, 'aria-label': titulo }, '✎');
}

function linkNovo(texto: string): HTMLAnchorElement {
  return h('a', { href: '#', class: 'link-novo-local' }, texto);
}

/** The site block of an equipment form: built once here, driven by each form's ids and names. */
export function blocoLocal(o: OpcoesBlocoLocal): BlocoLocal {
  const locnome = h('input', { type: 'hidden', class: 'locnome', name: o.nomeLocal, id: o.idNomeLocal });
  const locid = h('select', { class: 'locid campo', id: o.localId, name: 'loc_Id', required: true });
  const editarLocal = botaoEditar('Editar local');
  const novoLocal = linkNovo('Cadastrar Novo Local');
  const losnome = h('input', { type: 'hidden', class: 'losnome', name: 'los_Nome', id: o.idNomeSubLocal });
  const losid = h('select', { class: 'losid campo', id: o.subLocalId, name: 'los_Id' });
  const editarSubLocal = botaoEditar('Editar sub local');
  const novoSubLocal = linkNovo('Cadastrar Novo Sub Local');
  const raiz = h(
    'div',
    { class: 'bloco-local' },
    locnome,
    h(
      'div',
      { class: 'grupo-local' },
      rotulo(o.rotuloLocal, o.ajuda, o.localId, true),
      h('div', { class: 'linha-local' }, locid, editarLocal),
      novoLocal,
    ),
    losnome,
    h(
      'div',
      { class: 'grupo-local' },
      rotulo(o.rotuloSubLocal ?? `Sub ${o.rotuloLocal}`, o.ajuda, o.subLocalId, false),
      h('div', { class: 'linha-local' }, losid, editarSubLocal),
      novoSubLocal,
    ),
  );
  const offs = [
    listen(locid, 'change', () => selecionar_local(locid)),
    listen(editarLocal, 'click', () => void editar_localizacao(o.localId)),
    listen(novoLocal, 'click', (e) => {
      e.preventDefault();
      showCadastroLocal();
    }),
    listen(editarSubLocal, 'click', () => void editar_sublocalizacao(o.localId, o.subLocalId)),
    listen(novoSubLocal, 'click', (e) => {
      e.preventDefault();
      showCadastroSubLocal();
    }),
  ];
  return {
    raiz,
    locnome,
    locid,
    editarLocal,
    novoLocal,
    losnome,
    losid,
    editarSubLocal,
    novoSubLocal,
    desligar: () => {
      for (const off of offs) off();
    },
  };
}

/**
 * Fills a form's site block for a unit being edited (or empty for a new one): the site options from the
 * document, the unit's site chosen by `loc_Id`, the site name, and the sub-sites of that site by name with
 * the unit's sub-site chosen.
 */
export function preencherBlocoLocal(
  bloco: Pick<BlocoLocal, 'locid' | 'locnome' | 'losid' | 'losnome'>,
  valores: { loc_Id?: unknown; loc_Nome?: unknown; los_Nome?: unknown } = {},
): void {
  const doc = lerFixos();
  const locais = listaFixos<Local>(doc, 'localizacao');
  const subs = listaFixos<SubLocal>(doc, 'sublocalizacao');
  const locNome = texto(valores.loc_Nome);
  const losNome = texto(valores.los_Nome);
  if (locais) {
    preencherSelect(
      bloco.locid,
      locais.map((l) => [texto(l.loc_Id), texto(l.loc_Nome)]),
      texto(valores.loc_Id) || null,
    );
  }
  bloco.locnome.value = locNome;
  if (subs) preencherSelect(bloco.losid, opcoesSubLocal(subs, locNome), losNome || null);
  else bloco.losid.replaceChildren();
  bloco.losnome.value = losNome;
}
