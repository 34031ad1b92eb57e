import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());

import {
  acessar_empresa,
  atualizar_principal,
  clientesVisiveis,
  cpfAceito,
  guardarNovoCliente,
  linhaContagem,
} from '../../src/modules/accounts/clients';
import { platform } from '../../src/platform';
import type { FakePlatform } from '../../src/platform/fakes';
import type { ClienteFixos } from '../../src/reference';
import { lerCache } from '../../src/shell/session';
import { lerValoresIniciais } from '../../src/shell/state';

const fake = () => platform as unknown as FakePlatform;
const kv = (k: string, v: unknown) => platform.kv.setItem(k, typeof v === 'string' ? v : JSON.stringify(v));
const chave = (k: string) => platform.kv.getItem(k);

const cliente = (emp_Id: string, emp_Nome: string, usu_Id: string | null): ClienteFixos => ({
  emp_Id,
  emp_Nome,
  usu_Id,
});

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the clients list', () => {
  const lista = [
    cliente('2', 'ALFA LTDA', '4'),
    cliente('7', 'Conta da Ana', '1'),
    cliente('3', 'Beta Alfa', null),
    cliente('4', 'alfa minúscula', '12'),
  ];
  it.each([
    ['', '1', ['2', '3', '4']],
    ['ALFA', '1', ['2']],
    ['alfa', '1', ['4']],
    ['Alfa', '1', ['3']],
    // an administrator inside a client has no user id ("null"): a client without master user still shows
    ['', 'null', ['2', '7', '3', '4']],
    ['', null, ['2', '7', '3', '4']],
  ])('search %j with idsc %j keeps %j', (pesquisa, idsc, ids) => {
    expect(clientesVisiveis(lista, pesquisa, idsc).map((c) => c.emp_Id)).toEqual(ids);
  });

  it('counts in the plural for every count and names a search in quotes', () => {
    expect(linhaContagem(0, '')).toBe('0 resultados encontrados.');
    expect(linhaContagem(1, 'ALFA')).toBe("1 resultados encontrados com 'ALFA'.");
  });
});

describe('the CPF of a new client', () => {
  it.each([
    ['PF', '529.982.247-25', true],
    ['PF', '529.982.247-24', false],
    ['PF', '', false],
    ['', '', false],
    ['PF', '111.111.111-11', false],
    // optional for a company, but one that is typed must be right
    ['PJ', '', true],
    ['PJ', '123.456.789-00', false],
    ['PJ', '529.982.247-25', true],
  ])('%s %j passes: %s', (tipo, cpf, ok) => {
    expect(cpfAceito(tipo, cpf)).toBe(ok);
  });
});

describe('a registered client in the cache', () => {
  it('is appended to the clients of the cached document', () => {
    kv('listar_fixos', { empresa: { emp_Id: '1', emp_Nome: 'Matriz' }, clientes: [cliente('2', 'A', '4')] });
    guardarNovoCliente({ emp_Id: '9', emp_Nome: 'Nova', usu_Id: '30' });
    expect(lerCache<{ clientes: ClienteFixos[] }>('listar_fixos')?.clientes.map((c) => c.emp_Id)).toEqual(['2', '9']);
  });

  it('a document without a client list gets one; a stored refusal or no document stays as it is', () => {
    kv('listar_fixos', { empresa: { emp_Id: '1', emp_Nome: 'Matriz' }, clientes: { erro: 'x' } });
    guardarNovoCliente({ emp_Id: '9' });
    expect(lerCache<{ clientes: unknown[] }>('listar_fixos')?.clientes).toEqual([{ emp_Id: '9' }]);
    kv('listar_fixos', { erro: 'Transação não autorizada!' });
    guardarNovoCliente({ emp_Id: '9' });
    expect(lerCache('listar_fixos')).toEqual({ erro: 'Transação não autorizada!' });
    platform.kv.removeItem('listar_fixos');
    guardarNovoCliente({ emp_Id: '9' });
    expect(chave('listar_fixos')).toBeNull();
  });
});

describe('switching companies', () => {
  it('entering a client keeps the company left from the cached document and reloads 100 ms later', () => {
    kv('empid', '1');
    kv('atribuido', '0');
    kv('listar_extintores', []);
    lerValoresIniciais();
    kv('listar_fixos', { empresa: { emp_Id: '1', emp_Nome: 'Matriz Ltda' }, clientes: [] });
    acessar_empresa('2', 'CLIENTE ALFA');
    expect(chave('listar_fixos')).toBeNull();
    expect([
      chave('admempresaprincipal'),
      chave('admempresaprincipalid'),
      chave('admempresa'),
      chave('empid'),
      chave('atribuido'),
    ]).toEqual(['Matriz Ltda', '1', 'CLIENTE ALFA', '2', '1']);
    // the company left's other cached lists go too: none of its records can show in the client company
    expect(chave('listar_extintores')).toBeNull();
    expect(fake().device.opened).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(fake().device.opened).toEqual(['main.html']);
  });

  it('without a cached document the company left is the current one, never the text "null"', () => {
    kv('empid', '1');
    lerValoresIniciais();
    document.body.append(Object.assign(document.createElement('input'), { id: 'nomeemp', value: 'Matriz Ltda' }));
    acessar_empresa('2', 'CLIENTE ALFA');
    expect([chave('admempresaprincipal'), chave('admempresaprincipalid')]).toEqual(['Matriz Ltda', '1']);
  });

  it('returning restores the main company, removes both keys and reloads', () => {
    kv('listar_fixos', { empresa: { emp_Id: '2' } });
    kv('admempresa', 'CLIENTE ALFA');
    kv('empid', '2');
    kv('atribuido', '1');
    kv('admempresaprincipal', 'Matriz Ltda');
    kv('admempresaprincipalid', '1');
    atualizar_principal();
    expect([chave('listar_fixos'), chave('admempresa'), chave('empid'), chave('atribuido')]).toEqual([
      null,
      'Matriz Ltda',
      '1',
      '0',
    ]);
    expect([chave('admempresaprincipal'), chave('admempresaprincipalid')]).toEqual([null, null]);
    vi.advanceTimersByTime(100);
    expect(fake().device.opened).toEqual(['main.html']);
  });

  it('returning without a stored main company keeps the current company', () => {
    kv('empid', '2');
    kv('atribuido', '1');
    atualizar_principal();
    expect([chave('empid'), chave('atribuido')]).toEqual(['2', '0']);
  });
});
