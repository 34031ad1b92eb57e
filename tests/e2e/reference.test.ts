// The reference-data document in the main window: cached and fetched renderings, the queue and reading-screen
// holds, the device-date warning and the menus by role.
import type { Page } from '@playwright/test';
import { expect, type Harness, sessionFor, test } from './fixtures';
import { telasMontadas } from './helpers';

type Doc = Record<string, any>;

async function documento(h: Harness, email = 'admin@quarvelto.demo'): Promise<Doc> {
  const keys = await sessionFor(h, email);
  const res = await fetch(h.url('includes/listar_fixos.php'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ id: keys.id, emp_Id: keys.empid, v: '3.0.0' }).toString(),
  });
  return (await res.json()) as Doc;
}

/** A document as an earlier fetch left it in the cache: other names, so the two renderings can be told apart. */
async function docEmCache(h: Harness): Promise<Doc> {
  const doc = await documento(h);
  doc.perfil.usu_Nome = 'Usuária do Cache';
  doc.empresa.emp_Nome = 'Empresa do Cache';
  return doc;
}

/**
 * Opens the main window with a stored session of `email` (plus `extra` keys), after storing the cached lists
 * `listas` on the device and, optionally, a send queue.
 */
async function openMain(
  page: Page,
  h: Harness,
  email = 'admin@quarvelto.demo',
  extra: Record<string, string> = {},
  listas: Record<string, string> = {},
  fila?: unknown[],
) {
  const keys = { ...(await sessionFor(h, email)), ...extra };
  await page.goto(h.url('tests/pages/sites.html'));
  await expect(page.locator('#out')).toHaveText('pronto');
  await page.evaluate(
    async ({ k, l, f }) => {
      localStorage.clear();
      for (const [key, v] of Object.entries(k)) localStorage.setItem(key, v);
      const t = (window as any).sitestest;
      await t.guardarListas(l);
      if (f) await t.gravarFila(JSON.stringify(f));
    },
    { k: keys, l: listas, f: fila },
  );
  await page.goto(h.url('main.html'));
  return keys;
}

/** A cached list as the page's store holds it (IndexedDB), or null. */
function listaGuardada(page: Page, key: string): Promise<Doc | null> {
  return page.evaluate(
    (k) =>
      new Promise<Doc | null>((resolve, reject) => {
        const r = indexedDB.open('quarvelto-kv', 1);
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          const g = r.result.transaction('listas', 'readonly').objectStore('listas').get(k);
          g.onsuccess = () => resolve(typeof g.result === 'string' ? JSON.parse(g.result) : null);
          g.onerror = () => reject(g.error);
        };
      }),
    key,
  );
}

/** Every request the page sends to `endpoint`, in the order it sends them. */
function pedidos(page: Page, endpoint: string): string[] {
  const out: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/includes/${endpoint}`)) out.push(r.postData() ?? '');
  });
  return out;
}

const info = (page: Page) => page.locator('#divInfoHome');

/** Holds every reply of `listar_fixos.php` until the returned function is called. */
async function reterFixos(page: Page): Promise<() => void> {
  let soltar!: () => void;
  const solto = new Promise<void>((r) => {
    soltar = r;
  });
  await page.route('**/includes/listar_fixos.php', async (route) => {
    await solto;
    await route.continue();
  });
  return soltar;
}

test('with an empty queue the home screen renders the cached document, then the fetched one', async ({ page, h }) => {
  const cache = await docEmCache(h);
  const soltar = await reterFixos(page);
  const enviados = pedidos(page, 'listar_fixos.php');
  const keys = await openMain(
    page,
    h,
    'admin@quarvelto.demo',
    {},
    {
      listar_fixos: JSON.stringify(cache),
    },
  );
  await expect(info(page)).toHaveText(/^Usuária do Cache\s*Empresa do Cache$/);
  await expect(page.locator('#titulo_empresa')).toHaveText('Home');
  expect(enviados.length).toBeGreaterThan(0);
  soltar();
  await expect(info(page)).toHaveText(/^Ana Administradora\s*Quarvelto Demonstração Ltda$/);
  expect(await info(page).evaluate((e) => e.innerHTML)).toBe('Ana Administradora<br>Quarvelto Demonstração Ltda');
  await expect
    .poll(async () => (await listaGuardada(page, 'listar_fixos'))?.perfil?.usu_Nome)
    .toBe('Ana Administradora');
  expect(enviados.length).toBeGreaterThan(0);
  for (const body of enviados) expect(body).toBe(`id=${encodeURIComponent(keys.id)}&emp_Id=1&v=3.0.0`);
  // the profile fields name the company for every writer; the profile screen's own, each id held once
  await expect(page.locator('#nomeemp')).toHaveCount(1);
  await expect(page.locator('#perfil_fixos input')).toHaveCount(0);
  expect(await page.locator('#nomeemp').inputValue()).toBe('Quarvelto Demonstração Ltda');
  expect(await page.locator('#nomecomp').inputValue()).toBe('Ana Administradora');
  await expect(page.locator('.swal2-title')).toHaveCount(0);
});

test('with queued items the cached document is rendered and no request for it is sent', async ({ page, h }) => {
  // the queued rename stays at the head: the service keeps refusing it
  h.fault('editar_localizacao_app.php', 'erro', { times: -1, text: 'Recusado' });
  const keys = await sessionFor(h);
  const item = {
    url: 'editar_localizacao_app.php',
    data: { antigo: 'BLOCO A', novo: 'BLOCO ALFA', emp_Nome: 'Quarvelto Demonstração Ltda', emp_Id: '1', id: keys.id },
  };
  const fixos = pedidos(page, 'listar_fixos.php');
  const dreno = pedidos(page, 'editar_localizacao_app.php');
  const cache = await docEmCache(h);
  h.clearRequests();
  await openMain(page, h, 'admin@quarvelto.demo', {}, { listar_fixos: JSON.stringify(cache) }, [item]);
  await expect(info(page)).toHaveText(/^Usuária do Cache\s*Empresa do Cache$/);
  await expect(page.locator('#loader3badge')).toHaveText('1');
  // the drain's first tick comes after the start-up's refresh: by then any fetch would have been sent
  await expect.poll(() => dreno.length).toBeGreaterThan(0);
  expect(fixos).toEqual([]);
  expect(h.requests('listar_fixos.php')).toEqual([]);
});

test('a reply that arrives on a reading screen is stored but not rendered', async ({ page, h }) => {
  const cache = await docEmCache(h);
  const soltar = await reterFixos(page);
  const enviados = pedidos(page, 'listar_fixos.php');
  let respondidos = 0;
  page.on('requestfinished', (r) => {
    if (r.url().endsWith('/includes/listar_fixos.php')) respondidos++;
  });
  await openMain(page, h, 'admin@quarvelto.demo', {}, { listar_fixos: JSON.stringify(cache) });
  await expect(info(page)).toHaveText(/^Usuária do Cache/);
  expect(await page.locator('#nomecomp').inputValue()).toBe('Usuária do Cache');
  // a form is being filled when the replies come
  await page.evaluate(() => localStorage.setItem('atual', 'inspecao_extintor'));
  soltar();
  // every reply of the start-up's fetches has come back, and was stored
  expect(enviados.length).toBeGreaterThan(0);
  await expect.poll(() => respondidos).toBe(enviados.length);
  await expect
    .poll(async () => (await listaGuardada(page, 'listar_fixos'))?.perfil?.usu_Nome)
    .toBe('Ana Administradora');
  expect(await page.locator('#nomecomp').inputValue()).toBe('Usuária do Cache');
  expect(await page.locator('#nomeemp').inputValue()).toBe('Empresa do Cache');
  await expect(info(page)).toHaveText(/^Usuária do Cache\s*Empresa do Cache$/);
});

test('a device year other than the service’s shows "DATA INVÁLIDA!", and the document is used anyway', async ({
  page,
  h,
}) => {
  await page.clock.setFixedTime(new Date(2019, 5, 1, 10, 0, 0));
  const agora = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  const data = `${p(agora.getDate())}/${p(agora.getMonth() + 1)}/${agora.getFullYear()}`;
  await openMain(page, h);
  await expect(page.locator('.swal2-title')).toHaveText('DATA INVÁLIDA!');
  await expect(page.locator('.swal2-html-container')).toHaveText(
    `Você precisa alterar data do seu celular para ${data} para que o APP funcione corretamente!`,
  );
  await expect(info(page)).toHaveText(/^Ana Administradora\s*Quarvelto Demonstração Ltda$/);
  await expect
    .poll(async () => (await listaGuardada(page, 'listar_fixos'))?.anoatual)
    .toBe(String(agora.getFullYear()));
});

test('a stored refusal is kept as the document and changes nothing on screen', async ({ page, h }) => {
  const cache = await docEmCache(h);
  h.fault('listar_fixos.php', 'erro', { times: 20, text: 'Transação não autorizada! Sua sessão expirou.' });
  await openMain(page, h, 'admin@quarvelto.demo', {}, { listar_fixos: JSON.stringify(cache) });
  await expect
    .poll(() => listaGuardada(page, 'listar_fixos'))
    .toEqual({ erro: 'Transação não autorizada! Sua sessão expirou.' });
  // next start: only the refusal is cached; start-up empties the line and nothing fills it
  const antes = h.svc.log.filter((r) => r.url === 'listar_fixos.php').length;
  await page.reload();
  await expect(page.locator('#page_home')).toBeVisible();
  await expect.poll(() => h.svc.log.filter((r) => r.url === 'listar_fixos.php').length).toBeGreaterThan(antes);
  await expect(info(page)).toHaveText('');
  await expect(page.locator('#titulo_empresa')).toHaveText('Bem-vindo(a)');
});

// [name, user, meusclientes, atribuido, admin mode] -> shown: Meus Clientes, Conta principal, Administrador,
// write actions of the module menus
const PAPEIS: [string, string, string, string, boolean, [boolean, boolean, boolean, boolean]][] = [
  ['own account run as a client, inside a client', 'admin', '1', '1', true, [false, false, false, true]],
  ['own account run as a client, main company', 'admin', '1', '0', true, [false, false, true, true]],
  ['inside a client company', 'admin', '0', '1', true, [false, true, false, false]],
  ['main company', 'admin', '0', '0', true, [true, false, true, true]],
  ['main company outside admin mode', 'admin', '0', '0', false, [true, false, false, true]],
  ['inspector, main company', 'inspetor', '0', '0', false, [false, false, false, true]],
  ['inspector, inside a client company', 'inspetor', '0', '1', false, [false, false, false, false]],
];

for (const [nome, usuario, meusclientes, atribuido, admin, esperado] of PAPEIS) {
  test(`menus by role: ${nome}`, async ({ page, h }) => {
    const keys = await sessionFor(h, `${usuario}@quarvelto.demo`);
    const extra: Record<string, string> = { meusclientes, atribuido };
    if (admin) extra.idadm = keys.id;
    await openMain(page, h, `${usuario}@quarvelto.demo`, extra);
    // rendered from the fetched document (nothing was cached)
    await expect(info(page)).not.toHaveText('');
    // the module menus' write actions too, whether their screens mounted before the document came or after
    await telasMontadas(page);
    const mostrado = (id: string) =>
      page.locator(`#${id}`).evaluate((e) => (e as HTMLElement).style.display !== 'none');
    const linhas = await page
      .locator('.atribuido')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).style.display !== 'none'));
    expect(linhas.length).toBeGreaterThan(0);
    expect([
      await mostrado('menu_clientes'),
      await mostrado('menu_principal'),
      await mostrado('menuadmin'),
      linhas.every((v) => v === esperado[3]),
    ]).toEqual([esperado[0], esperado[1], esperado[2], true]);
    if (esperado[0]) {
      await page.click('#voltarmenu');
      await expect(page.locator('#menu_clientes')).toBeVisible();
    }
  });
}
