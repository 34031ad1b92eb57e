// Lists held beside the database and stored as one row's JSON text (`ListasSql`): the edits that the web
// worker and the stand-in below both apply, and the stand-in itself for a database that holds no lists (the
// native plugin, which serialises its calls on the page anyway; the unit tests' databases).
import { textoJson, valorSql } from './json';
import type { ListasSql, MudancaLista, SqlDatabase, SqlParam, SqlStatement, SqlValue } from './types';

/** A change given as edits of a list version that is not the one held (or of none): the list must come whole. */
export class ErroLista extends Error {}

/** A held list: the JSON text of each element, at a version. */
export interface ListaTextos {
  versao: number;
  textos: string[];
}

/**
 * The list after `m`, each new element turned into its JSON text; `atual` is left as it was. Throws `ErroLista`
 * when the edits are of another version, `ErroJson` when an element cannot be turned into text.
 */
export function aplicarMudanca(atual: ListaTextos | undefined, m: MudancaLista): ListaTextos {
  if ('inteira' in m) return { versao: m.versao, textos: m.inteira.map(textoJson) };
  if (!atual || atual.versao !== m.base) throw new ErroLista(`lista ${m.lista} em outra versão`);
  const textos = atual.textos.slice();
  for (const e of m.edicoes) {
    if (e.em < 0 || e.em + e.remover > textos.length) throw new ErroLista(`edição fora da lista ${m.lista}`);
    textos.splice(e.em, e.remover, ...e.inserir.map(textoJson));
  }
  return { versao: m.versao, textos };
}

/** The list's JSON text, as `JSON.stringify` gives it for the array of its elements. */
export function textoDaLista(l: ListaTextos | undefined): string {
  return `[${l ? l.textos.join(',') : ''}]`;
}

export function ehParamLista(p: SqlParam | undefined): p is { lista: string } {
  return p !== null && typeof p === 'object' && 'lista' in p;
}

/** A row's text, parsed when it is a JSON array of objects; null otherwise. */
export function arrayDeObjetos(texto: unknown): unknown[] | null {
  if (typeof texto !== 'string') return null;
  let v: unknown;
  try {
    v = JSON.parse(texto);
  } catch {
    return null;
  }
  return Array.isArray(v) && v.every((x) => x !== null && typeof x === 'object' && !Array.isArray(x)) ? v : null;
}

/**
 * Held lists over a database that has none: the texts are kept here, and each transaction binds the whole
 * list's text as a plain parameter of `db.transaction` (looked up at each call).
 */
export function listasSobre(db: SqlDatabase): ListasSql {
  const listas = new Map<string, ListaTextos>();
  return {
    async ler(sql: string, params: SqlValue[], lista: string, versao: number) {
      listas.delete(lista);
      const linhas = await db.query(sql, params);
      let itens: unknown[] | null = null;
      for (const l of linhas) {
        if (l.nome !== lista || itens) continue;
        itens = arrayDeObjetos(l.valor);
        if (!itens) continue;
        listas.set(lista, { versao, textos: itens.map(textoJson) });
        l.valor = null;
      }
      return { linhas, itens };
    },
    transacao(statements: SqlStatement[], m: MudancaLista) {
      let texto: string;
      try {
        const nova = aplicarMudanca(listas.get(m.lista), m);
        listas.set(m.lista, nova);
        texto = textoDaLista(nova);
      } catch (e) {
        return Promise.reject(e);
      }
      return db.transaction(
        statements.map((s) => ({
          sql: s.sql,
          params: s.params?.map((p) =>
            ehParamLista(p) ? (p.lista === m.lista ? texto : textoDaLista(listas.get(p.lista))) : valorSql(p),
          ),
        })),
      );
    },
  };
}

const sobre = new WeakMap<SqlDatabase, ListasSql>();

/** The database's own held lists, or the stand-in's (one for each database). */
export function listasDe(db: SqlDatabase): ListasSql {
  if (db.lists) return db.lists;
  let l = sobre.get(db);
  if (!l) {
    l = listasSobre(db);
    sobre.set(db, l);
  }
  return l;
}
