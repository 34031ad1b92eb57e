// Companies, users and sessions: the login and password endpoints and push registration.
import type Database from 'better-sqlite3';
import { cifrarSenha, conferirSenha, hashPassword } from '../auth';
import { DEMO_PASSWORD } from '../config';
import { type Caller, Refusal, type ServiceModule } from '../context';
import { abrirSessao, atualizar, schema as sessoesSchema, usuarioDaSessao } from '../sessions';
import { preparada } from '../util';

export const schema = `
CREATE TABLE IF NOT EXISTS empresas (
  emp_Id INTEGER PRIMARY KEY AUTOINCREMENT,
  emp_Nome TEXT NOT NULL,
  emp_Pai INTEGER,
  emp_PesquisaPublica TEXT NOT NULL DEFAULT '1',
  extra TEXT NOT NULL DEFAULT '{}'
);
CREATE TABLE IF NOT EXISTS usuarios (
  usu_Id INTEGER PRIMARY KEY AUTOINCREMENT,
  usu_Nome TEXT NOT NULL,
  usu_Email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  usu_Senha TEXT NOT NULL,
  usu_Tipo TEXT NOT NULL,
  emp_Id INTEGER NOT NULL,
  usu_Trocar TEXT NOT NULL DEFAULT '0',
  usu_Atribuido TEXT NOT NULL DEFAULT '0',
  usu_Status TEXT NOT NULL DEFAULT '1',
  extra TEXT NOT NULL DEFAULT '{}'
);
${sessoesSchema}CREATE TABLE IF NOT EXISTS push_tokens (
  usu_Id INTEGER NOT NULL,
  emp_Id TEXT NOT NULL,
  token TEXT NOT NULL,
  platform TEXT NOT NULL
);
`;

export const REFUSED_SESSION = 'Transação não autorizada! Sua sessão expirou.';
export const SENHA_INVALIDA = 'E-mail ou senha inválidos!';
/** the answer while an account waits after wrong passwords: a failed log-in, as any other */
export const AGUARDE_PARA_ENTRAR = 'Muitas tentativas com senha errada. Aguarde alguns minutos e tente de novo.';

interface UserRow {
  usu_Id: number;
  usu_Nome: string;
  usu_Email: string;
  usu_Senha: string;
  usu_Tipo: string;
  emp_Id: number;
  usu_Trocar: string;
  usu_Atribuido: string;
  usu_Status: string;
}

export function userByToken(db: Database.Database, token: string): UserRow | undefined {
  const usuId = usuarioDaSessao(db, token);
  if (usuId === undefined) return undefined;
  return preparada(db, 'SELECT * FROM usuarios WHERE usu_Id = ?').get(usuId) as UserRow | undefined;
}

/** May `user` work in company `emp`? Own company, a client of it, or any company for general administrators. */
export function mayUseCompany(db: Database.Database, user: UserRow, emp: number): boolean {
  if (user.usu_Tipo === '3') return db.prepare('SELECT 1 FROM empresas WHERE emp_Id = ?').get(emp) !== undefined;
  if (emp === user.emp_Id) return true;
  const row = db.prepare('SELECT emp_Pai FROM empresas WHERE emp_Id = ?').get(emp) as { emp_Pai: number } | undefined;
  return row !== undefined && row.emp_Pai === user.emp_Id && user.usu_Tipo === '1';
}

/** Client users (type "4") work only on the web platform: their sessions open nothing here. */
const SEM_ACESSO_AO_APP = '4';

export function checkCaller(db: Database.Database, token: string, empText: string | null): Caller {
  const user = userByToken(db, token);
  if (!user || user.usu_Tipo === SEM_ACESSO_AO_APP) throw new Refusal(REFUSED_SESSION);
  let empresa = user.emp_Id;
  if (empText !== null) {
    empresa = Number(empText);
    if (!Number.isInteger(empresa) || !mayUseCompany(db, user, empresa)) throw new Refusal(REFUSED_SESSION);
  }
  return { usu_Id: user.usu_Id, usu_Tipo: user.usu_Tipo, emp_Id: user.emp_Id, empresa };
}

/** the demo users' stored password, hashed once for every seed of the process */
let demoHash: string | undefined;

export function seed(db: Database.Database): void {
  const emp = db.prepare('INSERT INTO empresas (emp_Id, emp_Nome, emp_Pai) VALUES (?, ?, ?)');
  emp.run(1, 'Quarvelto Demonstração Ltda', null);
  emp.run(2, 'Cliente Alfa Indústria', 1);
  emp.run(3, 'Cliente Beta Comércio', 1);
  demoHash ??= hashPassword(DEMO_PASSWORD);
  const hash = demoHash;
  const user = db.prepare(
    'INSERT INTO usuarios (usu_Id, usu_Nome, usu_Email, usu_Senha, usu_Tipo, emp_Id, usu_Trocar) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [id, nome, email, tipo, empId, trocar] of DEMO_USERS) user.run(id, nome, email, hash, tipo, empId, trocar);
}

/** [usu_Id, name, e-mail, type, company, password change pending] */
export const DEMO_USERS: [number, string, string, string, number, string][] = [
  [1, 'Ana Administradora', 'admin@quarvelto.demo', '1', 1, '0'],
  [2, 'Igor Inspetor', 'inspetor@quarvelto.demo', '2', 1, '0'],
  [3, 'Geraldo Admin Geral', 'geral@quarvelto.demo', '3', 1, '0'],
  [4, 'Clara Cliente', 'cliente@quarvelto.demo', '4', 2, '0'],
  [5, 'Tiago Troca Senha', 'troca@quarvelto.demo', '1', 1, '1'],
];

export const core: ServiceModule = {
  schema,
  seed,
  atualizar,
  endpoints: {
    'logar.php': async ({ db, text, entradas }) => {
      const email = text('email').trim();
      const achado: { row?: UserRow } = {};
      const certa = await entradas.tentar(email.toLowerCase(), async () => {
        achado.row = preparada(db, 'SELECT * FROM usuarios WHERE usu_Email = ?').get(email) as UserRow | undefined;
        return achado.row !== undefined && (await conferirSenha(text('senha'), achado.row.usu_Senha));
      });
      if (certa === 'aguarde') return { erro: AGUARDE_PARA_ENTRAR };
      const row = achado.row;
      if (!certa || !row) return { erro: SENHA_INVALIDA };
      // a deactivated account keeps its data but no longer gets a session
      if (row.usu_Status === '0') return { erro: 'Usuário desativado!' };
      const token = abrirSessao(db, row.usu_Id);
      return {
        id: token,
        tipo: row.usu_Tipo,
        idsc: String(row.usu_Id),
        empid: String(row.emp_Id),
        trocar: row.usu_Trocar,
        nome: row.usu_Nome,
        atribuido: row.usu_Atribuido,
      };
    },
    'esqueceu_senha.php': ({ db, text }) => {
      const row = db.prepare('SELECT usu_Id FROM usuarios WHERE usu_Email = ?').get(text('email').trim());
      if (!row) return { erro: 'E-mail não encontrado!' };
      return { id: '1' };
    },
    'trocar.php': async ({ db, text, caller }) => {
      const c = caller();
      const senha = text('senha');
      if (senha.length < 6) return { erro: 'A senha precisa ter ao menos 6 caracteres!' };
      if (senha !== text('csenha')) return { erro: 'As senhas não conferem!' };
      const senhaCifrada = await cifrarSenha(senha);
      db.prepare("UPDATE usuarios SET usu_Senha = ?, usu_Trocar = '0' WHERE usu_Id = ?").run(senhaCifrada, c.usu_Id);
      return { id: String(c.usu_Id) };
    },
    'set_token.php': ({ db, text, caller }) => {
      const c = caller();
      db.prepare('INSERT INTO push_tokens (usu_Id, emp_Id, token, platform) VALUES (?, ?, ?, ?)').run(
        c.usu_Id,
        String(c.empresa),
        text('token'),
        text('platform'),
      );
      return {};
    },
  },
};
