// Reads the rows of the table `localstorage` straight from the bytes of a database file that SQLite refuses
// (a damaged header, a damaged page, a file cut short). It follows the file format: the schema on page 1 names
// the table's root page, and only the pages reached from there are read, so a page freed earlier (which may
// still hold an older image of the queue) is never taken for the live one. A text whose overflow chain breaks
// is returned up to the break, marked as cut.
import type { LinhaRecuperada } from '../db-error';

const TABELA = 'localstorage';
/** Page sizes tried when the header cannot be trusted: the app's own first. */
const TAMANHOS = [65536, 4096, 8192, 16384, 32768, 1024, 2048, 512];

interface Leitor {
  bytes: Uint8Array;
  pagina: number;
  util: number;
  paginas: number;
}

function varint(b: Uint8Array, pos: number): [number, number] {
  let v = 0;
  for (let i = 0; i < 8; i++) {
    if (pos + i >= b.length) throw new Error('varint cortado');
    const x = b[pos + i];
    v = v * 128 + (x & 0x7f);
    if ((x & 0x80) === 0) return [v, i + 1];
  }
  if (pos + 8 >= b.length) throw new Error('varint cortado');
  return [v * 256 + b[pos + 8], 9];
}

const u16 = (b: Uint8Array, p: number) => (b[p] << 8) | b[p + 1];
const u32 = (b: Uint8Array, p: number) => ((b[p] << 24) >>> 0) + (b[p + 1] << 16) + (b[p + 2] << 8) + b[p + 3];

function inicioPagina(l: Leitor, n: number): number {
  return (n - 1) * l.pagina;
}

/** The payload of a table-leaf cell, following its overflow pages; `inteiro` false when the chain broke. */
function carga(l: Leitor, pagina: number, pos: number): { dados: Uint8Array; inteiro: boolean } {
  const b = l.bytes;
  const [total, a] = varint(b, pos);
  const [, c] = varint(b, pos + a);
  const ini = pos + a + c;
  const x = l.util - 35;
  let local = total;
  if (total > x) {
    const m = Math.floor(((l.util - 12) * 32) / 255) - 23;
    const k = m + ((total - m) % (l.util - 4));
    local = k <= x ? k : m;
  }
  const fim = inicioPagina(l, pagina) + l.pagina;
  const partes: Uint8Array[] = [b.subarray(ini, Math.min(ini + local, fim, b.length))];
  let lidos = partes[0].length;
  let inteiro = lidos === local;
  if (inteiro && total > local) {
    let prox = ini + local + 4 <= b.length ? u32(b, ini + local) : 0;
    const vistas = new Set<number>();
    while (lidos < total) {
      // a pointer out of the file, back to a page already read, or to a page cut off: the text ends here
      if (prox < 2 || prox > l.paginas || vistas.has(prox)) {
        inteiro = false;
        break;
      }
      vistas.add(prox);
      const p = inicioPagina(l, prox);
      const n = Math.min(l.util - 4, total - lidos);
      if (p + 4 + n > b.length) {
        partes.push(b.subarray(p + 4, b.length));
        inteiro = false;
        break;
      }
      partes.push(b.subarray(p + 4, p + 4 + n));
      lidos += n;
      prox = u32(b, p);
    }
  }
  const dados = new Uint8Array(partes.reduce((s, x) => s + x.length, 0));
  let o = 0;
  for (const x of partes) {
    dados.set(x, o);
    o += x.length;
  }
  return { dados, inteiro };
}

type Coluna = string | number | null;

/** The columns of a record; a text cut by the damage comes back as far as it goes, and the record as cut. */
function registro(d: Uint8Array, inteiroCarga: boolean): { colunas: Coluna[]; inteiro: boolean } {
  const [tam, a] = varint(d, 0);
  const tipos: number[] = [];
  for (let p = a; p < tam; ) {
    const [t, n] = varint(d, p);
    tipos.push(t);
    p += n;
  }
  const colunas: Coluna[] = [];
  let pos = tam;
  let inteiro = inteiroCarga;
  const texto = new TextDecoder();
  for (const t of tipos) {
    if (t === 0) colunas.push(null);
    else if (t === 8 || t === 9) colunas.push(t - 8);
    else if (t >= 1 && t <= 6) {
      const n = [0, 1, 2, 3, 4, 6, 8][t];
      let v = 0;
      for (let i = 0; i < n; i++) v = v * 256 + (d[pos + i] ?? 0);
      colunas.push(v);
      pos += n;
    } else if (t === 7) {
      colunas.push(null);
      pos += 8;
    } else {
      const n = Math.floor((t - (t % 2 === 0 ? 12 : 13)) / 2);
      const fatia = d.subarray(pos, pos + n);
      if (fatia.length < n) inteiro = false;
      colunas.push(t % 2 === 1 ? texto.decode(fatia) : null);
      pos += n;
    }
  }
  return { colunas, inteiro };
}

/** Every record of the table b-tree rooted at `raiz`, leaves in key order. */
function percorrer(l: Leitor, raiz: number, vistas = new Set<number>()): { colunas: Coluna[]; inteiro: boolean }[] {
  if (raiz < 1 || raiz > l.paginas || vistas.has(raiz)) return [];
  vistas.add(raiz);
  const b = l.bytes;
  const base = inicioPagina(l, raiz);
  const cab = base + (raiz === 1 ? 100 : 0);
  if (cab + 12 > b.length) return [];
  const tipo = b[cab];
  const celulas = u16(b, cab + 3);
  const out: { colunas: Coluna[]; inteiro: boolean }[] = [];
  if (tipo === 0x0d) {
    for (let i = 0; i < celulas; i++) {
      try {
        const pos = base + u16(b, cab + 8 + 2 * i);
        const { dados, inteiro } = carga(l, raiz, pos);
        out.push(registro(dados, inteiro));
      } catch {
        // a cell the damage reached: the others still count
      }
    }
  } else if (tipo === 0x05) {
    for (let i = 0; i < celulas; i++) {
      const pos = base + u16(b, cab + 12 + 2 * i);
      out.push(...percorrer(l, u32(b, pos), vistas));
    }
    out.push(...percorrer(l, u32(b, cab + 8), vistas));
  }
  return out;
}

function leitor(bytes: Uint8Array, pagina: number, reservado: number): Leitor {
  return { bytes, pagina, util: pagina - reservado, paginas: Math.ceil(bytes.length / pagina) };
}

/** The root page of `localstorage` read from the schema, with the page size that makes page 1 a table page. */
function localizar(bytes: Uint8Array): { l: Leitor; raiz: number } | null {
  const doCabecalho = bytes.length >= 100 ? u16(bytes, 16) : 0;
  const declarado = doCabecalho === 1 ? 65536 : doCabecalho;
  const valido = declarado >= 512 && declarado <= 65536 && (declarado & (declarado - 1)) === 0;
  const tamanhos = valido ? [declarado, ...TAMANHOS.filter((t) => t !== declarado)] : TAMANHOS;
  const reservado = valido ? bytes[20] : 0;
  for (const t of tamanhos) {
    const l = leitor(bytes, t, t === declarado ? reservado : 0);
    if (bytes.length < 108 || (bytes[100] !== 0x0d && bytes[100] !== 0x05)) return null;
    for (const r of percorrer(l, 1)) {
      const [tipo, nome, , raiz] = r.colunas;
      if (tipo !== 'table' || nome !== TABELA || typeof raiz !== 'number' || raiz < 2 || raiz > l.paginas) continue;
      // the page size is right when the root it names is a table page
      const cab = bytes[inicioPagina(l, raiz)];
      if (cab === 0x0d || cab === 0x05) return { l, raiz };
    }
  }
  return null;
}

/** The rows of `localstorage` still found in `bytes`, in the table's order; none when the schema is lost. */
export function salvarLinhas(bytes: Uint8Array): LinhaRecuperada[] {
  const achado = localizar(bytes);
  if (!achado) return [];
  const out: LinhaRecuperada[] = [];
  for (const r of percorrer(achado.l, achado.raiz)) {
    const [nome, valor] = r.colunas;
    if (typeof nome === 'string' && typeof valor === 'string') out.push({ nome, valor, inteiro: r.inteiro });
  }
  return out;
}
