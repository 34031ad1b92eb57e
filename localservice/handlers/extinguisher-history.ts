// Extinguisher history by period, stored-inspection view and maintenance return.
//
// The history and the view read the inspections the app sent (table `inspecoes_extintor`), as they were
// stored: each check-list entry with its occurrence name and photos, the unit's seal and front photos. The
// maintenance return updates the unit in the register (table `extintores`).
import type Database from 'better-sqlite3';
import { type Contexto, type ModuloDoServico, Recusa } from '../context';
import { lerDias, limiteDias, mesAnoServico } from '../util';
import { inspecaoGuardada } from './equipment';
import { garantirLocal } from './reference';

// the unit is found by its key (`e.ext_Id = i.ext_Id`, the stored text read as a number) and matched on its
// text as stored, so that each inspection costs one look-up and not a pass over the company's units
function historico(contexto: Contexto): unknown {
  const c = contexto.chamador();
  const desde = limiteDias(lerDias(contexto.texto('dias')));
  return (
    contexto.db
      .prepare(
        `SELECT i.ins_Id, i.ins_Data, i.usu_Nome, i.ext_Patrimonio, e.ext_Selo, e.ext_Chassi
           FROM inspecoes_extintor i
           LEFT JOIN extintores e
                  ON e.ext_Id = i.ext_Id AND CAST(e.ext_Id AS TEXT) = i.ext_Id AND e.emp_Id = i.emp_Id
          WHERE i.emp_Id = ? AND i.ins_Data >= ?
          ORDER BY i.ins_Data DESC, i.ins_Id DESC`,
      )
      .all(c.empresa, desde) as Record<string, unknown>[]
  ).map((r) => ({
    ins_Id: String(r.ins_Id),
    ins_Data: String(r.ins_Data),
    usu_Nome: String(r.usu_Nome ?? ''),
    ext_Patrimonio: String(r.ext_Patrimonio ?? ''),
    ...(r.ext_Selo !== null && r.ext_Selo !== undefined ? { ext_Selo: String(r.ext_Selo) } : {}),
    ...(r.ext_Chassi !== null && r.ext_Chassi !== undefined ? { ext_Chassi: String(r.ext_Chassi) } : {}),
  }));
}

function verInspecao(contexto: Contexto): unknown {
  const { c, linha, vista } = inspecaoGuardada(contexto, 'inspecoes_extintor', 'fotoselo');
  const unidade = contexto.db
    .prepare('SELECT mod_Id, mod2_Id FROM extintores WHERE CAST(ext_Id AS TEXT) = ? AND emp_Id = ?')
    .get(linha.ext_Id, c.empresa) as { mod_Id: string | null; mod2_Id: string | null } | undefined;
  return {
    ...vista,
    extintor: { mod_Id: String(unidade?.mod_Id ?? ''), mod2_Id: String(unidade?.mod2_Id ?? '') },
  };
}

/** The site of a return: a service id of the company, or the name of a site made on the device. */
function localDe(db: Database.Database, empresa: number, locid: string): { id: string; nome: string } {
  const linha = db
    .prepare('SELECT loc_Id, loc_Nome FROM locais WHERE emp_Id = ? AND CAST(loc_Id AS TEXT) = ?')
    .get(empresa, locid) as { loc_Id: number; loc_Nome: string } | undefined;
  if (linha) return { id: String(linha.loc_Id), nome: linha.loc_Nome };
  const id = garantirLocal(db, empresa, locid);
  return { id: id === null ? '' : String(id), nome: locid.trim() };
}

function salvarManutencao(contexto: Contexto): unknown {
  const c = contexto.chamador();
  const { db, texto } = contexto;
  const extid = texto('extid').trim();
  const unidade = db
    .prepare('SELECT ext_Id FROM extintores WHERE CAST(ext_Id AS TEXT) = ? AND emp_Id = ?')
    .get(extid, c.empresa);
  if (!unidade) throw new Recusa('Extintor não encontrado!');
  const selo = texto('novoselo').trim();
  if (selo === '') throw new Recusa('Preencha o campo de novo selo do inmetro!');
  const ult = mesAnoServico(texto('ext_DataUltRec'));
  const prox = mesAnoServico(texto('ext_DataProxRec'));
  if (ult === '' || prox === '') throw new Recusa('Data de nova recarga inválida!');
  const locid = texto('locid').trim();
  if (locid === '') throw new Recusa('Preencha o campo de local do extintor!');
  const local = localDe(db, c.empresa, locid);
  db.prepare(
    `UPDATE extintores SET ext_Status = '1', ext_Selo = ?, ext_DataUltRec = ?, ext_DataProxRec = ?,
       ext_DataUltTestHid = ?, ext_DataProxTestHid = ?, loc_Id = ?, loc_Nome = ?
     WHERE CAST(ext_Id AS TEXT) = ? AND emp_Id = ?`,
  ).run(
    selo,
    ult,
    prox,
    texto('ext_DataUltTestHid'),
    texto('ext_DataProxTestHid'),
    local.id,
    local.nome,
    extid,
    c.empresa,
  );
  return { sucesso: '1', ext_Id: extid };
}

export const historicoDeExtintores: ModuloDoServico = {
  endpoints: {
    'listar_historico_inspecao_extintor.php': historico,
    'ver_inspecao_extintor.php': verInspecao,
    'salvar_manutencao_extintor_2.php': salvarManutencao,
  },
};
