// The fire-pump module at start-up: what the lower layers must know of it (its queued items and screens), its
// list load and its menu's action. Its screens (./screens.ts) are loaded when first needed.
import { carregarLista, sugestoesAdiadas } from '../../equipment/start-up';
import { registrarItensFila } from '../../queue/item-kinds';
import { registrarListaComLocais } from '../../reference';
import { registrarAcaoAdiada, registrarTelaPadrao } from '../../shell/actions';
import { abrirModulo, adiarModulo } from '../../shell/lazy-screens';
import { registrarCarga } from '../../shell/refresh';
import { registrarTelas } from '../../shell/screens';
import {
  CHAVE_BOMBAS,
  CHAVE_HISTORICO_BOMBA,
  TELA_FORM,
  TELA_INSPECAO,
  TELA_MENU,
  URL_HISTORICO_BOMBA,
  URL_LISTA_BOMBAS,
} from './names';
import { ITENS_FILA_BOMBAS } from './queue-items';

const sugestoes = sugestoesAdiadas();

/** The module's screens: their code, then its mounting steps (the suggestions attached after them). */
export async function telasBombas(): Promise<(() => void)[]> {
  const m = await import('./screens');
  return [...m.montagensBombas, () => sugestoes.definir(m.ligarSugestoesBomba)];
}

/** What the lower layers know of the module: its queued items, its screens and the screen its menu action opens. */
export function declararBombas(): void {
  registrarTelaPadrao('atualizar_bombadeincendio', TELA_MENU);
  registrarListaComLocais(CHAVE_BOMBAS);
  registrarItensFila(ITENS_FILA_BOMBAS);
  registrarTelas({ [TELA_FORM]: { leitura: true }, [TELA_INSPECAO]: { leitura: true } });
}

/**
 * The module's list load, registered with the list refresh at start-up, and its screens queued to be mounted
 * later; its menu's action loads them first.
 */
export function registrarBombas(): void {
  registrarCarga('load_bombadeincendio', () =>
    carregarLista({
      chaveCache: CHAVE_BOMBAS,
      urlLista: URL_LISTA_BOMBAS,
      chaveHistorico: CHAVE_HISTORICO_BOMBA,
      urlHistorico: URL_HISTORICO_BOMBA,
      ligarSugestoes: sugestoes.ligar,
    }),
  );
  const modulo = adiarModulo(telasBombas);
  registrarAcaoAdiada('atualizar_bombadeincendio', () => abrirModulo(modulo));
}
