// Start-up figures in headless Chromium on a phone viewport at 4x CPU throttling, on the real device layer
// (lists in IndexedDB, the queue in SQLite on the OPFS pool, a browser profile on disk):
//  - a cold start (a new browser process each round) of the main window with about 7 MB of cached lists and
//    200 queued items, to a usable home screen: the home screen shown with the busy overlay gone and a task
//    queued then run (the page answers input); with the longest main-thread task of the first 3 s after;
//  - baseline in the same run: a blank page of the same service, cold, same throttling;
//  - the JavaScript fetched before the home screen is usable (no service worker, no HTTP cache): the bytes
//    transferred (the service compresses replies) and each file's gzip size (node:zlib, level 9), the database
//    worker apart; and the longest main-thread task of a tap on "Extintores" at once when the home screen is
//    usable (6x CPU), to its menu shown, beside the longest task of the back arrow a second later (the same-run baseline).
// Goal: usable home screen <= 1,200 ms. Needs a build with the test pages (scripts/bench.mjs). Prints only.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { startService } from '../localservice/server';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/chromium';

const RODADAS = Number(process.env.BENCH_N ?? 5);
const EXTINTORES = 14000;
const ITENS = 200;
const SENHA = process.env.QUARVELTO_DEMO_PASSWORD || 'demo1234';

const mediana = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x: number) => `${x.toFixed(0)} ms`;

interface Sondada {
  __inicio: { usavel: number; tarefas: [number, number][] };
}

interface Medida {
  usavel: number;
  maiorTarefa: number;
}

// Runs before the page's own code: notes when the home screen is shown with the overlay gone, then when a task
// queued at that moment runs; and the long tasks.
const SONDA = `(() => {
  const m = { usavel: 0, tarefas: [] };
  window.__inicio = m;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) m.tarefas.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  const olhar = () => {
    const home = document.getElementById('page_home');
    const load = document.getElementById('load');
    const pronta = home && home.style.display === 'block' && (!load || getComputedStyle(load).display === 'none');
    if (pronta && !m.visto) {
      m.visto = true;
      setTimeout(() => { m.usavel = performance.now(); }, 0);
    }
    if (!m.visto) requestAnimationFrame(olhar);
  };
  requestAnimationFrame(olhar);
})();`;

async function contexto(perfil: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(perfil, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    viewport: { width: 412, height: 860 },
    isMobile: true,
    hasTouch: true,
  });
}

async function acelerar(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/** The JavaScript fetched before the home screen is usable, and the longest task of a tap on a module at once. */
async function primeiraCarga(dist: string, base: string, perfil: string): Promise<void> {
  const tapas: { modulo: number; menu: number }[] = [];
  let medida: { arquivo: string; transferido: number; gzip: number }[] = [];
  for (let i = 0; i < RODADAS; i++) {
    const ctx = await chromium.launchPersistentContext(perfil, {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      viewport: { width: 412, height: 860 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    const scripts: { url: string; feito: Promise<number> }[] = [];
    let usavel = false;
    ctx.on('request', (r) => {
      if (usavel || !/\.m?js(\?|$)/.test(new URL(r.url()).pathname)) return;
      scripts.push({
        url: r.url(),
        feito: r.response().then(async (resp) => Number((await resp?.headerValue('content-length')) ?? 0)),
      });
    });
    await page.addInitScript(SONDA);
    await page.goto(new URL('main.html', base).toString());
    await page.waitForFunction(() => (window as unknown as Sondada).__inicio?.usavel > 0, null, { timeout: 60000 });
    usavel = true;
    const antes = await page.evaluate(() => performance.now());
    // the module at once; then, its menu shown and a second later, the back arrow to home (the baseline)
    await page.locator('[data-home="extintores"]').tap();
    await page.locator('#page_extintores').waitFor({ state: 'visible', timeout: 20000 });
    const meio = await page.evaluate(() => performance.now());
    await page.waitForTimeout(1000);
    const inicioMenu = await page.evaluate(() => performance.now());
    await page.locator('#voltarmenu2').tap();
    await page.waitForTimeout(300);
    const fim = await page.evaluate(() => performance.now());
    // a text, not a function: the runner's helpers for named functions do not exist in the page
    const tarefas = (await page.evaluate('window.__inicio.tarefas')) as [number, number][];
    const maior = (a: number, b: number): number =>
      Math.max(0, ...tarefas.filter(([t, d]) => t + d > a && t < b).map(([, d]) => d));
    tapas.push({ modulo: maior(antes, meio), menu: maior(inicioMenu, fim) });
    medida = await Promise.all(
      scripts.map(async (s) => {
        const arquivo = new URL(s.url).pathname.replace(/^\//, '');
        return {
          arquivo,
          transferido: await s.feito.catch(() => 0),
          gzip: gzipSync(readFileSync(join(dist, arquivo)), { level: 9 }).length,
        };
      }),
    );
    await ctx.close();
  }
  const worker = (m: { arquivo: string }) => m.arquivo.includes('.worker');
  const soma = (xs: typeof medida, k: 'transferido' | 'gzip') => xs.reduce((a, m) => a + m[k], 0);
  const pagina = medida.filter((m) => !worker(m));
  const trabalhador = medida.filter(worker);
  console.log('JavaScript antes da tela inicial utilizável (sem service worker nem cache):');
  for (const m of medida)
    console.log(
      `  ${m.arquivo.padEnd(44)} transferido ${kib(m.transferido).padStart(10)}   gzip ${kib(m.gzip).padStart(10)}`,
    );
  console.log(
    `  scripts da página: transferido ${kib(soma(pagina, 'transferido'))}, gzip ${kib(soma(pagina, 'gzip'))}`,
  );
  console.log(
    `  worker do banco:   transferido ${kib(soma(trabalhador, 'transferido'))}, gzip ${kib(soma(trabalhador, 'gzip'))}`,
  );
  console.log(
    `  total:             transferido ${kib(soma(medida, 'transferido'))}, gzip ${kib(soma(medida, 'gzip'))}   (meta ≤ 100 KiB gzip)`,
  );
  console.log(`toque logo que a tela inicial fica utilizável, CPU 6x mais lenta, ${RODADAS} rodadas:`);
  console.log(
    `  "Extintores": maior tarefa mediana ${ms(mediana(tapas.map((x) => x.modulo)))}   [${tapas.map((x) => ms(x.modulo)).join(', ')}]`,
  );
  console.log(
    `  seta de volta (base): maior tarefa mediana ${ms(mediana(tapas.map((x) => x.menu)))}   [${tapas.map((x) => ms(x.menu)).join(', ')}]`,
  );
}

async function main(): Promise<void> {
  const dist = resolve(import.meta.dirname, '..', process.env.QUARVELTO_DIST || 'dist-bench');
  const svc = await startService({ database: ':memory:', seed: true, testMode: true, distDir: dist });
  // the queued items are never answered: the queue stays as it was stored for every round
  svc.addFault({ url: 'cadastrar_extintor.php', kind: 'hang', times: -1 });
  const perfil = mkdtempSync(join(tmpdir(), 'quarvelto-inicio-'));
  try {
    const r = await fetch(new URL('includes/logar.php', svc.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: 'admin@quarvelto.demo', senha: SENHA }).toString(),
    });
    const s = (await r.json()) as Record<string, string>;
    const sessao = {
      id: s.id,
      idsc: s.idsc,
      tipo: s.tipo,
      empid: s.empid,
      trocar: s.trocar,
      nome: s.nome,
      atribuido: '0',
      meusclientes: s.atribuido,
    };

    // the device as a company with a large register leaves it: session, cached lists, queued items
    let ctx = await contexto(perfil);
    let page = await ctx.newPage();
    await page.goto(new URL('tests/pages/device.html', svc.url).toString());
    await page.waitForFunction(() => document.getElementById('out')?.textContent === 'pronto');
    const mb = await page.evaluate(
      async ({ sessao, n, itens }) => {
        const p = (
          window as unknown as {
            quarvelto: {
              kv: { clear(): void; setItem(k: string, v: string): void; flush(): Promise<void> };
              db: { transaction(s: { sql: string; params?: string[] }[]): Promise<void> };
            };
          }
        ).quarvelto;
        p.kv.clear();
        for (const [k, v] of Object.entries(sessao)) p.kv.setItem(k, v);
        const ext = Array.from({ length: n }, (_, i) => ({
          ext_Id: String(i + 1),
          emp_Id: '1',
          ext_Patrimonio: String(100000 + i),
          ext_Selo: String(20000000 + i * 7),
          ext_Chassi: String(900000 + i * 3),
          ext_Status: '1',
          mod_Nome: 'PÓ QUÍMICO ABC',
          mod2_Nome: '6 KG',
          cap_Nome: '3-A:40-B:C',
          fab_Nome: 'EXTINFOGO',
          loc_Nome: `BLOCO ${i % 20}`,
          los_Nome: 'TÉRREO',
          ext_DataUltRec: '2025-11-01',
          ext_DataProxRec: '2026-11-01',
          ext_UltInspMensal: '2026-11-05',
          ext_ProxInspMensal: '2026-12-05',
          ext_DataCad: '2026-11-05 08:00:00',
        }));
        const hist = ext.slice(0, n / 5).map((u, i) => ({ ins_Id: String(i), ins_Data: '2026-11-05 08:00:00', ...u }));
        const listas: Record<string, unknown> = {
          listar_extintores: ext,
          listar_historico_inspecao_extintor: hist,
        };
        let total = 0;
        for (const [k, v] of Object.entries(listas)) {
          const t = JSON.stringify(v);
          total += t.length;
          p.kv.setItem(k, t);
        }
        await p.kv.flush();
        const fila = Array.from({ length: itens }, (_, i) => ({
          url: 'cadastrar_extintor.php',
          data: { ext_Id: '', ext_Patrimonio: `Q${i}`, emp_Id: '1', emp_Nome: 'Empresa Demo', id: sessao.id },
        }));
        await p.db.transaction([
          { sql: 'CREATE TABLE IF NOT EXISTS localstorage (nome VARCHAR(50), valor TEXT)' },
          { sql: 'DELETE FROM localstorage WHERE nome = ?', params: ['fila'] },
          { sql: 'INSERT INTO localstorage (nome, valor) VALUES (?, ?)', params: ['fila', JSON.stringify(fila)] },
        ]);
        return total / 1e6;
      },
      { sessao, n: EXTINTORES, itens: ITENS },
    );
    await ctx.close();

    const vazia: number[] = [];
    const inicio: Medida[] = [];
    for (let i = 0; i < RODADAS; i++) {
      ctx = await contexto(perfil);
      page = ctx.pages()[0] ?? (await ctx.newPage());
      await acelerar(page);
      await page.goto(new URL('tests/pages/bench-blank.html', svc.url).toString(), { waitUntil: 'load' });
      vazia.push(await page.evaluate(() => performance.now()));
      await ctx.close();

      ctx = await contexto(perfil);
      page = ctx.pages()[0] ?? (await ctx.newPage());
      page.on('pageerror', (e) => console.error(`[página] ${e.message}`));
      await acelerar(page);
      await page.addInitScript(SONDA);
      await page.goto(new URL('main.html', svc.url).toString());
      await page.waitForFunction(() => (window as unknown as Sondada).__inicio?.usavel > 0, null, { timeout: 60000 });
      await page.waitForTimeout(3000);
      inicio.push(
        await page.evaluate(() => {
          const m = (window as unknown as Sondada).__inicio;
          const depois = m.tarefas.filter(([t]) => t >= m.usavel && t < m.usavel + 3000).map(([, d]) => d);
          return { usavel: m.usavel, maiorTarefa: Math.max(0, ...depois) };
        }),
      );
      await ctx.close();
    }
    const usavel = inicio.map((x) => x.usavel);
    console.log(
      `início a frio, CPU 4x mais lenta, ${mb.toFixed(1)} MB de listas em cache, ${ITENS} itens na fila, ${RODADAS} rodadas:`,
    );
    console.log(`  até a tela inicial utilizável: mediana ${ms(mediana(usavel))}   [${usavel.map(ms).join(', ')}]`);
    console.log(`  página vazia (base):           mediana ${ms(mediana(vazia))}   [${vazia.map(ms).join(', ')}]`);
    console.log(
      `  razão início / página vazia:   ${(mediana(usavel) / mediana(vazia)).toFixed(2)}x   (meta ≤ 1200 ms)`,
    );
    console.log(
      `  maior tarefa nos 3 s seguintes: mediana ${ms(mediana(inicio.map((x) => x.maiorTarefa)))}   (tarefas acima de 50 ms)`,
    );
    await primeiraCarga(dist, svc.url, perfil);
  } finally {
    await svc.close();
    rmSync(perfil, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
