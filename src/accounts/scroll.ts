// The scroll to a field that a message points at: 1000 ms after the message, the page glides in 500 ms until
// the field stands 120 px below the top.

export const ROLAGEM_ATRASO = 1000;
export const ROLAGEM_DURACAO = 500;
export const ROLAGEM_MARGEM = 120;
const PASSOS = 25;

export function rolarAteCampo(campo: HTMLElement): void {
  setTimeout(() => {
    const inicio = window.scrollY;
    const destino = Math.max(0, campo.getBoundingClientRect().top + inicio - ROLAGEM_MARGEM);
    let passo = 0;
    const avancar = () => {
      passo++;
      const t = passo / PASSOS;
      const f = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
      window.scrollTo(0, inicio + (destino - inicio) * f);
      if (passo < PASSOS) setTimeout(avancar, ROLAGEM_DURACAO / PASSOS);
    };
    setTimeout(avancar, ROLAGEM_DURACAO / PASSOS);
  }, ROLAGEM_ATRASO);
}
