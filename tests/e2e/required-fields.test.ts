// A form saved with its required fields empty: after "Preencha todos os campos obrigatórios!!!" every field
// marked as missing is drawn red on screen (its computed border, whatever the form's own field style), on the
// four equipment register forms and on the account forms.
import type { Page } from '@playwright/test';
import { expect, openMain, test } from './fixtures';
import { abrirModulo, aguardarInicio, dialogoMostra, oculto } from './helpers';

/** The computed lower and side border colours of every element marked as a missing required field. */
async function bordasMarcadas(page: Page): Promise<{ id: string; baixo: string; lado: string }[]> {
  return page.locator('.bordavermelha').evaluateAll((els) =>
    els.map((el) => ({
      id: el.id || el.getAttribute('name') || el.tagName,
      baixo: getComputedStyle(el).borderBottomColor,
      lado: getComputedStyle(el).borderLeftColor,
    })),
  );
}

const VERMELHO = 'rgb(255, 0, 0)';

const FORMULARIOS = [
  ['extinguisher', '#btnHomeExtintores', '#page_extintores', '#btnNovoExtintor', '#btnCadExt'],
  ['hydrant', '#btnHomeHidrantes', '#page_hidrantes', '#btnNovoHidrante', '#btnCadHid'],
  ['route', '#btnHomeRotaDeFuga', '#page_rotadefuga', '#btnNovaRota', '#btnCadRota'],
  ['pump', '#btnHomeBombas', '#page_bombadeincendio', '#btnNovaBomba', '#btnCadBomba'],
];

/** The required-fields message is shown, and every field it marked is red at its lower edge and sides. */
async function marcadasEmVermelho(page: Page) {
  await dialogoMostra(page, 'Oops...', 'Preencha todos os campos obrigatórios!!!');
  const marcadas = await bordasMarcadas(page);
  expect(marcadas.length).toBeGreaterThan(0);
  expect(marcadas.filter((m) => m.baixo !== VERMELHO || m.lado !== VERMELHO)).toEqual([]);
}

for (const [nome, home, menu, novo, gravar] of FORMULARIOS) {
  test(`${nome} register form: the fields left empty are red after the required-fields message`, async ({
    page,
    h,
  }) => {
    await abrirModulo(page, h, home, menu);
    await page.click(novo);
    await oculto(page.locator('#load'));
    await page.click(gravar);
    await marcadasEmVermelho(page);
  });
}

const CONTAS: [string, string, (page: Page) => Promise<void>][] = [
  [
    'user form',
    '#menu_usuarios',
    async (page) => {
      await page.click('#btnNovoUsu');
      await expect(page.locator('#page_novo_usuario')).toBeVisible();
      // a valid CPF: the form checks it before the required fields
      await page.locator('#usu_CPF').pressSequentially('52998224725');
      await page.click('#btnCadUsu');
    },
  ],
  [
    'profile form',
    '#menu_perfil',
    async (page) => {
      await expect(page.locator('#editar_form #cidadeemp')).toHaveValue('São Paulo');
      await page.locator('#editar_form #cidadeemp').fill('');
      await page.click('#btnEditarPerfil');
    },
  ],
];

for (const [nome, item, gravarVazio] of CONTAS) {
  test(`${nome}: the fields left empty are red after the required-fields message`, async ({ page, h }) => {
    await openMain(page, h);
    await aguardarInicio(page, h);
    await page.locator('#voltarmenu').click();
    await expect(page.locator('#menu_lateral')).toHaveCSS('transform', 'none');
    await page.click(item);
    await oculto(page.locator('#load'));
    await gravarVazio(page);
    await marcadasEmVermelho(page);
  });
}
