// Sessions of the local service: a log-in opens one; it ends when it has not been used for `SESSAO_OCIOSA_MS`,
// or when the same user has opened `SESSOES_POR_USUARIO` newer ones. Older sessions of a user stay open up to
// that count because the device's send queue keeps the token each item was made with and sends it after a
// new log-in too. A request with an ended session gets the session-expiry refusal.
import type Database from 'better-sqlite3';
import { novoToken } from './auth';
import { preparada } from './util';

export const SESSAO_OCIOSA_MS = 30 * 24 * 60 * 60_000;
export const SESSOES_POR_USUARIO = 10;
/** the last use is written again only when it is older than this */
const TOQUE_MS = 60_000;

export const esquema = `
CREATE TABLE IF NOT EXISTS sessoes (
  token TEXT PRIMARY KEY,
  usu_Id INTEGER NOT NULL,
  criada INTEGER NOT NULL DEFAULT 0,
  usada INTEGER NOT NULL DEFAULT 0
);
`;

/** A database made before sessions ended gets their columns; its open sessions count as used now. */
export function atualizar(db: Database.Database, agora = Date.now()): void {
  const cols = new Set((db.prepare('PRAGMA table_info(sessoes)').all() as { name: string }[]).map((c) => c.name));
  for (const col of ['criada', 'usada']) {
    if (!cols.has(col)) {
      db.exec(`ALTER TABLE sessoes ADD COLUMN ${col} INTEGER NOT NULL DEFAULT 0`);
      db.prepare(`UPDATE sessoes SET ${col} = ?`).run(agora);
    }
  }
  db.exec(`
    CREATE INDEX IF NOT EXISTS sessoes_usada ON sessoes (usada);
    CREATE INDEX IF NOT EXISTS sessoes_usuario ON sessoes (usu_Id, usada);
  `);
}

/** Opens a session for `usuId` and gives its token; ends the idle ones and the user's oldest past the count. */
export function abrirSessao(db: Database.Database, usuId: number, agora = Date.now()): string {
  const token = novoToken();
  db.transaction(() => {
    preparada(db, 'DELETE FROM sessoes WHERE usada < ?').run(agora - SESSAO_OCIOSA_MS);
    preparada(db, 'INSERT INTO sessoes (token, usu_Id, criada, usada) VALUES (?, ?, ?, ?)').run(
      token,
      usuId,
      agora,
      agora,
    );
    preparada(
      db,
      `DELETE FROM sessoes WHERE usu_Id = ? AND token NOT IN
         (SELECT token FROM sessoes WHERE usu_Id = ? ORDER BY usada DESC, criada DESC LIMIT ?)`,
    ).run(usuId, usuId, SESSOES_POR_USUARIO);
  })();
  return token;
}

/** The user of an open session (undefined when the token opens none); notes the use. */
export function usuarioDaSessao(db: Database.Database, token: string, agora = Date.now()): number | undefined {
  if (!token) return undefined;
  const s = preparada(db, 'SELECT usu_Id, usada FROM sessoes WHERE token = ?').get(token) as
    | { usu_Id: number; usada: number }
    | undefined;
  if (!s) return undefined;
  if (agora - s.usada > SESSAO_OCIOSA_MS) {
    preparada(db, 'DELETE FROM sessoes WHERE token = ?').run(token);
    return undefined;
  }
  if (agora - s.usada > TOQUE_MS) preparada(db, 'UPDATE sessoes SET usada = ? WHERE token = ?').run(agora, token);
  return s.usu_Id;
}
