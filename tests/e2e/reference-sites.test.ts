// Site pickers, new names and renames on a page with two forms' site blocks and occurrence selects.
import type { Page } from '@playwright/test';
import { expect, type Harness, sessionFor, test } from './fixtures';
import { oculto } from './helpers';

interface Doc {
  localizacao: { loc_Id: string; loc_Nome: string }[];
  sublocalizacao: { los_Id: string; los_Nome: string; loc_Nome: string }[];
  ocorext: { oce_Id: string; oce_Nome: string }[];
  [k: string]: unknown;
}

async function documento(h: Harness, keys: Record<string, string>): Promise<Doc> {
  const res = await fetch(h.url('includes/listar_fixos.php'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ id: keys.id, emp_Id: keys.empid, v: '3.0.0' }).toString(),
  });
  return (await res.json()) as Doc;
}

/**
 * Opens the test page with a stored session, the service's document cached and `extra` keys stored. With
 * `relogio` the page's timers stand still once it is ready, and run only through `page.clock.runFor`.
 */
async function abrir(page: Page, h: Harness, extra: Record<string, unknown> = {}, doc?: unknown, relogio = false) {
  if (relogio) await page.clock.install();
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(e.message));
  const keys = await sessionFor(h);
  const fixos = doc ?? (await documento(h, keys));
  const guardar: Record<string, string> = { ...keys, atual: 'extintores', listar_fixos: JSON.stringify(fixos) };
  for (const [k, v] of Object.entries(extra)) guardar[k] = JSON.stringify(v);
  await page.goto(h.url('tests/pages/sites.html'));
  await expect(page.locator('#out')).toHaveText('pronto');
  await page.evaluate((k) => {
    localStorage.clear();
    for (const [key, v] of Object.entries(k)) localStorage.setItem(key, v);
  }, guardar);
  await page.reload();
  await expect(page.locator('#out')).toHaveText('pronto');
  if (relogio) await page.clock.pauseAt(Date.now() + 60_000);
  return { keys, erros };
}

const cache = (page: Page, k: string) =>
  page.evaluate((key) => {
    const t = (window as any).sitestest.cache(key);
    return t === null ? null : JSON.parse(t);
  }, k);
const fila = (page: Page) => page.evaluate(() => (window as any).sitestest.fila());

/** Answers the next native prompt and records its text and default value. */
function responder(page: Page, resposta: string | null) {
  return new Promise<{ mensagem: string; padrao: string }>((resolve) => {
    page.once('dialog', async (d) => {
      const r = { mensagem: d.message(), padrao: d.defaultValue() };
      if (resposta === null) await d.dismiss();
      else await d.accept(resposta);
      resolve(r);
    });
  });
}

const opcoes = (page: Page, sel: string) =>
  page.locator(`${sel} option`).evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).text));
const valores = (page: Page, sel: string) =>
  page.locator(sel).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));

test('choosing a site fills the sub-site selects of every form with that site’s sub-sites', async ({ page, h }) => {
  await abrir(page, h);
  await page.selectOption('#loc_Id', { label: 'BLOCO B' });
  expect(await opcoes(page, '#extlos_Id')).toEqual(['Selecionar', 'TÉRREO', '1º ANDAR', 'COBERTURA']);
  expect(await opcoes(page, '#inslosbomba_Id')).toEqual(['Selecionar', 'TÉRREO', '1º ANDAR', 'COBERTURA']);
  expect(await valores(page, 'input.locnome')).toEqual(['BLOCO B', 'BLOCO B']);
  expect(await page.locator('#form_dois input.locnome').getAttribute('name')).toBe('bom_Local');
});

test('a new site typed in lower case that matches a stored name selects it and adds nothing', async ({ page, h }) => {
  const { erros } = await abrir(page, h);
  const antes = ((await cache(page, 'listar_fixos')) as Doc).localizacao.length;
  const prompt = responder(page, 'galpão 1');
  await page.click('#form_um >> text=Cadastrar Novo Local');
  expect(await prompt).toEqual({ mensagem: 'CADASTRO DE NOVO LOCAL\nDigite o nome do local:', padrao: '' });
  await expect(page.locator('#loc_Id')).toHaveValue('3');
  await expect(page.locator('#inslocbomba_Id')).toHaveValue('3');
  expect(await valores(page, 'input.locnome')).toEqual(['GALPÃO 1', 'GALPÃO 1']);
  expect(await opcoes(page, '#extlos_Id')).toEqual(['Selecionar', 'DOCA 1', 'MEZANINO', 'ÁREA DE PRODUÇÃO']);
  expect(((await cache(page, 'listar_fixos')) as Doc).localizacao).toHaveLength(antes);
  expect(await fila(page)).toEqual([]);
  expect(erros).toEqual([]);
});

test('a new site is upper-cased, put first and chosen, with no sub-sites; names stay text', async ({ page, h }) => {
  await abrir(page, h, {}, undefined, true);
  await page.selectOption('#loc_Id', { label: 'BLOCO A' });
  const nome = '<img src=x onerror=window.injetado=1> anexo';
  const prompt = responder(page, nome);
  await page.click('#form_um >> text=Cadastrar Novo Local');
  await prompt;
  const NOME = nome.toUpperCase();
  await expect(page.locator('#loc_Id')).toHaveValue(NOME);
  await expect(page.locator('#inslocbomba_Id')).toHaveValue(NOME);
  // the names and the emptied sub-sites follow 150 ms later
  expect(await valores(page, 'input.locnome')).toEqual(['BLOCO A', 'BLOCO A']);
  await expect(page.locator('#extlos_Id option')).not.toHaveCount(0);
  await page.clock.runFor(150);
  await expect(page.locator('#extlos_Id option')).toHaveCount(0);
  await expect(page.locator('#inslosbomba_Id option')).toHaveCount(0);
  expect(await valores(page, 'input.locnome')).toEqual([NOME, NOME]);
  expect((await opcoes(page, '#loc_Id'))[1]).toBe(NOME);
  expect(await page.locator('#form_um img').count()).toBe(0);
  expect(await page.evaluate(() => (window as any).injetado)).toBeUndefined();
  const doc = (await cache(page, 'listar_fixos')) as Doc;
  expect(doc.localizacao[0]).toEqual({ loc_Id: NOME, loc_Nome: NOME, emp_Id: '1' });
  expect(await fila(page)).toEqual([]);
});

test('cancelling the new-site prompt clears site, sub-site and sub-site options of every form', async ({ page, h }) => {
  await abrir(page, h, {}, undefined, true);
  await page.selectOption('#loc_Id', { label: 'BLOCO A' });
  await page.selectOption('#extlos_Id', 'TÉRREO');
  const prompt = responder(page, null);
  await page.click('#form_um >> text=Cadastrar Novo Local');
  await prompt;
  // the busy overlay stands for 500 ms before the block is cleared
  await expect(page.locator('#load')).toBeVisible();
  await page.clock.runFor(499);
  await expect(page.locator('#loc_Id')).toHaveValue('1');
  await page.clock.runFor(1);
  await expect(page.locator('#loc_Id')).toHaveValue('');
  await expect(page.locator('#inslocbomba_Id')).toHaveValue('');
  await expect(page.locator('#extlos_Id option')).toHaveCount(0);
  await expect(page.locator('#inslosbomba_Id option')).toHaveCount(0);
  expect(await valores(page, 'input.locnome')).toEqual(['', '']);
  await oculto(page.locator('#load'));
});

test('a new sub-site with another site’s sub-site name is added for the site on screen', async ({ page, h }) => {
  await abrir(page, h, {}, undefined, true);
  await page.selectOption('#loc_Id', { label: 'BLOCO B' });
  const prompt = responder(page, 'subsolo');
  await page.click('#form_um >> text=Cadastrar Novo Sub Local');
  expect((await prompt).mensagem).toBe('CADASTRO DE NOVO SUB LOCAL\nDigite o nome do sub local:');
  await expect(page.locator('#extlos_Id')).toHaveValue('SUBSOLO');
  await expect(page.locator('#inslosbomba_Id')).toHaveValue('SUBSOLO');
  expect(await opcoes(page, '#extlos_Id')).toEqual(['Selecionar', 'SUBSOLO', 'TÉRREO', '1º ANDAR', 'COBERTURA']);
  // the sub-site-name fields follow 150 ms later
  expect(await valores(page, 'input.losnome')).toEqual(['', '']);
  await page.clock.runFor(150);
  expect(await valores(page, 'input.losnome')).toEqual(['SUBSOLO', 'SUBSOLO']);
  const doc = (await cache(page, 'listar_fixos')) as Doc;
  expect(doc.sublocalizacao[0]).toEqual({ los_Id: 'SUBSOLO', los_Nome: 'SUBSOLO', loc_Nome: 'BLOCO B', emp_Id: '1' });
  expect(doc.sublocalizacao.filter((s) => s.los_Nome === 'SUBSOLO').map((s) => s.loc_Nome)).toEqual([
    'BLOCO B',
    'BLOCO A',
  ]);
});

const EXTINTORES = [
  { ext_Id: '1', ext_Patrimonio: '001', loc_Id: '1', loc_Nome: 'BLOCO A', los_Id: 'TÉRREO', los_Nome: 'TÉRREO' },
  { ext_Id: '2', ext_Patrimonio: '002', loc_Id: '2', loc_Nome: 'BLOCO B', los_Id: 'TÉRREO', los_Nome: 'TÉRREO' },
  { ext_Id: '3', ext_Patrimonio: '003', loc_Id: '1', loc_Nome: 'BLOCO A', los_Id: '1º ANDAR', los_Nome: '1º ANDAR' },
];
const BOMBAS = [{ bom_Id: '7', loc_Nome: 'BLOCO A', bom_Local: 'BLOCO A', los_Nome: 'SUBSOLO' }];

test('a site rename queues its item, patches the document and the cached lists, keeps the typed case', async ({
  page,
  h,
}) => {
  const { keys } = await abrir(page, h, { listar_extintores: EXTINTORES, listar_bombas: BOMBAS });
  await page.selectOption('#loc_Id', { label: 'BLOCO A' });
  const prompt = responder(page, 'Bloco A - Torre Norte');
  await page.click('#form_um .btn-editar-local >> nth=0');
  expect(await prompt).toEqual({ mensagem: 'Edite o nome do local:', padrao: 'BLOCO A' });
  const item = {
    url: 'editar_localizacao_app.php',
    data: {
      antigo: 'BLOCO A',
      novo: 'Bloco A - Torre Norte',
      emp_Nome: 'Quarvelto Demonstração Ltda',
      emp_Id: '1',
      id: keys.id,
    },
  };
  await expect.poll(() => fila(page)).toEqual([item]);
  expect(Object.keys((await fila(page))[0].data)).toEqual(['antigo', 'novo', 'emp_Nome', 'emp_Id', 'id']);
  await expect.poll(() => page.evaluate(() => (window as any).sitestest.filaGravada())).toBe(JSON.stringify([item]));
  const doc = (await cache(page, 'listar_fixos')) as Doc;
  expect(doc.localizacao.find((l) => l.loc_Id === '1')?.loc_Nome).toBe('Bloco A - Torre Norte');
  expect(doc.sublocalizacao.filter((s) => s.loc_Nome === 'BLOCO A')).toEqual([]);
  expect(doc.sublocalizacao.filter((s) => s.loc_Nome === 'Bloco A - Torre Norte')).toHaveLength(4);
  expect(((await cache(page, 'listar_extintores')) as typeof EXTINTORES).map((e) => e.loc_Nome)).toEqual([
    'Bloco A - Torre Norte',
    'BLOCO B',
    'Bloco A - Torre Norte',
  ]);
  expect(await cache(page, 'listar_bombas')).toEqual([{ ...BOMBAS[0], loc_Nome: 'Bloco A - Torre Norte' }]);
  // lists never loaded stay absent
  expect(await cache(page, 'listar_hidrantes')).toBeNull();
  expect(await cache(page, 'listar_rotadefuga')).toBeNull();
  await expect(page.locator('#loc_Id')).toHaveValue('1');
  await expect(page.locator('#loc_Id option:checked')).toHaveText('Bloco A - Torre Norte');
  expect(await valores(page, 'input.locnome')).toEqual(['Bloco A - Torre Norte', 'Bloco A - Torre Norte']);
});

test('a sub-site rename: the document under its site only, the cached lists by name alone', async ({ page, h }) => {
  const { keys } = await abrir(page, h, { listar_extintores: EXTINTORES });
  await page.selectOption('#loc_Id', { label: 'BLOCO A' });
  await page.selectOption('#extlos_Id', 'TÉRREO');
  const prompt = responder(page, 'Térreo Principal');
  await page.click('#form_um .btn-editar-local >> nth=1');
  expect(await prompt).toEqual({ mensagem: 'Edite o nome do sublocal:', padrao: 'TÉRREO' });
  await expect
    .poll(() => fila(page))
    .toEqual([
      {
        url: 'editar_sublocalizacao_app.php',
        data: {
          local: 'BLOCO A',
          antigo: 'TÉRREO',
          novo: 'Térreo Principal',
          emp_Nome: 'Quarvelto Demonstração Ltda',
          emp_Id: '1',
          id: keys.id,
        },
      },
    ]);
  const doc = (await cache(page, 'listar_fixos')) as Doc;
  const sub = (site: string) => doc.sublocalizacao.filter((s) => s.loc_Nome === site).map((s) => s.los_Nome);
  expect(sub('BLOCO A')).toEqual(['Térreo Principal', '1º ANDAR', '2º ANDAR', 'SUBSOLO']);
  expect(sub('BLOCO B')).toEqual(['TÉRREO', '1º ANDAR', 'COBERTURA']);
  expect(((await cache(page, 'listar_extintores')) as typeof EXTINTORES).map((e) => e.los_Nome)).toEqual([
    'Térreo Principal',
    'Térreo Principal',
    '1º ANDAR',
  ]);
  await expect(page.locator('#extlos_Id')).toHaveValue('Térreo Principal');
  await expect(page.locator('#inslosbomba_Id')).toHaveValue('Térreo Principal');
  expect(await valores(page, 'input.losnome')).toEqual(['Térreo Principal', 'Térreo Principal']);
});

test('renames need a choice; a cancelled prompt queues nothing', async ({ page, h }) => {
  await abrir(page, h);
  await page.click('#form_um .btn-editar-local >> nth=0');
  await expect(page.locator('.swal2-title')).toHaveText('Oops...');
  await expect(page.locator('.swal2-html-container')).toHaveText('Selecione uma localização para editar!');
  await page.click('.swal2-confirm');
  await page.selectOption('#loc_Id', { label: 'BLOCO A' });
  await page.click('#form_um .btn-editar-local >> nth=1');
  await expect(page.locator('.swal2-html-container')).toHaveText('Selecione uma sublocalização para editar!');
  await page.click('.swal2-confirm');
  await page.click('#ocorrencias .btn-editar-local >> nth=0');
  await expect(page.locator('.swal2-html-container')).toHaveText('Selecione uma ocorrência para editar!');
  await page.click('.swal2-confirm');
  const prompt = responder(page, null);
  await page.click('#form_um .btn-editar-local >> nth=0');
  await prompt;
  expect(await fila(page)).toEqual([]);
});

test('a chosen occurrence keeps its options when a name of its kind is added from another select', async ({
  page,
  h,
}) => {
  await abrir(page, h);
  const originais = await opcoes(page, '#ocorext2');
  expect(originais[0]).toBe('Selecionar');
  expect(originais.at(-1)).toBe('CADASTRAR NOVA OCORRÊNCIA');
  await page.selectOption('#ocorext2', 'LACRE ROMPIDO');
  const prompt = responder(page, 'selo inmetro ilegível');
  await page.selectOption('#ocorext1', '-1');
  expect((await prompt).mensagem).toBe('CADASTRO DE NOVA OCORRÊNCIA\nDigite o nome da ocorrência:');
  await expect(page.locator('#ocorext1')).toHaveValue('SELO INMETRO ILEGÍVEL');
  expect((await opcoes(page, '#ocorext1'))[1]).toBe('SELO INMETRO ILEGÍVEL');
  expect((await opcoes(page, '#ocorext3'))[1]).toBe('SELO INMETRO ILEGÍVEL');
  expect((await opcoes(page, '#ocorextavulso'))[1]).toBe('SELO INMETRO ILEGÍVEL');
  await expect(page.locator('#ocorext3')).toHaveValue('');
  expect(await opcoes(page, '#ocorext2')).toEqual(originais);
  await expect(page.locator('#ocorext2')).toHaveValue('LACRE ROMPIDO');
  expect(await opcoes(page, '#ocorhid1')).not.toContain('SELO INMETRO ILEGÍVEL');
  const doc = (await cache(page, 'listar_fixos')) as Doc;
  expect(doc.ocorext[0]).toEqual({ oce_Id: 'SELO INMETRO ILEGÍVEL', oce_Nome: 'SELO INMETRO ILEGÍVEL', emp_Id: '1' });
  expect(await fila(page)).toEqual([]);
});

test('an occurrence rename queues the kind and keeps the typed case', async ({ page, h }) => {
  const { keys } = await abrir(page, h);
  await page.selectOption('#ocorhid1', 'MANGUEIRA DANIFICADA');
  const prompt = responder(page, 'Mangueira furada');
  await page.click('#ocorrencias .btn-editar-local >> nth=3');
  expect(await prompt).toEqual({ mensagem: 'Edite o nome da ocorrência:', padrao: 'MANGUEIRA DANIFICADA' });
  await expect
    .poll(() => fila(page))
    .toEqual([
      {
        url: 'editar_ocorrencia_app.php',
        data: {
          equipamento: 'hidrante',
          antigo: 'MANGUEIRA DANIFICADA',
          novo: 'Mangueira furada',
          emp_Nome: 'Quarvelto Demonstração Ltda',
          emp_Id: '1',
          id: keys.id,
        },
      },
    ]);
  await expect(page.locator('#ocorhid1')).toHaveValue('Mangueira furada');
  const doc = (await cache(page, 'listar_fixos')) as { ocorhid: { oce_Nome: string }[] };
  expect(doc.ocorhid.map((o) => o.oce_Nome)).toContain('Mangueira furada');
  expect(doc.ocorhid.map((o) => o.oce_Nome)).not.toContain('MANGUEIRA DANIFICADA');
});

test('with a stored refusal in place of the document the pickers find no lists and change nothing', async ({
  page,
  h,
}) => {
  const recusa = { erro: 'Transação não autorizada! Sua sessão expirou.' };
  const { erros } = await abrir(page, h, {}, recusa);
  await expect(page.locator('#loc_Id option')).toHaveCount(0);
  let prompt = responder(page, 'bloco a');
  await page.click('#form_um >> text=Cadastrar Novo Local');
  await prompt;
  prompt = responder(page, 'nova');
  await page.locator('#ocorext1').evaluate((s) => {
    const sel = s as HTMLSelectElement;
    sel.append(new Option('CADASTRAR NOVA OCORRÊNCIA', '-1'));
    sel.value = '-1';
    sel.dispatchEvent(new Event('change'));
  });
  await prompt;
  await page.click('#form_um .btn-editar-local >> nth=0');
  await expect(page.locator('.swal2-html-container')).toHaveText('Selecione uma localização para editar!');
  expect(await cache(page, 'listar_fixos')).toEqual(recusa);
  await expect(page.locator('#loc_Id option')).toHaveCount(0);
  await expect(page.locator('#ocorext1')).toHaveValue('');
  expect(await fila(page)).toEqual([]);
  expect(erros).toEqual([]);
});
