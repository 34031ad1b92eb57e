// The fire-pump register in the main window against the local service: a new unit saved offline, listed at
// once and sent by the drain; the pickers; the duplicate check; the edit of an unsent unit.
import type { Page } from '@playwright/test';
import { expect, type Harness, openMain, test } from './fixtures';
import { drenarAte, mudarRede, novaBomba, oculto } from './helpers';

const EMPRESA = 'Quarvelto Demonstração Ltda';

async function abrirModulo(page: Page, h: Harness) {
  await openMain(page, h);
  await expect(page.locator('#page_home')).toBeVisible();
  await expect.poll(() => h.requests('listar_bombadeincendio.php').length).toBeGreaterThan(0);
  await oculto(page.locator('#load'));
  await page.click('#btnHomeBombas');
  await expect(page.locator('#page_bombadeincendio')).toBeVisible();
}

/** The question after a save: "Não" returns to the menu, "Sim" opens a new form. */
async function responderOutra(page: Page, sim: boolean) {
  const popup = page.locator('.swal2-popup');
  await expect(popup).toContainText('Deseja cadastrar outra bomba de incêndio?');
  await page.click(sim ? '.swal2-confirm' : '.swal2-cancel');
  await expect(popup).toHaveCount(0);
}

const cartoes = (page: Page) => page.locator('#resultado_bombas .divs');

const drenar = (page: Page, h: Harness, n: number) => drenarAte(page, h, 'cadastrar_bombadeincendio.php', n);

test('a new unit saved offline is listed first and sent by the drain once online', async ({ page, context, h }) => {
  await page.clock.install();
  await abrirModulo(page, h);
  await mudarRede(page, context, false);
  await novaBomba(page, 'RTI-9');
  await responderOutra(page, false);
  await expect(page.locator('#page_bombadeincendio')).toBeVisible();
  await expect(page.locator('#loader3badge')).toHaveText('1');

  await page.click('#btnPesquisarBombas');
  await expect(page.locator('#page_listar_bombadeincendio')).toBeVisible();
  const primeiro = cartoes(page).first();
  await expect(primeiro).toContainText('Num Patrimônio: RTI-9');
  await expect(primeiro).toContainText('Sistema: ACIONAMENTO MANUAL');
  await expect(primeiro).toContainText('Tipo: CAIXA DÁGUA (RTI)');
  await expect(primeiro).toContainText('Local: CASA DE BOMBAS');
  await expect(page.locator('.cabecalho-lista')).toHaveText('9 resultados encontrados.');
  expect(h.requests('cadastrar_bombadeincendio.php')).toHaveLength(0);

  await mudarRede(page, context, true);
  await drenar(page, h, 1);
  expect(h.requests('cadastrar_bombadeincendio.php')[0].fields).toMatchObject({
    bom_Id: '',
    bom_Local: 'CASA DE BOMBAS',
    los_Nome: 'SALA DE BOMBAS',
    bom_Sistema: '2',
    chksistemabomba: '',
    bom_Tipo: '4',
    bom_Patrimonio: 'RTI-9',
    bom_Chassi: 'RX1',
    bom_Status: '1',
    emp_Id: '1',
    emp_Nome: EMPRESA,
  });
  const [row] = h.sql('SELECT * FROM bombas WHERE bom_Patrimonio = ?', 'RTI-9');
  expect(row).toMatchObject({
    bom_Sistema: '2',
    bom_Tipo: '4',
    loc_Nome: 'CASA DE BOMBAS',
    los_Nome: 'SALA DE BOMBAS',
  });
  expect(row.bom_ProxInspMensal).toMatch(/^\d{4}-\d{2}-01$/);
});

test('duplicates with leading zeros are refused; an unsent unit edited changes its queued create', async ({
  page,
  context,
  h,
}) => {
  await page.clock.install();
  await abrirModulo(page, h);
  // 0045 is cached: 45 is the same unit
  await novaBomba(page, '45');
  await expect(page.locator('.swal2-popup')).toContainText(
    'Já existe uma bomba de incêndio com mesmo número de patrimônio cadastrado!',
  );
  await page.click('.swal2-confirm');
  // without a system nothing is saved
  await page.click('#chksistemabomba1');
  await page.fill('#bom_Patrimonio', 'NOVA-1');
  await page.click('#btnCadBomba');
  await expect(page.locator('.swal2-popup')).toContainText('Preencha todos os campos obrigatórios!!!');
  await page.click('.swal2-confirm');

  await mudarRede(page, context, false);
  await page.click('#chktipobomba3');
  await page.click('#btnCadBomba');
  await responderOutra(page, true);
  await expect(page.locator('#titulo_empresa')).toHaveText('Novo bomba de incêndio');
  page.once('dialog', (d) => void d.accept());
  await page.click('#voltarmenu2');
  await page.click('#btnPesquisarBombas');
  await cartoes(page).first().getByRole('button', { name: 'Editar' }).click();
  await expect(page.locator('#titulo_empresa')).toHaveText('Editar bomba de incêndio');
  await expect(page.locator('#chksistemabomba1')).toBeChecked();
  await expect(page.locator('#chktipobomba3')).toBeChecked();
  await expect(page.locator('#bom_Id')).toHaveValue('0');
  await page.fill('#bom_Chassi', 'MUDOU');
  await page.click('#btnCadBomba');
  await responderOutra(page, false);
  await expect(page.locator('#loader3badge')).toHaveText('1');

  await mudarRede(page, context, true);
  await drenar(page, h, 1);
  expect(h.requests('cadastrar_bombadeincendio.php')[0].fields).toMatchObject({
    bom_Id: '',
    bom_Patrimonio: 'NOVA-1',
    bom_Chassi: 'MUDOU',
    bom_Tipo: '3',
  });
});
