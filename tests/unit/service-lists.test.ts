// @vitest-environment node
// The local service's register lists, which SQLite writes as JSON and the service keeps until a row changes:
// each is the company's rows with every value as text, and any change, by an endpoint or straight in the
// database, shows in the next list.
import { describe, expect, it } from 'vitest';
import { usarServico } from './service';

const { svc, post, entrarAdmin } = usarServico();

type Linha = Record<string, unknown>;
const comoTexto = (r: Linha) =>
  Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v === null ? null : String(v)])) as Linha;
const semTemporario = (r: Linha) => Object.fromEntries(Object.entries(r).filter(([k]) => !k.endsWith('IdTemp')));
const linhas = (sql: string, ...p: unknown[]) =>
  svc()
    .db.prepare(sql)
    .all(...p) as Linha[];

function rotasEsperadas(emp: number) {
  return linhas('SELECT * FROM rotas WHERE emp_Id = ? ORDER BY rot_Id DESC', emp).map((r) => {
    const filhos = (tabela: string, prefixo: string) =>
      linhas(`SELECT * FROM ${tabela} WHERE rot_Id = ? ORDER BY ${prefixo}_Id`, r.rot_Id).map((f) => {
        const { rot_Id: _, ...resto } = semTemporario(comoTexto(f));
        return resto;
      });
    return {
      ...semTemporario(comoTexto(r)),
      dados: {
        placas: filhos('rotas_placas', 'rop'),
        iluminacoes: filhos('rotas_iluminacoes', 'roi'),
        portascf: filhos('rotas_portas', 'roc'),
      },
    };
  });
}

const LISTAS: [string, (emp: number) => unknown][] = [
  [
    'listar_extintores.php',
    (emp) => linhas('SELECT * FROM extintores WHERE emp_Id = ? ORDER BY ext_Id DESC', emp).map(comoTexto),
  ],
  [
    'listar_hidrantes.php',
    (emp) => linhas('SELECT * FROM hidrantes WHERE emp_Id = ? ORDER BY hid_Id DESC', emp).map(comoTexto),
  ],
  [
    'listar_bombadeincendio.php',
    (emp) =>
      linhas('SELECT * FROM bombas WHERE emp_Id = ? ORDER BY bom_Id', emp).map((r) => ({
        ...comoTexto(r),
        bom_Local: r.loc_Nome === null ? '' : String(r.loc_Nome),
      })),
  ],
  ['listar_rotadefuga.php', rotasEsperadas],
];

describe('register lists', () => {
  it.each(LISTAS)('%s is the company’s rows as text, in the list’s order', async (endpoint, esperado) => {
    const id = await entrarAdmin();
    // a null value, a sub-item with a temporary id, and a unit with no site
    svc().db.prepare("UPDATE extintores SET ext_Selo = NULL WHERE emp_Id = 1 AND ext_Patrimonio = '1001'").run();
    svc().db.prepare("INSERT INTO rotas_placas (rot_Id, rop_IdTemp, hid_Placa) VALUES (1, 'novo-1-1', NULL)").run();
    svc().db.prepare('UPDATE bombas SET loc_Nome = NULL WHERE bom_Id = 1').run();
    for (const emp of [1, 2]) {
      const r = await post(endpoint, { id, emp_Id: String(emp) });
      expect(r).toEqual(esperado(emp));
      if (emp === 1) expect((r as unknown[]).length).toBeGreaterThan(0);
    }
  });

  it('a save, or a row changed in the database, shows in the next list', async () => {
    const id = await entrarAdmin();
    const lista = async () => (await post('listar_extintores.php', { id, emp_Id: '1' })) as Linha[];
    const antes = await lista();
    expect(await lista()).toEqual(antes);
    const alvo = antes[0];
    const salvo = await post('cadastrar_extintor.php', {
      id,
      emp_Id: '1',
      ext_Id: alvo.ext_Id,
      ext_Patrimonio: 'P-NOVO',
      loc_Nome: 'BLOCO A',
    });
    expect(salvo.sucesso).toBe('1');
    expect((await lista()).find((u) => u.ext_Id === alvo.ext_Id)?.ext_Patrimonio).toBe('P-NOVO');
    svc().db.prepare('UPDATE extintores SET ext_Chassi = ? WHERE ext_Id = ?').run('C-SQL', Number(alvo.ext_Id));
    expect((await lista()).find((u) => u.ext_Id === alvo.ext_Id)?.ext_Chassi).toBe('C-SQL');
    svc().db.prepare('DELETE FROM extintores WHERE emp_Id = 1').run();
    expect(await lista()).toEqual([]);
    // a reset is another database: its list is made afresh
    svc().reset(true);
    const id2 = await entrarAdmin();
    expect(await post('listar_extintores.php', { id: id2, emp_Id: '1' })).toEqual(antes);
  });
});
