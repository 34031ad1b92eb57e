// Long lists of cards: only the cards around the screen are in the page, between two spacers that keep the
// height of the whole list, so the scroll bar, the scroll position and the cards' places stay as if every card
// were there. The cards come and go as the page scrolls, in list order; a card is built by the screen's own
// function, so its markup and handlers are the screen's.
//
// A list keeps CARTOES_EM_VOLTA cards above and below those on the screen: a list of up to about a hundred
// cards is wholly in the page, and a long one keeps a few screens' worth, which lays out in a fraction of a
// frame. Heights are measured as the cards come in (the distance from a card's top to the next one's, margins
// included); a card never measured counts as the mean of those measured.

/** Cards kept in the page above and below the ones on the screen. */
export const CARTOES_EM_VOLTA = 50;
/** Height assumed for a card before any card of the list was measured. */
export const ALTURA_INICIAL = 150;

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

class Virtual implements ListaVirtual {
  readonly total: number;
  private readonly alturas: Float64Array;
  private readonly inicio: Float64Array;
  private readonly topo: HTMLElement;
  private readonly fundo: HTMLElement;
  private readonly presentes = new Map<number, HTMLElement>();
  private readonly lugar = new WeakMap<Element, number>();
  private de = 0;
  private ate = 0;
  private quadro: number | null = null;
  private ouvindo = false;
  private readonly aoRolar = () => {
    if (this.quadro !== null) return;
    this.quadro = requestAnimationFrame(() => {
      this.quadro = null;
      this.atualizar();
    });
  };

  constructor(
    readonly area: HTMLElement,
    antes: Node[],
    total: number,
    private readonly criar: (i: number) => HTMLElement,
    private estimativa = ALTURA_INICIAL,
  ) {
    this.total = total;
    this.alturas = new Float64Array(total);
    this.inicio = new Float64Array(total + 1);
    this.topo = document.createElement('div');
    this.fundo = document.createElement('div');
    // the list keeps the card at the top of the screen in place itself
    area.style.overflowAnchor = 'none';
    for (const e of [this.topo, this.fundo]) {
      e.className = 'lista-espaco';
      e.setAttribute('aria-hidden', 'true');
    }
    // the screen is not shown yet: the first window is the list's top, where the screen switch scrolls to
    this.calcularInicios();
    const [de, ate] = janela(this.inicio, total, 0, window.innerHeight || 800);
    const frag = document.createDocumentFragment();
    for (let i = de; i < ate; i++) frag.appendChild(this.novo(i));
    this.de = de;
    this.ate = ate;
    this.ajustarEspacos();
    area.replaceChildren(...antes, this.topo, frag, this.fundo);
  }

  private novo(i: number): HTMLElement {
    const c = this.criar(i);
    this.presentes.set(i, c);
    this.lugar.set(c, i);
    return c;
  }

  private calcularInicios(): void {
    let soma = 0;
    let medidos = 0;
    for (let i = 0; i < this.total; i++) {
      if (this.alturas[i] > 0) {
        soma += this.alturas[i];
        medidos++;
      }
    }
    const media = medidos ? soma / medidos : this.estimativa;
    this.estimativa = media;
    let y = 0;
    for (let i = 0; i < this.total; i++) {
      this.inicio[i] = y;
      y += this.alturas[i] > 0 ? this.alturas[i] : media;
    }
    this.inicio[this.total] = y;
  }

  private ajustarEspacos(): void {
    this.topo.style.height = `${this.inicio[this.de]}px`;
    this.fundo.style.height = `${this.inicio[this.total] - this.inicio[this.ate]}px`;
  }

  /** Reads the heights of the cards in the page; false when the list is not laid out (its screen hidden). */
  private medir(): boolean {
    if (!this.area.isConnected || this.area.getClientRects().length === 0) return false;
    let anterior: number | null = null;
    let k = this.de;
    for (let i = this.de; i < this.ate; i++) {
      const c = this.presentes.get(i);
      if (!c) continue;
      const t = c.getBoundingClientRect().top;
      if (anterior !== null) this.alturas[k] = t - anterior;
      anterior = t;
      k = i;
    }
    if (anterior !== null) this.alturas[k] = this.fundo.getBoundingClientRect().top - anterior;
    return true;
  }

  atualizar(): void {
    if (!this.topo.isConnected) {
      this.ouvir(false);
      return;
    }
    if (!this.medir()) return;
    // the place at the top of the screen, as the page shows it now, stays there whatever the new heights
    const [ancora, desvio] = this.topoDaTela();
    this.calcularInicios();
    const [de, ate] = janela(this.inicio, this.total, this.inicio[ancora] + desvio, window.innerHeight);
    if (de !== this.de || ate !== this.ate) {
      for (const [i, c] of this.presentes) {
        if (i < de || i >= ate) {
          c.remove();
          this.presentes.delete(i);
        }
      }
      // new cards above the first kept one, then below the last, in list order
      const primeiroMantido = this.presentes.get(Math.max(de, this.de));
      const acima = document.createDocumentFragment();
      for (let i = de; i < Math.min(ate, this.de); i++) acima.appendChild(this.novo(i));
      const abaixo = document.createDocumentFragment();
      for (let i = Math.max(de, this.ate); i < ate; i++) abaixo.appendChild(this.novo(i));
      if (primeiroMantido && this.de > de) primeiroMantido.before(acima);
      else this.topo.after(acima);
      this.fundo.before(abaixo);
      this.de = de;
      this.ate = ate;
      this.ajustarEspacos();
      this.medir();
      this.calcularInicios();
    }
    this.ajustarEspacos();
    const c = this.presentes.get(ancora);
    const alvo =
      (c ? c.getBoundingClientRect().top : this.inicio[ancora] + this.topo.getBoundingClientRect().top) + desvio;
    if (Math.abs(alvo) >= 1) window.scrollBy(0, alvo);
  }

  /**
   * The place of the list at the top of the screen and how far below its top the screen starts: read from the
   * card there when it is in the page, else from the heights the spacers were given.
   */
  private topoDaTela(): [number, number] {
    for (let i = this.de; i < this.ate; i++) {
      const r = this.presentes.get(i)?.getBoundingClientRect();
      if (r && r.top <= 0 && r.bottom > 0) return [i, -r.top];
    }
    const y = -this.topo.getBoundingClientRect().top;
    const i = Math.max(0, Math.min(this.total - 1, janela(this.inicio, this.total, y, 0, 0)[0]));
    return [i, y - this.inicio[i]];
  }

  indiceDe(el: Element): number {
    let e: Element | null = el;
    while (e && e !== this.area) {
      const i = this.lugar.get(e);
      if (i !== undefined && this.presentes.get(i) === e) return i;
      e = e.parentElement;
    }
    return -1;
  }

  cartao(i: number): HTMLElement | undefined {
    return this.presentes.get(i);
  }

  ouvir(sim: boolean): void {
    if (sim === this.ouvindo) return;
    this.ouvindo = sim;
    if (sim) {
      window.addEventListener('scroll', this.aoRolar, { passive: true });
      window.addEventListener('resize', this.aoRolar, { passive: true });
    } else {
      window.removeEventListener('scroll', this.aoRolar);
      window.removeEventListener('resize', this.aoRolar);
      if (this.quadro !== null) cancelAnimationFrame(this.quadro);
      this.quadro = null;
    }
  }

  /** The mean height of the cards measured so far. */
  media(): number {
    return this.estimativa;
  }

  /** Follows the scroll while the list's screen is shown; `agora` places the cards at once. */
  seguir(agora = false): void {
    const visivel = this.topo.isConnected && this.area.getClientRects().length > 0;
    this.ouvir(visivel);
    if (visivel && agora) this.atualizar();
    else if (visivel) this.aoRolar();
  }
}

// The list of each area: a new render replaces it.
const listas = new Map<HTMLElement, Virtual>();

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
  anterior?.ouvir(false);
  // a list rendered again (a search, a refresh) starts from the heights its cards had
  const v = new Virtual(area, antes, total, cartao, anterior?.media());
  listas.set(area, v);
  // rendered on the screen being shown: the cards for its scroll position at once
  v.seguir(true);
  return v;
}

/** The screen switch: the lists of the screen now shown follow the scroll, the others stop. */
export function aoTrocarTela(): void {
  for (const v of listas.values()) v.seguir();
}
