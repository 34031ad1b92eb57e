// The escape-route module: register and sub-item editors; the inspection side adds its init below.
import { registrarItensFila } from '../../queue/item-kinds';
import { registrarListaComLocais } from '../../reference';
import { registrarTelaPadrao } from '../../shell/actions';
import { registrarCarga } from '../../shell/refresh';
import { registrarTelas } from '../../shell/screens';
import { iniciarEditoresRota } from './editors';
import { TELA_HUB } from './inspection';
import { iniciarInspecaoRotas } from './inspection-init';
import { ITENS_FILA_ROTAS } from './queue-items';
import { iniciarCadastroRota, load_rotadefuga } from './register';
import { CHAVE_ROTAS, TELA_FORM_ROTA, TELA_ILUMINACAO, TELA_MENU_ROTA, TELA_PLACA, TELA_PORTA } from './values';

/** The module's mounting steps, in their order (the main window runs them one per idle moment). */
export const montagensRotas: (() => void)[] = [iniciarCadastroRota, iniciarEditoresRota, iniciarInspecaoRotas];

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

/** The module's list load, registered with the list refresh at start-up, before its screens mount. */
export function registrarRotas(): void {
  registrarCarga('load_rotadefuga', load_rotadefuga);
}
