import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());

import { declararModulos } from '../../src/app/main-window/modules';
import { platform } from '../../src/platform';
import { definirFila, lista_fila } from '../../src/queue/send-queue';
import {
  aplicarMenusPorPapel,
  atualizar_fixos,
  ler_fixos,
  load_fixos,
  nomeEmpresa,
  nomeUsuario,
} from '../../src/reference';
import {
  blocoLocal,
  editar_localizacao,
  editar_ocorrencia,
  editar_sublocalizacao,
  ligarOcorrencia,
  preencherOcorrencias,
  selecionar_local,
  showCadastroLocal,
  showCadastroOcorExt,
  showCadastroSubLocal,
} from '../../src/reference/sites';
import { alertaErro } from '../../src/shell/dialogs';
import { lerCache } from '../../src/shell/session';
import { lerValoresIniciais } from '../../src/shell/state';
import { dialogos, responder, textos } from './dialogs-fake';

// the queued items and screens the modules register at start-up
declararModulos();

const erro = vi.mocked(alertaErro);
const kv = (k: string, v: unknown) => platform.kv.setItem(k, typeof v === 'string' ? v : JSON.stringify(v));

function documento() {
  return {
    dataatual: '01/03/2026',
    anoatual: String(new Date().getFullYear()),
    empresa: { emp_Id: '1', emp_Nome: 'Empresa Demo', emp_Razao: 'Demo Ltda', emp_CNPJ: null, emp_UF: 'SP' },
    perfil: { usu_Nome: 'Ana', usu_CPF: '123.456.789-09', usu_Email: 'ana@x.br', usu_Cel: '(11)98765-4321' },
    localizacao: [
      { loc_Id: '1', loc_Nome: 'BLOCO A', emp_Id: '1' },
      { loc_Id: '2', loc_Nome: 'BLOCO B', emp_Id: '1' },
      { loc_Id: '3', loc_Nome: 'Galpão Misto', emp_Id: '1' },
    ],
    sublocalizacao: [
      { los_Id: '10', los_Nome: 'TÉRREO', loc_Nome: 'BLOCO A', emp_Id: '1' },
      { los_Id: '11', los_Nome: '1º ANDAR', loc_Nome: 'BLOCO A', emp_Id: '1' },
      { los_Id: '12', los_Nome: 'TÉRREO', loc_Nome: 'BLOCO B', emp_Id: '1' },
    ],
    ocorext: [
      { oce_Id: '1', oce_Nome: 'LACRE ROMPIDO' },
      { oce_Id: '2', oce_Nome: 'MANÔMETRO AVARIADO' },
    ],
    ocorhid: [{ oce_Id: '5', oce_Nome: 'MANGUEIRA DANIFICADA' }],
    modelos: [
      { mod_Id: 1, mod_Nome: 'PÓ QUÍMICO BC' },
      { mod_Id: 8, mod_Nome: 'CO2' },
    ],
    capacidades: [{ cap_Id: '1', cap_Nome: '20-B:C', mod_Id: '1' }],
    fabricantes: [{ fab_Id: '1', fab_Nome: 'EXTINFOGO' }],
    man: [{ man_Id: '1', man_Nome: 'TIPO 1' }],
  };
}

function montar(html: string): void {
  document.body.innerHTML = html;
}

const opcoes = (sel: string) =>
  [...document.querySelectorAll<HTMLOptionElement>(`${sel} option`)].map((o) => [o.value, o.text]);
const sel = (id: string) => document.getElementById(id) as HTMLSelectElement;
const campo = (id: string) => document.getElementById(id) as HTMLInputElement;

beforeEach(() => {
  definirFila([]);
  kv('empid', '1');
  kv('id', 'tok');
  kv('atual', 'home');
  lerValoresIniciais();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('ler_fixos', () => {
  it('keeps a chosen occurrence and site, rebuilds the others and every attribute select', () => {
    montar(`
      <select class="ocorext" id="o1"><option value="">Selecionar</option><option value="VELHA">VELHA</option></select>
      <select class="ocorext" id="o2"><option value="">Selecionar</option><option value="VELHA">VELHA</option></select>
      <select class="ocorext" id="o3"></select>
      <select class="locid" id="l1"><option value="9">ANTIGO</option></select>
      <select class="locid" id="l2"></select>
      <select id="mod_Id"><option value="">Selecionar</option><option value="1">X</option></select>
      <select id="man_Id"></select>`);
    sel('o1').value = 'VELHA';
    sel('mod_Id').value = '1';
    ler_fixos(documento());
    expect(opcoes('#o1')).toEqual([
      ['', 'Selecionar'],
      ['VELHA', 'VELHA'],
    ]);
    expect(sel('o1').value).toBe('VELHA');
    const novas = [
      ['', 'Selecionar'],
      ['LACRE ROMPIDO', 'LACRE ROMPIDO'],
      ['MANÔMETRO AVARIADO', 'MANÔMETRO AVARIADO'],
      ['-1', 'CADASTRAR NOVA OCORRÊNCIA'],
    ];
    expect(opcoes('#o2')).toEqual(novas);
    expect(opcoes('#o3')).toEqual(novas);
    expect(opcoes('#l1')).toEqual([['9', 'ANTIGO']]);
    expect(opcoes('#l2')).toEqual([
      ['', 'Selecionar'],
      ['1', 'BLOCO A'],
      ['2', 'BLOCO B'],
      ['3', 'Galpão Misto'],
    ]);
    expect(sel('mod_Id').value).toBe('');
    expect(opcoes('#mod_Id')).toEqual([
      ['', 'Selecionar'],
      ['1', 'PÓ QUÍMICO BC'],
      ['8', 'CO2'],
    ]);
    expect(opcoes('#man_Id')).toEqual([
      ['', 'Selecionar'],
      ['1', 'TIPO 1'],
    ]);
  });

  it('fills the profile fields (null CNPJ empty) and the home header with text only', () => {
    montar(`<input id="nomecomp"><input id="cnpj" value="velho"><input id="nomeemp"><input id="ufemp">
      <span id="titulo_empresa">Bem-vindo(a)</span><div id="divInfoHome"></div>`);
    const doc = documento();
    doc.perfil.usu_Nome = '<b>Ana</b>';
    ler_fixos(doc);
    expect(campo('nomecomp').value).toBe('<b>Ana</b>');
    expect(campo('cnpj').value).toBe('');
    expect(campo('ufemp').value).toBe('SP');
    expect(nomeEmpresa()).toBe('Empresa Demo');
    expect(document.getElementById('titulo_empresa')?.textContent).toBe('Home');
    const info = document.getElementById('divInfoHome') as HTMLElement;
    expect(info.querySelector('b')).toBeNull();
    expect(info.innerHTML).toBe('&lt;b&gt;Ana&lt;/b&gt;<br>Empresa Demo');
  });

  it('creates the hidden profile holder when the window has no profile fields', () => {
    montar('');
    ler_fixos(documento());
    expect(document.querySelector('#perfil_fixos #nomeemp')).not.toBeNull();
    expect(nomeEmpresa()).toBe('Empresa Demo');
    ler_fixos(documento());
    expect(document.querySelectorAll('#nomeemp')).toHaveLength(1);
  });

  it('a profile screen mounted after the holder takes its fields over, keeping the names', () => {
    montar('<main id="paginas"></main>');
    ler_fixos(documento());
    // the profile screen arrives later, ahead of the holder in the page
    document
      .getElementById('paginas')
      ?.append(
        Object.assign(document.createElement('input'), { id: 'nomeemp' }),
        Object.assign(document.createElement('input'), { id: 'nomecomp', value: 'Digitado' }),
      );
    expect(nomeEmpresa()).toBe('Empresa Demo');
    expect(nomeUsuario()).toBe('Digitado');
    expect(document.querySelectorAll('#nomeemp')).toHaveLength(1);
    expect(document.querySelector('#perfil_fixos #nomecomp')).toBeNull();
    const doc = documento();
    doc.empresa.emp_Nome = 'Empresa Nova';
    ler_fixos(doc);
    expect((document.querySelector('#paginas #nomeemp') as HTMLInputElement).value).toBe('Empresa Nova');
    expect(nomeUsuario()).toBe('Ana');
    // the fields the screen does not bring stay in the holder
    expect(document.querySelector('#perfil_fixos #cnpj')).not.toBeNull();
  });

  it('for screens just mounted, fills their profile fields and the hidden ones, not those of a screen already there', () => {
    montar('<section id="perfil"><input id="cepemp" value="01310100"></section><section id="nova"></section>');
    const nova = document.getElementById('nova') as HTMLElement;
    nova.append(Object.assign(document.createElement('input'), { id: 'nomeemp' }));
    ler_fixos(documento(), [nova]);
    // typed on the profile screen while another module's screens mounted: kept
    expect(campo('cepemp').value).toBe('01310100');
    expect(campo('nomeemp').value).toBe('Empresa Demo');
    expect((document.querySelector('#perfil_fixos #ufemp') as HTMLInputElement).value).toBe('SP');
    // the document rendered as such overwrites every field
    ler_fixos(documento());
    expect(campo('cepemp').value).not.toBe('01310100');
  });

  it('changes nothing for a refusal, without a document, or on a reading screen', () => {
    const html = `<select class="ocorext" id="o1"></select><select class="locid" id="l1"></select>
      <input id="nomeemp" value="Antes"><span id="titulo_empresa">Bem-vindo(a)</span>
      <div id="menu_clientes" style="display:none"></div>`;
    for (const [doc, tela] of [
      [{ erro: 'Transação não autorizada! Sua sessão expirou.' }, 'home'],
      [null, 'home'],
      ['texto', 'home'],
      [documento(), 'novo_extintor'],
    ] as const) {
      montar(html);
      kv('atual', tela);
      ler_fixos(doc);
      expect(sel('o1').options).toHaveLength(0);
      expect(sel('l1').options).toHaveLength(0);
      expect(campo('nomeemp').value).toBe('Antes');
      expect(document.getElementById('titulo_empresa')?.textContent).toBe('Bem-vindo(a)');
      expect(document.getElementById('menu_clientes')?.style.display).toBe('none');
    }
  });

  it('puts names as option text, never as markup', () => {
    montar('<select class="locid" id="l1"></select><select class="ocorext" id="o1"></select>');
    const doc = documento();
    doc.localizacao[0].loc_Nome = '<img src=x id=injetado>';
    doc.ocorext[0].oce_Nome = '<script>x</script>';
    ler_fixos(doc);
    expect(document.getElementById('injetado')).toBeNull();
    expect(document.querySelector('script')).toBeNull();
    expect(sel('l1').options[1].text).toBe('<img src=x id=injetado>');
    expect(sel('o1').options[1].value).toBe('<script>x</script>');
  });
});

describe('menus by role', () => {
  const MENU = `<div id="menu_clientes"></div><div id="menu_principal"></div><div id="menuadmin"></div>
    <div class="atribuido" id="r1"></div><div class="atribuido" id="r2"></div>`;
  const visivel = (id: string) => document.getElementById(id)?.style.display !== 'none';
  // [meusclientes, atribuido, tipo, admin shown before] -> [clientes, principal, admin, write rows]
  const casos: [string | null, string | null, string, boolean, [boolean, boolean, boolean, boolean]][] = [
    ['1', '1', '1', true, [false, false, false, true]],
    ['1', '0', '1', true, [false, false, true, true]],
    ['1', null, '1', false, [false, false, false, true]],
    ['0', '1', '1', true, [false, true, false, false]],
    ['0', '0', '1', true, [true, false, true, true]],
    [null, null, '1', false, [true, false, false, true]],
    // an inspector never sees the two client entries
    ['0', '0', '2', false, [false, false, false, true]],
    ['0', '1', '2', false, [false, false, false, false]],
  ];
  it.each(casos)('meusclientes %s, atribuido %s, tipo %s', (mc, at, tipo, adminAntes, esperado) => {
    montar(MENU);
    for (const [k, v] of [
      ['meusclientes', mc],
      ['atribuido', at],
    ] as const) {
      if (v === null) platform.kv.removeItem(k);
      else kv(k, v);
    }
    kv('tipo', tipo);
    (document.getElementById('menuadmin') as HTMLElement).style.display = adminAntes ? '' : 'none';
    aplicarMenusPorPapel();
    expect([visivel('menu_clientes'), visivel('menu_principal'), visivel('menuadmin'), visivel('r1')]).toEqual(
      esperado,
    );
    expect(visivel('r2')).toBe(esperado[3]);
  });

  it('an account run as a client that is inside a client keeps its way back to the stored main company', () => {
    montar(MENU);
    kv('meusclientes', '1');
    kv('atribuido', '1');
    kv('tipo', '1');
    kv('admempresaprincipalid', '1');
    aplicarMenusPorPapel();
    expect([visivel('menu_clientes'), visivel('menu_principal'), visivel('menuadmin'), visivel('r1')]).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });
});

describe('fetching the document', () => {
  function servico(respostas: (() => Promise<Response>)[]) {
    const f = vi.fn(() => (respostas.shift() ?? (() => Promise.reject(new TypeError('sem rede'))))());
    vi.stubGlobal('fetch', f);
    return f;
  }
  const json = (v: unknown) => () => Promise.resolve(new Response(JSON.stringify(v)));

  it('renders the cache, then stores and renders the reply; sends id, emp_Id and v', async () => {
    montar('<select id="fab_Id"></select>');
    const antigo = documento();
    antigo.fabricantes = [{ fab_Id: '9', fab_Nome: 'CACHE' }];
    kv('listar_fixos', antigo);
    const f = servico([json(documento())]);
    const p = atualizar_fixos();
    expect(opcoes('#fab_Id')[1]).toEqual(['9', 'CACHE']);
    await p;
    expect(opcoes('#fab_Id')[1]).toEqual(['1', 'EXTINFOGO']);
    expect(lerCache<{ fabricantes: unknown[] }>('listar_fixos')?.fabricantes).toEqual([
      { fab_Id: '1', fab_Nome: 'EXTINFOGO' },
    ]);
    const [url, init] = f.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/includes\/listar_fixos\.php$/);
    expect(String(init.body)).toBe('id=tok&emp_Id=1&v=3.0.0');
    expect(dialogos).toEqual([]);
    expect(erro).not.toHaveBeenCalled();
  });

  it('with queued items renders the cache and sends nothing; load_fixos holds back too', async () => {
    montar('<select id="fab_Id"></select>');
    kv('listar_fixos', documento());
    definirFila([{ url: 'x.php', data: {} }]);
    const f = servico([]);
    await atualizar_fixos();
    await load_fixos();
    expect(f).not.toHaveBeenCalled();
    expect(opcoes('#fab_Id')[1]).toEqual(['1', 'EXTINFOGO']);
  });

  it('on a reading screen atualizar_fixos does nothing, load_fixos still stores', async () => {
    kv('atual', 'inspecao_extintor');
    const f = servico([json({ ...documento(), marca: 'load' })]);
    await atualizar_fixos();
    expect(f).not.toHaveBeenCalled();
    await load_fixos();
    expect(lerCache<{ marca: string }>('listar_fixos')?.marca).toBe('load');
  });

  it('stores a refusal as the document, keeps the cache on a transport failure', async () => {
    servico([json({ erro: 'Transação não autorizada!' })]);
    await atualizar_fixos();
    expect(lerCache('listar_fixos')).toEqual({ erro: 'Transação não autorizada!' });
    kv('listar_fixos', documento());
    servico([]);
    await atualizar_fixos();
    await load_fixos();
    expect(lerCache<{ empresa: unknown }>('listar_fixos')?.empresa).toBeTruthy();
  });

  it('does not store a reply over changes queued while it was on its way', async () => {
    kv('listar_fixos', documento());
    let responder!: (r: Response) => void;
    servico([() => new Promise<Response>((r) => (responder = r))]);
    const p = atualizar_fixos();
    await Promise.resolve();
    definirFila([{ url: 'editar_localizacao_app.php', data: {} }]);
    responder(new Response(JSON.stringify({ ...documento(), localizacao: [] })));
    await p;
    expect(lerCache<{ localizacao: unknown[] }>('listar_fixos')?.localizacao).toHaveLength(3);
  });

  it('warns about the device date when the years differ, and uses the document anyway', async () => {
    montar('<select id="fab_Id"></select>');
    servico([json({ ...documento(), anoatual: '1999', dataatual: '05/06/1999' })]);
    await atualizar_fixos();
    expect(erro).toHaveBeenCalledWith(
      'Você precisa alterar data do seu celular para 05/06/1999 para que o APP funcione corretamente!',
      'DATA INVÁLIDA!',
    );
    expect(opcoes('#fab_Id')[1]).toEqual(['1', 'EXTINFOGO']);
  });
});

// Two site blocks (as two forms would have) and occurrence selects.
function montarSites(): void {
  montar('<div id="f1"></div><div id="f2"></div>');
  const b1 = blocoLocal({
    localId: 'loc_Id',
    subLocalId: 'extlos_Id',
    nomeLocal: 'loc_Nome',
    rotuloLocal: 'Local do extintor',
    rotuloSubLocal: 'Sub Local do extintor',
    ajuda: 1,
  });
  const b2 = blocoLocal({
    localId: 'locbomba_Id',
    subLocalId: 'losbomba_Id',
    nomeLocal: 'bom_Local',
    rotuloLocal: 'Local da bomba de incêndio',
    rotuloSubLocal: 'Sub Local da bomba de incêndio',
    ajuda: 115,
  });
  document.getElementById('f1')?.append(b1.raiz);
  document.getElementById('f2')?.append(b2.raiz);
  ler_fixos(lerCache('listar_fixos'));
}

function escolher(id: string, valor: string): void {
  sel(id).value = valor;
  sel(id).dispatchEvent(new Event('change'));
}

const locnomes = () => [...document.querySelectorAll<HTMLInputElement>('input.locnome')].map((i) => i.value);
const losnomes = () => [...document.querySelectorAll<HTMLInputElement>('input.losnome')].map((i) => i.value);
const docFixos = () => lerCache<ReturnType<typeof documento>>('listar_fixos') as ReturnType<typeof documento>;

describe('site block', () => {
  beforeEach(() => {
    kv('listar_fixos', documento());
    kv('atual', 'extintores');
  });

  it('builds the block in order with names, classes, required mark and help id', () => {
    montarSites();
    const raiz = document.getElementById('f2') as HTMLElement;
    const campos = [...raiz.querySelectorAll('input, select')].map((e) => [
      e.className.split(' ')[0],
      e.getAttribute('name'),
    ]);
    expect(campos).toEqual([
      ['locnome', 'bom_Local'],
      ['locid', 'loc_Id'],
      ['losnome', 'los_Nome'],
      ['losid', 'los_Id'],
    ]);
    expect(sel('locbomba_Id').required).toBe(true);
    expect(sel('losbomba_Id').required).toBe(false);
    expect([...raiz.querySelectorAll('a')].map((a) => a.textContent)).toEqual([
      'Cadastrar Novo Local',
      'Cadastrar Novo Sub Local',
    ]);
    expect([...raiz.querySelectorAll('[data-ajuda]')].map((e) => e.getAttribute('data-ajuda'))).toEqual(['115', '115']);
    expect(raiz.querySelector('label .obrigatorio')?.textContent).toBe(' *');
  });

  it('choosing a site fills every sub-site select with its sub-sites and every site-name field', () => {
    montarSites();
    escolher('loc_Id', '1');
    for (const id of ['extlos_Id', 'losbomba_Id']) {
      expect(opcoes(`#${id}`)).toEqual([
        ['', 'Selecionar'],
        ['TÉRREO', 'TÉRREO'],
        ['1º ANDAR', '1º ANDAR'],
      ]);
    }
    expect(locnomes()).toEqual(['BLOCO A', 'BLOCO A']);
  });

  it('a new site in lower case matching a stored name selects it; mixed case adds an upper-cased one', () => {
    montarSites();
    responder('prompt', 'bloco b');
    showCadastroLocal();
    expect(sel('loc_Id').value).toBe('2');
    expect(sel('locbomba_Id').value).toBe('2');
    expect(locnomes()).toEqual(['BLOCO B', 'BLOCO B']);
    expect(opcoes('#extlos_Id')).toEqual([
      ['', 'Selecionar'],
      ['TÉRREO', 'TÉRREO'],
    ]);
    expect(docFixos().localizacao).toHaveLength(3);
    expect(textos('prompt')[0]).toBe('CADASTRO DE NOVO LOCAL\nDigite o nome do local:');

    vi.useFakeTimers();
    responder('prompt', 'galpão misto');
    showCadastroLocal();
    expect(docFixos().localizacao[0]).toEqual({ loc_Id: 'GALPÃO MISTO', loc_Nome: 'GALPÃO MISTO', emp_Id: '1' });
    expect(sel('loc_Id').value).toBe('GALPÃO MISTO');
    vi.advanceTimersByTime(150);
    expect(locnomes()).toEqual(['GALPÃO MISTO', 'GALPÃO MISTO']);
    expect(sel('extlos_Id').options).toHaveLength(0);
    expect(lista_fila).toHaveLength(0);
  });

  it('cancelling the new-site prompt clears site, sub-site and sub-site options; empty text keeps options', () => {
    montarSites();
    escolher('loc_Id', '1');
    vi.useFakeTimers();
    responder('prompt', '');
    showCadastroLocal();
    vi.advanceTimersByTime(500);
    expect(sel('loc_Id').value).toBe('');
    expect(sel('extlos_Id').options.length).toBe(3);
    escolher('loc_Id', '1');
    sel('extlos_Id').value = 'TÉRREO';
    responder('prompt', null);
    showCadastroLocal();
    vi.advanceTimersByTime(499);
    expect(sel('loc_Id').value).toBe('1');
    vi.advanceTimersByTime(1);
    expect([sel('loc_Id').value, sel('locbomba_Id').value]).toEqual(['', '']);
    expect(locnomes()).toEqual(['', '']);
    expect(sel('extlos_Id').options).toHaveLength(0);
    expect(sel('losbomba_Id').options).toHaveLength(0);
  });

  it('a new sub-site named like one of another site is added for the site on screen', () => {
    montarSites();
    escolher('loc_Id', '1');
    vi.useFakeTimers();
    responder('prompt', 'cobertura', 'térreo');
    showCadastroSubLocal();
    expect(docFixos().sublocalizacao[0]).toEqual({
      los_Id: 'COBERTURA',
      los_Nome: 'COBERTURA',
      loc_Nome: 'BLOCO A',
      emp_Id: '1',
    });
    expect(sel('extlos_Id').value).toBe('COBERTURA');
    vi.advanceTimersByTime(150);
    expect(losnomes()).toEqual(['COBERTURA', 'COBERTURA']);
    // "TÉRREO" exists under BLOCO A: chosen, nothing added
    showCadastroSubLocal();
    expect(docFixos().sublocalizacao).toHaveLength(4);
    expect(sel('losbomba_Id').value).toBe('TÉRREO');
  });

  it('asks for a site before a new sub-site', () => {
    montarSites();
    showCadastroSubLocal();
    expect(erro).toHaveBeenCalledWith('Selecione um local antes de cadastrar um sub local!');
    expect(textos('prompt')).toHaveLength(0);
  });

  it('renaming a site queues its item, patches document, sub-sites and loaded lists, keeps the case', async () => {
    kv('listar_extintores', [
      { ext_Id: '1', loc_Nome: 'BLOCO A', los_Nome: 'TÉRREO' },
      { ext_Id: '2', loc_Nome: 'BLOCO B' },
    ]);
    kv('listar_bombas', [{ bom_Id: '1', loc_Nome: 'BLOCO A', bom_Local: 'BLOCO A' }]);
    kv('listar_hidrantes', { erro: 'falhou' });
    montarSites();
    escolher('loc_Id', '1');
    responder('prompt', 'Bloco Alfa');
    await editar_localizacao('loc_Id');
    expect(lista_fila).toEqual([
      {
        url: 'editar_localizacao_app.php',
        data: { antigo: 'BLOCO A', novo: 'Bloco Alfa', emp_Nome: 'Empresa Demo', emp_Id: '1', id: 'tok' },
      },
    ]);
    expect(Object.keys(lista_fila[0].data)).toEqual(['antigo', 'novo', 'emp_Nome', 'emp_Id', 'id']);
    expect(docFixos().localizacao[0]).toEqual({ loc_Id: '1', loc_Nome: 'Bloco Alfa', emp_Id: '1' });
    expect(docFixos().sublocalizacao.map((s) => s.loc_Nome)).toEqual(['Bloco Alfa', 'Bloco Alfa', 'BLOCO B']);
    expect(lerCache<{ loc_Nome: string }[]>('listar_extintores')?.map((r) => r.loc_Nome)).toEqual([
      'Bloco Alfa',
      'BLOCO B',
    ]);
    expect(lerCache('listar_bombas')).toEqual([{ bom_Id: '1', loc_Nome: 'Bloco Alfa', bom_Local: 'BLOCO A' }]);
    expect(lerCache('listar_hidrantes')).toEqual({ erro: 'falhou' });
    expect(platform.kv.getItem('listar_rotadefuga')).toBeNull();
    expect(sel('loc_Id').value).toBe('1');
    expect(sel('loc_Id').options[1].text).toBe('Bloco Alfa');
    expect(locnomes()).toEqual(['Bloco Alfa', 'Bloco Alfa']);
    expect(textos('prompt').at(-1)).toBe('Edite o nome do local:');
  });

  it('renaming a site to its own name still queues; nothing chosen or cancelled queues nothing', async () => {
    montarSites();
    await editar_localizacao('loc_Id');
    expect(erro).toHaveBeenCalledWith('Selecione uma localização para editar!');
    escolher('loc_Id', '2');
    responder('prompt', null, '  ', 'BLOCO B');
    await editar_localizacao('loc_Id');
    await editar_localizacao('loc_Id');
    expect(lista_fila).toHaveLength(0);
    await editar_localizacao('loc_Id');
    expect(lista_fila.map((i) => [i.data.antigo, i.data.novo])).toEqual([['BLOCO B', 'BLOCO B']]);
  });

  it('renaming a sub-site: in the document under its site only, in the lists by name alone', async () => {
    kv('listar_extintores', [
      { ext_Id: '1', loc_Nome: 'BLOCO A', los_Nome: 'TÉRREO' },
      { ext_Id: '2', loc_Nome: 'BLOCO B', los_Nome: 'TÉRREO' },
      { ext_Id: '3', loc_Nome: 'BLOCO A', los_Nome: '1º ANDAR' },
    ]);
    montarSites();
    await editar_sublocalizacao('loc_Id', 'extlos_Id');
    expect(erro).toHaveBeenCalledWith('Selecione uma sublocalização para editar!');
    escolher('loc_Id', '1');
    sel('extlos_Id').value = 'TÉRREO';
    responder('prompt', 'Térreo Norte');
    await editar_sublocalizacao('loc_Id', 'extlos_Id');
    expect(lista_fila[0]).toEqual({
      url: 'editar_sublocalizacao_app.php',
      data: {
        local: 'BLOCO A',
        antigo: 'TÉRREO',
        novo: 'Térreo Norte',
        emp_Nome: 'Empresa Demo',
        emp_Id: '1',
        id: 'tok',
      },
    });
    expect(Object.keys(lista_fila[0].data)).toEqual(['local', 'antigo', 'novo', 'emp_Nome', 'emp_Id', 'id']);
    expect(docFixos().sublocalizacao.map((s) => `${s.loc_Nome}/${s.los_Nome}`)).toEqual([
      'BLOCO A/Térreo Norte',
      'BLOCO A/1º ANDAR',
      'BLOCO B/TÉRREO',
    ]);
    expect(lerCache<{ los_Nome: string }[]>('listar_extintores')?.map((r) => r.los_Nome)).toEqual([
      'Térreo Norte',
      'Térreo Norte',
      '1º ANDAR',
    ]);
    for (const id of ['extlos_Id', 'losbomba_Id']) {
      expect(sel(id).value).toBe('Térreo Norte');
      expect(sel(id).options).toHaveLength(3);
    }
    expect(losnomes()).toEqual(['Térreo Norte', 'Térreo Norte']);
  });
});

describe('occurrence names', () => {
  beforeEach(() => {
    kv('listar_fixos', documento());
    kv('atual', 'extintores');
    montar(`<select class="ocorext" id="o1"></select><select class="ocorext" id="o2"></select>
      <select class="ocorext" id="o3"></select><select class="ocorhid" id="h1"></select>`);
    ler_fixos(docFixos());
    for (const id of ['o1', 'o2', 'o3']) ligarOcorrencia(sel(id), 'extintor');
  });

  it('a name added from one select goes first; a select with a chosen name keeps its options', () => {
    sel('o2').value = 'LACRE ROMPIDO';
    responder('prompt', 'selo vencido');
    escolher('o1', '-1');
    expect(textos('prompt')).toEqual(['CADASTRO DE NOVA OCORRÊNCIA\nDigite o nome da ocorrência:']);
    expect(docFixos().ocorext[0]).toEqual({ oce_Id: 'SELO VENCIDO', oce_Nome: 'SELO VENCIDO', emp_Id: '1' });
    expect(sel('o1').value).toBe('SELO VENCIDO');
    expect(opcoes('#o1').map((o) => o[0])).toEqual(['', 'SELO VENCIDO', 'LACRE ROMPIDO', 'MANÔMETRO AVARIADO', '-1']);
    expect(opcoes('#o3')).toEqual(opcoes('#o1'));
    expect(sel('o3').value).toBe('');
    expect(opcoes('#o2')).toHaveLength(4);
    expect(sel('o2').value).toBe('LACRE ROMPIDO');
    expect(sel('h1').options).toHaveLength(3);
  });

  it('an existing name is chosen, a cancelled prompt empties the select; nothing is queued', () => {
    responder('prompt', 'lacre rompido', null);
    showCadastroOcorExt(sel('o1'));
    expect(sel('o1').value).toBe('LACRE ROMPIDO');
    expect(docFixos().ocorext).toHaveLength(2);
    escolher('o1', '-1');
    expect(sel('o1').value).toBe('');
    expect(lista_fila).toHaveLength(0);
  });

  it('renaming queues the kind, patches its list and rebuilds the free selects', async () => {
    sel('o1').value = 'LACRE ROMPIDO';
    sel('o3').value = 'MANÔMETRO AVARIADO';
    responder('prompt', 'Lacre violado');
    await editar_ocorrencia('extintor', 'o1');
    expect(lista_fila[0]).toEqual({
      url: 'editar_ocorrencia_app.php',
      data: {
        equipamento: 'extintor',
        antigo: 'LACRE ROMPIDO',
        novo: 'Lacre violado',
        emp_Nome: 'Empresa Demo',
        emp_Id: '1',
        id: 'tok',
      },
    });
    expect(Object.keys(lista_fila[0].data)).toEqual(['equipamento', 'antigo', 'novo', 'emp_Nome', 'emp_Id', 'id']);
    expect(docFixos().ocorext[0].oce_Nome).toBe('Lacre violado');
    expect(sel('o1').value).toBe('Lacre violado');
    expect(opcoes('#o2')[1]).toEqual(['Lacre violado', 'Lacre violado']);
    expect(opcoes('#o3')[1]).toEqual(['LACRE ROMPIDO', 'LACRE ROMPIDO']);
  });

  it('preencherOcorrencias fills a select of a kind with a chosen name', () => {
    const s = document.createElement('select');
    expect(preencherOcorrencias(s, 'hidrante', 'MANGUEIRA DANIFICADA')).toBe(true);
    expect([...s.options].map((o) => o.value)).toEqual(['', 'MANGUEIRA DANIFICADA', '-1']);
    expect(s.value).toBe('MANGUEIRA DANIFICADA');
    expect(preencherOcorrencias(s, 'bomba')).toBe(false);
  });
});

describe('with a stored refusal in place of the document', () => {
  it('pickers, prompts and renames do not crash and change nothing', async () => {
    kv('atual', 'extintores');
    kv('listar_fixos', documento());
    montarSites();
    const o = document.createElement('select');
    o.className = 'ocorext';
    o.id = 'o1';
    document.body.append(o);
    preencherOcorrencias(o, 'extintor');
    escolher('loc_Id', '1');
    const recusa = { erro: 'Transação não autorizada!' };
    kv('listar_fixos', recusa);
    const estado = () =>
      JSON.stringify(
        [...document.querySelectorAll<HTMLSelectElement | HTMLInputElement>('select, input')].map((e) => [
          e.id,
          e.value,
          e instanceof HTMLSelectElement ? [...e.options].map((x) => x.value) : null,
        ]),
      );
    sel('loc_Id').value = '2';
    const antes = estado();
    vi.useFakeTimers();
    responder('prompt', 'NOVO', 'NOVO SUB', 'NOVA OCOR');
    selecionar_local(sel('loc_Id'));
    showCadastroLocal();
    showCadastroSubLocal();
    showCadastroOcorExt(o);
    vi.runAllTimers();
    expect(lerCache('listar_fixos')).toEqual(recusa);
    expect(lista_fila).toHaveLength(0);
    expect(estado()).toBe(antes);
  });
});
