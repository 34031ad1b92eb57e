// The app's dialogs: styled alerts for errors, successes and yes/no questions (text only, never markup), and
// the platform's native blocking dialogs where the flow must wait.
import Swal from 'sweetalert2';
import { platform } from '../platform';

/** "Oops..." with a server's `erro` or a fixed text. */
export function alertaErro(texto: string): Promise<unknown> {
  return Swal.fire({ icon: 'error', title: 'Oops...', text: texto, heightAuto: false });
}

/** "Sucesso!" with its text. */
export function alertaSucesso(texto: string, titulo = 'Sucesso!'): Promise<unknown> {
  return Swal.fire({ icon: 'success', title: titulo, text: texto, heightAuto: false });
}

/** A styled warning whose title is the question, with "Sim" and "Não"; resolves true for "Sim". */
export async function perguntaSimNao(pergunta: string): Promise<boolean> {
  const r = await Swal.fire({
    icon: 'warning',
    title: pergunta,
    text: '',
    showCancelButton: true,
    confirmButtonText: 'Sim',
    cancelButtonText: 'Não',
    heightAuto: false,
  });
  return r.isConfirmed;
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
