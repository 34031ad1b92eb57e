// @vitest-environment node
// The local service's route inspections: the queued inspection, the history by period and the stored view.
import { describe, expect, it } from 'vitest';
import { usarServico } from './service';

const { svc, post } = usarServico();

async function sessao() {
  const r = await post('logar.php', {
    email: 'admin@quarvelto.demo',
    senha: process.env.QUARVELTO_DEMO_PASSWORD || 'demo1234',
  });
  return { id: r.id as string, emp_Id: r.empid as string };
}

const FOTO = 'data:image/jpeg;base64,/9j/AAAA';

function rota3001(): { rot_Id: string; rop_Id: string } {
  const r = svc().db.prepare("SELECT rot_Id FROM rotas WHERE emp_Id = 1 AND rot_Patrimonio = '3001'").get() as {
    rot_Id: number;
  };
  const p = svc().db.prepare('SELECT rop_Id FROM rotas_placas WHERE rot_Id = ? ORDER BY rop_Id').get(r.rot_Id) as {
    rop_Id: number;
  };
  return { rot_Id: String(r.rot_Id), rop_Id: String(p.rop_Id) };
}

describe('route inspections', () => {
  it('stores an inspection, lists it in the history and gives it back in the view', async () => {
    const s = await sessao();
    const { rot_Id, rop_Id } = rota3001();
    const entradas = [1, 2, 3, 4, 5].map((n) =>
      n === 2
        ? { conforme: '0', ordem: '2', ocorrencia: { valor: 'PLACA NOVA', nome: 'PLACA NOVA', foto1: FOTO, foto2: '' } }
        : { conforme: '1', ordem: String(n), ocorrencia: '0' },
    );
    const r = await post('cadastrar_inspecao_rotadefuga.php', {
      dados: {
        rot_Id,
        barcode: '1',
        rot_Local: 'BLOCO B',
        loc_Id: '2',
        los_Nome: '',
        los_Id: '',
        rot_Patrimonio: '3001',
        rot_Status: '1',
        imghidrota: 'x',
        id: s.id,
        emp_Id: s.emp_Id,
      },
      placas: [{ rop_Id, hid_Placa: '1', rop_Status: '1', inspecionado: '1', conformes: entradas, frontal: FOTO }],
      portas: [],
      iluminacoes: [],
      id: s.id,
      data: '2099-01-01 10:00:00',
      emp_Id: s.emp_Id,
      rot_Id,
      barcode: '1',
      frontal: FOTO,
      rot_Patrimonio: '3001',
      emp_Nome: 'Empresa',
    });
    expect(r.erro).toBeUndefined();

    const hist = await post('listar_historico_inspecao_rotadefuga.php', { emp_Id: s.emp_Id, id: s.id, dias: '30' });
    expect(hist[0]).toMatchObject({ rot_Patrimonio: '3001', rot_Local: 'BLOCO B', ins_Data: '2099-01-01 10:00:00' });

    const v = await post('ver_inspecao_rotadefuga.php', { insid: hist[0].ins_Id, emp_Id: s.emp_Id, id: s.id });
    expect(v.itens).toEqual({ ins_Barcode: '1', rot_Id, ins_Data: '2099-01-01 10:00:00', ins_Frontal: FOTO });
    expect(v.portas).toEqual([]);
    expect(v.placas[0]).toMatchObject({ rop_Id, hid_Placa: '1', ini_Frontal: FOTO });
    expect(v.placas[0].conformes[1]).toEqual({
      iei_Ordem: '2',
      iei_Conforme: '0',
      oce_Id: 'PLACA NOVA',
      iei_Foto1: FOTO,
      iei_Foto2: '',
    });
    // the route takes the inspection's site and month; a name made on the device joins the company's list
    const rota = svc().db.prepare('SELECT rot_Local, rot_UltInspMensal FROM rotas WHERE rot_Id = ?').get(rot_Id);
    expect(rota).toEqual({ rot_Local: 'BLOCO B', rot_UltInspMensal: '2099-01-01' });
    const oc = svc().db.prepare("SELECT 1 FROM ocorrencias WHERE emp_Id = 1 AND oce_Nome = 'PLACA NOVA'").get();
    expect(oc).toBeTruthy();
  });

  it('refuses an unknown inspection and a request without a valid token', async () => {
    const s = await sessao();
    expect((await post('ver_inspecao_rotadefuga.php', { insid: '9999', emp_Id: s.emp_Id, id: s.id })).erro).toBe(
      'Inspeção não encontrada!',
    );
    const semToken = await post('listar_historico_inspecao_rotadefuga.php', { emp_Id: s.emp_Id, id: 'x', dias: '30' });
    expect(semToken.erro).toContain('Transação');
  });
});
