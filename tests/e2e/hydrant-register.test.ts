// The hydrant register in the main window against the local service: a new unit saved offline and sent by the
// drain, the list search by stripped asset numbers, the accessory rule, edits of unsent and known units.
import type { Page } from '@playwright/test';
import { expect, type Harness, test } from './fixtures';
import { abrirModulo, dialogo, drenarAte, escolher, mudarRede, oculto } from './helpers';

const abrirHidrantes = (page: Page, h: Harness, extra: Record<string, string> = {}, fila?: unknown[]) =>
  abrirModulo(page, h, '#btnHomeHidrantes', '#page_hidrantes', extra, fila);

async function preencherNovo(page: Page, patrimonio: string) {
  await page.click('#btnNovoHidrante');
  await expect(page.locator('#page_novo_hidrante')).toBeVisible();
  await page.clock.runFor(1000);
  await oculto(page.locator('#load'));
  await page.selectOption('#lochid_Id', { label: 'BLOCO A' });
  await page.selectOption('#loshid_Id', 'TÉRREO');
  await page.fill('#hid_Patrimonio', patrimonio);
  await page.selectOption('#man_Id', { index: 1 });
  await page.selectOption('#ext_QtdMan', '2');
  await escolher(page, 'hid_DataUltTestHid', '02/2024');
  await expect(page.locator('#lblProxTestHidHid')).toHaveText('Próximo teste hidrostatico: 02/2025');
}

const cartoes = (page: Page) => page.locator('#resultado_hidrantes .divs');

const drenar = (page: Page, h: Harness, n: number) => drenarAte(page, h, 'cadastrar_hidrante.php', n);

test('a new hydrant saved offline is listed first and sent by the drain once online', async ({ page, context, h }) => {
  await page.clock.install({ time: new Date(2027, 0, 15, 10, 0, 0) });
  await abrirHidrantes(page, h);
  await mudarRede(page, context, false);
  await preencherNovo(page, 'h-900');
  // January: last monthly inspection on the 1st of December of the year before, next on the 1st of January
  await expect(page.locator('#hid_DataUltInspMensal')).toHaveValue('01/12/2026');
  await expect(page.locator('#lblProxInspMensalHid')).toHaveText('Próxima inspeção mensal: 01/2027');
  await expect(page.locator('#hid_Patrimonio')).toHaveValue('H-900');
  await oculto(page.locator('#grupoStatusHid'));
  await oculto(page.locator('#grupoext_QtdEjs'));
  await page.click('#btnCadHid');
  await dialogo(page, 'Cadastrado com sucesso!');
  await expect(page.locator('#page_hidrantes')).toBeVisible();

  await page.click('#btnPesquisarHidrantes');
  await expect(cartoes(page).first()).toContainText('Num Patrimônio: H-900');
  await expect(cartoes(page).first()).toContainText('Local: BLOCO A');
  await expect(page.locator('#resultado_hidrantes .cabecalho-lista')).toHaveText('7 resultados encontrados.');
  expect(h.requests('cadastrar_hidrante.php')).toHaveLength(0);

  await mudarRede(page, context, true);
  await drenar(page, h, 1);
  const f = h.requests('cadastrar_hidrante.php')[0].fields;
  expect(f).toMatchObject({
    hid_Id: '',
    hid_Patrimonio: 'H-900',
    loc_Nome: 'BLOCO A',
    los_Id: 'TÉRREO',
    los_Nome: 'TÉRREO',
    ext_QtdMan: '2',
    hid_DataUltTestHid: '02/2024',
    hid_DataProxTestHid: '02/2025',
    hid_DataUltInspMensal: '01/12/2026',
    hid_DataProxInspMensal: '01/01/2027',
    hid_Status: '1',
    // no solid-jet nozzle chosen: the name is the option's text
    ejs_Id: '',
    ejs_Nome: 'Selecionar',
    ext_QtdEjs: '',
    emp_Id: '1',
    emp_Nome: 'Quarvelto Demonstração Ltda',
  });
  expect(f.hid_DataCad).toMatch(/^2027-01-15 \d{2}:\d{2}:\d{2}$/);
  const row = h.sql("SELECT * FROM hidrantes WHERE hid_Patrimonio = 'H-900'")[0] as Record<string, unknown>;
  expect(row).toMatchObject({ hid_DataUltTestHid: '2024-02-01', ext_QtdEjs: '0' });
});

test('list search by stripped asset numbers, duplicate refusal and the accessory rule', async ({ page, h }) => {
  await page.clock.install();
  await abrirHidrantes(page, h);
  await page.click('#btnPesquisarHidrantes');
  await expect(cartoes(page)).toHaveCount(6);
  for (const [termo, n, cabecalho] of [
    ['007', 3, "3 resultados encontrados com '007'."],
    ['000', 6, "6 resultados encontrados com '000'."],
    ['a12', 0, "0 resultados encontrados com 'a12'."],
  ] as const) {
    await page.fill('#txtPesqHid', termo);
    await page.click('#btnPesqHid');
    await expect(page.locator('#resultado_hidrantes .cabecalho-lista')).toHaveText(cabecalho);
    await expect(cartoes(page)).toHaveCount(n);
  }

  // a new unit 0107 while 107 is cached
  await page.evaluate(() => (document.getElementById('voltarmenu2') as HTMLElement).click());
  await preencherNovo(page, '0107');
  await page.click('#btnCadHid');
  await dialogo(page, 'Já existe um hidrante com mesmo número de patrimônio cadastrado!');

  // the unit 7 has a nozzle and a Storz key, no adapter
  page.once('dialog', (d) => d.accept());
  await page.evaluate(() => (document.getElementById('voltarmenu2') as HTMLElement).click());
  await page.click('#btnPesquisarHidrantes');
  await page.fill('#txtPesqHid', '7');
  await page.click('#btnPesqHid');
  const sete = cartoes(page).filter({ hasText: /Num Patrimônio: 7Mangueira/ });
  await sete.first().locator('.btn-editar').click();
  await expect(page.locator('#page_novo_hidrante')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.locator('#titulo_empresa')).toHaveText('Editar hidrante');
  await page.click('#lnkOpcionaisHid');
  await expect(page.locator('#grupoext_QtdEjs')).toBeVisible();
  await expect(page.locator('#ext_QtdEjs')).toHaveValue('1');
  await oculto(page.locator('#grupoext_QtdAda'));
  await expect(page.locator('#lblProxTestHidHid')).toHaveText('Próximo teste hidrostatico: 03/2027');
  await page.selectOption('#ada_Id', { index: 1 });
  await expect(page.locator('#grupoext_QtdAda')).toBeVisible();
  await page.click('#btnCadHid');
  await dialogo(page, 'Preencha todos os campos obrigatórios!!!');
  await page.selectOption('#ada_Id', '');
  await oculto(page.locator('#grupoext_QtdAda'));
  await expect(page.locator('#ada_Nome')).toHaveValue('');
  // the number of another unit is accepted on an edit
  await page.fill('#hid_Patrimonio', '107');
  await page.click('#btnCadHid');
  await dialogo(page, 'Atualizado com sucesso!');

  // "Novo Hidrante" after that edit: every accessory quantity hidden and the next test not informed
  await page.click('#btnNovoHidrante');
  await oculto(page.locator('#grupoext_QtdEjs'));
  await expect(page.locator('#ext_QtdEjs')).not.toHaveAttribute('required', '');
  await expect(page.locator('#lblProxTestHidHid')).toHaveText('Próximo teste hidrostatico: Não Informado');
});

test('with items queued no list is fetched: no cache keeps the menu, a cached refusal is shown or empty', async ({
  page,
  h,
}) => {
  await page.clock.install();
  // the queued save stays: the service keeps refusing it
  h.fault('cadastrar_hidrante.php', 'erro', { times: -1, text: 'Recusado' });
  const item = { url: 'cadastrar_hidrante.php', data: { hid_Id: '', hid_Patrimonio: '555', emp_Id: '1' } };
  await abrirHidrantes(page, h, {}, [item]);
  await page.click('#btnPesquisarHidrantes');
  await expect(page.locator('#page_hidrantes')).toBeVisible();
  await oculto(page.locator('#load'));
  await page.clock.runFor(1000);
  expect(h.requests('listar_hidrantes.php')).toHaveLength(0);
  // the menu still answers
  await page.click('#btnInspecaoHidrante');
  await expect(page.locator('#page_atualizar_inspecao_hidrante')).toBeVisible();

  for (const [erro, mostra] of [
    ['Transação inválida', 'Falha ao conectar com seu acesso! Você precisa desconectar para acessar novamente.'],
    ['Outro problema', null],
  ] as const) {
    await abrirHidrantes(page, h, { listar_hidrantes: JSON.stringify({ erro }) }, [item]);
    await page.click('#btnPesquisarHidrantes');
    if (mostra) {
      await dialogo(page, mostra);
      await expect(page.locator('#page_hidrantes')).toBeVisible();
    } else {
      await expect(page.locator('#page_listar_hidrantes')).toBeVisible();
      await expect(page.locator('#resultado_hidrantes .cabecalho-lista')).toHaveText('0 resultados encontrados.');
    }
  }
  expect(h.requests('listar_hidrantes.php')).toHaveLength(0);
});
