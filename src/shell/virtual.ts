// Long lists of cards: only the cards around the screen are in the page, between two spacers that keep the
// height of the whole list, so the scroll bar, the scroll position and the cards' places stay as if every card
// were there. The cards come and go as the page scrolls, in list order; a card is built by the screen's own
// function, so its markup and handlers are the screen's.
//
// A list keeps CARTOES_EM_VOLTA cards above and below those on the screen: a list of up to about a hundred
// cards is wholly in the page, and a long one keeps a few screens' worth, which lays out in a fraction of a
// frame. Heights are measured as the cards come in (the distance from a card's top to the next one's, margins
// included); a card never measured counts as the mean of those measured.
//
// The list alone decides what of its cards is drawn: at each placement a card more than a screen's height away
// from the screen is made invisible, keeping its place, and every other one is shown, so a card that scrolls in
// is already drawn. The list culling timer leaves the cards of these lists alone (the area's class
// `lista-virtual`).

/** Cards kept in the page above and below the ones on the screen. */
export const CARTOES_EM_VOLTA = 50;
/** Height assumed for a card before any card of the list was measured. */
export const ALTURA_INICIAL = 150;
/** Class of an area whose cards the list places and shows itself. */
export const CLASSE_LISTA_VIRTUAL = 'lista-virtual';

export interface ListaVirtual {
  /** number of cards of the whole list */
  readonly total: number;
  /** the place in the list (0-based) of the card holding `el`, or -1 */
  indiceDe(el: Element): number;
  /** the card of place `i` when it is in the page */
  cartao(i: number): HTMLElement | undefined;
  /** places the cards for the current scroll position (after the list's screen is shown) */
  atualizar(): void;
}

/**
 * The window of places to keep for a scroll position: `y` is the top of the screen and `altura` its height,
 * both relative to the top of the list; `inicio` holds the top of each place (`inicio[total]` the list's end).
 */
export function janela(
  inicio: Float64Array,
  total: number,
  y: number,
  altura: number,
  emVolta = CARTOES_EM_VOLTA,
): [number, number] {
  // first place whose bottom is below the top of the screen
  let lo = 0;
  let hi = total;
  while (lo < hi) {
    const m = (lo + hi) >> 1;
    if (inicio[m + 1] <= y) lo = m + 1;
    else hi = m;
  }
  const primeiro = lo;
  let ultimo = primeiro;
  while (ultimo < total && inicio[ultimo] < y + altura) ultimo++;
  return [Math.max(0, primeiro - emVolta), Math.min(total, Math.max(ultimo, primeiro + 1) + emVolta)];
}

/** What one list keeps between frames: its places, its cards in the page and whether it follows the scroll. */
interface Lista {
  readonly area: HTMLElement;
  readonly total: number;
  /** builds the card of a place (the screen's own function) */
  readonly criar: (i: number) => HTMLElement;
  /** the measured height of each place, 0 while never measured */
  readonly alturas: Float64Array;
  /** the top of each place, from the heights and the mean; `inicio[total]` is the list's end */
  readonly inicio: Float64Array;
  /** the spacers above and below the cards in the page */
  readonly topo: HTMLElement;
  readonly fundo: HTMLElement;
  /** the cards in the page by place, and the place of each */
  readonly presentes: Map<number, HTMLElement>;
  readonly lugar: WeakMap<Element, number>;
  /** the places in the page: from `de` up to (not including) `ate` */
  de: number;
  ate: number;
  /** the height counted for a card never measured: the mean of those measured */
  estimativa: number;
  /** the frame asked for by a scroll, while it has not run */
  quadro: number | null;
  ouvindo: boolean;
  /** the scroll and resize handler: one placement per frame */
  readonly aoRolar: () => void;
}

function novaLista(
  area: HTMLElement,
  antes: Node[],
  total: number,
  criar: (i: number) => HTMLElement,
  estimativa = ALTURA_INICIAL,
): Lista {
  const l: Lista = {
    area,
    total,
    criar,
    alturas: new Float64Array(total),
    inicio: new Float64Array(total + 1),
    topo: document.createElement('div'),
    fundo: document.createElement('div'),
    presentes: new Map(),
    lugar: new WeakMap(),
    de: 0,
    ate: 0,
    estimativa,
    quadro: null,
    ouvindo: false,
    aoRolar: () => {
      // what is drawn follows the scroll at once; the placement waits for the frame
      if (l.topo.isConnected) mostrarPerto(l);
      if (l.quadro !== null) return;
      l.quadro = requestAnimationFrame(() => {
        l.quadro = null;
        atualizar(l);
      });
    },
  };
  // the list keeps the card at the top of the screen in place itself
  area.style.overflowAnchor = 'none';
  area.classList.add(CLASSE_LISTA_VIRTUAL);
  for (const e of [l.topo, l.fundo]) {
    e.className = 'lista-espaco';
    e.setAttribute('aria-hidden', 'true');
  }
  // the screen is not shown yet: the first window is the list's top, where the screen switch scrolls to
  calcularInicios(l);
  const [de, ate] = janela(l.inicio, total, 0, window.innerHeight || 800);
  const frag = document.createDocumentFragment();
  for (let i = de; i < ate; i++) frag.appendChild(novo(l, i));
  l.de = de;
  l.ate = ate;
  ajustarEspacos(l);
  area.replaceChildren(...antes, l.topo, frag, l.fundo);
  return l;
}

function novo(l: Lista, i: number): HTMLElement {
  const c = l.criar(i);
  l.presentes.set(i, c);
  l.lugar.set(c, i);
  return c;
}

function calcularInicios(l: Lista): void {
  let soma = 0;
  let medidos = 0;
  for (let i = 0; i < l.total; i++) {
    if (l.alturas[i] > 0) {
      soma += l.alturas[i];
      medidos++;
    }
  }
  const media = medidos ? soma / medidos : l.estimativa;
  l.estimativa = media;
  let y = 0;
  for (let i = 0; i < l.total; i++) {
    l.inicio[i] = y;
    y += l.alturas[i] > 0 ? l.alturas[i] : media;
  }
  l.inicio[l.total] = y;
}

function ajustarEspacos(l: Lista): void {
  l.topo.style.height = `${l.inicio[l.de]}px`;
  l.fundo.style.height = `${l.inicio[l.total] - l.inicio[l.ate]}px`;
}

/** Reads the heights of the cards in the page; false when the list is not laid out (its screen hidden). */
function medir(l: Lista): boolean {
  if (!l.area.isConnected || l.area.getClientRects().length === 0) return false;
  let anterior: number | null = null;
  let k = l.de;
  for (let i = l.de; i < l.ate; i++) {
    const c = l.presentes.get(i);
    if (!c) continue;
    const t = c.getBoundingClientRect().top;
    if (anterior !== null) l.alturas[k] = t - anterior;
    anterior = t;
    k = i;
  }
  if (anterior !== null) l.alturas[k] = l.fundo.getBoundingClientRect().top - anterior;
  return true;
}

/** Places the cards for the current scroll position; a list taken out of the page stops following the scroll. */
function atualizar(l: Lista): void {
  if (!l.topo.isConnected) {
    ouvir(l, false);
    return;
  }
  if (!medir(l)) return;
  // the place at the top of the screen, as the page shows it now, stays there whatever the new heights
  const [ancora, desvio] = topoDaTela(l);
  calcularInicios(l);
  const [de, ate] = janela(l.inicio, l.total, l.inicio[ancora] + desvio, window.innerHeight);
  if (de !== l.de || ate !== l.ate) {
    for (const [i, c] of l.presentes) {
      if (i < de || i >= ate) {
        c.remove();
        l.presentes.delete(i);
      }
    }
    // new cards above the first kept one, then below the last, in list order
    const primeiroMantido = l.presentes.get(Math.max(de, l.de));
    const acima = document.createDocumentFragment();
    for (let i = de; i < Math.min(ate, l.de); i++) acima.appendChild(novo(l, i));
    const abaixo = document.createDocumentFragment();
    for (let i = Math.max(de, l.ate); i < ate; i++) abaixo.appendChild(novo(l, i));
    if (primeiroMantido && l.de > de) primeiroMantido.before(acima);
    else l.topo.after(acima);
    l.fundo.before(abaixo);
    l.de = de;
    l.ate = ate;
    ajustarEspacos(l);
    medir(l);
    calcularInicios(l);
  }
  ajustarEspacos(l);
  const c = l.presentes.get(ancora);
  const alvo = (c ? c.getBoundingClientRect().top : l.inicio[ancora] + l.topo.getBoundingClientRect().top) + desvio;
  if (Math.abs(alvo) >= 1) window.scrollBy(0, alvo);
  mostrarPerto(l);
}

/**
 * Draws the cards within a screen's height of the screen and makes the others invisible, keeping their place:
 * every read before any write.
 */
function mostrarPerto(l: Lista): void {
  const altura = window.innerHeight;
  const perto: [HTMLElement, boolean][] = [];
  for (const c of l.presentes.values()) {
    const r = c.getBoundingClientRect();
    perto.push([c, r.bottom >= -altura && r.top <= 2 * altura]);
  }
  for (const [c, sim] of perto) {
    const v = sim ? '' : 'hidden';
    if (c.style.visibility !== v) c.style.visibility = v;
  }
}

/**
 * The place of the list at the top of the screen and how far below its top the screen starts: read from the
 * card there when it is in the page, else from the heights the spacers were given.
 */
function topoDaTela(l: Lista): [number, number] {
  for (let i = l.de; i < l.ate; i++) {
    const r = l.presentes.get(i)?.getBoundingClientRect();
    if (r && r.top <= 0 && r.bottom > 0) return [i, -r.top];
  }
  const y = -l.topo.getBoundingClientRect().top;
  const i = Math.max(0, Math.min(l.total - 1, janela(l.inicio, l.total, y, 0, 0)[0]));
  return [i, y - l.inicio[i]];
}

function indiceDe(l: Lista, el: Element): number {
  let e: Element | null = el;
  while (e && e !== l.area) {
    const i = l.lugar.get(e);
    if (i !== undefined && l.presentes.get(i) === e) return i;
    e = e.parentElement;
  }
  return -1;
}

function ouvir(l: Lista, sim: boolean): void {
  if (sim === l.ouvindo) return;
  l.ouvindo = sim;
  if (sim) {
    window.addEventListener('scroll', l.aoRolar, { passive: true });
    window.addEventListener('resize', l.aoRolar, { passive: true });
  } else {
    window.removeEventListener('scroll', l.aoRolar);
    window.removeEventListener('resize', l.aoRolar);
    if (l.quadro !== null) cancelAnimationFrame(l.quadro);
    l.quadro = null;
  }
}

/** Follows the scroll while the list's screen is shown; `agora` places the cards at once. */
function seguir(l: Lista, agora = false): void {
  const visivel = l.topo.isConnected && l.area.getClientRects().length > 0;
  ouvir(l, visivel);
  if (visivel && agora) atualizar(l);
  else if (visivel) l.aoRolar();
}

// The list of each area: a new render replaces it.
const listas = new Map<HTMLElement, Lista>();

/**
 * Renders `total` cards into `area` after the nodes `antes` (a count line), replacing what the area held.
 * `cartao(i)` builds the card of place `i`; it is called again when a card comes back into the page.
 */
export function listaVirtual(
  area: HTMLElement,
  antes: Node[],
  total: number,
  cartao: (i: number) => HTMLElement,
): ListaVirtual {
  const anterior = listas.get(area);
  if (anterior) ouvir(anterior, false);
  // a list rendered again (a search, a refresh) starts from the heights its cards had
  const l = novaLista(area, antes, total, cartao, anterior?.estimativa);
  listas.set(area, l);
  // rendered on the screen being shown: the cards for its scroll position at once
  seguir(l, true);
  return {
    total,
    indiceDe: (el) => indiceDe(l, el),
    cartao: (i) => l.presentes.get(i),
    atualizar: () => atualizar(l),
  };
}

/** The screen switch: the lists of the screen now shown follow the scroll, the others stop. */
export function aoTrocarTela(): void {
  for (const l of listas.values()) seguir(l);
}
