// The frame of a screen that lists what a search row on top finds (the inspection histories, the maintenance
// returns): the page, its tutorial link, the search box with its magnifier, then the screen's own body.
import { esc, maybeId, mountMarkup } from '../shell/dom';

/** A search row: its box (kind, id, keyboard, hint) and its magnifier's id. */
export interface LinhaPesquisa {
  tipo: 'tel' | 'text';
  busca: string;
  inputmode: string;
  placeholder: string;
  lupa: string | undefined;
}

/**
 * Mounts the screen `page_<tela>` into the screen area: the frame's classes are `<classe>-tela`,
 * `<classe>-pesquisa` and `<classe>-lupa`; `corpo` (markup, its values escaped by the caller) follows the row.
 */
export function montarTelaPesquisa(tela: string, classe: string, linha: LinhaPesquisa, corpo: string): void {
  const markup = `<div class="page" id="page_${esc(tela)}" style="display: none">
  <div class="${esc(classe)}-tela">
    <button type="button" class="tutorial-link">Veja o tutorial</button>
    <div class="${esc(classe)}-pesquisa">
      <input type="${esc(linha.tipo)}" id="${esc(linha.busca)}" inputmode="${esc(linha.inputmode)}" autocomplete="off" placeholder="${esc(linha.placeholder)}" />
      <button type="button" id="${esc(linha.lupa)}" class="${esc(classe)}-lupa" aria-label="Pesquisar">
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z" />
        </svg>
      </button>
    </div>
    ${corpo}
  </div>
</div>`;
  mountMarkup(maybeId('paginas') ?? document.body, markup);
}
