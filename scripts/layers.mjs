// The layer check run by `npm test`: the source files import one way, lowest layer first, as the README's
// "Layout" table lays them out: each layer imports only the layers its row names, the folders of one layer
// import each other only where its row says so, a folder with entry files is entered only through them, and
// neither files nor folders import each other in a circle. Prints every offending edge.
// Usage: node scripts/layers.mjs [--graph]   (--graph also prints every import between folders)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const CODE = /\.(ts|mts|js|mjs)$/;

/** The text without its comments; strings and template texts are kept (an import specifier is one). */
export function stripComments(text) {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    const next = text[i + 1];
    if (c === '/' && next === '/') {
      while (i < text.length && text[i] !== '\n') i++;
    } else if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 2;
      out += ' ';
    } else if (c === "'" || c === '"' || c === '`') {
      let j = i + 1;
      while (j < text.length && text[j] !== c) j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** The specifiers a file imports: static imports and re-exports (type-only ones too) and dynamic `import()`. */
export function importSpecifiers(text) {
  const code = stripComments(text);
  const found = new Set();
  const patterns = [
    /(?:^|[;\n}])\s*import\s+(?:type\s+)?(?:[\w$*{}\s,]+?\s+from\s+)?(['"])([^'"]+)\1/g,
    /(?:^|[;\n}])\s*export\s+(?:type\s+)?(?:\*(?:\s+as\s+[\w$]+)?|\{[^}]*\})\s+from\s+(['"])([^'"]+)\1/g,
    /\bimport\s*\(\s*(['"])([^'"]+)\1\s*\)/g,
  ];
  for (const re of patterns) for (const m of code.matchAll(re)) found.add(m[2]);
  return [...found];
}

function layoutSection(readme) {
  const start = readme.search(/^## Layout\b/m);
  if (start < 0) throw new Error('the README has no "Layout" section');
  const rest = readme.slice(start + 1);
  const end = rest.search(/^## /m);
  return (end < 0 ? rest : rest.slice(0, end)).split('\n');
}

/** The cells of the rows of the section's table whose first column is headed `first`, or null without one. */
function tableRows(lines, first) {
  const head = lines.findIndex((l) => new RegExp(`^\\|\\s*${first}\\s*\\|`, 'i').test(l));
  if (head < 0) return null;
  const rows = [];
  for (const line of lines.slice(head + 2)) {
    if (!line.startsWith('|')) break;
    rows.push(line.split('|').slice(1, -1).map((c) => c.trim()));
  }
  return rows;
}

const paths = (cell = '') => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]);

/**
 * The layer table from the README's "Layout" section: the rows of the table whose first column is headed
 * "layer", lowest first; each row's paths (in backticks) are folders (ending in "/") or files. A third column,
 * where the table has one, is the row's allowed list: the names of the layers it may import, and in backticks
 * the paths of its own layer that its other paths may import (`imports`, `siblings`); without that column a
 * layer imports every lower one and its paths import each other freely (`imports` and `siblings` are null).
 */
export function readLayerTable(readme) {
  const rows = tableRows(layoutSection(readme), 'layer');
  if (!rows) throw new Error('the "Layout" section has no table headed "layer"');
  const layers = rows.map(([name, holds, allowed]) => ({
    name: name.replace(/^\d+\.?\s*/, ''),
    paths: paths(holds),
    imports:
      allowed === undefined
        ? null
        : allowed
            .replace(/`[^`]*`/g, '')
            .split(',')
            .map((n) => n.trim())
            .filter(Boolean),
    siblings: allowed === undefined ? null : paths(allowed),
  }));
  for (const layer of layers) {
    for (const n of layer.imports ?? []) {
      if (!layers.some((l) => l.name === n)) throw new Error(`layer "${layer.name}" names no layer "${n}"`);
    }
  }
  return layers;
}

/**
 * The entry table of the "Layout" section (first column headed "entry"), or [] without one: each row an entry
 * file and, in its second column, the paths that may import it (none: any file). A folder with entry files is
 * entered from outside only through one of them.
 */
export function readEntries(readme) {
  const rows = tableRows(layoutSection(readme), 'entry') ?? [];
  return rows.map(([entry, by]) => {
    const file = paths(entry)[0];
    return { file, folder: `${dirname(file)}/`, by: paths(by) };
  });
}

const holds = (p, file) => (p.endsWith('/') ? file.startsWith(p) : file === p);

/** The path of the table that holds a file (its path from the repository root, with "/"): the longest wins. */
export function placeOf(file, layers) {
  let best = null;
  layers.forEach((layer, index) => {
    for (const p of layer.paths) {
      if (holds(p, file) && (best === null || p.length > best.path.length)) best = { index, path: p };
    }
  });
  return best;
}

/** The layer of a file: the one of the longest path that holds it, or -1. */
export function layerOf(file, layers) {
  return placeOf(file, layers)?.index ?? -1;
}

/** Why an import between two files breaks the table's allowed lists or the entries, or null. */
function breach(a, b, layers, entries) {
  const pa = placeOf(a, layers);
  const pb = placeOf(b, layers);
  if (pa && pb) {
    const la = layers[pa.index];
    const lb = layers[pb.index];
    if (pb.index > pa.index) return `${la.name} imports ${lb.name}`;
    if (pb.index < pa.index && la.imports && !la.imports.includes(lb.name)) {
      return `${la.name} may not import ${lb.name}`;
    }
    if (pb.index === pa.index && pa.path !== pb.path && la.siblings && !la.siblings.includes(pb.path)) {
      return `${pa.path} may not import ${pb.path} (both ${la.name})`;
    }
  }
  const guarded = entries.filter((e) => b.startsWith(e.folder) && !a.startsWith(e.folder));
  if (guarded.length && !guarded.some((e) => e.file === b && (!e.by.length || e.by.some((p) => holds(p, a))))) {
    const open = guarded.filter((e) => !e.by.length || e.by.some((p) => holds(p, a))).map((e) => e.file);
    return `${guarded[0].folder} is entered through ${open.join(' or ') || 'no entry this file may use'}`;
  }
  return null;
}

function listFiles(dir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) files.push(...listFiles(full));
    else if (CODE.test(name)) files.push(full);
  }
  return files;
}

/** The file a relative specifier names, or null when it is an asset (markup, style, picture) or a package. */
function resolveSpecifier(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const path = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  if (/\.[a-z0-9]+$/i.test(path) && !CODE.test(path)) return null;
  for (const candidate of [path, `${path}.ts`, `${path}.mts`, `${path}.js`, join(path, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** The circles among the edges: one path per strongly connected group (Tarjan), each closing on its start. */
export function findCircles(nodes, edges) {
  const out = new Map(nodes.map((n) => [n, []]));
  for (const [a, b] of edges) out.get(a)?.push(b);
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const visit = (v) => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of out.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (out.get(v) ?? []).includes(v)) groups.push(group);
    }
  };
  for (const n of nodes) if (!index.has(n)) visit(n);
  // one circle through each group: a shortest way back from its first file to itself
  return groups.map((group) => {
    const inGroup = new Set(group);
    const first = [...group].sort()[0];
    const back = new Map([[first, null]]);
    const queue = [first];
    while (queue.length) {
      const v = queue.shift();
      for (const w of out.get(v) ?? []) {
        if (!inGroup.has(w)) continue;
        if (w === first) {
          const path = [first];
          for (let x = v; x !== first; x = back.get(x)) path.splice(1, 0, x);
          return [...path, first];
        }
        if (!back.has(w)) {
          back.set(w, v);
          queue.push(w);
        }
      }
    }
    return [first, first];
  });
}

/**
 * Checks the files below `src` of the repository at `root` against `layers`. `known` lists edges
 * ("a.ts -> b.ts", paths from the root) still being taken apart: they are left out, and one no longer
 * there is itself a problem, so the list only shrinks. Returns the problems (one line each) and the edges.
 */
export function checkLayers({ root, layers, entries = [], src = 'src', known = [] }) {
  const rel = (p) => relative(root, p).split(sep).join('/');
  const files = listFiles(join(root, src)).sort();
  const problems = [];
  const edges = [];
  for (const file of files) {
    const from = rel(file);
    if (layerOf(from, layers) < 0) problems.push(`${from}: in no layer of the table`);
    for (const specifier of importSpecifiers(readFileSync(file, 'utf8'))) {
      const target = resolveSpecifier(file, specifier);
      if (target === undefined) problems.push(`${from} -> ${specifier}: no such file`);
      else if (target !== null) edges.push([from, rel(target)]);
    }
  }
  const knownSet = new Set(known);
  const seen = new Set(edges.map(([a, b]) => `${a} -> ${b}`));
  for (const k of known) if (!seen.has(k)) problems.push(`${k}: listed as known but no longer there`);
  const kept = edges.filter(([a, b]) => !knownSet.has(`${a} -> ${b}`));
  for (const [a, b] of kept) {
    const why = breach(a, b, layers, entries);
    if (why) problems.push(`${a} -> ${b}: ${why}`);
  }
  for (const circle of findCircles(files.map(rel), kept)) problems.push(`circle: ${circle.join(' -> ')}`);
  const folder = (f) => dirname(f);
  const folderEdges = kept.filter(([a, b]) => folder(a) !== folder(b)).map(([a, b]) => [folder(a), folder(b)]);
  const folders = [...new Set(files.map((f) => folder(rel(f))))];
  for (const circle of findCircles(folders, folderEdges)) problems.push(`folder circle: ${circle.join(' -> ')}`);
  return { problems, edges };
}

/** The edges still being taken apart, one "a.ts -> b.ts" a line ("#" starts a comment). */
export function readKnown(text) {
  return text
    .split('\n')
    .map((l) => l.replace(/#.*/, '').trim())
    .filter(Boolean);
}

function main() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const layers = readLayerTable(readme);
  const entries = readEntries(readme);
  const knownFile = join(root, 'scripts/layers-known.txt');
  const known = existsSync(knownFile) ? readKnown(readFileSync(knownFile, 'utf8')) : [];
  const { problems, edges } = checkLayers({ root, layers, entries, known });
  if (process.argv.includes('--graph')) {
    const folder = (f) => f.split('/').slice(0, -1).join('/') || f;
    const counts = new Map();
    for (const [a, b] of edges) {
      const key = `${folder(a)} -> ${folder(b)}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    for (const [k, n] of [...counts].sort()) console.log(`${k} (${n})`);
  }
  for (const p of problems) console.log(p);
  const files = new Set(edges.flat()).size;
  console.log(
    problems.length
      ? `layers: ${problems.length} problem(s)`
      : `layers: ${edges.length} imports among ${files} files, one way, as allowed, no circles (${known.length} known edges left)`,
  );
  process.exit(problems.length ? 1 : 0);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
