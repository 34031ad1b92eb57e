// What the register and inspection endpoints of the extinguishers, hydrants and fire pumps share: the save of a
// unit, the inspection request's common fields, the names made on the device, and the stored check list as the
// view reads it.
import type Database from 'better-sqlite3';
import { type Campos, type Chamador, type Contexto, Recusa } from '../context';
import type { Campo } from '../form';
import { agoraLocal, imagem, json, lista, textoDe } from '../util';
import { garantirLocal, garantirOcorrencia, subLocalId } from './reference';

/** A site and sub-site named on the device, as the service's ids and names (the site joins the company's list). */
export function sitio(db: Database.Database, empresa: number, locNome: string, losNome: string) {
  const locId = garantirLocal(db, empresa, locNome, losNome);
  return {
    loc_Id: locId === null ? '' : String(locId),
    loc_Nome: locNome,
    los_Nome: losNome,
    los_Id: subLocalId(db, empresa, locNome, losNome),
  };
}

/**
 * A register save: a new unit of the company when `id` is empty or "0", else an update of the company's unit
 * `id` (refused with `naoEncontrado` when there is none). The reply names the unit's id under `chave`.
 */
export function gravarUnidade(
  db: Database.Database,
  tabela: string,
  chave: string,
  empresa: number,
  id: string,
  valores: Record<string, string>,
  naoEncontrado: string,
): Record<string, string> {
  const cols = Object.keys(valores);
  if (id === '' || id === '0') {
    const r = db
      .prepare(`INSERT INTO ${tabela} (emp_Id, ${cols.join(', ')}) VALUES (?, ${cols.map(() => '?').join(', ')})`)
      .run(empresa, ...cols.map((k) => valores[k]));
    return { sucesso: '1', [chave]: String(r.lastInsertRowid) };
  }
  const existe = db.prepare(`SELECT 1 FROM ${tabela} WHERE ${chave} = ? AND emp_Id = ?`).get(id, empresa);
  if (!existe) throw new Recusa(naoEncontrado);
  db.prepare(`UPDATE ${tabela} SET ${cols.map((k) => `${k} = ?`).join(', ')} WHERE ${chave} = ? AND emp_Id = ?`).run(
    ...cols.map((k) => valores[k]),
    id,
    empresa,
  );
  return { sucesso: '1', [chave]: id };
}

export interface Inspecao {
  c: Chamador;
  patrimonio: string;
  conformes: Campo[];
  dados: Campos;
  data: string;
  usuNome: string;
}

/** The caller, the asset number (field `campoPatrimonio`), the check list, the form and the inspector. */
export function lerInspecao(contexto: Contexto, campoPatrimonio: string): Inspecao {
  const c = contexto.chamador();
  const { db, campos } = contexto;
  const patrimonio = contexto.texto(campoPatrimonio);
  if (patrimonio === '') throw new Recusa('Número de patrimônio não informado!');
  const conformes = lista(campos.conformes);
  if (conformes.length === 0) throw new Recusa('Check list da inspeção não informado!');
  const dados = (
    campos.dados && typeof campos.dados === 'object' && !Array.isArray(campos.dados) ? campos.dados : {}
  ) as Campos;
  const data = contexto.texto('data') || agoraLocal();
  const usuario = db.prepare('SELECT usu_Nome FROM usuarios WHERE usu_Id = ?').get(c.usu_Id) as
    | { usu_Nome: string }
    | undefined;
  return { c, patrimonio, conformes, dados, data, usuNome: usuario?.usu_Nome ?? '' };
}

/** Occurrence names of the non-conforming entries join the company's list for `equipamento`. */
export function registrarOcorrencias(db: Database.Database, empresa: number, equipamento: string, conformes: Campo[]) {
  for (const e of conformes) {
    if (!e || typeof e !== 'object' || Array.isArray(e) || e.conforme !== '0') continue;
    const o = e.ocorrencia;
    if (o && typeof o === 'object' && !Array.isArray(o)) {
      garantirOcorrencia(db, empresa, equipamento, textoDe(o.valor) || textoDe(o.nome));
    }
  }
}

/**
 * Names made on the device reach the service only inside the records and inspections that use them: the
 * site and sub-site of the form and the occurrence names of the non-conforming entries join the company's
 * lists. The unit then keeps the site's id, as a register save does.
 */
export function registrarNomes(
  db: Database.Database,
  empresa: number,
  equipamento: string,
  dados: Campos,
  conformes: Campo[],
): Campos {
  registrarOcorrencias(db, empresa, equipamento, conformes);
  const locNome = (textoDe(dados.loc_Nome) || textoDe(dados.loc_Id)).trim();
  if (!locNome) return dados;
  const losNome = (textoDe(dados.los_Nome) || textoDe(dados.los_Id)).trim();
  return { ...dados, ...sitio(db, empresa, locNome, losNome) };
}

/**
 * The unit an inspection is for: its id as sent, or, for a unit created on the device and sent since (the app
 * still holds an empty id), the company's newest unit of `tabela` with that asset number, leading zeros ignored.
 */
export function unidadeDaInspecao(
  db: Database.Database,
  tabela: string,
  prefixo: string,
  empresa: number,
  id: string,
  patrimonio: string,
): string {
  if (id !== '' && id !== '0') return id;
  const semZeros = (v: string) => v.replace(/^0+/, '');
  const linhas = db
    .prepare(
      `SELECT ${prefixo}_Id AS id, ${prefixo}_Patrimonio AS pat FROM ${tabela} WHERE emp_Id = ? ORDER BY ${prefixo}_Id DESC`,
    )
    .all(empresa) as { id: number; pat: string }[];
  const linha = linhas.find((r) => semZeros(r.pat) === semZeros(patrimonio));
  return linha ? String(linha.id) : id;
}

/**
 * Stores an inspection in `tabela`: the unit's own columns (its id and asset number first), then the common ones,
 * the form, the check list and the photos. Gives the new inspection's id.
 */
export function gravarInspecao(
  contexto: Contexto,
  tabela: string,
  i: Inspecao,
  unidade: Record<string, string>,
  fotos: object,
): string {
  const valores: Record<string, string | number> = {
    ...unidade,
    emp_Id: i.c.empresa,
    ins_Data: i.data,
    usu_Id: i.c.usu_Id,
    usu_Nome: i.usuNome,
    barcode: contexto.texto('barcode') || '0',
    emp_Nome: contexto.texto('emp_Nome'),
    dados: JSON.stringify(i.dados),
    conformes: JSON.stringify(i.conformes),
    fotos: JSON.stringify(fotos),
  };
  const cols = Object.keys(valores);
  const r = contexto.db
    .prepare(`INSERT INTO ${tabela} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`)
    .run(...cols.map((k) => valores[k]));
  return String(r.lastInsertRowid);
}

/**
 * A stored inspection of the caller's company (`insid`) as the view reads it: its check list, and its id, date and
 * the two photos (the unit's, under `fotoSelo`, and the front) with their markers.
 */
export function inspecaoGuardada(contexto: Contexto, tabela: string, fotoSelo: string) {
  const c = contexto.chamador();
  const linha = contexto.db
    .prepare(`SELECT * FROM ${tabela} WHERE ins_Id = ? AND emp_Id = ?`)
    .get(contexto.texto('insid').trim(), c.empresa) as Record<string, string> | undefined;
  if (!linha) throw new Recusa('Inspeção não encontrada!');
  const fotos = json<Record<string, unknown>>(linha.fotos, {});
  const selo = imagem(fotos[fotoSelo]);
  const frontal = imagem(fotos.frontal);
  const vista = {
    lista: itensDaInspecao(linha.conformes),
    itens: {
      ins_Id: String(linha.ins_Id),
      ins_Data: linha.ins_Data,
      ins_Selo: selo,
      ins_Frontal: frontal,
      ins_Foto1: selo ? '1' : '',
      ins_Foto2: frontal ? '1' : '',
    },
  };
  return { c, linha, vista };
}

type Entrada = { conforme?: unknown; ordem?: unknown; ocorrencia?: unknown };

/** A stored check list as the inspection view lists it. */
function itensDaInspecao(conformesJson: string) {
  const conformes = json<Entrada[] | Record<string, Entrada>>(conformesJson, []);
  const entradas: Entrada[] = Array.isArray(conformes) ? conformes : Object.values(conformes);
  return entradas.map((e) => {
    const oc =
      e && typeof e.ocorrencia === 'object' && e.ocorrencia !== null ? (e.ocorrencia as Record<string, unknown>) : null;
    return {
      iei_Ordem: String(e?.ordem ?? ''),
      iei_Conforme: String(e?.conforme ?? ''),
      // the occurrence selects carry names, so the stored name is what the view can select
      oce_Id: oc ? String(oc.valor ?? '') : '',
      iei_Foto1: oc ? imagem(oc.foto1) : '',
      iei_Foto2: oc ? imagem(oc.foto2) : '',
    };
  });
}
