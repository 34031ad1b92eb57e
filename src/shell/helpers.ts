// Small operations of the main window that every module uses.
import { platform } from '../platform';
import { CULL_INTERVAL } from '../settings';
import { h } from './dom';
import { load } from './load';
import { sessao } from './session';

export type Registro = Record<string, string>;

/** A form's submittable fields as [name, value] in document order. */
export function camposDoFormulario(form: HTMLFormElement | HTMLElement): { name: string; value: string }[] {
  const out: { name: string; value: string }[] = [];
  const els = form.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
    'input, select, textarea',
  );
  for (const el of els) {
    if (!el.name || el.disabled) continue;
    if (el instanceof HTMLInputElement) {
      const t = el.type;
      if (t === 'button' || t === 'submit' || t === 'reset' || t === 'file' || t === 'image') continue;
      if ((t === 'checkbox' || t === 'radio') && !el.checked) continue;
      out.push({ name: el.name, value: t === 'checkbox' || t === 'radio' ? el.value || 'on' : el.value });
    } else if (el instanceof HTMLSelectElement) {
      if (el.multiple) {
        for (const o of el.selectedOptions) out.push({ name: el.name, value: o.value });
      } else if (el.selectedIndex >= 0) out.push({ name: el.name, value: el.value });
    } else {
      out.push({ name: el.name, value: el.value.replace(/\r?\n/g, '\r\n') });
    }
  }
  return out;
}

const ROLAGEM_ATRASO = 1000;

/**
 * Reads a form into a record: a name that occurs twice keeps its first value. Marks each visible required
 * field left empty with the red border and, 1000 ms later, scrolls to the first one; returns false then.
 * Otherwise adds `id` and `emp_Id` from the session.
 */
export function objectifyForm(
  entries: { name: string; value: string }[],
  form: string | HTMLElement,
): Registro | false {
  const root = typeof form === 'string' ? document.getElementById(form) : form;
  const out: Registro = {};
  let primeiro: HTMLElement | null = null;
  try {
    for (let i = entries.length - 1; i >= 0; i--) {
      const { name, value } = entries[i];
      out[name] = value;
      const campo = root?.querySelector<HTMLElement>(`[name="${CSS.escape(name)}"]`);
      if (campo && campo.style.display !== 'none' && campo.hasAttribute('required') && value === '') {
        campo.classList.add('bordavermelha');
        primeiro = campo;
      }
    }
  } catch (e) {
    platform.dialogs.alert(e instanceof Error ? e.message : String(e));
    return false;
  }
  if (primeiro) {
    const alvo = primeiro;
    setTimeout(() => {
      const y = alvo.getBoundingClientRect().top + window.scrollY - 120;
      window.scrollTo({ top: y, behavior: 'smooth' });
    }, ROLAGEM_ATRASO);
    return false;
  }
  out.id = sessao('id') ?? '';
  out.emp_Id = sessao('empid') ?? '';
  return out;
}

/** Reads the form with the given id (its fields as above) through `objectifyForm`. */
export function lerFormulario(formId: string): Registro | false {
  const form = document.getElementById(formId);
  if (!form) return false;
  return objectifyForm(camposDoFormulario(form), form);
}

export function formataMesAno(text: string | null | undefined): string {
  if (!text) return '';
  if (text.length === 7 && text.includes('/')) return text;
  const p = text.split('-');
  return `${p[1]}/${p[0]}`;
}

export function formataDiaMesAno(text: string | null | undefined): string {
  if (!text) return '';
  if (text.length === 10 && text.includes('/')) return text;
  const p = text.split('-');
  return `${p[2]}/${p[1]}/${p[0]}`;
}

export function formataDiaMesAnoHora(text: string | null | undefined): string {
  if (!text) return '';
  const [dia, hora] = text.split(' ');
  return `${formataDiaMesAno(dia)}${hora === undefined ? '' : ` ${hora}`}`;
}

export function checaCPF(digits: string): boolean {
  if (digits.length !== 11) return false;
  if (/^(\d)\1{10}$/.test(digits)) return false;
  const digito = (n: number) => {
    let soma = 0;
    for (let i = 0; i < n; i++) soma += Number(digits[i]) * (n + 1 - i);
    const r = 11 - (soma % 11);
    return r >= 10 ? 0 : r;
  };
  if (!/^\d{11}$/.test(digits)) return false;
  return digito(9) === Number(digits[9]) && digito(10) === Number(digits[10]);
}

const STATUS: Record<string, [string, string]> = {
  '1': ['Ativo', 'verde'],
  '0': ['Inativo', 'cinza'],
  '2': ['Em manutenção', 'laranja'],
  '3': ['Condenado', 'vermelho'],
};

/** The badge of an equipment status code. */
export function getStatus(code: string | number | null | undefined): HTMLElement {
  const [texto, cor] = STATUS[String(code ?? '')] ?? ['-', 'cinza'];
  return h('span', { class: `badge-status badge-${cor}` }, texto);
}

export function clearModal(id: string): void {
  const root = document.getElementById(id);
  if (!root) return;
  for (const el of root.querySelectorAll('input')) el.value = '';
  for (const el of root.querySelectorAll('textarea')) el.value = '';
  for (const sel of root.querySelectorAll('select')) {
    const vazio = [...sel.options].findIndex((o) => o.value === '');
    sel.selectedIndex = vazio;
  }
}

export function remove(text: string, part: string): string {
  if (!part) return text;
  return text.split(part).join('');
}

export function visibleY(el: Element): boolean {
  const r = el.getBoundingClientRect();
  const top = r.top;
  const height = r.height;
  if (r.bottom < 0 || top > document.documentElement.clientHeight) return false;
  let p = el.parentElement;
  while (p && p !== document.body) {
    const pr = p.getBoundingClientRect();
    if (top > pr.bottom) return false;
    if (top + height <= pr.top) return false;
    p = p.parentElement;
  }
  return true;
}

/** The one list-culling timer, shared by the list screens (500 ms) and the synchronisation screen (50 ms). */
export const culling: { intervalo_divs: ReturnType<typeof setInterval> | null; ocupado: boolean } = {
  intervalo_divs: null,
  ocupado: false,
};

export function iniciarCulling(ms: number): void {
  if (culling.intervalo_divs !== null) clearInterval(culling.intervalo_divs);
  culling.ocupado = false;
  culling.intervalo_divs = setInterval(() => {
    if (culling.ocupado) return;
    culling.ocupado = true;
    try {
      for (const el of document.querySelectorAll<HTMLElement>('.divs')) {
        el.style.visibility = visibleY(el) ? 'visible' : 'hidden';
      }
    } finally {
      culling.ocupado = false;
    }
  }, ms);
}

export function checar_divs(): void {
  iniciarCulling(CULL_INTERVAL);
}

/** Shows the picture of an image element in the picture viewer. */
export function ver_image_popup(id: string): void {
  const img = document.getElementById(id) as HTMLImageElement | null;
  const viewer = document.getElementById('ver_image_popup');
  const alvo = document.getElementById('ver_image_popup_img') as HTMLImageElement | null;
  load.show();
  if (img && alvo) alvo.src = img.src;
  if (viewer) viewer.style.display = 'flex';
  setTimeout(() => load.hide(), 2000);
}

/** Closes every dialog (the elements of class `modal-dialog`) and the dimming overlay. */
export function fecharAjuda(): void {
  for (const el of document.querySelectorAll<HTMLElement>('.modal-dialog')) el.style.display = 'none';
  const dim = document.getElementById('dim');
  if (dim) dim.style.display = 'none';
}

/** True when a dialog is shown. */
export function dialogoAberto(): boolean {
  return [...document.querySelectorAll<HTMLElement>('.modal-dialog')].some(
    (el) => el.style.display !== 'none' && el.style.display !== '',
  );
}
