// Every screen of every role walked on two phone sizes: no visible tappable element under 44x44 px or within
// 8 px of its neighbour, no list or text cut inside a box, and no serious or critical accessibility violation
// (axe-core).
import type { Page } from '@playwright/test';
import { expect, type Harness, openMain, sessionFor, storeKeys, test } from './fixtures';
import { aguardarInicio, mudarRede } from './helpers';
import { cortados, medirAlvos, violacoesGraves } from './targets';

const TELEFONES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

const ADMIN = 'admin@quarvelto.demo';
const INSPETOR = 'inspetor@quarvelto.demo';
const CLIENTE = 'cliente@quarvelto.demo';

/** The month picker shown over a screen. */
const SELETOR_ABERTO = '.flatpickr-calendar.seletor-mes.open';

/** The day picker shown over a screen. */
const DIA_ABERTO = '.flatpickr-calendar.seletor-dia.open';

/** One screen: how to reach it from a fresh browser, and the element that shows it is there. */
interface Tela {
  nome: string;
  abrir(page: Page, h: Harness): Promise<void>;
  mostra: string;
}

/** The main window of `email`, its start-up over. */
async function principal(page: Page, h: Harness, email = ADMIN, fila?: unknown[]) {
  await openMain(page, h, email, {}, fila);
  await aguardarInicio(page, h);
}

/** Taps `passos` in turn from the home screen of `email`; each may open a screen with a busy overlay. */
function caminho(passos: string[], email = ADMIN): Tela['abrir'] {
  return async (page, h) => {
    await principal(page, h, email);
    for (const p of passos) {
      await page.locator(p).click();
      await expect(page.locator('#load')).toBeHidden();
    }
  };
}

/** Opens the side menu of `email` and taps the entry `item`. */
function peloMenu(item: string, email = ADMIN, depois: string[] = []): Tela['abrir'] {
  return async (page, h) => {
    await principal(page, h, email);
    await page.locator('#voltarmenu').click();
    await expect(page.locator('#menu_lateral')).toHaveCSS('transform', 'none');
    await page.locator(`#${item}`).click();
    for (const p of depois) await page.locator(p).click();
    await expect(page.locator('#load')).toBeHidden();
  };
}

/** The inspection search of a module, then the check list of the unit whose asset number is typed. */
function checkList(home: string, menu: string, campo: string, lupa: string, patrimonio: string): Tela['abrir'] {
  return async (page, h) => {
    await caminho([home, menu])(page, h);
    await page.locator(campo).fill(patrimonio);
    await page.locator(lupa).click();
    await expect(page.locator('#load')).toBeHidden();
  };
}

/** A page of its own (entry pages, administration, self-registration) with exactly `chaves` stored. */
function pagina(arquivo: string, chaves: (h: Harness) => Promise<Record<string, string>>): Tela['abrir'] {
  return async (page, h) => {
    await storeKeys(page, h, await chaves(h));
    await page.goto(h.url(arquivo));
  };
}

const semSessao = async () => ({});
const administrador = async (h: Harness) => ({ idadm: (await sessionFor(h, 'geral@quarvelto.demo')).id });

/** The administration page with the side-menu entry `item` tapped. */
function naAdministracao(item: string, depois: string[] = []): Tela['abrir'] {
  return async (page, h) => {
    await pagina('admin.html', administrador)(page, h);
    await expect(page.locator('#load')).toBeHidden();
    await page.locator('#voltarmenu').click();
    await expect(page.locator('#menu_lateral')).toHaveCSS('transform', 'none');
    await page.locator(`#${item}`).click();
    for (const p of depois) await page.locator(p).click();
    await expect(page.locator('#load')).toBeHidden();
  };
}

const TELAS: Tela[] = [
  // entry pages
  { nome: 'login', abrir: pagina('index.html', semSessao), mostra: '#entrar' },
  { nome: 'recovery', abrir: pagina('esqueceu.html', semSessao), mostra: '#forgot-password' },
  {
    nome: 'password change',
    abrir: pagina('trocar.html', (h) => sessionFor(h, 'troca@quarvelto.demo')),
    mostra: '#btnTrocar',
  },
  { nome: 'self-registration', abrir: pagina('register.html', semSessao), mostra: '#register' },
  // the main window of each role
  ...[ADMIN, INSPETOR, CLIENTE].flatMap((email) => [
    { nome: `home (${email})`, abrir: caminho([], email), mostra: '#page_home' },
    {
      nome: `side menu (${email})`,
      abrir: async (page: Page, h: Harness) => {
        await principal(page, h, email);
        await page.locator('#voltarmenu').click();
        await expect(page.locator('#menu_lateral')).toHaveCSS('transform', 'none');
      },
      mostra: '#menu_sair',
    },
  ]),
  { nome: 'profile (cliente)', abrir: peloMenu('menu_perfil', CLIENTE), mostra: '#page_perfil' },
  // extinguishers
  { nome: 'extinguisher menu', abrir: caminho(['#btnHomeExtintores']), mostra: '#page_extintores' },
  {
    nome: 'extinguisher list',
    abrir: caminho(['#btnHomeExtintores', '#btnPesquisarExtintores']),
    mostra: '#page_listar_extintores',
  },
  {
    nome: 'extinguisher form',
    abrir: caminho(['#btnHomeExtintores', '#btnNovoExtintor', '#lnkOpcionaisExt']),
    mostra: '#page_novo_extintor',
  },
  {
    nome: 'extinguisher form: month picker',
    abrir: caminho(['#btnHomeExtintores', '#btnNovoExtintor', '#ext_DataUltRec']),
    mostra: SELETOR_ABERTO,
  },
  {
    nome: 'extinguisher inspection search',
    abrir: caminho(['#btnHomeExtintores', '#btnInspecaoExtintor']),
    mostra: '#page_atualizar_inspecao_extintor',
  },
  {
    nome: 'extinguisher check list',
    abrir: checkList('#btnHomeExtintores', '#btnInspecaoExtintor', '#txtPesqExtInsp', '#btnPesqExtInsp', '1001'),
    mostra: '#page_inspecao_extintor',
  },
  {
    nome: 'extinguisher history',
    abrir: caminho(['#btnHomeExtintores', '#btnHistoricoExtintor']),
    mostra: '#page_historico_inspecao_extintor',
  },
  {
    nome: 'extinguisher maintenance',
    abrir: caminho(['#btnHomeExtintores', '#btnRetornoManutencaoExtintor']),
    mostra: '#page_manutencao_extintores',
  },
  {
    nome: 'extinguisher maintenance: month picker',
    abrir: async (page, h) => {
      await caminho(['#btnHomeExtintores', '#btnRetornoManutencaoExtintor'])(page, h);
      const mes = page.locator('#page_manutencao_extintores input.txtrecarga2').first();
      // the cards get their pickers a moment after they are drawn
      await expect.poll(() => mes.evaluate((el) => '_flatpickr' in el)).toBe(true);
      await mes.click();
    },
    mostra: SELETOR_ABERTO,
  },
  // hydrants
  { nome: 'hydrant menu', abrir: caminho(['#btnHomeHidrantes']), mostra: '#page_hidrantes' },
  {
    nome: 'hydrant list',
    abrir: caminho(['#btnHomeHidrantes', '#btnPesquisarHidrantes']),
    mostra: '#page_listar_hidrantes',
  },
  {
    nome: 'hydrant form',
    abrir: caminho(['#btnHomeHidrantes', '#btnNovoHidrante', '#lnkOpcionaisHid']),
    mostra: '#page_novo_hidrante',
  },
  {
    nome: 'hydrant inspection search',
    abrir: caminho(['#btnHomeHidrantes', '#btnInspecaoHidrante']),
    mostra: '#page_atualizar_inspecao_hidrante',
  },
  {
    nome: 'hydrant check list',
    abrir: checkList('#btnHomeHidrantes', '#btnInspecaoHidrante', '#txtPesqHidInsp', '#btnPesqHidInsp', '00107'),
    mostra: '#page_inspecao_hidrante',
  },
  {
    nome: 'hydrant history',
    abrir: caminho(['#btnHomeHidrantes', '#btnHistoricoHidrante']),
    mostra: '#page_historico_inspecao_hidrante',
  },
  {
    nome: 'hydrant maintenance',
    abrir: caminho(['#btnHomeHidrantes', '#btnRetornoManutencaoHidrante']),
    mostra: '#page_manutencao_hidrantes',
  },
  // escape routes
  { nome: 'route menu', abrir: caminho(['#btnHomeRotaDeFuga']), mostra: '#page_rotadefuga' },
  {
    nome: 'route list',
    abrir: caminho(['#btnHomeRotaDeFuga', '#btnPesquisarRota']),
    mostra: '#page_listar_rotadefuga',
  },
  { nome: 'route form', abrir: caminho(['#btnHomeRotaDeFuga', '#btnNovaRota']), mostra: '#page_novo_rotadefuga' },
  ...[
    ['sign', '#btnNovaSinalizacao', '#page_novo_rotadefuga_placa'],
    ['lighting', '#btnNovaIluminacao', '#page_novo_rotadefuga_iluminacao'],
    ['fire door', '#btnNovaPorta', '#page_novo_rotadefuga_portacortafogo'],
  ].map(([nome, botao, tela]) => ({
    nome: `route ${nome} form`,
    abrir: caminho(['#btnHomeRotaDeFuga', '#btnNovaRota', botao]),
    mostra: tela,
  })),
  // the day pickers: the lighting battery's warranty (any day) and the fire door's make date (up to today)
  ...[
    ['lighting', '#btnNovaIluminacao', '#lnkOpcionaisIluminacao', '#roi_DataGarantia'],
    ['fire door', '#btnNovaPorta', '#lnkOpcionaisPorta', '#roc_DataFab'],
  ].map(([nome, botao, opcionais, campo]) => ({
    nome: `route ${nome} form: day picker`,
    abrir: caminho(['#btnHomeRotaDeFuga', '#btnNovaRota', botao, opcionais, campo]),
    mostra: DIA_ABERTO,
  })),
  {
    nome: 'route inspection search',
    abrir: caminho(['#btnHomeRotaDeFuga', '#btnInspecaoRota']),
    mostra: '#page_atualizar_inspecao_rotadefuga',
  },
  {
    nome: 'route check list',
    abrir: checkList('#btnHomeRotaDeFuga', '#btnInspecaoRota', '#txtPesqRotaInsp', '#btnPesqRotaInsp', '03001'),
    mostra: '#page_inspecao_rotadefuga',
  },
  {
    nome: 'route history',
    abrir: caminho(['#btnHomeRotaDeFuga', '#btnHistoricoRota']),
    mostra: '#page_historico_inspecao_rotadefuga',
  },
  // fire pumps
  { nome: 'pump menu', abrir: caminho(['#btnHomeBombas']), mostra: '#page_bombadeincendio' },
  {
    nome: 'pump list',
    abrir: caminho(['#btnHomeBombas', '#btnPesquisarBombas']),
    mostra: '#page_listar_bombadeincendio',
  },
  { nome: 'pump form', abrir: caminho(['#btnHomeBombas', '#btnNovaBomba']), mostra: '#page_novo_bombadeincendio' },
  {
    nome: 'pump inspection search',
    abrir: caminho(['#btnHomeBombas', '#btnInspecaoBomba']),
    mostra: '#page_atualizar_inspecao_bombadeincendio',
  },
  {
    nome: 'pump check list',
    abrir: checkList('#btnHomeBombas', '#btnInspecaoBomba', '#txtPesqBombaInsp', '#btnPesqBombaInsp', '045'),
    mostra: '#page_inspecao_bombadeincendio',
  },
  {
    nome: 'pump history',
    abrir: caminho(['#btnHomeBombas', '#btnHistoricoBomba']),
    mostra: '#page_historico_inspecao_bombadeincendio',
  },
  // the queue, accounts and the side menu's screens
  {
    nome: 'sync, offline',
    abrir: async (page, h) => {
      // the service refuses the queued item, so it stays queued
      h.fault('cadastrar_extintor.php', 'erro', { times: -1 });
      const keys = await sessionFor(h, ADMIN);
      const item = { ext_Id: '', ext_Patrimonio: '7001', id: keys.id, emp_Id: keys.empid, emp_Nome: 'Quarvelto' };
      await openMain(page, h, ADMIN, {}, [{ url: 'cadastrar_extintor.php', data: item }]);
      await expect(page.locator('#loader3badge')).toHaveText('1');
      await expect(page.locator('#load')).toBeHidden();
      await mudarRede(page, page.context(), false);
      await page.locator('#loader3').click();
    },
    mostra: '#page_sincronizacao',
  },
  { nome: 'profile', abrir: peloMenu('menu_perfil'), mostra: '#page_perfil' },
  { nome: 'users', abrir: peloMenu('menu_usuarios'), mostra: '#page_usuarios' },
  { nome: 'user form', abrir: peloMenu('menu_usuarios', ADMIN, ['#btnNovoUsu']), mostra: '#page_novo_usuario' },
  { nome: 'clients', abrir: peloMenu('menu_clientes'), mostra: '#page_clientes' },
  {
    nome: 'client form',
    abrir: peloMenu('menu_clientes', ADMIN, ['#btnNovoCliente']),
    mostra: '#page_novo_cliente',
  },
  { nome: 'public search', abrir: peloMenu('menu_pesquisapublica'), mostra: '#page_pesquisapublica' },
  { nome: 'share', abrir: peloMenu('menu_compartilhe'), mostra: '#page_compartilhe' },
  // the administration page
  { nome: 'administration: clients', abrir: naAdministracao('menu_clientes'), mostra: '#page_clientes' },
  { nome: 'administration: administrators', abrir: naAdministracao('menu_usuarios'), mostra: '#page_usuarios' },
  {
    nome: 'administration: administrator form',
    abrir: naAdministracao('menu_usuarios', ['#btnNovoUsu']),
    mostra: '#page_novo_usuario',
  },
  { nome: 'administration: profile', abrir: naAdministracao('menu_perfil'), mostra: '#page_perfil' },
];

for (const tel of TELEFONES) {
  test.describe(`${tel.width}x${tel.height}`, () => {
    test.use({ viewport: tel });
    for (const tela of TELAS) {
      test(`${tela.nome}: targets of 44 px 8 px apart, nothing cut, no serious axe fault`, async ({ page, h }) => {
        // leaving a form or a check list asks first; the walk never leaves one
        page.on('dialog', (d) => void d.accept());
        await tela.abrir(page, h);
        await expect(page.locator(tela.mostra)).toBeVisible();
        await expect(page.locator('#load')).toBeHidden();
        await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
        // measured at rest: an opening block or the side menu still sliding has not its final size yet
        await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
        const alvos = await medirAlvos(page);
        expect.soft(alvos.pequenos, 'tappable elements under 44x44 px').toEqual([]);
        expect.soft(alvos.proximos, 'neighbouring tappable elements closer than 8 px').toEqual([]);
        expect.soft(await cortados(page), 'content cut inside its box').toEqual([]);
        expect.soft(await violacoesGraves(page), 'serious or critical axe-core violations').toEqual([]);
      });
    }
  });
}
