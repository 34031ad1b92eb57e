import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());
vi.mock('../../src/shell/request', async (original) => (await import('./request-fake')).postarFalso(original));
vi.mock('../../src/modules/extinguishers/history-view', () => ({
  ver_inspecao_extintor: vi.fn(async () => {}),
  iniciarVerExtintor: vi.fn(),
}));

import { mesclarPendentes, ordenar, TENTATIVAS_PERIODO } from '../../src/equipment/history';
import {
  configHistoricoExtintor,
  historico_inspecao_extintor,
  iniciarHistoricoExtintor,
  ler_historico_inspecao_extintor,
} from '../../src/modules/extinguishers/history';
import { ver_inspecao_extintor } from '../../src/modules/extinguishers/history-view';
import { platform } from '../../src/platform';
import { definirFila } from '../../src/queue/send-queue';
import { alertaErro } from '../../src/shell/dialogs';
import { load } from '../../src/shell/load';
import { postar, TransportError } from '../../src/shell/request';
import { definirOffline } from '../../src/shell/state';

const erro = vi.mocked(alertaErro);
const post = vi.mocked(postar);
const ver = vi.mocked(ver_inspecao_extintor);

const CHAVE = 'listar_historico_inspecao_extintor';
const URL_INSP = 'cadastrar_inspecao_extintor_patrimonio.php';

function entrada(over: Record<string, string>): Record<string, string> {
  return { ins_Id: '10', ins_Data: '2026-05-01 10:00:00', usu_Nome: 'Ana', ext_Patrimonio: '0012', ...over };
}

function pendente(data: string, patrimonio = '0012'): Record<string, string> {
  return { ext_Patrimonio: patrimonio, ext_Id: '5', usu_Nome: 'Ana', ins_Id: '-2', ins_Data: data };
}

function naFila(data: string, patrimonio = '0012') {
  return { url: URL_INSP, data: { data, ext_Patrimonio: patrimonio, ext_Id: '5' } };
}

const cartoes = () => [...document.querySelectorAll<HTMLElement>('#listaHistoricoExt .hist-card')];
const contagem = () => document.querySelector('#listaHistoricoExt .hist-contagem')?.textContent;
const periodo = () => document.getElementById('selDiasExt') as HTMLSelectElement;

function escolherPeriodo(v: string): void {
  periodo().value = v;
  periodo().dispatchEvent(new Event('change'));
}

beforeEach(() => {
  document.body.replaceChildren();
  const titulo = document.createElement('div');
  titulo.id = 'titulo_empresa';
  const paginas = document.createElement('div');
  paginas.id = 'paginas';
  document.body.append(titulo, paginas);
  iniciarHistoricoExtintor();
  platform.kv.setItem('id', 'tok-1');
  platform.kv.setItem('empid', '1');
  definirFila([]);
  definirOffline(false);
  erro.mockClear();
  post.mockReset();
  ver.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('history rendering', () => {
  it('never fetched: "Nenhum resultado encontrado." on the screen with its title', () => {
    historico_inspecao_extintor();
    expect(document.getElementById('listaHistoricoExt')!.textContent).toBe('Nenhum resultado encontrado.');
    expect(document.getElementById('page_historico_inspecao_extintor')!.style.display).toBe('block');
    expect(document.getElementById('titulo_empresa')!.textContent).toBe('Histórico de inspeções');
  });

  it('cards in order with the pending entries first, newest first, and the time day first', () => {
    ler_historico_inspecao_extintor([
      entrada({ ins_Id: '10', ext_Patrimonio: 'A<1>' }),
      pendente('2026-05-02 08:00:00'),
      entrada({ ins_Id: '11', ext_Patrimonio: 'B2' }),
      pendente('2026-05-03 09:30:15'),
    ]);
    expect(contagem()).toBe('4 resultados encontrados.');
    const c = cartoes();
    expect(c.map((x) => x.querySelector('b')!.textContent)).toEqual([
      'Patrimônio: 0012',
      'Patrimônio: 0012',
      'Patrimônio: A<1>',
      'Patrimônio: B2',
    ]);
    expect(c[0].textContent).toContain('Usuário: Ana');
    expect(c[0].textContent).toContain('Data: 03/05/2026 09:30:15');
    expect(c[1].textContent).toContain('Data: 02/05/2026 08:00:00');
    c[2].querySelector('button')!.click();
    expect(ver).toHaveBeenCalledWith('10', '01/05/2026 10:00:00', 'A<1>', 'Ana');
  });

  it.each([
    ['0012', ['0012']],
    ['12', ['0012', '12']],
    ['S9', ['12']],
    ['s9', []],
    ['C7', ['0012']],
  ])('search %s keeps %j (asset, seal or chassis; case kept)', (termo, esperado) => {
    platform.kv.setItem(
      CHAVE,
      JSON.stringify([
        entrada({ ext_Patrimonio: '0012', ext_Chassi: 'C7' }),
        entrada({ ext_Patrimonio: '12', ext_Selo: 'S9' }),
      ]),
    );
    historico_inspecao_extintor();
    (document.getElementById('txtPesqHisExt') as HTMLInputElement).value = termo;
    document.getElementById('btnPesqHisExt')!.click();
    expect(contagem()).toBe(`${esperado.length} resultados encontrados.`);
    expect(cartoes().map((c) => c.querySelector('b')!.textContent)).toEqual(esperado.map((p) => `Patrimônio: ${p}`));
  });

  it('the Enter key searches too', () => {
    platform.kv.setItem(CHAVE, JSON.stringify([entrada({ ext_Patrimonio: 'X1' }), entrada({ ext_Patrimonio: 'Y2' })]));
    const busca = document.getElementById('txtPesqHisExt') as HTMLInputElement;
    busca.value = 'Y';
    busca.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(cartoes()).toHaveLength(1);
  });

  it('a cached error reply shows its text and leaves the screen as it was', () => {
    platform.kv.setItem(CHAVE, JSON.stringify({ erro: 'Sem acesso!' }));
    historico_inspecao_extintor();
    expect(erro).toHaveBeenCalledWith('Sem acesso!');
    expect(document.getElementById('page_historico_inspecao_extintor')!.style.display).toBe('none');
  });

  it('binds the cards once: a second rendering does not run the view twice', () => {
    ler_historico_inspecao_extintor([entrada({})]);
    ler_historico_inspecao_extintor([entrada({})]);
    cartoes()[0].querySelector('button')!.click();
    expect(ver).toHaveBeenCalledTimes(1);
  });
});

describe('period fetch', () => {
  it('offline: the connectivity message, no request, cache unchanged', async () => {
    platform.kv.setItem(CHAVE, JSON.stringify([entrada({})]));
    definirOffline(true);
    escolherPeriodo('180');
    await vi.waitFor(() => expect(erro).toHaveBeenCalledWith('Você precisa estar conectado na internet!'));
    expect(post).not.toHaveBeenCalled();
    expect(JSON.parse(platform.kv.getItem(CHAVE)!)).toHaveLength(1);
  });

  it('online: posts the span and stores the reply, keeping the pending entries still queued', async () => {
    const aindaNaFila = pendente('2026-05-03 09:00:00');
    const jaEnviada = pendente('2026-05-02 09:00:00', '77');
    platform.kv.setItem(CHAVE, JSON.stringify([aindaNaFila, jaEnviada, entrada({ ins_Id: '1' })]));
    definirFila([naFila('2026-05-03 09:00:00')]);
    post.mockResolvedValueOnce([entrada({ ins_Id: '40', ext_Patrimonio: '77' }), entrada({ ins_Id: '41' })]);
    (document.getElementById('txtPesqHisExt') as HTMLInputElement).value = '';
    escolherPeriodo('180');
    await vi.waitFor(() => expect(cartoes()).toHaveLength(3));
    expect(post.mock.calls[0].slice(0, 2)).toEqual([
      'listar_historico_inspecao_extintor.php',
      { emp_Id: '1', id: 'tok-1', dias: '180' },
    ]);
    expect(Object.keys(post.mock.calls[0][1])).toEqual(['emp_Id', 'id', 'dias']);
    const guardado = JSON.parse(platform.kv.getItem(CHAVE)!);
    expect(guardado.map((e: Record<string, string>) => e.ins_Id)).toEqual(['-2', '40', '41']);
    expect(guardado[0]).toEqual(aindaNaFila);
    expect(load.visible()).toBe(false);
  });

  it('renders the stored reply with the search box text', async () => {
    post.mockResolvedValueOnce([entrada({ ext_Patrimonio: 'AB' }), entrada({ ext_Patrimonio: 'CD' })]);
    (document.getElementById('txtPesqHisExt') as HTMLInputElement).value = 'CD';
    escolherPeriodo('60');
    await vi.waitFor(() => expect(contagem()).toBe('1 resultados encontrados.'));
  });

  it(`resends at once on transport failures and, after ${TENTATIVAS_PERIODO} attempts, says so`, async () => {
    platform.kv.setItem(CHAVE, JSON.stringify([entrada({})]));
    post.mockRejectedValue(new TransportError('rede'));
    escolherPeriodo('90');
    await vi.waitFor(() => expect(erro).toHaveBeenCalledWith('Falha ao atualizar item!'));
    expect(post).toHaveBeenCalledTimes(TENTATIVAS_PERIODO);
    expect(load.visible()).toBe(false);
    expect(JSON.parse(platform.kv.getItem(CHAVE)!)).toHaveLength(1);
  });

  it('a failure then a reply: the reply is stored, no message', async () => {
    post.mockRejectedValueOnce(new TransportError('rede')).mockResolvedValueOnce([entrada({ ins_Id: '9' })]);
    escolherPeriodo('365');
    await vi.waitFor(() => expect(cartoes()).toHaveLength(1));
    expect(post).toHaveBeenCalledTimes(2);
    expect(erro).not.toHaveBeenCalled();
  });

  it('an error reply is stored as it came and shown', async () => {
    platform.kv.setItem(CHAVE, JSON.stringify([pendente('2026-05-03 09:00:00')]));
    definirFila([naFila('2026-05-03 09:00:00')]);
    post.mockResolvedValueOnce({ erro: 'Transação não autorizada!' });
    escolherPeriodo('60');
    await vi.waitFor(() => expect(erro).toHaveBeenCalledWith('Transação não autorizada!'));
    expect(JSON.parse(platform.kv.getItem(CHAVE)!)).toEqual({ erro: 'Transação não autorizada!' });
  });
});

describe('pending entries', () => {
  it('are kept only while the queue holds their inspection (same time and asset number)', () => {
    definirFila([naFila('2026-05-03 09:00:00', '0012'), { url: 'outra.php', data: { data: '2026-05-04 09:00:00' } }]);
    const anterior = [
      pendente('2026-05-03 09:00:00', '0012'),
      pendente('2026-05-03 09:00:00', '12'),
      pendente('2026-05-04 09:00:00', '0012'),
      entrada({}),
    ];
    const r = mesclarPendentes(configHistoricoExtintor, [entrada({ ins_Id: '3' })], anterior) as Record<
      string,
      string
    >[];
    expect(r.map((e) => `${e.ins_Id}:${e.ext_Patrimonio}`)).toEqual(['-2:0012', '3:0012']);
    expect(mesclarPendentes(configHistoricoExtintor, [], null)).toEqual([]);
  });

  it('order: pending newest first, the rest as listed', () => {
    const l = [entrada({ ins_Id: '1' }), pendente('2026-01-01 00:00:00'), pendente('2026-02-01 00:00:00')];
    expect(ordenar(l).map((e) => e.ins_Data)).toEqual([
      '2026-02-01 00:00:00',
      '2026-01-01 00:00:00',
      '2026-05-01 10:00:00',
    ]);
  });
});
