// The register form's two openings, driven by a module's values: the empty form for a new unit and the form
// filled from the cache for an edit (with the monthly-inspection dates and their labels), and the list
// screen's typed search.

import { type BlocoLocal, blocoLocal, type OpcoesBlocoLocal } from '../reference/sites';
import { byId, listen, maybeId, mostrarElemento, mountMarkup } from '../shell/dom';
import { clearModal, formataDiaMesAno } from '../shell/helpers';
import { mostrarVoltar } from '../shell/screens';
import { texto } from '../shell/text';
import { ligarNomeSubLocal } from './checklist/screen';
import { derivacoesEmDia, ligarDerivacoes } from './derived';
import {
  type CamposMensal,
  definirTexto,
  definirValor,
  NAO_INFORMADO,
  novoInspecaoMensal,
  voltarComConfirmacao,
} from './form';
import { ATRASO_PESQUISA, type ConfigSugestoes, ligarSugestoes, type Unidade } from './list';
import {
  aberturaVigente,
  abrirCadastro,
  type ConfigCadastro,
  mesclarCache,
  mostrarFormulario,
  salvarCadastro,
  unidadeDoCache,
} from './register';

/** A module's register form. */
export interface ConfigFormulario extends ConfigCadastro {
  /** the form's screen, its save button, and the top bar's titles of a new unit and of an edit */
  tela: string;
  botao: string;
  titulos: { novo: string; editar: string };
  /** the monthly-inspection fields and labels; `bloqueio`: the unit's member that locks the last date */
  mensal: CamposMensal & { bloqueio?: string };
  /** the status field, and the group that holds it (hidden on a new unit, which is always active) */
  campoStatus: string;
  grupoStatus: string;
  /** the module's own clearing, after the form's fields and the monthly labels */
  esvaziar?(): void;
}

const ULTIMA = 'Última inspeção mensal: ';
const PROXIMA = 'Próxima inspeção mensal: ';

/** Empties the form: its fields, the monthly labels at "Não Informado", then the module's own. */
export function esvaziarCadastro(cfg: ConfigFormulario): void {
  clearModal(cfg.form);
  definirTexto(cfg.mensal.rotuloUltima, `${ULTIMA}${NAO_INFORMADO}`);
  definirTexto(cfg.mensal.rotuloProxima, `${PROXIMA}${NAO_INFORMADO}`);
  cfg.esvaziar?.();
}

/**
 * The monthly dates of a cached unit ("DD/MM/YYYY"; the unit's members are named as the fields), each label
 * with its date or "Não Informado"; a locked last date is not read at a save, so the record leaves it out.
 */
export function preencherMensal(c: ConfigFormulario['mensal'], u: Unidade): void {
  const ult = formataDiaMesAno(texto(u[c.ultima]));
  const prox = formataDiaMesAno(texto(u[c.proxima]));
  definirValor(c.ultima, ult);
  definirValor(c.proxima, prox);
  definirTexto(c.rotuloUltima, `${ULTIMA}${ult || NAO_INFORMADO}`);
  definirTexto(c.rotuloProxima, `${PROXIMA}${prox || NAO_INFORMADO}`);
  const campo = maybeId<HTMLInputElement>(c.ultima);
  if (c.bloqueio && campo) campo.disabled = texto(u[c.bloqueio]) === '1';
}

/**
 * The empty form for a new unit: emptied, the monthly dates of a new unit, active with its status hidden, then
 * the module's own (`preparar`), the derived values, the screen and the back arrow that asks first.
 */
export function novoCadastro(cfg: ConfigFormulario, preparar: () => void): void {
  abrirCadastro(cfg, true, () => {
    esvaziarCadastro(cfg);
    novoInspecaoMensal(cfg.mensal);
    mostrarElemento(cfg.grupoStatus, false);
    definirValor(cfg.campoStatus, '1');
    preparar();
    derivacoesEmDia(cfg.derivacoes ?? []);
    mostrarFormulario(cfg.tela, cfg.botao, cfg.titulos.novo, 'CADASTRAR');
    voltarComConfirmacao(() => cfg.abrirMenu());
  });
}

/**
 * The form filled from the cache: `id` of the card ("0" for an unsent unit), its asset number and, from a list
 * card, its place in the cached list (units may share an asset number). The module fills its own fields from
 * the unit (null when the cache no longer holds it; `minha`: the opening, for its delayed steps), the engine
 * the monthly dates; then the derived values, the status shown, the screen and the back arrow.
 */
export function editarCadastro(
  cfg: ConfigFormulario,
  id: string,
  patrimonio: string,
  indice: number,
  preencher: (u: Unidade | null, id: string, minha: number) => void,
): void {
  abrirCadastro(cfg, false, (minha) => {
    esvaziarCadastro(cfg);
    const ultima = maybeId<HTMLInputElement>(cfg.mensal.ultima);
    if (cfg.mensal.bloqueio && ultima) ultima.disabled = false;
    const u = unidadeDoCache(cfg, id, patrimonio, indice);
    preencher(u, String(id), minha);
    if (u) preencherMensal(cfg.mensal, u);
    derivacoesEmDia(cfg.derivacoes ?? []);
    mostrarElemento(cfg.grupoStatus, true);
    mostrarFormulario(cfg.tela, cfg.botao, cfg.titulos.editar, 'GRAVAR DADOS');
    mostrarVoltar(() => cfg.abrirMenu());
  });
}

/** How a module's register screens are put together at start. */
export interface MontagemCadastro {
  markup: string;
  /** the placeholder the site block replaces, and how it is built; `nomeSubLocal`: see `ligarNomeSubLocal` */
  bloco: { lugar: string; opcoes: OpcoesBlocoLocal; nomeSubLocal?: boolean };
  /** the form's submit (the page never submits) */
  salvar(): void;
  /** the list screen's magnifier and search box, and its typed search */
  pesquisa: { botao: string; caixa: string; pesquisar(): void };
}

/**
 * Mounts a module's list and form screens with the form's site block, and binds the submit, the derived
 * values and the list's typed search (once, at start). Returns the site block the openings fill.
 */
export function montarCadastro(cfg: ConfigCadastro, m: MontagemCadastro): BlocoLocal {
  mountMarkup(maybeId('paginas') ?? document.body, m.markup);
  const bloco = blocoLocal(m.bloco.opcoes);
  byId(m.bloco.lugar).replaceWith(bloco.raiz);
  if (m.bloco.nomeSubLocal) ligarNomeSubLocal(bloco);
  listen(byId(cfg.form), 'submit', (e) => {
    e.preventDefault();
    m.salvar();
  });
  ligarDerivacoes(cfg.derivacoes ?? []);
  ligarPesquisaLista(byId(m.pesquisa.botao), byId(m.pesquisa.caixa), m.pesquisa.pesquisar);
  return bloco;
}

/** The list screen's typed search: its magnifier and the Enter key in its box. */
export function ligarPesquisaLista(botao: HTMLElement, caixa: HTMLElement, pesquisar: () => void): void {
  listen(botao, 'click', () => pesquisar());
  listen(caixa, 'keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      pesquisar();
    }
  });
}

/**
 * The suggestions of a module's search boxes (its list's, its history's) over the cached list `lista`: the same
 * text and matched members in each, and a suggestion chosen runs that box's search a moment later.
 */
export function sugestoesDePesquisa(
  lista: unknown,
  valor: ConfigSugestoes['valor'],
  campos: ConfigSugestoes['campos'],
  caixas: [campo: string, pesquisar: () => void][],
): void {
  for (const [campo, pesquisar] of caixas) {
    ligarSugestoes({ campo, valor, campos, aoEscolher: () => setTimeout(() => pesquisar(), ATRASO_PESQUISA) }, lista);
  }
}

/** A module's register operations, bound to its form's values. */
export interface EntradasCadastro {
  /** the empty form for a new unit (`novoCadastro`) */
  novo(preparar: () => void): void;
  /** the form filled from the cache (`editarCadastro`) */
  editar(id: string, patrimonio: string, indice: number, preencher: Parameters<typeof editarCadastro>[4]): void;
  /** is `abertura` still the form's latest opening (for its delayed steps)? */
  vigente(abertura: number): boolean;
  /** the save (resolves with whether it was queued) */
  salvar(): Promise<boolean>;
  /** the cache merge of a saved record */
  mesclar(registro: Unidade): void;
}

export function entradasCadastro(cfg: ConfigFormulario): EntradasCadastro {
  return {
    novo: (preparar) => novoCadastro(cfg, preparar),
    editar: (id, patrimonio, indice, preencher) => editarCadastro(cfg, id, patrimonio, indice, preencher),
    vigente: (abertura) => aberturaVigente(cfg, abertura),
    salvar: () => salvarCadastro(cfg),
    mesclar: (registro) => mesclarCache(cfg, registro),
  };
}
