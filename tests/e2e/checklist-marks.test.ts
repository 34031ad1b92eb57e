// The check list's boxes show which of "Conforme" and "Não conforme" was chosen by more than colour: a tick on
// green, a cross on red, read from the boxes' drawn style.
import type { Page } from '@playwright/test';
import { expect, openMain, test } from './fixtures';
import { aguardarInicio, oculto } from './helpers';

/** How a box is drawn: its fill and the two strokes of its mark. */
async function desenho(page: Page, seletor: string) {
  return page.locator(seletor).evaluate((el) => {
    const traco = (p: '::before' | '::after') => {
      const s = getComputedStyle(el, p);
      if (s.content === 'none' || s.content === 'normal') return null;
      return {
        transform: s.transform,
        // a tick is two borders of a box; a bar of a cross is a filled box
        bordas: `${s.borderRightWidth} ${s.borderBottomWidth}`,
        fundo: s.backgroundColor,
      };
    };
    return { fundo: getComputedStyle(el).backgroundColor, antes: traco('::before'), depois: traco('::after') };
  });
}

test('a ticked "Conforme" and a ticked "Não conforme" differ in colour and in the mark drawn', async ({ page, h }) => {
  await openMain(page, h);
  await aguardarInicio(page, h);
  await page.locator('#btnHomeExtintores').click();
  await page.locator('#btnInspecaoExtintor').click();
  await page.locator('#txtPesqExtInsp').fill('1001');
  await page.locator('#btnPesqExtInsp').click();
  await expect(page.locator('#page_inspecao_extintor')).toBeVisible();
  await oculto(page.locator('#load'));

  const conforme = '#divconformeext1 .chk-opcao[data-chk="conforme"] .chk-caixa';
  const naoConforme = '#divconformeext2 .chk-opcao[data-chk="nconforme"] .chk-caixa';
  const vazia = await desenho(page, conforme);
  expect(vazia.antes).toBeNull();
  expect(vazia.depois).toBeNull();

  await page.locator('#divconformeext1 .chk-opcao[data-chk="conforme"]').click();
  await page.locator('#divconformeext2 .chk-opcao[data-chk="nconforme"]').click();
  await expect(page.locator(conforme)).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator(naoConforme)).toHaveAttribute('aria-checked', 'true');

  const c = await desenho(page, conforme);
  const n = await desenho(page, naoConforme);
  // colour: a green fill and a red one
  const rgb = (cor: string) => cor.match(/\d+/g)!.slice(0, 3).map(Number);
  const [cr, cg] = rgb(c.fundo);
  const [nr, ng] = rgb(n.fundo);
  expect(cg).toBeGreaterThan(cr * 2);
  expect(nr).toBeGreaterThan(ng * 4);
  // shape: one tick (the lower and right borders of one stroke) against a cross (two filled bars at right angles)
  expect(c.antes).toBeNull();
  expect(c.depois?.bordas).toBe('3px 3px');
  expect(n.antes?.bordas).toBe('0px 0px');
  expect(n.depois?.bordas).toBe('0px 0px');
  expect([n.antes?.fundo, n.depois?.fundo]).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
  expect(n.antes?.transform).not.toBe(n.depois?.transform);
});
