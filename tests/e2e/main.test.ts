// The main window in a real browser against the local service: start-up order, screen switch, side menu and
// who sees its entries, back key, connectivity, viewers, date pickers and masks.
import type { BrowserContext, Page } from '@playwright/test';
import type { Platform } from '../../src/platform/types';
import { expect, type Harness, login, openMain, sessionFor, test } from './fixtures';
import { oculto, telasMontadas } from './helpers';

declare global {
  interface Window {
    quarvelto: Platform;
    mudancas: string[];
    rede: Promise<void>;
    janela: {
      cargas: string[];
      todasCargas: string[];
      fila(): number;
      irPara(tela: string): void;
      abrirComVoltar(tela: string): void;
    };
  }
}

const listas = (h: Harness) => h.requests().filter((r) => r.url.startsWith('listar_'));

/** Waits for start-up to have shown the home screen. */
async function aberta(page: Page) {
  await expect(page.locator('#page_home')).toBeVisible();
  await oculto(page.locator('#load'));
}

/** Stores a send queue in the device's database (through the device test page), as a previous run left it. */
async function gravarFila(page: Page, h: Harness, itens: unknown[]) {
  await page.goto(h.url('tests/pages/device.html'));
  await expect(page.locator('#out')).toHaveText('pronto');
  await page.evaluate(async (texto) => {
    await window.quarvelto.db.transaction([
      { sql: 'CREATE TABLE IF NOT EXISTS localstorage (nome VARCHAR(50), valor TEXT)' },
      { sql: 'DELETE FROM localstorage WHERE nome = ?', params: ['fila'] },
      { sql: 'INSERT INTO localstorage (nome, valor) VALUES (?, ?)', params: ['fila', texto] },
    ]);
  }, JSON.stringify(itens));
}

/** The main window of the test page (real markup and start-up, screens switched directly). */
async function abrirJanelaTeste(page: Page, h: Harness, email = 'admin@quarvelto.demo') {
  const keys = await sessionFor(h, email);
  await page.goto(h.url('tests/pages/device.html'));
  await page.evaluate((k) => {
    localStorage.clear();
    for (const [key, v] of Object.entries(k)) localStorage.setItem(key, v);
  }, keys);
  await page.goto(h.url('tests/pages/main-window.html'));
  await aberta(page);
}

/** Switches the network and waits until the page has had the device event. */
async function mudarRede(page: Page, context: BrowserContext, online: boolean) {
  await page.evaluate(
    (ev) => {
      window.rede = new Promise<void>((r) => window.addEventListener(ev, () => setTimeout(r, 0), { once: true }));
    },
    online ? 'online' : 'offline',
  );
  await context.setOffline(!online);
  await page.evaluate(() => window.rede);
}

const menuItem = (page: Page, texto: string) => page.locator('#menu_lateral .menu-item', { hasText: texto });

test.describe('start-up', () => {
  test('with two items in the stored queue no list is fetched and the sync icon shows 2', async ({ page, h }) => {
    const item = (pat: string) => ({
      url: 'cadastrar_extintor.php',
      data: { ext_Id: '', ext_Patrimonio: pat, id: 'x', emp_Id: '1' },
    });
    await gravarFila(page, h, [item('A1'), item('A2')]);
    // the service refuses them, so both stay queued
    h.fault('cadastrar_extintor.php', 'erro', { times: -1, text: 'recusado' });
    h.clearRequests();
    await openMain(page, h);
    await aberta(page);
    await expect(page.locator('#loader3')).toBeVisible();
    await expect(page.locator('#loader3badge')).toHaveText('2');
    // the drain's first tick has run (it posts the head at once) and still no list went out
    await expect.poll(() => h.requests('cadastrar_extintor.php').length).toBeGreaterThan(0);
    expect(listas(h)).toEqual([]);
    await expect(page.locator('#versao')).toHaveText('3.0.0');
  });

  test('start-up asks for each list once; offline, screen switches and list screens send no list request', async ({
    page,
    context,
    h,
  }) => {
    const pedidos: string[] = [];
    page.on('request', (r) => {
      const nome = r.url().split('/').pop() ?? '';
      if (nome.startsWith('listar_')) pedidos.push(nome);
    });
    await openMain(page, h);
    await aberta(page);
    await oculto(page.locator('#load'));
    await expect.poll(() => h.requests('listar_bombadeincendio.php').length).toBe(1);
    await page.waitForLoadState('networkidle');
    const porLista = (xs: string[]) => {
      const n: Record<string, number> = {};
      for (const x of xs) n[x] = (n[x] ?? 0) + 1;
      return n;
    };
    expect(Object.values(porLista(pedidos)).every((n) => n === 1)).toBe(true);
    expect(porLista(pedidos)['listar_fixos.php']).toBe(1);

    await mudarRede(page, context, false);
    const antes = pedidos.length;
    await page.click('#btnHomeExtintores');
    await page.click('#btnPesquisarExtintores');
    await expect(page.locator('#page_listar_extintores')).toBeVisible();
    await page.click('#voltarmenu2');
    await page.click('#voltarmenu2');
    await expect(page.locator('#page_home')).toBeVisible();
    await oculto(page.locator('#load'));
    expect(pedidos.slice(antes)).toEqual([]);
  });

  test('the home screen is up before the module screens mount; they mount after it with what start-up did', async ({
    page,
    h,
  }) => {
    // notes, the first time the home screen is shown with the overlay gone, whether a module screen is there
    await page.addInitScript(() => {
      const olhar = () => {
        const home = document.getElementById('page_home');
        const load = document.getElementById('load');
        if (home?.style.display === 'block' && load && getComputedStyle(load).display === 'none') {
          (window as unknown as { moduloNaHome: boolean }).moduloNaHome =
            !!document.getElementById('page_novo_extintor');
          return;
        }
        requestAnimationFrame(olhar);
      };
      requestAnimationFrame(olhar);
    });
    await openMain(page, h, 'inspetor@quarvelto.demo');
    await aberta(page);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { moduloNaHome?: boolean }).moduloNaHome))
      .toBe(false);
    await telasMontadas(page);
    // with no screen switch: the inspector's hidden elements, the day pickers' fields, the reference selects
    await expect(page.locator('#page_home')).toBeVisible();
    expect(await page.locator('#page_pesquisapublica .usuario2').count()).toBeGreaterThan(0);
    expect(
      await page
        .locator('#page_pesquisapublica .usuario2')
        .evaluateAll((els) => els.every((e) => (e as HTMLElement).style.display === 'none')),
    ).toBe(true);
    await expect(page.locator('#page_novo_extintor input.mesano').first()).toHaveAttribute('readonly', 'readonly');
    await expect.poll(() => page.locator('#mod_Id option').count()).toBeGreaterThan(1);
  });

  test('with an empty queue the lists are fetched; the window ends on the home screen', async ({ page, h }) => {
    await openMain(page, h);
    await aberta(page);
    await expect.poll(() => h.requests('listar_fixos.php').length).toBeGreaterThan(0);
    await oculto(page.locator('#loader3'));
    await expect(page.locator('#voltarmenu')).toBeVisible();
    await oculto(page.locator('#voltarmenu2'));
    await expect(page.locator('#menu_lateral')).not.toHaveClass(/aberto/);
    await expect(page.locator('#versao')).toHaveText('3.0.0');
    const chaves = await page.evaluate(() => ({
      atual: localStorage.getItem('atual'),
      bombas: window.localStorage.getItem('listar_historico_inspecao_bombadeincendio'),
    }));
    expect(chaves.atual).toBe('home');
    // text fields carry no browser autocomplete, those of the screens mounted after start-up too
    await telasMontadas(page);
    const abertos = await page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLInputElement>('input[type="text"], input:not([type]), textarea')].filter(
          (el) => el.getAttribute('autocomplete') !== 'off',
        ).length,
    );
    expect(abertos).toBe(0);
  });
});

test.describe('stored queue across sessions', () => {
  test('an item left queued when the store was cleared is sent after the next login with its own session', async ({
    page,
    h,
  }) => {
    const antes = await sessionFor(h, 'admin@quarvelto.demo');
    const item = {
      url: 'editar_ocorrencia_app.php',
      data: { equipamento: '1', antigo: 'A', novo: 'B', id: antes.id, emp_Id: antes.empid, emp_Nome: 'Quarvelto' },
    };
    // the device keeps the queue of the earlier session; its key-value store is empty
    await gravarFila(page, h, [item]);
    await page.evaluate(async () => {
      window.quarvelto.kv.clear();
      await (window.quarvelto.kv as { flush?: () => Promise<void> }).flush?.();
    });
    h.clearRequests();
    await login(page, h, 'inspetor@quarvelto.demo');
    await aberta(page);
    await expect.poll(() => h.requests('editar_ocorrencia_app.php').length).toBe(1);
    const [enviado] = h.requests('editar_ocorrencia_app.php');
    const inspetor = await page.evaluate(() => localStorage.getItem('id'));
    expect(inspetor).not.toBe(antes.id);
    expect(enviado.fields).toMatchObject({ id: antes.id, emp_Id: '1', novo: 'B' });
  });
});

test.describe('screen switch', () => {
  test('titles from the table; a screen outside it keeps the title shown before', async ({ page, h }) => {
    await abrirJanelaTeste(page, h);
    // the switch is called straight, as a module does once its screens are there
    await telasMontadas(page);
    const titulo = page.locator('#titulo_empresa');
    const casos: [string, string][] = [
      ['usuarios', 'Usuários'],
      ['rotadefuga', 'Usuários'],
      ['perfil', 'Perfil'],
      ['bombadeincendio', 'Perfil'],
      ['extintores', 'Extintores'],
      ['manutencao_extintores', 'Retorno de manutenção'],
      ['home', 'Bem-vindo(a)'],
    ];
    for (const [tela, esperado] of casos) {
      await page.evaluate((t) => window.janela.irPara(t), tela);
      await expect(page.locator(`#page_${tela}`)).toBeVisible();
      if (tela !== 'home') await expect(titulo).toHaveText(esperado);
      expect(await page.evaluate(() => localStorage.getItem('atual'))).toBe(tela);
    }
    // exactly one screen is shown
    expect(await page.locator('.page:visible').count()).toBe(1);
  });

  test('the list refresh calls the reference data and the modules in their order', async ({ page, h }) => {
    await abrirJanelaTeste(page, h);
    await expect.poll(() => page.evaluate(() => window.janela.cargas.length)).toBeGreaterThan(0);
    expect((await page.evaluate(() => window.janela.todasCargas)).slice(0, 7)).toEqual([
      'atualizar_fixos',
      'load_fixos',
      'load_extintores',
      'load_usuarios',
      'load_hidrantes',
      'load_rotadefuga',
      'load_bombadeincendio',
    ]);
  });

  test('a reading screen runs no list refresh; the list screen after it does', async ({ page, h }) => {
    await abrirJanelaTeste(page, h);
    await expect.poll(() => page.evaluate(() => window.janela.cargas.length)).toBeGreaterThan(0);
    await page.evaluate(() => {
      window.janela.cargas.length = 0;
    });
    h.clearRequests();
    await page.evaluate(() => window.janela.irPara('novo_extintor'));
    await expect(page.locator('#page_novo_extintor')).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(255, 255, 255)');
    expect(await page.evaluate(() => window.janela.cargas)).toEqual([]);
    expect(listas(h)).toEqual([]);

    await page.evaluate(() => window.janela.irPara('extintores'));
    expect(await page.evaluate(() => window.janela.cargas)).toEqual(['load_bombadeincendio']);
    await expect.poll(() => h.requests('listar_fixos.php').length).toBeGreaterThan(0);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(233, 233, 233)');
  });
});

test.describe('side menu and home', () => {
  test('the menu icon opens and closes the menu; a screen switch closes it', async ({ page, h }) => {
    await openMain(page, h);
    await aberta(page);
    const menu = page.locator('#menu_lateral');
    await page.click('#voltarmenu');
    await expect(menu).toHaveClass(/aberto/);
    await expect(page.locator('#dim')).toBeVisible();
    await page.click('#fechar_menu');
    await expect(menu).not.toHaveClass(/aberto/);
    await oculto(page.locator('#dim'));

    await page.click('#voltarmenu');
    await menuItem(page, 'Usuários').click();
    await expect(menu).not.toHaveClass(/aberto/);
    await expect(page.locator('#page_usuarios')).toBeVisible();
    await expect(page.locator('#titulo_empresa')).toHaveText('Usuários');
    await oculto(page.locator('#voltarmenu'));
    await expect(page.locator('#voltarmenu2')).toBeVisible();
    await page.click('#voltarmenu2');
    await expect(page.locator('#page_home')).toBeVisible();
    await expect(page.locator('#voltarmenu')).toBeVisible();
    await oculto(page.locator('#voltarmenu2'));
  });

  test('the home buttons: the modules open with a back arrow, the coming ones do nothing', async ({ page, h }) => {
    await openMain(page, h);
    await aberta(page);
    await expect(page.locator('.home-botao')).toHaveText([
      /Extintores.*Mais popular/,
      /Hidrantes.*Mais popular/,
      /Rota de Fuga.*Novo/,
      /Bombas de Incêndio.*Novo/,
      /Chuveiros e Lava-Olhos.*Em Breve/,
      /Alarme de Incêndio.*Em Breve/,
      /Macas e Resgate - Emergência.*Em Breve/,
      /Brigadas de Incêndio.*Em Breve/,
    ]);
    for (const [botao, tela] of [
      ['#btnHomeExtintores', 'extintores'],
      ['#btnHomeHidrantes', 'hidrantes'],
      ['#btnHomeRotaDeFuga', 'rotadefuga'],
      ['#btnHomeBombas', 'bombadeincendio'],
    ]) {
      await page.click(botao);
      await expect(page.locator(`#page_${tela}`)).toBeVisible();
      await expect(page.locator('#voltarmenu2')).toBeVisible();
      await page.click('#voltarmenu2');
      await expect(page.locator('#page_home')).toBeVisible();
    }
    await page.click('#btnHomeAlarme');
    await expect(page.locator('#page_home')).toBeVisible();
    await oculto(page.locator('#voltarmenu2'));
  });

  const todas = ['Editar perfil', 'Meus Clientes', 'Conta principal', 'Administrador', 'Usuários'];
  const casos: { quem: string; email: string; extra?: Record<string, string>; vistas: string[] }[] = [
    { quem: 'inspector', email: 'inspetor@quarvelto.demo', vistas: [] },
    { quem: 'administrator', email: 'admin@quarvelto.demo', vistas: ['Editar perfil', 'Meus Clientes', 'Usuários'] },
    {
      quem: 'administrator in admin mode',
      email: 'admin@quarvelto.demo',
      extra: { idadm: 'token-adm' },
      vistas: ['Meus Clientes', 'Administrador', 'Usuários'],
    },
  ];
  for (const c of casos) {
    test(`entries an ${c.quem} sees, also after the reference data has been rendered`, async ({ page, h }) => {
      await openMain(page, h, c.email, c.extra);
      await aberta(page);
      // the reference document has come back and been rendered on the home screen
      await expect.poll(() => h.requests('listar_fixos.php').length).toBeGreaterThan(0);
      await expect(page.locator('#titulo_empresa')).toHaveText('Home');
      await page.click('#voltarmenu');
      for (const texto of todas) {
        if (c.vistas.includes(texto)) await expect(menuItem(page, texto)).toBeVisible();
        else await oculto(menuItem(page, texto));
      }
      for (const texto of ['Pesquisa pública de inspeções', 'Plataforma/Site', 'Compartilhe o Quarvelto', 'Sair']) {
        await expect(menuItem(page, texto)).toBeVisible();
      }
    });
  }

  test('"Administrador" is refused offline and opens the administration page online', async ({ page, h, context }) => {
    // the dialog library comes in the first idle moment after the home screen; offline only once it is there
    const biblioteca = page.waitForResponse((r) => r.url().includes('sweetalert2'));
    await openMain(page, h, 'admin@quarvelto.demo', { idadm: 'token-adm' });
    await aberta(page);
    await biblioteca;
    await mudarRede(page, context, false);
    await page.click('#voltarmenu');
    await menuItem(page, 'Administrador').click();
    await expect(page.locator('.swal2-popup')).toContainText('Oops...');
    await expect(page.locator('.swal2-popup')).toContainText(
      'Você precisa estar conectado na internet para acessar o administrador!',
    );
    await page.click('.swal2-confirm');
    await mudarRede(page, context, true);
    await menuItem(page, 'Administrador').click();
    await page.waitForURL(/admin\.html/);
  });
});

test.describe('back key', () => {
  test('an open dialog is closed and the screen stays', async ({ page, h }) => {
    await openMain(page, h);
    await aberta(page);
    await page.evaluate(() => {
      const d = document.createElement('div');
      d.className = 'modal-dialog';
      d.id = 'dialogo_teste';
      d.textContent = 'ajuda';
      d.style.display = 'block';
      document.body.append(d);
      (document.getElementById('dim') as HTMLElement).style.display = 'block';
    });
    await page.goBack();
    await oculto(page.locator('#dialogo_teste'));
    await oculto(page.locator('#dim'));
    await expect(page.locator('#page_home')).toBeVisible();
    expect(page.url()).toMatch(/main\.html/);
  });

  test('the field help opened from a form is closed by the key; the form and its back arrow stay', async ({
    page,
    h,
  }) => {
    await openMain(page, h);
    await aberta(page);
    await page.click('#btnHomeExtintores');
    await page.click('#btnNovoExtintor');
    const form = page.locator('#page_novo_extintor');
    await expect(form).toBeVisible();
    const icone = form.locator('[data-ajuda="2"]');
    // the help icon is the question-mark picture, whatever element carries it
    await expect(icone).toHaveCSS('background-image', /ajuda\/icone\.svg/);
    await icone.click();
    await expect(page.locator('#modalAlertas')).toBeVisible();
    await expect(page.locator('#tituloModal')).toHaveText('SELO DO INMETRO');
    await expect(page.locator('#dim')).toBeVisible();
    await page.goBack();
    await oculto(page.locator('#modalAlertas'));
    await oculto(page.locator('#dim'));
    await expect(form).toBeVisible();
    await expect(page.locator('#voltarmenu2')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('atual'))).toBe('novo_extintor');
    expect(page.url()).toMatch(/main\.html/);
  });

  test('with the back arrow shown it runs the arrow action', async ({ page, h }) => {
    await openMain(page, h);
    await aberta(page);
    await page.click('#btnHomeHidrantes');
    await expect(page.locator('#page_hidrantes')).toBeVisible();
    // a viewer is not a dialog: the key acts on the screen behind it
    await page.evaluate(() => {
      (document.getElementById('ver_image_popup') as HTMLElement).style.display = 'flex';
    });
    await page.goBack();
    await expect(page.locator('#page_home')).toBeVisible();
    await oculto(page.locator('#voltarmenu2'));
    await expect(page.locator('#voltarmenu')).toBeVisible();
    expect(page.url()).toMatch(/main\.html/);
  });

  test('on the home screen it opens the login page, which forwards back to the main window', async ({ page, h }) => {
    await openMain(page, h);
    await aberta(page);
    const entrada = page.waitForEvent('framenavigated', (f) => f.url().includes('index.html'));
    await page.goBack();
    await entrada;
    await page.waitForURL(/main\.html/);
    await aberta(page);
  });
});

const youtube = (u: URL) => u.hostname === 'www.youtube.com';

test.describe('tutorials and viewers', () => {
  test('"Veja o tutorial" opens the screen video; "X" empties the frame', async ({ page, h, context }) => {
    await context.route(youtube, (r) => r.fulfill({ body: 'video', contentType: 'text/html' }));
    await abrirJanelaTeste(page, h);
    await page.evaluate(() => {
      window.janela.irPara('novo_extintor');
      const a = document.createElement('a');
      a.href = '#';
      a.className = 'tutorial-link';
      a.textContent = 'Veja o tutorial';
      document.getElementById('page_novo_extintor')?.prepend(a);
    });
    await page.locator('#page_novo_extintor .tutorial-link').first().click();
    await expect(page.locator('#ver_video_popup')).toBeVisible();
    await expect(page.locator('#ver_video_popup_iframe')).toHaveAttribute(
      'src',
      'https://www.youtube.com/embed/qv-novo-extintor',
    );
    expect(page.url()).not.toContain('#');
    await page.click('#fechar_video_popup');
    await oculto(page.locator('#ver_video_popup'));
    await expect(page.locator('#ver_video_popup_iframe')).toHaveAttribute('src', 'about:blank');
  });

  test('the home link opens the tutorial playlist in the system browser', async ({ page, h, context }) => {
    await context.route(youtube, (r) => r.fulfill({ body: 'lista', contentType: 'text/html' }));
    await openMain(page, h);
    await aberta(page);
    const aba = context.waitForEvent('page');
    await page.click('#tutorial_completo');
    const nova = await aba;
    await nova.waitForURL(/youtube\.com\/playlist/);
  });
});

/** Adds fields to the home screen (as a module's form would have them) and records their change events. */
async function campos(page: Page, defs: { id: string; classe: string; valor?: string }[]) {
  await page.evaluate((lista) => {
    window.mudancas = [];
    const raiz = document.getElementById('page_home') as HTMLElement;
    for (const d of lista) {
      const el = document.createElement('input');
      el.type = 'text';
      el.id = d.id;
      el.className = d.classe;
      el.value = d.valor ?? '';
      el.addEventListener('change', () => window.mudancas.push(`${d.id}=${el.value}`));
      raiz.prepend(el);
    }
  }, defs);
}

const calendario = (page: Page) => page.locator('.flatpickr-calendar.open');

/** Today in the page's time zone, which may be on another day than the test's own. */
async function hojeNaPagina(page: Page): Promise<Date> {
  const [ano, mes, dia] = await page.evaluate(() => {
    const d = new Date();
    return [d.getFullYear(), d.getMonth(), d.getDate()];
  });
  return new Date(ano, mes, dia);
}

test.describe('date pickers', () => {
  test('a day picker opens on the field value; "Selecionar" sets the 1st of the month shown', async ({ page, h }) => {
    await openMain(page, h);
    await aberta(page);
    await campos(page, [{ id: 'dia1', classe: 'datainsp', valor: '15/06/2020' }]);
    await page.click('#dia1');
    const cal = calendario(page);
    await expect(cal).toBeVisible();
    // the focus leaves the field at once, so no keyboard opens; the pop-up sits below the top bar at the left
    expect(await page.evaluate(() => document.activeElement?.id)).not.toBe('dia1');
    await expect(page.locator('#dia1')).toHaveAttribute('readonly', /.*/);
    await expect.poll(async () => (await cal.boundingBox())?.y).toBe(50);
    expect((await cal.boundingBox())?.x).toBe(0);
    await expect(cal.locator('.flatpickr-monthDropdown-months')).toHaveValue('5');
    await expect(cal.locator('.seletor-ano')).toHaveValue('2020');
    await expect(cal.locator('.flatpickr-day.selected')).toHaveText('15');
    await expect(cal.locator('.flatpickr-weekday')).toHaveText(['Do', 'Se', 'Te', 'Qa', 'Qi', 'Se', 'Sa']);
    await expect(cal.locator('.seletor-atual')).toHaveText('Hoje');

    await cal.locator('.seletor-ano').selectOption('2021');
    await cal.locator('.flatpickr-monthDropdown-months').selectOption({ label: 'Março' });
    await cal.locator('.seletor-fechar', { hasText: 'Selecionar' }).click();
    await expect(cal).toHaveCount(0);
    await expect(page.locator('#dia1')).toHaveValue('01/03/2021');
    expect(await page.evaluate(() => window.mudancas)).toEqual(['dia1=01/03/2021']);
  });

  test('closing a day picker without a pick keeps the field; a picked day is set', async ({ page, h }) => {
    await openMain(page, h);
    await aberta(page);
    await campos(page, [{ id: 'dia2', classe: 'data', valor: '10/02/2019' }]);
    await page.click('#dia2');
    const cal = calendario(page);
    await cal.locator('.seletor-ano').selectOption('2015');
    await page.locator('#titulo_empresa').click();
    await expect(cal).toHaveCount(0);
    await expect(page.locator('#dia2')).toHaveValue('10/02/2019');
    expect(await page.evaluate(() => window.mudancas)).toEqual([]);

    // a module fills the field after the picker was made: it opens on the new value
    await page.evaluate(() => {
      (document.getElementById('dia2') as HTMLInputElement).value = '03/11/2022';
    });
    await page.click('#dia2');
    await expect(cal.locator('.seletor-ano')).toHaveValue('2022');
    await cal.locator('.flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)', { hasText: /^20$/ }).click();
    await expect(page.locator('#dia2')).toHaveValue('20/11/2022');
    expect(await page.evaluate(() => window.mudancas)).toEqual(['dia2=20/11/2022']);
  });

  test('a day picker of class datainsp allows no day after today; "Hoje" sets today', async ({ page, h }) => {
    // today held still, so that midnight cannot fall between the reading and the checks
    await page.clock.setFixedTime(Date.now());
    await openMain(page, h);
    await aberta(page);
    const hoje = await hojeNaPagina(page);
    await campos(page, [{ id: 'dia3', classe: 'datainsp' }]);
    await page.click('#dia3');
    const cal = calendario(page);
    await expect(cal.locator('.flatpickr-monthDropdown-months')).toHaveValue(String(hoje.getMonth()));
    await expect(cal.locator('.seletor-ano option').first()).toHaveText('2000');
    await expect(cal.locator('.seletor-ano option').last()).toHaveText(String(hoje.getFullYear()));
    const doMes = cal.locator('.flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)');
    await expect(doMes.and(page.locator(':not(.flatpickr-disabled)'))).toHaveCount(hoje.getDate());
    await cal.locator('.seletor-atual').click();
    const dois = (n: number) => String(n).padStart(2, '0');
    await expect(page.locator('#dia3')).toHaveValue(
      `${dois(hoje.getDate())}/${dois(hoje.getMonth() + 1)}/${hoje.getFullYear()}`,
    );
  });

  test('a month field opens on its month and closing at once keeps it; marked disabled it never opens', async ({
    page,
    h,
  }) => {
    await openMain(page, h);
    await aberta(page);
    await campos(page, [
      { id: 'mes1', classe: 'mesano', valor: '05/2019' },
      { id: 'mes2', classe: 'mesano disabled', valor: '07/2018' },
    ]);
    await page.click('#mes1');
    const cal = calendario(page);
    await expect(cal).toBeVisible();
    await expect(cal.locator('.seletor-ano')).toHaveValue('2019');
    await expect(cal.locator('.flatpickr-monthSelect-month.selected')).toHaveText('Maio');
    await cal.locator('.seletor-fechar', { hasText: 'Selecionar data' }).click();
    await expect(cal).toHaveCount(0);
    await expect(page.locator('#mes1')).toHaveValue('05/2019');
    expect(await page.evaluate(() => window.mudancas)).toEqual(['mes1=05/2019']);

    // every way of closing sets the month and year as chosen
    await page.click('#mes1');
    await cal.locator('.seletor-ano').selectOption('2016');
    await page.locator('#titulo_empresa').click();
    await expect(page.locator('#mes1')).toHaveValue('05/2016');
    await page.click('#mes1');
    await cal.locator('.flatpickr-monthSelect-month', { hasText: 'Outubro' }).click();
    await expect(page.locator('#mes1')).toHaveValue('10/2016');
    expect(await page.evaluate(() => window.mudancas)).toEqual(['mes1=05/2019', 'mes1=05/2016', 'mes1=10/2016']);

    await page.click('#mes2');
    await expect(calendario(page)).toHaveCount(0);
    await expect(page.locator('#mes2')).toHaveValue('07/2018');
  });

  test('an empty month field opens on this month and allows no later one', async ({ page, h }) => {
    await openMain(page, h);
    await aberta(page);
    const hoje = await hojeNaPagina(page);
    await campos(page, [{ id: 'mes3', classe: 'mesano' }]);
    await page.click('#mes3');
    const cal = calendario(page);
    const meses = cal.locator('.flatpickr-monthSelect-month');
    await expect(meses.nth(hoje.getMonth())).toHaveClass(/selected/);
    await expect(meses.and(page.locator(':not(.flatpickr-disabled)'))).toHaveCount(hoje.getMonth() + 1);
    await cal.locator('.seletor-fechar').click();
    const mm = String(hoje.getMonth() + 1).padStart(2, '0');
    await expect(page.locator('#mes3')).toHaveValue(`${mm}/${hoje.getFullYear()}`);
  });

  test('a year field holding 2019 opens on 2019 and closing at once keeps 2019', async ({ page, h }) => {
    await openMain(page, h);
    await aberta(page);
    await campos(page, [
      { id: 'ano1', classe: 'apenasano', valor: '2019' },
      { id: 'ano2', classe: 'apenasano' },
    ]);
    await page.click('#ano1');
    const cal = calendario(page);
    await expect(cal.locator('.seletor-ano')).toHaveValue('2019');
    await expect(cal.locator('.seletor-ano option').first()).toHaveText('1980');
    await oculto(cal.locator('.flatpickr-monthSelect-month').first());
    await cal.locator('.seletor-fechar', { hasText: 'Selecionar data' }).click();
    await expect(page.locator('#ano1')).toHaveValue('2019');

    await page.click('#ano1');
    await cal.locator('.seletor-ano').selectOption('1995');
    await page.locator('#titulo_empresa').click();
    await expect(page.locator('#ano1')).toHaveValue('1995');

    const anoAtual = String(new Date().getFullYear());
    await page.click('#ano2');
    await expect(cal.locator('.seletor-ano')).toHaveValue(anoAtual);
    await cal.locator('.seletor-fechar').click();
    await expect(page.locator('#ano2')).toHaveValue(anoAtual);
    expect(await page.evaluate(() => window.mudancas)).toEqual(['ano1=2019', 'ano1=1995', `ano2=${anoAtual}`]);
  });
});

test.describe('masks and field defaults', () => {
  const casos: [string, string, string, string][] = [
    ['celular', '11987654321', '(11)98765-4321', '(__)_____-____'],
    ['cpf', '12345678909', '123.456.789-09', '___.___.___-__'],
    ['rg', '12345678x', '12.345.678-x', '__.___.___-_'],
    ['mobile', '11987654321', '(11) 9876-54321', '(__) ____-_____'],
    ['cnpj', '11222333000181', '11.222.333/0001-81', '__.___.___/____-__'],
  ];
  test('typed digits take the mask; an empty field shows the open positions only while focused', async ({
    page,
    h,
  }) => {
    await openMain(page, h);
    await aberta(page);
    await campos(
      page,
      casos.map(([classe]) => ({ id: `m_${classe}`, classe })),
    );
    for (const [classe, digitado, esperado, vazio] of casos) {
      const campo = page.locator(`#m_${classe}`);
      await campo.click();
      await expect(campo).toHaveValue(vazio);
      await campo.pressSequentially(`${digitado}99`);
      await expect(campo).toHaveValue(esperado);
      await page.locator('#titulo_empresa').click();
      await expect(campo).toHaveValue(esperado);
    }
    const rg = page.locator('#m_rg');
    await rg.fill('');
    await page.locator('#titulo_empresa').click();
    await expect(rg).toHaveValue('');
  });

  test('a value written by a module is masked on the next focus; focusing a field takes its red border off', async ({
    page,
    h,
  }) => {
    await openMain(page, h);
    await aberta(page);
    await campos(page, [{ id: 'cel', classe: 'celular' }]);
    await page.evaluate(() => {
      const el = document.getElementById('cel') as HTMLInputElement;
      el.value = '21912345678';
      el.classList.add('bordavermelha');
    });
    await page.click('#cel');
    await expect(page.locator('#cel')).toHaveValue('(21)91234-5678');
    await expect(page.locator('#cel')).not.toHaveClass(/bordavermelha/);
    await expect(page.locator('#cel')).toHaveAttribute('autocomplete', 'off');
  });
});

test.describe('a list request that gets no reply', () => {
  test('holds back no later switch to home: each asks for the reference data again', async ({ page, h }) => {
    await page.clock.install();
    // the start-up's request of the reference data never gets its reply
    h.fault('listar_fixos.php', 'hang', { times: 1 });
    await openMain(page, h);
    await aberta(page);
    await expect.poll(() => h.requests('listar_fixos.php').length).toBe(1);
    await oculto(page.locator('#load'));
    for (let n = 1; n <= 2; n++) {
      await page.click('#btnHomeExtintores');
      await expect(page.locator('#page_extintores')).toBeVisible();
      await page.click('#voltarmenu2');
      await expect(page.locator('#page_home')).toBeVisible();
      // the switches' own requests went out while the first still waits
      await expect.poll(() => h.requests('listar_fixos.php').length).toBeGreaterThanOrEqual(1 + n);
    }
    // a reply there: the home screen shows the document's names
    await expect(page.locator('#divInfoHome')).not.toBeEmpty();
  });
});

test.describe('without the dialog library', () => {
  // a service worker would fetch the library past the page's routes
  test.use({ serviceWorkers: 'block' });

  test('a dialog whose library cannot be loaded comes as the native alert, with its title and text', async ({
    page,
    h,
    context,
  }) => {
    await page.route(/sweetalert2/, (r) => r.abort());
    const nativos: string[] = [];
    page.on('dialog', (d) => {
      nativos.push(d.message());
      void d.accept();
    });
    await openMain(page, h, 'admin@quarvelto.demo', { idadm: 'token-adm' });
    await aberta(page);
    await mudarRede(page, context, false);
    await page.click('#voltarmenu');
    await menuItem(page, 'Administrador').click();
    await expect
      .poll(() => nativos)
      .toEqual(['Oops...\n\nVocê precisa estar conectado na internet para acessar o administrador!']);
    await expect(page.locator('.swal2-popup')).toHaveCount(0);
  });
});
