// Date pickers of the main window, by field class:
//   `datainsp`  day, DD/MM/YYYY, 2000 to this year, at most today, "Hoje" and "Selecionar"
//   `data`      day, DD/MM/YYYY, 2000 to this year, no latest date, "Hoje" and "Selecionar"
//   `mesano`    month and year, MM/YYYY, 2000 to this year, at most this month, "Selecionar data"
//   `apenasano` year, YYYY, 1980 to this year, "Selecionar data"
// A picker opens on what its field holds at that moment (modules fill fields after the picker was made), sits
// below the top bar at the left edge, and takes the focus off the field so that no keyboard opens. A field gets
// its picker the first time it is focused; start-up only sets its fields as their pickers would. The month
// pickers that a module puts on fields of its own (the maintenance-return cards) are made here too
// (`seletorMesAno`): the same behaviour and look, with any month of the current year and, where asked, "Mês
// atual".
import flatpickr from 'flatpickr';
import { Portuguese } from 'flatpickr/dist/l10n/pt';
import monthSelectPlugin from 'flatpickr/dist/plugins/monthSelect';
import 'flatpickr/dist/flatpickr.css';
import 'flatpickr/dist/plugins/monthSelect/style.css';
import type { CustomLocale } from 'flatpickr/dist/types/locale';
import { h, umaVez } from './dom';

type Instancia = flatpickr.Instance;

export const CLASSES_DATA = ['datainsp', 'data', 'mesano', 'apenasano'] as const;
export type ClasseData = (typeof CLASSES_DATA)[number];

interface Regra {
  tipo: 'dia' | 'mes' | 'ano';
  formato: string;
  anoMinimo: number;
  /** no later date than today (this month for months); otherwise any day or month up to the end of this year */
  ateHoje: boolean;
  /** the "current" button, when shown */
  atual: string | null;
  fechar: string;
}

export const REGRAS: Record<ClasseData, Regra> = {
  datainsp: { tipo: 'dia', formato: 'd/m/Y', anoMinimo: 2000, ateHoje: true, atual: 'Hoje', fechar: 'Selecionar' },
  data: { tipo: 'dia', formato: 'd/m/Y', anoMinimo: 2000, ateHoje: false, atual: 'Hoje', fechar: 'Selecionar' },
  mesano: { tipo: 'mes', formato: 'm/Y', anoMinimo: 2000, ateHoje: true, atual: null, fechar: 'Selecionar data' },
  apenasano: { tipo: 'ano', formato: 'Y', anoMinimo: 1980, ateHoje: false, atual: null, fechar: 'Selecionar data' },
};

/** The month pickers of a module's own fields: 2000 to this year, any month of it, "Mês atual" where asked. */
export const REGRA_MES_CARTAO: Regra = {
  tipo: 'mes',
  formato: 'm/Y',
  anoMinimo: 2000,
  ateHoje: false,
  atual: 'Mês atual',
  fechar: 'Selecionar data',
};

/** Portuguese texts of every picker. */
export const TEXTOS: CustomLocale = {
  ...Portuguese,
  weekdays: {
    shorthand: ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab'],
    longhand: ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'],
  },
  months: {
    shorthand: ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'],
    longhand: [
      'Janeiro',
      'Fevereiro',
      'Março',
      'Abril',
      'Maio',
      'Junho',
      'Julho',
      'Agosto',
      'Setembro',
      'Outubro',
      'Novembro',
      'Dezembro',
    ],
  },
  firstDayOfWeek: 0,
};

/** One-cell day names, the heads of the day grid. */
export const DIAS_UMA_CELULA = ['Do', 'Se', 'Te', 'Qa', 'Qi', 'Se', 'Sa'];

/** Distance of the pop-up from the top of the screen: just below the top bar. */
export const TOPO_SELETOR = 50;

export function classeData(el: Element): ClasseData | null {
  for (const c of CLASSES_DATA) if (el.classList.contains(c)) return c;
  return null;
}

const dois = (n: number) => String(n).padStart(2, '0');

export function textoMes(d: Date): string {
  return `${dois(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** DD/MM/YYYY as a date; null for anything else (or a day that does not exist). */
export function lerDia(texto: string): Date | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto.trim());
  if (!m) return null;
  const d = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  return d.getDate() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/** MM/YYYY as the 1st of that month; null for anything else. */
export function lerMes(texto: string): Date | null {
  const m = /^(\d{2})\/(\d{4})$/.exec(texto.trim());
  if (!m) return null;
  const mes = Number(m[1]);
  if (mes < 1 || mes > 12) return null;
  return new Date(Number(m[2]), mes - 1, 1);
}

/** YYYY as a year; null for anything else. */
export function lerAno(texto: string): number | null {
  const m = /^(\d{4})$/.exec(texto.trim());
  return m ? Number(m[1]) : null;
}

function inicioDoMes(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

/** The month `d` kept within the months `min`..`max`. */
export function limitarMes(d: Date, min: Date, max: Date): Date {
  const m = inicioDoMes(d);
  if (m < inicioDoMes(min)) return inicioDoMes(min);
  if (m > inicioDoMes(max)) return inicioDoMes(max);
  return m;
}

function notificar(input: HTMLInputElement): void {
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

/** The pickers made here, so that a module's own picker on a field of these classes is left alone. */
const nossos = new WeakSet<Instancia>();

function posicionar(fp: Instancia): void {
  const c = fp.calendarContainer;
  c.style.top = `${TOPO_SELETOR}px`;
  c.style.left = '0px';
  c.style.right = 'auto';
}

/** Replaces the typed year of the picker's header by a select of the years `min`..`max`. */
function selectAno(fp: Instancia, min: number, max: number, aoMudar: (ano: number) => void): HTMLSelectElement {
  const sel = h('select', { class: 'seletor-ano', 'aria-label': 'Ano' });
  for (let a = min; a <= max; a++) sel.append(h('option', { value: a }, String(a)));
  const digitado = fp.currentYearElement?.closest('.numInputWrapper') as HTMLElement | null;
  if (digitado) {
    digitado.style.display = 'none';
    digitado.after(sel);
  } else {
    fp.calendarContainer.prepend(sel);
  }
  sel.addEventListener('change', () => aoMudar(Number(sel.value)));
  return sel;
}

/** Shows `ano` in the year select; a year outside its range (a field filled from old data) is added. */
function mostrarAno(sel: HTMLSelectElement, ano: number): void {
  const v = String(ano);
  if (![...sel.options].some((o) => o.value === v)) {
    const antes = [...sel.options].find((o) => Number(o.value) > ano) ?? null;
    sel.insertBefore(h('option', { value: v }, v), antes);
  }
  sel.value = v;
}

function rodape(fp: Instancia, regra: Regra, aoAtual: () => void, aoFechar: () => void): void {
  const botoes = h('div', { class: 'seletor-botoes' });
  if (regra.atual) {
    const b = h('button', { type: 'button', class: 'seletor-atual' }, regra.atual);
    b.addEventListener('click', aoAtual);
    botoes.append(b);
  }
  const f = h('button', { type: 'button', class: 'seletor-fechar' }, regra.fechar);
  f.addEventListener('click', aoFechar);
  botoes.append(f);
  fp.calendarContainer.append(botoes);
}

interface Controle {
  fp: Instancia;
  regra: Regra;
  /** puts the picker on what the field holds now */
  sincronizar(): void;
}

const controles = new WeakMap<HTMLInputElement, Controle>();

function opcoesComuns(): Partial<flatpickr.Options.Options> {
  return {
    locale: TEXTOS,
    disableMobile: true,
    allowInput: false,
    clickOpens: false,
    position: posicionar,
  };
}

function criarDia(input: HTMLInputElement, regra: Regra): Controle {
  const anoAtual = new Date().getFullYear();
  let sel: HTMLSelectElement | null = null;
  const fp = flatpickr(input, {
    ...opcoesComuns(),
    dateFormat: regra.formato,
    monthSelectorType: 'dropdown',
    minDate: new Date(regra.anoMinimo, 0, 1),
    maxDate: regra.ateHoje ? 'today' : undefined,
    onReady: (_d, _t, inst) => {
      inst.calendarContainer.classList.add('seletor', 'seletor-dia');
      for (const [i, el] of inst.calendarContainer.querySelectorAll('.flatpickr-weekday').entries()) {
        el.textContent = DIAS_UMA_CELULA[i] ?? el.textContent;
      }
      sel = selectAno(inst, regra.anoMinimo, anoAtual, (ano) => inst.changeYear(ano));
      rodape(
        inst,
        regra,
        () => {
          const hoje = new Date();
          hoje.setHours(0, 0, 0, 0);
          inst.setDate(hoje, true);
          inst.close();
        },
        () => {
          // the 1st of the month and year shown
          const d = new Date(inst.currentYear, inst.currentMonth, 1);
          if (inst.isEnabled(d)) inst.setDate(d, true);
          inst.close();
        },
      );
    },
    onYearChange: (_d, _t, inst) => sel && mostrarAno(sel, inst.currentYear),
    onMonthChange: (_d, _t, inst) => sel && mostrarAno(sel, inst.currentYear),
    // days out of range are marked disabled for assistive technology too
    onDayCreate: (_d, _t, _inst, dia: HTMLElement) => {
      if (dia.classList.contains('flatpickr-disabled')) dia.setAttribute('aria-disabled', 'true');
    },
  }) as Instancia;
  return {
    fp,
    regra,
    sincronizar() {
      // Only the picker's own state is set: opening never writes the field.
      const d = lerDia(input.value);
      fp.selectedDates = d ? [d] : [];
      fp.latestSelectedDateObj = d ?? undefined;
      fp.jumpToDate(d ?? new Date());
      if (sel) mostrarAno(sel, fp.currentYear);
    },
  };
}

/** Month cells of a month-and-year picker for the year shown: bounds and the chosen month. */
function marcarMeses(fp: Instancia, escolhido: Date | null, min: Date, max: Date): void {
  const celulas = fp.calendarContainer.querySelectorAll<HTMLElement & { dateObj?: Date }>(
    '.flatpickr-monthSelect-month',
  );
  celulas.forEach((el, i) => {
    const d = new Date(fp.currentYear, i, 1);
    el.dateObj = d;
    const fora = d < inicioDoMes(min) || d > max;
    el.classList.toggle('flatpickr-disabled', fora);
    if (fora) el.setAttribute('aria-disabled', 'true');
    else el.removeAttribute('aria-disabled');
    el.classList.toggle(
      'selected',
      !!escolhido && escolhido.getFullYear() === fp.currentYear && escolhido.getMonth() === i,
    );
  });
  fp.prevMonthNav?.classList.toggle('flatpickr-disabled', fp.currentYear <= min.getFullYear());
  fp.nextMonthNav?.classList.toggle('flatpickr-disabled', fp.currentYear >= max.getFullYear());
}

function criarMes(input: HTMLInputElement, regra: Regra): Controle {
  const min = new Date(regra.anoMinimo, 0, 1);
  const max = () => (regra.ateHoje ? new Date() : new Date(new Date().getFullYear(), 11, 31));
  let sel: HTMLSelectElement | null = null;
  // the month the picker opened on, and whether this opening has already signalled a pick
  let aberto = inicioDoMes(new Date());
  let avisado = false;
  /** Shows and marks month `d` as the chosen one, without writing the field. */
  const mostrar = (inst: Instancia, d: Date) => {
    inst.selectedDates = [d];
    inst.latestSelectedDateObj = d;
    inst.currentYear = d.getFullYear();
    inst.currentMonth = d.getMonth();
    if (inst.currentYearElement) inst.currentYearElement.value = String(inst.currentYear);
    marcarMeses(inst, d, min, max());
    if (sel) mostrarAno(sel, inst.currentYear);
  };
  const fechar = (inst: Instancia) => {
    // every way of closing sets the month and year as chosen
    const base = inst.selectedDates[0] ?? aberto;
    const d = limitarMes(new Date(inst.currentYear, base.getMonth(), 1), min, max());
    const texto = textoMes(d);
    inst.selectedDates = [d];
    if (input.value === texto && avisado) return;
    input.value = texto;
    notificar(input);
  };
  const fp = flatpickr(input, {
    ...opcoesComuns(),
    minDate: min,
    maxDate: regra.ateHoje ? 'today' : max(),
    plugins: [monthSelectPlugin({ shorthand: false, dateFormat: regra.formato, altFormat: regra.formato })],
    onReady: (_d, _t, inst) => {
      inst.calendarContainer.classList.add('seletor', 'seletor-mes');
      sel = selectAno(inst, regra.anoMinimo, new Date().getFullYear(), (ano) => {
        inst.changeYear(ano);
        marcarMeses(inst, inst.selectedDates[0] ?? null, min, max());
      });
      rodape(
        inst,
        regra,
        // "Mês atual" shows this month as chosen; closing the picker then sets it
        () => mostrar(inst, inicioDoMes(new Date())),
        () => inst.close(),
      );
    },
    onChange: () => {
      avisado = true;
    },
    onYearChange: (_d, _t, inst) => sel && mostrarAno(sel, inst.currentYear),
    onClose: (_d, _t, inst) => fechar(inst),
  }) as Instancia;
  return {
    fp,
    regra,
    sincronizar() {
      aberto = lerMes(input.value) ?? inicioDoMes(new Date());
      avisado = false;
      mostrar(fp, aberto);
    },
  };
}

function criarAno(input: HTMLInputElement, regra: Regra): Controle {
  const anoAtual = () => new Date().getFullYear();
  let sel: HTMLSelectElement | null = null;
  const fp = flatpickr(input, {
    ...opcoesComuns(),
    minDate: new Date(regra.anoMinimo, 0, 1),
    maxDate: new Date(anoAtual(), 11, 31),
    plugins: [monthSelectPlugin({ shorthand: true, dateFormat: regra.formato, altFormat: regra.formato })],
    onReady: (_d, _t, inst) => {
      inst.calendarContainer.classList.add('seletor', 'seletor-ano-apenas');
      sel = selectAno(inst, regra.anoMinimo, anoAtual(), (ano) => inst.changeYear(ano));
      rodape(
        inst,
        regra,
        () => {},
        () => inst.close(),
      );
    },
    onYearChange: (_d, _t, inst) => sel && mostrarAno(sel, inst.currentYear),
    // every way of closing writes the year shown
    onClose: (_d, _t, inst) => {
      const ano = Math.min(Math.max(inst.currentYear, regra.anoMinimo), anoAtual());
      input.value = String(ano);
      notificar(input);
    },
  }) as Instancia;
  // the year field is not read-only; the focus leaves it at once all the same
  input.removeAttribute('readonly');
  return {
    fp,
    regra,
    sincronizar() {
      const ano = lerAno(input.value) ?? anoAtual();
      fp.currentYear = ano;
      if (fp.currentYearElement) fp.currentYearElement.value = String(ano);
      if (sel) mostrarAno(sel, ano);
    },
  };
}

/** The picker of one field (made when missing); null for a field of no picker class or with a module's own. */
export function seletorDe(input: HTMLInputElement): Controle | null {
  const pronto = controles.get(input);
  if (pronto) return pronto;
  const classe = classeData(input);
  if (!classe) return null;
  const alheio = (input as HTMLInputElement & { _flatpickr?: Instancia })._flatpickr;
  if (alheio && !nossos.has(alheio)) return null;
  const regra = REGRAS[classe];
  const c =
    regra.tipo === 'dia'
      ? criarDia(input, regra)
      : regra.tipo === 'mes'
        ? criarMes(input, regra)
        : criarAno(input, regra);
  nossos.add(c.fp);
  controles.set(input, c);
  return c;
}

/** Opens the field's picker on its current value, unless it is a month field marked `disabled`. */
export function abrirSeletor(input: HTMLInputElement): void {
  const pronto = controles.get(input);
  const classe = classeData(input);
  if ((!pronto && !classe) || input.disabled) return;
  input.blur();
  const tipo = pronto ? pronto.regra.tipo : classe ? REGRAS[classe].tipo : null;
  if (tipo === 'mes' && input.classList.contains('disabled')) return;
  const c = pronto ?? seletorDe(input);
  // the picker gives the focus back to its field as it closes after a pick: nothing to open then
  if (!c || c.fp.isOpen) return;
  c.sincronizar();
  c.fp.open();
}

/** A month picker a module puts on a field of its own; `destruir` takes it off again. */
export interface SeletorMes {
  fp: Instancia;
  destruir(): void;
}

/**
 * The month picker of a field that a module builds (a maintenance-return card's input): the register's month
 * picker, opened by focusing the field, with any month of the current year and "Mês atual" unless
 * `mesAtual` is false.
 */
export function seletorMesAno(input: HTMLInputElement, opcoes: { mesAtual?: boolean } = {}): SeletorMes {
  const antigo = controles.get(input);
  if (antigo) {
    controles.delete(input);
    antigo.fp.destroy();
  }
  const regra: Regra = { ...REGRA_MES_CARTAO, atual: opcoes.mesAtual === false ? null : REGRA_MES_CARTAO.atual };
  const c = criarMes(input, regra);
  nossos.add(c.fp);
  controles.set(input, c);
  ligarFoco();
  return {
    fp: c.fp,
    destruir() {
      if (controles.get(input) === c) controles.delete(input);
      c.fp.destroy();
    },
  };
}

const SELETOR_CAMPOS = CLASSES_DATA.map((c) => `input.${c}`).join(', ');

/**
 * Readies the picker fields under `raiz` (the modules call it for fields they build later): each field is set
 * as its picker sets it (a text field, read-only but for the year), and the picker itself is made the first
 * time the field is focused.
 */
export function configurarDatas(raiz: ParentNode = document): void {
  for (const el of raiz.querySelectorAll<HTMLInputElement>(SELETOR_CAMPOS)) prepararCampo(el);
  ligarFoco();
}

/** What making the picker does to its field; a field that has a picker, ours or a module's, is left alone. */
function prepararCampo(input: HTMLInputElement): void {
  const classe = classeData(input);
  if (!classe || controles.has(input) || (input as { _flatpickr?: Instancia })._flatpickr) return;
  input.type = 'text';
  input.classList.add('flatpickr-input');
  if (REGRAS[classe].tipo === 'ano') input.removeAttribute('readonly');
  else input.setAttribute('readonly', 'readonly');
}

/** One focus listener for the page: focusing a picker field opens its picker. */
const ligarFoco = umaVez(() => {
  document.addEventListener('focusin', (e) => {
    const el = e.target;
    if (el instanceof HTMLInputElement && (controles.has(el) || classeData(el))) abrirSeletor(el);
  });
});
