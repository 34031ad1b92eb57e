// The hydrant module at start-up: what the lower layers must know of it (its queued items and screens), its
// list load and its menu's action. Its screens (./screens.ts) are loaded when first needed.
import { carregarLista, sugestoesAdiadas } from '../../equipment/start-up';
import { registrarItensFila } from '../../queue/item-kinds';
import { registrarListaComLocais } from '../../reference';
import { registrarAcaoAdiada, registrarTelaPadrao } from '../../shell/actions';
import { abrirModulo, adiarModulo } from '../../shell/lazy-screens';
import { registrarCarga } from '../../shell/refresh';
import { registrarTelas } from '../../shell/screens';
import './hydrants.css';
import {
  CHAVE_HIDRANTES,
  CHAVE_HISTORICO_HIDRANTE,
  TELA_FORM,
  TELA_INSPECAO,
  TELA_MENU,
  TELA_PESQUISA,
  URL_HISTORICO_HIDRANTE,
  URL_LISTA_HIDRANTES,
} from './names';
import { ITENS_FILA_HIDRANTES } from './queue-items';

const sugestoes = sugestoesAdiadas();

/** The module's screens: their code, then its mounting steps (the suggestions attached after them). */
export async function telasHidrantes(): Promise<(() => void)[]> {
  const m = await import('./screens');
  return [...m.montagensHidrantes, () => sugestoes.definir(m.ligarSugestoesHidrante)];
}

/** What the lower layers know of the module: its queued items, its screens and the screen its menu action opens. */
export function declararHidrantes(): void {
  registrarTelaPadrao('atualizar_hidrantes', TELA_MENU);
  registrarListaComLocais(CHAVE_HIDRANTES);
  registrarItensFila(ITENS_FILA_HIDRANTES);
  registrarTelas({
    [TELA_MENU]: { titulo: 'Hidrantes' },
    [TELA_FORM]: { leitura: true },
    [TELA_INSPECAO]: { leitura: true },
    [TELA_PESQUISA]: { fundoBranco: true },
  });
}

/**
 * The module's list load, registered with the list refresh at start-up, and its screens queued to be mounted
 * later; its menu's action loads them first.
 */
export function registrarHidrantes(): void {
  registrarCarga('load_hidrantes', () =>
    carregarLista({
      chaveCache: CHAVE_HIDRANTES,
      urlLista: URL_LISTA_HIDRANTES,
      chaveHistorico: CHAVE_HISTORICO_HIDRANTE,
      urlHistorico: URL_HISTORICO_HIDRANTE,
      ligarSugestoes: sugestoes.ligar,
    }),
  );
  const modulo = adiarModulo(telasHidrantes);
  registrarAcaoAdiada('atualizar_hidrantes', () => abrirModulo(modulo));
}
