import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { carregarCampos, prepararTelasMontadas } from '../../src/app/main-window/main';
import { platform } from '../../src/platform';
import { CHAVE_FIXOS } from '../../src/reference';
import { executarAcao, garantirTela, registrarAcao, registrarAcaoAdiada } from '../../src/shell/actions';
import { byId, maybeId } from '../../src/shell/dom';
import {
  abrirModulo,
  adiarModulo,
  adiarTelas,
  aoMontarTelas,
  montarEmSegundoPlano,
  montarTelas,
  telasPendentes,
} from '../../src/shell/lazy-screens';
import { irPara } from '../../src/shell/screens';

// A step as a module's: its screen's markup into the screen area, then a handler bound on one of its elements.
function tela(id: string, corpo = '', registro?: string[]): () => void {
  return () => {
    registro?.push(id);
    const el = document.createElement('div');
    el.className = 'page';
    el.id = `page_${id}`;
    el.style.display = 'none';
    el.innerHTML = corpo;
    byId('paginas').appendChild(el);
  };
}

beforeEach(() => {
  document.body.innerHTML = '<main id="paginas"><div class="page" id="page_home"></div></main>';
});

afterEach(() => {
  // every test leaves nothing waiting for the next
  montarTelas();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('screens mounted after start-up', () => {
  it('run in their order from the first idle moment, one per task, the rest at once when something needs them', () => {
    vi.useFakeTimers();
    const ociosos: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => ociosos.push(fn));
    const feitas: string[] = [];
    adiarTelas([tela('a', '', feitas), tela('b', '', feitas), tela('c', '', feitas), tela('d', '', feitas)]);
    montarEmSegundoPlano();
    vi.advanceTimersByTime(1000);
    expect(feitas).toEqual([]);
    ociosos.shift()?.();
    expect(feitas).toEqual(['a']);
    vi.advanceTimersToNextTimer();
    expect(feitas).toEqual(['a', 'b']);
    expect(telasPendentes()).toBe(true);
    expect(montarTelas()).toBe(true);
    expect(feitas).toEqual(['a', 'b', 'c', 'd']);
    // the task already asked for finds nothing left
    vi.runAllTimers();
    expect(feitas).toEqual(['a', 'b', 'c', 'd']);
    expect(montarTelas()).toBe(false);
    expect(ociosos).toEqual([]);
  });

  it('without idle callbacks the first goes a task later', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const feitas: string[] = [];
    adiarTelas([tela('a', '', feitas), tela('b', '', feitas)]);
    montarEmSegundoPlano();
    expect(feitas).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(feitas).toEqual(['a']);
    vi.advanceTimersToNextTimer();
    expect(feitas).toEqual(['a', 'b']);
    expect(telasPendentes()).toBe(false);
  });

  it('byId of an element only a waiting screen holds mounts the screens first; maybeId never does', () => {
    adiarTelas([tela('a', '<input id="campo_a">'), tela('b', '<input id="campo_b">')]);
    expect(maybeId('campo_b')).toBeNull();
    expect(telasPendentes()).toBe(true);
    expect(byId('campo_b').tagName).toBe('INPUT');
    expect(maybeId('campo_a')).not.toBeNull();
    expect(telasPendentes()).toBe(false);
    // an id no screen holds is still a fault
    expect(() => byId('nenhum')).toThrow('elemento ausente: nenhum');
  });

  it('a step that looks up what a later one mounts fails as it would have; the later steps still mount', () => {
    const feitas: string[] = [];
    adiarTelas([
      () => {
        feitas.push('a');
        byId('campo_b');
      },
      tela('b', '<input id="campo_b">', feitas),
      () => {
        throw new Error('quebrou');
      },
      tela('c', '', feitas),
    ]);
    expect(montarTelas()).toBe(true);
    expect(feitas).toEqual(['a', 'b', 'c']);
    expect(maybeId('page_c')).not.toBeNull();
  });

  it('a screen switch away from home and a screen made sure of mount them', () => {
    adiarTelas([tela('x')]);
    irPara('home');
    expect(telasPendentes()).toBe(true);
    irPara('x');
    expect(byId('page_x').style.display).toBe('block');

    adiarTelas([tela('y', '<p id="conteudo_y"></p>')]);
    const y = garantirTela('y');
    expect(y.querySelector('#conteudo_y')).not.toBeNull();
    expect(document.querySelectorAll('#page_y')).toHaveLength(1);
  });

  it("a module's action loads and mounts that module alone, then runs the opener its screens registered", async () => {
    const feitas: string[] = [];
    const carregados: string[] = [];
    const aberta: string[] = [];
    const modulo = (nome: string, etapas: (() => void)[]) =>
      adiarModulo(async () => {
        carregados.push(nome);
        return etapas;
      });
    const ext = modulo('ext', [
      tela('ext_a', '', feitas),
      () => {
        tela('extintores', '', feitas)();
        registrarAcao('atualizar_extintores', () => {
          aberta.push('módulo');
        });
      },
    ]);
    const hid = modulo('hid', [tela('hid_a', '', feitas)]);
    registrarAcaoAdiada('atualizar_extintores', () => abrirModulo(ext));
    registrarAcaoAdiada('atualizar_hidrantes', () => abrirModulo(hid));
    executarAcao('atualizar_extintores');
    await vi.waitFor(() => expect(aberta).toEqual(['módulo']));
    expect(carregados).toEqual(['ext']);
    expect(feitas).toEqual(['ext_a', 'extintores']);
    // the other module is still to be loaded and mounted, and the action runs the registered opener directly
    expect(telasPendentes()).toBe(true);
    executarAcao('atualizar_extintores');
    expect(aberta).toEqual(['módulo', 'módulo']);
    await abrirModulo(hid);
    expect(feitas).toEqual(['ext_a', 'extintores', 'hid_a']);
    expect(telasPendentes()).toBe(false);
  });

  it('the passes get what each step added, in the screen area and on the page', () => {
    const vistos: string[][] = [];
    aoMontarTelas((raizes) => vistos.push(raizes.map((r) => r.id)));
    adiarTelas([
      tela('a'),
      () => {
        tela('b')();
        const dlg = document.createElement('div');
        dlg.id = 'dialogo_b';
        document.body.appendChild(dlg);
      },
      () => {},
    ]);
    montarTelas();
    expect(vistos).toEqual([['page_a'], ['page_b', 'dialogo_b']]);
  });
});

describe('the start-up passes on a screen mounted after start-up', () => {
  const kv = (k: string, v: string) => platform.kv.setItem(k, v);

  it('does to its fields what start-up does to the page', async () => {
    await carregarCampos();
    kv('tipo', '2');
    kv('atribuido', '1');
    kv('meusclientes', '0');
    kv('atual', 'home');
    kv(
      CHAVE_FIXOS,
      JSON.stringify({
        modelos: [{ mod_Id: '7', mod_Nome: 'PÓ ABC' }],
        perfil: { usu_Nome: 'Ana Lima' },
        empresa: { emp_Nome: 'Empresa Demo', emp_CNPJ: '12345678000199' },
      }),
    );
    // the hidden holder keeps the profile fields until the profile screen brings its own
    const guarda = document.createElement('div');
    guarda.id = 'perfil_fixos';
    guarda.hidden = true;
    guarda.innerHTML = '<input type="hidden" id="nomeemp" value="Velha">';
    document.body.appendChild(guarda);
    const paginas = byId('paginas');
    paginas.insertAdjacentHTML(
      'beforeend',
      `<div class="page" id="page_nova">
        <input type="text" id="t1">
        <button class="adminshow" id="so_admin"></button>
        <button class="adminhide" id="sem_admin"></button>
        <button class="usuario2" id="nao_inspetor"></button>
        <button class="atribuido" id="escrita"></button>
        <select id="mod_Id"></select>
        <input class="data" id="d1">
        <input class="cnpj" id="cnpj">
        <input type="text" id="nomeemp">
        <input type="text" id="nomecomp">
      </div>`,
    );
    prepararTelasMontadas([byId('page_nova')]);
    expect(byId('t1').getAttribute('autocomplete')).toBe('off');
    expect(byId('so_admin').style.display).toBe('none');
    expect(byId('sem_admin').style.display).toBe('');
    expect(byId('nao_inspetor').style.display).toBe('none');
    expect(byId('escrita').style.display).toBe('none');
    expect([...byId<HTMLSelectElement>('mod_Id').options].map((o) => [o.value, o.text])).toEqual([
      ['', 'Selecionar'],
      ['7', 'PÓ ABC'],
    ]);
    expect(byId<HTMLInputElement>('d1').readOnly).toBe(true);
    expect(byId('d1').classList.contains('flatpickr-input')).toBe(true);
    // the profile screen's own fields win: the holder's copy goes, the document's values are written
    expect(document.querySelectorAll('#nomeemp')).toHaveLength(1);
    expect(byId<HTMLInputElement>('nomeemp').value).toBe('Empresa Demo');
    expect(byId<HTMLInputElement>('nomecomp').value).toBe('Ana Lima');
    // the document's values are in before the masks take the fields, as at start-up
    expect(byId<HTMLInputElement>('cnpj').value).toBe('12.345.678/0001-99');
  });

  it('in admin mode shows the admin elements of the new screen and hides the others', () => {
    kv('idadm', '5');
    byId('paginas').insertAdjacentHTML(
      'beforeend',
      '<div class="page adminshow" id="page_adm" style="display:none"><i class="adminhide" id="fora"></i></div>',
    );
    prepararTelasMontadas([byId('page_adm')]);
    expect(byId('page_adm').style.display).toBe('');
    expect(byId('fora').style.display).toBe('none');
  });
});
