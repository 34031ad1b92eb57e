import type { Page } from '@playwright/test';
import { AJUDA, FIGURAS } from '../../src/modules/help/entries';
import { expect, type Harness, test } from './fixtures';
import { oculto } from './helpers';

async function abrir(page: Page, h: Harness): Promise<void> {
  await page.goto(h.url('tests/pages/help.html'));
  await expect(page.locator('#out')).toHaveText('pronto');
}

const dialogo = (page: Page) => page.locator('#modalAlertas');

test('the mark line follows the entry; an id without entry opens an empty dialog; OK closes it', async ({
  page,
  h,
}) => {
  await abrir(page, h);
  await oculto(dialogo(page));
  for (const [botao, titulo, linha] of [
    ['#ajuda13', 'PRÓXIMA INSPEÇÃO', 'Preenchimento automático'],
    ['#ajuda3', 'CHASSI', 'Preenchimento não obrigatório'],
    ['#ajuda118', 'CHASSI', 'Preenchimento obrigatório'],
    ['#ajuda114', '', 'Preenchimento não obrigatório'],
  ]) {
    await page.click(botao);
    await expect(dialogo(page)).toBeVisible();
    await expect(page.locator('#dim')).toBeVisible();
    await expect(page.locator('#tituloModal')).toHaveText(titulo);
    await expect(page.locator('#preenchimentoModal')).toHaveText(linha);
    if (titulo === '') await expect(page.locator('#corpoModal')).toBeEmpty();
    else await expect(page.locator('#corpoModal .ajuda-linha').first()).not.toBeEmpty();
    await page.click('text=OK');
    await oculto(dialogo(page));
    await oculto(page.locator('#dim'));
  }
});

test('the icons of static markup and of code open their entries, and the label behind stays still', async ({
  page,
  h,
}) => {
  await abrir(page, h);
  await page.click('#icone2');
  await expect(page.locator('#tituloModal')).toHaveText('SELO DO INMETRO');
  await expect(page.locator('#campo2')).not.toBeFocused();
  await page.click('text=OK');
  await page.click('#emCodigo img[data-ajuda="45"]');
  await expect(page.locator('#tituloModal')).toHaveText('INDICADOR DE PRESSÃO');
  await expect(page.locator('#corpoModal')).toContainText('• Ponteiro na faixa verde: conforme.');
});

test('on a small screen a long body scrolls inside the dialog while OK stays in view', async ({ page, h }) => {
  await page.setViewportSize({ width: 360, height: 560 });
  await abrir(page, h);
  await page.click('#icone2'); // two pictures: longer than the body's room
  const corpo = page.locator('#corpoModal');
  await expect(corpo.locator('img').first()).toBeVisible();
  const medidas = await corpo.evaluate((el) => ({ rolagem: el.scrollHeight, altura: el.clientHeight }));
  expect(medidas.altura).toBeLessThanOrEqual(560 - 300);
  expect(medidas.rolagem).toBeGreaterThan(medidas.altura);
  const ok = page.locator('#okModalAlertas');
  await expect(ok).toBeInViewport({ ratio: 1 });
  await corpo.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(corpo.locator('img').last()).toBeInViewport();
  await expect(ok).toBeInViewport({ ratio: 1 });
  const caixa = await dialogo(page).boundingBox();
  expect(caixa?.y).toBe(105);
  await ok.click();
  await oculto(dialogo(page));
});

test('the help pictures show offline, from the app’s own files', async ({ page, context, h }) => {
  await abrir(page, h);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
  await context.setOffline(true);
  const recarga = await page.reload();
  expect(recarga?.fromServiceWorker()).toBe(true);
  const rede = await page.evaluate(() =>
    fetch('includes/logar.php', { method: 'POST' }).then(
      () => 'rede',
      () => 'sem rede',
    ),
  );
  expect(rede).toBe('sem rede');
  await expect(page.locator('#out')).toHaveText('pronto');
  // one entry for each picture of the help folder
  const ids = new Map<string, string>();
  for (const [id, e] of Object.entries(AJUDA)) {
    for (const b of e.corpo) if (typeof b === 'object' && 'figura' in b && !ids.has(b.figura)) ids.set(b.figura, id);
  }
  expect([...ids.keys()].sort()).toEqual(
    Object.values(FIGURAS)
      .map((f) => f.figura)
      .sort(),
  );
  for (const id of new Set(ids.values())) {
    // a help button of another screen, tapped
    await page.evaluate((n) => {
      const b = document.createElement('button');
      b.dataset.ajuda = n;
      document.body.append(b);
      b.click();
    }, id);
    await expect(page.locator('#tituloModal')).not.toBeEmpty();
    const imagens = page.locator('#corpoModal img');
    await expect(imagens.first()).toBeVisible();
    for (const img of await imagens.all()) {
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
      expect(await img.getAttribute('alt')).toBeTruthy();
    }
    await page.click('#okModalAlertas');
  }
  await expect(page.locator('img.icone-ajuda').first()).toHaveJSProperty('complete', true);
  expect(
    await page
      .locator('img.icone-ajuda')
      .first()
      .evaluate((el: HTMLImageElement) => el.naturalWidth),
  ).toBe(24);
});
