// @vitest-environment node
// The local service's escape-route register: the list with each route's sub-items and the queued saves.
import { describe, expect, it } from 'vitest';
import { wireBody } from '../../src/shell/wire';
import { usarServico } from './service';

const { post } = usarServico();

async function sessao() {
  const r = await post(
    'logar.php',
    new URLSearchParams({
      email: 'admin@quarvelto.demo',
      senha: process.env.QUARVELTO_DEMO_PASSWORD || 'demo1234',
    }).toString(),
  );
  return { id: r.id as string, emp_Id: r.empid as string };
}

const listar = async (s: { id: string; emp_Id: string }) => post('listar_rotadefuga.php', wireBody(s));

describe('listar_rotadefuga.php', () => {
  it('lists the demo routes with their sub-items as text', async () => {
    const s = await sessao();
    const lista = await listar(s);
    expect(Array.isArray(lista)).toBe(true);
    const r = lista.find((x: any) => x.rot_Patrimonio === '3001');
    expect(r).toMatchObject({ rot_Local: 'BLOCO A', loc_Nome: 'BLOCO A', los_Nome: 'TÉRREO', rot_Status: '1' });
    expect(typeof r.rot_Id).toBe('string');
    expect(r.dados.placas.map((p: any) => p.hid_Placa)).toEqual(['1', '12', '23']);
    expect(r.dados.iluminacoes[0]).toMatchObject({ roi_TipoSistema: '1', roi_TipoLuminaria: '1' });
    expect(r.dados.portascf[0]).toMatchObject({ roc_Modelo: '1', roc_Sistema: 'Dobradiça helicoidial' });
    expect(r).not.toHaveProperty('rot_IdTemp');
    expect(lista.find((x: any) => x.rot_Patrimonio === '3002').dados).toEqual({
      placas: [],
      iluminacoes: [],
      portascf: [],
    });
  });

  it('refuses a wrong token with a "Transação" text', async () => {
    const r = await listar({ id: 'x', emp_Id: '1' });
    expect(String(r.erro)).toContain('Transação');
  });
});

describe('cadastrar_rotadefuga.php', () => {
  const rota = (s: { id: string; emp_Id: string }, extra: Record<string, unknown>) => ({
    rot_Id: 'novo-rf-1-1700000000',
    rot_DataCad: '2026-12-01 10:00:00',
    rot_Local: 'BLOCO B',
    loc_Id: '2',
    los_Nome: 'TÉRREO',
    los_Id: 'TÉRREO',
    rot_Patrimonio: '900',
    rot_UltInspMensal: '01/11/2026',
    rot_ProxInspMensal: '01/12/2026',
    rot_Status: '1',
    id: s.id,
    emp_Id: s.emp_Id,
    dados: {
      placas: [{ rop_Id: 'novo-1-1700000001', rop_DataCad: '2026-12-01 10:00:01', rop_Status: '1', hid_Placa: '7' }],
      portascf: [
        {
          roc_Id: 'novo-1-1700000002',
          roc_Modelo: '3',
          roc_Sistema: 'Trilho e roldanas',
          roc_AntiPanico: '0',
          roc_Status: '2',
          roc_DataFab: '15/03/2020',
        },
      ],
      status: 0,
      local: '',
      patrimonio: '',
    },
    emp_Nome: 'Demo',
    ...extra,
  });

  it('creates a route once for its temporary id, and a later save of that id updates it', async () => {
    const s = await sessao();
    const r1 = await post('cadastrar_rotadefuga.php', wireBody(rota(s, {}) as any));
    expect(r1.erro).toBeUndefined();
    // sent again before the list came back: same route, one more sign, the first sign changed
    const segunda = rota(s, { rot_Patrimonio: '901' }) as any;
    segunda.dados.placas[0].hid_Placa = '8';
    segunda.dados.placas.push({ rop_Id: 'novo-1-1700000003', rop_Status: '1', hid_Placa: '9' });
    const r2 = await post('cadastrar_rotadefuga.php', wireBody(segunda));
    expect(r2.rot_Id).toBe(r1.rot_Id);
    const lista = await listar(s);
    expect(lista.filter((x: any) => x.rot_Patrimonio === '900')).toHaveLength(0);
    const r = lista.find((x: any) => x.rot_Patrimonio === '901');
    expect(r.rot_Id).toBe(r1.rot_Id);
    expect(r.rot_UltInspMensal).toBe('2026-11-01');
    expect(r.dados.placas.map((p: any) => p.hid_Placa)).toEqual(['8', '9']);
    expect(r.dados.portascf[0]).toMatchObject({ roc_Status: '2', roc_DataFab: '2020-03-15' });
  });

  it('updates a known route by its id, keeping sub-items the save does not carry', async () => {
    const s = await sessao();
    const antes = (await listar(s)).find((x: any) => x.rot_Patrimonio === '3001');
    const r = await post(
      'cadastrar_rotadefuga.php',
      wireBody(rota(s, { rot_Id: antes.rot_Id, rot_Status: '0', dados: { placas: antes.dados.placas } }) as any),
    );
    expect(r.rot_Id).toBe(antes.rot_Id);
    const depois = (await listar(s)).find((x: any) => x.rot_Id === antes.rot_Id);
    expect(depois.rot_Status).toBe('0');
    expect(depois.dados.placas).toHaveLength(3);
    expect(depois.dados.iluminacoes).toHaveLength(2);
  });

  it('refuses an unknown server id and an empty asset number', async () => {
    const s = await sessao();
    expect((await post('cadastrar_rotadefuga.php', wireBody(rota(s, { rot_Id: '99999' }) as any))).erro).toBeTruthy();
    expect(
      (await post('cadastrar_rotadefuga.php', wireBody(rota(s, { rot_Patrimonio: '' }) as any))).erro,
    ).toBeTruthy();
  });
});
