// The postal-code lookup of the profile and registration forms: 1000 ms after the last key released in the
// field (a key pressed since cancels it), the outside service is asked for the code's address.
import { CEP_BASE } from '../../settings';
import { listen } from '../../shell/dom';

/** Pause after the last key release before the lookup runs. */
export const doneTypingInterval = 1000;

/** The one pending lookup timer of the page, shared by the field's key handlers. */
let typingTimer: ReturnType<typeof setTimeout> | undefined;

/** The members of the service's reply that the forms read. */
export interface EnderecoCep {
  logradouro?: unknown;
  cidade?: unknown;
  estado?: unknown;
  bairro?: unknown;
}

export function enderecoCep(codigo: string): string {
  return `${CEP_BASE}v1/cep/${encodeURIComponent(codigo)}`;
}

/** GET of the code's address; null on any failure (network, error status, a reply that is not an object). */
export async function buscarCep(codigo: string): Promise<EnderecoCep | null> {
  try {
    const res = await fetch(enderecoCep(codigo), { method: 'GET' });
    if (!res.ok) return null;
    const r = await res.json();
    return r && typeof r === 'object' && !Array.isArray(r) ? (r as EnderecoCep) : null;
  } catch {
    return null;
  }
}

// Only the latest lookup may write the fields: an older reply arriving late is dropped.
let consulta = 0;

/**
 * Binds the field's lookup. `aplicar` gets the reply of the code typed when the timer fired; a failed
 * lookup calls nothing, so the address fields stay as they were.
 */
export function ligarCep(campo: HTMLInputElement, aplicar: (r: EnderecoCep) => void): void {
  const doneTyping = async () => {
    const codigo = campo.value;
    if (codigo.replace(/\s/g, '') === '') return;
    const minha = ++consulta;
    const r = await buscarCep(codigo);
    if (r && minha === consulta) aplicar(r);
  };
  listen(campo, 'keyup', () => {
    clearTimeout(typingTimer);
    typingTimer = setTimeout(() => void doneTyping(), doneTypingInterval);
  });
  listen(campo, 'keydown', () => {
    clearTimeout(typingTimer);
  });
}
