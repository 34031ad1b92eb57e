// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { usarServico } from './service';

const { svc, post, entrarAdmin } = usarServico();

let token = '';

const FOTO = 'data:image/jpeg;base64,/9j/AAAA';

const bomba = (patrimonio: string): Record<string, any> =>
  svc().db.prepare('SELECT * FROM bombas WHERE emp_Id = 1 AND bom_Patrimonio = ?').get(patrimonio) as any;

beforeEach(async () => {
  token = await entrarAdmin();
});

describe('pump service', () => {
  it('lists the company’s units as text with the site name, and checks the token', async () => {
    const lista = await post('listar_bombadeincendio.php', { id: token, emp_Id: '1' });
    expect(lista).toHaveLength(8);
    expect(lista.find((u: any) => u.bom_Patrimonio === '0045')).toMatchObject({
      bom_Sistema: '1',
      bom_Tipo: '4',
      bom_Chassi: null,
      bom_Local: 'BLOCO B',
      los_Nome: 'COBERTURA',
    });
    expect((await post('listar_bombadeincendio.php', { id: 'x', emp_Id: '1' })).erro).toContain('Transação');
  });

  it('creates a unit with a site made on the device and updates it by id', async () => {
    const r = await post('cadastrar_bombadeincendio.php', {
      bom_Id: '',
      bom_DataCad: '2026-03-15 10:00:00',
      bom_Local: 'CASA NOVA',
      loc_Id: 'CASA NOVA',
      los_Nome: 'SALA 2',
      los_Id: 'SALA 2',
      bom_Sistema: '2',
      bom_Tipo: '2',
      bom_Patrimonio: 'P1',
      bom_Chassi: '',
      bom_UltInspMensal: '01/02/2026',
      bom_ProxInspMensal: '01/03/2026',
      bom_Status: '1',
      id: token,
      emp_Id: '1',
      emp_Nome: 'Quarvelto',
    });
    expect(r.sucesso).toBe('1');
    expect(bomba('P1')).toMatchObject({ loc_Nome: 'CASA NOVA', los_Nome: 'SALA 2', bom_ProxInspMensal: '2026-03-01' });
    const sites = svc().db.prepare("SELECT loc_Id FROM locais WHERE loc_Nome = 'CASA NOVA'").all() as any[];
    expect(sites).toHaveLength(1);
    await post('cadastrar_bombadeincendio.php', {
      bom_Id: r.bom_Id,
      bom_Local: 'CASA NOVA',
      loc_Id: String(sites[0].loc_Id),
      bom_Sistema: '2',
      bom_Tipo: '4',
      bom_Patrimonio: 'P1',
      bom_Status: '0',
      id: token,
      emp_Id: '1',
    });
    expect(bomba('P1')).toMatchObject({ bom_Tipo: '4', bom_Status: '0', loc_Nome: 'CASA NOVA' });
    const sem = await post('cadastrar_bombadeincendio.php', {
      bom_Id: '',
      bom_Patrimonio: 'P2',
      id: token,
      emp_Id: '1',
    });
    expect(sem.erro).toBeTruthy();
  });

  it('stores an inspection of a unit sent since with an empty id, and views it with the unit’s codes', async () => {
    const conformes = Array.from({ length: 16 }, (_, i) =>
      i === 2
        ? { conforme: '0', ordem: '3', ocorrencia: { valor: 'NOVA FALHA', nome: 'NOVA FALHA', foto1: FOTO, foto2: '' } }
        : { conforme: i < 2 ? '1' : '-1', ordem: String(i + 1), ocorrencia: '0' },
    );
    const r = await post('cadastrar_inspecao_bombadeincendio.php', {
      dados: { bom_Local: 'CASA DE BOMBAS', loc_Id: '7', los_Nome: 'SALA DE BOMBAS', bom_Status: '1' },
      id: token,
      data: '2026-03-15 10:30:00',
      emp_Id: '1',
      bom_Id: '',
      conformes,
      barcode: '0',
      frontal: FOTO,
      bom_Patrimonio: '045',
      fotopatrimonio: 'base64',
      emp_Nome: 'Quarvelto',
    });
    expect(r.id).toBeTruthy();
    expect(bomba('0045')).toMatchObject({ bom_UltInspMensal: '2026-03-15', bom_ProxInspMensal: '2026-04-15' });
    const ocorrencias = svc().db.prepare("SELECT 1 FROM ocorrencias WHERE oce_Nome = 'NOVA FALHA'").all();
    expect(ocorrencias).toHaveLength(1);

    const v = await post('ver_inspecao_bombadeincendio.php', { insid: r.id, emp_Id: '1', id: token });
    expect(v).toMatchObject({ tipo: '4', sistema: '1' });
    expect(v.itens).toMatchObject({ ins_Frontal: FOTO, ins_Foto2: '1', ins_Selo: '', ins_Foto1: '' });
    expect(v.lista[2]).toEqual({
      iei_Ordem: '3',
      iei_Conforme: '0',
      oce_Id: 'NOVA FALHA',
      iei_Foto1: FOTO,
      iei_Foto2: '',
    });
    const hist = await post('listar_historico_inspecao_bombadeincendio.php', { emp_Id: '1', id: token, dias: '3650' });
    expect(hist[0]).toMatchObject({ ins_Id: r.id, bom_Patrimonio: '045', usu_Nome: 'Ana Administradora' });
    expect((await post('ver_inspecao_bombadeincendio.php', { insid: '999', emp_Id: '1', id: token })).erro).toBe(
      'Inspeção não encontrada!',
    );
  });
});
