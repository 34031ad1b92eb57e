// The extinguisher inspection search (screen `atualizar_inspecao_extintor`): the scan, the suggestions of
// active units, the typed exact search by asset number, chassis or seal, and the duplicate chooser
// `modalExtintores`. Every search works on the cached list `listar_extintores`, without a request; the way
// out is always the check list's `inspecao_extintor`, with the chosen unit's id, asset number and place.

import { escanear, lerCodigo, ligarSugestoes, type Registro } from '../../equipment';
import { ligarPesquisaInspecao } from '../../equipment/pieces';
import { alertaErro } from '../../shell/dialogs';
import { byId, h, listen, maybeId, mountMarkup } from '../../shell/dom';
import { adiado, getStatus } from '../../shell/helpers';
import { irPara, mostrarVoltar } from '../../shell/screens';
import { lerCache, lerLista } from '../../shell/session';
import { texto } from '../../shell/text';
import markup from './inspection-search.html?raw';
import { atualizar_extintores } from './menu';
import { CHAVE_EXTINTORES, TITULO_INSPECAO } from './values';

/** True when the code text names the extinguisher of id `id`. */
function codigoDoExtintor(t: string, id: string): boolean {
  const c = lerCodigo(t);
  return c !== null && c.especie === 'extintor' && c.id === id;
}

export type Filtro = 'Patrimônio' | 'Chassi' | 'Selo';

/** The filter select's choices: the field compared and the search box's placeholder. */
export const FILTROS: Record<Filtro, { campo: string; placeholder: string }> = {
  Patrimônio: { campo: 'ext_Patrimonio', placeholder: 'Digite o número de patrimônio' },
  Chassi: { campo: 'ext_Chassi', placeholder: 'Digite o chassi' },
  Selo: { campo: 'ext_Selo', placeholder: 'Digite o selo do inmetro' },
};

/** Delay between choosing a filtered suggestion and the typed search (ms). */
export const ATRASO_PESQUISA_SUGESTAO = 500;

const TELA = 'atualizar_inspecao_extintor';

export const msgNenhumExtintor = (texto: string) => `Nenhum extintor encontrado com '${texto}'`;

const presente = (v: unknown) => v !== null && v !== undefined;
const ativo = (u: Registro) => texto(u.ext_Status) === '1';

function caixa(): HTMLInputElement {
  return byId<HTMLInputElement>('txtPesqExtInsp');
}

function filtro(): Filtro {
  const v = byId<HTMLSelectElement>('selFiltroPesqExt').value;
  return v === 'Chassi' || v === 'Selo' ? v : 'Patrimônio';
}

/** A unit found, with its place in the list it was found in. */
export interface Achado {
  unidade: Registro;
  indice: number;
}

/** Opens the check list of a unit found; the check list hands it in as it mounts this screen. */
type AbrirInspecao = (id: string, patrimonio: string, indice: number) => void;
let abrirInspecao: AbrirInspecao = () => {};

function abrir(a: Achado): void {
  abrirInspecao(texto(a.unidade.ext_Id), texto(a.unidade.ext_Patrimonio), a.indice);
}

/** The opening suggestions: active units whose asset number contains the text; choosing one opens it. */
function sugestoesAbertura(): void {
  ligarSugestoes(
    {
      campo: 'txtPesqExtInsp',
      valor: (u) => (ativo(u) && presente(u.ext_Patrimonio) ? texto(u.ext_Patrimonio) : null),
      campos: (u) => [u.ext_Patrimonio],
      aoEscolher: (s) => abrir({ unidade: s.unidade, indice: s.indice }),
    },
    lerLista<Registro>(CHAVE_EXTINTORES),
  );
}

/** A filtered suggestion chosen: the typed search a moment later (a later choice starts the delay again). */
const pesquisaAdiada = adiado(() => pesquisar_inspecao_extintor(), ATRASO_PESQUISA_SUGESTAO);

/** The filtered suggestions: active units whose chosen field contains the text; choosing one searches. */
function sugestoesFiltradas(f: Filtro): void {
  const { campo } = FILTROS[f];
  ligarSugestoes(
    {
      campo: 'txtPesqExtInsp',
      valor: (u) => (ativo(u) && presente(u[campo]) ? texto(u[campo]) : null),
      campos: (u) => [u[campo]],
      aoEscolher: () => pesquisaAdiada(),
    },
    lerLista<Registro>(CHAVE_EXTINTORES),
  );
}

/** Opens the search screen ("Inspeção Extintor" of the module menu). */
export function atualizar_inspecao_extintores(): void {
  caixa().value = '';
  byId<HTMLSelectElement>('selFiltroPesqExt').value = 'Patrimônio';
  caixa().placeholder = FILTROS.Patrimônio.placeholder;
  sugestoesAbertura();
  irPara(TELA);
  const titulo = maybeId('titulo_empresa');
  if (titulo) titulo.textContent = TITULO_INSPECAO;
  mostrarVoltar(atualizar_extintores);
}

/** The filter select's change. */
export function filtrar_pesq_insp_ext(): void {
  const f = filtro();
  sugestoesFiltradas(f);
  caixa().placeholder = FILTROS[f].placeholder;
}

/** Units whose field of the filter is present and equals the text exactly (any status), in list order. */
export function procurarExtintores(lista: readonly Registro[], f: Filtro, t: string): Achado[] {
  const { campo } = FILTROS[f];
  const out: Achado[] = [];
  lista.forEach((u, indice) => {
    if (u && presente(u[campo]) && texto(u[campo]) === t) out.push({ unidade: u, indice });
  });
  return out;
}

/** The typed exact search: the text as typed (not trimmed, case kept). */
export function pesquisar_inspecao_extintor(): void {
  const t = caixa().value;
  const achados = procurarExtintores(lerLista<Registro>(CHAVE_EXTINTORES), filtro(), t);
  if (achados.length > 1) {
    show_extintores_duplicados(achados);
    return;
  }
  if (achados.length === 0 || texto(achados[0].unidade.ext_Patrimonio) === '') {
    void alertaErro(msgNenhumExtintor(t));
    return;
  }
  abrir(achados[0]);
}

function cartao(a: Achado): HTMLElement {
  const u = a.unidade;
  const botao = h('button', { type: 'button', class: 'cartao-botao' }, 'Inspecionar extintor');
  listen(botao, 'click', () => abrir(a));
  return h(
    'div',
    { class: 'cartao-extintor' },
    h('div', null, h('b', null, `Patrimônio: ${texto(u.ext_Patrimonio)}`)),
    h('div', null, `Selo Inmetro: ${texto(u.ext_Selo)}`),
    h('div', null, `Chassi: ${texto(u.ext_Chassi)}`),
    h('div', null, `Modelo: ${texto(u.mod_Nome)} - ${texto(u.mod2_Nome)}`),
    h('div', null, `Local: ${texto(u.loc_Nome)}`),
    h('div', null, 'Status: ', getStatus(texto(u.ext_Status))),
    h('hr'),
    botao,
  );
}

/** Fills the duplicate chooser with one card per unit and shows it over the dimming overlay. */
export function show_extintores_duplicados(achados: Achado[]): void {
  byId('listaExtintoresDuplicados').replaceChildren(...achados.map(cartao));
  byId('modalExtintores').style.display = 'block';
  const dim = maybeId('dim');
  if (dim) dim.style.display = 'block';
}

function fecharEscolha(): void {
  byId('modalExtintores').style.display = 'none';
  const dim = maybeId('dim');
  if (dim) dim.style.display = 'none';
}

/** The first cached unit that the scanned text names: by its asset number, or by the code's id and kind. */
export function procurarPorCodigo(lista: readonly Registro[], t: string): Achado | null {
  for (let i = 0; i < lista.length; i++) {
    const u = lista[i];
    if (!u) continue;
    if (texto(u.ext_Patrimonio) === t || codigoDoExtintor(t, texto(u.ext_Id))) {
      return { unidade: u, indice: i };
    }
  }
  return null;
}

/** The scan: the text unchanged (no trimming, leading zeros kept). */
export function informar_camera_extintor(): Promise<void> {
  return escanear((t) => {
    const lista = lerCache<unknown>(CHAVE_EXTINTORES);
    if (!Array.isArray(lista)) throw new Error('sem lista de extintores');
    const a = procurarPorCodigo(lista as Registro[], t);
    if (a) abrir(a);
    return a !== null;
  });
}

/** Mounts the search screen and the chooser, and binds their handlers. */
export function iniciarPesquisaInspecaoExtintor(abrirChecklist: AbrirInspecao): void {
  abrirInspecao = abrirChecklist;
  const paginas = maybeId('paginas') ?? document.body;
  mountMarkup(paginas, markup);
  listen(byId('selFiltroPesqExt'), 'change', filtrar_pesq_insp_ext);
  ligarPesquisaInspecao(
    caixa(),
    byId('btnPesqExtInsp'),
    byId('btnLerCodigoExt'),
    pesquisar_inspecao_extintor,
    () => void informar_camera_extintor(),
  );
  listen(byId('btnFecharModalExtintores'), 'click', fecharEscolha);
}
