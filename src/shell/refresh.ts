// The list refresh `leitura_inicial`: each module registers its list load here, in the order the refresh
// calls them. It runs only while the send queue is empty and the device is online.
import { estadoFila, offline } from './state';

/** Order of the loads: reference data first, then extinguishers, users, hydrants, routes, pumps. */
export const ORDEM_CARGAS = [
  'atualizar_fixos',
  'load_fixos',
  'load_extintores',
  'load_usuarios',
  'load_hidrantes',
  'load_rotadefuga',
  'load_bombadeincendio',
] as const;

export type NomeCarga = (typeof ORDEM_CARGAS)[number];

const cargas = new Map<NomeCarga, () => void>();

/** Told each load's name as the refresh runs it (the test pages watch the refresh through it). */
export const observadoresCarga: ((nome: NomeCarga) => void)[] = [];

export function registrarCarga(nome: NomeCarga, fn: () => void): void {
  cargas.set(nome, fn);
}

/** The refresh; while the device is offline it sends nothing either (every fetch would fail). */
export function leitura_inicial(): void {
  if (estadoFila.sincronizando() || offline) return;
  for (const nome of ORDEM_CARGAS) {
    const fn = cargas.get(nome);
    if (!fn) continue;
    for (const o of observadoresCarga) o(nome);
    try {
      fn();
    } catch {
      // each load reports its own failures
    }
  }
}
