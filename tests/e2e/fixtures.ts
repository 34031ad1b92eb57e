// Browser-test harness: each worker runs its own local service (test mode, in-memory database) serving the
// built app; every test starts from a freshly seeded database.
import { resolve } from 'node:path';
import { test as base, type Page } from '@playwright/test';
import { type Service, startService } from '../../localservice/server';

export { expect } from '@playwright/test';

export interface Harness {
  svc: Service;
  /** absolute address of a page of the app */
  url(path: string): string;
  /** the request bodies the service received, optionally for one endpoint */
  requests(endpoint?: string): { url: string; body: string; fields: Record<string, any> }[];
  clearRequests(): void;
  /** orders a fault for the next `times` requests to `endpoint` ('*' for any) */
  fault(
    endpoint: string,
    kind: 'erro' | 'drop' | 'delay' | 'nojson' | 'hang' | 'status500' | 'ok',
    opts?: { times?: number; text?: string; ms?: number },
  ): void;
  sql<T = any>(sql: string, ...params: unknown[]): T[];
}

export const DEMO_PASSWORD = process.env.QUARVELTO_DEMO_PASSWORD || 'demo1234';

export const test = base.extend<{ h: Harness }, { service: Service }>({
  service: [
    // biome-ignore lint/correctness/noEmptyPattern: the test runner reads the fixture's parameters
    async ({}, use) => {
      const svc = await startService({
        database: ':memory:',
        seed: true,
        testMode: true,
        distDir: resolve(import.meta.dirname, '../..', process.env.QUARVELTO_DIST || 'dist'),
      });
      await use(svc);
      await svc.close();
    },
    { scope: 'worker' },
  ],
  h: async ({ service, page }, use) => {
    service.reset(true);
    page.on('pageerror', (e) => console.log(`[pageerror] ${e.message}`));
    const h: Harness = {
      svc: service,
      url: (p) => new URL(p.replace(/^\//, ''), service.url).toString(),
      requests: (endpoint) => service.log.filter((r) => !endpoint || r.url === endpoint) as any,
      clearRequests: () => {
        service.log.length = 0;
      },
      fault: (endpoint, kind, opts = {}) => {
        service.addFault({ url: endpoint, kind, ...opts });
      },
      sql: (q, ...params) => {
        const st = service.db.prepare(q);
        return (st.reader ? st.all(...params) : [st.run(...params)]) as any;
      },
    };
    await use(h);
  },
});

/** Logs in through the login page and waits for the main window. */
export async function login(page: Page, h: Harness, email = 'admin@quarvelto.demo', password = DEMO_PASSWORD) {
  await page.goto(h.url('index.html'));
  await page.fill('#email', email);
  await page.fill('#senha', password);
  await page.click('#btnEntrar');
  await page.waitForURL(/main\.html/);
}

/** The session keys a login of `email` stores (types 1 and 2), from a real login at the service. */
export async function sessionFor(h: Harness, email = 'admin@quarvelto.demo'): Promise<Record<string, string>> {
  const res = await fetch(h.url('includes/logar.php'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, senha: DEMO_PASSWORD }).toString(),
  });
  const r = (await res.json()) as Record<string, string>;
  if (!r.id) throw new Error(`login de teste recusado: ${JSON.stringify(r)}`);
  return {
    id: r.id,
    idsc: r.idsc,
    tipo: r.tipo,
    empid: r.empid,
    trocar: r.trocar,
    nome: r.nome,
    atribuido: '0',
    meusclientes: r.atribuido,
  };
}

/**
 * Opens the main window with a stored session of `email`, as after a login, without going through the login
 * page. `extra` keys are stored too: session keys in localStorage, cached lists (`listar_*`) through the
 * device's own store, waiting until they are written. `fila`, when given, is stored as the send queue.
 */
export async function openMain(
  page: Page,
  h: Harness,
  email = 'admin@quarvelto.demo',
  extra: Record<string, string> = {},
  fila?: unknown[],
) {
  const keys = { ...(await sessionFor(h, email)), ...extra };
  await storeKeys(page, h, keys, fila);
  await page.goto(h.url('main.html'));
  return keys;
}

/** Stores exactly `keys` (and `fila` as the send queue) through the device test page, then stays there. */
export async function storeKeys(page: Page, h: Harness, keys: Record<string, string>, fila?: unknown[]) {
  await page.goto(h.url('tests/pages/device.html'));
  await page.locator('#out', { hasText: 'pronto' }).waitFor();
  await page.evaluate(
    async ({ k, f }) => {
      const p = (window as any).quarvelto;
      p.kv.clear();
      for (const [key, v] of Object.entries(k)) p.kv.setItem(key, v);
      await p.kv.flush?.();
      if (f) {
        await p.db.transaction([
          { sql: 'CREATE TABLE IF NOT EXISTS localstorage (nome VARCHAR(50), valor TEXT)' },
          { sql: 'DELETE FROM localstorage WHERE nome = ?', params: ['fila'] },
          { sql: 'INSERT INTO localstorage (nome, valor) VALUES (?, ?)', params: ['fila', JSON.stringify(f)] },
        ]);
      }
    },
    { k: keys, f: fila ?? null },
  );
}
