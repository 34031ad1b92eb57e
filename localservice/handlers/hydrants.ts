// Hydrants: the company's register (`listar_hidrantes.php`) with its queued saves (`cadastrar_hidrante.php`,
// which creates a unit when the id is empty or "0" and updates it otherwise), the queued inspections with their
// photos (data URLs), the history by period, the stored-inspection view and the maintenance return.
//
// Dates are kept the way the service sends them ("YYYY-MM-DD"); the app sends "MM/YYYY" for the hose test
// months and "DD/MM/YYYY" for the monthly inspection days, converted on the way in. Quantities of accessories
// a unit lacks are "0".
import type Database from 'better-sqlite3';
import { type Campos, type Contexto, type ModuloDoServico, Recusa } from '../context';
import { proprio } from '../form';
import {
  comoTexto,
  diaServico,
  type Linha,
  lerDias,
  limiteDias,
  listaJson,
  mesAnoServico,
  registroJson,
  somarMeses,
} from '../util';
import {
  gravarInspecao,
  gravarUnidade,
  inspecaoGuardada,
  lerInspecao,
  registrarNomes,
  sitio,
  unidadeDaInspecao,
} from './equipment';
import { ACESSORIOS, subLocalId } from './reference';

export const esquema = `
CREATE TABLE IF NOT EXISTS hidrantes (
  hid_Id INTEGER PRIMARY KEY AUTOINCREMENT,
  emp_Id INTEGER NOT NULL,
  hid_Patrimonio TEXT NOT NULL DEFAULT '',
  hid_Status TEXT NOT NULL DEFAULT '1',
  loc_Id TEXT, loc_Nome TEXT,
  los_Id TEXT, los_Nome TEXT,
  man_Id TEXT, man_Nome TEXT, ext_QtdMan TEXT NOT NULL DEFAULT '0',
  ejs_Id TEXT, ejs_Nome TEXT, ext_QtdEjs TEXT NOT NULL DEFAULT '0',
  ere_Id TEXT, ere_Nome TEXT, ext_QtdEre TEXT NOT NULL DEFAULT '0',
  sto_Id TEXT, sto_Nome TEXT, ext_QtdSto TEXT NOT NULL DEFAULT '0',
  ada_Id TEXT, ada_Nome TEXT, ext_QtdAda TEXT NOT NULL DEFAULT '0',
  tam_Id TEXT, tam_Nome TEXT, ext_QtdTam TEXT NOT NULL DEFAULT '0',
  reg_Id TEXT, reg_Nome TEXT, ext_QtdReg TEXT NOT NULL DEFAULT '0',
  hid_DataUltTestHid TEXT, hid_DataProxTestHid TEXT,
  hid_DataUltInspMensal TEXT, hid_DataProxInspMensal TEXT,
  hid_BlockUltInspMes TEXT NOT NULL DEFAULT '0',
  hid_DataCad TEXT
);
CREATE INDEX IF NOT EXISTS hidrantes_emp ON hidrantes (emp_Id, hid_Patrimonio);
CREATE TABLE IF NOT EXISTS inspecoes_hidrante (
  ins_Id INTEGER PRIMARY KEY AUTOINCREMENT,
  hid_Id TEXT NOT NULL DEFAULT '',
  emp_Id INTEGER NOT NULL,
  ins_Data TEXT NOT NULL,
  usu_Id INTEGER,
  usu_Nome TEXT NOT NULL DEFAULT '',
  hid_Patrimonio TEXT NOT NULL DEFAULT '',
  barcode TEXT NOT NULL DEFAULT '0',
  emp_Nome TEXT NOT NULL DEFAULT '',
  dados TEXT NOT NULL DEFAULT '{}',
  conformes TEXT NOT NULL DEFAULT '[]',
  fotos TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX IF NOT EXISTS inspecoes_hidrante_emp ON inspecoes_hidrante (emp_Id, ins_Data);
`;

const CODIGOS = ['man', 'ejs', 'ere', 'sto', 'ada', 'tam', 'reg'] as const;
const QTD: Record<(typeof CODIGOS)[number], string> = {
  man: 'ext_QtdMan',
  ejs: 'ext_QtdEjs',
  ere: 'ext_QtdEre',
  sto: 'ext_QtdSto',
  ada: 'ext_QtdAda',
  tam: 'ext_QtdTam',
  reg: 'ext_QtdReg',
};

/** The columns a save writes, as the app's form names them. */
const CAMPOS = [
  'hid_Patrimonio',
  'hid_Status',
  ...CODIGOS.flatMap((c) => [`${c}_Id`, `${c}_Nome`, QTD[c]]),
  'hid_DataUltTestHid',
  'hid_DataProxTestHid',
  'hid_DataUltInspMensal',
  'hid_DataProxInspMensal',
  'hid_DataCad',
];
const MES_ANO = new Set(['hid_DataUltTestHid', 'hid_DataProxTestHid']);
const DIA = new Set(['hid_DataUltInspMensal', 'hid_DataProxInspMensal']);
const QUANTIDADES = new Set(Object.values(QTD));

function cadastrar(contexto: Contexto): unknown {
  const c = contexto.chamador();
  const { db, texto } = contexto;
  const patrimonio = texto('hid_Patrimonio').trim();
  if (patrimonio === '') throw new Recusa('Número de patrimônio não informado!');
  const valores: Record<string, string> = {};
  for (const campo of CAMPOS) {
    // a field the app left out (the locked last monthly inspection) keeps its stored value
    if (!proprio(contexto.campos, campo)) continue;
    const v = texto(campo);
    valores[campo] = MES_ANO.has(campo)
      ? mesAnoServico(v)
      : DIA.has(campo)
        ? diaServico(v)
        : QUANTIDADES.has(campo) && v.trim() === ''
          ? '0'
          : v;
  }
  const locNome = (texto('loc_Nome') || texto('loc_Id')).trim();
  const losNome = (texto('los_Nome') || texto('los_Id')).trim();
  Object.assign(valores, sitio(db, c.empresa, locNome, losNome));

  return gravarUnidade(
    db,
    'hidrantes',
    'hid_Id',
    c.empresa,
    texto('hid_Id').trim(),
    valores,
    'Hidrante não encontrado!',
  );
}

// ---------------------------------------------------------------------------------------------------------
// Inspections

/** Site, sub-site and status chosen on the inspection, and the last monthly inspection, go to the unit. */
function atualizarUnidade(db: Database.Database, empresa: number, hidId: string, dados: Campos, data: string): void {
  if (hidId === '' || hidId === '0') return;
  const pares: string[] = [];
  const novos: string[] = [];
  for (const campo of ['hid_Status', 'loc_Id', 'loc_Nome', 'los_Id', 'los_Nome']) {
    if (typeof dados[campo] !== 'string') continue;
    pares.push(`${campo} = ?`);
    novos.push(dados[campo] as string);
  }
  const dia = data.slice(0, 10);
  if (/^\d{4}-\d{2}-\d{2}$/.test(dia)) {
    pares.push('hid_DataUltInspMensal = ?', 'hid_DataProxInspMensal = ?');
    novos.push(dia, somarMeses(dia, 1));
  }
  if (pares.length === 0) return;
  db.prepare(`UPDATE hidrantes SET ${pares.join(', ')} WHERE hid_Id = ? AND emp_Id = ?`).run(...novos, hidId, empresa);
}

function cadastrarInspecao(contexto: Contexto): unknown {
  const { db } = contexto;
  const i = lerInspecao(contexto, 'hid_Patrimonio');
  const { c, patrimonio, conformes, dados, data } = i;
  const hidId = unidadeDaInspecao(db, 'hidrantes', 'hid', c.empresa, contexto.texto('hid_Id'), patrimonio);
  const fotos = { fotopatrimonio: contexto.texto('fotopatrimonio'), frontal: contexto.texto('frontal') };
  const id = gravarInspecao(contexto, 'inspecoes_hidrante', i, { hid_Id: hidId, hid_Patrimonio: patrimonio }, fotos);
  atualizarUnidade(db, c.empresa, hidId, registrarNomes(db, c.empresa, 'hidrante', dados, conformes), data);
  return { id };
}

// ---------------------------------------------------------------------------------------------------------
// History, view, maintenance return

function historico(contexto: Contexto): unknown {
  const c = contexto.chamador();
  const desde = limiteDias(lerDias(contexto.texto('dias')));
  return (
    contexto.db
      .prepare(
        `SELECT ins_Id, ins_Data, usu_Nome, hid_Patrimonio FROM inspecoes_hidrante
          WHERE emp_Id = ? AND ins_Data >= ? ORDER BY ins_Data DESC, ins_Id DESC`,
      )
      .all(c.empresa, desde) as Linha[]
  ).map(comoTexto);
}

function verInspecao(contexto: Contexto): unknown {
  return inspecaoGuardada(contexto, 'inspecoes_hidrante', 'fotopatrimonio').vista;
}

function salvarManutencao(contexto: Contexto): unknown {
  const c = contexto.chamador();
  const { db, texto } = contexto;
  const hidid = texto('hidid').trim();
  const unidade = db
    .prepare('SELECT hid_Id FROM hidrantes WHERE CAST(hid_Id AS TEXT) = ? AND emp_Id = ?')
    .get(hidid, c.empresa);
  if (!unidade) throw new Recusa('Hidrante não encontrado!');
  const ult = mesAnoServico(texto('hid_DataUltTestHid'));
  const prox = mesAnoServico(texto('hid_DataProxTestHid'));
  if (ult === '' || prox === '') throw new Recusa('Data inválida!!!');
  db.prepare(
    `UPDATE hidrantes SET hid_Status = '1', hid_DataUltTestHid = ?, hid_DataProxTestHid = ?
     WHERE CAST(hid_Id AS TEXT) = ? AND emp_Id = ?`,
  ).run(ult, prox, hidid, c.empresa);
  return { sucesso: '1', hid_Id: hidid };
}

// ---------------------------------------------------------------------------------------------------------
// Demo register

type UnidadeDemo = {
  emp: number;
  pat: string;
  status: string;
  loc: string;
  los: string;
  /** catalogue code -> [entry number (1-based), quantity] */
  itens: Partial<Record<(typeof CODIGOS)[number], [number, number]>>;
  ultTeste: string;
  ultInsp: string;
  block?: string;
};

/**
 * Demo hydrants of company 1 (and one of client 2). Among them: asset numbers that differ only in leading
 * zeros or contain one another (7, 0070, 107), one in maintenance, one inactive, one whose last monthly
 * inspection is locked, one with no accessory.
 */
export const HIDRANTES_DEMO: UnidadeDemo[] = [
  {
    emp: 1,
    pat: '7',
    status: '1',
    loc: 'BLOCO A',
    los: 'TÉRREO',
    itens: { man: [1, 2], ejs: [1, 1], sto: [1, 1] },
    ultTeste: '2026-03-01',
    ultInsp: '2026-11-10',
  },
  {
    emp: 1,
    pat: '0070',
    status: '1',
    loc: 'GALPÃO 1',
    los: 'DOCA 1',
    itens: { man: [4, 2], ere: [2, 1], sto: [2, 1], ada: [1, 1], tam: [2, 1], reg: [1, 1] },
    ultTeste: '2026-05-01',
    ultInsp: '2026-11-15',
  },
  {
    emp: 1,
    pat: '107',
    status: '1',
    loc: 'BLOCO B',
    los: 'COBERTURA',
    itens: { man: [2, 1] },
    ultTeste: '2025-10-01',
    ultInsp: '2026-10-20',
  },
  {
    emp: 1,
    pat: 'A123',
    status: '1',
    loc: 'ADMINISTRATIVO',
    los: 'RECEPÇÃO',
    itens: { man: [1, 1], ejs: [2, 1] },
    ultTeste: '2026-01-01',
    ultInsp: '2026-12-01',
    block: '1',
  },
  {
    emp: 1,
    pat: '300',
    status: '2',
    loc: 'GALPÃO 2',
    los: 'ALMOXARIFADO',
    itens: { man: [3, 2], ejs: [3, 2] },
    ultTeste: '2024-02-01',
    ultInsp: '2026-06-05',
  },
  {
    emp: 1,
    pat: '301',
    status: '0',
    loc: 'GALPÃO 2',
    los: 'DOCA 2',
    itens: { man: [3, 1] },
    ultTeste: '2024-08-01',
    ultInsp: '2026-04-05',
  },
  {
    emp: 2,
    pat: '9001',
    status: '1',
    loc: 'UNIDADE FABRIL',
    los: 'TÉRREO',
    itens: { man: [1, 2], ejs: [1, 2] },
    ultTeste: '2026-02-01',
    ultInsp: '2026-11-03',
  },
];

export function semear(db: Database.Database): void {
  for (const u of HIDRANTES_DEMO) {
    const loc = db.prepare('SELECT loc_Id FROM locais WHERE emp_Id = ? AND loc_Nome = ?').get(u.emp, u.loc) as
      | { loc_Id: number }
      | undefined;
    const valores: Record<string, string | null> = {
      emp_Id: String(u.emp),
      hid_Patrimonio: u.pat,
      hid_Status: u.status,
      loc_Id: loc ? String(loc.loc_Id) : '',
      loc_Nome: u.loc,
      los_Id: subLocalId(db, u.emp, u.loc, u.los),
      los_Nome: u.los,
      hid_DataUltTestHid: u.ultTeste,
      hid_DataProxTestHid: somarMeses(u.ultTeste, 12),
      hid_DataUltInspMensal: u.ultInsp,
      hid_DataProxInspMensal: somarMeses(u.ultInsp, 1),
      hid_BlockUltInspMes: u.block ?? '0',
      hid_DataCad: `${u.ultInsp} 08:00:00`,
    };
    for (const c of CODIGOS) {
      const item = u.itens[c];
      valores[`${c}_Id`] = item ? String(item[0]) : '';
      valores[`${c}_Nome`] = item ? (ACESSORIOS[c][item[0] - 1] ?? '') : null;
      valores[QTD[c]] = item ? String(item[1]) : '0';
    }
    const cols = Object.keys(valores);
    db.prepare(`INSERT INTO hidrantes (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`).run(
      ...cols.map((k) => valores[k]),
    );
  }
}

export const hidrantes: ModuloDoServico = {
  esquema,
  semear,
  endpoints: {
    'listar_hidrantes.php': ({ db, chamador }) =>
      listaJson(
        db,
        'listar_hidrantes',
        () =>
          `SELECT json_group_array(${registroJson(db, 'hidrantes', 'h')} ORDER BY h.hid_Id DESC)
           FROM hidrantes h WHERE h.emp_Id = ?`,
        chamador().empresa,
      ),
    'cadastrar_hidrante.php': cadastrar,
    'cadastrar_inspecao_hidrante.php': cadastrarInspecao,
    'listar_historico_inspecao_hidrante.php': historico,
    'ver_inspecao_hidrante.php': verInspecao,
    'salvar_manutencao_hidrante.php': salvarManutencao,
  },
};
