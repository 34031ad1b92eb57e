// The new and edit form rules every equipment register shares: the monthly inspection dates, the derived
// dates' labels, the back arrow of a new form, and the small select helpers.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { alertaErro, confirmaNativo } from '../shell/dialogs';
import { mostrarVoltar } from '../shell/screens';
import type { Derivacao } from './derived';

dayjs.extend(customParseFormat);

export const NAO_INFORMADO = 'Não Informado';
export const MSG_DATA_INVALIDA = 'Data inválida!!!';
export const MSG_OBRIGATORIOS_CADASTRO = 'Preencha todos os campos obrigatórios!!!';
export const MSG_VOLTAR_NOVO = 'Deseja realmente voltar? Você perderá os dados já preenchidos!';
export const AVISO_NOVO_MENSAL =
  'Atenção: no cadastro do equipamento o campo de próxima inspeção sempre será no mesmo mês da data de cadastro.';

/** Delays of the forms. */
export const ATRASO_FORMULARIO = 1000;

/** The device's time as the records carry it. */
export function agora(): string {
  return dayjs().format('YYYY-MM-DD HH:mm:ss');
}

/** "MM/YYYY" of a month, or null when the text is not one. */
export function lerMesAno(v: string): dayjs.Dayjs | null {
  const d = dayjs(v.trim(), 'MM/YYYY', true);
  return d.isValid() ? d.startOf('month') : null;
}

/** "DD/MM/YYYY" of a day, or null when the text is not one. */
export function lerDia(v: string): dayjs.Dayjs | null {
  const d = dayjs(v.trim(), 'DD/MM/YYYY', true);
  return d.isValid() ? d : null;
}

/** The 1st of the month `meses` after the 1st of `mesAno` ("MM/YYYY"); null when invalid. */
export function somarMesesMesAno(mesAno: string, meses: number): string | null {
  const d = lerMesAno(mesAno);
  if (!d || !Number.isFinite(meses)) return null;
  return d.add(meses, 'month').format('MM/YYYY');
}

/** The 1st of the previous month, "DD/MM/YYYY". */
export function primeiroDoMesAnterior(): string {
  return dayjs().startOf('month').subtract(1, 'month').format('DD/MM/YYYY');
}

function campo(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

export function definirTexto(id: string, t: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = t;
}

export interface CamposMensal {
  /** the last monthly inspection field ("DD/MM/YYYY") */
  ultima: string;
  /** the next monthly inspection field (derived, "DD/MM/YYYY") */
  proxima: string;
  /** the label of the next monthly inspection */
  rotuloProxima: string;
  /** the label of the last monthly inspection */
  rotuloUltima: string;
}

/**
 * Next monthly inspection = last + 1 calendar month, kept as "DD/MM/YYYY"; the label shows "MM/YYYY". An invalid
 * last date is emptied, with "Data inválida!!!".
 */
export function derivarInspecaoMensal(c: CamposMensal): void {
  const ult = campo(c.ultima);
  const prox = campo(c.proxima);
  const d = lerDia(ult?.value ?? '');
  if (!d) {
    void alertaErro(MSG_DATA_INVALIDA);
    if (ult) ult.value = '';
    if (prox) prox.value = '';
    definirTexto(c.rotuloProxima, `Próxima inspeção mensal: ${NAO_INFORMADO}`);
    return;
  }
  const proxima = d.add(1, 'month');
  if (prox) prox.value = proxima.format('DD/MM/YYYY');
  definirTexto(c.rotuloProxima, `Próxima inspeção mensal: ${proxima.format('MM/YYYY')}`);
}

/** The next monthly inspection as a derivation of its form (src/equipment/derived). */
export function derivacaoMensal(c: CamposMensal): Derivacao {
  return { fontes: [c.ultima], derivar: () => derivarInspecaoMensal(c) };
}

/** The new form's monthly dates: last = the 1st of the previous month, with the new-unit notice. */
export function novoInspecaoMensal(c: CamposMensal): void {
  const ult = campo(c.ultima);
  if (ult) {
    ult.disabled = false;
    ult.value = primeiroDoMesAnterior();
  }
  definirTexto(c.rotuloUltima, AVISO_NOVO_MENSAL);
  derivarInspecaoMensal(c);
}

/** A new form's back arrow: asks before leaving, then runs `menu`. */
export function voltarComConfirmacao(menu: () => void): void {
  mostrarVoltar(() => {
    if (confirmaNativo(MSG_VOLTAR_NOVO)) menu();
  });
}

/** The text a select with nothing chosen gives, as its first option reads. */
export const SEM_ESCOLHA = 'Selecionar';

/**
 * The text of the chosen option. A select with nothing chosen (its empty first option, or no option at all)
 * gives "Selecionar": that is the name the service stores for an optional select left alone.
 */
export function textoEscolhido(select: HTMLSelectElement | null): string {
  if (!select || select.value === '' || select.selectedIndex < 0) return SEM_ESCOLHA;
  return select.options[select.selectedIndex]?.text ?? SEM_ESCOLHA;
}

/** Copies each select's chosen text into its hidden name field (the rule of `textoEscolhido`). */
export function copiarNomes(pares: readonly (readonly [select: string, nome: string])[]): void {
  for (const [s, n] of pares) {
    const nome = campo(n);
    if (nome) nome.value = textoEscolhido(document.getElementById(s) as HTMLSelectElement | null);
  }
}

/** Sets a select or field to a value; a value that the select does not offer leaves it empty. */
export function definirValor(id: string, v: unknown): void {
  const el = document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null;
  if (!el) return;
  el.value = v === undefined || v === null ? '' : String(v);
}
