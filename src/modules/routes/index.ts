// The escape-route module at start-up: what the lower layers must know of it (its queued items and screens),
// its list load and its menu's action. Its screens (./screens.ts) are loaded when first needed.
import { carregarLista, sugestoesAdiadas } from '../../equipment/start-up';
import { registrarItensFila } from '../../queue/item-kinds';
import { registrarListaComLocais } from '../../reference';
import { registrarAcaoAdiada, registrarTelaPadrao } from '../../shell/actions';
import { abrirModulo, adiarModulo } from '../../shell/lazy-screens';
import { registrarCarga } from '../../shell/refresh';
import { registrarTelas } from '../../shell/screens';
import {
  CHAVE_HISTORICO_ROTA,
  CHAVE_ROTAS,
  TELA_FORM_ROTA,
  TELA_HUB,
  TELA_ILUMINACAO,
  TELA_MENU_ROTA,
  TELA_PLACA,
  TELA_PORTA,
  URL_HISTORICO_ROTA,
  URL_LISTA_ROTAS,
} from './names';
import { ITENS_FILA_ROTAS } from './queue-items';

const sugestoes = sugestoesAdiadas();

/** The module's screens: their code, then its mounting steps (the suggestions attached after them). */
export async function telasRotas(): Promise<(() => void)[]> {
  const m = await import('./screens');
  return [...m.montagensRotas, () => sugestoes.definir(m.ligarSugestoesRota)];
}

/**
 * What the lower layers know of the module: its queued items, its screens (the forms are all reading ones) and
 * the screen its menu action opens.
 */
export function declararRotas(): void {
  registrarTelaPadrao('atualizar_rotadefuga', TELA_MENU_ROTA);
  registrarListaComLocais(CHAVE_ROTAS);
  registrarItensFila(ITENS_FILA_ROTAS);
  const leitura = { leitura: true };
  registrarTelas({
    [TELA_HUB]: leitura,
    inspecao_placa: leitura,
    inspecao_iluminacao: leitura,
    inspecao_porta: leitura,
    [TELA_FORM_ROTA]: leitura,
    [TELA_PLACA]: leitura,
    [TELA_ILUMINACAO]: leitura,
    [TELA_PORTA]: leitura,
  });
}

/**
 * The module's list load, registered with the list refresh at start-up, and its screens queued to be mounted
 * later; its menu's action loads them first.
 */
export function registrarRotas(): void {
  registrarCarga('load_rotadefuga', () =>
    carregarLista({
      chaveCache: CHAVE_ROTAS,
      urlLista: URL_LISTA_ROTAS,
      chaveHistorico: CHAVE_HISTORICO_ROTA,
      urlHistorico: URL_HISTORICO_ROTA,
      ligarSugestoes: sugestoes.ligar,
    }),
  );
  const modulo = adiarModulo(telasRotas);
  registrarAcaoAdiada('atualizar_rotadefuga', () => abrirModulo(modulo));
}
