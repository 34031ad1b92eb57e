// @vitest-environment node
// The local service's compressed replies: the encoding each Accept-Encoding gets, the built app's files and the
// JSON replies sent in it with the same headers otherwise, pictures and tiny files sent as they are, and a new
// build of a file sent new.
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codificacaoAceita } from '../../localservice/compression';
import { type Service, startService } from '../../localservice/server';
import { DEMO_SENHA } from './service';

const POLITICA = "default-src 'self'; script-src 'self'";
const PAGINA = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLITICA}" /></head><body>${'<p>Quarvelto</p>'.repeat(200)}</body></html>`;
const SCRIPT = `export const linhas = [${Array.from({ length: 500 }, (_, i) => `"linha ${i}"`).join(', ')}];\n`;

interface Resposta {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  corpo: Buffer;
}

function pedir(svc: Service, path: string, aceita?: string, body?: string): Promise<Resposta> {
  return new Promise((ok, falha) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: svc.port,
        path,
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          ...(aceita === undefined ? {} : { 'Accept-Encoding': aceita }),
          ...(body === undefined ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' }),
        },
      },
      (res) => {
        const partes: Buffer[] = [];
        res.on('data', (c: Buffer) => partes.push(c));
        res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, corpo: Buffer.concat(partes) }));
      },
    );
    req.on('error', falha);
    req.end(body);
  });
}

/** the body as sent before its encoding */
function aberto(r: Resposta): string {
  const cod = r.headers['content-encoding'];
  const b = cod === 'br' ? brotliDecompressSync(r.corpo) : cod === 'gzip' ? gunzipSync(r.corpo) : r.corpo;
  return b.toString('utf8');
}

describe('the encoding a request accepts', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['deflate, identity', null],
    ['gzip;q=0, br;q=0', null],
    ['*;q=0', null],
    ['', null],
    [undefined, null],
  ])('%j -> %s', (cabecalho, esperado) => {
    expect(codificacaoAceita(cabecalho)).toBe(esperado);
  });
});

describe('compressed replies', () => {
  let svc: Service;
  let dist = '';
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'quarvelto-dist-'));
    writeFileSync(join(dist, 'index.html'), PAGINA);
    writeFileSync(join(dist, 'app.js'), SCRIPT);
    writeFileSync(join(dist, 'pequeno.js'), 'export {};\n');
    writeFileSync(join(dist, 'foto.png'), Buffer.alloc(4096, 7));
    svc = await startService({ database: ':memory:', seed: true, distDir: dist });
  });
  afterAll(async () => {
    await svc.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it("the app's files go in the accepted encoding, with their type, policy and headers", async () => {
    for (const [caminho, texto, tipo] of [
      ['/app.js', SCRIPT, 'text/javascript; charset=utf-8'],
      ['/', PAGINA, 'text/html; charset=utf-8'],
    ]) {
      const inteiro = await pedir(svc, caminho);
      for (const aceita of ['gzip, deflate, br', 'gzip']) {
        const r = await pedir(svc, caminho, aceita);
        expect(r.status).toBe(200);
        expect(r.headers['content-encoding']).toBe(aceita === 'gzip' ? 'gzip' : 'br');
        expect(r.corpo.length).toBeLessThan(texto.length / 3);
        expect(Number(r.headers['content-length'])).toBe(r.corpo.length);
        expect(aberto(r)).toBe(texto);
        expect(r.headers.vary).toBe('Accept-Encoding');
        expect(r.headers['content-type']).toBe(tipo);
        for (const h of ['content-security-policy', 'x-content-type-options', 'referrer-policy', 'cache-control']) {
          expect(r.headers[h], h).toBe(inteiro.headers[h]);
        }
      }
      expect(inteiro.headers['content-encoding']).toBeUndefined();
      expect(inteiro.corpo.toString('utf8')).toBe(texto);
    }
    expect((await pedir(svc, '/', 'br')).headers['content-security-policy']).toBe(
      `${POLITICA}; frame-ancestors 'none'`,
    );
  });

  it('pictures and tiny files go as they are; a missing file is still 404', async () => {
    const foto = await pedir(svc, '/foto.png', 'gzip, br');
    expect(foto.headers['content-encoding']).toBeUndefined();
    expect(foto.corpo.length).toBe(4096);
    const pequeno = await pedir(svc, '/pequeno.js', 'gzip, br');
    expect(pequeno.headers['content-encoding']).toBeUndefined();
    expect(pequeno.corpo.toString('utf8')).toBe('export {};\n');
    expect((await pedir(svc, '/nada.js', 'gzip, br')).status).toBe(404);
  });

  it('a new build of a file is sent new, in every encoding', async () => {
    expect(aberto(await pedir(svc, '/app.js', 'br'))).toBe(SCRIPT);
    const novo = SCRIPT.replaceAll('linha', 'fila');
    writeFileSync(join(dist, 'app.js'), novo);
    const depois = new Date(Date.now() + 5000);
    utimesSync(join(dist, 'app.js'), depois, depois);
    for (const aceita of ['br', 'gzip', undefined]) expect(aberto(await pedir(svc, '/app.js', aceita))).toBe(novo);
  });

  it('JSON replies go compressed when accepted and large enough, the same JSON once opened', async () => {
    const login = JSON.parse(
      aberto(await pedir(svc, '/includes/logar.php', 'gzip, br', `email=admin%40quarvelto.demo&senha=${DEMO_SENHA}`)),
    );
    const corpo = `id=${login.id}&emp_Id=1`;
    const inteiro = await pedir(svc, '/includes/listar_extintores.php', undefined, corpo);
    expect(inteiro.headers['content-encoding']).toBeUndefined();
    expect(inteiro.headers.vary).toBe('Accept-Encoding');
    for (const aceita of ['br', 'gzip']) {
      const r = await pedir(svc, '/includes/listar_extintores.php', aceita, corpo);
      expect(r.headers['content-encoding']).toBe(aceita);
      expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(r.headers['cache-control']).toBe('no-store');
      expect(r.corpo.length).toBeLessThan(inteiro.corpo.length / 2);
      expect(JSON.parse(aberto(r))).toEqual(JSON.parse(inteiro.corpo.toString('utf8')));
    }
    // a short refusal goes as it is
    const recusa = await pedir(svc, '/includes/listar_extintores.php', 'br', 'id=nada&emp_Id=1');
    expect(recusa.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(recusa.corpo.toString('utf8')).erro).toContain('Transação');
  });
});
