// The escape-route module's list keys, endpoints and screen names: what its start-up part and queued items need, in a
// file of their own so that start-up loads none of the values its screens use.

export const CHAVE_ROTAS = 'listar_rotadefuga';
export const CHAVE_HISTORICO_ROTA = 'listar_historico_inspecao_rotadefuga';
export const URL_LISTA_ROTAS = 'listar_rotadefuga.php';
export const URL_HISTORICO_ROTA = 'listar_historico_inspecao_rotadefuga.php';
export const URL_CADASTRO_ROTA = 'cadastrar_rotadefuga.php';
export const TELA_MENU_ROTA = 'rotadefuga';
export const TELA_FORM_ROTA = 'novo_rotadefuga';
export const TELA_PLACA = 'novo_rotadefuga_placa';
export const TELA_ILUMINACAO = 'novo_rotadefuga_iluminacao';
export const TELA_PORTA = 'novo_rotadefuga_portacortafogo';
export const URL_INSPECAO_ROTA = 'cadastrar_inspecao_rotadefuga.php';
export const TELA_HUB = 'inspecao_rotadefuga';
