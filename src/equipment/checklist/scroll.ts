// The scroll to the first missing field after "Preencha todos os campos obrigatórios!".

import { alertaErro, fecharAlerta } from '../../shell/dialogs';
import { ATRASO_ROLAGEM, DURACAO_ROLAGEM, MSG_OBRIGATORIOS } from './values';

/** The item box or slot that holds a marked element: the scroll brings it under the top bar. */
function caixaDe(alvo: HTMLElement): HTMLElement {
  return alvo.closest<HTMLElement>('.chk-item, .chk-slot') ?? alvo.parentElement?.parentElement ?? alvo;
}

let rolagemTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * "Preencha todos os campos obrigatórios!"; 1500 ms later the page scrolls (500 ms) so that the box holding
 * the first marked element stands 120 px below the top, and the message closes.
 */
export function avisarObrigatorios(primeiro: HTMLElement | null): void {
  void alertaErro(MSG_OBRIGATORIOS);
  if (rolagemTimer !== null) clearTimeout(rolagemTimer);
  rolagemTimer = setTimeout(() => {
    rolagemTimer = null;
    if (primeiro) rolarAte(caixaDe(primeiro), 120, DURACAO_ROLAGEM);
    fecharAlerta();
  }, ATRASO_ROLAGEM);
}

/** Scrolls the page in `ms` so that `alvo` stands `margem` px below the top. */
export function rolarAte(alvo: HTMLElement, margem: number, ms: number): void {
  const inicio = window.scrollY;
  const fim = Math.max(0, alvo.getBoundingClientRect().top + inicio - margem);
  if (ms <= 0 || typeof requestAnimationFrame !== 'function') {
    window.scrollTo(0, fim);
    return;
  }
  const t0 = performance.now();
  const passo = (t: number) => {
    const p = Math.min(1, (t - t0) / ms);
    window.scrollTo(0, inicio + (fim - inicio) * (0.5 - Math.cos(Math.PI * p) / 2));
    if (p < 1) requestAnimationFrame(passo);
  };
  requestAnimationFrame(passo);
}
