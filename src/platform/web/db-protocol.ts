// Messages between the page and the SQLite worker.
import type { FalhaBanco, LinhaRecuperada } from '../db-error';
import type { SqlStatement, SqlValue } from '../types';

export type DbRequest =
  | { id: number; op: 'query'; sql: string; params?: SqlValue[] }
  | { id: number; op: 'transaction'; statements: SqlStatement[] }
  /** the rows still found in the file that SQLite refuses */
  | { id: number; op: 'salvage' }
  /** keeps a copy of the refused file aside, then starts a new database in its place */
  | { id: number; op: 'replace' }
  | { id: number; op: 'close' };

export type DbReply =
  | { kind: 'result'; id: number; rows: Record<string, SqlValue>[] }
  | { kind: 'salvaged'; id: number; rows: LinhaRecuperada[] }
  /** `json`: a value given as JSON could not be serialised; `falha`: the device is full, or the file damaged */
  | { kind: 'error'; id: number; message: string; json?: boolean; falha?: FalhaBanco }
  /** The device has no OPFS: the database lives in memory for this page only. */
  | { kind: 'memory'; reason: string }
  /** The file is held (by the page being left, or another tab): the worker keeps trying for a moment. */
  | { kind: 'busy'; reason: string }
  /** The worker has started and holds every request sent before this reply. */
  | { kind: 'up' };
