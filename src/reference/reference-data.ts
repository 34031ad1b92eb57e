// The company's reference-data document: its cache under `listar_fixos`, its fetch (only while the send
// queue is empty) and its rendering into the selects, the profile fields, the home header and the menus.

import { is_sincronizando } from '../queue/send-queue';
import { VERSAO } from '../settings';
import { alertaErro } from '../shell/dialogs';
import { h } from '../shell/dom';
import { load } from '../shell/load';
import { postarLista } from '../shell/request';
import { aplicarMenusPorPapel } from '../shell/role-menus';
import { emLeitura } from '../shell/screens';
import { gravarCache, gravarResposta, lerCache, sessao, versaoCache } from '../shell/session';
import { EMPRESA, IDUSU } from '../shell/state';
import { texto } from '../shell/text';

export { aplicarMenusPorPapel };

export const CHAVE_FIXOS = 'listar_fixos';
export const URL_FIXOS = 'listar_fixos.php';

export interface Local {
  loc_Id: string;
  loc_Nome: string;
  emp_Id?: string;
}

export interface SubLocal {
  los_Id: string;
  los_Nome: string;
  loc_Nome: string;
  emp_Id?: string;
}

export interface Ocorrencia {
  oce_Id: string;
  oce_Nome: string;
  emp_Id?: string;
}

export interface EmpresaFixos {
  emp_Id: string;
  emp_Nome: string;
  emp_Razao?: string;
  emp_CNPJ?: string | null;
  emp_InscMun?: string;
  emp_Cep?: string;
  emp_Cidade?: string;
  emp_UF?: string;
  emp_Bairro?: string;
  emp_End?: string;
  emp_Numero?: string;
  emp_Complemento?: string;
  emp_PesquisaPublica?: string;
}

export interface PerfilFixos {
  usu_Nome: string;
  usu_CPF?: string;
  usu_RG?: string;
  usu_Email?: string;
  usu_Cel?: string;
}

export interface ClienteFixos {
  emp_Id: string;
  emp_Nome: string;
  usu_Id: string | null;
}

/** The document as the service sends it; a refusal carries `erro` in place of the lists. */
export interface DocumentoFixos {
  dataatual?: string;
  anoatual?: string | number;
  empresa?: EmpresaFixos;
  perfil?: PerfilFixos;
  localizacao?: Local[];
  sublocalizacao?: SubLocal[];
  ocorext?: Ocorrencia[];
  ocorhid?: Ocorrencia[];
  ocorplaca?: Ocorrencia[];
  ocorporta?: Ocorrencia[];
  ocoriluminacao?: Ocorrencia[];
  ocorbomba?: Ocorrencia[];
  modelos?: { mod_Id: string; mod_Nome: string }[];
  modelos2?: { mod2_Id: string; mod2_Nome: string; mod_Id: string }[];
  capacidades?: { cap_Id: string; cap_Nome: string; mod_Id: string }[];
  fabricantes?: { fab_Id: string; fab_Nome: string }[];
  clientes?: ClienteFixos[];
  localizacaorota?: Local[];
  localizacaobomba?: Local[];
  erro?: string;
  [membro: string]: unknown;
}

/** Occurrence kinds (`equipamento` of the rename item) and the list / select class of each. */
export const TIPOS_OCORRENCIA = {
  extintor: 'ocorext',
  hidrante: 'ocorhid',
  placa: 'ocorplaca',
  porta: 'ocorporta',
  iluminação: 'ocoriluminacao',
  bomba: 'ocorbomba',
} as const;

export type TipoOcorrencia = keyof typeof TIPOS_OCORRENCIA;
export type ClasseOcorrencia = (typeof TIPOS_OCORRENCIA)[TipoOcorrencia];

export const NOVA_OCORRENCIA = 'CADASTRAR NOVA OCORRÊNCIA';

/** The cached document, or null when none is cached (or it is not an object). */
export function lerFixos(): DocumentoFixos | null {
  const v = lerCache<unknown>(CHAVE_FIXOS);
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as DocumentoFixos) : null;
}

export function gravarFixos(doc: DocumentoFixos): void {
  gravarCache(CHAVE_FIXOS, doc);
}

/** A list of the document; null when the document lacks it (no document, or a stored `erro` reply). */
export function listaFixos<T = Record<string, unknown>>(doc: DocumentoFixos | null, membro: string): T[] | null {
  if (!doc) return null;
  const v = doc[membro];
  return Array.isArray(v) ? (v as T[]) : null;
}

/** Replaces a select's options: "Selecionar" (empty value) first, then the given [value, text] pairs. */
export function preencherSelect(
  sel: HTMLSelectElement,
  opcoes: [string, string][],
  selecionado?: string | null,
  extras: [string, string][] = [],
): void {
  const els = [['', 'Selecionar'] as [string, string], ...opcoes, ...extras].map(([v, t]) =>
    h('option', { value: v }, t),
  );
  sel.replaceChildren(...els);
  sel.value = selecionado ?? '';
  if (selecionado && sel.value !== selecionado) sel.value = '';
}

/** The option pairs of an occurrence list: every name (ids "-1" left out). */
export function opcoesOcorrencia(lista: Ocorrencia[]): [string, string][] {
  return lista.filter((o) => texto(o.oce_Id) !== '-1').map((o) => [texto(o.oce_Nome), texto(o.oce_Nome)]);
}

/** A select rendered from the document is rebuilt only while nothing is chosen in it. */
function livre(sel: HTMLSelectElement): boolean {
  return sel.value === '' || sel.options.length === 0;
}

function selects(classe: string): HTMLSelectElement[] {
  return [...document.querySelectorAll<HTMLSelectElement>(`select.${classe}`)];
}

/** Attribute selects (by element id), their list and the id / name members of its entries. */
const ATRIBUTOS: [string, string, string, string][] = [
  ['mod_Id', 'modelos', 'mod_Id', 'mod_Nome'],
  ['cap_Id', 'capacidades', 'cap_Id', 'cap_Nome'],
  ['fab_Id', 'fabricantes', 'fab_Id', 'fab_Nome'],
  ...(['man', 'ejs', 'ere', 'sto', 'ada', 'tam', 'reg'].map((c) => [`${c}_Id`, c, `${c}_Id`, `${c}_Nome`]) as [
    string,
    string,
    string,
    string,
  ][]),
];

/** Profile form fields and where each value comes from. */
export const CAMPOS_PERFIL: [string, 'perfil' | 'empresa', string][] = [
  ['nomecomp', 'perfil', 'usu_Nome'],
  ['celular', 'perfil', 'usu_Cel'],
  ['cpf', 'perfil', 'usu_CPF'],
  ['rg', 'perfil', 'usu_RG'],
  ['emailusu', 'perfil', 'usu_Email'],
  ['nomeemp', 'empresa', 'emp_Nome'],
  ['razaosocialemp', 'empresa', 'emp_Razao'],
  ['cnpj', 'empresa', 'emp_CNPJ'],
  ['inscmunemp', 'empresa', 'emp_InscMun'],
  ['cepemp', 'empresa', 'emp_Cep'],
  ['cidadeemp', 'empresa', 'emp_Cidade'],
  ['ufemp', 'empresa', 'emp_UF'],
  ['bairroemp', 'empresa', 'emp_Bairro'],
  ['endemp', 'empresa', 'emp_End'],
  ['numeroemp', 'empresa', 'emp_Numero'],
  ['complementoemp', 'empresa', 'emp_Complemento'],
];

/** A document the rendering can use: an object that is not a refusal. */
function utilizavel(doc: unknown): doc is DocumentoFixos {
  if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return false;
  const e = (doc as DocumentoFixos).erro;
  return e === undefined || e === null || e === '';
}

/**
 * Renders a document; nothing happens without one, for a refusal, or while a reading screen is shown. With
 * `novas` (the screens just mounted) the profile fields are filled only on those screens and where they wait hidden.
 */
export function ler_fixos(doc: unknown, novas?: Element[]): void {
  if (!utilizavel(doc) || emLeitura()) return;
  try {
    // 1. occurrence selects keep a name the user has chosen
    for (const classe of Object.values(TIPOS_OCORRENCIA)) {
      const lista = listaFixos<Ocorrencia>(doc, classe);
      if (!lista) continue;
      const opcoes = lista.map((o) => [texto(o.oce_Nome), texto(o.oce_Nome)] as [string, string]);
      for (const sel of selects(classe)) if (livre(sel)) preencherSelect(sel, opcoes, null, [['-1', NOVA_OCORRENCIA]]);
    }
    // 2. site selects, under the same rule
    const locais = listaFixos<Local>(doc, 'localizacao');
    if (locais) {
      const opcoes = locais.map((l) => [texto(l.loc_Id), texto(l.loc_Nome)] as [string, string]);
      for (const sel of selects('locid')) if (livre(sel)) preencherSelect(sel, opcoes);
    }
    // 3. attribute selects, rebuilt every time
    for (const [id, membro, chave, nome] of ATRIBUTOS) {
      const sel = document.getElementById(id);
      const lista = listaFixos<Record<string, unknown>>(doc, membro);
      if (!(sel instanceof HTMLSelectElement) || !lista) continue;
      preencherSelect(
        sel,
        lista.map((e) => [texto(e[chave]), texto(e[nome])]),
      );
    }
    // 4. profile and company fields, overwritten every time; for screens just mounted (`novas`), only theirs
    // and the hidden ones, so that a field the user is typing in on a screen already there keeps what it holds
    garantirCamposPerfil();
    const guarda = document.getElementById(ID_GUARDA);
    for (const [id, grupo, membro] of CAMPOS_PERFIL) {
      const origem = doc[grupo] as Record<string, unknown> | undefined;
      const campo = campoPerfil(id);
      if (!origem || typeof origem !== 'object' || !campo) continue;
      if (novas && !guarda?.contains(campo) && !novas.some((r) => r.contains(campo))) continue;
      campo.value = texto(origem[membro]);
    }
    // 5. home header
    if (sessao('atual') === 'home') {
      const titulo = document.getElementById('titulo_empresa');
      if (titulo) titulo.textContent = 'Home';
      const info = document.getElementById('divInfoHome');
      if (info) info.replaceChildren(texto(doc.perfil?.usu_Nome), h('br'), texto(doc.empresa?.emp_Nome));
    }
    // 6. menus by role
    aplicarMenusPorPapel();
  } catch {
    // the reference-data rendering stays silent; the steps already done stay done
  }
}

/**
 * Fetches the document (fields `id`, `emp_Id` read at load, `v`) with the cache's write count at the start, for
 * `guardar`; null after a transport failure.
 */
async function buscarFixos(): Promise<{ reply: unknown; versao: number } | null> {
  const versao = versaoCache(CHAVE_FIXOS);
  try {
    return {
      reply: await postarLista(URL_FIXOS, { id: IDUSU, emp_Id: EMPRESA, v: VERSAO }, { chave: CHAVE_FIXOS }),
      versao,
    };
  } catch {
    load.hide();
    return null;
  }
}

/**
 * Stores a fetched reply unless changes have been made meanwhile: queued ones, or any write of the cached copy
 * since the request left (`versao`), which the reply does not know (a site added, a client company registered).
 */
function guardar(reply: unknown, versao: number): boolean {
  if (is_sincronizando() || versaoCache(CHAVE_FIXOS) !== versao) return false;
  gravarResposta(CHAVE_FIXOS, reply);
  return true;
}

/** The device-date warning: the service's year against the device's. */
export function checarData(reply: unknown): void {
  if (!reply || typeof reply !== 'object') return;
  const r = reply as DocumentoFixos;
  if (r.dataatual === undefined || r.dataatual === null || r.dataatual === '') return;
  if (texto(r.anoatual) === String(new Date().getFullYear())) return;
  void alertaErro(
    `Você precisa alterar data do seu celular para ${texto(r.dataatual)} para que o APP funcione corretamente!`,
    'DATA INVÁLIDA!',
  );
}

/** Fetches and stores the document while the queue is empty; renders nothing. */
export async function load_fixos(): Promise<void> {
  if (is_sincronizando()) return;
  const r = await buscarFixos();
  if (r) guardar(r.reply, r.versao);
}

/** Renders the cached document, then fetches, checks the date, stores and renders it (queue empty only). */
export async function atualizar_fixos(): Promise<void> {
  if (emLeitura()) return;
  const doc = lerFixos();
  if (doc) ler_fixos(doc);
  if (is_sincronizando()) return;
  const r = await buscarFixos();
  if (!r) return;
  checarData(r.reply);
  if (guardar(r.reply, r.versao)) ler_fixos(r.reply);
}

const ID_GUARDA = 'perfil_fixos';

/**
 * A profile field: the profile screen's own once it has one, else the hidden holder's. A screen mounted after
 * the holder took its place takes over what the holder kept (when it has nothing yet), and the holder's copy
 * goes, so that no id is held twice.
 */
function campoPerfil(id: string): HTMLInputElement | null {
  const guarda = document.getElementById(ID_GUARDA);
  let proprio: HTMLInputElement | null = null;
  let reserva: HTMLInputElement | null = null;
  for (const el of document.querySelectorAll<HTMLInputElement>(`[id="${id}"]`)) {
    if (guarda?.contains(el)) reserva ??= el;
    else proprio ??= el;
  }
  if (proprio && reserva) {
    if (proprio.value === '') proprio.value = reserva.value;
    reserva.remove();
  }
  return proprio ?? reserva;
}

/**
 * The profile fields serve the whole app as the current company and user names. Until the profile screen
 * brings its own, a hidden holder keeps them.
 */
export function garantirCamposPerfil(): void {
  let guarda: HTMLElement | null = null;
  for (const [id] of CAMPOS_PERFIL) {
    if (campoPerfil(id)) continue;
    guarda ??= document.getElementById(ID_GUARDA);
    if (!guarda) {
      guarda = h('div', { id: ID_GUARDA, hidden: true });
      document.body.appendChild(guarda);
    }
    guarda.appendChild(h('input', { type: 'hidden', id, name: id }));
  }
}

function valorCampo(id: string): string {
  return campoPerfil(id)?.value ?? '';
}

/** The current company's name, as every writer sends it (`emp_Nome`). */
export function nomeEmpresa(): string {
  return valorCampo('nomeemp');
}

/** The current user's name (`usu_Nome` of the pending history entries). */
export function nomeUsuario(): string {
  return valorCampo('nomecomp');
}
