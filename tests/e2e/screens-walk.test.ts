// Every screen of every role walked on two phone sizes: no visible tappable element under 48x48 px or within
// 12 px of its neighbour, no list or text cut inside a box, no text under 14 px, placeholders of 7:1 contrast,
// and no serious or critical accessibility violation (axe-core, with text contrast of 7:1 and names that hold
// the text shown). Each module's view of a stored inspection is walked with the answers loaded: marked boxes, an
// occurrence with its text and two photos, and the identifying photos.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, type Harness, openMain, sessionFor, storeKeys, test } from './fixtures';
import { aguardarInicio, mudarRede, oculto } from './helpers';
import {
  ALVO_MINIMO,
  CONTRASTE_MINIMO,
  cortados,
  FOLGA_MINIMA,
  LETRA_MINIMA,
  letrasPequenas,
  marcasAfastadas,
  medirAlvos,
  placeholdersFracos,
  violacoesGraves,
} from './targets';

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
  /** the page makes its busy overlay only while busy (the entry pages): at rest it has none */
  semCarregando?: true;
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
      await oculto(page.locator('#load'));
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
    await oculto(page.locator('#load'));
  };
}

/** The inspection search of a module, then the check list of the unit whose asset number is typed. */
function checkList(home: string, menu: string, campo: string, lupa: string, patrimonio: string): Tela['abrir'] {
  return async (page, h) => {
    await caminho([home, menu])(page, h);
    await page.locator(campo).fill(patrimonio);
    await page.locator(lupa).click();
    await oculto(page.locator('#load'));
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
    await oculto(page.locator('#load'));
    await page.locator('#voltarmenu').click();
    await expect(page.locator('#menu_lateral')).toHaveCSS('transform', 'none');
    await page.locator(`#${item}`).click();
    for (const p of depois) await page.locator(p).click();
    await oculto(page.locator('#load'));
  };
}

/** A stored photo as the service keeps it. */
const FOTO = `data:image/jpeg;base64,${readFileSync(resolve(import.meta.dirname, 'extinguisher-photo.jpg')).toString('base64')}`;

/** `n` stored check-list entries: all conforming but `falha`, not conforming with `ocorrencia` and two photos. */
function entradas(n: number, falha: number, ocorrencia: string) {
  return Array.from({ length: n }, (_, i) =>
    i + 1 === falha
      ? {
          conforme: '0',
          ordem: String(i + 1),
          ocorrencia: { valor: ocorrencia, nome: ocorrencia, foto1: FOTO, foto2: FOTO },
        }
      : { conforme: '1', ordem: String(i + 1), ocorrencia: '0' },
  );
}

/** Where a unit module keeps its units and their inspections. */
interface Guarda {
  inspecoes: string;
  unidades: string;
  prefixo: 'ext' | 'hid' | 'bom';
  /** the name of the plate or seal photo among the stored photos */
  selo: string;
}

/** A stored inspection of the unit `patrimonio`, made a minute ago: item 3 not conforming, both unit photos. */
function guardarInspecao(h: Harness, g: Guarda, patrimonio: string, itens: number, ocorrencia: string): void {
  const [u] = h.sql<Record<string, number>>(
    `SELECT ${g.prefixo}_Id AS id FROM ${g.unidades} WHERE emp_Id = 1 AND ${g.prefixo}_Patrimonio = ?`,
    patrimonio,
  );
  h.sql(
    `INSERT INTO ${g.inspecoes} (${g.prefixo}_Id, emp_Id, ins_Data, usu_Id, usu_Nome, ${g.prefixo}_Patrimonio,
       conformes, fotos) VALUES (?, 1, datetime('now', 'localtime', '-1 minutes'), 1, 'Ana Administradora', ?, ?, ?)`,
    String(u.id),
    patrimonio,
    JSON.stringify(entradas(itens, 3, ocorrencia)),
    JSON.stringify({ [g.selo]: FOTO, frontal: FOTO }),
  );
}

/** A stored inspection of route 3001 made a minute ago, with its photo and one sign, lighting unit and door. */
function guardarInspecaoRota(h: Harness): void {
  const [rota] = h.sql<{ rot_Id: number; rot_Local: string }>(
    "SELECT rot_Id, rot_Local FROM rotas WHERE emp_Id = 1 AND rot_Patrimonio = '3001'",
  );
  const primeiro = (tabela: string, colunas: string) =>
    h.sql<Record<string, unknown>>(`SELECT ${colunas} FROM ${tabela} WHERE rot_Id = ? LIMIT 1`, rota.rot_Id)[0];
  const comoTexto = (r: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(r).map(([k, v]) => [k, String(v)]));
  const placa = comoTexto(primeiro('rotas_placas', 'rop_Id, hid_Placa'));
  const luz = comoTexto(primeiro('rotas_iluminacoes', 'roi_Id, roi_TipoSistema, roi_TipoLuminaria'));
  const porta = comoTexto(primeiro('rotas_portas', 'roc_Id, roc_Modelo, roc_AntiPanico'));
  h.sql(
    `INSERT INTO inspecoes_rota (rot_Id, emp_Id, ins_Data, usu_Id, usu_Nome, rot_Patrimonio, rot_Local, barcode,
       frontal, dados, placas, portas, iluminacoes)
     VALUES (?, 1, datetime('now', 'localtime', '-1 minutes'), 1, 'Ana Administradora', '3001', ?, '0', ?, '{}', ?, ?, ?)`,
    String(rota.rot_Id),
    rota.rot_Local,
    FOTO,
    JSON.stringify([{ ...placa, frontal: FOTO, conformes: entradas(5, 1, 'PLACA DESBOTADA') }]),
    JSON.stringify([{ ...porta, frontal: FOTO, conformes: entradas(8, 1, 'PORTA OBSTRUÍDA') }]),
    JSON.stringify([{ ...luz, frontal: FOTO, conformes: entradas(7, 2, 'LÂMPADA QUEIMADA') }]),
  );
}

/**
 * The history of a module with a stored inspection of `guardar`, then the newest card's "Ver inspeção": the
 * check-list screen in view mode, once the stored occurrence photo `foto` is shown.
 */
function vista(guardar: (h: Harness) => void, passos: string[], lista: string, foto: string): Tela['abrir'] {
  return async (page, h) => {
    guardar(h);
    await caminho(passos)(page, h);
    await page.locator(`${lista} .hist-card`).first().getByRole('button', { name: 'Ver inspeção' }).click();
    await expect(page.locator('#titulo_empresa')).toHaveText('Ver inspeção');
    await expect(page.locator(foto)).toHaveAttribute('src', FOTO);
  };
}

/** The route view, then the "Ver" of the first sub-item in `caixa`, its stored occurrence in `select`. */
function vistaFilho(caixa: string, foto: string, select: string, ocorrencia: string): Tela['abrir'] {
  return async (page, h) => {
    await vista(guardarInspecaoRota, ROTA_HISTORICO, '#listaHistoricoRota', '#imgrota')(page, h);
    await page.locator(`#${caixa} a.rota-ver`).first().click();
    await expect(page.locator(foto)).toHaveAttribute('src', FOTO);
    // the occurrence is selected a moment after the screen is shown
    await expect(page.locator(select)).toHaveValue(ocorrencia);
  };
}

const ROTA_HISTORICO = ['#btnHomeRotaDeFuga', '#btnHistoricoRota'];

const EXTINTORES: Guarda = {
  inspecoes: 'inspecoes_extintor',
  unidades: 'extintores',
  prefixo: 'ext',
  selo: 'fotoselo',
};
const HIDRANTES: Guarda = {
  inspecoes: 'inspecoes_hidrante',
  unidades: 'hidrantes',
  prefixo: 'hid',
  selo: 'fotopatrimonio',
};
const BOMBAS: Guarda = { inspecoes: 'inspecoes_bomba', unidades: 'bombas', prefixo: 'bom', selo: 'fotopatrimonio' };

const vistaExtintor = vista(
  (h) => guardarInspecao(h, EXTINTORES, '1002', 14, 'LACRE ROMPIDO'),
  ['#btnHomeExtintores', '#btnHistoricoExtintor'],
  '#listaHistoricoExt',
  '#imgocorext13',
);

const TELAS: Tela[] = [
  // entry pages
  { nome: 'login', abrir: pagina('index.html', semSessao), mostra: '#entrar', semCarregando: true },
  { nome: 'recovery', abrir: pagina('esqueceu.html', semSessao), mostra: '#forgot-password', semCarregando: true },
  {
    nome: 'password change',
    abrir: pagina('trocar.html', (h) => sessionFor(h, 'troca@quarvelto.demo')),
    mostra: '#btnTrocar',
    semCarregando: true,
  },
  { nome: 'self-registration', abrir: pagina('register.html', semSessao), mostra: '#register', semCarregando: true },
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
    nome: 'extinguisher view of a stored inspection',
    abrir: vistaExtintor,
    mostra: '#page_inspecao_extintor',
  },
  {
    nome: 'extinguisher view: a stored photo in the picture viewer',
    abrir: async (page, h) => {
      await vistaExtintor(page, h);
      await page.locator('#imgextfrontal').click();
      await expect(page.locator('#ver_image_popup_img')).toHaveAttribute('src', FOTO);
    },
    mostra: '#ver_image_popup',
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
    nome: 'hydrant view of a stored inspection',
    abrir: vista(
      (h) => guardarInspecao(h, HIDRANTES, '107', 13, 'MANGUEIRA DANIFICADA'),
      ['#btnHomeHidrantes', '#btnHistoricoHidrante'],
      '#listaHistoricoHid',
      '#imgocorhid13',
    ),
    mostra: '#page_inspecao_hidrante',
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
  {
    nome: 'route view of a stored inspection',
    abrir: vista(guardarInspecaoRota, ROTA_HISTORICO, '#listaHistoricoRota', '#imgrota'),
    mostra: '#page_inspecao_rotadefuga',
  },
  {
    nome: 'route view: stored sign',
    abrir: vistaFilho('divSinalizacaoInsp', '#imgocorplaca11', '#ocorplaca1', 'PLACA DESBOTADA'),
    mostra: '#page_inspecao_placa',
  },
  {
    nome: 'route view: stored lighting unit',
    abrir: vistaFilho('divIluminacaoInsp', '#imgocoriluminacao12', '#ocoriluminacao2', 'LÂMPADA QUEIMADA'),
    mostra: '#page_inspecao_iluminacao',
  },
  {
    nome: 'route view: stored fire door',
    abrir: vistaFilho('divPortaInsp', '#imgocorporta11', '#ocorporta1', 'PORTA OBSTRUÍDA'),
    mostra: '#page_inspecao_porta',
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
  {
    nome: 'pump view of a stored inspection',
    abrir: vista(
      (h) => guardarInspecao(h, BOMBAS, 'B100', 16, 'RUÍDO ANORMAL'),
      ['#btnHomeBombas', '#btnHistoricoBomba'],
      '#listaHistoricoBomba',
      '#imgocorbomba13',
    ),
    mostra: '#page_inspecao_bombadeincendio',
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
      await oculto(page.locator('#load'));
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
      test(`${tela.nome}: targets of 48 px 12 px apart, text of 14 px and 7:1, nothing cut, no serious axe fault`, async ({
        page,
        h,
      }) => {
        // leaving a form or a check list asks first; the walk never leaves one
        page.on('dialog', (d) => void d.accept());
        await tela.abrir(page, h);
        await expect(page.locator(tela.mostra)).toBeVisible();
        if (tela.semCarregando) await expect(page.locator('#load')).toHaveCount(0);
        else await oculto(page.locator('#load'));
        await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
        // measured at rest: an opening block or the side menu still sliding has not its final size yet
        await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
        const alvos = await medirAlvos(page);
        expect.soft(alvos.pequenos, `tappable elements under ${ALVO_MINIMO}x${ALVO_MINIMO} px`).toEqual([]);
        expect.soft(alvos.proximos, `neighbouring tappable elements closer than ${FOLGA_MINIMA} px`).toEqual([]);
        expect.soft(await letrasPequenas(page), `texts under ${LETRA_MINIMA} px`).toEqual([]);
        expect.soft(await placeholdersFracos(page), `placeholders under ${CONTRASTE_MINIMO}:1 contrast`).toEqual([]);
        expect.soft(await cortados(page), 'content cut inside its box').toEqual([]);
        expect.soft(await marcasAfastadas(page), 'required marks away from their text').toEqual([]);
        expect.soft(await violacoesGraves(page), 'serious or critical axe-core violations').toEqual([]);
      });
    }
  });
}
