// Fire pumps: the company's register (`listar_bombadeincendio.php`) and its queued saves
// (`cadastrar_bombadeincendio.php`), the queued inspections with their photos, the history by period and the
// stored-inspection view.
//
// The monthly dates are kept as the service sends them ("YYYY-MM-DD"); the app sends "DD/MM/YYYY". A site
// arrives by name (`bom_Local`), or as the id of one of the company's sites in `loc_Id`.
import type Database from 'better-sqlite3';
import { type Contexto, type ModuloDoServico, Recusa } from '../context';
import { proprio } from '../form';
import {
  dia,
  diaServico,
  type Linha,
  lerDias,
  limiteDias,
  listaJson,
  registroJson,
  somarMeses,
  textoDe,
} from '../util';
import {
  gravarInspecao,
  gravarUnidade,
  inspecaoGuardada,
  lerInspecao,
  registrarOcorrencias,
  sitio,
  unidadeDaInspecao,
} from './equipment';
import { subLocalId } from './reference';

export const esquema = `
CREATE TABLE IF NOT EXISTS bombas (
  bom_Id INTEGER PRIMARY KEY AUTOINCREMENT,
  emp_Id INTEGER NOT NULL,
  bom_Patrimonio TEXT NOT NULL DEFAULT '',
  bom_Chassi TEXT,
  bom_Sistema TEXT NOT NULL DEFAULT '',
  bom_Tipo TEXT NOT NULL DEFAULT '',
  bom_Status TEXT NOT NULL DEFAULT '1',
  loc_Id TEXT, loc_Nome TEXT,
  los_Id TEXT, los_Nome TEXT,
  bom_UltInspMensal TEXT, bom_ProxInspMensal TEXT,
  bom_DataCad TEXT
);
CREATE INDEX IF NOT EXISTS bombas_emp ON bombas (emp_Id, bom_Patrimonio);
CREATE TABLE IF NOT EXISTS inspecoes_bomba (
  ins_Id INTEGER PRIMARY KEY AUTOINCREMENT,
  bom_Id TEXT NOT NULL DEFAULT '',
  emp_Id INTEGER NOT NULL,
  ins_Data TEXT NOT NULL,
  usu_Id INTEGER,
  usu_Nome TEXT NOT NULL DEFAULT '',
  bom_Patrimonio TEXT NOT NULL DEFAULT '',
  barcode TEXT NOT NULL DEFAULT '0',
  emp_Nome TEXT NOT NULL DEFAULT '',
  dados TEXT NOT NULL DEFAULT '{}',
  conformes TEXT NOT NULL DEFAULT '[]',
  fotos TEXT NOT NULL DEFAULT '{}',
  recebido TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX IF NOT EXISTS inspecoes_bomba_emp ON inspecoes_bomba (emp_Id, ins_Data);
`;

/** The site of a save or inspection: a site id of the company in `loc_Id`, or a name (made on the device). */
function localDaBomba(db: Database.Database, empresa: number, locId: string, nome: string, losNome: string) {
  const porId = /^\d+$/.test(locId)
    ? (db.prepare('SELECT loc_Id, loc_Nome FROM locais WHERE emp_Id = ? AND loc_Id = ?').get(empresa, Number(locId)) as
        | { loc_Id: number; loc_Nome: string }
        | undefined)
    : undefined;
  const locNome = (porId?.loc_Nome ?? (nome || locId)).trim();
  return sitio(db, empresa, locNome, losNome);
}

const CAMPOS = ['bom_Patrimonio', 'bom_Chassi', 'bom_Sistema', 'bom_Tipo', 'bom_Status', 'bom_DataCad'] as const;

function cadastrar(contexto: Contexto): unknown {
  const c = contexto.chamador();
  const { db, texto } = contexto;
  if (texto('bom_Patrimonio').trim() === '') throw new Recusa('Número de patrimônio não informado!');
  if (texto('bom_Sistema') === '' || texto('bom_Tipo') === '') throw new Recusa('Sistema ou tipo não informado!');
  const valores: Record<string, string> = {};
  for (const campo of CAMPOS) if (proprio(contexto.campos, campo)) valores[campo] = texto(campo);
  for (const campo of ['bom_UltInspMensal', 'bom_ProxInspMensal']) {
    if (proprio(contexto.campos, campo)) valores[campo] = diaServico(texto(campo));
  }
  const losNome = (texto('los_Nome') || texto('los_Id')).trim();
  Object.assign(valores, localDaBomba(db, c.empresa, texto('loc_Id').trim(), texto('bom_Local'), losNome));

  return gravarUnidade(
    db,
    'bombas',
    'bom_Id',
    c.empresa,
    texto('bom_Id').trim(),
    valores,
    'Bomba de incêndio não encontrada!',
  );
}

function cadastrarInspecao(contexto: Contexto): unknown {
  const { db } = contexto;
  const i = lerInspecao(contexto, 'bom_Patrimonio');
  const { c, patrimonio, conformes, dados, data } = i;
  const bomId = unidadeDaInspecao(db, 'bombas', 'bom', c.empresa, contexto.texto('bom_Id'), patrimonio);
  const fotos = { fotopatrimonio: contexto.texto('fotopatrimonio'), frontal: contexto.texto('frontal') };
  const id = gravarInspecao(contexto, 'inspecoes_bomba', i, { bom_Id: bomId, bom_Patrimonio: patrimonio }, fotos);
  // names made on the device join the company's lists; the unit takes the inspection's site and status
  registrarOcorrencias(db, c.empresa, 'bomba', conformes);
  if (bomId !== '' && bomId !== '0') {
    const losNome = (textoDe(dados.los_Nome) || textoDe(dados.los_Id)).trim();
    const s = localDaBomba(db, c.empresa, textoDe(dados.loc_Id).trim(), textoDe(dados.bom_Local), losNome);
    const hoje = data.slice(0, 10);
    const mensal = /^\d{4}-\d{2}-\d{2}$/.test(hoje) ? [hoje, somarMeses(hoje, 1)] : [null, null];
    db.prepare(
      `UPDATE bombas SET bom_Patrimonio = COALESCE(?, bom_Patrimonio), bom_Status = COALESCE(?, bom_Status),
         loc_Id = ?, loc_Nome = ?, los_Id = ?, los_Nome = ?,
         bom_UltInspMensal = COALESCE(?, bom_UltInspMensal), bom_ProxInspMensal = COALESCE(?, bom_ProxInspMensal)
       WHERE bom_Id = ? AND emp_Id = ?`,
    ).run(
      typeof dados.bom_Patrimonio === 'string' && dados.bom_Patrimonio !== '' ? dados.bom_Patrimonio : null,
      typeof dados.bom_Status === 'string' && dados.bom_Status !== '' ? dados.bom_Status : null,
      s.loc_Id,
      s.loc_Nome,
      s.los_Id,
      s.los_Nome,
      mensal[0],
      mensal[1],
      bomId,
      c.empresa,
    );
  }
  return { id };
}

function historico(contexto: Contexto): unknown {
  const c = contexto.chamador();
  const dias = lerDias(contexto.texto('dias'));
  return (
    contexto.db
      .prepare(
        `SELECT ins_Id, ins_Data, usu_Nome, bom_Patrimonio FROM inspecoes_bomba
          WHERE emp_Id = ? AND ins_Data >= ? ORDER BY ins_Data DESC, ins_Id DESC`,
      )
      .all(c.empresa, limiteDias(dias)) as Linha[]
  ).map((r) => ({
    ins_Id: String(r.ins_Id),
    ins_Data: String(r.ins_Data),
    usu_Nome: String(r.usu_Nome ?? ''),
    bom_Patrimonio: String(r.bom_Patrimonio ?? ''),
  }));
}

function verInspecao(contexto: Contexto): unknown {
  const { c, linha, vista } = inspecaoGuardada(contexto, 'inspecoes_bomba', 'fotopatrimonio');
  const unidade = contexto.db
    .prepare('SELECT bom_Tipo, bom_Sistema FROM bombas WHERE CAST(bom_Id AS TEXT) = ? AND emp_Id = ?')
    .get(linha.bom_Id, c.empresa) as { bom_Tipo: string; bom_Sistema: string } | undefined;
  return { ...vista, tipo: unidade?.bom_Tipo ?? '', sistema: unidade?.bom_Sistema ?? '' };
}

/**
 * Demo pumps of company 1 in its pump house, one of each system and type, an inactive one, one inspected this
 * month, one without chassis and one whose asset number begins with zeros; and one of client 2.
 */
export const BOMBAS_DEMO: {
  emp: number;
  pat: string;
  chassi: string | null;
  sistema: string;
  tipo: string;
  status: string;
  loc: string;
  los: string;
  /** months before the current one of the last monthly inspection (0: this month) */
  meses: number;
}[] = [
  {
    emp: 1,
    pat: 'B100',
    chassi: 'CH100',
    sistema: '1',
    tipo: '1',
    status: '1',
    loc: 'CASA DE BOMBAS',
    los: 'SALA DE BOMBAS',
    meses: 1,
  },
  {
    emp: 1,
    pat: 'B200',
    chassi: 'CH200',
    sistema: '1',
    tipo: '2',
    status: '1',
    loc: 'CASA DE BOMBAS',
    los: 'SALA DE BOMBAS',
    meses: 1,
  },
  {
    emp: 1,
    pat: 'B300',
    chassi: 'CH300',
    sistema: '1',
    tipo: '3',
    status: '1',
    loc: 'CASA DE BOMBAS',
    los: 'SALA DE BOMBAS',
    meses: 2,
  },
  {
    emp: 1,
    pat: '0045',
    chassi: null,
    sistema: '1',
    tipo: '4',
    status: '1',
    loc: 'BLOCO B',
    los: 'COBERTURA',
    meses: 1,
  },
  {
    emp: 1,
    pat: 'B500',
    chassi: 'CH500',
    sistema: '2',
    tipo: '2',
    status: '1',
    loc: 'GALPÃO 1',
    los: 'DOCA 1',
    meses: 1,
  },
  {
    emp: 1,
    pat: 'B600',
    chassi: '',
    sistema: '2',
    tipo: '4',
    status: '1',
    loc: 'GALPÃO 2',
    los: 'ALMOXARIFADO',
    meses: 3,
  },
  {
    emp: 1,
    pat: 'B700',
    chassi: 'CH700',
    sistema: '1',
    tipo: '2',
    status: '0',
    loc: 'CASA DE BOMBAS',
    los: 'SALA DE BOMBAS',
    meses: 1,
  },
  {
    emp: 1,
    pat: 'B800',
    chassi: 'CH800',
    sistema: '1',
    tipo: '1',
    status: '1',
    loc: 'CASA DE BOMBAS',
    los: 'SALA DE BOMBAS',
    meses: 0,
  },
  {
    emp: 2,
    pat: 'B900',
    chassi: 'CH900',
    sistema: '1',
    tipo: '2',
    status: '1',
    loc: 'UNIDADE FABRIL',
    los: 'TÉRREO',
    meses: 1,
  },
];

export function semear(db: Database.Database): void {
  const ins = db.prepare(
    `INSERT INTO bombas (emp_Id, bom_Patrimonio, bom_Chassi, bom_Sistema, bom_Tipo, bom_Status, loc_Id, loc_Nome,
       los_Id, los_Nome, bom_UltInspMensal, bom_ProxInspMensal, bom_DataCad)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const hoje = new Date();
  for (const u of BOMBAS_DEMO) {
    const loc = db.prepare('SELECT loc_Id FROM locais WHERE emp_Id = ? AND loc_Nome = ?').get(u.emp, u.loc) as
      | { loc_Id: number }
      | undefined;
    const ult = dia(new Date(hoje.getFullYear(), hoje.getMonth() - u.meses, 1));
    ins.run(
      u.emp,
      u.pat,
      u.chassi,
      u.sistema,
      u.tipo,
      u.status,
      loc ? String(loc.loc_Id) : '',
      u.loc,
      subLocalId(db, u.emp, u.loc, u.los),
      u.los,
      ult,
      somarMeses(ult, 1),
      `${ult} 08:00:00`,
    );
  }
}

export const bombas: ModuloDoServico = {
  esquema,
  semear,
  endpoints: {
    // every value as text, and the site's name as the card shows it
    'listar_bombadeincendio.php': ({ db, chamador }) =>
      listaJson(
        db,
        'listar_bombadeincendio',
        () =>
          `SELECT json_group_array(${registroJson(db, 'bombas', 'b', { trocar: { bom_Local: "COALESCE(CAST(b.loc_Nome AS TEXT), '')" } })} ORDER BY b.bom_Id)
           FROM bombas b WHERE b.emp_Id = ?`,
        chamador().empresa,
      ),
    'cadastrar_bombadeincendio.php': cadastrar,
    'cadastrar_inspecao_bombadeincendio.php': cadastrarInspecao,
    'listar_historico_inspecao_bombadeincendio.php': historico,
    'ver_inspecao_bombadeincendio.php': verInspecao,
  },
};
