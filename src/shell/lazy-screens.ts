// The main window's module screens mounted after the home screen is shown. Start-up hands the mounting steps
// over in their order (`adiarTelas`); they run one per task from the first idle moment once the home screen is
// up (`montarEmSegundoPlano`), and all those still waiting run at once the moment anything needs them: a screen
// switch away from home, a named action, a screen made sure of, or an element that the page lacks looked up with
// `byId`. The start-up passes over the page's fields (admin and type classes, pickers,
// masks, reference data) register here too (`aoMontarTelas`) and are applied to what each step mounts.
import { definirMontagemAdiada } from './dom';

/** A pass applied to the elements one step has just added to the page (the screens and dialogs it mounted). */
export type PassoMontagem = (raizes: Element[]) => void;

const pendentes: (() => void)[] = [];
const passos: PassoMontagem[] = [];
let montando = false;
let agendado = false;

/** How long an idle moment is waited for before the next step runs anyway. */
export const ESPERA_OCIOSA = 200;

function tentar(fn: () => void): void {
  try {
    fn();
  } catch {
    // a step that fails must not keep the others from mounting; each reports its own failures
  }
}

function filhos(): Set<Element> {
  const s = new Set<Element>(document.body.children);
  const paginas = document.getElementById('paginas');
  if (paginas) for (const el of paginas.children) s.add(el);
  return s;
}

function novos(antes: Set<Element>): Element[] {
  const out: Element[] = [];
  const paginas = document.getElementById('paginas');
  for (const el of paginas?.children ?? []) if (!antes.has(el)) out.push(el);
  for (const el of document.body.children) if (!antes.has(el) && el !== paginas) out.push(el);
  return out;
}

/** Runs the next waiting step and applies the passes to what it mounted; false when none was waiting. */
function montarProxima(): boolean {
  const passo = pendentes.shift();
  if (!passo) return false;
  montando = true;
  try {
    const antes = filhos();
    tentar(passo);
    const raizes = novos(antes);
    if (raizes.length) for (const p of passos) tentar(() => p(raizes));
  } finally {
    montando = false;
  }
  return true;
}

/** Queues mounting steps, run in the order given. */
export function adiarTelas(etapas: (() => void)[]): void {
  pendentes.push(...etapas);
}

/** A pass to apply to every step's new elements from now on. */
export function aoMontarTelas(p: PassoMontagem): void {
  passos.push(p);
}

/** True while some step still waits. */
export function telasPendentes(): boolean {
  return pendentes.length > 0;
}

/**
 * Runs every waiting step now; true when any ran. A call from inside a step (its own lookups) does nothing: the
 * steps keep their order, and an earlier one never needs a later one.
 */
export function montarTelas(): boolean {
  if (montando || pendentes.length === 0) return false;
  while (montarProxima());
  return true;
}

type Ocioso = (fn: () => void, o: { timeout: number }) => number;

/** The first idle moment (a task a moment later where the browser has no idle callbacks). */
function agendar(fn: () => void): void {
  const ocioso = (globalThis as { requestIdleCallback?: Ocioso }).requestIdleCallback;
  if (ocioso) ocioso(fn, { timeout: ESPERA_OCIOSA });
  else setTimeout(fn, 0);
}

/**
 * Mounts the waiting steps from the first idle moment on, one per task, so that the page keeps answering input
 * meanwhile; back to back, so that the browser's own scan of the page's forms, which follows new fields a while
 * after, runs over them a few times only.
 */
export function montarEmSegundoPlano(): void {
  if (agendado) return;
  agendado = true;
  const proxima = (): void => {
    if (!montarProxima()) {
      agendado = false;
      return;
    }
    setTimeout(proxima, 0);
  };
  agendar(proxima);
}

definirMontagemAdiada(montarTelas);
