// Settings of the local service, from the environment and the project's .env file.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const doArquivo: Record<string, string> = {};
const caminhoDoEnv = resolve(import.meta.dirname, '..', '.env');
if (existsSync(caminhoDoEnv)) {
  for (const linha of readFileSync(caminhoDoEnv, 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(linha);
    if (m) doArquivo[m[1]] = m[2];
  }
}

function configuracao(nome: string, padrao: string): string {
  return process.env[nome] || doArquivo[nome] || padrao;
}

/** Password of the seeded demo users (printed by `npm start`). */
export const SENHA_DEMO = configuracao('QUARVELTO_DEMO_PASSWORD', 'demo1234');
/** The password the service gives new users, clients and administrators (the app's setting of the same name). */
export const SENHA_PADRAO = configuracao('VITE_DEFAULT_PASSWORD', 'trocar123');
