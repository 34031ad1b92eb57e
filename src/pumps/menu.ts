// The fire-pump module menu (screen `bombadeincendio`), opened by the home screen's "Bombas de Incêndio" and
// by the back arrows of the module's screens.
import { listen, maybeId } from '../shell/dom';
import { abrirComVoltar } from '../shell/screens';
import { historico_inspecao_bombadeincendio } from './history';
import { atualizar_inspecao_bombadeincendio } from './inspection';
import { listar_bombadeincendio, novo_bombadeincendio } from './register';
import { TELA_MENU } from './values';

/** Shows the module menu; it sets no title of its own, and its back arrow returns home. */
export function atualizar_bombadeincendio(): void {
  abrirComVoltar(TELA_MENU);
}

// Read on the tap: the functions live in modules that import this one.
const ENTRADAS: [string, () => void][] = [
  ['btnPesquisarBombas', () => listar_bombadeincendio()],
  ['btnNovaBomba', () => novo_bombadeincendio()],
  ['btnInspecaoBomba', () => atualizar_inspecao_bombadeincendio()],
  ['btnHistoricoBomba', () => historico_inspecao_bombadeincendio()],
];

export function ligarMenuBombas(): void {
  for (const [id, acao] of ENTRADAS) {
    const el = maybeId(id);
    if (el) listen(el, 'click', acao);
  }
}
