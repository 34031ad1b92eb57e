// Escape-route inspections: the queued inspection of a route with its signs, lighting units and fire doors (each
// with its check-list entries and photos, as data URLs), the history by period, and the stored-inspection view.
//
// One row per received inspection; the form values and the three sub-item lists are kept as JSON text as the
// app sent them, so that the view gives back each sub-item's own codes (picture, system, model) and answers.
import type Database from 'better-sqlite3';
import { type Campos, type Contexto, type ModuloDoServico, Recusa } from '../context';
import type { Campo } from '../form';
import { agoraLocal, dia, imagem, lerDias, limiteDias, lista, somarMeses, tabelaExiste, textoDe } from '../util';
import { garantirLocal, garantirOcorrencia } from './reference';

export const esquema = `
CREATE TABLE IF NOT EXISTS inspecoes_rota (
  ins_Id INTEGER PRIMARY KEY AUTOINCREMENT,
  rot_Id TEXT NOT NULL DEFAULT '',
  emp_Id INTEGER NOT NULL,
  ins_Data TEXT NOT NULL,
  usu_Id INTEGER,
  usu_Nome TEXT NOT NULL DEFAULT '',
  rot_Patrimonio TEXT,
  rot_Local TEXT NOT NULL DEFAULT '',
  barcode TEXT NOT NULL DEFAULT '0',
  frontal TEXT NOT NULL DEFAULT '',
  emp_Nome TEXT NOT NULL DEFAULT '',
  dados TEXT NOT NULL DEFAULT '{}',
  placas TEXT NOT NULL DEFAULT '[]',
  portas TEXT NOT NULL DEFAULT '[]',
  iluminacoes TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX IF NOT EXISTS inspecoes_rota_emp ON inspecoes_rota (emp_Id, ins_Data);
`;

interface Linha {
  ins_Id: number;
  rot_Id: string;
  ins_Data: string;
  usu_Nome: string;
  rot_Patrimonio: string | null;
  rot_Local: string;
  barcode: string;
  frontal: string;
  placas: string;
  portas: string;
  iluminacoes: string;
}

function registro(v: Campo | undefined): Campos {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Campos) : {};
}

/** The route's server id: as sent, or the register's id of a route the device made (temporary id). */
function resolverRota(db: Database.Database, empresa: number, rotId: string): string {
  if (!rotId.startsWith('novo-rf-') || !tabelaExiste(db, 'rotas')) return rotId;
  const r = db.prepare('SELECT rot_Id FROM rotas WHERE emp_Id = ? AND rot_IdTemp = ?').get(empresa, rotId) as
    | { rot_Id: number }
    | undefined;
  return r ? String(r.rot_Id) : rotId;
}

/** The register's route after an inspection: its edited fields and its monthly dates. */
function atualizarRota(db: Database.Database, empresa: number, rotId: string, dados: Campos, data: string): void {
  if (!/^\d+$/.test(rotId) || !tabelaExiste(db, 'rotas')) return;
  const pares: string[] = [];
  const novos: string[] = [];
  for (const campo of ['rot_Patrimonio', 'rot_Local', 'loc_Id', 'los_Id', 'los_Nome', 'rot_Status']) {
    if (typeof dados[campo] !== 'string') continue;
    pares.push(`${campo} = ?`);
    novos.push(dados[campo] as string);
  }
  if (typeof dados.rot_Local === 'string') {
    pares.push('loc_Nome = ?');
    novos.push(dados.rot_Local);
  }
  const dia = data.slice(0, 10);
  if (/^\d{4}-\d{2}-\d{2}$/.test(dia)) {
    pares.push('rot_UltInspMensal = ?', 'rot_ProxInspMensal = ?');
    novos.push(dia, somarMeses(dia, 1));
  }
  if (pares.length === 0) return;
  db.prepare(`UPDATE rotas SET ${pares.join(', ')} WHERE rot_Id = ? AND emp_Id = ?`).run(...novos, rotId, empresa);
}

const OCORRENCIA_DO_FILHO: [lista: 'placas' | 'portas' | 'iluminacoes', tipo: string][] = [
  ['placas', 'placa'],
  ['portas', 'porta'],
  ['iluminacoes', 'iluminação'],
];

function cadastrarInspecao(contexto: Contexto): unknown {
  const c = contexto.chamador();
  const { db, campos } = contexto;
  const dados = registro(campos.dados);
  const rotId = resolverRota(db, c.empresa, contexto.texto('rot_Id') || textoDe(dados.rot_Id));
  if (rotId === '') throw new Recusa('Rota de fuga não informada!');
  const filhos = {
    placas: lista(campos.placas),
    portas: lista(campos.portas),
    iluminacoes: lista(campos.iluminacoes),
  };
  for (const [l, tipo] of OCORRENCIA_DO_FILHO) {
    for (const f of filhos[l]) {
      for (const e of lista(registro(f).conformes)) {
        const r = registro(e);
        if (r.conforme !== '0') continue;
        const o = registro(r.ocorrencia);
        garantirOcorrencia(db, c.empresa, tipo, textoDe(o.valor) || textoDe(o.nome));
      }
    }
  }
  const local = textoDe(dados.rot_Local).trim();
  if (local) garantirLocal(db, c.empresa, local, textoDe(dados.los_Nome).trim());
  const data = contexto.texto('data') || agoraLocal();
  const usuario = db.prepare('SELECT usu_Nome FROM usuarios WHERE usu_Id = ?').get(c.usu_Id) as
    | { usu_Nome: string }
    | undefined;
  const patrimonio = contexto.texto('rot_Patrimonio') || textoDe(dados.rot_Patrimonio);
  const r = db
    .prepare(
      `INSERT INTO inspecoes_rota (rot_Id, emp_Id, ins_Data, usu_Id, usu_Nome, rot_Patrimonio, rot_Local, barcode,
         frontal, emp_Nome, dados, placas, portas, iluminacoes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      rotId,
      c.empresa,
      data,
      c.usu_Id,
      usuario?.usu_Nome ?? '',
      patrimonio,
      local,
      contexto.texto('barcode') || textoDe(dados.barcode) || '0',
      contexto.texto('frontal'),
      contexto.texto('emp_Nome'),
      JSON.stringify(dados),
      JSON.stringify(filhos.placas),
      JSON.stringify(filhos.portas),
      JSON.stringify(filhos.iluminacoes),
    );
  atualizarRota(db, c.empresa, rotId, dados, data);
  return { id: String(r.lastInsertRowid) };
}

function historico(contexto: Contexto): unknown {
  const c = contexto.chamador();
  const desde = limiteDias(lerDias(contexto.texto('dias')));
  const linhas = contexto.db
    .prepare(
      `SELECT ins_Id, ins_Data, usu_Nome, rot_Patrimonio, rot_Local FROM inspecoes_rota
        WHERE emp_Id = ? AND ins_Data >= ? ORDER BY ins_Data DESC, ins_Id DESC`,
    )
    .all(c.empresa, desde) as Linha[];
  return linhas.map((l) => ({
    ins_Id: String(l.ins_Id),
    ins_Data: l.ins_Data,
    usu_Nome: l.usu_Nome,
    ...(l.rot_Patrimonio === null ? {} : { rot_Patrimonio: l.rot_Patrimonio }),
    rot_Local: l.rot_Local,
  }));
}

function json(t: string): unknown[] {
  try {
    const v = JSON.parse(t);
    if (Array.isArray(v)) return v;
    return v && typeof v === 'object' ? Object.values(v) : [];
  } catch {
    return [];
  }
}

type Objeto = Record<string, unknown>;
const objeto = (v: unknown): Objeto => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Objeto) : {});
const emTexto = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** A sub-item's stored answers in the view's form. */
function conformesVer(f: Objeto): Objeto[] {
  const c = f.conformes;
  const lista = Array.isArray(c) ? c : c && typeof c === 'object' ? Object.values(c) : [];
  return lista.map((e) => {
    const r = objeto(e);
    const o = objeto(r.ocorrencia);
    return {
      iei_Ordem: emTexto(r.ordem),
      iei_Conforme: emTexto(r.conforme),
      // the occurrence selects offer names: the name goes back as the occurrence
      oce_Id: r.conforme === '0' ? emTexto(o.valor) || emTexto(o.nome) : '',
      iei_Foto1: r.conforme === '0' ? imagem(o.foto1) : '',
      iei_Foto2: r.conforme === '0' ? imagem(o.foto2) : '',
    };
  });
}

const CAMPOS_VER: Record<'placas' | 'iluminacoes' | 'portas', string[]> = {
  placas: ['rop_Id', 'hid_Placa'],
  iluminacoes: ['roi_Id', 'roi_TipoSistema', 'roi_TipoLuminaria'],
  portas: ['roc_Id', 'roc_Modelo', 'roc_AntiPanico'],
};

function verInspecao(contexto: Contexto): unknown {
  const c = contexto.chamador();
  const insid = contexto.texto('insid').trim();
  const linha = contexto.db
    .prepare('SELECT * FROM inspecoes_rota WHERE ins_Id = ? AND emp_Id = ?')
    .get(insid, c.empresa) as Linha | undefined;
  if (!linha) throw new Recusa('Inspeção não encontrada!');
  const filhos = (l: 'placas' | 'iluminacoes' | 'portas') =>
    json(linha[l]).map((f) => {
      const r = objeto(f);
      const saida: Objeto = {};
      for (const k of CAMPOS_VER[l]) saida[k] = emTexto(r[k]);
      saida.ini_Frontal = imagem(r.frontal);
      saida.conformes = conformesVer(r);
      return saida;
    });
  return {
    itens: {
      ins_Barcode: linha.barcode,
      rot_Id: linha.rot_Id,
      ins_Data: linha.ins_Data,
      ins_Frontal: imagem(linha.frontal),
    },
    placas: filhos('placas'),
    iluminacoes: filhos('iluminacoes'),
    portas: filhos('portas'),
  };
}

/** One stored inspection of route "3001" from yesterday: a sign not conforming, a door conforming. */
export function semear(db: Database.Database): void {
  if (!tabelaExiste(db, 'rotas')) return;
  const rota = db.prepare("SELECT rot_Id, rot_Local FROM rotas WHERE emp_Id = 1 AND rot_Patrimonio = '3001'").get() as
    | { rot_Id: number; rot_Local: string }
    | undefined;
  if (!rota) return;
  const placa = db
    .prepare('SELECT rop_Id, hid_Placa FROM rotas_placas WHERE rot_Id = ? ORDER BY rop_Id')
    .get(rota.rot_Id) as { rop_Id: number; hid_Placa: string } | undefined;
  const porta = db
    .prepare('SELECT roc_Id, roc_Modelo, roc_AntiPanico FROM rotas_portas WHERE rot_Id = ? ORDER BY roc_Id')
    .get(rota.rot_Id) as { roc_Id: number; roc_Modelo: string; roc_AntiPanico: string } | undefined;
  const ontem = new Date(Date.now() - 86_400_000);
  const data = `${dia(ontem)} 10:30:00`;
  const entradas = (n: number, nao: number | null) =>
    Array.from({ length: n }, (_, i) =>
      i + 1 === nao
        ? { conforme: '0', ordem: String(i + 1), ocorrencia: { valor: 'PLACA DESBOTADA', nome: 'PLACA DESBOTADA' } }
        : { conforme: '1', ordem: String(i + 1), ocorrencia: '0' },
    );
  const placas = placa ? [{ rop_Id: String(placa.rop_Id), hid_Placa: placa.hid_Placa, conformes: entradas(5, 3) }] : [];
  const portas = porta
    ? [
        {
          roc_Id: String(porta.roc_Id),
          roc_Modelo: porta.roc_Modelo,
          roc_AntiPanico: porta.roc_AntiPanico,
          conformes: entradas(8, null),
        },
      ]
    : [];
  db.prepare(
    `INSERT INTO inspecoes_rota (rot_Id, emp_Id, ins_Data, usu_Id, usu_Nome, rot_Patrimonio, rot_Local, barcode,
       dados, placas, portas, iluminacoes) VALUES (?, 1, ?, 1, 'Ana Administradora', '3001', ?, '0', '{}', ?, ?, '[]')`,
  ).run(String(rota.rot_Id), data, rota.rot_Local ?? '', JSON.stringify(placas), JSON.stringify(portas));
}

export const inspecoesDeRotas: ModuloDoServico = {
  esquema,
  semear,
  endpoints: {
    'cadastrar_inspecao_rotadefuga.php': cadastrarInspecao,
    'listar_historico_inspecao_rotadefuga.php': historico,
    'ver_inspecao_rotadefuga.php': verInspecao,
  },
};
