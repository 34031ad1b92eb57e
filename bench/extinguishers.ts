// Extinguisher register figures in headless Chromium on the web device layer:
//  - ler_extintores over 5,000 cached units: the first render (and to the next frame), the time until the last
//    card is on the page with the longest frame meanwhile, then culling passes;
//  - one keystroke of the list's search suggestions over 10,000 units, from the key to the menu on screen.
// Targets: render within 100 ms, a keystroke within 16 ms. Needs a build with the test pages
// (QUARVELTO_TEST_PAGES=1 into QUARVELTO_DIST, default dist-bench). Prints figures; checks nothing.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startService } from '../localservice/server';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/chromium';

/** What the bench page (tests/pages/bench-extintores.ts) hands the runner. */
interface JanelaBench {
  bench: {
    lista(n: number): {
      render: number;
      js: number;
      ateQuadro: number;
      todos: number;
      maiorQuadro: number;
      passes: number[];
      cartoes: number;
    };
    sugestoes(n: number, texto: string): { tempos: number[]; filtro: number[]; itens: number };
  };
}

const UNIDADES_LISTA = Number(process.env.BENCH_LISTA ?? 5000);
const UNIDADES_SUGESTOES = Number(process.env.BENCH_SUGESTOES ?? 10000);
const RODADAS = Number(process.env.BENCH_N ?? 5);

const mediana = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x: number) => `${x.toFixed(1)} ms`;

async function main(): Promise<void> {
  const dist = resolve(import.meta.dirname, '..', process.env.QUARVELTO_DIST || 'dist-bench');
  const svc = await startService({ database: ':memory:', seed: true, testMode: true, distDir: dist });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    const render: number[] = [];
    const js: number[] = [];
    const quadro: number[] = [];
    const todos: number[] = [];
    const maiorQuadro: number[] = [];
    const culling: number[] = [];
    let cartoes = 0;
    for (let r = 0; r < RODADAS; r++) {
      // a fresh page each round: the first render is measured, not a re-render
      const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
      page.on('pageerror', (e) => console.error(`[página] ${e.message}`));
      await page.goto(new URL('tests/pages/bench-extintores.html', svc.url).toString());
      await page.waitForFunction(() => document.getElementById('out')?.textContent === 'pronto');
      const l = await page.evaluate((n) => (window as unknown as JanelaBench).bench.lista(n), UNIDADES_LISTA);
      render.push(l.render);
      js.push(l.js);
      quadro.push(l.ateQuadro);
      todos.push(l.todos);
      maiorQuadro.push(l.maiorQuadro);
      culling.push(...l.passes);
      cartoes = l.cartoes;
      await page.close();
    }
    console.log(`ler_extintores, ${UNIDADES_LISTA} extintores em cache (${cartoes} cartões), ${RODADAS} rodadas:`);
    console.log(
      `  primeira renderização (com layout): mediana ${ms(mediana(render))}   [${render.map(ms).join(', ')}]`,
    );
    console.log(`    dos quais a montagem dos cartões:  mediana ${ms(mediana(js))}`);
    console.log(
      `  até o quadro seguinte:              mediana ${ms(mediana(quadro))}   [${quadro.map(ms).join(', ')}]`,
    );
    console.log(`  até o último cartão na página:      mediana ${ms(mediana(todos))}   [${todos.map(ms).join(', ')}]`);
    console.log(`    maior quadro enquanto isso:       mediana ${ms(mediana(maiorQuadro))}`);
    console.log(
      `  passe do culling (500 ms):          mediana ${ms(mediana(culling))}   máx ${ms(Math.max(...culling))}`,
    );
    console.log(`    [${culling.map(ms).join(', ')}]`);
    console.log('  meta: renderização <= 100 ms');

    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    page.on('pageerror', (e) => console.error(`[página] ${e.message}`));
    await page.goto(new URL('tests/pages/bench-extintores.html', svc.url).toString());
    await page.waitForFunction(() => document.getElementById('out')?.textContent === 'pronto');
    for (const texto of ['2', '2000']) {
      const s = await page.evaluate(([n, t]) => (window as unknown as JanelaBench).bench.sugestoes(n, t), [
        UNIDADES_SUGESTOES,
        texto,
      ] as const);
      console.log(`sugestões, ${UNIDADES_SUGESTOES} extintores, tecla "${texto}" (${s.itens} sugestões):`);
      console.log(`  da tecla ao menu na tela: mediana ${ms(mediana(s.tempos))}   [${s.tempos.map(ms).join(', ')}]`);
      console.log(`  só o filtro:              mediana ${ms(mediana(s.filtro))}   [${s.filtro.map(ms).join(', ')}]`);
    }
    console.log('  meta: tecla <= 16 ms');
  } finally {
    await browser.close();
    await svc.close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
