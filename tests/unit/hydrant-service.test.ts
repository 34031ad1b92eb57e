// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { limiteDias } from '../../localservice/util';
import { usarServico } from './service';

const { svc, post, entrarAdmin } = usarServico();

let token = '';

const FOTO = 'data:image/jpeg;base64,/9j/AAAA';

function unidade(patrimonio: string): Record<string, any> {
  return svc().db.prepare('SELECT * FROM hidrantes WHERE emp_Id = 1 AND hid_Patrimonio = ?').get(patrimonio) as any;
}

function registro(v: Record<string, string>): Record<string, string> {
  return {
    hid_Id: '',
    hid_DataCad: '2027-01-15 10:00:00',
    loc_Nome: 'BLOCO A',
    loc_Id: '1',
    los_Nome: 'TÉRREO',
    los_Id: 'TÉRREO',
    hid_Patrimonio: 'N1',
    man_Id: '1',
    man_Nome: 'TIPO 1',
    ext_QtdMan: '2',
    hid_DataUltTestHid: '02/2026',
    hid_DataProxTestHid: '02/2027',
    hid_DataUltInspMensal: '01/12/2026',
    hid_DataProxInspMensal: '01/01/2027',
    hid_Status: '1',
    ejs_Id: '',
    ejs_Nome: 'Selecionar',
    ext_QtdEjs: '',
    id: token,
    emp_Id: '1',
    emp_Nome: 'Quarvelto',
    ...v,
  };
}

beforeEach(async () => {
  token = await entrarAdmin();
});

describe('hydrant endpoints', () => {
  it('lists the company register as text, with "0" quantities for missing accessories', async () => {
    const lista = await post('listar_hidrantes.php', { id: token, emp_Id: '1' });
    expect(lista.map((u: any) => u.hid_Patrimonio)).toEqual(['301', '300', 'A123', '107', '0070', '7']);
    expect(lista.find((u: any) => u.hid_Patrimonio === '107')).toMatchObject({ hid_Id: '3', ext_QtdEjs: '0' });
    expect(await post('listar_hidrantes.php', { id: 'x', emp_Id: '1' })).toMatchObject({
      erro: expect.stringContaining('Transação'),
    });
  });

  it('creates with an empty id, updates by id and keeps a date the form left out', async () => {
    const r = await post('cadastrar_hidrante.php', registro({}));
    expect(unidade('N1')).toMatchObject({
      hid_Id: Number(r.hid_Id),
      hid_DataUltTestHid: '2026-02-01',
      ext_QtdEjs: '0',
    });
    const { hid_DataUltInspMensal: _, ...semData } = registro({ hid_Id: r.hid_Id, ext_QtdMan: '4' });
    await post('cadastrar_hidrante.php', semData);
    expect(unidade('N1')).toMatchObject({ ext_QtdMan: '4', hid_DataUltInspMensal: '2026-12-01' });
    expect(await post('cadastrar_hidrante.php', registro({ hid_Id: '999' }))).toEqual({
      erro: 'Hidrante não encontrado!',
    });
  });

  it('stores an inspection of a unit sent meanwhile, lists and shows it, and returns a unit from maintenance', async () => {
    await post('cadastrar_hidrante.php', registro({ hid_Patrimonio: '0777' }));
    const data = limiteDias(1);
    const conformes = [
      { conforme: '1', ordem: '1', ocorrencia: '0' },
      { conforme: '0', ordem: '2', ocorrencia: { valor: 'NOVA', nome: 'NOVA', foto1: FOTO, foto2: 'base64' } },
    ];
    const r = await post('cadastrar_inspecao_hidrante.php', {
      dados: { hid_Id: '', loc_Nome: 'BLOCO B', loc_Id: '2', hid_Status: '1' },
      id: token,
      data,
      emp_Id: '1',
      hid_Id: '',
      conformes,
      barcode: '0',
      frontal: FOTO,
      hid_Patrimonio: '777',
      fotopatrimonio: '',
      emp_Nome: 'Quarvelto',
    });
    expect(unidade('0777')).toMatchObject({ loc_Nome: 'BLOCO B', hid_DataUltInspMensal: data.slice(0, 10) });
    const hist = await post('listar_historico_inspecao_hidrante.php', { emp_Id: '1', id: token, dias: '30' });
    expect(hist[0]).toMatchObject({ ins_Id: r.id, hid_Patrimonio: '777', usu_Nome: 'Ana Administradora' });
    const ver = await post('ver_inspecao_hidrante.php', { insid: r.id, emp_Id: '1', id: token });
    expect(ver.lista[1]).toEqual({ iei_Ordem: '2', iei_Conforme: '0', oce_Id: 'NOVA', iei_Foto1: FOTO, iei_Foto2: '' });
    expect(ver.itens).toMatchObject({ ins_Foto1: '', ins_Foto2: '1', ins_Frontal: FOTO });

    await post('salvar_manutencao_hidrante.php', {
      hid_DataProxTestHid: '03/2026',
      hid_DataUltTestHid: '03/2025',
      hidid: '5',
      emp_Id: '1',
      id: token,
    });
    expect(unidade('300')).toMatchObject({ hid_Status: '1', hid_DataProxTestHid: '2026-03-01' });
  });
});
