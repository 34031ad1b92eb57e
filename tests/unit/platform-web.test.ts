// The web device layer's own logic: the key-value store's split between session keys and cached lists, the
// camera's fit-to-size rule and the photo reference's path.
import { describe, expect, it, vi } from 'vitest';
import { fitWithin } from '../../src/platform/web/camera';
import { parsePath, referenceFor } from '../../src/platform/web/files';
import {
  createKv,
  type ListBackend,
  type ListEntry,
  openWebKv,
  SLICE_CHARS,
  writeNowOnLeave,
} from '../../src/platform/web/kv';

/** A localStorage that holds at most `limit` characters (keys and values), and throws when full, as browsers do. */
class SmallStorage implements Storage {
  private m = new Map<string, string>();
  constructor(private limit: number) {}
  get length() {
    return this.m.size;
  }
  private used(skip?: string) {
    let n = 0;
    for (const [k, v] of this.m) if (k !== skip) n += k.length + v.length;
    return n;
  }
  clear() {
    this.m.clear();
  }
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  setItem(k: string, v: string) {
    if (this.used(k) + k.length + v.length > this.limit) throw new DOMException('full', 'QuotaExceededError');
    this.m.set(k, v);
  }
}

/** A list store whose writes settle when the test says so. */
function backend(room = Number.POSITIVE_INFINITY) {
  const stored = new Map<string, string>();
  const waiting: Array<{ ok: () => void; fail: () => void }> = [];
  const b: ListBackend & { stored: Map<string, string>; waiting: typeof waiting; settle(ok: boolean): void } = {
    stored,
    waiting,
    put: (k, v) =>
      new Promise((resolve, reject) =>
        waiting.push({
          ok: () => {
            stored.set(k, v);
            resolve();
          },
          fail: () => reject(new DOMException('full', 'QuotaExceededError')),
        }),
      ),
    delete: async (k) => {
      stored.delete(k);
    },
    clear: async () => stored.clear(),
    room: async () => room,
    settle(ok) {
      const w = waiting.shift()!;
      if (ok) w.ok();
      else w.fail();
    },
  };
  return b;
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('web key-value store', () => {
  it('keeps session keys in localStorage and cached lists out of it; keys() lists both', () => {
    const session = new SmallStorage(1000);
    const lists = new Map<string, string>();
    const be = backend();
    const kv = createKv(session, lists, be);
    expect(kv.setItem('id', 'abc')).toBe(true);
    expect(kv.setItem('listar_extintores', '[1,2]')).toBe(true);
    expect(session.getItem('listar_extintores')).toBeNull();
    expect(session.getItem('id')).toBe('abc');
    expect(kv.getItem('listar_extintores')).toBe('[1,2]');
    expect(kv.keys().sort()).toEqual(['id', 'listar_extintores']);
    be.settle(true);
    return tick().then(() => expect(be.stored.get('listar_extintores')).toBe('[1,2]'));
  });

  it('a list far bigger than localStorage never costs the session keys', () => {
    const session = new SmallStorage(100);
    const kv = createKv(session, new Map(), backend());
    kv.setItem('id', 'tok');
    expect(kv.setItem('listar_extintores', 'x'.repeat(10_000))).toBe(true);
    expect(kv.setItem('nome', 'Ana')).toBe(true);
    expect(kv.getItem('id')).toBe('tok');
  });

  it.each([
    ['a session key', 'nome', 50],
    ['a cached list', 'listar_usuarios', 50],
  ])(
    '%s that does not fit is refused with false, never an exception, and keeps its old value',
    async (_, key, room) => {
      const kv = createKv(new SmallStorage(room), new Map(), backend(room));
      await tick(); // the list store's room is known
      expect(kv.setItem(key, 'velho')).toBe(true);
      let r: boolean | undefined;
      expect(() => {
        r = kv.setItem(key, 'n'.repeat(200));
      }).not.toThrow();
      expect(r).toBe(false);
      expect(kv.getItem(key)).toBe('velho');
    },
  );

  it('a list write the device refuses later goes back to the stored value, unless a newer write is on its way', async () => {
    const lists = new Map([['listar_fixos', 'A']]);
    const be = backend();
    const kv = createKv(new SmallStorage(100), lists, be);
    kv.setItem('listar_fixos', 'B');
    be.settle(false);
    await tick();
    expect(kv.getItem('listar_fixos')).toBe('A');

    kv.setItem('listar_hidrantes', 'h1'); // a new key refused: gone again
    be.settle(false);
    await tick();
    expect(kv.getItem('listar_hidrantes')).toBeNull();

    kv.setItem('listar_fixos', 'C');
    kv.setItem('listar_fixos', 'D');
    be.settle(false); // C refused, D still pending: D stays
    await tick();
    expect(kv.getItem('listar_fixos')).toBe('D');
  });

  it('clear() empties session keys and cached lists; flush() waits for the writes', async () => {
    const session = new SmallStorage(1000);
    const be = backend();
    const kv = createKv(session, new Map(), be);
    kv.setItem('id', '1');
    kv.setItem('listar_clientes', '[]');
    let flushed = false;
    const f = kv.flush().then(() => {
      flushed = true;
    });
    await tick();
    expect(flushed).toBe(false);
    be.settle(true);
    await f;
    expect(be.stored.size).toBe(1);
    kv.clear();
    await kv.flush();
    expect(kv.keys()).toEqual([]);
    expect(session.length).toBe(0);
    expect(be.stored.size).toBe(0);
  });

  it('a list read parsed is kept as its value alone, shared by every reader; its text is made again when asked', () => {
    const lists = new Map<string, ListEntry>([['listar_extintores', '[{"a":"1"},{"a":"2"}]']]);
    const kv = createKv(new SmallStorage(100), lists, backend());
    const v = kv.getParsed('listar_extintores');
    expect(v).toEqual([{ a: '1' }, { a: '2' }]);
    expect(kv.getParsed('listar_extintores')).toBe(v);
    expect(typeof lists.get('listar_extintores')).not.toBe('string');
    expect(kv.getItem('listar_extintores')).toBe('[{"a":"1"},{"a":"2"}]');
    // an unreadable text stays text; an absent key is null
    lists.set('listar_fixos', '{quebrado');
    expect(kv.getParsed('listar_fixos')).toBeNull();
    expect(kv.getItem('listar_fixos')).toBe('{quebrado');
    expect(kv.getParsed('listar_hidrantes')).toBeNull();
  });

  it('a list stored as a value is written behind as exactly its JSON text, over several slices', async () => {
    const be = backend();
    const kv = createKv(new SmallStorage(100), new Map(), be);
    const lista = Array.from({ length: 12000 }, (_, i) => ({
      ext_Id: String(i),
      ext_Patrimonio: `P-${i} "aspas" \\ ç`,
      ext_UltPesCO: null,
      vazio: undefined,
      ...(i % 7 ? {} : { sub: [{ x: i }, null] }),
    }));
    const valor = [...lista, null, 'texto', 7];
    expect(JSON.stringify(valor).length).toBeGreaterThan(2 * SLICE_CHARS);
    expect(kv.setParsed('listar_extintores', valor)).toBe(true);
    expect(kv.getParsed('listar_extintores')).toBe(valor);
    // nothing is made on the caller's own task
    expect(be.waiting).toHaveLength(0);
    await vi.waitFor(() => expect(be.waiting).toHaveLength(1));
    be.settle(true);
    await kv.flush();
    expect(be.stored.get('listar_extintores')).toBe(JSON.stringify(valor));
    expect(kv.getItem('listar_extintores')).toBe(JSON.stringify(valor));
  });

  it('a list text stored is parsed behind a slice at a time, record boundaries inside texts and lists included', async () => {
    const lists = new Map<string, ListEntry>();
    const kv = createKv(new SmallStorage(100), lists, backend());
    const valor = Array.from({ length: 20000 }, (_, i) => ({
      n: String(i),
      t: i % 3 ? '},{"falso":1},{' : 'ç',
      l: i % 5 ? [] : [{ a: 1 }, { b: 2 }],
    }));
    const texto = JSON.stringify(valor);
    expect(texto.length).toBeGreaterThan(3 * SLICE_CHARS);
    kv.setItem('listar_extintores', texto);
    expect(lists.get('listar_extintores')).toBe(texto);
    await vi.waitFor(() => expect(typeof lists.get('listar_extintores')).not.toBe('string'));
    expect(kv.getParsed('listar_extintores')).toEqual(valor);

    // read before the parse behind is done: the rest is parsed at once
    kv.setItem('listar_hidrantes', texto);
    await tick();
    expect(kv.getParsed('listar_hidrantes')).toEqual(valor);
  });

  it('a value stored behind is dropped for a newer write, and goes back when the device refuses it', async () => {
    const be = backend();
    const lists = new Map<string, ListEntry>([['listar_extintores', '["velho"]']]);
    const kv = createKv(new SmallStorage(100), lists, be);
    kv.setParsed('listar_extintores', ['a']);
    kv.setParsed('listar_extintores', ['b']);
    await vi.waitFor(() => expect(be.waiting).toHaveLength(1));
    await tick();
    expect(be.waiting).toHaveLength(1); // the text of ['a'] was never written
    be.settle(true);
    await kv.flush();
    expect(be.stored.get('listar_extintores')).toBe('["b"]');

    kv.setParsed('listar_extintores', ['c']);
    await vi.waitFor(() => expect(be.waiting).toHaveLength(1));
    be.settle(false);
    await kv.flush();
    expect(kv.getParsed('listar_extintores')).toEqual(['b']);
  });

  const visibilidade = (estado: DocumentVisibilityState) => {
    Object.defineProperty(document, 'visibilityState', { value: estado, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  it.each([
    ['pagehide', () => window.dispatchEvent(new Event('pagehide'))],
    ['the page hidden', () => visibilidade('hidden')],
  ])('a write behind still pending on %s is made whole and issued at that moment', async (_, sair) => {
    const be = backend();
    const kv = createKv(new SmallStorage(100), new Map([['listar_extintores', '["velho"]']]), be);
    writeNowOnLeave(kv);
    const valor = Array.from({ length: 12000 }, (_, i) => ({ ext_Id: String(i), ext_Patrimonio: `P-${i} "ç"` }));
    expect(JSON.stringify(valor).length).toBeGreaterThan(2 * SLICE_CHARS);
    try {
      kv.setParsed('listar_extintores', ['editado antes']);
      kv.setParsed('listar_extintores', valor);
      kv.setParsed('listar_hidrantes', [{ hid_Id: '1' }]);
      // the page shown again is no leave
      visibilidade('visible');
      expect(be.waiting).toHaveLength(0);
      sair();
      // on the event's own task: each key's last value, whole, handed to the device
      expect(be.waiting).toHaveLength(2);
      be.settle(true);
      be.settle(true);
      await kv.flush();
      expect(be.stored.get('listar_extintores')).toBe(JSON.stringify(valor));
      expect(be.stored.get('listar_hidrantes')).toBe('[{"hid_Id":"1"}]');
      // the slices left behind write nothing more; a later write goes behind as ever
      for (let i = 0; i < 10; i++) await tick();
      expect(be.waiting).toHaveLength(0);
      kv.setParsed('listar_hidrantes', []);
      await vi.waitFor(() => expect(be.waiting).toHaveLength(1));
      be.settle(true);
      await kv.flush();
      expect(be.stored.get('listar_hidrantes')).toBe('[]');
    } finally {
      visibilidade('visible');
    }
  });

  it('without IndexedDB the cached lists stay in localStorage, read, written, listed and removed there', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.clear();
    localStorage.setItem('listar_extintores', '[1]');
    try {
      const kv = await openWebKv();
      expect(kv.getItem('listar_extintores')).toBe('[1]');
      expect(kv.setItem('listar_clientes', '[2]')).toBe(true);
      expect(kv.setItem('id', 'tok')).toBe(true);
      expect(localStorage.getItem('listar_clientes')).toBe('[2]');
      expect(kv.keys().sort()).toEqual(['id', 'listar_clientes', 'listar_extintores']);
      kv.removeItem('listar_extintores');
      expect(localStorage.getItem('listar_extintores')).toBeNull();
      kv.clear();
      expect(localStorage.length).toBe(0);
    } finally {
      localStorage.clear();
      warn.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});

describe('camera size', () => {
  it.each([
    [1200, 900, 400, 400, 400, 300],
    [900, 1200, 400, 400, 300, 400],
    [4000, 3000, 512, 512, 512, 384],
    [200, 100, 400, 400, 200, 100], // never enlarged
    [1000, 1000, 400, 400, 400, 400],
    [1000, 500, 0, 0, 1000, 500], // no target: as taken
  ])('%i×%i into %i×%i is %i×%i', (w, h, tw, th, ew, eh) => {
    expect(fitWithin(w, h, tw, th)).toEqual({ width: ew, height: eh });
  });
});

describe('photo references', () => {
  it('name the file after the last "/" and parse back to the path below the root', () => {
    const ref = referenceFor('QuarveltoMidias', 'abc1767225600000.jpg');
    expect(ref).toBe('file:///QuarveltoMidias/abc1767225600000.jpg');
    expect(ref.split('/').pop()).toBe('abc1767225600000.jpg');
    expect(parsePath(ref)).toEqual(['QuarveltoMidias', 'abc1767225600000.jpg']);
  });

  it.each([
    '',
    'base64',
    'data:image/jpeg;base64,AAAA',
    'temp:///captura/1.jpg',
    'file:///x',
    'file:///../etc/x',
    'file:///a//b',
  ])('%s is not a file path', (ref) => {
    expect(parsePath(ref)).toBeNull();
  });
});
