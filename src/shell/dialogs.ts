// The app's dialogs: styled alerts for errors, successes and yes/no questions, and the platform's native
// blocking dialogs where the flow must wait. Every text goes into sweetalert2's text-only options (`titleText`,
// `text`), never `title` or `html`, which that library reads as markup: no caller can put markup in a dialog.
// The library is loaded with the first styled dialog, not with the page.
import type { SweetAlertIcon, SweetAlertOptions, SweetAlertResult } from 'sweetalert2';
import { platform } from '../platform';

type Biblioteca = typeof import('sweetalert2').default;
let biblioteca: Biblioteca | null = null;
let carregando: Promise<Biblioteca> | null = null;

/**
 * Loads the dialog library (the first styled dialog does it too). A load that failed (the device went offline
 * before the app's files were kept) is tried again by the next dialog.
 */
export function carregarDialogos(): Promise<Biblioteca> {
  carregando ??= import('sweetalert2').then(
    (m) => {
      biblioteca = m.default;
      return m.default;
    },
    (e: unknown) => {
      carregando = null;
      throw e;
    },
  );
  return carregando;
}

// A dialog asked for while the library loads and closed before it has loaded is never shown.
let pedidos = 0;
let fechados = 0;

async function mostrar(o: SweetAlertOptions): Promise<SweetAlertResult> {
  const n = ++pedidos;
  let swal: Biblioteca;
  try {
    swal = biblioteca ?? (await carregarDialogos());
  } catch {
    if (n <= fechados) return { isConfirmed: false, isDenied: false, isDismissed: true };
    return nativo(o);
  }
  if (n <= fechados) return { isConfirmed: false, isDenied: false, isDismissed: true };
  return swal.fire(o);
}

/**
 * The same dialog as the platform's native one, when the styled library cannot be loaded: what it says is
 * never lost. A question's first answer is OK; the other is Cancel.
 */
function nativo(o: SweetAlertOptions): SweetAlertResult {
  const texto = [o.titleText, o.text].filter((t) => t).join('\n\n');
  if (o.showCancelButton || o.showDenyButton) {
    const respostas = [o.confirmButtonText, o.showDenyButton ? o.denyButtonText : o.cancelButtonText];
    const sim = platform.dialogs.confirm(`${texto}\n\n(OK: ${respostas[0]}; Cancelar: ${respostas[1]})`);
    return { isConfirmed: sim, isDenied: !sim && !!o.showDenyButton, isDismissed: !sim && !o.showDenyButton };
  }
  platform.dialogs.alert(texto);
  return { isConfirmed: true, isDenied: false, isDismissed: false };
}

// The focus is not given back when a dialog closes: sweetalert2 gives it back 100 ms after the dialog has gone,
// and on a phone that focus pops the keyboard up over a text field, opens the date picker of a date field, or
// closes a date picker the user has opened meanwhile.
const BASE = { heightAuto: false, returnFocus: false } as const;

/** A styled alert of plain texts; a line break in `texto` starts a new line. */
export function alerta(icone: SweetAlertIcon, titulo: string, texto: string): Promise<unknown> {
  return mostrar({
    ...BASE,
    icon: icone,
    titleText: titulo,
    text: texto,
    customClass: { htmlContainer: 'swal-linhas' },
  });
}

/** "Oops..." (or another title) with a server's `erro` or a fixed text. */
export function alertaErro(texto: string, titulo = 'Oops...'): Promise<unknown> {
  return alerta('error', titulo, texto);
}

/** "Sucesso!" with its text. */
export function alertaSucesso(texto: string, titulo = 'Sucesso!'): Promise<unknown> {
  return alerta('success', titulo, texto);
}

/**
 * A styled warning whose title is the question, with "Sim" and "Não" and, when given, a text under the question;
 * resolves true for "Sim".
 */
export async function perguntaSimNao(pergunta: string, texto = ''): Promise<boolean> {
  const r = await mostrar({
    ...BASE,
    icon: 'warning',
    titleText: pergunta,
    text: texto,
    customClass: { htmlContainer: 'swal-linhas' },
    showCancelButton: true,
    confirmButtonText: 'Sim',
    cancelButtonText: 'Não',
  });
  return r.isConfirmed;
}

/**
 * A styled dialog that holds the app until the user picks one of its answers (no tap outside, no escape key
 * closes it); resolves 1 for the first answer, 2 for the second, 0 when it was closed otherwise (by code).
 */
export async function escolhaBloqueante(
  icone: SweetAlertIcon,
  titulo: string,
  texto: string,
  primeira: string,
  segunda: string,
): Promise<0 | 1 | 2> {
  const r = await mostrar({
    ...BASE,
    icon: icone,
    titleText: titulo,
    text: texto,
    customClass: { htmlContainer: 'swal-linhas' },
    allowOutsideClick: false,
    allowEscapeKey: false,
    showDenyButton: true,
    confirmButtonText: primeira,
    denyButtonText: segunda,
  });
  return r.isConfirmed ? 1 : r.isDenied ? 2 : 0;
}

/** Closes the styled dialog shown, if any. */
export function fecharAlerta(): void {
  fechados = pedidos;
  biblioteca?.close();
}

export function confirmaNativo(texto: string): boolean {
  return platform.dialogs.confirm(texto);
}

export function promptNativo(texto: string, valor?: string): string | null {
  return platform.dialogs.prompt(texto, valor);
}

export function alertaNativo(texto: string): void {
  platform.dialogs.alert(texto);
}
