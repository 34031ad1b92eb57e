import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());

import { ligarCep } from '../../src/modules/accounts/cep';
import { aplicarCepPerfil, editar, iniciarPerfil } from '../../src/modules/accounts/profile';
import { aplicarCepRegistro, objectifyForm } from '../../src/modules/accounts/register-page';
import { platform } from '../../src/platform';
import type { FakePlatform } from '../../src/platform/fakes';
import { definirFila } from '../../src/queue/send-queue';
import { lerCache } from '../../src/shell/session';
import { lerValoresIniciais } from '../../src/shell/state';
import { textos } from './dialogs-fake';

const fake = () => platform as unknown as FakePlatform;
const kv = (k: string, v: unknown) => platform.kv.setItem(k, typeof v === 'string' ? v : JSON.stringify(v));

function montar(html: string): void {
  document.body.innerHTML = html;
}

const valor = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

function servico(respostas: unknown[]) {
  const f = vi.fn(async () => {
    const r = respostas.shift();
    if (r instanceof Error) throw r;
    return new Response(JSON.stringify(r ?? {}));
  });
  vi.stubGlobal('fetch', f);
  return f;
}

beforeEach(() => {
  vi.useFakeTimers();
  definirFila([]);
  document.body.replaceChildren();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the postal-code timer', () => {
  const tecla = (el: HTMLElement, tipo: 'keydown' | 'keyup') => el.dispatchEvent(new KeyboardEvent(tipo));

  it('looks up 1000 ms after the last key release; a key press cancels the pending lookup', async () => {
    montar('<input id="cep" />');
    const campo = document.getElementById('cep') as HTMLInputElement;
    const f = servico([{ logradouro: 'Rua A' }]);
    const aplicar = vi.fn();
    ligarCep(campo, aplicar);
    campo.value = '0131010';
    tecla(campo, 'keyup');
    vi.advanceTimersByTime(900);
    tecla(campo, 'keydown');
    vi.advanceTimersByTime(1000);
    expect(f).not.toHaveBeenCalled();
    campo.value = '01310100';
    tecla(campo, 'keyup');
    vi.advanceTimersByTime(999);
    expect(f).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(f).toHaveBeenCalledTimes(1);
    expect(String((f.mock.calls[0] as unknown[])[0])).toMatch(/\/v1\/cep\/01310100$/);
    await vi.waitFor(() => expect(aplicar).toHaveBeenCalledWith({ logradouro: 'Rua A' }));
  });

  it('an empty field, spaces aside, is not looked up; a failure calls nothing', async () => {
    montar('<input id="cep" />');
    const campo = document.getElementById('cep') as HTMLInputElement;
    const f = servico([new TypeError('sem rede')]);
    const aplicar = vi.fn();
    ligarCep(campo, aplicar);
    campo.value = '   ';
    tecla(campo, 'keyup');
    await vi.advanceTimersByTimeAsync(1000);
    expect(f).not.toHaveBeenCalled();
    campo.value = '01310100';
    tecla(campo, 'keyup');
    await vi.advanceTimersByTimeAsync(1000);
    expect(f).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(aplicar).not.toHaveBeenCalled();
  });
});

describe('postal-code replies', () => {
  const campos =
    '<input id="endemp" value="r"/><input id="cidadeemp" value="c"/><input id="ufemp" value="u"/><input id="bairroemp" value="b"/>';

  it('the profile takes each member, a missing one empties its field', () => {
    montar(campos);
    aplicarCepPerfil({ logradouro: 'Rua X', cidade: 'Cidade', estado: 'UF' });
    expect(['endemp', 'cidadeemp', 'ufemp', 'bairroemp'].map(valor)).toEqual(['Rua X', 'Cidade', 'UF', '']);
  });

  it('the registration page changes nothing without a street, else writes "street, city - state"', () => {
    montar(campos);
    aplicarCepRegistro({ logradouro: '', cidade: 'Cidade', estado: 'UF', bairro: 'B' });
    expect(['endemp', 'cidadeemp', 'ufemp', 'bairroemp'].map(valor)).toEqual(['r', 'c', 'u', 'b']);
    aplicarCepRegistro({ logradouro: 'Rua X', cidade: 'Cidade', estado: 'UF' });
    expect(['endemp', 'cidadeemp', 'ufemp', 'bairroemp'].map(valor)).toEqual([
      'Rua X, Cidade - UF',
      'Cidade',
      'UF',
      '',
    ]);
  });
});

describe("the registration page's form reader", () => {
  it('keeps the first of two values of a name, sends a check box only when ticked and adds nothing', () => {
    montar(`<form id="f">
      <input name="a" value="1" /><input name="a" value="2" />
      <input type="checkbox" name="terms" />
      <input name="b" value="x" required />
    </form>`);
    const f = document.getElementById('f') as HTMLFormElement;
    expect(objectifyForm(f)).toEqual({ a: '1', b: 'x' });
    (f.querySelector('[name="terms"]') as HTMLInputElement).checked = true;
    expect(objectifyForm(f)).toEqual({ a: '1', b: 'x', terms: 'on' });
    expect(fake().dialogs.alerts).toEqual([]);
  });

  it('names each shown, required, empty field in reverse order; a field hidden by its own display is skipped', () => {
    montar(`<form id="f">
      <input name="um" required /><input name="dois" required style="display:none" />
      <select name="tres" required><option value="">-</option></select><input name="quatro" required />
    </form>`);
    const f = document.getElementById('f') as HTMLFormElement;
    expect(objectifyForm(f)).toBe(false);
    expect(fake().dialogs.alerts).toEqual(['quatro', 'tres', 'um']);
    expect(f.querySelector('[name="um"]')?.classList.contains('bordavermelha')).toBe(true);
    expect(f.querySelector('[name="dois"]')?.classList.contains('bordavermelha')).toBe(false);
  });
});

describe('the reference data after a profile save', () => {
  const documento = (nome: string) => ({ empresa: { emp_Id: '1', emp_Nome: nome }, perfil: { usu_Nome: 'Ana' } });

  function abrirPerfil(): void {
    kv('id', 'tok');
    kv('empid', '1');
    kv('atual', 'perfil');
    lerValoresIniciais();
    iniciarPerfil();
    for (const [id, v] of [
      ['nomecomp', 'Ana'],
      ['celular', '1'],
      ['nomeemp', 'Digitada'],
      ['cidadeemp', 'C'],
      ['ufemp', 'U'],
      ['bairroemp', 'B'],
      ['endemp', 'E'],
      ['numeroemp', '1'],
      ['emailusu', 'a@b.c'],
    ]) {
      (document.getElementById(id) as HTMLInputElement).value = v;
    }
  }

  it('is fetched whatever the queue holds; rendered when none was cached; stored while the queue is empty', async () => {
    abrirPerfil();
    const f = servico([{ email: 'a@b.c' }, documento('Do Serviço')]);
    await editar();
    await vi.waitFor(() => expect(lerCache('listar_fixos')).toEqual(documento('Do Serviço')));
    expect(f).toHaveBeenCalledTimes(2);
    expect(String((f.mock.calls[1] as unknown[])[0])).toMatch(/listar_fixos\.php$/);
    expect(valor('nomeemp')).toBe('Do Serviço');
    expect(textos('sucesso')).toContain('Atualizado com sucesso!');
  });

  it('does not store over a cached copy that queued changes have patched, nor render over the fields', async () => {
    abrirPerfil();
    kv('listar_fixos', { ...documento('Em cache'), localizacao: [{ loc_Id: 'NOVO', loc_Nome: 'NOVO' }] });
    definirFila([{ url: 'cadastrar_extintor.php', data: {} }]);
    const f = servico([{ email: 'a@b.c' }, documento('Do Serviço')]);
    await editar();
    await vi.waitFor(() => expect(f).toHaveBeenCalledTimes(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(lerCache<{ empresa: { emp_Nome: string } }>('listar_fixos')?.empresa.emp_Nome).toBe('Em cache');
    expect(valor('nomeemp')).toBe('Digitada');
  });
});
