// `npm start`: serves the built app with the demo company on 127.0.0.1.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEMO_PASSWORD } from './config';
import { DEMO_USERS } from './handlers/core';
import { startService } from './server';

const dataDir = resolve(import.meta.dirname, 'data');
mkdirSync(dataDir, { recursive: true });
const port = Number(process.env.PORT || 8080);
const test = process.env.QUARVELTO_TEST_MODE === '1';
const svc = await startService({
  database: process.env.QUARVELTO_DB || resolve(dataDir, 'quarvelto-demo.db'),
  seed: true,
  testMode: test,
  distDir: resolve(import.meta.dirname, '..', process.env.QUARVELTO_DIST || 'dist'),
  port,
});
console.log(`Quarvelto local: ${svc.url}`);
console.log(`Logins de demonstração (senha: ${DEMO_PASSWORD}):`);
for (const [, nome, email, tipo] of DEMO_USERS) console.log(`  ${email}  tipo ${tipo}  ${nome}`);
