// The escape-route module at start-up: what the lower layers must know of it (its queued items and screens),
// its list load and its menu's action. Its screens (./screens.ts) are loaded when first needed.
import { moduloEquipamento } from '../../equipment/start-up';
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

// the forms are all reading screens
const leitura = { leitura: true };

export const { declarar: declararRotas, registrar: registrarRotas } = moduloEquipamento({
  acao: 'atualizar_rotadefuga',
  telaMenu: TELA_MENU_ROTA,
  carga: 'load_rotadefuga',
  chaveCache: CHAVE_ROTAS,
  urlLista: URL_LISTA_ROTAS,
  chaveHistorico: CHAVE_HISTORICO_ROTA,
  urlHistorico: URL_HISTORICO_ROTA,
  itensFila: ITENS_FILA_ROTAS,
  telas: {
    [TELA_HUB]: leitura,
    inspecao_placa: leitura,
    inspecao_iluminacao: leitura,
    inspecao_porta: leitura,
    [TELA_FORM_ROTA]: leitura,
    [TELA_PLACA]: leitura,
    [TELA_ILUMINACAO]: leitura,
    [TELA_PORTA]: leitura,
  },
  carregarTelas: async () => {
    const m = await import('./screens');
    return { montagens: m.montagensRotas, ligarSugestoes: m.ligarSugestoesRota };
  },
});
