// @vitest-environment node
// The local service's user endpoints: the company users (for the company's administrators) and the general
// administrators' own ones (type "3" only, token without a company).
import { describe, expect, it } from 'vitest';
import { conferirSenhaSincrona } from '../../localservice/auth';
import { SENHA_PADRAO } from '../../localservice/config';
import { usarServico } from './service';

const { svc, post } = usarServico();

const SENHA = process.env.QUARVELTO_DEMO_PASSWORD || 'demo1234';

async function token(email: string, senha = SENHA): Promise<string> {
  const r = await post('logar.php', { email, senha });
  if (!r.id) throw new Error(JSON.stringify(r));
  return r.id;
}

const NOVO = {
  usu_Status: '1',
  usu_Tipo: '2',
  usu_Email: 'novo@quarvelto.demo',
  usu_RG: '12.345.678-9',
  usu_CPF: '529.982.247-25',
  usu_Cel: '(11)91234-5678',
  usu_Nome: 'Novo Inspetor',
  usu_Id: '',
};

describe('listar_usuarios.php and cadastrar_usuario.php', () => {
  it('lists the company users but the general administrators, in id order, values as text', async () => {
    const id = await token('admin@quarvelto.demo');
    const lista = await post('listar_usuarios.php', { id, emp_Id: '1' });
    expect(lista.map((u: any) => u.usu_Id)).toEqual(['1', '2', '5']);
    expect(lista[1]).toEqual({
      usu_Id: '2',
      usu_Nome: 'Igor Inspetor',
      usu_CPF: '987.654.321-00',
      usu_RG: '23.456.789-0',
      usu_Email: 'inspetor@quarvelto.demo',
      usu_Cel: '(11)97654-3210',
      usu_Tipo: '2',
      usu_Status: '1',
    });
    // a client company of the administrator's own
    expect((await post('listar_usuarios.php', { id, emp_Id: '2' })).map((u: any) => u.usu_Nome)).toEqual([
      'Clara Cliente',
    ]);
  });

  it.each([
    ['an inspector', 'inspetor@quarvelto.demo', '1', 'Você não tem permissão para esta operação!'],
    ['another company', 'admin@quarvelto.demo', '99', 'Transação'],
  ])('refuses %s', async (_n, email, emp, texto) => {
    const id = await token(email);
    expect((await post('listar_usuarios.php', { id, emp_Id: emp })).erro).toContain(texto);
    expect((await post('cadastrar_usuario.php', { ...NOVO, id, emp_Id: emp })).erro).toContain(texto);
  });

  it('a new user: the default password hashed, a change asked at first login, an empty usu_Id in the reply', async () => {
    const id = await token('admin@quarvelto.demo');
    const r = await post('cadastrar_usuario.php', { ...NOVO, id, emp_Id: '2' });
    expect(r).toMatchObject({ usu_Id: '', usu_Nome: 'Novo Inspetor', usu_CPF: '529.982.247-25', usu_Tipo: '2' });
    expect(r.id).toMatch(/^\d+$/);
    const [row] = svc().db.prepare('SELECT * FROM usuarios WHERE usu_Id = ?').all(Number(r.id)) as any[];
    expect(row).toMatchObject({ emp_Id: 2, usu_Trocar: '1', usu_Status: '1' });
    expect(conferirSenhaSincrona(SENHA_PADRAO, row.usu_Senha)).toBe(true);
    const login = await post('logar.php', { email: 'novo@quarvelto.demo', senha: SENHA_PADRAO });
    expect(login.trocar).toBe('1');
  });

  it('an edit answers the record with its usu_Id; deactivating ends the user’s sessions', async () => {
    const id = await token('admin@quarvelto.demo');
    const dele = await token('inspetor@quarvelto.demo');
    const r = await post('cadastrar_usuario.php', {
      ...NOVO,
      usu_Id: '2',
      usu_Email: 'inspetor@quarvelto.demo',
      usu_Status: '0',
      id,
      emp_Id: '1',
    });
    expect(r).toMatchObject({ id: '2', usu_Id: '2', usu_Nome: 'Novo Inspetor', usu_Status: '0' });
    expect((await post('listar_fixos.php', { id: dele, emp_Id: '1', v: '3.0.0' })).erro).toContain('Transação');
    // and no new session either
    const login = await post('logar.php', { email: 'inspetor@quarvelto.demo', senha: SENHA });
    expect(login.id).toBeUndefined();
    expect(login.erro).toBeTruthy();
  });

  it.each([
    ['a general administrator type', { usu_Tipo: '3' }, 'Selecione o tipo de usuário!'],
    ['a client type', { usu_Tipo: '4' }, 'Selecione o tipo de usuário!'],
    ['an unknown status', { usu_Status: '5' }, 'Selecione o status do usuário!'],
    ['an invalid CPF', { usu_CPF: '529.982.247-24' }, 'CPF inválido!'],
    ['a missing field', { usu_RG: ' ' }, 'Preencha todos os campos obrigatórios!'],
    ['an e-mail in use, case ignored', { usu_Email: 'INSPETOR@quarvelto.demo' }, 'E-mail já cadastrado!'],
    ['an invalid e-mail', { usu_Email: 'sem-arroba' }, 'E-mail inválido!'],
    ['the own account', { usu_Id: '1' }, 'Altere seus próprios dados pelo perfil!'],
    ['a general administrator', { usu_Id: '3' }, 'Usuário não encontrado!'],
    ['a user of another company', { usu_Id: '4' }, 'Usuário não encontrado!'],
    ['an id that is not one', { usu_Id: 'abc' }, 'Usuário não encontrado!'],
  ])('refuses %s', async (_n, mudanca, erro) => {
    const id = await token('admin@quarvelto.demo');
    const antes = svc().db.prepare('SELECT * FROM usuarios ORDER BY usu_Id').all();
    expect(await post('cadastrar_usuario.php', { ...NOVO, ...mudanca, id, emp_Id: '1' })).toEqual({ erro });
    expect(svc().db.prepare('SELECT * FROM usuarios ORDER BY usu_Id').all()).toEqual(antes);
  });
});

describe('general administrators’ endpoints', () => {
  it('only type "3" gets them', async () => {
    const id = await token('admin@quarvelto.demo');
    for (const url of ['listar_clientes.php', 'listar_admin.php', 'cadastrar_admin.php', 'editar_admin.php']) {
      expect((await post(url, { id })).erro).toBe('Você não tem permissão para esta operação!');
    }
    expect((await post('listar_admin.php', { id: 'falso' })).erro).toContain('Transação');
  });

  it('listar_clientes.php: every company with its master user, phone and counts', async () => {
    const id = await token('geral@quarvelto.demo');
    svc().db.prepare("INSERT INTO empresas (emp_Id, emp_Nome) VALUES (9, 'Aaa Vazia')").run();
    const antes = (svc().db.prepare('SELECT COUNT(*) AS n FROM extintores WHERE emp_Id = 2').get() as any).n;
    const r = await post('listar_clientes.php', { id });
    expect(r.lista.map((c: any) => c.emp_Id)).toEqual(['9', '2', '3', '1']);
    expect(r.lista[0]).toEqual({
      emp_Id: '9',
      emp_Nome: 'Aaa Vazia',
      usu_Nome: '',
      usu_Cel: '',
      qtdext: '0',
      qtdhid: '0',
    });
    expect(r.lista[1]).toMatchObject({ usu_Nome: 'Clara Cliente', usu_Cel: '(19)95432-1098', qtdext: String(antes) });
    expect(r.lista[3].usu_Nome).toBe('Ana Administradora');
  });

  it('listar_admin.php: the caller’s token only on the caller’s own record', async () => {
    const id = await token('geral@quarvelto.demo');
    await post('cadastrar_admin.php', {
      usu_Status: '1',
      usu_Email: 'b@quarvelto.demo',
      usu_Nome: 'B',
      usu_Id: '',
      id,
    });
    const outro = await token('b@quarvelto.demo', SENHA_PADRAO);
    const lista = await post('listar_admin.php', { id });
    expect(lista).toEqual([
      {
        usu_Id: '3',
        usu_Nome: 'Geraldo Admin Geral',
        usu_Email: 'geral@quarvelto.demo',
        usu_Status: '1',
        usucripto: id,
      },
      { usu_Id: '6', usu_Nome: 'B', usu_Email: 'b@quarvelto.demo', usu_Status: '1', usucripto: '' },
    ]);
    expect(JSON.stringify(lista)).not.toContain(outro);
  });

  it('cadastrar_admin.php: a new administrator of type "3"; an edit; refusals', async () => {
    const id = await token('geral@quarvelto.demo');
    const novo = await post('cadastrar_admin.php', {
      usu_Status: '1',
      usu_Email: 'b@quarvelto.demo',
      usu_Nome: 'Bia',
      usu_Id: '',
      id,
    });
    expect(novo).toEqual({
      id: '6',
      usu_Id: '',
      usu_Nome: 'Bia',
      usu_Email: 'b@quarvelto.demo',
      usu_Status: '1',
      usucripto: '',
    });
    const [row] = svc().db.prepare('SELECT * FROM usuarios WHERE usu_Id = 6').all() as any[];
    expect(row).toMatchObject({ usu_Tipo: '3', usu_Trocar: '1', emp_Id: 1 });
    expect(conferirSenhaSincrona(SENHA_PADRAO, row.usu_Senha)).toBe(true);
    const edit = await post('cadastrar_admin.php', {
      usu_Status: '0',
      usu_Email: 'b@quarvelto.demo',
      usu_Nome: 'Bia Souza',
      usu_Id: '6',
      id,
    });
    expect(edit).toMatchObject({ id: '6', usu_Id: '6', usu_Nome: 'Bia Souza', usu_Status: '0' });
    const base = { usu_Status: '1', usu_Email: 'x@quarvelto.demo', usu_Nome: 'X', id };
    expect((await post('cadastrar_admin.php', { ...base, usu_Id: '1' })).erro).toBe('Usuário não encontrado!');
    expect((await post('cadastrar_admin.php', { ...base, usu_Id: '3' })).erro).toBe(
      'Altere seus próprios dados pelo perfil!',
    );
    expect((await post('cadastrar_admin.php', { ...base, usu_Email: 'admin@quarvelto.demo', usu_Id: '' })).erro).toBe(
      'E-mail já cadastrado!',
    );
  });

  it('editar_admin.php and the password change, both with the token alone', async () => {
    const id = await token('geral@quarvelto.demo');
    expect(await post('editar_admin.php', { email: 'admin@quarvelto.demo', nomecomp: 'G', id })).toEqual({
      erro: 'E-mail já cadastrado!',
    });
    expect(await post('editar_admin.php', { email: 'g2@quarvelto.demo', nomecomp: 'Geraldo', id })).toEqual({
      email: 'g2@quarvelto.demo',
    });
    expect(
      await post('alterar_senha_real.php', { csenhanova: 'nova123', senhanova: 'nova123', senhaatual: SENHA, id }),
    ).toEqual({ id: '3' });
    expect((await post('logar.php', { email: 'g2@quarvelto.demo', senha: 'nova123' })).tipo).toBe('3');
  });
});
