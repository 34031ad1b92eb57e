import type { Page } from '@playwright/test';
import { storedList } from './device-kv';
import { expect, type Harness, openMain, sessionFor, test } from './fixtures';
import { fecharDialogo } from './helpers';
import { filaGuardada } from './queue-helpers';

async function listaDoServico(h: Harness): Promise<Record<string, string>[]> {
  const s = await sessionFor(h);
  const res = await fetch(h.url('includes/listar_extintores.php'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ id: s.id, emp_Id: s.empid }).toString(),
  });
  return (await res.json()) as Record<string, string>[];
}

async function abrirRetorno(page: Page) {
  await page.locator('#btnHomeExtintores').click();
  await page.locator('#btnRetornoManutencaoExtintor').click();
  await expect(page.locator('#page_manutencao_extintores')).toBeVisible();
}

/** Picks a month in the card's picker: the year in its list, then the month's cell. */
async function escolherMes(page: Page, campo: string, mes: string, ano: number) {
  // the cards get their pickers 200 ms after the list is shown
  await expect(page.locator(`#${campo}`)).toHaveClass(/flatpickr-input/);
  await page.locator(`#${campo}`).click();
  const cal = page.locator('.flatpickr-calendar.open');
  await expect(cal).toBeVisible();
  await expect(cal.locator('.seletor-atual')).toHaveText('Mês atual');
  await expect(cal.locator('.seletor-fechar')).toHaveText('Selecionar data');
  await cal.locator('select.seletor-ano').selectOption(String(ano));
  await cal.locator('.flatpickr-monthSelect-month', { hasText: mes }).click();
}

test('a unit in maintenance returns: active in the register, one queued item with its members, 03/2026 + 12 = 03/2027', async ({
  page,
  h,
}) => {
  // the device keeps its real date (the reference data warns when its year differs from the service's); its
  // timers are on the page's clock
  await page.clock.install();
  const ano = new Date().getFullYear();
  const lista = await listaDoServico(h);
  const u = lista.find((x) => x.ext_Patrimonio === '3001')!;
  expect(u.ext_Status).toBe('2');
  const bloco = h.sql<{ loc_Id: number }>("SELECT loc_Id FROM locais WHERE emp_Id = 1 AND loc_Nome = 'BLOCO B'")[0];
  await openMain(page, h, 'admin@quarvelto.demo', { listar_extintores: JSON.stringify(lista) });
  await expect(page.locator('#page_home')).toBeVisible();
  await abrirRetorno(page);

  const emManutencao = lista.filter((x) => x.ext_Status === '2').length;
  await expect(page.locator('#listaManutencaoExt .manut-contagem')).toHaveText(
    `${emManutencao} resultados encontrados.`,
  );
  const card = page.locator('#listaManutencaoExt .manut-card', { hasText: 'Selo Inmetro: 44556677' });
  await expect(card).toContainText('Chassi: 9007');
  await expect(card).toContainText('Local: ADMINISTRATIVO');
  await expect(card).toContainText('Em manutenção');
  const id = u.ext_Id;
  await expect(page.locator(`#loc_IdNovo${id}`)).toHaveValue(String(u.loc_Id));

  // "Selecionar" as the site is refused first
  await page.locator(`#loc_IdNovo${id}`).selectOption('');
  await card.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.locator('.swal2-popup')).toContainText('Preencha o campo de local do extintor!');
  // the dialog gives the focus back 100 ms after it has gone: hold the clock, open the picker in that gap,
  // then let the focus return; the picker stays open
  await page.clock.pauseAt(Date.now() + 60_000);
  await fecharDialogo(page);
  await page.locator(`#txtRecargaExt${id}`).click();
  await expect(page.locator('.flatpickr-calendar.open')).toBeVisible();
  await page.clock.runFor(500);
  await expect(page.locator('.flatpickr-calendar.open')).toBeVisible();
  // "Selecionar data" without a tapped month sets the month shown: this one, for an empty field
  await page.locator('.flatpickr-calendar.open .seletor-fechar').click();
  await expect(page.locator('.flatpickr-calendar.open')).toHaveCount(0);
  const hoje = new Date(await page.evaluate(() => Date.now()));
  const esteMes = `${String(hoje.getMonth() + 1).padStart(2, '0')}/${hoje.getFullYear()}`;
  await expect(page.locator(`#txtRecargaExt${id}`)).toHaveValue(esteMes);
  await page.clock.resume();

  await page.locator(`#loc_IdNovo${id}`).selectOption(String(bloco.loc_Id));
  await page.locator(`#txtNovoSeloExt${id}`).fill('99887766');
  await escolherMes(page, `txtRecargaExt${id}`, 'Mar', 2026);
  await expect(page.locator(`#txtRecargaExt${id}`)).toHaveValue('03/2026');
  await card.getByText('Foi realizado teste hidrostático?').click();
  await expect(page.locator(`#txtTesteHidExt${id}`)).toHaveValue('1');
  await card.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.locator('.swal2-popup')).toContainText('Salvo com sucesso!');
  await expect(page.locator('.swal2-title')).toHaveText('Sucesso!');
  await fecharDialogo(page);
  await expect(page.locator('#listaManutencaoExt .manut-contagem')).toHaveText(
    `${emManutencao - 1} resultados encontrados.`,
  );
  await expect(card).toHaveCount(0);

  // the register shows it active at once
  await page.locator('#voltarmenu2').click();
  await page.locator('#btnPesquisarExtintores').click();
  const reg = page.locator('#page_listar_extintores .divs, #page_listar_extintores .card', {
    hasText: 'Patrimônio: 3001',
  });
  await expect(reg.first()).toContainText('Ativo');
  await expect(reg.first()).toContainText('Local: BLOCO B');

  // the drain's next tick sends the one item, members in order
  await page.clock.runFor(7000);
  await expect.poll(() => h.requests('salvar_manutencao_extintor_2.php').length).toBe(1);
  const enviado = h.requests('salvar_manutencao_extintor_2.php')[0];
  expect(enviado.body.split('&').map((p) => p.split('=')[0])).toEqual([
    'ext_DataUltRec',
    'ext_DataProxRec',
    'ext_DataUltTestHid',
    'ext_DataProxTestHid',
    'novoselo',
    'locid',
    'extid',
    'emp_Id',
    'id',
  ]);
  expect(enviado.fields).toMatchObject({
    ext_DataUltRec: '03/2026',
    ext_DataProxRec: '03/2027',
    ext_DataUltTestHid: String(ano),
    ext_DataProxTestHid: String(ano + 5),
    novoselo: '99887766',
    locid: String(bloco.loc_Id),
    extid: String(id),
    emp_Id: '1',
  });
  expect(enviado.fields).not.toHaveProperty('emp_Nome');
  await expect
    .poll(() => h.sql('SELECT ext_Status, ext_Selo, loc_Nome FROM extintores WHERE ext_Id = ?', id)[0])
    .toEqual({ ext_Status: '1', ext_Selo: '99887766', loc_Nome: 'BLOCO B' });
});

test('a unit the service does not know yet, or without a recharge validity, cannot return from maintenance', async ({
  page,
  h,
}) => {
  const lista = await listaDoServico(h);
  const base = lista.find((x) => x.ext_Patrimonio === '3001')!;
  const novo = { ...base, ext_Id: '', ext_Patrimonio: '9090', ext_Selo: 'NOVO1' };
  const semValidade = { ...base, ext_Validade: '' };
  const cacheado = [novo, ...lista.map((x) => (x === base ? semValidade : x))];
  // the list load must not replace the cached list with the service's
  h.fault('listar_extintores.php', 'drop', { times: -1 });
  await openMain(page, h, 'admin@quarvelto.demo', { listar_extintores: JSON.stringify(cacheado) }, []);
  await expect(page.locator('#page_home')).toBeVisible();
  await abrirRetorno(page);
  const card = page.locator('#listaManutencaoExt .manut-card', { hasText: 'Selo Inmetro: NOVO1' });
  await card.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.locator('.swal2-popup')).toContainText(
    'Sincronize este extintor antes de retorná-lo da manutenção!',
  );
  await expect(page.locator('.swal2-title')).toHaveText('Oops...');
  await fecharDialogo(page);

  // a next recharge equal to the new one would be stored: refused, the card and the cache as they were
  const id = base.ext_Id;
  const outro = page.locator('#listaManutencaoExt .manut-card', { hasText: 'Selo Inmetro: 44556677' });
  await page.locator(`#txtNovoSeloExt${id}`).fill('99887766');
  await escolherMes(page, `txtRecargaExt${id}`, 'Mar', 2026);
  await outro.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.locator('.swal2-popup')).toContainText(
    'Cadastre a validade da recarga deste extintor antes de retorná-lo da manutenção!',
  );
  await fecharDialogo(page);
  await expect(outro).toBeVisible();
  const guardado = await storedList<Record<string, string>[]>(page, 'listar_extintores');
  expect(guardado?.find((x) => String(x.ext_Id) === String(id))?.ext_Status).toBe('2');
  expect(await filaGuardada(page, h)).toEqual([]);
});
