// The escape-route register in the main window against the local service: the list and its search, a new
// route saved offline under a temporary id and sent by the drain, the duplicate check with leading zeros
// ignored, edits of queued and known routes.
import type { Page } from '@playwright/test';
import { expect, type Harness, openMain, test } from './fixtures';
import { abrirModulo, dialogo, drenarAte, mudarRede, oculto } from './helpers';

const EMPRESA = 'Quarvelto Demonstração Ltda';

const abrirRotas = (page: Page, h: Harness, extra: Record<string, string> = {}, fila?: unknown[]) =>
  abrirModulo(page, h, '#btnHomeRotaDeFuga', '#page_rotadefuga', extra, fila);

async function novaRota(page: Page, patrimonio: string) {
  await page.click('#btnNovaRota');
  await expect(page.locator('#page_novo_rotadefuga')).toBeVisible();
  await page.clock.runFor(1000);
  await oculto(page.locator('#load'));
  await page.selectOption('#locrota_Id', { label: 'BLOCO B' });
  await page.selectOption('#losrota_Id', 'TÉRREO');
  await page.fill('#rot_Patrimonio', patrimonio);
}

async function listar(page: Page) {
  await page.click('#btnPesquisarRota');
  await expect(page.locator('#page_listar_rotadefuga')).toBeVisible();
}

const cartoes = (page: Page) => page.locator('#resultado_rotadefuga .divs');

async function drenar(page: Page, h: Harness, n: number) {
  await drenarAte(page, h, 'cadastrar_rotadefuga.php', n);
  await oculto(page.locator('#loader3'));
}

test('the list: every route, the search with leading zeros ignored, and a card opens its edit form', async ({
  page,
  h,
}) => {
  await page.clock.install();
  await abrirRotas(page, h);
  await listar(page);
  await expect(page.locator('.cabecalho-lista')).toHaveText('3 resultados encontrados.');
  await expect(cartoes(page).first()).toContainText('Número de patrimônio: 3002');
  await expect(cartoes(page).first()).toContainText('Local: BLOCO B');
  await expect(cartoes(page).first()).toContainText('Status: Inativo');
  await page.fill('#txtPesqRota', '07');
  await page.press('#txtPesqRota', 'Enter');
  await expect(page.locator('.cabecalho-lista')).toHaveText("1 resultados encontrados com '07'.");
  await expect(cartoes(page)).toHaveCount(1);
  await expect(cartoes(page).first()).toContainText('Número de patrimônio: 0070');

  // a suggestion pick searches 250 ms later
  await page.fill('#txtPesqRota', '');
  await page.press('#txtPesqRota', 'Enter');
  await page.locator('#txtPesqRota').pressSequentially('300');
  await page.locator('.sugestoes div', { hasText: '3001' }).click();
  await page.clock.runFor(250);
  await expect(page.locator('.cabecalho-lista')).toHaveText("1 resultados encontrados com '3001'.");

  await cartoes(page).first().locator('.btn-editar').click();
  await expect(page.locator('#page_novo_rotadefuga')).toBeVisible();
  await expect(page.locator('#titulo_empresa')).toHaveText('Editar rota de fuga');
  await expect(page.locator('#btnCadRota')).toHaveText('GRAVAR DADOS');
  await expect(page.locator('#rot_Patrimonio')).toHaveValue('3001');
  await expect(page.locator('#locrota_Id option:checked')).toHaveText('BLOCO A');
  await expect(page.locator('#losrota_Id')).toHaveValue('TÉRREO');
  await expect(page.locator('#grupoStatusRota')).toBeVisible();
  await expect(page.locator('#lnkSinalizacao')).toHaveText('Sinalizações (3)');
  await expect(page.locator('#lnkIluminacao')).toHaveText('Iluminações (2)');
  await expect(page.locator('#lnkPortaCorta')).toHaveText('Portas corta fogo (1)');
  await expect(page.locator('#boxSinalizacao img').nth(1)).toHaveAttribute('src', 'images/placas/12.png');
  await expect(page.locator('#boxIluminacao .linha-subitem').first().locator('img')).toHaveCount(2);
  await expect(page.locator('#boxPortaCorta img')).toHaveAttribute('src', 'images/rotadefuga/simples_com_barra.jpg');
  await expect(page.locator('#lblUltInspMensalRota')).toHaveText('Última inspeção mensal: 10/11/2026');
  await expect(page.locator('#lblProxInspMensalRota')).toHaveText('Próxima inspeção mensal: 10/12/2026');
  // the edit's back arrow goes without a question
  await page.click('#voltarmenu2');
  await expect(page.locator('#page_rotadefuga')).toBeVisible();
});

test('a cached session-expiry reply shows only the reconnect message', async ({ page, h }) => {
  await page.clock.install();
  h.fault('listar_rotadefuga.php', 'drop', { times: -1 });
  await abrirRotas(page, h, { listar_rotadefuga: JSON.stringify({ erro: 'Falha na Transação' }) });
  await page.click('#btnPesquisarRota');
  await dialogo(page, 'Falha ao conectar com seu acesso! Você precisa desconectar para acessar novamente.');
  await oculto(page.locator('#page_listar_rotadefuga'));
});

test('an empty cached list counts 0 and a fetch failure leaves it as it was', async ({ page, h }) => {
  await page.clock.install();
  h.fault('listar_rotadefuga.php', 'drop', { times: -1 });
  await abrirRotas(page, h, { listar_rotadefuga: '[]' });
  await listar(page);
  await expect(page.locator('.cabecalho-lista')).toHaveText('0 resultados encontrados.');
  await oculto(page.locator('#load'));
});

test('a new route saved offline: temporary id, listed first, sent by the drain with its form and sub-items', async ({
  page,
  context,
  h,
}) => {
  await page.clock.install({ time: new Date(2027, 0, 15, 10, 0, 0) });
  await abrirRotas(page, h);
  await listar(page);
  await expect(page.locator('.cabecalho-lista')).toHaveText('3 resultados encontrados.');
  await page.click('#voltarmenu2');
  await mudarRede(page, context, false);
  await page.click('#btnNovaRota');
  await expect(page.locator('#titulo_empresa')).toHaveText('Nova rota de fuga');
  await expect(page.locator('#btnCadRota')).toHaveText('CADASTRAR');
  await oculto(page.locator('#grupoStatusRota'));
  await expect(page.locator('#rot_UltInspMensal')).toHaveValue('01/12/2026');
  await expect(page.locator('#rot_ProxInspMensal')).toHaveValue('01/01/2027');
  await expect(page.locator('#lblProxInspMensalRota')).toHaveText('Próxima inspeção mensal: 01/2027');
  await expect(page.locator('#lnkSinalizacao')).toHaveText('Sinalizações (0)');
  await page.clock.runFor(1000);
  await page.selectOption('#locrota_Id', { label: 'BLOCO B' });
  await page.selectOption('#losrota_Id', 'TÉRREO');

  // an asset number another route has, leading zeros aside, is refused
  await page.fill('#rot_Patrimonio', '00003001');
  await page.click('#btnCadRota');
  await dialogo(page, 'Já existe uma rota de fuga com mesmo número de patrimônio cadastrada!');
  await page.fill('#rot_Patrimonio', '');
  await page.click('#btnCadRota');
  await dialogo(page, 'Preencha todos os campos obrigatórios!!!');
  await expect(page.locator('#rot_Patrimonio')).toHaveClass(/bordavermelha/);

  await page.fill('#rot_Patrimonio', 'R-900');
  await page.click('#btnCadRota');
  await dialogo(page, 'Cadastrado com sucesso!');
  await expect(page.locator('#page_rotadefuga')).toBeVisible();
  await expect(page.locator('#loader3badge')).toHaveText('1');
  await listar(page);
  await expect(page.locator('.cabecalho-lista')).toHaveText('4 resultados encontrados.');
  await expect(cartoes(page).first()).toContainText('Número de patrimônio: R-900');
  await expect(cartoes(page).first()).toContainText('Local: BLOCO B');

  // edited before the queue drains: the queued save takes the new data, the id stays
  await cartoes(page).first().locator('.btn-editar').click();
  const temp = await page.locator('#rot_Id').inputValue();
  expect(temp).toMatch(/^novo-rf-1-\d+$/);
  await page.selectOption('#rot_Status', '0');
  await page.click('#btnCadRota');
  await dialogo(page, 'Atualizado com sucesso!');
  await expect(page.locator('#loader3badge')).toHaveText('1');

  await mudarRede(page, context, true);
  await drenar(page, h, 1);
  const enviado = h.requests('cadastrar_rotadefuga.php')[0].fields;
  expect(enviado).toMatchObject({
    rot_Id: temp,
    rot_Local: 'BLOCO B',
    los_Nome: 'TÉRREO',
    los_Id: 'TÉRREO',
    rot_Patrimonio: 'R-900',
    rot_UltInspMensal: '01/12/2026',
    rot_ProxInspMensal: '01/01/2027',
    rot_Status: '0',
    emp_Id: '1',
    emp_Nome: EMPRESA,
  });
  // the working route as the edit opened it
  expect(enviado.dados).toMatchObject({ status: '1', local: 'BLOCO B', patrimonio: 'R-900' });
  expect(h.sql('SELECT rot_Status, rot_Local FROM rotas WHERE rot_Patrimonio = ?', 'R-900')).toEqual([
    { rot_Status: '0', rot_Local: 'BLOCO B' },
  ]);
});

test('duplicates: "70" is the route "0070"; a known route saved with its own number is queued once per save', async ({
  page,
  context,
  h,
}) => {
  await page.clock.install();
  await abrirRotas(page, h);
  // the list is cached before the network goes
  await listar(page);
  await expect(page.locator('.cabecalho-lista')).toHaveText('3 resultados encontrados.');
  await page.click('#voltarmenu2');
  await mudarRede(page, context, false);
  await novaRota(page, '70');
  await page.click('#btnCadRota');
  await dialogo(page, 'Já existe uma rota de fuga com mesmo número de patrimônio cadastrada!');
  await oculto(page.locator('#loader3'));

  page.once('dialog', (d) => void d.accept());
  await page.click('#voltarmenu2');
  await listar(page);
  await page.fill('#txtPesqRota', '3001');
  await page.press('#txtPesqRota', 'Enter');
  await cartoes(page).first().locator('.btn-editar').click();
  const id = await page.locator('#rot_Id').inputValue();
  expect(id).toMatch(/^\d+$/);
  await page.fill('#rot_Patrimonio', '000070');
  await page.click('#btnCadRota');
  await dialogo(page, 'Já existe uma rota de fuga com mesmo número de patrimônio cadastrada!');
  await page.fill('#rot_Patrimonio', '03001');
  await page.click('#btnCadRota');
  await dialogo(page, 'Atualizado com sucesso!');
  await expect(page.locator('#loader3badge')).toHaveText('1');
  await listar(page);
  // replaced in its place, not listed twice
  await expect(page.locator('.cabecalho-lista')).toHaveText('3 resultados encontrados.');
  await expect(cartoes(page).nth(2)).toContainText('Número de patrimônio: 03001');

  await mudarRede(page, context, true);
  await drenar(page, h, 1);
  expect(h.requests('cadastrar_rotadefuga.php')[0].fields).toMatchObject({ rot_Id: id, rot_Patrimonio: '03001' });
  // the sub-items travel with the route, as the list gave them
  expect((h.requests('cadastrar_rotadefuga.php')[0].fields.dados as any).placas).toHaveLength(3);
});

test('while the queue holds items the list screen shows the cache and fetches nothing; without a cache it does not hang', async ({
  page,
  h,
}) => {
  await page.clock.install();
  // the queued save is refused every time, so the queue keeps it
  h.fault('cadastrar_rotadefuga.php', 'erro', { times: -1, text: 'Recusado' });
  const keys = await openMain(page, h, undefined, {
    listar_rotadefuga: JSON.stringify([
      { rot_Id: '77', rot_Patrimonio: 'C-1', rot_Local: 'NO CACHE', rot_Status: '1' },
    ]),
  });
  const item = {
    url: 'cadastrar_rotadefuga.php',
    data: { rot_Id: '77', rot_Patrimonio: 'C-1', id: keys.id, emp_Id: '1' },
  };
  await openMain(
    page,
    h,
    undefined,
    {
      listar_rotadefuga: JSON.stringify([
        { rot_Id: '77', rot_Patrimonio: 'C-1', rot_Local: 'NO CACHE', rot_Status: '1' },
      ]),
    },
    [item],
  );
  await expect(page.locator('#page_home')).toBeVisible();
  const antes = h.requests('listar_rotadefuga.php').length;
  await page.click('#btnHomeRotaDeFuga');
  await listar(page);
  await expect(page.locator('.cabecalho-lista')).toHaveText('1 resultados encontrados.');
  await expect(cartoes(page).first()).toContainText('Local: NO CACHE');
  expect(h.requests('listar_rotadefuga.php').length).toBe(antes);

  await openMain(page, h, undefined, {}, [item]);
  await expect(page.locator('#page_home')).toBeVisible();
  await page.click('#btnHomeRotaDeFuga');
  await page.click('#btnPesquisarRota');
  await oculto(page.locator('#load'));
  expect(h.requests('listar_rotadefuga.php').length).toBe(antes);
});
