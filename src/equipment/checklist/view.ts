// The read-only view of one stored inspection, written once for every equipment module: it puts the module's
// check-list screen into view mode, fetches the stored inspection and shows its answers and photos. The module
// gives its values and the operations on its own check list (most of them the check-list engine's); this
// file keeps the flow, the messages and the picture viewer on the shown photos.

import { platform } from '../../platform';
import { alertaErro } from '../../shell/dialogs';
import { h, maybeId } from '../../shell/dom';
import { load } from '../../shell/load';
import { postar, textoErro } from '../../shell/request';
import { irPara, mostrarVoltar } from '../../shell/screens';
import { sessao } from '../../shell/session';
import { offline } from '../../shell/state';
import { texto } from '../../shell/text';
import { selectOcorrencia } from './handlers';
import { esquecerFotosGuardadas, ligarFotosGuardadas, mostrarFotoGuardada } from './photos';
import { ID_PENDENTE } from './queue';
import type { ConfigChecklist } from './values';

export const MSG_VER_OFFLINE = 'Você está sem conexão de internet!';
export const MSG_VER_PENDENTE = 'Aguarde inspeção sincronizando com servidor!';
export const MSG_VER_FALHA = 'Falha ao atualizar item!';
export const MSG_VER_ERRO = 'Erro ao atualizar item!';
export const TITULO_VER = 'Ver inspeção';

/** Delay before the busy overlay leaves a shown view. */
export const ATRASO_OVERLAY_VER = 2000;

/** One stored check-list item of a view answer. */
export interface ItemArmazenado {
  iei_Ordem?: unknown;
  iei_Conforme?: unknown;
  oce_Id?: unknown;
  iei_Foto1?: unknown;
  iei_Foto2?: unknown;
}

export type RespostaVer = Record<string, unknown>;

/** An identifying photo of the answer's `itens`: shown from `endereco` when `flag` is not empty. */
export interface FotoVer {
  flag: string;
  endereco: string;
  preview: string;
}

export interface ConfigVer {
  /** the view request */
  endpoint: string;
  /** the module's check-list screen */
  tela: string;
  /** the answer member that tells a full answer (default `lista`; the stored items are read from `lista`) */
  membro?: string;
  /**
   * puts the screen into view mode before anything else: heading, marker (date and user), submit hidden,
   * selects disabled; a module whose view sets the mode only with a full answer does it in `preparar`
   */
  entrarModo?(v: { patrimonio: string; data: string; usuario: string }): void;
  /** true while the screen is in view mode (the photo viewer opens only then) */
  emVisualizacao(): boolean;
  /** clears the check list as an opening does and hides the inspection-only elements */
  preparar(r: RespostaVer): void;
  /** the identifying photos of `itens` */
  fotos: FotoVer[];
  /** the not-applicable rules the module applies from the answer, when it has any */
  regras?(r: RespostaVer): void;
  /** shows one stored item: "1", "0" with its occurrence and photos, anything else not applicable */
  mostrarItem(n: number, conforme: string, ocorrencia: string, fotos: [string, string]): void;
  /** the occurrence previews of item n */
  previewsItem(n: number): [string, string];
  /** the history again: after a pending entry, and as the back arrow of the view */
  historico(): void;
  /** the picture a preview shows while empty */
  imagemVazia: string;
}

// The pending overlay hide of the last shown view: a new view's request must not lose its overlay to it.
let ocultarOverlay: ReturnType<typeof setTimeout> | null = null;

/** Hides every button of the screen, and forgets which photos the last view showed. */
function limparTela(cfg: ConfigVer): void {
  const page = maybeId(`page_${cfg.tela}`);
  if (!page) return;
  for (const b of page.querySelectorAll<HTMLElement>('button, input[type="button"], input[type="submit"]')) {
    b.style.display = 'none';
  }
  esquecerFotosGuardadas(page, cfg.imagemVazia);
}

// Screens whose photo taps are bound already: a second start-up call never binds them twice.
const ligadas = new WeakSet<HTMLElement>();

/**
 * The usual view mode of a unit's check list: the asset number in the heading `selo`, the marker (date, line
 * break, user), the submit `enviar` hidden, the occurrence selects disabled.
 */
export function modoVer(c: ConfigChecklist, selo: string, enviar: string): NonNullable<ConfigVer['entrarModo']> {
  return (v) => {
    const cab = maybeId(selo);
    if (cab) cab.textContent = v.patrimonio;
    const marcador = maybeId(c.marcador);
    if (marcador) marcador.replaceChildren(v.data, h('br'), v.usuario);
    const botao = maybeId(enviar);
    if (botao) botao.style.display = 'none';
    for (const { n } of c.itens) {
      const s = selectOcorrencia(c, n);
      if (s) s.disabled = true;
    }
  };
}

/** Binds once, on the screen: a tap on a photo the view showed (or Enter or Space) opens the viewer in view mode. */
export function ligarVer(cfg: ConfigVer): void {
  const page = maybeId(`page_${cfg.tela}`);
  if (!page || ligadas.has(page)) return;
  ligadas.add(page);
  ligarFotosGuardadas(page, cfg.emVisualizacao);
}

/** Applies a full answer to the screen and shows it. */
function mostrarResposta(cfg: ConfigVer, r: RespostaVer): void {
  const lista: ItemArmazenado[] = Array.isArray(r.lista) ? r.lista : [];
  limparTela(cfg);
  cfg.preparar(r);
  const itens = (r.itens && typeof r.itens === 'object' ? r.itens : {}) as Record<string, unknown>;
  for (const f of cfg.fotos) {
    if (texto(itens[f.flag]) !== '') mostrarFotoGuardada(f.preview, texto(itens[f.endereco]));
  }
  cfg.regras?.(r);
  for (const item of lista) {
    if (!item || typeof item !== 'object') continue;
    const n = Number(texto(item.iei_Ordem));
    if (!Number.isInteger(n) || n <= 0) continue;
    const conforme = texto(item.iei_Conforme);
    const fotos: [string, string] = [texto(item.iei_Foto1), texto(item.iei_Foto2)];
    cfg.mostrarItem(n, conforme, texto(item.oce_Id), conforme === '0' ? fotos : ['', '']);
    if (conforme === '0') {
      const [p1, p2] = cfg.previewsItem(n);
      mostrarFotoGuardada(p1, fotos[0]);
      mostrarFotoGuardada(p2, fotos[1]);
    }
  }
  irPara(cfg.tela);
  const t = maybeId('titulo_empresa');
  if (t) t.textContent = TITULO_VER;
  mostrarVoltar(cfg.historico);
  ocultarOverlay = setTimeout(() => {
    ocultarOverlay = null;
    load.hide();
  }, ATRASO_OVERLAY_VER);
}

/**
 * The view of a stored inspection. The screen enters view mode first, even when the view then stops offline or
 * on a pending entry; the history stays on screen in every failure.
 */
export async function ver_inspecao(
  cfg: ConfigVer,
  insId: unknown,
  data: string,
  patrimonio: string,
  usuario: string,
): Promise<void> {
  cfg.entrarModo?.({ patrimonio: texto(patrimonio), data: texto(data), usuario: texto(usuario) });
  if (offline) {
    void alertaErro(MSG_VER_OFFLINE);
    return;
  }
  if (texto(insId) === ID_PENDENTE) {
    void alertaErro(MSG_VER_PENDENTE);
    cfg.historico();
    return;
  }
  if (ocultarOverlay !== null) clearTimeout(ocultarOverlay);
  ocultarOverlay = null;
  load.show();
  let r: unknown;
  try {
    r = await postar(cfg.endpoint, { insid: texto(insId), emp_Id: sessao('empid') ?? '', id: sessao('id') ?? '' });
  } catch {
    load.hide();
    void alertaErro(MSG_VER_FALHA);
    return;
  }
  const membro = cfg.membro ?? 'lista';
  const resposta = r && typeof r === 'object' ? (r as RespostaVer) : null;
  if (!resposta?.[membro] || typeof resposta[membro] !== 'object') {
    load.hide();
    void alertaErro(textoErro(r) || MSG_VER_ERRO);
    return;
  }
  try {
    mostrarResposta(cfg, resposta);
  } catch (e) {
    load.hide();
    platform.dialogs.alert(e instanceof Error ? e.message : String(e));
  }
}
