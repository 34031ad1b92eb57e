// The administration page's own routines: its form reader, the client search and cards, entering a company,
// the administrators list, the bounded client-list retries and the start.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import pagina from '../../admin.html?raw';
import {
  abrirAdministracao,
  acessar_empresa,
  atualizar_clientes,
  clientesListados,
  ler_clientes,
  ler_usuarios,
  objectifyForm,
  PAUSA_TENTATIVA,
  TENTATIVAS_CLIENTES,
} from '../../src/modules/accounts/admin-page';
import { installPlatform } from '../../src/platform';
import { type FakePlatform, fakePlatform } from '../../src/platform/fakes';
import { postar, TransportError } from '../../src/shell/request';
import { gravarCache, lerCache } from '../../src/shell/session';

import { textos } from './dialogs-fake';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());
vi.mock('../../src/shell/request', async (original) => (await import('./request-fake')).postarFalso(original));
const post = vi.mocked(postar);

let dev: FakePlatform;

/** The page's markup and its start, with `chaves` stored. The device is not ready until `pronto` is called. */
function abrir(chaves: Record<string, string>): () => void {
  dev = fakePlatform();
  let pronto = () => {};
  dev.device.ready = (fn) => {
    pronto = fn;
  };
  installPlatform(dev);
  for (const [k, v] of Object.entries(chaves)) dev.kv.setItem(k, v);
  const corpo = /<body[^>]*>([\s\S]*)<\/body>/.exec(pagina)?.[1] ?? '';
  document.body.innerHTML = corpo.replace(/<script[\s\S]*?<\/script>/g, '');
  abrirAdministracao();
  return () => pronto();
}

const RESPOSTA = {
  lista: [
    { emp_Id: '1', emp_Nome: 'Quarvelto Demonstração', usu_Nome: 'Ana', usu_Cel: '1', qtdext: '3', qtdhid: '0' },
    { emp_Id: '2', emp_Nome: 'Alfa', usu_Nome: 'João Silva', usu_Cel: '(19)9', qtdext: 5, qtdhid: null },
    { emp_Id: '9', emp_Nome: 'Silva Extintores', usu_Nome: null, usu_Cel: null, qtdext: '0', qtdhid: '0' },
  ],
};

beforeEach(() => {
  vi.useFakeTimers();
  post.mockReset();
  post.mockImplementation(() => new Promise(() => {}));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('guard', () => {
  it('without idadm: the store cleared, the login page, nothing bound or sent', () => {
    abrir({ id: 'tok', listar_clientes: '{}' });
    expect(dev.device.opened).toEqual(['index.html']);
    expect(dev.kv.getItem('id')).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('form reader', () => {
  it('adds only id = the administrator token, even back from a company with id and empid stored', () => {
    abrir({ idadm: 'adm', id: 'adm', empid: '3', idsc: 'null' });
    (document.getElementById('nomecomp') as HTMLInputElement).value = 'G';
    (document.getElementById('emailusu') as HTMLInputElement).value = 'g@x.br';
    const r = objectifyForm('editar_form');
    expect(r).toEqual({ email: 'g@x.br', nomecomp: 'G', id: 'adm' });
    expect(Object.keys(r || {})).toEqual(['email', 'nomecomp', 'id']);
    (document.getElementById('nomecomp') as HTMLInputElement).value = '';
    expect(objectifyForm('editar_form')).toBe(false);
    expect(document.getElementById('nomecomp')?.classList.contains('bordavermelha')).toBe(true);
  });
});

describe('clients', () => {
  it.each([
    ['', ['1', '2', '9']],
    ['silva', ['2', '9']],
    ['JOÃO', ['2']],
    ['joão silva', ['2']],
    ['quarvelto', ['1']],
    ['zzz', []],
  ])('search %j keeps %j, case ignored, nothing skipped', (busca, ids) => {
    expect(clientesListados(RESPOSTA, busca).map((c) => c.emp_Id)).toEqual(ids);
  });

  it('a reply without a list renders none', () => {
    expect(clientesListados({ erro: 'x' }, '')).toEqual([]);
    expect(clientesListados(null, '')).toEqual([]);
  });

  it('cards with their lines and "Acessar"; none: "Nenhum resultado encontrado."', () => {
    abrir({ idadm: 'adm' });
    ler_clientes(RESPOSTA, '');
    const cartoes = [...document.querySelectorAll('#listar_clientes .cliente')];
    expect(cartoes.map((c) => [...c.querySelectorAll('div')].map((d) => d.textContent))).toEqual([
      ['QUARVELTO DEMONSTRAÇÃO', 'Admin: ANA', 'Celular: 1', 'Qtd Extintores: 3', 'Qtd Hidrantes: 0'],
      ['ALFA', 'Admin: JOÃO SILVA', 'Celular: (19)9', 'Qtd Extintores: 5', 'Qtd Hidrantes: '],
      ['SILVA EXTINTORES', 'Admin: ', 'Celular: ', 'Qtd Extintores: 0', 'Qtd Hidrantes: 0'],
    ]);
    expect(document.getElementById('page_clientes')?.style.display).toBe('block');
    expect(document.getElementById('titulo_empresa')?.textContent).toBe('CLIENTES QUARVELTO');
    ler_clientes(RESPOSTA, 'nada');
    expect(document.getElementById('listar_clientes')?.textContent).toBe('Nenhum resultado encontrado.');
  });

  it('"Acessar" writes the session keys, drops the reference document and opens the main window 100 ms later', () => {
    abrir({ idadm: 'adm', listar_fixos: '{}', listar_clientes: JSON.stringify(RESPOSTA) });
    acessar_empresa('2', 'ALFA');
    expect(dev.device.opened).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(dev.device.opened).toEqual(['main.html']);
    expect(dev.kv.getItem('listar_fixos')).toBeNull();
    expect(lerCache('listar_clientes')).toEqual(RESPOSTA);
    const chaves = Object.fromEntries(
      ['idadm', 'id', 'idsc', 'admempresa', 'tipo', 'empid', 'trocar', 'atribuido', 'meusclientes'].map((k) => [
        k,
        dev.kv.getItem(k),
      ]),
    );
    expect(chaves).toEqual({
      idadm: 'adm',
      id: 'adm',
      idsc: 'null',
      admempresa: 'ALFA',
      tipo: '1',
      empid: '2',
      trocar: '0',
      atribuido: '0',
      meusclientes: null,
    });
    // a user id already stored stays
    abrir({ idadm: 'adm', idsc: '3' });
    acessar_empresa('9', 'X');
    expect(dev.kv.getItem('idsc')).toBe('3');
  });

  it(`transport failures: ${TENTATIVAS_CLIENTES} attempts in all, "Falha ao entrar!" when nothing is cached`, async () => {
    abrir({ idadm: 'adm' });
    post.mockRejectedValue(new TransportError('rede'));
    const fim = atualizar_clientes();
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 1; i < TENTATIVAS_CLIENTES; i++) {
      // the overlay stays up while the attempts go on
      expect(document.getElementById('load')?.style.display).toBe('flex');
      await vi.advanceTimersByTimeAsync(PAUSA_TENTATIVA);
    }
    await fim;
    expect(post.mock.calls.filter(([u]) => u === 'listar_clientes.php')).toHaveLength(TENTATIVAS_CLIENTES);
    expect(textos()).toEqual(['Falha ao entrar!', 'Falha ao entrar!']);
    expect(document.getElementById('load')?.style.display).toBe('none');
    await vi.advanceTimersByTimeAsync(PAUSA_TENTATIVA * 3);
    expect(post.mock.calls.filter(([u]) => u === 'listar_clientes.php')).toHaveLength(TENTATIVAS_CLIENTES);
  });

  it('with a list cached the failures say nothing and the cached list shows at the end', async () => {
    abrir({ idadm: 'adm', listar_clientes: JSON.stringify(RESPOSTA) });
    post.mockRejectedValue(new TransportError('rede'));
    const fim = atualizar_clientes();
    await vi.advanceTimersByTimeAsync(PAUSA_TENTATIVA * TENTATIVAS_CLIENTES);
    await fim;
    expect(textos()).toEqual([]);
    expect(document.querySelectorAll('#listar_clientes .cliente')).toHaveLength(3);
  });

  it('a newer load stops the retries of an older one', async () => {
    abrir({ idadm: 'adm' });
    post.mockRejectedValueOnce(new TransportError('rede'));
    const primeira = atualizar_clientes();
    await vi.advanceTimersByTimeAsync(0);
    post.mockResolvedValue(RESPOSTA);
    await atualizar_clientes();
    await vi.advanceTimersByTimeAsync(PAUSA_TENTATIVA * 2);
    await primeira;
    expect(post.mock.calls.filter(([u]) => u === 'listar_clientes.php')).toHaveLength(2);
  });
});

describe('start', () => {
  it('a cached list at once and a quiet refresh: a reply with lista is stored without rendering, others ignored', async () => {
    const entra = abrir({ idadm: 'adm', listar_clientes: JSON.stringify(RESPOSTA) });
    const novo = { lista: [RESPOSTA.lista[0]] };
    post.mockImplementation(async (url) => (url === 'listar_clientes.php' ? novo : []));
    entra();
    expect(document.querySelectorAll('#listar_clientes .cliente')).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(lerCache('listar_clientes')).toEqual(novo);
    expect(document.querySelectorAll('#listar_clientes .cliente')).toHaveLength(3);
    expect(post.mock.calls.map(([u, d]) => [u, d])).toEqual([
      ['listar_clientes.php', { id: 'adm' }],
      ['listar_admin.php', { id: 'adm' }],
    ]);
    expect(textos()).toEqual([]);

    const outra = abrir({ idadm: 'adm', listar_clientes: JSON.stringify(RESPOSTA) });
    post.mockImplementation(async (url) => (url === 'listar_clientes.php' ? { erro: 'x' } : []));
    outra();
    await vi.advanceTimersByTimeAsync(0);
    expect(lerCache('listar_clientes')).toEqual(RESPOSTA);
    expect(textos()).toEqual([]);
  });
});

describe('administrators list', () => {
  const LISTA = [
    { usu_Id: '3', usu_Nome: 'Geraldo', usu_Email: 'G@X.BR', usu_Status: '1', usucripto: 'adm' },
    { usu_Id: '6', usu_Nome: 'Beatriz', usu_Email: 'BIA@X.BR', usu_Status: '0', usucripto: '' },
    { usu_Id: '7', usu_Nome: 'Bruno', usu_Email: 'b@x.br', usu_Status: '9', usucripto: '' },
  ];

  it('leaves out the own record by the token; the name searched ignoring case; e-mail in lower case', () => {
    abrir({ idadm: 'adm' });
    ler_usuarios(LISTA, '');
    const linhas = () =>
      [...document.querySelectorAll('#listar_usuarios_admin .usu-cartao')].map((c) =>
        [...c.querySelectorAll('div')].map((d) => d.textContent),
      );
    expect(linhas()).toEqual([
      ['BEATRIZ', 'bia@x.br', 'Desativado'],
      ['BRUNO', 'b@x.br', '-'],
    ]);
    expect(document.querySelector('#listar_usuarios_admin .usu-contagem')?.textContent).toBe(
      '2 resultados encontrados.',
    );
    ler_usuarios(LISTA, 'bRu');
    expect(linhas()).toEqual([['BRUNO', 'b@x.br', '-']]);
    expect(document.querySelector('#listar_usuarios_admin .usu-contagem')?.textContent).toBe(
      "1 resultados encontrados com 'bRu'.",
    );
    expect(document.getElementById('titulo_empresa')?.textContent).toBe('Pesquisar usuários');
  });

  it('an expired session: "Erro ao carregar!", the store cleared, then the login page', async () => {
    abrir({ idadm: 'adm' });
    gravarCache('listar_clientes', RESPOSTA);
    ler_usuarios({ erro: 'Transação não autorizada!' }, '');
    expect(textos()).toEqual(['Erro ao carregar!']);
    expect(dev.kv.getItem('idadm')).toBeNull();
    expect(dev.kv.getItem('listar_clientes')).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(dev.device.opened).toEqual(['index.html']);
  });
});
