// Input masks of the main window, by field class (9 = a digit, * = a letter or a digit). While a field has the
// focus its open positions show "_"; out of focus it holds only what was typed, so an empty field stays empty.
// Fields mounted after start-up get their mask the first time they are focused, and a value a module wrote
// into a field is taken up again on the next focus.
import IMask, { type InputMask } from 'imask';
import { umaVez } from './dom';

export const MASCARAS = {
  celular: '(99)99999-9999',
  cpf: '999.999.999-99',
  rg: '99.999.999-*',
  mobile: '(99) 9999-99999',
  cnpj: '99.999.999/9999-99',
} as const;

export type ClasseMascara = keyof typeof MASCARAS;

const CLASSES = Object.keys(MASCARAS) as ClasseMascara[];

const DEFINICOES = { '9': /[0-9]/, '*': /[0-9A-Za-z]/ };

export function classeMascara(el: Element): ClasseMascara | null {
  for (const c of CLASSES) if (el.classList.contains(c)) return c;
  return null;
}

/** The options every mask of the app is made with. */
function opcoes(classe: ClasseMascara) {
  return { mask: MASCARAS[classe] as string, definitions: DEFINICOES, lazy: true, placeholderChar: '_' };
}

type Mascara = InputMask<ReturnType<typeof opcoes>>;

const mascaras = new WeakMap<HTMLInputElement, Mascara>();

/** The mask of one field (made when missing); null for a field of no mask class. */
export function mascaraDe(input: HTMLInputElement): Mascara | null {
  const pronta = mascaras.get(input);
  if (pronta) return pronta;
  const classe = classeMascara(input);
  if (!classe) return null;
  const m = IMask(input, opcoes(classe));
  mascaras.set(input, m);
  return m;
}

function aoFocar(input: HTMLInputElement): void {
  const m = mascaraDe(input);
  if (!m) return;
  // a module may have written the field directly: take its text up before showing the open positions
  if (m.displayValue !== input.value) m.updateValue();
  m.updateOptions({ lazy: false });
}

function aoSair(input: HTMLInputElement): void {
  const m = mascaras.get(input);
  if (!m) return;
  if (m.displayValue !== input.value) m.updateValue();
  m.updateOptions({ lazy: true });
}

/** Makes the masks of the fields under `raiz` (the modules may call it for fields they build later). */
export function configurarMascaras(raiz: ParentNode = document): void {
  const seletor = CLASSES.map((c) => `input.${c}`).join(', ');
  for (const el of raiz.querySelectorAll<HTMLInputElement>(seletor)) mascaraDe(el);
  ligarFoco();
}

const ligarFoco = umaVez(() => {
  document.addEventListener('focusin', (e) => {
    if (e.target instanceof HTMLInputElement && classeMascara(e.target)) aoFocar(e.target);
  });
  document.addEventListener('focusout', (e) => {
    if (e.target instanceof HTMLInputElement && classeMascara(e.target)) aoSair(e.target);
  });
});
