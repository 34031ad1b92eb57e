// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { usarServico } from './service';

const { svc, post, entrarAdmin } = usarServico();

let token = '';
const FOTO = 'data:image/jpeg;base64,/9j/AAAA';

function item(over: Record<string, any> = {}) {
  return {
    dados: { ext_Id: '', ext_Status: '2', loc_Id: '9', loc_Nome: 'NOVO LOCAL', ins_FotoCheio: FOTO, ins_FotoVazio: '' },
    possuico2: true,
    id: token,
    data: '2026-01-10 09:30:00',
    emp_Id: '1',
    ext_Id: '',
    conformes: [
      { conforme: '1', ordem: '1', ocorrencia: '0' },
      {
        conforme: '0',
        ordem: '2',
        ocorrencia: { valor: 'LACRE ROMPIDO', nome: 'LACRE ROMPIDO', foto1: FOTO, foto2: '' },
      },
      { conforme: '-1', ordem: '3', ocorrencia: '0' },
    ],
    barcode: '0',
    frontal: FOTO,
    ext_Patrimonio: '1002',
    fotoselo: 'base64',
    emp_Nome: 'Quarvelto',
    ...over,
  };
}

const unidade = (pat: string) =>
  svc().db.prepare('SELECT * FROM extintores WHERE emp_Id = 1 AND ext_Patrimonio = ?').get(pat) as Record<string, any>;

beforeEach(async () => {
  token = await entrarAdmin();
});

describe('cadastrar_inspecao_extintor_patrimonio.php', () => {
  it('stores the form values, the entries and the photos as sent, for the unit of the asset number', async () => {
    const r = await post('cadastrar_inspecao_extintor_patrimonio.php', item());
    expect(r.erro).toBeUndefined();
    const rows = svc().db.prepare('SELECT * FROM inspecoes_extintor').all() as Record<string, any>[];
    expect(rows).toHaveLength(1);
    const row = rows[0];
    // an unsent unit's empty id is resolved by its asset number
    expect(row.ext_Id).toBe(String(unidade('1002').ext_Id));
    expect(row).toMatchObject({
      emp_Id: 1,
      ins_Data: '2026-01-10 09:30:00',
      usu_Nome: 'Ana Administradora',
      ext_Patrimonio: '1002',
      possuico2: 'true',
      barcode: '0',
    });
    expect(JSON.parse(row.fotos)).toEqual({
      fotoselo: 'base64',
      frontal: FOTO,
      ins_FotoCheio: FOTO,
      ins_FotoVazio: '',
    });
    expect(JSON.parse(row.conformes)[1].ocorrencia).toEqual({
      valor: 'LACRE ROMPIDO',
      nome: 'LACRE ROMPIDO',
      foto1: FOTO,
      foto2: '',
    });
    expect(JSON.parse(row.dados).loc_Nome).toBe('NOVO LOCAL');
    // the unit takes the record fields and the inspection day
    expect(unidade('1002')).toMatchObject({
      ext_Status: '2',
      loc_Nome: 'NOVO LOCAL',
      ext_UltInspMensal: '2026-01-10',
      ext_ProxInspMensal: '2026-02-10',
    });
  });

  it('an empty id whose asset number two units share goes to the newest: the unit the device created', async () => {
    const novo = svc()
      .db.prepare(
        "INSERT INTO extintores (emp_Id, ext_Patrimonio, ext_Chassi, ext_Status) VALUES (1, '1002', 'NOVO', '1')",
      )
      .run().lastInsertRowid;
    await post('cadastrar_inspecao_extintor_patrimonio.php', item());
    const row = svc().db.prepare('SELECT ext_Id FROM inspecoes_extintor').get() as { ext_Id: string };
    expect(row.ext_Id).toBe(String(novo));
    expect(
      svc().db.prepare("SELECT ext_Status FROM extintores WHERE emp_Id = 1 AND ext_Chassi = 'NOVO'").get(),
    ).toEqual({
      ext_Status: '2',
    });
  });

  it('a site, sub-site and occurrence name made on the device join the company document', async () => {
    const novo = item({
      dados: {
        ext_Id: '',
        ext_Status: '1',
        loc_Id: 'PORTARIA',
        loc_Nome: 'PORTARIA',
        los_Id: 'GUARITA',
        los_Nome: 'GUARITA',
      },
      conformes: [
        {
          conforme: '0',
          ordem: '1',
          ocorrencia: { valor: 'PINTURA DESCASCADA', nome: 'PINTURA DESCASCADA', foto1: '', foto2: '' },
        },
      ],
    });
    expect((await post('cadastrar_inspecao_extintor_patrimonio.php', novo)).erro).toBeUndefined();
    const doc = await post('listar_fixos.php', { id: token, emp_Id: '1', v: '3.0.0' });
    const local = doc.localizacao.find((l: any) => l.loc_Nome === 'PORTARIA');
    expect(local).toBeTruthy();
    expect(doc.sublocalizacao.some((l: any) => l.los_Nome === 'GUARITA' && l.loc_Nome === 'PORTARIA')).toBe(true);
    expect(JSON.stringify(doc)).toContain('PINTURA DESCASCADA');
    expect(String(unidade('1002').loc_Id)).toBe(String(local.loc_Id));
  });

  it('refuses a request without a valid token, and one without an asset number or check list', async () => {
    expect((await post('cadastrar_inspecao_extintor_patrimonio.php', item({ id: 'x' }))).erro).toContain('Transação');
    expect((await post('cadastrar_inspecao_extintor_patrimonio.php', item({ ext_Patrimonio: '' }))).erro).toBeTruthy();
    expect((await post('cadastrar_inspecao_extintor_patrimonio.php', item({ conformes: [] }))).erro).toBeTruthy();
    expect(svc().db.prepare('SELECT COUNT(*) AS n FROM inspecoes_extintor').get()).toEqual({ n: 0 });
  });
});
