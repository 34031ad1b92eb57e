// The shared register save with another module's values: stripped asset numbers and the module seams.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConfigCadastro, Derivacao, Unidade } from '../../src/equipment';
import { ligarDerivacoes } from '../../src/equipment/derived';
import { derivacoesEmDia, marcarAberto, salvarCadastro } from '../../src/equipment/pieces';
import { semZeros } from '../../src/equipment/start-up';
import { definirFila, lista_fila, substituirNaFila } from '../../src/queue/send-queue';
import { gravarCache, gravarSessao, lerLista } from '../../src/shell/session';
import { textos } from './dialogs-fake';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());

function formulario(valores: Record<string, string>) {
  document.body.innerHTML = `<form id="f">
    <input type="hidden" id="u_Id" name="u_Id"><input type="hidden" id="u_DataCad" name="u_DataCad">
    <input id="u_Patrimonio" name="u_Patrimonio" required><input id="u_Tipo" name="u_Tipo">
    <input id="u_Ano" name="u_Ano"><input id="u_Prox" name="u_Prox" disabled></form>
    <input id="nomeemp" value="Empresa X">`;
  for (const [k, v] of Object.entries(valores)) (document.getElementById(k) as HTMLInputElement).value = v;
}

const base = (extra: Partial<ConfigCadastro> = {}): ConfigCadastro => ({
  form: 'f',
  url: 'cadastrar_u.php',
  chaveCache: 'listar_u',
  campoId: 'u_Id',
  campoPatrimonio: 'u_Patrimonio',
  campoDataCad: 'u_DataCad',
  derivados: [],
  mesmoPatrimonio: (a, b) => semZeros(a) === semZeros(b),
  duplicado: (r, lista) =>
    r.u_Id === '' && lista.some((u) => semZeros(u.u_Patrimonio) === semZeros(String(r.u_Patrimonio))),
  msgDuplicado: 'duplicado',
  msgJaEnviado: 'já enviado',
  abrirMenu: () => {},
  ...extra,
});

beforeEach(() => {
  definirFila([]);
  gravarSessao('id', 'tok');
  gravarSessao('empid', '1');
});

describe('shared register save', () => {
  it('stripped asset numbers: a new 0042 is refused while 42 is cached; an unsent 007 finds its create as 7', async () => {
    gravarCache('listar_u', [{ u_Id: '9', u_Patrimonio: '42' }]);
    const cfg = base();
    formulario({ u_Id: '', u_Patrimonio: '0042' });
    marcarAberto(cfg, null);
    expect(await salvarCadastro(cfg)).toBe(false);
    expect(textos()).toEqual(['duplicado']);

    const criado: Unidade = { u_Id: '', u_Patrimonio: '007', u_DataCad: '' };
    gravarCache('listar_u', [criado]);
    definirFila([{ url: 'cadastrar_u.php', data: { ...criado } as never }]);
    marcarAberto(cfg, { ...criado, u_Patrimonio: '7' }, 0);
    formulario({ u_Id: '0', u_Patrimonio: '0070', u_Tipo: 'B' });
    expect(await salvarCadastro(cfg)).toBe(true);
    expect(lista_fila).toHaveLength(1);
    expect(lista_fila[0].data).toMatchObject({ u_Id: '', u_Patrimonio: '0070', u_Tipo: 'B', emp_Nome: 'Empresa X' });
    expect(lerLista<Unidade>('listar_u')[0]).toMatchObject({ u_Id: '0', u_Patrimonio: '0070' });
  });

  it('module seams: its own check, queueing, place in the cache and ending', async () => {
    const concluir = vi.fn();
    const cfg = base({
      conferir: (r) => (r.u_Tipo === '' ? 'escolha o tipo' : null),
      // a route-like save: any queued save of the asset number takes the new data; else appended
      enfileirar: async (r) => {
        const achou = await substituirNaFila('cadastrar_u.php', (d) => d.u_Patrimonio === r.u_Patrimonio, r);
        if (!achou) lista_fila.push({ url: 'cadastrar_u.php', data: r });
        return true;
      },
      indiceNoCache: (lista, r) => lista.findIndex((u) => u.u_Patrimonio === r.u_Patrimonio),
      concluir,
    });
    gravarCache('listar_u', [{ u_Id: '3', u_Patrimonio: 'R1', u_BlockUltInsp: '1' }]);
    formulario({ u_Id: '', u_Patrimonio: 'R1', u_Tipo: '' });
    expect(await salvarCadastro({ ...cfg, duplicado: () => false })).toBe(false);
    expect(textos()).toEqual(['escolha o tipo']);

    formulario({ u_Id: '3', u_Patrimonio: 'R1', u_Tipo: 'A' });
    await salvarCadastro({ ...cfg, duplicado: () => false });
    formulario({ u_Id: '3', u_Patrimonio: 'R1', u_Tipo: 'C' });
    await salvarCadastro({ ...cfg, duplicado: () => false });
    expect(lista_fila.map((i) => i.data.u_Tipo)).toEqual(['C']);
    expect(lerLista<Unidade>('listar_u')).toEqual([
      expect.objectContaining({ u_Id: '3', u_Tipo: 'C', u_BlockUltInsp: '1' }),
    ]);
    expect(concluir).toHaveBeenLastCalledWith('Atualizado com sucesso!');
    expect(textos()).toEqual(['escolha o tipo']);

    // a module that replaces the cached record whole (its old members would contradict the form)
    formulario({ u_Id: '3', u_Patrimonio: 'R1', u_Tipo: 'D' });
    await salvarCadastro({ ...cfg, duplicado: () => false, mesclar: (_antigo, r) => ({ ...r }) });
    expect(lerLista<Unidade>('listar_u')[0]).not.toHaveProperty('u_BlockUltInsp');
    expect(lerLista<Unidade>('listar_u')[0]).toMatchObject({ u_Id: '3', u_Tipo: 'D' });
  });

  it('derived values: one still waiting for its delay runs at the save; one in step with the opening is left', async () => {
    vi.useFakeTimers();
    try {
      const derivar = vi.fn(() => {
        const ano = (document.getElementById('u_Ano') as HTMLInputElement).value;
        (document.getElementById('u_Prox') as HTMLInputElement).value = ano === '' ? '' : String(Number(ano) + 5);
      });
      const derivacoes: Derivacao[] = [{ fontes: ['u_Ano'], derivar, eventos: ['change'], atraso: 35 }];
      const cfg = base({ derivados: ['u_Prox'], derivacoes });
      const campo = (id: string) => document.getElementById(id) as HTMLInputElement;
      gravarCache('listar_u', []);

      // an edit opened on a unit whose stored next year does not follow the rule: the save keeps it
      formulario({ u_Id: '3', u_Patrimonio: 'A1', u_Ano: '2019', u_Prox: '2030' });
      ligarDerivacoes(derivacoes);
      derivacoesEmDia(derivacoes);
      await salvarCadastro(cfg);
      expect(derivar).not.toHaveBeenCalled();
      expect(lista_fila.at(-1)?.data).toMatchObject({ u_Ano: '2019', u_Prox: '2030' });

      // a year changed and saved before the delay has passed: derived at the save, once
      campo('u_Ano').value = '2022';
      campo('u_Ano').dispatchEvent(new Event('change'));
      await salvarCadastro(cfg);
      expect(lista_fila.at(-1)?.data).toMatchObject({ u_Ano: '2022', u_Prox: '2027' });
      await vi.advanceTimersByTimeAsync(100);
      expect(derivar).toHaveBeenCalledTimes(1);

      // a year set with no event at all is derived at the save too
      campo('u_Ano').value = '2024';
      await salvarCadastro(cfg);
      expect(lista_fila.at(-1)?.data).toMatchObject({ u_Ano: '2024', u_Prox: '2029' });
      expect(campo('u_Prox').disabled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
