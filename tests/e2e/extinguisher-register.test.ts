// The extinguisher register in the main window against the local service: the new unit saved offline and sent
// by the drain, the form's date rules and CO2 lock, edits of unsent and known units.
import type { Page } from '@playwright/test';
import { expect, type Harness, test } from './fixtures';
import { abrirModulo, dialogo, drenarAte, escolher, mudarRede, oculto, preencherNovoExtintor } from './helpers';

const ANO = new Date().getFullYear();
const EMPRESA = 'Quarvelto Demonstração Ltda';
const JA_ENVIADO = 'O cadastro deste extintor já foi enviado e ainda não voltou na lista.';

/** The form's fields, as the service receives a save. */
const CAMPOS = [
  'ext_Id',
  'ext_DataCad',
  'loc_Nome',
  'loc_Id',
  'los_Nome',
  'los_Id',
  'ext_Selo',
  'ext_Chassi',
  'ext_Patrimonio',
  'mod_Id',
  'mod_Nome',
  'mod2_Id',
  'mod2_Nome',
  'ext_DataUltRec',
  'ext_Validade',
  'ext_DataProxRec',
  'ext_DataUltTestHid',
  'ext_DataProxTestHid',
  'ext_UltInspMensal',
  'ext_ProxInspMensal',
  'ext_Status',
  'fab_Id',
  'fab_Nome',
  'ext_Projeto',
  'cap_Id',
  'cap_Nome',
  'ext_DataFab',
  'ext_UltPesCO',
];

const abrirExtintores = (page: Page, h: Harness, extra: Record<string, string> = {}, fila?: unknown[]) =>
  abrirModulo(page, h, '#btnHomeExtintores', '#page_extintores', extra, fila);

async function novoExtintor(page: Page, patrimonio: string) {
  await preencherNovoExtintor(page, patrimonio);
  await escolher(page, 'ext_DataUltTestHid', '2019');
  await expect(page.locator('#lblProxTestHidExt')).toHaveText('Próximo teste hidrostatico: 2024');
  await page.click('#btnCadExt');
}

async function pesquisar(page: Page, texto: string) {
  await page.fill('#txtPesqExt', texto);
  await page.press('#txtPesqExt', 'Enter');
}

const cartoes = (page: Page) => page.locator('#resultado_extintores .divs');

/** Runs the drain's ticks on the page's clock until the service has received `n` saves. */
async function drenar(page: Page, h: Harness, n: number) {
  await drenarAte(page, h, 'cadastrar_extintor.php', n);
  await oculto(page.locator('#loader3'));
}

test('a new unit saved offline is listed first, counted, and sent by the drain once online', async ({
  page,
  context,
  h,
}) => {
  // the drain's ticks are driven by the page's clock
  await page.clock.install();
  await abrirExtintores(page, h);
  await mudarRede(page, context, false);
  await novoExtintor(page, 'N-100');
  await dialogo(page, 'Cadastrado com sucesso!');
  await expect(page.locator('#page_extintores')).toBeVisible();
  await expect(page.locator('#loader3')).toBeVisible();
  await expect(page.locator('#loader3badge')).toHaveText('1');

  await page.click('#btnPesquisarExtintores');
  await expect(page.locator('#page_listar_extintores')).toBeVisible();
  await expect(cartoes(page).first()).toContainText('Patrimônio: N-100');
  await expect(cartoes(page).first()).toContainText('Modelo: PÓ QUÍMICO ABC - 6 KG');
  await expect(page.locator('.cabecalho-lista')).toHaveText('13 resultados encontrados.');
  expect(h.requests('cadastrar_extintor.php')).toHaveLength(0);

  await mudarRede(page, context, true);
  await drenar(page, h, 1);
  const enviado = h.requests('cadastrar_extintor.php')[0].fields;
  expect(Object.keys(enviado).sort()).toEqual([...CAMPOS, 'id', 'emp_Id', 'emp_Nome'].sort());
  expect(enviado).toMatchObject({
    ext_Id: '',
    ext_Patrimonio: 'N-100',
    loc_Nome: 'BLOCO A',
    los_Id: 'TÉRREO',
    ext_DataProxRec: '11/2028',
    ext_DataProxTestHid: '2024',
    ext_Status: '1',
    // the optional maker and rating left unchosen: the service stores the text "Selecionar"
    fab_Id: '',
    fab_Nome: 'Selecionar',
    cap_Id: '',
    cap_Nome: 'Selecionar',
    emp_Id: '1',
    emp_Nome: EMPRESA,
  });
  expect(h.sql('SELECT ext_DataProxRec FROM extintores WHERE ext_Patrimonio = ?', 'N-100')).toEqual([
    { ext_DataProxRec: '2028-11-01' },
  ]);
});

test('the day and month fields of the new form are read-only and its year fields typed, before a picker has opened', async ({
  page,
  h,
}) => {
  await abrirExtintores(page, h);
  await page.click('#btnNovoExtintor');
  for (const id of ['ext_DataUltRec', 'ext_UltPesCO']) {
    await expect(page.locator(`#${id}`)).toHaveAttribute('readonly');
  }
  for (const id of ['ext_DataUltTestHid', 'ext_DataFab']) {
    await expect(page.locator(`#${id}`)).not.toHaveAttribute('readonly');
  }
  await page.click('#ext_DataUltTestHid');
  await expect(page.locator('.flatpickr-calendar.open .seletor-ano')).toBeVisible();
  await expect(page.locator('#ext_DataUltTestHid')).not.toHaveAttribute('readonly');
});

test('the hydrostatic year picked and "CADASTRAR" tapped at once: the record carries the next test year', async ({
  page,
  h,
}) => {
  await page.clock.install();
  await abrirExtintores(page, h);
  await preencherNovoExtintor(page, 'N-150');
  // the clock held: the next test year's short delay cannot pass between the pick and the tap
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.click('#ext_DataUltTestHid');
  const calendario = page.locator('.flatpickr-calendar.open');
  await calendario.locator('.seletor-ano').selectOption(String(ANO - 1));
  // the tap on the button closes the picker, which writes the year, and submits the form
  await page.click('#btnCadExt');
  await expect(page.locator('.swal2-popup')).toContainText('Cadastrado com sucesso!');
  await page.clock.resume();
  await dialogo(page, 'Cadastrado com sucesso!');
  await drenar(page, h, 1);
  expect(h.requests('cadastrar_extintor.php')[0].fields).toMatchObject({
    ext_Patrimonio: 'N-150',
    ext_DataUltTestHid: String(ANO - 1),
    ext_DataProxTestHid: String(ANO + 4),
    ext_DataProxRec: '11/2028',
  });
  expect(h.sql('SELECT ext_DataProxTestHid FROM extintores WHERE ext_Patrimonio = ?', 'N-150')).toEqual([
    { ext_DataProxTestHid: String(ANO + 4) },
  ]);
});

test('the new form on a fixed day: monthly dates, derived dates, and the back arrow asks', async ({ page, h }) => {
  await page.clock.install({ time: new Date(ANO, 0, 15, 10, 0, 0) });
  await abrirExtintores(page, h);
  await page.click('#btnNovoExtintor');
  await expect(page.locator('#titulo_empresa')).toHaveText('Novo extintor');
  await expect(page.locator('#btnCadExt')).toHaveText('CADASTRAR');
  await oculto(page.locator('#grupoStatusExt'));
  await expect(page.locator('#ext_UltInspMensal')).toHaveValue(`01/12/${ANO - 1}`);
  await expect(page.locator('#ext_ProxInspMensal')).toHaveValue(`01/01/${ANO}`);
  await expect(page.locator('#lblProxInspMensalExt')).toHaveText(`Próxima inspeção mensal: 01/${ANO}`);
  await expect(page.locator('#lblUltInspMensalExt')).toHaveText(
    'Atenção: no cadastro do equipamento o campo de próxima inspeção sempre será no mesmo mês da data de cadastro.',
  );
  await expect(page.locator('#lblProxRecExt')).toHaveText('Próxima recarga: Não Informado');
  // through the main window's pickers, as the user picks
  const calendario = page.locator('.flatpickr-calendar.open');
  await page.click('#ext_DataUltRec');
  await calendario.locator('.seletor-ano').selectOption('2023');
  await calendario.locator('.flatpickr-monthSelect-month', { hasText: 'Novembro' }).click();
  await expect(page.locator('#ext_DataUltRec')).toHaveValue('11/2023');
  await page.selectOption('#ext_Validade', '60');
  await expect(page.locator('#lblProxRecExt')).toHaveText('Próxima recarga: 11/2028');
  await page.click('#ext_DataUltTestHid');
  await calendario.locator('.seletor-ano').selectOption('2019');
  await calendario.locator('.seletor-fechar', { hasText: 'Selecionar data' }).click();
  await expect(page.locator('#ext_DataUltTestHid')).toHaveValue('2019');
  await expect(page.locator('#lblProxTestHidExt')).toHaveText('Próximo teste hidrostatico: 2024');

  const perguntas: string[] = [];
  page.once('dialog', (d) => {
    perguntas.push(d.message());
    void d.dismiss();
  });
  await page.click('#voltarmenu2');
  await expect(page.locator('#page_novo_extintor')).toBeVisible();
  page.once('dialog', (d) => void d.accept());
  await page.click('#voltarmenu2');
  await expect(page.locator('#page_extintores')).toBeVisible();
  expect(perguntas).toEqual(['Deseja realmente voltar? Você perderá os dados já preenchidos!']);
});

test('CO2 lock: an overdue hydrostatic test locks the weighing until a new test year', async ({ page, h }) => {
  await abrirExtintores(page, h);
  await page.click('#btnPesquisarExtintores');
  // the seeded CO2 unit 1003 (seal 22334455): last test 2019, next 2024; found through its suggestion
  await page.locator('#txtPesqExt').pressSequentially('2233');
  const sugestoes = page.locator('.sugestoes > div');
  // in the list's order, the service's newest first
  await expect(sugestoes).toHaveText(['22334456', '22334455']);
  await sugestoes.filter({ hasText: '22334455' }).click();
  await expect(page.locator('#txtPesqExt')).toHaveValue('22334455');
  await expect(page.locator('.cabecalho-lista')).toHaveText("1 resultados encontrados com '22334455'.");
  await expect(cartoes(page)).toHaveCount(1);
  await cartoes(page).first().locator('.btn-editar').click();
  await expect(page.locator('#titulo_empresa')).toHaveText('Editar extintor');
  await expect(page.locator('#grupoStatusExt')).toBeVisible();
  await page.click('#lnkOpcionaisExt');
  await expect(page.locator('#grupoPesCOExt')).toBeVisible();
  await page.click('#ext_UltPesCO');
  await expect(page.getByText('O teste hidrostático precisa ser feito.')).toBeVisible();
  await expect(page.getByText('Não foi possível alterar pesagem semestral CO2')).toBeVisible();
  await expect(page.locator('#tituloModal')).toHaveText('ATENÇÃO!!!');
  await page.click('#okModalAlertas');
  await oculto(page.locator('#modalAlertas'));
  await escolher(page, 'ext_DataUltTestHid', String(ANO - 5));
  await expect(page.locator('#lblProxTestHidExt')).toHaveText(`Próximo teste hidrostatico: ${ANO}`);
  await expect(page.locator('#ext_UltPesCO')).not.toHaveClass(/disabled/);
});

test('an unsent unit edited twice keeps one queued create in its place', async ({ page, context, h }) => {
  await page.clock.install();
  await abrirExtintores(page, h);
  await mudarRede(page, context, false);
  await novoExtintor(page, 'N-200');
  await dialogo(page, 'Cadastrado com sucesso!');
  // a second new unit queued behind it: the edits must change the first create where it stands
  await novoExtintor(page, 'N-300');
  await dialogo(page, 'Cadastrado com sucesso!');
  for (const [patrimonio, selo] of [
    ['N-201', '1111'],
    ['N-202', '2222'],
  ]) {
    await page.click('#btnPesquisarExtintores');
    // the newest first: N-300, then the unit being edited
    await cartoes(page).nth(1).locator('.btn-editar').click();
    await expect(page.locator('#btnCadExt')).toHaveText('GRAVAR DADOS');
    await oculto(page.locator('#load'));
    await expect(page.locator('#mod2_Id')).not.toHaveValue('');
    await page.fill('#ext_Patrimonio', patrimonio);
    await page.fill('#ext_Selo', selo);
    await page.click('#btnCadExt');
    await dialogo(page, 'Atualizado com sucesso!');
  }
  await expect(page.locator('#loader3badge')).toHaveText('2');
  await page.click('#btnPesquisarExtintores');
  await expect(cartoes(page).nth(0)).toContainText('Patrimônio: N-300');
  await expect(cartoes(page).nth(1)).toContainText('Patrimônio: N-202');
  await expect(page.locator('.cabecalho-lista')).toHaveText('14 resultados encontrados.');

  await mudarRede(page, context, true);
  await drenar(page, h, 2);
  expect(h.requests('cadastrar_extintor.php').map((r) => r.fields)).toEqual([
    expect.objectContaining({ ext_Id: '', ext_Patrimonio: 'N-202', ext_Selo: '2222' }),
    expect.objectContaining({ ext_Id: '', ext_Patrimonio: 'N-300' }),
  ]);
});

test('an edit of an unsent unit whose create was sent before the list came back is refused, not announced', async ({
  page,
  context,
  h,
}) => {
  await page.clock.install();
  await abrirExtintores(page, h);
  await mudarRede(page, context, false);
  await novoExtintor(page, 'N-400');
  await dialogo(page, 'Cadastrado com sucesso!');
  // the create reaches the service, the list does not come back
  h.fault('listar_extintores.php', 'drop', { times: -1 });
  await mudarRede(page, context, true);
  await drenar(page, h, 1);

  await page.click('#btnPesquisarExtintores');
  await expect(cartoes(page).first()).toContainText('Patrimônio: N-400');
  await cartoes(page).first().locator('.btn-editar').click();
  await oculto(page.locator('#load'));
  await page.fill('#ext_Selo', '4444');
  await page.click('#btnCadExt');
  await expect(page.locator('.swal2-popup')).toContainText(JA_ENVIADO);
  await expect(page.locator('.swal2-popup')).not.toContainText('Atualizado com sucesso!');
  await expect(page.locator('#page_novo_extintor')).toBeVisible();
  await oculto(page.locator('#loader3'));
  await page.clock.runFor(7000);
  expect(h.requests('cadastrar_extintor.php')).toHaveLength(1);
});

test('while items wait in the queue the list asks the service nothing, with or without a cached list', async ({
  page,
  h,
}) => {
  // one queued item whose send never returns keeps the queue from emptying
  h.fault('cadastrar_extintor.php', 'hang', { times: -1 });
  const item = { url: 'cadastrar_extintor.php', data: { ext_Id: '', ext_Patrimonio: 'Q-1', id: 'x', emp_Id: '1' } };
  const cache = [{ ext_Id: '9', ext_Patrimonio: 'C-1', ext_Selo: '5', ext_Chassi: '6', ext_Status: '1' }];
  await abrirExtintores(page, h, { listar_extintores: JSON.stringify(cache) }, [item]);
  await page.click('#btnPesquisarExtintores');
  await expect(page.locator('.cabecalho-lista')).toHaveText('1 resultados encontrados.');
  await expect(cartoes(page)).toContainText(['Patrimônio: C-1']);
  await oculto(page.locator('#load'));

  // no cached list: the menu stays, without the busy overlay
  await abrirExtintores(page, h, {}, [item]);
  await page.click('#btnPesquisarExtintores');
  await expect(page.locator('#page_extintores')).toBeVisible();
  await oculto(page.locator('#load'));
  await page.click('#btnNovoExtintor');
  await expect(page.locator('#page_novo_extintor')).toBeVisible();
  expect(h.requests('listar_extintores.php')).toHaveLength(0);
});

test('an edit of a known unit to another unit asset number is refused', async ({ page, h }) => {
  await abrirExtintores(page, h);
  await page.click('#btnPesquisarExtintores');
  await pesquisar(page, '1001');
  await cartoes(page).first().locator('.btn-editar').click();
  await expect(page.locator('#ext_Patrimonio')).toHaveValue('1001');
  await page.fill('#ext_Patrimonio', '1002');
  await page.click('#btnCadExt');
  await expect(page.locator('.swal2-popup')).toContainText(
    'Já existe um extintor com mesmo número de patrimônio cadastrado!',
  );
  await expect(page.locator('#page_novo_extintor')).toBeVisible();
  await oculto(page.locator('#loader3'));
  expect(h.requests('cadastrar_extintor.php')).toHaveLength(0);

  // the two seeded units that share 2001: either may be saved with its own number
  await page.click('.swal2-confirm');
  await page.click('#voltarmenu2');
  await page.click('#btnPesquisarExtintores');
  await pesquisar(page, '2001');
  await expect(cartoes(page)).toHaveCount(2);
  await cartoes(page).nth(1).locator('.btn-editar').click();
  await expect(page.locator('#ext_Patrimonio')).toHaveValue('2001');
  await oculto(page.locator('#load'));
  await page.click('#btnCadExt');
  await dialogo(page, 'Atualizado com sucesso!');
  await expect(page.locator('#page_extintores')).toBeVisible();
});

test('the list load gives the history search the same seal suggestions', async ({ page, h }) => {
  await abrirExtintores(page, h);
  await page.click('#btnHistoricoExtintor');
  await expect(page.locator('#txtPesqHisExt')).toBeVisible();
  // by the asset number 1003, offered as its seal
  await page.locator('#txtPesqHisExt').pressSequentially('1003');
  await expect(page.locator('.sugestoes > div')).toHaveText(['22334455']);
  await page.locator('.sugestoes > div').click();
  await expect(page.locator('#txtPesqHisExt')).toHaveValue('22334455');
});

test('a long register keeps only the cards around the screen in the page; scrolling brings the others', async ({
  page,
  h,
}) => {
  h.fault('cadastrar_extintor.php', 'hang', { times: -1 });
  const item = { url: 'cadastrar_extintor.php', data: { ext_Id: '', ext_Patrimonio: 'Q-1', id: 'x', emp_Id: '1' } };
  const cache = Array.from({ length: 3000 }, (_, i) => ({
    ext_Id: String(i + 1),
    ext_Patrimonio: `L${i}`,
    ext_Selo: String(50000 + i),
    ext_Chassi: '6',
    ext_Status: '1',
  }));
  await page.clock.install();
  await abrirExtintores(page, h, { listar_extintores: JSON.stringify(cache) }, [item]);
  await page.click('#btnPesquisarExtintores');
  await page.clock.runFor(150); // past the screen switch's own scroll to the top
  await expect(page.locator('.cabecalho-lista')).toHaveText('3000 resultados encontrados.');
  await expect(cartoes(page).first()).toContainText('Patrimônio: L0');
  expect(await cartoes(page).count()).toBeLessThan(200);

  // the page is as tall as the whole list: scrolled to its end, the last cards are there, in order
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await page.clock.runFor(50);
  await expect(cartoes(page).last()).toContainText('Patrimônio: L2999');
  await expect(cartoes(page).last()).toBeInViewport();
  expect(await cartoes(page).count()).toBeLessThan(200);
  const textos = await cartoes(page).evaluateAll((cs) => cs.map((c) => c.firstElementChild?.textContent));
  const primeiro = Number(textos[0]?.replace('Patrimônio: L', ''));
  expect(textos).toEqual(Array.from({ length: textos.length }, (_, i) => `Patrimônio: L${primeiro + i}`));

  // a card brought in by scrolling edits its own unit
  await cartoes(page).last().locator('.btn-editar').click();
  await expect(page.locator('#ext_Patrimonio')).toHaveValue('L2999');

  // back on the list, halfway down
  await page.click('#voltarmenu2');
  await page.click('#btnPesquisarExtintores');
  await page.clock.runFor(150);
  await expect(cartoes(page).first()).toContainText('Patrimônio: L0');
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 2));
  await page.clock.runFor(50);
  await expect(cartoes(page).filter({ hasText: 'Patrimônio: L1500' })).toBeInViewport();
  // and what the screen shows stays where it was put while the cards around it come and are measured
  const naTela = () =>
    page.evaluate(() => {
      const c = [...document.querySelectorAll('#resultado_extintores .divs')].find(
        (e) => e.getBoundingClientRect().bottom > 0,
      );
      return [c?.firstElementChild?.textContent, Math.round(c?.getBoundingClientRect().top ?? 0)];
    });
  const antes = await naTela();
  await page.clock.runFor(1000);
  expect(await naTela()).toEqual(antes);
});

test('cards scrolled into view by the wheel are drawn, between two ticks of the list culling', async ({ page, h }) => {
  h.fault('cadastrar_extintor.php', 'hang', { times: -1 });
  const item = { url: 'cadastrar_extintor.php', data: { ext_Id: '', ext_Patrimonio: 'Q-1', id: 'x', emp_Id: '1' } };
  const cache = Array.from({ length: 400 }, (_, i) => ({
    ext_Id: String(i + 1),
    ext_Patrimonio: `W${i}`,
    ext_Selo: String(70000 + i),
    ext_Chassi: '6',
    ext_Status: '1',
  }));
  await page.clock.install();
  await abrirExtintores(page, h, { listar_extintores: JSON.stringify(cache) }, [item]);
  await page.click('#btnPesquisarExtintores');
  await expect(cartoes(page).first()).toContainText('Patrimônio: W0');
  // one culling tick has run over the list as it first stands
  await page.clock.runFor(600);
  /** The cards on the screen and whether each is drawn. */
  const naTela = () =>
    cartoes(page).evaluateAll((cs) =>
      cs
        .filter((c) => {
          const r = c.getBoundingClientRect();
          return r.bottom > 0 && r.top < window.innerHeight;
        })
        .map((c) => [c.firstElementChild?.textContent, getComputedStyle(c).visibility]),
    );
  await page.mouse.move(200, 400);
  for (let passo = 1; passo <= 3; passo++) {
    const antes = await page.evaluate(() => window.scrollY);
    await page.mouse.wheel(0, 700);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(antes + 600);
    // the list's own placement runs at the next frames; the culling's next tick is still ahead
    await page.clock.runFor(50);
    const cs = await naTela();
    expect(cs.length).toBeGreaterThan(0);
    expect(cs.filter(([, v]) => v !== 'visible')).toEqual([]);
  }
  // a card far above the screen is not drawn, and keeps its place
  const primeiro = cartoes(page).first();
  await expect(primeiro).toHaveCount(1);
  await expect(primeiro).toHaveCSS('visibility', 'hidden');
});

test('the sync icon counts each new unit as its success shows, with no drain tick between', async ({
  page,
  context,
  h,
}) => {
  await page.clock.install();
  await abrirExtintores(page, h);
  await mudarRede(page, context, false);
  await preencherNovoExtintor(page, 'N-160');
  await escolher(page, 'ext_DataUltTestHid', '2019');
  await expect(page.locator('#lblProxTestHidExt')).toHaveText('Próximo teste hidrostatico: 2024');
  // the clock held from here on: no drain tick can refresh the icon
  await page.clock.pauseAt(Date.now() + 1000);
  await page.click('#btnCadExt');
  await expect(page.locator('.swal2-popup')).toContainText('Cadastrado com sucesso!');
  await expect(page.locator('#loader3')).toBeVisible();
  await expect(page.locator('#loader3badge')).toHaveText('1');
});
