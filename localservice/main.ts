// `npm start`: serves the built app with the demo company on 127.0.0.1, or on the address named by
// `QUARVELTO_HOST`.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { SENHA_DEMO } from './config';
import { USUARIOS_DEMO } from './handlers/core';
import { startService } from './server';

const pastaDeDados = resolve(import.meta.dirname, 'data');
mkdirSync(pastaDeDados, { recursive: true });
const porta = Number(process.env.PORT || 8080);
const modoTeste = process.env.QUARVELTO_TEST_MODE === '1';
const host = process.env.QUARVELTO_HOST || '127.0.0.1';
const soLocal = ['127.0.0.1', 'localhost', '::1'].includes(host);
if (modoTeste && !soLocal) {
  // the test routes run any SQL they are given: never on an address other machines reach
  console.error('QUARVELTO_TEST_MODE=1 só escuta em 127.0.0.1: retire QUARVELTO_HOST ou o modo de teste.');
  process.exit(1);
}
const servico = await startService({
  database: process.env.QUARVELTO_DB || resolve(pastaDeDados, 'quarvelto-demo.db'),
  seed: true,
  testMode: modoTeste,
  distDir: resolve(import.meta.dirname, '..', process.env.QUARVELTO_DIST || 'dist'),
  port: porta,
  host,
});
// listening on every address includes 127.0.0.1; one other address is reached by that address only
const todos = host === '0.0.0.0' || host === '::';
const endereco = soLocal || todos ? servico.url : `http://${host.includes(':') ? `[${host}]` : host}:${servico.port}/`;
console.log(`Quarvelto local: ${endereco}`);
if (!soLocal) {
  console.log(`Escutando em ${host}, porta ${servico.port}: qualquer máquina que alcance esse endereço usa o serviço.`);
}
console.log(`Logins de demonstração (senha: ${SENHA_DEMO}):`);
for (const [, nome, email, tipo] of USUARIOS_DEMO) console.log(`  ${email}  tipo ${tipo}  ${nome}`);
