import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Unidade } from '../../src/equipment';
import { iniciarHistoricoBomba } from '../../src/modules/pumps/history';
import { iniciarInspecaoBomba } from '../../src/modules/pumps/inspection';
import {
  change_sistema_bomba,
  change_tipo_bomba,
  editar_bombadeincendio,
  iniciarCadastroBomba,
  ler_bombadeincendio,
  novo_bombadeincendio,
} from '../../src/modules/pumps/register';
import {
  aplicaItemBomba,
  duplicadoBomba,
  filtraBomba,
  getSistemaBomba,
  getSistemaBombaImg,
  getTipoBomba,
  MSG_DUPLICADO,
  MSG_OUTRA,
} from '../../src/modules/pumps/values';
import { definirFila, lista_fila } from '../../src/queue/send-queue';
import { ler_fixos } from '../../src/reference/reference-data';
import { gravarCache, lerLista } from '../../src/shell/session';
import { respostas, textos } from './dialogs-fake';
import { montarJanela } from './main-window-page';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());
vi.mock('../../src/shell/request', async (original) => (await import('./request-fake')).semRede(original));

const FIXOS = {
  empresa: { emp_Id: '1', emp_Nome: 'Quarvelto Demonstração Ltda' },
  perfil: { usu_Nome: 'Ana' },
  localizacao: [
    { loc_Id: '1', loc_Nome: 'BLOCO A' },
    { loc_Id: '8', loc_Nome: 'CASA DE BOMBAS' },
  ],
  sublocalizacao: [{ los_Id: '30', los_Nome: 'SALA DE BOMBAS', loc_Nome: 'CASA DE BOMBAS' }],
  ocorbomba: [{ oce_Id: '1', oce_Nome: 'RUÍDO ANORMAL' }],
};

function bomba(v: Partial<Record<string, string | null>>): Unidade {
  return {
    bom_Id: '5',
    bom_Patrimonio: 'B1',
    bom_Chassi: 'C1',
    bom_Sistema: '1',
    bom_Tipo: '2',
    bom_Status: '1',
    loc_Id: '8',
    loc_Nome: 'CASA DE BOMBAS',
    bom_Local: 'CASA DE BOMBAS',
    los_Id: '30',
    los_Nome: 'SALA DE BOMBAS',
    bom_UltInspMensal: '2026-01-01',
    bom_ProxInspMensal: '2026-02-01',
    ...v,
  };
}

const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as unknown as T;
const visivel = (id: string) => el(id).style.display !== 'none';

function definir(id: string, v: string) {
  const e = el<HTMLInputElement>(id);
  e.value = v;
  e.dispatchEvent(new Event('change', { bubbles: true }));
}

async function salvar() {
  el<HTMLFormElement>('bombadeincendio_form').dispatchEvent(new Event('submit', { cancelable: true }));
  await vi.runAllTimersAsync();
}

function preencherNovo(pat: string, sistema = '1', tipo = '2') {
  definir('locbomba_Id', '8');
  definir('losbomba_Id', 'SALA DE BOMBAS');
  if (sistema) el(`chksistemabomba${sistema}`).click();
  if (tipo) el(`chktipobomba${tipo}`).click();
  definir('bom_Patrimonio', pat);
}

const cache = () => lerLista<Unidade>('listar_bombas');

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'],
  });
  vi.setSystemTime(new Date(2026, 2, 15, 10, 30, 0));
  definirFila([]);
  montarJanela(FIXOS);
  iniciarCadastroBomba();
  iniciarInspecaoBomba();
  iniciarHistoricoBomba();
  ler_fixos(FIXOS);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('codes and rules', () => {
  it('the conversions take the code as text, exactly', () => {
    expect(getSistemaBomba('1')).toBe('ACIONAMENTO AUTOMÁTICO');
    expect(getTipoBomba('4')).toBe('CAIXA DÁGUA (RTI)');
    for (const v of [1, '', '9', null, undefined, ' 1']) {
      expect(getSistemaBomba(v)).toBe('');
      expect(getSistemaBombaImg(v)).toBe('');
      expect(getTipoBomba(v)).toBe('');
    }
  });

  it.each([
    ['1', '1', [1, 2, 3, 4, 6, 7, 8, 9]],
    ['1', '2', [1, 2, 3, 4, 6, 7, 8, 9]],
    ['1', '3', [1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12, 13, 14]],
    ['1', '4', [3, 4, 15, 16]],
    ['2', '2', [1, 2, 3, 4, 5]],
    ['2', '4', [3, 4, 15, 16]],
    ['2', '1', [1, 2, 3, 4]],
    ['2', '3', [1, 2, 3, 4, 10, 11, 12, 13, 14]],
    ['', '', [1, 2, 3, 4, 6, 7, 8, 9]],
    [2, 4, [3, 4, 15, 16]],
  ])('system %s, type %s: items %j apply', (s, t, itens) => {
    const aplicam = Array.from({ length: 16 }, (_, i) => i + 1).filter((n) => aplicaItemBomba(n, t, s));
    expect(aplicam).toEqual(itens);
  });
});

describe('list', () => {
  it('searches asset numbers with leading zeros removed, case kept', () => {
    const lista = ['12', '120', '102', 'AB'].map((p) => bomba({ bom_Patrimonio: p }));
    expect(lista.filter((u) => filtraBomba(u, '012')).map((u) => u.bom_Patrimonio)).toEqual(['12', '120']);
    expect(lista.filter((u) => filtraBomba(u, 'ab'))).toEqual([]);
    ler_bombadeincendio([...lista, bomba({ bom_Tipo: null, bom_Patrimonio: '7' })], '000');
    expect(document.querySelector('.cabecalho-lista')?.textContent).toBe("5 resultados encontrados com '000'.");
    const ultimo = [...document.querySelectorAll('#resultado_bombas .divs')].at(-1)!;
    expect(ultimo.textContent).toContain('Tipo: Local:');
    expect(ultimo.textContent).toContain('Sistema: ACIONAMENTO AUTOMÁTICO');
  });
});

describe('form', () => {
  it('system "2" offers types 2 and 4 only and clears the type; ticked boxes stay ticked', () => {
    novo_bombadeincendio();
    el('chktipobomba3').click();
    el('chksistemabomba2').click();
    expect(['1', '2', '3', '4'].map((c) => visivel(`linhatipobomba${c}`))).toEqual([false, true, false, true]);
    expect(el<HTMLInputElement>('bom_Tipo').value).toBe('');
    expect(el<HTMLInputElement>('chktipobomba3').checked).toBe(false);
    el('chktipobomba4').click();
    el('chktipobomba4').click();
    expect(el<HTMLInputElement>('chktipobomba4').checked).toBe(true);
    expect(el<HTMLInputElement>('bom_Tipo').value).toBe('4');
    el('chksistemabomba2').click();
    expect(el<HTMLInputElement>('chksistemabomba2').checked).toBe(true);
    expect(el<HTMLInputElement>('bom_Tipo').value).toBe('');
    change_sistema_bomba(el<HTMLInputElement>('chksistemabomba1'), '1');
    expect(['1', '2', '3', '4'].every((c) => visivel(`linhatipobomba${c}`))).toBe(true);
  });

  it('a new form in March: last monthly inspection 1 February, next in March', () => {
    novo_bombadeincendio();
    expect(el<HTMLInputElement>('bom_UltInspMensal').value).toBe('01/02/2026');
    expect(el('lblProxInspMensalBomba').textContent).toBe('Próxima inspeção mensal: 03/2026');
    expect(visivel('grupoStatusBomba')).toBe(false);
    expect(el('btnCadBomba').textContent).toBe('CADASTRAR');
    vi.advanceTimersByTime(1000);
    expect(el<HTMLInputElement>('bom_DataCad').value).toBe('2026-03-15 10:30:01');
  });

  it('edits a manual water reserve: manual system ticked, types 2 and 4 shown, type 4 ticked', () => {
    gravarCache('listar_bombas', [bomba({ bom_Id: '9', bom_Sistema: '2', bom_Tipo: '4' })]);
    editar_bombadeincendio('9', 'B1');
    expect(el<HTMLInputElement>('chksistemabomba2').checked).toBe(true);
    expect(el<HTMLInputElement>('chktipobomba4').checked).toBe(true);
    expect(['1', '2', '3', '4'].map((c) => visivel(`linhatipobomba${c}`))).toEqual([false, true, false, true]);
    expect(el('lblUltInspMensalBomba').textContent).toBe('Última inspeção mensal: 01/01/2026');
    expect(el<HTMLSelectElement>('losbomba_Id').value).toBe('SALA DE BOMBAS');
    expect(el('titulo_empresa').textContent).toBe('Editar bomba de incêndio');
  });
});

describe('save', () => {
  it('refuses a missing system or type, and a new asset number already cached with zeros removed', async () => {
    gravarCache('listar_bombas', [bomba({ bom_Patrimonio: '7' })]);
    expect(duplicadoBomba({ bom_Id: '', bom_Patrimonio: '007' }, cache())).toBe(true);
    expect(duplicadoBomba({ bom_Id: '3', bom_Patrimonio: '007' }, cache())).toBe(false);
    novo_bombadeincendio();
    vi.advanceTimersByTime(1000);
    preencherNovo('N1', '2', '');
    await salvar();
    expect(textos()).toEqual(['Preencha todos os campos obrigatórios!!!']);
    preencherNovo('007');
    await salvar();
    expect(textos().at(-1)).toBe(MSG_DUPLICADO);
    expect(lista_fila).toHaveLength(0);
  });

  it('queues a new unit with the site name, merges it first and asks for another', async () => {
    gravarCache('listar_bombas', [bomba({})]);
    respostas.pergunta = true;
    novo_bombadeincendio();
    vi.advanceTimersByTime(1000);
    preencherNovo('N1', '1', '3');
    await salvar();
    expect(lista_fila).toHaveLength(1);
    const d = lista_fila[0].data;
    expect(lista_fila[0].url).toBe('cadastrar_bombadeincendio.php');
    expect(d).toMatchObject({
      bom_Id: '',
      bom_Local: 'CASA DE BOMBAS',
      loc_Id: '8',
      los_Nome: 'SALA DE BOMBAS',
      bom_Sistema: '1',
      chksistemabomba: '',
      bom_Tipo: '3',
      chktipobomba: '',
      bom_Patrimonio: 'N1',
      bom_UltInspMensal: '01/02/2026',
      bom_ProxInspMensal: '01/03/2026',
      bom_Status: '1',
      emp_Nome: 'Quarvelto Demonstração Ltda',
    });
    expect(cache()[0]).toMatchObject({ bom_Patrimonio: 'N1', bom_Id: '' });
    expect(textos()).toEqual([MSG_OUTRA]);
    // "Sim" opened a new empty form
    expect(el('titulo_empresa').textContent).toBe('Novo bomba de incêndio');
    expect(el<HTMLInputElement>('bom_Patrimonio').value).toBe('');
  });

  it('an unsent unit saved again replaces its queued create; an edit may take another unit’s number', async () => {
    gravarCache('listar_bombas', [bomba({ bom_Id: '', bom_Patrimonio: '0N1' }), bomba({ bom_Id: '5' })]);
    definirFila([{ url: 'cadastrar_bombadeincendio.php', data: { bom_Id: '', bom_Patrimonio: 'N1' } }]);
    editar_bombadeincendio('0', 'N1');
    definir('bom_Chassi', 'CX');
    await salvar();
    expect(lista_fila).toHaveLength(1);
    expect(lista_fila[0].data).toMatchObject({ bom_Id: '', bom_Chassi: 'CX' });
    expect(cache()[0]).toMatchObject({ bom_Id: '0', bom_Chassi: 'CX' });

    // a known unit takes the unsent unit's number: only its own record changes
    editar_bombadeincendio('5', 'B1');
    definir('bom_Patrimonio', 'N1');
    change_tipo_bomba(el<HTMLInputElement>('chktipobomba1'), '1');
    await salvar();
    expect(lista_fila).toHaveLength(2);
    expect(cache().map((u) => [u.bom_Id, u.bom_Patrimonio, u.bom_Tipo])).toEqual([
      ['0', '0N1', '2'],
      ['5', 'N1', '1'],
    ]);
  });
});
