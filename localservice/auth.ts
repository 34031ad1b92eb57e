// Password hashing and session tokens of the local service. The service's requests hash in worker threads of
// their own (`cifrarSenha`, `conferirSenha`), so log-ins neither hold the event loop nor fill Node's thread pool,
// which compresses the replies; they keep a core free for the other requests. The synchronous forms serve the
// demo seed and the tests.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const TAMANHO = 32;

// plain JavaScript, so it runs the same under any loader
const CODIGO_DO_TRABALHADOR = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ n, senha, salt, tamanho }) => {
  try {
    parentPort.postMessage({ n, chave: scryptSync(senha, salt, tamanho) });
  } catch (e) {
    parentPort.postMessage({ n, erro: String(e) });
  }
});
`;

interface Trabalhador {
  worker: Worker;
  pendentes: Map<number, { ok: (b: Buffer) => void; falha: (e: Error) => void }>;
}

const trabalhadores: Trabalhador[] = [];
let proximo = 0;
let numero = 0;

function novoTrabalhador(): Trabalhador {
  const worker = new Worker(CODIGO_DO_TRABALHADOR, { eval: true });
  // an idle hashing thread never keeps the process alive
  worker.unref();
  const t: Trabalhador = { worker, pendentes: new Map() };
  worker.on('message', (m: { n: number; chave?: Uint8Array; erro?: string }) => {
    const p = t.pendentes.get(m.n);
    t.pendentes.delete(m.n);
    if (t.pendentes.size === 0) worker.unref();
    if (!p) return;
    if (m.chave) p.ok(Buffer.from(m.chave));
    else p.falha(new Error(m.erro ?? 'falha ao cifrar a senha'));
  });
  worker.on('error', (e) => {
    for (const p of t.pendentes.values()) p.falha(e);
    t.pendentes.clear();
    trabalhadores.splice(trabalhadores.indexOf(t), 1);
  });
  return t;
}

/** scrypt on the hashing threads (one fewer than the cores, at most 4), each taking its turn */
function scryptAssincrono(senha: string, salt: string): Promise<Buffer> {
  const quantos = Math.max(1, Math.min(4, availableParallelism() - 1));
  if (trabalhadores.length < quantos) trabalhadores.push(novoTrabalhador());
  const t = trabalhadores[proximo++ % trabalhadores.length];
  const n = ++numero;
  return new Promise((ok, falha) => {
    t.pendentes.set(n, { ok, falha });
    t.worker.ref();
    t.worker.postMessage({ n, senha, salt, tamanho: TAMANHO });
  });
}

function guardada(salt: string, cifra: Buffer): string {
  return `scrypt$${salt}$${cifra.toString('hex')}`;
}

/** salt and hash of a stored password (null when it is not one this service made) */
function partes(cifrada: string): { salt: string; esperada: Buffer } | null {
  const [tipo, salt, cifra] = cifrada.split('$');
  if (tipo !== 'scrypt' || !salt || !cifra) return null;
  return { salt, esperada: Buffer.from(cifra, 'hex') };
}

function iguais(obtida: Buffer, esperada: Buffer): boolean {
  return obtida.length === esperada.length && timingSafeEqual(obtida, esperada);
}

export function cifrarSenhaSincrona(senha: string): string {
  const salt = randomBytes(16).toString('hex');
  return guardada(salt, scryptSync(senha, salt, TAMANHO));
}

export function conferirSenhaSincrona(senha: string, cifrada: string): boolean {
  const p = partes(cifrada);
  return p !== null && iguais(scryptSync(senha, p.salt, TAMANHO), p.esperada);
}

export async function cifrarSenha(senha: string): Promise<string> {
  const salt = randomBytes(16).toString('hex');
  return guardada(salt, await scryptAssincrono(senha, salt));
}

export async function conferirSenha(senha: string, cifrada: string): Promise<boolean> {
  const p = partes(cifrada);
  return p !== null && iguais(await scryptAssincrono(senha, p.salt), p.esperada);
}

export function novoToken(): string {
  return randomBytes(24).toString('hex');
}
