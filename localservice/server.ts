// The local stand-in for the remote service: serves the built app and answers `includes/*.php` from SQLite.
// In test mode it also records every request body and takes fault orders on /__test/ routes.
import { readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { type Codificacao, codificacaoAceita, comprimir, MINIMO_PARA_COMPRIMIR } from './compression';
import { DEFAULT_PASSWORD } from './config';
import { type Ctx, type Handler, JsonPronto, Refusal } from './context';
import { MalformedInput, own, parseForm } from './form';
import { checkCaller } from './handlers/core';
import { modules } from './handlers/index';
import { tentativasDeEntrada } from './login-attempts';
import { headerPolicy, pagePolicy } from './page-policy';
import { arquivosDoApp } from './static-files';

export { headerPolicy, pagePolicy };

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
  /** largest request body read, in bytes (bigger ones get 413) */
  bodyLimit?: number;
  /** a body that sends nothing for this long gets 408 (ms) */
  bodyTimeoutMs?: number;
}

/**
 * Well above the largest body the app sends: an inspection carries its photos inline as data URLs, and an
 * escape-route inspection every photo of the route and of its signs, doors and lighting units (some MB, tens of MB
 * for a big route with many non-conforming items).
 */
export const BODY_LIMIT = 100 * 1024 * 1024;
export const BODY_TIMEOUT_MS = 30_000;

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

export function openDatabase(file: string, seed: boolean): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  for (const m of modules) if (m.schema) db.exec(m.schema);
  for (const m of modules) m.atualizar?.(db);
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

/** A request refused before it reaches an endpoint: answered with `status` and {erro: message}. */
class Rejected extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Reads a body of at most `limit` bytes: a declared length over it is refused before anything is read, and a
 * body that grows past it is refused as soon as it does; a body that stalls for `idleMs` is refused too.
 */
function readBody(req: IncomingMessage, limit: number, idleMs: number): Promise<string> {
  return new Promise((res, rej) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) return rej(new Rejected(413, 'Requisição grande demais'));
    const chunks: Buffer[] = [];
    let size = 0;
    let timer = setTimeout(stalled, idleMs);
    function stalled() {
      stop();
      rej(new Rejected(408, 'Tempo esgotado ao receber a requisição'));
    }
    function stop() {
      clearTimeout(timer);
      req.off('data', onData);
      req.off('end', onEnd);
      req.pause();
    }
    function onData(c: Buffer) {
      size += c.length;
      if (size > limit) {
        stop();
        return rej(new Rejected(413, 'Requisição grande demais'));
      }
      chunks.push(c);
      clearTimeout(timer);
      timer = setTimeout(stalled, idleMs);
    }
    function onEnd() {
      stop();
      res(Buffer.concat(chunks).toString('utf8'));
    }
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', (e) => {
      stop();
      rej(e);
    });
  });
}

function setSecurityHeaders(res: ServerResponse, policy: string): void {
  res.setHeader('Content-Security-Policy', policy);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Referrer-Policy', 'no-referrer');
}

/** the encoding each response's request accepts */
const codificacoes = new WeakMap<ServerResponse, Codificacao | null>();

/** A JSON reply, compressed when the request accepts it and it is not tiny. */
function json(res: ServerResponse, status: number, value: unknown): void {
  const text = value instanceof JsonPronto ? value.texto : JSON.stringify(value);
  const cabecalhos = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
  };
  const cod = codificacoes.get(res) ?? null;
  if (!cod || text.length < MINIMO_PARA_COMPRIMIR) {
    res.writeHead(status, cabecalhos);
    return void res.end(text);
  }
  const feito =
    value instanceof JsonPronto ? value.codificado(cod, (t) => comprimir(t, cod, false)) : comprimir(text, cod, false);
  feito.then(
    (corpo) => {
      res.writeHead(status, { ...cabecalhos, 'Content-Encoding': cod, 'Content-Length': corpo.length });
      res.end(corpo);
    },
    () => {
      res.writeHead(status, cabecalhos);
      res.end(text);
    },
  );
}

export function startService(options: ServiceOptions = {}): Promise<Service> {
  const dbFile = options.database ?? ':memory:';
  const seedIt = options.seed ?? true;
  const distDir = resolve(options.distDir ?? 'dist');
  const testMode = options.testMode ?? false;
  const bodyLimit = options.bodyLimit ?? BODY_LIMIT;
  const bodyTimeoutMs = options.bodyTimeoutMs ?? BODY_TIMEOUT_MS;
  const read = (req: IncomingMessage) => readBody(req, bodyLimit, bodyTimeoutMs);
  const endpoints = allEndpoints();
  const log: LoggedRequest[] = [];
  let faults: Fault[] = [];
  let db = openDatabase(dbFile, seedIt);
  const entradas = tentativasDeEntrada();
  const arquivos = arquivosDoApp(distDir);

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
    const body = await read(req);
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
      const v = own(fields, n) ? fields[n] : undefined;
      return typeof v === 'string' ? v : '';
    };
    const has = (n: string) => own(fields, n) && typeof fields[n] === 'string';
    const ctx: Ctx = {
      db,
      fields,
      text,
      caller: () => checkCaller(db, text('id'), has('emp_Id') ? text('emp_Id') : '-'),
      callerToken: () => checkCaller(db, text('id'), null),
      defaultPassword: DEFAULT_PASSWORD,
      entradas,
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
    const body = req.method === 'POST' ? await read(req) : '';
    // what the test controls post: a fault to plant, a reset's seed flag, an SQL statement and its parameters
    let input: { seed?: boolean; sql?: string; params?: unknown[] } = {};
    try {
      input = body ? JSON.parse(body) : {};
    } catch {
      throw new MalformedInput('Requisição inválida: JSON malformado');
    }
    switch (path) {
      case 'requests':
        return json(res, 200, log);
      case 'clear-requests':
        log.length = 0;
        return json(res, 200, {});
      case 'fault':
        service.addFault(input as Parameters<typeof service.addFault>[0]);
        return json(res, 200, {});
      case 'clear-faults':
        faults = [];
        return json(res, 200, {});
      case 'reset':
        service.reset(input.seed ?? true);
        return json(res, 200, {});
      case 'sql': {
        try {
          const stmt = db.prepare(input.sql ?? '');
          const rows = stmt.reader ? stmt.all(...(input.params ?? [])) : stmt.run(...(input.params ?? []));
          return json(res, 200, rows);
        } catch (e) {
          return json(res, 400, { erro: e instanceof Error ? e.message : String(e) });
        }
      }
      default:
        return json(res, 404, {});
    }
  }

  // the policy of the built pages, read again whenever the build changes
  let policyCache = { mtime: -1, header: headerPolicy('') };
  function sitePolicy(): string {
    const index = join(distDir, 'index.html');
    let mtime = 0;
    try {
      mtime = statSync(index).mtimeMs;
    } catch {
      mtime = 0;
    }
    if (mtime !== policyCache.mtime) {
      policyCache = { mtime, header: headerPolicy(mtime ? pagePolicy(readFileSync(index, 'utf8')) : '') };
    }
    return policyCache.header;
  }

  /** the path of a request target ('' when it is not one) */
  function pathOf(target: string): string {
    try {
      if (target.startsWith('/')) return new URL(`http://localhost${target}`).pathname;
      return new URL(target).pathname;
    } catch {
      return '';
    }
  }

  function answerFailure(e: unknown, res: ServerResponse): void {
    const status = e instanceof Rejected ? e.status : e instanceof MalformedInput ? 400 : 500;
    if (status === 500) console.error('[localservice]', e);
    if (res.headersSent) return void res.end();
    // a refused body is not read any further: the connection closes after the reply
    if (e instanceof Rejected) res.setHeader('Connection', 'close');
    json(res, status, { erro: status === 500 ? 'Erro interno do servidor' : (e as Error).message });
  }

  const server = createServer((req, res) => {
    req.on('error', () => {});
    res.on('error', () => {});
    setSecurityHeaders(res, sitePolicy());
    codificacoes.set(res, codificacaoAceita(req.headers['accept-encoding']));
    const run = async () => {
      const p = pathOf(req.url ?? '/');
      if (!p) return json(res, 400, { erro: 'Requisição inválida: endereço malformado' });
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
      if (req.method === 'GET' || req.method === 'HEAD') return arquivos.servir(p, codificacoes.get(res) ?? null, res);
      json(res, 405, {});
    };
    run().catch((e) => answerFailure(e, res));
  });
  // a request Node cannot parse (or whose headers never end) gets a short answer with the same headers
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    if (err.code === 'ECONNRESET' || !socket.writable) return void socket.destroy();
    const [status, body] =
      err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? ['408 Request Timeout', 'Tempo esgotado ao receber a requisição']
        : err.code === 'HPE_HEADER_OVERFLOW'
          ? ['431 Request Header Fields Too Large', 'Cabeçalhos grandes demais']
          : ['400 Bad Request', 'Requisição inválida'];
    socket.end(
      [
        `HTTP/1.1 ${status}`,
        'Content-Type: text/plain; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        `Content-Security-Policy: ${sitePolicy()}`,
        'X-Content-Type-Options: nosniff',
        'Referrer-Policy: no-referrer',
        'Connection: close',
        '',
        body,
      ].join('\r\n'),
    );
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
      entradas.limpar();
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
