// What the modules and the main window take from the engine at start-up, before any screen is built: the
// list load that the list refresh runs, the value helpers of the modules' own values and the photo settings. It stays small and imports no library, so that the start of the
// main window does not carry the screens' code.
import { is_sincronizando } from '../queue/send-queue';
import { load } from '../shell/load';
import { postarLista, TransportError } from '../shell/request';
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
export function sugestoesAdiadas(): { ligar(lista: unknown): void; definir(fn: (lista: unknown) => void): void } {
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
// Photos

export { CAMERA_PADRAO, myFolderApp, nomeFoto, resOnError } from './checklist/photo-folder';
