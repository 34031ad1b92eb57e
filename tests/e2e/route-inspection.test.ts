// The road of an escape-route inspection against the local service: the typed search with leading zeros, the
// hub with the route's active sub-items, each sub-item's check list (an occurrence with a photo on a sign, the
// not-applicable items of lighting units), the route photo, the last save submitting offline, the pending
// history entry, and the drain sending the inspection with its photos inlined one per tick.
import type { Page } from '@playwright/test';
import { expect, openMain, test } from './fixtures';
import { fotosNaPasta, oculto, tirarFoto } from './helpers';

const URL_INSPECAO = 'cadastrar_inspecao_rotadefuga.php';

async function abrirPesquisa(page: Page) {
  await page.locator('#btnHomeRotaDeFuga').click();
  await page.locator('#btnInspecaoRota').click();
  await expect(page.locator('#page_atualizar_inspecao_rotadefuga')).toBeVisible();
  await expect(page.locator('#titulo_empresa')).toHaveText('Inspeção rota de fuga');
}

/** Ticks every applicable item of the open check list as conforming. */
async function tudoConforme(page: Page, k: string, itens: number[]) {
  for (const n of itens) await page.locator(`#divconforme${k}${n} .chk-opcao[data-chk="conforme"]`).click();
}

async function inspecionar(page: Page, caixa: string, titulo: string) {
  await page.locator(`#${caixa} a.rota-inspecionar`).first().click();
  await expect(page.locator('#titulo_empresa')).toHaveText(titulo);
  await page.clock.runFor(1000);
  await oculto(page.locator('#load'));
}

test('a route inspected sub-item by sub-item, submitted offline, reaches the service with its photos', async ({
  page,
  context,
  h,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await openMain(page, h);
  await expect(page.locator('#page_home')).toBeVisible();
  await expect.poll(() => h.requests('listar_rotadefuga.php').length).toBeGreaterThan(0);
  await expect.poll(() => h.requests('listar_fixos.php').length).toBeGreaterThan(0);
  await abrirPesquisa(page);

  // not found: the text as typed
  await page.locator('#txtPesqRotaInsp').fill('9999');
  await page.locator('#btnPesqRotaInsp').click();
  await expect(page.locator('.swal2-popup')).toContainText("Nenhuma rota de fuga encontrada com '9999'");
  await page.locator('.swal2-confirm').click();

  // leading zeros are ignored: "03001" is the route 3001
  await page.locator('#txtPesqRotaInsp').fill('03001');
  await page.locator('#btnPesqRotaInsp').click();
  await expect(page.locator('#page_inspecao_rotadefuga')).toBeVisible();
  await expect(page.locator('#rot_InspPatrimonio')).toHaveText('3001');
  await expect(page.locator('#insrot_Patrimonio')).toHaveValue('3001');
  await expect(page.locator('#insrot_Status')).toHaveValue('1');
  await expect(page.locator('#inslocrota_Id option:checked')).toHaveText('BLOCO A');
  // three signs of which one is inactive: two listed
  await expect(page.locator('#toggleSinalizacaoInsp')).toHaveText('Sinalizações (0 / 2)');
  await expect(page.locator('#toggleIluminacaoInsp')).toHaveText('Iluminações (0 / 2)');
  await expect(page.locator('#togglePortaInsp')).toHaveText('Portas corta fogo (0 / 1)');
  await expect(page.locator('#spanProgressoRota')).toContainText('Ainda faltam 5 inspeções.');
  await page.clock.runFor(1000);
  await oculto(page.locator('#load'));

  // the route photo first: it stays through the sub-items
  await tirarFoto(page, '#btnFotoRota', '#imgrota', '#333');

  // sign 1: item 1 not conforming with an occurrence and a photo
  await inspecionar(page, 'divSinalizacaoInsp', 'Inspeção sinalização');
  await expect(page.locator('#figplaca')).toHaveAttribute('src', 'images/placas/1.png');
  await page.locator('#divconformeplaca1 .chk-opcao[data-chk="nconforme"]').click();
  await expect(page.locator('#divocorplaca1')).toBeVisible();
  await tudoConforme(page, 'placa', [2, 3, 4, 5]);
  // no occurrence and no front photo: refused, the select framed red
  await page.locator('#btnCadInspplaca').click();
  await expect(page.locator('.swal2-popup')).toContainText('Preencha todos os campos obrigatórios!');
  await expect(page.locator('#imgfrenteplaca')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  await expect(page.locator('#ocorplaca1')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  await page.clock.runFor(1500);
  await expect(page.locator('.swal2-popup')).toHaveCount(0);
  await page.locator('#ocorplaca1').selectOption('PLACA DESBOTADA');
  await tirarFoto(page, '#divocorplaca1 .chk-enviar[data-chk-foto="1"]', '#imgocorplaca11', '#a00');
  await tirarFoto(page, '#btnFrenteplaca', '#imgfrenteplaca', '#0a0');
  await page.locator('#btnCadInspplaca').click();
  await expect(page.locator('#page_inspecao_rotadefuga')).toBeVisible();
  await expect(page.locator('#toggleSinalizacaoInsp')).toHaveText('Sinalizações (1 / 2)');
  await expect(page.locator('#divSinalizacaoInsp img.rota-check')).toHaveCount(1);
  await expect(page.locator('#divSinalizacaoInsp img.rota-check')).toHaveAttribute(
    'src',
    'images/rotadefuga/check_circle.png',
  );
  await expect
    .poll(() => page.locator('#divSinalizacaoInsp img.rota-check').evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.locator('#spanProgressoRota')).toContainText('Ainda faltam 4 inspeções.');

  // sign 2: leaving by the back arrow drops it; declining keeps the answers
  await inspecionar(page, 'divSinalizacaoInsp', 'Inspeção sinalização');
  await tudoConforme(page, 'placa', [1, 2]);
  page.once('dialog', (d) => void d.dismiss());
  await page.locator('#voltarmenu2').click();
  await expect(page.locator('#conformeplaca1')).toHaveAttribute('aria-checked', 'true');
  page.once('dialog', (d) => {
    expect(d.message()).toBe('Deseja realmente voltar? Você perderá os dados da inspeção em andamento...');
    void d.accept();
  });
  await page.locator('#voltarmenu2').click();
  await expect(page.locator('#toggleSinalizacaoInsp')).toHaveText('Sinalizações (1 / 2)');
  await inspecionar(page, 'divSinalizacaoInsp', 'Inspeção sinalização');
  await expect(page.locator('#conformeplaca1')).toHaveAttribute('aria-checked', 'false');
  await tudoConforme(page, 'placa', [1, 2, 3, 4, 5]);
  await tirarFoto(page, '#btnFrenteplaca', '#imgfrenteplaca', '#00a');
  await page.locator('#btnCadInspplaca').click();
  await expect(page.locator('#spanProgressoRota')).toContainText('Ainda faltam 3 inspeções.');

  // lighting unit of system 1: items 5, 6 and 7 do not apply
  await inspecionar(page, 'divIluminacaoInsp', 'Inspeção iluminação de emergência');
  for (const n of [5, 6, 7]) await expect(page.locator(`#spanconformeiluminacao${n}`)).toBeVisible();
  await oculto(page.locator('#divconformeiluminacao5'));
  await tudoConforme(page, 'iluminacao', [1, 2, 3, 4]);
  await tirarFoto(page, '#btnFrenteiluminacao', '#imgfrenteiluminacao', '#aa0');
  await page.locator('#btnCadInspiluminacao').click();
  await expect(page.locator('#toggleIluminacaoInsp')).toHaveText('Iluminações (1 / 2)');

  // lighting unit of system 2: items 3, 6 and 7 do not apply, 5 does
  await inspecionar(page, 'divIluminacaoInsp', 'Inspeção iluminação de emergência');
  await expect(page.locator('#divconformeiluminacao5')).toBeVisible();
  for (const n of [3, 6, 7]) await expect(page.locator(`#spanconformeiluminacao${n}`)).toBeVisible();
  await tudoConforme(page, 'iluminacao', [1, 2, 4, 5]);
  await tirarFoto(page, '#btnFrenteiluminacao', '#imgfrenteiluminacao', '#0aa');
  await page.locator('#btnCadInspiluminacao').click();
  await expect(page.locator('#spanProgressoRota')).toContainText('Ainda faltam 1 inspeção.');

  // the door (single leaf, anti-panic bar): all eight items; its save is the last one and submits offline
  await inspecionar(page, 'divPortaInsp', 'Inspeção porta corta fogo');
  await expect(page.locator('#figporta')).toHaveAttribute('src', 'images/rotadefuga/simples_com_barra.jpg');
  await tudoConforme(page, 'porta', [1, 2, 3, 4, 5, 6, 7, 8]);
  await tirarFoto(page, '#btnFrenteporta', '#imgfrenteporta', '#a0a');
  await context.setOffline(true);
  await page.locator('#btnCadInspporta').click();
  await expect(page.locator('.swal2-popup')).toContainText('Inspeção enviada com sucesso!');
  await page.locator('.swal2-confirm').click();
  await expect(page.locator('#page_historico_inspecao_rotadefuga')).toBeVisible();
  const primeiro = page.locator('#listaHistoricoRota .hist-card').first();
  await expect(primeiro).toContainText('Número de patrimônio: 3001');
  await expect(primeiro).toContainText('Local: BLOCO A');
  expect(h.requests(URL_INSPECAO)).toHaveLength(0);
  // the pending entry cannot be viewed yet
  await primeiro.getByRole('button', { name: 'Ver inspeção' }).click();
  await expect(page.locator('.swal2-popup')).toContainText('Você está sem conexão de internet!');
  await page.locator('.swal2-confirm').click();

  // online: the drain inlines one photo per tick (7 photos, the route's first), then sends the item
  expect(await fotosNaPasta(page)).toBe(7);
  await context.setOffline(false);
  // each tick inlines one photo (its file goes once the queue holding it is stored), the last one sends
  for (let tick = 0; tick < 10 && h.requests(URL_INSPECAO).length === 0; tick++) {
    const antes = await fotosNaPasta(page);
    await page.clock.runFor(7000);
    await expect.poll(async () => h.requests(URL_INSPECAO).length > 0 || (await fotosNaPasta(page)) < antes).toBe(true);
  }
  await expect.poll(() => h.requests(URL_INSPECAO).length).toBe(1);
  const f = h.requests(URL_INSPECAO)[0].fields;
  expect(f.barcode).toBe('0');
  expect(f.dados.barcode).toBe('0');
  expect(f.rot_Patrimonio).toBe('3001');
  expect(f.frontal).toMatch(/^data:image\/jpeg/);
  expect(f.placas).toHaveLength(2);
  expect(f.placas[0].inspecionado).toBe('1');
  expect(f.placas[0].frontal).toMatch(/^data:image\/jpeg/);
  expect(f.placas[0].conformes[0]).toMatchObject({ conforme: '0', ordem: '1' });
  expect(f.placas[0].conformes[0].ocorrencia.valor).toBe('PLACA DESBOTADA');
  expect(f.placas[0].conformes[0].ocorrencia.foto1).toMatch(/^data:image\/jpeg/);
  expect(f.placas[0].conformes[0].ocorrencia.foto2).toBe('');
  expect(f.iluminacoes).toHaveLength(2);
  expect(f.iluminacoes[0].conformes).toHaveLength(7);
  expect(f.iluminacoes[0].conformes[6]).toMatchObject({ conforme: '1', ordem: '7', ocorrencia: '0' });
  expect(f.portas).toHaveLength(1);
  expect(f.portas[0].conformes).toHaveLength(8);
  const linhas = h.sql<{ rot_Patrimonio: string }>(
    "SELECT rot_Patrimonio FROM inspecoes_rota WHERE emp_Id = 1 AND frontal LIKE 'data:image%'",
  );
  expect(linhas).toHaveLength(1);
});

test('history, stored route view and its sub-item views, and the way back', async ({ page, h }) => {
  await page.clock.install();
  await openMain(page, h);
  await expect(page.locator('#page_home')).toBeVisible();
  await expect.poll(() => h.requests('listar_historico_inspecao_rotadefuga.php').length).toBeGreaterThan(0);
  await page.locator('#btnHomeRotaDeFuga').click();
  await page.locator('#btnHistoricoRota').click();
  await expect(page.locator('#page_historico_inspecao_rotadefuga')).toBeVisible();
  await expect(page.locator('#titulo_empresa')).toHaveText('Histórico de inspeções');
  await expect(page.locator('#listaHistoricoRota')).toContainText('1 resultados encontrados.');
  const card = page.locator('#listaHistoricoRota .hist-card').first();
  await expect(card).toContainText('Número de patrimônio: 3001');

  // a search with leading zeros keeps it; another number does not
  await page.locator('#txtPesqHisRota').fill('0300');
  await page.locator('#btnPesqHisRota').click();
  await expect(page.locator('#listaHistoricoRota')).toContainText('1 resultados encontrados.');
  await page.locator('#txtPesqHisRota').fill('70');
  await page.locator('#txtPesqHisRota').press('Enter');
  await expect(page.locator('#listaHistoricoRota')).toContainText('0 resultados encontrados.');
  await page.locator('#txtPesqHisRota').fill('');
  await page.locator('#btnPesqHisRota').click();
  // another period is fetched and listed
  await page.locator('#selDiasRota').selectOption('60');
  // (each listing also starts the list refresh, which asks for 30 days)
  await expect
    .poll(() => h.requests('listar_historico_inspecao_rotadefuga.php').some((r) => r.fields.dias === '60'))
    .toBe(true);
  await expect(page.locator('#listaHistoricoRota')).toContainText('1 resultados encontrados.');

  await page.locator('#listaHistoricoRota .hist-card').first().getByRole('button', { name: 'Ver inspeção' }).click();
  await expect(page.locator('#page_inspecao_rotadefuga')).toBeVisible();
  await expect(page.locator('#titulo_empresa')).toHaveText('Ver inspeção');
  await expect(page.locator('#rot_InspPatrimonio')).toHaveText('3001');
  await expect(page.locator('#toggleSinalizacaoInsp')).toHaveText('Sinalizações (1)');
  await expect(page.locator('#togglePortaInsp')).toHaveText('Portas corta fogo (1)');
  await expect(page.locator('#toggleIluminacaoInsp')).toHaveText('Iluminações (0)');
  await expect(page.locator('#ins_DataRota')).not.toBeEmpty();
  await oculto(page.locator('#btnFotoRota'));
  await oculto(page.locator('#insrot_Patrimonio'));
  await page.clock.runFor(2000);
  await oculto(page.locator('#load'));
  const pedidos = h.requests('ver_inspecao_rotadefuga.php').length;
  expect(pedidos).toBe(1);

  // the sign: item 3 not conforming, its occurrence shown 1000 ms later; nothing can be changed
  await page.locator('#divSinalizacaoInsp a.rota-ver').click();
  await expect(page.locator('#page_inspecao_placa')).toBeVisible();
  await expect(page.locator('#titulo_empresa')).toHaveText('Inspeção sinalização');
  await expect(page.locator('#nconformeplaca3')).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('#conformeplaca1')).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('#divocorplaca3')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.locator('#ocorplaca3')).toHaveValue('PLACA DESBOTADA');
  await expect(page.locator('#ocorplaca3')).toBeDisabled();
  await oculto(page.locator('#btnCadInspplaca'));
  await page.locator('#divconformeplaca3 .chk-opcao[data-chk="conforme"]').click();
  await expect(page.locator('#conformeplaca3')).toHaveAttribute('aria-checked', 'false');

  // back: the route view as it was, without a new request
  await page.locator('#voltarmenu2').click();
  await expect(page.locator('#page_inspecao_rotadefuga')).toBeVisible();
  await expect(page.locator('#titulo_empresa')).toHaveText('Ver inspeção');
  await expect(page.locator('#toggleSinalizacaoInsp')).toHaveText('Sinalizações (1)');
  expect(h.requests('ver_inspecao_rotadefuga.php')).toHaveLength(pedidos);

  // the door (with bar): all eight conforming
  await page.locator('#divPortaInsp a.rota-ver').click();
  await expect(page.locator('#page_inspecao_porta')).toBeVisible();
  await expect(page.locator('#conformeporta8')).toHaveAttribute('aria-checked', 'true');
  await page.locator('#voltarmenu2').click();
  // back from the route view: the whole history
  await page.locator('#voltarmenu2').click();
  await expect(page.locator('#page_historico_inspecao_rotadefuga')).toBeVisible();

  // a new inspection after a view: the hub and the check lists are back in inspection mode
  await page.locator('#voltarmenu2').click();
  await page.locator('#btnInspecaoRota').click();
  await page.locator('#txtPesqRotaInsp').fill('70');
  await page.locator('#btnPesqRotaInsp').click();
  await expect(page.locator('#rot_InspPatrimonio')).toHaveText('0070');
  await expect(page.locator('#ins_DataRota')).toBeEmpty();
  await expect(page.locator('#btnFotoRota')).toBeVisible();
  // the door in maintenance is not listed; the sliding door is
  await expect(page.locator('#togglePortaInsp')).toHaveText('Portas corta fogo (0 / 1)');
  await page.clock.runFor(1000);
  await inspecionar(page, 'divPortaInsp', 'Inspeção porta corta fogo');
  await expect(page.locator('#btnCadInspporta')).toBeVisible();
  await expect(page.locator('#ocorporta1')).toBeEnabled();
  // sliding door without a bar: items 6, 7 and 8 do not apply
  for (const n of [6, 7, 8]) await expect(page.locator(`#spanconformeporta${n}`)).toBeVisible();
  await page.locator('#divconformeporta1 .chk-opcao[data-chk="conforme"]').click();
  await expect(page.locator('#conformeporta1')).toHaveAttribute('aria-checked', 'true');
});
