// The layer check of `npm test`, on small trees written to a temporary folder: a tree that keeps to its
// table passes; an upward import, an import its allowed list leaves out, a module's import of a sibling or of an
// inner file of a folder with entries, a file or folder circle, a file in no layer and a stale known edge each
// fail, naming the edge.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkLayers, importSpecifiers, readEntries, readLayerTable } from '../../scripts/layers.mjs';

const README = `# App

## Layout

Some prose.

| layer | holds |
|---|---|
| 1. base | \`src/base/\`, \`src/settings.ts\` |
| 2. engine | \`src/engine/\` |
| 3. window | \`src/window/\`, \`src/base/start.ts\` |

## Settings
`;

let root = '';

function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = '';
});

const layers = readLayerTable(README);

/** A tree that keeps to the table: the engine uses the base, the window uses both and starts from the base. */
const CLEAN = {
  'src/settings.ts': 'export const A = 1;\n',
  'src/base/dom.ts': "import { A } from '../settings';\nexport const b = A;\n",
  'src/base/start.ts': "import { run } from '../engine';\nrun();\n",
  'src/engine/index.ts': "import { A } from '../settings';\nimport './engine.css';\nexport const run = () => A;\n",
  'src/engine/engine.css': '',
  'src/window/main.ts': "import { run } from '../engine';\nimport type { X } from './types';\nrun();\n",
  'src/window/types.ts': 'export type X = number;\n',
};

describe('the layer table', () => {
  it('reads the rows of the Layout table headed "layer", lowest first', () => {
    expect(layers).toEqual([
      { name: 'base', paths: ['src/base/', 'src/settings.ts'], imports: null, siblings: null },
      { name: 'engine', paths: ['src/engine/'], imports: null, siblings: null },
      { name: 'window', paths: ['src/window/', 'src/base/start.ts'], imports: null, siblings: null },
    ]);
  });

  it('fails without a Layout section or without its table', () => {
    expect(() => readLayerTable('# App\n')).toThrow('Layout');
    expect(() => readLayerTable('## Layout\nno table\n')).toThrow('layer');
  });
});

describe('import specifiers', () => {
  it.each<[string, string, string[]]>([
    ['named and default', 'import a, { b } from \'./x\';\nimport * as c from "./y";', ['./x', './y']],
    ['type-only and side-effect', "import type { T } from './t';\nimport './style.css';", ['./t', './style.css']],
    [
      're-exports',
      "export { a } from './a';\nexport * from './b';\nexport type { C } from './c';",
      ['./a', './b', './c'],
    ],
    ['dynamic', "const m = await import('./lazy');", ['./lazy']],
    ['multi-line lists', "import {\n  a,\n  b,\n} from './ab';", ['./ab']],
    [
      'none in comments or texts',
      "// import a from './gone';\n/* import b from './gone2' */\nconst s = \"import c from './x'\";",
      [],
    ],
  ])('%s', (_name, text, specs) => {
    expect(importSpecifiers(text)).toEqual(specs);
  });
});

describe('the layer check', () => {
  it('passes a tree that keeps to its table (assets and packages are not files of a layer)', () => {
    const { problems, edges } = checkLayers({ root: tree(CLEAN), layers });
    expect(problems).toEqual([]);
    expect(edges).toContainEqual(['src/base/start.ts', 'src/engine/index.ts']);
  });

  it('fails on a planted upward import and names the edge and both layers', () => {
    const { problems } = checkLayers({
      root: tree({ ...CLEAN, 'src/base/dom.ts': "import { run } from '../engine/index';\nexport const b = run;\n" }),
      layers,
    });
    expect(problems).toContain('src/base/dom.ts -> src/engine/index.ts: base imports engine');
  });

  it('fails on a planted circle inside one layer and prints it', () => {
    const { problems } = checkLayers({
      root: tree({
        ...CLEAN,
        'src/window/a.ts': "import { b } from './b';\nexport const a = 1;\n",
        'src/window/b.ts': "import { c } from './c';\nexport const b = 1;\n",
        'src/window/c.ts': "export { a } from './a';\nexport const c = 1;\n",
      }),
      layers,
    });
    expect(problems).toEqual(['circle: src/window/a.ts -> src/window/b.ts -> src/window/c.ts -> src/window/a.ts']);
  });

  it('counts a circle closed by a type-only or a dynamic import', () => {
    const { problems } = checkLayers({
      root: tree({
        ...CLEAN,
        'src/window/a.ts': "import type { B } from './b';\nexport type A = 1;\n",
        'src/window/b.ts': "export type B = 1;\nvoid import('./a');\n",
      }),
      layers,
    });
    expect(problems).toEqual(['circle: src/window/a.ts -> src/window/b.ts -> src/window/a.ts']);
  });

  it('fails on a file in no layer and on an import of a missing file', () => {
    const { problems } = checkLayers({
      root: tree({ ...CLEAN, 'src/stray.ts': "import { x } from './base/nothing';\n" }),
      layers,
    });
    expect(problems).toEqual([
      'src/stray.ts: in no layer of the table',
      'src/stray.ts -> ./base/nothing: no such file',
    ]);
  });

  it('leaves out a known edge, and fails once the edge is gone but still listed', () => {
    const upward = { ...CLEAN, 'src/base/dom.ts': "import { run } from '../engine';\nexport const b = run;\n" };
    const known = ['src/base/dom.ts -> src/engine/index.ts'];
    expect(checkLayers({ root: tree(upward), layers, known }).problems).toEqual([]);
    rmSync(root, { recursive: true, force: true });
    expect(checkLayers({ root: tree(CLEAN), layers, known }).problems).toEqual([
      'src/base/dom.ts -> src/engine/index.ts: listed as known but no longer there',
    ]);
  });
});

/** A table with allowed lists and entries: the modules import the engine through its entries, and the help. */
const RULED = `## Layout

| layer | holds | imports |
|---|---|---|
| 1. device | \`src/device/\` | |
| 2. base | \`src/base/\` | device |
| 3. engine | \`src/engine/\` | base |
| 4. modules | \`src/a/\`, \`src/b/\`, \`src/help/\` | base, engine, \`src/help/\` |

| entry | for |
|---|---|
| \`src/engine/index.ts\` | |
| \`src/engine/pieces.ts\` | \`src/a/\` |
`;

const ruled = readLayerTable(RULED);
const entries = readEntries(RULED);

/** A tree that keeps to the ruled table. */
const RULED_TREE = {
  'src/device/store.ts': 'export const s = 1;\n',
  'src/base/dom.ts': "import { s } from '../device/store';\nexport const d = s;\n",
  'src/engine/inner/part.ts': "import { d } from '../../base/dom';\nexport const p = d;\n",
  'src/engine/index.ts': "export { p } from './inner/part';\n",
  'src/engine/pieces.ts': "export { p as q } from './inner/part';\n",
  'src/help/icon.ts': "import { d } from '../base/dom';\nexport const i = d;\n",
  'src/a/screen.ts':
    "import { p } from '../engine';\nimport { q } from '../engine/pieces';\nimport { i } from '../help/icon';\nexport const a = [p, q, i];\n",
  'src/b/screen.ts': "import { p } from '../engine/index';\nexport const b = p;\n",
};

describe('the allowed lists and entries', () => {
  it("reads each row's allowed layers and sibling paths, and the entries with who may use them", () => {
    expect(ruled.map((l) => [l.name, l.imports, l.siblings])).toEqual([
      ['device', [], []],
      ['base', ['device'], []],
      ['engine', ['base'], []],
      ['modules', ['base', 'engine'], ['src/help/']],
    ]);
    expect(entries).toEqual([
      { file: 'src/engine/index.ts', folder: 'src/engine/', by: [] },
      { file: 'src/engine/pieces.ts', folder: 'src/engine/', by: ['src/a/'] },
    ]);
    expect(() => readLayerTable(RULED.replace('| base, engine,', '| base, motor,'))).toThrow('motor');
  });

  it('passes a tree that keeps to them', () => {
    expect(checkLayers({ root: tree(RULED_TREE), layers: ruled, entries }).problems).toEqual([]);
  });

  it.each<[string, Record<string, string>, string]>([
    [
      'a lower layer its row does not name',
      { 'src/engine/inner/part.ts': "import { s } from '../../device/store';\nexport const p = s;\n" },
      'src/engine/inner/part.ts -> src/device/store.ts: engine may not import device',
    ],
    [
      'a sibling module',
      {
        'src/b/screen.ts':
          "import { a } from '../a/screen';\nimport { p } from '../engine';\nexport const b = [a, p];\n",
      },
      'src/b/screen.ts -> src/a/screen.ts: src/b/ may not import src/a/ (both modules)',
    ],
    [
      'an engine file that is not an entry',
      { 'src/b/screen.ts': "import { p } from '../engine/inner/part';\nexport const b = p;\n" },
      'src/b/screen.ts -> src/engine/inner/part.ts: src/engine/ is entered through src/engine/index.ts',
    ],
    [
      'an entry for another module',
      { 'src/b/screen.ts': "import { q } from '../engine/pieces';\nexport const b = q;\n" },
      'src/b/screen.ts -> src/engine/pieces.ts: src/engine/ is entered through src/engine/index.ts',
    ],
  ])('fails on an import of %s', (_name, files, problem) => {
    const { problems } = checkLayers({ root: tree({ ...RULED_TREE, ...files }), layers: ruled, entries });
    expect(problems).toEqual([problem]);
  });

  it('fails on a folder circle whose files make no circle', () => {
    const { problems } = checkLayers({
      root: tree({
        ...RULED_TREE,
        'src/engine/view.ts': "import { p } from './inner/part';\nexport const v = p;\n",
        'src/engine/inner/other.ts': "import { v } from '../view';\nexport const o = v;\n",
      }),
      layers: ruled,
      entries,
    });
    expect(problems).toEqual(['folder circle: src/engine -> src/engine/inner -> src/engine']);
  });
});
