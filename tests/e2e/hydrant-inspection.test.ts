// The hydrant inspection, history, view and maintenance return in the main window against the local service.
import type { Page } from '@playwright/test';
import { expect, type Harness, test } from './fixtures';
import { abrirModulo, dialogo, drenarFotoAFoto, fotosNaPasta, mudarRede, oculto, tirarFoto } from './helpers';
import { scanLaunchOptions } from './scan';

// a code with leading zeros naming the unit of id 3 (asset number 107)
test.use({ launchOptions: scanLaunchOptions('000<eof>3<eof>hidrante') });

const URL_INSPECAO = 'cadastrar_inspecao_hidrante.php';

const abrirHidrantes = (page: Page, h: Harness) => abrirModulo(page, h, '#btnHomeHidrantes', '#page_hidrantes');

async function voltar(page: Page) {
  await page.evaluate(() => (document.getElementById('voltarmenu2') as HTMLElement).click());
}

test('an inspection found by typed search and scan, queued offline with photos, sent, listed and viewed', async ({
  page,
  context,
  h,
}) => {
  // the page clock stands still: the drain's ticks, the overlays and the dialogs run only when the test moves it
  const inicio = new Date(2027, 0, 15, 10, 0, 0).getTime();
  await page.clock.install({ time: inicio });
  await page.clock.pauseAt(inicio + 1000);
  await abrirHidrantes(page, h);
  await page.click('#btnInspecaoHidrante');
  await expect(page.locator('#page_atualizar_inspecao_hidrante')).toBeVisible();
  await expect(page.locator('#titulo_empresa')).toHaveText('Inspeção hidrante');

  // typed: leading zeros ignored; a unit in maintenance is refused; an unknown number is named
  for (const [t, msg] of [
    ['300', 'Hidrante não está com status ativo!!!'],
    ['555', "Nenhum hidrante encontrado com '555'"],
  ]) {
    await page.fill('#txtPesqHidInsp', t);
    await page.click('#btnPesqHidInsp');
    await dialogo(page, msg);
  }
  await page.fill('#txtPesqHidInsp', '00107');
  await page.press('#txtPesqHidInsp', 'Enter');
  await expect(page.locator('#page_inspecao_hidrante')).toBeVisible();
  await expect(page.locator('#hid_InspSelo')).toHaveText('107');
  await page.clock.runFor(1000);
  page.once('dialog', (d) => d.accept());
  await voltar(page);
  await expect(page.locator('#page_hidrantes')).toBeVisible();

  // the scan: the code's id, leading zeros of the text removed
  await page.click('#btnInspecaoHidrante');
  await page.click('#btnLerCodigoHid');
  await expect(page.locator('#page_inspecao_hidrante')).toBeVisible();
  await expect(page.locator('#hid_InspSelo')).toHaveText('107');
  await expect(page.locator('#inshid_Patrimonio')).toHaveValue('107');
  await expect(page.locator('#hidinsloc_Id option:checked')).toHaveText('BLOCO B');
  await page.clock.runFor(1000);

  for (const n of [1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12]) {
    await page.locator(`#divconformehid${n} .chk-opcao[data-chk="conforme"]`).click();
  }
  await page.locator('#divconformehid3 .chk-opcao[data-chk="nconforme"]').click();
  await page.locator('#ocorhid3').selectOption('MANGUEIRA DANIFICADA');
  await tirarFoto(page, '#divocorhid3 .chk-enviar[data-chk-foto="1"]', '#imgocorhid13', '#a00');
  await tirarFoto(page, '#divocorhid3 .chk-enviar[data-chk-foto="2"]', '#imgocorhid23', '#0a0');
  // both unit photos missing and item 13 unanswered: the front photo is the first mark
  await page.click('#btnCadInspHid');
  await expect(page.locator('.swal2-popup')).toContainText('Preencha todos os campos obrigatórios!');
  await expect(page.locator('#imghidfrontal')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  await expect(page.locator('#imghidinmetro')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  await expect(page.locator('#divitemhid13')).toHaveClass(/chk-faltando/);
  await page.clock.runFor(1500);
  await expect(page.locator('.swal2-popup')).toHaveCount(0);
  await page.locator('#divconformehid13 .chk-opcao[data-chk="conforme"]').click();
  await tirarFoto(page, '#btnFotoPatrimonioHid', '#imghidinmetro', '#555');
  await tirarFoto(page, '#btnFotoFrontalHid', '#imghidfrontal', '#999');
  // site and status are edited on the inspection
  await page.selectOption('#hidinsloc_Id', { label: 'GALPÃO 1' });
  await page.selectOption('#hidinslos_Id', 'MEZANINO');

  await mudarRede(page, context, false);
  await page.click('#btnCadInspHid');
  await dialogo(page, 'Inspeção enviada com sucesso!');
  await expect(page.locator('#page_historico_inspecao_hidrante')).toBeVisible();
  const primeiro = page.locator('#listaHistoricoHid .hist-card').first();
  await expect(primeiro).toContainText('Patrimônio: 107');
  await expect(primeiro).toContainText('Data: 15/01/2027');
  await primeiro.locator('.hist-ver').click();
  await dialogo(page, 'Você está sem conexão de internet!');

  await mudarRede(page, context, true);
  await voltar(page);
  await page.click('#btnHistoricoHidrante');
  await page.locator('#listaHistoricoHid .hist-card').first().locator('.hist-ver').click();
  await dialogo(page, 'Aguarde inspeção sincronizando com servidor!');

  // the drain: front, plate, then the two occurrence photos, one per tick; then the inspection
  expect(await fotosNaPasta(page)).toBe(4);
  await drenarFotoAFoto(page, h, URL_INSPECAO, 4);
  const { fields, body } = h.requests(URL_INSPECAO)[0];
  const dataUrl = /^data:image\/jpeg;base64,/;
  expect(fields).toMatchObject({ hid_Id: '3', hid_Patrimonio: '107', barcode: '0', emp_Id: '1' });
  expect(fields.frontal).toMatch(dataUrl);
  expect(fields.fotopatrimonio).toMatch(dataUrl);
  const conformes = fields.conformes as Record<string, any>[];
  expect(conformes.map((e) => e.conforme)).toEqual(['1', '1', '0', ...Array(10).fill('1')]);
  expect(conformes[2].ocorrencia).toMatchObject({ valor: 'MANGUEIRA DANIFICADA', nome: 'MANGUEIRA DANIFICADA' });
  expect(conformes[2].ocorrencia.foto1).toMatch(dataUrl);
  expect(conformes[2].ocorrencia.foto2).toMatch(dataUrl);
  expect(fields.dados).toMatchObject({ hid_Id: '3', barcode: '0', loc_Nome: 'GALPÃO 1', hid_Status: '1' });
  const chaves = [...new URLSearchParams(body).keys()].map((k) => k.replace(/\[.*$/, ''));
  expect([...new Set(chaves)]).toEqual([
    'dados',
    'id',
    'data',
    'emp_Id',
    'hid_Id',
    'conformes',
    'barcode',
    'frontal',
    'hid_Patrimonio',
    'fotopatrimonio',
    'emp_Nome',
  ]);

  // a period reload brings the stored inspection; its view shows the answers and photos read-only
  await page.selectOption('#selDiasHid', '60');
  await expect(page.locator('#listaHistoricoHid .hist-card')).toHaveCount(1);
  await page.locator('#listaHistoricoHid .hist-ver').first().click();
  await expect(page.locator('#titulo_empresa')).toHaveText('Ver inspeção');
  await expect(page.locator('#page_inspecao_hidrante')).toBeVisible();
  await expect(page.locator('#ins_Datahid')).toContainText('15/01/2027');
  await oculto(page.locator('#btnCadInspHid'));
  await expect(page.locator('#conformehid1')).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('#nconformehid3')).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('#ocorhid3')).toHaveValue('MANGUEIRA DANIFICADA');
  await expect(page.locator('#ocorhid3')).toBeDisabled();
  await expect(page.locator('#imgocorhid13')).toHaveAttribute('src', dataUrl);
  await expect(page.locator('#imghidfrontal')).toHaveAttribute('src', dataUrl);
  // the busy overlay leaves the shown view 2000 ms later
  await page.clock.runFor(2000);
  await oculto(page.locator('#load'));
  // taps on the boxes are ignored in the view
  await page.locator('#divconformehid1 .chk-opcao[data-chk="nconforme"]').click();
  await expect(page.locator('#conformehid1')).toHaveAttribute('aria-checked', 'true');
});

test('maintenance return: only units in maintenance, a term as typed, the new hose test queued', async ({
  page,
  h,
}) => {
  // the page clock stands still: the drain's ticks, the overlays and the dialogs run only when the test moves it
  const inicio = new Date(2027, 0, 15, 10, 0, 0).getTime();
  await page.clock.install({ time: inicio });
  await page.clock.pauseAt(inicio + 1000);
  await abrirHidrantes(page, h);
  await page.click('#btnRetornoManutencaoHidrante');
  await expect(page.locator('#page_manutencao_hidrantes')).toBeVisible();
  await expect(page.locator('#listaManutencaoHid .manut-card')).toHaveCount(1);
  await expect(page.locator('#listaManutencaoHid .manut-card')).toContainText('Num Patrimônio: 300');
  await page.fill('#txtPesqHidManutencao', '0300');
  await page.click('#btnPesqHidManutencao');
  await expect(page.locator('#listaManutencaoHid .manut-contagem')).toHaveText("0 resultados encontrados com '0300'.");
  await page.fill('#txtPesqHidManutencao', '');
  await page.click('#btnPesqHidManutencao');
  await page.clock.runFor(200);
  await page.click('#listaManutencaoHid .manut-salvar');
  await dialogo(page, 'Preencha o campo de novo teste hidrostático!');
  // the card's picker is the register's: no "Mês atual"; "Selecionar data" without a tapped month sets the
  // month shown (this month, in the year chosen)
  await page.click('#txtTesteHidHid5');
  const calendario = page.locator('.flatpickr-calendar.open');
  await expect(calendario).toBeVisible();
  await expect(calendario.locator('.seletor-atual')).toHaveCount(0);
  await calendario.locator('.seletor-ano').selectOption('2025');
  await calendario.locator('.seletor-fechar', { hasText: 'Selecionar data' }).click();
  await expect(calendario).toHaveCount(0);
  await expect(page.locator('#txtTesteHidHid5')).toHaveValue('01/2025');
  await page.click('#txtTesteHidHid5');
  await calendario.locator('.flatpickr-monthSelect-month', { hasText: 'Março' }).click();
  await expect(page.locator('#txtTesteHidHid5')).toHaveValue('03/2025');
  await page.click('#listaManutencaoHid .manut-salvar');
  await dialogo(page, 'Salvo com sucesso!');
  await expect(page.locator('#listaManutencaoHid .manut-card')).toHaveCount(0);
  for (let tick = 0; tick < 3 && h.requests('salvar_manutencao_hidrante.php').length === 0; tick++) {
    await page.clock.runFor(7000);
  }
  await expect.poll(() => h.requests('salvar_manutencao_hidrante.php').length).toBe(1);
  const r = h.requests('salvar_manutencao_hidrante.php')[0];
  expect([...new URLSearchParams(r.body).keys()]).toEqual([
    'hid_DataProxTestHid',
    'hid_DataUltTestHid',
    'hidid',
    'emp_Id',
    'id',
  ]);
  expect(r.fields).toMatchObject({ hid_DataProxTestHid: '03/2026', hid_DataUltTestHid: '03/2025', hidid: '5' });
  expect(h.sql('SELECT hid_Status, hid_DataProxTestHid FROM hidrantes WHERE hid_Id = 5')[0]).toEqual({
    hid_Status: '1',
    hid_DataProxTestHid: '2026-03-01',
  });
});
