// @vitest-environment node
// The local service's account endpoints: client companies, profile, password, public-search switch,
// self-registration and the postal-code path.
import { describe, expect, it } from 'vitest';
import { conferirSenhaSincrona } from '../../localservice/auth';
import { SENHA_PADRAO } from '../../localservice/config';
import { usarServico } from './service';

const { svc, post } = usarServico();

const DEMO = process.env.QUARVELTO_DEMO_PASSWORD || 'demo1234';

async function sessao(email = 'admin@quarvelto.demo', senha = DEMO) {
  const r = await post('logar.php', { email, senha });
  return { id: r.id as string, emp_Id: r.empid as string };
}

const linha = <T = any>(sql: string, ...p: unknown[]) =>
  svc()
    .db.prepare(sql)
    .get(...p) as T;

const CLIENTE = {
  nomecomp: 'Carla Cliente',
  celular: '(11) 9876-54321',
  tipoemp: 'PF',
  cpf: '529.982.247-25',
  rg: '',
  nomeemp: '',
  razaosocialemp: '',
  cnpj: '',
  inscmunemp: '',
  cepemp: '01310100',
  cidadeemp: 'São Paulo',
  ufemp: 'SP',
  bairroemp: '',
  endemp: 'Avenida Paulista',
  numeroemp: '900',
  complementoemp: '',
  email: 'carla@cliente.demo',
};

describe('cadastrar_subcliente.php', () => {
  it('makes a client company of the caller and its master user with the default password to change', async () => {
    const s = await sessao();
    const r = await post('cadastrar_subcliente.php', { ...CLIENTE, ...s });
    expect(r).toEqual({ emp_Id: expect.any(String), emp_Nome: 'Carla Cliente', usu_Id: expect.any(String) });
    expect(linha('SELECT emp_Pai FROM empresas WHERE emp_Id = ?', r.emp_Id)).toEqual({ emp_Pai: 1 });
    const u = linha('SELECT * FROM usuarios WHERE usu_Id = ?', r.usu_Id);
    expect(u).toMatchObject({ usu_Tipo: '1', usu_Trocar: '1', usu_Atribuido: '1', emp_Id: Number(r.emp_Id) });
    expect(conferirSenhaSincrona(SENHA_PADRAO, u.usu_Senha)).toBe(true);
    const doc = await post('listar_fixos.php', { ...s, v: '3.0.0' });
    expect(doc.clientes).toContainEqual({ emp_Id: r.emp_Id, emp_Nome: 'Carla Cliente', usu_Id: r.usu_Id });
    // the new client's master user logs in inside its own company, as an account run as a client
    const login = await post('logar.php', { email: 'carla@cliente.demo', senha: SENHA_PADRAO });
    expect(login).toMatchObject({ empid: r.emp_Id, trocar: '1', atribuido: '1' });
  });

  it.each([
    ['an inspector', 'inspetor@quarvelto.demo', {}, 'Você não tem permissão para esta operação!'],
    ['no person type', 'admin@quarvelto.demo', { tipoemp: '' }, 'Selecione o tipo de pessoa!'],
    ['a bad CPF for a person', 'admin@quarvelto.demo', { cpf: '529.982.247-24' }, 'CPF inválido!'],
    [
      'a company without CNPJ',
      'admin@quarvelto.demo',
      { tipoemp: 'PJ', nomeemp: 'X' },
      'Preencha todos os campos obrigatórios!',
    ],
    ['an e-mail in use', 'admin@quarvelto.demo', { email: 'INSPETOR@quarvelto.demo' }, 'E-mail já cadastrado!'],
    ['no city', 'admin@quarvelto.demo', { cidadeemp: ' ' }, 'Preencha todos os campos obrigatórios!'],
  ])('refuses %s', async (_caso, email, mudar, erro) => {
    const s = await sessao(email);
    expect(await post('cadastrar_subcliente.php', { ...CLIENTE, ...mudar, ...s })).toEqual({ erro });
  });

  it('a company may go without CPF; no client is made inside a client', async () => {
    const s = await sessao();
    const pj = { ...CLIENTE, tipoemp: 'PJ', cpf: '', nomeemp: 'Pjota', cnpj: '11.444.777/0001-61' };
    expect(await post('cadastrar_subcliente.php', { ...pj, ...s })).toMatchObject({ emp_Nome: 'Pjota' });
    expect(await post('cadastrar_subcliente.php', { ...pj, email: 'b@c.de', id: s.id, emp_Id: '2' })).toEqual({
      erro: 'Você não tem permissão para esta operação!',
    });
  });
});

describe('editar.php', () => {
  const PERFIL = {
    nomecomp: 'Ana Nova',
    celular: '(11) 1111-22222',
    cpf: '',
    rg: '',
    nomeemp: 'Matriz Renomeada',
    razaosocialemp: 'Razão',
    cepemp: '13010111',
    cidadeemp: 'Campinas',
    ufemp: 'SP',
    bairroemp: 'Centro',
    endemp: 'Rua Barão de Jaguara',
    numeroemp: '1',
    complementoemp: '',
    cnpj: '',
    inscmunemp: '',
    email: 'ana.nova@quarvelto.demo',
  };

  it('saves the user and the company; the document shows them', async () => {
    const s = await sessao();
    expect(await post('editar.php', { ...PERFIL, ...s })).toEqual({ email: 'ana.nova@quarvelto.demo' });
    const doc = await post('listar_fixos.php', { ...s, v: '3.0.0' });
    expect(doc.perfil).toEqual({
      usu_Nome: 'Ana Nova',
      usu_CPF: '',
      usu_RG: '',
      usu_Email: 'ana.nova@quarvelto.demo',
      usu_Cel: '(11) 1111-22222',
    });
    expect(doc.empresa).toMatchObject({ emp_Nome: 'Matriz Renomeada', emp_Cidade: 'Campinas', emp_CNPJ: null });
    // company details live in its extra data, where the document reads them
    expect(JSON.parse(linha<{ extra: string }>('SELECT extra FROM empresas WHERE emp_Id = 1').extra).emp_Razao).toBe(
      'Razão',
    );
  });

  it.each([
    [{ cidadeemp: '' }, 'Preencha todos os campos obrigatórios!'],
    [{ email: 'inspetor@quarvelto.demo' }, 'E-mail já cadastrado!'],
    [{ email: 'sem-arroba' }, 'E-mail inválido!'],
  ])('refuses %j', async (mudar, erro) => {
    const s = await sessao();
    expect(await post('editar.php', { ...PERFIL, ...mudar, ...s })).toEqual({ erro });
  });

  it('refuses an unknown session with the "Transação" text', async () => {
    const r = await post('editar.php', { ...PERFIL, id: 'x', emp_Id: '1' });
    expect(r.erro).toContain('Transação');
  });
});

describe('alterar_senha_real.php', () => {
  it.each([
    [{ senhaatual: 'errada' }, 'Senha atual incorreta!'],
    [{ senhanova: 'abc', csenhanova: 'abc' }, 'A senha precisa ter ao menos 6 caracteres!'],
    [{ csenhanova: 'outra-senha' }, 'As senhas não conferem!'],
    [{ senhanova: '' }, 'Preencha todos os campos obrigatórios!'],
  ])('refuses %j', async (mudar, erro) => {
    const s = await sessao();
    const r = await post('alterar_senha_real.php', {
      senhaatual: DEMO,
      senhanova: 'nova-senha',
      csenhanova: 'nova-senha',
      ...mudar,
      ...s,
    });
    expect(r).toEqual({ erro });
  });

  it('changes it, keeps this session and ends the others', async () => {
    const outra = await sessao();
    const s = await sessao();
    const r = await post('alterar_senha_real.php', {
      senhaatual: DEMO,
      senhanova: 'nova-senha',
      csenhanova: 'nova-senha',
      ...s,
    });
    expect(r).toEqual({ id: '1' });
    expect((await post('listar_fixos.php', { ...s, v: '3.0.0' })).empresa).toBeDefined();
    expect((await post('listar_fixos.php', { ...outra, v: '3.0.0' })).erro).toContain('Transação');
    expect((await post('logar.php', { email: 'admin@quarvelto.demo', senha: 'nova-senha' })).id).toBeTruthy();
  });
});

describe('editar_pesquisapublica.php', () => {
  it('stores "0" or "1" for the company named; anything else, or an inspector, is refused', async () => {
    const s = await sessao();
    expect(await post('editar_pesquisapublica.php', { ...s, ativado: '0' })).toEqual({ emp_Id: '1' });
    expect(linha('SELECT emp_PesquisaPublica AS v FROM empresas WHERE emp_Id = 1')).toEqual({ v: '0' });
    expect(await post('editar_pesquisapublica.php', { id: s.id, emp_Id: '2', ativado: '0' })).toEqual({ emp_Id: '2' });
    expect((await post('editar_pesquisapublica.php', { ...s, ativado: '' })).erro).toBeTruthy();
    const i = await sessao('inspetor@quarvelto.demo');
    expect((await post('editar_pesquisapublica.php', { ...i, ativado: '1' })).erro).toBeTruthy();
    expect(linha('SELECT emp_PesquisaPublica AS v FROM empresas WHERE emp_Id = 1')).toEqual({ v: '0' });
  });
});

describe('cadastrar.php', () => {
  const REGISTRO = { ...CLIENTE, email: 'nova@conta.demo', senha: 'senha-1234', csenha: 'senha-1234', terms: 'on' };

  it('makes a company of its own and its master user with the chosen password', async () => {
    expect(await post('cadastrar.php', REGISTRO)).toEqual({ email: 'nova@conta.demo' });
    const login = await post('logar.php', { email: 'nova@conta.demo', senha: 'senha-1234' });
    expect(login).toMatchObject({ tipo: '1', trocar: '0', atribuido: '0' });
    expect(linha('SELECT emp_Nome, emp_Pai FROM empresas WHERE emp_Id = ?', login.empid)).toEqual({
      emp_Nome: 'Carla Cliente',
      emp_Pai: null,
    });
  });

  it.each([
    [{ terms: '' }, 'Você precisa concordar com os termos de uso!'],
    [{ csenha: 'outra' }, 'As senhas não conferem!'],
    [{ senha: '123', csenha: '123' }, 'A senha precisa ter ao menos 6 caracteres!'],
    [{ cpf: '123.456.789-00' }, 'CPF inválido!'],
    [{ tipoemp: 'PJ', nomeemp: 'X', cnpj: '1' }, 'Preencha todos os campos obrigatórios!'],
    [{ email: 'admin@quarvelto.demo' }, 'E-mail já cadastrado!'],
  ])('refuses %j', async (mudar, erro) => {
    expect(await post('cadastrar.php', { ...REGISTRO, ...mudar })).toEqual({ erro });
  });
});

describe('the postal-code path', () => {
  it.each([
    ['01310100', 200, { logradouro: 'Avenida Paulista', cidade: 'São Paulo', estado: 'SP', bairro: 'Bela Vista' }],
    ['01310-100', 200, { logradouro: 'Avenida Paulista' }],
    ['70040010', 200, { logradouro: 'Esplanada dos Ministérios', cidade: 'Brasília', estado: 'DF' }],
    ['00000000', 404, { erro: 'CEP não encontrado' }],
  ])('%s answers %i', async (codigo, status, corpo) => {
    const res = await fetch(`${svc().url}v1/cep/${codigo}`);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject(corpo);
  });
});
