// The modules' screens load with their code: none of it before the home screen is usable, a tap at once loads
// and opens its module, and the app still opens and mounts every module offline once it has been opened online.
import type { Page } from '@playwright/test';
import { expect, openMain, test } from './fixtures';
import { mudarRede, oculto, telasMontadas } from './helpers';

/** When the home screen was first shown with the busy overlay gone (page time), noted from before any page code. */
const SONDA = `(() => {
  const olhar = () => {
    const home = document.getElementById('page_home');
    const load = document.getElementById('load');
    if (home && home.style.display === 'block' && (!load || getComputedStyle(load).display === 'none')) {
      window.__usavel = performance.now();
    } else requestAnimationFrame(olhar);
  };
  requestAnimationFrame(olhar);
})();`;

/**
 * The module screens' chunks the page fetched, each with whether it started before the home screen was usable:
 * the build names each after its module's `screens.ts`; the screen switch's own chunk, which the page links, is not one.
 */
async function chunksDeModulo(page: Page, html: string): Promise<{ nome: string; antes: boolean }[]> {
  const ligados = new Set([...html.matchAll(/assets\/(screens-[^"]+\.js)/g)].map((m) => m[1]));
  const r = await page.evaluate(() => ({
    usavel: (window as unknown as { __usavel: number }).__usavel,
    itens: performance.getEntriesByType('resource').map((e) => [e.name, e.startTime] as const),
  }));
  return r.itens
    .map(([url, t]) => ({ nome: new URL(url).pathname.split('/').pop() ?? '', antes: t < r.usavel }))
    .filter((c) => /^screens-.*\.js$/.test(c.nome) && !ligados.has(c.nome));
}

test('no module code before the home screen is usable; a tap at once loads its module, which works', async ({
  page,
  h,
}) => {
  const html = await (await fetch(h.url('main.html'))).text();
  await page.addInitScript(SONDA);
  await openMain(page, h);
  await expect(page.locator('#page_home')).toBeVisible();
  await oculto(page.locator('#load'));
  await page.click('[data-home="extintores"]');
  await expect(page.locator('#page_extintores')).toBeVisible();
  await expect(page.locator('#titulo_empresa')).toHaveText('Extintores');
  const chunks = await chunksDeModulo(page, html);
  expect(chunks.length).toBeGreaterThan(0);
  expect(chunks.filter((c) => c.antes)).toEqual([]);
  await page.click('#btnPesquisarExtintores');
  await expect(page.locator('#page_listar_extintores')).toBeVisible();
  await expect(page.locator('#resultado_extintores')).toContainText('resultados encontrados');
  // the back arrow, then another module from its side of the home screen
  await page.click('#voltarmenu2');
  await page.click('#voltarmenu2');
  await expect(page.locator('#page_home')).toBeVisible();
  await page.click('[data-home="bombadeincendio"]');
  await expect(page.locator('#page_bombadeincendio')).toBeVisible();
});

test('the side menu opens an account screen before the accounts have loaded', async ({ page, h }) => {
  await openMain(page, h);
  await expect(page.locator('#page_home')).toBeVisible();
  await oculto(page.locator('#load'));
  await page.click('#voltarmenu');
  await page.locator('#menu_lateral .menu-item', { hasText: 'Usuários' }).click();
  await expect(page.locator('#page_usuarios')).toBeVisible();
  await expect(page.locator('#page_usuarios.tela-vazia')).toHaveCount(0);
});

test('once opened online, the app starts offline and every module still loads and opens', async ({
  page,
  context,
  h,
}) => {
  await openMain(page, h);
  await expect(page.locator('#page_home')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
  await mudarRede(page, context, false);
  await page.reload();
  await expect(page.locator('#page_home')).toBeVisible();
  await oculto(page.locator('#load'));
  await page.click('[data-home="hidrantes"]');
  await expect(page.locator('#page_hidrantes')).toBeVisible();
  await telasMontadas(page);
  await expect(page.locator('#page_inspecao_rotadefuga')).toBeAttached();
});
