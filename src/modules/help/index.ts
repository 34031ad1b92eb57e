// The field help pop-up: the dialog `modalAlertas`, filled from the help table by `ajudaPopup`, and the one
// document listener through which every help icon opens it.
import './help.css';
import { h, listen, maybeId } from '../../shell/dom';
import { fecharAjuda } from '../../shell/helpers';
import { AJUDA, type BlocoAjuda, type EntradaAjuda } from './entries';
import { PASTA_AJUDA } from './icon';

export { iconeAjuda } from './icon';

export const LINHA_AUTOMATICO = 'Preenchimento automático';
export const LINHA_OBRIGATORIO = 'Preenchimento obrigatório';
export const LINHA_OPCIONAL = 'Preenchimento não obrigatório';

/** The line under the title: automatic wins over required. */
export function linhaPreenchimento(e: Pick<EntradaAjuda, 'obrigatorio' | 'automatico'>): string {
  if (e.automatico) return LINHA_AUTOMATICO;
  return e.obrigatorio ? LINHA_OBRIGATORIO : LINHA_OPCIONAL;
}

/** The entry of a help id; an id without one gives an empty, optional entry. */
export function entradaAjuda(id: number | string): EntradaAjuda {
  const n = Number(String(id).trim());
  const e = Number.isInteger(n) ? AJUDA[n] : undefined;
  return e ?? { titulo: '', obrigatorio: false, automatico: false, corpo: [] };
}

/** A body as elements: lines, bullet lines, bold lines and pictures, each a block of its own. */
export function corpoAjuda(blocos: BlocoAjuda[]): HTMLElement[] {
  return blocos.map((b) => {
    if (typeof b === 'string') {
      return b.startsWith('• ') ? h('div', { class: 'ajuda-item' }, b) : h('div', { class: 'ajuda-linha' }, b);
    }
    if ('negrito' in b) return h('div', { class: 'ajuda-linha' }, h('strong', null, b.negrito));
    // drawn at twice their size: shown at their own size, sharp on a phone's screen
    const src = PASTA_AJUDA + b.figura;
    return h('img', { class: 'ajuda-figura', src, srcset: `${src} 2x`, alt: b.alt });
  });
}

interface Dialogo {
  raiz: HTMLElement;
  titulo: HTMLElement;
  linha: HTMLElement;
  corpo: HTMLElement;
  ok: HTMLButtonElement;
}

let dialogo: Dialogo | null = null;

function montarDialogo(): Dialogo {
  if (dialogo?.raiz.isConnected) return dialogo;
  const titulo = h('h4', { id: 'tituloModal', class: 'ajuda-titulo' }, 'ALERTAS');
  const linha = h('div', { id: 'preenchimentoModal', class: 'ajuda-preenchimento' }, LINHA_OBRIGATORIO);
  const corpo = h('div', { id: 'corpoModal', class: 'ajuda-corpo' });
  const ok = h('button', { type: 'button', id: 'okModalAlertas', class: 'ajuda-ok' }, 'OK');
  const raiz = h(
    'div',
    {
      id: 'modalAlertas',
      class: 'modal-dialog ajuda-dialogo',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': 'tituloModal',
      style: 'display:none',
    },
    h('div', { class: 'ajuda-cabecalho' }, titulo, linha),
    corpo,
    h('div', { class: 'ajuda-rodape' }, ok),
  );
  listen(ok, 'click', () => fecharAjuda());
  document.body.appendChild(raiz);
  if (!maybeId('dim')) document.body.appendChild(h('div', { id: 'dim', class: 'ajuda-dim', style: 'display:none' }));
  dialogo = { raiz, titulo, linha, corpo, ok };
  return dialogo;
}

/**
 * Fills the three places of `modalAlertas` and shows it over the dimmed screen. Also used by other alerts that
 * borrow the dialog (the CO2 weighing alert) with texts of their own.
 */
export function abrirModalAlertas(titulo: string, linha: string, corpo: Node[] | string): void {
  const d = montarDialogo();
  d.titulo.textContent = titulo;
  d.linha.textContent = linha;
  if (typeof corpo === 'string') d.corpo.textContent = corpo;
  else d.corpo.replaceChildren(...corpo);
  d.corpo.scrollTop = 0;
  const dim = maybeId('dim');
  if (dim) dim.style.display = 'block';
  d.raiz.style.display = 'flex';
  d.ok.focus({ preventScroll: true });
}

/** Opens the help entry of `id`; an id without an entry opens an empty dialog marked optional. */
export function ajudaPopup(id: number | string): void {
  const e = entradaAjuda(id);
  abrirModalAlertas(e.titulo, linhaPreenchimento(e), corpoAjuda(e.corpo));
}

const NATIVOS = 'button, a[href], input, select, textarea';
let ligado = false;

/** Mounts the dialog into the page and binds, once, the document listener of the help icons. */
export function iniciarAjuda(): void {
  montarDialogo();
  if (ligado) return;
  ligado = true;
  // Capture phase: the icon often sits inside a label or a tappable card, which must not act on the tap.
  listen(
    document,
    'click',
    (ev) => {
      const alvo = (ev.target as Element | null)?.closest?.('[data-ajuda]');
      if (!alvo) return;
      ev.preventDefault();
      ev.stopPropagation();
      ajudaPopup(alvo.getAttribute('data-ajuda') ?? '');
    },
    { capture: true },
  );
  listen(document, 'keydown', (ev) => {
    if (ev.key !== 'Enter' && ev.key !== ' ') return;
    const alvo = (ev.target as Element | null)?.closest?.('[data-ajuda]');
    if (!alvo || alvo.matches(NATIVOS)) return; // those already turn the key into a click
    ev.preventDefault();
    ajudaPopup(alvo.getAttribute('data-ajuda') ?? '');
  });
}
