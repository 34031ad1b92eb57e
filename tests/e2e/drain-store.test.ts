// The stored queue on the device's database: a database kept with the former small pages takes the large ones
// without losing the queue, and a write cut off by a reload leaves a whole image behind.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  abrirJanela,
  contagem,
  filaGuardada,
  type Item,
  pedidos,
  prepararDispositivo,
  semEnvio,
} from './queue-helpers';

const extintor = (p: string): Item => ({
  url: 'cadastrar_extintor.php',
  data: { ext_Id: '', ext_Patrimonio: p, emp_Id: '1', emp_Nome: 'Empresa Demo' },
});

/** The database's page size, asked on the device page. */
function tamanhoPagina(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const rows = await (window as any).quarvelto.db.query('PRAGMA page_size');
    return Number(rows[0].page_size);
  });
}

test('a database kept with small pages takes the large ones at the next start; its stored queue stays whole', async ({
  page,
  h,
}) => {
  const itens = [extintor('E1'), extintor('E2')];
  await prepararDispositivo(page, h, itens);
  // as a device that stored its queue before the pages grew
  await page.evaluate(async () => {
    const db = (window as any).quarvelto.db;
    await db.query('PRAGMA page_size = 8192');
    await db.query('VACUUM');
  });
  expect(await tamanhoPagina(page)).toBe(8192);

  h.fault('cadastrar_extintor.php', 'erro', { times: -1, text: 'Transação inválida' });
  await abrirJanela(page, h);
  await pedidos(h, 1);
  await contagem(page, 2);

  expect(await filaGuardada(page, h)).toEqual(itens);
  expect(await tamanhoPagina(page)).toBe(65536);
});

test('a crash in the middle of writing a large queue leaves the previous image or the new one, whole', async ({
  page,
  context,
  h,
}) => {
  await prepararDispositivo(page, h, [extintor('E1')]);
  const grande = await page.evaluate(() => {
    const foto = `data:image/jpeg;base64,${'A'.repeat(20 * 1024 * 1024)}`;
    const texto = JSON.stringify([{ url: 'cadastrar_inspecao_extintor_patrimonio.php', data: { frontal: foto } }]);
    // not awaited: the page dies while the worker writes
    void (window as any).quarvelto.db.transaction([
      { sql: 'DELETE FROM localstorage WHERE nome = ?', params: ['fila'] },
      { sql: 'INSERT INTO localstorage (nome, valor) VALUES (?, ?)', params: ['fila', texto] },
    ]);
    return texto.length;
  });
  // the renderer goes down at once, worker and all, as when the system kills the app
  const caiu = page.waitForEvent('crash');
  void page.goto('chrome://crash').catch(() => {});
  await caiu;
  const outra = await context.newPage();
  await outra.goto(h.url('tests/pages/device.html'));
  await expect(outra.locator('#out')).toHaveText('pronto');
  const r = await outra.evaluate(async () => {
    const rows = await (window as any).quarvelto.db.query(
      'SELECT length(valor) AS n, substr(valor, 1, 200) AS inicio FROM localstorage WHERE nome = ?',
      ['fila'],
    );
    const integridade = await (window as any).quarvelto.db.query('PRAGMA integrity_check');
    return { rows, integridade: integridade[0].integrity_check };
  });
  expect(r.integridade).toBe('ok');
  expect(r.rows).toHaveLength(1);
  if (r.rows[0].n === grande) expect(r.rows[0].inicio).toContain('cadastrar_inspecao_extintor_patrimonio.php');
  else expect(JSON.parse(r.rows[0].inicio)).toEqual([{ url: 'cadastrar_extintor.php', data: extintor('E1').data }]);
});

test('a reload right after a reply, while the queue without that item is being written, does not post it again', async ({
  page,
  h,
}) => {
  // The write of the queue's image is held in this first page: the page posts it to the database worker only
  // when the test lets it, and the reload comes first. The note of the sent item goes through (the drain's
  // step ends once it is stored), so at the reload the database holds the former image, the sent item at its
  // head, and the note.
  await page.addInitScript(() => {
    if (!location.pathname.endsWith('/main.html') || sessionStorage.getItem('imagemRetida') !== null) return;
    sessionStorage.setItem('imagemRetida', '0');
    const postar = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, m: any, ...resto: any[]) {
      const imagem =
        m?.op === 'transaction' && m.statements.some((s: any) => /^INSERT/i.test(s.sql) && s.params?.[0] === 'fila');
      if (imagem) {
        sessionStorage.setItem('imagemRetida', '1');
        return;
      }
      return postar.call(this, m, ...(resto as [any]));
    } as typeof Worker.prototype.postMessage;
  });
  await prepararDispositivo(page, h, [extintor('E1'), extintor('E2')]);
  h.fault('cadastrar_extintor.php', 'ok');
  h.fault('cadastrar_extintor.php', 'hang', { times: -1 });
  await abrirJanela(page, h);
  await contagem(page, 1); // E1's reply has come
  await semEnvio(page); // and its note is stored
  // the race is real: the image without E1 was not written when the page goes
  expect(await page.evaluate(() => sessionStorage.getItem('imagemRetida'))).toBe('1');
  await page.reload();
  await expect(page.locator('#page_home')).toBeVisible();
  // start-up's tick posts the new head, E2: the restore took off E1, sent before the page went
  await expect.poll(() => h.requests('cadastrar_extintor.php').length).toBe(2);
  expect(h.requests('cadastrar_extintor.php').map((r) => r.fields.ext_Patrimonio)).toEqual(['E1', 'E2']);
  await contagem(page, 1);
});
