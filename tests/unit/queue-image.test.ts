// The stored queue as the database's own copy: the page gives it only what changed (edits of the items it
// holds), the whole queue when it cannot be sure, and the row it writes is always the image of the queue.
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../src/platform';
import { fakePlatform } from '../../src/platform/fakes';
import { aplicarMudanca, listasSobre } from '../../src/platform/held-list';
import type { ListasSql, MudancaLista, SqlDatabase } from '../../src/platform/types';
import {
  adicionarFila,
  definirFila,
  edicoesFila,
  type ItemFila,
  LINHA_ILEGIVEL,
  lerDB,
  lista_fila,
  marcarAlterado,
  substituirNaFila,
  writeLog,
} from '../../src/queue/send-queue';
import { type SqliteTeste, sqliteMemoria } from './sqlite';

let n = 0;
const item = (extra: Record<string, unknown> = {}): ItemFila => ({
  url: 'cadastrar_inspecao_hidrante.php',
  data: { hid_Patrimonio: `H${++n}`, frontal: 'file:///f.jpg', conformes: [{ conforme: '1', ordem: '1' }], ...extra },
});

/** The queue's image as the row must hold it. */
const imagem = () => JSON.stringify(lista_fila.map((i) => ({ url: i.url, data: i.data })));

function linha(db: SqliteTeste, nome = 'fila'): string | undefined {
  return (db.raw.prepare('SELECT valor FROM localstorage WHERE nome = ?').get(nome) as { valor: string } | undefined)
    ?.valor;
}

/** A database over the test SQLite whose held lists record every change they are given. */
function comListas(db: SqliteTeste): { banco: SqlDatabase; mudancas: MudancaLista[]; perder(): void } {
  let listas = listasSobre(db);
  const mudancas: MudancaLista[] = [];
  const lists: ListasSql = {
    ler: (...a) => listas.ler(...a),
    transacao: (s, m) => {
      mudancas.push(m);
      return listas.transacao(s, m);
    },
  };
  // the worker ended and started again: its copy is gone
  const perder = () => {
    listas = listasSobre(db);
  };
  return { banco: { query: db.query, transaction: db.transaction, lists }, mudancas, perder };
}

const tipo = (m: MudancaLista) =>
  'inteira' in m ? 'inteira' : m.edicoes.map((e) => `${e.em}-${e.remover}+${e.inserir.length}`).join(' ');

beforeEach(() => {
  definirFila([]);
});

describe('the edits from the list the database holds to the queue', () => {
  const a = item();
  const b = item();
  const c = item();
  const d = item();
  const held = [a, b, c].map((i) => ({ item: i, url: i.url, data: i.data }));
  it.each([
    ['an append', [a, b, c, d], ['3-0+1']],
    ['the head taken off', [b, c], ['0-1+0']],
    ['the head moved to the tail', [b, c, a], ['0-1+0', '2-0+1']],
    ['the head taken off and an item appended', [b, c, d], ['0-1+0', '2-0+1']],
    ['items put ahead (a restore)', [d, a, b, c], ['0-0+1']],
    ['nothing changed', [a, b, c], []],
    ['a new list', [item(), item()], ['0-3+2']],
  ])('%s', (_nome, depois, esperado) => {
    const edicoes = edicoesFila(held, depois, new Set());
    expect(edicoes.map((e) => `${e.em}-${e.remover}+${e.inserir.length}`)).toEqual(esperado);
    const antes = { versao: 1, textos: [a, b, c].map((i) => JSON.stringify(i)) };
    const depoisTextos = aplicarMudanca(antes, { lista: 'fila', versao: 2, base: 1, edicoes }).textos;
    expect(depoisTextos).toEqual(depois.map((i) => JSON.stringify({ url: i.url, data: i.data })));
  });

  it('an item given new data, or marked as changed where it stands, is given anew in its place', () => {
    const b2 = { ...b, data: { ...b.data } };
    const depois = [a, b, c];
    b.data = { ...b.data, frontal: 'data:image/jpeg;base64,QUJD' };
    expect(edicoesFila(held, depois, new Set()).map((e) => [e.em, e.remover, e.inserir])).toEqual([
      [1, 1, [{ url: b.url, data: b.data }]],
    ]);
    expect(edicoesFila(held, [a, b2, c], new Set([c])).map((e) => [e.em, e.remover, e.inserir.length])).toEqual([
      [1, 2, 2],
    ]);
  });
});

describe('the row written from the database copy', () => {
  let db: SqliteTeste;
  let h: ReturnType<typeof comListas>;
  beforeEach(() => {
    db = sqliteMemoria();
    h = comListas(db);
    installPlatform(fakePlatform(h.banco));
  });

  it('after a restore, a save and a drain step give only their change; a failed write or a lost copy, the whole', async () => {
    const guardada = Array.from({ length: 30 }, () => item());
    db.raw.exec('CREATE TABLE localstorage (nome VARCHAR(50), valor TEXT)');
    db.raw.prepare('INSERT INTO localstorage VALUES (?, ?)').run('fila', JSON.stringify(guardada));
    await lerDB();
    expect(lista_fila).toHaveLength(30);
    await adicionarFila(item());
    lista_fila.shift();
    await writeLog();
    expect(h.mudancas.map(tipo)).toEqual(['30-0+1', '0-1+0']);
    expect(linha(db)).toBe(imagem());

    db.falhar(1);
    expect(await writeLog()).toBe(false);
    await adicionarFila(item());
    // the failed write gave no edit (nothing had changed); the next gives the whole queue
    expect(h.mudancas.map(tipo).slice(2)).toEqual(['', 'inteira']);
    expect(linha(db)).toBe(imagem());

    h.perder();
    await adicionarFila(item());
    // refused as edits of a copy it no longer holds, then given whole in the same write
    expect(h.mudancas.map(tipo).slice(-2)).toEqual(['31-0+1', 'inteira']);
    expect(linha(db)).toBe(imagem());
  });

  it('a stored item with other members is written back as the queue holds it', async () => {
    db.raw.exec('CREATE TABLE localstorage (nome VARCHAR(50), valor TEXT)');
    const a = item();
    db.raw
      .prepare('INSERT INTO localstorage VALUES (?, ?)')
      .run('fila', JSON.stringify([{ data: a.data, url: a.url }, { ...item(), extra: 1 }, item()]));
    await lerDB();
    await adicionarFila(item());
    expect(h.mudancas.map(tipo)).toEqual(['0-2+2 3-0+1']);
    expect(linha(db)).toBe(imagem());
  });

  it('a restore that puts stored items ahead of those queued meanwhile writes them all', async () => {
    db.raw.exec('CREATE TABLE localstorage (nome VARCHAR(50), valor TEXT)');
    const ins = db.raw.prepare('INSERT INTO localstorage VALUES (?, ?)');
    ins.run(LINHA_ILEGIVEL, JSON.stringify([item()]).slice(0, -5));
    ins.run('fila', JSON.stringify([item(), item()]));
    db.segurar(true);
    const leitura = lerDB();
    lista_fila.push(item());
    db.segurar(false);
    for (let i = 0; i < 10 && db.pendentes() > 0; i++) {
      db.liberar();
      await Promise.resolve();
    }
    await leitura;
    expect(lista_fila).toHaveLength(3);
    expect(linha(db)).toBe(imagem());
  });

  it('a random run of appends, replacements, head removals and whole replacements keeps the row the image', async () => {
    let semente = 24;
    const aleatorio = (k: number) => {
      semente = (semente * 1103515245 + 12345) % 2147483648;
      return semente % k;
    };
    for (let passo = 0; passo < 400; passo++) {
      const r = aleatorio(100);
      if (r < 30 || lista_fila.length === 0) await adicionarFila(item());
      else if (r < 45) {
        const alvo = lista_fila[aleatorio(lista_fila.length)];
        await substituirNaFila(alvo.url, (d) => d === alvo.data, { ...alvo.data, frontal: `v${passo}` });
      } else if (r < 60) {
        lista_fila.shift();
        await writeLog();
      } else if (r < 70) {
        // a photo inlined where it stands, as the drain does
        const alvo = lista_fila[aleatorio(lista_fila.length)];
        alvo.data.frontal = `data:image/jpeg;base64,${passo}`;
        marcarAlterado(alvo);
        await writeLog();
      } else if (r < 76) {
        lista_fila.push(lista_fila.shift() as ItemFila);
        await writeLog();
      } else if (r < 81) {
        // replaced whole: some items kept, in another order, and new ones
        const mantidos = lista_fila.filter(() => aleatorio(2) === 0).reverse();
        definirFila([...mantidos, item()]);
        await writeLog();
      } else if (r < 85) {
        db.falhar(1);
        await writeLog();
        await writeLog();
      } else if (r < 88) {
        h.perder();
        await writeLog();
      } else if (r < 92) {
        await lerDB();
        await adicionarFila(item());
      } else {
        // an item appended and the head taken off before a write
        lista_fila.push(item());
        lista_fila.shift();
        await writeLog();
      }
      expect(linha(db), `passo ${passo}`).toBe(imagem());
    }
    // the run went mostly as edits
    const inteiras = h.mudancas.filter((m) => 'inteira' in m).length;
    expect(inteiras).toBeLessThan(h.mudancas.length / 3);
  });
});
