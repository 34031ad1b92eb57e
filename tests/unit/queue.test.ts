import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../src/platform';
import { type FakePlatform, fakePlatform } from '../../src/platform/fakes';
import {
  adicionarFila,
  definirFila,
  filaGuardadaTemItens,
  filaSoEmMemoria,
  type ItemFila,
  is_sincronizando,
  LINHA_ENVIADO,
  LINHA_RECUPERADA,
  lerDB,
  lista_fila,
  observarArmazenamento,
  observarFila,
  registrarEnvio,
  substituirNaFila,
  writeLog,
} from '../../src/queue/send-queue';
import { AVISO_ALTERACAO, alertaSucessoFila } from '../../src/queue/storage-warning';
import { carregarDialogos, fecharAlerta } from '../../src/shell/dialogs';
import { wireBody } from '../../src/shell/wire';
import { usarAlertasReais } from './real-dialogs';
import { assentar, type SqliteTeste, sqliteMemoria } from './sqlite';

// the styled dialogs' library, loaded with the first dialog in the app, is here before the tests
beforeAll(async () => {
  await carregarDialogos();
});

let db: SqliteTeste;
let dev: FakePlatform;

beforeEach(() => {
  db = sqliteMemoria();
  dev = fakePlatform(db);
  installPlatform(dev);
  definirFila([]);
});

afterEach(async () => {
  // a held call left waiting would stall the queue's write chain for the next test
  db.segurar(false);
  while (db.pendentes() > 0) {
    db.liberar();
    await assentar();
  }
  await writeLog();
});

function linhas(nome: string): string[] {
  return (db.raw.prepare('SELECT valor FROM localstorage WHERE nome = ?').all(nome) as { valor: string }[]).map(
    (r) => r.valor,
  );
}

function plantar(nome: string, valor: string | null): void {
  db.raw.exec('CREATE TABLE IF NOT EXISTS localstorage (nome VARCHAR(50), valor TEXT)');
  db.raw.prepare('INSERT INTO localstorage (nome, valor) VALUES (?, ?)').run(nome, valor);
}

/** What the drain would send for each item: url and body. */
function corpos(): [string, string][] {
  return lista_fila.map((i) => [i.url, wireBody(i.data)]);
}

/** A new page: the in-memory queue is gone and start-up restores it from the same database. */
async function reiniciar(): Promise<void> {
  definirFila([]);
  await lerDB();
}

const inspecao: ItemFila = {
  url: 'cadastrar_inspecao_rotadefuga.php',
  data: {
    dados: { loc_Id: '3', obs: 'Saída  leste, 2º andar & "B"', zona: null },
    placas: [
      {
        inspecionado: true,
        conformes: [
          { conforme: '1' },
          { conforme: '0', ocorrencia: { valor: 'X', foto1: 'data:image/jpeg;base64,A+/=' } },
        ],
        frontal: '',
      },
    ],
    portas: [],
    iluminacoes: {},
    id: 'tok',
    data: '2027-01-05 10:00:00',
    emp_Id: 1,
    possuico2: false,
    conformes: { 3: { ocorrencia: { foto1: 'f' } }, 10: 'x' },
    barcode: undefined,
    lista: ['a', 2, true, null],
    emp_Nome: 'Empresa São João',
  },
};

describe('stored queue', () => {
  it('a queue restored after a restart gives the same request bodies', async () => {
    const cadastro: ItemFila = {
      url: 'cadastrar_extintor.php',
      data: { ext_Patrimonio: '007', ext_Peso: 4.5, id: null, emp_Id: '1' },
    };
    await adicionarFila(cadastro);
    await adicionarFila(inspecao);
    const antes = corpos();

    await reiniciar();

    expect(corpos()).toEqual(antes);
    expect(is_sincronizando()).toBe(true);
    // a member without a value still gives its empty pair, as before the restart
    expect(antes[1][1]).toContain('barcode=&');
  });

  it('replace in place keeps the position and leaves the other items untouched, also once stored', async () => {
    const a = { url: 'cadastrar_hidrante.php', data: { hid_Patrimonio: '10', v: '1' } };
    const b = { url: 'cadastrar_hidrante.php', data: { hid_Patrimonio: '0020', v: '1' } };
    const c = { url: 'cadastrar_hidrante.php', data: { hid_Patrimonio: '30', v: '1' } };
    for (const i of [a, b, c]) await adicionarFila(i);
    const semZeros = (s: unknown) => String(s).replace(/^0+/, '');

    const trocou = await substituirNaFila('cadastrar_hidrante.php', (d) => semZeros(d.hid_Patrimonio) === '20', {
      hid_Patrimonio: '20',
      v: '2',
    });
    const nada = await substituirNaFila('cadastrar_extintor.php', () => true, { x: '1' });

    expect(trocou).toBe(true);
    expect(nada).toBe(false);
    const esperado = [
      ['cadastrar_hidrante.php', 'hid_Patrimonio=10&v=1'],
      ['cadastrar_hidrante.php', 'hid_Patrimonio=20&v=2'],
      ['cadastrar_hidrante.php', 'hid_Patrimonio=30&v=1'],
    ];
    expect(corpos()).toEqual(esperado);
    await reiniciar();
    expect(corpos()).toEqual(esperado);
  });

  it('a replace that hands back the queued object itself still gives the item a new data object', async () => {
    const data = { rot_Patrimonio: '5', nome: 'A' };
    await adicionarFila({ url: 'cadastrar_rotadefuga.php', data });
    const enviado = lista_fila[0].data; // what a flight would have posted
    data.nome = 'B';
    await substituirNaFila('cadastrar_rotadefuga.php', () => true, data);
    expect(lista_fila[0].data).not.toBe(enviado);
    expect(lista_fila[0].data).toEqual({ rot_Patrimonio: '5', nome: 'B' });
  });

  it.each([
    ['no table at all', () => {}],
    ['no row', () => plantar('outra', 'x')],
    ['a row without text', () => plantar('fila', null)],
    ['the text null', () => plantar('fila', 'null')],
  ])('an absent queue behaves as empty: %s', async (_n, preparar) => {
    preparar();
    await lerDB();
    expect(lista_fila).toEqual([]);
    expect(is_sincronizando()).toBe(false);
    expect(await filaGuardadaTemItens()).toBe(false);

    await adicionarFila({ url: 'editar_ocorrencia_app.php', data: { oco_Nome: 'Vazamento' } });
    expect(JSON.parse(linhas('fila')[0])).toEqual([
      { url: 'editar_ocorrencia_app.php', data: { oco_Nome: 'Vazamento' } },
    ]);
    expect(linhas(LINHA_RECUPERADA)).toEqual([]);
  });

  it('an unreadable stored text with no whole item gives an empty queue and is kept apart, not overwritten by later writes', async () => {
    const quebrado = '[{"url":"cadastrar_extintor.php","data":{"ext_Patrimonio":"1"';
    plantar('fila', quebrado);

    await lerDB();
    expect(lista_fila).toEqual([]);
    await adicionarFila({ url: 'cadastrar_extintor.php', data: { ext_Patrimonio: '2' } });
    await adicionarFila({ url: 'cadastrar_extintor.php', data: { ext_Patrimonio: '3' } });

    expect(linhas(LINHA_RECUPERADA)).toEqual([quebrado]);
    expect(JSON.parse(linhas('fila')[0])).toHaveLength(2);

    // a second restart of the same text adds no copy; another unreadable text adds its own
    await reiniciar();
    expect(linhas(LINHA_RECUPERADA)).toEqual([quebrado]);
    db.raw.prepare('UPDATE localstorage SET valor = \'{"nao":"lista"}\' WHERE nome = \'fila\'').run();
    await reiniciar();
    expect(lista_fila).toEqual([]);
    expect(linhas(LINHA_RECUPERADA)).toEqual([quebrado, '{"nao":"lista"}']);
  });

  it('a stored list with a malformed element keeps the sound items and a copy of the whole text', async () => {
    const texto = JSON.stringify([
      { url: 'a.php', data: { x: '1' } },
      42,
      { url: 'b.php' },
      { url: 'c.php', data: {} },
    ]);
    plantar('fila', texto);
    await lerDB();
    expect(lista_fila.map((i) => i.url)).toEqual(['a.php', 'c.php']);
    expect(linhas(LINHA_RECUPERADA)).toEqual([texto]);
    expect(await filaGuardadaTemItens()).toBe(true);
  });

  it('writes issued in order leave the image of the last one, however the device answers them', async () => {
    db.segurar(true);
    const feitos = [1, 2, 3].map((n) => adicionarFila({ url: 'x.php', data: { n } }));
    // answer whatever is waiting, newest first, until every write is done
    for (let i = 0; i < 20; i++) {
      db.liberar('inversa');
      await assentar();
    }
    await Promise.all(feitos);
    expect(JSON.parse(linhas('fila')[0])).toEqual([1, 2, 3].map((n) => ({ url: 'x.php', data: { n } })));
    expect(linhas('fila')).toHaveLength(1);
  });

  it('an item appended while the restore is still reading is kept behind the restored ones', async () => {
    plantar('fila', JSON.stringify([{ url: 'a.php', data: { n: 1 } }]));
    db.segurar(true);
    const restaurado = lerDB();
    expect(is_sincronizando()).toBe(false); // until the read completes
    const escrito = adicionarFila({ url: 'b.php', data: { n: 2 } });
    db.segurar(false);
    for (let i = 0; i < 5; i++) {
      db.liberar();
      await assentar();
    }
    await Promise.all([restaurado, escrito]);
    expect(lista_fila.map((i) => i.url)).toEqual(['a.php', 'b.php']);
    expect(JSON.parse(linhas('fila')[0]).map((i: ItemFila) => i.url)).toEqual(['a.php', 'b.php']);
  });

  it('an item sent while the image without it was not yet stored is taken off at the restart, not sent again', async () => {
    const a: ItemFila = {
      url: 'cadastrar_extintor.php',
      data: { ext_Id: '', ext_Patrimonio: 'A', foto: 'x'.repeat(5000) },
    };
    const b: ItemFila = { url: 'cadastrar_extintor.php', data: { ext_Id: '', ext_Patrimonio: 'B' } };
    definirFila([a, b]);
    await writeLog();
    // the reply to A came, and the page went before the image without A was written
    lista_fila.shift();
    await registrarEnvio(a);
    expect(await filaGuardadaTemItens()).toBe(true);
    await reiniciar();
    expect(lista_fila.map((i) => i.data.ext_Patrimonio)).toEqual(['B']);
    // the restore stored the queue without A, and the note with it is gone
    expect(linhas(LINHA_ENVIADO)).toEqual([]);
    expect(JSON.parse(linhas('fila')[0])).toEqual([b]);
    // B sent too, and the page gone again: nothing left, for the restore and the main window's guard alike
    lista_fila.shift();
    await registrarEnvio(b);
    expect(await filaGuardadaTemItens()).toBe(false);
    await reiniciar();
    expect(lista_fila).toEqual([]);
  });

  it('a note of a sent item takes off only a stored head that is that item, and any later write forgets it', async () => {
    const a: ItemFila = { url: 'cadastrar_extintor.php', data: { ext_Id: '', ext_Patrimonio: 'A' } };
    const outra: ItemFila[] = [
      { url: 'cadastrar_extintor.php', data: { ext_Id: '', ext_Patrimonio: 'A2' } },
      { url: 'cadastrar_hidrante.php', data: { ext_Id: '', ext_Patrimonio: 'A' } },
    ];
    for (const cabeca of outra) {
      definirFila([cabeca, a]);
      await writeLog();
      await registrarEnvio(a);
      await reiniciar();
      expect(lista_fila).toEqual([cabeca, a]);
      await writeLog();
      expect(linhas(LINHA_ENVIADO)).toEqual([]);
    }
  });

  it('a failing database is silent and the next write stores the whole queue', async () => {
    db.falhar(1);
    await adicionarFila({ url: 'a.php', data: { n: 1 } });
    expect(dev.dialogs.alerts).toEqual([]);
    expect(lista_fila).toHaveLength(1);
    db.falhar(0);
    await adicionarFila({ url: 'b.php', data: { n: 2 } });
    expect(JSON.parse(linhas('fila')[0]).map((i: ItemFila) => i.url)).toEqual(['a.php', 'b.php']);
  });

  it('a queue that cannot be serialised shows the failure in a plain alert and stays in memory', async () => {
    const circular: Record<string, any> = { a: '1' };
    circular.eu = circular;
    await adicionarFila({ url: 'a.php', data: circular });
    expect(dev.dialogs.alerts).toHaveLength(1);
    expect(dev.dialogs.alerts[0]).toMatch(/circular/i);
    expect(lista_fila).toHaveLength(1);
  });
});

describe('a queue kept only until the app closes', () => {
  let avisos: boolean[] = [];
  const observar = () => avisos.push(filaSoEmMemoria());
  observarArmazenamento(observar);
  beforeEach(() => {
    avisos = [];
  });
  usarAlertasReais();

  it('a failed write marks it and so do later failures, through append, replace and the drain; a stored write clears it', async () => {
    db.falhar(1);
    await adicionarFila({ url: 'a.php', data: { n: 1 } });
    expect(filaSoEmMemoria()).toBe(true);
    db.falhar(2);
    expect(await substituirNaFila('a.php', () => true, { n: 2 })).toBe(true);
    expect(await writeLog()).toBe(false);
    expect(filaSoEmMemoria()).toBe(true);
    expect(await writeLog()).toBe(true);
    expect(filaSoEmMemoria()).toBe(false);
    expect(avisos).toEqual([true, true, true, false]);
  });

  it('a database living in memory marks it from the restore on, however the writes go', async () => {
    db.persistent = () => false;
    await reiniciar();
    expect(avisos).toEqual([true]);
    await adicionarFila({ url: 'a.php', data: { n: 1 } });
    expect(linhas('fila')).toHaveLength(1);
    expect(filaSoEmMemoria()).toBe(true);
  });

  it("a queued change's success keeps its text and says so on a second line while it lasts, and only then", async () => {
    db.falhar(1);
    await adicionarFila({ url: 'a.php', data: { n: 1 } });
    void alertaSucessoFila('Cadastrado com sucesso!');
    expect(document.querySelector('.swal2-title')?.textContent).toBe('Sucesso!');
    expect(document.querySelector('.swal2-html-container')?.textContent).toBe(
      `Cadastrado com sucesso!\n${AVISO_ALTERACAO}`,
    );
    expect(document.querySelector('.swal2-icon.swal2-warning')).not.toBeNull();
    fecharAlerta();
    await adicionarFila({ url: 'b.php', data: { n: 2 } });
    void alertaSucessoFila('Cadastrado com sucesso!');
    expect(document.querySelector('.swal2-html-container')?.textContent).toBe('Cadastrado com sucesso!');
    expect(document.querySelector('.swal2-icon.swal2-success')).not.toBeNull();
  });
});

describe('the queue tells its observers of every change', () => {
  it('an append at once (before its write has completed), the restore, and the whole list replaced', async () => {
    const vistos: number[] = [];
    observarFila(() => vistos.push(lista_fila.length));
    db.segurar(true);
    const escrita = adicionarFila({ url: 'cadastrar_extintor.php', data: { ext_Patrimonio: '1' } });
    expect(vistos).toEqual([1]);
    db.segurar(false);
    while (db.pendentes() > 0) {
      db.liberar();
      await assentar();
    }
    await escrita;
    await adicionarFila({ url: 'cadastrar_extintor.php', data: { ext_Patrimonio: '2' } });
    definirFila([]);
    expect(vistos).toEqual([1, 2, 0]);
    await lerDB();
    expect(vistos).toEqual([1, 2, 0, 2]);
  });
});
