import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  configManutencaoHidrante,
  filtroHistoricoHidrante,
  ler_historico_inspecao_hidrante,
  MSG_SINCRONIZE,
  retorno_manutencao_hidrante,
  salvar_manutencao_hidrante,
  ver_inspecao_hidrante,
} from '../../src/modules/hydrants/history';
import {
  cadastrar_inspecao_hidrante,
  inspecao_hidrante,
  procurarHidrante,
  procurarPorCodigo,
} from '../../src/modules/hydrants/inspection';
import { montagensHidrantes } from '../../src/modules/hydrants/screens';
import { definirFila, lista_fila } from '../../src/queue/send-queue';
import { ler_fixos } from '../../src/reference/reference-data';
import { postar } from '../../src/shell/request';
import { gravarCache, gravarSessao, lerCache, lerLista, sessao } from '../../src/shell/session';
import { dialogos, respostas } from './dialogs-fake';
import { montarJanela } from './main-window-page';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());
vi.mock('../../src/shell/request', async (original) => (await import('./request-fake')).semRede(original));

const FIXOS = {
  empresa: { emp_Id: '1', emp_Nome: 'Quarvelto Demonstração Ltda' },
  perfil: { usu_Nome: 'Ana' },
  localizacao: [
    { loc_Id: '1', loc_Nome: 'BLOCO A' },
    { loc_Id: '2', loc_Nome: 'BLOCO B' },
  ],
  sublocalizacao: [
    { los_Id: '1', los_Nome: 'TÉRREO', loc_Nome: 'BLOCO A' },
    { los_Id: '2', los_Nome: 'COBERTURA', loc_Nome: 'BLOCO B' },
  ],
  ocorhid: [{ oce_Id: '1', oce_Nome: 'MANGUEIRA DANIFICADA' }],
};

function hidrante(v: Record<string, string>): Record<string, string> {
  return {
    hid_Id: '5',
    hid_Patrimonio: '42',
    hid_Status: '1',
    loc_Id: '1',
    loc_Nome: 'BLOCO A',
    los_Id: '1',
    los_Nome: 'TÉRREO',
    man_Nome: 'TIPO 1',
    hid_DataUltInspMensal: '2026-11-10',
    ...v,
  };
}

const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as unknown as T;
const toque = (n: number, tipo: 'conforme' | 'nconforme') =>
  (document.querySelector(`#divconformehid${n} .chk-opcao[data-chk="${tipo}"]`) as HTMLElement).click();

async function abrir(id: string, pat: string, indice: number | null = null) {
  inspecao_hidrante(id, pat, indice);
  await vi.advanceTimersByTimeAsync(1000);
}

function responderTudo() {
  for (let n = 1; n <= 13; n++) toque(n, 'conforme');
  el('imghidhidfrontal').value = 'file:///QuarveltoMidias/f.jpg';
  el('imghidhidinmetro').value = 'file:///QuarveltoMidias/p.jpg';
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'],
  });
  vi.setSystemTime(new Date(2027, 0, 15, 10, 30, 0));
  definirFila([]);
  montarJanela(FIXOS);
  for (const m of montagensHidrantes) m();
  ler_fixos(FIXOS);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('finding the unit', () => {
  const lista = [
    hidrante({ hid_Id: '17', hid_Patrimonio: '0042' }),
    hidrante({ hid_Id: '18', hid_Patrimonio: '42' }),
    hidrante({ hid_Id: '3', hid_Patrimonio: '107' }),
  ];
  it.each([
    ['000<eof>17<eof>hidrante', 0],
    ['x<eof>3<eof>hidrante', 2],
    ['000<eof>17<eof>extintor', -1],
    ['107', -1],
    ['<eof>99<eof>hidrante', -1],
  ])('the scanned text %s names list place %i', (lido, i) => {
    expect(procurarPorCodigo(lista, lido)).toBe(i);
  });

  it('the typed search takes the first unit of the stripped number', () => {
    expect(procurarHidrante(lista, '42')).toBe(0);
    expect(procurarHidrante(lista, '00107')).toBe(2);
    expect(procurarHidrante([], '1')).toBe(-1);
  });

  it.each([['2027-01-03'], ['03/01/2027']])(
    'a unit inspected this month (%s) asks at opening; no goes to the module menu',
    async (data) => {
      gravarCache('listar_hidrantes', [hidrante({ hid_DataUltInspMensal: data })]);
      respostas.confirma = false;
      await abrir('5', '42');
      expect(dialogos.at(-1)?.tipo).toBe('confirma');
      expect(sessao('atual')).toBe('hidrantes');
    },
  );

  it('units sharing a stripped number: the chosen one is checked and fills the form', async () => {
    gravarCache('listar_hidrantes', [
      hidrante({ hid_Id: '5', hid_Patrimonio: '42', hid_Status: '2' }),
      hidrante({ hid_Id: '9', hid_Patrimonio: '042', loc_Id: '2', loc_Nome: 'BLOCO B' }),
    ]);
    await abrir('9', '042');
    expect(dialogos).toEqual([]);
    expect(sessao('atual')).toBe('inspecao_hidrante');
    expect(el<HTMLSelectElement>('hidinsloc_Id').value).toBe('2');
    await abrir('5', '42');
    expect(dialogos.at(-1)).toEqual({ tipo: 'erro', texto: 'Hidrante não está com status ativo!!!', fila: 0 });
  });
});

describe('submit', () => {
  it('photos of an item go only while it is not conforming; the cache and history are patched', async () => {
    gravarCache('listar_hidrantes', [hidrante({})]);
    gravarCache('listar_historico_inspecao_hidrante', { erro: 'qualquer' });
    await abrir('5', '42');
    responderTudo();
    toque(3, 'nconforme');
    el<HTMLSelectElement>('ocorhid3').value = 'MANGUEIRA DANIFICADA';
    el('imghidocorhid13').value = 'file:///QuarveltoMidias/o.jpg';
    toque(3, 'conforme');
    toque(3, 'conforme');
    toque(3, 'nconforme');
    el<HTMLSelectElement>('ocorhid3').value = 'MANGUEIRA DANIFICADA';
    el<HTMLSelectElement>('hidinsloc_Id').value = '2';
    el<HTMLSelectElement>('hidinsloc_Id').dispatchEvent(new Event('change', { bubbles: true }));
    el<HTMLSelectElement>('hidinslos_Id').value = 'COBERTURA';
    el<HTMLSelectElement>('hidinslos_Id').dispatchEvent(new Event('change', { bubbles: true }));
    await cadastrar_inspecao_hidrante();
    expect(dialogos.at(-1)).toEqual({ tipo: 'sucesso', texto: 'Inspeção enviada com sucesso!', fila: 1 });
    expect(lista_fila).toHaveLength(1);
    const d = lista_fila[0].data as Record<string, any>;
    expect(d.conformes[2]).toEqual({
      conforme: '0',
      ordem: '3',
      ocorrencia: {
        valor: 'MANGUEIRA DANIFICADA',
        nome: 'MANGUEIRA DANIFICADA',
        foto1: 'file:///QuarveltoMidias/o.jpg',
        foto2: '',
      },
    });
    expect(d.conformes[0]).toEqual({ conforme: '1', ordem: '1', ocorrencia: '0' });
    expect(d.fotopatrimonio).toBe('file:///QuarveltoMidias/p.jpg');
    expect(lerLista<Record<string, string>>('listar_hidrantes')[0]).toMatchObject({
      loc_Id: '2',
      loc_Nome: 'BLOCO B',
      los_Id: 'COBERTURA',
      los_Nome: 'COBERTURA',
      hid_DataUltInspMensal: '2026-11-10',
    });
    const hist = lerLista<Record<string, any>>('listar_historico_inspecao_hidrante');
    expect(hist).toHaveLength(1);
    expect(hist[0]).toMatchObject({ ins_Id: '-2', hid_Id: '5', hid_Patrimonio: '42', usu_Nome: 'Ana' });
    expect(hist[0].conformes[2].ocorrencia).toEqual({ valor: 'MANGUEIRA DANIFICADA', nome: 'MANGUEIRA DANIFICADA' });
    expect(sessao('atual')).toBe('historico_inspecao_hidrante');
  });

  it('answering no to the month question at submit keeps the filled inspection on screen', async () => {
    gravarCache('listar_hidrantes', [hidrante({ hid_DataUltInspMensal: '05/01/2027' })]);
    await abrir('5', '42');
    responderTudo();
    respostas.confirma = false;
    await cadastrar_inspecao_hidrante();
    expect(lista_fila).toHaveLength(0);
    expect(sessao('atual')).toBe('inspecao_hidrante');
    expect(el('conformehidhid1').value).toBe('1');
  });

  it('switched off, an item sends no photo', async () => {
    gravarCache('listar_hidrantes', [hidrante({})]);
    await abrir('5', '42');
    responderTudo();
    toque(4, 'nconforme');
    el('imghidocorhid14').value = 'file:///QuarveltoMidias/o.jpg';
    toque(4, 'conforme');
    await cadastrar_inspecao_hidrante();
    expect((lista_fila[0].data as Record<string, any>).conformes[3]).toEqual({
      conforme: '1',
      ordem: '4',
      ocorrencia: '0',
    });
  });
});

describe('view', () => {
  const FOTO = 'data:image/jpeg;base64,AAAA';
  const resposta = (fotos: boolean) => ({
    lista: [
      { iei_Ordem: '1', iei_Conforme: '1', oce_Id: '', iei_Foto1: '', iei_Foto2: '' },
      {
        iei_Ordem: '3',
        iei_Conforme: '0',
        oce_Id: 'MANGUEIRA DANIFICADA',
        iei_Foto1: fotos ? FOTO : '',
        iei_Foto2: '',
      },
      { iei_Ordem: '5', iei_Conforme: '-1', oce_Id: '', iei_Foto1: '', iei_Foto2: '' },
    ],
    itens: { ins_Foto1: fotos ? '1' : '', ins_Foto2: '', ins_Selo: FOTO, ins_Frontal: '' },
  });

  it('shows the stored answers read-only; a later view without photos shows empty previews', async () => {
    vi.mocked(postar).mockResolvedValueOnce(resposta(true)).mockResolvedValueOnce(resposta(false));
    await ver_inspecao_hidrante('10', '02/01/2027 10:00:00', '107', 'Ana');
    expect(el('ins_Datahid').textContent).toBe('02/01/2027 10:00:00Ana');
    expect(el('conformehid1').getAttribute('aria-checked')).toBe('true');
    expect(el('nconformehid3').getAttribute('aria-checked')).toBe('true');
    expect(el<HTMLSelectElement>('ocorhid3').value).toBe('MANGUEIRA DANIFICADA');
    expect(el<HTMLImageElement>('imgocorhid13').src).toBe(FOTO);
    expect(el<HTMLImageElement>('imghidinmetro').src).toBe(FOTO);
    // another answer only hides the occurrence block; the boxes stay
    expect(el('divocorhid5').style.display).toBe('none');
    expect(el('divconformehid5').style.display).not.toBe('none');
    expect(el('btnCadInspHid').style.display).toBe('none');
    toque(1, 'nconforme');
    expect(el('conformehid1').getAttribute('aria-checked')).toBe('true');

    await ver_inspecao_hidrante('11', '03/01/2027 10:00:00', '107', 'Ana');
    expect(el<HTMLImageElement>('imgocorhid13').src).not.toBe(FOTO);
    expect(el<HTMLImageElement>('imghidinmetro').src).not.toBe(FOTO);
    expect(postar).toHaveBeenLastCalledWith('ver_inspecao_hidrante.php', { insid: '11', emp_Id: '1', id: 'tok' });
  });

  it('a pending entry is not fetched', async () => {
    vi.mocked(postar).mockClear();
    await ver_inspecao_hidrante('-2', '', '107', 'Ana');
    expect(dialogos.at(-1)?.texto).toBe('Aguarde inspeção sincronizando com servidor!');
    expect(vi.mocked(postar).mock.calls.map((c) => c[0])).not.toContain('ver_inspecao_hidrante.php');
  });
});

describe('history and maintenance return', () => {
  it('filters the asset number case-insensitively; a refusal is shown and the screen stays', () => {
    expect(filtroHistoricoHidrante({ hid_Patrimonio: 'A123' }, 'a12')).toBe(true);
    expect(filtroHistoricoHidrante({}, 'a12')).toBe(false);
    ler_historico_inspecao_hidrante([{ ins_Id: '1', hid_Patrimonio: '7', ins_Data: '2027-01-02 10:00:00' }], 'x');
    expect(document.querySelector('#listaHistoricoHid')?.textContent).toContain('0 resultados encontrados.');
    gravarSessao('atual', 'hidrantes');
    ler_historico_inspecao_hidrante({ erro: 'Sem permissão' });
    expect(dialogos.at(-1)).toEqual({ tipo: 'erro', texto: 'Sem permissão', fila: 0 });
    expect(sessao('atual')).toBe('hidrantes');
  });

  it('an unsent unit asks to be synchronised; an invalid month changes nothing', async () => {
    gravarCache('listar_hidrantes', [hidrante({ hid_Id: '', hid_Status: '2' }), hidrante({ hid_Status: '2' })]);
    retorno_manutencao_hidrante();
    expect(document.querySelectorAll('#listaManutencaoHid .manut-card')).toHaveLength(2);
    (document.querySelector('#listaManutencaoHid .manut-salvar') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogos.at(-1)?.texto).toBe(MSG_SINCRONIZE);
    el('txtTesteHidHid5').value = '13/2025';
    await salvar_manutencao_hidrante('5');
    expect(dialogos.at(-1)?.texto).toBe('Data inválida!!!');
    expect(lista_fila).toHaveLength(0);
    expect((lerCache('listar_hidrantes') as Record<string, string>[])[1].hid_Status).toBe('2');
    expect(configManutencaoHidrante.filtro({ hid_Patrimonio: '42' }, '042')).toBe(false);
  });

  it('a valid month returns the unit: active again in the cache, the test months set, queued, off the list', async () => {
    gravarCache('listar_hidrantes', [hidrante({ hid_Status: '2' }), hidrante({ hid_Id: '6', hid_Status: '2' })]);
    retorno_manutencao_hidrante();
    el('txtTesteHidHid5').value = '03/2026';
    await salvar_manutencao_hidrante('5');
    const [u, outro] = lerCache('listar_hidrantes') as Record<string, string>[];
    expect(u).toMatchObject({ hid_Status: '1', hid_DataUltTestHid: '03/2026', hid_DataProxTestHid: '03/2027' });
    expect(outro.hid_Status).toBe('2');
    expect(lista_fila).toHaveLength(1);
    expect(lista_fila[0]).toMatchObject({
      url: 'salvar_manutencao_hidrante.php',
      data: { hid_DataUltTestHid: '03/2026', hid_DataProxTestHid: '03/2027', hidid: '5' },
    });
    expect(document.querySelectorAll('#listaManutencaoHid .manut-card')).toHaveLength(1);
    expect(el('txtTesteHidHid5')).toBeNull();
  });
});
