// What the three entry pages (login, password recovery, password change) share: revealing the page once its
// guard has let it stay, the links between pages, the required-field check and the request with the busy
// overlay. Passwords and tokens go only into the request and the session keys, never into a log or a text.
import './entry.css';
import { platform } from '../platform';
import { byId, listen } from './dom';
import { load } from './load';
import { postar, type Reply } from './request';

/** Transport failure on every entry page. */
export const FALHA_ENTRAR = 'Falha ao entrar!';

/** A refused login, and a refused password change without a text of its own. */
export const TEXTO_INVALIDO = 'Seu e-mail ou senha está inválido!';

/** Delay between a successful reply and the next page, as the session keys settle. */
export const ATRASO_ABRIR = 100;

/** Shows the page's content, hidden in its markup until the guard has run. */
export function mostrarPagina(id: string): HTMLElement {
  const el = byId(id);
  el.hidden = false;
  return el;
}

/** Opens another page of the app after the short delay. */
export function abrirEm(pagina: string, ms = ATRASO_ABRIR): void {
  setTimeout(() => platform.device.openPage(pagina), ms);
}

/** Links between the entry pages go through the device layer, like every page change. */
export function ligarLinks(raiz: HTMLElement): void {
  for (const a of raiz.querySelectorAll<HTMLAnchorElement>('a[data-pagina]')) {
    listen(a, 'click', (e) => {
      e.preventDefault();
      platform.device.openPage(a.dataset.pagina ?? '');
    });
  }
}

/**
 * The required fields left empty (or not valid for their type) get the red border, the first one the focus;
 * returns false then, and nothing is sent.
 */
export function conferirObrigatorios(form: HTMLFormElement): boolean {
  let primeiro: HTMLInputElement | null = null;
  for (const el of form.querySelectorAll<HTMLInputElement>('input[required]')) {
    const ok = el.value !== '' && el.checkValidity();
    el.classList.toggle('bordavermelha', !ok);
    if (!ok && !primeiro) primeiro = el;
  }
  primeiro?.focus();
  return primeiro === null;
}

/**
 * Binds the form's submit (button or Enter key). `enviar` resolves true when it has left the page (the busy
 * overlay then stays up and no second request goes out); a second submit while one runs is ignored.
 */
export function ligarFormulario(form: HTMLFormElement, enviar: () => Promise<boolean>): void {
  let ocupado = false;
  for (const el of form.querySelectorAll<HTMLInputElement>('input')) {
    listen(el, 'input', () => el.classList.remove('bordavermelha'));
  }
  listen(form, 'submit', async (e) => {
    e.preventDefault();
    if (ocupado || !conferirObrigatorios(form)) return;
    ocupado = true;
    let saiu = false;
    try {
      saiu = await enviar();
    } finally {
      if (!saiu) ocupado = false;
    }
  });
}

/** A reply member as text ('' when absent). */
export function campo(r: Reply, nome: string): string {
  const v = r[nome];
  return v === undefined || v === null ? '' : String(v);
}

/** Success of the entry endpoints: the reply carries a non-empty `id`. */
export function temId(r: Reply): boolean {
  return campo(r, 'id') !== '';
}

/**
 * Posts flat text fields with the busy overlay shown. Resolves with the reply as a record (a JSON reply that is
 * not an object counts as an empty one), or null on a transport failure, the overlay hidden then.
 */
export async function postarEntrada(url: string, dados: Record<string, string>): Promise<Reply | null> {
  load.show();
  try {
    const r = await postar(url, dados);
    return r && typeof r === 'object' && !Array.isArray(r) ? (r as Reply) : {};
  } catch {
    load.hide();
    return null;
  }
}
