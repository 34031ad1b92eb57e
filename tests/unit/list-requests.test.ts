// List requests shared while in flight: a caller that comes after the list was changed on the device (a save
// patched the cache, its item already sent) gets a request of its own, and the older reply does not undo the
// change where the list load keeps local changes (equipment registers, reference data).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { load_usuarios } from '../../src/modules/accounts/users';
import { load_extintores } from '../../src/modules/extinguishers/register';
import { definirFila } from '../../src/queue/send-queue';
import { load_fixos } from '../../src/reference/reference-data';
import { gravarCache, gravarSessao, lerCache } from '../../src/shell/session';
import { lerValoresIniciais } from '../../src/shell/state';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());

let pedidos: { url: string; responder: (v: unknown) => void }[] = [];

beforeEach(() => {
  pedidos = [];
  definirFila([]);
  gravarSessao('id', 'tok');
  gravarSessao('empid', '1');
  lerValoresIniciais();
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string) =>
        new Promise<Response>((r) =>
          pedidos.push({ url: url.replace(/.*includes\//, ''), responder: (v) => r(new Response(JSON.stringify(v))) }),
        ),
    ),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const da = (url: string) => pedidos.filter((p) => p.url === url);

/** Lets the replies given so far be read and handled (no clock involved: only queued tasks run). */
async function assentar(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

describe('a list asked again after a change on the device', () => {
  it.each([
    ['the extinguisher register', () => load_extintores(), 'listar_extintores.php', 'listar_extintores', false],
    ['the reference data', () => void load_fixos(), 'listar_fixos.php', 'listar_fixos', false],
    // the users list: a reply simply replaces the cache, the later one last
    ['the users', () => void load_usuarios(), 'listar_usuarios.php', 'listar_usuarios', true],
  ])(
    '%s: one request while nothing changed, a new one after the cache was patched',
    async (_n, carregar, url, chave, antigoFica) => {
      carregar();
      carregar();
      expect(da(url)).toHaveLength(1);
      gravarCache(chave, ['local']);
      carregar();
      expect(da(url)).toHaveLength(2);

      da(url)[0].responder(['antigo']);
      await assentar();
      expect(lerCache(chave)).toEqual(antigoFica ? ['antigo'] : ['local']);
      da(url)[1].responder(['novo']);
      await assentar();
      expect(lerCache(chave)).toEqual(['novo']);
    },
  );
});

describe('requests that get no reply, and list requests of different moments', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a request without a reply fails as a transport failure at its time limit, not before', async () => {
    vi.useFakeTimers();
    let sinal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise<Response>((_r, rej) => {
            sinal = init.signal ?? undefined;
            sinal?.addEventListener('abort', () => rej(new DOMException('abortado', 'AbortError')));
          }),
      ),
    );
    const { postar, TransportError } = await import('../../src/shell/request');
    const { REQUEST_TIMEOUT } = await import('../../src/settings');
    const fim = vi.fn();
    const r = postar('logar.php', { email: 'a' }).catch((e) => {
      fim(e);
    });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 1);
    expect(fim).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await r;
    expect(sinal?.aborted).toBe(true);
    expect(fim.mock.calls[0][0]).toBeInstanceOf(TransportError);
  });

  it('a reply whose body stops coming ends at the time limit too', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('[1,')) }))),
    );
    const { postar, TransportError } = await import('../../src/shell/request');
    const r = postar('listar_usuarios.php', {}, { prazo: 1000 }).catch((e) => e);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await r).toBeInstanceOf(TransportError);
  });

  it.each([
    ['the reference data', () => void load_fixos(), 'listar_fixos.php', 'listar_fixos'],
    ['the extinguisher register', () => load_extintores(), 'listar_extintores.php', 'listar_extintores'],
  ])(
    '%s: a load after the moment of one unanswered sends its own; the reply that arrives last stays',
    async (_n, carregar, url, chave) => {
      carregar();
      carregar();
      expect(da(url)).toHaveLength(1);
      await assentar();
      carregar();
      expect(da(url)).toHaveLength(2);
      da(url)[0].responder(['primeiro']);
      await assentar();
      expect(lerCache(chave)).toEqual(['primeiro']);
      da(url)[1].responder(['segundo']);
      await assentar();
      expect(lerCache(chave)).toEqual(['segundo']);
    },
  );

  it('the outcome of the last fetch of a list is kept: a transport failure, then a reply', async () => {
    const { ultimaBuscaFalhou } = await import('../../src/shell/request');
    load_extintores();
    // the first reply is not JSON: a transport failure
    const primeiro = da('listar_extintores.php')[0];
    primeiro.responder(undefined);
    await assentar();
    expect(ultimaBuscaFalhou('listar_extintores')).toBe(true);
    load_extintores();
    da('listar_extintores.php')[1].responder([]);
    await assentar();
    expect(ultimaBuscaFalhou('listar_extintores')).toBe(false);
  });
});
