// The fire-pump inspection against the local service: the typed search with leading zeros, the scan of a
// pump's code, the check list of a water reserve (twelve items not applicable), an occurrence with a photo,
// the required photos, the submit offline with the pending history entry, and the drain sending the inspection
// with its photos inlined one per tick.
import type { Page } from '@playwright/test';
import { expect, type Harness, openMain, test } from './fixtures';
import { drenarFotoAFoto, fotosNaPasta, oculto, tirarFoto } from './helpers';
import { scanLaunchOptions, showCode } from './scan';

test.use({ launchOptions: scanLaunchOptions('x<eof>0<eof>bomba') });

const URL_INSPECAO = 'cadastrar_inspecao_bombadeincendio.php';

function idDe(h: Harness, patrimonio: string): string {
  return String(h.sql<{ bom_Id: number }>('SELECT bom_Id FROM bombas WHERE bom_Patrimonio = ?', patrimonio)[0].bom_Id);
}

async function abrirPesquisa(page: Page) {
  await page.locator('#btnHomeBombas').click();
  await page.locator('#btnInspecaoBomba').click();
  await expect(page.locator('#page_atualizar_inspecao_bombadeincendio')).toBeVisible();
  await expect(page.locator('#titulo_empresa')).toHaveText('Inspeção bomba de incêndio');
}

async function checkListDe(page: Page, patrimonio: string) {
  await expect(page.locator('#page_inspecao_bombadeincendio')).toBeVisible();
  await expect(page.locator('#bom_InspSelo')).toHaveText(patrimonio);
  await page.clock.runFor(1000);
  await oculto(page.locator('#load'));
}

const opcao = (n: number, tipo: 'conforme' | 'nconforme') => `#divconformebomba${n} .chk-opcao[data-chk="${tipo}"]`;

test('a water reserve found by typing and by scanning, inspected offline, is received with its photos', async ({
  page,
  context,
  h,
}) => {
  test.setTimeout(120_000);
  showCode(`x<eof>${idDe(h, '0045')}<eof>bomba`);
  await page.clock.install();
  await openMain(page, h);
  await expect(page.locator('#page_home')).toBeVisible();
  await expect.poll(() => h.requests('listar_bombadeincendio.php').length).toBeGreaterThan(0);
  await expect.poll(() => h.requests('listar_fixos.php').length).toBeGreaterThan(0);
  await abrirPesquisa(page);

  // typed with a leading zero: 045 is the unit 0045; an unknown text is reported as typed
  await page.locator('#txtPesqBombaInsp').fill('0999');
  await page.locator('#btnPesqBombaInsp').click();
  await expect(page.locator('.swal2-popup')).toContainText("Nenhuma bomba de incêndio encontrada com '0999'");
  await page.locator('.swal2-confirm').click();
  await page.locator('#txtPesqBombaInsp').fill('045');
  await page.locator('#btnPesqBombaInsp').click();
  await checkListDe(page, '0045');
  page.once('dialog', (d) => void d.accept());
  await page.locator('#voltarmenu2').click();
  await expect(page.locator('#page_bombadeincendio')).toBeVisible();
  await page.locator('#btnInspecaoBomba').click();

  // the pump's id under another kind is not a pump; the scan names the unit by its id and kind
  const id = idDe(h, '0045');
  showCode(`x<eof>00${id}<eof>hidrante`);
  await page.locator('#btnLerCodigoBomba').click();
  await expect(page.locator('.swal2-popup')).toContainText(
    `Nenhum equipamento com o código 'x<eof>00${id}<eof>hidrante' encontrado!`,
  );
  await page.locator('.swal2-confirm').click();
  await page.clock.runFor(1000);
  showCode(`x<eof>${id}<eof>bomba`);
  await page.locator('#btnLerCodigoBomba').click();
  await checkListDe(page, '0045');
  await expect(page.locator('#bom_InspTipo')).toHaveText('CAIXA DÁGUA (RTI)');
  await expect(page.locator('#bom_InspSistema')).toHaveText('ACIONAMENTO AUTOMÁTICO');
  for (const n of [3, 4, 15, 16]) await expect(page.locator(`#divconformebomba${n}`)).toBeVisible();
  for (const n of [1, 2, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]) {
    await oculto(page.locator(`#divconformebomba${n}`));
    await expect(page.locator(`#spanconformebomba${n}`)).toHaveText('*** NÃO APLICÁVEL ***');
  }

  for (const n of [4, 15, 16]) await page.locator(opcao(n, 'conforme')).click();
  await page.locator(opcao(3, 'nconforme')).click();
  await expect(page.locator('#divocorbomba3')).toBeVisible();
  // the occurrence select is focused 50 ms after the tap
  await page.clock.runFor(100);
  // only the occurrence of item 3 and the unit's photos missing: the select is marked
  await page.locator('#btnCadBombaInsp').click();
  await expect(page.locator('.swal2-popup')).toContainText('Preencha todos os campos obrigatórios!');
  await expect(page.locator('#ocorbomba3')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  await expect(page.locator('#imgbombafrontal')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  await page.clock.runFor(1500);
  await expect(page.locator('.swal2-popup')).toHaveCount(0);

  await page.locator('#ocorbomba3').selectOption('VAZAMENTO NO SELO MECÂNICO');
  await tirarFoto(page, '#divocorbomba3 .chk-enviar[data-chk-foto="1"]', '#imgocorbomba13', '#a00');
  await tirarFoto(page, '#btnFotoPatrimonioBomba', '#imgbombainmetro', '#555');
  await tirarFoto(page, '#btnFotoFrontalBomba', '#imgbombafrontal', '#999');
  expect(await fotosNaPasta(page)).toBe(3);

  await context.setOffline(true);
  await page.locator('#btnCadBombaInsp').click();
  await expect(page.locator('.swal2-popup')).toContainText('Inspeção enviada com sucesso!');
  await page.locator('.swal2-confirm').click();
  await expect(page.locator('#page_historico_inspecao_bombadeincendio')).toBeVisible();
  const primeiro = page.locator('#listaHistoricoBomba .hist-card').first();
  await expect(primeiro).toContainText('Patrimônio: 0045');
  await expect(primeiro).toContainText('Usuário: Ana Administradora');
  await primeiro.getByRole('button', { name: 'Ver inspeção' }).click();
  await expect(page.locator('.swal2-popup')).toContainText('Você está sem conexão de internet!');
  await page.locator('.swal2-confirm').click();
  await expect(page.locator('#loader3badge')).toHaveText('1');

  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
  // online, the entry still pending: the view asks to wait and shows the history again
  await primeiro.getByRole('button', { name: 'Ver inspeção' }).click();
  await expect(page.locator('.swal2-popup')).toContainText('Aguarde inspeção sincronizando com servidor!');
  await page.locator('.swal2-confirm').click();
  await expect(page.locator('#page_historico_inspecao_bombadeincendio')).toBeVisible();
  await drenarFotoAFoto(page, h, URL_INSPECAO, 3);

  const { fields, body } = h.requests(URL_INSPECAO)[0];
  const dataUrl = /^data:image\/jpeg;base64,/;
  expect(fields.bom_Id).toBe(idDe(h, '0045'));
  expect(fields.bom_Patrimonio).toBe('0045');
  expect(fields.barcode).toBe('0');
  expect(fields.frontal).toMatch(dataUrl);
  expect(fields.fotopatrimonio).toMatch(dataUrl);
  expect(fields.dados).toMatchObject({ bom_Local: 'BLOCO B', los_Nome: 'COBERTURA', bom_Status: '1' });
  const conformes = fields.conformes as Record<string, any>[];
  expect(conformes.map((e) => e.conforme)).toEqual([
    '-1',
    '-1',
    '0',
    '1',
    '-1',
    '-1',
    '-1',
    '-1',
    '-1',
    '-1',
    '-1',
    '-1',
    '-1',
    '-1',
    '1',
    '1',
  ]);
  expect(conformes[2].ocorrencia.valor).toBe('VAZAMENTO NO SELO MECÂNICO');
  expect(conformes[2].ocorrencia.foto1).toMatch(dataUrl);
  const chaves = [...new URLSearchParams(body).keys()].map((k) => k.replace(/\[.*$/, ''));
  expect([...new Set(chaves)]).toEqual([
    'dados',
    'id',
    'data',
    'emp_Id',
    'bom_Id',
    'conformes',
    'barcode',
    'frontal',
    'bom_Patrimonio',
    'fotopatrimonio',
    'emp_Nome',
  ]);
  expect(h.sql('SELECT COUNT(*) AS n FROM inspecoes_bomba')).toEqual([{ n: 1 }]);
});

test('an inactive unit is refused by the status gate; the suggestions offer active units only', async ({ page, h }) => {
  await page.clock.install();
  await openMain(page, h);
  await expect.poll(() => h.requests('listar_bombadeincendio.php').length).toBeGreaterThan(0);
  await abrirPesquisa(page);
  await page.locator('#txtPesqBombaInsp').fill('B');
  await expect(page.locator('.autocomplete div', { hasText: 'B100' })).toBeVisible();
  await expect(page.locator('.autocomplete div', { hasText: 'B700' })).toHaveCount(0);
  await page.locator('#txtPesqBombaInsp').fill('B700');
  await page.locator('#btnPesqBombaInsp').click();
  await expect(page.locator('.swal2-popup')).toContainText('Bomba de incêndio não está com status ativo!!!');
  await page.locator('.swal2-confirm').click();
  await expect(page.locator('#page_atualizar_inspecao_bombadeincendio')).toBeVisible();

  // a manual main pump: items 1 to 5; picking a suggestion opens it at once
  await page.locator('#txtPesqBombaInsp').fill('B5');
  await page.locator('.autocomplete div', { hasText: 'B500' }).click();
  await checkListDe(page, 'B500');
  for (const n of [1, 2, 3, 4, 5]) await expect(page.locator(`#divconformebomba${n}`)).toBeVisible();
  for (const n of [6, 9, 10, 15]) await oculto(page.locator(`#divconformebomba${n}`));
});
