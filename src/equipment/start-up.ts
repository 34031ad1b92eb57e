// What the modules and the main window take from the engine at start-up, before any screen is built: a
// module's start-up parts (`moduloEquipamento`), the list load that the list refresh runs, the value helpers
// of the modules' own values and the photo settings. It stays small and imports no library, so that the start of the
// main window does not carry the screens' code.
import { registrarItensFila, type TipoItemFila } from '../queue/item-kinds';
import { is_sincronizando } from '../queue/send-queue';
import { registrarListaComLocais } from '../reference/site-lists';
import { type NomeAcao, registrarAcaoAdiada, registrarTelaPadrao } from '../shell/actions';
import { abrirModulo, adiarModulo } from '../shell/lazy-screens';
import { load } from '../shell/load';
import { registrarCarga } from '../shell/refresh';
import { postarLista, TransportError } from '../shell/request';
import { registrarTelas, type Tela } from '../shell/screens';
import { gravarResposta, lerCacheCompartilhado, sessao, versaoCache } from '../shell/session';
import { EMPRESA, IDUSU } from '../shell/state';
import { texto } from '../shell/text';

/** A cached equipment record as the service or the device wrote it (values are text, maybe null). */
export type Unidade = Record<string, unknown>;

/** An unsent unit: the service does not know it yet (empty id, or "0" once edited on the device). */
export function naoEnviada(id: unknown): boolean {
  const t = texto(id);
  return t === '' || t === '0';
}

/** Asset numbers without their leading "0" characters (hydrants, routes, pumps compare them so). */
export function semZeros(v: unknown): string {
  return texto(v).replace(/^0+/, '');
}

// ---------------------------------------------------------------------------------------------------------
// List load

export interface ConfigCarga {
  /** key of the cached list, e.g. `listar_extintores` */
  chaveCache: string;
  /** endpoint of the list, e.g. `listar_extintores.php` */
  urlLista: string;
  chaveHistorico: string;
  urlHistorico: string;
  /** attaches the module's suggestion lists to a list */
  ligarSugestoes(lista: unknown): void;
}

// A list cached anew on the device since its request left (a save patched it) is not overwritten by that
// request's reply, which does not know the change. Each load sends its request (those of one moment share it),
// and the request's time limit ends one that gets no reply (`semResposta` is then called).
function buscar(
  url: string,
  dados: Record<string, string>,
  chave: string,
  depois?: (r: unknown) => void,
  semResposta?: () => void,
): void {
  const versao = versaoCache(chave);
  postarLista(url, dados, { chave }).then(
    (reply) => {
      load.hide();
      // a change queued (or sent) since the request left has patched the cache: the older list must not undo it
      if (is_sincronizando() || versaoCache(chave) !== versao) return;
      gravarResposta(chave, reply);
      depois?.(reply);
    },
    (e: unknown) => {
      load.hide();
      if (e instanceof TransportError) semResposta?.();
    },
  );
}

/**
 * The list-load pattern. Renders nothing: a screen shows the new data when it is next opened. `semResposta` is
 * called when the list's fetch gets no reply (a transport failure, or the device offline).
 */
export function carregarLista(cfg: ConfigCarga, semResposta?: () => void): void {
  const cache = lerCacheCompartilhado(cfg.chaveCache);
  if (cache !== null) cfg.ligarSugestoes(cache);
  if (is_sincronizando()) return;
  buscar(cfg.urlLista, { id: IDUSU, emp_Id: EMPRESA }, cfg.chaveCache, (r) => cfg.ligarSugestoes(r), semResposta);
  buscar(cfg.urlHistorico, { emp_Id: sessao('empid') ?? '', id: sessao('id') ?? '', dias: '30' }, cfg.chaveHistorico);
}

/**
 * The suggestions of a module whose screens' code is not loaded yet: a list attached meanwhile is kept and
 * attached once that code gives its own attach (`definir`), after its screens have mounted.
 */
function sugestoesAdiadas(): { ligar(lista: unknown): void; definir(fn: (lista: unknown) => void): void } {
  let ligar: ((lista: unknown) => void) | null = null;
  let guardada: { lista: unknown } | null = null;
  return {
    ligar(lista) {
      if (ligar) ligar(lista);
      else guardada = { lista };
    },
    definir(fn) {
      ligar = fn;
      if (guardada) fn(guardada.lista);
      guardada = null;
    },
  };
}

// ---------------------------------------------------------------------------------------------------------
// A module at start-up

/** What an equipment module tells the lower layers at start-up, and how its screens' code is loaded. */
export interface ConfigModulo extends Omit<ConfigCarga, 'ligarSugestoes'> {
  /** the menu's action, e.g. `atualizar_extintores`, and the screen it opens */
  acao: NomeAcao;
  telaMenu: string;
  /** the list load's name in the list refresh, e.g. `load_extintores` */
  carga: string;
  /** the queued items by endpoint */
  itensFila: Record<string, TipoItemFila>;
  telas: Record<string, Tela>;
  /** loads the screens' code: its mounting steps and its suggestions' attach */
  carregarTelas(): Promise<{ montagens: (() => void)[]; ligarSugestoes(lista: unknown): void }>;
}

/**
 * An equipment module's start-up parts. `declarar` tells the lower layers what they must know of it: its
 * cached list (which a rename patches), its queued items, its screens and the screen its menu action opens.
 * `registrar` registers its list load with the list refresh and queues its screens to be mounted later; its
 * menu's action loads them first, and the suggestions are attached once they have mounted.
 */
export function moduloEquipamento(cfg: ConfigModulo): { declarar(): void; registrar(): void } {
  const sugestoes = sugestoesAdiadas();
  const telas = async (): Promise<(() => void)[]> => {
    const m = await cfg.carregarTelas();
    return [...m.montagens, () => sugestoes.definir(m.ligarSugestoes)];
  };
  return {
    declarar() {
      registrarTelaPadrao(cfg.acao, cfg.telaMenu);
      registrarListaComLocais(cfg.chaveCache);
      registrarItensFila(cfg.itensFila);
      registrarTelas(cfg.telas);
    },
    registrar() {
      registrarCarga(cfg.carga, () => carregarLista({ ...cfg, ligarSugestoes: sugestoes.ligar }));
      const modulo = adiarModulo(telas);
      registrarAcaoAdiada(cfg.acao, () => abrirModulo(modulo));
    },
  };
}

// ---------------------------------------------------------------------------------------------------------
// Photos

export { CAMERA_PADRAO, myFolderApp, nomeFoto, resOnError } from './checklist/photo-folder';
