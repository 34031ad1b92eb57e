// The SQLite worker: the one owner of `quarvelto.db`. It runs the statements in the order they arrive.
// The OPFS SAH-pool VFS keeps the file on the device and needs no special headers from the host.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ErroJson, valorSql } from '../json';
import type { DbReply, DbRequest } from './db-protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

const FILE = '/quarvelto.db';
// A reload can find the previous page's handles still held for a moment.
const OPEN_TRIES = 25;
const OPEN_PAUSE_MS = 200;

// Large pages: the send queue is one row rewritten whole, and with its photos inlined it runs to megabytes;
// 64 KiB pages make that rewrite eight times fewer writes through the pool. The journal and its syncs stay as
// they are, so a crash in the middle of a write still leaves the previous image whole.
const PAGE_SIZE = 65536;

let sqlite3: Promise<Sqlite3> | null = null;
let pool: Pool | null = null;
let db: Db | null = null;
let opening: Promise<Db> | null = null;

const post = (m: DbReply) => (self as unknown as Worker).postMessage(m);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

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
      return largePages(new pool.OpfsSAHPoolDb(FILE));
    } catch (e) {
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

async function handle(m: DbRequest): Promise<DbReply> {
  if (m.op === 'close') {
    // The page is going away: let go of the file at once, so the next page opens it without waiting.
    await opening?.catch(() => {});
    db?.close();
    db = null;
    if (pool && !pool.isPaused()) pool.pauseVfs();
    return { kind: 'result', id: m.id, rows: [] };
  }
  const d = await ready();
  if (m.op === 'query') return { kind: 'result', id: m.id, rows: rows(d, m.sql, m.params) };
  d.exec('BEGIN');
  try {
    // a value given as JSON is turned into its text here, off the page's thread
    for (const st of m.statements) rows(d, st.sql, st.params?.map(valorSql));
    d.exec('COMMIT');
  } catch (e) {
    try {
      d.exec('ROLLBACK');
    } catch {}
    throw e;
  }
  return { kind: 'result', id: m.id, rows: [] };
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
        message: e instanceof Error ? e.message : String(e),
        json: e instanceof ErroJson,
      }),
    ),
  );
};
