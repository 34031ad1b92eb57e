// Requests to the service: POST, form-encoded, JSON reply. A reply that is not JSON, an error status, a
// network failure and a reply that has not come in within the request's time limit are one case, the
// transport failure, which rejects.

import type { RequestTimeLimit } from '../platform';
import { REQUEST_TIMEOUT, SERVICE_BASE } from '../settings';
import { versaoCache } from './session';
import { offline } from './state';
import { type WireValue, wireBody } from './wire';

export class TransportError extends Error {}

/** The offline text of a screen that needs the service. */
export const MSG_SEM_INTERNET = 'Você precisa estar conectado na internet!';
/** The transport failure text of the main window's direct views and writes. */
export const MSG_FALHA_ATUALIZAR = 'Falha ao atualizar item!';

/** What tells a fetch that got no reply: the offline text while the device is offline, else the failure text. */
export function textoFalhaBusca(): string {
  return offline ? MSG_SEM_INTERNET : MSG_FALHA_ATUALIZAR;
}

export type Reply = Record<string, unknown>;

export function endpoint(url: string): string {
  return `${SERVICE_BASE}includes/${url}`;
}

export interface PostOptions {
  signal?: AbortSignal;
  /** The time limit (ms) for the whole exchange, reply read included; `REQUEST_TIMEOUT` when not given. */
  prazo?: number;
  /** The post must reach the service once (see `RequestTimeLimit.keepLateReply`): the send queue's items. */
  entregaUnica?: boolean;
}

/**
 * Posts `data` to `includes/<url>` and resolves with the parsed JSON reply. A request whose reply has not been
 * read whole within its time limit is aborted and rejects as a transport failure, so that no caller (and no
 * busy overlay) waits for good on a reply that never comes.
 */
export async function postar(
  url: string,
  data: Record<string, WireValue>,
  options: PostOptions = {},
): Promise<unknown> {
  const abortar = new AbortController();
  const externo = options.signal;
  const repassar = () => abortar.abort();
  if (externo?.aborted) abortar.abort();
  else externo?.addEventListener('abort', repassar, { once: true });
  const limite = options.prazo ?? REQUEST_TIMEOUT;
  const prazo = setTimeout(repassar, limite);
  try {
    let res: Response;
    try {
      // the limit goes to the platform's own stack too, whose request the abort may not end
      const init: RequestInit & RequestTimeLimit = {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: wireBody(data),
        signal: abortar.signal,
        timeLimit: limite,
        keepLateReply: options.entregaUnica === true,
      };
      res = await fetch(endpoint(url), init);
    } catch (e) {
      throw new TransportError(e instanceof Error ? e.message : String(e));
    }
    if (!res.ok) throw new TransportError(`status ${res.status}`);
    // the reply's text, raced with the abort: a body that stops coming ends at the time limit too
    const text = await new Promise<string>((resolve, reject) => {
      const cortar = () => reject(new TransportError('resposta interrompida'));
      if (abortar.signal.aborted) return cortar();
      abortar.signal.addEventListener('abort', cortar, { once: true });
      res.text().then(resolve, cortar);
    });
    let valor: unknown;
    try {
      valor = JSON.parse(text);
    } catch {
      throw new TransportError('resposta não é JSON');
    }
    // The service answers with objects and lists. A bare JSON string is what the phones' HTTP stacks make of a
    // page that only claims to be JSON, so no platform could tell the two apart: it is never a reply.
    if (typeof valor === 'string') throw new TransportError('resposta não é JSON');
    return valor;
  } finally {
    clearTimeout(prazo);
    externo?.removeEventListener('abort', repassar);
  }
}

/** True when the reply carries a non-empty `erro`. */
export function temErro(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false;
  const e = (reply as Reply).erro;
  return e !== undefined && e !== null && e !== '';
}

/** The reply's `erro` as text ('' when none). */
export function textoErro(reply: unknown): string {
  if (!reply || typeof reply !== 'object') return '';
  const e = (reply as Reply).erro;
  return e === undefined || e === null ? '' : String(e);
}

// The list fetches just sent, by endpoint and body: within one moment (the same run of the page's code) the
// start-up refresh, the home screen's reference-data refresh and a list screen may all ask for the same list,
// and they share its one request. A caller that comes later sends its own (a switch to home, a refresh), so a
// reply that never comes holds back no later load; each request ends at its time limit.
const listasEmCurso = new Map<string, { resposta: Promise<unknown>; versao: number }>();

// The cached lists whose last fetch ended in a transport failure (or was not sent, the device offline).
const listasSemResposta = new Set<string>();

export interface OpcoesLista extends PostOptions {
  /**
   * The cached list the reply is for: once it has been written on the device after the request left (a save
   * patched it), a new caller gets a request of its own, whose reply knows the change. The outcome of the last
   * fetch is kept under this key (`ultimaBuscaFalhou`).
   */
  chave?: string;
}

/**
 * Whether the last fetch of the cached list `chave` ended in a transport failure, or was not sent because the
 * device was offline: a screen that finds nothing cached then tells the failure, not an empty list.
 */
export function ultimaBuscaFalhou(chave: string): boolean {
  return listasSemResposta.has(chave);
}

function anotarBusca(chave: string | undefined, resposta: Promise<unknown>): Promise<unknown> {
  if (chave === undefined) return resposta;
  return resposta.then(
    (r) => {
      listasSemResposta.delete(chave);
      return r;
    },
    (e: unknown) => {
      if (e instanceof TransportError) listasSemResposta.add(chave);
      throw e;
    },
  );
}

/**
 * `postar` for a list fetch: callers that ask for the same request within one moment, while its list's cache
 * has not been written since it left, share the one reply; while the device is offline nothing is sent (a
 * transport failure at once).
 */
export function postarLista(url: string, data: Record<string, WireValue>, options: OpcoesLista = {}): Promise<unknown> {
  if (offline) return anotarBusca(options.chave, Promise.reject(new TransportError('sem conexão')));
  const chave = `${url}?${wireBody(data)}`;
  const versao = options.chave === undefined ? 0 : versaoCache(options.chave);
  const emCurso = listasEmCurso.get(chave);
  if (emCurso && emCurso.versao === versao) return emCurso.resposta;
  const entrada = {
    versao,
    resposta: anotarBusca(options.chave, postar(url, data, { signal: options.signal, prazo: options.prazo })),
  };
  listasEmCurso.set(chave, entrada);
  // the moment ends with the code that is running now: later callers send their own request
  queueMicrotask(() => {
    if (listasEmCurso.get(chave) === entrada) listasEmCurso.delete(chave);
  });
  return entrada.resposta;
}
