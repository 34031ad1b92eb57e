import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy, originOf } from './csp.ts';

// Pages of the app; the device test page is built only for the browser tests.
const pages: Record<string, string> = {
  index: 'index.html',
  esqueceu: 'esqueceu.html',
  trocar: 'trocar.html',
  main: 'main.html',
  admin: 'admin.html',
  register: 'register.html',
};
if (process.env.QUARVELTO_TEST_PAGES === '1') pages.devicetest = 'tests/pages/device.html';
if (process.env.QUARVELTO_TEST_PAGES === '1') pages.sitestest = 'tests/pages/sites.html';
if (process.env.QUARVELTO_TEST_PAGES === '1') pages.benchqueue = 'tests/pages/bench-queue.html';
if (process.env.QUARVELTO_TEST_PAGES === '1') pages.mainwindowtest = 'tests/pages/main-window.html';
if (process.env.QUARVELTO_TEST_PAGES === '1') pages.photostest = 'tests/pages/photos.html';
if (process.env.QUARVELTO_TEST_PAGES === '1') pages.benchlists = 'tests/pages/bench-lists.html';
if (process.env.QUARVELTO_TEST_PAGES === '1') pages.benchblank = 'tests/pages/bench-blank.html';
if (process.env.QUARVELTO_TEST_PAGES === '1') pages.helptest = 'tests/pages/help.html';
if (process.env.QUARVELTO_TEST_PAGES === '1') pages.storagetest = 'tests/pages/storage.html';

// Content-Security-Policy for every page (csp.ts), from the settings as the build reads them: the environment
// and `.env`.
function csp(): Plugin {
  let policy = '';
  return {
    name: 'quarvelto-csp',
    configResolved(c) {
      policy = contentSecurityPolicy(c.env);
    },
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="utf-8" />',
        `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

// Offline install: every page links the web manifest, and the build writes precache.js (the service worker's
// list of the app's own files, with a version that changes whenever any of their contents does).
function offline(): Plugin {
  let publicDir = '';
  const fromPublic = (dir: string): string[] =>
    !existsSync(dir)
      ? []
      : readdirSync(dir).flatMap((n) => {
          const p = join(dir, n);
          return statSync(p).isDirectory() ? fromPublic(p) : [p];
        });
  return {
    name: 'quarvelto-offline',
    enforce: 'post',
    configResolved(c) {
      publicDir = c.publicDir;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        { tag: 'link', attrs: { rel: 'manifest', href: '/manifest.webmanifest' }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'icon', href: '/icons/icon-192.png', type: 'image/png' }, injectTo: 'head' },
        { tag: 'meta', attrs: { name: 'theme-color', content: '#c62828' }, injectTo: 'head' },
      ],
    },
    generateBundle(_options, bundle) {
      if (!publicDir) return;
      const hash = createHash('sha256');
      const files: string[] = [];
      for (const name of Object.keys(bundle).sort()) {
        if (name.endsWith('.map') || name === 'precache.js') continue;
        const out = bundle[name];
        files.push(name);
        hash.update(name).update(out.type === 'chunk' ? out.code : out.source);
      }
      for (const p of fromPublic(publicDir).sort()) {
        const name = relative(publicDir, p).split('\\').join('/');
        if (name === 'sw.js') continue;
        files.push(name);
        hash.update(name).update(readFileSync(p));
      }
      const version = hash.digest('hex').slice(0, 16);
      this.emitFile({
        type: 'asset',
        fileName: 'precache.js',
        source: `self.QUARVELTO_PRECACHE = ${JSON.stringify({ version, built: Date.now(), files })};\n`,
      });
    },
  };
}

// The parts of SQLite's JavaScript glue the app never runs, each known by a text only its own initializer holds:
// the Worker1 message API, the virtual-table helpers, the key-value (localStorage) VFS and the two OPFS VFSes
// that need SharedArrayBuffer (with their shared utilities). The database runs on the SAH-pool VFS, or in memory,
// through the oo1 API, which stay. The glue is one module that no bundler can shake, so its initializers are cut
// here; the build fails when one of them is no longer found, or is found twice.
const UNUSED_SQLITE_PARTS: Record<string, string> = {
  'Worker1 API': 'sqlite3.initWorker1API = function',
  'virtual-table helpers': 'sqlite3.vtab = vtab;',
  'key-value VFS': 'if (sqlite3.config.disable?.vfs?.kvvfs) return;',
  'OPFS utilities': 'if (sqlite3.config.disable?.vfs?.opfs && sqlite3.config.disable.vfs["opfs-vfs"]) return;',
  '"opfs" VFS': 'const installOpfsVfs = async function',
  '"opfs-wl" VFS': 'const vfsName = "opfs-wl";',
};

interface Node {
  type: string;
  start: number;
  end: number;
  [k: string]: unknown;
}

/** Whether `n` is the statement `sqlite3ApiBootstrap.initializers.push(...)`. */
function isInitializer(n: Node): boolean {
  const call = n.type === 'ExpressionStatement' ? (n.expression as Node) : null;
  const callee = call?.type === 'CallExpression' ? (call.callee as Node) : null;
  const object = callee?.type === 'MemberExpression' ? (callee.object as Node) : null;
  return (
    callee?.type === 'MemberExpression' &&
    (callee.property as Node & { name?: string }).name === 'push' &&
    object?.type === 'MemberExpression' &&
    (object.property as Node & { name?: string }).name === 'initializers' &&
    (object.object as Node & { name?: string }).name === 'sqlite3ApiBootstrap'
  );
}

/** Every `sqlite3ApiBootstrap.initializers.push(...)` statement in the tree, outermost only. */
function initializers(n: unknown, out: Node[] = []): Node[] {
  if (Array.isArray(n)) {
    for (const x of n) initializers(x, out);
  } else if (n && typeof n === 'object' && typeof (n as Node).type === 'string') {
    if (isInitializer(n as Node)) out.push(n as Node);
    else for (const [k, v] of Object.entries(n)) if (k !== 'type' && v && typeof v === 'object') initializers(v, out);
  }
  return out;
}

function sqliteGlue(): Plugin {
  return {
    name: 'quarvelto-sqlite-glue',
    transform(code, id) {
      if (!/@sqlite\.org[\\/]sqlite-wasm[\\/]dist[\\/]sqlite3-bundler-friendly-[^\\/]*\.mjs$/.test(id)) return null;
      const found = initializers(this.parse(code));
      const cuts: Node[] = [];
      for (const [part, text] of Object.entries(UNUSED_SQLITE_PARTS)) {
        const holding = found.filter((n) => code.slice(n.start, n.end).includes(text));
        if (holding.length !== 1)
          throw new Error(`sqlite-wasm: the ${part} initializer is found ${holding.length} times, not once`);
        cuts.push(holding[0]);
      }
      let out = '';
      let at = 0;
      for (const n of cuts.sort((a, b) => a.start - b.start)) {
        out += code.slice(at, n.start);
        at = n.end;
      }
      return { code: out + code.slice(at), map: null };
    },
  };
}

/** The addresses the native shell's build must be given, each with what it is. */
const NATIVE_ADDRESSES = {
  VITE_SERVICE_BASE: "the service's",
  VITE_CEP_BASE: "the postal-code service's",
} as const;

/**
 * The service and postal-code addresses of the native shell's build (`vite build --mode native`). Its pages are
 * served by the shell itself, so neither service can be "the page's own origin", and both shells block plain
 * http:// (cleartext) requests: each must be an absolute https:// address. Throws naming the first that is not.
 */
export function nativeAddresses(
  env: Record<string, string | undefined>,
): Record<keyof typeof NATIVE_ADDRESSES, string> {
  const out = {} as Record<keyof typeof NATIVE_ADDRESSES, string>;
  for (const [name, what] of Object.entries(NATIVE_ADDRESSES) as [keyof typeof NATIVE_ADDRESSES, string][]) {
    const value = env[name] ?? '';
    if (!/^https:\/\//i.test(value) || !originOf(value)) {
      const got = value === '' ? 'it is not set' : `got "${value}"`;
      throw new Error(
        `the native build needs ${name}, ${what} absolute https:// address (the shells block plain http://); ${got}`,
      );
    }
    out[name] = value;
  }
  return out;
}

/** In native mode, checks the addresses (from the environment, then `.env`) and hands them to the build. */
function nativeBuild(mode: string): void {
  if (mode !== 'native') return;
  Object.assign(process.env, nativeAddresses(loadEnv(mode, import.meta.dirname, 'VITE_')));
}

export default defineConfig(({ mode }) => {
  nativeBuild(mode);
  return {
    base: './',
    plugins: [csp(), offline(), sqliteGlue()],
    worker: { format: 'es' as const, plugins: () => [sqliteGlue()] },
    build: {
      outDir: process.env.QUARVELTO_DIST || 'dist',
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: {
        input: Object.fromEntries(Object.entries(pages).map(([k, v]) => [k, resolve(import.meta.dirname, v)])),
      },
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  };
});
