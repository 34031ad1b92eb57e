import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Unidade } from '../../src/equipment';
import { filtrarSugestoes, indexarSugestoes } from '../../src/equipment/list';
import {
  editar_hidrante,
  iniciarCadastroHidrante,
  ler_hidrantes,
  novo_hidrante,
} from '../../src/modules/hydrants/register';
import {
  duplicadoHidrante,
  filtraHidrante,
  MSG_JA_ENVIADO,
  sugestaoHidrante,
  sugestaoHidranteAtivo,
  termoVazioHidrante,
} from '../../src/modules/hydrants/values';
import { definirFila, lista_fila } from '../../src/queue/send-queue';
import { ler_fixos } from '../../src/reference/reference-data';
import { gravarCache, lerCache, lerLista } from '../../src/shell/session';
import { dialogos } from './dialogs-fake';
import { montarJanela } from './main-window-page';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());
vi.mock('../../src/shell/request', async (original) => (await import('./request-fake')).semRede(original));

const FIXOS = {
  empresa: { emp_Id: '1', emp_Nome: 'Quarvelto Demonstração Ltda' },
  perfil: { usu_Nome: 'Ana' },
  localizacao: [{ loc_Id: '1', loc_Nome: 'BLOCO A' }],
  sublocalizacao: [{ los_Id: '1', los_Nome: 'TÉRREO', loc_Nome: 'BLOCO A' }],
  man: [{ man_Id: '1', man_Nome: 'TIPO 1' }],
  ejs: [{ ejs_Id: '1', ejs_Nome: 'REQUINTE 13' }],
  ere: [],
  sto: [{ sto_Id: '1', sto_Nome: 'STORZ 1½"' }],
  ada: [],
  tam: [],
  reg: [],
};

function unidade(v: Partial<Record<string, string | null>>): Unidade {
  return {
    hid_Id: '5',
    hid_Patrimonio: '42',
    hid_Status: '1',
    loc_Id: '1',
    loc_Nome: 'BLOCO A',
    los_Id: '1',
    los_Nome: 'TÉRREO',
    man_Id: '1',
    man_Nome: 'TIPO 1',
    ext_QtdMan: '2',
    ejs_Id: '',
    ejs_Nome: null,
    ext_QtdEjs: '0',
    hid_DataUltTestHid: '2026-03-01',
    hid_DataProxTestHid: '2027-03-01',
    hid_DataUltInspMensal: '2026-11-10',
    hid_DataProxInspMensal: '2026-12-10',
    hid_BlockUltInspMes: '0',
    ...v,
  };
}

const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as unknown as T;
const cache = () => lerLista<Unidade>('listar_hidrantes');

function definir(id: string, v: string) {
  const e = el<HTMLInputElement>(id);
  e.value = v;
  e.dispatchEvent(new Event('change', { bubbles: true }));
}

async function salvar() {
  el<HTMLFormElement>('hidrante_form').dispatchEvent(new Event('submit', { cancelable: true }));
  await vi.runAllTimersAsync();
}

async function abrirEdicao(id: string, pat: string) {
  editar_hidrante(id, pat);
  await vi.advanceTimersByTimeAsync(1000);
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'],
  });
  vi.setSystemTime(new Date(2027, 0, 15, 10, 30, 0));
  dialogos.length = 0;
  definirFila([]);
  montarJanela(FIXOS);
  iniciarCadastroHidrante();
  ler_fixos(FIXOS);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('asset-number rules', () => {
  it.each([
    ['007', ['7', '0070', '107'], ['8', '60']],
    ['000', ['7', '0', 'X'], []],
    ['42', ['042', '142'], ['4', '24']],
  ])('the term %s keeps %j and drops %j', (termo, ficam, saem) => {
    const tudo = termoVazioHidrante(termo);
    for (const p of ficam) expect(tudo || filtraHidrante({ hid_Patrimonio: p }, termo)).toBe(true);
    for (const p of saem) expect(tudo || filtraHidrante({ hid_Patrimonio: p }, termo)).toBe(false);
  });

  it('suggests asset numbers containing the text, case ignored; the inspection box offers active units only', () => {
    const lista = [
      unidade({ hid_Patrimonio: 'A123', hid_Status: '1' }),
      unidade({ hid_Patrimonio: 'a12', hid_Status: '2' }),
      unidade({ hid_Patrimonio: '', hid_Status: '1' }),
    ];
    const sugestoes = (valor: (u: Unidade) => string | null) =>
      filtrarSugestoes(
        indexarSugestoes({ campo: 'x', valor, campos: (u) => [u.hid_Patrimonio], aoEscolher: () => {} }, lista),
        lista,
        'A12',
      ).map((s) => s.label);
    expect(sugestoes(sugestaoHidrante)).toEqual(['A123', 'a12']);
    expect(sugestoes(sugestaoHidranteAtivo)).toEqual(['A123']);
  });

  it('a new unit may not take a cached stripped asset number; edits are not checked', () => {
    const lista = [unidade({ hid_Patrimonio: '42' })];
    expect(duplicadoHidrante({ hid_Id: '', hid_Patrimonio: '0042' }, lista)).toBe(true);
    expect(duplicadoHidrante({ hid_Id: '', hid_Patrimonio: '420' }, lista)).toBe(false);
    expect(duplicadoHidrante({ hid_Id: '9', hid_Patrimonio: '42' }, lista)).toBe(false);
    expect(duplicadoHidrante({ hid_Id: '0', hid_Patrimonio: '42' }, lista)).toBe(false);
  });

  it('a cached reply without a list renders as an empty list, or ends in the session-expiry message', () => {
    ler_hidrantes({ erro: 'Transação inválida' });
    expect(dialogos.at(-1)?.texto).toBe(
      'Falha ao conectar com seu acesso! Você precisa desconectar para acessar novamente.',
    );
    expect(document.querySelector('#resultado_hidrantes .cabecalho-lista')).toBeNull();
    ler_hidrantes({ erro: 'Falha qualquer' });
    expect(document.querySelector('#resultado_hidrantes .cabecalho-lista')?.textContent).toBe(
      '0 resultados encontrados.',
    );
  });
});

describe('save', () => {
  it('an unsent unit saved again while its create is queued leaves one item with the new values', async () => {
    gravarCache('listar_hidrantes', []);
    novo_hidrante();
    await vi.advanceTimersByTimeAsync(1000);
    definir('lochid_Id', '1');
    definir('hid_Patrimonio', '0042');
    definir('man_Id', '1');
    definir('ext_QtdMan', '2');
    definir('hid_DataUltTestHid', '02/2024');
    await salvar();
    expect(dialogos.at(-1)).toEqual({ tipo: 'sucesso', texto: 'Cadastrado com sucesso!', fila: 1 });
    expect(cache()[0]).toMatchObject({ hid_Id: '', hid_Patrimonio: '0042', ejs_Nome: 'Selecionar' });

    await abrirEdicao('0', '42');
    expect(el('hid_Patrimonio').value).toBe('0042');
    definir('ext_QtdMan', '5');
    await salvar();
    expect(dialogos.at(-1)?.texto).toBe('Atualizado com sucesso!');
    expect(lista_fila).toHaveLength(1);
    expect(lista_fila[0].data).toMatchObject({ hid_Id: '', ext_QtdMan: '5', hid_DataProxTestHid: '02/2025' });
    expect(cache()).toHaveLength(1);
    expect(cache()[0]).toMatchObject({ hid_Id: '0', ext_QtdMan: '5' });
  });

  it('an unsent unit whose create has been sent is not changed, and the user is told', async () => {
    gravarCache('listar_hidrantes', [unidade({ hid_Id: '', hid_Patrimonio: '77' })]);
    await abrirEdicao('0', '77');
    definir('ext_QtdMan', '3');
    await salvar();
    expect(dialogos.at(-1)).toEqual({ tipo: 'erro', texto: MSG_JA_ENVIADO, fila: 0 });
    expect(cache()[0].ext_QtdMan).toBe('2');
  });

  it('a synced unit saved twice queues two items; a locked last monthly date is left out', async () => {
    gravarCache('listar_hidrantes', [unidade({ hid_BlockUltInspMes: '1' })]);
    for (const q of ['3', '4']) {
      await abrirEdicao('5', '42');
      expect(el('hid_DataUltInspMensal').disabled).toBe(true);
      definir('ext_QtdMan', q);
      await salvar();
    }
    expect(lista_fila.map((i) => i.data.ext_QtdMan)).toEqual(['3', '4']);
    expect(lista_fila[0].data).not.toHaveProperty('hid_DataUltInspMensal');
    expect(lista_fila[0].data).toMatchObject({ hid_Id: '5', ext_QtdEjs: '', ejs_Nome: 'Selecionar' });
    // the quantity "0" of a missing accessory showed as empty
    expect(cache()[0]).toMatchObject({ hid_Id: '5', ext_QtdMan: '4', hid_BlockUltInspMes: '1' });
    expect(lerCache('listar_hidrantes')).toHaveLength(1);
  });

  it('an invalid hose test month is emptied with its message', () => {
    novo_hidrante();
    definir('hid_DataUltTestHid', '13/2024');
    expect(dialogos.at(-1)?.texto).toBe('Data inválida!!!');
    expect(el('hid_DataUltTestHid').value).toBe('');
    expect(el('lblProxTestHidHid').textContent).toBe('Próximo teste hidrostatico: Não Informado');
  });
});
