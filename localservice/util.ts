// Small readers and date helpers the service handlers share.
import type Database from 'better-sqlite3';
import { JsonPronto } from './context';
import type { Campo } from './form';

export type Linha = Record<string, unknown>;

/** text of a parsed field ('' when absent or not text) */
export function textoDe(v: Campo | undefined): string {
  return typeof v === 'string' ? v : '';
}

/** a parsed list; one sent with keys that are not all numeric still counts, in key order */
export function lista(v: Campo | undefined): Campo[] {
  if (Array.isArray(v)) return v;
  if (v && typeof v === 'object') return Object.values(v);
  return [];
}

const preparadas = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** the statement that `montar` writes, prepared once for `db` under `chave` and kept for its next requests */
export function preparadaPor(db: Database.Database, chave: string, montar: () => string): Database.Statement {
  let porChave = preparadas.get(db);
  if (!porChave) {
    porChave = new Map();
    preparadas.set(db, porChave);
  }
  let comando = porChave.get(chave);
  if (!comando) {
    comando = db.prepare(montar());
    porChave.set(chave, comando);
  }
  return comando;
}

/** `sql` prepared once for `db` */
export function preparada(db: Database.Database, sql: string): Database.Statement {
  return preparadaPor(db, sql, () => sql);
}

const nomeSql = (nome: string) => `"${nome.replaceAll('"', '""')}"`;
/** a text as an SQL literal */
export const textoSql = (t: string) => `'${t.replaceAll("'", "''")}'`;

/**
 * SQL of a JSON record of `tabela`'s row `apelido`: every column in the table's order, its value as text (null
 * stays null), as `comoTexto` gives it; `fora` columns are left out, `trocar` gives the SQL of a member (a
 * member it names that is no column comes last).
 */
export function registroJson(
  db: Database.Database,
  tabela: string,
  apelido: string,
  opcoes: { fora?: (coluna: string) => boolean; trocar?: Record<string, string> } = {},
): string {
  const colunas = (db.prepare(`PRAGMA table_info(${nomeSql(tabela)})`).all() as { name: string }[]).map((c) => c.name);
  const trocar = opcoes.trocar ?? {};
  const membros = colunas
    .filter((c) => !opcoes.fora?.(c))
    .map((c): [string, string] => [c, trocar[c] ?? `CAST(${apelido}.${nomeSql(c)} AS TEXT)`]);
  for (const [m, sql] of Object.entries(trocar)) if (!colunas.includes(m)) membros.push([m, sql]);
  return `json_object(${membros.map(([m, sql]) => `${textoSql(m)}, ${sql}`).join(', ')})`;
}

/** most list replies kept per database */
const LISTAS_GUARDADAS = 16;
const listasGuardadas = new WeakMap<Database.Database, Map<string, { versao: string; resposta: JsonPronto }>>();

/**
 * What the database holds, as a text that changes with every row written through this connection
 * (`total_changes()`) or committed by another one (`data_version`).
 */
function versaoDosDados(db: Database.Database): string {
  return String(preparada(db, "SELECT total_changes() || ':' || data_version FROM pragma_data_version").pluck().get());
}

/**
 * A list reply made by SQLite: `montar` writes a statement whose one value is the list's JSON text (written
 * once for `db` under `chave`), run with `params`. The rows never become JavaScript objects on the way, and
 * the reply (with its encodings) is kept until a row of the database changes, so asking again costs only
 * sending it.
 */
export function listaJson(
  db: Database.Database,
  chave: string,
  montar: () => string,
  ...params: unknown[]
): JsonPronto {
  let guardadas = listasGuardadas.get(db);
  if (!guardadas) {
    guardadas = new Map();
    listasGuardadas.set(db, guardadas);
  }
  const qual = JSON.stringify([chave, params]);
  const versao = versaoDosDados(db);
  const antes = guardadas.get(qual);
  guardadas.delete(qual);
  if (antes?.versao === versao) {
    guardadas.set(qual, antes);
    return antes.resposta;
  }
  const comando = preparadaPor(db, chave, montar);
  const resposta = new JsonPronto(String(comando.pluck().get(...params) ?? '[]'));
  guardadas.set(qual, { versao, resposta });
  // the least recently asked for make room
  for (const k of guardadas.keys()) {
    if (guardadas.size <= LISTAS_GUARDADAS) break;
    guardadas.delete(k);
  }
  return resposta;
}

/** a row with every value as text (null stays null) */
export function comoTexto(linha: Linha): Record<string, string | null> {
  const saida: Record<string, string | null> = {};
  for (const [k, v] of Object.entries(linha)) saida[k] = v === null || v === undefined ? null : String(v);
  return saida;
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
