import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());

import { ids } from '../../src/equipment';
import {
  filtroHistoricoRota,
  iniciarHistoricoRota,
  ver_inspecao_iluminacao,
  ver_inspecao_placa,
  ver_inspecao_porta,
} from '../../src/modules/routes/history';
import {
  cadastrar_inspecao_rotadefuga,
  filhosAtivos,
  informar_camera_rotadefuga,
  iniciarInspecaoRota,
  inspecao_rotadefuga,
  MSG_MES_ROTA,
  MSG_NAO_ATIVO,
  procurarRotaDigitada,
  procurarRotaPorCodigo,
} from '../../src/modules/routes/inspection';
import { definirEstado, inspecaorotadefuga, listaDoTipo } from '../../src/modules/routes/inspection-state';
import { faltam, naoAplicaveisIluminacao, naoAplicaveisPorta } from '../../src/modules/routes/inspection-values';
import {
  cadastrar_inspecao_filho,
  checklists,
  iniciarChecklistsRota,
  inspecao_filho,
} from '../../src/modules/routes/subitems';
import { platform } from '../../src/platform';
import type { FakePlatform } from '../../src/platform/fakes';
import { definirFila, lista_fila } from '../../src/queue/send-queue';
import { h } from '../../src/shell/dom';
import { load } from '../../src/shell/load';
import { gravarCache, lerCache } from '../../src/shell/session';
import { eventos, responder, textos } from './dialogs-fake';

const fake = () => platform as FakePlatform;
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

describe('rules tables', () => {
  it.each([
    ['1', [5, 6, 7]],
    ['2', [3, 6, 7]],
    ['3', [3]],
    ['4', [3, 6, 7]],
    ['', [3, 6, 7]],
  ])('lighting system %j: items %j do not apply', (sistema, itens) => {
    expect(naoAplicaveisIluminacao(sistema)).toEqual(itens);
  });

  it.each([
    ['1', '1', []],
    ['1', '0', [7, 8]],
    ['2', '1', []],
    ['3', '0', [6, 7, 8]],
    ['3', '1', [6]],
    ['', '', [7, 8]],
  ])('door model %j, anti-panic %j: items %j do not apply', (modelo, anti, itens) => {
    expect(naoAplicaveisPorta(modelo, anti)).toEqual(itens);
  });

  it('progress: "ão." for one left, "ões." otherwise', () => {
    expect(faltam(1)).toBe('Ainda faltam 1 inspeção.');
    expect(faltam(2)).toBe('Ainda faltam 2 inspeções.');
  });
});

describe('finding a route', () => {
  const lista = [
    { rot_Id: '3', rot_Patrimonio: null },
    { rot_Id: '7', rot_Patrimonio: '7' },
    { rot_Id: '8', rot_Patrimonio: '007' },
    { rot_Id: '12', rot_Patrimonio: '12' },
  ];

  it('typed: zeros ignored on both sides, the first match wins, a route without a number never matches', () => {
    expect(procurarRotaDigitada(lista, '007')?.rot_Id).toBe('7');
    expect(procurarRotaDigitada(lista, '7')?.rot_Id).toBe('7');
    expect(procurarRotaDigitada(lista, '')).toBeNull();
    expect(procurarRotaDigitada(lista, '13')).toBeNull();
  });

  it.each([
    ['x<eof>12<eof>rota', '12'],
    ['000x<eof>12<eof>rota', '12'],
    ['x<eof>12<eof>extintor', null],
    ['x<eof>12<eof>hidrante', null],
    ['12', null],
    ['', null],
  ])('scanned %j opens %j', (lido, id) => {
    expect(procurarRotaPorCodigo(lista, lido)?.rot_Id ?? null).toBe(id);
  });

  it('active sub-items only, in stored order, each not yet inspected', () => {
    const rota = {
      dados: {
        placas: [1, 2, 3, 4, 5].map((n) => ({ rop_Id: String(n), rop_Status: n % 2 === 0 ? '0' : '1' })),
        portascf: [
          { roc_Id: 'a', roc_Status: '2' },
          { roc_Id: 'b', roc_Status: 1 },
        ],
      },
    };
    expect(filhosAtivos(rota, 'placas', 'rop_Status').map((f) => [f.rop_Id, f.inspecionado])).toEqual([
      ['1', '0'],
      ['3', '0'],
      ['5', '0'],
    ]);
    expect(filhosAtivos(rota, 'portascf', 'roc_Status').map((f) => f.roc_Id)).toEqual(['b']);
    expect(filhosAtivos(rota, 'iluminacoes', 'roi_Status')).toEqual([]);
  });
});

describe('history search', () => {
  it('"012" is taken as 12: keeps 12, 120, 512 and every entry without a number', () => {
    const entradas = [
      { rot_Patrimonio: '12' },
      { rot_Patrimonio: '120' },
      { rot_Patrimonio: '0512' },
      { rot_Patrimonio: '13' },
      {},
      { rot_Patrimonio: null },
    ];
    expect(entradas.map((e) => filtroHistoricoRota(e, '012'))).toEqual([true, true, true, false, true, true]);
  });
});

// ---------------------------------------------------------------------------------------------------------
// Hub, check lists and submit on the page

const FIXOS = {
  empresa: { emp_Id: '1', emp_Nome: 'Empresa Demo' },
  perfil: { usu_Nome: 'Ana Inspetora' },
  localizacao: [
    { loc_Id: '1', loc_Nome: 'BLOCO A' },
    { loc_Id: '2', loc_Nome: 'BLOCO B' },
  ],
  sublocalizacao: [
    { los_Id: '10', los_Nome: 'TÉRREO', loc_Nome: 'BLOCO A' },
    { los_Id: '12', los_Nome: 'GARAGEM', loc_Nome: 'BLOCO B' },
  ],
  ocorplaca: [{ oce_Id: '1', oce_Nome: 'PLACA AUSENTE' }],
  ocoriluminacao: [{ oce_Id: '2', oce_Nome: 'LÂMPADA QUEIMADA' }],
  ocorporta: [{ oce_Id: '3', oce_Nome: 'PORTA TRANCADA' }],
};

const esteMes = () => {
  const d = new Date();
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
};

function rotas() {
  return [
    {
      rot_Id: '1',
      rot_Patrimonio: '0070',
      rot_Local: 'BLOCO A',
      loc_Id: '1',
      loc_Nome: 'BLOCO A',
      los_Nome: 'TÉRREO',
      rot_Status: '1',
      rot_UltInspMensal: '2020-01-10',
      rot_ProxInspMensal: '2020-02-10',
      dados: {
        placas: [
          { rop_Id: 'p1', rop_Status: '1', hid_Placa: '4' },
          { rop_Id: 'p2', rop_Status: '0', hid_Placa: '5' },
        ],
        iluminacoes: [{ roi_Id: 'i1', roi_Status: '1', roi_TipoSistema: '1', roi_TipoLuminaria: '2' }],
        portascf: [],
      },
    },
    { rot_Id: '2', rot_Patrimonio: '80', rot_Status: '0', rot_UltInspMensal: esteMes(), dados: {} },
  ];
}

beforeEach(() => {
  vi.useFakeTimers();
  definirFila([]);
  fake().db.transaction = async () => {
    eventos.push('persistido');
  };
  platform.kv.setItem('id', 'tok');
  platform.kv.setItem('empid', '1');
  gravarCache('listar_fixos', FIXOS);
  gravarCache('listar_rotadefuga', rotas());
  document.body.replaceChildren(
    h('span', { id: 'titulo_empresa' }),
    h('span', { id: 'voltarmenu' }),
    h('span', { id: 'voltarmenu2' }),
    h('div', { id: 'paginas' }),
    h('input', { type: 'hidden', id: 'nomeemp', value: 'Empresa Demo' }),
    h('input', { type: 'hidden', id: 'nomecomp', value: 'Ana Inspetora' }),
  );
  iniciarInspecaoRota();
  iniciarChecklistsRota();
  iniciarHistoricoRota();
});
afterEach(() => {
  vi.useRealTimers();
});

function conforme(k: 'placa' | 'iluminacao' | 'porta', n: number) {
  byId(ids.conforme(checklists[k], n)).parentElement!.click();
}

describe('hub', () => {
  it('an inactive route is refused after the month question, not before', async () => {
    responder('confirma', true);
    inspecao_rotadefuga('2', '80', '0', true);
    expect(textos('confirma')).toHaveLength(1);
    expect(eventos).toEqual([
      'confirma:Já foi realizado uma inspeção este mês para este equipamento, deseja continuar mesmo assim?',
      `erro:${MSG_NAO_ATIVO}`,
    ]);
  });

  it('lists the active sub-items with their counts and the progress', async () => {
    inspecao_rotadefuga('1', '0070', '0', true);
    expect(byId('toggleSinalizacaoInsp').textContent).toBe('Sinalizações (0 / 1)');
    expect(byId('toggleIluminacaoInsp').textContent).toBe('Iluminações (0 / 1)');
    expect(byId('togglePortaInsp').textContent).toBe('Portas corta fogo (0 / 0)');
    expect(byId('spanProgressoRota').textContent).toBe(
      'Você precisa finalizar todas as inspeções abaixo!Ainda faltam 2 inspeções.',
    );
    expect(byId('divSinalizacaoInsp').querySelectorAll('a.rota-inspecionar')).toHaveLength(1);
    expect(byId<HTMLSelectElement>('inslocrota_Id').value).toBe('1');
    expect(byId<HTMLSelectElement>('inslosrota_Id').value).toBe('TÉRREO');
  });

  it('a lighting unit of system 1 saves seven entries, 5 to 7 as conforming; the last save submits', async () => {
    inspecao_rotadefuga('1', '0070', '1', true);
    vi.advanceTimersByTime(1000);
    byId<HTMLInputElement>('imghidrota').value = 'file:///p/QuarveltoMidias/rota.jpg';

    inspecao_filho('placa', 'p1', '0070');
    vi.advanceTimersByTime(1000);
    for (const n of [1, 2, 3, 4, 5]) conforme('placa', n);
    byId<HTMLInputElement>('imghidfrenteplaca').value = 'file:///p/QuarveltoMidias/placa.jpg';
    cadastrar_inspecao_filho('placa');
    expect(inspecaorotadefuga.placas[0].inspecionado).toBe('1');
    expect(byId('spanProgressoRota').textContent).toContain('Ainda faltam 1 inspeção.');

    inspecao_filho('iluminacao', 'i1', '0070');
    vi.advanceTimersByTime(1000);
    // nothing answered: refused, the state untouched
    cadastrar_inspecao_filho('iluminacao');
    expect(eventos.at(-1)).toBe('erro:Preencha todos os campos obrigatórios!');
    expect(inspecaorotadefuga.iluminacoes[0].inspecionado).toBe('0');
    for (const n of [1, 2, 3, 4]) conforme('iluminacao', n);
    byId<HTMLInputElement>('imghidfrenteiluminacao').value = 'file:///p/QuarveltoMidias/ilum.jpg';
    cadastrar_inspecao_filho('iluminacao');
    await vi.waitFor(() => expect(eventos).toContain('sucesso:Inspeção enviada com sucesso!'));
    expect(lista_fila).toHaveLength(1);

    const item = lista_fila[0];
    expect(item.url).toBe('cadastrar_inspecao_rotadefuga.php');
    expect(Object.keys(item.data)).toEqual([
      'dados',
      'placas',
      'portas',
      'iluminacoes',
      'id',
      'data',
      'emp_Id',
      'rot_Id',
      'barcode',
      'frontal',
      'rot_Patrimonio',
      'emp_Nome',
    ]);
    const d = item.data as Record<string, any>;
    expect(d.barcode).toBe('1');
    expect(d.dados.barcode).toBe('1');
    expect(d.rot_Id).toBe('1');
    expect(d.rot_Patrimonio).toBe('0070');
    expect(d.placas).toHaveLength(1);
    expect(d.portas).toEqual([]);
    const entradas = d.iluminacoes[0].conformes;
    expect(entradas.map((e: any) => [e.ordem, e.conforme, e.ocorrencia])).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((n) => [String(n), '1', '0']),
    );
    expect(d.iluminacoes[0].frontal).toBe('file:///p/QuarveltoMidias/ilum.jpg');
    expect(eventos).toContain('persistido');
    expect(eventos.indexOf('persistido')).toBeLessThan(eventos.indexOf('sucesso:Inspeção enviada com sucesso!'));
    const hist = lerCache<any[]>('listar_historico_inspecao_rotadefuga')!;
    expect(hist[0]).toMatchObject({ ins_Id: '-2', rot_Patrimonio: '0070', rot_Local: 'BLOCO A', rot_Id: '1' });
    // the cached route keeps its monthly dates
    const rota = lerCache<any[]>('listar_rotadefuga')![0];
    expect(rota.rot_UltInspMensal).toBe('2020-01-10');
    expect(rota.loc_Nome).toBe('BLOCO A');
  });

  it('no route photo when the last sub-item is saved: nothing queued, the hub offers the submit', async () => {
    inspecao_rotadefuga('1', '0070', '0', true);
    for (const f of [...inspecaorotadefuga.placas, ...inspecaorotadefuga.iluminacoes]) {
      f.inspecionado = '1';
      f.conformes = [];
    }
    inspecao_rotadefuga('1', '0070', '0', false);
    await vi.waitFor(() => expect(eventos).toContain('erro:Preencha todos os campos obrigatórios!'));
    expect(lista_fila).toHaveLength(0);
    expect(byId('imgrota').style.border).toBe('1px solid red');
    await vi.waitFor(() => expect(byId('btnCadInspRota').style.display).toBe(''));
    expect(platform.kv.getItem('atual')).toBe('inspecao_rotadefuga');
    byId<HTMLInputElement>('imghidrota').value = 'file:///p/QuarveltoMidias/rota.jpg';
    expect(await cadastrar_inspecao_rotadefuga()).toBe(true);
    expect(lista_fila).toHaveLength(1);
  });

  it('a route without active sub-items opens the hub, where its photo is taken and the submit offered', async () => {
    const lista = rotas();
    lista[0].dados = { placas: [{ rop_Id: 'p2', rop_Status: '0', hid_Placa: '5' }] } as never;
    gravarCache('listar_rotadefuga', lista);
    inspecao_rotadefuga('1', '0070', '0', true);
    expect(platform.kv.getItem('atual')).toBe('inspecao_rotadefuga');
    expect(byId('spanProgressoRota').textContent).toBe('Você já finalizou todas as inspeções!!!');
    expect(byId('btnCadInspRota').style.display).toBe('');
    expect(lista_fila).toHaveLength(0);
    byId<HTMLInputElement>('imghidrota').value = 'file:///p/QuarveltoMidias/rota.jpg';
    byId<HTMLFormElement>('inspecao_rotadefuga_form').requestSubmit();
    await vi.waitFor(() => expect(lista_fila).toHaveLength(1));
    expect((lista_fila[0].data as Record<string, unknown>).placas).toEqual([]);
  });

  it('a status changed on the hub reaches the cached route, its monthly dates kept; a stored erro history counts as empty', async () => {
    gravarCache('listar_historico_inspecao_rotadefuga', { erro: 'falhou' });
    inspecao_rotadefuga('1', '0070', '0', true);
    byId<HTMLSelectElement>('insrot_Status').value = '0';
    byId<HTMLInputElement>('imghidrota').value = 'file:///p/QuarveltoMidias/rota.jpg';
    for (const f of [...inspecaorotadefuga.placas, ...inspecaorotadefuga.iluminacoes]) {
      f.inspecionado = '1';
      f.conformes = [];
    }
    expect(await cadastrar_inspecao_rotadefuga()).toBe(true);
    const rota = lerCache<any[]>('listar_rotadefuga')![0];
    expect(rota).toMatchObject({ rot_Status: '0', rot_UltInspMensal: '2020-01-10', rot_ProxInspMensal: '2020-02-10' });
    expect((lista_fila[0].data as Record<string, any>).dados.rot_Status).toBe('0');
    const hist = lerCache<any[]>('listar_historico_inspecao_rotadefuga')!;
    expect(hist).toHaveLength(1);
    expect(hist[0]).toMatchObject({ ins_Id: '-2', usu_Nome: 'Ana Inspetora' });
  });

  it.each([
    ['screen', esteMes],
    ['server', () => esteMes().split('/').reverse().join('-')],
  ])(
    'a last monthly date of this month in the %s form: asked at the opening, and again at the submit naming the route',
    async (_forma, data) => {
      const lista = rotas();
      lista[0].rot_UltInspMensal = data();
      gravarCache('listar_rotadefuga', lista);
      responder('confirma', true);
      inspecao_rotadefuga('1', '0070', '0', true);
      expect(textos('confirma')).toEqual([
        'Já foi realizado uma inspeção este mês para este equipamento, deseja continuar mesmo assim?',
      ]);
      byId<HTMLInputElement>('imghidrota').value = 'file:///p/QuarveltoMidias/rota.jpg';
      responder('confirma', false);
      expect(await cadastrar_inspecao_rotadefuga()).toBeNull();
      expect(textos('confirma').at(-1)).toBe(MSG_MES_ROTA);
      expect(lista_fila).toHaveLength(0);
    },
  );
});

describe('sub-item openings', () => {
  it('the three screens share one opening end: another opened within the delay keeps the overlay its full delay', () => {
    inspecao_rotadefuga('1', '0070', '0', true);
    vi.advanceTimersByTime(1000);
    inspecao_filho('placa', 'p1', '0070');
    vi.advanceTimersByTime(600);
    inspecao_filho('iluminacao', 'i1', '0070');
    vi.advanceTimersByTime(600);
    expect(load.visible()).toBe(true);
    vi.advanceTimersByTime(400);
    expect(load.visible()).toBe(false);
  });
});

describe('occurrence select border', () => {
  it.each([
    ['placa', 'p1'],
    ['iluminacao', 'i1'],
    ['porta', 'd1'],
  ] as const)(
    '%s: a non-conforming item without an occurrence is framed red; focusing its select restores the border',
    (k, id) => {
      const lista = rotas();
      (lista[0].dados as any).portascf = [{ roc_Id: 'd1', roc_Status: '1', roc_Modelo: '1', roc_AntiPanico: '1' }];
      gravarCache('listar_rotadefuga', lista);
      inspecao_rotadefuga('1', '0070', '0', true);
      inspecao_filho(k, id, '0070');
      vi.advanceTimersByTime(1000);
      const c = checklists[k];
      byId(ids.nconforme(c, 1)).parentElement!.click();
      vi.advanceTimersByTime(50);
      cadastrar_inspecao_filho(k);
      const sel = byId<HTMLSelectElement>(ids.select(c, 1));
      expect(sel.style.border).toBe('1px solid red');
      expect(listaDoTipo(k)[0].inspecionado).toBe('0');
      sel.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      expect(sel.style.border).toMatch(/^1px solid (#ddd|rgb\(221, 221, 221\))$/);
    },
  );
});

describe('door check list', () => {
  it('new occurrence names, a changed mind, and a non-conforming item without photos', async () => {
    const lista = rotas();
    lista[0].dados = {
      portascf: [{ roc_Id: 'd1', roc_Status: '1', roc_Modelo: '1', roc_AntiPanico: '1' }],
    } as never;
    gravarCache('listar_rotadefuga', lista);
    inspecao_rotadefuga('1', '0070', '0', true);
    inspecao_filho('porta', 'd1', '0070');
    vi.advanceTimersByTime(1000);
    const p = checklists.porta;
    const sel = (n: number) => byId<HTMLSelectElement>(ids.select(p, n));
    const escolher = (n: number, v: string) => {
      sel(n).value = v;
      sel(n).dispatchEvent(new Event('change', { bubbles: true }));
    };
    // a name that exists, typed in lower case, is only selected
    byId(ids.nconforme(p, 1)).parentElement!.click();
    responder('prompt', 'porta trancada');
    escolher(1, '-1');
    expect(sel(1).value).toBe('PORTA TRANCADA');
    // then "Conforme": a conforming entry
    byId(ids.conforme(p, 1)).parentElement!.click();
    // a new name is added and offered in every empty door select
    byId(ids.nconforme(p, 2)).parentElement!.click();
    responder('prompt', 'Mola quebrada');
    escolher(2, '-1');
    expect(sel(2).value).toBe('MOLA QUEBRADA');
    expect([...sel(5).options].map((o) => o.value)).toContain('MOLA QUEBRADA');
    for (const n of [3, 4, 5, 6, 7, 8]) byId(ids.conforme(p, n)).parentElement!.click();
    byId<HTMLInputElement>('imghidfrenteporta').value = 'file:///p/QuarveltoMidias/porta.jpg';
    cadastrar_inspecao_filho('porta');
    const entradas = inspecaorotadefuga.portas[0].conformes as Record<string, unknown>[];
    expect(entradas[0]).toEqual({ conforme: '1', ordem: '1', ocorrencia: '0' });
    expect(entradas[1]).toEqual({
      conforme: '0',
      ordem: '2',
      ocorrencia: { valor: 'MOLA QUEBRADA', nome: 'MOLA QUEBRADA', foto1: '', foto2: '' },
    });
    expect(entradas).toHaveLength(8);
  });
});

describe('scan', () => {
  it('a code of another kind names the environment; a route code opens the hub with barcode "1"', async () => {
    fake().scanner.next.push({ text: 'x<eof>1<eof>extintor', cancelled: false, error: '' });
    await informar_camera_rotadefuga();
    expect(eventos).toEqual(["erro:Nenhum ambiente com o código 'x<eof>1<eof>extintor' encontrado!"]);
    fake().scanner.next.push({ text: '00x<eof>1<eof>rota', cancelled: false, error: '' });
    await informar_camera_rotadefuga();
    expect(inspecaorotadefuga.rotid).toBe('1');
    expect(inspecaorotadefuga.barcode).toBe('1');
    expect(byId<HTMLInputElement>('rot_Barcode').value).toBe('1');
  });
});

describe('sub-item views of a stored inspection', () => {
  const ver = (conformes: [number, string, string?, string?][]) =>
    conformes.map(([n, c, oce = '', foto = '']) => ({
      iei_Ordem: String(n),
      iei_Conforme: c,
      oce_Id: oce,
      iei_Foto1: foto,
      iei_Foto2: '',
    }));

  beforeEach(() => {
    const lista = rotas();
    lista[0].dados = {
      placas: [{ rop_Id: 'p1', rop_Status: '1', hid_Placa: '4' }],
      iluminacoes: [
        { roi_Id: 'i1', roi_Status: '1', roi_TipoSistema: '1', roi_TipoLuminaria: '2' },
        { roi_Id: 'i2', roi_Status: '1', roi_TipoSistema: '2', roi_TipoLuminaria: '3' },
      ],
      // the cached door has no anti-panic bar
      portascf: [{ roc_Id: 'd1', roc_Status: '1', roc_Modelo: '1', roc_AntiPanico: '0' }],
    } as never;
    gravarCache('listar_rotadefuga', lista);
    definirEstado({
      placas: [
        {
          rop_Id: 'p1',
          conformes: ver([
            [1, '0', 'PLACA AUSENTE', 'data:image/jpeg;base64,AAA'],
            [2, '7'],
          ]),
        },
      ],
      iluminacoes: [
        {
          roi_Id: 'i1',
          conformes: ver([
            [3, '0', 'LÂMPADA QUEIMADA', 'data:image/jpeg;base64,BBB'],
            [5, '1'],
          ]),
        },
        {
          roi_Id: 'i2',
          conformes: ver([
            [3, '0', 'LÂMPADA QUEIMADA'],
            [5, '1'],
          ]),
        },
      ],
      portas: [
        {
          roc_Id: 'd1',
          conformes: ver([
            [7, '1'],
            [8, '1'],
          ]),
        },
      ],
      patrimonio: '70',
      barcode: '0',
      rotid: '1',
    });
  });

  const c = checklists;
  const visivel = (id: string) => byId(id).style.display !== 'none';

  it('lighting: the rules of the cached unit decide, and no photo lingers from the unit viewed before', () => {
    ver_inspecao_iluminacao('i1', '70');
    expect(visivel(ids.nota(c.iluminacao, 5))).toBe(true);
    expect(byId<HTMLImageElement>(ids.preview(c.iluminacao, 3, 1)).src).toBe('data:image/jpeg;base64,BBB');
    ver_inspecao_iluminacao('i2', '70');
    // system 2: item 5 shows its answer, items 3, 6 and 7 their notes
    expect(visivel(ids.nota(c.iluminacao, 5))).toBe(false);
    expect(byId(ids.conforme(c.iluminacao, 5)).getAttribute('aria-checked')).toBe('true');
    for (const n of [3, 6, 7]) expect(visivel(ids.nota(c.iluminacao, n))).toBe(true);
    expect(byId<HTMLImageElement>(ids.preview(c.iluminacao, 3, 1)).src).not.toContain('BBB');
  });

  it('a door without a bar shows 7 and 8 as not applicable whatever the answer holds', () => {
    ver_inspecao_porta('d1', '70');
    for (const n of [7, 8]) {
      expect(visivel(ids.nota(c.porta, n))).toBe(true);
      expect(visivel(ids.caixas(c.porta, n))).toBe(false);
    }
  });

  it('a sign: the occurrence is chosen 1000 ms later; another stored value leaves both boxes blank', () => {
    ver_inspecao_placa('p1', '70');
    const s = byId<HTMLSelectElement>(ids.select(c.placa, 1));
    expect(byId(ids.nconforme(c.placa, 1)).getAttribute('aria-checked')).toBe('true');
    expect(visivel(ids.bloco(c.placa, 1))).toBe(true);
    expect(s.value).not.toBe('PLACA AUSENTE');
    vi.advanceTimersByTime(1000);
    expect(s.value).toBe('PLACA AUSENTE');
    expect(byId(ids.conforme(c.placa, 2)).getAttribute('aria-checked')).toBe('false');
    expect(byId(ids.nconforme(c.placa, 2)).getAttribute('aria-checked')).toBe('false');
    expect(visivel(ids.caixas(c.placa, 2))).toBe(true);
  });
});
