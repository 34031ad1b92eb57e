// The check lists of a route's sub-items (screens `inspecao_placa`, `inspecao_iluminacao`, `inspecao_porta`),
// one family on the shared check-list engine: the opening from the hub, the not-applicable rules of lighting
// units and doors, the front and occurrence photos, and the save that writes the answers into the hub state
// and returns to the hub. Nothing is queued here; the hub's submit sends every sub-item at once. The same
// screens show, read-only, the sub-items of a stored inspection (./history.ts).

import {
  type ConfigChecklist,
  definirNaoAplicavel,
  emVisualizacao,
  enviarFoto,
  IMAGEM_VAZIA,
  lerFoto,
  type SlotFoto,
  type TelaChecklist,
} from '../../equipment';
import {
  conferirObrigatorios,
  ligarFotosGuardadas,
  ligarTelaChecklist,
  montarItens,
  mostrarChecklist,
} from '../../equipment/pieces';
import {
  editar_ocorrencia,
  showCadastroOcorIluminacao,
  showCadastroOcorPlaca,
  showCadastroOcorPorta,
} from '../../reference/sites';
import { alertaNativo } from '../../shell/dialogs';
import { byId, h, maybeId } from '../../shell/dom';
import { load } from '../../shell/load';
import { lerLista } from '../../shell/session';
import { texto } from '../../shell/text';
import { iconeAjuda } from '../help/icon';
import { inspecaorotadefuga, listaDoTipo } from './inspection-state';
import {
  CAMERA_ROTA,
  CHAVE_ROTAS,
  figuras,
  naoAplicaveis,
  ORDEM_TIPOS,
  type Registro,
  rotaPorPatrimonio,
  TIPOS,
  type Tipo,
} from './inspection-values';

const NOVA_OCORRENCIA: Record<Tipo, (s: HTMLSelectElement) => void> = {
  placa: showCadastroOcorPlaca,
  iluminacao: showCadastroOcorIluminacao,
  porta: showCadastroOcorPorta,
};

/** The front photo of a kind's check list. */
export function slotFrente(tipo: Tipo): SlotFoto {
  return { campo: `imghidfrente${tipo}`, preview: `imgfrente${tipo}`, ...CAMERA_ROTA };
}

function config(tipo: Tipo): ConfigChecklist {
  const v = TIPOS[tipo];
  return {
    k: tipo,
    form: v.form,
    itens: v.itens,
    marcador: v.marcador,
    classeOcorrencia: v.classeOcorrencia,
    // the route check lists send a not-applicable item as a conforming one
    naoAplicavelComo: '1',
    novaOcorrencia: NOVA_OCORRENCIA[tipo],
    renomearOcorrencia: (s) => void editar_ocorrencia(v.tipoOcorrencia, s.id),
    cameraOcorrencias: CAMERA_ROTA,
    iconeAjuda,
  };
}

export const checklists: Record<Tipo, ConfigChecklist> = {
  placa: config('placa'),
  iluminacao: config('iluminacao'),
  porta: config('porta'),
};

// ---------------------------------------------------------------------------------------------------------
// Markup

const CABECALHOS: Record<Tipo, [string, string][]> = {
  placa: [['Modelo da placa:', 'figplaca']],
  iluminacao: [
    ['Tipo de sistema de iluminação de emergência:', 'figsistemailuminacao'],
    ['Tipo de luminária de emergência:', 'figluminaria'],
  ],
  porta: [['Modelo da porta:', 'figporta']],
};

function montarTela(tipo: Tipo): HTMLElement {
  const v = TIPOS[tipo];
  const c = checklists[tipo];
  const slot = slotFrente(tipo);
  const cabecalho = h(
    'div',
    { class: 'rota-cabecalho' },
    ...CABECALHOS[tipo].flatMap(([rotulo, id]) => [
      h('div', { class: 'rota-rotulo' }, rotulo),
      h('img', { id, class: 'rota-figura rota-figura-grande', alt: rotulo }),
    ]),
    h('div', { id: v.marcador, class: 'rota-marcador' }),
  );
  const frente = h(
    'div',
    { class: 'chk-slot rota-foto' },
    h('div', { class: 'rota-instrucao' }, iconeAjuda(v.ajudaFrente), ` ${v.legendaFrente}`),
    h('img', { id: slot.preview, class: 'chk-preview rota-preview', src: IMAGEM_VAZIA, alt: '' }),
    h('input', { type: 'hidden', id: slot.campo, name: slot.campo }),
    h('button', { type: 'button', class: 'rota-enviar', id: `btnFrente${tipo}` }, 'ENVIAR'),
  );
  const form = h(
    'form',
    { id: v.form, class: 'rota-form', novalidate: true, autocomplete: 'off' },
    h('input', { type: 'hidden', id: v.idOculto, name: v.campoId }),
    cabecalho,
    frente,
    montarItens(c),
    h('div', { class: `${ids(tipo).grupo} rota-obrigatorios` }, '* Todos os campos são obrigatórios!'),
    h('button', { type: 'submit', id: `btnCadInsp${tipo}`, class: 'rota-finalizar' }, 'FINALIZAR INSPEÇÃO'),
  );
  return h('div', { class: 'page', id: `page_${v.tela}`, style: 'display:none' }, form);
}

function ids(tipo: Tipo) {
  return { grupo: `ver${tipo}` };
}

// ---------------------------------------------------------------------------------------------------------
// Opening

/** The sub-item in the cached route (route by asset number, zeros stripped; child by id), or null. */
export function filhoDaRota(tipo: Tipo, id: string, patrimonio: string): Registro | null {
  const rota = rotaPorPatrimonio(lerLista<Registro>(CHAVE_ROTAS), patrimonio);
  const dados = rota?.dados;
  const lista = dados && typeof dados === 'object' ? (dados as Registro)[TIPOS[tipo].listaRota] : null;
  if (!Array.isArray(lista)) return null;
  const f = lista.find((x) => x && typeof x === 'object' && texto((x as Registro)[TIPOS[tipo].campoId]) === id);
  return (f as Registro | undefined) ?? null;
}

/** The picture header of a sub-item (empty pictures for one that is not found). */
export function definirCabecalho(tipo: Tipo, filho: Registro | null): void {
  const figs = figuras(tipo, filho);
  CABECALHOS[tipo].forEach(([, id], i) => {
    const img = maybeId<HTMLImageElement>(id);
    if (!img) return;
    // a sub-item not found has no picture to show
    if (filho) img.src = figs[i][0];
    else img.removeAttribute('src');
  });
}

/** Every note hidden and every boxes row shown, then the items that do not apply to this sub-item marked. */
export function aplicarRegras(tipo: Tipo, filho: Registro | null): void {
  const c = checklists[tipo];
  const na = naoAplicaveis(tipo, filho);
  for (const item of c.itens) if (item.nota !== undefined) definirNaoAplicavel(c, item.n, na.includes(item.n));
}

/** Shows or hides every button of a kind's screen. */
export function mostrarBotoesFilho(tipo: Tipo, v: boolean): void {
  const page = maybeId(`page_${TIPOS[tipo].tela}`);
  if (!page) return;
  for (const b of page.querySelectorAll<HTMLElement>('button')) b.style.display = v ? '' : 'none';
}

/** The check-list screen of a kind: its front photo, and the hub the confirmed back arrow returns to. */
function telaDoTipo(tipo: Tipo): TelaChecklist {
  const v = TIPOS[tipo];
  return {
    checklist: checklists[tipo],
    tela: v.tela,
    titulo: v.titulo,
    especie: v.tipoOcorrencia,
    fotos: [slotFrente(tipo)],
    voltar: voltarAoHub,
    // the three screens replace each other: an opening within the delay of another's holds the overlay
    grupo: 'subitens_rota',
  };
}

const telas: Record<Tipo, TelaChecklist> = {
  placa: telaDoTipo('placa'),
  iluminacao: telaDoTipo('iluminacao'),
  porta: telaDoTipo('porta'),
};

/**
 * Opens the check list of one sub-item of the route in the hub state: its pictures, the screen cleared for a
 * new inspection, the sub-item's id and the items that do not apply to it.
 */
export function inspecao_filho(tipo: Tipo, id: unknown, patrimonio: unknown): void {
  load.show();
  const filho = filhoDaRota(tipo, texto(id), texto(patrimonio));
  definirCabecalho(tipo, filho);
  mostrarChecklist(telas[tipo], () => {
    byId<HTMLInputElement>(TIPOS[tipo].idOculto).value = texto(id);
    aplicarRegras(tipo, filho);
  });
}

/** The hub, which imports this file: it hands in its opener when it mounts (a sub-item returns to it). */
export const ganchosSubitens = {
  hub: (_rotId: unknown, _patrimonio: unknown, _barcode: unknown, _primeira: boolean): void => {},
};

function voltarAoHub(): void {
  const e = inspecaorotadefuga;
  ganchosSubitens.hub(e.rotid, e.patrimonio, e.barcode, false);
}

// ---------------------------------------------------------------------------------------------------------
// Save

/**
 * "FINALIZAR INSPEÇÃO" of a kind: the front photo and every applicable item must be filled, a non-conforming
 * one with its occurrence; the answers then go into the sub-item of the hub state, and the hub is redrawn.
 */
export function cadastrar_inspecao_filho(tipo: Tipo): false {
  const c = checklists[tipo];
  if (emVisualizacao(c)) return false;
  try {
    const slot = slotFrente(tipo);
    const r = conferirObrigatorios([slot], c);
    if (!r) return false;
    const id = byId<HTMLInputElement>(TIPOS[tipo].idOculto).value;
    const filho = listaDoTipo(tipo).find((f) => texto(f[TIPOS[tipo].campoId]) === id);
    if (filho) {
      filho.inspecionado = '1';
      filho.conformes = r.entradas;
      filho.frontal = lerFoto(slot);
    }
    voltarAoHub();
  } catch (e) {
    alertaNativo(`Erro: ${e instanceof Error ? e.message : String(e)}`);
  }
  return false;
}

export const enviar_imagem_frente = (tipo: Tipo): false => enviarFoto(slotFrente(tipo));

/** Mounts the three check-list screens and binds their handlers (once, at start). */
export function iniciarChecklistsRota(): void {
  const paginas = maybeId('paginas') ?? document.body;
  for (const tipo of ORDEM_TIPOS) {
    if (maybeId(`page_${TIPOS[tipo].tela}`)) continue;
    const tela = montarTela(tipo);
    paginas.appendChild(tela);
    const c = checklists[tipo];
    ligarTelaChecklist(
      c,
      byId<HTMLFormElement>(TIPOS[tipo].form),
      [[`btnFrente${tipo}`, () => enviar_imagem_frente(tipo)]],
      () => cadastrar_inspecao_filho(tipo),
    );
    ligarFotosGuardadas(tela, () => emVisualizacao(c));
  }
}
