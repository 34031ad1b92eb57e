// The list screens that fetch as they open, with nothing cached and the service out of reach: the failure is
// told (the offline text while the device is offline), never left as nothing or as an empty list, and what is
// cached stays.
import type { Page } from '@playwright/test';
import { storedList } from './device-kv';
import { expect, openMain, test } from './fixtures';
import { abrirAdmin, abrirModulo, aguardarInicio, dialogo, mudarRede, oculto } from './helpers';

const FALHA = 'Falha ao atualizar item!';
const OFFLINE = 'Você precisa estar conectado na internet!';

async function menuPrincipal(page: Page, entrada: string) {
  await page.click('#voltarmenu');
  await page.locator('#menu_lateral .menu-item', { hasText: entrada }).click();
}

test('"Usuários" with nothing cached: the fetch that fails is told, offline too', async ({ page, context, h }) => {
  h.fault('listar_usuarios.php', 'status500', { times: -1 });
  await openMain(page, h);
  await aguardarInicio(page, h);
  expect(await storedList(page, 'listar_usuarios')).toBeNull();
  const antes = h.requests('listar_usuarios.php').length;
  await menuPrincipal(page, 'Usuários');
  await dialogo(page, FALHA);
  expect(h.requests('listar_usuarios.php').length).toBeGreaterThan(antes);
  await oculto(page.locator('#load'));
  await oculto(page.locator('#page_usuarios'));

  await mudarRede(page, context, false);
  await page.click('#menu_usuarios');
  await dialogo(page, OFFLINE);
  await oculto(page.locator('#load'));
});

test('"Usuários" with a list cached: it shows, and a fetch that fails changes nothing and says nothing', async ({
  page,
  h,
}) => {
  await openMain(page, h);
  await aguardarInicio(page, h);
  await expect.poll(() => storedList(page, 'listar_usuarios')).not.toBeNull();
  const lista = await storedList(page, 'listar_usuarios');
  h.fault('listar_usuarios.php', 'status500', { times: -1 });
  const antes = h.requests('listar_usuarios.php').length;
  await menuPrincipal(page, 'Usuários');
  await expect(page.locator('#page_usuarios')).toBeVisible();
  await expect(page.locator('#listar_usuarios .usu-cartao')).toHaveCount(2);
  await expect.poll(() => h.requests('listar_usuarios.php').length).toBeGreaterThan(antes);
  await oculto(page.locator('#load'));
  await expect(page.locator('.swal2-popup')).toHaveCount(0);
  expect(await storedList(page, 'listar_usuarios')).toEqual(lista);
});

test('"Meus Clientes" with no reference data cached: the failed fetch is told, offline too', async ({
  page,
  context,
  h,
}) => {
  h.fault('listar_fixos.php', 'status500', { times: -1 });
  await openMain(page, h);
  await aguardarInicio(page, h);
  expect(await storedList(page, 'listar_fixos')).toBeNull();
  await menuPrincipal(page, 'Meus Clientes');
  await dialogo(page, FALHA);
  await oculto(page.locator('#page_clientes'));

  await mudarRede(page, context, false);
  await page.locator('#menu_lateral .menu-item', { hasText: 'Meus Clientes' }).click();
  await dialogo(page, OFFLINE);
  await oculto(page.locator('#page_clientes'));
});

test('an equipment list with nothing cached: the failed fetch is told, offline too; a cached list shows quietly', async ({
  page,
  context,
  h,
}) => {
  h.fault('listar_extintores.php', 'status500', { times: -1 });
  await abrirModulo(page, h, '#btnHomeExtintores', '#page_extintores');
  expect(await storedList(page, 'listar_extintores')).toBeNull();
  await page.click('#btnPesquisarExtintores');
  await dialogo(page, FALHA);
  await oculto(page.locator('#load'));
  await oculto(page.locator('#page_listar_extintores'));

  await mudarRede(page, context, false);
  await page.click('#btnPesquisarExtintores');
  await dialogo(page, OFFLINE);
  await oculto(page.locator('#page_listar_extintores'));

  // a list cached and the service still failing: the list, no message, the cache as it was
  await mudarRede(page, context, true);
  const cache = [{ ext_Id: '9', ext_Patrimonio: 'C-9', ext_Status: '1' }];
  await abrirModulo(page, h, '#btnHomeExtintores', '#page_extintores', { listar_extintores: JSON.stringify(cache) });
  await page.click('#btnPesquisarExtintores');
  await expect(page.locator('#page_listar_extintores')).toBeVisible();
  await expect(page.locator('#resultado_extintores .divs')).toHaveCount(1);
  await expect.poll(() => h.requests('listar_extintores.php').length).toBeGreaterThan(1);
  await oculto(page.locator('#load'));
  await expect(page.locator('.swal2-popup')).toHaveCount(0);
  expect(await storedList(page, 'listar_extintores')).toEqual(cache);
});

test('the administration page\'s "Usuários" with nothing cached: the failed fetch is told', async ({ page, h }) => {
  h.fault('listar_admin.php', 'status500', { times: -1 });
  await abrirAdmin(page, h);
  await expect(page.locator('#page_clientes')).toBeVisible();
  await oculto(page.locator('#load'));
  await expect.poll(() => h.requests('listar_admin.php').length).toBe(1);
  expect(await storedList(page, 'listar_usuarios_admin')).toBeNull();
  await page.click('#voltarmenu');
  await expect(page.locator('#menu_lateral')).toHaveClass(/aberto/);
  await page.click('#menu_usuarios');
  await dialogo(page, FALHA);
  expect(h.requests('listar_admin.php')).toHaveLength(2);
  await oculto(page.locator('#load'));
  await expect(page.locator('#page_clientes')).toBeVisible();
});
