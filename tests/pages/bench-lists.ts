// A page for the list benchmarks (bench/lists.ts): the extinguisher list screen over a large cached list, on the
// web device layer, opened as the register's "Pesquisar" opens it (the cached list read from the store). The
// queue holds an item, so that no list is fetched while measuring.

import { boot } from '../../src/app/pages/boot';
import { editar_extintor, iniciarCadastroExtintor, listar_extintores } from '../../src/modules/extinguishers/register';
import { platform } from '../../src/platform';
import { definirFila } from '../../src/queue/send-queue';
import { irPara } from '../../src/shell/screens';
import { gravarCache, gravarSessao } from '../../src/shell/session';
import { lerValoresIniciais } from '../../src/shell/state';
import { unidades } from './bench-units';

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
/** The text of the list last stored, held apart from the store: the parse baselines read it. */
let textoGuardado = 'null';

/**
 * Records the gaps between tasks of a heartbeat (one message task after another): the longest gap is the
 * longest time the main thread was held by anything else. `parar()` gives the longest gap in ms.
 */
function batimento(): { parar(): number } {
  const ch = new MessageChannel();
  let ultimo = performance.now();
  let maior = 0;
  let ativo = true;
  ch.port1.onmessage = () => {
    const t = performance.now();
    maior = Math.max(maior, t - ultimo);
    ultimo = t;
    if (ativo) ch.port2.postMessage(null);
  };
  ch.port2.postMessage(null);
  return {
    parar() {
      ativo = false;
      maior = Math.max(maior, performance.now() - ultimo);
      ch.port1.close();
      return maior;
    },
  };
}

const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Whether the cards on the screen are all drawn: the number of those not drawn. */
function ocultosNaTela(): { naTela: number; ocultos: number } {
  let naTela = 0;
  let ocultos = 0;
  for (const c of document.querySelectorAll<HTMLElement>('#resultado_extintores .divs')) {
    const r = c.getBoundingClientRect();
    if (r.bottom <= 0 || r.top >= window.innerHeight) continue;
    naTela++;
    if (getComputedStyle(c).visibility !== 'visible') ocultos++;
  }
  return { naTela, ocultos };
}

const bench = {
  /** Stores n units as the cached list; returns the text's length. */
  guardar(n: number): number {
    const lista = unidades(n);
    gravarCache('listar_extintores', lista);
    textoGuardado = JSON.stringify(lista);
    return textoGuardado.length;
  },
  /** The cached list read from the store and parsed, alone: the floor of any list opening. */
  ler(): number {
    const t0 = performance.now();
    retido = JSON.parse(textoGuardado);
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
  /** A keystroke in a plain input over the same cards (no handler): from the key to the next frame drawn. */
  async teclasSimples(texto: string, n: number): Promise<number[]> {
    let input = document.getElementById('bench-simples') as HTMLInputElement | null;
    if (!input) {
      input = document.createElement('input');
      input.id = 'bench-simples';
      document.getElementById('txtPesqExt')?.after(input);
    }
    input.focus();
    const tempos: number[] = [];
    for (let k = 0; k < n; k++) {
      input.value = '';
      input.dispatchEvent(new Event('input'));
      await pintado();
      await espera(50);
      input.value = texto;
      const t0 = performance.now();
      input.dispatchEvent(new Event('input'));
      tempos.push((await pintado()) - t0);
    }
    input.value = '';
    return tempos;
  },
  /** Scrolls the list at `pxs` px/s for `s` seconds; at each frame, the cards on the screen not drawn. */
  async rolar(pxs: number, s: number) {
    window.scrollTo(0, 0);
    await espera(600);
    let quadros = 0;
    let comOcultos = 0;
    let maxOcultos = 0;
    let naTela = 0;
    let seguidos = 0;
    let maiorSeguido = 0;
    const t0 = performance.now();
    let antes = t0;
    while (performance.now() - t0 < s * 1000) {
      const t = await new Promise<number>((r) => requestAnimationFrame(r));
      const o = ocultosNaTela();
      quadros++;
      naTela = Math.max(naTela, o.naTela);
      if (o.ocultos > 0) {
        comOcultos++;
        seguidos += t - antes;
        maiorSeguido = Math.max(maiorSeguido, seguidos);
      } else seguidos = 0;
      maxOcultos = Math.max(maxOcultos, o.ocultos);
      window.scrollBy(0, (pxs * (t - antes)) / 1000);
      antes = t;
    }
    return { quadros, comOcultos, maxOcultos, naTela, maiorSeguido };
  },
  /**
   * An edit saved: the form opened on a unit of the cached list, its selects given the unit's values, then the
   * save's button; the longest main-thread block from the tap until 1.5 s after (the cache written behind).
   */
  async salvar(): Promise<{ maior: number; base: number }> {
    const b0 = batimento();
    await espera(1500);
    const base = b0.parar();
    editar_extintor('5', '100004');
    await espera(1200);
    const form = document.getElementById('extintor_form') as HTMLFormElement;
    for (const sel of form.querySelectorAll<HTMLSelectElement>('select[required]')) {
      if (sel.value !== '') continue;
      const o = document.createElement('option');
      o.value = '1';
      o.textContent = 'UM';
      sel.append(o);
      sel.value = '1';
    }
    for (const el of form.querySelectorAll<HTMLInputElement>('input[required]')) if (el.value === '') el.value = '1';
    await quadro();
    const b = batimento();
    (document.getElementById('btnCadExt') as HTMLButtonElement).click();
    await espera(1500);
    await platform.kv.flush?.();
    const maior = b.parar();
    for (const d of document.querySelectorAll('.swal2-container')) d.remove();
    return { maior, base };
  },
  /** The screen switch to the home screen (the list left). */
  home(): void {
    irPara('home');
  },
  heap,
  /** Heap with the parsed list held (and nothing shown). */
  heapLido(): number {
    retido = JSON.parse(textoGuardado);
    return heap();
  },
  soltar(): void {
    retido = null;
  },
  /** Lets go of the text held for the parse baselines. */
  esquecerTexto(): void {
    textoGuardado = 'null';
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
