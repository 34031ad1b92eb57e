// Checks run on a shown screen: the hit area of every visible tappable element and the room between them, text or
// lists cut inside a box, the size and contrast of text read outdoors, and the accessibility rules of axe-core
// that a phone screen must pass.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The smallest hit area a gloved thumb is given, in CSS px. */
export const ALVO_MINIMO = 48;

/** The least room between two neighbouring targets that do different things, in CSS px. */
export const FOLGA_MINIMA = 12;

/**
 * The least room between two options of one choice laid out as a grid (the days of a day picker, seven to a
 * row on a 360 px screen): a tap beside the aimed day picks the next day, seen at once and picked again before
 * the picker is closed, so they need only stand apart.
 */
export const FOLGA_OPCOES = 2;

/** The options of one choice: neighbours inside one of these grids need only `FOLGA_OPCOES` between them. */
const GRADES_DE_OPCOES = '.dayContainer, .flatpickr-monthSelect-months';

/** The least font size of any text, in CSS px (badges and status pills included). */
export const LETRA_MINIMA = 14;

/** The least contrast of text and of placeholders against their background (read in sunlight). */
export const CONTRASTE_MINIMO = 7;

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
 * (a help icon in a tappable label) counts with it. Neighbours must stand `folga` apart across or down, two
 * options of one grid of options `FOLGA_OPCOES`.
 */
export async function medirAlvos(page: Page, min = ALVO_MINIMO, folga = FOLGA_MINIMA): Promise<Alvos> {
  return page.evaluate(
    ([min, folga, folgaOpcoes, grades]) => {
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
          const grade = a.el.parentElement?.closest(grades);
          const piso = grade && grade === b.el.parentElement?.closest(grades) ? folgaOpcoes : folga;
          if (Math.max(dx, dy) < piso - 0.5) {
            proximos.push(
              `${seletor(a.el)} "${texto(a.el)}" / ${seletor(b.el)} "${texto(b.el)}" (${Math.round(dx)}, ${Math.round(dy)})`,
            );
          }
        }
      }
      return { pequenos, proximos };
    },
    [min, folga, FOLGA_OPCOES, GRADES_DE_OPCOES] as const,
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

/** The visible texts set under `min` px, as "selector NNpx "text"". */
export async function letrasPequenas(page: Page, min = LETRA_MINIMA): Promise<string[]> {
  return page.evaluate((min) => {
    const fora: string[] = [];
    const vistos = new Set<Element>();
    const textos = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = textos.nextNode(); n; n = textos.nextNode()) {
      const el = n.parentElement;
      if (!el || vistos.has(el) || !n.textContent?.trim()) continue;
      vistos.add(el);
      if (el.closest('script, style, svg, option, [aria-hidden="true"]')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.right <= 0 || r.left >= innerWidth) continue;
      const tamanho = Number.parseFloat(getComputedStyle(el).fontSize);
      // a text of size 0 is not drawn (a name for screen readers beside a picture)
      if (tamanho > 0 && tamanho < min - 0.05) {
        const nome = el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
        fora.push(`${nome} ${tamanho}px "${n.textContent.trim().slice(0, 30)}"`);
      }
    }
    return fora;
  }, min);
}

/**
 * The visible placeholders of empty fields whose contrast against the field's background is under `min` (a
 * placeholder is the only label of some fields, as on the maintenance cards), as "selector N.N:1 "text"".
 */
export async function placeholdersFracos(page: Page, min = CONTRASTE_MINIMO): Promise<string[]> {
  return page.evaluate((min) => {
    type Cor = [number, number, number, number];
    const cor = (css: string): Cor => {
      const c = document.createElement('canvas').getContext('2d')!;
      c.fillStyle = css;
      c.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = c.getImageData(0, 0, 1, 1).data;
      return [r, g, b, a / 255];
    };
    const sobre = (cima: Cor, baixo: Cor): Cor => {
      const a = cima[3];
      return [0, 1, 2].map((i) => cima[i] * a + baixo[i] * (1 - a)).concat(1) as Cor;
    };
    const luz = (c: Cor) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const fundo = (el: Element | null): Cor => {
      const camadas: Cor[] = [];
      for (let e = el; e; e = e.parentElement) camadas.push(cor(getComputedStyle(e).backgroundColor));
      return camadas.reduceRight((b, c) => sobre(c, b), [255, 255, 255, 1] as Cor);
    };
    const fora: string[] = [];
    for (const el of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input[placeholder], textarea[placeholder]',
    )) {
      if (!el.placeholder.trim() || el.value !== '') continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.getBoundingClientRect().width === 0) continue;
      const s = getComputedStyle(el, '::placeholder');
      const base = fundo(el);
      const texto = cor(s.color);
      texto[3] *= Number.parseFloat(s.opacity || '1');
      const [a, b] = [luz(sobre(texto, base)), luz(base)];
      const razao = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      if (razao < min - 0.005) {
        const nome = el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
        fora.push(`${nome} ${razao.toFixed(2)}:1 "${el.placeholder.slice(0, 30)}"`);
      }
    }
    return fora;
  }, min);
}

/**
 * The axe-core violations of impact serious or critical on the page, as "rule: target, target". Two rules off by
 * default are on: text contrast of 7:1 (4.5:1 for large text), read in sunlight, and a control's name holding
 * the text it shows.
 */
export async function violacoesGraves(page: Page): Promise<string[]> {
  const r = await new AxeBuilder({ page })
    .options({
      rules: { 'color-contrast-enhanced': { enabled: true }, 'label-content-name-mismatch': { enabled: true } },
    })
    .analyze();
  return r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
