// The extinguisher module at start-up: what the lower layers must know of it (its queued items and screens),
// its list load and its menu's action. Its screens (./screens.ts) are loaded when first needed.
import { carregarLista, sugestoesAdiadas } from '../../equipment/start-up';
import { registrarItensFila } from '../../queue/item-kinds';
import { registrarListaComLocais } from '../../reference';
import { registrarAcaoAdiada, registrarTelaPadrao } from '../../shell/actions';
import { abrirModulo, adiarModulo } from '../../shell/lazy-screens';
import { registrarCarga } from '../../shell/refresh';
import { registrarTelas } from '../../shell/screens';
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

const sugestoes = sugestoesAdiadas();

/** The module's screens: their code, then its mounting steps (the suggestions attached after them). */
export async function telasExtintores(): Promise<(() => void)[]> {
  const m = await import('./screens');
  return [...m.montagensExtintores, () => sugestoes.definir(m.ligarSugestoesExtintor)];
}

/** What the lower layers know of the module: its queued items, its screens and the screen its menu action opens. */
export function declararExtintores(): void {
  registrarTelaPadrao('atualizar_extintores', TELA_MENU);
  registrarListaComLocais(CHAVE_EXTINTORES);
  registrarItensFila(ITENS_FILA_EXTINTORES);
  registrarTelas({
    [TELA_MENU]: { titulo: 'Extintores' },
    [TELA_FORM]: { titulo: 'Novo extintor', leitura: true },
    [TELA_INSPECAO]: { leitura: true },
    atualizar_inspecao_extintor: { fundoBranco: true },
    manutencao_extintores: { titulo: 'Retorno de manutenção' },
  });
}

/**
 * The module's list load, registered with the list refresh at start-up, and its screens queued to be mounted
 * later; its menu's action loads them first.
 */
export function registrarExtintores(): void {
  registrarCarga('load_extintores', () =>
    carregarLista({
      chaveCache: CHAVE_EXTINTORES,
      urlLista: URL_LISTA_EXTINTORES,
      chaveHistorico: CHAVE_HISTORICO_EXTINTOR,
      urlHistorico: URL_HISTORICO_EXTINTOR,
      ligarSugestoes: sugestoes.ligar,
    }),
  );
  const modulo = adiarModulo(telasExtintores);
  registrarAcaoAdiada('atualizar_extintores', () => abrirModulo(modulo));
}
