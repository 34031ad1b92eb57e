// The extinguisher module menu (screen `extintores`), opened by the home screen's "Extintores" button and by
// the back arrows of the module's screens.
import { listen, maybeId } from '../shell/dom';
import { abrirComVoltar } from '../shell/screens';
import { historico_inspecao_extintor } from './history';
import { atualizar_inspecao_extintores } from './inspection';
import { retorno_manutencao_extintor } from './maintenance';
import { listar_extintores, novo_extintor } from './register';
import { TELA_MENU } from './values';

/** Shows the module menu; its back arrow returns home. */
export function atualizar_extintores(): void {
  abrirComVoltar(TELA_MENU);
}

export function abrirMenuExtintores(): void {
  atualizar_extintores();
}

// Read on the tap: the functions live in modules that import this one.
const ENTRADAS: [string, () => void][] = [
  ['btnPesquisarExtintores', () => listar_extintores()],
  ['btnNovoExtintor', () => novo_extintor()],
  ['btnInspecaoExtintor', () => atualizar_inspecao_extintores()],
  ['btnHistoricoExtintor', () => historico_inspecao_extintor()],
  ['btnRetornoManutencaoExtintor', () => retorno_manutencao_extintor()],
];

export function ligarMenuExtintores(): void {
  for (const [id, acao] of ENTRADAS) {
    const el = maybeId(id);
    if (el) listen(el, 'click', acao);
  }
}
