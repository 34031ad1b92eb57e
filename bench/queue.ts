// Send-queue figures in headless Chromium on the real device layer (SQLite on the OPFS pool):
//  - writeLog of a queue holding 20 MB of inlined photos, against a bare SQLite insert of the same text;
//  - a drain tick on a queue of 200 items without photos: time and memory;
//  - one item appended to a queue of 1,000 items: the longest main-thread task meanwhile (goal ≤ 16 ms);
//  - a queue of 1,000 inspections of ~20 kB: the longest main-thread task of a drain step (goal ≤ 16 ms), of a
//    save (goal ≤ 50 ms) and of the restore, against JSON.stringify and structuredClone of the queue, at 4x
//    CPU throttling.
// Needs a build with the test pages (scripts/bench.mjs does it). Prints figures; checks nothing.
//
// The browser keeps its profile on disk, as a device keeps its private file system: a fresh Playwright
// context is incognito, whose private file system lives in memory behind one round trip per page written,
// and makes the 20 MB write some twenty times slower than on disk. BENCH_INCOGNITO=1 measures that case.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type BrowserContext, chromium } from 'playwright-core';
import { startService } from '../localservice/server';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/chromium';

/** What the bench page (tests/pages/bench-queue.ts) hands the runner. */
interface JanelaBench {
  bench: {
    escrita(mb: number, n: number): { fila: number[]; direta: number[]; caracteres: number; linhas: unknown };
    tique(
      itens: number,
      n: number,
    ): { tempos: number[]; restantes: number; heapAntes: number; heapPico: number; heapDepois: number };
    anexo(itens: number, n: number): { maiores: number[]; serializar: number[]; caracteres: number };
    grande(
      itens: number,
      kb: number,
      n: number,
    ): {
      dreno: number[];
      salvar: number[];
      restaurar: number[];
      restaurarTempo: number[];
      stringify: number[];
      clone: number[];
      restantes: number;
      caracteres: number;
    };
  };
}

const MB = Number(process.env.BENCH_MB ?? 20);
const REPETICOES = Number(process.env.BENCH_N ?? 5);
const ITENS = 200;
const TIQUES = 20;
const GRANDE_ITENS = 1000;
const GRANDE_KB = 20;

const mediana = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x: number) => `${x.toFixed(1)} ms`;
const mib = (x: number) => `${(x / 1024 / 1024).toFixed(2)} MiB`;

async function main(): Promise<void> {
  const dist = resolve(import.meta.dirname, '..', process.env.QUARVELTO_DIST || 'dist-bench');
  const svc = await startService({ database: ':memory:', seed: true, testMode: true, distDir: dist });
  // the drain's posts are answered as accepted without running the endpoint
  svc.addFault({ url: 'cadastrar_extintor.php', kind: 'ok', times: -1 });
  svc.addFault({ url: 'cadastrar_inspecao_extintor_patrimonio.php', kind: 'ok', times: -1 });
  const opcoes = {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  };
  const incognito = process.env.BENCH_INCOGNITO === '1';
  const perfil = incognito ? null : mkdtempSync(join(tmpdir(), 'quarvelto-bench-'));
  let contexto: BrowserContext;
  if (perfil) contexto = await chromium.launchPersistentContext(perfil, opcoes);
  else contexto = await (await chromium.launch(opcoes)).newContext();
  console.log(`perfil do navegador: ${perfil ? 'em disco' : 'incógnito (sistema de arquivos privado em memória)'}`);
  try {
    const page = await contexto.newPage();
    page.on('pageerror', (e) => console.error(`[página] ${e.message}`));
    await page.goto(new URL('tests/pages/bench-queue.html', svc.url).toString());
    await page.waitForFunction(() => document.getElementById('out')?.textContent === 'pronto');

    const e = await page.evaluate(([mb, n]) => (window as unknown as JanelaBench).bench.escrita(mb, n), [
      MB,
      REPETICOES,
    ] as const);
    const f = mediana(e.fila);
    const d = mediana(e.direta);
    console.log(`writeLog, fila com ${MB} MB de fotos (${(e.caracteres / 1e6).toFixed(1)} milhões de caracteres):`);
    console.log(`  writeLog (serializa + grava):  mediana ${ms(f)}   [${e.fila.map(ms).join(', ')}]`);
    console.log(`  inserção direta no SQLite:     mediana ${ms(d)}   [${e.direta.map(ms).join(', ')}]`);
    console.log(`  razão writeLog / inserção:     ${(f / d).toFixed(2)}   (meta ≤ 1.3)`);
    console.log(`  linhas gravadas: ${JSON.stringify(e.linhas)}`);

    const t = await page.evaluate(([itens, n]) => (window as unknown as JanelaBench).bench.tique(itens, n), [
      ITENS,
      TIQUES,
    ] as const);
    console.log(`Tique do dreno, fila de ${ITENS} itens sem fotos (${TIQUES} tiques, cada um envia um item):`);
    console.log(`  tempo por tique: mediana ${ms(mediana(t.tempos))}, máximo ${ms(Math.max(...t.tempos))}`);
    console.log(`  itens restantes: ${t.restantes}`);
    console.log(
      `  heap JS: antes ${mib(t.heapAntes)}, pico entre tiques ${mib(t.heapPico)}, depois ${mib(t.heapDepois)}`,
    );

    const a = await page.evaluate(([itens, n]) => (window as unknown as JanelaBench).bench.anexo(itens, n), [
      1000,
      REPETICOES,
    ] as const);
    console.log(`Anexar um item a uma fila de 1000 itens (${(a.caracteres / 1e6).toFixed(2)} milhões de caracteres):`);
    console.log(
      `  maior tarefa da página enquanto isso: mediana ${ms(mediana(a.maiores))}, máximo ${ms(Math.max(...a.maiores))}   [${a.maiores.map(ms).join(', ')}]`,
    );
    console.log(`  JSON.stringify da fila (base):       mediana ${ms(mediana(a.serializar))}`);
    console.log(
      `  razão maior tarefa / serialização:   ${(mediana(a.maiores) / mediana(a.serializar)).toFixed(2)}   (meta maior tarefa ≤ 16 ms)`,
    );

    // a phone's speed
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const g = await page.evaluate(([itens, kb, n]) => (window as unknown as JanelaBench).bench.grande(itens, kb, n), [
      GRANDE_ITENS,
      GRANDE_KB,
      REPETICOES,
    ] as const);
    const st = mediana(g.stringify);
    console.log(
      `Fila de ${GRANDE_ITENS} inspeções de ~${GRANDE_KB} kB (${(g.caracteres / 1e6).toFixed(1)} milhões de caracteres), ${REPETICOES} rodadas, CPU 4x mais lenta; maior tarefa da página:`,
    );
    const linha = (nome: string, xs: number[], meta: string) =>
      console.log(
        `  ${nome.padEnd(34)} mediana ${ms(mediana(xs))}, máximo ${ms(Math.max(...xs))}   (÷ stringify ${(mediana(xs) / st).toFixed(2)}; ${meta})`,
      );
    linha('passo do dreno (envia a cabeça):', g.dreno, 'meta ≤ 16 ms');
    linha('salvar (anexa uma inspeção):', g.salvar, 'meta ≤ 50 ms');
    linha('restauração (lerDB):', g.restaurar, 'não uma tarefa longa');
    console.log(`  restauração, tempo total:          mediana ${ms(mediana(g.restaurarTempo))}`);
    console.log(`  JSON.stringify da fila (base):     mediana ${ms(st)}`);
    console.log(`  structuredClone da fila (base):    mediana ${ms(mediana(g.clone))}`);
    console.log(`  itens no fim: ${g.restantes}`);
  } finally {
    await contexto.close();
    await contexto.browser()?.close();
    if (perfil) rmSync(perfil, { recursive: true, force: true });
    await svc.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
