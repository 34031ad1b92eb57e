// The local stand-in for the remote service: serves the built app and answers `includes/*.php` from SQLite.
// In test mode it also records every request body and takes fault orders on /__test/ routes.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import Database from 'better-sqlite3';
import { SENHA_PADRAO } from './config';
import { type Atendente, type Contexto, Recusa } from './context';
import { aplicarFalha, Falhas, type Fault, type FaultKind } from './faults';
import { lerFormulario, proprio } from './form';
import { conferirChamador } from './handlers/core';
import { modulos } from './handlers/index';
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
export const LIMITE_DO_CORPO = 100 * 1024 * 1024;
export const ESPERA_DO_CORPO_MS = 30_000;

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

export function abrirBanco(arquivo: string, semear: boolean): Database.Database {
  const db = new Database(arquivo);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  for (const m of modulos) if (m.esquema) db.exec(m.esquema);
  for (const m of modulos) m.atualizar?.(db);
  const vazio = (db.prepare('SELECT COUNT(*) AS n FROM empresas').get() as { n: number }).n === 0;
  if (semear && vazio) {
    db.transaction(() => {
      for (const m of modulos) m.semear?.(db);
    })();
  }
  return db;
}

function todosOsEndpoints(): Map<string, Atendente> {
  const mapa = new Map<string, Atendente>();
  for (const m of modulos) for (const [nome, h] of Object.entries(m.endpoints)) mapa.set(nome, h);
  return mapa;
}

export function startService(opcoes: ServiceOptions = {}): Promise<Service> {
  const arquivoBanco = opcoes.database ?? ':memory:';
  const semear = opcoes.seed ?? true;
  const dist = resolve(opcoes.distDir ?? 'dist');
  const modoTeste = opcoes.testMode ?? false;
  const limiteCorpo = opcoes.bodyLimit ?? LIMITE_DO_CORPO;
  const esperaCorpoMs = opcoes.bodyTimeoutMs ?? ESPERA_DO_CORPO_MS;
  const ler = (req: IncomingMessage) => lerCorpo(req, limiteCorpo, esperaCorpoMs);
  const endpoints = todosOsEndpoints();
  const log: LoggedRequest[] = [];
  const falhas = new Falhas();
  let db = abrirBanco(arquivoBanco, semear);
  const entradas = tentativasDeEntrada();
  const arquivos = arquivosDoApp(dist);
  const politica = politicaDoSite(dist);

  async function responderInclude(nome: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return responderJson(res, 405, { erro: 'Método não permitido' });
    const corpo = await ler(req);
    const campos = lerFormulario(corpo);
    if (modoTeste) log.push({ url: nome, body: corpo, fields: campos, at: Date.now() });
    const falha = modoTeste ? falhas.tirar(nome) : undefined;
    if (falha && (await aplicarFalha(falha, req, res))) return;
    const atendente = endpoints.get(nome);
    if (!atendente) return responderJson(res, 404, { erro: `Endpoint desconhecido: ${nome}` });
    const texto = (n: string) => {
      const v = proprio(campos, n) ? campos[n] : undefined;
      return typeof v === 'string' ? v : '';
    };
    const tem = (n: string) => proprio(campos, n) && typeof campos[n] === 'string';
    const contexto: Contexto = {
      db,
      campos,
      texto,
      chamador: () => conferirChamador(db, texto('id'), tem('emp_Id') ? texto('emp_Id') : '-'),
      chamadorPeloToken: () => conferirChamador(db, texto('id'), null),
      senhaPadrao: SENHA_PADRAO,
      entradas,
    };
    try {
      const saida = await atendente(contexto);
      responderJson(res, 200, saida ?? {});
    } catch (e) {
      if (e instanceof Recusa) return responderJson(res, 200, { erro: e.message });
      console.error(`[localservice] ${nome}:`, e);
      responderJson(res, 500, { erro: 'Erro interno do servidor' });
    }
  }

  function responderCep(codigo: string, res: ServerResponse): void {
    const h = endpoints.get('cep');
    if (!h) return void responderJson(res, 404, {});
    const saida = h({ db, campos: { cep: codigo }, texto: () => codigo } as unknown as Contexto) as
      | { status?: number }
      | undefined;
    responderJson(res, saida && typeof saida.status === 'number' ? saida.status : 200, saida ?? {});
  }

  const servidor = createServer((req, res) => {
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
        return responderControleDeTeste(p.slice('/__test/'.length), corpo, servico, () => falhas.limpar(), res);
      }
      if (req.method === 'GET' || req.method === 'HEAD') return arquivos.servir(p, codificacaoDe(res), res);
      responderJson(res, 405, {});
    };
    atender().catch((e) => responderFalha(e, res));
  });
  servidor.on('clientError', (err: NodeJS.ErrnoException, socket) => responderErroDeCliente(err, socket, politica()));

  const servico: Service = {
    server: servidor,
    port: 0,
    url: '',
    get db() {
      return db;
    },
    log,
    close: () =>
      new Promise<void>((r) => {
        servidor.closeAllConnections();
        servidor.close(() => {
          db.close();
          r();
        });
      }),
    addFault(f) {
      falhas.plantar(f);
    },
    reset(seed = true) {
      db.close();
      db = abrirBanco(arquivoBanco === ':memory:' ? ':memory:' : arquivoBanco, seed);
      log.length = 0;
      falhas.limpar();
      entradas.limpar();
    },
  } as Service;

  return new Promise((res) => {
    servidor.listen(opcoes.port ?? 0, opcoes.host ?? '127.0.0.1', () => {
      const port = (servidor.address() as AddressInfo).port;
      servico.port = port;
      servico.url = `http://127.0.0.1:${port}/`;
      res(servico);
    });
  });
}
