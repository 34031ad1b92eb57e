// One live main window per device: a second tab or window of it waits behind a blocking notice, touching
// neither the device's database nor the service, and takes over once the first has gone.
import type { Page, Request } from '@playwright/test';
import { expect, openMain, test } from './fixtures';
import { oculto } from './helpers';

const AVISO = 'O app está aberto em outra aba ou janela deste aparelho. Feche-a para continuar aqui.';

/** Requests of the page (its workers' too) to the service. */
function pedidos(page: Page): string[] {
  const urls: string[] = [];
  const anotar = (r: Request) => {
    if (r.url().includes('/includes/')) urls.push(r.url());
  };
  page.on('request', anotar);
  return urls;
}

test('a second main window waits behind the notice, touching nothing, and takes over once the first closes', async ({
  page,
  context,
  h,
}) => {
  const item = {
    url: 'cadastrar_extintor.php',
    data: { ext_Id: '', ext_Patrimonio: 'A1', id: 'x', emp_Id: '1' },
  };
  // the service refuses the queued item, so it stays queued in the first window
  h.fault('cadastrar_extintor.php', 'erro', { times: -1, text: 'recusado' });
  await openMain(page, h, 'admin@quarvelto.demo', {}, [item]);
  await expect(page.locator('#page_home')).toBeVisible();
  await expect(page.locator('#loader3badge')).toHaveText('1');

  const segunda = await context.newPage();
  const daSegunda = pedidos(segunda);
  await segunda.goto(h.url('main.html'));
  const aviso = segunda.getByRole('alertdialog');
  await expect(aviso).toBeVisible();
  await expect(aviso).toContainText('O app já está aberto');
  await expect(aviso).toContainText(AVISO);
  await oculto(segunda.locator('#load'));
  await oculto(segunda.locator('#page_home'));
  // no database worker, no request to the service
  expect(segunda.workers()).toEqual([]);
  expect(daSegunda).toEqual([]);

  // the first window goes on as before
  await page.locator('#voltarmenu').click();
  await expect(page.locator('#menu_lateral')).toHaveClass(/aberto/);

  // the first closes: the second reloads and starts with the stored queue (so it fetches no list)
  const recarga = segunda.waitForEvent('load');
  await page.close();
  await recarga;
  await expect(segunda.locator('#page_home')).toBeVisible();
  await expect(segunda.locator('#aviso_outra_janela')).toHaveCount(0);
  await expect(segunda.locator('#loader3badge')).toHaveText('1');
  expect(daSegunda.filter((u) => u.includes('/includes/listar_'))).toEqual([]);
});
