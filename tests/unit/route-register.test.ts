// The escape-route register: its rules tables (asset numbers without leading zeros, the duplicate check, the
// temporary ids, the sub-item codes and pictures) and its save and auto-save paths over the queue and the cache.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Unidade } from '../../src/equipment';
import { iniciarEditoresRota, salvarSubitem } from '../../src/modules/routes/editors';
import {
  editar_rotadefuga,
  iniciarCadastroRota,
  ler_rotadefuga,
  novo_rotadefuga,
  novorotadefuga,
  salvar_rotadefuga,
} from '../../src/modules/routes/register';
import {
  duplicadoRota,
  figuraPorta,
  figurasIluminacao,
  filtraRota,
  idTemporario,
  luminariasDoSistema,
  mesmoPatrimonioRota,
  sistemasDoModelo,
  subitensDe,
} from '../../src/modules/routes/values';
import { definirFila, type ItemFila, lista_fila } from '../../src/queue/send-queue';
import { ler_fixos } from '../../src/reference/reference-data';
import { gravarCache, lerLista } from '../../src/shell/session';
import { dialogos, respostas } from './dialogs-fake';
import { montarJanela } from './main-window-page';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());
vi.mock('../../src/shell/request', async (original) => (await import('./request-fake')).semRede(original));

const FIXOS = {
  empresa: { emp_Id: '1', emp_Nome: 'Quarvelto Demonstração Ltda' },
  perfil: { usu_Nome: 'Ana' },
  localizacao: [
    { loc_Id: '1', loc_Nome: 'BLOCO A' },
    { loc_Id: '2', loc_Nome: 'BLOCO B' },
  ],
  sublocalizacao: [
    { los_Id: '1', los_Nome: 'TÉRREO', loc_Nome: 'BLOCO A' },
    { los_Id: '2', los_Nome: 'COBERTURA', loc_Nome: 'BLOCO B' },
  ],
};

function rota(v: Partial<Unidade>): Unidade {
  return {
    rot_Id: '10',
    rot_Patrimonio: '0070',
    rot_Local: 'BLOCO A',
    loc_Id: '1',
    loc_Nome: 'BLOCO A',
    los_Nome: 'TÉRREO',
    rot_Status: '1',
    rot_DataCad: '2026-01-02 08:00:00',
    rot_UltInspMensal: '2026-01-05',
    rot_ProxInspMensal: '2026-02-05',
    dados: {
      placas: [{ rop_Id: '1', rop_Status: '1', hid_Placa: '4', rop_DataCad: '' }],
      iluminacoes: [],
      portascf: [],
    },
    ...v,
  };
}

const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as unknown as T;
const cache = () => lerLista<Unidade>('listar_rotadefuga');

function definir(id: string, v: string) {
  const e = el<HTMLInputElement>(id);
  e.value = v;
  e.dispatchEvent(new Event('change', { bubbles: true }));
}

async function salvar() {
  el<HTMLFormElement>('rotadefuga_form').dispatchEvent(new Event('submit', { cancelable: true }));
  await vi.runAllTimersAsync();
}

/** A new sign with picture `n`, saved from its editor. */
async function novaPlaca(n: string) {
  el('btnNovaSinalizacao').click();
  const caixa = document.querySelector<HTMLInputElement>(`input[name="chkplaca"][value="${n}"]`)!;
  caixa.checked = true;
  caixa.dispatchEvent(new Event('change', { bubbles: true }));
  await salvarSubitem('placas');
  await vi.runAllTimersAsync();
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'],
  });
  vi.setSystemTime(new Date(2026, 0, 15, 10, 30, 0));
  definirFila([]);
  montarJanela(FIXOS);
  iniciarCadastroRota();
  iniciarEditoresRota();
  ler_fixos(FIXOS);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('rules', () => {
  it.each([
    ['007', '7', true],
    ['0070', '70', true],
    ['0070', '7', false],
    ['A7', 'a7', false],
    ['000', '0', true],
    [null, '', false],
    [null, null, false],
  ])('asset numbers %s and %s are one: %s', (a, b, sim) => {
    expect(mesmoPatrimonioRota(a, b)).toBe(sim);
  });

  it.each([
    ['0070', '07', true],
    ['0070', '8', false],
    ['R-12', 'r', false],
    [null, '999', true],
  ])('the search %s for %s keeps it: %s', (pat, termo, sim) => {
    expect(filtraRota({ rot_Patrimonio: pat }, termo)).toBe(sim);
  });

  it('duplicates: a new route against any cached number, an existing one against other ids only', () => {
    const lista = [rota({ rot_Id: '10', rot_Patrimonio: '0070' }), rota({ rot_Id: '11', rot_Patrimonio: null })];
    expect(duplicadoRota({ rot_Id: '', rot_Patrimonio: '70' }, lista)).toBe(true);
    expect(duplicadoRota({ rot_Id: '0', rot_Patrimonio: '000070' }, lista)).toBe(true);
    expect(duplicadoRota({ rot_Id: '10', rot_Patrimonio: '70' }, lista)).toBe(false);
    expect(duplicadoRota({ rot_Id: '12', rot_Patrimonio: '70' }, lista)).toBe(true);
    expect(duplicadoRota({ rot_Id: '', rot_Patrimonio: '71' }, lista)).toBe(false);
  });

  it('temporary ids take the next free second, keeping their form', () => {
    const t = new Date(2026, 0, 15, 10, 30, 0).getTime();
    const s = Math.floor(t / 1000);
    expect(idTemporario('novo-rf-', '1', new Set(), t)).toBe(`novo-rf-1-${s}`);
    expect(idTemporario('novo-', '1', new Set([`novo-1-${s}`, `novo-1-${s + 1}`]), t)).toBe(`novo-1-${s + 2}`);
  });

  it('codes and pictures of the sub-items', () => {
    expect(luminariasDoSistema('1')).toEqual(['1', '2']);
    expect(luminariasDoSistema('2')).toEqual(['3']);
    expect(luminariasDoSistema('9')).toEqual([]);
    expect(sistemasDoModelo('3')).toEqual([4]);
    expect(figurasIluminacao('3', '3')).toEqual(['images/rotadefuga/motogerador.jpg', 'images/rotadefuga/lampada.jpg']);
    expect(figuraPorta('1', '1')).toBe('images/rotadefuga/simples_com_barra.jpg');
    expect(figuraPorta('2', '0')).toBe('images/rotadefuga/dupla.jpg');
    expect(figuraPorta('3', '1')).toBe('images/rotadefuga/correr.jpg');
    expect(subitensDe({ dados: { placas: 'x', iluminacoes: [null, { roi_Id: '1' }] } })).toEqual({
      placas: [],
      iluminacoes: [{ roi_Id: '1' }],
      portascf: [],
    });
  });
});

describe('list', () => {
  it('renders a route without asset number under any search', () => {
    ler_rotadefuga([rota({ rot_Patrimonio: null, rot_Local: 'X' }), rota({ rot_Patrimonio: '5' })], '9');
    expect(document.querySelector('.cabecalho-lista')?.textContent).toBe("1 resultados encontrados com '9'.");
    expect(document.querySelector('#resultado_rotadefuga .divs')?.textContent).toContain('Local: X');
  });

  it('a card\'s "Editar" opens its own route where two share an asset number', () => {
    const lista = [rota({ rot_Id: '10', rot_Patrimonio: '0070' }), rota({ rot_Id: '11', rot_Patrimonio: '70' })];
    gravarCache('listar_rotadefuga', lista);
    ler_rotadefuga(lista);
    document.querySelectorAll<HTMLButtonElement>('#resultado_rotadefuga .btn-editar')[1].click();
    expect(el('rot_Id').value).toBe('11');
    expect(el('rot_Patrimonio').value).toBe('70');
    expect(document.getElementById('titulo_empresa')?.textContent).toBe('Editar rota de fuga');
    expect(el('lblUltInspMensalRota').textContent).toBe('Última inspeção mensal: 05/01/2026');
  });
});

describe('save', () => {
  it('a new route queued twice in one second gets two different temporary ids', async () => {
    gravarCache('listar_rotadefuga', []);
    for (const pat of ['A1', 'A2']) {
      novo_rotadefuga();
      await vi.advanceTimersByTimeAsync(1000);
      definir('locrota_Id', '1');
      definir('rot_Patrimonio', pat);
      await salvar();
    }
    const ids = lista_fila.map((i) => i.data.rot_Id);
    expect(ids[0]).toMatch(/^novo-rf-1-\d+$/);
    expect(ids[1]).toMatch(/^novo-rf-1-\d+$/);
    expect(ids[0]).not.toBe(ids[1]);
    expect(cache().map((r) => r.rot_Patrimonio)).toEqual(['A2', 'A1']);
    expect(dialogos.filter((d) => d.tipo === 'sucesso').map((d) => [d.texto, d.fila])).toEqual([
      ['Cadastrado com sucesso!', 1],
      ['Cadastrado com sucesso!', 2],
    ]);
  });

  it('members in order: form fields, the working route, the company name; the queue holds a copy', async () => {
    gravarCache('listar_rotadefuga', [rota({})]);
    editar_rotadefuga('10', '70');
    await vi.advanceTimersByTimeAsync(1000);
    await salvar();
    const d = lista_fila[0].data;
    const chaves = Object.keys(d);
    expect(chaves.slice(-2)).toEqual(['dados', 'emp_Nome']);
    expect(d.emp_Nome).toBe('Quarvelto Demonstração Ltda');
    expect(d.rot_DataCad).toBe('2026-01-15 10:30:01');
    expect(d.los_Nome).toBe('TÉRREO');
    // a later change of the working route reaches the queue only through a save
    novorotadefuga.placas.push({ rop_Id: 'x', rop_DataCad: '', rop_Status: '1', hid_Placa: '1' });
    expect((d.dados as any).placas).toHaveLength(1);
  });

  it("an existing route's changed number replaces its queued save and its cached entry, by id", async () => {
    gravarCache('listar_rotadefuga', [rota({}), rota({ rot_Id: '11', rot_Patrimonio: '0070' })]);
    const outro: ItemFila = { url: 'cadastrar_rotadefuga.php', data: { rot_Id: '11', rot_Patrimonio: '70' } };
    definirFila([outro, { url: 'cadastrar_rotadefuga.php', data: { rot_Id: '10', rot_Patrimonio: '70' } }]);
    editar_rotadefuga('10', '0070');
    await vi.advanceTimersByTimeAsync(1000);
    // the first cached "0070" is route 10; it takes a number of its own
    definir('rot_Patrimonio', '99');
    await salvar();
    expect(lista_fila).toHaveLength(2);
    expect(lista_fila[0]).toBe(outro);
    expect(lista_fila[1].data).toMatchObject({ rot_Id: '10', rot_Patrimonio: '99' });
    expect(cache().map((r) => [r.rot_Id, r.rot_Patrimonio])).toEqual([
      ['10', '99'],
      ['11', '0070'],
    ]);
    expect(dialogos.at(-1)?.texto).toBe('Atualizado com sucesso!');
  });
});

describe('auto-save', () => {
  it('a queued route: the sign travels with its queued save at once, nothing appended, nothing shown', async () => {
    gravarCache('listar_rotadefuga', [rota({ rot_Id: 'novo-rf-1-5', rot_Patrimonio: 'R1' })]);
    definirFila([{ url: 'cadastrar_rotadefuga.php', data: { rot_Id: 'novo-rf-1-5', rot_Patrimonio: 'R1' } }]);
    editar_rotadefuga('novo-rf-1-5', 'R1');
    await vi.advanceTimersByTimeAsync(1000);
    await novaPlaca('7');
    expect(lista_fila).toHaveLength(1);
    expect((lista_fila[0].data.dados as any).placas.map((p: any) => p.hid_Placa)).toEqual(['4', '7']);
    expect((cache()[0].dados as any).placas).toHaveLength(2);
    expect(dialogos.map((d) => d.tipo)).toEqual(['pergunta']);
  });

  it('"Sim" stores nothing; a known route not queued changes only its cached copy at "Não"', async () => {
    gravarCache('listar_rotadefuga', [rota({})]);
    editar_rotadefuga('10', '70');
    await vi.advanceTimersByTimeAsync(1000);
    respostas.pergunta = true;
    await novaPlaca('7');
    expect((cache()[0].dados as any).placas).toHaveLength(1);
    respostas.pergunta = false;
    await novaPlaca('8');
    expect(novorotadefuga.placas.map((p) => p.hid_Placa)).toEqual(['4', '7', '8']);
    expect(lista_fila).toHaveLength(0);
    expect((cache()[0].dados as any).placas.map((p: any) => p.hid_Placa)).toEqual(['4', '7', '8']);
  });

  it('a new route never writes over another route that has its asset number, in the queue or the cache', async () => {
    const alheio: ItemFila = { url: 'cadastrar_rotadefuga.php', data: { rot_Id: 'novo-rf-1-5', rot_Patrimonio: 'R1' } };
    gravarCache('listar_rotadefuga', [rota({ rot_Id: 'novo-rf-1-5', rot_Patrimonio: 'R1' })]);
    definirFila([alheio]);
    novo_rotadefuga();
    await vi.advanceTimersByTimeAsync(1000);
    definir('locrota_Id', '1');
    definir('rot_Patrimonio', '0R1');
    await novaPlaca('9');
    expect(lista_fila[0].data).toBe(alheio.data);
    expect((cache()[0].dados as any).placas).toHaveLength(1);
    expect(novorotadefuga.placas).toHaveLength(1);
  });

  it('an incomplete route form stores nothing and marks its empty fields', async () => {
    gravarCache('listar_rotadefuga', [rota({})]);
    definirFila([{ url: 'cadastrar_rotadefuga.php', data: { rot_Id: '10', rot_Patrimonio: '70' } }]);
    editar_rotadefuga('10', '70');
    await vi.advanceTimersByTimeAsync(1000);
    definir('rot_Patrimonio', '');
    await salvar_rotadefuga();
    expect(lista_fila[0].data).toEqual({ rot_Id: '10', rot_Patrimonio: '70' });
    expect(el('rot_Patrimonio').classList.contains('bordavermelha')).toBe(true);
    expect(dialogos).toEqual([]);
  });
});
