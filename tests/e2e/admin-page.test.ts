// The administration page against the local service: its guard, the client companies with their search and
// retries, entering a company in the main window, the administrators list and form, the own profile and
// password, and the logout.
import type { Page } from '@playwright/test';
import { conferirSenhaSincrona } from '../../localservice/auth';
import { SENHA_PADRAO } from '../../localservice/config';
import { storageHolding, storedList } from './device-kv';
import { DEMO_PASSWORD, expect, test } from './fixtures';
import { abrirAdmin, dialogoMostra, fecharDialogo, oculto, offlinePronto } from './helpers';

async function menu(page: Page, id: string) {
  await page.click('#voltarmenu');
  await expect(page.locator('#menu_lateral')).toHaveClass(/aberto/);
  await page.click(`#${id}`);
}

const clientes = (page: Page) => page.locator('#listar_clientes .cliente');
const admins = (page: Page) => page.locator('#listar_usuarios_admin .usu-cartao');

/**
 * Stops the page's clock where it stands (a moment on: the retry pauses are 2000 ms and the page has just loaded).
 * On a busy machine the page's clock may pass the moment before the pause is asked for: then a later one.
 */
async function parar(page: Page) {
  for (const adiante of [100, 200, 400, 800]) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + adiante);
      return;
    } catch (e) {
      if (!String(e).includes('to the past')) throw e;
    }
  }
  throw new Error('the page clock could not be stopped');
}

/** Waits until the start's administrators fetch is cached. */
async function adminsEmCache(page: Page) {
  await expect.poll(() => storedList(page, 'listar_usuarios_admin')).toEqual(expect.any(Array));
}

test.describe('administration page: guard and clients', () => {
  test('without idadm the store is cleared and the login page opens before anything shows', async ({ page, h }) => {
    await page.goto(h.url('tests/pages/device.html'));
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('id', 'tok');
      localStorage.setItem('empid', '1');
    });
    h.clearRequests();
    await page.goto(h.url('admin.html'));
    await expect(page).toHaveURL(/\/index\.html$/);
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({});
    expect(h.requests().filter((r) => r.url !== 'logar.php')).toEqual([]);
  });

  test('the clients: cards, search on company or master user ignoring case, nothing found', async ({ page, h }) => {
    h.sql("UPDATE usuarios SET usu_Nome = 'João Silva' WHERE usu_Id = 4");
    h.sql("INSERT INTO empresas (emp_Id, emp_Nome) VALUES (9, 'Silva Extintores')");
    const token = await abrirAdmin(page, h);
    await expect(page.locator('#page_clientes')).toBeVisible();
    await expect(page.locator('#titulo_empresa')).toHaveText('CLIENTES QUARVELTO');
    await oculto(page.locator('#load'));
    // every company of the service, the administrator's own among them
    await expect(clientes(page)).toHaveCount(4);
    const alfa = clientes(page).filter({ hasText: 'CLIENTE ALFA INDÚSTRIA' });
    await expect(alfa).toContainText('Admin: JOÃO SILVA');
    await expect(alfa).toContainText('Celular: (19)95432-1098');
    // the counts are the client company's units at the service
    const conta = (tabela: string) => h.sql<{ n: number }>(`SELECT COUNT(*) AS n FROM ${tabela} WHERE emp_Id = 2`)[0].n;
    await expect(alfa).toContainText(`Qtd Extintores: ${conta('extintores')}`);
    await expect(alfa).toContainText(`Qtd Hidrantes: ${conta('hidrantes')}`);
    await expect(clientes(page).filter({ hasText: 'QUARVELTO DEMONSTRAÇÃO LTDA' })).toHaveCount(1);
    const [req] = h.requests('listar_clientes.php');
    expect(req.fields).toEqual({ id: token });

    await page.fill('#txtPesqCli', 'silva');
    await page.press('#txtPesqCli', 'Enter');
    await expect(clientes(page).locator('.usu-nome')).toHaveText(['CLIENTE ALFA INDÚSTRIA', 'SILVA EXTINTORES']);
    await page.fill('#txtPesqCli', 'zzz');
    await page.click('#btnPesqCli');
    await expect(page.locator('#listar_clientes')).toHaveText('Nenhum resultado encontrado.');
  });

  test('a later visit shows the cached clients at once and refreshes them quietly', async ({ page, h }) => {
    const antigo = { lista: [{ emp_Id: '2', emp_Nome: 'Antiga Cliente', usu_Nome: 'x', qtdext: '1', qtdhid: '0' }] };
    await abrirAdmin(page, h, { listar_clientes: JSON.stringify(antigo) });
    await expect(clientes(page).locator('.usu-nome')).toHaveText(['ANTIGA CLIENTE']);
    // the quiet refresh stores the new reply but leaves the screen as rendered
    await expect.poll(async () => ((await storedList(page, 'listar_clientes')) as any)?.lista?.length).toBe(3);
    await oculto(page.locator('#load'));
    await expect(clientes(page).locator('.usu-nome')).toHaveText(['ANTIGA CLIENTE']);
    await page.reload();
    await expect(clientes(page)).toHaveCount(3);
  });

  test('transport failures with nothing cached: "Falha ao entrar!", retries, then the list', async ({ page, h }) => {
    await page.clock.install();
    h.fault('listar_clientes.php', 'status500', { times: 2 });
    await abrirAdmin(page, h);
    await parar(page);
    await dialogoMostra(page, 'Oops...', 'Falha ao entrar!');
    await fecharDialogo(page);
    await page.clock.runFor(2000);
    await expect.poll(() => h.requests('listar_clientes.php').length).toBe(2);
    await page.clock.runFor(2000);
    await expect(clientes(page)).toHaveCount(3);
    await oculto(page.locator('#load'));
  });

  test('the retries run out: the overlay goes and the menu can load again', async ({ page, h }) => {
    await page.clock.install();
    h.fault('listar_clientes.php', 'status500', { times: 5 });
    h.fault('listar_admin.php', 'hang', { times: 1 });
    await abrirAdmin(page, h);
    await parar(page);
    await dialogoMostra(page, 'Oops...', 'Falha ao entrar!');
    await fecharDialogo(page);
    for (let i = 2; i <= 5; i++) {
      // the administrators fetch hangs, so nothing else hides the overlay while the attempts go on
      await expect(page.locator('#load')).toBeVisible();
      await page.clock.runFor(2000);
      await expect.poll(() => h.requests('listar_clientes.php').length).toBe(i);
    }
    await dialogoMostra(page, 'Oops...', 'Falha ao entrar!');
    await fecharDialogo(page);
    await oculto(page.locator('#load'));
    await expect(page.locator('#page_clientes')).toBeVisible();
    await menu(page, 'menu_clientes');
    await expect(clientes(page)).toHaveCount(3);
  });

  test('a reply without lista shows "Erro ao carregar!"', async ({ page, h }) => {
    h.fault('listar_clientes.php', 'erro', { text: 'qualquer' });
    await abrirAdmin(page, h);
    await dialogoMostra(page, 'Oops...', 'Erro ao carregar!');
    expect(await storedList(page, 'listar_clientes')).toBeNull();
  });

  test('thousands of client companies: only the cards around the screen are in the page; scrolling brings the others', async ({
    page,
    h,
  }) => {
    const lista = Array.from({ length: 3000 }, (_, i) => ({
      emp_Id: String(1000 + i),
      emp_Nome: `Empresa ${i}`,
      usu_Nome: 'Dono',
      usu_Cel: '1',
      qtdext: '0',
      qtdhid: '0',
    }));
    // the quiet refresh of the start does not render again: the cached list is the one shown
    h.fault('listar_clientes.php', 'hang', { times: -1 });
    await page.clock.install();
    await abrirAdmin(page, h, { listar_clientes: JSON.stringify({ lista }) });
    await expect(clientes(page).first()).toContainText('EMPRESA 0');
    await page.clock.runFor(150); // past the screen switch's own scroll to the top
    expect(await clientes(page).count()).toBeLessThan(200);

    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.clock.runFor(100);
    const ultimo = clientes(page).last();
    await expect(ultimo.locator('.usu-nome')).toHaveText('EMPRESA 2999');
    await expect(ultimo).toBeInViewport();
    await expect(ultimo).toHaveCSS('visibility', 'visible');
    expect(await clientes(page).count()).toBeLessThan(200);
    const nomes = await clientes(page).locator('.usu-nome').allTextContents();
    const primeiro = Number(nomes[0].replace('EMPRESA ', ''));
    expect(nomes).toEqual(Array.from({ length: nomes.length }, (_, i) => `EMPRESA ${primeiro + i}`));

    // a card brought in by scrolling enters its own company
    await ultimo.getByRole('button', { name: 'Acessar' }).click();
    expect(await page.evaluate(() => [localStorage.getItem('empid'), localStorage.getItem('admempresa')])).toEqual([
      '3999',
      'EMPRESA 2999',
    ]);
  });

  test('entering a company writes the session keys and opens its home in admin mode', async ({ page, h }) => {
    const token = await abrirAdmin(page, h, { listar_fixos: '{"antigo":1}' });
    await clientes(page).filter({ hasText: 'CLIENTE BETA COMÉRCIO' }).getByRole('button', { name: 'Acessar' }).click();
    await expect(page).toHaveURL(/\/main\.html$/);
    await expect(page.locator('#page_home')).toBeVisible();
    await oculto(page.locator('#load'));
    const k = await page.evaluate(() => ({ ...localStorage }));
    expect(k).toMatchObject({
      idadm: token,
      id: token,
      idsc: 'null',
      admempresa: 'CLIENTE BETA COMÉRCIO',
      tipo: '1',
      empid: '3',
      trocar: '0',
      atribuido: '0',
    });
    expect(k.meusclientes).toBeUndefined();
    const fixos = h.requests('listar_fixos.php');
    expect(fixos.at(-1)?.fields).toMatchObject({ id: token, emp_Id: '3' });
    await expect(page.locator('#divInfoHome')).toContainText('Cliente Beta Comércio');
    await page.click('#voltarmenu');
    await expect(page.locator('#menuadmin')).toBeVisible();
    await oculto(page.locator('#menu_perfil'));
    // "Administrador" leads back here
    await page.click('#menuadmin');
    await expect(page).toHaveURL(/\/admin\.html$/);
    await expect(page.locator('#page_clientes')).toBeVisible();
  });
});

test.describe('administration page: administrators, profile, logout', () => {
  test('the list leaves out the own record; a new administrator gets the default password', async ({ page, h }) => {
    h.sql(
      "INSERT INTO usuarios (usu_Nome, usu_Email, usu_Senha, usu_Tipo, emp_Id, usu_Status) VALUES ('Beatriz Operadora', 'BIA@quarvelto.demo', 'x', '3', 1, '0')",
    );
    await abrirAdmin(page, h);
    await adminsEmCache(page);
    await menu(page, 'menu_usuarios');
    await expect(page.locator('#page_usuarios')).toBeVisible();
    await expect(page.locator('#titulo_empresa')).toHaveText('Pesquisar usuários');
    await expect(page.locator('#listar_usuarios_admin .usu-contagem')).toHaveText('1 resultados encontrados.');
    await expect(admins(page).locator('.usu-nome')).toHaveText(['BEATRIZ OPERADORA']);
    await expect(admins(page)).toContainText('bia@quarvelto.demo');
    await expect(admins(page)).toContainText('Desativado');
    await expect(page.locator('#listar_usuarios_admin')).not.toContainText('GERALDO');
    // the other administrators' tokens are never sent
    expect(((await storedList(page, 'listar_usuarios_admin')) as any[]).find((r) => r.usu_Id === '6').usucripto).toBe(
      '',
    );

    await page.fill('#txtPesqUsu', 'beatriz');
    await page.click('#btnPesqUsu');
    await expect(page.locator('#listar_usuarios_admin .usu-contagem')).toHaveText(
      "1 resultados encontrados com 'beatriz'.",
    );

    await page.click('#btnNovoUsu');
    await expect(page.locator('#titulo_empresa')).toHaveText('Novo usuário');
    await expect(page.locator('#btnCadUsu')).toHaveText('CADASTRAR');
    await page.click('#btnCadUsu');
    await dialogoMostra(page, 'Oops...', 'Preencha todos os campos obrigatórios!!!');
    await fecharDialogo(page);
    await page.fill('#usu_Nome', 'Carlos Operador');
    await page.fill('#usu_Email', 'carlos@quarvelto.demo');
    await page.selectOption('#usu_Status', '1');
    h.clearRequests();
    await page.click('#btnCadUsu');
    await dialogoMostra(page, 'Sucesso!', `Cadastrado com sucesso! Sua senha é: ${SENHA_PADRAO}`);
    await expect(admins(page).locator('.usu-nome')).toHaveText(['BEATRIZ OPERADORA', 'CARLOS OPERADOR']);
    const [req] = h.requests('cadastrar_admin.php');
    expect(Object.keys(req.fields)).toEqual(['usu_Status', 'usu_Email', 'usu_Nome', 'usu_Id', 'id']);
    expect(req.body).not.toContain(SENHA_PADRAO);
    const [row] = h.sql<{ usu_Tipo: string; usu_Senha: string }>(
      "SELECT * FROM usuarios WHERE usu_Email = 'carlos@quarvelto.demo'",
    );
    expect(row.usu_Tipo).toBe('3');
    expect(conferirSenhaSincrona(SENHA_PADRAO, row.usu_Senha)).toBe(true);
  });

  test("other administrators' tokens in a reply are kept nowhere on the device", async ({ page, h }) => {
    h.sql(
      "INSERT INTO usuarios (usu_Nome, usu_Email, usu_Senha, usu_Tipo, emp_Id) VALUES ('Beatriz Operadora', 'bia@quarvelto.demo', 'x', '3', 1), ('Bruno Operador', 'bruno@quarvelto.demo', 'x', '3', 1)",
    );
    // a service that sends every administrator's token, on the list and on the reply of an edit
    const alheio = (usuId: unknown) => `tokenalheio${usuId}x`;
    await page.route('**/includes/listar_admin.php', async (route) => {
      const res = await route.fetch();
      const lista = (await res.json()) as Record<string, unknown>[];
      await route.fulfill({
        response: res,
        json: lista.map((r) => (r.usucripto ? r : { ...r, usucripto: alheio(r.usu_Id) })),
      });
    });
    await page.route('**/includes/cadastrar_admin.php', async (route) => {
      const res = await route.fetch();
      const r = (await res.json()) as Record<string, unknown>;
      await route.fulfill({ response: res, json: { ...r, usucripto: alheio(r.id) } });
    });
    const token = await abrirAdmin(page, h);
    await adminsEmCache(page);
    const ids = h.sql<{ usu_Id: number }>("SELECT usu_Id FROM usuarios WHERE usu_Tipo = '3'").map((r) => r.usu_Id);
    const outros = ids.filter((id) => id !== 3).map(alheio);
    expect(outros.length).toBeGreaterThan(1);
    const cache = (await storedList(page, 'listar_usuarios_admin')) as Record<string, unknown>[];
    expect(cache.find((r) => r.usu_Id === '3')?.usucripto).toBe(token);
    expect(await storageHolding(page, outros)).toEqual([]);

    // the list still leaves out the own record, the profile still finds it
    await menu(page, 'menu_usuarios');
    await expect(admins(page).locator('.usu-nome')).toContainText(['BEATRIZ OPERADORA']);
    await expect(page.locator('#listar_usuarios_admin')).not.toContainText('GERALDO');
    await admins(page).filter({ hasText: 'BEATRIZ OPERADORA' }).getByRole('button', { name: 'Editar' }).click();
    await page.fill('#usu_Nome', 'Beatriz Souza');
    await page.click('#btnCadUsu');
    await dialogoMostra(page, 'Sucesso!', 'Atualizado com sucesso!');
    await fecharDialogo(page);
    await expect(admins(page).locator('.usu-nome')).toContainText(['BEATRIZ SOUZA']);
    await expect.poll(() => h.requests('listar_admin.php').length).toBeGreaterThan(1);
    await menu(page, 'menu_perfil');
    await expect(page.locator('#nomecomp')).toHaveValue('Geraldo Admin Geral');
    await oculto(page.locator('#page_usuarios'));
    expect(await storageHolding(page, outros)).toEqual([]);
    expect(await page.locator('body').innerHTML()).not.toMatch(/tokenalheio/);
  });

  test('an edit shows "Atualizado com sucesso!" and the changed card', async ({ page, h }) => {
    h.sql(
      "INSERT INTO usuarios (usu_Nome, usu_Email, usu_Senha, usu_Tipo, emp_Id) VALUES ('Beatriz Operadora', 'bia@quarvelto.demo', 'x', '3', 1)",
    );
    await abrirAdmin(page, h);
    await adminsEmCache(page);
    await menu(page, 'menu_usuarios');
    await admins(page).first().getByRole('button', { name: 'Editar' }).click();
    await expect(page.locator('#titulo_empresa')).toHaveText('Editar usuário');
    await expect(page.locator('#btnCadUsu')).toHaveText('GRAVAR DADOS');
    await expect(page.locator('#usu_Email')).toHaveValue('bia@quarvelto.demo');
    await page.fill('#usu_Nome', 'Beatriz Souza');
    await page.selectOption('#usu_Status', '0');
    h.fault('listar_admin.php', 'hang', { times: 2 });
    await page.click('#btnCadUsu');
    await dialogoMostra(page, 'Sucesso!', 'Atualizado com sucesso!');
    await expect(admins(page).locator('.usu-nome')).toHaveText(['BEATRIZ SOUZA']);
    await expect(admins(page)).toContainText('Desativado');
  });

  test('an expired session in the cached list: "Erro ao carregar!", the store cleared, the login page', async ({
    page,
    h,
  }) => {
    await abrirAdmin(page, h);
    await adminsEmCache(page);
    h.sql('DELETE FROM sessoes');
    // the start's fetch stores the refusal; "Usuários" renders the cache first
    await page.reload();
    await expect.poll(() => storedList(page, 'listar_usuarios_admin')).toMatchObject({ erro: /Transação/ });
    await menu(page, 'menu_usuarios');
    await dialogoMostra(page, 'Oops...', 'Erro ao carregar!');
    await fecharDialogo(page);
    await expect(page).toHaveURL(/\/index\.html$/);
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({});
  });

  test('own profile: filled from the own record, saved; the password changed', async ({ page, h }) => {
    const token = await abrirAdmin(page, h);
    await adminsEmCache(page);
    await menu(page, 'menu_perfil');
    await expect(page.locator('#page_perfil')).toBeVisible();
    await expect(page.locator('#titulo_empresa')).toHaveText('Perfil');
    await expect(page.locator('#nomecomp')).toHaveValue('Geraldo Admin Geral');
    await expect(page.locator('#emailusu')).toHaveValue('geral@quarvelto.demo');
    await page.fill('#nomecomp', '');
    await page.click('#editar_form button[type=submit]');
    await dialogoMostra(page, 'Oops...', 'Preencha todos os campos obrigatórios!!!');
    await fecharDialogo(page);
    await page.fill('#nomecomp', 'Geraldo Novo');
    await page.click('#editar_form button[type=submit]');
    await dialogoMostra(page, 'Sucesso!', 'Atualizado com sucesso!');
    await fecharDialogo(page);
    expect(h.requests('editar_admin.php')[0].fields).toEqual({
      email: 'geral@quarvelto.demo',
      nomecomp: 'Geraldo Novo',
      id: token,
    });
    expect(Object.keys(h.requests('editar_admin.php')[0].fields)).toEqual(['email', 'nomecomp', 'id']);

    await page.click('#li-senha button');
    await expect(page.locator('#tab-senha')).toBeVisible();
    await oculto(page.locator('#tab-perfil'));
    await page.click('#alterar_senha_form button[type=submit]');
    await dialogoMostra(page, 'Oops...', 'Preencha todos os campos obrigatórios!!!');
    await fecharDialogo(page);
    expect(h.requests('alterar_senha_real.php')).toHaveLength(0);
    await page.fill('#senhaatual', 'errada');
    await page.fill('#senhanova', 'novaSenha1');
    await page.fill('#csenhanova', 'novaSenha1');
    await page.click('#alterar_senha_form button[type=submit]');
    await dialogoMostra(page, 'Oops...', 'Senha atual incorreta!');
    await fecharDialogo(page);
    await page.fill('#senhaatual', DEMO_PASSWORD);
    await page.click('#alterar_senha_form button[type=submit]');
    await dialogoMostra(page, 'Sucesso!', 'Atualizado com sucesso!');
    await expect(page.locator('#senhaatual')).toHaveValue('');
    const senha = h.requests('alterar_senha_real.php').at(-1);
    expect(Object.keys(senha?.fields ?? {})).toEqual(['csenhanova', 'senhanova', 'senhaatual', 'id']);
    const [row] = h.sql<{ usu_Senha: string; usu_Nome: string }>('SELECT * FROM usuarios WHERE usu_Id = 3');
    expect(row.usu_Nome).toBe('Geraldo Novo');
    expect(conferirSenhaSincrona('novaSenha1', row.usu_Senha)).toBe(true);
  });

  test('logout succeeds offline too', async ({ page, h, context }) => {
    await abrirAdmin(page, h);
    await adminsEmCache(page);
    await offlinePronto(page);
    await context.setOffline(true);
    await menu(page, 'menu_sair');
    await expect(page).toHaveURL(/\/index\.html$/);
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({});
  });
});
