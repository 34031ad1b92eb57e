// The extinguisher history against the local service: the pending entry of an inspection made offline, its
// messages, a period change that keeps it while queued, and, once the drain has sent it, the stored
// inspection shown read-only on the check list; then a new check list answerable again.
import type { Page } from '@playwright/test';
import { expect, type Harness, openMain, test } from './fixtures';
import { fecharDialogo, oculto, tirarFoto } from './helpers';

const URL_INSPECAO = 'cadastrar_inspecao_extintor_patrimonio.php';
const URL_HISTORICO = 'listar_historico_inspecao_extintor.php';
const JPEG = /^data:image\/jpeg;base64,/;

async function mensagem(page: Page, texto: string) {
  await expect(page.locator('.swal2-popup')).toContainText(texto);
  await fecharDialogo(page);
}

const cartoes = (page: Page) => page.locator('#listaHistoricoExt .hist-card');

function idDe(h: Harness, patrimonio: string): string {
  return String(
    h.sql<{ ext_Id: number }>('SELECT ext_Id FROM extintores WHERE emp_Id = 1 AND ext_Patrimonio = ?', patrimonio)[0]
      .ext_Id,
  );
}

test('an offline inspection waits in the history; once sent, the view shows its stored answers and photos', async ({
  page,
  context,
  h,
}) => {
  // the drain's ticks are driven by the page's clock
  await page.clock.install();
  await openMain(page, h);
  await expect(page.locator('#page_home')).toBeVisible();
  await expect.poll(() => h.requests('listar_extintores.php').length).toBeGreaterThan(0);
  await expect.poll(() => h.requests('listar_fixos.php').length).toBeGreaterThan(0);

  // an inspection of 1002 made offline: item 3 not conforming with its occurrence and one photo
  await page.locator('#btnHomeExtintores').click();
  await page.locator('#btnInspecaoExtintor').click();
  await page.locator('#txtPesqExtInsp').fill('1002');
  await page.locator('#btnPesqExtInsp').click();
  await expect(page.locator('#page_inspecao_extintor')).toBeVisible();
  await oculto(page.locator('#load'));
  for (let n = 1; n <= 14; n++) {
    if (n === 3) continue;
    const caixas = page.locator(`#divconformeext${n}`);
    if (await caixas.isVisible()) await caixas.locator('.chk-opcao[data-chk="conforme"]').click();
  }
  await page.locator('#divconformeext3 .chk-opcao[data-chk="nconforme"]').click();
  await page.locator('#ocorext3').selectOption('LACRE ROMPIDO');
  await tirarFoto(page, '#divocorext3 .chk-enviar[data-chk-foto="1"]', '#imgocorext13', '#a00');
  await tirarFoto(page, '#btnFotoSeloExt', '#imgextinmetro', '#555');
  await tirarFoto(page, '#btnFotoFrontalExt', '#imgextfrontal', '#999');
  await context.setOffline(true);
  await page.locator('#btnCadInspExt').click();
  await mensagem(page, 'Inspeção enviada com sucesso!');

  // the history shows the pending entry first
  await expect(page.locator('#page_historico_inspecao_extintor')).toBeVisible();
  const pendente = cartoes(page).first();
  await expect(pendente).toContainText('Patrimônio: 1002');
  await expect(pendente).toContainText('Usuário: Ana Administradora');
  await expect(pendente).toContainText(/Data: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}/);

  // offline: its view says so, and the history stays; so does a period change
  await pendente.getByRole('button', { name: 'Ver inspeção' }).click();
  await mensagem(page, 'Você está sem conexão de internet!');
  await expect(page.locator('#page_historico_inspecao_extintor')).toBeVisible();
  await page.locator('#selDiasExt').selectOption('180');
  await mensagem(page, 'Você precisa estar conectado na internet!');
  await expect(cartoes(page).first()).toContainText('Patrimônio: 1002');

  // online, still queued (the drain inlines one photo per tick): the waiting message, the history again
  await context.setOffline(false);
  await cartoes(page).first().getByRole('button', { name: 'Ver inspeção' }).click();
  await mensagem(page, 'Aguarde inspeção sincronizando com servidor!');
  await expect(page.locator('#page_historico_inspecao_extintor')).toBeVisible();
  expect(h.requests(URL_INSPECAO)).toHaveLength(0);

  // a period change online replaces the list and keeps the entry whose inspection is still queued
  h.clearRequests();
  await page.locator('#selDiasExt').selectOption('60');
  await expect.poll(() => h.requests(URL_HISTORICO).length).toBe(1);
  expect(h.requests(URL_HISTORICO)[0].fields).toMatchObject({ emp_Id: '1', dias: '60' });
  await oculto(page.locator('#load'));
  await expect(cartoes(page).first()).toContainText('Patrimônio: 1002');
  await expect(page.locator('#listaHistoricoExt .hist-contagem')).toHaveText('1 resultados encontrados.');

  // the drain sends it: three photos, one per tick, then the inspection; the icon turns between the ticks
  for (let tick = 0; tick < 6 && h.requests(URL_INSPECAO).length === 0; tick++) {
    await page.clock.runFor(7000);
    await expect(page.locator('#loader3.em-voo')).toHaveCount(0);
    if (h.requests(URL_INSPECAO).length === 0) await expect(page.locator('#loader3')).toHaveClass(/girando/);
  }
  await expect.poll(() => h.requests(URL_INSPECAO).length).toBe(1);
  await oculto(page.locator('#loader3'));
  await expect(page.locator('#loader3')).not.toHaveClass(/girando/);
  await oculto(page.locator('#load'));

  // the next period fetch has it from the service; the pending entry is gone
  h.clearRequests();
  await page.locator('#selDiasExt').selectOption('30');
  await expect.poll(() => h.requests(URL_HISTORICO).some((r) => r.fields.dias === '30')).toBe(true);
  await oculto(page.locator('#load'));
  await expect(cartoes(page)).toHaveCount(1);
  const salvo = h.sql<{ ins_Id: number }>('SELECT ins_Id FROM inspecoes_extintor');
  expect(salvo).toHaveLength(1);

  // the view: the stored answers, the occurrence and the photos, read-only
  await cartoes(page).first().getByRole('button', { name: 'Ver inspeção' }).click();
  await expect(page.locator('#page_inspecao_extintor')).toBeVisible();
  await expect(page.locator('#titulo_empresa')).toHaveText('Ver inspeção');
  await expect(page.locator('#ext_InspSelo')).toHaveText('1002');
  await expect(page.locator('#ins_Data')).toContainText('Ana Administradora');
  await oculto(page.locator('#btnCadInspExt'));
  await expect(page.locator('#conformeext1')).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('#nconformeext3')).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('#conformeext3')).toHaveAttribute('aria-checked', 'false');
  await expect(page.locator('#divocorext3')).toBeVisible();
  await expect(page.locator('#ocorext3')).toHaveValue('LACRE ROMPIDO');
  await expect(page.locator('#ocorext3')).toBeDisabled();
  await expect(page.locator('#imgocorext13')).toHaveAttribute('src', JPEG);
  await expect(page.locator('#imgextinmetro')).toHaveAttribute('src', JPEG);
  await expect(page.locator('#imgextfrontal')).toHaveAttribute('src', JPEG);
  // 1002 is a model 1 of 4 KG: items 10 and 14 do not apply, 11 does
  await expect(page.locator('#spanconformeext10')).toBeVisible();
  await oculto(page.locator('#divconformeext10'));
  await expect(page.locator('#divconformeext11')).toBeVisible();
  await oculto(page.locator('#insext_Chassi'));
  // the busy overlay leaves the shown view 2000 ms later
  await page.clock.runFor(2000);
  await oculto(page.locator('#load'));

  // taps are refused in view mode; a tap on a shown photo, or Enter on it, opens the viewer
  await page.locator('#divconformeext1 .chk-opcao[data-chk="conforme"]').click();
  await expect(page.locator('#conformeext1')).toHaveAttribute('aria-checked', 'true');
  const ampliar = page.locator('#page_inspecao_extintor').getByRole('button', { name: 'Ampliar foto' });
  await expect(ampliar).toHaveCount(3);
  await page.locator('#imgextfrontal').click();
  await expect(page.locator('#ver_image_popup')).toBeVisible();
  await expect(page.locator('#ver_image_popup_img')).toHaveAttribute('src', JPEG);
  await page.locator('#fechar_image_popup').click();
  await oculto(page.locator('#ver_image_popup'));
  await page.locator('#imgocorext13').press('Enter');
  await expect(page.locator('#ver_image_popup')).toBeVisible();
  await page.locator('#fechar_image_popup').click();
  await page.clock.runFor(2000);

  // back to the history
  await page.locator('#voltarmenu2').click();
  await expect(page.locator('#page_historico_inspecao_extintor')).toBeVisible();

  // a new check list of the unit (inspected this month: the question is accepted): its previews are no
  // buttons, a tap on them opens nothing
  await page.locator('#voltarmenu2').click();
  await page.locator('#btnInspecaoExtintor').click();
  await page.locator('#txtPesqExtInsp').fill('1002');
  page.once('dialog', (d) => void d.accept());
  await page.locator('#btnPesqExtInsp').click();
  await expect(page.locator('#titulo_empresa')).toHaveText('Inspeção extintor');
  await expect(ampliar).toHaveCount(0);
  await page.locator('#imgextfrontal').click();
  await oculto(page.locator('#ver_image_popup'));
});

test('a view then a new check list: every item answerable again, the weighing reset; exhausted period retries say so', async ({
  page,
  h,
}) => {
  // a stored inspection of 1003 (CO2) whose item 3, which has no note, was stored as not applicable
  const co2 = idDe(h, '1003');
  const conformes = Array.from({ length: 14 }, (_, i) => ({
    conforme: i === 2 ? '-1' : '1',
    ordem: String(i + 1),
    ocorrencia: '0',
  }));
  h.sql(
    `INSERT INTO inspecoes_extintor (ext_Id, emp_Id, ins_Data, usu_Id, usu_Nome, ext_Patrimonio, dados, conformes, fotos)
     VALUES (?, 1, datetime('now', 'localtime', '-1 day'), 2, 'Igor Inspetor', '1003', '{}', ?, '{}')`,
    co2,
    JSON.stringify(conformes),
  );
  await page.clock.install();
  await openMain(page, h);
  await expect(page.locator('#page_home')).toBeVisible();
  await expect.poll(() => h.requests(URL_HISTORICO).length).toBeGreaterThan(0);
  await expect.poll(() => h.requests('listar_fixos.php').length).toBeGreaterThan(0);
  page.on('dialog', (d) => void d.accept());

  // a check list left with the CO2 weighing open and a weight typed
  await page.locator('#btnHomeExtintores').click();
  await page.locator('#btnInspecaoExtintor').click();
  await page.locator('#txtPesqExtInsp').fill('1003');
  await page.locator('#btnPesqExtInsp').click();
  await oculto(page.locator('#load'));
  await page.locator('#divconformeext10 .chk-opcao[data-chk="conforme"]').click();
  await page.locator('.peso-opcao[data-peso="sim"]').click();
  await page.locator('#ins_PesoCheio').fill('6,0');
  await expect(page.locator('#divPeso')).toBeVisible();
  await page.locator('#voltarmenu2').click();
  await page.locator('#btnHistoricoExtintor').click();
  await expect(page.locator('#page_historico_inspecao_extintor')).toBeVisible();
  const card = cartoes(page).first();
  await expect(card).toContainText('Patrimônio: 1003');
  await expect(card).toContainText('Usuário: Igor Inspetor');

  await card.getByRole('button', { name: 'Ver inspeção' }).click();
  await expect(page.locator('#titulo_empresa')).toHaveText('Ver inspeção');
  // item 3 stored as not applicable: neither boxes nor note; the seal preview empty (no photo stored)
  await oculto(page.locator('#divconformeext3'));
  await expect(page.locator('#divconformeext10')).toBeVisible();
  // the view shows no weighing, and keeps none of the earlier one
  await oculto(page.locator('#divInserirPeso'));
  await oculto(page.locator('#divPeso'));
  await expect(page.locator('#ins_PesoCheio')).toHaveValue('');
  await expect(page.locator('#imgextinmetro')).not.toHaveAttribute('src', JPEG);
  await page.clock.runFor(2000);
  await oculto(page.locator('#load'));

  // a new check list of the same unit: every item's boxes again, nothing ticked, the weighing question hidden
  await page.locator('#voltarmenu2').click();
  await page.locator('#voltarmenu2').click();
  await page.locator('#btnInspecaoExtintor').click();
  await page.locator('#txtPesqExtInsp').fill('1003');
  await page.locator('#btnPesqExtInsp').click();
  await expect(page.locator('#page_inspecao_extintor')).toBeVisible();
  await oculto(page.locator('#load'));
  await expect(page.locator('#titulo_empresa')).toHaveText('Inspeção extintor');
  await expect(page.locator('#ins_Data')).toHaveText('');
  await expect(page.locator('#btnCadInspExt')).toBeVisible();
  await expect(page.locator('#divconformeext3')).toBeVisible();
  await expect(page.locator('#conformeext3')).toHaveAttribute('aria-checked', 'false');
  await oculto(page.locator('#divInserirPeso'));
  await page.locator('#divconformeext3 .chk-opcao[data-chk="conforme"]').click();
  await expect(page.locator('#conformeext3')).toHaveAttribute('aria-checked', 'true');
  await page.locator('#divconformeext10 .chk-opcao[data-chk="conforme"]').click();
  await expect(page.locator('#divInserirPeso')).toBeVisible();

  // the history again: three failed period fetches end with the failure message
  await page.locator('#voltarmenu2').click();
  h.clearRequests();
  await page.locator('#btnHistoricoExtintor').click();
  // the screen's list refresh fetches the 30-day history first
  await expect.poll(() => h.requests(URL_HISTORICO).length).toBe(1);
  h.clearRequests();
  h.fault(URL_HISTORICO, 'status500', { times: 3 });
  await page.locator('#selDiasExt').selectOption('90');
  await mensagem(page, 'Falha ao atualizar item!');
  expect(h.requests(URL_HISTORICO)).toHaveLength(3);
  await oculto(page.locator('#load'));
  await expect(cartoes(page).first()).toContainText('Patrimônio: 1003');
});

test('a history that could not be fetched tells the failure, never "Nenhum resultado encontrado."', async ({
  page,
  h,
}) => {
  // the service unreachable for the history: every request of it fails
  h.fault('listar_historico_inspecao_extintor.php', 'status500', { times: 50 });
  await openMain(page, h);
  await expect(page.locator('#page_home')).toBeVisible();
  await expect.poll(() => h.requests('listar_historico_inspecao_extintor.php').length).toBeGreaterThan(0);
  await oculto(page.locator('#load'));
  await page.locator('#btnHomeExtintores').click();
  await page.locator('#btnHistoricoExtintor').click();
  await expect(page.locator('#page_historico_inspecao_extintor')).toBeVisible();
  await expect(page.locator('.swal2-html-container')).toHaveText('Falha ao atualizar item!');
  await expect(page.locator('#listaHistoricoExt')).toBeAttached();
  await expect(page.locator('#listaHistoricoExt')).not.toContainText('Nenhum resultado encontrado.');
  await fecharDialogo(page);

  // once the service answers, an empty history is told as one
  h.svc.reset(true);
  h.fault('listar_historico_inspecao_extintor.php', 'ok', { text: '[]' });
  await page.locator('#selDiasExt').selectOption('60');
  await expect(page.locator('#listaHistoricoExt')).toContainText('Nenhum resultado encontrado.');
});
