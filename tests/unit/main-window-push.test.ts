// Push registration at start-up: the token is stored and sent; every failure is a native alert and nothing else.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registrarPush } from '../../src/app/main-window/push';
import { platform } from '../../src/platform';
import type { FakePlatform } from '../../src/platform/fakes';
import type { PushEvent } from '../../src/platform/types';
import { lerValoresIniciais } from '../../src/shell/state';

const fake = () => platform as FakePlatform;

let aviso: ((e: PushEvent) => void) | null;
let corpos: { url: string; body: string }[];

function pushQue(resultado: () => Promise<boolean>) {
  platform.push = {
    register: (fn) => {
      aviso = fn;
      return resultado();
    },
  };
}

beforeEach(() => {
  aviso = null;
  corpos = [];
  platform.kv.setItem('id', 'tok en');
  platform.kv.setItem('empid', '7');
  lerValoresIniciais();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      corpos.push({ url, body: String(init.body) });
      return new Response('{}', { status: 200 });
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('push registration', () => {
  it.each([
    ['Android', '1'],
    ['iOS', '2'],
    ['web', '2'],
  ])('on %s stores the token and posts set_token.php with platform %s', async (nome, codigo) => {
    fake().device.name = nome;
    pushQue(async () => true);
    registrarPush();
    aviso?.({ kind: 'registration', id: 'reg-123' });
    await vi.waitFor(() => expect(corpos).toHaveLength(1));
    expect(platform.kv.getItem('token')).toBe('reg-123');
    expect(corpos[0].url).toMatch(/includes\/set_token\.php$/);
    expect(new URLSearchParams(corpos[0].body).toString()).toBe(
      new URLSearchParams({ id: 'tok en', emp_Id: '7', token: 'reg-123', platform: codigo }).toString(),
    );
    expect(fake().dialogs.alerts).toEqual([]);
  });

  it('a failed send, a push error and a failing service are native alerts', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('rede caiu');
      }),
    );
    pushQue(async () => true);
    registrarPush();
    aviso?.({ kind: 'registration', id: 'reg-9' });
    await vi.waitFor(() => expect(fake().dialogs.alerts).toEqual(['rede caiu']));
    aviso?.({ kind: 'error', message: 'sem serviço' });
    expect(fake().dialogs.alerts).toEqual(['rede caiu', 'Erro refresh: sem serviço']);

    pushQue(async () => {
      throw new Error('recusado');
    });
    registrarPush();
    await vi.waitFor(() => expect(fake().dialogs.alerts).toHaveLength(3));
    expect(fake().dialogs.alerts[2]).toBe('Erro refresh: recusado');
  });

  it('where push is unavailable nothing is shown or sent, and the call returns at once', async () => {
    pushQue(async () => false);
    expect(() => registrarPush()).not.toThrow();
    await Promise.resolve();
    expect(corpos).toEqual([]);
    expect(fake().dialogs.alerts).toEqual([]);
    expect(platform.kv.getItem('token')).toBeNull();
  });
});
