// Users of a company (`listar_usuarios.php`, `cadastrar_usuario.php`, for its administrators) and the general
// administrators' own endpoints (`listar_clientes.php`, `listar_admin.php`, `cadastrar_admin.php`,
// `editar_admin.php`, for user type "3" only, which send no company). CPF, RG and phone live in the user's
// `extra`, where the reference-data document reads them. New accounts get the default password, to be
// changed at their first login.
import type Database from 'better-sqlite3';
import { cifrarSenha } from '../auth';
import { type Chamador, type Contexto, type ModuloDoServico, Recusa } from '../context';
import { conferirEmail, cpfValido, exigir, lerExtra } from './accounts';

export const MSG_SEM_PERMISSAO = 'Você não tem permissão para esta operação!';
export const MSG_NAO_ENCONTRADO = 'Usuário não encontrado!';
export const MSG_PROPRIO = 'Altere seus próprios dados pelo perfil!';

interface Linha {
  usu_Id: number;
  usu_Nome: string;
  usu_Email: string;
  usu_Tipo: string;
  usu_Status: string;
  emp_Id: number;
  extra: string;
}

function t(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** A company user as the app's list holds it; every value as text. */
function registroUsuario(linha: Linha): Record<string, string> {
  const extra = lerExtra(linha.extra);
  return {
    usu_Id: String(linha.usu_Id),
    usu_Nome: linha.usu_Nome,
    usu_CPF: t(extra.usu_CPF),
    usu_RG: t(extra.usu_RG),
    usu_Email: linha.usu_Email,
    usu_Cel: t(extra.usu_Cel),
    usu_Tipo: linha.usu_Tipo,
    usu_Status: linha.usu_Status,
  };
}

function exigirTipo(c: Chamador, ...tipos: string[]): void {
  if (!tipos.includes(c.usu_Tipo)) throw new Recusa(MSG_SEM_PERMISSAO);
}

function conferirStatus(status: string): void {
  if (status !== '0' && status !== '1') throw new Recusa('Selecione o status do usuário!');
}

/** The id of a record to edit: a positive integer, or null for a new one. */
function idEdicao(texto: (n: string) => string): number | null {
  const v = texto('usu_Id').trim();
  if (v === '') return null;
  const n = Number(v);
  if (!Number.isInteger(n) || n <= 0) throw new Recusa(MSG_NAO_ENCONTRADO);
  return n;
}

/** A deactivated account loses its open sessions at once. */
function encerrarSeDesativado(db: Database.Database, usuId: number, status: string): void {
  if (status === '0') db.prepare('DELETE FROM sessoes WHERE usu_Id = ?').run(usuId);
}

function existeTabela(db: Database.Database, nome: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(nome) !== undefined;
}

function contarPorEmpresa(db: Database.Database, tabela: string): Map<number, number> {
  const saida = new Map<number, number>();
  if (!existeTabela(db, tabela)) return saida;
  const linhas = db.prepare(`SELECT emp_Id, COUNT(*) AS n FROM ${tabela} GROUP BY emp_Id`).all() as {
    emp_Id: number;
    n: number;
  }[];
  for (const r of linhas) saida.set(Number(r.emp_Id), r.n);
  return saida;
}

export const administracao: ModuloDoServico = {
  endpoints: {
    // the company's users, but the general administrators (they belong to the administration page)
    'listar_usuarios.php': ({ db, chamador }: Contexto) => {
      const c = chamador();
      exigirTipo(c, '1', '3');
      const linhas = db
        .prepare("SELECT * FROM usuarios WHERE emp_Id = ? AND usu_Tipo <> '3' ORDER BY usu_Id")
        .all(c.empresa) as Linha[];
      return linhas.map(registroUsuario);
    },

    'cadastrar_usuario.php': async ({ db, texto, chamador, senhaPadrao }: Contexto) => {
      const c = chamador();
      exigirTipo(c, '1', '3');
      exigir(texto, ['usu_Nome', 'usu_Cel', 'usu_CPF', 'usu_RG', 'usu_Email', 'usu_Tipo', 'usu_Status']);
      const tipo = texto('usu_Tipo');
      // a company's administrators make administrators and inspectors only
      if (tipo !== '1' && tipo !== '2') throw new Recusa('Selecione o tipo de usuário!');
      const status = texto('usu_Status');
      conferirStatus(status);
      if (!cpfValido(texto('usu_CPF'))) throw new Recusa('CPF inválido!');
      const id = idEdicao(texto);
      const email = texto('usu_Email').trim();
      const nome = texto('usu_Nome').trim();
      const extra = {
        usu_CPF: texto('usu_CPF').trim(),
        usu_RG: texto('usu_RG').trim(),
        usu_Cel: texto('usu_Cel').trim(),
      };
      if (id !== null) {
        const alvo = db.prepare('SELECT * FROM usuarios WHERE usu_Id = ?').get(id) as Linha | undefined;
        if (!alvo || alvo.emp_Id !== c.empresa || alvo.usu_Tipo === '3') throw new Recusa(MSG_NAO_ENCONTRADO);
        if (alvo.usu_Id === c.usu_Id) throw new Recusa(MSG_PROPRIO);
        conferirEmail(db, email, id);
        db.transaction(() => {
          db.prepare(
            'UPDATE usuarios SET usu_Nome = ?, usu_Email = ?, usu_Tipo = ?, usu_Status = ?, extra = ? WHERE usu_Id = ?',
          ).run(nome, email, tipo, status, JSON.stringify({ ...lerExtra(alvo.extra), ...extra }), id);
          encerrarSeDesativado(db, id, status);
        })();
        const linha = db.prepare('SELECT * FROM usuarios WHERE usu_Id = ?').get(id) as Linha;
        return { id: String(id), ...registroUsuario(linha) };
      }
      conferirEmail(db, email, null);
      const senhaCifrada = await cifrarSenha(senhaPadrao);
      // the address may have been taken while the password was hashed
      conferirEmail(db, email, null);
      const novo = db
        .prepare(
          `INSERT INTO usuarios (usu_Nome, usu_Email, usu_Senha, usu_Tipo, emp_Id, usu_Trocar, usu_Status, extra)
           VALUES (?, ?, ?, ?, ?, '1', ?, ?)`,
        )
        .run(nome, email, senhaCifrada, tipo, c.empresa, status, JSON.stringify(extra));
      const linha = db.prepare('SELECT * FROM usuarios WHERE usu_Id = ?').get(novo.lastInsertRowid) as Linha;
      // a new user's reply carries an empty usu_Id: that is how the app tells a creation from an edit
      return { id: String(linha.usu_Id), ...registroUsuario(linha), usu_Id: '' };
    },

    // every company of the service, with its master user (the first account made in it) and its counts
    'listar_clientes.php': ({ db, chamadorPeloToken }: Contexto) => {
      exigirTipo(chamadorPeloToken(), '3');
      const empresas = db.prepare('SELECT emp_Id, emp_Nome FROM empresas ORDER BY emp_Nome, emp_Id').all() as {
        emp_Id: number;
        emp_Nome: string;
      }[];
      const mestre = db.prepare(
        "SELECT usu_Nome, extra FROM usuarios WHERE emp_Id = ? AND usu_Tipo <> '3' ORDER BY usu_Id LIMIT 1",
      );
      const ext = contarPorEmpresa(db, 'extintores');
      const hid = contarPorEmpresa(db, 'hidrantes');
      const lista = empresas.map((e) => {
        const m = mestre.get(e.emp_Id) as { usu_Nome: string; extra: string } | undefined;
        return {
          emp_Id: String(e.emp_Id),
          emp_Nome: e.emp_Nome,
          usu_Nome: m ? m.usu_Nome : '',
          usu_Cel: m ? t(lerExtra(m.extra).usu_Cel) : '',
          qtdext: String(ext.get(e.emp_Id) ?? 0),
          qtdhid: String(hid.get(e.emp_Id) ?? 0),
        };
      });
      return { lista };
    },

    // The page finds the caller's own record by `usucripto`; only that record carries it (the caller's
    // token): the other administrators' tokens are never sent.
    'listar_admin.php': ({ db, texto, chamadorPeloToken }: Contexto) => {
      const c = chamadorPeloToken();
      exigirTipo(c, '3');
      const linhas = db.prepare("SELECT * FROM usuarios WHERE usu_Tipo = '3' ORDER BY usu_Id").all() as Linha[];
      return linhas.map((r) => ({
        usu_Id: String(r.usu_Id),
        usu_Nome: r.usu_Nome,
        usu_Email: r.usu_Email,
        usu_Status: r.usu_Status,
        usucripto: r.usu_Id === c.usu_Id ? texto('id') : '',
      }));
    },

    'cadastrar_admin.php': async ({ db, texto, chamadorPeloToken, senhaPadrao }: Contexto) => {
      const c = chamadorPeloToken();
      exigirTipo(c, '3');
      exigir(texto, ['usu_Nome', 'usu_Email', 'usu_Status']);
      const status = texto('usu_Status');
      conferirStatus(status);
      const id = idEdicao(texto);
      const email = texto('usu_Email').trim();
      const nome = texto('usu_Nome').trim();
      const resposta = (usuId: number, editado: boolean) => {
        const r = db.prepare('SELECT * FROM usuarios WHERE usu_Id = ?').get(usuId) as Linha;
        return {
          id: String(usuId),
          usu_Id: editado ? String(usuId) : '',
          usu_Nome: r.usu_Nome,
          usu_Email: r.usu_Email,
          usu_Status: r.usu_Status,
          usucripto: '',
        };
      };
      if (id !== null) {
        const alvo = db.prepare('SELECT * FROM usuarios WHERE usu_Id = ?').get(id) as Linha | undefined;
        if (alvo?.usu_Tipo !== '3') throw new Recusa(MSG_NAO_ENCONTRADO);
        if (alvo.usu_Id === c.usu_Id) throw new Recusa(MSG_PROPRIO);
        conferirEmail(db, email, id);
        db.transaction(() => {
          db.prepare('UPDATE usuarios SET usu_Nome = ?, usu_Email = ?, usu_Status = ? WHERE usu_Id = ?').run(
            nome,
            email,
            status,
            id,
          );
          encerrarSeDesativado(db, id, status);
        })();
        return resposta(id, true);
      }
      conferirEmail(db, email, null);
      const senhaCifrada = await cifrarSenha(senhaPadrao);
      conferirEmail(db, email, null);
      const novo = db
        .prepare(
          `INSERT INTO usuarios (usu_Nome, usu_Email, usu_Senha, usu_Tipo, emp_Id, usu_Trocar, usu_Status)
           VALUES (?, ?, ?, '3', ?, '1', ?)`,
        )
        .run(nome, email, senhaCifrada, c.emp_Id, status);
      return resposta(Number(novo.lastInsertRowid), false);
    },

    'editar_admin.php': ({ db, texto, chamadorPeloToken }: Contexto) => {
      const c = chamadorPeloToken();
      exigirTipo(c, '3');
      exigir(texto, ['nomecomp', 'email']);
      const email = texto('email').trim();
      conferirEmail(db, email, c.usu_Id);
      db.prepare('UPDATE usuarios SET usu_Nome = ?, usu_Email = ? WHERE usu_Id = ?').run(
        texto('nomecomp').trim(),
        email,
        c.usu_Id,
      );
      return { email };
    },
  },
};
