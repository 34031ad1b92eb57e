// Messages between the page and the SQLite worker.
import type { SqlStatement, SqlValue } from '../types';

export type DbRequest =
  | { id: number; op: 'query'; sql: string; params?: SqlValue[] }
  | { id: number; op: 'transaction'; statements: SqlStatement[] }
  | { id: number; op: 'close' };

export type DbReply =
  | { kind: 'result'; id: number; rows: Record<string, SqlValue>[] }
  /** `json`: a value given as JSON could not be serialised */
  | { kind: 'error'; id: number; message: string; json?: boolean }
  /** The device has no OPFS: the database lives in memory for this page only. */
  | { kind: 'memory'; reason: string }
  /** The file is held (by the page being left, or another tab): the worker keeps trying for a moment. */
  | { kind: 'busy'; reason: string }
  /** The worker has started and holds every request sent before this reply. */
  | { kind: 'up' };
