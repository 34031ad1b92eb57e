// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { limiteDias } from '../../localservice/util';
import { usarServico } from './service';

const { svc, post, entrarAdmin } = usarServico();

let token = '';

function agoraMenos(dias: number): string {
  return limiteDias(dias);
}

const FOTO = 'data:image/jpeg;base64,/9j/AAAA';

async function inspecionar(extId: string, patrimonio: string, data: string, conformes: any[], fotos = true) {
  return post('cadastrar_inspecao_extintor_patrimonio.php', {
    dados: { ext_Id: extId, ext_Patrimonio: patrimonio },
    possuico2: 'false',
    id: token,
    data,
    emp_Id: '1',
    ext_Id: extId,
    conformes,
    barcode: '0',
    frontal: fotos ? FOTO : 'base64',
    ext_Patrimonio: patrimonio,
    fotoselo: fotos ? FOTO : '',
    emp_Nome: 'Quarvelto',
  });
}

function unidade(patrimonio: string): Record<string, any> {
  return svc().db.prepare('SELECT * FROM extintores WHERE emp_Id = 1 AND ext_Patrimonio = ?').get(patrimonio) as any;
}

beforeEach(async () => {
  token = await entrarAdmin();
});

describe('history and view endpoints', () => {
  it('lists the period newest first with the unit seal and chassis, and refuses a foreign token', async () => {
    const u = unidade('1001');
    const [d40, d1] = [agoraMenos(40), agoraMenos(1)];
    await inspecionar(String(u.ext_Id), '1001', d40, [{ conforme: '1', ordem: '1', ocorrencia: '0' }]);
    await inspecionar(String(u.ext_Id), '1001', d1, [{ conforme: '1', ordem: '1', ocorrencia: '0' }]);
    const trinta = await post('listar_historico_inspecao_extintor.php', { emp_Id: '1', id: token, dias: '30' });
    expect(trinta).toHaveLength(1);
    expect(trinta[0]).toMatchObject({ ext_Patrimonio: '1001', usu_Nome: 'Ana Administradora', ext_Selo: u.ext_Selo });
    const sessenta = await post('listar_historico_inspecao_extintor.php', { emp_Id: '1', id: token, dias: '60' });
    expect(sessenta.map((e: any) => e.ins_Data)).toEqual([d1, d40]);
    expect(await post('listar_historico_inspecao_extintor.php', { emp_Id: '1', id: 'x', dias: '30' })).toMatchObject({
      erro: expect.stringContaining('Transação'),
    });
  });

  it('answers a stored inspection with its items, occurrence names, photos and the unit model', async () => {
    const u = unidade('1001');
    const r = await inspecionar(String(u.ext_Id), '1001', agoraMenos(0), [
      { conforme: '1', ordem: '1', ocorrencia: '0' },
      { conforme: '0', ordem: '2', ocorrencia: { valor: 'AMASSADO', nome: 'AMASSADO', foto1: FOTO, foto2: '' } },
      { conforme: '-1', ordem: '10', ocorrencia: '0' },
    ]);
    const v = await post('ver_inspecao_extintor.php', { insid: r.id, emp_Id: '1', id: token });
    expect(v.lista).toEqual([
      { iei_Ordem: '1', iei_Conforme: '1', oce_Id: '', iei_Foto1: '', iei_Foto2: '' },
      { iei_Ordem: '2', iei_Conforme: '0', oce_Id: 'AMASSADO', iei_Foto1: FOTO, iei_Foto2: '' },
      { iei_Ordem: '10', iei_Conforme: '-1', oce_Id: '', iei_Foto1: '', iei_Foto2: '' },
    ]);
    expect(v.itens).toMatchObject({ ins_Selo: FOTO, ins_Frontal: FOTO, ins_Foto1: '1', ins_Foto2: '1' });
    expect(v.extintor).toEqual({ mod_Id: String(u.mod_Id), mod2_Id: String(u.mod2_Id) });
  });

  it('a photo sent without its image (the marker) has no flag; an unknown inspection is refused', async () => {
    const u = unidade('1001');
    const r = await inspecionar(
      String(u.ext_Id),
      '1001',
      agoraMenos(0),
      [{ conforme: '1', ordem: '1', ocorrencia: '0' }],
      false,
    );
    const v = await post('ver_inspecao_extintor.php', { insid: r.id, emp_Id: '1', id: token });
    expect(v.itens).toMatchObject({ ins_Foto1: '', ins_Foto2: '', ins_Frontal: '' });
    expect(await post('ver_inspecao_extintor.php', { insid: '99999', emp_Id: '1', id: token })).toEqual({
      erro: 'Inspeção não encontrada!',
    });
  });
});

describe('maintenance return endpoint', () => {
  it('sets the unit active with its new seal, dates and site', async () => {
    const u = unidade('3001');
    expect(u.ext_Status).toBe('2');
    const local = svc()
      .db.prepare("SELECT loc_Id, loc_Nome FROM locais WHERE emp_Id = 1 AND loc_Nome = 'BLOCO A'")
      .get() as any;
    const r = await post('salvar_manutencao_extintor_2.php', {
      ext_DataUltRec: '03/2026',
      ext_DataProxRec: '03/2027',
      ext_DataUltTestHid: '2026',
      ext_DataProxTestHid: '2031',
      novoselo: '777',
      locid: String(local.loc_Id),
      extid: String(u.ext_Id),
      emp_Id: '1',
      id: token,
    });
    expect(r.erro).toBeUndefined();
    expect(unidade('3001')).toMatchObject({
      ext_Status: '1',
      ext_Selo: '777',
      ext_DataUltRec: '2026-03-01',
      ext_DataProxRec: '2027-03-01',
      ext_DataUltTestHid: '2026',
      ext_DataProxTestHid: '2031',
      loc_Id: String(local.loc_Id),
      loc_Nome: 'BLOCO A',
    });
  });

  it.each([
    ['unknown unit', { extid: '99999' }, 'Extintor não encontrado!'],
    ['bad month', { ext_DataUltRec: '13-2026' }, 'Data de nova recarga inválida!'],
  ])('refuses a %s', async (_c, over, erro) => {
    const u = unidade('3001');
    const r = await post('salvar_manutencao_extintor_2.php', {
      ext_DataUltRec: '03/2026',
      ext_DataProxRec: '03/2027',
      ext_DataUltTestHid: '2018',
      ext_DataProxTestHid: '2023',
      novoselo: '777',
      locid: 'NOVO LOCAL',
      extid: String(u.ext_Id),
      emp_Id: '1',
      id: token,
      ...over,
    });
    expect(r).toEqual({ erro });
    expect(unidade('3001').ext_Status).toBe('2');
  });
});
