// Reference data: the company's document (`listar_fixos.php`) and the renames of sites, sub-sites and
// occurrence names. Sites, sub-sites and occurrence names belong to a company; the extinguisher catalogues
// (models, sizes, ratings, makers) and the hydrant hose and accessory types are shared by every company.
// Values go out as text, the way the remote service sends them.
import type Database from 'better-sqlite3';
import { type ModuloDoServico, Recusa } from '../context';
import { comoTexto, type Linha } from '../util';

export const esquema = `
CREATE TABLE IF NOT EXISTS locais (
  loc_Id INTEGER PRIMARY KEY AUTOINCREMENT,
  loc_Nome TEXT NOT NULL,
  emp_Id INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sublocais (
  los_Id INTEGER PRIMARY KEY AUTOINCREMENT,
  los_Nome TEXT NOT NULL,
  loc_Nome TEXT NOT NULL,
  emp_Id INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS ocorrencias (
  oce_Id INTEGER PRIMARY KEY AUTOINCREMENT,
  oce_Nome TEXT NOT NULL,
  equipamento TEXT NOT NULL,
  emp_Id INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS modelos (
  mod_Id INTEGER PRIMARY KEY,
  mod_Nome TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS modelos2 (
  mod2_Id INTEGER PRIMARY KEY,
  mod2_Nome TEXT NOT NULL,
  mod_Id INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS capacidades (
  cap_Id INTEGER PRIMARY KEY,
  cap_Nome TEXT NOT NULL,
  mod_Id INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS fabricantes (
  fab_Id INTEGER PRIMARY KEY,
  fab_Nome TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS acessorios_hidrante (
  lista TEXT NOT NULL,
  ace_Id INTEGER NOT NULL,
  ace_Nome TEXT NOT NULL,
  PRIMARY KEY (lista, ace_Id)
);
`;

/** Occurrence kinds as the app names them (`equipamento`), with the document member of each. */
export const TIPOS_OCORRENCIA: Record<string, string> = {
  extintor: 'ocorext',
  hidrante: 'ocorhid',
  placa: 'ocorplaca',
  porta: 'ocorporta',
  iluminação: 'ocoriluminacao',
  bomba: 'ocorbomba',
};

/** Default occurrence names of every company, by kind. */
export const OCORRENCIAS_PADRAO: Record<string, string[]> = {
  extintor: [
    'EXTINTOR DESCARREGADO',
    'LACRE ROMPIDO',
    'MANÔMETRO AVARIADO',
    'MANGUEIRA RESSECADA',
    'EXTINTOR OBSTRUÍDO',
    'SINALIZAÇÃO AUSENTE',
    'SUPORTE DANIFICADO',
    'PINTURA DESGASTADA',
    'RÓTULO ILEGÍVEL',
    'RECARGA VENCIDA',
    'TESTE HIDROSTÁTICO VENCIDO',
  ],
  hidrante: [
    'MANGUEIRA DANIFICADA',
    'ESGUICHO AUSENTE',
    'CHAVE STORZ AUSENTE',
    'ADAPTADOR AUSENTE',
    'ABRIGO OBSTRUÍDO',
    'ABRIGO SEM SINALIZAÇÃO',
    'VIDRO DO ABRIGO QUEBRADO',
    'REGISTRO COM VAZAMENTO',
  ],
  placa: [
    'PLACA AUSENTE',
    'PLACA DANIFICADA',
    'PLACA DESBOTADA',
    'PLACA SEM FOTOLUMINESCÊNCIA',
    'PLACA EM ALTURA INCORRETA',
  ],
  porta: [
    'PORTA NÃO FECHA SOZINHA',
    'BARRA ANTIPÂNICO COM DEFEITO',
    'DOBRADIÇA DANIFICADA',
    'PORTA OBSTRUÍDA',
    'PORTA TRANCADA',
    'SELO DE CONFORMIDADE AUSENTE',
  ],
  iluminação: [
    'LÂMPADA QUEIMADA',
    'BATERIA SEM AUTONOMIA',
    'LUMINÁRIA SOLTA',
    'LUMINÁRIA AUSENTE',
    'LED INDICADOR APAGADO',
  ],
  bomba: [
    'VAZAMENTO NO SELO MECÂNICO',
    'PAINEL EM MODO MANUAL',
    'MANÔMETRO AVARIADO',
    'RUÍDO ANORMAL',
    'PRESSOSTATO DESREGULADO',
    'BATERIA DO MOTOR DESCARREGADA',
    'NÍVEL DO RESERVATÓRIO BAIXO',
  ],
};

/**
 * Demo sites with their sub-sites, by company. Ids are given in this order from 1, so company 1's
 * "BLOCO A" is site 1. Other modules seed their units against these names: keep them stable.
 * "TÉRREO" and "1º ANDAR" occur under two sites on purpose (a sub-site belongs to its site by name).
 */
export const LOCAIS_DEMO: [number, string, string[]][] = [
  [1, 'BLOCO A', ['TÉRREO', '1º ANDAR', '2º ANDAR', 'SUBSOLO']],
  [1, 'BLOCO B', ['TÉRREO', '1º ANDAR', 'COBERTURA']],
  [1, 'GALPÃO 1', ['DOCA 1', 'MEZANINO', 'ÁREA DE PRODUÇÃO']],
  [1, 'GALPÃO 2', ['DOCA 2', 'ALMOXARIFADO']],
  [1, 'ADMINISTRATIVO', ['RECEPÇÃO', 'SALA DE REUNIÕES', 'REFEITÓRIO']],
  [1, 'ESTACIONAMENTO', ['SETOR A', 'SETOR B']],
  [1, 'CASA DE BOMBAS', ['SALA DE BOMBAS']],
  [2, 'UNIDADE FABRIL', ['TÉRREO', 'MEZANINO']],
  [2, 'DEPÓSITO', ['TÉRREO']],
  [2, 'PORTARIA', ['GUARITA']],
  [3, 'LOJA CENTRO', ['TÉRREO', '1º ANDAR']],
  [3, 'CENTRO DE DISTRIBUIÇÃO', ['DOCA 1', 'ESCRITÓRIO']],
];

/**
 * Extinguisher models. The check list's rules test these ids: 8 and 12 are CO2 (weighing, item 10);
 * 3, 4, 7 and 14 have an indirect gauge (item 11 not applicable); item 14 applies to 1 and 2 from 20,
 * 8 from 10, 6 and 13 from 50 (the size's load figure).
 */
export const MODELOS: [number, string][] = [
  [1, 'PÓ QUÍMICO BC'],
  [2, 'PÓ QUÍMICO ABC'],
  [3, 'PÓ QUÍMICO BC PRESSURIZAÇÃO INDIRETA (PQSI BC)'],
  [4, 'PÓ QUÍMICO ABC PRESSURIZAÇÃO INDIRETA (PQSI ABC)'],
  [5, 'ÁGUA NEBULIZADA'],
  [6, 'ÁGUA PRESSURIZADA'],
  [7, 'ÁGUA PRESSURIZAÇÃO INDIRETA (API)'],
  [8, 'CO2'],
  [9, 'ACETATO DE POTÁSSIO (CLASSE K)'],
  [10, 'HALOGENADO'],
  [11, 'PÓ QUÍMICO CLASSE D'],
  [12, 'CO2 SOBRE RODAS'],
  [13, 'ESPUMA MECÂNICA'],
  [14, 'ESPUMA MECÂNICA PRESSURIZAÇÃO INDIRETA (EMI)'],
];

/** Sizes by model; ids are given in this order from 1 (model 1's "4 KG" is size 1). */
export const PESOS: [number, string[]][] = [
  [1, ['4 KG', '6 KG', '8 KG', '12 KG', '20 KG', '50 KG']],
  [2, ['4 KG', '6 KG', '8 KG', '12 KG', '20 KG', '50 KG']],
  [3, ['4 KG', '6 KG', '8 KG', '12 KG']],
  [4, ['4 KG', '6 KG', '8 KG', '12 KG']],
  [5, ['6 L', '10 L']],
  [6, ['10 L', '75 L']],
  [7, ['10 L']],
  [8, ['4 KG', '4,5 KG', '6 KG', '10 KG']],
  [9, ['6 L']],
  [10, ['2 KG', '4 KG']],
  [11, ['9 KG']],
  [12, ['25 KG', '50 KG']],
  [13, ['9 L', '10 L', '50 L', '75 L']],
  [14, ['10 L']],
];

/** Extinguishing ratings by model; ids are given in this order from 1. */
export const CAPACIDADES: [number, string[]][] = [
  [1, ['20-B:C', '40-B:C', '80-B:C', '120-B:C']],
  [2, ['2-A:20-B:C', '3-A:40-B:C', '4-A:80-B:C', '6-A:120-B:C']],
  [3, ['20-B:C', '40-B:C', '80-B:C']],
  [4, ['2-A:20-B:C', '3-A:40-B:C']],
  [5, ['2-A:10-B:C']],
  [6, ['2-A', '4-A', '10-A']],
  [7, ['2-A']],
  [8, ['2-B:C', '5-B:C', '10-B:C']],
  [9, ['2-A:K']],
  [10, ['2-B:C', '5-B:C']],
  [11, ['CLASSE D']],
  [12, ['10-B:C', '20-B:C']],
  [13, ['2-A:10-B', '4-A:20-B', '10-A:40-B']],
  [14, ['2-A:10-B']],
];

export const FABRICANTES: string[] = [
  'EXTINFOGO',
  'FORTEX EXTINTORES',
  'SEGURFOGO',
  'PROTEMAX',
  'INCENDEX',
  'AQUALIS EQUIPAMENTOS',
];

/** Hydrant hose and accessory types: member of the document (and prefix of its fields) to names. */
export const ACESSORIOS: Record<string, string[]> = {
  man: [
    'TIPO 1 - 1½" x 15 M',
    'TIPO 1 - 1½" x 30 M',
    'TIPO 2 - 1½" x 15 M',
    'TIPO 2 - 2½" x 15 M',
    'TIPO 3 - 2½" x 15 M',
    'TIPO 4 - 1½" x 15 M',
  ],
  ejs: ['1½" - REQUINTE 13 MM', '1½" - REQUINTE 16 MM', '2½" - REQUINTE 19 MM', '2½" - REQUINTE 25 MM'],
  ere: ['1½" REGULÁVEL', '2½" REGULÁVEL'],
  sto: ['1½"', '2½"', 'DUPLA 1½" x 2½"'],
  ada: ['2½" x 1½"', 'ROSCA 2½" x STORZ 2½"', 'ROSCA 1½" x STORZ 1½"'],
  tam: ['1½" STORZ', '2½" STORZ'],
  reg: ['45° 2½"', '90° 2½"', '45° 1½"'],
};

/** Demo company data (kept in the company's `extra`, where the profile save writes it too). */
export const EMPRESAS_DEMO: Record<number, Record<string, string | null>> = {
  1: {
    emp_Razao: 'Quarvelto Demonstração Serviços de Prevenção Ltda',
    emp_CNPJ: '11.222.333/0001-81',
    emp_InscMun: '1.234.567-8',
    emp_Cep: '01310-100',
    emp_Cidade: 'São Paulo',
    emp_UF: 'SP',
    emp_Bairro: 'Bela Vista',
    emp_End: 'Avenida Paulista',
    emp_Numero: '1000',
    emp_Complemento: 'Conjunto 101',
  },
  2: {
    emp_Razao: 'Alfa Indústria de Embalagens S.A.',
    emp_CNPJ: '44.555.666/0001-81',
    emp_InscMun: '',
    emp_Cep: '13010-111',
    emp_Cidade: 'Campinas',
    emp_UF: 'SP',
    emp_Bairro: 'Centro',
    emp_End: 'Rua Barão de Jaguara',
    emp_Numero: '250',
    emp_Complemento: '',
  },
  // a company without CNPJ: the service sends null
  3: {
    emp_Razao: 'Beta Comércio Varejista Ltda',
    emp_CNPJ: null,
    emp_InscMun: '',
    emp_Cep: '30130-010',
    emp_Cidade: 'Belo Horizonte',
    emp_UF: 'MG',
    emp_Bairro: 'Centro',
    emp_End: 'Avenida Afonso Pena',
    emp_Numero: '1500',
    emp_Complemento: 'Loja 3',
  },
};

/** Demo profile data by user id (kept in the user's `extra`). */
export const PERFIS_DEMO: Record<number, Record<string, string>> = {
  1: { usu_CPF: '123.456.789-09', usu_RG: '12.345.678-9', usu_Cel: '(11)98765-4321' },
  2: { usu_CPF: '987.654.321-00', usu_RG: '23.456.789-0', usu_Cel: '(11)97654-3210' },
  3: { usu_CPF: '111.444.777-35', usu_RG: '34.567.890-1', usu_Cel: '(11)96543-2109' },
  4: { usu_CPF: '246.813.579-28', usu_RG: '45.678.901-2', usu_Cel: '(19)95432-1098' },
  5: { usu_CPF: '369.258.147-55', usu_RG: '56.789.012-3', usu_Cel: '(11)94321-0987' },
};

function semearOcorrencias(db: Database.Database, empId: number): void {
  const ins = db.prepare('INSERT INTO ocorrencias (oce_Nome, equipamento, emp_Id) VALUES (?, ?, ?)');
  for (const [tipo, nomes] of Object.entries(OCORRENCIAS_PADRAO)) for (const n of nomes) ins.run(n, tipo, empId);
}

function mesclarExtra(db: Database.Database, tabela: 'empresas' | 'usuarios', id: number, valores: object): void {
  const col = tabela === 'empresas' ? 'emp_Id' : 'usu_Id';
  const linha = db.prepare(`SELECT extra FROM ${tabela} WHERE ${col} = ?`).get(id) as { extra: string } | undefined;
  if (!linha) return;
  let atual: Record<string, unknown> = {};
  try {
    atual = JSON.parse(linha.extra || '{}');
  } catch {}
  // values already stored (a profile save) win over the demo ones
  db.prepare(`UPDATE ${tabela} SET extra = ? WHERE ${col} = ?`).run(JSON.stringify({ ...valores, ...atual }), id);
}

export function semear(db: Database.Database): void {
  const loc = db.prepare('INSERT INTO locais (loc_Nome, emp_Id) VALUES (?, ?)');
  const los = db.prepare('INSERT INTO sublocais (los_Nome, loc_Nome, emp_Id) VALUES (?, ?, ?)');
  for (const [emp, nome, sublocais] of LOCAIS_DEMO) {
    loc.run(nome, emp);
    for (const s of sublocais) los.run(s, nome, emp);
  }
  for (const emp of [1, 2, 3]) semearOcorrencias(db, emp);
  const mod = db.prepare('INSERT INTO modelos (mod_Id, mod_Nome) VALUES (?, ?)');
  for (const [id, nome] of MODELOS) mod.run(id, nome);
  const mod2 = db.prepare('INSERT INTO modelos2 (mod2_Id, mod2_Nome, mod_Id) VALUES (?, ?, ?)');
  let n = 1;
  for (const [m, nomes] of PESOS) for (const nome of nomes) mod2.run(n++, nome, m);
  const cap = db.prepare('INSERT INTO capacidades (cap_Id, cap_Nome, mod_Id) VALUES (?, ?, ?)');
  n = 1;
  for (const [m, nomes] of CAPACIDADES) for (const nome of nomes) cap.run(n++, nome, m);
  const fab = db.prepare('INSERT INTO fabricantes (fab_Id, fab_Nome) VALUES (?, ?)');
  FABRICANTES.forEach((nome, i) => {
    fab.run(i + 1, nome);
  });
  const ace = db.prepare('INSERT INTO acessorios_hidrante (lista, ace_Id, ace_Nome) VALUES (?, ?, ?)');
  for (const [lista, nomes] of Object.entries(ACESSORIOS)) {
    nomes.forEach((nome, i) => {
      ace.run(lista, i + 1, nome);
    });
  }
  for (const [id, v] of Object.entries(EMPRESAS_DEMO)) mesclarExtra(db, 'empresas', Number(id), v);
  for (const [id, v] of Object.entries(PERFIS_DEMO)) mesclarExtra(db, 'usuarios', Number(id), v);
}

function lerExtra(texto: unknown): Record<string, unknown> {
  try {
    const v = JSON.parse(String(texto ?? '{}'));
    return v && typeof v === 'object' ? v : {};
  } catch {
    return {};
  }
}

const CAMPOS_EMPRESA = [
  'emp_Razao',
  'emp_CNPJ',
  'emp_InscMun',
  'emp_Cep',
  'emp_Cidade',
  'emp_UF',
  'emp_Bairro',
  'emp_End',
  'emp_Numero',
  'emp_Complemento',
];

function empresaDoc(db: Database.Database, empId: number): Record<string, string | null> {
  const linha = db.prepare('SELECT * FROM empresas WHERE emp_Id = ?').get(empId) as Linha;
  const extra = lerExtra(linha.extra);
  const saida: Record<string, string | null> = { emp_Id: String(linha.emp_Id), emp_Nome: String(linha.emp_Nome) };
  for (const c of CAMPOS_EMPRESA) {
    const v = extra[c];
    // CNPJ may be null; the other fields are empty text when unknown
    saida[c] = v === null || v === undefined ? (c === 'emp_CNPJ' ? null : '') : String(v);
  }
  saida.emp_PesquisaPublica = String(linha.emp_PesquisaPublica);
  return saida;
}

function perfilDoc(db: Database.Database, usuId: number): Record<string, string> {
  const linha = db.prepare('SELECT * FROM usuarios WHERE usu_Id = ?').get(usuId) as Linha;
  const extra = lerExtra(linha.extra);
  const t = (k: string) => (extra[k] === null || extra[k] === undefined ? '' : String(extra[k]));
  return {
    usu_Nome: String(linha.usu_Nome),
    usu_CPF: t('usu_CPF'),
    usu_RG: t('usu_RG'),
    usu_Email: String(linha.usu_Email),
    usu_Cel: t('usu_Cel'),
  };
}

function dataLocal(d: Date): { dataatual: string; anoatual: string } {
  const p = (n: number) => String(n).padStart(2, '0');
  return {
    dataatual: `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`,
    anoatual: String(d.getFullYear()),
  };
}

/** The whole reference-data document of company `empId` for user `usuId`. */
export function documentoFixos(db: Database.Database, empId: number, usuId: number, agora = new Date()) {
  const temOcorrencias = db.prepare('SELECT 1 FROM ocorrencias WHERE emp_Id = ? LIMIT 1').get(empId);
  // a company made later (a new client) starts with the default occurrence names
  if (!temOcorrencias) semearOcorrencias(db, empId);
  const todas = (sql: string, ...p: unknown[]) => (db.prepare(sql).all(...p) as Linha[]).map(comoTexto);
  const locais = todas('SELECT loc_Id, loc_Nome, emp_Id FROM locais WHERE emp_Id = ? ORDER BY loc_Nome, loc_Id', empId);
  const ocor = (tipo: string) =>
    todas(
      'SELECT oce_Id, oce_Nome FROM ocorrencias WHERE emp_Id = ? AND equipamento = ? ORDER BY oce_Nome, oce_Id',
      empId,
      tipo,
    );
  const acessorio = (lista: string) =>
    todas('SELECT ace_Id, ace_Nome FROM acessorios_hidrante WHERE lista = ? ORDER BY ace_Id', lista).map((r) => ({
      [`${lista}_Id`]: r.ace_Id,
      [`${lista}_Nome`]: r.ace_Nome,
    }));
  const documento: Record<string, unknown> = {
    ...dataLocal(agora),
    empresa: empresaDoc(db, empId),
    perfil: perfilDoc(db, usuId),
    localizacao: locais,
    sublocalizacao: todas(
      'SELECT los_Id, los_Nome, loc_Nome, emp_Id FROM sublocais WHERE emp_Id = ? ORDER BY loc_Nome, los_Id',
      empId,
    ),
    localizacaorota: locais,
    localizacaobomba: locais,
  };
  for (const [tipo, membro] of Object.entries(TIPOS_OCORRENCIA)) documento[membro] = ocor(tipo);
  documento.modelos = todas('SELECT mod_Id, mod_Nome FROM modelos ORDER BY mod_Id');
  documento.modelos2 = todas('SELECT mod2_Id, mod2_Nome, mod_Id FROM modelos2 ORDER BY mod_Id, mod2_Id');
  documento.capacidades = todas('SELECT cap_Id, cap_Nome, mod_Id FROM capacidades ORDER BY mod_Id, cap_Id');
  documento.fabricantes = todas('SELECT fab_Id, fab_Nome FROM fabricantes ORDER BY fab_Nome');
  for (const lista of Object.keys(ACESSORIOS)) documento[lista] = acessorio(lista);
  documento.clientes = todas(
    `SELECT e.emp_Id, e.emp_Nome,
       (SELECT MIN(u.usu_Id) FROM usuarios u WHERE u.emp_Id = e.emp_Id) AS usu_Id
     FROM empresas e WHERE e.emp_Pai = ? ORDER BY e.emp_Nome`,
    empId,
  );
  return documento;
}

/**
 * Makes sure company `empId` knows site `locNome` (and sub-site `losNome` under it, when given), as the
 * service does when a record or inspection arrives with a name made on the device. Returns the site's id.
 */
export function garantirLocal(db: Database.Database, empId: number, locNome: string, losNome?: string): number | null {
  const nome = locNome.trim();
  if (!nome) return null;
  let linha = db.prepare('SELECT loc_Id FROM locais WHERE emp_Id = ? AND loc_Nome = ?').get(empId, nome) as
    | { loc_Id: number }
    | undefined;
  if (!linha) {
    const r = db.prepare('INSERT INTO locais (loc_Nome, emp_Id) VALUES (?, ?)').run(nome, empId);
    linha = { loc_Id: Number(r.lastInsertRowid) };
  }
  const sublocal = (losNome ?? '').trim();
  if (sublocal) {
    const existe = db
      .prepare('SELECT 1 FROM sublocais WHERE emp_Id = ? AND loc_Nome = ? AND los_Nome = ?')
      .get(empId, nome, sublocal);
    if (!existe)
      db.prepare('INSERT INTO sublocais (los_Nome, loc_Nome, emp_Id) VALUES (?, ?, ?)').run(sublocal, nome, empId);
  }
  return linha.loc_Id;
}

/** The id of a company's sub-site by site and sub-site name ('' when there is none). */
export function subLocalId(db: Database.Database, empId: number, locNome: string, losNome: string): string {
  if (!losNome) return '';
  const linha = db
    .prepare('SELECT los_Id FROM sublocais WHERE emp_Id = ? AND loc_Nome = ? AND los_Nome = ?')
    .get(empId, locNome, losNome) as { los_Id: number } | undefined;
  return linha ? String(linha.los_Id) : '';
}

export function garantirOcorrencia(db: Database.Database, empId: number, equipamento: string, nome: string): void {
  const n = nome.trim();
  if (!n || !(equipamento in TIPOS_OCORRENCIA)) return;
  const existe = db
    .prepare('SELECT 1 FROM ocorrencias WHERE emp_Id = ? AND equipamento = ? AND oce_Nome = ?')
    .get(empId, equipamento, n);
  if (!existe)
    db.prepare('INSERT INTO ocorrencias (oce_Nome, equipamento, emp_Id) VALUES (?, ?, ?)').run(n, equipamento, empId);
}

/** The other modules' tables (equipment records) that carry the given columns, for the renames. */
function tabelasCom(db: Database.Database, cols: string[]): string[] {
  const proprias = new Set(['locais', 'sublocais', 'ocorrencias']);
  const tabelas = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  return tabelas
    .map((t) => t.name)
    .filter((t) => !proprias.has(t) && !t.startsWith('sqlite_'))
    .filter((t) => {
      const nomes = new Set((db.prepare(`PRAGMA table_info("${t}")`).all() as { name: string }[]).map((c) => c.name));
      return cols.every((c) => nomes.has(c));
    });
}

function exigir(texto: (n: string) => string, ...nomes: string[]): void {
  for (const n of nomes) if (texto(n).trim() === '') throw new Recusa('Dados incompletos para a edição!');
}

export const referencia: ModuloDoServico = {
  esquema,
  semear,
  endpoints: {
    'listar_fixos.php': ({ db, chamador }) => {
      const c = chamador();
      return documentoFixos(db, c.empresa, c.usu_Id);
    },
    'editar_localizacao_app.php': ({ db, texto, chamador }) => {
      const c = chamador();
      exigir(texto, 'antigo', 'novo');
      const antigo = texto('antigo');
      const novo = texto('novo');
      db.transaction(() => {
        db.prepare('UPDATE locais SET loc_Nome = ? WHERE emp_Id = ? AND loc_Nome = ?').run(novo, c.empresa, antigo);
        db.prepare('UPDATE sublocais SET loc_Nome = ? WHERE emp_Id = ? AND loc_Nome = ?').run(novo, c.empresa, antigo);
        // the units at that site follow it, whatever module keeps them
        for (const col of ['loc_Nome', 'bom_Local', 'rot_Local']) {
          for (const t of tabelasCom(db, [col, 'emp_Id'])) {
            db.prepare(`UPDATE "${t}" SET "${col}" = ? WHERE emp_Id = ? AND "${col}" = ?`).run(novo, c.empresa, antigo);
          }
        }
      })();
      return { sucesso: '1' };
    },
    'editar_sublocalizacao_app.php': ({ db, texto, chamador }) => {
      const c = chamador();
      exigir(texto, 'local', 'antigo', 'novo');
      const local = texto('local');
      const antigo = texto('antigo');
      const novo = texto('novo');
      db.transaction(() => {
        db.prepare('UPDATE sublocais SET los_Nome = ? WHERE emp_Id = ? AND loc_Nome = ? AND los_Nome = ?').run(
          novo,
          c.empresa,
          local,
          antigo,
        );
        for (const t of tabelasCom(db, ['los_Nome', 'loc_Nome', 'emp_Id'])) {
          db.prepare(`UPDATE "${t}" SET los_Nome = ? WHERE emp_Id = ? AND loc_Nome = ? AND los_Nome = ?`).run(
            novo,
            c.empresa,
            local,
            antigo,
          );
        }
      })();
      return { sucesso: '1' };
    },
    'editar_ocorrencia_app.php': ({ db, texto, chamador }) => {
      const c = chamador();
      exigir(texto, 'equipamento', 'antigo', 'novo');
      const equipamento = texto('equipamento');
      if (!(equipamento in TIPOS_OCORRENCIA)) throw new Recusa('Equipamento desconhecido!');
      db.prepare('UPDATE ocorrencias SET oce_Nome = ? WHERE emp_Id = ? AND equipamento = ? AND oce_Nome = ?').run(
        texto('novo'),
        c.empresa,
        equipamento,
        texto('antigo'),
      );
      return { sucesso: '1' };
    },
  },
};
