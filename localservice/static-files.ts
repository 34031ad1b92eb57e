// The built app's files: read once per version (the file's modification time and size) and kept, with each
// encoding a client asked for made once from them, so no request reads or compresses a file again.
import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { type Codificacao, comprimir, MINIMO_PARA_COMPRIMIR, valeComprimir } from './compression';
import { decodificarComponente, EntradaMalformada } from './form';
import { politicaDaPagina, politicaDoCabecalho } from './page-policy';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

interface Guardado {
  versao: string;
  bruto: Buffer;
  /** the page's own policy as a header ('' for a file that is no page or has none) */
  politica: string;
  codificados: Map<Codificacao, Promise<Buffer>>;
}

export interface ArquivosDoApp {
  /** answers a GET or HEAD of `caminho` (404 when the build has no such file) */
  servir(caminho: string, cod: Codificacao | null, res: ServerResponse): Promise<void>;
}

export function arquivosDoApp(distDir: string): ArquivosDoApp {
  const guardados = new Map<string, Guardado>();

  async function ler(arquivo: string): Promise<Guardado | null> {
    const estado = await stat(arquivo).catch(() => null);
    if (!estado?.isFile()) {
      guardados.delete(arquivo);
      return null;
    }
    const versao = `${estado.mtimeMs}:${estado.size}`;
    const antes = guardados.get(arquivo);
    if (antes?.versao === versao) return antes;
    const bruto = await readFile(arquivo);
    const pagina = extname(arquivo).toLowerCase() === '.html' ? politicaDaPagina(bruto.toString('utf8')) : '';
    const g: Guardado = { versao, bruto, politica: pagina ? politicaDoCabecalho(pagina) : '', codificados: new Map() };
    guardados.set(arquivo, g);
    return g;
  }

  /** the file in `cod`, made once; the whole file when the encoding fails */
  async function codificado(g: Guardado, cod: Codificacao): Promise<Buffer | null> {
    let p = g.codificados.get(cod);
    if (!p) {
      p = comprimir(g.bruto, cod, true);
      g.codificados.set(cod, p);
    }
    return p.catch(() => null);
  }

  return {
    async servir(caminho, cod, res) {
      let relativo = decodificarComponente(caminho);
      if (relativo.includes('\0')) throw new EntradaMalformada('Requisição inválida: endereço malformado');
      if (relativo === '/' || relativo === '') relativo = '/index.html';
      const arquivo = normalize(join(distDir, relativo));
      const g = arquivo.startsWith(distDir + sep) ? await ler(arquivo) : null;
      if (!g) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        return void res.end('não encontrado');
      }
      const tipo = MIME[extname(arquivo).toLowerCase()] ?? 'application/octet-stream';
      // a page is sent with its own policy
      if (g.politica) res.setHeader('Content-Security-Policy', g.politica);
      const cabecalhos: Record<string, string | number> = { 'Content-Type': tipo, 'Cache-Control': 'no-cache' };
      let corpo = g.bruto;
      if (valeComprimir(tipo)) {
        cabecalhos.Vary = 'Accept-Encoding';
        const menor = cod && g.bruto.length >= MINIMO_PARA_COMPRIMIR ? await codificado(g, cod) : null;
        if (cod && menor) {
          corpo = menor;
          cabecalhos['Content-Encoding'] = cod;
        }
      }
      cabecalhos['Content-Length'] = corpo.length;
      res.writeHead(200, cabecalhos);
      res.end(corpo);
    },
  };
}
