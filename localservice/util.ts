// Small readers and date helpers the service handlers share.
import type Database from 'better-sqlite3';
import type { Field } from './form';

export type Linha = Record<string, unknown>;

/** text of a parsed field ('' when absent or not text) */
export function texto(v: Field | undefined): string {
  return typeof v === 'string' ? v : '';
}

/** a parsed list; one sent with keys that are not all numeric still counts, in key order */
export function lista(v: Field | undefined): Field[] {
  if (Array.isArray(v)) return v;
  if (v && typeof v === 'object') return Object.values(v);
  return [];
}

const preparadas = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** `sql` prepared once for `db` and kept for its next requests */
export function preparada(db: Database.Database, sql: string): Database.Statement {
  let porSql = preparadas.get(db);
  if (!porSql) {
    porSql = new Map();
    preparadas.set(db, porSql);
  }
  let st = porSql.get(sql);
  if (!st) {
    st = db.prepare(sql);
    porSql.set(sql, st);
  }
  return st;
}

/** a row with every value as text (null stays null) */
export function comoTexto(row: Linha): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const [k, v] of Object.entries(row)) out[k] = v === null || v === undefined ? null : String(v);
  return out;
}

/** a stored JSON object or list; anything else gives `vazio` */
export function json<T>(t: string, vazio: T): T {
  try {
    const v = JSON.parse(t);
    return v && typeof v === 'object' ? (v as T) : vazio;
  } catch {
    return vazio;
  }
}

/** a stored photo only when it is a data URL of an image */
export function imagem(v: unknown): string {
  return typeof v === 'string' && v.startsWith('data:image') ? v : '';
}

export function tabelaExiste(db: Database.Database, nome: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(nome) !== undefined;
}

function dois(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD" of a local date */
export function dia(d: Date): string {
  return `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}`;
}

/** "YYYY-MM-DD HH:MM:SS" of a local time */
export function momento(d: Date): string {
  return `${dia(d)} ${dois(d.getHours())}:${dois(d.getMinutes())}:${dois(d.getSeconds())}`;
}

export function agoraLocal(): string {
  return momento(new Date());
}

/** "YYYY-MM-DD" some months after a "YYYY-MM-DD" day (a day past the month's end rolls over) */
export function somarMeses(d: string, meses: number): string {
  const [y, m, dd] = d.split('-').map(Number);
  return dia(new Date(y, m - 1 + meses, dd));
}

/** local time `dias` days before `agora`, in the stored form */
export function limiteDias(dias: number, agora = new Date()): string {
  const d = new Date(agora.getTime());
  d.setDate(d.getDate() - dias);
  return momento(d);
}

const DIAS_MAX = 3650;

/** the period of a history request: whole days up to ten years, 30 otherwise */
export function lerDias(t: string): number {
  const n = Number(t);
  return Number.isInteger(n) && n > 0 && n <= DIAS_MAX ? n : 30;
}

/** "MM/YYYY" -> "YYYY-MM-01"; a service form passes; anything else is empty. */
export function mesAnoServico(v: string): string {
  const m = /^(\d{2})\/(\d{4})$/.exec(v.trim());
  if (m) return `${m[2]}-${m[1]}-01`;
  return /^\d{4}-\d{2}-\d{2}$/.test(v.trim()) ? v.trim() : '';
}

/** "DD/MM/YYYY" -> "YYYY-MM-DD"; a service form passes; anything else is empty. */
export function diaServico(v: string): string {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(v.trim());
  if (m) return `${m[3]}-${m[2]}-${m[1]}`;
  return /^\d{4}-\d{2}-\d{2}$/.test(v.trim()) ? v.trim() : '';
}
