// The SQLite worker: the one owner of `quarvelto.db`. It runs the statements in the order they arrive.
// The OPFS SAH-pool VFS keeps the file on the device and needs no special headers from the host.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ErroBanco, type FalhaBanco, falhaSqlite } from '../db-error';
import { aplicarMudanca, arrayDeObjetos, ErroLista, ehParamLista, type ListaTextos, textoDaLista } from '../held-list';
import { ErroJson, textoJson, valorSql } from '../json';
import type { SqlParam } from '../types';
import type { DbReply, DbRequest } from './db-protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

const FILE = '/quarvelto.db';
// A file in the private file system's root whose presence says that the database has held tables: a database
// found empty while it is there was emptied (cut to 0 bytes, or lost), not created for the first time.
const MARK = 'quarvelto-banco.marca';
// The folder of the copies of refused files kept aside; the app writes each copy once and never deletes one.
const KEPT = 'QuarveltoGuardados';
// A reload can find the previous page's handles still held for a moment.
const OPEN_TRIES = 25;
const OPEN_PAUSE_MS = 200;
// The pool's files: the database, its journal and spares (the pool's own default).
const POOL_FILES = 6;

// Large pages: the send queue is one row rewritten whole, and with its photos inlined it runs to megabytes;
// 64 KiB pages make that rewrite eight times fewer writes through the pool. The journal and its syncs stay as
// they are, so a crash in the middle of a write still leaves the previous image whole.
const PAGE_SIZE = 65536;

// The lists the page keeps here (the send queue's image): the JSON text of each element, changed by the
// page's edits, each written whole as one row's text from this copy.
const listas = new Map<string, ListaTextos>();
// A list read is handed over in slices of about this many characters of text, so that the page takes it in
// short tasks.
const SLICE_CHARS = 256 * 1024;

let sqlite3: Promise<Sqlite3> | null = null;
let pool: Pool | null = null;
let db: Db | null = null;
let opening: Promise<Db> | null = null;

const post = (m: DbReply) => (self as unknown as Worker).postMessage(m);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const text = (e: unknown) => (e instanceof Error ? e.message : String(e));

// The private file system refuses a write that would grow a file past the origin's quota with a
// QuotaExceededError; the pool's VFS turns it into a plain SQLITE_IOERR. The access handle's growing calls are
// watched here so that such a failure is known for what it is: a full device.
let quotaRefused = false;
function watchQuota(): void {
  if (typeof FileSystemSyncAccessHandle === 'undefined') return;
  const proto = FileSystemSyncAccessHandle.prototype as unknown as Record<string, unknown>;
  for (const name of ['write', 'truncate', 'flush']) {
    const original = proto[name];
    if (typeof original !== 'function') continue;
    proto[name] = function (this: unknown, ...args: unknown[]) {
      try {
        return original.apply(this, args);
      } catch (e) {
        if (e instanceof DOMException && e.name === 'QuotaExceededError') quotaRefused = true;
        throw e;
      }
    };
  }
}
watchQuota();

/** A full device or a damaged file, from the failure and what the watched calls saw; null for any other. */
function failureOf(e: unknown): FalhaBanco | null {
  if (e instanceof ErroBanco) return e.tipo;
  if (quotaRefused || (e instanceof DOMException && e.name === 'QuotaExceededError')) return 'cheio';
  return falhaSqlite((e as { resultCode?: number } | null)?.resultCode, text(e));
}

async function hasMark(): Promise<boolean> {
  try {
    await (await navigator.storage.getDirectory()).getFileHandle(MARK);
    return true;
  } catch {
    return false;
  }
}

let marked = false;
function setMark(): void {
  if (marked || !pool) return;
  marked = true;
  void navigator.storage
    .getDirectory()
    .then((d) => d.getFileHandle(MARK, { create: true }))
    .catch(() => {
      marked = false;
    });
}

/**
 * Checks a file the pool has opened before anything is written to it: SQLite reads its header and schema here
 * (a damaged header or schema page fails), and an empty file where a database was is told as damaged.
 */
async function checked(d: Db): Promise<Db> {
  let tables: number;
  try {
    tables = Number(d.selectValue('SELECT count(*) FROM sqlite_master'));
  } catch (e) {
    d.close();
    const f = failureOf(e);
    throw f ? new ErroBanco(f, text(e)) : e;
  }
  if (tables === 0 && (await hasMark())) {
    d.close();
    throw new ErroBanco('danificado', 'o arquivo do banco de dados está vazio');
  }
  if (tables > 0) setMark();
  return largePages(d);
}

function missingOpfs(): boolean {
  return (
    typeof FileSystemFileHandle === 'undefined' ||
    !('createSyncAccessHandle' in FileSystemFileHandle.prototype) ||
    !navigator.storage?.getDirectory
  );
}

async function open(): Promise<Db> {
  sqlite3 ??= sqlite3InitModule();
  const s = await sqlite3;
  if (missingOpfs()) {
    post({ kind: 'memory', reason: 'OPFS indisponível' });
    return new s.oo1.DB(':memory:', 'c');
  }
  let last: unknown;
  for (let i = 0; i < OPEN_TRIES; i++) {
    try {
      if (pool?.isPaused()) await pool.unpauseVfs();
      // preserveOnInitFailure: a failed start (handles held by the page being unloaded) must never wipe the pool.
      pool ??= await s.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
      // The pool makes its files only when it has none: a start refused for lack of room can leave it with
      // fewer than the database and its journal need, and every later write would fail to open the journal.
      await pool.reserveMinimumCapacity(POOL_FILES);
      return await checked(new pool.OpfsSAHPoolDb(FILE));
    } catch (e) {
      // a full device or a damaged file is not a file held by another page: no second try
      const f = failureOf(e);
      if (f) throw e instanceof ErroBanco ? e : new ErroBanco(f, text(e));
      last = e;
      if (i === 0) post({ kind: 'busy', reason: e instanceof Error ? e.message : String(e) });
      await pause(OPEN_PAUSE_MS);
    }
  }
  throw last instanceof Error ? last : new Error(String(last));
}

/**
 * A new file takes the page size at once; a file written before takes it through VACUUM, which copies the
 * database under the rollback journal (all or nothing). When that fails (no room for the copy), the file keeps
 * its pages and works as before.
 */
function largePages(d: Db): Db {
  try {
    if (Number(d.selectValue('PRAGMA page_size')) === PAGE_SIZE) return d;
    d.exec(`PRAGMA page_size = ${PAGE_SIZE}`);
    d.exec('VACUUM');
  } catch {}
  return d;
}

function ready(): Promise<Db> {
  if (db) return Promise.resolve(db);
  opening ??= open().then(
    (d) => {
      db = d;
      opening = null;
      return d;
    },
    (e) => {
      // The next request tries again: another tab may have let go of the file by then.
      opening = null;
      throw e;
    },
  );
  return opening;
}

// Big integers come back as bigint; the app's values fit in a double or are ids compared as text.
function plain(v: unknown): string | number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : v.toString();
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (v instanceof Uint8Array) return new TextDecoder().decode(v);
  return String(v);
}

function rows(d: Db, sql: string, params: unknown[] | undefined) {
  const out: Record<string, string | number | null>[] = [];
  d.exec({
    sql,
    bind: params?.length ? (params as (string | number | null)[]) : undefined,
    rowMode: 'object',
    callback: (row: Record<string, unknown>) => {
      const r: Record<string, string | number | null> = {};
      for (const [k, v] of Object.entries(row)) r[k] = plain(v);
      out.push(r);
    },
  });
  return out;
}

/** The bytes of the database file as they lie, or none when the pool holds no such file. */
async function fileBytes(): Promise<Uint8Array | null> {
  await opening?.catch(() => {});
  db?.close();
  db = null;
  if (!pool) return null;
  return pool.getFileNames().includes(FILE) ? pool.exportFile(FILE) : null;
}

/** Writes `bytes` as a new file in the folder of kept copies; resolves with its name once it is whole. */
async function keepCopy(bytes: Uint8Array): Promise<string> {
  const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(KEPT, { create: true });
  const name = `quarvelto-${new Date().toISOString().replace(/[:.]/g, '-')}-${Math.random().toString(36).slice(2, 8)}.db`;
  const handle = await (await folder.getFileHandle(name, { create: true })).createSyncAccessHandle();
  try {
    const n = handle.write(bytes, { at: 0 });
    handle.flush();
    if (n !== bytes.length) throw new Error('cópia incompleta');
  } catch (e) {
    handle.close();
    await folder.removeEntry(name).catch(() => {});
    throw e;
  }
  handle.close();
  return name;
}

async function handle(m: DbRequest): Promise<DbReply> {
  quotaRefused = false;
  if (m.op === 'salvage') {
    // read only from a file that could not be opened: its code is fetched then
    const { salvarLinhas } = await import('./db-salvage');
    const bytes = await fileBytes();
    return { kind: 'salvaged', id: m.id, rows: bytes ? salvarLinhas(bytes) : [] };
  }
  if (m.op === 'replace') {
    const bytes = (await fileBytes()) ?? new Uint8Array(0);
    if (!pool) throw new Error('banco de dados indisponível');
    // the copy first: the file is let go of only once its copy is whole
    const name = await keepCopy(bytes);
    pool.unlink(FILE);
    // the new database is marked again once it holds a table
    await (await navigator.storage.getDirectory()).removeEntry(MARK).catch(() => {});
    marked = false;
    await ready();
    return { kind: 'result', id: m.id, rows: [{ copia: name }] };
  }
  if (m.op === 'close') {
    // The page is going away: let go of the file at once, so the next page opens it without waiting.
    await opening?.catch(() => {});
    db?.close();
    db = null;
    if (pool && !pool.isPaused()) pool.pauseVfs();
    return { kind: 'result', id: m.id, rows: [] };
  }
  if (m.op === 'readList') listas.delete(m.lista);
  const d = await ready();
  if (m.op === 'query') return { kind: 'result', id: m.id, rows: rows(d, m.sql, m.params) };
  if (m.op === 'readList') return readList(d, m);
  if (m.lista) listas.set(m.lista.lista, aplicarMudanca(listas.get(m.lista.lista), m.lista));
  // a value given as JSON, or a held list, is turned into its text here, off the page's thread
  const bound = (p: SqlParam) => (ehParamLista(p) ? textoDaLista(listas.get(p.lista)) : valorSql(p));
  d.exec('BEGIN');
  try {
    for (const st of m.statements) rows(d, st.sql, st.params?.map(bound));
    d.exec('COMMIT');
    setMark();
  } catch (e) {
    try {
      d.exec('ROLLBACK');
    } catch {}
    throw e;
  }
  return { kind: 'result', id: m.id, rows: [] };
}

/** The rows of a read; the list's row, when it is a JSON array of objects, held and handed over in slices. */
function readList(d: Db, m: Extract<DbRequest, { op: 'readList' }>): DbReply {
  const out = rows(d, m.sql, m.params);
  const row = out.find((r) => r.nome === m.lista);
  const itens = row ? arrayDeObjetos(row.valor) : null;
  if (!row || !itens) return { kind: 'listRead', id: m.id, rows: out, itens: false };
  const per = Math.max(1, Math.floor((itens.length * SLICE_CHARS) / Math.max(1, String(row.valor).length)));
  listas.set(m.lista, { versao: m.versao, textos: itens.map(textoJson) });
  row.valor = null;
  for (let i = 0; i < itens.length; i += per) post({ kind: 'slice', id: m.id, itens: itens.slice(i, i + per) });
  return { kind: 'listRead', id: m.id, rows: out, itens: true };
}

// One request at a time, in arrival order: a transaction never interleaves with another statement.
let chain: Promise<unknown> = Promise.resolve();
// The page learns that the worker has started as its first request arrives (the ones sent before it came
// with it).
let up = false;
self.onmessage = (ev: MessageEvent<DbRequest>) => {
  const m = ev.data;
  if (!up) {
    up = true;
    post({ kind: 'up' });
  }
  chain = chain.then(() =>
    handle(m).then(post, (e) =>
      post({
        kind: 'error',
        id: m.id,
        message: text(e),
        json: e instanceof ErroJson,
        lista: e instanceof ErroLista,
        falha: failureOf(e) ?? undefined,
      }),
    ),
  );
};
