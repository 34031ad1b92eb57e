// The local stand-in for the remote service: serves the built app and answers `includes/*.php` from SQLite.
// In test mode it also records every request body and takes fault orders on /__test/ routes.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import Database from 'better-sqlite3';
import { DEFAULT_PASSWORD } from './config';
import { type Ctx, type Handler, Refusal } from './context';
import { aplicarFalha, Falhas, type Fault, type FaultKind } from './faults';
import { own, parseForm } from './form';
import { checkCaller } from './handlers/core';
import { modules } from './handlers/index';
import { tentativasDeEntrada } from './login-attempts';
import { politicaDoSite } from './page-policy';
import { codificacaoDe, prepararResposta, responderErroDeCliente, responderFalha, responderJson } from './reply';
import { lerCorpo } from './request-body';
import { arquivosDoApp } from './static-files';
import { responderControleDeTeste } from './test-control';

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

/** the path of a request target ('' when it is not one) */
function caminhoDe(alvo: string): string {
  try {
    if (alvo.startsWith('/')) return new URL(`http://localhost${alvo}`).pathname;
    return new URL(alvo).pathname;
  } catch {
    return '';
  }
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

function todosOsEndpoints(): Map<string, Handler> {
  const map = new Map<string, Handler>();
  for (const m of modules) for (const [name, h] of Object.entries(m.endpoints)) map.set(name, h);
  return map;
}

export function startService(options: ServiceOptions = {}): Promise<Service> {
  const arquivoBanco = options.database ?? ':memory:';
  const semear = options.seed ?? true;
  const dist = resolve(options.distDir ?? 'dist');
  const modoTeste = options.testMode ?? false;
  const limiteCorpo = options.bodyLimit ?? BODY_LIMIT;
  const esperaCorpoMs = options.bodyTimeoutMs ?? BODY_TIMEOUT_MS;
  const ler = (req: IncomingMessage) => lerCorpo(req, limiteCorpo, esperaCorpoMs);
  const endpoints = todosOsEndpoints();
  const log: LoggedRequest[] = [];
  const falhas = new Falhas();
  let db = openDatabase(arquivoBanco, semear);
  const entradas = tentativasDeEntrada();
  const arquivos = arquivosDoApp(dist);
  const politica = politicaDoSite(dist);

  async function responderInclude(nome: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return responderJson(res, 405, { erro: 'Método não permitido' });
    const corpo = await ler(req);
    const fields = parseForm(corpo);
    if (modoTeste) log.push({ url: nome, body: corpo, fields, at: Date.now() });
    const falha = modoTeste ? falhas.tirar(nome) : undefined;
    if (falha && (await aplicarFalha(falha, req, res))) return;
    const handler = endpoints.get(nome);
    if (!handler) return responderJson(res, 404, { erro: `Endpoint desconhecido: ${nome}` });
    const text = (n: string) => {
      const v = own(fields, n) ? fields[n] : undefined;
      return typeof v === 'string' ? v : '';
    };
    const tem = (n: string) => own(fields, n) && typeof fields[n] === 'string';
    const ctx: Ctx = {
      db,
      fields,
      text,
      caller: () => checkCaller(db, text('id'), tem('emp_Id') ? text('emp_Id') : '-'),
      callerToken: () => checkCaller(db, text('id'), null),
      defaultPassword: DEFAULT_PASSWORD,
      entradas,
    };
    try {
      const out = await handler(ctx);
      responderJson(res, 200, out ?? {});
    } catch (e) {
      if (e instanceof Refusal) return responderJson(res, 200, { erro: e.message });
      console.error(`[localservice] ${nome}:`, e);
      responderJson(res, 500, { erro: 'Erro interno do servidor' });
    }
  }

  function responderCep(codigo: string, res: ServerResponse): void {
    const h = endpoints.get('cep');
    if (!h) return void responderJson(res, 404, {});
    const out = h({ db, fields: { cep: codigo }, text: () => codigo } as unknown as Ctx) as
      | { status?: number }
      | undefined;
    responderJson(res, out && typeof out.status === 'number' ? out.status : 200, out ?? {});
  }

  const server = createServer((req, res) => {
    req.on('error', () => {});
    res.on('error', () => {});
    prepararResposta(req, res, politica());
    const atender = async () => {
      const p = caminhoDe(req.url ?? '/');
      if (!p) return responderJson(res, 400, { erro: 'Requisição inválida: endereço malformado' });
      if (p.startsWith('/includes/')) return responderInclude(p.slice('/includes/'.length), req, res);
      if (p.startsWith('/v1/cep/')) return responderCep(p.slice('/v1/cep/'.length), res);
      if (modoTeste && p.startsWith('/__test/')) {
        const corpo = req.method === 'POST' ? await ler(req) : '';
        return responderControleDeTeste(p.slice('/__test/'.length), corpo, service, () => falhas.limpar(), res);
      }
      if (req.method === 'GET' || req.method === 'HEAD') return arquivos.servir(p, codificacaoDe(res), res);
      responderJson(res, 405, {});
    };
    atender().catch((e) => responderFalha(e, res));
  });
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => responderErroDeCliente(err, socket, politica()));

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
      falhas.plantar(f);
    },
    reset(seed = true) {
      db.close();
      db = openDatabase(arquivoBanco === ':memory:' ? ':memory:' : arquivoBanco, seed);
      log.length = 0;
      falhas.limpar();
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
