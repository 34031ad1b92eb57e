// A real SQLite database in memory behind the app's `SqlDatabase` interface, for unit tests of code that
// stores rows on the device. Statements run as the device runs them: bound parameters, transactions all or
// nothing, and every call answered asynchronously.

import Database from 'better-sqlite3';
import { valorSql } from '../../src/platform/json';
import type { SqlDatabase, SqlStatement, SqlValue } from '../../src/platform/types';

export interface SqliteTeste extends SqlDatabase {
  /** the underlying database, to look at rows or plant them */
  raw: Database.Database;
  /**
   * Held mode: calls wait until `liberar` runs them, so a test can answer them in an order of its choosing
   * (for example the last call first, as a slow device might).
   */
  segurar(on: boolean): void;
  /** calls waiting in held mode */
  pendentes(): number;
  /** runs the waiting calls, the newest first when `ordem` is 'inversa' */
  liberar(ordem?: 'emOrdem' | 'inversa'): void;
  /** makes the next `n` calls reject (a failing device) */
  falhar(n?: number): void;
}

export function sqliteMemoria(): SqliteTeste {
  const raw = new Database(':memory:');
  let segurando = false;
  let falhas = 0;
  const espera: (() => void)[] = [];

  const rodar = <T>(fn: () => T): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const run = () => {
        if (falhas > 0) {
          falhas--;
          reject(new Error('falha do banco (teste)'));
          return;
        }
        try {
          resolve(fn());
        } catch (e) {
          reject(e);
        }
      };
      if (segurando) espera.push(run);
      else queueMicrotask(run);
    });

  return {
    raw,
    query: (sql: string, params: SqlValue[] = []) =>
      rodar(() => {
        const st = raw.prepare(sql);
        if (st.reader) return st.all(...params) as Record<string, SqlValue>[];
        st.run(...params);
        return [];
      }),
    transaction: (statements: SqlStatement[]) =>
      rodar(() => {
        raw.transaction(() => {
          for (const s of statements) raw.prepare(s.sql).run(...(s.params ?? []).map(valorSql));
        })();
      }),
    segurar: (on) => {
      segurando = on;
    },
    pendentes: () => espera.length,
    liberar: (ordem = 'emOrdem') => {
      const lote = espera.splice(0);
      if (ordem === 'inversa') lote.reverse();
      for (const run of lote) run();
    },
    falhar: (n = 1) => {
      falhas = n;
    },
  };
}

/** Lets pending promise callbacks run (several turns of the microtask queue and one of the event loop). */
export async function assentar(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise<void>((r) => setImmediate(r));
}
