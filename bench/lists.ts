// List figures in headless Chromium on a phone viewport (412x860), on the web device layer, each with its
// baseline measured in the same run:
//  - a keystroke in the extinguisher list's search box with the list screen showing, at 10,000 and 50,000
//    units, from the key to the next frame drawn (baseline: the same keystroke with the cards taken out);
//  - opening the list of 20,000 units ("Pesquisar": the cached list read from the store, to the first frame
//    drawn; baseline: reading and parsing the cached list alone);
//  - main-thread time per second while idle on the home screen after leaving that list (baseline: the home
//    screen of the same page before the list was opened);
//  - JS heap and DOM nodes on the list screen over the page before any list was cached (baseline: the heap of
//    the parsed list alone).
// Goals: keystroke p95 <= 16 ms at 10,000 and <= 50 ms at 50,000; opening <= 100 ms; idle <= 5 ms/s; heap on
// the list <= 2x the parsed list. Needs a build with the test pages (scripts/bench.mjs). Prints; checks nothing.
import { resolve } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { startService } from '../localservice/server';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/chromium';

const TECLAS = Number(process.env.BENCH_N ?? 20);

const ordenado = (xs: number[]) => [...xs].sort((a, b) => a - b);
const quantil = (xs: number[], q: number) => {
  const s = ordenado(xs);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)];
};
const ms = (x: number) => `${x.toFixed(1)} ms`;
const mib = (x: number) => `${(x / 1024 / 1024).toFixed(1)} MiB`;
const razao = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

type Bench = Record<string, (...a: never[]) => unknown>;

async function abrirPagina(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 }, isMobile: true, hasTouch: true });
  page.on('pageerror', (e) => console.error(`[página] ${e.message}`));
  await page.goto(url);
  await page.waitForFunction(() => document.getElementById('out')?.textContent === 'pronto');
  return page;
}

function chamar<T>(page: Page, nome: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) => ((window as unknown as { bench: Bench }).bench[n as string] as (...x: unknown[]) => T)(...(a as [])),
    [nome, args] as const,
  ) as Promise<T>;
}

/** Main-thread task time per second over `segundos`, from the browser's own counters. */
async function ocupacao(page: Page, segundos: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const tarefa = async () => {
    const m = await cdp.send('Performance.getMetrics');
    return m.metrics.find((x) => x.name === 'TaskDuration')?.value ?? 0;
  };
  const a = await tarefa();
  await page.waitForTimeout(segundos * 1000);
  const b = await tarefa();
  await cdp.detach();
  return ((b - a) * 1000) / segundos;
}

async function main(): Promise<void> {
  const dist = resolve(import.meta.dirname, '..', process.env.QUARVELTO_DIST || 'dist-bench');
  const svc = await startService({ database: ':memory:', seed: true, testMode: true, distDir: dist });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  const url = new URL('tests/pages/bench-lists.html', svc.url).toString();
  try {
    for (const n of [10000, 50000]) {
      const page = await abrirPagina(browser, url);
      const tamanho = await chamar<number>(page, 'guardar', n);
      const a = await chamar<{ pintura: number; cartoes: number; nos: number }>(page, 'abrir');
      const com = await chamar<number[]>(page, 'teclas', '2', TECLAS);
      await chamar(page, 'semCartoes');
      const sem = await chamar<number[]>(page, 'teclas', '2', TECLAS);
      await page.close();
      console.log(
        `tecla "2" em txtPesqExt, ${n} extintores (${(tamanho / 1e6).toFixed(1)} MB em cache, ${a.cartoes} cartões na página):`,
      );
      console.log(`  com a lista na tela:   p50 ${ms(quantil(com, 0.5))}   p95 ${ms(quantil(com, 0.95))}`);
      console.log(`  sem os cartões (base): p50 ${ms(quantil(sem, 0.5))}   p95 ${ms(quantil(sem, 0.95))}`);
      console.log(
        `  razão p95 com / sem:   ${razao(quantil(com, 0.95), quantil(sem, 0.95))}   (meta p95 ≤ ${n <= 10000 ? 16 : 50} ms)`,
      );
    }

    const N = 20000;
    const page = await abrirPagina(browser, url);
    const hVazia = await chamar<number>(page, 'heap');
    const tamanho = await chamar<number>(page, 'guardar', N);
    const ociosoAntes = await ocupacao(page, 3);
    const leituras: number[] = [];
    for (let i = 0; i < 5; i++) leituras.push(await chamar<number>(page, 'ler'));
    await chamar(page, 'soltar');
    const h0 = await chamar<number>(page, 'heap');
    const hLido = await chamar<number>(page, 'heapLido');
    await chamar(page, 'soltar');
    await chamar(page, 'esquecerTexto');
    const aberturas: { pintura: number; cartoes: number; nos: number }[] = [];
    for (let i = 0; i < 5; i++) aberturas.push(await chamar(page, 'abrir'));
    const hLista = await chamar<number>(page, 'heap');
    const naLista = await ocupacao(page, 3);
    await chamar(page, 'home');
    await page.waitForTimeout(1000);
    const ociosoDepois = await ocupacao(page, 3);
    await page.close();

    const pinturas = aberturas.map((x) => x.pintura);
    const leitura = quantil(leituras, 0.5);
    console.log(`abrir a lista, ${N} extintores (${(tamanho / 1e6).toFixed(1)} MB em cache), 5 aberturas:`);
    console.log(`  do toque ao primeiro quadro, primeira abertura: ${ms(pinturas[0])}`);
    console.log(
      `  as seguintes (lista inalterada):             mediana ${ms(quantil(pinturas.slice(1), 0.5))}   [${pinturas.slice(1).map(ms).join(', ')}]`,
    );
    console.log(`  ler e analisar a lista (base):               mediana ${ms(leitura)}`);
    console.log(
      `  razão primeira abertura / leitura:           ${razao(pinturas[0], leitura)}   (meta abertura ≤ 100 ms)`,
    );
    console.log(`  cartões na página: ${aberturas[0].cartoes}; elementos no documento: ${aberturas[0].nos}`);
    // the list's own heap: on the list screen over the page before anything was cached; the parsed list alone
    // over the page holding the cached text
    const lido = hLido - h0;
    const lista = hLista - hVazia;
    console.log(`  heap JS sobre a página sem lista: na lista ${mib(lista)}, só a lista analisada (base) ${mib(lido)}`);
    console.log(`  razão heap na lista / lista analisada: ${razao(lista, lido)}   (meta ≤ 2x)`);
    console.log(`tempo de tarefas no processo da página, ${N} extintores em cache:`);
    console.log(`  na tela inicial antes de abrir a lista (base): ${ociosoAntes.toFixed(1)} ms/s`);
    console.log(`  parado na lista:                              ${naLista.toFixed(1)} ms/s`);
    console.log(`  na tela inicial depois de sair da lista:      ${ociosoDepois.toFixed(1)} ms/s   (meta ≤ 5 ms/s)`);
  } finally {
    await browser.close();
    await svc.close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
