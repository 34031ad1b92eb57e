// The database failures the queue tells apart: a full device and a damaged (or lost) file. Any other failure
// is a plain Error.

/** `cheio`: the device refused to store more (quota). `danificado`: the file cannot be read as a database. */
export type FalhaBanco = 'cheio' | 'danificado';

export class ErroBanco extends Error {
  constructor(
    readonly tipo: FalhaBanco,
    message: string,
  ) {
    super(message);
  }
}

/** The kind of a database failure, or null for any other. */
export function tipoFalha(e: unknown): FalhaBanco | null {
  return e instanceof ErroBanco ? e.tipo : null;
}

/** SQLite's primary result codes that name a full disk and a damaged file. */
const SQLITE_CORRUPT = 11;
const SQLITE_FULL = 13;
const SQLITE_NOTADB = 26;

/**
 * The kind of a failure reported by SQLite, from its result code (extended codes carry it in the low byte) or,
 * where only the text comes through (the native plugin), from SQLite's own messages.
 */
export function falhaSqlite(codigo: number | undefined, mensagem: string): FalhaBanco | null {
  const c = typeof codigo === 'number' ? codigo & 0xff : -1;
  if (c === SQLITE_FULL || /database or disk is full|SQLITE_FULL\b/i.test(mensagem)) return 'cheio';
  if (
    c === SQLITE_CORRUPT ||
    c === SQLITE_NOTADB ||
    /database disk image is malformed|file is not a database|SQLITE_(CORRUPT|NOTADB)\b/i.test(mensagem)
  ) {
    return 'danificado';
  }
  return null;
}

/** A row read back from a damaged file: `inteiro` false when its text was cut short by the damage. */
export interface LinhaRecuperada {
  nome: string;
  valor: string;
  inteiro: boolean;
}
