// The fire-pump history and the stored-inspection view against the local service: an empty history, the
// cards and their search, the view on the check-list screen after a water reserve was opened, the view's
// failures, and a new inspection editable again after a view.
import type { Page } from '@playwright/test';
import { expect, type Harness, openMain, test } from './fixtures';
import { oculto } from './helpers';

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** A stored inspection of a unit: items 1 and 2 conforming, 3 not conforming with a photo, the rest "-1". */
function guardarInspecao(h: Harness, patrimonio: string, minutosAtras: number): void {
  const [u] = h.sql<{ bom_Id: number }>('SELECT bom_Id FROM bombas WHERE bom_Patrimonio = ?', patrimonio);
  const conformes = Array.from({ length: 16 }, (_, i) => {
    const n = i + 1;
    if (n === 3) {
      return { conforme: '0', ordem: '3', ocorrencia: { valor: 'RUÍDO ANORMAL', nome: 'RUÍDO ANORMAL', foto1: PNG } };
    }
    return { conforme: n <= 2 ? '1' : '-1', ordem: String(n), ocorrencia: '0' };
  });
  h.sql(
    `INSERT INTO inspecoes_bomba (bom_Id, emp_Id, ins_Data, usu_Id, usu_Nome, bom_Patrimonio, conformes, fotos)
     VALUES (?, 1, datetime('now', 'localtime', ?), 1, 'Ana Administradora', ?, ?, ?)`,
    String(u.bom_Id),
    `-${minutosAtras} minutes`,
    patrimonio,
    JSON.stringify(conformes),
    JSON.stringify({ fotopatrimonio: PNG, frontal: '' }),
  );
}

async function abrirHistorico(page: Page) {
  await page.locator('#btnHomeBombas').click();
  await page.locator('#btnHistoricoBomba').click();
  await expect(page.locator('#page_historico_inspecao_bombadeincendio')).toBeVisible();
  await expect(page.locator('#titulo_empresa')).toHaveText('Histórico de inspeções');
}

const cartoes = (page: Page) => page.locator('#listaHistoricoBomba .hist-card');

test('no inspections yet: the history says so instead of failing', async ({ page, h }) => {
  await openMain(page, h);
  await expect.poll(() => h.requests('listar_historico_inspecao_bombadeincendio.php').length).toBeGreaterThan(0);
  await abrirHistorico(page);
  await expect(page.locator('#listaHistoricoBomba')).toHaveText('Nenhum resultado encontrado.');
});

test('cards with search; the view shows the stored entries, its failures, and a new inspection is editable', async ({
  page,
  h,
}) => {
  guardarInspecao(h, 'B100', 5);
  guardarInspecao(h, '0045', 10);
  await page.clock.install();
  await openMain(page, h);
  await expect.poll(() => h.requests('listar_historico_inspecao_bombadeincendio.php').length).toBeGreaterThan(0);
  await expect.poll(() => h.requests('listar_bombadeincendio.php').length).toBeGreaterThan(0);

  // the check list last opened for a water reserve, where items 1 and 2 do not apply
  await page.locator('#btnHomeBombas').click();
  await page.locator('#btnInspecaoBomba').click();
  await page.locator('#txtPesqBombaInsp').fill('45');
  await page.locator('#btnPesqBombaInsp').click();
  await expect(page.locator('#spanconformebomba1')).toBeVisible();
  page.once('dialog', (d) => void d.accept());
  await page.locator('#voltarmenu2').click();
  await page.locator('#btnHistoricoBomba').click();

  await expect(page.locator('.hist-contagem')).toHaveText('2 resultados encontrados.');
  await expect(cartoes(page).first()).toContainText('Patrimônio: B100');
  await page.locator('#txtPesqHisBomba').fill('004');
  await page.locator('#btnPesqHisBomba').click();
  await expect(cartoes(page)).toHaveCount(1);
  await expect(cartoes(page).first()).toContainText('Patrimônio: 0045');
  await page.locator('#txtPesqHisBomba').fill('b1');
  await page.locator('#txtPesqHisBomba').press('Enter');
  await expect(cartoes(page)).toHaveCount(1);

  // transport failure, then a refusal, then the view
  h.fault('ver_inspecao_bombadeincendio.php', 'status500', { times: 1 });
  await cartoes(page).first().getByRole('button', { name: 'Ver inspeção' }).click();
  await expect(page.locator('.swal2-popup')).toContainText('Falha ao atualizar item!');
  await page.locator('.swal2-confirm').click();
  h.fault('ver_inspecao_bombadeincendio.php', 'erro', { times: 1, text: 'Inspeção não encontrada!' });
  await cartoes(page).first().getByRole('button', { name: 'Ver inspeção' }).click();
  await expect(page.locator('.swal2-popup')).toContainText('Inspeção não encontrada!');
  await page.locator('.swal2-confirm').click();

  await cartoes(page).first().getByRole('button', { name: 'Ver inspeção' }).click();
  await expect(page.locator('#page_inspecao_bombadeincendio')).toBeVisible();
  await expect(page.locator('#titulo_empresa')).toHaveText('Ver inspeção');
  await expect(page.locator('#bom_InspSelo')).toHaveText('B100');
  await expect(page.locator('#bom_DataInsp')).toContainText('Ana Administradora');
  await expect(page.locator('#bom_InspTipo')).toHaveText('BOMBA ELÉTRICA JOCKEY');
  for (const n of [1, 2]) {
    await expect(page.locator(`#divconformebomba${n}`)).toBeVisible();
    await expect(page.locator(`#conformebomba${n}`)).toHaveAttribute('aria-checked', 'true');
    await oculto(page.locator(`#spanconformebomba${n}`));
  }
  await expect(page.locator('#nconformebomba3')).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('#ocorbomba3')).toHaveValue('RUÍDO ANORMAL');
  await expect(page.locator('#ocorbomba3')).toBeDisabled();
  await expect(page.locator('#imgocorbomba13')).toHaveAttribute('src', PNG);
  await expect(page.locator('#imgbombainmetro')).toHaveAttribute('src', PNG);
  await expect(page.locator('#spanconformebomba9')).toBeVisible();
  await oculto(page.locator('#btnCadBombaInsp'));
  await oculto(page.locator('#divocorbomba3 .chk-enviar').first());
  await oculto(page.locator('#insbom_Patrimonio'));
  // taps are ignored in the view
  await page.locator('#divconformebomba1 .chk-opcao[data-chk="nconforme"]').click();
  await expect(page.locator('#conformebomba1')).toHaveAttribute('aria-checked', 'true');
  await page.clock.runFor(2000);
  await oculto(page.locator('#load'));

  // the back arrow returns to the history without asking
  await page.locator('#voltarmenu2').click();
  await expect(page.locator('#page_historico_inspecao_bombadeincendio')).toBeVisible();

  // a new inspection after the view is editable again
  page.once('dialog', (d) => void d.accept());
  await page.locator('#voltarmenu2').click();
  await page.locator('#btnInspecaoBomba').click();
  await page.locator('#txtPesqBombaInsp').fill('B200');
  await page.locator('#btnPesqBombaInsp').click();
  await expect(page.locator('#titulo_empresa')).toHaveText('Inspeção bomba de incêndio');
  await expect(page.locator('#bom_DataInsp')).toBeEmpty();
  await expect(page.locator('#btnCadBombaInsp')).toBeVisible();
  await expect(page.locator('#insbom_Patrimonio')).toBeVisible();
  await expect(page.locator('#imgbombainmetro')).not.toHaveAttribute('src', PNG);
  await page.locator('#divconformebomba1 .chk-opcao[data-chk="nconforme"]').click();
  await expect(page.locator('#nconformebomba1')).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('#ocorbomba1')).toBeEnabled();
});
