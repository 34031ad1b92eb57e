// Register figures in headless Chromium on a phone viewport (412x860), on the web device layer, each with its
// baseline measured in the same run:
//  - scrolling the extinguisher list of 2,000 units at 1,000 px/s for 3 s: the frames that show a card on the
//    screen not drawn (baseline: the frames counted; goal: none);
//  - an edit saved from the register form at 1,000 and 10,000 units: the longest main-thread block from the tap
//    until the cache is written (baseline: the longest block of the same page idle; goal <= 50 ms at 10,000, not
//    growing with the list);
//  - the first opening of the list ("Pesquisar", the list stored as text as a start-up leaves it) at 1,000,
//    10,000, 50,000 and 100,000 units, to the first frame drawn (baseline: the opening at 1,000; goal <= 100 ms at
//    100,000);
//  - a keystroke in the list's search box at 1,000 units (baseline: a keystroke in a plain input over the same
//    cards; goal <= 3x).
// Needs a build with the test pages (scripts/bench.mjs). Prints; checks nothing.
import { resolve } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { startService } from '../localservice/server';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/chromium';

const TECLAS = Number(process.env.BENCH_N ?? 20);

const quantil = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)];
};
const mediana = (xs: number[]) => quantil(xs, 0.5);
const ms = (x: number) => `${x.toFixed(1)} ms`;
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

async function main(): Promise<void> {
  const dist = resolve(import.meta.dirname, '..', process.env.QUARVELTO_DIST || 'dist-bench');
  const svc = await startService({ database: ':memory:', seed: true, testMode: true, distDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const url = new URL('tests/pages/bench-lists.html', svc.url).toString();
  try {
    {
      const page = await abrirPagina(browser, url);
      await chamar(page, 'guardar', 2000);
      await chamar(page, 'abrir');
      const r = await chamar<{
        quadros: number;
        comOcultos: number;
        maxOcultos: number;
        naTela: number;
        maiorSeguido: number;
      }>(page, 'rolar', 1000, 3);
      await page.close();
      console.log('rolar a lista de 2000 extintores a 1000 px/s por 3 s:');
      console.log(
        `  quadros com cartões não desenhados na tela: ${r.comOcultos} de ${r.quadros} (base: os quadros contados; meta 0)`,
      );
      console.log(`  no máximo ${r.maxOcultos} de ${r.naTela} cartões na tela; por até ${ms(r.maiorSeguido)} seguidos`);
    }

    const salvos: Record<number, { maior: number; base: number }[]> = {};
    for (const n of [1000, 10000]) {
      salvos[n] = [];
      for (let k = 0; k < 3; k++) {
        const page = await abrirPagina(browser, url);
        await chamar(page, 'guardar', n);
        await chamar(page, 'abrir');
        salvos[n].push(await chamar(page, 'salvar'));
        await page.close();
      }
    }
    console.log('gravar a edição de um extintor (do toque até a lista gravada), 3 rodadas:');
    for (const n of [1000, 10000]) {
      const m = mediana(salvos[n].map((x) => x.maior));
      const b = mediana(salvos[n].map((x) => x.base));
      console.log(
        `  ${String(n).padStart(6)} extintores: maior bloqueio mediana ${ms(m)} [${salvos[n].map((x) => ms(x.maior)).join(', ')}]; página parada (base) ${ms(b)}; razão ${razao(m, b)}`,
      );
    }
    const m1 = mediana(salvos[1000].map((x) => x.maior));
    const m10 = mediana(salvos[10000].map((x) => x.maior));
    console.log(`  razão 10000 / 1000: ${razao(m10, m1)}   (meta ≤ 50 ms a 10000, sem crescer com a lista)`);

    const aberturas: Record<number, number[]> = {};
    const leituras: Record<number, number> = {};
    for (const n of [1000, 10000, 50000, 100000]) {
      aberturas[n] = [];
      for (let k = 0; k < 3; k++) {
        const page = await abrirPagina(browser, url);
        await chamar(page, 'guardar', n);
        if (k === 0) leituras[n] = await chamar<number>(page, 'ler');
        await chamar(page, 'soltar');
        // as after a start: the lists stored, the page idle a moment before the tap
        await page.waitForTimeout(1500);
        aberturas[n].push((await chamar<{ pintura: number }>(page, 'abrir')).pintura);
        await page.close();
      }
    }
    console.log('primeira abertura da lista (do toque ao primeiro quadro), 3 rodadas:');
    const base = mediana(aberturas[1000]);
    for (const n of [1000, 10000, 50000, 100000]) {
      const m = mediana(aberturas[n]);
      console.log(
        `  ${String(n).padStart(6)} extintores: mediana ${ms(m)} [${aberturas[n].map(ms).join(', ')}]; razão a 1000 (base) ${razao(m, base)}; só analisar o texto ${ms(leituras[n])}`,
      );
    }
    console.log('  (meta ≤ 100 ms a 100000)');

    {
      const page = await abrirPagina(browser, url);
      await chamar(page, 'guardar', 1000);
      await chamar(page, 'abrir');
      const com = await chamar<number[]>(page, 'teclas', '2', TECLAS);
      const simples = await chamar<number[]>(page, 'teclasSimples', '2', TECLAS);
      await page.close();
      console.log('tecla "2" com a lista de 1000 extintores na tela:');
      console.log(
        `  em txtPesqExt:                       p50 ${ms(quantil(com, 0.5))}   p95 ${ms(quantil(com, 0.95))}`,
      );
      console.log(
        `  numa caixa simples sobre os cartões (base): p50 ${ms(quantil(simples, 0.5))}   p95 ${ms(quantil(simples, 0.95))}`,
      );
      console.log(`  razão p95: ${razao(quantil(com, 0.95), quantil(simples, 0.95))}   (meta ≤ 3x)`);
    }
  } finally {
    await browser.close();
    await svc.close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
