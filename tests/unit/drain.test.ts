import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lerFormulario } from '../../localservice/form';
import { declararModulos } from '../../src/app/main-window/modules';
import { platform } from '../../src/platform';
import type { FakePlatform } from '../../src/platform/fakes';
import { valorSql } from '../../src/platform/json';
import type { SqlStatement } from '../../src/platform/types';
import {
  enviando,
  iniciarDreno,
  leitura_interval,
  prazoEnvio,
  primeiraFotoPendente,
  reiniciarDreno,
  textoFotoNaoEncontrada,
} from '../../src/queue/drain';
import { registrarItensFila, vaga } from '../../src/queue/item-kinds';
import { definirFila, type ItemFila, lista_fila, substituirNaFila } from '../../src/queue/send-queue';
import { DRAIN_INTERVAL, PHOTO_READ_TIMEOUT, SEND_TIMEOUT } from '../../src/settings';
import { registrarCarga } from '../../src/shell/refresh';
import { definirOffline } from '../../src/shell/state';

// the queued items and screens the modules register at start-up
declararModulos();

const P = () => platform as unknown as FakePlatform;

/** Everything the device was asked, in order: writes (with the stored text), reads, deletions. */
let eventos: string[];
let gravado: string | null;
let corpos: { url: string; body: string }[];
let resposta: (url: string, body: string, init: RequestInit) => Promise<Response>;

function foto(nome: string, conteudo = nome): string {
  const ref = P().files.referenceFor('QuarveltoMidias', nome);
  P().files.stored.set(ref, `data:image/jpeg;base64,${conteudo}`);
  return ref;
}

const ok = () => Promise.resolve(new Response('{}', { status: 200 }));

beforeEach(() => {
  reiniciarDreno();
  definirOffline(false);
  definirFila([]);
  eventos = [];
  gravado = null;
  corpos = [];
  resposta = ok;
  platform.db.transaction = async (sts: SqlStatement[]) => {
    // the queue's image; the note of a sent item is a row of its own
    const ins = sts.find((s) => s.sql.startsWith('INSERT') && s.params?.[0] === 'fila');
    if (ins) {
      gravado = String(valorSql(ins.params?.[1] ?? null));
      eventos.push('write');
    }
  };
  const files = P().files;
  const ler = files.readAsDataURL.bind(files);
  files.readAsDataURL = (ref) => {
    eventos.push(`read ${ref.slice(ref.lastIndexOf('/') + 1)}`);
    return ler(ref);
  };
  const apagar = files.remove.bind(files);
  files.remove = (folder, name) => {
    eventos.push(`remove ${folder}/${name}`);
    return apagar(folder, name);
  };
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      const u = String(url).slice(String(url).lastIndexOf('/') + 1);
      corpos.push({ url: u, body: String(init.body) });
      eventos.push(`post ${u}`);
      return resposta(u, String(init.body), init);
    }),
  );
  document.body.replaceChildren();
  document.body.insertAdjacentHTML(
    'beforeend',
    '<span id="loader3" style="display:none"><span id="loader3badge"></span></span>',
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Runs ticks until the queue is empty (or `max` ticks), each to its end. */
async function drenar(max = 20): Promise<number> {
  let n = 0;
  while (lista_fila.length > 0 && n < max) {
    n++;
    await leitura_interval();
  }
  return n;
}

function extintor(extra: Record<string, unknown> = {}): ItemFila {
  return {
    url: 'cadastrar_inspecao_extintor_patrimonio.php',
    data: {
      dados: { ins_Data: '01/05/2024', ins_FotoCheio: '', ins_FotoVazio: '' },
      possuico2: false,
      id: 'tok',
      data: '2024-05-01 10:00:00',
      emp_Id: '1',
      ext_Id: '10',
      conformes: [],
      barcode: '0',
      frontal: '',
      ext_Patrimonio: '00123',
      fotoselo: '',
      emp_Nome: 'Empresa Demo',
      ...extra,
    } as ItemFila['data'],
  };
}

function ocorrencia(conforme: string, foto1: string, foto2: string) {
  return {
    conforme,
    ordem: '1',
    ocorrencia: conforme === '0' ? { valor: 'Amassado', nome: 'Amassado', foto1, foto2 } : '0',
  };
}

describe('photo search order', () => {
  it('extinguisher: seal, front, check-list entries "0" (foto1, foto2), then the CO2 photos', async () => {
    const item = extintor({
      possuico2: true,
      dados: { ins_FotoCheio: foto('cheio.jpg'), ins_FotoVazio: foto('vazio.jpg') },
      conformes: [
        ocorrencia('1', '', ''),
        { conforme: '-1', ordem: '2', ocorrencia: { foto1: foto('nunca1.jpg'), foto2: '' } },
        { conforme: '1', ordem: '3', ocorrencia: { foto1: foto('nunca2.jpg'), foto2: '' } },
        ocorrencia('0', '', foto('c4b.jpg')),
        ocorrencia('0', foto('c5a.jpg'), foto('c5b.jpg')),
      ],
      frontal: foto('frontal.jpg'),
      fotoselo: foto('selo.jpg'),
    });
    definirFila([item]);
    expect(await drenar()).toBe(8);
    expect(eventos.filter((e) => e.startsWith('read') || e.startsWith('post'))).toEqual([
      'read selo.jpg',
      'read frontal.jpg',
      'read c4b.jpg',
      'read c5a.jpg',
      'read c5b.jpg',
      'read cheio.jpg',
      'read vazio.jpg',
      'post cadastrar_inspecao_extintor_patrimonio.php',
    ]);
    const f = lerFormulario(corpos[0].body) as any;
    expect(f.fotoselo).toBe('data:image/jpeg;base64,selo.jpg');
    expect(f.dados.ins_FotoVazio).toBe('data:image/jpeg;base64,vazio.jpg');
    expect(f.conformes[4].ocorrencia.foto2).toBe('data:image/jpeg;base64,c5b.jpg');
    // entries "1" and "-1" are never searched: sent as they stood
    expect(f.conformes[1].ocorrencia.foto1).toMatch(/nunca1\.jpg$/);
    expect(P().files.stored.size).toBe(2);
  });

  it.each([
    ['cadastrar_inspecao_hidrante.php', 'hid_Patrimonio'],
    ['cadastrar_inspecao_bombadeincendio.php', 'bom_Patrimonio'],
  ])('%s: front, asset-number photo, then the check list', async (url, pat) => {
    definirFila([
      {
        url,
        data: {
          dados: {},
          id: 't',
          conformes: [ocorrencia('0', foto('c1.jpg'), ''), ocorrencia('1', '', '')],
          barcode: '1',
          frontal: foto('frontal.jpg'),
          [pat]: '7',
          fotopatrimonio: foto('pat.jpg'),
        },
      },
    ]);
    await drenar();
    expect(eventos.filter((e) => e.startsWith('read') || e.startsWith('post'))).toEqual([
      'read frontal.jpg',
      'read pat.jpg',
      'read c1.jpg',
      `post ${url}`,
    ]);
  });

  it('route: front, then signs, doors, lighting units, each child front then its entries "0"', async () => {
    const filho = (n: string, frontal: string, conformes: unknown[]) => ({
      id: n,
      frontal,
      conformes,
      inspecionado: '1',
    });
    definirFila([
      {
        url: 'cadastrar_inspecao_rotadefuga.php',
        data: {
          dados: {},
          placas: [
            filho('p1', '', [ocorrencia('1', '', '')]),
            filho('p2', foto('p2.jpg'), [ocorrencia('0', foto('p2a.jpg'), foto('p2b.jpg'))]),
          ],
          portas: [filho('d1', 'base64', [ocorrencia('0', '', foto('d1b.jpg'))])],
          iluminacoes: [filho('i1', foto('i1.jpg'), [])],
          id: 't',
          rot_Id: '5',
          barcode: '0',
          frontal: foto('rota.jpg'),
          rot_Patrimonio: 'R1',
        } as ItemFila['data'],
      },
    ]);
    await drenar();
    expect(eventos.filter((e) => e.startsWith('read') || e.startsWith('post'))).toEqual([
      'read rota.jpg',
      'read p2.jpg',
      'read p2a.jpg',
      'read p2b.jpg',
      'read d1b.jpg',
      'read i1.jpg',
      'post cadastrar_inspecao_rotadefuga.php',
    ]);
    expect((lerFormulario(corpos[0].body) as any).portas[0].frontal).toBe('base64');
  });

  it.each([
    ['Cheio empty: posted without looking at Vazio', '', 'vazio.jpg', []],
    ['Cheio given up: Vazio is read', 'base64', 'vazio.jpg', ['read vazio.jpg']],
    ['Cheio inlined: Vazio is read', 'data:image/jpeg;base64,AAA', 'vazio.jpg', ['read vazio.jpg']],
    ['both given up: nothing to read', 'base64', 'base64', []],
  ])('CO2 photos, %s', async (_n, cheio, vazio, leituras) => {
    const refVazio = vazio === 'base64' ? vazio : foto(vazio);
    definirFila([extintor({ possuico2: true, dados: { ins_FotoCheio: cheio, ins_FotoVazio: refVazio } })]);
    await drenar();
    expect(eventos.filter((e) => e.startsWith('read'))).toEqual(leituras);
    expect(corpos).toHaveLength(1);
  });

  it('CO2 photos are not searched when possuico2 is false', async () => {
    definirFila([extintor({ possuico2: false, dados: { ins_FotoCheio: foto('cheio.jpg'), ins_FotoVazio: '' } })]);
    await drenar();
    expect(eventos.filter((e) => e.startsWith('read'))).toEqual([]);
    expect((lerFormulario(corpos[0].body) as any).possuico2).toBe('false');
  });

  it('a field that already holds "base64" is sent unchanged; other urls are never searched', async () => {
    definirFila([
      extintor({ fotoselo: 'base64', frontal: '' }),
      { url: 'cadastrar_extintor.php', data: { ext_Patrimonio: '1', frontal: foto('x.jpg') } },
    ]);
    await drenar();
    expect(eventos.filter((e) => e.startsWith('read'))).toEqual([]);
    expect((lerFormulario(corpos[0].body) as any).fotoselo).toBe('base64');
    expect(corpos.map((c) => c.url)).toEqual(['cadastrar_inspecao_extintor_patrimonio.php', 'cadastrar_extintor.php']);
  });
});

describe('item kinds', () => {
  it('an endpoint no module registered is posted as it stands: its photo references are not read', async () => {
    const frontal = foto('f.jpg');
    const foto1 = foto('o1.jpg');
    definirFila([
      {
        url: 'endpoint_sem_modulo.php',
        data: { emp_Id: '1', frontal, conformes: [ocorrencia('0', foto1, '')] } as ItemFila['data'],
      },
    ]);
    expect(primeiraFotoPendente(lista_fila[0])).toBeNull();
    await drenar();
    expect(eventos.filter((e) => !e.startsWith('write'))).toEqual(['post endpoint_sem_modulo.php']);
    const enviado = lerFormulario(corpos[0].body) as any;
    expect(enviado.frontal).toBe(frontal);
    expect(enviado.conformes[0].ocorrencia.foto1).toBe(foto1);
    expect(lista_fila).toHaveLength(0);
  });

  it('a kind a module registers is inlined in the order it gives', async () => {
    registrarItensFila({
      'teste_fotos.php': {
        rotulos: () => [],
        primeiraFoto: (d) => vaga(d, 'segunda', ' segunda') ?? vaga(d, 'primeira', ' primeira'),
      },
    });
    definirFila([{ url: 'teste_fotos.php', data: { primeira: foto('a.jpg'), segunda: foto('b.jpg') } }]);
    await drenar();
    expect(eventos.filter((e) => e.startsWith('read') || e.startsWith('post'))).toEqual([
      'read b.jpg',
      'read a.jpg',
      'post teste_fotos.php',
    ]);
    expect(lerFormulario(corpos[0].body)).toEqual({
      primeira: 'data:image/jpeg;base64,a.jpg',
      segunda: 'data:image/jpeg;base64,b.jpg',
    });
  });
});

describe('photo read', () => {
  it('stores the data URL in place, persists the queue, then deletes the file', async () => {
    const ref = foto('abc.jpg', 'QUJD');
    definirFila([extintor({ frontal: ref })]);
    await leitura_interval();
    expect(lista_fila[0].data.frontal).toBe('data:image/jpeg;base64,QUJD');
    expect(eventos).toEqual(['read abc.jpg', 'write', 'remove QuarveltoMidias/abc.jpg']);
    expect(JSON.parse(gravado!)[0].data.frontal).toBe('data:image/jpeg;base64,QUJD');
    expect(corpos).toHaveLength(0);
    await vi.waitFor(() => expect(P().files.stored.has(ref)).toBe(false));
    expect(enviando()).toBe(false);
  });

  it('keeps the file while the queue holding its image could not be stored; the next stored write lets it go', async () => {
    const ref = foto('abc.jpg', 'QUJD');
    const outra = foto('def.jpg', 'REVG');
    let falhar = true;
    platform.db.transaction = async (sts: SqlStatement[]) => {
      const ins = sts.find((s) => s.sql.startsWith('INSERT'));
      if (falhar) throw new Error('disco cheio');
      if (ins) gravado = String(valorSql(ins.params?.[1] ?? null));
    };
    definirFila([extintor({ frontal: ref }), extintor({ frontal: outra })]);
    await leitura_interval();
    expect(lista_fila[0].data.frontal).toBe('data:image/jpeg;base64,QUJD');
    expect(eventos).toEqual(['read abc.jpg']);
    expect(P().files.stored.has(ref)).toBe(true);
    falhar = false;
    await leitura_interval(); // the first item is posted from memory, and the queue without it is stored
    expect((lerFormulario(corpos[0].body) as any).frontal).toBe('data:image/jpeg;base64,QUJD');
    await vi.waitFor(() => expect(P().files.stored.has(ref)).toBe(false));
    expect(P().files.stored.has(outra)).toBe(true);
    await drenar();
    expect(JSON.parse(gravado!)).toEqual([]);
    expect(P().files.stored.has(outra)).toBe(false);
  });

  it('a file inlined while an earlier write is under way waits for the write that holds its image', async () => {
    const ref = foto('abc.jpg', 'QUJD');
    const escritas: (() => void)[] = [];
    platform.db.transaction = () => new Promise<void>((res) => escritas.push(res));
    // a register item first: its removal is written, and while that write waits, the inspection's photo is read
    try {
      definirFila([{ url: 'cadastrar_extintor.php', data: { ext_Patrimonio: '1' } }, extintor({ frontal: ref })]);
      const envio = leitura_interval();
      // first the note that the register item was sent, then the removal's write of the queue without it
      await vi.waitFor(() => expect(escritas).toHaveLength(1));
      escritas[0]();
      await vi.waitFor(() => expect(escritas).toHaveLength(2));
      const leitura = leitura_interval();
      await vi.waitFor(() => expect(lista_fila[0].data.frontal).toBe('data:image/jpeg;base64,QUJD'));
      escritas[1](); // the removal's write: its image was taken before the photo was inlined
      await envio;
      await vi.waitFor(() => expect(escritas).toHaveLength(3));
      expect(P().files.stored.has(ref)).toBe(true);
      escritas[2]();
      await leitura;
      await vi.waitFor(() => expect(P().files.stored.has(ref)).toBe(false));
    } finally {
      // the queue's writes run in one chain: none may be left waiting for the tests after this one
      platform.db.transaction = async () => {};
      for (const r of escritas) r();
    }
  });

  it('a reference outside the photo folder is inlined, and no file is deleted', async () => {
    const fora = 'content://camera/DCIM/outra.jpg';
    P().files.stored.set(fora, 'data:image/jpeg;base64,Rk9SQQ==');
    definirFila([extintor({ frontal: fora })]);
    await drenar();
    expect(P().files.stored.has(fora)).toBe(true);
    expect((lerFormulario(corpos[0].body) as any).frontal).toBe('data:image/jpeg;base64,Rk9SQQ==');
  });

  it('a failing deletion changes nothing', async () => {
    const ref = foto('abc.jpg');
    P().files.remove = async () => {
      throw new Error('sem permissão');
    };
    definirFila([extintor({ frontal: ref })]);
    await drenar();
    expect(corpos).toHaveLength(1);
  });

  it('a read that never completes counts as a failed read after the time-out and frees the drain', async () => {
    vi.useFakeTimers();
    P().files.readAsDataURL = () => new Promise(() => {});
    definirFila([extintor({ frontal: foto('abc.jpg') })]);
    void leitura_interval();
    expect(enviando()).toBe(true);
    await leitura_interval(); // a tick while the read is out does nothing
    await vi.advanceTimersByTimeAsync(PHOTO_READ_TIMEOUT);
    expect(enviando()).toBe(false);
    for (let i = 0; i < 4; i++) {
      void leitura_interval();
      await vi.advanceTimersByTimeAsync(PHOTO_READ_TIMEOUT);
    }
    expect(P().dialogs.confirms).toHaveLength(1);
  });
});

describe('five failed reads', () => {
  it('then OK: that field becomes "base64" and the other photos are still inlined', async () => {
    const frontal = foto('frente.jpg');
    const item = extintor({
      conformes: [ocorrencia('1', '', ''), ocorrencia('0', foto('oc2a.jpg'), foto('oc2b.jpg'))],
      frontal,
      fotoselo: P().files.referenceFor('QuarveltoMidias', 'sumiu.jpg'),
    });
    definirFila([item]);
    for (let i = 0; i < 4; i++) await leitura_interval();
    expect(P().dialogs.confirms).toHaveLength(0);
    P().dialogs.confirmAnswers.push(true);
    await leitura_interval();
    expect(P().dialogs.confirms).toEqual([
      "Imagem 'sumiu.jpg'  foto patrimônio(00123) não foi encontrada! Deseja enviar sem imagem para o servidor? " +
        'Clicando na opção OK será enviado para o servidor sem imagem, na opção CANCELAR apenas enviará essa ' +
        'inspeção para o final da fila de sincronização!',
    ]);
    expect(lista_fila[0].data.fotoselo).toBe('base64');
    expect(JSON.parse(gravado!)[0].data.fotoselo).toBe('base64');
    await drenar();
    const f = lerFormulario(corpos[0].body) as any;
    expect(f.fotoselo).toBe('base64');
    expect(f.frontal).toBe('data:image/jpeg;base64,frente.jpg');
    expect(f.conformes[1].ocorrencia).toMatchObject({
      foto1: 'data:image/jpeg;base64,oc2a.jpg',
      foto2: 'data:image/jpeg;base64,oc2b.jpg',
    });
  });

  it('then CANCEL: the item goes to the tail, persisted, and the next tick works on the new head', async () => {
    const a = extintor({ frontal: 'file:///sumiu/a.jpg' });
    const b: ItemFila = { url: 'cadastrar_extintor.php', data: { ext_Patrimonio: 'B' } };
    definirFila([a, b]);
    P().dialogs.confirmAnswers.push(false);
    for (let i = 0; i < 5; i++) await leitura_interval();
    expect(lista_fila).toEqual([b, a]);
    expect(JSON.parse(gravado!).map((i: ItemFila) => i.url)).toEqual([b.url, a.url]);
    expect(a.data.frontal).toBe('file:///sumiu/a.jpg');
    await leitura_interval();
    expect(corpos.map((c) => c.url)).toEqual(['cadastrar_extintor.php']);
  });

  it('then CANCEL with a single item: it stays at the head and five more failures bring the dialog back', async () => {
    definirFila([extintor({ frontal: 'file:///sumiu/a.jpg' })]);
    P().dialogs.confirmAnswers.push(false, false);
    for (let i = 0; i < 5; i++) await leitura_interval();
    expect(P().dialogs.confirms).toHaveLength(1);
    for (let i = 0; i < 4; i++) await leitura_interval();
    expect(P().dialogs.confirms).toHaveLength(1);
    await leitura_interval();
    expect(P().dialogs.confirms).toHaveLength(2);
    expect(lista_fila).toHaveLength(1);
    expect(corpos).toHaveLength(0);
  });

  it('a successful read in between starts the count again', async () => {
    const ruim = 'file:///sumiu/x.jpg';
    definirFila([extintor({ fotoselo: foto('bom.jpg'), frontal: ruim })]);
    P().files.failReads.add(lista_fila[0].data.fotoselo as string);
    for (let i = 0; i < 3; i++) await leitura_interval();
    P().files.failReads.clear();
    await leitura_interval(); // seal read
    for (let i = 0; i < 4; i++) await leitura_interval();
    expect(P().dialogs.confirms).toHaveLength(0);
    await leitura_interval();
    expect(P().dialogs.confirms).toHaveLength(1);
  });
});

describe('the question names the photo that failed', () => {
  const pergunta = (item: ItemFila) => {
    const v = primeiraFotoPendente(item)!;
    return textoFotoNaoEncontrada(v.dono[v.campo] as string, v.descricao);
  };
  const r = 'file:///p/QuarveltoMidias/n.jpg';
  it.each<[string, ItemFila, string]>([
    [
      'route front',
      { url: 'cadastrar_inspecao_rotadefuga.php', data: { frontal: r, rot_Patrimonio: 'R9' } },
      ' foto rota de fuga(R9)',
    ],
    ['seal', extintor({ fotoselo: r }), ' foto patrimônio(00123)'],
    ['extinguisher front', extintor({ frontal: r }), ' foto frontal patrimônio(00123)'],
    [
      'pump front',
      { url: 'cadastrar_inspecao_bombadeincendio.php', data: { frontal: r, bom_Patrimonio: 'B1' } },
      ' foto frontal bomba de incêndio(B1)',
    ],
    [
      'pump asset photo',
      { url: 'cadastrar_inspecao_bombadeincendio.php', data: { fotopatrimonio: r, bom_Patrimonio: 'B1' } },
      ' foto patrimonio bomba de incêndio(B1)',
    ],
    [
      'hydrant front',
      { url: 'cadastrar_inspecao_hidrante.php', data: { frontal: r, hid_Patrimonio: 'H1' } },
      ' foto frontal hidrante(H1)',
    ],
    [
      'hydrant asset photo',
      { url: 'cadastrar_inspecao_hidrante.php', data: { fotopatrimonio: r, hid_Patrimonio: 'H1' } },
      ' foto patrimonio hidrante(H1)',
    ],
    [
      'check-list foto 2 of the third entry',
      {
        url: 'cadastrar_inspecao_hidrante.php',
        data: {
          conformes: [ocorrencia('1', '', ''), ocorrencia('0', '', ''), ocorrencia('0', '', r)],
          hid_Patrimonio: 'H1',
        },
      },
      ' foto 2 ocorrencia 3(H1)',
    ],
    ['CO2 full', extintor({ possuico2: true, dados: { ins_FotoCheio: r } }), ' foto Peso Cheio'],
    [
      'CO2 empty',
      extintor({ possuico2: true, dados: { ins_FotoCheio: 'base64', ins_FotoVazio: r } }),
      ' foto Peso Vazio',
    ],
    [
      'second door front',
      {
        url: 'cadastrar_inspecao_rotadefuga.php',
        data: { portas: [{ frontal: '' }, { frontal: r }], rot_Patrimonio: 'R9' },
      },
      ' foto frontal porta 2(R9)',
    ],
    [
      'lighting unit foto 1',
      {
        url: 'cadastrar_inspecao_rotadefuga.php',
        data: { iluminacoes: [{ frontal: '', conformes: [ocorrencia('0', r, '')] }], rot_Patrimonio: 'R9' },
      },
      ' foto 1 ocorrencia iluminacao 1(R9)',
    ],
  ])('%s', (_n, item, descricao) => {
    expect(pergunta(item).startsWith(`Imagem 'n.jpg' ${descricao} não foi encontrada! Deseja enviar`)).toBe(true);
    expect(primeiraFotoPendente(item)!.descricao).toBe(descricao);
  });
});

describe('send', () => {
  const reg = (p: string): ItemFila => ({ url: 'cadastrar_extintor.php', data: { ext_Patrimonio: p, id: 't' } });

  it('one item per tick, in order; a reply without erro removes the head, persists and refreshes the lists', async () => {
    const carga = vi.fn();
    registrarCarga('load_extintores', carga);
    definirFila([reg('1'), reg('2')]);
    await leitura_interval();
    expect(corpos.map((c) => c.body)).toEqual(['ext_Patrimonio=1&id=t']);
    expect(lista_fila).toHaveLength(1);
    expect(JSON.parse(gravado!)).toHaveLength(1);
    expect(carga).not.toHaveBeenCalled(); // the queue still holds an item
    expect(document.getElementById('loader3badge')!.textContent).toBe('1');
    resposta = () => Promise.resolve(new Response('{"sucesso":"1","erro":""}'));
    await leitura_interval();
    expect(lista_fila).toHaveLength(0);
    expect(carga).toHaveBeenCalledTimes(1);
    expect(document.getElementById('loader3')!.style.display).toBe('none');
  });

  it('does not refresh the lists after the last send while a reading screen is shown', async () => {
    const carga = vi.fn();
    registrarCarga('load_extintores', carga);
    platform.kv.setItem('atual', 'inspecao_extintor');
    definirFila([reg('1')]);
    await leitura_interval();
    expect(lista_fila).toHaveLength(0);
    expect(carga).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<Response>]>([
    ['a reply with erro', () => Promise.resolve(new Response('{"erro":"Transação inválida"}'))],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a reply that is not JSON', () => Promise.resolve(new Response('<html>erro</html>'))],
    ['an error status', () => Promise.resolve(new Response('{}', { status: 500 }))],
  ])('%s keeps the item at the head, silently, and it goes on the next tick', async (_n, falha) => {
    definirFila([reg('1'), reg('2')]);
    resposta = falha;
    await leitura_interval();
    expect(lista_fila.map((i) => i.data.ext_Patrimonio)).toEqual(['1', '2']);
    expect(enviando()).toBe(false);
    expect(P().dialogs.alerts).toEqual([]);
    expect(eventos).not.toContain('write');
    resposta = ok;
    await leitura_interval();
    expect(corpos.map((c) => c.body)).toEqual(['ext_Patrimonio=1&id=t', 'ext_Patrimonio=1&id=t']);
    expect(lista_fila.map((i) => i.data.ext_Patrimonio)).toEqual(['2']);
  });

  it.each([
    ['a small item', ''],
    ['an item holding 1 MB of photos', 'x'.repeat(1024 * 1024)],
  ])(
    '%s: a send that never gets its reply is aborted after its time-out; the item stays and goes again',
    async (_n, foto) => {
      vi.useFakeTimers();
      let sinal: AbortSignal | undefined;
      resposta = (_u, _b, init) =>
        new Promise((_res, rej) => {
          sinal = init.signal ?? undefined;
          sinal?.addEventListener('abort', () => rej(new DOMException('abortado', 'AbortError')));
        });
      definirFila([{ url: 'cadastrar_extintor.php', data: { ext_Patrimonio: '1', frontal: foto } }]);
      const prazo = prazoEnvio(lista_fila[0].data);
      // the base, plus what a slow link needs for the body (64 s more for 1 MB)
      if (foto) expect(prazo - SEND_TIMEOUT).toBeGreaterThan(60_000);
      else expect(prazo - SEND_TIMEOUT).toBeLessThan(100);
      void leitura_interval();
      await leitura_interval();
      expect(corpos).toHaveLength(1); // one request at a time
      await vi.advanceTimersByTimeAsync(prazo - 1);
      expect(enviando()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(sinal?.aborted).toBe(true);
      expect(enviando()).toBe(false);
      expect(lista_fila).toHaveLength(1);
      resposta = ok;
      await leitura_interval();
      expect(lista_fila).toHaveLength(0);
      expect(corpos).toHaveLength(2);
    },
  );

  it('a head replaced in place during its flight is not removed by that reply; the newer data goes next', async () => {
    let responder!: (r: Response) => void;
    resposta = () => new Promise((res) => (responder = res));
    definirFila([reg('1'), reg('2')]);
    const voo = leitura_interval();
    await substituirNaFila('cadastrar_extintor.php', (d) => d.ext_Patrimonio === '1', {
      ext_Patrimonio: '1',
      ext_Local: 'novo',
      id: 't',
    });
    responder(new Response('{}'));
    await voo;
    expect(lista_fila.map((i) => i.data)).toEqual([
      { ext_Patrimonio: '1', ext_Local: 'novo', id: 't' },
      { ext_Patrimonio: '2', id: 't' },
    ]);
    resposta = ok;
    await leitura_interval();
    expect(corpos.map((c) => c.body)).toEqual(['ext_Patrimonio=1&id=t', 'ext_Patrimonio=1&ext_Local=novo&id=t']);
    expect(lista_fila.map((i) => i.data.ext_Patrimonio)).toEqual(['2']);
  });

  it('the next item waits until the sent one is on record: ticks while its note is being stored send nothing', async () => {
    const escritas: (() => void)[] = [];
    platform.db.transaction = () => new Promise<void>((res) => escritas.push(res));
    try {
      definirFila([reg('1'), reg('2')]);
      const primeiro = leitura_interval();
      await vi.waitFor(() => expect(escritas).toHaveLength(1)); // the note that item 1 was sent
      expect(lista_fila.map((i) => i.data.ext_Patrimonio)).toEqual(['2']);
      await leitura_interval();
      await leitura_interval();
      expect(corpos.map((c) => c.body)).toEqual(['ext_Patrimonio=1&id=t']);
      escritas[0]();
      // on record: the next tick sends item 2 while the image without item 1 is still being written
      await vi.waitFor(() => expect(escritas).toHaveLength(2));
      const segundo = leitura_interval();
      await vi.waitFor(() => expect(corpos).toHaveLength(2));
      expect(corpos[1].body).toBe('ext_Patrimonio=2&id=t');
      for (const r of escritas.splice(0)) r();
      await primeiro;
      await vi.waitFor(() => expect(escritas.length).toBeGreaterThan(0));
      for (const r of escritas.splice(0)) r();
      await vi.waitFor(() => expect(escritas.length).toBeGreaterThan(0));
      for (const r of escritas.splice(0)) r();
      await segundo;
      expect(lista_fila).toEqual([]);
    } finally {
      platform.db.transaction = async () => {};
      for (const r of escritas) r();
    }
  });

  it('a writer that hands back the queued object itself still counts as a replacement', async () => {
    let responder!: (r: Response) => void;
    resposta = () => new Promise((res) => (responder = res));
    definirFila([reg('1')]);
    const voo = leitura_interval();
    const d = lista_fila[0].data;
    d.ext_Local = 'mudou';
    await substituirNaFila('cadastrar_extintor.php', () => true, d);
    responder(new Response('{}'));
    await voo;
    expect(lista_fila).toHaveLength(1);
  });
});

describe('tick', () => {
  it('offline with queued items: the icon shows the count, nothing is read or sent', async () => {
    definirOffline(true);
    definirFila([extintor({ frontal: foto('a.jpg') }), extintor()]);
    await leitura_interval();
    await leitura_interval();
    expect(eventos).toEqual([]);
    expect(document.getElementById('loader3')!.style.display).toBe('');
    expect(document.getElementById('loader3badge')!.textContent).toBe('2');
    definirOffline(false);
    await leitura_interval();
    expect(eventos[0]).toBe('read a.jpg');
  });

  it('an empty queue hides the icon', async () => {
    document.getElementById('loader3')!.style.display = '';
    await leitura_interval();
    expect(document.getElementById('loader3')!.style.display).toBe('none');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('an unexpected failure clears the in-flight flag and leaves the item at the head', async () => {
    const estragado = null as unknown as ItemFila;
    definirFila([estragado, extintor()]);
    await leitura_interval();
    expect(enviando()).toBe(false);
    expect(lista_fila).toHaveLength(2);
  });

  it('a read that throws at once counts as a failed read', async () => {
    P().files.readAsDataURL = () => {
      throw new Error('síncrono');
    };
    definirFila([extintor({ frontal: foto('a.jpg') })]);
    for (let i = 0; i < 5; i++) await leitura_interval();
    expect(enviando()).toBe(false);
    expect(P().dialogs.confirms).toHaveLength(1);
  });
});

describe('sync icon', () => {
  const girando = () => document.getElementById('loader3')!.classList.contains('girando');
  const reg: ItemFila = { url: 'cadastrar_extintor.php', data: { ext_Patrimonio: 'B' } };

  it('turns for the whole item: across the ticks that inline its photos, until the tick that sends it', async () => {
    vi.useFakeTimers();
    definirFila([
      extintor({
        fotoselo: foto('a.jpg'),
        frontal: foto('b.jpg'),
        conformes: [ocorrencia('0', foto('c.jpg'), foto('d.jpg'))],
      }),
      reg,
    ]);
    iniciarDreno();
    await vi.advanceTimersByTimeAsync(0);
    const estados: [string, boolean, boolean][] = [];
    for (let t = 0; t < 6; t++) {
      estados.push([corpos.map((c) => c.url).join(), girando(), enviando()]);
      await vi.advanceTimersByTimeAsync(DRAIN_INTERVAL);
    }
    const i = 'cadastrar_inspecao_extintor_patrimonio.php';
    // between ticks no step is in flight (the first card says so), yet the icon goes on turning
    expect(estados).toEqual([
      ['', true, false],
      ['', true, false],
      ['', true, false],
      ['', true, false],
      [i, false, false], // sent: the next item has not started
      [`${i},cadastrar_extintor.php`, false, false],
    ]);
    expect(eventos.filter((e) => e.startsWith('read'))).toHaveLength(4);
  });

  it('a step in flight turns it; a failed or refused send stops it until the next try', async () => {
    let responder!: (r: Response) => void;
    resposta = () => new Promise((res) => (responder = res));
    definirFila([reg]);
    const voo = leitura_interval();
    expect([girando(), enviando()]).toEqual([true, true]);
    responder(new Response('{"erro":"Transação inválida"}'));
    await voo;
    expect(girando()).toBe(false);
    resposta = () => Promise.reject(new TypeError('Failed to fetch'));
    await leitura_interval();
    expect(girando()).toBe(false);
    expect(lista_fila).toHaveLength(1);
  });

  it('failed reads keep it turning; the five-failure dialog stops it', async () => {
    definirFila([extintor({ frontal: 'file:///sumiu/a.jpg' })]);
    let noDialogo: boolean | undefined;
    const confirmar = P().dialogs.confirm.bind(P().dialogs);
    P().dialogs.confirm = (t) => {
      noDialogo = girando();
      return confirmar(t);
    };
    P().dialogs.confirmAnswers.push(false);
    for (let i = 0; i < 4; i++) await leitura_interval();
    expect(girando()).toBe(true);
    await leitura_interval();
    expect(noDialogo).toBe(false);
    expect(girando()).toBe(false);
  });

  it('going offline stops it at once, a tick offline or on an empty queue keeps it still, online it turns again', async () => {
    vi.useFakeTimers();
    definirFila([extintor({ fotoselo: foto('a.jpg'), frontal: foto('b.jpg') })]);
    iniciarDreno();
    await vi.advanceTimersByTimeAsync(0);
    expect(girando()).toBe(true);
    definirOffline(true);
    P().device.emit('offline');
    expect(girando()).toBe(false);
    await vi.advanceTimersByTimeAsync(DRAIN_INTERVAL);
    expect(girando()).toBe(false);
    expect(eventos.filter((e) => e.startsWith('read'))).toHaveLength(1);
    definirOffline(false);
    await vi.advanceTimersByTimeAsync(DRAIN_INTERVAL);
    expect(girando()).toBe(true);
    expect(eventos.filter((e) => e.startsWith('read'))).toHaveLength(2);
    definirFila([]); // the queue emptied behind the drain's back
    await vi.advanceTimersByTimeAsync(DRAIN_INTERVAL);
    expect(girando()).toBe(false);
  });
});
