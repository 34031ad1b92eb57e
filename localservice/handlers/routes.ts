// Escape routes: the company's register (`listar_rotadefuga.php`, each route with its signs, lighting units
// and fire doors under `dados`) and its queued saves (`cadastrar_rotadefuga.php`).
//
// A route or sub-item made on the device arrives with a temporary id ("novo-rf-..." for a route, "novo-..." for
// a sub-item). The service keeps that id beside its own, so a second save sent before the list was fetched again
// updates the record the first one made instead of making another. Sub-items are never deleted by a save: the
// app has no way to remove one, and a list that travels empty is not on the wire at all.
import type Database from 'better-sqlite3';
import { type Contexto, type JsonPronto, type ModuloDoServico, Recusa } from '../context';
import { type Campo, proprio } from '../form';
import { diaServico, listaJson, registroJson, somarMeses, textoDe, textoSql } from '../util';
import { garantirLocal, subLocalId } from './reference';

export const esquema = `
CREATE TABLE IF NOT EXISTS rotas (
  rot_Id INTEGER PRIMARY KEY AUTOINCREMENT,
  emp_Id INTEGER NOT NULL,
  rot_IdTemp TEXT,
  rot_Patrimonio TEXT,
  rot_Local TEXT,
  loc_Id TEXT, loc_Nome TEXT,
  los_Id TEXT, los_Nome TEXT,
  rot_Status TEXT NOT NULL DEFAULT '1',
  rot_DataCad TEXT,
  rot_UltInspMensal TEXT, rot_ProxInspMensal TEXT
);
CREATE INDEX IF NOT EXISTS rotas_emp ON rotas (emp_Id, rot_Patrimonio);
CREATE TABLE IF NOT EXISTS rotas_placas (
  rop_Id INTEGER PRIMARY KEY AUTOINCREMENT,
  rot_Id INTEGER NOT NULL,
  rop_IdTemp TEXT,
  rop_DataCad TEXT,
  rop_Status TEXT NOT NULL DEFAULT '1',
  hid_Placa TEXT
);
CREATE TABLE IF NOT EXISTS rotas_iluminacoes (
  roi_Id INTEGER PRIMARY KEY AUTOINCREMENT,
  rot_Id INTEGER NOT NULL,
  roi_IdTemp TEXT,
  roi_DataCad TEXT,
  roi_TipoSistema TEXT,
  roi_TipoLuminaria TEXT,
  roi_Status TEXT NOT NULL DEFAULT '1',
  roi_DataGarantia TEXT
);
CREATE TABLE IF NOT EXISTS rotas_portas (
  roc_Id INTEGER PRIMARY KEY AUTOINCREMENT,
  rot_Id INTEGER NOT NULL,
  roc_IdTemp TEXT,
  roc_DataCad TEXT,
  roc_Modelo TEXT,
  roc_Sistema TEXT,
  roc_AntiPanico TEXT,
  roc_Status TEXT NOT NULL DEFAULT '1',
  roc_TamanhoPorta TEXT,
  roc_Resistencia TEXT,
  roc_DataFab TEXT,
  roc_PossuiSistema TEXT
);
CREATE INDEX IF NOT EXISTS rotas_placas_rota ON rotas_placas (rot_Id);
CREATE INDEX IF NOT EXISTS rotas_iluminacoes_rota ON rotas_iluminacoes (rot_Id);
CREATE INDEX IF NOT EXISTS rotas_portas_rota ON rotas_portas (rot_Id);
`;

interface Filho {
  tabela: string;
  /** the member of `dados` that carries the list */
  lista: 'placas' | 'iluminacoes' | 'portascf';
  prefixo: 'rop' | 'roi' | 'roc';
  campos: string[];
  /** fields kept as "YYYY-MM-DD" (the app sends "DD/MM/YYYY") */
  dias: string[];
}

export const FILHOS: Filho[] = [
  {
    tabela: 'rotas_placas',
    lista: 'placas',
    prefixo: 'rop',
    campos: ['rop_DataCad', 'rop_Status', 'hid_Placa'],
    dias: [],
  },
  {
    tabela: 'rotas_iluminacoes',
    lista: 'iluminacoes',
    prefixo: 'roi',
    campos: ['roi_DataCad', 'roi_TipoSistema', 'roi_TipoLuminaria', 'roi_Status', 'roi_DataGarantia'],
    dias: ['roi_DataGarantia'],
  },
  {
    tabela: 'rotas_portas',
    lista: 'portascf',
    prefixo: 'roc',
    campos: [
      'roc_DataCad',
      'roc_Modelo',
      'roc_Sistema',
      'roc_AntiPanico',
      'roc_Status',
      'roc_TamanhoPorta',
      'roc_Resistencia',
      'roc_DataFab',
      'roc_PossuiSistema',
    ],
    dias: ['roc_DataFab'],
  },
];

const temporario = (coluna: string) => coluna.endsWith('IdTemp');

/**
 * The company's routes, newest first, each as the app reads it: every value as text but the temporary ids,
 * and its signs, lighting units and fire doors under `dados`, in the order they were made.
 */
export function listarRotas(db: Database.Database, empresa: number): JsonPronto {
  return listaJson(
    db,
    'listar_rotadefuga',
    () => {
      const filhos = FILHOS.map(
        (f) =>
          `${textoSql(f.lista)}, json((SELECT json_group_array(${registroJson(db, f.tabela, 'f', {
            fora: (c) => temporario(c) || c === 'rot_Id',
          })} ORDER BY f.${f.prefixo}_Id) FROM ${f.tabela} f WHERE f.rot_Id = r.rot_Id))`,
      );
      const rota = registroJson(db, 'rotas', 'r', {
        fora: temporario,
        trocar: { dados: `json_object(${filhos.join(', ')})` },
      });
      return `SELECT json_group_array(${rota} ORDER BY r.rot_Id DESC) FROM rotas r WHERE r.emp_Id = ?`;
    },
    empresa,
  );
}

function registros(v: Campo | undefined): Record<string, Campo>[] {
  if (!v || typeof v === 'string') return [];
  const lista = Array.isArray(v) ? v : Object.values(v);
  return lista.filter((x): x is Record<string, Campo> => !!x && typeof x === 'object' && !Array.isArray(x));
}

const TEMP_ROTA = /^novo-rf-/;
const TEMP_FILHO = /^novo-/;

/** The route a save names: its server id, or the one an earlier save of the same temporary id made. */
function acharRota(db: Database.Database, empresa: number, id: string): number | null {
  if (id === '' || id === '0') return null;
  const linha = (
    TEMP_ROTA.test(id)
      ? db.prepare('SELECT rot_Id FROM rotas WHERE emp_Id = ? AND rot_IdTemp = ?').get(empresa, id)
      : db.prepare('SELECT rot_Id FROM rotas WHERE emp_Id = ? AND rot_Id = ?').get(empresa, id)
  ) as { rot_Id: number } | undefined;
  if (linha) return linha.rot_Id;
  if (TEMP_ROTA.test(id)) return null;
  throw new Recusa('Rota de fuga não encontrada!');
}

function gravarFilhos(db: Database.Database, rotId: number, dados: Campo | undefined): void {
  const d = dados && typeof dados === 'object' && !Array.isArray(dados) ? dados : {};
  for (const f of FILHOS) {
    for (const r of registros(d[f.lista])) {
      const valores: Record<string, string> = {};
      for (const c of f.campos) {
        if (!proprio(r, c)) continue;
        const v = textoDe(r[c]);
        valores[c] = f.dias.includes(c) ? diaServico(v) : v;
      }
      const id = textoDe(r[`${f.prefixo}_Id`]).trim();
      const colId = `${f.prefixo}_Id`;
      const colTemp = `${f.prefixo}_IdTemp`;
      let existente: number | null = null;
      if (id !== '') {
        const linha = (
          TEMP_FILHO.test(id)
            ? db.prepare(`SELECT ${colId} AS k FROM ${f.tabela} WHERE rot_Id = ? AND ${colTemp} = ?`).get(rotId, id)
            : db.prepare(`SELECT ${colId} AS k FROM ${f.tabela} WHERE rot_Id = ? AND ${colId} = ?`).get(rotId, id)
        ) as { k: number } | undefined;
        existente = linha ? linha.k : null;
      }
      const cols = Object.keys(valores);
      if (existente === null) {
        db.prepare(
          `INSERT INTO ${f.tabela} (rot_Id, ${colTemp}${cols.map((c) => `, ${c}`).join('')}) VALUES (?, ?${cols.map(() => ', ?').join('')})`,
        ).run(rotId, TEMP_FILHO.test(id) ? id : null, ...cols.map((c) => valores[c]));
      } else if (cols.length > 0) {
        db.prepare(`UPDATE ${f.tabela} SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE ${colId} = ?`).run(
          ...cols.map((c) => valores[c]),
          existente,
        );
      }
    }
  }
}

const CAMPOS_ROTA = ['rot_Patrimonio', 'rot_Status', 'rot_DataCad', 'rot_UltInspMensal', 'rot_ProxInspMensal'] as const;
const DIAS_ROTA = new Set(['rot_UltInspMensal', 'rot_ProxInspMensal']);

function cadastrar(contexto: Contexto): unknown {
  const c = contexto.chamador();
  const { db, texto } = contexto;
  if (texto('rot_Patrimonio').trim() === '') throw new Recusa('Número de patrimônio não informado!');
  const valores: Record<string, string> = {};
  for (const campo of CAMPOS_ROTA) {
    if (!proprio(contexto.campos, campo)) continue;
    const v = texto(campo);
    valores[campo] = DIAS_ROTA.has(campo) ? diaServico(v) : v;
  }
  // the site arrives by name (a site made on the device has its name as id): the service keeps ids
  const locNome = (texto('rot_Local') || texto('loc_Id')).trim();
  const losNome = (texto('los_Nome') || texto('los_Id')).trim();
  const locId = garantirLocal(db, c.empresa, locNome, losNome);
  valores.rot_Local = locNome;
  valores.loc_Id = locId === null ? '' : String(locId);
  valores.loc_Nome = locNome;
  valores.los_Nome = losNome;
  valores.los_Id = subLocalId(db, c.empresa, locNome, losNome);

  const idEnviado = texto('rot_Id').trim();
  const grava = db.transaction(() => {
    let rotId = acharRota(db, c.empresa, idEnviado);
    const cols = Object.keys(valores);
    if (rotId === null) {
      const r = db
        .prepare(
          `INSERT INTO rotas (emp_Id, rot_IdTemp, ${cols.join(', ')}) VALUES (?, ?, ${cols.map(() => '?').join(', ')})`,
        )
        .run(c.empresa, TEMP_ROTA.test(idEnviado) ? idEnviado : null, ...cols.map((k) => valores[k]));
      rotId = Number(r.lastInsertRowid);
    } else {
      db.prepare(`UPDATE rotas SET ${cols.map((k) => `${k} = ?`).join(', ')} WHERE rot_Id = ?`).run(
        ...cols.map((k) => valores[k]),
        rotId,
      );
    }
    gravarFilhos(db, rotId, contexto.campos.dados);
    return rotId;
  });
  return { sucesso: '1', rot_Id: String(grava()) };
}

type RotaDemo = {
  pat: string;
  loc: string;
  los: string;
  status: string;
  ultInsp: string;
  placas: [placa: number, status: string][];
  iluminacoes: [sistema: string, luminaria: string, garantia: string | null][];
  portas: [modelo: string, sistema: string, antiPanico: string, status: string][];
};

/**
 * Demo routes of company 1 on the reference sites. Among them: one asset number with leading zeros, an inactive
 * route, a route without any sub-item, a door in maintenance and a lighting unit of each system.
 */
export const ROTAS_DEMO: RotaDemo[] = [
  {
    pat: '3001',
    loc: 'BLOCO A',
    los: 'TÉRREO',
    status: '1',
    ultInsp: '2026-11-10',
    placas: [
      [1, '1'],
      [12, '1'],
      [23, '0'],
    ],
    iluminacoes: [
      ['1', '1', '2027-06-30'],
      ['2', '3', null],
    ],
    portas: [['1', 'Dobradiça helicoidial', '1', '1']],
  },
  {
    pat: '0070',
    loc: 'BLOCO A',
    los: '1º ANDAR',
    status: '1',
    ultInsp: '2026-11-12',
    placas: [[5, '1']],
    iluminacoes: [['3', '3', null]],
    portas: [
      ['2', 'Mola aérea', '0', '2'],
      ['3', 'Trilho e roldanas', '0', '1'],
    ],
  },
  {
    pat: '3002',
    loc: 'BLOCO B',
    los: 'COBERTURA',
    status: '0',
    ultInsp: '2026-09-01',
    placas: [],
    iluminacoes: [],
    portas: [],
  },
];

export function semear(db: Database.Database): void {
  const insRota = db.prepare(
    `INSERT INTO rotas (emp_Id, rot_Patrimonio, rot_Local, loc_Id, loc_Nome, los_Id, los_Nome, rot_Status, rot_DataCad,
       rot_UltInspMensal, rot_ProxInspMensal) VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insPlaca = db.prepare(
    'INSERT INTO rotas_placas (rot_Id, rop_DataCad, rop_Status, hid_Placa) VALUES (?, ?, ?, ?)',
  );
  const insIlum = db.prepare(
    `INSERT INTO rotas_iluminacoes (rot_Id, roi_DataCad, roi_TipoSistema, roi_TipoLuminaria, roi_Status,
       roi_DataGarantia) VALUES (?, ?, ?, ?, '1', ?)`,
  );
  const insPorta = db.prepare(
    `INSERT INTO rotas_portas (rot_Id, roc_DataCad, roc_Modelo, roc_Sistema, roc_AntiPanico, roc_Status,
       roc_TamanhoPorta, roc_Resistencia, roc_DataFab, roc_PossuiSistema) VALUES (?, ?, ?, ?, ?, ?, '89x210cm',
       'P 60 min', '2020-03-15', '0')`,
  );
  for (const r of ROTAS_DEMO) {
    const loc = db.prepare('SELECT loc_Id FROM locais WHERE emp_Id = 1 AND loc_Nome = ?').get(r.loc) as
      | { loc_Id: number }
      | undefined;
    const cad = `${r.ultInsp} 08:00:00`;
    const id = Number(
      insRota.run(
        r.pat,
        r.loc,
        loc ? String(loc.loc_Id) : '',
        r.loc,
        subLocalId(db, 1, r.loc, r.los),
        r.los,
        r.status,
        cad,
        r.ultInsp,
        somarMeses(r.ultInsp, 1),
      ).lastInsertRowid,
    );
    for (const [placa, status] of r.placas) insPlaca.run(id, cad, status, String(placa));
    for (const [sis, lum, gar] of r.iluminacoes) insIlum.run(id, cad, sis, lum, gar);
    for (const [mod, sis, anti, status] of r.portas) insPorta.run(id, cad, mod, sis, anti, status);
  }
}

export const rotas: ModuloDoServico = {
  esquema,
  semear,
  endpoints: {
    'listar_rotadefuga.php': ({ db, chamador }) => listarRotas(db, chamador().empresa),
    'cadastrar_rotadefuga.php': cadastrar,
  },
};
