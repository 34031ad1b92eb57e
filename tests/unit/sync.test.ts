import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { declararModulos } from '../../src/app/main-window/modules';
import { leitura_interval, reiniciarDreno } from '../../src/queue/drain';
import { iniciarFila } from '../../src/queue/index';
import { registrarItensFila } from '../../src/queue/item-kinds';
import { definirFila, type ItemFila } from '../../src/queue/send-queue';
import { atualizar_sincronizacao, ler_sincronizacao, sincronizacaoAtiva } from '../../src/queue/sync';
import { culling } from '../../src/shell/helpers';
import { irPara } from '../../src/shell/screens';
import { definirOffline } from '../../src/shell/state';

// the queued items and screens the modules register at start-up, and a kind of the tests' own
declararModulos();
registrarItensFila({ 'teste_rotulos.php': { rotulos: (d) => ['Item de teste', `Número: ${d.n}`] } });

function cartoes(): string[][] {
  return [...document.querySelectorAll('#listar_sincronizacao .card-sinc')].map((c) =>
    [...c.querySelectorAll('.sinc-linha, .sinc-status')].map((l) => l.textContent ?? ''),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  reiniciarDreno();
  definirOffline(false);
  definirFila([]);
  document.body.replaceChildren();
  document.body.insertAdjacentHTML(
    'beforeend',
    '<span id="loader3"><span id="loader3badge"></span></span><div id="voltarmenu"></div>' +
      '<div id="voltarmenu2" style="display:none"></div><div id="paginas"><div class="page" id="page_home"></div></div>',
  );
  iniciarFila();
});

afterEach(() => {
  irPara('home');
  if (culling.intervalo_divs !== null) clearInterval(culling.intervalo_divs);
  culling.intervalo_divs = null;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('synchronisation screen', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'editar_ocorrencia_app.php',
      { antigo: 'Amassado', novo: 'Amassada', equipamento: 'Extintor', emp_Nome: 'Demo' },
      ['Empresa: Demo', 'Edição de ocorrência', 'De: Amassado', 'Para: Amassada', 'Equipamento: Extintor'],
    ],
    [
      'editar_sublocalizacao_app.php',
      { antigo: 'A', novo: 'B', emp_Nome: 'Demo' },
      ['Empresa: Demo', 'Edição de sublocalização', 'De: A', 'Para: B'],
    ],
    [
      'editar_localizacao_app.php',
      { antigo: 'A', novo: 'B', emp_Nome: 'Demo' },
      ['Empresa: Demo', 'Edição de localização', 'De: A', 'Para: B'],
    ],
    [
      'cadastrar_inspecao_rotadefuga.php',
      { rot_Patrimonio: 'R1', emp_Nome: 'Demo' },
      ['Empresa: Demo', 'Inspeção rota de fuga', 'Patrimônio: R1'],
    ],
    [
      'cadastrar_inspecao_extintor_patrimonio.php',
      { ext_Patrimonio: '001', emp_Nome: 'Demo' },
      ['Empresa: Demo', 'Inspeção extintor', 'Patrimônio: 001'],
    ],
    [
      'cadastrar_inspecao_hidrante.php',
      { hid_Patrimonio: 'H', emp_Nome: 'Demo' },
      ['Empresa: Demo', 'Inspeção hidrante', 'Patrimônio: H'],
    ],
    [
      'cadastrar_inspecao_bombadeincendio.php',
      { bom_Patrimonio: 'B', emp_Nome: 'Demo' },
      ['Empresa: Demo', 'Inspeção bomba de incêndio', 'Patrimônio: B'],
    ],
    [
      'cadastrar_rotadefuga.php',
      { rot_Id: 'novo-rf-1-1700000000', rot_Patrimonio: 'R', emp_Nome: 'D' },
      ['Empresa: D', 'Cadastro rota de fuga', 'Patrimônio: R'],
    ],
    [
      'cadastrar_rotadefuga.php',
      { rot_Id: '-1', rot_Patrimonio: 'R', emp_Nome: 'D' },
      ['Empresa: D', 'Cadastro rota de fuga', 'Patrimônio: R'],
    ],
    [
      'cadastrar_rotadefuga.php',
      { rot_Id: '31', rot_Patrimonio: 'R', emp_Nome: 'D' },
      ['Empresa: D', 'Edição rota de fuga', 'Patrimônio: R'],
    ],
    [
      'cadastrar_hidrante.php',
      { hid_Id: '', hid_Patrimonio: '5', emp_Nome: 'D' },
      ['Empresa: D', 'Cadastro hidrante', 'Patrimônio: 5'],
    ],
    [
      'cadastrar_hidrante.php',
      { hid_Id: '8', hid_Patrimonio: '5', emp_Nome: 'D' },
      ['Empresa: D', 'Edição hidrante', 'Patrimônio: 5'],
    ],
    [
      'cadastrar_bombadeincendio.php',
      { bom_Id: '0', bom_Patrimonio: '5', emp_Nome: 'D' },
      ['Empresa: D', 'Cadastro bomba de incêndio', 'Patrimônio: 5'],
    ],
    [
      'cadastrar_bombadeincendio.php',
      { bom_Id: 3, bom_Patrimonio: '5', emp_Nome: 'D' },
      ['Empresa: D', 'Edição bomba de incêndio', 'Patrimônio: 5'],
    ],
    [
      'cadastrar_extintor.php',
      { ext_Id: '', ext_Patrimonio: '9', emp_Nome: 'D' },
      ['Empresa: D', 'Cadastro extintor', 'Patrimônio: 9'],
    ],
    [
      'cadastrar_extintor.php',
      { ext_Id: '12', ext_Patrimonio: '9', emp_Nome: 'D' },
      ['Empresa: D', 'Edição extintor', 'Patrimônio: 9'],
    ],
    [
      'salvar_manutencao_extintor_2.php',
      { emp_Id: '1', novoselo: 'S-77' },
      ['Empresa: 1', 'Retorno de manutenção', 'Novo selo: S-77'],
    ],
    ['salvar_manutencao_hidrante.php', { emp_Id: '1' }, ['Empresa: 1']],
    // an endpoint no module registered: the company line and the state only
    ['endpoint_sem_modulo.php', { emp_Nome: 'Demo', ext_Patrimonio: '9' }, ['Empresa: Demo']],
    ['teste_rotulos.php', { emp_Nome: 'Demo', n: '7' }, ['Empresa: Demo', 'Item de teste', 'Número: 7']],
  ])('%s %o', (url, data, linhas) => {
    definirFila([{ url, data } as ItemFila]);
    ler_sincronizacao();
    expect(cartoes()).toEqual([[...linhas, 'Não sincronizado - Aguarde...']]);
  });

  it('shows a value that came from the user as text', () => {
    definirFila([{ url: 'editar_localizacao_app.php', data: { antigo: '<img src=x onerror=alert(1)>', novo: 'B' } }]);
    ler_sincronizacao();
    expect(document.querySelector('#listar_sincronizacao img')).toBeNull();
    expect(cartoes()[0][2]).toBe('De: <img src=x onerror=alert(1)>');
  });

  it('"Sincronizando" on the first card only while a step is in flight, then the empty text', async () => {
    let responder!: (r: Response) => void;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((res) => (responder = res))),
    );
    const item = (p: string): ItemFila => ({ url: 'cadastrar_extintor.php', data: { ext_Patrimonio: p, ext_Id: '1' } });
    definirFila([item('1'), item('2')]);
    atualizar_sincronizacao();
    expect(cartoes().map((c) => c.at(-1))).toEqual(['Não sincronizado - Aguarde...', 'Não sincronizado - Aguarde...']);
    const voo = leitura_interval();
    vi.advanceTimersByTime(2000);
    expect(cartoes().map((c) => c.at(-1))).toEqual(['Sincronizando', 'Não sincronizado - Aguarde...']);
    expect(document.querySelector('.sinc-status.sinc-ativo')?.textContent).toBe('Sincronizando');
    responder(new Response('{}'));
    await voo;
    vi.advanceTimersByTime(2000);
    expect(cartoes()).toEqual([['Empresa: ', 'Edição extintor', 'Patrimônio: 2', 'Não sincronizado - Aguarde...']]);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}')),
    );
    await leitura_interval();
    vi.advanceTimersByTime(2000);
    expect(document.getElementById('listar_sincronizacao')!.textContent).toBe('Nenhum item na fila de sincronização.');
    expect(document.getElementById('loader3')!.style.display).toBe('none');
  });

  it('offline: every card waits, under a line saying the items go once the connection is back', async () => {
    const linha = () => document.getElementById('sinc_offline')!;
    definirOffline(true);
    definirFila([
      { url: 'cadastrar_extintor.php', data: {} },
      { url: 'cadastrar_extintor.php', data: {} },
    ]);
    await leitura_interval();
    atualizar_sincronizacao();
    expect(cartoes().map((c) => c.at(-1))).toEqual(['Não sincronizado - Aguarde...', 'Não sincronizado - Aguarde...']);
    expect(linha().hidden).toBe(false);
    expect(linha().textContent).toBe(
      'Sem conexão com a internet: os itens da fila serão enviados quando a conexão voltar.',
    );
    // back online, the next refresh drops it; offline with an empty queue there is nothing waiting to say so
    definirOffline(false);
    vi.advanceTimersByTime(2000);
    expect(linha().hidden).toBe(true);
    definirOffline(true);
    definirFila([]);
    vi.advanceTimersByTime(2000);
    expect(linha().hidden).toBe(true);
  });

  it('the icon opens the screen with a back arrow; a second tap leaves one refresh; leaving stops it', () => {
    const relogios = vi.spyOn(globalThis, 'setInterval');
    const refrescos = () => relogios.mock.calls.filter((c) => c[1] === 2000).length;
    document.getElementById('loader3')!.click();
    expect(document.getElementById('page_sincronizacao')!.style.display).toBe('block');
    expect(document.getElementById('voltarmenu2')!.style.display).toBe('');
    expect(document.getElementById('voltarmenu')!.style.display).toBe('none');
    expect(sincronizacaoAtiva()).toBe(true);
    document.getElementById('loader3')!.click();
    expect(refrescos()).toBe(1);
    irPara('home');
    expect(sincronizacaoAtiva()).toBe(false);
  });

  it('culls its cards every 50 ms on the shared handle', () => {
    definirFila([{ url: 'cadastrar_extintor.php', data: {} }]);
    atualizar_sincronizacao();
    const card = document.querySelector<HTMLElement>('.card-sinc')!;
    expect(card.classList.contains('divs')).toBe(true);
    card.getBoundingClientRect = () => ({ top: -500, height: 100, bottom: -400 }) as DOMRect;
    vi.advanceTimersByTime(50);
    expect(card.style.visibility).toBe('hidden');
    card.getBoundingClientRect = () => ({ top: 10, height: 100, bottom: 110 }) as DOMRect;
    for (const el of [
      card.parentElement!,
      document.getElementById('page_sincronizacao')!,
      document.getElementById('paginas')!,
    ]) {
      el.getBoundingClientRect = () => ({ top: 0, height: 2000, bottom: 2000 }) as DOMRect;
    }
    vi.advanceTimersByTime(50);
    expect(card.style.visibility).toBe('visible');
  });
});
