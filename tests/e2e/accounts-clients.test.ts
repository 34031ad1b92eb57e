// Client companies in the main window against the local service: the list from the cached reference data
// (search, own account, current company), the new-client form and its checks, and the switch into a client's
// company and back.
import type { Page } from '@playwright/test';
import { SENHA_PADRAO } from '../../localservice/config';
import { documentoFixos } from '../../localservice/handlers/reference';
import { storedList, storedText } from './device-kv';
import { expect, type Harness, openMain, test } from './fixtures';
import { aguardarInicio, confirmarDialogo, oculto } from './helpers';

const URL_CLIENTE = 'cadastrar_subcliente.php';

/** The service answers the reference data with company 1's document whose client list is `clientes`. */
function documentoCom(h: Harness, clientes: unknown[]): void {
  const doc = { ...documentoFixos(h.svc.db, 1, 1), clientes };
  h.fault('listar_fixos.php', 'ok', { times: -1, text: JSON.stringify(doc) });
}

async function abrirMenu(page: Page, entrada: string): Promise<void> {
  await page.click('#voltarmenu');
  await page.locator('#menu_lateral .menu-item', { hasText: entrada }).click();
}

async function abrirClientes(page: Page): Promise<void> {
  await abrirMenu(page, 'Meus Clientes');
  await expect(page.locator('#page_clientes')).toBeVisible();
}

const contagem = (page: Page) => page.locator('#listar_clientes .contas-contagem');
const cartoes = (page: Page) => page.locator('#listar_clientes .contas-cartao');
const campo = (page: Page, nome: string) => page.locator(`#novo_cliente_form [name="${nome}"]`);

test('the list: case-sensitive search with its count line, the own account left out, the current company marked', async ({
  page,
  h,
}) => {
  documentoCom(h, [
    { emp_Id: '1', emp_Nome: 'Quarvelto Demonstração Ltda', usu_Id: '9' },
    { emp_Id: '2', emp_Nome: 'ALFA LTDA', usu_Id: '4' },
    // the user's own account (idsc 1) never shows
    { emp_Id: '7', emp_Nome: 'Conta da Ana', usu_Id: '1' },
    { emp_Id: '3', emp_Nome: 'Beta <b>Comércio</b>', usu_Id: null },
  ]);
  await openMain(page, h);
  await aguardarInicio(page, h);
  await abrirClientes(page);
  await expect(contagem(page)).toHaveText('3 resultados encontrados.');
  await expect(cartoes(page)).toHaveText([
    'QUARVELTO DEMONSTRAÇÃO LTDA (Conta principal)Acessar',
    'ALFA LTDAAcessar',
    // a name is text, never markup
    'BETA <B>COMÉRCIO</B>Acessar',
  ]);
  await expect(page.locator('#voltarmenu2')).toBeVisible();
  await oculto(page.locator('#voltarmenu'));

  await page.fill('#txtPesqCli', 'alfa');
  // Enter does not search: only the icon does
  await page.press('#txtPesqCli', 'Enter');
  await expect(contagem(page)).toHaveText('3 resultados encontrados.');
  await page.click('#btnPesqCli');
  await expect(contagem(page)).toHaveText("0 resultados encontrados com 'alfa'.");
  await expect(cartoes(page)).toHaveCount(0);
  await page.fill('#txtPesqCli', 'ALFA');
  await page.click('#btnPesqCli');
  await expect(contagem(page)).toHaveText("1 resultados encontrados com 'ALFA'.");
  await expect(cartoes(page)).toHaveText(['ALFA LTDAAcessar']);

  // the back arrow: home and the menu icon again
  await page.click('#voltarmenu2');
  await expect(page.locator('#page_home')).toBeVisible();
  await expect(page.locator('#voltarmenu')).toBeVisible();
});

test('with only the own account the count is 0 and no card follows; an expired session logs out', async ({
  page,
  h,
}) => {
  documentoCom(h, [{ emp_Id: '7', emp_Nome: 'Conta da Ana', usu_Id: '1' }]);
  await openMain(page, h);
  await aguardarInicio(page, h);
  await abrirClientes(page);
  await expect(contagem(page)).toHaveText('0 resultados encontrados.');
  await expect(cartoes(page)).toHaveCount(0);

  // the service no longer knows the session: the home screen's refresh caches its refusal
  h.svc.reset(true);
  await page.click('#voltarmenu2');
  await expect
    .poll(() => storedList(page, 'listar_fixos'))
    .toMatchObject({ erro: expect.stringContaining('Transação') });
  await abrirMenu(page, 'Meus Clientes');
  await expect(page.locator('.swal2-html-container')).toHaveText('Erro ao carregar!');
  await page.click('.swal2-confirm');
  await page.waitForURL(/index\.html$/);
  expect(await page.evaluate(() => localStorage.getItem('id'))).toBeNull();
});

test('new client: the CPF test comes first, the person type switches the company group, the saved client lists at once', async ({
  page,
  h,
}) => {
  await openMain(page, h);
  await aguardarInicio(page, h);
  await abrirClientes(page);
  await page.click('#btnNovoCliente');
  await expect(page.locator('#page_novo_cliente')).toBeVisible();
  await expect(page.locator('#titulo_empresa')).toHaveText('Novo cliente');
  await expect(page.locator('#btnCadCli')).toHaveText('CADASTRAR');
  await expect(page.locator('#novo_cliente_form')).toContainText(`A senha inicial será: ${SENHA_PADRAO}`);
  await oculto(campo(page, 'nomeemp'));

  // empty, no person type: "CPF inválido!!!", and the collector's red borders on the shown required fields
  await page.click('#btnCadCli');
  await confirmarDialogo(page, 'Oops...', 'CPF inválido!!!');
  for (const n of ['nomecomp', 'celular', 'tipoemp', 'cepemp', 'cidadeemp', 'ufemp', 'endemp', 'numeroemp', 'email']) {
    await expect(campo(page, n)).toHaveClass(/bordavermelha/);
  }
  await expect(page.locator('#nc_cpf')).toHaveClass(/bordavermelha/);
  // hidden company fields are never reported
  await expect(campo(page, 'nomeemp')).not.toHaveClass(/bordavermelha/);

  await campo(page, 'nomecomp').fill('Carla Cliente');
  await campo(page, 'celular').fill('11987654321');
  await campo(page, 'tipoemp').selectOption('PF');
  await expect(page.locator('#nc_cpf')).toHaveAttribute('placeholder', 'CPF');
  await page.fill('#nc_cpf', '52998224725');
  await page.fill('#nc_cepemp', '01310100');
  await page.fill('#nc_cidadeemp', 'São Paulo');
  await page.fill('#nc_ufemp', 'SP');
  await page.fill('#nc_endemp', 'Avenida Paulista');
  await page.fill('#nc_numeroemp', '900');
  await campo(page, 'email').fill('carla@cliente.demo');

  // PJ: the company fields and a required CNPJ; back to PF: hidden again, and their values still go
  await campo(page, 'tipoemp').selectOption('PJ');
  await expect(campo(page, 'nomeemp')).toBeVisible();
  await expect(page.locator('#nc_cnpj')).toHaveAttribute('placeholder', 'CNPJ');
  await expect(page.locator('#nc_cnpj')).toHaveAttribute('required', '');
  await expect(page.locator('#nc_cpf')).toHaveAttribute('placeholder', 'CPF (opcional)');
  await campo(page, 'nomeemp').fill('Carla Serviços');
  await page.fill('#nc_cnpj', '11444777000161');
  await campo(page, 'tipoemp').selectOption('PF');
  await oculto(campo(page, 'nomeemp'));
  await expect(page.locator('#nc_cnpj')).not.toHaveAttribute('required', '');
  await expect(page.locator('#nc_cnpj')).toHaveAttribute('placeholder', 'CNPJ (opcional)');

  // a refusal and a transport failure change nothing
  h.fault(URL_CLIENTE, 'erro', { text: 'Limite de clientes atingido!' });
  await page.click('#btnCadCli');
  await confirmarDialogo(page, 'Oops...', 'Limite de clientes atingido!');
  h.fault(URL_CLIENTE, 'status500');
  await page.click('#btnCadCli');
  await confirmarDialogo(page, 'Oops...', 'Falha ao atualizar item!');
  expect(h.sql('SELECT * FROM empresas WHERE emp_Pai = 1')).toHaveLength(2);

  // saved: the reference data is held from here, so the list can only come from the patched cache
  await page.route(/listar_fixos\.php$/, () => {});
  h.clearRequests();
  await page.click('#btnCadCli');
  await confirmarDialogo(page, 'Sucesso!', `Cadastrado com sucesso!${' '.repeat(10)}Senha padrão é: ${SENHA_PADRAO}`);
  const [pedido] = h.requests(URL_CLIENTE);
  expect(pedido.fields).toMatchObject({
    nomecomp: 'Carla Cliente',
    tipoemp: 'PF',
    cpf: '529.982.247-25',
    nomeemp: 'Carla Serviços',
    cnpj: '11.444.777/0001-61',
    id: expect.any(String),
    emp_Id: '1',
  });
  expect(pedido.body).not.toContain(encodeURIComponent(SENHA_PADRAO));
  // the form keeps its values and the screen stays
  await expect(page.locator('#page_novo_cliente')).toBeVisible();
  await expect(campo(page, 'nomecomp')).toHaveValue('Carla Cliente');

  const [nova] = h.sql<{ emp_Id: number; emp_Nome: string }>('SELECT * FROM empresas WHERE emp_Pai = 1 AND emp_Id > 3');
  expect(nova.emp_Nome).toBe('Carla Serviços');
  await page.click('#voltarmenu2');
  await expect(page.locator('#page_clientes')).toBeVisible();
  await expect(cartoes(page).last()).toHaveText('CARLA SERVIÇOSAcessar');
  await expect(contagem(page)).toHaveText('3 resultados encontrados.');
});

test('a company client may leave the CPF empty; a CPF typed for it must still pass the check', async ({ page, h }) => {
  await openMain(page, h);
  await aguardarInicio(page, h);
  await abrirClientes(page);
  await page.click('#btnNovoCliente');
  await campo(page, 'nomecomp').fill('Paulo Pessoa');
  await campo(page, 'celular').fill('11912345678');
  await campo(page, 'tipoemp').selectOption('PJ');
  await campo(page, 'nomeemp').fill('Pjota Comércio');
  await page.fill('#nc_cnpj', '11444777000161');
  await page.fill('#nc_cepemp', '13010111');
  await page.fill('#nc_cidadeemp', 'Campinas');
  await page.fill('#nc_ufemp', 'SP');
  await page.fill('#nc_endemp', 'Rua Barão de Jaguara');
  await page.fill('#nc_numeroemp', '10');
  await campo(page, 'email').fill('pjota@cliente.demo');
  await page.fill('#nc_cpf', '12345678900');
  await page.click('#btnCadCli');
  await confirmarDialogo(page, 'Oops...', 'CPF inválido!!!');
  expect(h.requests(URL_CLIENTE)).toHaveLength(0);

  await page.fill('#nc_cpf', '');
  await page.click('#btnCadCli');
  await expect(page.locator('.swal2-title')).toHaveText('Sucesso!');
  expect(h.requests(URL_CLIENTE)).toHaveLength(1);
  expect(h.sql('SELECT * FROM empresas WHERE emp_Nome = ?', 'Pjota Comércio')).toHaveLength(1);
});

test('entering a client keeps the company left from the cached document; returning restores it', async ({
  page,
  h,
}) => {
  await openMain(page, h);
  await aguardarInicio(page, h);
  await expect.poll(() => storedList(page, 'listar_fixos')).toMatchObject({ empresa: { emp_Id: '1' } });
  await abrirClientes(page);
  const alfa = cartoes(page).filter({ hasText: 'CLIENTE ALFA INDÚSTRIA' });
  const recarga = page.waitForEvent('framenavigated');
  await alfa.getByRole('button', { name: 'Acessar' }).click();
  await recarga;
  await expect(page.locator('#page_home')).toBeVisible();
  await oculto(page.locator('#load'));
  expect(
    await page.evaluate(() =>
      Object.fromEntries(
        ['admempresaprincipal', 'admempresaprincipalid', 'admempresa', 'empid', 'atribuido'].map((k) => [
          k,
          localStorage.getItem(k),
        ]),
      ),
    ),
  ).toEqual({
    admempresaprincipal: 'Quarvelto Demonstração Ltda',
    admempresaprincipalid: '1',
    admempresa: 'CLIENTE ALFA INDÚSTRIA',
    empid: '2',
    atribuido: '1',
  });
  // the switched-to company's reference data arrives, and the menu is that of a client
  await expect.poll(() => storedList(page, 'listar_fixos')).toMatchObject({ empresa: { emp_Id: '2' } });
  await expect(page.locator('#menu_principal')).toBeAttached();
  await page.click('#voltarmenu');
  await expect(page.locator('#menu_principal')).toBeVisible();
  await oculto(page.locator('#menu_clientes'));
  await oculto(page.locator('#menuadmin'));

  // the public-search link names the client
  await page.locator('#menu_lateral .menu-item', { hasText: 'Pesquisa pública de inspeções' }).click();
  await expect(page.locator('#emp_PesquisaPublicaLink')).toHaveText(/pesquisa_publica\.php\?empresa=2$/);
  await page.click('#voltarmenu2');

  const volta = page.waitForEvent('framenavigated');
  await abrirMenu(page, 'Conta principal');
  await volta;
  await expect(page.locator('#page_home')).toBeVisible();
  expect(await storedText(page, 'empid')).toBe('1');
  expect(await storedText(page, 'admempresa')).toBe('Quarvelto Demonstração Ltda');
  expect(await storedText(page, 'atribuido')).toBe('0');
  expect(await storedText(page, 'admempresaprincipal')).toBeNull();
  expect(await storedText(page, 'admempresaprincipalid')).toBeNull();
  await page.click('#voltarmenu');
  await expect(page.locator('#menu_clientes')).toBeVisible();
  await oculto(page.locator('#menu_principal'));
});

test('entering a client while the queue holds items shows none of the company left behind', async ({ page, h }) => {
  // the queued item is refused, so it stays and the lists are not fetched again in the client company
  h.fault('cadastrar_extintor.php', 'erro', { times: -1 });
  await openMain(page, h);
  await aguardarInicio(page, h);
  await expect.poll(() => storedList(page, 'listar_extintores')).not.toBeNull();
  // an edit queued in the main company, as the register writes it
  const keys = await page.evaluate(() => ({ id: localStorage.getItem('id') }));
  await page.goto(h.url('tests/pages/device.html'));
  await expect(page.locator('#out')).toHaveText('pronto');
  await page.evaluate(async (id) => {
    const p = (window as any).quarvelto;
    const fila = [{ url: 'cadastrar_extintor.php', data: { ext_Id: '1', ext_Patrimonio: '1001', id, emp_Id: '1' } }];
    await p.db.transaction([
      { sql: 'CREATE TABLE IF NOT EXISTS localstorage (nome VARCHAR(50), valor TEXT)' },
      { sql: 'DELETE FROM localstorage WHERE nome = ?', params: ['fila'] },
      { sql: 'INSERT INTO localstorage (nome, valor) VALUES (?, ?)', params: ['fila', JSON.stringify(fila)] },
    ]);
  }, keys.id);
  await page.goto(h.url('main.html'));
  await expect(page.locator('#loader3badge')).toHaveText('1');
  await abrirClientes(page);
  const recarga = page.waitForEvent('framenavigated');
  await cartoes(page).filter({ hasText: 'CLIENTE ALFA INDÚSTRIA' }).getByRole('button', { name: 'Acessar' }).click();
  await recarga;
  await expect(page.locator('#page_home')).toBeVisible();
  expect(await storedText(page, 'empid')).toBe('2');
  expect(await storedList(page, 'listar_extintores')).toBeNull();
  expect(h.requests('listar_extintores.php').filter((r) => r.fields.emp_Id === '2')).toHaveLength(0);
  // no document was fetched or cached, and the menus are those of a client company all the same
  expect(h.requests('listar_fixos.php').filter((r) => r.fields.emp_Id === '2')).toHaveLength(0);
  expect(await storedList(page, 'listar_fixos')).toBeNull();
  await page.click('#voltarmenu');
  await expect(page.locator('#menu_principal')).toBeVisible();
  await oculto(page.locator('#menu_clientes'));
  await oculto(page.locator('#menuadmin'));
  await page.click('#voltarmenu');
  await page.click('#btnHomeExtintores');
  await expect(page.locator('#btnPesquisarExtintores')).toBeVisible();
  await expect(page.locator('#btnHistoricoExtintor')).toBeVisible();
  for (const id of ['btnNovoExtintor', 'btnInspecaoExtintor', 'btnRetornoManutencaoExtintor'])
    await oculto(page.locator(`#${id}`));
  await page.click('#voltarmenu2');
  // and the way back to the main company, where the main company's menus return
  const volta = page.waitForEvent('framenavigated');
  await abrirMenu(page, 'Conta principal');
  await volta;
  await expect(page.locator('#page_home')).toBeVisible();
  await expect(page.locator('#loader3badge')).toHaveText('1');
  expect(await storedText(page, 'empid')).toBe('1');
  await page.click('#voltarmenu');
  await expect(page.locator('#menu_clientes')).toBeVisible();
  await oculto(page.locator('#menu_principal'));
  await page.click('#voltarmenu');
  await page.click('#btnHomeExtintores');
  await expect(page.locator('#btnNovoExtintor')).toBeVisible();
});
