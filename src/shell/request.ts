// Requests to the service: POST, form-encoded, JSON reply. A reply that is not JSON, an error status and a
// network failure are one case, the transport failure, which rejects.

import type { RequestTimeLimit } from '../platform';
import { SERVICE_BASE } from '../settings';
import { versaoCache } from './session';
import { offline } from './state';
import { type WireValue, wireBody } from './wire';

export class TransportError extends Error {}

export type Reply = Record<string, unknown>;

export function endpoint(url: string): string {
  return `${SERVICE_BASE}includes/${url}`;
}

export interface PostOptions {
  signal?: AbortSignal;
  /** the platform stack's own time limit (see `RequestTimeLimit`), for a caller that aborts after it */
  timeLimit?: number;
}

/** Posts `data` to `includes/<url>` and resolves with the parsed JSON reply. */
export async function postar(
  url: string,
  data: Record<string, WireValue>,
  options: PostOptions = {},
): Promise<unknown> {
  let res: Response;
  try {
    const init: RequestInit & RequestTimeLimit = {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: wireBody(data),
      signal: options.signal,
    };
    if (options.timeLimit !== undefined) init.timeLimit = options.timeLimit;
    res = await fetch(endpoint(url), init);
  } catch (e) {
    throw new TransportError(e instanceof Error ? e.message : String(e));
  }
  if (!res.ok) throw new TransportError(`status ${res.status}`);
  const text = await res.text().catch(() => {
    throw new TransportError('resposta interrompida');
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

// The list fetches in flight, by endpoint and body: the start-up refresh, the home screen's reference-data
// refresh and a list screen may all ask for the same list within a moment.
const listasEmCurso = new Map<string, { resposta: Promise<unknown>; versao: number }>();

export interface OpcoesLista extends PostOptions {
  /**
   * The cached list the reply is for: once it has been written on the device after the request left (a save
   * patched it), a new caller gets a request of its own, whose reply knows the change.
   */
  chave?: string;
}

/**
 * `postar` for a list fetch: while the same request is in flight, and its list's cache has not been written
 * since it left, its callers share the one reply instead of sending it again; while the device is offline
 * nothing is sent (a transport failure at once).
 */
export function postarLista(url: string, data: Record<string, WireValue>, options: OpcoesLista = {}): Promise<unknown> {
  if (offline) return Promise.reject(new TransportError('sem conexão'));
  const chave = `${url}?${wireBody(data)}`;
  const versao = options.chave === undefined ? 0 : versaoCache(options.chave);
  const emCurso = listasEmCurso.get(chave);
  if (emCurso && emCurso.versao === versao) return emCurso.resposta;
  const entrada = { versao, resposta: Promise.resolve<unknown>(null) };
  entrada.resposta = postar(url, data, { signal: options.signal }).finally(() => {
    if (listasEmCurso.get(chave) === entrada) listasEmCurso.delete(chave);
  });
  listasEmCurso.set(chave, entrada);
  return entrada.resposta;
}
