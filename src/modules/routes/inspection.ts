// The route inspection: the search screen (`atualizar_inspecao_rotadefuga`: scan, typed asset number,
// suggestions) and the hub (`inspecao_rotadefuga`) that lists the route's active signs, lighting units and fire
// doors with their progress, holds the route photo, and queues the whole inspection as one item once every
// listed sub-item has been inspected on its check list (./subitems.ts).

import {
  enviarFoto,
  escanear,
  IMAGEM_VAZIA,
  lerCodigo,
  lerFoto,
  ligarSugestoes,
  limparFoto,
  type SlotFoto,
} from '../../equipment';
import {
  conferirObrigatorios,
  confirmarMes,
  enfileirarComPendente,
  esconderSugestoes,
  esquecerFotosGuardadas,
  MSG_OBRIGATORIOS,
  sairVisualizacao,
  voltarDaInspecao,
} from '../../equipment/pieces';
import { type BlocoLocal, blocoLocal, preencherBlocoLocal } from '../../reference/sites';
import { executarAcao } from '../../shell/actions';
import { alertaErro, alertaNativo } from '../../shell/dialogs';
import { byId, delegate, h, listen, maybeId, mountMarkup } from '../../shell/dom';
import { clearModal, lerFormulario } from '../../shell/helpers';
import { load } from '../../shell/load';
import { irPara, mostrarVoltar } from '../../shell/screens';
import { lerCache, lerLista } from '../../shell/session';
import { texto } from '../../shell/text';
import './inspection.css';
import markup from './inspection.html?raw';
import { contagem, definirEstado, type Filho, inspecaorotadefuga, listaDoTipo } from './inspection-state';
import {
  CAMERA_ROTA,
  CHAVE_HISTORICO_ROTA,
  CHAVE_ROTAS,
  faltam,
  figuras,
  MSG_FINALIZAR,
  MSG_FINALIZOU,
  ORDEM_TIPOS,
  type Registro,
  ROTULOS_CONTAGEM,
  rotaPorPatrimonio,
  semZeros,
  TELA_HUB,
  TIPOS,
  type Tipo,
  URL_INSPECAO_ROTA,
} from './inspection-values';
import { checklists, ganchosSubitens, inspecao_filho, mostrarBotoesFilho } from './subitems';

export const TELA_PESQUISA = 'atualizar_inspecao_rotadefuga';
export { TELA_HUB };
export const FORM_HUB = 'inspecao_rotadefuga_form';
export const TITULO_INSPECAO = 'Inspeção rota de fuga';

export const MSG_NAO_ATIVO = 'Rota de fuga não está com status ativo!!!';
export const MSG_MES_ROTA =
  'Já foi realizado uma inspeção este mês para esta rota de fuga, deseja continuar mesmo assim?';
export const msgNenhumaRota = (t: string) => `Nenhuma rota de fuga encontrada com '${t}'`;
export const msgNenhumAmbiente = (t: string) => `Nenhum ambiente com o código '${t}' encontrado!`;

/** The check mark of a sub-item already inspected. */
export const MARCA_INSPECIONADO = 'images/rotadefuga/check_circle.png';

/** Delay before the hub hides the busy overlay (ms). */
export const ATRASO_HUB = 1000;

/** Every route photo slot: JPEG 75, 512 by 512. */
export const SLOT_ROTA: SlotFoto = { campo: 'imghidrota', preview: 'imgrota', ...CAMERA_ROTA };

/** The blocks of the hub: the kind's row box and its toggle. */
const BLOCOS: Record<Tipo, { caixa: string; toggle: string }> = {
  placa: { caixa: 'divSinalizacaoInsp', toggle: 'toggleSinalizacaoInsp' },
  iluminacao: { caixa: 'divIluminacaoInsp', toggle: 'toggleIluminacaoInsp' },
  porta: { caixa: 'divPortaInsp', toggle: 'togglePortaInsp' },
};

let bloco: BlocoLocal | null = null;

function rotas(): Registro[] {
  return lerLista<Registro>(CHAVE_ROTAS);
}

function definirTitulo(t: string): void {
  const el = maybeId('titulo_empresa');
  if (el) el.textContent = t;
}

/** The route module screen (its opener belongs to the route register). */
export const abrirModuloRota = (): void => executarAcao('atualizar_rotadefuga');

function erroPlano(e: unknown, prefixo = ''): void {
  alertaNativo(`${prefixo}${e instanceof Error ? e.message : String(e)}`);
}

// ---------------------------------------------------------------------------------------------------------
// Search screen

/** Suggestions over the cached routes (any status, with an asset number); a pick opens the hub as typed. */
export function ligarSugestoesInspecaoRota(lista: unknown = lerCache(CHAVE_ROTAS)): void {
  ligarSugestoes(
    {
      campo: 'txtPesqRotaInsp',
      valor: (u) => (u.rot_Patrimonio === null || u.rot_Patrimonio === undefined ? null : texto(u.rot_Patrimonio)),
      campos: (u) => [u.rot_Patrimonio],
      aoEscolher: (s) => inspecao_rotadefuga(texto(s.unidade.rot_Id), texto(s.unidade.rot_Patrimonio), '0', true),
    },
    lista,
  );
}

/** "Inspeção Rota de fuga" of the route module screen. */
export function atualizar_inspecao_rotadefuga(): void {
  byId<HTMLInputElement>('txtPesqRotaInsp').value = '';
  ligarSugestoesInspecaoRota();
  irPara(TELA_PESQUISA);
  definirTitulo(TITULO_INSPECAO);
  mostrarVoltar(abrirModuloRota);
}

/** The first cached route, in list order, whose asset number equals the text, zeros stripped on both sides. */
export function procurarRotaDigitada(lista: readonly unknown[], t: string): Registro | null {
  return rotaPorPatrimonio(lista, t);
}

/** The magnifier: one field, asset number only, the first match wins. */
export function pesquisar_inspecao_rotadefuga(): void {
  const t = byId<HTMLInputElement>('txtPesqRotaInsp').value;
  const r = procurarRotaDigitada(rotas(), t);
  if (!r) {
    void alertaErro(msgNenhumaRota(t));
    return;
  }
  esconderSugestoes();
  inspecao_rotadefuga(texto(r.rot_Id), texto(r.rot_Patrimonio), '0', true);
}

/** The first cached route that a scanned text names: "<x><eof><rot_Id><eof>rota", zeros stripped first. */
export function procurarRotaPorCodigo(lista: readonly unknown[], lido: string): Registro | null {
  const c = lerCodigo(semZeros(lido));
  if (c?.especie !== 'rota') return null;
  for (const r of lista) {
    if (r && typeof r === 'object' && texto((r as Registro).rot_Id) === c.id) return r as Registro;
  }
  return null;
}

/** "Ler QR Code": a bare asset number is never accepted here. */
export function informar_camera_rotadefuga(): Promise<void> {
  return escanear(
    (lido) => {
      const lista = lerCache<unknown>(CHAVE_ROTAS);
      if (!Array.isArray(lista)) throw new Error('sem lista de rotas');
      const r = procurarRotaPorCodigo(lista, lido);
      if (r) inspecao_rotadefuga(texto(r.rot_Id), texto(r.rot_Patrimonio), '1', true);
      return r !== null;
    },
    semZeros,
    msgNenhumAmbiente,
  );
}

// ---------------------------------------------------------------------------------------------------------
// Hub

/** Active sub-items of a cached route's list (status exactly "1"), copied, in stored order, not yet inspected. */
export function filhosAtivos(
  rota: Registro | null,
  lista: 'placas' | 'iluminacoes' | 'portascf',
  campo: string,
): Filho[] {
  const dados = rota?.dados;
  const v = dados && typeof dados === 'object' ? (dados as Registro)[lista] : null;
  if (!Array.isArray(v)) return [];
  return v
    .filter((f) => f && typeof f === 'object' && texto((f as Registro)[campo]) === '1')
    .map((f) => ({ ...(f as Filho), inspecionado: '0' as const }));
}

/** Shows or hides every button of a screen (the stored-inspection view hides them). */
export function mostrarBotoesHub(v: boolean): void {
  for (const b of byId(`page_${TELA_HUB}`).querySelectorAll<HTMLElement>('button')) {
    // the block toggles stay: the view lists its sub-items in the same blocks
    if (b.id === 'btnCadInspRota' || b.classList.contains('rota-toggle')) continue;
    b.style.display = v ? '' : 'none';
  }
}

/** Leaves the view of a stored inspection: markers empty, selects enabled, hidden texts and buttons shown. */
export function sairVisualizacaoRota(): void {
  const m = maybeId('ins_DataRota');
  if (m) m.textContent = '';
  const hub = maybeId(`page_${TELA_HUB}`);
  if (hub) esquecerFotosGuardadas(hub);
  for (const tipo of ORDEM_TIPOS) {
    sairVisualizacao(checklists[tipo]);
    mostrarBotoesFilho(tipo, true);
  }
  for (const el of document.querySelectorAll<HTMLElement>('.verrota')) el.style.display = '';
  mostrarBotoesHub(true);
}

export const emVisualizacaoRota = (): boolean => (maybeId('ins_DataRota')?.textContent ?? '') !== '';

function figurasDe(tipo: Tipo, f: Registro): HTMLElement {
  return h(
    'div',
    { class: 'rota-figuras' },
    ...figuras(tipo, f).map(([src, alt]) => h('img', { class: 'rota-figura', src, alt })),
  );
}

/** One row of a hub block: the check mark or "Inspecionar", then the sub-item's picture(s). */
function linhaFilho(tipo: Tipo, f: Filho, i: number): HTMLElement {
  const marca =
    f.inspecionado === '1'
      ? h('img', { class: 'rota-check', src: MARCA_INSPECIONADO, alt: 'Inspecionado' })
      : h('a', { href: '#', class: 'rota-inspecionar', 'data-tipo': tipo, 'data-i': String(i) }, 'Inspecionar');
  return h('div', { class: 'rota-linha' }, marca, figurasDe(tipo, f));
}

/** One row of the stored-inspection view: "Ver" and the picture(s). */
export function linhaVer(tipo: Tipo, f: Registro, i: number): HTMLElement {
  return h(
    'div',
    { class: 'rota-linha' },
    h('a', { href: '#', class: 'rota-ver', 'data-tipo': tipo, 'data-i': String(i) }, 'Ver'),
    figurasDe(tipo, f),
  );
}

export function desenharListas(linha: (tipo: Tipo, f: Filho, i: number) => HTMLElement): void {
  for (const tipo of ORDEM_TIPOS) {
    byId(BLOCOS[tipo].caixa).replaceChildren(...listaDoTipo(tipo).map((f, i) => linha(tipo, f, i)));
  }
}

export function legendaToggle(tipo: Tipo, texto: string): void {
  byId(BLOCOS[tipo].toggle).textContent = texto;
}

function progresso(d: number, t: number): void {
  const el = byId('spanProgressoRota');
  el.classList.toggle('rota-progresso-ok', d === t);
  el.classList.toggle('rota-progresso-falta', d !== t);
  if (d === t) el.replaceChildren(MSG_FINALIZOU);
  else el.replaceChildren(MSG_FINALIZAR, h('br'), faltam(t - d));
  // when everything is done the submit is offered on the hub too (a failed automatic submit leads back here)
  byId('btnCadInspRota').style.display = d === t ? '' : 'none';
}

function mostrarHub(): void {
  irPara(TELA_HUB);
  definirTitulo(TITULO_INSPECAO);
  voltarDaInspecao(abrirModuloRota);
}

let hubTimer: ReturnType<typeof setTimeout> | null = null;

function esconderOverlayDepois(): void {
  if (hubTimer !== null) clearTimeout(hubTimer);
  hubTimer = setTimeout(() => {
    hubTimer = null;
    load.hide();
  }, ATRASO_HUB);
}

/** Fills the hub's route fields from the cached route. */
function preencherHub(rotId: string, patrimonio: string, rota: Registro): void {
  byId<HTMLInputElement>('rot_IdInsp').value = rotId;
  byId('rot_InspPatrimonio').textContent = patrimonio;
  const local = texto(rota.loc_Nome) || texto(rota.rot_Local);
  if (bloco) preencherBlocoLocal(bloco, { loc_Id: rota.loc_Id, loc_Nome: local, los_Nome: rota.los_Nome });
  byId<HTMLInputElement>('insrot_Patrimonio').value = texto(rota.rot_Patrimonio);
  byId<HTMLSelectElement>('insrot_Status').value = texto(rota.rot_Status);
}

/**
 * The hub. A first opening starts a new inspection of the route (month confirmation, status gate, the active
 * sub-items); a re-entry redraws it from the state, and once every listed sub-item is done it submits at once.
 */
export function inspecao_rotadefuga(rotId: unknown, patrimonio: unknown, barcode: unknown, primeira: boolean): void {
  load.show();
  try {
    const id = texto(rotId);
    const pat = texto(patrimonio);
    const bc = texto(barcode) === '1' ? '1' : '0';
    let listas: Pick<typeof inspecaorotadefuga, 'placas' | 'iluminacoes' | 'portas'>;
    if (primeira) {
      const rota = rotaPorPatrimonio(rotas(), pat);
      if (!rota) {
        load.hide();
        void alertaErro(msgNenhumaRota(pat));
        return;
      }
      if (!confirmarMes(rota.rot_UltInspMensal)) {
        load.hide();
        abrirModuloRota();
        return;
      }
      if (texto(rota.rot_Status) !== '1') {
        void alertaErro(MSG_NAO_ATIVO);
        load.hide();
        return;
      }
      esconderSugestoes();
      clearModal(FORM_HUB);
      byId<HTMLInputElement>('rot_Barcode').value = bc;
      limparFoto(SLOT_ROTA);
      byId('imgrota').style.border = '';
      sairVisualizacaoRota();
      preencherHub(id, pat, rota);
      listas = {
        placas: filhosAtivos(rota, 'placas', 'rop_Status'),
        iluminacoes: filhosAtivos(rota, 'iluminacoes', 'roi_Status'),
        portas: filhosAtivos(rota, 'portascf', 'roc_Status'),
      };
    } else {
      listas = {
        placas: inspecaorotadefuga.placas,
        iluminacoes: inspecaorotadefuga.iluminacoes,
        portas: inspecaorotadefuga.portas,
      };
    }
    definirEstado({ ...listas, patrimonio: pat, barcode: bc, rotid: id });
    desenharListas(linhaFilho);
    let d = 0;
    let t = 0;
    for (const tipo of ORDEM_TIPOS) {
      const c = contagem(listaDoTipo(tipo));
      d += c.d;
      t += c.t;
      legendaToggle(tipo, `${ROTULOS_CONTAGEM[tipo]} (${c.d} / ${c.t})`);
    }
    progresso(d, t);
    if (d === t && !primeira && enviando) {
      // a second tap on the last save while its submit runs: that submit decides what shows next
    } else if (d === t && !primeira) {
      void cadastrar_inspecao_rotadefuga().then((ok) => {
        // nothing queued (photo or field missing, month question declined): the hub offers the photo and
        // the submit, so the inspection can still be finished
        if (ok === false) mostrarHub();
      });
    } else {
      // a route without active sub-items opens the hub too: its photo is taken there and the submit offered
      mostrarHub();
    }
    esconderOverlayDepois();
  } catch (e) {
    load.hide();
    erroPlano(e);
  }
}

/** The route photo ("ENVIAR"). */
export const enviar_imagem_rotadefuga = (): false => enviarFoto(SLOT_ROTA);

// True from a submit's start until it has queued the inspection or stopped: a second tap must not queue it twice.
let enviando = false;

/**
 * The final submit. Resolves true once queued, false when it stopped with the state untouched (missing photo or
 * field), and null when the month question was declined (the route module screen is shown then).
 */
export async function cadastrar_inspecao_rotadefuga(): Promise<boolean | null> {
  if (enviando || emVisualizacaoRota()) return false;
  enviando = true;
  try {
    const patHub = byId('rot_InspPatrimonio').textContent ?? '';
    const lista = rotas();
    const exata = lista.find((r) => r && texto(r.rot_Patrimonio) === patHub);
    if (exata && !confirmarMes(exata.rot_UltInspMensal, MSG_MES_ROTA)) {
      abrirModuloRota();
      return null;
    }
    if (!conferirObrigatorios([SLOT_ROTA])) return false;
    const dados = lerFormulario(FORM_HUB);
    if (!dados) {
      void alertaErro(MSG_OBRIGATORIOS);
      return false;
    }
    // the whole route goes as one inspection: its sub-items, each with its answers, after the form
    const e = inspecaorotadefuga;
    const filhos = { placas: e.placas, portas: e.portas, iluminacoes: e.iluminacoes };
    const rota = rotaPorPatrimonio(lista, patHub);
    await enfileirarComPendente({
      url: URL_INSPECAO_ROTA,
      dados,
      iniciais: filhos,
      id: texto(dados.rot_Id),
      patrimonio: patHub,
      barcode: texto(dados.barcode),
      frontal: lerFoto(SLOT_ROTA),
      lista: {
        chave: CHAVE_ROTAS,
        alvo: { id: rota ? texto(rota.rot_Id) : e.rotid, patrimonio: patHub, indice: null },
        campos: { id: 'rot_Id', patrimonio: 'rot_Patrimonio', igual: (a, b) => semZeros(a) === semZeros(b) },
        patch: {
          rot_Patrimonio: dados.rot_Patrimonio,
          rot_Local: dados.rot_Local,
          loc_Nome: dados.rot_Local,
          loc_Id: dados.loc_Id,
          los_Nome: dados.los_Nome,
          los_Id: dados.los_Id,
          rot_Status: dados.rot_Status,
        },
      },
      historico: {
        chave: CHAVE_HISTORICO_ROTA,
        unidade: { rot_Patrimonio: dados.rot_Patrimonio, rot_Local: dados.rot_Local, rot_Id: texto(dados.rot_Id) },
        itens: filhos,
      },
    });
    ganchosInspecao.historico();
    return true;
  } catch (err) {
    erroPlano(err, 'Erro: ');
    return false;
  } finally {
    enviando = false;
  }
}

/** The toggles of the hub's three blocks: show (sliding, fast) or hide. */
function alternar(caixa: string): void {
  const el = byId(caixa);
  const aberto = el.style.display !== 'none';
  el.style.display = aberto ? 'none' : '';
  if (!aberto) el.classList.add('rota-deslizar');
}

export const expandir_sinalizacaoinsp = () => alternar(BLOCOS.placa.caixa);
export const expandir_iluminacaoinsp = () => alternar(BLOCOS.iluminacao.caixa);
export const expandir_portacortafogoinsp = () => alternar(BLOCOS.porta.caixa);

/** Mounts the search and hub screens and binds their handlers (once, at start). */
/** The history, which imports this file: it hands in its opener when it mounts (the end of a submit shows it). */
export const ganchosInspecao = { historico: (): void => {} };

export function iniciarInspecaoRota(): void {
  ganchosSubitens.hub = inspecao_rotadefuga;
  if (maybeId(`page_${TELA_HUB}`)) return;
  mountMarkup(maybeId('paginas') ?? document.body, markup);
  bloco = blocoLocal({
    localId: 'inslocrota_Id',
    subLocalId: 'inslosrota_Id',
    nomeLocal: 'rot_Local',
    rotuloLocal: 'Local da rota de fuga',
    rotuloSubLocal: 'Sub Local da rota de fuga',
    ajuda: 70,
  });
  byId('insrota_blocolocal').appendChild(bloco.raiz);
  byId<HTMLImageElement>('imgrota').src = IMAGEM_VAZIA;

  listen(byId('btnLerCodigoRota'), 'click', () => void informar_camera_rotadefuga());
  listen(byId('btnPesqRotaInsp'), 'click', pesquisar_inspecao_rotadefuga);
  listen(byId('btnFotoRota'), 'click', (e) => {
    e.preventDefault();
    if (!emVisualizacaoRota()) enviar_imagem_rotadefuga();
  });
  const form = byId<HTMLFormElement>(FORM_HUB);
  listen(form, 'submit', (e) => {
    e.preventDefault();
    void cadastrar_inspecao_rotadefuga();
  });
  delegate(form, 'click', 'a.rota-inspecionar', (a, e) => {
    e.preventDefault();
    const tipo = a.dataset.tipo as Tipo;
    if (!(tipo in TIPOS)) return;
    const f = listaDoTipo(tipo)[Number(a.dataset.i)];
    if (f) inspecao_filho(tipo, texto(f[TIPOS[tipo].campoId]), inspecaorotadefuga.patrimonio);
  });
  const toggles: [string, () => void][] = [
    [BLOCOS.placa.toggle, expandir_sinalizacaoinsp],
    [BLOCOS.iluminacao.toggle, expandir_iluminacaoinsp],
    [BLOCOS.porta.toggle, expandir_portacortafogoinsp],
  ];
  for (const [id, fn] of toggles) {
    listen(byId(id), 'click', (e) => {
      e.preventDefault();
      fn();
    });
  }
}
