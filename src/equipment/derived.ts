// Values a register form derives from its other fields: the next recharge from the last one and the validity,
// the next test from the last test, the next monthly inspection from the last one. A derivation runs when one
// of its fields changes, at once or a moment later; the save completes every derivation whose fields changed
// since it last ran, so a record never leaves with a derived value older than the fields it comes from (a
// year typed, or picked, just before the tap on the save button).
//
// A form opening marks its derivations as in step with what it filled in: a derived value the unit brought
// with it stays as it is until the user changes one of its fields.

export interface Derivacao {
  /** ids of the fields the value is derived from */
  fontes: readonly string[];
  /** the rule: sets the derived field and its label from those fields */
  derivar(): void;
  /** the fields' events that start it (by default their change) */
  eventos?: readonly string[];
  /** delay in ms between such an event and the derivation; none: at once */
  atraso?: number;
}

interface Estado {
  /** the fields' values the derived value stands for; null before any opening or derivation */
  lido: string | null;
  /** the delayed derivation waiting to run */
  espera: ReturnType<typeof setTimeout> | null;
}

const estados = new WeakMap<Derivacao, Estado>();

function estadoDe(d: Derivacao): Estado {
  let e = estados.get(d);
  if (!e) {
    e = { lido: null, espera: null };
    estados.set(d, e);
  }
  return e;
}

function leitura(d: Derivacao): string {
  return JSON.stringify(d.fontes.map((id) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? ''));
}

function cancelar(e: Estado): void {
  if (e.espera !== null) clearTimeout(e.espera);
  e.espera = null;
}

function executar(d: Derivacao): void {
  const e = estadoDe(d);
  cancelar(e);
  d.derivar();
  // the rule may empty a field it found invalid: what it leaves is what the derived value stands for
  e.lido = leitura(d);
}

function agendar(d: Derivacao): void {
  if (d.atraso === undefined) {
    executar(d);
    return;
  }
  const e = estadoDe(d);
  // one waiting derivation reads the fields as they are when it runs, so later events need no other
  if (e.espera !== null) return;
  e.espera = setTimeout(() => {
    e.espera = null;
    executar(d);
  }, d.atraso);
}

/** Binds each derivation to its fields' events (once, when the form is mounted). */
export function ligarDerivacoes(lista: readonly Derivacao[]): void {
  for (const d of lista) {
    for (const id of d.fontes) {
      const el = document.getElementById(id);
      if (!el) continue;
      for (const ev of d.eventos ?? ['change']) el.addEventListener(ev, () => agendar(d));
    }
  }
}

/** After a form opening has filled the fields: the derived values stand for them; a waiting derivation is dropped. */
export function derivacoesEmDia(lista: readonly Derivacao[]): void {
  for (const d of lista) {
    const e = estadoDe(d);
    cancelar(e);
    e.lido = leitura(d);
  }
}

/** At a save: runs now every derivation still waiting, or whose fields changed since it last ran. */
export function completarDerivacoes(lista: readonly Derivacao[]): void {
  for (const d of lista) {
    const e = estadoDe(d);
    if (e.espera !== null || e.lido !== leitura(d)) executar(d);
  }
}
