// Every page is drawn under the system bars and the notch (viewport-fit=cover; the native shell runs edge to
// edge): its top bar, side menu, dialogs and the end of a long form stand clear of them. Chromium gives no way to
// fake env(safe-area-inset-*), so the test checks that the stylesheet takes the insets from env() into the
// custom properties `--sai-*`, then gives those properties the room of a phone's bars and measures the layout.
import type { Page } from '@playwright/test';
import { expect, type Harness, openMain, sessionFor, storeKeys, test } from './fixtures';
import { aguardarInicio, dialogoMostra, oculto } from './helpers';

/** The room of the bars: status bar and notch above, navigation bar below, a landscape notch at the sides. */
const FAIXA = { top: 40, right: 16, bottom: 28, left: 16 };

/** Gives the custom properties the bars' room, as env() would on a device. */
async function darFaixas(page: Page) {
  await page.evaluate((f) => {
    for (const [lado, px] of Object.entries(f)) document.documentElement.style.setProperty(`--sai-${lado}`, `${px}px`);
  }, FAIXA);
}

/** The element's box in the viewport. */
async function caixa(page: Page, seletor: string) {
  const r = await page.locator(seletor).first().boundingBox();
  expect(r, seletor).not.toBeNull();
  return { top: r!.y, left: r!.x, right: r!.x + r!.width, bottom: r!.y + r!.height };
}

/** The element stands inside the viewport less the bars' room. */
async function livre(page: Page, seletor: string, lados: (keyof typeof FAIXA)[] = ['top', 'right', 'bottom', 'left']) {
  const r = await caixa(page, seletor);
  const v = page.viewportSize()!;
  const fora: string[] = [];
  if (lados.includes('top') && r.top < FAIXA.top - 0.5) fora.push(`top ${r.top}`);
  if (lados.includes('left') && r.left < FAIXA.left - 0.5) fora.push(`left ${r.left}`);
  if (lados.includes('right') && r.right > v.width - FAIXA.right + 0.5) fora.push(`right ${r.right}`);
  if (lados.includes('bottom') && r.bottom > v.height - FAIXA.bottom + 0.5) fora.push(`bottom ${r.bottom}`);
  expect(fora, `${seletor} under a system bar`).toEqual([]);
}

test('the stylesheet takes each custom inset from env(safe-area-inset-*), and every page asks for the full screen', async ({
  page,
  h,
}) => {
  // the pages' scripts do not run: a page without a session would go elsewhere while its sheets are read
  await page.route('**/*.js', (r) => r.fulfill({ status: 200, contentType: 'text/javascript', body: '' }));
  for (const arquivo of ['index.html', 'esqueceu.html', 'register.html', 'main.html', 'admin.html', 'trocar.html']) {
    await page.goto(h.url(arquivo), { waitUntil: 'load' });
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', /viewport-fit=cover/);
    const ligados = await page.evaluate(() => {
      const achados: Record<string, string> = {};
      const ler = (regras: CSSRuleList) => {
        for (const r of regras) {
          if (r instanceof CSSStyleRule && r.selectorText === ':root') {
            for (const lado of ['top', 'right', 'bottom', 'left']) {
              const v = r.style.getPropertyValue(`--sai-${lado}`);
              // the built stylesheet is minified: spaces do not count
              if (v) achados[lado] = v.replace(/\s+/g, '');
            }
          }
          if ('cssRules' in r) ler((r as CSSGroupingRule).cssRules);
        }
      };
      for (const folha of document.styleSheets) ler(folha.cssRules);
      return achados;
    });
    expect(ligados, arquivo).toEqual({
      top: 'env(safe-area-inset-top,0px)',
      right: 'env(safe-area-inset-right,0px)',
      bottom: 'env(safe-area-inset-bottom,0px)',
      left: 'env(safe-area-inset-left,0px)',
    });
  }
});

/** The page shown after start-up, with the bars' room given. */
async function janela(page: Page, h: Harness) {
  await openMain(page, h);
  await aguardarInicio(page, h);
  await darFaixas(page);
}

test('main window: the top bar fills the status bar with its controls below it; screens, the side menu and the end of a long form stand clear', async ({
  page,
  h,
}) => {
  await page.setViewportSize({ width: 412, height: 700 });
  await janela(page, h);
  // the bar's colour runs under the status bar; its controls and title stand below it
  expect((await caixa(page, '#topo')).top).toBe(0);
  await livre(page, '#voltarmenu');
  await livre(page, '#titulo_empresa');
  const topo = await caixa(page, '#topo');
  expect((await caixa(page, '#paginas')).top).toBeGreaterThanOrEqual(topo.bottom);
  await livre(page, '#paginas', ['left', 'right']);

  await page.locator('#voltarmenu').click();
  await expect(page.locator('#menu_lateral')).toHaveCSS('transform', 'none');
  expect((await caixa(page, '#menu_lateral')).top).toBeGreaterThanOrEqual(topo.bottom);
  await livre(page, '#menu_perfil', ['left']);
  await livre(page, '#menu_sair', ['left', 'bottom']);
  await page.locator('#voltarmenu').click();
  await expect(page.locator('#menu_lateral')).toHaveCSS('visibility', 'hidden');

  // a long form scrolled to its end: its last control above the navigation bar, the page's end clear of it
  await page.locator('#btnHomeExtintores').click();
  await page.locator('#btnNovoExtintor').click();
  await expect(page.locator('#page_novo_extintor')).toBeVisible();
  await oculto(page.locator('#load'));
  await page.evaluate(() => window.scrollTo(0, document.scrollingElement!.scrollHeight));
  await livre(page, '#btnCadExt', ['left', 'right', 'bottom']);
  await livre(page, '#paginas', ['bottom']);
});

test('dialogs keep the bars room around them', async ({ page, h }) => {
  await janela(page, h);
  await page.locator('#btnHomeExtintores').click();
  await page.locator('#btnNovoExtintor').click();
  await oculto(page.locator('#load'));
  await page.locator('#btnCadExt').click();
  await dialogoMostra(page, 'Oops...', 'Preencha todos os campos obrigatórios!!!');
  // the dialog's layer keeps its own 10 px margin inside the bars' room: a tall dialog scrolls within it
  const margem = await page
    .locator('.swal2-container')
    .evaluate((el) =>
      ['Top', 'Right', 'Bottom', 'Left'].map((l) =>
        getComputedStyle(el).getPropertyValue(`padding-${l.toLowerCase()}`),
      ),
    );
  expect(margem).toEqual([FAIXA.top, FAIXA.right, FAIXA.bottom, FAIXA.left].map((px) => `${px + 10}px`));
  await livre(page, '.swal2-popup');
});

const ENTRADAS: [string, (h: Harness) => Promise<Record<string, string>>, string][] = [
  ['index.html', async () => ({}), '#entrar'],
  ['esqueceu.html', async () => ({}), '#forgot-password'],
  ['trocar.html', (h) => sessionFor(h, 'troca@quarvelto.demo'), '#btnTrocar'],
  ['register.html', async () => ({}), '#register'],
];

for (const [arquivo, chaves, mostra] of ENTRADAS) {
  test(`${arquivo}: the page's column stands clear of the bars, down to its end`, async ({ page, h }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await storeKeys(page, h, await chaves(h));
    await page.goto(h.url(arquivo));
    await expect(page.locator(mostra)).toBeVisible();
    await darFaixas(page);
    const coluna = `body > :is(${mostra}, :has(${mostra}))`;
    await livre(page, coluna, ['top', 'left', 'right']);
    await page.evaluate(() => window.scrollTo(0, document.scrollingElement!.scrollHeight));
    await livre(page, coluna, ['bottom']);
  });
}

test('administration page: the top bar and the side menu stand clear of the bars', async ({ page, h }) => {
  await storeKeys(page, h, { idadm: (await sessionFor(h, 'geral@quarvelto.demo')).id });
  await page.goto(h.url('admin.html'));
  await oculto(page.locator('#load'));
  await darFaixas(page);
  expect((await caixa(page, '#topo')).top).toBe(0);
  await livre(page, '#voltarmenu');
  await page.locator('#voltarmenu').click();
  await expect(page.locator('#menu_lateral')).toHaveCSS('transform', 'none');
  expect((await caixa(page, '#menu_lateral')).top).toBeGreaterThanOrEqual((await caixa(page, '#topo')).bottom);
  await livre(page, '#menu_sair', ['left', 'bottom']);
});
