// The shared list screen: however often it is rendered (the cached list, then the list load, then a search),
// each card's "Editar" opens the form once, on the unit the card shows now; its suggestions follow a new list.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type ConfigLista, ligarSugestoes } from '../../src/equipment';
import { renderizarLista } from '../../src/equipment/list';

const editar = vi.fn();

const cfg: ConfigLista = {
  chaveCache: 'listar_teste',
  urlLista: 'listar_teste.php',
  chaveHistorico: 'listar_historico_teste',
  urlHistorico: 'listar_historico_teste.php',
  ligarSugestoes: () => {},
  tela: 'listar_teste',
  resultados: 'resultados_teste',
  campoId: 'tst_Id',
  campoPatrimonio: 'tst_Patrimonio',
  filtra: (u, termo) => String(u.tst_Patrimonio).includes(termo),
  linhas: [{ rotulo: 'Patrimônio: ', valor: (u) => u.tst_Patrimonio, negrito: true }],
  editar,
  abrirMenu: () => {},
};

const LISTA = [
  { tst_Id: '7', tst_Patrimonio: '100' },
  { tst_Id: '', tst_Patrimonio: '200' },
];

function botoes(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('#resultados_teste .btn-editar')];
}

beforeEach(() => {
  editar.mockReset();
  document.body.innerHTML =
    '<main id="paginas"><div class="page" id="page_listar_teste"><div id="resultados_teste"></div></div></main>';
});

describe('a list screen rendered again', () => {
  it('binds the cards\' "Editar" once: one opening per tap after three renderings', () => {
    renderizarLista(cfg, LISTA);
    renderizarLista(cfg, LISTA);
    renderizarLista(cfg, LISTA);
    expect(botoes()).toHaveLength(2);
    botoes()[1].click();
    expect(editar).toHaveBeenCalledTimes(1);
    expect(editar).toHaveBeenCalledWith('0', '200', 1);
  });

  it('a search rendered over the list opens the unit its card shows, by its place in the cache', () => {
    renderizarLista(cfg, LISTA);
    renderizarLista(cfg, LISTA, '200');
    expect(botoes()).toHaveLength(1);
    botoes()[0].click();
    expect(editar).toHaveBeenCalledTimes(1);
    expect(editar).toHaveBeenCalledWith('0', '200', 1);
  });
});

describe('suggestions of a list that arrives while the user types', () => {
  it('stay open in the box, now offering the new list', () => {
    vi.useFakeTimers();
    try {
      document.body.insertAdjacentHTML('beforeend', '<input id="txtPesqTeste" />');
      const input = document.getElementById('txtPesqTeste') as HTMLInputElement;
      const sug = {
        campo: 'txtPesqTeste',
        valor: (u: Record<string, unknown>) => String(u.tst_Patrimonio),
        campos: (u: Record<string, unknown>) => [u.tst_Patrimonio],
        aoEscolher: () => {},
      };
      const mostradas = () => [...document.querySelectorAll('.sugestoes > div')].map((d) => d.textContent);
      ligarSugestoes(sug, [{ tst_Patrimonio: '301' }]);
      input.focus();
      input.value = '30';
      input.dispatchEvent(new Event('input'));
      vi.advanceTimersByTime(1);
      expect(mostradas()).toEqual(['301']);
      // the list load's reply, another list, while the box still has the focus and the typed text
      ligarSugestoes(sug, [{ tst_Patrimonio: '301' }, { tst_Patrimonio: '302' }]);
      vi.advanceTimersByTime(1);
      expect(mostradas()).toEqual(['301', '302']);
    } finally {
      vi.useRealTimers();
    }
  });
});
