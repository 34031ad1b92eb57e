// Field defaults of the main window: no browser autocomplete on text fields, and focusing a field takes its
// red border off (the mark of a required field left empty).

const SEM_TEXTO = new Set(['password', 'hidden', 'checkbox', 'radio', 'file', 'button', 'submit', 'reset', 'image']);

function campoDeTexto(el: Element): el is HTMLInputElement | HTMLTextAreaElement {
  if (el instanceof HTMLTextAreaElement) return true;
  return el instanceof HTMLInputElement && !SEM_TEXTO.has(el.type);
}

/** Switches the browser's autocomplete off on every text field under `raiz`. */
export function desligarAutocomplete(raiz: ParentNode = document): void {
  for (const el of raiz.querySelectorAll('input, textarea')) {
    if (campoDeTexto(el)) el.setAttribute('autocomplete', 'off');
  }
}

let ligado = false;

/** One listener for the whole page, so that fields mounted later get the same defaults. */
export function ligarCampos(): void {
  desligarAutocomplete();
  if (ligado) return;
  ligado = true;
  document.addEventListener('focusin', (e) => {
    const el = e.target;
    if (!(el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement)) {
      return;
    }
    el.classList.remove('bordavermelha');
    if (campoDeTexto(el) && el.getAttribute('autocomplete') !== 'off') el.setAttribute('autocomplete', 'off');
  });
}
