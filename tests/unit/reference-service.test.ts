// @vitest-environment node
// The local service's reference data: the document's members and the three renames.
import { describe, expect, it } from 'vitest';
import { usarServico } from './service';

const { svc, post } = usarServico();

async function sessao(email = 'admin@quarvelto.demo') {
  const r = await post('logar.php', { email, senha: process.env.QUARVELTO_DEMO_PASSWORD || 'demo1234' });
  return { id: r.id as string, emp_Id: r.empid as string };
}

const fixos = async (s: { id: string; emp_Id: string }, emp = s.emp_Id) =>
  post('listar_fixos.php', { id: s.id, emp_Id: emp, v: '3.0.0' });

describe('listar_fixos.php', () => {
  it('answers the whole document, values as text', async () => {
    const doc = await fixos(await sessao());
    for (const m of [
      'dataatual',
      'anoatual',
      'empresa',
      'perfil',
      'localizacao',
      'sublocalizacao',
      'ocorext',
      'ocorhid',
      'ocorplaca',
      'ocorporta',
      'ocoriluminacao',
      'ocorbomba',
      'modelos',
      'modelos2',
      'capacidades',
      'fabricantes',
      'man',
      'ejs',
      'ere',
      'sto',
      'ada',
      'tam',
      'reg',
      'clientes',
      'localizacaorota',
      'localizacaobomba',
    ]) {
      expect(doc, m).toHaveProperty(m);
    }
    expect(doc.anoatual).toBe(String(new Date().getFullYear()));
    expect(doc.localizacao).toContainEqual({ loc_Id: '1', loc_Nome: 'BLOCO A', emp_Id: '1' });
    expect(doc.sublocalizacao.filter((s: any) => s.loc_Nome === 'BLOCO A').map((s: any) => s.los_Nome)).toEqual([
      'TÉRREO',
      '1º ANDAR',
      '2º ANDAR',
      'SUBSOLO',
    ]);
    expect(doc.modelos).toContainEqual({ mod_Id: '8', mod_Nome: 'CO2' });
    expect(doc.modelos2).toContainEqual({ mod2_Id: '1', mod2_Nome: '4 KG', mod_Id: '1' });
    expect(doc.modelos2.map((m: any) => m.mod2_Nome)).toEqual(expect.arrayContaining(['4,5 KG', '10 L', '75 L']));
    expect(doc.man[0]).toEqual({ man_Id: '1', man_Nome: expect.any(String) });
    expect(doc.perfil).toEqual({
      usu_Nome: 'Ana Administradora',
      usu_CPF: '123.456.789-09',
      usu_RG: '12.345.678-9',
      usu_Email: 'admin@quarvelto.demo',
      usu_Cel: '(11)98765-4321',
    });
    expect(doc.empresa).toMatchObject({ emp_Id: '1', emp_Nome: 'Quarvelto Demonstração Ltda', emp_UF: 'SP' });
    expect(doc.clientes).toEqual([
      { emp_Id: '2', emp_Nome: 'Cliente Alfa Indústria', usu_Id: '4' },
      { emp_Id: '3', emp_Nome: 'Cliente Beta Comércio', usu_Id: null },
    ]);
  });

  it('gives a client company its own sites; a company without CNPJ sends null; a bad token is refused', async () => {
    const s = await sessao();
    const doc = await fixos(s, '3');
    expect(doc.empresa.emp_CNPJ).toBeNull();
    expect(doc.localizacao.map((l: any) => l.loc_Nome)).toEqual(['CENTRO DE DISTRIBUIÇÃO', 'LOJA CENTRO']);
    expect(doc.clientes).toEqual([]);
    expect(doc.ocorext.length).toBeGreaterThan(0);
    expect((await fixos({ id: 'x', emp_Id: '1' })).erro).toContain('Transação');
    // an inspector may not work in a client company
    expect((await fixos(await sessao('inspetor@quarvelto.demo'), '2')).erro).toContain('Transação');
  });
});

describe('renames', () => {
  it('a site rename moves its sub-sites and the units of other modules kept at it', async () => {
    const s = await sessao();
    svc().db.exec('CREATE TABLE unidades_teste (u INTEGER, loc_Nome TEXT, bom_Local TEXT, emp_Id INTEGER)');
    svc()
      .db.prepare('INSERT INTO unidades_teste VALUES (1, ?, ?, 1), (2, ?, ?, 2)')
      .run('BLOCO A', 'BLOCO A', 'BLOCO A', 'X');
    const r = await post('editar_localizacao_app.php', {
      antigo: 'BLOCO A',
      novo: 'Bloco A Norte',
      emp_Nome: 'x',
      ...s,
    });
    expect(r.erro).toBeUndefined();
    const doc = await fixos(s);
    expect(doc.localizacao.find((l: any) => l.loc_Id === '1').loc_Nome).toBe('Bloco A Norte');
    expect(doc.sublocalizacao.filter((x: any) => x.loc_Nome === 'Bloco A Norte')).toHaveLength(4);
    expect(svc().db.prepare('SELECT loc_Nome, bom_Local FROM unidades_teste ORDER BY u').all()).toEqual([
      { loc_Nome: 'Bloco A Norte', bom_Local: 'Bloco A Norte' },
      { loc_Nome: 'BLOCO A', bom_Local: 'X' },
    ]);
  });

  it('a sub-site rename applies under its site only; an occurrence rename by kind', async () => {
    const s = await sessao();
    await post('editar_sublocalizacao_app.php', {
      local: 'BLOCO A',
      antigo: 'TÉRREO',
      novo: 'Térreo',
      emp_Nome: 'x',
      ...s,
    });
    await post('editar_ocorrencia_app.php', {
      equipamento: 'hidrante',
      antigo: 'MANGUEIRA DANIFICADA',
      novo: 'Mangueira rasgada',
      emp_Nome: 'x',
      ...s,
    });
    const doc = await fixos(s);
    const subs = (site: string) =>
      doc.sublocalizacao.filter((x: any) => x.loc_Nome === site).map((x: any) => x.los_Nome);
    expect(subs('BLOCO A')[0]).toBe('Térreo');
    expect(subs('BLOCO B')[0]).toBe('TÉRREO');
    expect(doc.ocorhid.map((o: any) => o.oce_Nome)).toContain('Mangueira rasgada');
    expect(doc.ocorext.map((o: any) => o.oce_Nome)).not.toContain('Mangueira rasgada');
  });

  it('refuses without a session or the names, and accepts an unknown old name as done', async () => {
    const s = await sessao();
    expect((await post('editar_localizacao_app.php', { antigo: 'A', novo: 'B', id: 'x', emp_Id: '1' })).erro).toContain(
      'Transação',
    );
    expect(
      (await post('editar_ocorrencia_app.php', { equipamento: 'extintor', antigo: 'A', novo: '', ...s })).erro,
    ).toBeTruthy();
    expect((await post('editar_localizacao_app.php', { antigo: 'NÃO EXISTE', novo: 'B', ...s })).erro).toBeUndefined();
  });
});
