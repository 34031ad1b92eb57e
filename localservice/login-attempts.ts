// Wrong passwords per account: after a few failures in a row the account takes no password for a while, and
// the wait doubles with each further failure. Only failures count, and a right password clears them. The
// attempts on one account are checked one after the other, so parallel guesses learn nothing before the count
// has them. Kept in memory: a restart forgets it.

/** Failures in a row before the account waits. */
export const FALHAS_ANTES_DA_ESPERA = 5;
/** The first wait; each further failure doubles it, up to `ESPERA_MAXIMA_MS`. */
export const ESPERA_INICIAL_MS = 30_000;
export const ESPERA_MAXIMA_MS = 15 * 60_000;
/** Failures older than this are forgotten. */
export const ESQUECER_FALHAS_MS = 60 * 60_000;
/** Most accounts followed at once; the oldest failures make room. */
const CONTAS_MAXIMAS = 10_000;

interface Falhas {
  n: number;
  ultima: number;
}

export interface TentativasDeEntrada {
  /**
   * Runs `conferir` (true for the right password) for `conta` once the attempts before it on that account are
   * done; 'aguarde' without running it while the account waits.
   */
  tentar(conta: string, conferir: () => Promise<boolean>): Promise<boolean | 'aguarde'>;
  /** forgets every failure */
  limpar(): void;
}

/** How long an account with `n` failures in a row waits after the last one (0: it does not). */
export function espera(n: number): number {
  if (n < FALHAS_ANTES_DA_ESPERA) return 0;
  return Math.min(ESPERA_MAXIMA_MS, ESPERA_INICIAL_MS * 2 ** (n - FALHAS_ANTES_DA_ESPERA));
}

export function tentativasDeEntrada(agora: () => number = () => Date.now()): TentativasDeEntrada {
  const falhas = new Map<string, Falhas>();
  const emCurso = new Map<string, Promise<unknown>>();

  function abrirEspaco(t: number): void {
    if (falhas.size < CONTAS_MAXIMAS) return;
    for (const [conta, f] of falhas) if (t - f.ultima > ESQUECER_FALHAS_MS) falhas.delete(conta);
    // the map keeps the order of the last failure: the first ones are the oldest
    for (const conta of falhas.keys()) {
      if (falhas.size < CONTAS_MAXIMAS) break;
      falhas.delete(conta);
    }
  }

  async function uma(conta: string, conferir: () => Promise<boolean>): Promise<boolean | 'aguarde'> {
    let f = falhas.get(conta);
    const t = agora();
    if (f && t - f.ultima > ESQUECER_FALHAS_MS) {
      falhas.delete(conta);
      f = undefined;
    }
    if (f && t < f.ultima + espera(f.n)) return 'aguarde';
    const certa = await conferir();
    if (certa) {
      falhas.delete(conta);
      return true;
    }
    falhas.delete(conta);
    abrirEspaco(agora());
    falhas.set(conta, { n: (f?.n ?? 0) + 1, ultima: agora() });
    return false;
  }

  return {
    tentar(conta, conferir) {
      const antes = emCurso.get(conta) ?? Promise.resolve();
      const esta = antes.then(() => uma(conta, conferir));
      const fim = esta.catch(() => {});
      emCurso.set(conta, fim);
      void fim.then(() => {
        if (emCurso.get(conta) === fim) emCurso.delete(conta);
      });
      return esta;
    },
    limpar() {
      falhas.clear();
    },
  };
}
