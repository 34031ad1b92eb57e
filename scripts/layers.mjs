// The layer check run by `npm test`: the source files import one way, lowest layer first, as the README's
// "Layout" table lays them out, and no files import each other in a circle. Prints every offending edge.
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

/**
 * The layer table from the README's "Layout" section: the rows of the table whose first column is headed
 * "layer", lowest first; each row's paths (in backticks) are folders (ending in "/") or files.
 */
export function readLayerTable(readme) {
  const start = readme.search(/^## Layout\b/m);
  if (start < 0) throw new Error('the README has no "Layout" section');
  const rest = readme.slice(start + 1);
  const end = rest.search(/^## /m);
  const section = end < 0 ? rest : rest.slice(0, end);
  const lines = section.split('\n');
  const head = lines.findIndex((l) => /^\|\s*layer\s*\|/i.test(l));
  if (head < 0) throw new Error('the "Layout" section has no table headed "layer"');
  const layers = [];
  for (const line of lines.slice(head + 2)) {
    if (!line.startsWith('|')) break;
    const [name, holds = ''] = line.split('|').slice(1).map((c) => c.trim());
    const paths = [...holds.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
    layers.push({ name: name.replace(/^\d+\.?\s*/, ''), paths });
  }
  return layers;
}

/** The layer of a file (its path from the repository root, with "/"): the longest path that holds it wins. */
export function layerOf(file, layers) {
  let best = null;
  layers.forEach((layer, index) => {
    for (const p of layer.paths) {
      const holds = p.endsWith('/') ? file.startsWith(p) : file === p;
      if (holds && (best === null || p.length > best.length)) best = { index, length: p.length };
    }
  });
  return best === null ? -1 : best.index;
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
export function checkLayers({ root, layers, src = 'src', known = [] }) {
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
    const la = layerOf(a, layers);
    const lb = layerOf(b, layers);
    if (la >= 0 && lb > la) problems.push(`${a} -> ${b}: ${layers[la].name} imports ${layers[lb].name}`);
  }
  for (const circle of findCircles(files.map(rel), kept)) problems.push(`circle: ${circle.join(' -> ')}`);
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
  const layers = readLayerTable(readFileSync(join(root, 'README.md'), 'utf8'));
  const knownFile = join(root, 'scripts/layers-known.txt');
  const known = existsSync(knownFile) ? readKnown(readFileSync(knownFile, 'utf8')) : [];
  const { problems, edges } = checkLayers({ root, layers, known });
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
      : `layers: ${edges.length} imports among ${files} files, one way, no circles (${known.length} known edges left)`,
  );
  process.exit(problems.length ? 1 : 0);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
