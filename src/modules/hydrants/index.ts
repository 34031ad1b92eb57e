// The hydrant module at start-up: what the lower layers must know of it (its queued items and screens), its
// list load and its menu's action. Its screens (./screens.ts) are loaded when first needed.
import { moduloEquipamento } from '../../equipment/start-up';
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

export const { declarar: declararHidrantes, registrar: registrarHidrantes } = moduloEquipamento({
  acao: 'atualizar_hidrantes',
  telaMenu: TELA_MENU,
  carga: 'load_hidrantes',
  chaveCache: CHAVE_HIDRANTES,
  urlLista: URL_LISTA_HIDRANTES,
  chaveHistorico: CHAVE_HISTORICO_HIDRANTE,
  urlHistorico: URL_HISTORICO_HIDRANTE,
  itensFila: ITENS_FILA_HIDRANTES,
  telas: {
    [TELA_MENU]: { titulo: 'Hidrantes' },
    [TELA_FORM]: { leitura: true },
    [TELA_INSPECAO]: { leitura: true },
    [TELA_PESQUISA]: { fundoBranco: true },
  },
  carregarTelas: async () => {
    const m = await import('./screens');
    return { montagens: m.montagensHidrantes, ligarSugestoes: m.ligarSugestoesHidrante };
  },
});
