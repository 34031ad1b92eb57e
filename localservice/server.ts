// The local stand-in for the remote service: serves the built app and answers `includes/*.php` from SQLite.
// In test mode it also records every request body and takes fault orders on /__test/ routes.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import Database from 'better-sqlite3';
import { DEFAULT_PASSWORD } from './config';
import { type Ctx, type Handler, Refusal } from './context';
import { parseForm } from './form';
import { checkCaller } from './handlers/core';
import { modules } from './handlers/index';

export interface ServiceOptions {
  /** a database file, or ':memory:' */
  database?: string;
  /** seed the demo company into an empty database */
  seed?: boolean;
  /** enable the /__test/ routes */
  testMode?: boolean;
  /** folder of the built app */
  distDir?: string;
  port?: number;
  host?: string;
}

export interface LoggedRequest {
  url: string;
  body: string;
  fields: Record<string, unknown>;
  at: number;
}

export type FaultKind = 'erro' | 'drop' | 'delay' | 'nojson' | 'hang' | 'status500' | 'ok';

export interface Fault {
  url: string;
  kind: FaultKind;
  /** how many requests it applies to; -1 for every one */
  times: number;
  text?: string;
  ms?: number;
}

export interface Service {
  server: Server;
  port: number;
  url: string;
  db: Database.Database;
  log: LoggedRequest[];
  close(): Promise<void>;
  reset(seed?: boolean): void;
  addFault(f: Partial<Fault> & { url: string; kind: FaultKind }): void;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

export function openDatabase(file: string, seed: boolean): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  for (const m of modules) if (m.schema) db.exec(m.schema);
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM empresas').get() as { n: number }).n === 0;
  if (seed && empty) {
    db.transaction(() => {
      for (const m of modules) m.seed?.(db);
    })();
  }
  return db;
}

function allEndpoints(): Map<string, Handler> {
  const map = new Map<string, Handler>();
  for (const m of modules) for (const [name, h] of Object.entries(m.endpoints)) map.set(name, h);
  return map;
}

function readBody(req: IncomingMessage, limit = 200 * 1024 * 1024): Promise<string> {
  return new Promise((res, rej) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        rej(new Error('corpo grande demais'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => res(Buffer.concat(chunks).toString('utf8')));
    req.on('error', rej);
  });
}

function json(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

export function startService(options: ServiceOptions = {}): Promise<Service> {
  const dbFile = options.database ?? ':memory:';
  const seedIt = options.seed ?? true;
  const distDir = resolve(options.distDir ?? 'dist');
  const testMode = options.testMode ?? false;
  const endpoints = allEndpoints();
  const log: LoggedRequest[] = [];
  let faults: Fault[] = [];
  let db = openDatabase(dbFile, seedIt);

  function takeFault(url: string): Fault | undefined {
    const f = faults.find((x) => x.url === url || x.url === '*');
    if (!f) return undefined;
    if (f.times > 0) {
      f.times--;
      if (f.times === 0) faults = faults.filter((x) => x !== f);
    }
    return f;
  }

  async function handleInclude(name: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return json(res, 405, { erro: 'Método não permitido' });
    const body = await readBody(req);
    const fields = parseForm(body);
    if (testMode) log.push({ url: name, body, fields, at: Date.now() });
    const fault = testMode ? takeFault(name) : undefined;
    if (fault) {
      if (fault.kind === 'drop') return void req.socket.destroy();
      if (fault.kind === 'hang') return; // never answers
      if (fault.kind === 'nojson') {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        return void res.end('<html>erro interno</html>');
      }
      if (fault.kind === 'status500') return json(res, 500, { erro: 'erro interno' });
      if (fault.kind === 'erro') return json(res, 200, { erro: fault.text ?? 'Recusado pelo servidor' });
      // answers as the service would accept it, without running the endpoint (text: the JSON reply)
      if (fault.kind === 'ok') return json(res, 200, fault.text ? JSON.parse(fault.text) : {});
      if (fault.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms ?? 1000));
    }
    const handler = endpoints.get(name);
    if (!handler) return json(res, 404, { erro: `Endpoint desconhecido: ${name}` });
    const text = (n: string) => {
      const v = fields[n];
      return typeof v === 'string' ? v : '';
    };
    const has = (n: string) => typeof fields[n] === 'string';
    const ctx: Ctx = {
      db,
      fields,
      text,
      caller: () => checkCaller(db, text('id'), has('emp_Id') ? text('emp_Id') : '-'),
      callerToken: () => checkCaller(db, text('id'), null),
      defaultPassword: DEFAULT_PASSWORD,
    };
    try {
      const out = await handler(ctx);
      json(res, 200, out ?? {});
    } catch (e) {
      if (e instanceof Refusal) return json(res, 200, { erro: e.message });
      console.error(`[localservice] ${name}:`, e);
      json(res, 500, { erro: 'Erro interno do servidor' });
    }
  }

  async function handleTest(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = req.method === 'POST' ? await readBody(req) : '';
    const input = body ? JSON.parse(body) : {};
    switch (path) {
      case 'requests':
        return json(res, 200, log);
      case 'clear-requests':
        log.length = 0;
        return json(res, 200, {});
      case 'fault':
        service.addFault(input);
        return json(res, 200, {});
      case 'clear-faults':
        faults = [];
        return json(res, 200, {});
      case 'reset':
        service.reset(input.seed ?? true);
        return json(res, 200, {});
      case 'sql': {
        const stmt = db.prepare(input.sql);
        const rows = stmt.reader ? stmt.all(...(input.params ?? [])) : stmt.run(...(input.params ?? []));
        return json(res, 200, rows);
      }
      default:
        return json(res, 404, {});
    }
  }

  function serveStatic(urlPath: string, res: ServerResponse): void {
    let rel = decodeURIComponent(urlPath);
    if (rel === '/' || rel === '') rel = '/index.html';
    const file = normalize(join(distDir, rel));
    if (!file.startsWith(distDir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      return void res.end('não encontrado');
    }
    const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
    res.end(readFileSync(file));
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const p = url.pathname;
    const run = async () => {
      if (p.startsWith('/includes/')) return handleInclude(p.slice('/includes/'.length), req, res);
      if (p.startsWith('/v1/cep/')) {
        const h = endpoints.get('cep');
        const code = p.slice('/v1/cep/'.length);
        if (!h) return json(res, 404, {});
        const out = h({ db, fields: { cep: code }, text: () => code } as unknown as Ctx) as
          | { status?: number }
          | undefined;
        return json(res, out && typeof out.status === 'number' ? out.status : 200, out ?? {});
      }
      if (testMode && p.startsWith('/__test/')) return handleTest(p.slice('/__test/'.length), req, res);
      if (req.method === 'GET' || req.method === 'HEAD') return serveStatic(p, res);
      json(res, 405, {});
    };
    run().catch((e) => {
      console.error('[localservice]', e);
      if (!res.headersSent) json(res, 500, { erro: 'Erro interno do servidor' });
      else res.end();
    });
  });

  const service: Service = {
    server,
    port: 0,
    url: '',
    get db() {
      return db;
    },
    log,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => {
          db.close();
          r();
        });
      }),
    addFault(f) {
      faults.push({ times: 1, ...f });
    },
    reset(seed = true) {
      db.close();
      db = openDatabase(dbFile === ':memory:' ? ':memory:' : dbFile, seed);
      log.length = 0;
      faults = [];
    },
  } as Service;

  return new Promise((res) => {
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      const port = (server.address() as AddressInfo).port;
      service.port = port;
      service.url = `http://127.0.0.1:${port}/`;
      res(service);
    });
  });
}
