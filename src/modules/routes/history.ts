// The route inspection history (`historico_inspecao_rotadefuga`: cached history, asset-number search, period
// select), the read-only view of one stored route inspection on the hub screen, and the views of its signs,
// lighting units and fire doors on the three check-list screens, with the way back to the route view.

import {
  type ConfigHistorico,
  type ConfigVer,
  definirNaoAplicavel,
  type EntradaHistorico,
  entradasHistorico,
  IMAGEM_VAZIA,
  ids,
  idsHistorico,
  ligarSugestoes,
  ligarVer,
  marcar,
  montarTelaHistorico,
  type RespostaVer,
  selectOcorrencia,
  ver_inspecao,
} from '../../equipment';
import {
  ATRASO_PESQUISA,
  entrarVisualizacao,
  esquecerFotosGuardadas,
  limparItens,
  linhaHistorico,
  modoInspecao,
  mostrarFotoGuardada,
  TITULO_VER,
} from '../../equipment/pieces';
import { preencherOcorrencias } from '../../reference/sites';
import { byId, delegate, maybeId } from '../../shell/dom';
import { adiado, formataDiaMesAnoHora } from '../../shell/helpers';
import { load } from '../../shell/load';
import { irPara, mostrarVoltar } from '../../shell/screens';
import { lerCache } from '../../shell/session';
import { texto } from '../../shell/text';
import type { WireValue } from '../../shell/wire';
import {
  abrirModuloRota,
  desenharListas,
  emVisualizacaoRota,
  ganchosInspecao,
  legendaToggle,
  linhaVer,
  mostrarBotoesHub,
  TELA_HUB,
} from './inspection';
import { definirEstado, type Filho, listaDoTipo } from './inspection-state';
import {
  CHAVE_HISTORICO_ROTA,
  CHAVE_ROTAS,
  naoAplicaveis,
  ORDEM_TIPOS,
  type Registro,
  ROTULOS_CONTAGEM,
  semZeros,
  TIPOS,
  type Tipo,
  URL_INSPECAO_ROTA,
} from './inspection-values';
import { checklists, definirCabecalho, filhoDaRota, mostrarBotoesFilho, slotFrente } from './subitems';
import { URL_HISTORICO_ROTA } from './values';

/** Delays of the sub-item views: overlay hide and the occurrence select's fill (ms). */
export const ATRASO_VER_FILHO = 1000;
export const ATRASO_VOLTAR_VER = 2000;

/** Kept when it has no asset number, or when its number, zeros stripped, holds the search, zeros stripped. */
export function filtroHistoricoRota(e: EntradaHistorico, termo: string): boolean {
  const p = e.rot_Patrimonio;
  if (p === undefined || p === null) return true;
  return semZeros(p).includes(semZeros(termo));
}

export const configHistoricoRota: ConfigHistorico = {
  tela: 'historico_inspecao_rotadefuga',
  ...idsHistorico('Rota'),
  chave: CHAVE_HISTORICO_ROTA,
  endpoint: URL_HISTORICO_ROTA,
  urlInspecao: URL_INSPECAO_ROTA,
  campoPatrimonio: 'rot_Patrimonio',
  filtro: filtroHistoricoRota,
  cartao: (e, data) => [
    linhaHistorico('Número de patrimônio: ', e.rot_Patrimonio, true),
    linhaHistorico('Local: ', e.rot_Local),
    linhaHistorico('Data: ', data),
  ],
  ver: (e) => void ver_inspecao_rotadefuga(e.ins_Id, texto(e.rot_Patrimonio)),
  voltar: () => abrirModuloRota(),
};

const entradas = entradasHistorico(configHistoricoRota);

const pesquisaAdiada = adiado(() => pesquisar_historico_inspecao_rotadefuga(), ATRASO_PESQUISA);

/** Suggestions of the history's search box over the cached routes; a pick runs the search 250 ms later. */
export function ligarSugestoesHistoricoRota(lista: unknown = lerCache(CHAVE_ROTAS)): void {
  ligarSugestoes(
    {
      campo: 'txtPesqHisRota',
      valor: (u) => (u.rot_Patrimonio === null || u.rot_Patrimonio === undefined ? null : texto(u.rot_Patrimonio)),
      campos: (u) => [u.rot_Patrimonio],
      aoEscolher: () => pesquisaAdiada(),
    },
    lista,
  );
}

/** The route module's "Histórico Inspeções", the end of a submit, the view's back arrow: no search. */
export function historico_inspecao_rotadefuga(): void {
  ligarSugestoesHistoricoRota();
  entradas.abrir();
}

export const pesquisar_historico_inspecao_rotadefuga = entradas.pesquisar;

// ---------------------------------------------------------------------------------------------------------
// Route view

function lista(v: unknown): Filho[] {
  return Array.isArray(v) ? (v.filter((f) => f && typeof f === 'object') as Filho[]) : [];
}

// The asset number of the view being fetched: the answer does not carry it.
let patrimonioVer = '';

/** Builds the route view on the hub from a full answer: lists, counts, state, view mode on all four screens. */
function prepararVerRota(r: RespostaVer): void {
  const itens = (r.itens ?? {}) as Registro;
  byId('rot_InspPatrimonio').textContent = patrimonioVer;
  definirEstado({
    placas: lista(r.placas),
    iluminacoes: lista(r.iluminacoes),
    portas: lista(r.portas),
    patrimonio: patrimonioVer,
    barcode: texto(itens.ins_Barcode),
    rotid: texto(itens.rot_Id),
  });
  desenharListas(linhaVer);
  for (const tipo of ORDEM_TIPOS) legendaToggle(tipo, `${ROTULOS_CONTAGEM[tipo]} (${listaDoTipo(tipo).length})`);
  const marcador = formataDiaMesAnoHora(texto(itens.ins_Data));
  byId('ins_DataRota').textContent = marcador;
  for (const tipo of ORDEM_TIPOS) {
    const c = checklists[tipo];
    modoInspecao(c, false);
    entrarVisualizacao(c, marcador);
    mostrarBotoesFilho(tipo, false);
  }
  for (const el of document.querySelectorAll<HTMLElement>('.verrota')) el.style.display = 'none';
  mostrarBotoesHub(false);
  for (const b of document.querySelectorAll<HTMLElement>('.rota-toggle')) b.style.display = '';
  byId('btnCadInspRota').style.display = 'none';
  // the stored photo, or none: a photo of an inspection left unfinished is not this inspection's
  const foto = byId<HTMLInputElement>('imghidrota');
  foto.value = '';
  const img = byId<HTMLImageElement>('imgrota');
  img.src = IMAGEM_VAZIA;
  img.style.border = '';
}

export const configVerRota: ConfigVer = {
  endpoint: 'ver_inspecao_rotadefuga.php',
  tela: TELA_HUB,
  membro: 'itens',
  emVisualizacao: emVisualizacaoRota,
  preparar: prepararVerRota,
  fotos: [{ flag: 'ins_Frontal', endereco: 'ins_Frontal', preview: 'imgrota' }],
  mostrarItem: () => {},
  previewsItem: () => ['', ''],
  historico: () => historico_inspecao_rotadefuga(),
  imagemVazia: IMAGEM_VAZIA,
};

/** "Ver inspeção" of a history card. */
export function ver_inspecao_rotadefuga(insId: unknown, patrimonio: string): Promise<void> {
  patrimonioVer = texto(patrimonio);
  return ver_inspecao(configVerRota, insId, '', patrimonioVer, '');
}

// ---------------------------------------------------------------------------------------------------------
// Sub-item views

let timersVer: ReturnType<typeof setTimeout>[] = [];

function esperar(fn: () => void, ms: number): void {
  const t = setTimeout(() => {
    timersVer = timersVer.filter((x) => x !== t);
    fn();
  }, ms);
  timersVer.push(t);
}

/** Shows one stored sub-item of the viewed inspection on its check-list screen. */
export function ver_inspecao_filho(tipo: Tipo, id: unknown, patrimonio: unknown): void {
  const c = checklists[tipo];
  const v = TIPOS[tipo];
  // a fill still pending from the view of another sub-item must not land on this one
  for (const t of timersVer) clearTimeout(t);
  timersVer = [];
  load.show();
  try {
    irPara(v.tela);
    const doCache = filhoDaRota(tipo, texto(id), texto(patrimonio));
    definirCabecalho(tipo, doCache);
    limparItens(c);
    const page = byId(`page_${v.tela}`);
    esquecerFotosGuardadas(page, IMAGEM_VAZIA);
    const frente = byId<HTMLImageElement>(slotFrente(tipo).preview);
    frente.src = IMAGEM_VAZIA;
    // the cached sub-item's codes decide which items do not apply, whatever the answer holds for them
    const na = naoAplicaveis(tipo, doCache);
    for (const { n } of c.itens) definirNaoAplicavel(c, n, na.includes(n));
    for (const s of document.querySelectorAll<HTMLSelectElement>(`select.${c.classeOcorrencia}`)) {
      if (s.options.length === 0) preencherOcorrencias(s, v.tipoOcorrencia);
    }
    const armazenado = listaDoTipo(tipo).find((f) => texto(f[v.campoId]) === texto(id));
    if (armazenado) {
      mostrarFotoGuardada(frente.id, texto(armazenado.ini_Frontal));
      const conformes = Array.isArray(armazenado.conformes) ? armazenado.conformes : [];
      for (const e of conformes as WireValue[]) {
        if (!e || typeof e !== 'object' || Array.isArray(e)) continue;
        const n = Number(texto(e.iei_Ordem));
        if (!c.itens.some((i) => i.n === n)) continue;
        mostrarItemVer(tipo, n, na.includes(n), e as Record<string, WireValue>);
      }
    }
    const t = maybeId('titulo_empresa');
    if (t) t.textContent = v.titulo;
    mostrarVoltar(voltar_ver_rotadefuga);
    esperar(() => load.hide(), ATRASO_VER_FILHO);
  } catch (e) {
    load.hide();
    throw e;
  }
}

function mostrarItemVer(tipo: Tipo, n: number, naoAplicavel: boolean, e: Record<string, WireValue>): void {
  const c = checklists[tipo];
  const sim = maybeId(ids.conforme(c, n));
  const nao = maybeId(ids.nconforme(c, n));
  const bloco = maybeId(ids.bloco(c, n));
  if (naoAplicavel) {
    definirNaoAplicavel(c, n, true);
    return;
  }
  const conforme = texto(e.iei_Conforme);
  if (conforme === '1' || conforme === '0') {
    marcar(sim, conforme === '1');
    marcar(nao, conforme === '0');
    if (bloco) bloco.style.display = conforme === '0' ? 'block' : 'none';
    if (conforme === '0') {
      const ocorrencia = texto(e.oce_Id);
      esperar(() => {
        const s = selectOcorrencia(c, n);
        if (!s) return;
        s.value = ocorrencia;
        if (s.value !== ocorrencia) s.selectedIndex = -1;
      }, ATRASO_VER_FILHO);
      mostrarFotoGuardada(ids.preview(c, n, 1), texto(e.iei_Foto1));
      mostrarFotoGuardada(ids.preview(c, n, 2), texto(e.iei_Foto2));
    }
    return;
  }
  // not applicable as stored: the sign screen has no note, its boxes just stay blank
  if (tipo !== 'placa') definirNaoAplicavel(c, n, true);
  if (bloco) bloco.style.display = 'none';
}

export const ver_inspecao_placa = (id: unknown, patrimonio: unknown) => ver_inspecao_filho('placa', id, patrimonio);
export const ver_inspecao_iluminacao = (id: unknown, patrimonio: unknown) =>
  ver_inspecao_filho('iluminacao', id, patrimonio);
export const ver_inspecao_porta = (id: unknown, patrimonio: unknown) => ver_inspecao_filho('porta', id, patrimonio);

let voltarTimer: ReturnType<typeof setTimeout> | null = null;

/** Back from a sub-item view: the route view as it was, without a new request. */
export function voltar_ver_rotadefuga(): void {
  irPara(TELA_HUB);
  const t = maybeId('titulo_empresa');
  if (t) t.textContent = TITULO_VER;
  mostrarVoltar(() => historico_inspecao_rotadefuga());
  if (voltarTimer !== null) clearTimeout(voltarTimer);
  voltarTimer = setTimeout(() => {
    voltarTimer = null;
    load.hide();
  }, ATRASO_VOLTAR_VER);
}

/** Mounts the history screen and binds its handlers, the route view's photo taps and the "Ver" links. */
export function iniciarHistoricoRota(): void {
  montarTelaHistorico(configHistoricoRota, { tipo: 'tel', inputmode: 'numeric', placeholder: 'Número de patrimônio' });
  ligarVer(configVerRota);
  ganchosInspecao.historico = historico_inspecao_rotadefuga;
  delegate(byId(`page_${TELA_HUB}`), 'click', 'a.rota-ver', (a, e) => {
    e.preventDefault();
    const tipo = a.dataset.tipo as Tipo;
    if (!(tipo in TIPOS)) return;
    const f = listaDoTipo(tipo)[Number(a.dataset.i)];
    if (!f) return;
    try {
      ver_inspecao_filho(tipo, texto(f[TIPOS[tipo].campoId]), byId('rot_InspPatrimonio').textContent ?? '');
    } catch {
      // the overlay is hidden already; the route view stays
    }
  });
}
