// The company users of the main window: the type and status texts, the list rendering rules, the form fillers
// and the save's patches of the cached list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  atualizar_usuarios,
  cadastrar_usuario,
  editar_usuario,
  getStatusUsu,
  getTipo,
  iniciarUsuarios,
  ler_usuarios,
  novo_usuario,
} from '../../src/modules/accounts/users';
import { platform } from '../../src/platform';
import { DEFAULT_PASSWORD } from '../../src/settings';
import { postar, TransportError } from '../../src/shell/request';
import { gravarCache, gravarSessao, lerCache } from '../../src/shell/session';
import { lerValoresIniciais } from '../../src/shell/state';
import { dialogos } from './dialogs-fake';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());
vi.mock('../../src/shell/request', async (original) => (await import('./request-fake')).postarFalso(original));
const post = vi.mocked(postar);

const LISTA = [
  {
    usu_Id: 7,
    usu_Nome: 'Ana',
    usu_CPF: '123.456.789-09',
    usu_RG: '1',
    usu_Email: 'ana@x.br',
    usu_Tipo: '1',
    usu_Status: '1',
  },
  {
    usu_Id: '8',
    usu_Nome: 'IGOR',
    usu_CPF: '987.654.321-00',
    usu_RG: '2',
    usu_Email: 'i@x.br',
    usu_Tipo: '2',
    usu_Status: '0',
  },
  { usu_Id: '9', usu_Nome: 'Geral', usu_CPF: null, usu_RG: null, usu_Email: 'g@x.br', usu_Tipo: '3', usu_Status: '1' },
  { usu_Id: '10', usu_Nome: 'Cli', usu_CPF: '', usu_RG: '', usu_Email: 'c@x.br', usu_Tipo: '4', usu_Status: '2' },
  { usu_Id: '11', usu_Nome: 'Outro', usu_CPF: '', usu_RG: '', usu_Email: 'o@x.br', usu_Tipo: '7', usu_Status: null },
];

function montar() {
  document.body.innerHTML =
    '<span id="titulo_empresa"></span><button id="voltarmenu"></button><button id="voltarmenu2"></button>' +
    '<div id="load"></div><main id="paginas"></main>';
  iniciarUsuarios();
}

const cartoes = () => [...document.querySelectorAll<HTMLElement>('#listar_usuarios .usu-cartao')];
const contagem = () => document.querySelector('#listar_usuarios .usu-contagem')?.textContent;
const visivel = (id: string) => document.getElementById(id)?.style.display === 'block';

beforeEach(() => {
  vi.useFakeTimers();
  post.mockReset();
  post.mockImplementation(() => new Promise(() => {}));
  gravarSessao('id', 'tok');
  gravarSessao('idsc', '7');
  gravarSessao('empid', '1');
  lerValoresIniciais();
  montar();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('type and status texts', () => {
  it.each([
    ['1', 'Administrador', 'Desativado'],
    ['2', 'Inspetor', '-'],
    ['3', 'Admin Geral', '-'],
    ['4', 'Cliente', '-'],
    ['0', '-', 'Desativado'],
    [null, '-', '-'],
  ] as const)('%s', (code, tipo, status) => {
    expect(getTipo(code)).toBe(tipo);
    expect(getStatusUsu(code === '1' ? '0' : code)).toBe(status);
  });
  it('status "1" is "Ativado", a number code is read as text', () => {
    expect(getStatusUsu('1')).toBe('Ativado');
    expect(getStatusUsu(1)).toBe('Ativado');
  });
});

describe('ler_usuarios', () => {
  it('every other type and status code shows its text or "-"; the own account is left out by id as text', () => {
    ler_usuarios(LISTA, '');
    expect(contagem()).toBe('4 resultados encontrados.');
    expect(cartoes().map((c) => [...c.querySelectorAll('.usu-linha')].map((l) => l.textContent))).toEqual([
      ['987.654.321-00', 'Inspetor', 'Desativado'],
      ['', 'Admin Geral', 'Ativado'],
      ['', 'Cliente', '-'],
      ['', '-', '-'],
    ]);
    expect(cartoes()[0].querySelector('.usu-nome')?.textContent).toBe('IGOR');
    expect(cartoes().every((c) => c.classList.contains('divs'))).toBe(true);
    expect(visivel('page_usuarios')).toBe(true);
    expect(document.getElementById('voltarmenu2')?.style.display).toBe('');
    expect(document.getElementById('voltarmenu')?.style.display).toBe('none');
  });

  it.each([
    ['Ana', 0], // the own account matches but is never listed
    ['IGOR', 1],
    ['igor', 0],
    ['@x.br', 4],
    ['987.654', 1],
    ['Out', 1],
  ])('search %s keeps %i', (busca, n) => {
    ler_usuarios(LISTA, busca);
    expect(cartoes()).toHaveLength(n);
    expect(contagem()).toBe(`${n} resultados encontrados com '${busca}'.`);
  });

  it('an expired session only shows its message: the screen stays closed and the session is kept', () => {
    ler_usuarios({ erro: 'Transação não autorizada!' }, '');
    expect(dialogos).toEqual([
      {
        tipo: 'erro',
        texto: 'Falha ao conectar com seu acesso! Você precisa desconectar para acessar novamente.',
        fila: 0,
      },
    ]);
    expect(visivel('page_usuarios')).toBe(false);
    expect(platform.kv.getItem('id')).toBe('tok');
  });

  it('any other value that is not a list renders as an empty list', () => {
    ler_usuarios({ erro: 'Outra coisa' }, '');
    expect(contagem()).toBe('0 resultados encontrados.');
    expect(visivel('page_usuarios')).toBe(true);
    expect(dialogos).toEqual([]);
  });

  it('a name holding markup reaches the card as text', () => {
    ler_usuarios([{ usu_Id: '2', usu_Nome: '<img src=x onerror=alert(1)>', usu_Tipo: '2', usu_Status: '1' }], '');
    expect(cartoes()[0].querySelector('img')).toBeNull();
    expect(cartoes()[0].querySelector('.usu-nome')?.textContent).toBe('<IMG SRC=X ONERROR=ALERT(1)>');
  });
});

describe('atualizar_usuarios', () => {
  it('without a cache only shows the overlay and fetches; with one it renders, then fetches', async () => {
    post.mockResolvedValue(LISTA);
    atualizar_usuarios();
    expect(document.getElementById('load')?.style.display).toBe('flex');
    expect(visivel('page_usuarios')).toBe(false);
    await vi.waitFor(() => expect(lerCache('listar_usuarios')).toEqual(LISTA));
    expect(document.getElementById('load')?.style.display).toBe('none');
    expect(post.mock.calls[0].slice(0, 2)).toEqual(['listar_usuarios.php', { id: 'tok', emp_Id: '1' }]);
    atualizar_usuarios();
    expect(visivel('page_usuarios')).toBe(true);
  });
});

describe('form', () => {
  const form = () => document.getElementById('usuario_form') as HTMLFormElement;
  const campo = (id: string) => document.getElementById(id) as HTMLInputElement;

  it('an edit fills the eight fields; a type the form does not offer leaves the select unfilled', () => {
    gravarCache('listar_usuarios', LISTA);
    editar_usuario('10');
    expect(campo('usu_Id').value).toBe('10');
    expect(campo('usu_Nome').value).toBe('Cli');
    expect((document.getElementById('usu_Tipo') as HTMLSelectElement).value).toBe('');
    expect((document.getElementById('usu_Status') as HTMLSelectElement).value).toBe('');
    expect(document.getElementById('titulo_empresa')?.textContent).toBe('Editar usuário');
    expect(document.getElementById('btnCadUsu')?.textContent).toBe('GRAVAR DADOS');
    vi.advanceTimersByTime(1000);
    expect(document.getElementById('load')?.style.display).toBe('none');
    novo_usuario();
    expect(campo('usu_Id').value).toBe('');
    expect(campo('usu_Nome').value).toBe('');
    expect(document.getElementById('btnCadUsu')?.textContent).toBe('CADASTRAR');
  });

  function preencher(cpf = '529.982.247-25') {
    novo_usuario();
    campo('usu_Nome').value = 'Nova';
    campo('usu_Cel').value = '(11)91234-5678';
    campo('usu_CPF').value = cpf;
    campo('usu_RG').value = '12.345.678-9';
    campo('usu_Email').value = 'n@x.br';
    (document.getElementById('usu_Tipo') as HTMLSelectElement).value = '2';
    (document.getElementById('usu_Status') as HTMLSelectElement).value = '1';
  }

  it('an invalid CPF is told first, even with other fields missing; then the missing fields', async () => {
    novo_usuario();
    campo('usu_CPF').value = '529.982.247-24';
    await cadastrar_usuario(form());
    expect(dialogos.map((d) => d.texto)).toEqual(['CPF inválido!!!']);
    expect(campo('usu_CPF').classList.contains('bordavermelha')).toBe(true);
    campo('usu_CPF').value = '529.982.247-25';
    await cadastrar_usuario(form());
    expect(dialogos.at(-1)?.texto).toBe('Preencha todos os campos obrigatórios!!!');
    expect(post).not.toHaveBeenCalledWith('cadastrar_usuario.php', expect.anything());
  });

  it('a new user is appended, also over a cached refusal; the text names the default password', async () => {
    gravarCache('listar_usuarios', { erro: 'Recusado' });
    preencher();
    post.mockImplementation(async (url) =>
      url === 'cadastrar_usuario.php' ? { id: '12', usu_Id: '', usu_Nome: 'Nova' } : new Promise(() => {}),
    );
    await cadastrar_usuario(form());
    expect(lerCache('listar_usuarios')).toEqual([{ id: '12', usu_Id: '', usu_Nome: 'Nova' }]);
    expect(dialogos).toEqual([
      { tipo: 'sucesso', texto: `Cadastrado com sucesso!          Sua senha é: ${DEFAULT_PASSWORD}`, fila: 0 },
    ]);
    expect(visivel('page_usuarios')).toBe(true);
    const [, dados] = post.mock.calls.find(([u]) => u === 'cadastrar_usuario.php') ?? [];
    expect(dados).toMatchObject({ usu_CPF: '529.982.247-25', id: 'tok', emp_Id: '1' });
  });

  it('an edit replaces the first record of its id; an id that matches none adds nothing', async () => {
    gravarCache('listar_usuarios', LISTA);
    preencher();
    post.mockImplementation(async (url) =>
      url === 'cadastrar_usuario.php' ? { id: '8', usu_Id: 8, usu_Nome: 'IGOR NOVO' } : new Promise(() => {}),
    );
    await cadastrar_usuario(form());
    const depois = lerCache<Record<string, unknown>[]>('listar_usuarios') ?? [];
    expect(depois.map((r) => r.usu_Nome)).toEqual(['Ana', 'IGOR NOVO', 'Geral', 'Cli', 'Outro']);
    expect(dialogos.at(-1)).toEqual({ tipo: 'sucesso', texto: 'Atualizado com sucesso!', fila: 0 });
    post.mockImplementation(async (url) =>
      url === 'cadastrar_usuario.php' ? { id: '99', usu_Id: '99' } : new Promise(() => {}),
    );
    await cadastrar_usuario(form());
    expect(lerCache<unknown[]>('listar_usuarios')).toHaveLength(5);
  });

  it.each([
    [{ erro: 'E-mail já cadastrado!' }, 'E-mail já cadastrado!'],
    [{ erro: '' }, 'Erro ao atualizar item!'],
    [{ id: '' }, 'Erro ao atualizar item!'],
    [[], 'Erro ao atualizar item!'],
  ])('a reply without id (%j) shows %s and leaves the cache', async (reply, texto) => {
    gravarCache('listar_usuarios', LISTA);
    preencher();
    post.mockResolvedValue(reply);
    await cadastrar_usuario(form());
    expect(dialogos.at(-1)).toEqual({ tipo: 'erro', texto, fila: 0 });
    expect(lerCache('listar_usuarios')).toEqual(LISTA);
    expect(document.getElementById('load')?.style.display).toBe('none');
  });

  it('a transport failure shows "Falha ao atualizar item!"', async () => {
    preencher();
    post.mockRejectedValue(new TransportError('rede'));
    await cadastrar_usuario(form());
    expect(dialogos.at(-1)).toEqual({ tipo: 'erro', texto: 'Falha ao atualizar item!', fila: 0 });
    expect(document.getElementById('load')?.style.display).toBe('none');
  });
});
