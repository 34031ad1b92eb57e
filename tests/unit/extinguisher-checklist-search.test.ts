import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());

import { iniciarInspecaoExtintor } from '../../src/modules/extinguishers/inspection';
import {
  atualizar_inspecao_extintores,
  filtrar_pesq_insp_ext,
  informar_camera_extintor,
  pesquisar_inspecao_extintor,
} from '../../src/modules/extinguishers/inspection-search';
import { platform } from '../../src/platform';
import type { FakePlatform } from '../../src/platform/fakes';
import { h } from '../../src/shell/dom';
import { gravarCache } from '../../src/shell/session';
import { eventos } from './dialogs-fake';

const fake = () => platform as FakePlatform;
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

const UNIDADES = [
  { ext_Id: '5', ext_Patrimonio: '100', ext_Selo: 'S5', ext_Chassi: 'C5', ext_Status: '1', mod_Nome: 'ABC' },
  { ext_Id: '6', ext_Patrimonio: '100', ext_Selo: 'S6', ext_Chassi: 'C6', ext_Status: '1', mod_Nome: 'CO2' },
  { ext_Id: '7', ext_Patrimonio: '300', ext_Selo: 'ABC', ext_Chassi: 'C7', ext_Status: '0' },
  { ext_Id: '8', ext_Patrimonio: '301', ext_Selo: 'ABC1', ext_Chassi: 'C8', ext_Status: '1' },
  { ext_Id: '57', ext_Patrimonio: '999', ext_Chassi: 'C57', ext_Status: '1' },
  { ext_Id: '9', ext_Patrimonio: '123', ext_Status: '1' },
  { ext_Id: '10', ext_Patrimonio: '000123', ext_Status: '1' },
  { ext_Id: '', ext_Patrimonio: '<b>500</b>', ext_Chassi: 'NOVO', ext_Status: '1', loc_Nome: '<i>X</i>' },
  { ext_Id: '', ext_Patrimonio: '<b>500</b>', ext_Chassi: 'NOVO2', ext_Status: '1' },
  { ext_Id: '11', ext_Patrimonio: '', ext_Chassi: 'SEMPAT', ext_Status: '1' },
];

beforeEach(() => {
  vi.useFakeTimers();
  platform.kv.setItem('id', 'tok');
  platform.kv.setItem('empid', '1');
  gravarCache('listar_fixos', { localizacao: [], sublocalizacao: [], ocorext: [], modelos: [], modelos2: [] });
  gravarCache('listar_extintores', UNIDADES);
  document.body.replaceChildren(
    h('span', { id: 'titulo_empresa' }),
    h('div', { id: 'dim', style: 'display:none' }),
    h('div', { id: 'paginas' }),
  );
  iniciarInspecaoExtintor();
  atualizar_inspecao_extintores();
  // the screen switch hides the dimming overlay 100 ms later
  vi.advanceTimersByTime(200);
});
afterEach(() => {
  vi.useRealTimers();
});

function buscar(filtro: string, t: string) {
  const sel = byId<HTMLSelectElement>('selFiltroPesqExt');
  if (sel.value !== filtro) {
    sel.value = filtro;
    filtrar_pesq_insp_ext();
  }
  byId<HTMLInputElement>('txtPesqExtInsp').value = t;
  pesquisar_inspecao_extintor();
  vi.advanceTimersByTime(1000);
}

const aberto = () =>
  platform.kv.getItem('atual') === 'inspecao_extintor' ? byId<HTMLInputElement>('insext_Id').value : null;
const chooser = () => byId('modalExtintores');

function sugestoes(t: string): string[] {
  const input = byId<HTMLInputElement>('txtPesqExtInsp');
  input.value = t;
  input.dispatchEvent(new Event('input'));
  vi.advanceTimersByTime(1);
  return [...document.querySelectorAll('.autocomplete > div')].map((d) => d.textContent ?? '');
}

describe('search screen', () => {
  it('opens with the asset-number filter and its placeholder; each filter sets its own', () => {
    expect(byId('titulo_empresa').textContent).toBe('Inspeção extintor');
    expect(byId<HTMLSelectElement>('selFiltroPesqExt').value).toBe('Patrimônio');
    const caixa = byId<HTMLInputElement>('txtPesqExtInsp');
    expect(caixa.placeholder).toBe('Digite o número de patrimônio');
    for (const [f, p] of [
      ['Chassi', 'Digite o chassi'],
      ['Selo', 'Digite o selo do inmetro'],
      ['Patrimônio', 'Digite o número de patrimônio'],
    ]) {
      byId<HTMLSelectElement>('selFiltroPesqExt').value = f;
      filtrar_pesq_insp_ext();
      expect(caixa.placeholder).toBe(p);
    }
  });

  it('two units with one asset number open the chooser, which a close button leaves', () => {
    buscar('Patrimônio', '100');
    expect(aberto()).toBeNull();
    expect(chooser().style.display).toBe('block');
    expect(byId('dim').style.display).toBe('block');
    const cartoes = [...chooser().querySelectorAll('.cartao-extintor')];
    expect(cartoes.map((c) => c.querySelector('b')?.textContent)).toEqual(['Patrimônio: 100', 'Patrimônio: 100']);
    expect(cartoes[1].textContent).toContain('Selo Inmetro: S6');
    expect(cartoes[1].textContent).toContain('Chassi: C6');
    expect(cartoes[1].textContent).toContain('Modelo: CO2 - ');
    expect(cartoes[1].textContent).toContain('Status: Ativo');
    byId('btnFecharModalExtintores').click();
    expect(chooser().style.display).toBe('none');
    expect(byId('dim').style.display).toBe('none');
    expect(platform.kv.getItem('atual')).toBe('atualizar_inspecao_extintor');
  });

  it('the chooser opens the unit chosen, even an unsent one, and shows texts as text', () => {
    buscar('Patrimônio', '100');
    chooser().querySelectorAll<HTMLButtonElement>('.cartao-botao')[1].click();
    vi.advanceTimersByTime(1000);
    expect(aberto()).toBe('6');
    expect(byId<HTMLInputElement>('insext_Chassi').value).toBe('C6');
    expect(chooser().style.display).toBe('none');

    atualizar_inspecao_extintores();
    buscar('Patrimônio', '<b>500</b>');
    const cartoes = chooser().querySelectorAll('.cartao-extintor');
    expect(cartoes[0].querySelector('b')?.textContent).toBe('Patrimônio: <b>500</b>');
    expect(cartoes[0].textContent).toContain('Local: <i>X</i>');
    chooser().querySelectorAll<HTMLButtonElement>('.cartao-botao')[1].click();
    vi.advanceTimersByTime(1000);
    expect(aberto()).toBe('');
    expect(byId<HTMLInputElement>('insext_Chassi').value).toBe('NOVO2');
  });

  it.each([
    ['Chassi', 'C6', '6'],
    ['Selo', 'ABC1', '8'],
    ['Patrimônio', '999', '57'],
  ])('a unique %s %s opens unit %s at once', (f, t, id) => {
    buscar(f, t);
    expect(aberto()).toBe(id);
  });

  it.each([
    ['Selo', 'abc'],
    ['Patrimônio', ' 100'],
    ['Chassi', 'SEMPAT'],
    ['Patrimônio', "<img src=x onerror='x'>"],
  ])('%s "%s" finds nothing: the message names the text', (f, t) => {
    buscar(f, t);
    expect(aberto()).toBeNull();
    expect(eventos).toEqual([`erro:Nenhum extintor encontrado com '${t}'`]);
  });

  it('an inactive unit is found by the typed search and refused by the check list', () => {
    buscar('Selo', 'ABC');
    expect(eventos).toEqual(['erro:Extintor não está com status ativo!!!']);
    expect(aberto()).toBeNull();
  });

  it('suggests only active units: by asset number at opening, by the chosen field after a filter change', () => {
    expect(sugestoes('30')).toEqual(['301']);
    byId<HTMLSelectElement>('selFiltroPesqExt').value = 'Selo';
    filtrar_pesq_insp_ext();
    expect(sugestoes('abc')).toEqual(['ABC1']);
  });

  it('a suggestion at opening opens its unit at once; a filtered one searches 500 ms later', () => {
    sugestoes('99');
    document.querySelector<HTMLElement>('.autocomplete > div')!.click();
    vi.advanceTimersByTime(1000);
    expect(aberto()).toBe('57');

    atualizar_inspecao_extintores();
    byId<HTMLSelectElement>('selFiltroPesqExt').value = 'Chassi';
    filtrar_pesq_insp_ext();
    sugestoes('C6');
    document.querySelector<HTMLElement>('.autocomplete > div')!.click();
    expect(byId<HTMLInputElement>('txtPesqExtInsp').value).toBe('C6');
    vi.advanceTimersByTime(499);
    expect(aberto()).toBeNull();
    vi.advanceTimersByTime(1 + 1000);
    expect(aberto()).toBe('6');
  });
});

describe('scan', () => {
  async function escanear(text: string, cancelled = false) {
    fake().scanner.next.push({ text, cancelled, error: '' });
    await informar_camera_extintor();
    vi.advanceTimersByTime(1000);
  }

  it.each([
    ['000123', '10'],
    ['123', '9'],
    ['x<eof>57<eof>extintor', '57'],
    ['999', '57'],
  ])('%s opens unit %s', async (t, id) => {
    await escanear(t);
    expect(aberto()).toBe(id);
    expect(byId('load').style.display).toBe('none');
  });

  it('an inactive unit is found by the scan and refused by the check list', async () => {
    await escanear('x<eof>7<eof>extintor');
    expect(eventos).toEqual(['erro:Extintor não está com status ativo!!!']);
    expect(aberto()).toBeNull();
  });

  it('a code of another kind finds nothing; a cancelled scan is not searched', async () => {
    await escanear('x<eof>57<eof>hidrante');
    expect(eventos).toEqual(["erro:Nenhum equipamento com o código 'x<eof>57<eof>hidrante' encontrado!"]);
    eventos.length = 0;
    await escanear('', true);
    expect(eventos).toEqual([]);
    expect(aberto()).toBeNull();
  });

  it('without a cached list the scan reports that the matching failed', async () => {
    platform.kv.removeItem('listar_extintores');
    await escanear('123');
    expect(eventos).toEqual(['erro:Nenhum equipamento encontrado com este código!']);
    expect(byId('load').style.display).toBe('none');
  });
});
