// SQLite on the device through the native SQLite plugin: the database `quarvelto` (the plugin keeps it in the
// app's own database folder, under the file name it gives every database), with the same table and rows as
// the web build. Calls run one at a time in the order they were issued, as the web build's worker runs them.

import { ErroBanco, falhaSqlite } from '../db-error';
import { valorSql } from '../json';
import type { SqlDatabase, SqlStatement, SqlValue } from '../types';
import type { SqlitePlugin } from './plugins';

/** Statements that return rows (the rest go through `run`, which the plugin requires for writes). */
const READS = /^\s*(select|pragma|with|values|explain)\b/i;

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// The plugin answers iOS queries with a first row naming the columns.
function rowsOf(values: unknown[] | undefined): Record<string, SqlValue>[] {
  return (values ?? []).filter(
    (r): r is Record<string, SqlValue> => !!r && typeof r === 'object' && !('ios_columns' in r),
  );
}

export function nativeDb(sqlite: SqlitePlugin, database: string): SqlDatabase {
  let opening: Promise<void> | null = null;
  // The native side keeps its connections across page loads of the web view: a second page finds it made.
  const open = () =>
    (opening ??= (async () => {
      try {
        await sqlite.createConnection({
          database,
          version: 1,
          encrypted: false,
          mode: 'no-encryption',
          readonly: false,
        });
      } catch (e) {
        if (!/already exists/i.test(message(e))) throw e;
      }
      const state = await sqlite.isDBOpen({ database, readonly: false });
      if (!state.result) await sqlite.open({ database, readonly: false });
    })().catch((e) => {
      opening = null; // the next call tries again
      throw e;
    }));

  // The plugin reports SQLite's failures as their messages: a full disk and a damaged file are told apart by
  // them, as the web build tells them by their codes.
  const classified = (e: unknown): unknown => {
    const f = falhaSqlite(undefined, message(e));
    return f ? new ErroBanco(f, message(e)) : e;
  };

  let chain: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(fn: () => Promise<T>): Promise<T> => {
    const p = chain
      .then(async () => {
        await open();
        return fn();
      })
      .catch((e) => {
        throw classified(e);
      });
    chain = p.catch(() => {});
    return p;
  };

  return {
    query: (sql: string, params: SqlValue[] = []) =>
      inTurn(async () => {
        if (READS.test(sql)) return rowsOf((await sqlite.query({ database, statement: sql, values: params })).values);
        await sqlite.run({ database, statement: sql, values: params, transaction: false });
        return [];
      }),
    transaction: (statements: SqlStatement[]) =>
      inTurn(async () => {
        if (statements.length === 0) return;
        // all or nothing: the plugin wraps the set in one transaction and rolls it back on a failure
        await sqlite.executeSet({
          database,
          set: statements.map((s) => ({ statement: s.sql, values: (s.params ?? []).map(valorSql) })),
          transaction: true,
        });
      }),
  };
}
