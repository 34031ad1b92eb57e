import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Unidade } from '../../src/equipment';
import {
  filtroHistoricoBomba,
  iniciarHistoricoBomba,
  ver_inspecao_bombadeincendio,
} from '../../src/modules/pumps/history';
import {
  cadastrar_inspecao_bombadeincendio,
  iniciarInspecaoBomba,
  inspecao_bombadeincendio,
  procurarBomba,
  procurarPorCodigoBomba,
} from '../../src/modules/pumps/inspection';
import { iniciarCadastroBomba } from '../../src/modules/pumps/register';
import { definirFila, lista_fila } from '../../src/queue/send-queue';
import { ler_fixos } from '../../src/reference/reference-data';
import { gravarCache, lerLista, sessao } from '../../src/shell/session';
import { respostas, textos } from './dialogs-fake';
import { montarJanela } from './main-window-page';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());
vi.mock('../../src/shell/request', async (original) => (await import('./request-fake')).semRede(original));

const FIXOS = {
  empresa: { emp_Id: '1', emp_Nome: 'Quarvelto Demonstração Ltda' },
  perfil: { usu_Nome: 'Ana' },
  localizacao: [{ loc_Id: '8', loc_Nome: 'CASA DE BOMBAS' }],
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
    bom_UltInspMensal: '2026-02-01',
    bom_ProxInspMensal: '2026-03-01',
    ...v,
  };
}

const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as unknown as T;
const comCaixas = () =>
  Array.from({ length: 16 }, (_, i) => i + 1).filter((n) => el(`divconformebomba${n}`).style.display !== 'none');
const tocar = (tipo: 'conforme' | 'nconforme', n: number) =>
  (el(`${tipo}bomba${n}`).closest('.chk-opcao') as HTMLElement).click();

function fotos() {
  el<HTMLInputElement>('imgbombahidinmetro').value = 'file:///p.jpg';
  el<HTMLInputElement>('imgbombahidfrontal').value = 'file:///f.jpg';
}

async function enviar() {
  // the occurrence select's delayed focus has come and gone, as before any real tap on the button
  await vi.advanceTimersByTimeAsync(100);
  const p = cadastrar_inspecao_bombadeincendio();
  await vi.advanceTimersByTimeAsync(100);
  await p;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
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

describe('finding a unit', () => {
  const lista = [
    bomba({ bom_Id: '1', bom_Patrimonio: 'X', bom_Chassi: null }),
    bomba({ bom_Id: '2', bom_Patrimonio: 'Y', bom_Chassi: '0045' }),
    bomba({ bom_Id: '3', bom_Patrimonio: '45', bom_Chassi: 'Z' }),
    bomba({ bom_Id: '15', bom_Patrimonio: '77', bom_Chassi: '' }),
  ];

  it('the typed search compares asset number or chassis with leading zeros removed, first in list order', () => {
    expect(procurarBomba(lista, '045')).toBe(1);
    expect(procurarBomba(lista, 'x')).toBe(-1);
    expect(procurarBomba(lista, 'X')).toBe(0);
    // an empty or zeros-only text names no unit, even one with an empty chassis
    expect(procurarBomba(lista, '')).toBe(-1);
    expect(procurarBomba(lista, '00')).toBe(-1);
  });

  it('a scanned code names a pump by its id; another kind or a bare asset number is not found', () => {
    expect(procurarPorCodigoBomba(lista, 'x<eof>15<eof>bomba')).toBe(3);
    expect(procurarPorCodigoBomba(lista, '000x<eof>15<eof>bomba')).toBe(3);
    expect(procurarPorCodigoBomba(lista, 'x<eof>15<eof>hidrante')).toBe(-1);
    expect(procurarPorCodigoBomba(lista, '77')).toBe(-1);
  });

  it('the history search keeps asset numbers containing the text, case ignored, zeros kept', () => {
    const pats = ['AB1', '1ab2', 'X', '012', '102'];
    expect(pats.filter((p) => filtroHistoricoBomba({ bom_Patrimonio: p }, 'ab'))).toEqual(['AB1', '1ab2']);
    expect(pats.filter((p) => filtroHistoricoBomba({ bom_Patrimonio: p }, '12'))).toEqual(['012']);
  });
});

describe('opening', () => {
  it('refuses an inactive unit and keeps the screen; this month asks, and no returns to the menu', () => {
    gravarCache('listar_bombas', [bomba({ bom_Status: '0' }), bomba({ bom_Id: '6', bom_UltInspMensal: '01/03/2026' })]);
    inspecao_bombadeincendio('5', 'B1');
    expect(textos()).toEqual(['Bomba de incêndio não está com status ativo!!!']);
    expect(sessao('atual')).not.toBe('inspecao_bombadeincendio');
    respostas.confirma = false;
    inspecao_bombadeincendio('6', 'B1');
    expect(textos().at(-1)).toBe(
      'Já foi realizado uma inspeção este mês para este equipamento, deseja continuar mesmo assim?',
    );
    expect(sessao('atual')).toBe('bombadeincendio');
  });

  it('shows the unit and hides the items that do not apply to its type and system', () => {
    gravarCache('listar_bombas', [bomba({ bom_Sistema: '2', bom_Tipo: '2' })]);
    inspecao_bombadeincendio('5', 'B1');
    expect(comCaixas()).toEqual([1, 2, 3, 4, 5]);
    expect(el('spanconformebomba6').style.display).toBe('block');
    expect(el('bom_InspTipo').textContent).toBe('BOMBA ELÉTRICA PRINCIPAL');
    expect(el('bom_InspSistema').textContent).toBe('ACIONAMENTO MANUAL');
    expect(el<HTMLInputElement>('insbom_Patrimonio').value).toBe('B1');
    expect(el<HTMLSelectElement>('inslosbomba_Id').value).toBe('SALA DE BOMBAS');
    gravarCache('listar_bombas', [bomba({ bom_Sistema: '1', bom_Tipo: '2' })]);
    inspecao_bombadeincendio('5', 'B1');
    expect(comCaixas()).toEqual([1, 2, 3, 4, 6, 7, 8, 9]);
    // no cached unit: the rules of no codes
    inspecao_bombadeincendio('99', 'ZZ');
    expect(comCaixas()).toEqual([1, 2, 3, 4, 6, 7, 8, 9]);
    expect(el('bom_InspTipo').textContent).toBe('');
  });
});

describe('answers and submit', () => {
  it('the toggles drop the item’s photo references; the previews keep their pictures', () => {
    gravarCache('listar_bombas', [bomba({})]);
    inspecao_bombadeincendio('5', 'B1');
    tocar('nconforme', 3);
    expect(el('divocorbomba3').style.display).toBe('block');
    el<HTMLInputElement>('imghidocorbomba13').value = 'file:///o.jpg';
    el<HTMLImageElement>('imgocorbomba13').src = 'blob:x';
    tocar('conforme', 3);
    expect(el<HTMLInputElement>('conformebombahid3').value).toBe('1');
    expect(el<HTMLInputElement>('imghidocorbomba13').value).toBe('');
    tocar('nconforme', 3);
    expect(el<HTMLInputElement>('imghidocorbomba13').value).toBe('');
    expect(el<HTMLImageElement>('imgocorbomba13').src).toBe('blob:x');
  });

  it('marks a non-conforming item without occurrence and queues nothing', async () => {
    gravarCache('listar_bombas', [bomba({ bom_Tipo: '4' })]);
    inspecao_bombadeincendio('5', 'B1');
    vi.advanceTimersByTime(1000);
    fotos();
    for (const n of [4, 15, 16]) tocar('conforme', n);
    tocar('nconforme', 3);
    await enviar();
    expect(el('ocorbomba3').style.border).toBe('1px solid red');
    expect(textos()).toContain('Preencha todos os campos obrigatórios!');
    expect(lista_fila).toHaveLength(0);
  });

  it('a water reserve: 16 entries, twelve not applicable; unit patched; pending entry first', async () => {
    gravarCache('listar_bombas', [bomba({ bom_Id: '', bom_Patrimonio: '007', bom_Tipo: '4' })]);
    gravarCache('listar_historico_inspecao_bombadeincendio', [{ ins_Id: '3', bom_Patrimonio: 'Q' }]);
    inspecao_bombadeincendio('', '007');
    vi.advanceTimersByTime(1000);
    fotos();
    el<HTMLSelectElement>('insbom_Status').value = '0';
    for (const n of [4, 15, 16]) tocar('conforme', n);
    tocar('nconforme', 3);
    el<HTMLSelectElement>('ocorbomba3').value = 'RUÍDO ANORMAL';
    el<HTMLInputElement>('imghidocorbomba23').value = 'file:///o2.jpg';
    await enviar();
    expect(lista_fila).toHaveLength(1);
    const d = lista_fila[0].data as Record<string, any>;
    expect(lista_fila[0].url).toBe('cadastrar_inspecao_bombadeincendio.php');
    expect(Object.keys(d)).toEqual([
      'dados',
      'id',
      'data',
      'emp_Id',
      'bom_Id',
      'conformes',
      'barcode',
      'frontal',
      'bom_Patrimonio',
      'fotopatrimonio',
      'emp_Nome',
    ]);
    expect(d).toMatchObject({ bom_Id: '', barcode: '0', frontal: 'file:///f.jpg', fotopatrimonio: 'file:///p.jpg' });
    expect(d.conformes).toHaveLength(16);
    expect(d.conformes.filter((e: any) => e.conforme === '-1')).toHaveLength(12);
    expect(d.conformes[2]).toEqual({
      conforme: '0',
      ordem: '3',
      ocorrencia: { valor: 'RUÍDO ANORMAL', nome: 'RUÍDO ANORMAL', foto1: '', foto2: 'file:///o2.jpg' },
    });
    expect(d.dados).toMatchObject({
      bom_Local: 'CASA DE BOMBAS',
      loc_Id: '8',
      bom_Status: '0',
      conformebombahid3: '0',
    });
    expect(lerLista('listar_bombas')[0]).toMatchObject({ bom_Status: '0', loc_Nome: 'CASA DE BOMBAS' });
    const hist = lerLista('listar_historico_inspecao_bombadeincendio');
    expect(hist[0]).toMatchObject({ ins_Id: '-2', bom_Patrimonio: '007', usu_Nome: 'Ana', bom_Id: '' });
    expect(hist).toHaveLength(2);
    expect(textos()).toContain('Inspeção enviada com sucesso!');
    expect(sessao('atual')).toBe('historico_inspecao_bombadeincendio');
  });
});

describe('view of a pending entry', () => {
  it('enters view mode, asks to wait and shows the history again', async () => {
    gravarCache('listar_historico_inspecao_bombadeincendio', [{ ins_Id: '-2', bom_Patrimonio: 'B1', usu_Nome: 'Ana' }]);
    await ver_inspecao_bombadeincendio(-2, '15/03/2026 10:30', 'B1', 'Ana');
    expect(textos()).toEqual(['Aguarde inspeção sincronizando com servidor!']);
    expect(el('bom_DataInsp').textContent).toBe('15/03/2026 10:30Ana');
    expect(el('btnCadBombaInsp').style.display).toBe('none');
    expect(sessao('atual')).toBe('historico_inspecao_bombadeincendio');
    // a submit in view mode sends nothing
    await enviar();
    expect(lista_fila).toHaveLength(0);
  });
});
