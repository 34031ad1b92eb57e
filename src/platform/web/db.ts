// SQLite on the device: the official WebAssembly build in a worker (db.worker.ts), file `quarvelto.db` in the
// origin's private file system, kept across reloads and restarts. Statements always take bound parameters.

import { ErroBanco, type LinhaRecuperada } from '../db-error';
import { ErroLista } from '../held-list';
import { ErroJson } from '../json';
import type { MudancaLista, SqlDatabase, SqlStatement, SqlValue } from '../types';
import type { DbReply, DbRequest } from './db-protocol';

type Linhas = Record<string, SqlValue>[];
type ListaLida = { linhas: Linhas; itens: unknown[] | null };
type Rows = Linhas | LinhaRecuperada[] | ListaLida;
// `itens`: the slices of a list read, gathered until its rows arrive
type Pending = { resolve: (rows: Rows) => void; reject: (e: Error) => void; itens?: unknown[][] };

type Outgoing = DbRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

export function webDb(): SqlDatabase {
  let worker: Worker | null = null;
  let broken: Error | null = null;
  // the worker found no private file system and opened the file in memory
  let inMemory = false;
  // a request has been answered: the worker has opened the file
  let opened = false;
  let next = 0;
  const pending = new Map<number, Pending>();
  // Settled once the worker has started and taken its first request, or has failed to start.
  let settleUp = () => {};
  const up = new Promise<void>((r) => {
    settleUp = r;
  });
  // Let go of the file as the page goes, so a reload finds it free.
  addEventListener('pagehide', () => {
    if (worker) send({ op: 'close' }).catch(() => {});
  });

  const start = (): Worker | null => {
    if (worker || broken) return worker;
    try {
      worker = new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module', name: 'quarvelto-db' });
    } catch (e) {
      broken = e instanceof Error ? e : new Error(String(e));
      settleUp();
      return null;
    }
    worker.onmessage = (ev: MessageEvent<DbReply>) => {
      const m = ev.data;
      if (m.kind === 'up') {
        settleUp();
        return;
      }
      if (m.kind === 'memory') {
        // posted before the reply to the request that opened the database
        inMemory = true;
        console.warn(`banco de dados em memória (${m.reason}): a fila não sobrevive ao fechamento do app`);
        return;
      }
      if (m.kind === 'busy') {
        console.info(`banco de dados em uso por outra página; tentando de novo (${m.reason})`);
        return;
      }
      const p = pending.get(m.id);
      if (!p) return;
      if (m.kind === 'slice') {
        (p.itens ??= []).push(m.itens);
        return;
      }
      pending.delete(m.id);
      if (m.kind === 'error') {
        p.reject(
          m.json
            ? new ErroJson(m.message)
            : m.lista
              ? new ErroLista(m.message)
              : m.falha
                ? new ErroBanco(m.falha, m.message)
                : new Error(m.message),
        );
        // A start refused for lack of room can leave the pool's files held by the half-made pool: the worker
        // is let go with every request waiting in it, and the next request starts a new one.
        if (m.falha === 'cheio' && !opened) {
          const e = new ErroBanco('cheio', m.message);
          for (const q of pending.values()) q.reject(e);
          pending.clear();
          worker?.terminate();
          worker = null;
        }
      } else if (m.kind === 'listRead') {
        opened = true;
        p.resolve({ linhas: m.rows, itens: m.itens ? (p.itens ?? []).flat() : null });
      } else {
        opened = true;
        p.resolve(m.rows);
      }
    };
    worker.onerror = (ev) => {
      // The worker could not start (its script failed): every waiting call fails, the next one tries again.
      ev.preventDefault();
      const e = new Error(ev.message || 'banco de dados indisponível');
      for (const p of pending.values()) p.reject(e);
      pending.clear();
      settleUp();
      worker?.terminate();
      worker = null;
    };
    return worker;
  };

  const send = (m: Outgoing): Promise<Rows> => {
    const w = start();
    if (!w) return Promise.reject(broken ?? new Error('banco de dados indisponível'));
    const id = ++next;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      try {
        // the statements are copied for the worker here; a value it cannot copy fails as one it cannot serialise
        w.postMessage({ ...m, id } as DbRequest);
      } catch (e) {
        pending.delete(id);
        reject(new ErroJson(e instanceof Error ? e.message : String(e)));
      }
    });
  };

  return {
    query: (sql: string, params: SqlValue[] = []) =>
      send({ op: 'query', sql, params }) as Promise<Record<string, SqlValue>[]>,
    transaction: async (statements: SqlStatement[]) => {
      await send({ op: 'transaction', statements: statements.map((s) => ({ sql: s.sql, params: s.params ?? [] })) });
    },
    salvage: () => send({ op: 'salvage' }) as Promise<LinhaRecuperada[]>,
    replaceDamaged: async () => String(((await send({ op: 'replace' })) as Record<string, SqlValue>[])[0]?.copia),
    persistent: () => !inMemory,
    lists: {
      ler: (sql: string, params: SqlValue[], lista: string, versao: number) =>
        send({ op: 'readList', sql, params, lista, versao }) as Promise<ListaLida>,
      transacao: async (statements: SqlStatement[], mudanca: MudancaLista) => {
        await send({
          op: 'transaction',
          statements: statements.map((s) => ({ sql: s.sql, params: s.params ?? [] })),
          lista: mudanca,
        });
      },
    },
    started: () => up,
  };
}
