// The fire-pump module's list keys, endpoints and screen names: what its start-up part and queued items need, in a
// file of their own so that start-up loads none of the values its screens use.

export const CHAVE_BOMBAS = 'listar_bombas';
export const CHAVE_HISTORICO_BOMBA = 'listar_historico_inspecao_bombadeincendio';
export const URL_LISTA_BOMBAS = 'listar_bombadeincendio.php';
export const URL_HISTORICO_BOMBA = 'listar_historico_inspecao_bombadeincendio.php';
export const URL_CADASTRO_BOMBA = 'cadastrar_bombadeincendio.php';
export const URL_INSPECAO_BOMBA = 'cadastrar_inspecao_bombadeincendio.php';
export const TELA_MENU = 'bombadeincendio';
export const TELA_FORM = 'novo_bombadeincendio';
export const TELA_INSPECAO = 'inspecao_bombadeincendio';
