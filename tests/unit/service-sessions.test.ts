// @vitest-environment node
// The local service's log-in and sessions: wrong passwords make the account wait, sessions end when left idle
// or when the user has opened newer ones, and hashing leaves the other requests free to be answered.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SENHA_INVALIDA, SESSAO_RECUSADA, usuarioPeloToken } from '../../localservice/handlers/core';
import { ESPERA_INICIAL_MS, FALHAS_ANTES_DA_ESPERA } from '../../localservice/login-attempts';
import { abrirBanco } from '../../localservice/server';
import { SESSAO_OCIOSA_MS, SESSOES_POR_USUARIO } from '../../localservice/sessions';
import { DEMO_SENHA, usarServico } from './service';

// every log-in hashes its password on purpose (scrypt, tens of ms each): a loaded machine takes seconds for a
// test's few dozen
vi.setConfig({ testTimeout: 30_000 });

const { svc, post } = usarServico();

const ADMIN = 'admin@quarvelto.demo';
const OUTRO = 'inspetor@quarvelto.demo';
const DIA = 24 * 60 * 60_000;

const entrar = (email: string, senha = DEMO_SENHA) => post('logar.php', { email, senha });
const pumps = (r: { id: string; empid: string }) => post('listar_bombadeincendio.php', { id: r.id, emp_Id: r.empid });

beforeEach(() => {
  // only the clock: the service's sockets and timers run as they do
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-11-10T12:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('wrong passwords', () => {
  it('after a few failures the account waits, even for the right password, then takes it; the wait doubles', async () => {
    for (let i = 0; i < FALHAS_ANTES_DA_ESPERA; i++) {
      const r = await entrar(ADMIN, 'errada');
      expect(r).toEqual({ erro: SENHA_INVALIDA });
    }
    // a failed log-in as the app reads one: no `id`
    const esperando = await entrar(ADMIN);
    expect(esperando.id).toBeUndefined();
    expect(esperando.erro).toBeTruthy();
    // another account is not held; the same one written in capitals, with spaces, is
    expect((await entrar(OUTRO)).id).toBeTruthy();
    vi.setSystemTime(Date.now() + ESPERA_INICIAL_MS - 1000);
    expect((await entrar(` ${ADMIN.toUpperCase()} `)).id).toBeUndefined();
    vi.setSystemTime(Date.now() + 2000);
    // one more failure after the wait: twice as long
    expect(await entrar(ADMIN, 'errada')).toEqual({ erro: SENHA_INVALIDA });
    vi.setSystemTime(Date.now() + ESPERA_INICIAL_MS + 1000);
    expect((await entrar(ADMIN)).id).toBeUndefined();
    vi.setSystemTime(Date.now() + ESPERA_INICIAL_MS);
    const certa = await entrar(ADMIN);
    expect(certa.id).toBeTruthy();
    // the right password cleared the count: a failure now does not make the account wait
    expect(await entrar(ADMIN, 'errada')).toEqual({ erro: SENHA_INVALIDA });
    expect((await entrar(ADMIN)).id).toBeTruthy();
  });

  it('guesses sent all at once are checked one after the other: only the first few are tried', async () => {
    const respostas = await Promise.all(Array.from({ length: 20 }, () => entrar(ADMIN, 'errada')));
    expect(respostas.every((r) => r.id === undefined && r.erro)).toBe(true);
    expect(respostas.filter((r) => r.erro === SENHA_INVALIDA)).toHaveLength(FALHAS_ANTES_DA_ESPERA);
  });

  it('right passwords never count, many in a row or between failures; a reset forgets the failures', async () => {
    for (let i = 0; i < 3 * FALHAS_ANTES_DA_ESPERA; i++) {
      if (i % 2) expect((await entrar(ADMIN, 'errada')).erro).toBe(SENHA_INVALIDA);
      expect((await entrar(ADMIN)).id).toBeTruthy();
    }
    for (let i = 0; i < FALHAS_ANTES_DA_ESPERA; i++) await entrar(ADMIN, 'errada');
    expect((await entrar(ADMIN)).id).toBeUndefined();
    svc().reset(true);
    expect((await entrar(ADMIN)).id).toBeTruthy();
  });
});

describe('sessions', () => {
  it('a session left idle for the whole period ends with the session-expiry refusal; one in use goes on', async () => {
    const parada = await entrar(ADMIN);
    const usada = await entrar(OUTRO);
    expect(Array.isArray(await pumps(parada))).toBe(true);
    for (let i = 0; i < 3; i++) {
      vi.setSystemTime(Date.now() + SESSAO_OCIOSA_MS / 2);
      expect(Array.isArray(await pumps(usada))).toBe(true);
    }
    const recusa = await pumps(parada);
    expect(recusa).toEqual({ erro: SESSAO_RECUSADA });
    expect(recusa.erro).toContain('Transação');
    expect(svc().db.prepare('SELECT COUNT(*) AS n FROM sessoes WHERE token = ?').get(parada.id)).toEqual({ n: 0 });
    // ended for good: using it again does not bring it back
    vi.setSystemTime(Date.now() + DIA);
    expect(await pumps(parada)).toEqual({ erro: SESSAO_RECUSADA });
  });

  it("a user's newest sessions stay open, older ones end; other users' sessions are untouched", async () => {
    const outro = await entrar(OUTRO);
    const tokens: string[] = [];
    for (let i = 0; i < SESSOES_POR_USUARIO + 2; i++) {
      vi.setSystemTime(Date.now() + 1000);
      tokens.push((await entrar(ADMIN)).id);
    }
    const abertas = (svc().db.prepare('SELECT token FROM sessoes WHERE usu_Id = 1').all() as { token: string }[]).map(
      (r) => r.token,
    );
    expect(abertas.sort()).toEqual(tokens.slice(2).sort());
    for (const [i, id] of tokens.entries()) {
      const r = await pumps({ id, empid: '1' });
      if (i < 2) expect(r).toEqual({ erro: SESSAO_RECUSADA });
      else expect(Array.isArray(r)).toBe(true);
    }
    expect(Array.isArray(await pumps(outro))).toBe(true);
  });

  it('a session used lately outlasts newer ones left idle', async () => {
    const primeira = await entrar(ADMIN);
    for (let i = 0; i < SESSOES_POR_USUARIO; i++) {
      vi.setSystemTime(Date.now() + 2 * 60_000);
      await entrar(ADMIN);
      // the device with the first session keeps sending (its send queue holds that token)
      vi.setSystemTime(Date.now() + 2 * 60_000);
      expect(Array.isArray(await pumps(primeira))).toBe(true);
    }
  });

  it('a database from before sessions ended keeps its open sessions', () => {
    const pasta = mkdtempSync(join(tmpdir(), 'quarvelto-sessoes-'));
    try {
      const arquivo = join(pasta, 'antigo.db');
      const antigo = new Database(arquivo);
      antigo.exec('CREATE TABLE sessoes (token TEXT PRIMARY KEY, usu_Id INTEGER NOT NULL)');
      antigo.prepare('INSERT INTO sessoes VALUES (?, ?)').run('token-antigo', 2);
      antigo.close();
      const db = abrirBanco(arquivo, true);
      expect(usuarioPeloToken(db, 'token-antigo')?.usu_Id).toBe(2);
      vi.setSystemTime(Date.now() + SESSAO_OCIOSA_MS + DIA);
      expect(usuarioPeloToken(db, 'token-antigo')).toBeUndefined();
      db.close();
    } finally {
      rmSync(pasta, { recursive: true, force: true });
    }
  });
});

describe('log-ins and the other requests', () => {
  it('a list request sent while many log-ins are being checked is answered before most of them', async () => {
    vi.useRealTimers();
    const admin = await entrar(ADMIN);
    svc().log.length = 0;
    const fim: string[] = [];
    const logins = Array.from({ length: 16 }, (_, i) =>
      entrar(i % 2 ? ADMIN : OUTRO).then(() => {
        fim.push('login');
      }),
    );
    // every log-in has reached the service before the list is sent
    await vi.waitFor(() => expect(svc().log.filter((r) => r.url === 'logar.php')).toHaveLength(16), {
      timeout: 10_000,
    });
    const lista = pumps(admin).then(() => {
      fim.push('lista');
    });
    await Promise.all([...logins, lista]);
    expect(fim.indexOf('lista')).toBeLessThan(8);
  });
});
