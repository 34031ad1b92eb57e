// The synchronisation screen in the main window: its cards and status lines as the drain works through the
// queue, its one 2000 ms refresh, and the 50 ms culling of its cards.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { oculto } from './helpers';
import {
  abrirJanela,
  aceitarFila,
  contagem,
  type Item,
  pedidos,
  prepararDispositivo,
  semEnvio,
  tique,
} from './queue-helpers';

const cartoes = (page: Page) => page.locator('#listar_sincronizacao .card-sinc');

async function linhas(page: Page): Promise<string[][]> {
  return cartoes(page).evaluateAll((cs) =>
    cs.map((c) => [...c.querySelectorAll('.sinc-linha, .sinc-status')].map((l) => l.textContent ?? '')),
  );
}

const AGUARDE = 'Não sincronizado - Aguarde...';

const ITENS: Item[] = [
  {
    url: 'cadastrar_rotadefuga.php',
    data: { rot_Id: 'novo-rf-1-1714654800', rot_Patrimonio: 'RF-01', emp_Id: '1', emp_Nome: 'Empresa Demo' },
  },
  { url: 'salvar_manutencao_hidrante.php', data: { emp_Id: '1', hid_Id: '4', hid_Status: '1' } },
  { url: 'salvar_manutencao_extintor_2.php', data: { emp_Id: '1', ext_Id: '9', novoselo: 'S-123' } },
  {
    url: 'editar_ocorrencia_app.php',
    data: { antigo: 'Amassado', novo: 'Amassada', equipamento: 'Extintor', emp_Id: '1', emp_Nome: 'Empresa Demo' },
  },
  {
    url: 'cadastrar_rotadefuga.php',
    data: { rot_Id: '31', rot_Patrimonio: 'RF-02', emp_Id: '1', emp_Nome: '<b>Empresa</b> & Cia' },
  },
];

test('cards and status lines follow the drain; the screen empties as the items go', async ({ page, context, h }) => {
  await prepararDispositivo(page, h, ITENS);
  h.fault('cadastrar_rotadefuga.php', 'hang'); // the first send never gets its reply
  aceitarFila(h);
  await abrirJanela(page, h);
  await pedidos(h, 1);

  await page.click('#loader3');
  await expect(page.locator('#page_sincronizacao')).toBeVisible();
  await expect(page.locator('#page_sincronizacao .link-tutorial')).toHaveText('Veja o tutorial');
  await expect(page.locator('#voltarmenu2')).toBeVisible();
  await oculto(page.locator('#voltarmenu'));
  expect(await linhas(page)).toEqual([
    ['Empresa: Empresa Demo', 'Cadastro rota de fuga', 'Patrimônio: RF-01', 'Sincronizando'],
    ['Empresa: 1', AGUARDE],
    ['Empresa: 1', 'Retorno de manutenção', 'Novo selo: S-123', AGUARDE],
    [
      'Empresa: Empresa Demo',
      'Edição de ocorrência',
      'De: Amassado',
      'Para: Amassada',
      'Equipamento: Extintor',
      AGUARDE,
    ],
    ['Empresa: <b>Empresa</b> & Cia', 'Edição rota de fuga', 'Patrimônio: RF-02', AGUARDE],
  ]);
  await expect(cartoes(page).first().locator('.sinc-status')).toHaveCSS('color', 'rgb(13, 71, 161)');
  await expect(cartoes(page).first().locator('b')).toHaveCount(3);
  await expect(cartoes(page).first().locator('.sinc-status b')).toHaveCount(0);

  // the lost reply: the send gives up after its time-out, and the item stays first
  await page.clock.runFor(61_000); // past the send's time-out (60 s and a little for the body)
  await semEnvio(page);
  // offline from here: the item waits, and so does every card
  await context.setOffline(true);
  await page.clock.runFor(2000);
  await expect(cartoes(page)).toHaveCount(5);
  await expect(cartoes(page).first()).toContainText('Cadastro rota de fuga');
  await tique(page);
  await page.clock.runFor(2000);
  expect((await linhas(page)).map((l) => l.at(-1))).toEqual([AGUARDE, AGUARDE, AGUARDE, AGUARDE, AGUARDE]);
  expect(h.requests('cadastrar_rotadefuga.php')).toHaveLength(1);
  await context.setOffline(false);

  // back online the items go, and the refresh drops their cards
  await tique(page);
  await pedidos(h, 2);
  await semEnvio(page);
  await page.clock.runFor(2000);
  await expect(cartoes(page)).toHaveCount(4);
  await expect(cartoes(page).first()).toContainText('Empresa: 1');
  await tique(page, 4);
  await pedidos(h, 6);
  await semEnvio(page);
  await contagem(page, 0);
  await page.clock.runFor(2000);
  await expect(page.locator('#listar_sincronizacao')).toHaveText('Nenhum item na fila de sincronização.');
  await expect(cartoes(page)).toHaveCount(0);

  // the back arrow goes home with the menu icon again
  await page.click('#voltarmenu2');
  await expect(page.locator('#page_home')).toBeVisible();
  await expect(page.locator('#voltarmenu')).toBeVisible();
  await oculto(page.locator('#voltarmenu2'));
});

test('tapping the icon again keeps one refresh; leaving the screen stops it', async ({ page, h }) => {
  await prepararDispositivo(page, h, ITENS);
  h.fault('cadastrar_rotadefuga.php', 'erro'); // the first item stays, so the icon stays
  aceitarFila(h);
  await abrirJanela(page, h);
  await pedidos(h, 1);
  await semEnvio(page);
  await page.click('#loader3');
  await page.click('#loader3');
  await expect(cartoes(page)).toHaveCount(5);
  await page.evaluate(() => {
    const w = window as unknown as { renders: number };
    w.renders = 0;
    new MutationObserver((ms) => {
      w.renders += ms.filter((m) => m.type === 'childList').length;
    }).observe(document.getElementById('listar_sincronizacao')!, { childList: true });
  });
  const renders = () => page.evaluate(() => (window as unknown as { renders: number }).renders);
  await page.clock.runFor(2000);
  expect(await renders()).toBe(1);
  await page.clock.runFor(2000);
  expect(await renders()).toBe(2);

  await page.click('#voltarmenu2');
  await expect(page.locator('#page_home')).toBeVisible();
  await page.clock.runFor(6000);
  expect(await renders()).toBe(2);
});

test('cards scrolled out of view are hidden within 50 ms, keeping their place, and shown when back', async ({
  page,
  h,
}) => {
  const muitos: Item[] = Array.from({ length: 40 }, (_, i) => ({
    url: 'cadastrar_extintor.php',
    data: { ext_Id: '12', ext_Patrimonio: `E${i + 1}`, emp_Id: '1', emp_Nome: 'Empresa Demo' },
  }));
  await prepararDispositivo(page, h, muitos);
  h.fault('cadastrar_extintor.php', 'erro', { times: -1 });
  await abrirJanela(page, h);
  await pedidos(h, 1);
  await semEnvio(page);
  await page.click('#loader3');
  await expect(cartoes(page)).toHaveCount(40);
  await page.clock.runFor(150); // past the screen switch's own scroll to the top
  const primeiro = cartoes(page).first();
  const ultimo = cartoes(page).last();
  await expect(primeiro).toHaveCSS('visibility', 'visible');
  await expect(ultimo).toHaveCSS('visibility', 'hidden');

  const altura = await page.evaluate(() => document.documentElement.scrollHeight);
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await page.clock.runFor(50);
  await expect(primeiro).toHaveCSS('visibility', 'hidden');
  await expect(ultimo).toHaveCSS('visibility', 'visible');
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(altura);

  await page.evaluate(() => window.scrollTo(0, 0));
  await page.clock.runFor(50);
  await expect(primeiro).toHaveCSS('visibility', 'visible');
});
