// The main window's module screens mounted after the home screen is shown. Start-up hands the mounting steps
// over in their order (`adiarTelas`), or a module whose code is loaded first (`adiarModulo`: its loader brings
// the code and gives the module's steps); they run one per task from the first idle moment once the home screen
// is up (`montarEmSegundoPlano`), each module's code loaded as its turn comes, and the steps whose code is there
// run at once the moment anything needs them: a screen switch away from home, a screen made sure of, or an
// element that the page lacks looked up with `byId`. A module's own opener (`abrirModulo`) loads and mounts that
// module alone, and leaves the others to the idle moments. The start-up passes over the page's fields (admin and
// type classes, pickers, masks, reference data) register here too (`aoMontarTelas`) and are applied to what each
// step mounts.
import { definirMontagemAdiada } from './dom';

/** A pass applied to the elements one step has just added to the page (the screens and dialogs it mounted). */
export type PassoMontagem = (raizes: Element[]) => void;

/** A module whose code is loaded before its steps can run. */
export interface ModuloAdiado {
  readonly carregar: () => Promise<(() => void)[]>;
  carregando: Promise<void> | null;
  carregado: boolean;
  /** its load failed in the background: it is tried again only by its opener */
  falhou?: boolean;
}

interface Etapa {
  fn: () => void;
  modulo: ModuloAdiado | null;
}

const pendentes: Etapa[] = [];
const modulos: ModuloAdiado[] = [];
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
function montarProxima(de?: ModuloAdiado): boolean {
  const i = de ? pendentes.findIndex((e) => e.modulo === de) : 0;
  const passo = i < 0 ? undefined : pendentes.splice(i, 1)[0]?.fn;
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
  pendentes.push(...etapas.map((fn) => ({ fn, modulo: null })));
}

/** Queues a module whose code `carregar` loads (giving its mounting steps), after the steps and modules queued. */
export function adiarModulo(carregar: () => Promise<(() => void)[]>): ModuloAdiado {
  const m: ModuloAdiado = { carregar, carregando: null, carregado: false };
  modulos.push(m);
  return m;
}

const requisitos: (() => Promise<unknown>)[] = [];

/** Code that every module's load waits for too (what the passes need), loaded with the first module. */
export function exigirAntesDosModulos(carregar: () => Promise<unknown>): void {
  requisitos.push(carregar);
}

/** Loads a module's code, once; its steps then wait with the others. A failed load is tried again next time. */
function carregarModulo(m: ModuloAdiado): Promise<void> {
  m.carregando ??= Promise.all([m.carregar(), ...requisitos.map((r) => r())]).then(
    ([etapas]) => {
      m.carregado = true;
      pendentes.push(...etapas.map((fn) => ({ fn, modulo: m })));
    },
    (e: unknown) => {
      m.carregando = null;
      throw e;
    },
  );
  return m.carregando;
}

/**
 * Loads a module's code when it is not there yet and mounts its waiting steps now, those of the other modules
 * left waiting; rejects when its code could not be loaded.
 */
export async function abrirModulo(m: ModuloAdiado): Promise<void> {
  if (!m.carregado) await carregarModulo(m);
  if (montando) return;
  while (montarProxima(m));
}

/** A pass to apply to every step's new elements from now on. */
export function aoMontarTelas(p: PassoMontagem): void {
  passos.push(p);
}

/** True while some step still waits. */
export function telasPendentes(): boolean {
  return pendentes.length > 0 || modulos.some((m) => !m.carregado);
}

/**
 * Runs every waiting step whose code is loaded now; true when any ran. A call from inside a step (its own
 * lookups) does nothing: the steps keep their order, and an earlier one never needs a later one.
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
 * after, runs over them a few times only. Once no loaded step waits, the next module's code is loaded, and its
 * steps follow from the next idle moment; a module whose code could not be loaded is left to its opener.
 */
export function montarEmSegundoPlano(): void {
  if (agendado) return;
  agendado = true;
  const proxima = (): void => {
    if (montarProxima()) {
      setTimeout(proxima, 0);
      return;
    }
    const m = modulos.find((x) => !x.carregado && !x.falhou);
    if (!m) {
      agendado = false;
      return;
    }
    carregarModulo(m).then(
      () => agendar(proxima),
      () => {
        m.falhou = true;
        agendar(proxima);
      },
    );
  };
  agendar(proxima);
}

definirMontagemAdiada(montarTelas);
