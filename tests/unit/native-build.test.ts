// @vitest-environment node
// The native shell's build (`vite build --mode native`): the addresses it must be given, and what it ships
// beside the web build.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { nativeAddresses } from '../../vite.config.ts';

const root = resolve(import.meta.dirname, '../..');
const SERVICE = 'https://api.exemplo.com.br/app/';
const CEP = 'https://cep.exemplo.com.br/';
const dirs: string[] = [];

afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/** Builds the app into a new folder; the settings named replace those of the environment. */
function build(mode: 'native' | 'production', env: Record<string, string>) {
  const out = mkdtempSync(join(tmpdir(), `quarvelto-${mode}-`));
  dirs.push(out);
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  delete clean.QUARVELTO_TEST_PAGES;
  const r = spawnSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', mode, '--logLevel', 'warn'],
    { cwd: root, encoding: 'utf8', env: { ...clean, ...env, QUARVELTO_DIST: out } },
  );
  return { status: r.status, output: `${r.stdout}\n${r.stderr}`, out };
}

/** The browser's SQLite: its WebAssembly, the database worker and the worker of its file-system VFS. */
const zxingFiles = (out: string) => readdirSync(join(out, 'assets')).filter((f) => /^zxing_reader.*\.wasm$/.test(f));
const sqliteFiles = (out: string) =>
  readdirSync(join(out, 'assets')).filter((f) => /sqlite3.*\.wasm$|^db\.worker-|sqlite3-opfs/.test(f));

describe('native build settings', () => {
  it('takes absolute https:// addresses for the service and the postal-code service', () => {
    expect(nativeAddresses({ VITE_SERVICE_BASE: SERVICE, VITE_CEP_BASE: CEP })).toEqual({
      VITE_SERVICE_BASE: SERVICE,
      VITE_CEP_BASE: CEP,
    });
  });

  // settings -> the variable the refusal names
  const refused: [string, Record<string, string | undefined>, string][] = [
    ['no service address', { VITE_CEP_BASE: CEP }, 'VITE_SERVICE_BASE'],
    ['an empty service address', { VITE_SERVICE_BASE: '', VITE_CEP_BASE: CEP }, 'VITE_SERVICE_BASE'],
    ['a relative service address', { VITE_SERVICE_BASE: '/api/', VITE_CEP_BASE: CEP }, 'VITE_SERVICE_BASE'],
    [
      'a plain http service',
      { VITE_SERVICE_BASE: 'http://api.exemplo.com.br/', VITE_CEP_BASE: CEP },
      'VITE_SERVICE_BASE',
    ],
    ['no postal-code address', { VITE_SERVICE_BASE: SERVICE }, 'VITE_CEP_BASE'],
    ['a relative postal-code address', { VITE_SERVICE_BASE: SERVICE, VITE_CEP_BASE: 'cep/' }, 'VITE_CEP_BASE'],
    [
      'a plain http postal-code service',
      { VITE_SERVICE_BASE: SERVICE, VITE_CEP_BASE: 'http://cep.exemplo.com.br/' },
      'VITE_CEP_BASE',
    ],
    ['an address with no host', { VITE_SERVICE_BASE: SERVICE, VITE_CEP_BASE: 'https://' }, 'VITE_CEP_BASE'],
  ];
  it.each(refused)('refuses %s', (_name, env, variable) => {
    expect(() => nativeAddresses(env)).toThrow(new RegExp(`needs ${variable}, .*https://`));
  });

  it('a native build with a plain http address stops before building', () => {
    const r = build('native', { VITE_SERVICE_BASE: SERVICE, VITE_CEP_BASE: 'http://cep.exemplo.com.br/' });
    expect(r.status).not.toBe(0);
    expect(r.output).toContain('the native build needs VITE_CEP_BASE');
    expect(existsSync(join(r.out, 'index.html'))).toBe(false);
  }, 60_000);
});

describe('native build output', () => {
  it("admits both services in its policy and ships none of the browser's SQLite, which the web build keeps", () => {
    const native = build('native', { VITE_SERVICE_BASE: SERVICE, VITE_CEP_BASE: CEP });
    expect(native.status, native.output).toBe(0);
    const policy = readFileSync(join(native.out, 'index.html'), 'utf8').match(/connect-src ([^;]*);/)?.[1] ?? '';
    expect(policy.split(' ')).toEqual(
      expect.arrayContaining(['https://api.exemplo.com.br', 'https://cep.exemplo.com.br']),
    );
    expect(existsSync(join(native.out, 'main.html'))).toBe(true);
    expect(sqliteFiles(native.out)).toEqual([]);
    // the native scanner is the plugin's: the browser's decoder and its WebAssembly stay out
    expect(zxingFiles(native.out)).toEqual([]);

    const web = build('production', {});
    expect(web.status, web.output).toBe(0);
    // the database worker and the WebAssembly; the OPFS VFS that needs SharedArrayBuffer is cut with its worker
    const webSqlite = sqliteFiles(web.out);
    expect(webSqlite.filter((f) => f.startsWith('db.worker-'))).toHaveLength(1);
    expect(webSqlite.filter((f) => f.endsWith('.wasm'))).toHaveLength(1);
    expect(webSqlite.filter((f) => f.includes('sqlite3-opfs'))).toEqual([]);
    expect(zxingFiles(web.out)).toHaveLength(1);
  }, 120_000);
});
