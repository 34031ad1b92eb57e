import { describe, expect, it, vi } from 'vitest';
import { lerFormulario } from '../../localservice/form';
import { postarLista, TransportError } from '../../src/shell/request';
import { definirOffline } from '../../src/shell/state';
import { wireBody, wirePairs } from '../../src/shell/wire';

describe('wire form', () => {
  it('gives the pairs of the inspection example in member order', () => {
    const data = { barcode: '0', conformes: [{ conforme: '1', ordem: '1', ocorrencia: '0' }], possuico2: false };
    expect(wirePairs(data)).toEqual([
      ['barcode', '0'],
      ['conformes[0][conforme]', '1'],
      ['conformes[0][ordem]', '1'],
      ['conformes[0][ocorrencia]', '0'],
      ['possuico2', 'false'],
    ]);
  });

  it.each([
    ['empty list is absent', { a: '1', placas: [] }, 'a=1'],
    ['empty record is absent', { a: '1', dados: {} }, 'a=1'],
    ['null is an empty value', { id: null }, 'id='],
    ['undefined is an empty value', { id: undefined }, 'id='],
    ['numbers as decimal text', { n: 12.5, z: 0 }, 'n=12.5&z=0'],
    ['booleans', { t: true, f: false }, 't=true&f=false'],
    ['plain list elements repeat the key with []', { l: ['a', 'b'] }, 'l%5B%5D=a&l%5B%5D=b'],
    ['spaces as + and UTF-8 percent-encoding', { nome: 'Extintor São João' }, 'nome=Extintor+S%C3%A3o+Jo%C3%A3o'],
    ['reserved characters are encoded', { x: 'a&b=c+d' }, 'x=a%26b%3Dc%2Bd'],
    [
      'a whole emoji as UTF-8, a lone half of one as U+FFFD',
      { x: '\u{1F525}', y: 'a\uD83Db' },
      'x=%F0%9F%94%A5&y=a%EF%BF%BDb',
    ],
    [
      'deep nesting',
      { placas: [{ conformes: [{ conforme: '0' }] }] },
      'placas%5B0%5D%5Bconformes%5D%5B0%5D%5Bconforme%5D=0',
    ],
    [
      'the keys of the examples: record in record, numbered record, list of lists',
      {
        dados: { loc_Id: '3' },
        conformes: { 3: { ocorrencia: { foto1: 'f' } } },
        m: [['a', 'b'], [{ k: 'v' }]],
      },
      'dados%5Bloc_Id%5D=3&conformes%5B3%5D%5Bocorrencia%5D%5Bfoto1%5D=f&m%5B0%5D%5B%5D=a&m%5B0%5D%5B%5D=b&m%5B1%5D%5B0%5D%5Bk%5D=v',
    ],
    [
      'plain elements mixed with records keep their own key forms',
      { l: ['a', { k: '1' }, null, false] },
      'l%5B%5D=a&l%5B1%5D%5Bk%5D=1&l%5B%5D=&l%5B%5D=false',
    ],
  ])('%s', (_name, data, body) => {
    expect(wireBody(data as never)).toBe(body);
  });

  it('reads back on the service side as the same nested record', () => {
    const data = {
      dados: { loc_Id: '3', obs: 'linha 1\r\nlinha 2' },
      conformes: [
        { conforme: '1', ordem: '1', ocorrencia: '0' },
        {
          conforme: '0',
          ordem: '2',
          ocorrencia: { valor: 'X', nome: 'X', foto1: 'data:image/jpeg;base64,AA+/', foto2: '' },
        },
      ],
      possuico2: true,
    };
    expect(lerFormulario(wireBody(data))).toEqual({ ...data, possuico2: 'true' });
  });
});

describe('list fetches', () => {
  it('share one request while it is in flight, send again after it, and send nothing offline', async () => {
    const enviados: string[] = [];
    const respostas: ((r: Response) => void)[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit) => {
        enviados.push(`${url.replace(/.*includes\//, '')} ${init.body}`);
        return new Promise<Response>((r) => respostas.push(r));
      }),
    );
    try {
      const a = postarLista('listar_fixos.php', { id: 't', emp_Id: '1' });
      const b = postarLista('listar_fixos.php', { id: 't', emp_Id: '1' });
      const outra = postarLista('listar_fixos.php', { id: 't', emp_Id: '2' });
      expect(enviados).toEqual(['listar_fixos.php id=t&emp_Id=1', 'listar_fixos.php id=t&emp_Id=2']);
      respostas[0](new Response('{"v":1}'));
      respostas[1](new Response('[]'));
      expect(await a).toEqual({ v: 1 });
      expect(await b).toBe(await a);
      expect(await outra).toEqual([]);
      void postarLista('listar_fixos.php', { id: 't', emp_Id: '1' });
      expect(enviados).toHaveLength(3);

      definirOffline(true);
      await expect(postarLista('listar_usuarios.php', { id: 't' })).rejects.toBeInstanceOf(TransportError);
      expect(enviados).toHaveLength(3);
    } finally {
      definirOffline(false);
      vi.unstubAllGlobals();
    }
  });
});
