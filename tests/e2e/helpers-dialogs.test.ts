// The styled dialogs in the main window give no focus back as they close: sweetalert2 would give it back
// 100 ms after the dialog has gone, taking it from whatever the user tapped in that moment.
import { expect, openMain, sessionFor, test } from './fixtures';

test('a field tapped right after an error dialog has gone keeps the focus; the searched field does not take it back', async ({
  page,
  h,
}) => {
  await page.clock.install();
  const s = await sessionFor(h);
  const res = await fetch(h.url('includes/listar_extintores.php'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ id: s.id, emp_Id: s.empid }).toString(),
  });
  await openMain(page, h, 'admin@quarvelto.demo', { listar_extintores: await res.text() });
  await expect(page.locator('#page_home')).toBeVisible();
  await page.locator('#btnHomeExtintores').click();
  await page.locator('#btnInspecaoExtintor').click();
  await expect(page.locator('#page_atualizar_inspecao_extintor')).toBeVisible();

  // the page's timers run only when the test says: the next tap comes before any of them
  await page.clock.pauseAt(Date.now() + 60_000);
  const busca = page.locator('#txtPesqExtInsp');
  await busca.fill('nada-assim');
  await busca.press('Enter');
  await expect(page.locator('.swal2-title')).toHaveText('Oops...');
  await expect(page.locator('.swal2-popup')).toContainText("Nenhum extintor encontrado com 'nada-assim'");
  await page.locator('.swal2-confirm').click();
  await expect(page.locator('.swal2-container')).toHaveCount(0);

  const filtro = page.locator('#selFiltroPesqExt');
  await filtro.focus();
  await page.clock.runFor(1000);
  await expect(filtro).toBeFocused();
  await expect(busca).not.toBeFocused();
});
