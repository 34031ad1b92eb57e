// Values the main window reads once at load, and the connectivity flag. Importers see the live values.
import { sessao } from './session';

/** current company (session key `empid`), read once at load */
export let EMPRESA = '';
/** user token (session key `id`), read once at load */
export let IDUSU = '';
/** numeric user id (session key `idsc`), read once at load */
export let IDUSUSC = '';

/** Connectivity: false at load; set by the device's offline and online events. */
export let offline = false;

export function lerValoresIniciais(): void {
  EMPRESA = sessao('empid') ?? '';
  IDUSU = sessao('id') ?? '';
  IDUSUSC = sessao('idsc') ?? '';
}

export function definirOffline(v: boolean): void {
  offline = v;
}

/** Whether the send queue holds items; the queue hands in its own test as it loads (it sits above this file). */
export const estadoFila = { sincronizando: (): boolean => false };
