// The route scan: a route's code opens its hub marked as scanned; a code of another kind names the environment.
import { expect, openMain, test } from './fixtures';
import { scanLaunchOptions, showCode } from './scan';

test.use({ launchOptions: scanLaunchOptions('x<eof>1<eof>rota') });

test('a scanned route code opens the hub with barcode "1"; another kind is refused', async ({ page, h }) => {
  const id = String(h.sql<{ rot_Id: number }>("SELECT rot_Id FROM rotas WHERE rot_Patrimonio = '3001'")[0].rot_Id);
  await page.clock.install();
  await openMain(page, h);
  await expect.poll(() => h.requests('listar_rotadefuga.php').length).toBeGreaterThan(0);
  await page.locator('#btnHomeRotaDeFuga').click();
  await page.locator('#btnInspecaoRota').click();

  showCode(`x<eof>${id}<eof>extintor`);
  await page.locator('#btnLerCodigoRota').click();
  await expect(page.locator('.swal2-popup')).toContainText(
    `Nenhum ambiente com o código 'x<eof>${id}<eof>extintor' encontrado!`,
  );
  await page.locator('.swal2-confirm').click();
  await page.clock.runFor(1000);

  showCode(`x<eof>${id}<eof>rota`);
  await page.locator('#btnLerCodigoRota').click();
  await expect(page.locator('#page_inspecao_rotadefuga')).toBeVisible();
  await expect(page.locator('#rot_InspPatrimonio')).toHaveText('3001');
  await expect(page.locator('#rot_Barcode')).toHaveValue('1');
});
