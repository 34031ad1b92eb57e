// What every endpoint handler gets: the parsed fields, the database and the caller check.
import type Database from 'better-sqlite3';
import type { Campo } from './form';
import type { TentativasDeEntrada } from './login-attempts';

export type Campos = Record<string, Campo>;

export interface Chamador {
  usu_Id: number;
  usu_Tipo: string;
  /** the user's own company */
  emp_Id: number;
  /** the company the request names in `emp_Id` (own company, a client of it, or any for type "3") */
  empresa: number;
}

export interface Contexto {
  db: Database.Database;
  campos: Campos;
  /** text of a top-level field ('' when absent or not text) */
  texto(nome: string): string;
  /** checks `id` (token) and `emp_Id`; throws Recusa with a "Transação" text when they do not hold */
  chamador(): Chamador;
  /** checks only the token (requests that send no company) */
  chamadorPeloToken(): Chamador;
  /** the default password the service gives new accounts */
  senhaPadrao: string;
  /** the service's count of wrong passwords per account */
  entradas: TentativasDeEntrada;
}

/** A reply already written as JSON text: sent as it stands, each encoding of it made once. */
export class JsonPronto {
  private readonly codificados = new Map<string, Promise<Buffer>>();
  constructor(readonly texto: string) {}
  /** the text in encoding `cod`, made by `fazer` the first time it is asked for */
  codificado(cod: string, fazer: (texto: string) => Promise<Buffer>): Promise<Buffer> {
    let p = this.codificados.get(cod);
    if (!p) {
      p = fazer(this.texto);
      // a failed encoding is not kept
      p.catch(() => this.codificados.delete(cod));
      this.codificados.set(cod, p);
    }
    return p;
  }
}

/** A refusal: the reply becomes {erro: message}. */
export class Recusa extends Error {}

export type Atendente = (contexto: Contexto) => unknown;

export interface ModuloDoServico {
  /** CREATE TABLE statements of the module (IF NOT EXISTS) */
  esquema?: string;
  /** demo data; runs after every module's schema, in module order */
  semear?: (db: Database.Database) => void;
  /** brings a database made by an older service up to the schema; runs after every module's schema */
  atualizar?: (db: Database.Database) => void;
  endpoints: Record<string, Atendente>;
}
