// The test routes (/__test/, test mode only): the request log, the faults, a reset of the database, and any SQL.
import type { ServerResponse } from 'node:http';
import { EntradaMalformada } from './form';
import { responderJson } from './reply';
import type { Service } from './server';

/** Answers the test route `caminho`; `corpo` is what the test posted (JSON), '' for a GET. */
export function responderControleDeTeste(
  caminho: string,
  corpo: string,
  servico: Service,
  limparFalhas: () => void,
  res: ServerResponse,
): void {
  // what the test controls post: a fault to plant, a reset's seed flag, an SQL statement and its parameters
  let entrada: { seed?: boolean; sql?: string; params?: unknown[] } = {};
  try {
    entrada = corpo ? JSON.parse(corpo) : {};
  } catch {
    throw new EntradaMalformada('Requisição inválida: JSON malformado');
  }
  switch (caminho) {
    case 'requests':
      return void responderJson(res, 200, servico.log);
    case 'clear-requests':
      servico.log.length = 0;
      return void responderJson(res, 200, {});
    case 'fault':
      servico.addFault(entrada as Parameters<Service['addFault']>[0]);
      return void responderJson(res, 200, {});
    case 'clear-faults':
      limparFalhas();
      return void responderJson(res, 200, {});
    case 'reset':
      servico.reset(entrada.seed ?? true);
      return void responderJson(res, 200, {});
    case 'sql': {
      try {
        const comando = servico.db.prepare(entrada.sql ?? '');
        const linhas = comando.reader ? comando.all(...(entrada.params ?? [])) : comando.run(...(entrada.params ?? []));
        return void responderJson(res, 200, linhas);
      } catch (e) {
        return void responderJson(res, 400, { erro: e instanceof Error ? e.message : String(e) });
      }
    }
    default:
      return void responderJson(res, 404, {});
  }
}
