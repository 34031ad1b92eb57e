// Requests to the service: POST, form-encoded, JSON reply. A reply that is not JSON, an error status and a
// network failure are one case, the transport failure, which rejects.

import { SERVICE_BASE } from '../settings';
import { type WireValue, wireBody } from './wire';

export class TransportError extends Error {}

export type Reply = Record<string, unknown>;

export function endpoint(url: string): string {
  return `${SERVICE_BASE}includes/${url}`;
}

export interface PostOptions {
  signal?: AbortSignal;
}

/** Posts `data` to `includes/<url>` and resolves with the parsed JSON reply. */
export async function postar(
  url: string,
  data: Record<string, WireValue>,
  options: PostOptions = {},
): Promise<unknown> {
  let res: Response;
  try {
    res = await fetch(endpoint(url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: wireBody(data),
      signal: options.signal,
    });
  } catch (e) {
    throw new TransportError(e instanceof Error ? e.message : String(e));
  }
  if (!res.ok) throw new TransportError(`status ${res.status}`);
  const text = await res.text().catch(() => {
    throw new TransportError('resposta interrompida');
  });
  try {
    return JSON.parse(text);
  } catch {
    throw new TransportError('resposta não é JSON');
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
