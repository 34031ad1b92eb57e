// The account side of the side menu against the local service: profile save, password change, the
// postal-code lookup, the logout rule, the public-search screen with its visibility switch, and sharing.
import type { Page, Route } from '@playwright/test';
import { conferirSenhaSincrona } from '../../localservice/auth';
import { storedText } from './device-kv';
import { DEMO_PASSWORD, expect, type Harness, openMain, test } from './fixtures';
import { confirmarDialogo, aguardarInicio as inicioDaJanela, oculto } from './helpers';

async function abrirMenu(page: Page, entrada: string): Promise<void> {
  // a refused entry leaves the menu open
  if (!(await page.locator('#menu_lateral').evaluate((m) => m.classList.contains('aberto')))) {
    await page.click('#voltarmenu');
  }
  await page.locator('#menu_lateral .menu-item', { hasText: entrada }).click();
}

async function aguardarInicio(page: Page, h: Harness): Promise<void> {
  await inicioDaJanela(page, h);
  await expect.poll(() => storedText(page, 'listar_fixos')).not.toBeNull();
}

/**
 * Holds every reference-data fetch from now on, so that no rendering rewrites the profile fields under the
 * test; `soltar` lets the held ones and the later ones through.
 */
async function segurarFixos(page: Page) {
  const retidos: Route[] = [];
  let solto = false;
  await page.route(/listar_fixos\.php$/, (r) => {
    if (solto) return void r.continue();
    retidos.push(r);
  });
  return {
    retidos,
    soltar: async () => {
      solto = true;
      for (const r of retidos.splice(0)) await r.continue();
    },
  };
}

const campo = (page: Page, id: string) => page.locator(`#editar_form #${id}`);

test('profile: filled from the cached document; saved with an empty optional CPF; an empty city sends nothing', async ({
  page,
  h,
}) => {
  await openMain(page, h);
  await aguardarInicio(page, h);
  const fixos = await segurarFixos(page);
  await abrirMenu(page, 'Editar perfil');
  await expect(page.locator('#page_perfil')).toBeVisible();
  await expect(page.locator('#titulo_empresa')).toHaveText('Perfil');
  await expect(page.locator('#tab-perfil')).toBeVisible();
  await oculto(page.locator('#tab-senha'));
  await expect(campo(page, 'nomecomp')).toHaveValue('Ana Administradora');
  await expect(campo(page, 'emailusu')).toHaveValue('admin@quarvelto.demo');
  await expect(campo(page, 'nomeemp')).toHaveValue('Quarvelto Demonstração Ltda');
  await expect(campo(page, 'cidadeemp')).toHaveValue('São Paulo');
  await expect(campo(page, 'cnpj')).toHaveValue('11.222.333/0001-81');

  // an empty city: the message, the red border, nothing sent; focusing the field takes the border off
  await campo(page, 'cidadeemp').fill('');
  await page.click('#btnEditarPerfil');
  await confirmarDialogo(page, 'Oops...', 'Preencha todos os campos obrigatórios!!!');
  await expect(campo(page, 'cidadeemp')).toHaveClass(/bordavermelha/);
  expect(h.requests('editar.php')).toHaveLength(0);
  await campo(page, 'cidadeemp').focus();
  await expect(campo(page, 'cidadeemp')).not.toHaveClass(/bordavermelha/);
  await campo(page, 'cidadeemp').fill('Campinas');

  // a refusal shows the fixed text, not the service's; a transport failure its own
  h.fault('editar.php', 'erro', { text: 'Recusado' });
  await page.click('#btnEditarPerfil');
  await confirmarDialogo(page, 'Oops...', 'Erro ao atualizar item!');
  h.fault('editar.php', 'nojson');
  await page.click('#btnEditarPerfil');
  await confirmarDialogo(page, 'Oops...', 'Falha ao atualizar item!');

  // the optional CPF left empty: saved, then the document is fetched again
  await campo(page, 'cpf').fill('');
  const antes = fixos.retidos.length;
  h.clearRequests();
  await page.click('#btnEditarPerfil');
  await confirmarDialogo(page, 'Sucesso!', 'Atualizado com sucesso!');
  const [pedido] = h.requests('editar.php');
  expect(Object.keys(pedido.fields).sort()).toEqual(
    [
      'nomecomp',
      'celular',
      'cpf',
      'rg',
      'nomeemp',
      'razaosocialemp',
      'cepemp',
      'cidadeemp',
      'ufemp',
      'bairroemp',
      'endemp',
      'numeroemp',
      'complementoemp',
      'cnpj',
      'inscmunemp',
      'email',
      'id',
      'emp_Id',
    ].sort(),
  );
  expect(pedido.fields).toMatchObject({ cpf: '', cidadeemp: 'Campinas', email: 'admin@quarvelto.demo', emp_Id: '1' });
  await expect.poll(() => fixos.retidos.length).toBe(antes + 1);
  const [empresa] = h.sql<{ extra: string }>('SELECT extra FROM empresas WHERE emp_Id = 1');
  expect(JSON.parse(empresa.extra)).toMatchObject({ emp_Cidade: 'Campinas' });
  const [usuario] = h.sql<{ extra: string }>('SELECT extra FROM usuarios WHERE usu_Id = 1');
  expect(JSON.parse(usuario.extra)).toMatchObject({ usu_CPF: '' });

  // the fetched document is stored
  await fixos.soltar();
  await expect
    .poll(async () => JSON.parse((await storedText(page, 'listar_fixos')) ?? '{}').empresa?.emp_Cidade)
    .toBe('Campinas');
});

test('password: an empty field sends nothing; the service judges the rest; success empties the fields', async ({
  page,
  h,
}) => {
  await openMain(page, h);
  await aguardarInicio(page, h);
  await abrirMenu(page, 'Editar perfil');
  await page.locator('#li-senha button').click();
  await expect(page.locator('#tab-senha')).toBeVisible();
  await oculto(page.locator('#tab-perfil'));
  await expect(page.locator('#li-senha')).toHaveClass(/active/);

  await page.fill('#senhaatual', DEMO_PASSWORD);
  await page.fill('#senhanova', 'nova-senha-1');
  await page.click('#btnAlterarSenha');
  await confirmarDialogo(page, 'Oops...', 'Preencha todos os campos obrigatórios!!!');
  await expect(page.locator('#csenhanova')).toHaveClass(/bordavermelha/);
  expect(h.requests('alterar_senha_real.php')).toHaveLength(0);

  // the device does not compare the two: the service refuses
  await page.fill('#csenhanova', 'outra-senha-1');
  await page.click('#btnAlterarSenha');
  await confirmarDialogo(page, 'Oops...', 'As senhas não conferem!');
  await page.fill('#senhaatual', 'errada');
  await page.fill('#csenhanova', 'nova-senha-1');
  await page.click('#btnAlterarSenha');
  await confirmarDialogo(page, 'Oops...', 'Senha atual incorreta!');

  await page.fill('#senhaatual', DEMO_PASSWORD);
  await page.click('#btnAlterarSenha');
  await confirmarDialogo(page, 'Sucesso!', 'Atualizado com sucesso!');
  const ultimo = h.requests('alterar_senha_real.php').at(-1);
  expect(ultimo?.fields).toMatchObject({ senhaatual: DEMO_PASSWORD, senhanova: 'nova-senha-1', emp_Id: '1' });
  for (const id of ['#senhaatual', '#senhanova', '#csenhanova']) await expect(page.locator(id)).toHaveValue('');
  // the profile screen stays, on the tab last chosen
  await expect(page.locator('#page_perfil')).toBeVisible();
  await expect(page.locator('#tab-senha')).toBeVisible();
  const [u] = h.sql<{ usu_Senha: string }>('SELECT usu_Senha FROM usuarios WHERE usu_Id = 1');
  expect(conferirSenhaSincrona('nova-senha-1', u.usu_Senha)).toBe(true);
});

test('postal code: looked up 1000 ms after the last key, a key meanwhile postpones it; a missing district empties its field', async ({
  page,
  h,
}) => {
  const consultas: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/cep/')) consultas.push(r.url());
  });
  await page.clock.install();
  await openMain(page, h);
  await aguardarInicio(page, h);
  await segurarFixos(page);
  await abrirMenu(page, 'Editar perfil');
  await expect(page.locator('#page_perfil')).toBeVisible();
  await page.clock.pauseAt(Date.now() + 60_000);

  const cep = page.locator('#cepemp');
  // the company's stored code is in the field before the user types over it
  await expect(cep).not.toHaveValue('');
  await cep.fill('');
  await cep.pressSequentially('0131010');
  await page.clock.runFor(900);
  await cep.press('0');
  await page.clock.runFor(900);
  expect(consultas).toHaveLength(0);
  await page.clock.runFor(100);
  await expect(campo(page, 'endemp')).toHaveValue('Avenida Paulista');
  await expect(campo(page, 'cidadeemp')).toHaveValue('São Paulo');
  await expect(campo(page, 'ufemp')).toHaveValue('SP');
  await expect(campo(page, 'bairroemp')).toHaveValue('Bela Vista');
  expect(consultas).toHaveLength(1);
  expect(consultas[0]).toMatch(/\/v1\/cep\/01310100$/);

  // a code the service does not know: the fields stay
  await cep.fill('');
  await cep.pressSequentially('99999999');
  await page.clock.runFor(1000);
  await expect.poll(() => consultas.length).toBe(2);
  await expect(campo(page, 'endemp')).toHaveValue('Avenida Paulista');

  // a reply without district empties it
  await cep.fill('');
  await cep.pressSequentially('70040010');
  await page.clock.runFor(1000);
  await expect(campo(page, 'endemp')).toHaveValue('Esplanada dos Ministérios');
  await expect(campo(page, 'cidadeemp')).toHaveValue('Brasília');
  await expect(campo(page, 'bairroemp')).toHaveValue('');
});

test('logout: refused offline, refused with a queued item, else the store is cleared and the login page opens', async ({
  page,
  context,
  h,
}) => {
  // one queued item whose send never returns keeps the queue from emptying
  h.fault('cadastrar_extintor.php', 'hang', { times: -1 });
  const item = { url: 'cadastrar_extintor.php', data: { ext_Id: '', ext_Patrimonio: '77', id: 'x', emp_Id: '1' } };
  await openMain(page, h, 'admin@quarvelto.demo', {}, [item]);
  await expect(page.locator('#page_home')).toBeVisible();
  await oculto(page.locator('#load'));
  await expect(page.locator('#loader3badge')).toHaveText('1');
  await abrirMenu(page, 'Sair');
  await confirmarDialogo(
    page,
    'Oops...',
    'Sair apenas quando houver internet e não tiver nenhum item em sincronização!',
  );
  await expect(page).toHaveURL(/main\.html$/);

  // an empty queue, but offline
  await openMain(page, h, 'admin@quarvelto.demo', {}, []);
  await aguardarInicio(page, h);
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await abrirMenu(page, 'Sair');
  await confirmarDialogo(
    page,
    'Oops...',
    'Sair apenas quando houver internet e não tiver nenhum item em sincronização!',
  );
  expect(await storedText(page, 'id')).not.toBeNull();

  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
  await abrirMenu(page, 'Sair');
  await page.waitForURL(/index\.html$/);
  await expect(page.locator('#entrar')).toBeVisible();
  expect(await storedText(page, 'id')).toBeNull();
  expect(await storedText(page, 'listar_fixos')).toBeNull();
});

/** Share sheet, clipboard and system browser recorded by the page instead of the device's. */
async function gravarDispositivo(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as any;
    w.__compartilhados = [];
    w.__copiados = [];
    w.__abertos = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: ShareData) => {
        w.__compartilhados.push({ title: d.title, text: d.text, url: d.url });
      },
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => false });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (t: string) => void w.__copiados.push(t) },
    });
    w.open = (u: string) => {
      w.__abertos.push(u);
      return null;
    };
  });
}

const gravados = (page: Page, nome: string) => page.evaluate((n) => (window as any)[n], nome);

test('public search: the company link, copy and share; the visibility saved under "Sucesso" and shown again', async ({
  page,
  h,
}) => {
  await gravarDispositivo(page);
  const sessao = await openMain(page, h);
  await aguardarInicio(page, h);
  await abrirMenu(page, 'Pesquisa pública de inspeções');
  await expect(page.locator('#page_pesquisapublica')).toBeVisible();
  await expect(page.locator('#titulo_empresa')).toHaveText('Pesquisa pública de inspeções');
  const link = page.locator('#emp_PesquisaPublicaLink');
  await expect(link).toHaveText(/^https?:\/\/.+\/pesquisa_publica\.php\?empresa=1$/);
  const url = await link.textContent();
  await expect(link).toHaveAttribute('href', url ?? '');
  await expect(page.locator('#emp_PesquisaPublica')).toHaveValue('1');

  await link.click();
  await page.click('#btnCopiarPesqPublica');
  await page.click('#btnCompartilharPesqPublica');
  await oculto(page.locator('#load'));
  expect(await gravados(page, '__abertos')).toEqual([url]);
  await expect.poll(() => gravados(page, '__copiados')).toEqual([url]);
  expect(await gravados(page, '__compartilhados')).toEqual([
    {
      title: 'Quarvelto',
      text: 'Pesquisa pública de inspeções extintores, hidrantes, bombas de incêndio e rotas de fuga!',
      url,
    },
  ]);

  // "Selecionar" goes as it is; the service refuses it
  await page.selectOption('#emp_PesquisaPublica', '');
  await page.click('#btnCadPesqPublica');
  await confirmarDialogo(page, 'Oops...', 'Selecione se a pesquisa pública fica visível!');
  expect(h.requests('editar_pesquisapublica.php')[0].fields).toEqual({ id: sessao.id, emp_Id: '1', ativado: '' });

  await page.selectOption('#emp_PesquisaPublica', '0');
  await page.click('#btnCadPesqPublica');
  await confirmarDialogo(page, 'Sucesso', 'Atualizado com sucesso!');
  expect(h.sql('SELECT emp_PesquisaPublica AS v FROM empresas WHERE emp_Id = 1')).toEqual([{ v: '0' }]);
  h.fault('editar_pesquisapublica.php', 'status500');
  await page.click('#btnCadPesqPublica');
  await confirmarDialogo(page, 'Oops...', 'Falha ao atualizar item!');

  // reopened before any new fetch: the saved value, not the old one
  await page.route(/listar_fixos\.php$/, () => {});
  await page.selectOption('#emp_PesquisaPublica', '1');
  await page.click('#voltarmenu2');
  await abrirMenu(page, 'Pesquisa pública de inspeções');
  await expect(page.locator('#emp_PesquisaPublica')).toHaveValue('0');
});

test('share screen: the product site opens in the system browser and goes to the share sheet', async ({ page, h }) => {
  await gravarDispositivo(page);
  await openMain(page, h);
  await aguardarInicio(page, h);
  await abrirMenu(page, 'Compartilhe o Quarvelto');
  await expect(page.locator('#page_compartilhe')).toBeVisible();
  await expect(page.locator('#titulo_empresa')).toHaveText('Compartilhe o sistema Quarvelto');
  await expect(page.locator('#page_compartilhe')).toContainText(
    'Compartilhe aqui o site do sistema quarvelto em suas redes sociais:',
  );
  const site = await page.locator('#linkSitePublico').textContent();
  expect(site).toMatch(/^https?:\/\//);
  await page.click('#linkSitePublico');
  await page.click('#btnCompartilharSite');
  await oculto(page.locator('#load'));
  expect(await gravados(page, '__abertos')).toEqual([site]);
  expect(await gravados(page, '__compartilhados')).toEqual([
    {
      title: 'Quarvelto',
      text: 'Aplicativo de inspeções extintores, hidrantes, bombas de incêndio e rotas de fuga!',
      url: site,
    },
  ]);
  await page.click('#voltarmenu2');
  await expect(page.locator('#page_home')).toBeVisible();
});

test('an inspector sees the public link but not the visibility switch', async ({ page, h }) => {
  await openMain(page, h, 'inspetor@quarvelto.demo');
  await aguardarInicio(page, h);
  await abrirMenu(page, 'Pesquisa pública de inspeções');
  await expect(page.locator('#emp_PesquisaPublicaLink')).toBeVisible();
  await oculto(page.locator('#emp_PesquisaPublica'));
  await oculto(page.locator('#btnCadPesqPublica'));
});
