import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../src/platform';
import {
  camposDoFormulario,
  checaCPF,
  checar_divs,
  clearModal,
  culling,
  dialogoAberto,
  fecharAjuda,
  formataDiaMesAno,
  formataDiaMesAnoHora,
  formataMesAno,
  getStatus,
  iniciarCulling,
  lerFormulario,
  objectifyForm,
  remove,
  visibleY,
} from '../../src/shell/helpers';
import { ALFABETO_CODIGO, gerarCodigo } from '../../src/shell/photo-names';
import { ATRASO_TROCA, irPara } from '../../src/shell/screens';
import { janela } from '../../src/shell/virtual';

function montar(markup: string): HTMLElement {
  const div = document.createElement('div');
  // test fixture: static markup written here, no data
  div.innerHTML = markup;
  document.body.replaceChildren(div);
  return div;
}

function caixa(el: Element, top: number, height: number): void {
  el.getBoundingClientRect = () =>
    ({ top, height, bottom: top + height, left: 0, right: 100, width: 100, x: 0, y: top }) as DOMRect;
}

afterEach(() => {
  if (culling.intervalo_divs !== null) clearInterval(culling.intervalo_divs);
  culling.intervalo_divs = null;
  vi.useRealTimers();
});

describe('checaCPF', () => {
  it.each([
    ['52998224725', true, 'valid'],
    ['29141777638', true, 'valid, no check digit of 10 or 11'],
    ['70499962206', true, 'first check digit comes out as 10: valid with 0'],
    ['73662585120', true, 'second check digit comes out as 10: valid with 0'],
    ['55458808100', true, 'both come out as 10'],
    ['82883607508', true, 'first comes out as 11: valid with 0'],
    ['52998224726', false, 'wrong second digit'],
    ['52998224715', false, 'wrong first digit'],
    ['70499962216', false, 'check digit 10 written as 1'],
    ['11111111111', false, 'one digit repeated'],
    ['00000000000', false, 'zeros repeated'],
    ['99999999999', false, 'nines repeated'],
    ['5299822472', false, '10 digits'],
    ['529982247250', false, '12 digits'],
    ['529.982.247', false, 'punctuation'],
    ['5299822472a', false, 'a letter'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (cpf, ok) => {
    expect(checaCPF(cpf)).toBe(ok);
  });

  it('takes the digits that `remove` leaves of a formatted CPF', () => {
    expect(checaCPF(remove(remove('529.982.247-25', '.'), '-'))).toBe(true);
  });
});

describe('date formatters', () => {
  it.each([
    [formataMesAno, '05/2019', '05/2019'],
    [formataMesAno, '2019-05-01', '05/2019'],
    [formataMesAno, '2019-05', '05/2019'],
    [formataMesAno, '', ''],
    [formataMesAno, null, ''],
    [formataMesAno, undefined, ''],
    [formataDiaMesAno, '01/05/2019', '01/05/2019'],
    [formataDiaMesAno, '2019-05-01', '01/05/2019'],
    [formataDiaMesAno, '', ''],
    [formataDiaMesAno, null, ''],
    [formataDiaMesAnoHora, '2019-05-01 14:03:00', '01/05/2019 14:03:00'],
    [formataDiaMesAnoHora, '2024-12-31 23:59:59', '31/12/2024 23:59:59'],
    [formataDiaMesAnoHora, '', ''],
    [formataDiaMesAnoHora, null, ''],
  ])('%o(%s) = %s', (fn, input, out) => {
    expect(fn(input as string)).toBe(out);
  });
});

describe('remove', () => {
  it.each([
    ['529.982.247-25', '.', '529982247-25'],
    ['abc', 'x', 'abc'],
    ['aabb', 'ab', 'ab'],
    ['...', '.', ''],
    ['a--b--c', '--', 'abc'],
  ])('remove(%s, %s) = %s', (t, p, out) => {
    expect(remove(t, p)).toBe(out);
  });
});

describe('getStatus', () => {
  it.each([
    ['1', 'Ativo'],
    ['0', 'Inativo'],
    ['2', 'Em manutenção'],
    ['3', 'Condenado'],
  ])('%s is "%s"', (code, text) => {
    expect(getStatus(code).textContent).toBe(text);
  });

  it('"2" is the badge of its own status colour, and the same for the number 2; an unknown code is "-"', () => {
    const b = getStatus('2');
    expect(b.className).toBe('badge-status badge-status-2');
    expect(getStatus(2).outerHTML).toBe(b.outerHTML);
    expect(getStatus('9').textContent).toBe('-');
  });
});

describe('objectifyForm and the form reader', () => {
  beforeEach(() => {
    platform.kv.setItem('id', 'tok-1');
    platform.kv.setItem('empid', '7');
  });

  it('keeps the first value of a name that occurs twice, and adds id and emp_Id from the session', () => {
    montar(`<form id="f">
      <input name="a" value="primeiro"><input name="b" value="x"><input name="a" value="segundo">
    </form>`);
    expect(lerFormulario('f')).toEqual({ a: 'primeiro', b: 'x', id: 'tok-1', emp_Id: '7' });
  });

  it('reads the session at the time of the call', () => {
    montar(`<form id="f"><input name="a" value="1"></form>`);
    platform.kv.setItem('empid', '9');
    expect(lerFormulario('f')).toMatchObject({ emp_Id: '9' });
  });

  it('neither sends nor tests a disabled required field left empty', () => {
    montar(`<form id="f">
      <input name="a" value="1"><input name="calc" required disabled value="">
      <fieldset disabled><input name="dentro" required value=""></fieldset>
    </form>`);
    const r = lerFormulario('f');
    expect(r).toEqual({ a: '1', id: 'tok-1', emp_Id: '7' });
  });

  it('refuses a required field left empty inside a hidden block and scrolls to it 1000 ms later', () => {
    vi.useFakeTimers();
    const root = montar(`<form id="f">
      <input name="a" value="1">
      <div style="display:none"><input name="qtd" required value=""></div>
    </form>`);
    const campo = root.querySelector<HTMLInputElement>('[name=qtd]')!;
    caixa(campo, 700, 20);
    const rolar = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    expect(lerFormulario('f')).toBe(false);
    expect(campo.classList.contains('bordavermelha')).toBe(true);
    vi.advanceTimersByTime(999);
    expect(rolar).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1 + 500);
    // ends 120 px above the field
    expect(rolar.mock.lastCall).toEqual([0, 580]);
    // the scroll takes its time: more than one step over the 500 ms
    expect(rolar.mock.calls.length).toBeGreaterThan(5);
    rolar.mockRestore();
  });

  it('exempts a field whose own display is none, marks every empty required one and scrolls to the first', () => {
    vi.useFakeTimers();
    const root = montar(`<form id="f">
      <input name="oculto" required value="" style="display:none">
      <input name="um" required value=""><select name="dois" required><option value="">-</option></select>
      <textarea name="tres" required>ok</textarea>
    </form>`);
    const um = root.querySelector<HTMLElement>('[name=um]')!;
    const dois = root.querySelector<HTMLElement>('[name=dois]')!;
    caixa(um, 300, 20);
    caixa(dois, 900, 20);
    const rolar = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    expect(lerFormulario('f')).toBe(false);
    expect(root.querySelector('[name=oculto]')!.classList.contains('bordavermelha')).toBe(false);
    expect(um.classList.contains('bordavermelha')).toBe(true);
    expect(dois.classList.contains('bordavermelha')).toBe(true);
    vi.advanceTimersByTime(1500);
    expect(rolar.mock.lastCall).toEqual([0, 180]);
    rolar.mockRestore();
  });

  it('marks the first field of a duplicated name, tested with each entry', () => {
    const root = montar(`<form id="f"><input name="a" required value="x"><input name="a" required value=""></form>`);
    const [primeiro, segundo] = root.querySelectorAll('input');
    expect(lerFormulario('f')).toBe(false);
    expect(primeiro.classList.contains('bordavermelha')).toBe(true);
    expect(segundo.classList.contains('bordavermelha')).toBe(false);
  });

  it('focusing a marked field removes the red border', () => {
    const root = montar(`<form id="f"><input name="a" required value=""></form>`);
    expect(lerFormulario('f')).toBe(false);
    const campo = root.querySelector('input')!;
    campo.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(campo.classList.contains('bordavermelha')).toBe(false);
  });

  it('takes the submittable fields as a form would', () => {
    const root = montar(`<form id="f">
      <input type="hidden" name="h" value="oculto">
      <input type="checkbox" name="c1" checked><input type="checkbox" name="c2" value="sim" checked>
      <input type="checkbox" name="c3" value="nao">
      <input type="radio" name="r" value="a"><input type="radio" name="r" value="b" checked>
      <select name="s"><option value="1">um</option><option value="2" selected>dois</option></select>
      <select name="vazio"></select>
      <textarea name="t"></textarea>
      <input type="file" name="arq"><input type="button" name="btn" value="x"><button name="b2">x</button>
      <input value="sem nome">
    </form>`);
    root.querySelector('textarea')!.value = 'linha 1\nlinha 2';
    expect(camposDoFormulario(root.querySelector('form')!)).toEqual([
      { name: 'h', value: 'oculto' },
      { name: 'c1', value: 'on' },
      { name: 'c2', value: 'sim' },
      { name: 'r', value: 'b' },
      { name: 's', value: '2' },
      { name: 't', value: 'linha 1\r\nlinha 2' },
    ]);
  });

  it('an unexpected error while checking shows a native alert and fails', () => {
    const form = document.createElement('form');
    form.querySelector = () => {
      throw new Error('quebrou');
    };
    expect(objectifyForm([{ name: 'a', value: '' }], form)).toBe(false);
    expect((platform.dialogs as unknown as { alerts: string[] }).alerts).toEqual(['quebrou']);
  });
});

describe('clearModal', () => {
  it('empties inputs (ticks stay), text areas, and sets selects to their empty option or none', () => {
    const root = montar(`<div id="m">
      <input name="a" value="x"><input type="hidden" name="h" value="y">
      <input type="checkbox" name="c" value="v" checked><textarea>texto</textarea>
      <select id="s1"><option value="1" selected>1</option><option value="">-</option></select>
      <select id="s2"><option value="1">1</option><option value="2" selected>2</option></select>
    </div>`);
    clearModal('m');
    const [a, h, c] = root.querySelectorAll('input');
    expect([a.value, h.value, c.value, c.checked]).toEqual(['', '', '', true]);
    expect(root.querySelector('textarea')!.value).toBe('');
    expect(root.querySelector<HTMLSelectElement>('#s1')!.value).toBe('');
    expect(root.querySelector<HTMLSelectElement>('#s2')!.selectedIndex).toBe(-1);
  });
});

describe('visibleY and the list culling', () => {
  it.each([
    ['inside the viewport', 100, 50, true],
    ['bottom above the top', -60, 50, false],
    ['bottom exactly at the top', -50, 50, true],
    ['top below the viewport', 5000, 50, false],
  ])('%s', (_n, top, height, visivel) => {
    const root = montar('<div class="divs">x</div>');
    const el = root.querySelector('.divs')!;
    caixa(root, -10000, 100000);
    caixa(el, top, height);
    expect(visibleY(el)).toBe(visivel);
  });

  it('is false outside a scrolling container around the card', () => {
    const root = montar('<div id="caixa"><div class="divs">x</div></div>');
    const rolagem = root.querySelector('#caixa')!;
    const el = root.querySelector('.divs')!;
    caixa(root, -10000, 100000);
    caixa(rolagem, 100, 200);
    caixa(el, 310, 40);
    expect(visibleY(el)).toBe(false);
    caixa(el, 60, 40); // top + height = 100, at the container's top
    expect(visibleY(el)).toBe(false);
    caixa(el, 70, 40);
    expect(visibleY(el)).toBe(true);
  });

  it('hides a card that scrolls out within 500 ms, keeping its place, and shows it again on return', () => {
    vi.useFakeTimers();
    const root = montar('<div class="divs">x</div>');
    const el = root.querySelector<HTMLElement>('.divs')!;
    caixa(root, -10000, 100000);
    caixa(el, 100, 50);
    checar_divs();
    vi.advanceTimersByTime(500);
    expect(el.style.visibility).toBe('visible');
    caixa(el, -200, 50);
    vi.advanceTimersByTime(499);
    expect(el.style.visibility).toBe('visible');
    vi.advanceTimersByTime(1);
    expect(el.style.visibility).toBe('hidden');
    expect(el.style.display).toBe('');
    caixa(el, 100, 50);
    vi.advanceTimersByTime(500);
    expect(el.style.visibility).toBe('visible');
  });

  it('has one timer: starting the 50 ms check stops the 500 ms one and back', () => {
    vi.useFakeTimers();
    checar_divs();
    const primeiro = culling.intervalo_divs;
    iniciarCulling(50);
    expect(culling.intervalo_divs).not.toBe(primeiro);
    expect(vi.getTimerCount()).toBe(1);
    checar_divs();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('runs only while the screen it was started on is shown', () => {
    vi.useFakeTimers();
    for (const id of ['listar_extintores', 'home']) {
      const p = document.createElement('div');
      p.id = `page_${id}`;
      p.className = 'page';
      document.body.append(p);
    }
    irPara('listar_extintores');
    checar_divs();
    irPara('home');
    expect(culling.intervalo_divs).toBeNull();
    vi.advanceTimersByTime(ATRASO_TROCA);
    expect(vi.getTimerCount()).toBe(0);
    irPara('listar_extintores');
    expect(culling.intervalo_divs).not.toBeNull();
    expect(culling.tela).toBe('listar_extintores');
  });
});

describe('janela of a long list', () => {
  // ten places of 100 px: the screen from y to y + altura, with two places kept around it
  const inicio = Float64Array.from({ length: 11 }, (_, i) => i * 100);
  it.each([
    ['at the top', 0, 250, [0, 5]],
    ['in the middle', 450, 200, [2, 9]],
    ['at the end', 900, 300, [7, 10]],
    ['past the end', 5000, 300, [8, 10]],
    ['above the list', -400, 300, [0, 3]],
  ])('%s', (_n, y, altura, esperado) => {
    expect(janela(inicio, 10, y, altura, 2)).toEqual(esperado);
  });
});

describe('dialogs', () => {
  it('fecharAjuda hides every dialog and the dimming overlay', () => {
    montar(`<div id="dim" style="display:block"></div>
      <div class="modal-dialog" id="d1" style="display:block"></div><div class="modal-dialog" id="d2"></div>`);
    expect(dialogoAberto()).toBe(true);
    fecharAjuda();
    expect(document.getElementById('d1')!.style.display).toBe('none');
    expect(document.getElementById('d2')!.style.display).toBe('none');
    expect(document.getElementById('dim')!.style.display).toBe('none');
    expect(dialogoAberto()).toBe(false);
  });
});

describe('gerarCodigo', () => {
  it('gives 50 characters of the app alphabet (u, v, x, y, w, z after t), every one of them in use', () => {
    expect(ALFABETO_CODIGO).toBe('abcdefghijklmnopqrstuvxywzABCDEFGHIJKLMNOPQRSTUVXYWZ0123456789');
    const vistos = new Map<string, number>();
    for (let i = 0; i < 400; i++) {
      const c = gerarCodigo();
      expect(c).toMatch(/^[a-zA-Z0-9]{50}$/);
      for (const ch of c) vistos.set(ch, (vistos.get(ch) ?? 0) + 1);
    }
    // 20000 draws: each of the 62 characters is expected about 323 times
    expect(vistos.size).toBe(62);
    expect(Math.min(...vistos.values())).toBeGreaterThan(200);
    expect(Math.max(...vistos.values())).toBeLessThan(460);
  });
});
