// Compressed replies: the encoding a request accepts, which types are worth compressing, and the compression
// itself on the thread pool (node:zlib), quick for the replies made per request and thorough for the built
// app's files, which are compressed once per version.
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Codificacao = 'br' | 'gzip';

/** below this a reply goes as it is: the encoding would save next to nothing */
export const MINIMO_PARA_COMPRIMIR = 1024;

/**
 * The encoding to send for a request's Accept-Encoding: the one with the highest weight, br before gzip when
 * they weigh the same; `*` stands for either; a weight of 0 refuses. Null when neither is accepted.
 */
export function codificacaoAceita(cabecalho: string | string[] | undefined): Codificacao | null {
  const texto = Array.isArray(cabecalho) ? cabecalho.join(',') : (cabecalho ?? '');
  const pesos = new Map<string, number>();
  for (const parte of texto.split(',')) {
    const [nome, ...params] = parte.split(';').map((x) => x.trim().toLowerCase());
    if (!nome) continue;
    let peso = 1;
    for (const p of params) {
      const m = /^q\s*=\s*([0-9.]+)$/.exec(p);
      if (m) peso = Number(m[1]);
    }
    if (!Number.isFinite(peso)) peso = 0;
    pesos.set(nome, Math.max(peso, pesos.get(nome) ?? -1));
  }
  const peso = (c: Codificacao) => pesos.get(c) ?? pesos.get('*') ?? 0;
  const melhor = (['br', 'gzip'] as const).reduce((a, b) => (peso(b) > peso(a) ? b : a));
  return peso(melhor) > 0 ? melhor : null;
}

/** Text, scripts, JSON, SVG and WebAssembly shrink well; pictures are compressed already. */
export function valeComprimir(tipo: string): boolean {
  const t = tipo.split(';')[0].trim().toLowerCase();
  return (
    t.startsWith('text/') ||
    t === 'application/json' ||
    t === 'application/manifest+json' ||
    t === 'application/wasm' ||
    t === 'image/svg+xml'
  );
}

/** `dados` in `cod`: `arquivo` for the app's files (kept and sent many times), else quick */
export function comprimir(dados: Buffer | string, cod: Codificacao, arquivo: boolean): Promise<Buffer> {
  const bytes = typeof dados === 'string' ? Buffer.from(dados, 'utf8') : dados;
  return new Promise((ok, falha) => {
    const fim = (e: Error | null, r: Buffer) => (e ? falha(e) : ok(r));
    if (cod === 'gzip') return gzip(bytes, { level: arquivo ? 9 : 6 }, fim);
    brotliCompress(
      bytes,
      {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: arquivo ? 9 : 4,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      },
      fim,
    );
  });
}
