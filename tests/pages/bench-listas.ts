// A page for the list benchmarks (bench/lists.ts): the extinguisher list screen over a large cached list, on the
// web device layer, opened as the register's "Pesquisar" opens it (the cached list read from the store). The
// queue holds an item, so that no list is fetched while measuring.

import { iniciarCadastroExtintor, listar_extintores } from '../../src/extinguishers/register';
import { boot } from '../../src/pages/boot';
import { platform } from '../../src/platform';
import { definirFila } from '../../src/queue/fila';
import { irPara } from '../../src/shell/screens';
import { gravarCache, gravarSessao } from '../../src/shell/session';
import { lerValoresIniciais } from '../../src/shell/state';
import { unidades } from './bench-unidades';

const quadro = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
/** Resolves after the next frame has been drawn: a task queued from the frame's own callback. */
const pintado = () =>
  new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));

const cartoes = () => document.querySelectorAll('#resultado_extintores .divs').length;

/** Waits until the list screen stops adding cards (a list that builds its cards over several frames). */
async function estavel(): Promise<void> {
  let antes = -1;
  let iguais = 0;
  while (iguais < 3) {
    await quadro();
    const n = cartoes();
    iguais = n === antes ? iguais + 1 : 0;
    antes = n;
  }
}

function heap(): number {
  (globalThis as unknown as { gc?: () => void }).gc?.();
  const m = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
  return m ? m.usedJSHeapSize : Number.NaN;
}

let retido: unknown = null;

const bench = {
  /** Stores n units as the cached list; returns the text's length. */
  guardar(n: number): number {
    gravarCache('listar_extintores', unidades(n));
    return platform.kv.getItem('listar_extintores')?.length ?? 0;
  },
  /** The cached list read from the store and parsed, alone: the floor of any list opening. */
  ler(): number {
    const t0 = performance.now();
    retido = JSON.parse(platform.kv.getItem('listar_extintores') ?? 'null');
    return performance.now() - t0;
  },
  /** "Pesquisar": from the tap to the list screen drawn; then until it stops changing. */
  async abrir() {
    await quadro();
    const t0 = performance.now();
    listar_extintores();
    const pintura = (await pintado()) - t0;
    await estavel();
    return { pintura, cartoes: cartoes(), nos: document.getElementsByTagName('*').length };
  },
  /** The cards taken out of the page (the keystroke's floor). */
  semCartoes(): void {
    document.getElementById('resultado_extintores')?.replaceChildren();
  },
  /** One keystroke of `texto` in the list's search box, n times: from the key to the next frame drawn. */
  async teclas(texto: string, n: number): Promise<number[]> {
    const input = document.getElementById('txtPesqExt') as HTMLInputElement;
    input.focus();
    const tempos: number[] = [];
    for (let k = 0; k < n; k++) {
      input.value = '';
      input.dispatchEvent(new Event('input'));
      await pintado();
      await new Promise((r) => setTimeout(r, 50));
      const menu = new Promise<void>((resolve) => {
        const obs = new MutationObserver(() => {
          if (document.querySelector('.sugestoes > div')) {
            obs.disconnect();
            resolve();
          }
        });
        obs.observe(document.body, { childList: true, subtree: true });
      });
      input.value = texto;
      const t0 = performance.now();
      input.dispatchEvent(new Event('input'));
      await menu;
      tempos.push((await pintado()) - t0);
    }
    input.value = '';
    input.dispatchEvent(new Event('input'));
    return tempos;
  },
  /** The screen switch to the home screen (the list left). */
  home(): void {
    irPara('home');
  },
  heap,
  /** Heap with the parsed list held (and nothing shown). */
  heapLido(): number {
    retido = JSON.parse(platform.kv.getItem('listar_extintores') ?? 'null');
    return heap();
  },
  soltar(): void {
    retido = null;
  },
  retido: () => retido !== null,
};

void boot(() => {
  gravarSessao('id', 'bench');
  gravarSessao('empid', '1');
  lerValoresIniciais();
  definirFila([{ url: 'bench.php', data: {} }]);
  iniciarCadastroExtintor();
  if (!document.getElementById('page_home')) {
    const home = document.createElement('div');
    home.id = 'page_home';
    home.className = 'page';
    home.style.display = 'none';
    document.getElementById('paginas')?.append(home);
  }
  (window as unknown as { bench: unknown }).bench = bench;
  document.getElementById('out')!.textContent = 'pronto';
});
