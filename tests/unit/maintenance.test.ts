import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());

import { type ConfigManutencao, somarMeses } from '../../src/equipment';
import { ler_manutencao, seletoresAtivos, unidadesEmCache } from '../../src/equipment/maintenance';
import {
  iniciarManutencaoExtintor,
  pesquisar_manutencao_extintores,
  retorno_manutencao_extintor,
  salvar_manutencao_extintor,
} from '../../src/modules/extinguishers/maintenance';
import { platform } from '../../src/platform';
import type { FakePlatform } from '../../src/platform/fakes';
import { definirFila, lista_fila } from '../../src/queue/send-queue';
import { alertaErro, alertaSucesso } from '../../src/shell/dialogs';
import { seletorMesAno } from '../../src/shell/pickers';

const erro = vi.mocked(alertaErro);
const sucesso = vi.mocked(alertaSucesso);
const fake = () => platform as unknown as FakePlatform;

const FIXOS = {
  localizacao: [
    { loc_Id: '-1', loc_Nome: 'NÃO USAR' },
    { loc_Id: '10', loc_Nome: 'Galpão A' },
    { loc_Id: '11', loc_Nome: 'Portaria <b>' },
  ],
};

function unidade(over: Record<string, string>): Record<string, string> {
  return {
    ext_Id: '1',
    ext_Patrimonio: '0012',
    ext_Selo: 'S100',
    ext_Chassi: 'C900',
    ext_Status: '2',
    mod_Nome: 'PQS-ABC',
    mod2_Nome: '6 KG',
    loc_Id: '10',
    loc_Nome: 'Galpão A',
    los_Id: 'Sala 1',
    los_Nome: 'Sala 1',
    ext_Validade: '12',
    ext_DataUltTestHid: '2022',
    ext_DataProxTestHid: '2027',
    ...over,
  };
}

function cache(lista: unknown): void {
  platform.kv.setItem('listar_extintores', JSON.stringify(lista));
}

function cacheLido(): Record<string, string>[] {
  return JSON.parse(platform.kv.getItem('listar_extintores') ?? 'null');
}

function cartoes(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('#listaManutencaoExt .manut-card')];
}

function preencher(id: string, campos: { local?: string; selo?: string; recarga?: string; teste?: boolean }) {
  const sel = document.getElementById(`loc_IdNovo${id}`) as HTMLSelectElement;
  if (campos.local !== undefined) sel.value = campos.local;
  if (campos.selo !== undefined)
    (document.getElementById(`txtNovoSeloExt${id}`) as HTMLInputElement).value = campos.selo;
  if (campos.recarga !== undefined)
    (document.getElementById(`txtRecargaExt${id}`) as HTMLInputElement).value = campos.recarga;
  if (campos.teste) {
    const caixa = document.querySelector<HTMLInputElement>(`input[data-valor="txtTesteHidExt${id}"]`)!;
    caixa.click();
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2026, 4, 10, 9, 0, 0));
  document.body.replaceChildren();
  const titulo = document.createElement('div');
  titulo.id = 'titulo_empresa';
  const paginas = document.createElement('div');
  paginas.id = 'paginas';
  document.body.append(titulo, paginas);
  iniciarManutencaoExtintor();
  platform.kv.setItem('id', 'tok-1');
  platform.kv.setItem('empid', '1');
  platform.kv.setItem('listar_fixos', JSON.stringify(FIXOS));
  definirFila([]);
  erro.mockClear();
  sucesso.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('maintenance list', () => {
  it('lists only the units in maintenance, with the count, their lines and the site select', () => {
    cache([
      unidade({ ext_Id: '1' }),
      unidade({ ext_Id: '2', ext_Status: '1' }),
      unidade({ ext_Id: '3', ext_Selo: 'S300', loc_Id: '11', loc_Nome: 'Portaria <b>' }),
    ]);
    retorno_manutencao_extintor();
    expect(document.getElementById('page_manutencao_extintores')!.style.display).toBe('block');
    expect(document.querySelector('.manut-contagem')!.textContent).toBe('2 resultados encontrados.');
    const c = cartoes();
    expect(c).toHaveLength(2);
    expect(c[1].textContent).toContain('Selo Inmetro: S300');
    expect(c[1].textContent).toContain('Chassi: C900');
    expect(c[1].textContent).toContain('Modelo: PQS-ABC - 6 KG');
    expect(c[1].textContent).toContain('Local: Portaria <b>');
    expect(c[1].querySelector('b')!.textContent).toBe('Selo Inmetro: S300');
    expect(c[1].textContent).toContain('Em manutenção');
    const sel = document.getElementById('loc_IdNovo3') as HTMLSelectElement;
    expect([...sel.options].map((o) => [o.value, o.text])).toEqual([
      ['', 'Selecionar'],
      ['10', 'Galpão A'],
      ['11', 'Portaria <b>'],
    ]);
    expect(sel.value).toBe('11');
    expect((document.getElementById('txtTesteHidExt3') as HTMLInputElement).value).toBe('0');
  });

  it('keeps status "2" only: active, other, empty and missing statuses stay off the list', () => {
    cache([
      unidade({ ext_Id: '1', ext_Status: '1' }),
      unidade({ ext_Id: '2', ext_Status: '3' }),
      unidade({ ext_Id: '3', ext_Status: '0' }),
      unidade({ ext_Id: '4', ext_Status: '' }),
      unidade({ ext_Id: '5', ext_Status: undefined as unknown as string }),
      { ...unidade({ ext_Id: '6' }), ext_Status: 2 },
      unidade({ ext_Id: '7', ext_Status: '2' }),
    ]);
    retorno_manutencao_extintor();
    expect(document.querySelector('.manut-contagem')!.textContent).toBe('2 resultados encontrados.');
    expect(cartoes().map((c) => c.querySelector('button')!.getAttribute('data-salvar'))).toEqual(['6', '7']);
  });

  it.each([
    ['S1', 2, " com 'S1'"],
    ['s1', 0, " com 's1'"],
    ['0012', 1, " com '0012'"],
    ['C9', 1, " com 'C9'"],
  ])('search %s keeps %i (case kept, absent fields never match)', (termo, n, sufixo) => {
    cache([
      unidade({ ext_Id: '1', ext_Selo: 'S100' }),
      unidade({ ext_Id: '2', ext_Selo: 'S150', ext_Patrimonio: '12', ext_Chassi: undefined as unknown as string }),
    ]);
    retorno_manutencao_extintor();
    (document.getElementById('txtPesqExtManutencao') as HTMLInputElement).value = termo;
    document.getElementById('btnPesqExtManutencao')!.click();
    expect(document.querySelector('.manut-contagem')!.textContent).toBe(`${n} resultados encontrados${sufixo}.`);
    expect(cartoes()).toHaveLength(n);
  });

  it('an absent or refused cache is an empty list; a session-expiry reply logs out', () => {
    retorno_manutencao_extintor();
    expect(document.querySelector('.manut-contagem')!.textContent).toBe('0 resultados encontrados.');
    cache({ erro: 'Sem permissão' });
    pesquisar_manutencao_extintores();
    expect(document.querySelector('.manut-contagem')!.textContent).toBe('0 resultados encontrados.');
    expect(erro).not.toHaveBeenCalled();
    cache({ erro: 'Transação não autorizada! Sua sessão expirou.' });
    retorno_manutencao_extintor();
    expect(erro).toHaveBeenCalledWith('Erro ao carregar!');
    expect(platform.kv.keys()).toEqual([]);
    return vi.waitFor(() => expect(fake().device.opened).toEqual(['index.html']));
  });

  it('binds once however often it renders, and replaces the month pickers of the previous rendering', () => {
    document.body.append(Object.assign(document.createElement('div'), { id: 'lista_teste' }));
    const salvar = vi.fn();
    const cfg: ConfigManutencao = {
      tela: 'teste',
      lista: 'lista_teste',
      chave: 'k',
      status: (u) => u.s as string,
      filtro: () => true,
      cartao: (u) => [Object.assign(document.createElement('input'), { className: 'txtrecarga2', id: `m${u.id}` })],
      id: (u) => u.id as string,
      salvar,
      voltar: () => {},
    };
    const lista = [
      { id: '7', s: '2' },
      { id: '8', s: '2' },
    ];
    ler_manutencao(cfg, lista);
    vi.advanceTimersByTime(200);
    const calendarios = () => document.querySelectorAll('.flatpickr-calendar').length;
    expect(calendarios()).toBe(2);
    ler_manutencao(cfg, lista);
    // the earlier pickers are gone at once; the new ones come 200 ms later
    expect(calendarios()).toBe(0);
    expect(seletoresAtivos('teste')).toBe(0);
    ler_manutencao(cfg, lista);
    vi.advanceTimersByTime(200);
    expect(seletoresAtivos('teste')).toBe(2);
    expect(calendarios()).toBe(2);
    document.querySelector<HTMLButtonElement>('#lista_teste button[data-salvar="8"]')!.click();
    expect(salvar).toHaveBeenCalledTimes(1);
    expect(salvar).toHaveBeenCalledWith('8');
  });

  it('"Salvar" gives its focus up, and an error raised by the save is shown in a plain alert', async () => {
    cache([unidade({ ext_Id: '1' })]);
    retorno_manutencao_extintor();
    preencher('1', { selo: 'N1', recarga: '03/2026' });
    const botao = document.querySelector<HTMLButtonElement>('button[data-salvar="1"]')!;
    botao.focus();
    erro.mockImplementationOnce(() => {
      throw new Error('falhou');
    });
    // a unit without validity reaches the (failing) dialog
    cache([unidade({ ext_Id: '1', ext_Validade: '' })]);
    botao.click();
    expect(document.activeElement).not.toBe(botao);
    await vi.waitFor(() => expect(fake().dialogs.alerts).toEqual(['falhou']));
  });
});

describe('maintenance save', () => {
  it.each([
    ['empty id', '', {}, 'Sincronize este extintor antes de retorná-lo da manutenção!'],
    ['id 0', '0', {}, 'Sincronize este extintor antes de retorná-lo da manutenção!'],
    ['no site', '1', { local: '', selo: 'N1', recarga: '03/2026' }, 'Preencha o campo de local do extintor!'],
    ['no seal', '1', { selo: '', recarga: '03/2026' }, 'Preencha o campo de novo selo do inmetro!'],
    ['site checked before seal', '1', { local: '' }, 'Preencha o campo de local do extintor!'],
    ['no recharge', '1', { selo: 'N1' }, 'Preencha o campo de nova data de recarga!'],
    ['invalid month', '1', { selo: 'N1', recarga: '13/2026' }, 'Data de nova recarga inválida!'],
  ])('%s: refused, nothing changes', async (_caso, id, campos, mensagem) => {
    const lista = [unidade({ ext_Id: '1' }), unidade({ ext_Id: '', ext_Patrimonio: '77' })];
    cache(lista);
    retorno_manutencao_extintor();
    preencher('1', campos);
    const antes = platform.kv.getItem('listar_extintores');
    await salvar_manutencao_extintor(id);
    expect(erro).toHaveBeenCalledWith(mensagem);
    expect(platform.kv.getItem('listar_extintores')).toBe(antes);
    expect(lista_fila).toHaveLength(0);
    expect(sucesso).not.toHaveBeenCalled();
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a number', 'x'],
  ])(
    'a unit whose validity is %s is refused instead of getting a next recharge equal to the new one',
    async (_c, v) => {
      cache([unidade({ ext_Id: '1', ext_Validade: v as unknown as string })]);
      retorno_manutencao_extintor();
      preencher('1', { selo: 'N1', recarga: '03/2026' });
      await salvar_manutencao_extintor('1');
      expect(erro).toHaveBeenCalledWith(
        'Cadastre a validade da recarga deste extintor antes de retorná-lo da manutenção!',
      );
      expect(cacheLido()[0].ext_Status).toBe('2');
      expect(lista_fila).toHaveLength(0);
    },
  );

  it('an id the cache does not hold does nothing', async () => {
    cache([unidade({ ext_Id: '1' })]);
    retorno_manutencao_extintor();
    preencher('1', { selo: 'N1', recarga: '03/2026' });
    const card = document.getElementById('loc_IdNovo1')!;
    card.id = 'loc_IdNovo5';
    document.getElementById('txtNovoSeloExt1')!.id = 'txtNovoSeloExt5';
    document.getElementById('txtRecargaExt1')!.id = 'txtRecargaExt5';
    await salvar_manutencao_extintor('5');
    expect(erro).not.toHaveBeenCalled();
    expect(sucesso).not.toHaveBeenCalled();
    expect(lista_fila).toHaveLength(0);
  });

  it('returns the unit: cache patched, one item with its members in order, success, gone from the list', async () => {
    cache([unidade({ ext_Id: '1' }), unidade({ ext_Id: '2', ext_Selo: 'S200' })]);
    retorno_manutencao_extintor();
    preencher('1', { local: '11', selo: 'N555', recarga: '03/2026' });
    await salvar_manutencao_extintor('1');
    expect(erro).not.toHaveBeenCalled();
    const u = cacheLido()[0];
    expect(u).toMatchObject({
      ext_Status: '1',
      ext_Selo: 'N555',
      ext_DataUltRec: '03/2026',
      ext_DataProxRec: '03/2027',
      ext_DataUltTestHid: '2022',
      ext_DataProxTestHid: '2027',
      loc_Id: '11',
      loc_Nome: 'Portaria <b>',
      los_Id: 'Sala 1',
      los_Nome: 'Sala 1',
    });
    expect(lista_fila).toHaveLength(1);
    expect(lista_fila[0].url).toBe('salvar_manutencao_extintor_2.php');
    expect(Object.entries(lista_fila[0].data)).toEqual([
      ['ext_DataUltRec', '03/2026'],
      ['ext_DataProxRec', '03/2027'],
      ['ext_DataUltTestHid', '2022'],
      ['ext_DataProxTestHid', '2027'],
      ['novoselo', 'N555'],
      ['locid', '11'],
      ['extid', '1'],
      ['emp_Id', '1'],
      ['id', 'tok-1'],
    ]);
    expect(sucesso).toHaveBeenCalledWith('Salvo com sucesso!');
    expect(cartoes()).toHaveLength(1);
    expect(document.getElementById('loc_IdNovo1')).toBeNull();
  });

  it('with the test ticked in 2026 and validity 60: 03/2031, tests 2026 and 2031', async () => {
    cache([unidade({ ext_Id: '4', ext_Validade: '60' })]);
    retorno_manutencao_extintor();
    preencher('4', { selo: 'N9', recarga: '03/2026', teste: true });
    expect((document.getElementById('txtTesteHidExt4') as HTMLInputElement).value).toBe('1');
    await salvar_manutencao_extintor('4');
    expect(lista_fila[0].data).toMatchObject({
      ext_DataProxRec: '03/2031',
      ext_DataUltTestHid: '2026',
      ext_DataProxTestHid: '2031',
      locid: '10',
    });
    expect(cacheLido()[0]).toMatchObject({ ext_DataUltTestHid: '2026', ext_DataProxTestHid: '2031' });
  });

  it('ticking twice sets the hidden value back to 0', () => {
    cache([unidade({ ext_Id: '1' })]);
    retorno_manutencao_extintor();
    const caixa = document.querySelector<HTMLInputElement>('input[data-valor="txtTesteHidExt1"]')!;
    caixa.click();
    caixa.click();
    expect((document.getElementById('txtTesteHidExt1') as HTMLInputElement).value).toBe('0');
  });
});

describe('month arithmetic', () => {
  it.each([
    ['03/2026', 12, '03/2027'],
    ['03/2026', 60, '03/2031'],
    ['11/2023', 36, '11/2026'],
    ['12/2026', 1, '01/2027'],
    ['00/2026', 12, null],
    ['3/2026', 12, null],
    ['', 12, null],
  ])('%s + %i months = %s', (mes, n, esperado) => {
    expect(somarMeses(mes, n)).toBe(esperado);
  });

  it('reads the cache as units, empty, or an expired session', () => {
    expect(unidadesEmCache('nada')).toEqual([]);
    platform.kv.setItem('x', '{"erro":"Transação não autorizada"}');
    expect(unidadesEmCache('x')).toBe('expirada');
  });
});

describe('card month picker', () => {
  function campoMes(valor = ''): HTMLInputElement {
    const input = Object.assign(document.createElement('input'), { type: 'text', value: valor });
    document.body.append(input);
    return input;
  }
  const mes = (fp: { calendarContainer: HTMLElement }, nome: string) =>
    [...fp.calendarContainer.querySelectorAll<HTMLElement>('.flatpickr-monthSelect-month')].find(
      (m) => m.textContent?.trim() === nome,
    )!;

  it('the register month picker opened by focus: on the month the input holds; a picked month is written with a change', () => {
    const input = campoMes('05/2019');
    const { fp } = seletorMesAno(input);
    const mudou = vi.fn();
    input.addEventListener('change', mudou);
    input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(fp.isOpen).toBe(true);
    expect(input.readOnly).toBe(true);
    expect(fp.calendarContainer.classList.contains('seletor')).toBe(true);
    expect(fp.calendarContainer.style.top).toBe('50px');
    expect(fp.calendarContainer.querySelector('.seletor-atual')?.textContent).toBe('Mês atual');
    expect(fp.calendarContainer.querySelector('.seletor-fechar')?.textContent).toBe('Selecionar data');
    const anos = fp.calendarContainer.querySelector<HTMLSelectElement>('select.seletor-ano')!;
    expect(anos.value).toBe('2019');
    expect([anos.options[0].value, anos.options[anos.options.length - 1].value]).toEqual(['2000', '2026']);
    mes(fp, 'Março').click();
    expect(fp.isOpen).toBe(false);
    expect(input.value).toBe('03/2019');
    expect(mudou).toHaveBeenCalledTimes(1);
    // any month of the current year (May 2026 here), unlike the register's fields
    input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    anos.value = '2026';
    anos.dispatchEvent(new Event('change'));
    expect(mes(fp, 'Dezembro').classList.contains('flatpickr-disabled')).toBe(false);
    mes(fp, 'Dezembro').click();
    expect(input.value).toBe('12/2026');
  });

  it('"Selecionar data" without a tapped month sets the month shown: this one for an empty input, the year chosen', () => {
    const vazio = campoMes();
    const { fp } = seletorMesAno(vazio);
    vazio.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    fp.calendarContainer.querySelector<HTMLButtonElement>('.seletor-fechar')!.click();
    expect(vazio.value).toBe('05/2026');

    const outro = campoMes('08/2019');
    const s2 = seletorMesAno(outro);
    outro.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    const anos = s2.fp.calendarContainer.querySelector<HTMLSelectElement>('select.seletor-ano')!;
    anos.value = '2023';
    anos.dispatchEvent(new Event('change'));
    s2.fp.calendarContainer.querySelector<HTMLButtonElement>('.seletor-fechar')!.click();
    expect(outro.value).toBe('08/2023');
    // "Mês atual" shows this month; closing sets it
    outro.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    s2.fp.calendarContainer.querySelector<HTMLButtonElement>('.seletor-atual')!.click();
    expect(s2.fp.isOpen).toBe(true);
    s2.fp.close();
    expect(outro.value).toBe('05/2026');

    // without "Mês atual"; taken off, the field opens nothing
    const semAtual = campoMes();
    const s3 = seletorMesAno(semAtual, { mesAtual: false });
    expect(s3.fp.calendarContainer.querySelector('.seletor-atual')).toBeNull();
    s3.destruir();
    semAtual.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(semAtual.value).toBe('');
    expect(document.querySelectorAll('.flatpickr-calendar.open')).toHaveLength(0);
  });
});
