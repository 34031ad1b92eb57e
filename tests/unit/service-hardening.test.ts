// @vitest-environment node
// The local service under hostile and malformed input: it runs in a process of its own, as `npm start` runs it,
// and every request, whatever its target, method or body, gets a 2xx or 4xx answer while the process lives on.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSAO_RECUSADA } from '../../localservice/handlers/core';
import { modulos } from '../../localservice/handlers/index';
import { startService } from '../../localservice/server';
import { wireBody } from '../../src/shell/wire';
import { DEMO_SENHA, usarServico } from './service';

const ROOT = resolve(import.meta.dirname, '../..');

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

interface Pedido {
  method?: string;
  target: string;
  body?: string | Buffer;
  headers?: Record<string, string>;
}

/** One request with the target exactly as given (no address normalisation on the way). */
function pedir(base: string, p: Pedido): Promise<Reply> {
  const { port } = new URL(base);
  return new Promise((ok, fail) => {
    const body = p.body ?? '';
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: p.target,
        method: p.method ?? 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': String(Buffer.byteLength(body)),
          ...p.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          ok({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

/** Bytes written straight to the socket (requests an HTTP client would not send); the raw answer. */
function bruto(base: string, bytes: string): Promise<string> {
  const { port } = new URL(base);
  return new Promise((ok, fail) => {
    const s = connect(Number(port), '127.0.0.1');
    let got = '';
    s.on('data', (d) => {
      got += d.toString('utf8');
    });
    s.on('end', () => ok(got));
    s.on('error', fail);
    s.end(bytes);
  });
}

async function postar(base: string, endpoint: string, body: string | Record<string, any>): Promise<any> {
  const r = await pedir(base, {
    target: `/includes/${endpoint}`,
    body: typeof body === 'string' ? body : wireBody(body),
  });
  return JSON.parse(r.text);
}

async function entrar(base: string, email: string): Promise<any> {
  return postar(base, 'logar.php', { email, senha: DEMO_SENHA });
}

const POLITICA =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; connect-src 'self' data: blob:; object-src 'none'";

function pagina(politica: string): string {
  return `<!doctype html>\n<html lang="pt-BR">\n  <head>\n    <meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${politica}" />\n  </head>\n  <body></body>\n</html>\n`;
}

/** What every reply must be: 2xx or 4xx, JSON or text, with the page's policy and no CORS header. */
function conferir(r: Reply, politica: string, caso: string): void {
  expect([2, 4], `${caso}: ${r.status} ${r.text.slice(0, 200)}`).toContain(Math.floor(r.status / 100));
  const tipo = String(r.headers['content-type'] ?? '');
  expect(tipo, caso).toMatch(/^(application\/json|text\/)/);
  if (tipo.startsWith('application/json') && r.text) expect(() => JSON.parse(r.text), caso).not.toThrow();
  expect(r.headers['content-security-policy'], caso).toBe(`${politica}; frame-ancestors 'none'`);
  expect(r.headers['x-content-type-options'], caso).toBe('nosniff');
  expect(r.headers['referrer-policy'], caso).toBe('no-referrer');
  expect(
    Object.keys(r.headers).filter((h) => h.startsWith('access-control-')),
    caso,
  ).toEqual([]);
}

describe('the service in its own process', () => {
  let filho: ChildProcess;
  let base = '';
  let erros = '';
  let dist = '';
  let politica = POLITICA;

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'quarvelto-dist-'));
    writeFileSync(join(dist, 'index.html'), pagina(politica));
    writeFileSync(join(dist, 'app.js'), 'export {};\n');
    const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', QUARVELTO_DB: ':memory:', QUARVELTO_DIST: dist };
    delete env.QUARVELTO_TEST_MODE;
    filho = spawn(process.execPath, ['--import', 'tsx', 'localservice/main.ts'], { cwd: ROOT, env });
    filho.stderr?.on('data', (d) => {
      erros += d.toString();
    });
    base = await new Promise<string>((ok, fail) => {
      let saida = '';
      filho.stdout?.on('data', (d) => {
        saida += d.toString();
        const m = /Quarvelto local: (\S+)/.exec(saida);
        if (m) ok(m[1]);
      });
      filho.on('exit', (code) => fail(new Error(`o serviço terminou (${code}): ${erros}`)));
    });
  }, 30_000);

  afterAll(() => {
    filho?.kill();
    if (dist) rmSync(dist, { recursive: true, force: true });
  });

  const ENTRADAS_RUINS: [caso: string, pedido: Pedido, status: number][] = [
    ['GET //', { method: 'GET', target: '//' }, 404],
    ['GET //includes/logar.php', { method: 'GET', target: '//includes/logar.php' }, 404],
    ['an asterisk target', { method: 'OPTIONS', target: '*' }, 400],
    ['an absolute target', { method: 'GET', target: 'http://outro.exemplo/index.html' }, 200],
    ['a static path with %zz', { method: 'GET', target: '/%zz' }, 400],
    ['a static path with a lone %', { method: 'GET', target: '/index%' }, 400],
    ['a static path with a cut UTF-8 escape', { method: 'GET', target: '/a%C3' }, 400],
    ['a static path with an invalid UTF-8 escape', { method: 'GET', target: '/a%FF%FE.html' }, 400],
    ['a static path with an escaped NUL', { method: 'GET', target: '/index.html%00.js' }, 400],
    ['a static path that climbs out', { method: 'GET', target: '/..%2F..%2Fpackage.json' }, 404],
    ['a body with %zz', { target: '/includes/logar.php', body: 'email=%zz&senha=x' }, 400],
    ['a body with a lone %', { target: '/includes/logar.php', body: 'email=a%&senha=x' }, 400],
    ['a body with a cut UTF-8 escape', { target: '/includes/logar.php', body: 'email=%C3&senha=x' }, 400],
    ['a body with an invalid UTF-8 escape', { target: '/includes/logar.php', body: 'email=%ED%A0%80&senha=x' }, 400],
    ['a key with a bad escape', { target: '/includes/logar.php', body: '%E0%A4%A=1' }, 400],
    [
      '20,000 nested brackets',
      { target: '/includes/logar.php', body: `a${'[b]'.repeat(20_000)}=1&email=x&senha=y` },
      400,
    ],
    ['20,000 opening brackets', { target: '/includes/logar.php', body: `a${'['.repeat(20_000)}=1` }, 200],
    ['100,000 appended items', { target: '/includes/logar.php', body: 'a[]=1&'.repeat(100_000) }, 200],
    [
      'a JSON body',
      { target: '/includes/logar.php', body: '{"email":"x"}', headers: { 'Content-Type': 'application/json' } },
      200,
    ],
    [
      'raw bytes that are not UTF-8',
      { target: '/includes/logar.php', body: Buffer.from([0xff, 0xfe, 0x3d, 0xc3]) },
      200,
    ],
    ['an unknown endpoint', { target: '/includes/nada.php', body: 'a=1' }, 404],
    ['an endpoint read with GET', { method: 'GET', target: '/includes/logar.php' }, 405],
    ['a write method on a page', { method: 'DELETE', target: '/index.html' }, 405],
    ['a postal code with a bad escape', { method: 'GET', target: '/v1/cep/%zz' }, 404],
  ];

  it.each(ENTRADAS_RUINS)('%s: a 4xx (or the ordinary answer) with a short reason', async (caso, pedido, status) => {
    const r = await pedir(base, pedido);
    conferir(r, politica, caso);
    expect(r.status).toBe(status);
    if (status === 400) expect(JSON.parse(r.text).erro).toMatch(/^Requisição inválida: .{1,40}$/);
  });

  it.each([
    ['a request line Node cannot read', 'GET /a b c HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['a header that is not one', 'GET / HTTP/1.1\r\nHost: x\r\nsem dois pontos\r\n\r\n', 400],
    ['headers too large', `GET / HTTP/1.1\r\nHost: x\r\nX-A: ${'a'.repeat(40_000)}\r\n\r\n`, 431],
  ])('%s: a short plain answer with the same headers, and the service goes on', async (_caso, bytes, status) => {
    const r = await bruto(base, bytes);
    expect(r).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(r).toContain("frame-ancestors 'none'");
    expect(r).toContain('X-Content-Type-Options: nosniff');
    expect((await entrar(base, 'admin@quarvelto.demo')).id).toBeTruthy();
  });

  it('a body that walks into __proto__ or constructor.prototype leaves later saves of every company alone', async () => {
    for (const ataque of [
      '__proto__[ext_Chassi]=POLUIDO&email=x&senha=y',
      'constructor[prototype][ext_Chassi]=POLUIDO&email=x&senha=y',
      'a[__proto__][ext_Chassi]=POLUIDO&email=x&senha=y',
      'dados[constructor][prototype][ext_Chassi]=POLUIDO&email=x&senha=y',
    ]) {
      expect(await postar(base, 'logar.php', ataque)).toEqual({ erro: 'E-mail ou senha inválidos!' });
    }
    const { id } = await entrar(base, 'admin@quarvelto.demo');
    for (const emp of ['1', '2']) {
      const salvo = await postar(base, 'cadastrar_extintor.php', {
        id,
        emp_Id: emp,
        ext_Id: '',
        ext_Patrimonio: `POL-${emp}`,
        loc_Nome: 'DEPÓSITO',
      });
      expect(salvo.sucesso).toBe('1');
      const lista = (await postar(base, 'listar_extintores.php', { id, emp_Id: emp })) as Record<string, unknown>[];
      const unidade = lista.find((u) => u.ext_Id === salvo.ext_Id);
      expect(unidade?.ext_Patrimonio).toBe(`POL-${emp}`);
      expect(unidade?.ext_Chassi).not.toBe('POLUIDO');
    }
  });

  it('a client user keeps the login reply that tells the app to refuse it, and its token opens no endpoint', async () => {
    const login = await entrar(base, 'cliente@quarvelto.demo');
    expect(login).toMatchObject({ tipo: '4', empid: '2' });
    expect(login.id).toBeTruthy();
    // endpoints that take no session answer a client as anyone else
    const publicos = new Set(['logar.php', 'esqueceu_senha.php', 'cadastrar.php', 'cep']);
    const nomes = modulos.flatMap((m) => Object.keys(m.endpoints)).filter((n) => !publicos.has(n));
    expect(nomes.length).toBeGreaterThan(30);
    const { id: admin } = await entrar(base, 'admin@quarvelto.demo');
    const antes = await postar(base, 'listar_extintores.php', { id: admin, emp_Id: '2' });
    for (const nome of nomes) {
      for (const emp of [{ emp_Id: '2' }, {}]) {
        const r = await postar(base, nome, {
          id: login.id,
          ...emp,
          ext_Id: '',
          ext_Patrimonio: 'CLIENTE',
          senha: 'nova-senha',
          csenha: 'nova-senha',
        });
        expect(r, `${nome} ${JSON.stringify(emp)}`).toEqual({ erro: SESSAO_RECUSADA });
      }
    }
    expect(await postar(base, 'listar_extintores.php', { id: admin, emp_Id: '2' })).toEqual(antes);
    // the refused password change did not take: the old password still logs the client in
    expect((await entrar(base, 'cliente@quarvelto.demo')).id).toBeTruthy();
  });

  it("every response carries the built page's policy, which follows a new build", async () => {
    conferir(await pedir(base, { method: 'GET', target: '/' }), politica, 'página');
    politica = `${POLITICA}; connect-src 'self' https://servico.exemplo`;
    const arquivo = join(dist, 'index.html');
    writeFileSync(arquivo, pagina(politica));
    const depois = new Date(Date.now() + 5000);
    utimesSync(arquivo, depois, depois);
    for (const target of ['/', '/app.js', '/includes/logar.php', '/nada']) {
      conferir(await pedir(base, { method: 'GET', target }), politica, target);
    }
  });

  it('a seeded fuzz of targets, methods and bodies: every answer is 2xx/4xx, and the process lives on', async () => {
    const rnd = semente(0x51a7e);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
    const { id } = await entrar(base, 'admin@quarvelto.demo');
    const { id: geral } = await entrar(base, 'geral@quarvelto.demo');
    const nomes = modulos.flatMap((m) => Object.keys(m.endpoints));
    const amostras = corposDeAmostra(id);
    const alvos = [
      '/',
      '/index.html',
      '/app.js',
      '//',
      '/v1/cep/01310100',
      '/v1/cep/',
      ...nomes.map((n) => `/includes/${n}`),
    ];
    const ESTRUTURA = [
      '[',
      ']',
      '[]',
      '[0]',
      '[1][',
      '&',
      '=',
      '==',
      '+',
      '__proto__',
      'constructor',
      'prototype',
      '[__proto__]',
      '[constructor][prototype]',
      '..',
      '/',
      '\\',
      '#',
      '?',
      ';',
      'é',
      '😀',
      '\u0000',
    ];
    const CODIGOS = [
      '%',
      '%zz',
      '%C3',
      '%FF',
      '%ED%A0%80',
      '%00',
      '%2F',
      '%5B',
      '%5D',
      '%26',
      '%3D',
      '%C3%A9',
      '%F0%9F%98%80',
    ];
    const especial = () => (rnd() < 0.25 ? pick(CODIGOS) : pick(ESTRUTURA));
    const mutar = (s: string): string => {
      let out = s;
      for (let n = 1 + Math.floor(rnd() * 3); n > 0; n--) {
        const i = Math.floor(rnd() * (out.length + 1));
        const op = Math.floor(rnd() * 6);
        if (op === 0) out = out.slice(0, i) + especial() + out.slice(i);
        else if (op === 1) out = out.slice(0, i) + out.slice(i + 1 + Math.floor(rnd() * 8));
        else if (op === 2) out = out.slice(0, i);
        else if (op === 3) out = out.slice(0, i) + '[x]'.repeat(Math.floor(rnd() * 40)) + out.slice(i);
        else if (op === 4) out = `${out}&${out.slice(0, Math.floor(rnd() * out.length))}`;
        else out = out.slice(0, i) + String.fromCharCode(Math.floor(rnd() * 0x80)) + out.slice(i);
      }
      return out;
    };
    const texto = (): string =>
      Array.from({ length: Math.floor(rnd() * 12) }, () =>
        rnd() < 0.3 ? especial() : String.fromCharCode(32 + Math.floor(rnd() * 95)),
      ).join('');
    // a record in the wire form, of names the endpoints read, holding text, lists and records
    const valor = (fundo: number): any => {
      const r = rnd();
      if (fundo > 3 || r < 0.5) return pick(['', '0', '1', '-1', '2', 'true', '2026-01-10', '10/2026', texto()]);
      if (r < 0.75) return Array.from({ length: Math.floor(rnd() * 4) }, () => valor(fundo + 1));
      return registro(fundo + 1);
    };
    const registro = (fundo: number): Record<string, any> =>
      Object.fromEntries(Array.from({ length: 1 + Math.floor(rnd() * 6) }, () => [pick(CAMPOS), valor(fundo)]));
    const aleatorio = (): string =>
      Array.from({ length: Math.floor(rnd() * 120) }, () =>
        rnd() < 0.5 ? especial() : String.fromCharCode(32 + Math.floor(rnd() * 95)),
      ).join('');
    // a target goes out as a client would put it on the wire: only printable ASCII, the rest escaped
    const noFio = (t: string) =>
      t.replace(/[^\x21-\x7e]/gu, (c) =>
        encodeURIComponent(c.length === 1 ? c.replace(/[\uD800-\uDFFF]/, '\uFFFD') : c),
      );
    for (let i = 0; i < 400; i++) {
      const nome = pick(nomes);
      const alvo = rnd() < 0.2 ? mutar(pick(alvos)) : `/includes/${nome}`;
      const target = noFio(alvo.startsWith('/') ? alvo : `/${alvo}`);
      const method = rnd() < 0.9 ? 'POST' : pick(['GET', 'HEAD', 'PUT', 'DELETE', 'OPTIONS', 'PATCH']);
      const r0 = rnd();
      const sessao = {
        id: rnd() < 0.8 ? id : pick([geral, '', 'x']),
        emp_Id: rnd() < 0.8 ? '1' : pick(['2', '3', '99', '-1', 'x', '']),
      };
      const corpo =
        r0 < 0.35
          ? mutar(pick(amostras))
          : r0 < 0.75
            ? wireBody(rnd() < 0.8 ? { ...registro(0), ...sessao } : { ...sessao, ...registro(0) })
            : r0 < 0.9
              ? pick(amostras)
              : aleatorio();
      const caso = `#${i} ${method} ${target} ${corpo.slice(0, 160)}`;
      const r = await pedir(base, { method, target, body: corpo });
      conferir(r, politica, caso);
    }
    expect(filho.exitCode).toBeNull();
    expect(erros).not.toContain('[localservice]');
    // no state leaked: a fresh save of a unit without chassis stores none
    const salvo = await postar(base, 'cadastrar_extintor.php', { id, emp_Id: '3', ext_Id: '', ext_Patrimonio: 'FIM' });
    const lista = (await postar(base, 'listar_extintores.php', { id, emp_Id: '3' })) as Record<string, unknown>[];
    expect(lista.find((u) => u.ext_Id === salvo.ext_Id)?.ext_Chassi ?? '').toBe('');
  }, 60_000);
});

/** Field names the endpoints read, for the fuzz's records. */
const CAMPOS = (
  'antigo ativado barcode bom_Id bom_Local bom_Patrimonio bom_Sistema bom_Status bom_Tipo cep conformes cpf ' +
  'csenha csenhanova dados data dias email emp_Id emp_Nome equipamento ext_DataProxRec ext_DataUltRec ext_Id ' +
  'ext_Patrimonio ext_Chassi extid fotopatrimonio fotoselo frontal hid_Id hid_Patrimonio hidid id iluminacoes ' +
  'ins_FotoCheio ins_FotoVazio insid loc_Id loc_Nome local locid los_Id los_Nome nome nomecomp nomeemp novo ' +
  'novoselo placas platform portas possuico2 rot_Id rot_Local rot_Patrimonio senha senhaatual senhanova terms ' +
  'tipoemp token usu_CPF usu_Cel usu_Email usu_Id usu_Nome usu_RG usu_Status usu_Tipo valor ocorrencia conforme ' +
  'ordem foto1 foto2 inspecionado pla_Id por_Id roi_Id __proto__ constructor'
).split(' ');

/** A small fixed-seed generator (mulberry32), so that every run sends the same cases. */
function semente(s: number): () => number {
  let a = s >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Bodies in the app's own wire form, each with a working session, to be sent as they are or mutated. */
function corposDeAmostra(id: string): string[] {
  const foto = 'data:image/jpeg;base64,/9j/AAAA';
  const conformes = [
    { conforme: '1', ordem: '1', ocorrencia: '0' },
    {
      conforme: '0',
      ordem: '2',
      ocorrencia: { valor: 'LACRE ROMPIDO', nome: 'LACRE ROMPIDO', foto1: foto, foto2: '' },
    },
  ];
  return [
    wireBody({ email: 'admin@quarvelto.demo', senha: DEMO_SENHA }),
    wireBody({ id, emp_Id: '1' }),
    wireBody({ id, emp_Id: '1', dias: '30' }),
    wireBody({ id, emp_Id: '1', ext_Id: '', ext_Patrimonio: '77', loc_Nome: 'PÁTIO', los_Nome: 'FUNDOS' }),
    wireBody({
      dados: { ext_Id: '', loc_Nome: 'PÁTIO', ins_FotoCheio: foto },
      possuico2: true,
      id,
      data: '2026-01-10 09:30:00',
      emp_Id: '1',
      ext_Id: '',
      conformes,
      barcode: '0',
      frontal: foto,
      ext_Patrimonio: '1002',
    }),
    wireBody({
      id,
      emp_Id: '1',
      rot_Id: '',
      rot_Patrimonio: 'R1',
      dados: { placas: [{ pla_Id: 'novo-1-1', pla_Tipo: '1' }], portas: [], iluminacoes: [{ ilu_Id: '' }] },
    }),
    wireBody({ id, emp_Id: '1', placas: [{ inspecionado: '1', conformes, frontal: foto }], dados: { rot_Id: '1' } }),
    wireBody({ id, emp_Id: '1', loc_Id: '1', loc_Nome: 'NOVO NOME', oce_Id: 'X', equipamento: 'extintor' }),
    wireBody({ id, nome: 'A', email: 'b@c.de', usu_Tipo: '2', usu_Status: '1', usu_Id: '' }),
  ];
}

describe('body limits', () => {
  const LIMITE = 64 * 1024;
  let svc: Awaited<ReturnType<typeof startService>>;
  beforeAll(async () => {
    svc = await startService({ database: ':memory:', seed: true, bodyLimit: LIMITE, bodyTimeoutMs: 200 });
  });
  afterAll(async () => {
    await svc.close();
  });

  it('a body declared over the limit is refused with 413 before it is sent, and one that grows past it too', async () => {
    const grande = `email=${'a'.repeat(LIMITE)}`;
    const declarado = await pedir(svc.url, { target: '/includes/logar.php', body: grande });
    expect(declarado.status).toBe(413);
    expect(JSON.parse(declarado.text).erro).toBe('Requisição grande demais');
    expect(declarado.headers.connection).toBe('close');
    // sent in chunks without a length: refused once the limit is passed, not when the body ends. The body would
    // be far larger than what the socket buffers hold (a few MiB on loopback): a busy service reads late and the
    // client's writes fill those buffers meanwhile, but it cannot send the whole body before the refusal.
    const TOTAL = LIMITE * 1024;
    const enviado = await new Promise<{ status: number; bytes: number }>((ok, fail) => {
      let bytes = 0;
      const req = request({ host: '127.0.0.1', port: svc.port, path: '/includes/logar.php', method: 'POST' }, (res) => {
        ok({ status: res.statusCode ?? 0, bytes });
        res.resume();
        req.destroy();
      });
      req.on('error', (e) => (bytes > LIMITE ? undefined : fail(e)));
      const pedaco = 'a'.repeat(16 * 1024);
      const escrever = () => {
        while (bytes < TOTAL) {
          bytes += pedaco.length;
          if (!req.write(pedaco)) return void req.once('drain', escrever);
        }
        req.end();
      };
      escrever();
    });
    expect(enviado.status).toBe(413);
    expect(enviado.bytes).toBeLessThan(TOTAL);
    // the service goes on
    expect((await pedir(svc.url, { target: '/includes/logar.php', body: 'email=x&senha=y' })).status).toBe(200);
  });

  it('a body that stalls gets 408 after the time-out, while other requests are answered meanwhile', async () => {
    const ordem: string[] = [];
    const lento = new Promise<Reply>((ok, fail) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: svc.port,
          path: '/includes/logar.php',
          method: 'POST',
          headers: { 'Content-Length': '1000' },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            ordem.push('lento');
            ok({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString() });
          });
        },
      );
      req.on('error', fail);
      req.write('email=admin');
    });
    for (let i = 0; i < 3; i++) {
      const r = await pedir(svc.url, { target: '/includes/logar.php', body: 'email=x&senha=y' });
      expect(r.status).toBe(200);
      ordem.push('outro');
    }
    const r = await lento;
    expect(r.status).toBe(408);
    expect(JSON.parse(r.text).erro).toBe('Tempo esgotado ao receber a requisição');
    expect(ordem).toEqual(['outro', 'outro', 'outro', 'lento']);
  });
});

describe('the default limit', () => {
  const { post, entrarAdmin } = usarServico();

  it('takes an inspection with several MB of inline photos', async () => {
    const id = await entrarAdmin();
    const foto = `data:image/jpeg;base64,${'A'.repeat(3 * 1024 * 1024)}`;
    const r = await post('cadastrar_inspecao_extintor_patrimonio.php', {
      dados: { ext_Id: '', ins_FotoCheio: foto, ins_FotoVazio: foto },
      possuico2: true,
      id,
      data: '2026-01-10 09:30:00',
      emp_Id: '1',
      ext_Id: '',
      conformes: [{ conforme: '0', ordem: '1', ocorrencia: { valor: 'X', nome: 'X', foto1: foto, foto2: foto } }],
      barcode: '0',
      frontal: foto,
      ext_Patrimonio: '1002',
      fotoselo: foto,
    });
    expect(r.erro).toBeUndefined();
  });
});
