// The drain in the main window against the local service: one item per tick, in order, in the wire form; the
// outcomes that keep an item; a reload in the middle; the device offline.
import { expect, test } from './fixtures';
import {
  abrirJanela,
  aceitarFila,
  contagem,
  filaGuardada,
  type Item,
  pedidos,
  prepararDispositivo,
  semEnvio,
  tique,
} from './queue-helpers';

const extintor = (p: string, extra: Record<string, unknown> = {}): Item => ({
  url: 'cadastrar_extintor.php',
  data: { ext_Id: '', ext_Patrimonio: p, ext_Local: 'Bloco A', emp_Id: '1', emp_Nome: 'Empresa Demo', ...extra },
});

test('online: the items go one per tick, in order, each body in the wire form', async ({ page, h }) => {
  await prepararDispositivo(page, h, [
    extintor('E 1', { dados: { loc_Id: '3', sub: { x: 'á' } }, lista: ['a', 'b'], vazia: [], nulo: null, b: false }),
    {
      url: 'editar_localizacao_app.php',
      data: { id: 'tok', emp_Id: '1', antigo: 'Bloco A', novo: 'Bloco A & B', emp_Nome: 'Empresa Demo' },
    },
    {
      url: 'cadastrar_inspecao_hidrante.php',
      data: {
        dados: { ins_Data: '02/05/2024' },
        conformes: [{ conforme: '1', ordem: '1', ocorrencia: '0' }],
        hid_Patrimonio: '007',
        frontal: 'base64',
      },
    },
  ]);
  aceitarFila(h);
  await abrirJanela(page, h);

  // the first tick runs at the end of start-up
  let r = await pedidos(h, 1);
  expect(r[0].url).toBe('cadastrar_extintor.php');
  expect(r[0].body).toBe(
    'ext_Id=&ext_Patrimonio=E+1&ext_Local=Bloco+A&emp_Id=1&emp_Nome=Empresa+Demo' +
      '&dados%5Bloc_Id%5D=3&dados%5Bsub%5D%5Bx%5D=%C3%A1&lista%5B%5D=a&lista%5B%5D=b&nulo=&b=false',
  );
  await contagem(page, 2);

  await tique(page);
  r = await pedidos(h, 2);
  expect(r[1].url).toBe('editar_localizacao_app.php');
  expect(r[1].body).toBe('id=tok&emp_Id=1&antigo=Bloco+A&novo=Bloco+A+%26+B&emp_Nome=Empresa+Demo');
  await contagem(page, 1);

  await tique(page);
  r = await pedidos(h, 3);
  expect(r[2].url).toBe('cadastrar_inspecao_hidrante.php');
  expect(r[2].body).toBe(
    'dados%5Bins_Data%5D=02%2F05%2F2024&conformes%5B0%5D%5Bconforme%5D=1&conformes%5B0%5D%5Bordem%5D=1' +
      '&conformes%5B0%5D%5Bocorrencia%5D=0&hid_Patrimonio=007&frontal=base64',
  );
  await contagem(page, 0);

  // an empty queue: ticks send nothing more, and the lists were fetched again
  await tique(page, 2);
  await pedidos(h, 3);
  await expect.poll(() => h.requests('listar_fixos.php').length).toBeGreaterThan(0);
});

test('a refusal and a dropped connection keep the item at the head; it goes on the next tick', async ({ page, h }) => {
  const dialogos: string[] = [];
  page.on('dialog', (d) => {
    dialogos.push(d.message());
    void d.dismiss();
  });
  await prepararDispositivo(page, h, [extintor('E1'), extintor('E2')]);
  h.fault('cadastrar_extintor.php', 'erro', { text: 'Transação inválida' });
  h.fault('cadastrar_extintor.php', 'nojson');
  h.fault('cadastrar_extintor.php', 'drop', { times: -1 });
  await abrirJanela(page, h);

  const patrimonios = () =>
    h
      .requests()
      .filter((r) => r.url === 'cadastrar_extintor.php')
      .map((x) => x.fields.ext_Patrimonio);
  await pedidos(h, 1); // refused
  await contagem(page, 2);
  await tique(page);
  await pedidos(h, 2); // not JSON
  await contagem(page, 2);
  await tique(page);
  // connection dropped: the browser may send a dropped request again by itself, so the sends are told apart
  // by the drain's steps, not counted by request; the step's end (its fetch failed, every resend with it) is
  // awaited before the faults go
  await expect.poll(() => patrimonios().length).toBeGreaterThanOrEqual(3);
  await semEnvio(page);
  await contagem(page, 2);
  const antes = patrimonios().length;
  expect(new Set(patrimonios())).toEqual(new Set(['E1']));
  await fetch(h.url('__test/clear-faults'), { method: 'POST' });
  aceitarFila(h);
  // accepted on the next tick: E1 leaves the head, and the tick after sends E2
  await tique(page);
  await contagem(page, 1);
  await semEnvio(page);
  const aceito = patrimonios().length;
  expect(aceito).toBeGreaterThan(antes);
  expect(new Set(patrimonios().slice(antes))).toEqual(new Set(['E1']));
  await tique(page);
  await contagem(page, 0);
  await semEnvio(page);
  expect(patrimonios().length).toBeGreaterThan(aceito);
  expect(new Set(patrimonios().slice(aceito))).toEqual(new Set(['E2']));
  // all of it silently
  expect(dialogos).toEqual([]);
  await expect(page.locator('.swal2-popup')).toHaveCount(0);
});

test('a reload in the middle loses nothing; only the item whose reply never arrived is posted again', async ({
  page,
  h,
}) => {
  await prepararDispositivo(page, h, [extintor('E1'), extintor('E2'), extintor('E3')]);
  h.fault('cadastrar_extintor.php', 'ok'); // E1
  h.fault('cadastrar_extintor.php', 'hang'); // E2: its reply never comes
  aceitarFila(h);
  await abrirJanela(page, h);
  await pedidos(h, 1);
  await contagem(page, 2);
  await tique(page);
  await pedidos(h, 2);

  await page.reload();
  await expect(page.locator('#page_home')).toBeVisible();
  // start-up's tick posts the head again: E2, whose reply never arrived
  let r = await pedidos(h, 3);
  await contagem(page, 1);
  await tique(page);
  r = await pedidos(h, 4);
  expect(r.map((x) => x.fields.ext_Patrimonio)).toEqual(['E1', 'E2', 'E2', 'E3']);
  await contagem(page, 0);
  // the count follows the queue in memory at once; the step ends once the last send is on record
  await semEnvio(page);
  expect(await filaGuardada(page, h)).toEqual([]);
});

test('offline from the start: the icon shows the count and nothing is sent until the device is online', async ({
  page,
  context,
  h,
}) => {
  await prepararDispositivo(page, h, [extintor('E1'), extintor('E2')], { query: '?offline' });
  // the offline cache must hold the app before the network goes
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
  aceitarFila(h);
  const tentativas: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/includes/')) tentativas.push(r.url());
  });
  await context.setOffline(true);
  await abrirJanela(page, h);
  await contagem(page, 2);
  await tique(page, 3);
  await contagem(page, 2);
  expect(tentativas).toEqual([]);

  await context.setOffline(false);
  await tique(page);
  await pedidos(h, 1);
  await contagem(page, 1);
  await tique(page);
  await pedidos(h, 2);
  await contagem(page, 0);
});

test('going offline between ticks stops the sending; back online it goes on', async ({ page, context, h }) => {
  await prepararDispositivo(page, h, [extintor('E1'), extintor('E2'), extintor('E3')]);
  aceitarFila(h);
  await abrirJanela(page, h);
  await pedidos(h, 1);
  await contagem(page, 2);
  const tentativas: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/includes/')) tentativas.push(r.url());
  });
  await context.setOffline(true);
  await tique(page, 2);
  await contagem(page, 2);
  expect(tentativas).toEqual([]);
  await context.setOffline(false);
  await tique(page);
  await pedidos(h, 2);
  await contagem(page, 1);
});
