import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  filtrarSugestoes,
  indexarSugestoes,
  indiceSugestoes,
  MAX_SUGESTOES,
  sugestoesDe,
  type Unidade,
} from '../../src/equipment/list';
import { aberto } from '../../src/equipment/register';
import {
  cadastroExtintor,
  editar_extintor,
  iniciarCadastroExtintor,
  ler_extintores,
  lerat_extintores,
  listar_extintores,
  load_extintores,
  modal_co2,
  novo_extintor,
  pesagemCO2Travada,
  pesquisar_extintores,
  selecionar_modelo,
} from '../../src/modules/extinguishers/register';
import { camposSugestaoExtintor, MSG_JA_ENVIADO, sugestaoExtintor } from '../../src/modules/extinguishers/values';
import { definirFila, type ItemFila, lista_fila } from '../../src/queue/send-queue';
import { ler_fixos } from '../../src/reference/reference-data';
import { postar } from '../../src/shell/request';
import { gravarCache, lerLista } from '../../src/shell/session';
import { CARTOES_EM_VOLTA } from '../../src/shell/virtual';
import { dialogos } from './dialogs-fake';
import { montarJanela } from './main-window-page';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());
vi.mock('../../src/shell/request', async (original) => (await import('./request-fake')).semRede(original));

const FIXOS = {
  empresa: { emp_Id: '1', emp_Nome: 'Quarvelto Demonstração Ltda' },
  perfil: { usu_Nome: 'Ana' },
  localizacao: [
    { loc_Id: '1', loc_Nome: 'BLOCO A' },
    { loc_Id: '3', loc_Nome: 'GALPÃO 1' },
  ],
  sublocalizacao: [
    { los_Id: '1', los_Nome: 'TÉRREO', loc_Nome: 'BLOCO A' },
    { los_Id: '2', los_Nome: '1º ANDAR', loc_Nome: 'BLOCO A' },
  ],
  modelos: [
    { mod_Id: '1', mod_Nome: 'PÓ QUÍMICO BC' },
    { mod_Id: '8', mod_Nome: 'CO2' },
  ],
  modelos2: [
    { mod2_Id: '1', mod2_Nome: '4 KG', mod_Id: '1' },
    { mod2_Id: '26', mod2_Nome: '6 KG', mod_Id: '8' },
  ],
  capacidades: [
    { cap_Id: '1', cap_Nome: '20-B:C', mod_Id: '1' },
    { cap_Id: '19', cap_Nome: '5-B:C', mod_Id: '8' },
  ],
  fabricantes: [{ fab_Id: '1', fab_Nome: 'EXTINFOGO' }],
};

function unidade(v: Partial<Record<string, string | null>>): Unidade {
  return {
    ext_Id: '5',
    ext_Patrimonio: '1001',
    ext_Selo: '111',
    ext_Chassi: '900',
    ext_Status: '1',
    mod_Id: '1',
    mod_Nome: 'PÓ QUÍMICO BC',
    mod2_Id: '1',
    mod2_Nome: '4 KG',
    cap_Id: '1',
    cap_Nome: '20-B:C',
    fab_Id: '1',
    fab_Nome: 'EXTINFOGO',
    loc_Id: '1',
    loc_Nome: 'BLOCO A',
    los_Id: '1',
    los_Nome: 'TÉRREO',
    ext_DataFab: '2020',
    ext_DataUltRec: '2025-11-01',
    ext_DataProxRec: '2026-11-01',
    ext_Validade: '12',
    ext_DataUltTestHid: '2022',
    ext_DataProxTestHid: '2027',
    ext_UltInspMensal: '2026-01-05',
    ext_ProxInspMensal: '2026-02-05',
    ext_UltPesCO: null,
    ext_BlockUltInspMes: '0',
    ...v,
  };
}

const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as unknown as T;
const valor = (id: string) => el(id).value;
const rotulo = (id: string) => document.getElementById(id)?.textContent;

function definir(id: string, v: string, evento = 'change') {
  const e = el<HTMLInputElement>(id);
  e.value = v;
  e.dispatchEvent(new Event(evento, { bubbles: true }));
}

/** Fills a new form with every required field. */
function preencherNovo(pat = 'N1') {
  definir('loc_Id', '1');
  definir('ext_Selo', '777');
  definir('ext_Chassi', '55');
  definir('ext_Patrimonio', pat);
  definir('mod_Id', '1');
  definir('mod2_Id', '1');
  definir('ext_DataUltRec', '11/2023');
  definir('ext_Validade', '60');
  definir('ext_DataUltTestHid', '2019');
  vi.advanceTimersByTime(40);
}

async function salvar() {
  el<HTMLFormElement>('extintor_form').dispatchEvent(new Event('submit', { cancelable: true }));
  await vi.runAllTimersAsync();
}

const cache = () => lerLista<Unidade>('listar_extintores');

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  vi.setSystemTime(new Date(2026, 0, 15, 10, 30, 0));
  dialogos.length = 0;
  definirFila([]);
  montarJanela(FIXOS);
  iniciarCadastroExtintor();
  ler_fixos(FIXOS);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('suggestions and search', () => {
  it('offers seals only, by seal or asset number, case ignored, at most 51 in list order', () => {
    const lista: Unidade[] = [
      unidade({ ext_Patrimonio: 'XAB1', ext_Selo: '900' }),
      unidade({ ext_Patrimonio: 'QQ9', ext_Selo: null }),
      ...Array.from({ length: 80 }, (_, i) => unidade({ ext_Patrimonio: `P${i}`, ext_Selo: `ab${i}` })),
    ];
    const idx = indexarSugestoes(
      { campo: 'x', valor: sugestaoExtintor, campos: camposSugestaoExtintor, aoEscolher: () => {} },
      lista,
    );
    const s = filtrarSugestoes(idx, lista, 'ab');
    expect(s).toHaveLength(MAX_SUGESTOES);
    expect(s[0]).toMatchObject({ label: '900', value: '900', indice: 0 });
    expect(s.map((x) => x.label)).not.toContain('');
    expect(filtrarSugestoes(idx, lista, 'qq9')).toEqual([]);

    // the index a box uses is made only as far as each keystroke needs, with the same suggestions
    const ix = indiceSugestoes(
      { campo: 'x', valor: sugestaoExtintor, campos: camposSugestaoExtintor, aoEscolher: () => {} },
      lista,
    );
    expect(sugestoesDe(ix, 'ab')).toEqual(s);
    expect(ix.proximo).toBeLessThan(lista.length);
    for (const t of ['9', 'AB7', 'qq9', 'ab', '79'])
      expect(sugestoesDe(ix, t)).toEqual(filtrarSugestoes(idx, lista, t));
    expect(ix.proximo).toBe(lista.length);
  });

  it('the list search keeps asset number, seal or chassis containing the text, case kept', () => {
    const lista = [
      unidade({ ext_Patrimonio: 'A12', ext_Selo: '1', ext_Chassi: '1' }),
      unidade({ ext_Patrimonio: 'X', ext_Selo: '1234', ext_Chassi: '1' }),
      unidade({ ext_Patrimonio: 'Y', ext_Selo: null, ext_Chassi: '9120' }),
      unidade({ ext_Patrimonio: 'AB', ext_Selo: null, ext_Chassi: null }),
    ];
    ler_extintores(lista, '12');
    expect(document.querySelector('.cabecalho-lista')?.textContent).toBe("3 resultados encontrados com '12'.");
    expect(document.querySelectorAll('#resultado_extintores .divs')).toHaveLength(3);
    ler_extintores(lista, 'ab');
    expect(document.querySelector('.cabecalho-lista')?.textContent).toBe("0 resultados encontrados com 'ab'.");
    ler_extintores(lista);
    expect(document.querySelector('.cabecalho-lista')?.textContent).toBe('4 resultados encontrados.');
  });

  it('a long register: the cards of the top of the list at once, in order; "Editar" edits its own unit', () => {
    const lista = Array.from({ length: 1000 }, (_, i) => unidade({ ext_Id: String(i + 1), ext_Patrimonio: `P${i}` }));
    gravarCache('listar_extintores', lista);
    const cartoes = () => [...document.querySelectorAll('#resultado_extintores .divs')];
    ler_extintores(lista);
    expect(document.querySelector('.cabecalho-lista')?.textContent).toBe('1000 resultados encontrados.');
    const n = cartoes().length;
    expect(n).toBeGreaterThanOrEqual(CARTOES_EM_VOLTA);
    expect(n).toBeLessThan(200);
    expect(cartoes().map((c) => c.firstElementChild?.textContent)).toEqual(
      lista.slice(0, n).map((u) => `Patrimônio: ${u.ext_Patrimonio}`),
    );
    (cartoes()[37].querySelector('.btn-editar') as HTMLElement).click();
    expect(valor('ext_Patrimonio')).toBe('P37');

    ler_extintores(lista, 'P99');
    expect(cartoes().map((c) => c.firstElementChild?.textContent)).toEqual([
      'Patrimônio: P99',
      ...Array.from({ length: 10 }, (_, i) => `Patrimônio: P99${i}`),
    ]);
    (cartoes()[3].querySelector('.btn-editar') as HTMLElement).click();
    expect(valor('ext_Patrimonio')).toBe('P992');
  });

  it('renders card texts as text, never markup', () => {
    ler_extintores([unidade({ ext_Patrimonio: '<img src=x onerror=alert(1)>' })]);
    const card = document.querySelector('#resultado_extintores .divs')!;
    expect(card.querySelector('img')).toBeNull();
    expect(card.textContent).toContain('Patrimônio: <img src=x onerror=alert(1)>');
    expect(card.textContent).toContain('Modelo: PÓ QUÍMICO BC - 4 KG');
  });

  it.each([
    ['a session-expiry reply shows the reconnect message and renders nothing', { erro: 'Transação negada' }, true],
    ['another refusal renders an empty list', { erro: 'outro' }, false],
  ])('%s', (_n, v, expirada) => {
    ler_extintores(v);
    if (expirada) {
      expect(dialogos.map((d) => d.texto)).toEqual([
        'Falha ao conectar com seu acesso! Você precisa desconectar para acessar novamente.',
      ]);
      expect(document.querySelector('.cabecalho-lista')).toBeNull();
    } else {
      expect(document.querySelector('.cabecalho-lista')?.textContent).toBe('0 resultados encontrados.');
    }
  });

  it('the list load asks nothing while the queue holds items, and a late reply does not undo a save', async () => {
    const p = vi.mocked(postar);
    p.mockClear();
    definirFila([{ url: 'x.php', data: {} }]);
    load_extintores();
    expect(p).not.toHaveBeenCalled();
    definirFila([]);
    let responder: (v: unknown) => void = () => {};
    p.mockImplementation(() => new Promise((r) => (responder = r)));
    load_extintores();
    expect(p.mock.calls[0].slice(0, 2)).toEqual(['listar_extintores.php', { id: 'tok', emp_Id: '1' }]);
    expect(p.mock.calls[1][1]).toEqual({ emp_Id: '1', id: 'tok', dias: '30' });
    gravarCache('listar_extintores', [unidade({ ext_Id: '' })]);
    definirFila([{ url: 'cadastrar_extintor.php', data: {} }]);
    responder([unidade({})]);
    await vi.runAllTimersAsync();
    expect(cache()[0].ext_Id).toBe('');
    p.mockImplementation(async () => {
      throw new Error('sem rede');
    });
  });

  it('the cached list is parsed once per change: opening the list again, its searches and suggestions reuse it', () => {
    definirFila([{ url: 'x.php', data: {} }]);
    gravarCache('listar_extintores', [unidade({ ext_Patrimonio: 'A1', ext_Selo: '77' })]);
    const parse = vi.spyOn(JSON, 'parse');
    const analisesDaLista = () => parse.mock.calls.filter(([t]) => String(t).includes('"A1"')).length;
    listar_extintores();
    listar_extintores();
    pesquisar_extintores();
    expect(analisesDaLista()).toBe(1);
    expect(document.querySelectorAll('#resultado_extintores .divs')).toHaveLength(1);

    // a change: read once more, and shown
    gravarCache('listar_extintores', [
      unidade({ ext_Patrimonio: 'A1', ext_Selo: '77' }),
      unidade({ ext_Patrimonio: 'B2', ext_Selo: '88' }),
    ]);
    listar_extintores();
    listar_extintores();
    expect(analisesDaLista()).toBe(2);
    expect(document.querySelector('.cabecalho-lista')?.textContent).toBe('2 resultados encontrados.');
    parse.mockRestore();
    definirFila([]);
  });
});

describe('form rules', () => {
  it('derives the next recharge, the hydrostatic year and a new form monthly dates', () => {
    novo_extintor();
    expect(valor('ext_UltInspMensal')).toBe('01/12/2025');
    expect(valor('ext_ProxInspMensal')).toBe('01/01/2026');
    expect(rotulo('lblProxInspMensalExt')).toBe('Próxima inspeção mensal: 01/2026');
    expect(rotulo('lblUltInspMensalExt')).toMatch(/^Atenção: no cadastro/);
    expect(el('grupoStatusExt').style.display).toBe('none');
    expect(valor('ext_Status')).toBe('1');
    definir('ext_DataUltRec', '11/2023');
    definir('ext_Validade', '60');
    expect(rotulo('lblProxRecExt')).toBe('Próxima recarga: 11/2028');
    definir('ext_DataUltTestHid', '2019');
    vi.advanceTimersByTime(35);
    expect(rotulo('lblProxTestHidExt')).toBe('Próximo teste hidrostatico: 2024');
    expect(valor('ext_DataProxTestHid')).toBe('2024');
    vi.advanceTimersByTime(1000);
    expect(valor('ext_DataCad')).toBe('2026-01-15 10:30:01');
  });

  it('an invalid last recharge is emptied with "Data inválida!!!"', () => {
    novo_extintor();
    definir('ext_Validade', '12');
    definir('ext_DataUltRec', '13/2023');
    expect(dialogos.map((d) => d.texto)).toEqual(['Data inválida!!!']);
    expect(valor('ext_DataUltRec')).toBe('');
    expect(rotulo('lblProxRecExt')).toBe('Próxima recarga: Não Informado');
  });

  it('model 8 shows the CO2 weighing, model 1 hides it, "Selecionar" keeps the sizes', () => {
    novo_extintor();
    definir('mod_Id', '8');
    expect(el('grupoPesCOExt').style.display).toBe('');
    expect([...el<HTMLSelectElement>('mod2_Id').options].map((o) => o.text)).toEqual(['Selecionar', '6 KG']);
    expect(valor('mod_Nome')).toBe('CO2');
    definir('mod_Id', '');
    expect([...el<HTMLSelectElement>('mod2_Id').options].map((o) => o.text)).toEqual(['Selecionar', '6 KG']);
    definir('mod_Id', '1');
    selecionar_modelo();
    expect(el('grupoPesCOExt').style.display).toBe('none');
  });

  it('CO2 lock: a stored next test before this year locks; a new last test year releases it', () => {
    gravarCache('listar_extintores', [unidade({ mod_Id: '8', mod2_Id: '26', ext_DataProxTestHid: '2024' })]);
    editar_extintor('5', '1001');
    expect(pesagemCO2Travada()).toBe(true);
    expect(el('ext_UltPesCO').classList.contains('disabled')).toBe(true);
    el('ext_UltPesCO').dispatchEvent(new Event('focus'));
    expect(rotulo('tituloModal')).toBe('ATENÇÃO!!!');
    definir('ext_DataUltTestHid', '2022');
    vi.advanceTimersByTime(35);
    expect(pesagemCO2Travada()).toBe(false);
    // a new form always starts free
    editar_extintor('5', '1001');
    expect(pesagemCO2Travada()).toBe(true);
    novo_extintor();
    expect(pesagemCO2Travada()).toBe(false);
  });

  it('the CO2 alert fills the help dialog', () => {
    modal_co2();
    expect(rotulo('tituloModal')).toBe('ATENÇÃO!!!');
    expect(rotulo('preenchimentoModal')).toBe('Não foi possível alterar pesagem semestral CO2');
    expect([...el('corpoModal').querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'NÃO é possível fazer mais pesagem semestral CO²!!!',
      'O teste hidrostático precisa ser feito.',
      'Retire o equipamento para manutenção e altere o status para "Em manutenção".',
    ]);
    expect(el('modalAlertas').style.display).not.toBe('none');
    expect(el('dim').style.display).toBe('block');
  });

  it('the edit form fills every field from the cache and shows the status', async () => {
    novo_extintor();
    gravarCache('listar_extintores', [unidade({})]);
    editar_extintor('5', '1001');
    await vi.advanceTimersByTimeAsync(500);
    expect(el('grupoStatusExt').style.display).toBe('');
    expect(valor('loc_Id')).toBe('1');
    expect(valor('extlos_Id')).toBe('TÉRREO');
    expect(valor('mod2_Id')).toBe('1');
    expect(valor('ext_DataUltRec')).toBe('11/2025');
    expect(rotulo('lblProxRecExt')).toBe('Próxima recarga: 11/2026');
    expect(rotulo('lblUltInspMensalExt')).toBe('Última inspeção mensal: 05/01/2026');
    expect(rotulo('lblProxInspMensalExt')).toBe('Próxima inspeção mensal: 05/02/2026');
    expect(document.getElementById('titulo_empresa')?.textContent).toBe('Editar extintor');
    expect(document.getElementById('btnCadExt')?.textContent).toBe('GRAVAR DADOS');

    // dates the unit lacks keep their labels at "Não Informado"
    gravarCache('listar_extintores', [
      unidade({ ext_DataProxRec: null, ext_DataProxTestHid: '', ext_UltInspMensal: null, ext_ProxInspMensal: null }),
    ]);
    editar_extintor('5', '1001');
    expect(['lblProxRecExt', 'lblProxTestHidExt', 'lblUltInspMensalExt', 'lblProxInspMensalExt'].map(rotulo)).toEqual([
      'Próxima recarga: Não Informado',
      'Próximo teste hidrostatico: Não Informado',
      'Última inspeção mensal: Não Informado',
      'Próxima inspeção mensal: Não Informado',
    ]);
  });
});

describe('save', () => {
  it('a new unit: queued and persisted before "Cadastrado com sucesso!", first in the cache, with emp_Nome', async () => {
    gravarCache('listar_extintores', [unidade({})]);
    novo_extintor();
    preencherNovo();
    await salvar();
    expect(lista_fila).toHaveLength(1);
    const item = lista_fila[0] as ItemFila;
    expect(item.url).toBe('cadastrar_extintor.php');
    expect(item.data).toMatchObject({
      ext_Id: '',
      ext_Patrimonio: 'N1',
      ext_DataProxRec: '11/2028',
      ext_DataProxTestHid: '2024',
      ext_UltInspMensal: '01/12/2025',
      ext_ProxInspMensal: '01/01/2026',
      ext_DataCad: '2026-01-15 10:30:00',
      ext_Status: '1',
      mod_Nome: 'PÓ QUÍMICO BC',
      loc_Nome: 'BLOCO A',
      emp_Nome: 'Quarvelto Demonstração Ltda',
      id: 'tok',
      emp_Id: '1',
      // an optional select left unchosen is named by its "Selecionar"
      fab_Id: '',
      fab_Nome: 'Selecionar',
      cap_Id: '',
      cap_Nome: 'Selecionar',
    });
    expect(dialogos).toEqual([{ tipo: 'sucesso', texto: 'Cadastrado com sucesso!', fila: 1 }]);
    expect(cache()[0]).toMatchObject({ ext_Patrimonio: 'N1', ext_Id: '' });
    expect(cache()).toHaveLength(2);
  });

  it('a required field left empty: the message, nothing queued or cached', async () => {
    novo_extintor();
    preencherNovo();
    definir('ext_Selo', '');
    await salvar();
    expect(dialogos.map((d) => d.texto)).toEqual(['Preencha todos os campos obrigatórios!!!']);
    expect(lista_fila).toHaveLength(0);
    expect(el('ext_Selo').classList.contains('bordavermelha')).toBe(true);
  });

  it('an unsent unit edited twice, its asset number changed: one queued create, in its place', async () => {
    novo_extintor();
    preencherNovo('N1');
    await salvar();
    lista_fila.push({ url: 'outro.php', data: { a: '1' } });
    for (const pat of ['N2', 'N3']) {
      const k = cache().findIndex((u) => u.ext_Patrimonio === (pat === 'N2' ? 'N1' : 'N2'));
      editar_extintor('0', String(cache()[k].ext_Patrimonio), k);
      await vi.advanceTimersByTimeAsync(600);
      definir('ext_Patrimonio', pat);
      await salvar();
    }
    expect(lista_fila.map((i) => i.url)).toEqual(['cadastrar_extintor.php', 'outro.php']);
    expect(lista_fila[0].data).toMatchObject({ ext_Id: '', ext_Patrimonio: 'N3' });
    expect(cache()[0]).toMatchObject({ ext_Id: '0', ext_Patrimonio: 'N3' });
    expect(dialogos.slice(1).map((d) => d.texto)).toEqual(['Atualizado com sucesso!', 'Atualizado com sucesso!']);
  });

  it('an unsent unit whose create was already sent: nothing queued, the cache kept, an error instead of success', async () => {
    gravarCache('listar_extintores', [unidade({ ext_Id: '', ext_Patrimonio: 'N1' })]);
    editar_extintor('0', 'N1', 0);
    await vi.advanceTimersByTimeAsync(600);
    definir('ext_Selo', '999');
    await salvar();
    expect(lista_fila).toHaveLength(0);
    expect(dialogos.map((d) => d.texto)).toEqual([MSG_JA_ENVIADO]);
    expect(cache()[0].ext_Selo).toBe('111');
  });

  it('two unsent units sharing an asset number: the edit changes the create of the one opened', async () => {
    const a = unidade({ ext_Id: '', ext_Patrimonio: 'D', ext_Selo: 'A', ext_DataCad: '2026-01-10 08:00:00' });
    const b = unidade({ ext_Id: '', ext_Patrimonio: 'D', ext_Selo: 'B', ext_DataCad: '2026-01-11 08:00:00' });
    gravarCache('listar_extintores', [b, a]);
    definirFila([
      { url: 'cadastrar_extintor.php', data: { ...a } as never },
      { url: 'cadastrar_extintor.php', data: { ...b } as never },
    ]);
    editar_extintor('0', 'D', 1);
    expect(aberto(cadastroExtintor)?.dataCad).toBe('2026-01-10 08:00:00');
    await vi.advanceTimersByTimeAsync(600);
    definir('ext_Selo', 'A2');
    await salvar();
    expect(lista_fila.map((i) => i.data.ext_Selo)).toEqual(['A2', 'B']);
    expect(cache().map((u) => u.ext_Selo)).toEqual(['B', 'A2']);
  });

  it('a known unit: another unit asset number refused, its own kept, two edits two items', async () => {
    gravarCache('listar_extintores', [unidade({}), unidade({ ext_Id: '6', ext_Patrimonio: '2002' })]);
    editar_extintor('5', '1001');
    await vi.advanceTimersByTimeAsync(600);
    definir('ext_Patrimonio', '2002');
    await salvar();
    expect(dialogos.map((d) => d.texto)).toEqual(['Já existe um extintor com mesmo número de patrimônio cadastrado!']);
    expect(lista_fila).toHaveLength(0);
    for (let i = 0; i < 2; i++) {
      editar_extintor('5', '1001');
      await vi.advanceTimersByTimeAsync(600);
      await salvar();
    }
    expect(lista_fila).toHaveLength(2);
    expect(lista_fila.every((i) => i.data.ext_Id === '5')).toBe(true);

    // two known units that already share a number: each may still be saved with it
    gravarCache('listar_extintores', [
      unidade({ ext_Id: '6', ext_Patrimonio: '2002' }),
      unidade({ ext_Id: '7', ext_Patrimonio: '2002' }),
    ]);
    editar_extintor('7', '2002');
    await vi.advanceTimersByTimeAsync(600);
    await salvar();
    expect(lista_fila).toHaveLength(3);
    expect(lista_fila[2].data).toMatchObject({ ext_Id: '7', ext_Patrimonio: '2002' });
  });

  it('a new unit may reuse an asset number; an edit of the known unit then still changes that unit only', async () => {
    gravarCache('listar_extintores', [unidade({})]);
    novo_extintor();
    preencherNovo('1001');
    await salvar();
    expect(lista_fila).toHaveLength(1);
    editar_extintor('5', '1001');
    await vi.advanceTimersByTimeAsync(600);
    definir('ext_Selo', '999');
    await salvar();
    expect(cache().map((u) => [u.ext_Id, u.ext_Selo])).toEqual([
      ['', '777'],
      ['5', '999'],
    ]);
  });

  it('a second tap while the save is being written queues the unit once', async () => {
    novo_extintor();
    preencherNovo();
    const form = el<HTMLFormElement>('extintor_form');
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await vi.runAllTimersAsync();
    expect(lista_fila).toHaveLength(1);
    expect(dialogos.map((d) => d.texto)).toEqual(['Cadastrado com sucesso!']);
    expect(cache()).toHaveLength(1);
  });

  it('a locked last monthly inspection is left out of the record and kept in the cache with its lock', async () => {
    gravarCache('listar_extintores', [unidade({ ext_BlockUltInspMes: '1', ext_UltInspMensal: '2026-01-05' })]);
    editar_extintor('5', '1001');
    await vi.advanceTimersByTimeAsync(600);
    await salvar();
    expect(lista_fila[0].data).not.toHaveProperty('ext_UltInspMensal');
    expect(cache()[0]).toMatchObject({
      ext_BlockUltInspMes: '1',
      ext_UltInspMensal: '2026-01-05',
      ext_DataCad: '2026-01-15 10:30:00',
    });
    // the next new form is free again
    novo_extintor();
    expect(el('ext_UltInspMensal').disabled).toBe(false);
    preencherNovo('N9');
    await salvar();
    expect(lista_fila[1].data.ext_UltInspMensal).toBe('01/12/2025');
  });

  it('lerat_extintores on a list that is not one starts from an empty list', () => {
    gravarCache('listar_extintores', { erro: 'x' });
    lerat_extintores({ ext_Id: '', ext_Patrimonio: 'Z' });
    expect(cache()).toEqual([{ ext_Id: '', ext_Patrimonio: 'Z' }]);
  });
});
