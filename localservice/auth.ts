// Password hashing and session tokens of the local service. The service's requests hash on the thread pool
// (`cifrarSenha`, `conferirSenha`), so a log-in never holds the event loop; the synchronous forms serve the
// demo seed and the tests.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const TAMANHO = 32;

function scryptAssincrono(password: string, salt: string): Promise<Buffer> {
  return new Promise((ok, falha) => scrypt(password, salt, TAMANHO, (e, chave) => (e ? falha(e) : ok(chave))));
}

function guardada(salt: string, hash: Buffer): string {
  return `scrypt$${salt}$${hash.toString('hex')}`;
}

/** salt and hash of a stored password (null when it is not one this service made) */
function partes(stored: string): { salt: string; want: Buffer } | null {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return null;
  return { salt, want: Buffer.from(hash, 'hex') };
}

function iguais(got: Buffer, want: Buffer): boolean {
  return got.length === want.length && timingSafeEqual(got, want);
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return guardada(salt, scryptSync(password, salt, TAMANHO));
}

export function checkPassword(password: string, stored: string): boolean {
  const p = partes(stored);
  return p !== null && iguais(scryptSync(password, p.salt, TAMANHO), p.want);
}

export async function cifrarSenha(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex');
  return guardada(salt, await scryptAssincrono(password, salt));
}

export async function conferirSenha(password: string, stored: string): Promise<boolean> {
  const p = partes(stored);
  return p !== null && iguais(await scryptAssincrono(password, p.salt), p.want);
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}
