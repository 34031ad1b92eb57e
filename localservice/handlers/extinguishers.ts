// Extinguishers: the company's register (`listar_extintores.php`) and its queued saves
// (`cadastrar_extintor.php`, which creates a unit when the id is empty and updates it otherwise).
//
// Dates are kept the way the service sends them ("YYYY-MM-DD" for the recharge, monthly inspection and CO2
// weighing, "YYYY" for years); the app sends "MM/YYYY" and "DD/MM/YYYY", converted on the way in.
import type Database from 'better-sqlite3';
import { type Contexto, type ModuloDoServico, Recusa } from '../context';
import { proprio } from '../form';
import { diaServico, listaJson, mesAnoServico, registroJson, somarMeses } from '../util';
import { gravarUnidade, sitio } from './equipment';
import { subLocalId } from './reference';

export const esquema = `
CREATE TABLE IF NOT EXISTS extintores (
  ext_Id INTEGER PRIMARY KEY AUTOINCREMENT,
  emp_Id INTEGER NOT NULL,
  ext_Patrimonio TEXT NOT NULL DEFAULT '',
  ext_Selo TEXT,
  ext_Chassi TEXT,
  ext_Status TEXT NOT NULL DEFAULT '1',
  mod_Id TEXT, mod_Nome TEXT,
  mod2_Id TEXT, mod2_Nome TEXT,
  cap_Id TEXT, cap_Nome TEXT,
  fab_Id TEXT, fab_Nome TEXT,
  loc_Id TEXT, loc_Nome TEXT,
  los_Id TEXT, los_Nome TEXT,
  ext_DataFab TEXT,
  ext_DataUltRec TEXT, ext_DataProxRec TEXT,
  ext_Validade TEXT,
  ext_DataUltTestHid TEXT, ext_DataProxTestHid TEXT,
  ext_UltInspMensal TEXT, ext_ProxInspMensal TEXT,
  ext_UltPesCO TEXT,
  ext_BlockUltInspMes TEXT NOT NULL DEFAULT '0',
  ext_Projeto TEXT NOT NULL DEFAULT '',
  ext_DataCad TEXT
);
CREATE INDEX IF NOT EXISTS extintores_emp ON extintores (emp_Id, ext_Patrimonio);
`;

/** The columns a save writes, as the app's form names them. */
const CAMPOS = [
  'ext_Patrimonio',
  'ext_Selo',
  'ext_Chassi',
  'ext_Status',
  'mod_Id',
  'mod_Nome',
  'mod2_Id',
  'mod2_Nome',
  'cap_Id',
  'cap_Nome',
  'fab_Id',
  'fab_Nome',
  'ext_DataFab',
  'ext_DataUltRec',
  'ext_DataProxRec',
  'ext_Validade',
  'ext_DataUltTestHid',
  'ext_DataProxTestHid',
  'ext_UltInspMensal',
  'ext_ProxInspMensal',
  'ext_UltPesCO',
  'ext_DataCad',
] as const;

const MES_ANO = new Set(['ext_DataUltRec', 'ext_DataProxRec', 'ext_UltPesCO']);
const DIA = new Set(['ext_UltInspMensal', 'ext_ProxInspMensal']);

function cadastrar(contexto: Contexto): unknown {
  const c = contexto.chamador();
  const { db, texto } = contexto;
  const patrimonio = texto('ext_Patrimonio').trim();
  if (patrimonio === '') throw new Recusa('Número de patrimônio não informado!');
  const valores: Record<string, string> = {};
  for (const campo of CAMPOS) {
    // a field the app left out (the locked last monthly inspection) keeps its stored value
    if (!proprio(contexto.campos, campo)) continue;
    const v = texto(campo);
    valores[campo] = MES_ANO.has(campo) ? mesAnoServico(v) : DIA.has(campo) ? diaServico(v) : v;
  }
  // the site arrives by name (a site made on the device has its name as id): the service keeps ids
  const locNome = (texto('loc_Nome') || texto('loc_Id')).trim();
  const losNome = (texto('los_Nome') || texto('los_Id')).trim();
  Object.assign(valores, sitio(db, c.empresa, locNome, losNome));

  return gravarUnidade(
    db,
    'extintores',
    'ext_Id',
    c.empresa,
    texto('ext_Id').trim(),
    valores,
    'Extintor não encontrado!',
  );
}

/**
 * Demo register of company 1 (and two units of client 2). Among them: a CO2 unit whose hydrostatic test is
 * overdue, two units that share an asset number, one in maintenance, one inactive, one without seal and one
 * whose last monthly inspection is locked.
 */
type UnidadeDemo = {
  emp: number;
  pat: string;
  selo: string | null;
  chassi: string;
  status: string;
  mod: number;
  peso: string;
  cap: string | null;
  fab: number | null;
  loc: string;
  los: string;
  fab_ano: string;
  ultRec: string;
  validade: string;
  ultHid: string;
  ultInsp: string;
  pesCO?: string;
  block?: string;
};

export const EXTINTORES_DEMO: UnidadeDemo[] = [
  {
    emp: 1,
    pat: '1001',
    selo: '12345678',
    chassi: '9001',
    status: '1',
    mod: 2,
    peso: '6 KG',
    cap: '3-A:40-B:C',
    fab: 1,
    loc: 'BLOCO A',
    los: 'TÉRREO',
    fab_ano: '2019',
    ultRec: '2025-11-01',
    validade: '12',
    ultHid: '2022',
    ultInsp: '2026-11-05',
  },
  {
    emp: 1,
    pat: '1002',
    selo: '12345679',
    chassi: '9002',
    status: '1',
    mod: 1,
    peso: '4 KG',
    cap: '20-B:C',
    fab: 2,
    loc: 'BLOCO A',
    los: '1º ANDAR',
    fab_ano: '2020',
    ultRec: '2025-06-01',
    validade: '12',
    ultHid: '2021',
    ultInsp: '2026-11-05',
  },
  {
    emp: 1,
    pat: '1003',
    selo: '22334455',
    chassi: '9120',
    status: '1',
    mod: 8,
    peso: '6 KG',
    cap: '5-B:C',
    fab: 3,
    loc: 'GALPÃO 1',
    los: 'DOCA 1',
    fab_ano: '2015',
    ultRec: '2024-03-01',
    validade: '12',
    ultHid: '2019',
    ultInsp: '2026-10-10',
    pesCO: '2026-06-01',
  },
  {
    emp: 1,
    pat: '1004',
    selo: '22334456',
    chassi: '9004',
    status: '1',
    mod: 12,
    peso: '25 KG',
    cap: '10-B:C',
    fab: 3,
    loc: 'GALPÃO 1',
    los: 'MEZANINO',
    fab_ano: '2021',
    ultRec: '2025-01-01',
    validade: '60',
    ultHid: '2021',
    ultInsp: '2026-11-20',
    pesCO: '2026-07-01',
  },
  {
    emp: 1,
    pat: '2001',
    selo: '33445566',
    chassi: '9005',
    status: '1',
    mod: 2,
    peso: '4 KG',
    cap: '2-A:20-B:C',
    fab: 4,
    loc: 'BLOCO B',
    los: 'TÉRREO',
    fab_ano: '2022',
    ultRec: '2025-09-01',
    validade: '12',
    ultHid: '2022',
    ultInsp: '2026-11-12',
  },
  {
    emp: 1,
    pat: '2001',
    selo: '33445567',
    chassi: '9006',
    status: '1',
    mod: 6,
    peso: '10 L',
    cap: '2-A',
    fab: 5,
    loc: 'GALPÃO 2',
    los: 'ALMOXARIFADO',
    fab_ano: '2022',
    ultRec: '2025-09-01',
    validade: '12',
    ultHid: '2022',
    ultInsp: '2026-11-12',
  },
  {
    emp: 1,
    pat: '3001',
    selo: '44556677',
    chassi: '9007',
    status: '2',
    mod: 1,
    peso: '6 KG',
    cap: '40-B:C',
    fab: 1,
    loc: 'ADMINISTRATIVO',
    los: 'RECEPÇÃO',
    fab_ano: '2018',
    ultRec: '2024-05-01',
    validade: '12',
    ultHid: '2018',
    ultInsp: '2026-08-15',
  },
  {
    emp: 1,
    pat: '3002',
    selo: '44556678',
    chassi: '9008',
    status: '0',
    mod: 13,
    peso: '10 L',
    cap: '2-A:10-B',
    fab: 6,
    loc: 'ESTACIONAMENTO',
    los: 'SETOR A',
    fab_ano: '2017',
    ultRec: '2023-02-01',
    validade: '12',
    ultHid: '2017',
    ultInsp: '2025-12-01',
  },
  {
    emp: 1,
    pat: 'A12',
    selo: '1234',
    chassi: '8800',
    status: '1',
    mod: 2,
    peso: '8 KG',
    cap: '4-A:80-B:C',
    fab: 2,
    loc: 'BLOCO A',
    los: '2º ANDAR',
    fab_ano: '2023',
    ultRec: '2026-01-01',
    validade: '12',
    ultHid: '2023',
    ultInsp: '2026-12-02',
    block: '1',
  },
  {
    emp: 1,
    pat: '4001',
    selo: null,
    chassi: '9010',
    status: '1',
    mod: 5,
    peso: '10 L',
    cap: null,
    fab: null,
    loc: 'BLOCO B',
    los: '1º ANDAR',
    fab_ano: '',
    ultRec: '2025-04-01',
    validade: '12',
    ultHid: '2020',
    ultInsp: '2026-11-01',
  },
  {
    emp: 1,
    pat: '4002',
    selo: '55667788',
    chassi: '9011',
    status: '1',
    mod: 2,
    peso: '12 KG',
    cap: '6-A:120-B:C',
    fab: 1,
    loc: 'CASA DE BOMBAS',
    los: 'SALA DE BOMBAS',
    fab_ano: '2020',
    ultRec: '2025-08-01',
    validade: '36',
    ultHid: '2020',
    ultInsp: '2026-11-08',
  },
  {
    emp: 1,
    pat: '4003',
    selo: '55667789',
    chassi: '9012',
    status: '3',
    mod: 10,
    peso: '4 KG',
    cap: '5-B:C',
    fab: 4,
    loc: 'GALPÃO 2',
    los: 'DOCA 2',
    fab_ano: '2010',
    ultRec: '2022-01-01',
    validade: '12',
    ultHid: '2015',
    ultInsp: '2025-06-01',
  },
  {
    emp: 2,
    pat: '5001',
    selo: '66778899',
    chassi: '7001',
    status: '1',
    mod: 2,
    peso: '6 KG',
    cap: '3-A:40-B:C',
    fab: 1,
    loc: 'UNIDADE FABRIL',
    los: 'TÉRREO',
    fab_ano: '2021',
    ultRec: '2025-10-01',
    validade: '12',
    ultHid: '2021',
    ultInsp: '2026-11-03',
  },
  {
    emp: 2,
    pat: '5002',
    selo: '66778800',
    chassi: '7002',
    status: '1',
    mod: 8,
    peso: '6 KG',
    cap: '5-B:C',
    fab: 3,
    loc: 'DEPÓSITO',
    los: 'TÉRREO',
    fab_ano: '2021',
    ultRec: '2025-10-01',
    validade: '12',
    ultHid: '2021',
    ultInsp: '2026-11-03',
    pesCO: '2026-05-01',
  },
];

export function semear(db: Database.Database): void {
  const nomeDe = (sql: string, ...p: unknown[]) => (db.prepare(sql).get(...p) as { n: string } | undefined)?.n ?? '';
  const ins = db.prepare(
    `INSERT INTO extintores (emp_Id, ext_Patrimonio, ext_Selo, ext_Chassi, ext_Status, mod_Id, mod_Nome, mod2_Id,
       mod2_Nome, cap_Id, cap_Nome, fab_Id, fab_Nome, loc_Id, loc_Nome, los_Id, los_Nome, ext_DataFab, ext_DataUltRec,
       ext_DataProxRec, ext_Validade, ext_DataUltTestHid, ext_DataProxTestHid, ext_UltInspMensal, ext_ProxInspMensal,
       ext_UltPesCO, ext_BlockUltInspMes, ext_DataCad)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const u of EXTINTORES_DEMO) {
    const loc = db.prepare('SELECT loc_Id FROM locais WHERE emp_Id = ? AND loc_Nome = ?').get(u.emp, u.loc) as
      | { loc_Id: number }
      | undefined;
    const los = subLocalId(db, u.emp, u.loc, u.los);
    const peso = db.prepare('SELECT mod2_Id FROM modelos2 WHERE mod_Id = ? AND mod2_Nome = ?').get(u.mod, u.peso) as
      | { mod2_Id: number }
      | undefined;
    const cap =
      u.cap === null
        ? undefined
        : (db.prepare('SELECT cap_Id FROM capacidades WHERE mod_Id = ? AND cap_Nome = ?').get(u.mod, u.cap) as
            | { cap_Id: number }
            | undefined);
    ins.run(
      u.emp,
      u.pat,
      u.selo,
      u.chassi,
      u.status,
      String(u.mod),
      nomeDe('SELECT mod_Nome AS n FROM modelos WHERE mod_Id = ?', u.mod),
      peso ? String(peso.mod2_Id) : '',
      u.peso,
      cap ? String(cap.cap_Id) : '',
      u.cap ?? '',
      u.fab === null ? '' : String(u.fab),
      u.fab === null ? '' : nomeDe('SELECT fab_Nome AS n FROM fabricantes WHERE fab_Id = ?', u.fab),
      loc ? String(loc.loc_Id) : '',
      u.loc,
      los,
      u.los,
      u.fab_ano,
      u.ultRec,
      somarMeses(u.ultRec, Number(u.validade)),
      u.validade,
      u.ultHid,
      String(Number(u.ultHid) + 5),
      u.ultInsp,
      somarMeses(u.ultInsp, 1),
      u.pesCO ?? null,
      u.block ?? '0',
      `${u.ultInsp} 08:00:00`,
    );
  }
}

export const extintores: ModuloDoServico = {
  esquema,
  semear,
  endpoints: {
    'listar_extintores.php': ({ db, chamador }) =>
      listaJson(
        db,
        'listar_extintores',
        () =>
          `SELECT json_group_array(${registroJson(db, 'extintores', 'e')} ORDER BY e.ext_Id DESC)
           FROM extintores e WHERE e.emp_Id = ?`,
        chamador().empresa,
      ),
    'cadastrar_extintor.php': cadastrar,
  },
};
