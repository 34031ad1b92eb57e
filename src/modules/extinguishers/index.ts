// The extinguisher module at start-up: what the lower layers must know of it (its queued items and screens),
// its list load and its menu's action. Its screens (./screens.ts) are loaded when first needed.
import { moduloEquipamento } from '../../equipment/start-up';
import { ITENS_FILA_EXTINTORES } from './queue-items';
import {
  CHAVE_EXTINTORES,
  CHAVE_HISTORICO_EXTINTOR,
  TELA_FORM,
  TELA_INSPECAO,
  TELA_MENU,
  URL_HISTORICO_EXTINTOR,
  URL_LISTA_EXTINTORES,
} from './values';

export const { declarar: declararExtintores, registrar: registrarExtintores } = moduloEquipamento({
  acao: 'atualizar_extintores',
  telaMenu: TELA_MENU,
  carga: 'load_extintores',
  chaveCache: CHAVE_EXTINTORES,
  urlLista: URL_LISTA_EXTINTORES,
  chaveHistorico: CHAVE_HISTORICO_EXTINTOR,
  urlHistorico: URL_HISTORICO_EXTINTOR,
  itensFila: ITENS_FILA_EXTINTORES,
  telas: {
    [TELA_MENU]: { titulo: 'Extintores' },
    [TELA_FORM]: { titulo: 'Novo extintor', leitura: true },
    [TELA_INSPECAO]: { leitura: true },
    atualizar_inspecao_extintor: { fundoBranco: true },
    manutencao_extintores: { titulo: 'Retorno de manutenção' },
  },
  carregarTelas: async () => {
    const m = await import('./screens');
    return { montagens: m.montagensExtintores, ligarSugestoes: m.ligarSugestoesExtintor };
  },
});
