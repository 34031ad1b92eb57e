// Small operations of the main window that every module uses.
import { platform } from '../platform';
import { CULL_INTERVAL } from '../settings';
import { h } from './dom';
import { load } from './load';
import { sessao } from './session';
import { CLASSE_LISTA_VIRTUAL } from './virtual';
import './helpers.css';

export type Registro = Record<string, string>;

/**
 * A form's submittable fields as [name, value] in document order: named and not disabled (a disabled fieldset
 * disables what it holds); check boxes and radio buttons only when ticked, with their value attribute ("on"
 * when none is set); a select's selected option, nothing when none is selected; never buttons or file fields.
 * Line breaks of a text area go as carriage return plus line feed.
 */
export function camposDoFormulario(form: HTMLFormElement | HTMLElement): { name: string; value: string }[] {
  const out: { name: string; value: string }[] = [];
  const els = form.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
    'input, select, textarea',
  );
  for (const el of els) {
    if (!el.name || el.disabled || el.closest('fieldset:disabled')) continue;
    if (el instanceof HTMLInputElement) {
      const t = el.type;
      if (t === 'button' || t === 'submit' || t === 'reset' || t === 'file' || t === 'image') continue;
      if (t === 'checkbox' || t === 'radio') {
        if (el.checked) out.push({ name: el.name, value: el.hasAttribute('value') ? el.value : 'on' });
        continue;
      }
      out.push({ name: el.name, value: el.value });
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
const ROLAGEM_DURACAO = 500;
const ROLAGEM_PASSOS = 25;
const ROLAGEM_MARGEM = 120;

/** Scrolls the page to `y` over 500 ms (eased), in small timed steps. */
function rolarSuave(y: number): void {
  const inicio = window.scrollY;
  const destino = Math.max(0, y);
  let passo = 0;
  const avancar = () => {
    passo++;
    const t = passo / ROLAGEM_PASSOS;
    const f = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    window.scrollTo(0, inicio + (destino - inicio) * f);
    if (passo < ROLAGEM_PASSOS) setTimeout(avancar, ROLAGEM_DURACAO / ROLAGEM_PASSOS);
  };
  setTimeout(avancar, ROLAGEM_DURACAO / ROLAGEM_PASSOS);
}

/** The scroll to a field a message points at: 1000 ms later the page glides until it stands 120 px below the top. */
export function rolarAteCampo(campo: HTMLElement): void {
  setTimeout(() => rolarSuave(campo.getBoundingClientRect().top + window.scrollY - ROLAGEM_MARGEM), ROLAGEM_ATRASO);
}

/** "Opcionais (expandir)" and the like: opens a block with a short slide, or closes it at once. */
export function alternarDeslizando(id: string): void {
  const el = document.getElementById(id);
  if (!el) return;
  if (el.style.display === 'none') {
    el.style.display = '';
    el.classList.remove('deslizar');
    void el.offsetWidth;
    el.classList.add('deslizar');
  } else el.style.display = 'none';
}

// The red border goes as soon as the field is focused; one listener for the whole page, bound on first use.
let bordaEscutada = false;
function escutarFocoDaBorda(): void {
  if (bordaEscutada) return;
  bordaEscutada = true;
  document.addEventListener('focusin', (e) => {
    const t = e.target as Element | null;
    if (t?.matches?.('input, select, textarea')) t.classList.remove('bordavermelha');
  });
}

/**
 * Reads a form into a record: a name that occurs twice keeps its first value. Marks each required field left
 * empty whose own display is not hidden (inside a hidden block it still counts) with the red border and,
 * 1000 ms later, scrolls so that the first one stands 120 px below the top; returns false then. Otherwise adds
 * `id` and `emp_Id` from the session.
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
    escutarFocoDaBorda();
    rolarAteCampo(primeiro);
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

/** A month as MM/YYYY: from YYYY-MM or YYYY-MM-DD; an MM/YYYY text stays as it is. */
export function formataMesAno(text: string | null | undefined): string {
  if (!text) return '';
  if (text.length === 7 && text.includes('/')) return text;
  const p = text.split('-');
  return `${p[1]}/${p[0]}`;
}

/** A day as DD/MM/YYYY: from YYYY-MM-DD; a DD/MM/YYYY text stays as it is. */
export function formataDiaMesAno(text: string | null | undefined): string {
  if (!text) return '';
  if (text.length === 10 && text.includes('/')) return text;
  const p = text.split('-');
  return `${p[2]}/${p[1]}/${p[0]}`;
}

/** "YYYY-MM-DD HH:mm:ss" as "DD/MM/YYYY HH:mm:ss"; always the service's form, no pass-through. */
export function formataDiaMesAnoHora(text: string | null | undefined): string {
  if (!text) return '';
  const espaco = text.indexOf(' ');
  const dia = espaco < 0 ? text : text.slice(0, espaco);
  const p = dia.split('-');
  return `${p[2]}/${p[1]}/${p[0]}${espaco < 0 ? '' : text.slice(espaco)}`;
}

/**
 * A CPF given as its 11 digits: refused when of another length, one digit repeated, or either check digit
 * wrong (a check digit that comes out as 10 or 11 is 0). A character that is not a digit fails its check.
 */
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

const STATUS: Record<string, string> = {
  '1': 'Ativo',
  '0': 'Inativo',
  '2': 'Em manutenção',
  '3': 'Condenado',
};

/** The badge of an equipment status code: a coloured label, its colours in the stylesheet by code (a code the
 * service never sends shows "-"). */
export function getStatus(code: unknown): HTMLElement {
  const chave = String(code ?? '');
  return h('span', { class: `badge-status badge-status-${chave || 'x'}` }, STATUS[chave] ?? '-');
}

/**
 * Empties a form: every input gets the empty value (hidden ones too; check boxes and radio buttons keep their
 * tick, only their value goes), every text area is emptied, every select goes to its option of empty value or
 * to no selection when it has none.
 */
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

/** `text` with every occurrence of `part` removed (left to right, as found). */
export function remove(text: string, part: string): string {
  if (!part) return text;
  return text.split(part).join('');
}

/** True when the element lies inside the viewport and inside every scrolling container around it. */
export function visibleY(el: Element): boolean {
  const r = el.getBoundingClientRect();
  const top = r.top;
  const height = r.height;
  if (r.bottom < 0 || top > window.innerHeight) return false;
  let p = el.parentElement;
  while (p && p !== document.body) {
    const pr = p.getBoundingClientRect();
    if (top > pr.bottom) return false;
    if (top + height <= pr.top) return false;
    p = p.parentElement;
  }
  return true;
}

/**
 * The one list-culling timer, shared by the list screens (500 ms) and the synchronisation screen (50 ms). It
 * runs while the screen it was started on is shown: the screen switch stops it on leaving that screen and
 * starts it again on coming back.
 */
export const culling: {
  intervalo_divs: ReturnType<typeof setInterval> | null;
  ocupado: boolean;
  tela: string | null;
  ms: number;
} = {
  intervalo_divs: null,
  ocupado: false,
  tela: null,
  ms: CULL_INTERVAL,
};

function passeCulling(): void {
  if (culling.ocupado) return;
  culling.ocupado = true;
  try {
    // every read before any write: a write between two reads makes each read lay the page out again
    // the cards of a long list are placed and shown by the list itself (./virtual)
    const cartoes = [...document.querySelectorAll<HTMLElement>(`.divs:not(.${CLASSE_LISTA_VIRTUAL} .divs)`)];
    const visiveis = cartoes.map((el) => visibleY(el));
    cartoes.forEach((el, i) => {
      el.style.visibility = visiveis[i] ? 'visible' : 'hidden';
    });
  } finally {
    culling.ocupado = false;
  }
}

/** Starts (or restarts) the culling every `ms`, for the screen `tela` (the one shown by default). */
export function iniciarCulling(ms: number, tela: string | null = sessao('atual')): void {
  if (culling.intervalo_divs !== null) clearInterval(culling.intervalo_divs);
  culling.ocupado = false;
  culling.tela = tela;
  culling.ms = ms;
  culling.intervalo_divs = setInterval(passeCulling, ms);
}

/** The screen switch: the culling runs only while its own screen is shown. */
export function cullingNaTela(tela: string): void {
  if (culling.tela === null) return;
  if (tela === culling.tela) {
    if (culling.intervalo_divs === null) iniciarCulling(culling.ms, tela);
  } else if (culling.intervalo_divs !== null) {
    clearInterval(culling.intervalo_divs);
    culling.intervalo_divs = null;
  }
}

/** Starts (or restarts) the list culling of the list screens, every 500 ms. */
export function checar_divs(): void {
  iniciarCulling(CULL_INTERVAL);
}

// The picture viewer: the main window's own layer when it has one, else one built here on first use.
function visualizador(): { camada: HTMLElement; imagem: HTMLImageElement } {
  let camada = document.getElementById('ver_image_popup');
  let imagem = document.getElementById('ver_image_popup_img') as HTMLImageElement | null;
  if (!camada) {
    const fechar = h('button', { type: 'button', class: 'visualizador-fechar', 'aria-label': 'Fechar' }, 'X');
    imagem = h('img', { id: 'ver_image_popup_img', class: 'visualizador-imagem', alt: '' });
    camada = h('div', { id: 'ver_image_popup', class: 'visualizador', style: 'display:none' }, fechar, imagem);
    const c = camada;
    fechar.addEventListener('click', () => {
      c.style.display = 'none';
    });
    document.body.appendChild(camada);
  } else if (!imagem) {
    imagem = camada.querySelector('img') ?? camada.appendChild(h('img', { id: 'ver_image_popup_img', alt: '' }));
  }
  return { camada, imagem };
}

/** Shows the picture of the image element `id` in the picture viewer; the busy overlay for 2000 ms. */
export function ver_image_popup(id: string): void {
  load.show();
  const origem = document.getElementById(id) as HTMLImageElement | null;
  const { camada, imagem } = visualizador();
  if (origem) imagem.src = origem.currentSrc || origem.src;
  camada.style.display = 'flex';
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
    (el) => el.style.display !== 'none' && getComputedStyle(el).display !== 'none',
  );
}

/** A function that runs `fn` `ms` after it was last called: a call within the delay starts the delay again. */
export function adiado(fn: () => void, ms: number): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      fn();
    }, ms);
  };
}
