// Checks run on a shown screen: the hit area of every visible tappable element, text or lists cut inside a
// box, and the accessibility rules of axe-core that a phone screen must pass.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The smallest hit area a thumb is given, in CSS px. */
export const ALVO_MINIMO = 44;

/**
 * The visible tappable elements whose hit area is under `min` x `min`, as "selector WxH "text"". A control is
 * what a tap acts on: buttons, links, fields, help icons, and the outermost element of a pointer-cursor area
 * (a check-list box with its text); a checkbox or radio counts by its label, which takes its taps.
 */
export async function alvosPequenos(page: Page, min = ALVO_MINIMO): Promise<string[]> {
  return page.evaluate((min) => {
    const TOCAVEL =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [data-ajuda], [tabindex]:not([tabindex="-1"])';
    const ponteiro = (el: Element | null) => !!el && getComputedStyle(el).cursor === 'pointer';
    const candidatos = new Set<Element>(document.querySelectorAll(TOCAVEL));
    for (const el of document.querySelectorAll('body *')) {
      if (ponteiro(el) && !ponteiro(el.parentElement)) candidatos.add(el);
    }
    const seletor = (el: Element): string => {
      const partes: string[] = [];
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
        if (e.id) {
          partes.unshift(`#${CSS.escape(e.id)}`);
          break;
        }
        const classes = [...e.classList]
          .slice(0, 2)
          .map((c) => `.${CSS.escape(c)}`)
          .join('');
        const irmaos = e.parentElement ? [...e.parentElement.children].filter((x) => x.tagName === e!.tagName) : [];
        const ordem = irmaos.length > 1 ? `:nth-of-type(${irmaos.indexOf(e) + 1})` : '';
        partes.unshift(`${e.tagName.toLowerCase()}${classes}${ordem}`);
      }
      return partes.join(' > ');
    };
    const medidos = new Set<Element>();
    const fora: string[] = [];
    for (const el of candidatos) {
      // a part of a control counts with the control
      const acima = el.parentElement?.closest(TOCAVEL);
      if (acima && candidatos.has(acima) && !(el instanceof HTMLInputElement && acima.tagName === 'LABEL')) continue;
      if ((el as HTMLButtonElement).disabled) continue;
      let alvo: Element = el;
      if (el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')) {
        alvo =
          el.closest('label') ?? (el.id ? document.querySelector(`label[for="${CSS.escape(el.id)}"]`) : null) ?? el;
      }
      if (medidos.has(alvo)) continue;
      medidos.add(alvo);
      if (!alvo.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (alvo.closest('[aria-hidden="true"], [inert]')) continue;
      const r = alvo.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.right <= 0 || r.left >= innerWidth) continue;
      if (r.width < min - 0.5 || r.height < min - 0.5) {
        const texto = (alvo.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
        fora.push(`${seletor(alvo)} ${Math.round(r.width)}x${Math.round(r.height)} "${texto}"`);
      }
    }
    return fora;
  }, min);
}

/**
 * The visible elements whose content is cut by their own box: a scrolling or clipping box whose content is
 * larger than it (a list of options scrolled inside the page, a title cut with an ellipsis). Fields, whose
 * text scrolls inside them by nature, are not counted.
 */
export async function cortados(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const fora: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el.matches('input, select, textarea, option, iframe, svg, svg *, img')) continue;
      const s = getComputedStyle(el);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('[aria-hidden="true"]')) continue;
      if (el.clientWidth === 0 || el.clientHeight === 0) continue;
      if (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1) {
        const nome = el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
        fora.push(`${nome} ${el.clientWidth}x${el.clientHeight} < ${el.scrollWidth}x${el.scrollHeight}`);
      }
    }
    return fora;
  });
}

/** The axe-core violations of impact serious or critical on the page, as "rule: target, target". */
export async function violacoesGraves(page: Page): Promise<string[]> {
  const r = await new AxeBuilder({ page }).analyze();
  return r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
