// The fire-pump module at start-up: what the lower layers must know of it (its queued items and screens), its
// list load and its menu's action. Its screens (./screens.ts) are loaded when first needed.
import { moduloEquipamento } from '../../equipment/start-up';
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

export const { declarar: declararBombas, registrar: registrarBombas } = moduloEquipamento({
  acao: 'atualizar_bombadeincendio',
  telaMenu: TELA_MENU,
  carga: 'load_bombadeincendio',
  chaveCache: CHAVE_BOMBAS,
  urlLista: URL_LISTA_BOMBAS,
  chaveHistorico: CHAVE_HISTORICO_BOMBA,
  urlHistorico: URL_HISTORICO_BOMBA,
  itensFila: ITENS_FILA_BOMBAS,
  telas: { [TELA_FORM]: { leitura: true }, [TELA_INSPECAO]: { leitura: true } },
  carregarTelas: async () => {
    const m = await import('./screens');
    return { montagens: m.montagensBombas, ligarSugestoes: m.ligarSugestoesBomba };
  },
});
