// Extinguisher inspections: the queued inspection with its photos (data URLs).
//
// One row per received inspection. The form values (`dados`), the check-list entries (`conformes`, each
// non-conforming entry with its `ocorrencia` and the photos `foto1`/`foto2` as received) and the unit's photos
// (`fotos`: `fotoselo`, `frontal`, `ins_FotoCheio`, `ins_FotoVazio`) are kept as JSON text, so that the history
// and the stored-inspection view can read them back as the app sent them.
import type Database from 'better-sqlite3';
import type { Campos, Contexto, ModuloDoServico } from '../context';
import { somarMeses, tabelaExiste, textoDe } from '../util';
import { gravarInspecao, lerInspecao, registrarNomes } from './equipment';

export const esquema = `
CREATE TABLE IF NOT EXISTS inspecoes_extintor (
  ins_Id INTEGER PRIMARY KEY AUTOINCREMENT,
  ext_Id TEXT NOT NULL DEFAULT '',
  emp_Id INTEGER NOT NULL,
  ins_Data TEXT NOT NULL,
  usu_Id INTEGER,
  usu_Nome TEXT NOT NULL DEFAULT '',
  ext_Patrimonio TEXT NOT NULL DEFAULT '',
  possuico2 TEXT NOT NULL DEFAULT 'false',
  barcode TEXT NOT NULL DEFAULT '0',
  emp_Nome TEXT NOT NULL DEFAULT '',
  dados TEXT NOT NULL DEFAULT '{}',
  conformes TEXT NOT NULL DEFAULT '[]',
  fotos TEXT NOT NULL DEFAULT '{}',
  recebido TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX IF NOT EXISTS inspecoes_extintor_emp ON inspecoes_extintor (emp_Id, ins_Data);
`;

/** One stored inspection as the history and view endpoints read it. */
export interface LinhaDaInspecaoDeExtintor {
  ins_Id: number;
  ext_Id: string;
  emp_Id: number;
  ins_Data: string;
  usu_Id: number | null;
  usu_Nome: string;
  ext_Patrimonio: string;
  possuico2: string;
  barcode: string;
  emp_Nome: string;
  /** JSON: the form object */
  dados: string;
  /** JSON: the entries, in item order */
  conformes: string;
  /** JSON: {fotoselo, frontal, ins_FotoCheio, ins_FotoVazio} */
  fotos: string;
}

function colunas(db: Database.Database, tabela: string): Set<string> {
  return new Set((db.prepare(`PRAGMA table_info(${tabela})`).all() as { name: string }[]).map((c) => c.name));
}

/**
 * The unit an inspection is for: its id as sent, or, for a unit created on the device and sent since (the app
 * still holds an empty id), the company's newest unit with that asset number: the queue sent its create first,
 * and an older unit that shares the number would have come with its own id.
 */
function resolverUnidade(db: Database.Database, empresa: number, extId: string, patrimonio: string): string {
  if ((extId !== '' && extId !== '0') || !tabelaExiste(db, 'extintores')) return extId;
  const cols = colunas(db, 'extintores');
  if (!cols.has('ext_Id') || !cols.has('ext_Patrimonio') || !cols.has('emp_Id')) return extId;
  const linha = db
    .prepare('SELECT ext_Id FROM extintores WHERE emp_Id = ? AND ext_Patrimonio = ? ORDER BY ext_Id DESC LIMIT 1')
    .get(empresa, patrimonio) as { ext_Id: number | string } | undefined;
  return linha ? String(linha.ext_Id) : extId;
}

/** The record fields an inspection may change on the unit, and its last monthly inspection. */
function atualizarUnidade(db: Database.Database, empresa: number, extId: string, dados: Campos, data: string): void {
  if (extId === '' || extId === '0' || !tabelaExiste(db, 'extintores')) return;
  const cols = colunas(db, 'extintores');
  const pares: string[] = [];
  const novos: (string | number)[] = [];
  for (const campo of ['ext_Patrimonio', 'ext_Chassi', 'ext_Status', 'loc_Id', 'loc_Nome', 'los_Id', 'los_Nome']) {
    if (!cols.has(campo) || typeof dados[campo] !== 'string') continue;
    pares.push(`${campo} = ?`);
    novos.push(dados[campo] as string);
  }
  const dia = data.slice(0, 10);
  if (/^\d{4}-\d{2}-\d{2}$/.test(dia) && cols.has('ext_UltInspMensal')) {
    pares.push('ext_UltInspMensal = ?');
    novos.push(dia);
    if (cols.has('ext_ProxInspMensal')) {
      pares.push('ext_ProxInspMensal = ?');
      novos.push(somarMeses(dia, 1));
    }
  }
  if (pares.length === 0) return;
  db.prepare(`UPDATE extintores SET ${pares.join(', ')} WHERE ext_Id = ? AND emp_Id = ?`).run(...novos, extId, empresa);
}

function cadastrarInspecao(contexto: Contexto): unknown {
  const { db } = contexto;
  const i = lerInspecao(contexto, 'ext_Patrimonio');
  const { c, patrimonio, conformes, dados, data } = i;
  const extId = resolverUnidade(db, c.empresa, contexto.texto('ext_Id'), patrimonio);
  const fotos = {
    fotoselo: contexto.texto('fotoselo'),
    frontal: contexto.texto('frontal'),
    ins_FotoCheio: textoDe(dados.ins_FotoCheio),
    ins_FotoVazio: textoDe(dados.ins_FotoVazio),
  };
  const id = gravarInspecao(
    contexto,
    'inspecoes_extintor',
    i,
    { ext_Id: extId, ext_Patrimonio: patrimonio, possuico2: contexto.texto('possuico2') === 'true' ? 'true' : 'false' },
    fotos,
  );
  atualizarUnidade(db, c.empresa, extId, registrarNomes(db, c.empresa, 'extintor', dados, conformes), data);
  return { id };
}

export const inspecoesDeExtintores: ModuloDoServico = {
  esquema,
  endpoints: {
    'cadastrar_inspecao_extintor_patrimonio.php': cadastrarInspecao,
  },
};
