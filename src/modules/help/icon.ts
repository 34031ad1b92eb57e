// The help icon: a small question-mark picture in front of a field's label. Any element carrying
// `data-ajuda="N"` opens help entry N when tapped (one listener on the document, see index.ts), so markup
// written as text uses `<img class="icone-ajuda" src="ajuda/icone.svg" data-ajuda="N" alt="Ajuda">`.
import './help.css';
import { h } from '../../shell/dom';

/** The help pictures' folder, relative to the app's pages. */
export const PASTA_AJUDA = 'ajuda/';

/** The help icon for entry `id`, for markup built in code. */
export function iconeAjuda(id: number | string): HTMLElement {
  return h('img', {
    class: 'icone-ajuda',
    src: `${PASTA_AJUDA}icone.svg`,
    alt: 'Ajuda',
    'data-ajuda': String(id),
    role: 'button',
    tabindex: 0,
  });
}
