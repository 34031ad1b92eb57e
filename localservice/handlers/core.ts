// Companies, users and sessions: the login and password endpoints and push registration.
import type Database from 'better-sqlite3';
import { cifrarSenha, cifrarSenhaSincrona, conferirSenha } from '../auth';
import { SENHA_DEMO } from '../config';
import { type Chamador, type ModuloDoServico, Recusa } from '../context';
import { abrirSessao, atualizar, esquema as esquemaDasSessoes, usuarioDaSessao } from '../sessions';
import { preparada } from '../util';

export const esquema = `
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
${esquemaDasSessoes}CREATE TABLE IF NOT EXISTS push_tokens (
  usu_Id INTEGER NOT NULL,
  emp_Id TEXT NOT NULL,
  token TEXT NOT NULL,
  platform TEXT NOT NULL
);
`;

export const SESSAO_RECUSADA = 'Transação não autorizada! Sua sessão expirou.';
export const SENHA_INVALIDA = 'E-mail ou senha inválidos!';
/** the answer while an account waits after wrong passwords: a failed log-in, as any other */
export const AGUARDE_PARA_ENTRAR = 'Muitas tentativas com senha errada. Aguarde alguns minutos e tente de novo.';

interface LinhaDeUsuario {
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

export function usuarioPeloToken(db: Database.Database, token: string): LinhaDeUsuario | undefined {
  const usuId = usuarioDaSessao(db, token);
  if (usuId === undefined) return undefined;
  return preparada(db, 'SELECT * FROM usuarios WHERE usu_Id = ?').get(usuId) as LinhaDeUsuario | undefined;
}

/** May `usuario` work in company `emp`? Own company, a client of it, or any company for general administrators. */
export function podeUsarEmpresa(db: Database.Database, usuario: LinhaDeUsuario, emp: number): boolean {
  if (usuario.usu_Tipo === '3') return db.prepare('SELECT 1 FROM empresas WHERE emp_Id = ?').get(emp) !== undefined;
  if (emp === usuario.emp_Id) return true;
  const linha = db.prepare('SELECT emp_Pai FROM empresas WHERE emp_Id = ?').get(emp) as { emp_Pai: number } | undefined;
  return linha !== undefined && linha.emp_Pai === usuario.emp_Id && usuario.usu_Tipo === '1';
}

/** Client users (type "4") work only on the web platform: their sessions open nothing here. */
const SEM_ACESSO_AO_APP = '4';

export function conferirChamador(db: Database.Database, token: string, textoDaEmpresa: string | null): Chamador {
  const usuario = usuarioPeloToken(db, token);
  if (!usuario || usuario.usu_Tipo === SEM_ACESSO_AO_APP) throw new Recusa(SESSAO_RECUSADA);
  let empresa = usuario.emp_Id;
  if (textoDaEmpresa !== null) {
    empresa = Number(textoDaEmpresa);
    if (!Number.isInteger(empresa) || !podeUsarEmpresa(db, usuario, empresa)) throw new Recusa(SESSAO_RECUSADA);
  }
  return { usu_Id: usuario.usu_Id, usu_Tipo: usuario.usu_Tipo, emp_Id: usuario.emp_Id, empresa };
}

/** the demo users' stored password, hashed once for every seed of the process */
let senhaDemoCifrada: string | undefined;

export function semear(db: Database.Database): void {
  const emp = db.prepare('INSERT INTO empresas (emp_Id, emp_Nome, emp_Pai) VALUES (?, ?, ?)');
  emp.run(1, 'Quarvelto Demonstração Ltda', null);
  emp.run(2, 'Cliente Alfa Indústria', 1);
  emp.run(3, 'Cliente Beta Comércio', 1);
  senhaDemoCifrada ??= cifrarSenhaSincrona(SENHA_DEMO);
  const cifrada = senhaDemoCifrada;
  const usuario = db.prepare(
    'INSERT INTO usuarios (usu_Id, usu_Nome, usu_Email, usu_Senha, usu_Tipo, emp_Id, usu_Trocar) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [id, nome, email, tipo, empId, trocar] of USUARIOS_DEMO)
    usuario.run(id, nome, email, cifrada, tipo, empId, trocar);
}

/** [usu_Id, name, e-mail, type, company, password change pending] */
export const USUARIOS_DEMO: [number, string, string, string, number, string][] = [
  [1, 'Ana Administradora', 'admin@quarvelto.demo', '1', 1, '0'],
  [2, 'Igor Inspetor', 'inspetor@quarvelto.demo', '2', 1, '0'],
  [3, 'Geraldo Admin Geral', 'geral@quarvelto.demo', '3', 1, '0'],
  [4, 'Clara Cliente', 'cliente@quarvelto.demo', '4', 2, '0'],
  [5, 'Tiago Troca Senha', 'troca@quarvelto.demo', '1', 1, '1'],
];

export const nucleo: ModuloDoServico = {
  esquema,
  semear,
  atualizar,
  endpoints: {
    'logar.php': async ({ db, texto, entradas }) => {
      const email = texto('email').trim();
      const achado: { linha?: LinhaDeUsuario } = {};
      const certa = await entradas.tentar(email.toLowerCase(), async () => {
        achado.linha = preparada(db, 'SELECT * FROM usuarios WHERE usu_Email = ?').get(email) as
          | LinhaDeUsuario
          | undefined;
        return achado.linha !== undefined && (await conferirSenha(texto('senha'), achado.linha.usu_Senha));
      });
      if (certa === 'aguarde') return { erro: AGUARDE_PARA_ENTRAR };
      const linha = achado.linha;
      if (!certa || !linha) return { erro: SENHA_INVALIDA };
      // a deactivated account keeps its data but no longer gets a session
      if (linha.usu_Status === '0') return { erro: 'Usuário desativado!' };
      const token = abrirSessao(db, linha.usu_Id);
      return {
        id: token,
        tipo: linha.usu_Tipo,
        idsc: String(linha.usu_Id),
        empid: String(linha.emp_Id),
        trocar: linha.usu_Trocar,
        nome: linha.usu_Nome,
        atribuido: linha.usu_Atribuido,
      };
    },
    'esqueceu_senha.php': ({ db, texto }) => {
      const linha = db.prepare('SELECT usu_Id FROM usuarios WHERE usu_Email = ?').get(texto('email').trim());
      if (!linha) return { erro: 'E-mail não encontrado!' };
      return { id: '1' };
    },
    'trocar.php': async ({ db, texto, chamador }) => {
      const c = chamador();
      const senha = texto('senha');
      if (senha.length < 6) return { erro: 'A senha precisa ter ao menos 6 caracteres!' };
      if (senha !== texto('csenha')) return { erro: 'As senhas não conferem!' };
      const senhaCifrada = await cifrarSenha(senha);
      db.prepare("UPDATE usuarios SET usu_Senha = ?, usu_Trocar = '0' WHERE usu_Id = ?").run(senhaCifrada, c.usu_Id);
      return { id: String(c.usu_Id) };
    },
    'set_token.php': ({ db, texto, chamador }) => {
      const c = chamador();
      db.prepare('INSERT INTO push_tokens (usu_Id, emp_Id, token, platform) VALUES (?, ?, ?, ?)').run(
        c.usu_Id,
        String(c.empresa),
        texto('token'),
        texto('platform'),
      );
      return {};
    },
  },
};
