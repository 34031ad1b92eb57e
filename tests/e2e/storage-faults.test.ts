// The device's own storage failing under a stored queue: the database file damaged by a page of the app's
// origin that runs none of the app (tests/pages/storage.html), a queue text that does not parse, and a device
// that refuses to store more. What the user is told, and that every item stored before the fault is sent once,
// or is kept aside and told.
import type { Page } from '@playwright/test';
import { expect, type Harness, openMain, test } from './fixtures';
import { abrirModulo, escolher, preencherNovoExtintor } from './helpers';
import { abrirJanela, aceitarFila, contagem, type Item, pedidos, prepararDispositivo, tique } from './queue-helpers';

const extintor = (p: string, extra: Record<string, unknown> = {}): Item => ({
  url: 'cadastrar_extintor.php',
  data: { ext_Id: '', ext_Patrimonio: p, emp_Id: '1', emp_Nome: 'Empresa Demo', ...extra },
});

// a queue whose text runs over several of the database's 64 KiB pages: three small items, a large one, one more
const FILA = [
  extintor('E1'),
  extintor('E2'),
  extintor('E3'),
  extintor('E4', { ext_Obs: 'x'.repeat(300_000) }),
  extintor('E5'),
];

const NAO_LIDOS = 'Não foi possível ler os itens salvos';
const DANIFICADO =
  'Os itens salvos neste aparelho para envio não puderam ser lidos: o arquivo em que o app os guarda está danificado. Nada foi apagado.';

/** The storage page, loaded once the page before it (and its database worker) has gone. */
async function paginaArmazenamento(page: Page, h: Harness): Promise<void> {
  await page.goto(h.url('tests/pages/storage.html'));
  await expect(page.locator('#out')).toHaveText('pronto');
}

function armazenamento<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(([f, a]) => (window as any).armazenamento[f as string](...(a as unknown[])), [fn, args]);
}

/** The patrimonies posted to the service, in order. */
function enviados(h: Harness): string[] {
  return h.requests('cadastrar_extintor.php').map((r) => r.fields.ext_Patrimonio);
}

const dialogo = (page: Page) => ({
  titulo: page.locator('.swal2-title'),
  texto: page.locator('.swal2-html-container'),
});

test.describe('a damaged database file', () => {
  for (const [tipo, recuperados, linha] of [
    ['cabecalho', 5, '5 itens foram recuperados e estão na fila de sincronização.'],
    ['meio', 3, '3 itens foram recuperados e estão na fila de sincronização.'],
    ['cortado', 3, '3 itens foram recuperados e estão na fila de sincronização.'],
    ['vazio', 0, 'Nenhum item pôde ser recuperado.'],
  ] as const) {
    test(`${tipo}: told and kept aside; what it still holds is sent once a new database is accepted`, async ({
      page,
      h,
    }) => {
      await prepararDispositivo(page, h, FILA);
      await paginaArmazenamento(page, h);
      const original = await armazenamento<number[]>(page, 'bytes');
      await armazenamento(page, 'danificar', tipo);
      aceitarFila(h);

      await abrirJanela(page, h);
      const d = dialogo(page);
      await expect(d.titulo).toHaveText(NAO_LIDOS);
      await expect(d.texto).toContainText(DANIFICADO);
      await expect(d.texto).toContainText(linha);
      await expect(page.locator('.swal2-deny')).toHaveText('Começar um arquivo novo');
      // nothing goes out, and nothing is written, before the user has chosen
      await contagem(page, recuperados);
      expect(enviados(h)).toEqual([]);

      // trying again finds the same damage
      await page.click('.swal2-confirm');
      await expect(d.titulo).toHaveText(NAO_LIDOS);
      await page.click('.swal2-deny');
      await expect(d.texto).toHaveText(
        'Um arquivo novo foi criado. A cópia do arquivo danificado ficou guardada neste aparelho.',
      );
      await page.click('.swal2-confirm');
      await expect(page.locator('.swal2-container')).toHaveCount(0);

      if (recuperados > 0) await pedidos(h, 1);
      await tique(page, recuperados);
      await contagem(page, 0);
      expect(enviados(h)).toEqual(FILA.slice(0, recuperados).map((i) => i.data.ext_Patrimonio));

      // the new database holds: a restart is told nothing and sends nothing again
      await page.reload();
      await expect(page.locator('#page_home')).toBeVisible();
      await expect(page.locator('.swal2-container')).toHaveCount(0);
      await tique(page);
      expect(enviados(h)).toHaveLength(recuperados);

      // the damaged file is kept aside as it was
      await paginaArmazenamento(page, h);
      const copias = await armazenamento<{ nome: string; tamanho: number }[]>(page, 'copias');
      expect(copias).toHaveLength(1);
      const tamanho = { cabecalho: original.length, meio: original.length, cortado: 3 * 65536 + 1000, vazio: 0 }[tipo];
      expect(copias[0].tamanho).toBe(tamanho);
    });
  }
});

test('an unreadable queue text: its whole items come back, in order, shown by the sync screen, and are sent', async ({
  page,
  h,
}) => {
  await prepararDispositivo(page, h, []);
  const texto = JSON.stringify(FILA.slice(0, 3)).slice(0, -12);
  await page.evaluate(async (t) => {
    await (window as any).quarvelto.db.transaction([
      { sql: 'DELETE FROM localstorage WHERE nome = ?', params: ['fila'] },
      { sql: 'INSERT INTO localstorage (nome, valor) VALUES (?, ?)', params: ['fila', t] },
    ]);
  }, texto);
  // the first send is refused, so that the screen can be looked at with both items queued
  h.fault('cadastrar_extintor.php', 'erro', { text: 'Tente de novo' });
  aceitarFila(h);
  await abrirJanela(page, h);
  const d = dialogo(page);
  await expect(d.titulo).toHaveText('Parte dos itens salvos não pôde ser lida');
  await expect(d.texto).toContainText('O texto que não pôde ser lido foi guardado à parte, sem alterações.');
  await expect(d.texto).toContainText('2 itens foram recuperados e estão na fila de sincronização.');
  await page.click('.swal2-confirm');
  await pedidos(h, 1);
  await contagem(page, 2);
  await page.click('#loader3');
  const cartoes = page.locator('#listar_sincronizacao .card-sinc');
  await expect(cartoes).toHaveCount(2);
  await expect(cartoes.nth(0)).toContainText('Patrimônio: E1');
  await expect(cartoes.nth(1)).toContainText('Patrimônio: E2');
  await tique(page, 2);
  await contagem(page, 0);
  expect(enviados(h)).toEqual(['E1', 'E1', 'E2']);

  // the text is kept aside as it was, and a restart takes nothing back twice
  await page.reload();
  await expect(page.locator('#page_home')).toBeVisible();
  await expect(page.locator('.swal2-container')).toHaveCount(0);
  await contagem(page, 0);
  await page.goto(h.url('tests/pages/device.html'));
  await expect(page.locator('#out')).toHaveText('pronto');
  const guardado = await page.evaluate(() =>
    (window as any).quarvelto.db.query('SELECT valor FROM localstorage WHERE nome = ?', ['fila_recuperada']),
  );
  expect(guardado).toEqual([{ valor: texto }]);
});

/**
 * A device that refuses to store more, in every page of the context, as the private file system does
 * (Chromium's FileSystemSyncAccessHandle, third_party/blink/renderer/modules/file_system_access/
 * file_system_sync_access_handle.cc: a write or truncate that would grow the file past the quota throws a
 * QuotaExceededError; writes within its size, reads and shrinking go on). The database worker gets it before
 * the app's code loads (a module imported ahead of the worker's own); `window.definirCota(cheia)` switches it in the live worker. The state lasts across
 * reloads of the tab.
 */
function cotaDoDispositivo(inicial: boolean) {
  const chave = 'teste-cota-cheia';
  if (sessionStorage.getItem(chave) === null) sessionStorage.setItem(chave, inicial ? '1' : '0');
  const canal = new BroadcastChannel('quarvelto-teste-cota');
  (window as any).definirCota = (cheia: boolean) =>
    new Promise<void>((ok) => {
      sessionStorage.setItem(chave, cheia ? '1' : '0');
      canal.onmessage = (e) => {
        if (e.data?.ack === cheia) ok();
      };
      canal.postMessage({ cheia });
    });
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      let alvo = url;
      if (options?.name === 'quarvelto-db') {
        const fonte = `let cheia = ${sessionStorage.getItem(chave) === '1'};
const canal = new BroadcastChannel('quarvelto-teste-cota');
canal.onmessage = (e) => { if (typeof e.data?.cheia === 'boolean') { cheia = e.data.cheia; canal.postMessage({ ack: cheia }); } };
const P = FileSystemSyncAccessHandle.prototype;
const write = P.write;
const truncate = P.truncate;
const recusa = () => new DOMException('No space available for this operation', 'QuotaExceededError');
P.write = function (b, o) { const at = o && typeof o.at === 'number' ? o.at : 0; if (cheia && at + b.byteLength > this.getSize()) throw recusa(); return write.call(this, b, o); };
P.truncate = function (n) { if (cheia && n > this.getSize()) throw recusa(); return truncate.call(this, n); };`;
        const antes = URL.createObjectURL(new Blob([fonte], { type: 'text/javascript' }));
        // static imports run in order, the stand-in first, and the worker takes its messages from the start
        const junto = `import ${JSON.stringify(antes)};\nimport ${JSON.stringify(new URL(url, location.href).href)};`;
        alvo = URL.createObjectURL(new Blob([junto], { type: 'text/javascript' }));
      }
      super(alvo, options);
    }
  };
}

const LINHA_CHEIO =
  'Atenção: o armazenamento do aparelho está cheio; esta alteração fica guardada só até o app ser fechado.';
const MARCA_CHEIO = 'Armazenamento cheio: alterações guardadas só até o app ser fechado';

/** The register's new form filled and saved; the success closed, with or without the full-device line. */
async function cadastrar(page: Page, patrimonio: string, cheio: boolean) {
  await preencherNovoExtintor(page, patrimonio);
  await escolher(page, 'ext_DataUltTestHid', '2019');
  await page.click('#btnCadExt');
  await expect(page.locator('.swal2-title')).toHaveText('Sucesso!');
  await expect(page.locator('.swal2-html-container')).toHaveText(
    cheio ? `Cadastrado com sucesso! ${LINHA_CHEIO}` : 'Cadastrado com sucesso!',
  );
  await page.click('.swal2-confirm');
  await expect(page.locator('.swal2-container')).toHaveCount(0);
  await expect(page.locator('#page_extintores')).toBeVisible();
}

/** The extinguisher register opened on the page's clock with `n` saves stored; the service refuses them all. */
async function registroComItens(page: Page, h: Harness, n: number) {
  await page.clock.install();
  await abrirModulo(page, h, '#btnHomeExtintores', '#page_extintores');
  h.fault('cadastrar_extintor.php', 'erro', { times: -1, text: 'Tente de novo' });
  for (let i = 1; i <= n; i++) await cadastrar(page, `C${i}`, false);
}

/** The service takes the items again, on a new start: every stored item is posted once, in order. */
async function enviaTodos(page: Page, h: Harness, esperados: string[]) {
  await fetch(h.url('__test/clear-faults'), { method: 'POST' });
  h.clearRequests();
  aceitarFila(h);
  await page.reload();
  await expect(page.locator('#page_home')).toBeVisible();
  await expect(page.locator('.swal2-container')).toHaveCount(0);
  await pedidos(h, 1);
  await tique(page, esperados.length - 1);
  await contagem(page, 0);
  expect(enviados(h)).toEqual(esperados);
}

test.describe('a full device', () => {
  test('full before the main window opens, a queue stored: restored, each save says so, nothing overwritten once freed', async ({
    page,
    context,
    h,
  }) => {
    await context.addInitScript(cotaDoDispositivo, false);
    await registroComItens(page, h, 3);
    await page.evaluate(() => sessionStorage.setItem('teste-cota-cheia', '1'));
    await page.reload();
    await expect(page.locator('#page_home')).toBeVisible();
    // reading needs no room: the stored queue is back, and nothing is told until a write is refused
    await contagem(page, 3);
    await expect(page.locator('.swal2-container')).toHaveCount(0);
    await page.click('#btnHomeExtintores');
    await expect(page.locator('#page_extintores')).toBeVisible();
    await cadastrar(page, 'C4', true);
    await expect(page.locator('#aviso_armazenamento')).toHaveText(MARCA_CHEIO);

    await page.evaluate(() => (window as any).definirCota(false));
    await cadastrar(page, 'C5', false);
    await expect(page.locator('#aviso_armazenamento')).toBeHidden();
    await enviaTodos(page, h, ['C1', 'C2', 'C3', 'C4', 'C5']);
  });

  test('a first start on a full device is told as a full device at once, not retried as a page in the way', async ({
    page,
    context,
    h,
  }) => {
    await context.addInitScript(cotaDoDispositivo, true);
    const avisos: string[] = [];
    page.on('console', (m) => avisos.push(m.text()));
    await page.clock.install();
    await openMain(page, h);
    const d = dialogo(page);
    await expect(d.titulo).toHaveText('Armazenamento cheio');
    await expect(d.texto).toContainText(
      'O armazenamento deste aparelho está cheio e o app não conseguiu ler os itens salvos nele. Nada foi apagado.',
    );
    await expect(page.locator('.swal2-deny')).toHaveText('Continuar');
    // trying again while the device is still full tells the same
    await page.click('.swal2-confirm');
    await expect(d.titulo).toHaveText('Armazenamento cheio');
    await page.click('.swal2-deny');
    await expect(page.locator('.swal2-container')).toHaveCount(0);
    await expect(page.locator('#aviso_armazenamento')).toHaveText(MARCA_CHEIO);
    expect(avisos.filter((t) => t.includes('em uso por outra página'))).toEqual([]);

    h.fault('cadastrar_extintor.php', 'erro', { times: -1, text: 'Tente de novo' });
    await page.click('#btnHomeExtintores');
    await expect(page.locator('#page_extintores')).toBeVisible();
    await cadastrar(page, 'C1', true);
    // no database worker is left running (each start refused for lack of room let it go): the next one
    // starts on a device with room again
    await page.evaluate(() => sessionStorage.setItem('teste-cota-cheia', '0'));
    await cadastrar(page, 'C2', false);
    await expect(page.locator('#aviso_armazenamento')).toBeHidden();
    await enviaTodos(page, h, ['C1', 'C2']);
  });

  test('a write refused mid-session: each save says the device is full; once freed the next stores them all', async ({
    page,
    context,
    h,
  }) => {
    await context.addInitScript(cotaDoDispositivo, false);
    await registroComItens(page, h, 2);
    await page.evaluate(() => (window as any).definirCota(true));
    await cadastrar(page, 'C3', true);
    await expect(page.locator('#aviso_armazenamento')).toHaveText(MARCA_CHEIO);
    await cadastrar(page, 'C4', true);
    await page.evaluate(() => (window as any).definirCota(false));
    await cadastrar(page, 'C5', false);
    await expect(page.locator('#aviso_armazenamento')).toBeHidden();
    await enviaTodos(page, h, ['C1', 'C2', 'C3', 'C4', 'C5']);
  });
});
