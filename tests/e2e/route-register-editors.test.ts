// The route's sub-item editors in the main window: signs, lighting units and fire doors added to and changed in
// the working route, the pickers' rules, the auto-save into a queued or cached route, and the route's save that
// carries them to the service.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, type Harness, test } from './fixtures';
import { abrirModulo, drenarAte, oculto } from './helpers';

async function abrirRotas(page: Page, h: Harness) {
  await abrirModulo(page, h, '#btnHomeRotaDeFuga', '#page_rotadefuga');
  // the list is cached before anything else
  await page.click('#btnPesquisarRota');
  await expect(page.locator('.cabecalho-lista')).toHaveText('3 resultados encontrados.');
}

async function offline(page: Page, context: BrowserContext) {
  await page.evaluate(() => {
    (window as any).redeMudou = false;
    window.addEventListener('offline', () => setTimeout(() => ((window as any).redeMudou = true), 0), { once: true });
  });
  await context.setOffline(true);
  await page.waitForFunction(() => (window as any).redeMudou === true);
}

async function online(page: Page, context: BrowserContext) {
  await page.evaluate(() => {
    (window as any).redeMudou = false;
    window.addEventListener('online', () => setTimeout(() => ((window as any).redeMudou = true), 0), { once: true });
  });
  await context.setOffline(false);
  await page.waitForFunction(() => (window as any).redeMudou === true);
}

async function editarRota(page: Page, patrimonio: string) {
  await page.fill('#txtPesqRota', patrimonio);
  await page.press('#txtPesqRota', 'Enter');
  await page.locator('#resultado_rotadefuga .btn-editar').first().click();
  await expect(page.locator('#page_novo_rotadefuga')).toBeVisible();
  await page.clock.runFor(1000);
}

/** Answers the styled question: "Sim" or "Não". */
async function responder(page: Page, pergunta: string, sim: boolean) {
  const popup = page.locator('.swal2-popup');
  await expect(popup).toContainText(pergunta);
  await page.click(sim ? '.swal2-confirm' : '.swal2-cancel');
  await expect(popup).toHaveCount(0);
}

async function erro(page: Page, texto: string) {
  const popup = page.locator('.swal2-popup');
  await expect(popup).toContainText(texto);
  await page.click('.swal2-confirm');
  await expect(popup).toHaveCount(0);
}

const caixa = (page: Page, nome: string, valor: string) => page.locator(`input[name="${nome}"][value="${valor}"]`);
const oferecidas = (page: Page, nome: string) =>
  page
    .locator(`.opcao-figura:visible input[name="${nome}"]`)
    .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));

const drenar = (page: Page, h: Harness, n: number) => drenarAte(page, h, 'cadastrar_rotadefuga.php', n);

test('signs added with "Sim" in one second keep apart, stay in the cached route, and travel with its save', async ({
  page,
  context,
  h,
}) => {
  await page.clock.install({ time: new Date(2027, 0, 15, 10, 0, 0) });
  await abrirRotas(page, h);
  await offline(page, context);
  await editarRota(page, '3001');
  await page.click('#btnNovaSinalizacao');
  await expect(page.locator('#page_novo_rotadefuga_placa')).toBeVisible();
  await expect(page.locator('#titulo_empresa')).toHaveText('Nova placa');
  await expect(page.locator('#btnCadPlaca')).toHaveText('CADASTRAR');
  await expect(page.locator('#caixaPlacas input')).toHaveCount(66);
  await expect(page.locator('#caixaPlacas img').nth(65)).toHaveAttribute('src', 'images/placas/66.png');
  // an existing route: the status can be chosen
  await expect(page.locator('#rop_Status')).toBeVisible();
  await expect(page.locator('#rop_Status')).toHaveValue('1');
  const primeiro = await page.locator('#rop_Id').inputValue();
  expect(primeiro).toMatch(/^novo-1-\d+$/);

  await page.click('#btnCadPlaca');
  await erro(page, 'Preencha todos os campos obrigatórios!!!');
  await caixa(page, 'chkplaca', '5').check();
  await caixa(page, 'chkplaca', '9').check();
  // a ticked box tapped again stays ticked
  await caixa(page, 'chkplaca', '9').click();
  await expect(caixa(page, 'chkplaca', '9')).toBeChecked();
  await expect(caixa(page, 'chkplaca', '5')).not.toBeChecked();
  await page.click('#btnCadPlaca');
  await responder(page, 'Deseja cadastrar outra placa?', true);
  await expect(page.locator('#titulo_empresa')).toHaveText('Nova placa');
  await expect(page.locator('#caixaPlacas input:checked')).toHaveCount(0);
  const segundo = await page.locator('#rop_Id').inputValue();
  expect(segundo).not.toBe(primeiro);
  await caixa(page, 'chkplaca', '10').check();
  await page.click('#btnCadPlaca');
  await responder(page, 'Deseja cadastrar outra placa?', false);

  await expect(page.locator('#page_novo_rotadefuga')).toBeVisible();
  await expect(page.locator('#lnkSinalizacao')).toHaveText('Sinalizações (5)');
  await expect(page.locator('#titulo_empresa')).toHaveText('Nova rota de fuga');
  await expect(page.locator('#boxSinalizacao img').nth(3)).toHaveAttribute('src', 'images/placas/9.png');
  // the route is not queued: the auto-save patched the cached copy only
  await oculto(page.locator('#loader3'));
  // the return shows a back arrow that asks
  const perguntas: string[] = [];
  page.once('dialog', (d) => {
    perguntas.push(d.message());
    void d.accept();
  });
  await page.click('#voltarmenu2');
  expect(perguntas).toEqual(['Deseja realmente voltar? Você perderá os dados já preenchidos!']);
  await page.click('#btnPesquisarRota');
  await editarRota(page, '3001');
  await expect(page.locator('#lnkSinalizacao')).toHaveText('Sinalizações (5)');

  // a stored sign opened and saved untouched keeps its picture and its place
  await page.locator('#boxSinalizacao .editar-subitem').nth(1).click();
  await expect(page.locator('#titulo_empresa')).toHaveText('Editar placa');
  await expect(page.locator('#btnCadPlaca')).toHaveText('GRAVAR DADOS');
  await expect(caixa(page, 'chkplaca', '12')).toBeChecked();
  await page.click('#btnCadPlaca');
  await expect(page.locator('#page_novo_rotadefuga')).toBeVisible();
  await expect(page.locator('#lnkSinalizacao')).toHaveText('Sinalizações (5)');
  await expect(page.locator('#boxSinalizacao img').nth(1)).toHaveAttribute('src', 'images/placas/12.png');

  await page.click('#btnCadRota');
  await erro(page, 'Atualizado com sucesso!');
  await online(page, context);
  await drenar(page, h, 1);
  const placas = (h.requests('cadastrar_rotadefuga.php')[0].fields.dados as any).placas;
  expect(placas.map((p: any) => p.hid_Placa)).toEqual(['1', '12', '23', '9', '10']);
  expect(new Set(placas.map((p: any) => p.rop_Id)).size).toBe(5);
  const rot = h.sql("SELECT rot_Id FROM rotas WHERE rot_Patrimonio = '3001'")[0].rot_Id;
  expect(
    h.sql('SELECT hid_Placa FROM rotas_placas WHERE rot_Id = ? ORDER BY rop_Id', rot).map((r) => r.hid_Placa),
  ).toEqual(['1', '12', '23', '9', '10']);
});

test('lighting pickers: the system offers its luminaires and clears the chosen one; a stored unit of system 2', async ({
  page,
  h,
}) => {
  await page.clock.install();
  await abrirRotas(page, h);
  await editarRota(page, '3001');
  await page.click('#btnNovaIluminacao');
  await expect(page.locator('#titulo_empresa')).toHaveText('Nova iluminação de emergência');
  await caixa(page, 'chksistema', '1').check();
  expect(await oferecidas(page, 'chktipoiluminacao')).toEqual(['1', '2']);
  await caixa(page, 'chktipoiluminacao', '2').check();
  await expect(page.locator('#roi_TipoLuminaria')).toHaveValue('2');
  // the same system again clears the luminaire, and stays ticked
  await caixa(page, 'chksistema', '1').click();
  await expect(caixa(page, 'chksistema', '1')).toBeChecked();
  await expect(page.locator('#roi_TipoLuminaria')).toHaveValue('');
  await caixa(page, 'chksistema', '3').check();
  expect(await oferecidas(page, 'chktipoiluminacao')).toEqual(['3']);
  await page.click('#btnCadIluminacao');
  await erro(page, 'Preencha todos os campos obrigatórios!!!');
  await caixa(page, 'chktipoiluminacao', '3').check();
  await page.click('#btnCadIluminacao');
  await responder(page, 'Deseja cadastrar outra iluminação?', false);
  await expect(page.locator('#lnkIluminacao')).toHaveText('Iluminações (3)');
  await expect(page.locator('#boxIluminacao .linha-subitem').nth(2).locator('img').first()).toHaveAttribute(
    'src',
    'images/rotadefuga/motogerador.jpg',
  );

  // the stored unit of system 2: only the lamp offered, ticked
  await page.locator('#boxIluminacao .editar-subitem').nth(1).click();
  await expect(page.locator('#titulo_empresa')).toHaveText('Editar iluminação de emergência');
  expect(await oferecidas(page, 'chktipoiluminacao')).toEqual(['3']);
  await expect(caixa(page, 'chktipoiluminacao', '3')).toBeChecked();
  await expect(caixa(page, 'chksistema', '2')).toBeChecked();
  // its back arrow stores nothing and asks nothing
  await page.click('#voltarmenu2');
  await expect(page.locator('#page_novo_rotadefuga')).toBeVisible();
});

test('door pickers: a sliding door offers only rails; a stored door saved replaces that door', async ({ page, h }) => {
  await page.clock.install();
  await abrirRotas(page, h);
  await editarRota(page, '0070');
  await expect(page.locator('#lnkPortaCorta')).toHaveText('Portas corta fogo (2)');
  await page.click('#btnNovaPorta');
  await caixa(page, 'chkmodeloporta', '1').check();
  expect(await oferecidas(page, 'chksistemaporta')).toEqual(['1', '2', '3']);
  await caixa(page, 'chksistemaporta', '2').check();
  await expect(page.locator('#roc_Sistema')).toHaveValue('Dobradiça com mola');
  await caixa(page, 'chkmodeloporta', '3').check();
  await expect(page.locator('#roc_Sistema')).toHaveValue('');
  expect(await oferecidas(page, 'chksistemaporta')).toEqual(['4']);
  await caixa(page, 'chksistemaporta', '4').check();
  await page.selectOption('#roc_AntiPanico', '1');
  await page.selectOption('#roc_Status', '2');
  await page.click('#lnkOpcionaisPorta');
  await page.selectOption('#roc_TamanhoPorta', 'Mais de 3m²');
  await page.click('#btnCadPortacortafogo');
  await responder(page, 'Deseja cadastrar outra porta?', false);
  await expect(page.locator('#lnkPortaCorta')).toHaveText('Portas corta fogo (3)');
  await expect(page.locator('#boxPortaCorta img').nth(2)).toHaveAttribute('src', 'images/rotadefuga/correr.jpg');

  // the first stored door: anti-panic bar on, saved: it changes in its place
  await page.locator('#boxPortaCorta .editar-subitem').first().click();
  await expect(page.locator('#titulo_empresa')).toHaveText('Editar porta corta fogo');
  await expect(caixa(page, 'chkmodeloporta', '2')).toBeChecked();
  await expect(caixa(page, 'chksistemaporta', '3')).toBeChecked();
  await expect(page.locator('#roc_Status')).toHaveValue('2');
  // the optional block kept its state from the last opening
  await expect(page.locator('#opcionaisPorta')).toBeVisible();
  await expect(page.locator('#roc_DataFab')).toHaveValue('15/03/2020');
  await page.selectOption('#roc_AntiPanico', '1');
  await page.click('#btnCadPortacortafogo');
  await expect(page.locator('#page_novo_rotadefuga')).toBeVisible();
  await expect(page.locator('#lnkPortaCorta')).toHaveText('Portas corta fogo (3)');
  await expect(page.locator('#boxPortaCorta img').first()).toHaveAttribute(
    'src',
    'images/rotadefuga/dupla_com_barra.jpg',
  );
  await expect(page.locator('#boxPortaCorta img').nth(1)).toHaveAttribute('src', 'images/rotadefuga/correr.jpg');
});

test('a new route: sub-item status fixed at "1"; with no asset number a sub-item is kept only in the form', async ({
  page,
  h,
}) => {
  await page.clock.install();
  await abrirRotas(page, h);
  await page.click('#voltarmenu2');
  await page.click('#btnNovaRota');
  await page.clock.runFor(1000);
  await page.selectOption('#locrota_Id', { label: 'BLOCO A' });
  await page.click('#btnNovaSinalizacao');
  await oculto(page.locator('#rop_Status'));
  await expect(page.locator('#rop_Status')).toHaveValue('1');
  await caixa(page, 'chkplaca', '3').check();
  await page.click('#btnCadPlaca');
  await responder(page, 'Deseja cadastrar outra placa?', false);
  await expect(page.locator('#page_novo_rotadefuga')).toBeVisible();
  await expect(page.locator('#lnkSinalizacao')).toHaveText('Sinalizações (1)');
  await expect(page.locator('#rot_Patrimonio')).toHaveClass(/bordavermelha/);
  await oculto(page.locator('#loader3'));

  await page.fill('#rot_Patrimonio', 'NOVA-1');
  await page.click('#btnCadRota');
  await erro(page, 'Cadastrado com sucesso!');
  await drenar(page, h, 1);
  const enviado = h.requests('cadastrar_rotadefuga.php')[0].fields as any;
  expect(enviado.dados.placas).toEqual([expect.objectContaining({ hid_Placa: '3', rop_Status: '1', chkplaca: '3' })]);
  expect(enviado.dados.placas[0].rop_Id).toMatch(/^novo-1-\d+$/);
});
