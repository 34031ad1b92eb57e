// The list refresh `leitura_inicial`: each module registers its list load here, and the refresh calls them in
// the order they were registered (the main window registers the modules' loads in the refresh's order). It
// runs only while the send queue is empty and the device is online.
import { estadoFila, offline } from './state';

const cargas: { nome: string; fn: () => void }[] = [];

/** Told each load's name as the refresh runs it (the test pages watch the refresh through it). */
export const observadoresCarga: ((nome: string) => void)[] = [];

/** A list load, run after those registered before it; a name registered again keeps its place. */
export function registrarCarga(nome: string, fn: () => void): void {
  const existente = cargas.find((c) => c.nome === nome);
  if (existente) existente.fn = fn;
  else cargas.push({ nome, fn });
}

/** The refresh; while the device is offline it sends nothing either (every fetch would fail). */
export function leitura_inicial(): void {
  if (estadoFila.sincronizando() || offline) return;
  for (const { nome, fn } of cargas) {
    for (const o of observadoresCarga) o(nome);
    try {
      fn();
    } catch {
      // each load reports its own failures
    }
  }
}
