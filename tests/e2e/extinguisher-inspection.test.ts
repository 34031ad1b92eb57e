// The whole road of an extinguisher inspection against the local service: finding a unit in each of the four
// ways, the check list with a non-conforming item, its occurrence and photos and the CO2 weighing, the submit
// offline, the pending entry in the history, a reload, and the drain sending the inspection with its photos
// inlined one per tick.
import type { Page } from '@playwright/test';
import { expect, type Harness, openMain, test } from './fixtures';
import { drenarFotoAFoto, fotosNaPasta, oculto, tirarFoto } from './helpers';
import { scanLaunchOptions, showCode, showNothing } from './scan';

test.use({ launchOptions: scanLaunchOptions('x<eof>0<eof>extintor') });

const URL_INSPECAO = 'cadastrar_inspecao_extintor_patrimonio.php';

async function abrirPesquisa(page: Page) {
  await page.locator('#btnHomeExtintores').click();
  await page.locator('#btnInspecaoExtintor').click();
  await expect(page.locator('#page_atualizar_inspecao_extintor')).toBeVisible();
  await expect(page.locator('#titulo_empresa')).toHaveText('Inspeção extintor');
}

/** The check list opened for that unit; the opening's busy overlay goes 1000 ms later (page clock). */
async function checkListDe(page: Page, patrimonio: string, chassi: string) {
  await expect(page.locator('#page_inspecao_extintor')).toBeVisible();
  await expect(page.locator('#ext_InspSelo')).toHaveText(patrimonio);
  await expect(page.locator('#insext_Chassi')).toHaveValue(chassi);
  await page.clock.runFor(1000);
  await oculto(page.locator('#load'));
}

/** The back arrow of the check list asks before dropping the inspection; yes shows the module menu. */
async function voltarAoMenu(page: Page) {
  page.once('dialog', (d) => {
    expect(d.message()).toBe('Deseja realmente voltar? Você perderá os dados da inspeção em andamento...');
    void d.accept();
  });
  await page.locator('#voltarmenu2').click();
  await expect(page.locator('#page_extintores')).toBeVisible();
  await page.locator('#btnInspecaoExtintor').click();
  await expect(page.locator('#page_atualizar_inspecao_extintor')).toBeVisible();
}

function idDe(h: Harness, patrimonio: string, chassi: string): string {
  return String(
    h.sql<{ ext_Id: number }>(
      'SELECT ext_Id FROM extintores WHERE emp_Id = 1 AND ext_Patrimonio = ? AND ext_Chassi = ?',
      patrimonio,
      chassi,
    )[0].ext_Id,
  );
}

async function esperarServiceWorker(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
}

test('find a unit four ways, inspect a CO2 unit offline, reload, and the service receives it with its photos', async ({
  page,
  context,
  h,
}) => {
  test.setTimeout(120_000);
  const co2 = idDe(h, '1003', '9120');
  showCode(`x<eof>${co2}<eof>extintor`);
  // the overlay, message and drain timers run on the page's clock
  await page.clock.install();
  await openMain(page, h);
  await expect(page.locator('#page_home')).toBeVisible();
  await expect.poll(() => h.requests('listar_extintores.php').length).toBeGreaterThan(0);
  await expect.poll(() => h.requests('listar_fixos.php').length).toBeGreaterThan(0);
  await esperarServiceWorker(page);
  await abrirPesquisa(page);

  // 1. typed search: two units share the asset number 2001, the chooser tells them apart
  await page.locator('#txtPesqExtInsp').fill('2001');
  await page.locator('#btnPesqExtInsp').click();
  const chooser = page.locator('#modalExtintores');
  await expect(chooser).toBeVisible();
  await expect(chooser).toContainText('EXTINTOR DUPLICADO');
  await expect(chooser.locator('.cartao-extintor')).toHaveCount(2);
  // the close button leaves it on the search screen
  await page.locator('#btnFecharModalExtintores').click();
  await oculto(chooser);
  await page.locator('#btnPesqExtInsp').click();
  await chooser.locator('.cartao-extintor', { hasText: 'Chassi: 9006' }).getByRole('button').click();
  await checkListDe(page, '2001', '9006');
  await oculto(chooser);
  await voltarAoMenu(page);

  // 2. a suggestion of an active unit opens it at once
  await page.locator('#txtPesqExtInsp').fill('100');
  await page.locator('.autocomplete div', { hasText: '1002' }).click();
  await checkListDe(page, '1002', '9002');
  await voltarAoMenu(page);

  // 3. the typed search by chassis
  await page.locator('#selFiltroPesqExt').selectOption('Chassi');
  await expect(page.locator('#txtPesqExtInsp')).toHaveAttribute('placeholder', 'Digite o chassi');
  await page.locator('#txtPesqExtInsp').fill('9001');
  await page.locator('#txtPesqExtInsp').press('Enter');
  await checkListDe(page, '1001', '9001');
  await voltarAoMenu(page);

  // 4. the scan through the scanner layer: the code names the CO2 unit by its id
  await page.locator('#btnLerCodigoExt').click();
  await checkListDe(page, '1003', '9120');
  await expect(page.locator('#ext_InspModelo')).toHaveText('CO2 - 6 KG');
  // CO2 of 6 KG: no pressure gauge, no wheels; the weighing item applies
  await expect(page.locator('#spanconformeext11')).toBeVisible();
  await expect(page.locator('#spanconformeext14')).toBeVisible();
  await expect(page.locator('#divconformeext10')).toBeVisible();

  // the check list: every applicable item conforming but item 3, which gets an occurrence and two photos
  for (const n of [1, 2, 4, 5, 6, 7, 8, 9, 10, 12, 13]) {
    await page.locator(`#divconformeext${n} .chk-opcao[data-chk="conforme"]`).click();
  }
  await page.locator('#divconformeext3 .chk-opcao[data-chk="nconforme"]').click();
  await expect(page.locator('#divocorext3')).toBeVisible();
  await page.locator('#ocorext3').selectOption('LACRE ROMPIDO');
  await tirarFoto(page, '#divocorext3 .chk-enviar[data-chk-foto="1"]', '#imgocorext13', '#a00');
  await tirarFoto(page, '#divocorext3 .chk-enviar[data-chk-foto="2"]', '#imgocorext23', '#0a0');

  // the CO2 weighing with its two photos
  await expect(page.locator('#divInserirPeso')).toBeVisible();
  await page.locator('.peso-opcao[data-peso="sim"]').click();
  await page.locator('#ins_PesoCheio').fill('6,0');
  await page.locator('#ins_PesoAferido').fill('5,9');
  await tirarFoto(page, '#btnFotoPesoCheio', '#imgPesoCheio', '#00a');
  await tirarFoto(page, '#btnFotoPesoVazio', '#imgPesoVazio', '#aa0');

  // a submit without the unit's photos is refused
  await page.locator('#btnCadInspExt').click();
  await expect(page.locator('.swal2-popup')).toContainText('Preencha todos os campos obrigatórios!');
  await expect(page.locator('#imgextinmetro')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  // 1500 ms later the page scrolls to the first mark and the message closes
  await page.clock.runFor(1500);
  await expect(page.locator('.swal2-popup')).toHaveCount(0);
  await tirarFoto(page, '#btnFotoSeloExt', '#imgextinmetro', '#555');
  await tirarFoto(page, '#btnFotoFrontalExt', '#imgextfrontal', '#999');
  expect(await fotosNaPasta(page)).toBe(6);

  // submit offline
  await context.setOffline(true);
  await page.locator('#btnCadInspExt').click();
  await expect(page.locator('.swal2-title')).toHaveText('Sucesso!');
  await expect(page.locator('.swal2-popup')).toContainText('Inspeção enviada com sucesso!');
  await page.locator('.swal2-confirm').click();
  await expect(page.locator('#page_historico_inspecao_extintor')).toBeVisible();
  const primeiro = page.locator('#listaHistoricoExt .hist-card').first();
  await expect(primeiro).toContainText('Patrimônio: 1003');
  await expect(primeiro).toContainText('Usuário: Ana Administradora');
  await expect(page.locator('#loader3badge')).toHaveText('1');
  expect(h.requests(URL_INSPECAO)).toHaveLength(0);

  // a reload (still offline) keeps the queued inspection; then online, the drain inlines one photo per tick
  await page.reload();
  await page.clock.runFor(2000);
  await expect(page.locator('#page_home')).toBeVisible();
  await expect(page.locator('#loader3badge')).toHaveText('1');
  await context.setOffline(false);
  await drenarFotoAFoto(page, h, URL_INSPECAO, 6);
  await oculto(page.locator('#loader3'));

  const { fields } = h.requests(URL_INSPECAO)[0];
  const dataUrl = /^data:image\/jpeg;base64,/;
  expect(fields.ext_Id).toBe(co2);
  expect(fields.ext_Patrimonio).toBe('1003');
  expect(fields.possuico2).toBe('true');
  expect(fields.barcode).toBe('0');
  expect(fields.fotoselo).toMatch(dataUrl);
  expect(fields.frontal).toMatch(dataUrl);
  expect(fields.dados.ins_FotoCheio).toMatch(dataUrl);
  expect(fields.dados.ins_FotoVazio).toMatch(dataUrl);
  expect(fields.dados.ins_InserirPeso).toBe('1');
  expect(fields.dados.ins_PesoCheio).toBe('6,0');
  const conformes = fields.conformes as Record<string, any>[];
  expect(conformes).toHaveLength(14);
  expect(conformes[2].conforme).toBe('0');
  expect(conformes[2].ocorrencia.valor).toBe('LACRE ROMPIDO');
  expect(conformes[2].ocorrencia.foto1).toMatch(dataUrl);
  expect(conformes[2].ocorrencia.foto2).toMatch(dataUrl);
  expect(conformes.map((e) => e.conforme)).toEqual([
    '1',
    '1',
    '0',
    '1',
    '1',
    '1',
    '1',
    '1',
    '1',
    '1',
    '-1',
    '1',
    '1',
    '-1',
  ]);
  // the wire form keeps the members in the order the service reads them
  const chaves = [...new URLSearchParams(h.requests(URL_INSPECAO)[0].body).keys()].map((k) => k.replace(/\[.*$/, ''));
  expect([...new Set(chaves)]).toEqual([
    'dados',
    'possuico2',
    'id',
    'data',
    'emp_Id',
    'ext_Id',
    'conformes',
    'barcode',
    'frontal',
    'ext_Patrimonio',
    'fotoselo',
    'emp_Nome',
  ]);
  // stored with its photos, and the photo files are gone
  const salvo = h.sql<{ fotos: string; conformes: string }>('SELECT fotos, conformes FROM inspecoes_extintor');
  expect(salvo).toHaveLength(1);
  expect(JSON.parse(salvo[0].fotos).fotoselo).toMatch(dataUrl);
  expect(await fotosNaPasta(page)).toBe(0);
});

test('the back key closes the chooser; an inactive unit is refused; the month question at submit keeps the inspection', async ({
  page,
  h,
}) => {
  h.sql("UPDATE extintores SET ext_UltInspMensal = date('now', 'localtime') WHERE ext_Patrimonio = '1001'");
  showNothing(); // a blank camera: the scan waits for the user
  await page.clock.install();
  await openMain(page, h);
  await expect(page.locator('#page_home')).toBeVisible();
  await expect.poll(() => h.requests('listar_extintores.php').length).toBeGreaterThan(0);
  await expect.poll(() => h.requests('listar_fixos.php').length).toBeGreaterThan(0);
  await abrirPesquisa(page);

  // the back key closes the chooser and leaves the search screen as it was
  await page.locator('#txtPesqExtInsp').fill('2001');
  await page.locator('#btnPesqExtInsp').click();
  await expect(page.locator('#modalExtintores')).toBeVisible();
  await page.goBack();
  await oculto(page.locator('#modalExtintores'));
  await expect(page.locator('#page_atualizar_inspecao_extintor')).toBeVisible();

  // a cancelled scan is not searched: no message, no busy overlay, the search screen stays
  await page.locator('#btnLerCodigoExt').click();
  await expect(page.locator('#scanner')).toBeVisible();
  await page.locator('#scanner-cancelar').click();
  await expect(page.locator('#scanner')).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(page.locator('.swal2-popup')).toHaveCount(0);
  await oculto(page.locator('#load'));
  await expect(page.locator('#page_atualizar_inspecao_extintor')).toBeVisible();

  // a unit in maintenance is found by the typed search and refused; a text with markup is shown as text
  await page.locator('#txtPesqExtInsp').fill('3001');
  await page.locator('#btnPesqExtInsp').click();
  await expect(page.locator('.swal2-popup')).toContainText('Extintor não está com status ativo!!!');
  await page.locator('.swal2-confirm').click();
  await page.locator('#txtPesqExtInsp').fill('<b>x</b>');
  await page.locator('#btnPesqExtInsp').click();
  await expect(page.locator('.swal2-html-container')).toHaveText("Nenhum extintor encontrado com '<b>x</b>'");
  await expect(page.locator('.swal2-html-container b')).toHaveCount(0);
  await page.locator('.swal2-confirm').click();
  await expect(page.locator('#page_atualizar_inspecao_extintor')).toBeVisible();

  // inspected this month: the question at opening, and again at submit, where "no" keeps everything on screen
  const perguntas: string[] = [];
  page.on('dialog', (d) => {
    perguntas.push(d.message());
    void (perguntas.length === 1 ? d.accept() : d.dismiss());
  });
  await page.locator('#txtPesqExtInsp').fill('1001');
  await page.locator('#btnPesqExtInsp').click();
  await checkListDe(page, '1001', '9001');
  for (let n = 1; n <= 14; n++) {
    const caixas = page.locator(`#divconformeext${n}`);
    if (await caixas.isVisible()) await caixas.locator('.chk-opcao[data-chk="conforme"]').click();
  }
  await tirarFoto(page, '#btnFotoSeloExt', '#imgextinmetro', '#555');
  await tirarFoto(page, '#btnFotoFrontalExt', '#imgextfrontal', '#999');
  await page.locator('#btnCadInspExt').click();
  await expect.poll(() => perguntas.length).toBe(2);
  expect(perguntas).toEqual([
    'Já foi realizado uma inspeção este mês para este equipamento, deseja continuar mesmo assim?',
    'Já foi realizado uma inspeção este mês para este equipamento, deseja continuar mesmo assim?',
  ]);
  await expect(page.locator('#page_inspecao_extintor')).toBeVisible();
  await expect(page.locator('#conformeext1')).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('#imgextfrontal')).toHaveAttribute('src', /^(blob:|data:image\/jpeg)/);
  await oculto(page.locator('#loader3'));
});
