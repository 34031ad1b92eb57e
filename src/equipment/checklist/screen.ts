// The check-list screen of an equipment module, driven by the module's values: its start-up (markup, the
// identifying photos, the site block, the items, the handlers), the search screen's way in and its scan, the
// opening of a unit (the screen cleared and filled, the back arrow, the delayed end) and the submit that
// queues the inspection with the unit's cache patch and its pending history entry.

import type { TipoOcorrencia } from '../../reference/reference-data';
import {
  type BlocoLocal,
  blocoLocal,
  type OpcoesBlocoLocal,
  preencherBlocoLocal,
  preencherOcorrencias,
} from '../../reference/sites';
import { alertaErro, confirmaNativo } from '../../shell/dialogs';
import { byId, listen, maybeId, mountMarkup } from '../../shell/dom';
import { clearModal, type Registro as Lido, lerFormulario } from '../../shell/helpers';
import { irPara, mostrarVoltar } from '../../shell/screens';
import { lerCache } from '../../shell/session';
import { texto } from '../../shell/text';
import type { Alvo, Registro } from './cache';
import { envioInspecao, type ResultadoChecagem } from './checks';
import {
  type Abertura,
  definirNaoAplicavel,
  emVisualizacao,
  ligarBotaoFoto,
  ligarChecklist,
  limparItens,
  modoInspecao,
  mostrarItemArmazenado,
  sairVisualizacao,
  terminarAbertura,
} from './handlers';
import { montarItens } from './markup';
import { type AberturaInspecao, abrirInspecao, conferirEnvio, type Inspecionada } from './opening';
import { fotosIdentificacao, IMAGEM_VAZIA, lerFoto, limparFoto, type SlotFoto, type SlotIdentificacao } from './photos';
import { enfileirarComPendente } from './queue';
import { escanear, ligarPesquisaInspecao } from './search';
import { type ConfigChecklist, ids, MSG_OBRIGATORIOS, MSG_VOLTAR } from './values';
import { type ConfigVer, modoVer } from './view';

/** Delay before an opening hides the busy overlay and unticks the boxes once more (ms). */
export const ATRASO_ABERTURA = 1000;

/** The submit of a module's check list: what it sends and what it patches. */
export interface EnvioTela {
  url: string;
  /** the cached history the pending entry goes first in */
  chaveHistorico: string;
  /** the member of the queued record that carries the identifying photo */
  membroIdentificacao: string;
  /** the scanned-code member sent (the form's own, else the field read at the submit) */
  barcode?(dados: Lido, lido: string): string;
  /** the module's own required fields, marked; true when one is missing */
  faltando?(): boolean;
  /** the module's own refusal after the form was read (its message), or null */
  recusa?(): string | null;
  /** members that go right after the form's in the queued record */
  iniciais?(): Registro;
  /** after the record is built, before it is queued */
  antesDeEnfileirar?(): void;
  /** the members copied from the form into the inspected unit of the cached list */
  patch(dados: Lido): Registro;
  /** the check list's own members of the pending history entry */
  pendentes?(r: ResultadoChecagem): Registro;
  /** once queued and announced (the history shown) */
  depois(): void;
}

/** A module's check-list screen. */
export interface TelaInspecao extends AberturaInspecao {
  /** the cached equipment list */
  chave: string;
  /** the check-list screen (`page_<tela>`), its title, and the module menu the confirmed back arrow returns to */
  tela: string;
  titulo: string;
  menu(): void;
  /** the kind whose occurrence names fill the occurrence selects */
  especie: TipoOcorrencia;
  /** ids of the hidden unit id, of the asset number shown in the heading, of the scanned-code field */
  campoId: string;
  selo: string;
  campoBarcode: string;
  /** the site name a unit's site block shows (its `loc_Nome` unless the module says otherwise) */
  nomeLocal?(u: Registro): unknown;
  envio: EnvioTela;
}

interface Estado {
  alvo: Alvo | null;
  bloco: BlocoLocal | null;
  tela: TelaChecklist;
}

const estados = new WeakMap<TelaInspecao, Estado>();

function estadoDe(cfg: TelaInspecao): Estado {
  let e = estados.get(cfg);
  if (!e) {
    const tela: TelaChecklist = {
      checklist: cfg.checklist,
      tela: cfg.tela,
      titulo: cfg.titulo,
      especie: cfg.especie,
      fotos: [cfg.identificacao, cfg.frontal],
      voltar: () => cfg.menu(),
    };
    e = { alvo: null, bloco: null, tela };
    estados.set(cfg, e);
  }
  return e;
}

function definirTitulo(t: string): void {
  const el = maybeId('titulo_empresa');
  if (el) el.textContent = t;
}

/** The search screen of a module's inspection: the box emptied, the screen and its title, back to the menu. */
export function mostrarPesquisa(cfg: TelaInspecao, tela: string, caixa: HTMLInputElement): void {
  caixa.value = '';
  irPara(tela);
  definirTitulo(cfg.titulo);
  mostrarVoltar(() => cfg.menu());
}

/** The typed search of a module's inspection: the unit `procurar` finds in the cached list (its place or -1) opens. */
export function pesquisarUnidade(
  cfg: TelaInspecao,
  t: string,
  procurar: (lista: readonly Registro[], t: string) => number,
  msgNenhum: (t: string) => string,
  abrir: (id: string, patrimonio: string, indice: number) => void,
): void {
  const lista = cfg.unidades();
  const i = procurar(lista, t);
  if (i < 0) {
    void alertaErro(msgNenhum(t));
    return;
  }
  abrir(texto(lista[i][cfg.campos.id]), texto(lista[i][cfg.campos.patrimonio]), i);
}

/**
 * The scan of a module's inspection search: the unit a scanned text names in the cached list (`procurar`, its
 * place or -1) opens; a cache without a list fails the scan with `semLista`.
 */
export function escanearUnidade(
  cfg: TelaInspecao,
  chave: string,
  semLista: string,
  procurar: (lista: readonly Registro[], lido: string) => number,
  abrir: (id: string, patrimonio: string, indice: number) => void,
  normalizar?: (lido: string) => string,
): Promise<void> {
  return escanear((t) => {
    const lista = lerCache<unknown>(chave);
    if (!Array.isArray(lista)) throw new Error(semLista);
    const i = procurar(lista as Registro[], t);
    if (i < 0) return false;
    const u = (lista as Registro[])[i];
    abrir(texto(u[cfg.campos.id]), texto(u[cfg.campos.patrimonio]), i);
    return true;
  }, normalizar);
}

/** The back arrow of an inspection in progress: asks first, since its answers are lost, then runs `destino`. */
export function voltarDaInspecao(destino: () => void): void {
  mostrarVoltar(() => {
    if (confirmaNativo(MSG_VOLTAR)) destino();
  });
}

/** A check-list screen as an opening and its handlers see it. */
export interface TelaChecklist {
  checklist: ConfigChecklist;
  /** the screen (`page_<tela>`) and its title */
  tela: string;
  titulo: string;
  /** the kind whose occurrence names fill the occurrence selects */
  especie: TipoOcorrencia;
  /** the photo slots an opening empties */
  fotos: SlotFoto[];
  /** where the back arrow leads once the user confirms */
  voltar(): void;
  /** screens that replace each other name one group: they share one pending end of an opening */
  grupo?: string;
}

// The pending end of each screen's opening (or group's), by the screen's name or its group's.
const aberturas = new Map<string, Abertura>();

/**
 * Shows a check list for a new inspection: the form cleared, every button and inspection-only element back,
 * the items and photo slots emptied, the occurrence selects filled; then the screen's own fields
 * (`preencher`), the screen, its title, the back arrow that asks first, and the delayed end.
 */
export function mostrarChecklist(t: TelaChecklist, preencher: () => void): void {
  const c = t.checklist;
  clearModal(c.form);
  for (const b of byId(`page_${t.tela}`).querySelectorAll<HTMLElement>('button')) b.style.display = '';
  sairVisualizacao(c);
  limparItens(c);
  for (const f of t.fotos) limparFoto(f);
  for (const f of t.fotos) byId(f.preview).style.border = '';
  preencherOcorrenciasVazias(c, t.especie);
  preencher();

  irPara(t.tela);
  definirTitulo(t.titulo);
  voltarDaInspecao(() => t.voltar());
  const chave = t.grupo ?? t.tela;
  let abertura = aberturas.get(chave);
  if (!abertura) {
    abertura = { timer: null };
    aberturas.set(chave, abertura);
  }
  terminarAbertura(abertura, c, ATRASO_ABERTURA);
}

/**
 * Binds a check-list screen's handlers on its form, once: the items, its photo buttons by id (no capture while
 * a stored inspection is on view), and the submit.
 */
export function ligarTelaChecklist(
  c: ConfigChecklist,
  form: HTMLFormElement,
  botoes: [string, () => void][],
  enviar: () => void,
): void {
  ligarChecklist(c, form);
  for (const [id, tirar] of botoes) ligarBotaoFoto(c, byId(id), tirar);
  listen(form, 'submit', (ev) => {
    ev.preventDefault();
    enviar();
  });
}

/**
 * Opens the check list for a cached unit (`indice`: its place in the cached list, when known): the unit found
 * with the month question and the status gate, the check list shown for a new inspection (`mostrarChecklist`)
 * with the identifying photos' required marks, the unit's id and asset number, the scanned-code field "0" and
 * the site block; then the module's own fields (`preencher`).
 */
export function abrirChecklist(
  cfg: TelaInspecao,
  id: unknown,
  patrimonio: unknown,
  indice: number | null,
  preencher: (aberta: Inspecionada) => void,
): void {
  const aberta = abrirInspecao(cfg, id, patrimonio, indice);
  if (!aberta) return;
  const est = estadoDe(cfg);
  const { alvo, unidade } = aberta;
  est.alvo = alvo;
  mostrarChecklist(est.tela, () => {
    for (const f of [cfg.identificacao, cfg.frontal]) byId(`obrig_${f.preview}`).style.display = '';
    byId<HTMLInputElement>(cfg.campoId).value = alvo.id;
    byId(cfg.selo).textContent = alvo.patrimonio;
    byId<HTMLInputElement>(cfg.campoBarcode).value = '0';
    const u = unidade ?? {};
    const nomeLocal = cfg.nomeLocal ? cfg.nomeLocal(u) : u.loc_Nome;
    if (est.bloco) preencherBlocoLocal(est.bloco, { loc_Id: u.loc_Id, loc_Nome: nomeLocal, los_Nome: u.los_Nome });
    preencher(aberta);
  });
}

/** The occurrence selects of a check list never filled get the occurrence names of `especie`. */
function preencherOcorrenciasVazias(c: ConfigChecklist, especie: TipoOcorrencia): void {
  for (const s of document.querySelectorAll<HTMLSelectElement>(`select.${c.classeOcorrencia}`)) {
    if (s.options.length === 0) preencherOcorrencias(s, especie);
  }
}

/** Occurrence selects never filled get the module's occurrence names. */
export function preencherSelectsOcorrencia(cfg: TelaInspecao): void {
  preencherOcorrenciasVazias(cfg.checklist, cfg.especie);
}

/**
 * Clears the check list for a stored inspection: no boxes ticked, the identifying photos empty, no
 * inspection-only elements, the occurrence selects filled (so that a stored one can show). `esconderBotoes`:
 * the screen's buttons go too, but for the tutorial link; `todosAplicaveis`: every item's boxes shown and notes
 * hidden, whatever the rules of the last opening, until the stored answers say otherwise.
 */
export function prepararVisualizacao(
  cfg: TelaInspecao,
  o: { esconderBotoes: boolean; todosAplicaveis: boolean },
): void {
  const c = cfg.checklist;
  limparItens(c);
  limparFoto(cfg.identificacao);
  limparFoto(cfg.frontal);
  if (o.esconderBotoes) {
    for (const b of byId(`page_${cfg.tela}`).querySelectorAll<HTMLElement>('button:not(.tutorial-link)')) {
      b.style.display = 'none';
    }
  }
  modoInspecao(c, false);
  preencherSelectsOcorrencia(cfg);
  if (o.todosAplicaveis) for (const { n } of c.itens) definirNaoAplicavel(c, n, false);
}

/**
 * The submit ("FINALIZAR INSPEÇÃO") of a module's check list, one at a time and never on a stored inspection:
 * the first checks (`conferirEnvio`), the form and the module's own checks, then the queued record (the form,
 * the user, the time, the company, the unit's id, the entries, the scanned code, the front photo, the asset
 * number and the identifying photo, the company's name), the unit's patch and the pending history entry.
 * Resolves once it has queued the inspection or stopped.
 */
export function envioChecklist(cfg: TelaInspecao): () => Promise<void> {
  const e = cfg.envio;
  const { id: membroId, patrimonio: membroPatrimonio } = cfg.campos;
  return envioInspecao(cfg.checklist, async (): Promise<void> => {
    const a = estadoDe(cfg).alvo;
    if (!a) return;
    const barcode = byId<HTMLInputElement>(cfg.campoBarcode).value;
    const conferido = conferirEnvio(cfg, a, barcode);
    if (!conferido) return;
    const { lista, indice: i, checagem: r } = conferido;
    const dados = lerFormulario(cfg.checklist.form);
    const falta = e.faltando ? e.faltando() : false;
    if (!dados || falta) {
      void alertaErro(MSG_OBRIGATORIOS);
      return;
    }
    const recusa = e.recusa ? e.recusa() : null;
    if (recusa !== null) {
      void alertaErro(recusa);
      return;
    }

    // the record's values are read before the module's last step clears its own fields
    const iniciais = e.iniciais ? e.iniciais() : {};
    const dadosBarcode = e.barcode ? e.barcode(dados, barcode) : (dados.barcode ?? barcode);
    const frontal = lerFoto(cfg.frontal);
    const identificacao = { membro: e.membroIdentificacao, foto: lerFoto(cfg.identificacao) };
    e.antesDeEnfileirar?.();

    const unidade = i >= 0 ? lista[i] : null;
    await enfileirarComPendente({
      url: e.url,
      dados,
      iniciais,
      id: a.id,
      patrimonio: a.patrimonio,
      conformes: r.entradas,
      barcode: dadosBarcode,
      frontal,
      identificacao,
      lista: { chave: cfg.chave, alvo: a, campos: cfg.campos, patch: e.patch(dados) },
      historico: {
        chave: e.chaveHistorico,
        unidade: { [membroPatrimonio]: a.patrimonio, [membroId]: unidade ? texto(unidade[membroId]) : a.id },
        itens: e.pendentes ? e.pendentes(r) : {},
      },
    });
    e.depois();
  });
}

/** An identifying photo's label, its help entry, its hidden field's name, its "ENVIAR" button and its capture. */
export type RotuloFoto = Omit<SlotIdentificacao, 'campo' | 'preview'> & { enviar(): void };

/** How a module's check-list screen is put together at start. */
export interface MontagemChecklist {
  markup: string;
  /**
   * the placeholder the identifying photos replace, and each one's label, help entry, field name and button
   * (its field and preview are the screen's `identificacao` and `frontal` slots)
   */
  fotos: { lugar: string; identificacao: RotuloFoto; frontal: RotuloFoto };
  /** where the site block goes, and how it is built; `nomeSubLocal`: a sub-site chosen sends its own name */
  bloco: { lugar: string; opcoes: OpcoesBlocoLocal; nomeSubLocal?: boolean };
  /** where the items go */
  itens: string;
  /** before and after the check list's handlers are bound on the form */
  antesDeLigar?(): void;
  depoisDeLigar?(form: HTMLFormElement): void;
  /** the module's own photo buttons outside the items, each with its capture */
  botoes?: [string, () => void][];
  /** the submit */
  enviar(): Promise<void>;
  /** the search screen's box, search and scan buttons, the typed search and the scan (when on this markup) */
  pesquisa?: { caixa: string; pesquisar: string; ler: string; aoPesquisar(): void; aoLer(): void };
}

/** A sub-site chosen by hand: its name travels with the record too, not the name it had when the form opened. */
export function ligarNomeSubLocal(b: BlocoLocal): void {
  listen(b.losid, 'change', () => {
    b.losnome.value = b.losid.value;
  });
}

/** Mounts a module's check-list screen and binds its handlers (once, at start). */
export function montarChecklist(cfg: TelaInspecao, m: MontagemChecklist): void {
  const c = cfg.checklist;
  mountMarkup(maybeId('paginas') ?? document.body, m.markup);
  const slot = ({ enviar, ...r }: RotuloFoto, f: SlotFoto): [SlotFoto, SlotIdentificacao, () => void] => [
    f,
    { ...r, campo: f.campo, preview: f.preview },
    enviar,
  ];
  const fotos = [slot(m.fotos.identificacao, cfg.identificacao), slot(m.fotos.frontal, cfg.frontal)];
  byId(m.fotos.lugar).replaceWith(fotosIdentificacao(fotos.map(([, s]) => s)));
  const form = byId<HTMLFormElement>(c.form);
  const bloco = blocoLocal(m.bloco.opcoes);
  estadoDe(cfg).bloco = bloco;
  byId(m.bloco.lugar).appendChild(bloco.raiz);
  if (m.bloco.nomeSubLocal) ligarNomeSubLocal(bloco);
  byId(m.itens).appendChild(montarItens(c));
  for (const [f] of fotos) byId<HTMLImageElement>(f.preview).src = IMAGEM_VAZIA;
  m.antesDeLigar?.();

  const botoes = fotos.map(([, s, enviar]): [string, () => void] => [s.botao, enviar]);
  ligarTelaChecklist(c, form, [...botoes, ...(m.botoes ?? [])], () => void m.enviar());
  // the module's own handlers on the form go after the check list's, on other elements
  m.depoisDeLigar?.(form);
  const p = m.pesquisa;
  if (p) ligarPesquisaInspecao(byId<HTMLInputElement>(p.caixa), byId(p.pesquisar), byId(p.ler), p.aoPesquisar, p.aoLer);
}

/** What a module's stored-inspection view gives of its own; the rest follows from its check-list screen. */
export type VerChecklist = Pick<ConfigVer, 'endpoint' | 'preparar' | 'historico'> &
  Partial<Omit<ConfigVer, 'endpoint' | 'preparar' | 'historico'>> & {
    /** the submit button the usual view mode hides (`modoVer`), unless the module enters the mode itself */
    enviar?: string;
  };

/**
 * The stored-inspection view on a module's check-list screen: the screen and its view mode, the identifying
 * photos of the answer (`ins_Foto1` from `ins_Selo` into the identifying slot's preview, `ins_Foto2` from
 * `ins_Frontal` into the front one's), the stored items and their occurrence previews; the module's own values
 * override these.
 */
export function verChecklist(cfg: TelaInspecao, v: VerChecklist): ConfigVer {
  const c = cfg.checklist;
  const { enviar, ...proprios } = v;
  return {
    tela: cfg.tela,
    ...(enviar ? { entrarModo: modoVer(c, cfg.selo, enviar) } : {}),
    emVisualizacao: () => emVisualizacao(c),
    fotos: [
      { flag: 'ins_Foto1', endereco: 'ins_Selo', preview: cfg.identificacao.preview },
      { flag: 'ins_Foto2', endereco: 'ins_Frontal', preview: cfg.frontal.preview },
    ],
    mostrarItem: (n, conforme, ocorrencia, fotos) => mostrarItemArmazenado(c, n, conforme, ocorrencia, fotos),
    previewsItem: (n) => [ids.preview(c, n, 1), ids.preview(c, n, 2)],
    imagemVazia: IMAGEM_VAZIA,
    ...proprios,
  };
}
