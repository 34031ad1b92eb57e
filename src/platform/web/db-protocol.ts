// Messages between the page and the SQLite worker.
import type { FalhaBanco, LinhaRecuperada } from '../db-error';
import type { MudancaLista, SqlStatement, SqlValue } from '../types';

export type DbRequest =
  | { id: number; op: 'query'; sql: string; params?: SqlValue[] }
  /** `lista`: the change applied to the held list before the statements run */
  | { id: number; op: 'transaction'; statements: SqlStatement[]; lista?: MudancaLista }
  /** a query whose row named `lista` is held as that list when it is a JSON array (`ListasSql.ler`) */
  | { id: number; op: 'readList'; sql: string; params: SqlValue[]; lista: string; versao: number }
  /** the rows still found in the file that SQLite refuses */
  | { id: number; op: 'salvage' }
  /** keeps a copy of the refused file aside, then starts a new database in its place */
  | { id: number; op: 'replace' }
  | { id: number; op: 'close' };

export type DbReply =
  | { kind: 'result'; id: number; rows: Record<string, SqlValue>[] }
  | { kind: 'salvaged'; id: number; rows: LinhaRecuperada[] }
  /** elements of the list being read, in order, ahead of its `listRead` (which then carries `itens: true`) */
  | { kind: 'slice'; id: number; itens: unknown[] }
  | { kind: 'listRead'; id: number; rows: Record<string, SqlValue>[]; itens: boolean }
  /**
   * `json`: a value given as JSON could not be serialised; `falha`: the device is full, or the file damaged;
   * `lista`: edits of a held list at another version
   */
  | { kind: 'error'; id: number; message: string; json?: boolean; falha?: FalhaBanco; lista?: boolean }
  /** The device has no OPFS: the database lives in memory for this page only. */
  | { kind: 'memory'; reason: string }
  /** The file is held (by the page being left, or another tab): the worker keeps trying for a moment. */
  | { kind: 'busy'; reason: string }
  /** The worker has started and holds every request sent before this reply. */
  | { kind: 'up' };
