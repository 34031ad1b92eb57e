import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { valorSql } from '../../src/platform/json';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());

import { ids } from '../../src/equipment';
import { entrarVisualizacao, estado } from '../../src/equipment/pieces';
import { iniciarHistoricoExtintor } from '../../src/modules/extinguishers/history';
import {
  checklistExtintor as c,
  cadastrar_inspecao_extintor,
  iniciarInspecaoExtintor,
  inspecao_extintor,
  MSG_FOTOS_CO2,
  MSG_NAO_ATIVO,
} from '../../src/modules/extinguishers/inspection';
import { platform } from '../../src/platform';
import type { FakePlatform } from '../../src/platform/fakes';
import { definirFila, lista_fila } from '../../src/queue/send-queue';
import { h } from '../../src/shell/dom';
import { gravarCache, lerCache } from '../../src/shell/session';
import { eventos, responder, textos } from './dialogs-fake';

const fake = () => platform as FakePlatform;
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const valor = (id: string) => byId<HTMLInputElement>(id).value;
const definir = (id: string, v: string) => {
  byId<HTMLInputElement>(id).value = v;
};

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
  ocorext: [
    { oce_Id: '1', oce_Nome: 'LACRE ROMPIDO' },
    { oce_Id: '2', oce_Nome: 'MANÔMETRO AVARIADO' },
  ],
  modelos: [
    { mod_Id: '1', mod_Nome: 'PÓ QUÍMICO BC' },
    { mod_Id: '8', mod_Nome: 'CO2' },
  ],
  modelos2: [
    { mod2_Id: '3', mod2_Nome: '20 KG', mod_Id: '1' },
    { mod2_Id: '30', mod2_Nome: '6 KG', mod_Id: '8' },
  ],
};

/** Two units share the asset number 100: the first is a powder unit, the second a CO2 unit. */
const UNIDADES = [
  {
    ext_Id: '5',
    ext_Patrimonio: '100',
    ext_Chassi: 'C5',
    ext_Status: '1',
    mod_Id: '1',
    mod2_Id: '3',
    loc_Id: '1',
    loc_Nome: 'BLOCO A',
    los_Id: 'TÉRREO',
    los_Nome: 'TÉRREO',
    ext_UltInspMensal: '2020-01-10',
  },
  {
    ext_Id: '6',
    ext_Patrimonio: '100',
    ext_Chassi: 'C6',
    ext_Status: '1',
    mod_Id: '8',
    mod2_Id: '30',
    loc_Id: '2',
    loc_Nome: 'BLOCO B',
    los_Id: 'GARAGEM',
    los_Nome: 'GARAGEM',
  },
  { ext_Id: '7', ext_Patrimonio: '300', ext_Chassi: 'C7', ext_Status: '2', mod_Id: '1', mod2_Id: '3' },
  { ext_Id: '', ext_Patrimonio: '400', ext_Chassi: 'C8', ext_Status: '1', mod_Id: '1', mod2_Id: '3' },
];

let persistidos: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  persistidos = [];
  definirFila([]);
  fake().db.transaction = async (stmts) => {
    const v = String(valorSql(stmts.at(-1)?.params?.[1] ?? ''));
    persistidos.push(v);
    eventos.push('persistido');
  };
  platform.kv.setItem('id', 'tok');
  platform.kv.setItem('empid', '1');
  gravarCache('listar_fixos', FIXOS);
  gravarCache('listar_extintores', structuredClone(UNIDADES));
  document.body.replaceChildren(
    h('span', { id: 'titulo_empresa' }),
    h('div', { id: 'dim', style: 'display:none' }),
    h('div', { id: 'paginas' }),
    h('input', { type: 'hidden', id: 'nomeemp', value: 'Empresa Demo' }),
    h('input', { type: 'hidden', id: 'nomecomp', value: 'Ana Inspetora' }),
  );
  iniciarInspecaoExtintor();
  iniciarHistoricoExtintor();
  for (const s of document.querySelectorAll<HTMLSelectElement>('select.ocorext')) s.replaceChildren();
});
afterEach(() => {
  vi.useRealTimers();
});

function tocar(n: number, tipo: 'conforme' | 'nconforme') {
  byId(tipo === 'conforme' ? ids.conforme(c, n) : ids.nconforme(c, n)).parentElement!.click();
}

/** Answers every applicable item "Conforme" and takes the two required photos. */
function preencher() {
  for (const { n } of c.itens) {
    if (byId(ids.caixas(c, n)).style.display !== 'none') tocar(n, 'conforme');
  }
  definir('imghidextinmetro', 'file:///persistent/QuarveltoMidias/selo.jpg');
  definir('imghidextfrontal', 'file:///persistent/QuarveltoMidias/frente.jpg');
}

function abrir(id: string, pat: string, indice: number | null) {
  inspecao_extintor(id, pat, indice);
  vi.advanceTimersByTime(1000);
}

const naoAplicaveis = () => c.itens.filter((i) => byId(ids.caixas(c, i.n)).style.display === 'none').map((i) => i.n);

describe('opening: the unit chosen is the one inspected', () => {
  it('fills the form and applies the not-applicable rules from the chosen unit, not the first with its number', () => {
    abrir('6', '100', 1);
    expect(valor('insext_Id')).toBe('6');
    expect(valor('insext_Chassi')).toBe('C6');
    expect(byId('ext_InspSelo').textContent).toBe('100');
    expect(byId('ext_InspModelo').textContent).toBe('CO2 - 6 KG');
    expect(byId<HTMLSelectElement>('extinsloc_Id').value).toBe('2');
    expect(byId<HTMLSelectElement>('extinslos_Id').value).toBe('GARAGEM');
    // CO2 6 KG: item 10 applies, 11 and 14 do not
    expect(naoAplicaveis()).toEqual([11, 14]);
    expect(valor('insext_Barcode')).toBe('0');
    abrir('5', '100', 0);
    expect(valor('insext_Chassi')).toBe('C5');
    expect(naoAplicaveis()).toEqual([10]);
  });

  it('gates on the chosen unit: status not active is refused, another unit with its number is not asked', () => {
    gravarCache('listar_extintores', [{ ...UNIDADES[0], ext_Status: '0' }, UNIDADES[1]]);
    abrir('5', '100', 0);
    expect(eventos).toEqual([`erro:${MSG_NAO_ATIVO}`]);
    eventos.length = 0;
    abrir('6', '100', 1);
    expect(eventos).toEqual([]);
    expect(valor('insext_Id')).toBe('6');
  });

  it('asks the month confirmation for a unit inspected this month; no shows the module menu', () => {
    const hoje = new Date();
    const mes = `${hoje.getFullYear()}-${String(hoje.getMonth() + 1).padStart(2, '0')}-01`;
    gravarCache('listar_extintores', [{ ...UNIDADES[0], ext_UltInspMensal: mes }]);
    responder('confirma', false);
    inspecao_extintor('5', '100', 0);
    expect(textos('confirma')).toEqual([
      'Já foi realizado uma inspeção este mês para este equipamento, deseja continuar mesmo assim?',
    ]);
    expect(platform.kv.getItem('atual')).toBe('extintores');
    expect(byId('load').style.display).toBe('none');
  });
});

describe('submit checks', () => {
  it.each([
    [
      'nothing answered and no photos',
      () => {},
      'Preencha todos os campos obrigatórios!',
      () => {
        expect(byId('imgextfrontal').style.border).toBe('1px solid red');
        expect(byId('imgextinmetro').style.border).toBe('1px solid red');
        expect(byId(ids.item(c, 1)).classList.contains('chk-faltando')).toBe(true);
      },
    ],
    [
      'a non-conforming item without an occurrence',
      () => {
        preencher();
        tocar(3, 'nconforme');
      },
      'Preencha todos os campos obrigatórios!',
      () => expect(byId(ids.select(c, 3)).style.border).toBe('1px solid red'),
    ],
    [
      'the chassis emptied',
      () => {
        preencher();
        definir('insext_Chassi', '');
      },
      'Preencha todos os campos obrigatórios!',
      () => expect(byId('insext_Chassi').classList.contains('bordavermelha')).toBe(true),
    ],
    [
      'weighing "Sim" without the weights',
      () => {
        preencher();
        byId('chkPesoSim').parentElement!.click();
      },
      'Preencha todos os campos obrigatórios!',
      () => {
        expect(byId('ins_PesoCheio').classList.contains('bordavermelha')).toBe(true);
        expect(byId('ins_PesoAferido').classList.contains('bordavermelha')).toBe(true);
      },
    ],
    [
      'weighing "Sim" with both weights but no weighing photos',
      () => {
        preencher();
        byId('chkPesoSim').parentElement!.click();
        definir('ins_PesoCheio', '6');
        definir('ins_PesoAferido', '5,9');
      },
      MSG_FOTOS_CO2,
      () => {},
    ],
  ])('%s', async (_t, arrumar, msg, verificar) => {
    abrir('6', '100', 1);
    arrumar();
    await cadastrar_inspecao_extintor();
    expect(eventos).toEqual([`erro:${msg}`]);
    expect(lista_fila).toHaveLength(0);
    verificar();
  });

  it('answering no to the month question at submit keeps the filled inspection on screen', async () => {
    abrir('6', '100', 1);
    preencher();
    const hoje = new Date();
    const dia = `${String(hoje.getDate()).padStart(2, '0')}/${String(hoje.getMonth() + 1).padStart(2, '0')}/${hoje.getFullYear()}`;
    const lista = lerCache<Record<string, string>[]>('listar_extintores')!;
    lista[1].ext_UltInspMensal = dia;
    gravarCache('listar_extintores', lista);
    responder('confirma', false);
    await cadastrar_inspecao_extintor();
    expect(textos('confirma')).toHaveLength(1);
    expect(lista_fila).toHaveLength(0);
    expect(platform.kv.getItem('atual')).toBe('inspecao_extintor');
    expect(estado(c, 1)).toBe('1');
    expect(valor('imghidextfrontal')).toContain('frente.jpg');
  });
});

describe('the queued inspection', () => {
  it('has its members in order, item 10 conforming as possuico2, and is persisted before the success message', async () => {
    abrir('6', '100', 1);
    preencher();
    tocar(4, 'nconforme');
    byId<HTMLSelectElement>(ids.select(c, 4)).value = 'LACRE ROMPIDO';
    definir(ids.foto(c, 4, 1), 'file:///persistent/QuarveltoMidias/ocor.jpg');
    byId('chkPesoSim').parentElement!.click();
    definir('ins_PesoCheio', '6');
    definir('ins_PesoAferido', '5,9');
    definir('ins_FotoCheio', 'file:///persistent/QuarveltoMidias/valvula.jpg');
    definir('ins_FotoVazio', 'file:///persistent/QuarveltoMidias/balanca.jpg');
    await cadastrar_inspecao_extintor();

    expect(eventos).toEqual(['persistido', 'sucesso:Inspeção enviada com sucesso!']);
    expect(lista_fila).toHaveLength(1);
    const { url, data } = lista_fila[0];
    expect(url).toBe('cadastrar_inspecao_extintor_patrimonio.php');
    expect(Object.keys(data)).toEqual([
      'dados',
      'possuico2',
      'id',
      'data',
      'emp_Id',
      'ext_Id',
      'conformes',
      'barcode',
      'frontal',
      'ext_Patrimonio',
      'fotoselo',
      'emp_Nome',
    ]);
    expect(data).toMatchObject({
      possuico2: true,
      id: 'tok',
      emp_Id: '1',
      ext_Id: '6',
      barcode: '0',
      frontal: 'file:///persistent/QuarveltoMidias/frente.jpg',
      ext_Patrimonio: '100',
      fotoselo: 'file:///persistent/QuarveltoMidias/selo.jpg',
      emp_Nome: 'Empresa Demo',
    });
    expect(String(data.data)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const dados = data.dados as Record<string, string>;
    expect(dados).toMatchObject({
      ext_Id: '6',
      barcode: '0',
      loc_Id: '2',
      loc_Nome: 'BLOCO B',
      los_Nome: 'GARAGEM',
      ext_Chassi: 'C6',
      ins_InserirPeso: '1',
      ins_FotoCheio: 'file:///persistent/QuarveltoMidias/valvula.jpg',
      ins_FotoVazio: 'file:///persistent/QuarveltoMidias/balanca.jpg',
      ins_PesoCheio: '6',
      ins_PesoAferido: '5,9',
      ocorrencia4: 'LACRE ROMPIDO',
      conformeexthid4: '0',
      img14: 'file:///persistent/QuarveltoMidias/ocor.jpg',
      id: 'tok',
      emp_Id: '1',
    });
    const conformes = data.conformes as Record<string, unknown>[];
    expect(conformes).toHaveLength(14);
    expect(conformes[3]).toEqual({
      conforme: '0',
      ordem: '4',
      ocorrencia: {
        valor: 'LACRE ROMPIDO',
        nome: 'LACRE ROMPIDO',
        foto1: 'file:///persistent/QuarveltoMidias/ocor.jpg',
        foto2: '',
      },
    });
    expect(conformes[9]).toEqual({ conforme: '1', ordem: '10', ocorrencia: '0' });
    expect(conformes[10]).toEqual({ conforme: '-1', ordem: '11', ocorrencia: '0' });
    expect(conformes[13]).toEqual({ conforme: '-1', ordem: '14', ocorrencia: '0' });
    // the persisted image is the queue with the item
    expect(JSON.parse(persistidos.at(-1)!)[0].data.ext_Id).toBe('6');
    // the weighing is emptied after the item is built
    expect(valor('ins_InserirPeso')).toBe('');
    expect(byId('divInserirPeso').style.display).toBe('none');
  });

  it('patches the chosen unit in the cache and puts the pending entry first in the history', async () => {
    gravarCache('listar_historico_inspecao_extintor', [{ ins_Id: '90', ext_Patrimonio: '1' }]);
    abrir('6', '100', 1);
    preencher();
    byId<HTMLSelectElement>('insext_Status').value = '2';
    await cadastrar_inspecao_extintor();
    const lista = lerCache<Record<string, string>[]>('listar_extintores')!;
    expect(lista[0].ext_Status).toBe('1');
    expect(lista[1]).toMatchObject({ ext_Status: '2', loc_Id: '2', loc_Nome: 'BLOCO B', los_Nome: 'GARAGEM' });
    const hist = lerCache<Record<string, string>[]>('listar_historico_inspecao_extintor')!;
    expect(hist).toHaveLength(2);
    expect(hist[0]).toEqual({
      ext_Patrimonio: '100',
      ext_Id: '6',
      usu_Nome: 'Ana Inspetora',
      ins_Id: '-2',
      ins_Data: lista_fila[0].data.data,
    });
    expect(platform.kv.getItem('atual')).toBe('historico_inspecao_extintor');
    expect(byId('listaHistoricoExt').querySelector('.hist-card')?.textContent).toContain('Patrimônio: 100');
  });

  it.each([
    ['"Não"', () => byId('chkPesoNao').parentElement!.click(), true],
    ['no answer', () => {}, true],
    ['item 10 not conforming', () => tocar(10, 'nconforme'), false],
  ])('item 10 with %s: possuico2 %s, no weights asked', async (_t, arrumar, co2) => {
    abrir('6', '100', 1);
    preencher();
    arrumar();
    if (!co2) byId<HTMLSelectElement>(ids.select(c, 10)).value = 'LACRE ROMPIDO';
    await cadastrar_inspecao_extintor();
    expect(lista_fila).toHaveLength(1);
    expect(lista_fila[0].data.possuico2).toBe(co2);
    expect((lista_fila[0].data.dados as Record<string, string>).ins_InserirPeso).toBe('');
  });

  it('an unsent unit chosen by its place is queued with its empty id and patched in its own place', async () => {
    gravarCache('listar_extintores', [
      { ...UNIDADES[3], ext_Chassi: 'PRIMEIRO' },
      { ...UNIDADES[3], ext_Chassi: 'SEGUNDO', ext_Status: '1' },
    ]);
    abrir('', '400', 1);
    expect(valor('insext_Chassi')).toBe('SEGUNDO');
    preencher();
    definir('insext_Chassi', 'NOVO');
    // the site is required
    byId<HTMLSelectElement>('extinsloc_Id').value = '1';
    await cadastrar_inspecao_extintor();
    expect(lista_fila[0].data.ext_Id).toBe('');
    expect(lista_fila[0].data.ext_Patrimonio).toBe('400');
    const lista = lerCache<Record<string, string>[]>('listar_extintores')!;
    expect(lista.map((u) => u.ext_Chassi)).toEqual(['PRIMEIRO', 'NOVO']);
  });

  it('a second tap while the queue is written, or a submit of a stored inspection on view, queues nothing more', async () => {
    abrir('5', '100', 0);
    preencher();
    await Promise.all([cadastrar_inspecao_extintor(), cadastrar_inspecao_extintor()]);
    expect(lista_fila).toHaveLength(1);
    expect(eventos.filter((e) => e.startsWith('sucesso'))).toHaveLength(1);

    abrir('5', '100', 0);
    preencher();
    entrarVisualizacao(c, '10/01/2026 10:00:00\nAna');
    await cadastrar_inspecao_extintor();
    expect(lista_fila).toHaveLength(1);
  });

  it('two inspections of one unit before the next list fetch: no month question, two pending entries', async () => {
    for (let i = 0; i < 2; i++) {
      abrir('5', '100', 0);
      preencher();
      await cadastrar_inspecao_extintor();
    }
    expect(textos('confirma')).toEqual([]);
    expect(lista_fila).toHaveLength(2);
    const hist = lerCache<Record<string, string>[]>('listar_historico_inspecao_extintor')!;
    expect(hist.map((e) => e.ins_Id)).toEqual(['-2', '-2']);
  });
});
