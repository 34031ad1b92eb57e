// The Content-Security-Policy of a built page, read from its meta tag, and the same policy as a response header.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const META_DA_POLITICA = /<meta\b[^>]*\bhttp-equiv\s*=\s*["']?Content-Security-Policy["']?[^>]*>/i;
const CONTEUDO = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i;
const ENTIDADES: Record<string, string> = { '&amp;': '&', '&quot;': '"', '&#39;': "'", '&lt;': '<', '&gt;': '>' };

/** The policy a built page carries in its Content-Security-Policy meta tag ('' when it has none). */
export function politicaDaPagina(html: string): string {
  const tag = META_DA_POLITICA.exec(html)?.[0];
  const m = tag ? CONTEUDO.exec(tag) : null;
  if (!m) return '';
  return (m[1] ?? m[2]).replace(/&(amp|quot|#39|lt|gt);/g, (e) => ENTIDADES[e]);
}

/** A page policy as a response header: the page may not be framed by anyone. */
export function politicaDoCabecalho(politica: string): string {
  const diretivas = politica
    .replace(/[^\x20-\x7e]/g, ' ')
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d && !/^frame-ancestors\b/i.test(d));
  // with no built page there is nothing to allow
  if (diretivas.length === 0) diretivas.push("default-src 'none'");
  return [...diretivas, "frame-ancestors 'none'"].join('; ');
}

/** The header policy of the built pages in `dist`, read again whenever the build changes. */
export function politicaDoSite(dist: string): () => string {
  let guardada = { mtime: -1, cabecalho: politicaDoCabecalho('') };
  return () => {
    const pagina = join(dist, 'index.html');
    let mtime = 0;
    try {
      mtime = statSync(pagina).mtimeMs;
    } catch {
      mtime = 0;
    }
    if (mtime !== guardada.mtime) {
      guardada = { mtime, cabecalho: politicaDoCabecalho(mtime ? politicaDaPagina(readFileSync(pagina, 'utf8')) : '') };
    }
    return guardada.cabecalho;
  };
}
