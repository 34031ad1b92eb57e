// The hydrant module's list keys, endpoints and screen names: what its start-up part and queued items need, in a
// file of their own so that start-up loads none of the values its screens use.

export const CHAVE_HIDRANTES = 'listar_hidrantes';
export const CHAVE_HISTORICO_HIDRANTE = 'listar_historico_inspecao_hidrante';
export const URL_LISTA_HIDRANTES = 'listar_hidrantes.php';
export const URL_HISTORICO_HIDRANTE = 'listar_historico_inspecao_hidrante.php';
export const URL_CADASTRO_HIDRANTE = 'cadastrar_hidrante.php';
export const URL_INSPECAO_HIDRANTE = 'cadastrar_inspecao_hidrante.php';
export const TELA_MENU = 'hidrantes';
export const TELA_FORM = 'novo_hidrante';
export const TELA_PESQUISA = 'atualizar_inspecao_hidrante';
export const TELA_INSPECAO = 'inspecao_hidrante';
