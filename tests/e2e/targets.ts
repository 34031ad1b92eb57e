// Checks run on a shown screen: the hit area of every visible tappable element, text or lists cut inside a
// box, and the accessibility rules of axe-core that a phone screen must pass.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The smallest hit area a thumb is given, in CSS px. */
export const ALVO_MINIMO = 44;

/** The least room between two neighbouring targets, in CSS px. */
export const FOLGA_MINIMA = 8;

/** What the walk finds wrong with a screen's tappable elements. */
export interface Alvos {
  /** hit areas under `min` x `min`, as "selector WxH "text"" */
  pequenos: string[];
  /** pairs of targets that overlap or stand closer than `folga`, as "selector "text" / selector "text" (dx, dy)" */
  proximos: string[];
}

/**
 * Measures the visible tappable elements. A control is what a tap acts on: buttons, links, fields, help icons,
 * and the outermost element of a pointer-cursor area (a check-list box with its text); a checkbox or radio
 * counts by its label, which takes its taps. Two targets are neighbours when they share a layer (the page, or
 * one fixed or sticky box such as the top bar, the side menu, a dialog or a picker); a target inside another
 * (a help icon in a tappable label) counts with it. Neighbours must stand `folga` apart across or down.
 */
export async function medirAlvos(page: Page, min = ALVO_MINIMO, folga = FOLGA_MINIMA): Promise<Alvos> {
  return page.evaluate(
    ([min, folga]) => {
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
      const texto = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      const camada = (el: Element): Element | null => {
        for (let e: Element | null = el; e; e = e.parentElement) {
          const p = getComputedStyle(e).position;
          if (p === 'fixed' || p === 'sticky') return e;
        }
        return null;
      };
      const medidos = new Set<Element>();
      const vistos: { el: Element; r: DOMRect; camada: Element | null }[] = [];
      const pequenos: string[] = [];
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
        vistos.push({ el: alvo, r, camada: camada(alvo) });
        if (r.width < min - 0.5 || r.height < min - 0.5) {
          pequenos.push(`${seletor(alvo)} ${Math.round(r.width)}x${Math.round(r.height)} "${texto(alvo)}"`);
        }
      }
      const proximos: string[] = [];
      for (let i = 0; i < vistos.length; i++) {
        for (let j = i + 1; j < vistos.length; j++) {
          const a = vistos[i];
          const b = vistos[j];
          if (a.camada !== b.camada || a.el.contains(b.el) || b.el.contains(a.el)) continue;
          const dx = Math.max(0, b.r.left - a.r.right, a.r.left - b.r.right);
          const dy = Math.max(0, b.r.top - a.r.bottom, a.r.top - b.r.bottom);
          if (Math.max(dx, dy) < folga - 0.5) {
            proximos.push(
              `${seletor(a.el)} "${texto(a.el)}" / ${seletor(b.el)} "${texto(b.el)}" (${Math.round(dx)}, ${Math.round(dy)})`,
            );
          }
        }
      }
      return { pequenos, proximos };
    },
    [min, folga] as const,
  );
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

/**
 * The visible required-field marks that stand away from the end of their label's text: a mark is to follow the
 * text's last word (within `folga` px on its line), not sit at the far side of a label whose text wraps.
 */
export async function marcasAfastadas(page: Page, folga = 16): Promise<string[]> {
  return page.evaluate((folga) => {
    const fora: string[] = [];
    for (const marca of document.querySelectorAll<HTMLElement>('.obrigatorio')) {
      const rotulo = marca.parentElement;
      if (!rotulo || !marca.checkVisibility({ visibilityProperty: true })) continue;
      const antes = document.createRange();
      antes.setStart(rotulo, 0);
      antes.setEndBefore(marca);
      const linhas = [...antes.getClientRects()].filter((r) => r.width > 0);
      const fim = linhas.at(-1);
      const m = marca.getClientRects()[0];
      if (!fim || !m || (antes.toString().trim() === '' && linhas.length === 0)) continue;
      // on a later line the mark wrapped after the text, as a word does
      if (m.top >= fim.bottom - 1) continue;
      if (m.left > fim.right + folga) {
        const nome = rotulo.id ? `#${rotulo.id}` : `${rotulo.tagName.toLowerCase()}.${[...rotulo.classList].join('.')}`;
        fora.push(
          `${nome} "${antes.toString().trim().slice(0, 30)}" mark ${Math.round(m.left - fim.right)} px after the text`,
        );
      }
    }
    return fora;
  }, folga);
}

/** The axe-core violations of impact serious or critical on the page, as "rule: target, target". */
export async function violacoesGraves(page: Page): Promise<string[]> {
  const r = await new AxeBuilder({ page }).analyze();
  return r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
