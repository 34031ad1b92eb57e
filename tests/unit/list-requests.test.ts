// List requests shared while in flight: a caller that comes after the list was changed on the device (a save
// patched the cache, its item already sent) gets a request of its own, and the older reply does not undo the
// change where the list load keeps local changes (equipment registers, reference data).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { load_usuarios } from '../../src/accounts/users';
import { load_extintores } from '../../src/extinguishers/register';
import { definirFila } from '../../src/queue/fila';
import { load_fixos } from '../../src/reference/fixos';
import { gravarCache, gravarSessao, lerCache } from '../../src/shell/session';
import { lerValoresIniciais } from '../../src/shell/state';

vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-falso')).dialogosFalsos());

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
