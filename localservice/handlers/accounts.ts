// Accounts: client companies made by a company, the profile and password of the user, the public-search
// switch, self-registration and the postal-code lookup. Company and profile details live in the `extra`
// column of `empresas` and `usuarios`, where the reference-data document reads them.
import type Database from 'better-sqlite3';
import { cifrarSenha, conferirSenha } from '../auth';
import { type Chamador, type Contexto, type ModuloDoServico, Recusa } from '../context';

/** Company details kept in `empresas.extra`, by the form field that carries each. */
const EMPRESA_EXTRA: [campo: string, membro: string][] = [
  ['razaosocialemp', 'emp_Razao'],
  ['cnpj', 'emp_CNPJ'],
  ['inscmunemp', 'emp_InscMun'],
  ['cepemp', 'emp_Cep'],
  ['cidadeemp', 'emp_Cidade'],
  ['ufemp', 'emp_UF'],
  ['bairroemp', 'emp_Bairro'],
  ['endemp', 'emp_End'],
  ['numeroemp', 'emp_Numero'],
  ['complementoemp', 'emp_Complemento'],
];

/** User details kept in `usuarios.extra`. */
const USUARIO_EXTRA: [campo: string, membro: string][] = [
  ['cpf', 'usu_CPF'],
  ['rg', 'usu_RG'],
  ['celular', 'usu_Cel'],
];

export const SENHA_MINIMA = 6;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function lerExtra(texto: unknown): Record<string, unknown> {
  try {
    const v = JSON.parse(String(texto ?? '{}'));
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
  } catch {
    return {};
  }
}

/** Writes `valores` over the row's `extra` (the new values win). */
function gravarExtra(db: Database.Database, tabela: 'empresas' | 'usuarios', id: number, valores: object): void {
  const col = tabela === 'empresas' ? 'emp_Id' : 'usu_Id';
  const linha = db.prepare(`SELECT extra FROM ${tabela} WHERE ${col} = ?`).get(id) as { extra: string } | undefined;
  if (!linha) return;
  db.prepare(`UPDATE ${tabela} SET extra = ? WHERE ${col} = ?`).run(
    JSON.stringify({ ...lerExtra(linha.extra), ...valores }),
    id,
  );
}

function extraDe(texto: (n: string) => string, campos: [string, string][]): Record<string, string | null> {
  const saida: Record<string, string | null> = {};
  for (const [campo, membro] of campos) saida[membro] = texto(campo).trim();
  // a company without CNPJ is sent as null, as the document always did
  if ('emp_CNPJ' in saida && !saida.emp_CNPJ) saida.emp_CNPJ = null;
  return saida;
}

/** A CPF's eleven digits pass both check digits and are not one digit repeated. */
export function cpfValido(texto: string): boolean {
  const d = texto.replace(/\D/g, '');
  if (d.length !== 11 || /^(\d)\1{10}$/.test(d)) return false;
  const digito = (n: number) => {
    let soma = 0;
    for (let i = 0; i < n; i++) soma += Number(d[i]) * (n + 1 - i);
    const r = 11 - (soma % 11);
    return r >= 10 ? 0 : r;
  };
  return digito(9) === Number(d[9]) && digito(10) === Number(d[10]);
}

export function exigir(texto: (n: string) => string, campos: string[]): void {
  for (const c of campos) if (texto(c).trim() === '') throw new Recusa('Preencha todos os campos obrigatórios!');
}

export function conferirEmail(db: Database.Database, email: string, exceto: number | null): void {
  if (!EMAIL.test(email)) throw new Recusa('E-mail inválido!');
  const linha = db.prepare('SELECT usu_Id FROM usuarios WHERE usu_Email = ?').get(email) as
    | { usu_Id: number }
    | undefined;
  if (linha && linha.usu_Id !== exceto) throw new Recusa('E-mail já cadastrado!');
}

/** The person type and its documents: a person needs a valid CPF; a company its CNPJ (a CPF given must be valid). */
function conferirTipo(texto: (n: string) => string, exigirRazao: boolean): 'PF' | 'PJ' {
  const tipo = texto('tipoemp');
  if (tipo !== 'PF' && tipo !== 'PJ') throw new Recusa('Selecione o tipo de pessoa!');
  const cpf = texto('cpf').trim();
  if (tipo === 'PF' && !cpfValido(cpf)) throw new Recusa('CPF inválido!');
  if (tipo === 'PJ') {
    exigir(texto, exigirRazao ? ['nomeemp', 'razaosocialemp', 'cnpj'] : ['nomeemp', 'cnpj']);
    if (cpf && !cpfValido(cpf)) throw new Recusa('CPF inválido!');
  }
  return tipo;
}

/** Makes a company and its master user; returns both ids. */
function criarConta(
  db: Database.Database,
  texto: (n: string) => string,
  tipo: 'PF' | 'PJ',
  opcoes: { pai: number | null; senhaCifrada: string; trocar: string; atribuido: string },
): { emp_Id: number; emp_Nome: string; usu_Id: number } {
  // a person's account is named after the person: the company fields stay hidden for PF
  const nome = (tipo === 'PJ' ? texto('nomeemp') : texto('nomeemp') || texto('nomecomp')).trim();
  const emp = db
    .prepare('INSERT INTO empresas (emp_Nome, emp_Pai, extra) VALUES (?, ?, ?)')
    .run(nome, opcoes.pai, JSON.stringify({ ...extraDe(texto, EMPRESA_EXTRA), emp_Tipo: tipo }));
  const empId = Number(emp.lastInsertRowid);
  const usu = db
    .prepare(
      `INSERT INTO usuarios (usu_Nome, usu_Email, usu_Senha, usu_Tipo, emp_Id, usu_Trocar, usu_Atribuido, extra)
       VALUES (?, ?, ?, '1', ?, ?, ?, ?)`,
    )
    .run(
      texto('nomecomp').trim(),
      texto('email').trim(),
      opcoes.senhaCifrada,
      empId,
      opcoes.trocar,
      opcoes.atribuido,
      JSON.stringify(extraDe(texto, USUARIO_EXTRA)),
    );
  return { emp_Id: empId, emp_Nome: nome, usu_Id: Number(usu.lastInsertRowid) };
}

/** Inspectors and clients change nothing here. */
function exigirGestor(c: Chamador): void {
  if (c.usu_Tipo !== '1' && c.usu_Tipo !== '3') throw new Recusa('Você não tem permissão para esta operação!');
}

/** Postal codes the local service knows (digits only). */
export const CEPS: Record<string, { logradouro: string; cidade: string; estado: string; bairro?: string }> = {
  '01310100': { logradouro: 'Avenida Paulista', cidade: 'São Paulo', estado: 'SP', bairro: 'Bela Vista' },
  '13010111': { logradouro: 'Rua Barão de Jaguara', cidade: 'Campinas', estado: 'SP', bairro: 'Centro' },
  '30130010': { logradouro: 'Avenida Afonso Pena', cidade: 'Belo Horizonte', estado: 'MG', bairro: 'Centro' },
  // an address without district
  '70040010': { logradouro: 'Esplanada dos Ministérios', cidade: 'Brasília', estado: 'DF' },
  // a whole town under one code: no street
  '78140000': { logradouro: '', cidade: 'Várzea Grande', estado: 'MT', bairro: '' },
};

export const contas: ModuloDoServico = {
  endpoints: {
    'cadastrar_subcliente.php': async ({ db, texto, chamador, senhaPadrao }: Contexto) => {
      const c = chamador();
      exigirGestor(c);
      // clients are made from the company's own account, never inside another client
      if (c.usu_Tipo !== '3' && c.empresa !== c.emp_Id) throw new Recusa('Você não tem permissão para esta operação!');
      exigir(texto, ['nomecomp', 'celular', 'cepemp', 'cidadeemp', 'ufemp', 'endemp', 'numeroemp', 'email']);
      const tipo = conferirTipo(texto, false);
      conferirEmail(db, texto('email').trim(), null);
      // the shared first password is to be changed at the first login
      const senhaCifrada = await cifrarSenha(senhaPadrao);
      // the address may have been taken while the password was hashed
      conferirEmail(db, texto('email').trim(), null);
      const nova = db.transaction(() =>
        criarConta(db, texto, tipo, { pai: c.empresa, senhaCifrada, trocar: '1', atribuido: '1' }),
      )();
      return { emp_Id: String(nova.emp_Id), emp_Nome: nova.emp_Nome, usu_Id: String(nova.usu_Id) };
    },

    'editar.php': ({ db, texto, chamador }: Contexto) => {
      const c = chamador();
      exigirGestor(c);
      exigir(texto, [
        'nomecomp',
        'celular',
        'nomeemp',
        'cidadeemp',
        'ufemp',
        'bairroemp',
        'endemp',
        'numeroemp',
        'email',
      ]);
      const email = texto('email').trim();
      conferirEmail(db, email, c.usu_Id);
      db.transaction(() => {
        db.prepare('UPDATE usuarios SET usu_Nome = ?, usu_Email = ? WHERE usu_Id = ?').run(
          texto('nomecomp').trim(),
          email,
          c.usu_Id,
        );
        gravarExtra(db, 'usuarios', c.usu_Id, extraDe(texto, USUARIO_EXTRA));
        db.prepare('UPDATE empresas SET emp_Nome = ? WHERE emp_Id = ?').run(texto('nomeemp').trim(), c.empresa);
        gravarExtra(db, 'empresas', c.empresa, extraDe(texto, EMPRESA_EXTRA));
      })();
      return { email };
    },

    'alterar_senha_real.php': async ({ db, texto, campos, chamador, chamadorPeloToken }: Contexto) => {
      // the administration page sends its token alone, without a company
      const c = campos.emp_Id === undefined ? chamadorPeloToken() : chamador();
      exigir(texto, ['senhaatual', 'senhanova', 'csenhanova']);
      const linha = db.prepare('SELECT usu_Senha FROM usuarios WHERE usu_Id = ?').get(c.usu_Id) as {
        usu_Senha: string;
      };
      if (!(await conferirSenha(texto('senhaatual'), linha.usu_Senha))) throw new Recusa('Senha atual incorreta!');
      const nova = texto('senhanova');
      if (nova.length < SENHA_MINIMA) throw new Recusa('A senha precisa ter ao menos 6 caracteres!');
      if (nova !== texto('csenhanova')) throw new Recusa('As senhas não conferem!');
      const senhaCifrada = await cifrarSenha(nova);
      db.transaction(() => {
        db.prepare("UPDATE usuarios SET usu_Senha = ?, usu_Trocar = '0' WHERE usu_Id = ?").run(senhaCifrada, c.usu_Id);
        // other devices logged in with the old password have to log in again
        db.prepare('DELETE FROM sessoes WHERE usu_Id = ? AND token <> ?').run(c.usu_Id, texto('id'));
      })();
      return { id: String(c.usu_Id) };
    },

    'editar_pesquisapublica.php': ({ db, texto, chamador }: Contexto) => {
      const c = chamador();
      exigirGestor(c);
      const ativado = texto('ativado');
      if (ativado !== '0' && ativado !== '1') throw new Recusa('Selecione se a pesquisa pública fica visível!');
      db.prepare('UPDATE empresas SET emp_PesquisaPublica = ? WHERE emp_Id = ?').run(ativado, c.empresa);
      return { emp_Id: String(c.empresa) };
    },

    'cadastrar.php': async ({ db, texto }: Contexto) => {
      exigir(texto, [
        'nomecomp',
        'celular',
        'cepemp',
        'cidadeemp',
        'ufemp',
        'endemp',
        'numeroemp',
        'email',
        'senha',
        'csenha',
      ]);
      const tipo = conferirTipo(texto, true);
      const senha = texto('senha');
      if (senha.length < SENHA_MINIMA) throw new Recusa('A senha precisa ter ao menos 6 caracteres!');
      if (senha !== texto('csenha')) throw new Recusa('As senhas não conferem!');
      if (texto('terms') !== 'on') throw new Recusa('Você precisa concordar com os termos de uso!');
      const email = texto('email').trim();
      conferirEmail(db, email, null);
      const senhaCifrada = await cifrarSenha(senha);
      conferirEmail(db, email, null);
      db.transaction(() => criarConta(db, texto, tipo, { pai: null, senhaCifrada, trocar: '0', atribuido: '0' }))();
      return { email };
    },

    // GET /v1/cep/<code>: the address of a postal code; an unknown code answers 404
    cep: ({ texto }: Contexto) => {
      let codigo = texto('cep');
      try {
        codigo = decodeURIComponent(codigo);
      } catch {}
      const achado = CEPS[codigo.replace(/\D/g, '')];
      if (!achado) return { status: 404, erro: 'CEP não encontrado' };
      return { cep: codigo, ...achado };
    },
  },
};
