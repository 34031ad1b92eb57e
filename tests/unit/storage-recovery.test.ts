// What is taken back when the stored queue cannot be read: the rows a damaged database file still holds (read
// from its bytes, as the web build's worker does), the whole items of a queue text that does not parse whole,
// and the queue's decisions around them: nothing written over a stored queue that was not read, the items
// queued meanwhile kept behind the stored ones once it is read, a new database only on the user's word.
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../src/platform';
import { ErroBanco, type LinhaRecuperada, tipoFalha } from '../../src/platform/db-error';
import { fakePlatform } from '../../src/platform/fakes';
import { nativeDb } from '../../src/platform/native/db';
import type { SqlDatabase } from '../../src/platform/types';
import { salvarLinhas } from '../../src/platform/web/db-salvage';
import { leitura_interval, reiniciarDreno } from '../../src/queue/drain';
import { itensLegiveis } from '../../src/queue/recovery';
import {
  adicionarFila,
  definirFila,
  estadoGuardada,
  filaGuardadaTemItens,
  filaSoEmMemoria,
  LINHA_ILEGIVEL,
  LINHA_RECUPERADA,
  lerDB,
  lista_fila,
  marcaItem,
  recomecarBanco,
  tentarLerDeNovo,
} from '../../src/queue/send-queue';
import { postar } from '../../src/shell/request';
import { definirOffline } from '../../src/shell/state';
import { type SqliteTeste, sqliteMemoria } from './sqlite';

vi.mock('../../src/shell/request', async (original) => (await import('./request-fake')).postarFalso(original));

const item = (n: number, extra = '') => ({ url: 'cadastrar_extintor.php', data: { ext_Patrimonio: `P${n}${extra}` } });

/** A database file as the worker keeps it (64 KiB pages), with the given rows, as its bytes. */
function arquivo(linhas: [string, string][], antes?: (db: Database.Database) => void): Uint8Array {
  const db = new Database(':memory:');
  db.pragma('page_size = 65536');
  db.exec('CREATE TABLE localstorage (nome VARCHAR(50), valor TEXT)');
  antes?.(db);
  const ins = db.prepare('INSERT INTO localstorage (nome, valor) VALUES (?, ?)');
  for (const [n, v] of linhas) ins.run(n, v);
  return new Uint8Array(db.serialize());
}

const PAGINA = 65536;
// a queue whose text runs over several overflow pages: 40 items of about 8 KiB each
const grande = Array.from({ length: 40 }, (_, i) => item(i, 'x'.repeat(8000)));
const textoGrande = JSON.stringify(grande);

describe('rows read from the bytes of a damaged file', () => {
  it('an intact file gives its rows whole', () => {
    const b = arquivo([
      ['fila', textoGrande],
      ['fila_enviado', 'm'],
    ]);
    expect(salvarLinhas(b)).toEqual([
      { nome: 'fila', valor: textoGrande, inteiro: true },
      { nome: 'fila_enviado', valor: 'm', inteiro: true },
    ]);
  });

  it.each([
    ['the header overwritten', (b: Uint8Array) => b.fill(0xab, 0, 100), 40],
    ['a middle page of the text overwritten', (b: Uint8Array) => b.fill(0xab, 3 * PAGINA, 4 * PAGINA), 15],
    ['the file cut short within the text', (b: Uint8Array) => b.slice(0, 3 * PAGINA + 1000), 15],
  ])('%s: the items before the damage are taken back, in order', (_n, danificar, minimo) => {
    const b = arquivo([['fila', textoGrande]]);
    const linhas = salvarLinhas(danificar(b) ?? b);
    expect(linhas).toHaveLength(1);
    const { itens, inteira } = itensLegiveis(linhas[0].valor);
    expect(itens.length).toBeGreaterThanOrEqual(minimo);
    expect(itens).toEqual(grande.slice(0, itens.length));
    if (itens.length < grande.length) {
      expect(linhas[0].inteiro).toBe(false);
      expect(inteira).toBe(false);
    }
  });

  it.each([
    ['0 bytes', () => new Uint8Array(0)],
    ['the schema page overwritten', (b: Uint8Array) => b.fill(0xab, 0, PAGINA)],
  ])('%s: nothing is guessed', (_n, danificar) => {
    const b = arquivo([['fila', JSON.stringify([item(1)])]]);
    expect(salvarLinhas(danificar(b))).toEqual([]);
  });

  it('a page freed by a later write, which still holds an older image, is not taken for the live one', () => {
    const b = arquivo([], (db) => {
      db.prepare('INSERT INTO localstorage (nome, valor) VALUES (?, ?)').run('fila', textoGrande);
      db.prepare('DELETE FROM localstorage').run();
    });
    // the file that had the large image holds its pages on the free list: the table gives only the live rows
    const vivo = new Database(Buffer.from(b));
    vivo.prepare('INSERT INTO localstorage (nome, valor) VALUES (?, ?)').run('fila', JSON.stringify([item(9)]));
    const linhas = salvarLinhas(new Uint8Array(vivo.serialize()));
    expect(linhas).toEqual([{ nome: 'fila', valor: JSON.stringify([item(9)]), inteiro: true }]);
  });
});

describe('whole items of a queue text', () => {
  const dois = JSON.stringify([item(1), { url: 'a.php', data: { t: 'chaves } ] e "aspas" \\ fim' } }]);
  it.each([
    ['a whole queue', dois, 2, true],
    ['an empty queue', ' [ ] ', 0, true],
    ['cut within the second item', dois.slice(0, -20), 1, false],
    ['cut right after the first item', dois.slice(0, dois.indexOf(',{"url":"a.php"')), 1, false],
    ['damaged within the first item', dois.replace('"P1"', '"P1'), 0, false],
    ['a list with an element that is not an item', JSON.stringify([item(1), 42, item(2)]), 2, false],
    ['not a list', '{"url":"x"}', 0, false],
    ['text after the list', `${dois}xx`, 2, false],
  ])('%s', (_n, texto, n, inteira) => {
    const r = itensLegiveis(texto);
    expect(r.itens).toHaveLength(n);
    expect(r.inteira).toBe(inteira);
  });
});

/** The test database, failing every call while `falha` is set, as the device reports it. */
function falhando(db: SqliteTeste, extra: Partial<SqlDatabase> = {}) {
  const estado: { falha: ErroBanco | null; chamadas: number } = { falha: null, chamadas: 0 };
  const porta = <A extends unknown[], R>(fn: (...a: A) => Promise<R>) => {
    return (...a: A) => {
      estado.chamadas++;
      return estado.falha ? Promise.reject(estado.falha) : fn(...a);
    };
  };
  const banco: SqlDatabase = {
    query: porta(db.query),
    transaction: porta(db.transaction),
    ...extra,
  };
  return { banco, estado };
}

function linhas(db: SqliteTeste, nome: string): string[] {
  return (db.raw.prepare('SELECT valor FROM localstorage WHERE nome = ?').all(nome) as { valor: string }[]).map(
    (r) => r.valor,
  );
}

function plantar(db: SqliteTeste, nome: string, valor: string): void {
  db.raw.exec('CREATE TABLE IF NOT EXISTS localstorage (nome VARCHAR(50), valor TEXT)');
  db.raw.prepare('INSERT INTO localstorage (nome, valor) VALUES (?, ?)').run(nome, valor);
}

const guardada = (db: SqliteTeste) => JSON.parse(linhas(db, 'fila')[0] ?? 'null');

describe('the stored queue when it cannot be read', () => {
  let db: SqliteTeste;
  afterEach(() => reiniciarDreno());
  beforeEach(async () => {
    db = sqliteMemoria();
    installPlatform(fakePlatform(db));
    // a read that succeeds leaves the queue's own state as at a clean start
    await lerDB();
    definirFila([]);
  });

  it('a full device at start: nothing is written over the stored queue; once space is back the next save stores it all', async () => {
    plantar(db, 'fila', JSON.stringify([item(1), item(2), item(3)]));
    const { banco, estado } = falhando(db);
    installPlatform(fakePlatform(banco));
    estado.falha = new ErroBanco('cheio', 'QuotaExceededError');
    await lerDB();
    expect(estadoGuardada()).toEqual({ falha: 'cheio', recuperados: 0, ilegivel: false });
    expect(lista_fila).toEqual([]);

    await adicionarFila(item(4));
    expect(filaSoEmMemoria()).toBe(true);
    expect(guardada(db)).toEqual([item(1), item(2), item(3)]);

    estado.falha = null;
    await adicionarFila(item(5));
    expect(filaSoEmMemoria()).toBe(false);
    expect(guardada(db)).toEqual([item(1), item(2), item(3), item(4), item(5)]);
    expect(lista_fila).toEqual(guardada(db));
  });

  it('a damaged file: its salvaged items are queued in memory only; a new database takes them with the later ones', async () => {
    plantar(db, 'fila', JSON.stringify([item(1), item(2)]));
    const salvos: LinhaRecuperada[] = [
      { nome: 'fila', valor: JSON.stringify([item(1), item(2)]).slice(0, -10), inteiro: false },
    ];
    const trocas: string[] = [];
    const { banco, estado } = falhando(db, {
      salvage: async () => salvos,
      replaceDamaged: async () => {
        trocas.push('copia');
        db.raw.exec('DELETE FROM localstorage');
        estado.falha = null;
        return 'copia.db';
      },
    });
    installPlatform(fakePlatform(banco));
    estado.falha = new ErroBanco('danificado', 'file is not a database');
    await lerDB();
    expect(estadoGuardada()).toEqual({ falha: 'danificado', recuperados: 1, ilegivel: false });
    expect(lista_fila).toEqual([item(1)]);

    await adicionarFila(item(3));
    expect(await tentarLerDeNovo()).toBe(false);
    expect(trocas).toEqual([]);
    expect(guardada(db)).toEqual([item(1), item(2)]);

    expect(await recomecarBanco()).toBe('copia.db');
    expect(guardada(db)).toEqual([item(1), item(3)]);
    expect(estadoGuardada().falha).toBeNull();
    expect(filaSoEmMemoria()).toBe(false);
  });

  it('a damaged file read again whole: its own items stand, the salvaged copies are not taken twice', async () => {
    plantar(db, 'fila', JSON.stringify([item(1), item(2)]));
    const { banco, estado } = falhando(db, {
      salvage: async () => [{ nome: 'fila', valor: JSON.stringify([item(1), item(2)]), inteiro: true }],
    });
    installPlatform(fakePlatform(banco));
    estado.falha = new ErroBanco('danificado', 'database disk image is malformed');
    await lerDB();
    await adicionarFila(item(3));
    estado.falha = null;
    expect(await tentarLerDeNovo()).toBe(true);
    expect(lista_fila).toEqual([item(1), item(2), item(3)]);
    expect(guardada(db)).toEqual([item(1), item(2), item(3)]);
  });

  it('an item sent while the stored queue is read back ahead of it is taken off where it stands', async () => {
    plantar(db, 'fila', JSON.stringify([item(1)]));
    const { banco, estado } = falhando(db);
    installPlatform(fakePlatform(banco));
    estado.falha = new ErroBanco('cheio', 'QuotaExceededError');
    await lerDB();
    await adicionarFila(item(2));
    definirOffline(false);
    let responder: (v: unknown) => void = () => {};
    vi.mocked(postar).mockImplementationOnce(
      () =>
        new Promise((r) => {
          responder = r;
        }),
    );
    const passo = leitura_interval();
    estado.falha = null;
    await adicionarFila(item(3));
    expect(lista_fila).toEqual([item(1), item(2), item(3)]);
    responder({});
    await passo;
    expect(lista_fila).toEqual([item(1), item(3)]);
    expect(guardada(db)).toEqual([item(1), item(3)]);
  });

  it('a failing read is a reason for the main window to open and tell, not an empty queue', async () => {
    const { banco, estado } = falhando(db);
    installPlatform(fakePlatform(banco));
    estado.falha = new ErroBanco('danificado', 'x');
    expect(await filaGuardadaTemItens()).toBe(true);
  });

  it('an unreadable text gives back its whole items, kept aside once, and a restart takes nothing twice', async () => {
    const texto = JSON.stringify([item(1), item(2), item(3)]).slice(0, -15);
    plantar(db, 'fila', texto);
    await lerDB();
    expect(lista_fila).toEqual([item(1), item(2)]);
    expect(estadoGuardada()).toEqual({ falha: null, recuperados: 2, ilegivel: true });
    expect(linhas(db, LINHA_RECUPERADA)).toEqual([texto]);
    expect(guardada(db)).toEqual([item(1), item(2)]);

    definirFila([]);
    await lerDB();
    expect(lista_fila).toEqual([item(1), item(2)]);
    expect(estadoGuardada().ilegivel).toBe(false);
    expect(linhas(db, LINHA_RECUPERADA)).toEqual([texto]);
  });

  it('a text kept earlier in fila_ilegivel comes back before the queue stored after it, once', async () => {
    const antigo = `${JSON.stringify([item(1)]).slice(0, -1)},{"url":`;
    plantar(db, LINHA_ILEGIVEL, antigo);
    plantar(db, 'fila', JSON.stringify([item(7)]));
    plantar(db, 'fila_enviado', marcaItem(item(9)));
    await lerDB();
    expect(lista_fila).toEqual([item(1), item(7)]);
    expect(linhas(db, LINHA_ILEGIVEL)).toEqual([]);
    expect(linhas(db, LINHA_RECUPERADA)).toEqual([antigo]);
    definirFila([]);
    await lerDB();
    expect(lista_fila).toEqual([item(1), item(7)]);
  });

  it('an unreadable text whose image cannot be stored (device full) is kept with the first image that is', async () => {
    const texto = JSON.stringify([item(1), item(2)]).slice(0, -5);
    plantar(db, 'fila', texto);
    const { banco, estado } = falhando(db);
    installPlatform(fakePlatform(banco));
    let n = 0;
    const original = banco.transaction;
    banco.transaction = (s) => (n++ === 0 ? Promise.reject(new ErroBanco('cheio', 'q')) : original(s));
    await lerDB();
    expect(estado.falha).toBeNull();
    expect(lista_fila).toEqual([item(1)]);
    expect(linhas(db, 'fila')).toEqual([texto]);
    await adicionarFila(item(3));
    expect(linhas(db, LINHA_RECUPERADA)).toEqual([texto]);
    expect(guardada(db)).toEqual([item(1), item(3)]);
  });
});

describe('the native database tells the same failures apart', () => {
  it.each([
    ['a full disk', 'database or disk is full (code 13)', 'cheio'],
    ['a damaged file', 'file is not a database (code 26)', 'danificado'],
    ['a damaged page', 'database disk image is malformed', 'danificado'],
    ['any other', 'no such table: x', null],
  ])('%s', async (_n, texto, tipo) => {
    const falha = async () => {
      throw new Error(texto);
    };
    const plugin = {
      createConnection: async () => {},
      isDBOpen: async () => ({ result: true }),
      open: async () => {},
      query: falha,
      run: falha,
      executeSet: falha,
    } as unknown as Parameters<typeof nativeDb>[0];
    const db = nativeDb(plugin, 'quarvelto');
    for (const chamada of [db.query('SELECT 1'), db.transaction([{ sql: 'DELETE FROM x' }])]) {
      const e = await chamada.catch((x: unknown) => x);
      expect(tipoFalha(e)).toBe(tipo);
      expect((e as Error).message).toBe(texto);
    }
  });
});
