// The fire-pump module's values: the system and type codes with their texts and pictures, the 16 check-list
// items with the rules that make them not applicable by the unit's type and system, and the register's keys.

import type { CamposMensal, ItemChecklist, Unidade } from '../../equipment';
import { semZeros } from '../../equipment/start-up';
import { texto } from '../../shell/text';
import imgAutomatico from './images/acionador-automatico.svg';
import imgManual from './images/acionador-manual.svg';
import imgCombustao from './images/bombacombustao.svg';
import imgPrincipal from './images/bombaeletricaprincipal.svg';
import imgJockey from './images/jockey.svg';
import imgRti from './images/rti.svg';

export * from './names';

export const URL_VER_BOMBA = 'ver_inspecao_bombadeincendio.php';

export const TELA_LISTA = 'listar_bombadeincendio';
export const TELA_PESQUISA = 'atualizar_inspecao_bombadeincendio';
export const TELA_HISTORICO = 'historico_inspecao_bombadeincendio';
export const FORM_BOMBA = 'bombadeincendio_form';
export const FORM_INSPECAO = 'inspecao_bombadeincendio_form';

export const MSG_DUPLICADO = 'Já existe uma bomba de incêndio com mesmo número de patrimônio cadastrado!';
export const MSG_JA_ENVIADO =
  'O cadastro desta bomba de incêndio já foi enviado e ainda não voltou na lista. Aguarde a atualização da lista para editá-la novamente.';
export const MSG_OUTRA = 'Deseja cadastrar outra bomba de incêndio?';
export const MSG_NAO_ATIVO = 'Bomba de incêndio não está com status ativo!!!';
export const msgNenhumaBomba = (t: string) => `Nenhuma bomba de incêndio encontrada com '${t}'`;
export const TITULO_INSPECAO = 'Inspeção bomba de incêndio';

export const MENSAL_BOMBA: CamposMensal = {
  ultima: 'bom_UltInspMensal',
  proxima: 'bom_ProxInspMensal',
  rotuloUltima: 'lblUltInspMensalBomba',
  rotuloProxima: 'lblProxInspMensalBomba',
};

// ---------------------------------------------------------------------------------------------------------
// System and type codes

export interface Codigo {
  texto: string;
  imagem: string;
  rotulo: string;
}

export const SISTEMAS: Record<string, Codigo> = {
  '1': {
    texto: 'ACIONAMENTO AUTOMÁTICO',
    imagem: imgAutomatico,
    rotulo: 'SISTEMA DE BOMBA DE INCÊNDIO PRESSURIZADO, ACIONAMENTO AUTOMÁTICO',
  },
  '2': {
    texto: 'ACIONAMENTO MANUAL',
    imagem: imgManual,
    rotulo: 'SISTEMA DE BOMBA DE INCÊNDIO MANUAL, ACIONAMENTO MANUAL POR BOTOEIRA OU GRAVIDADE',
  },
};

export const TIPOS: Record<string, Codigo & { sistemas: string[] }> = {
  '1': { texto: 'BOMBA ELÉTRICA JOCKEY', imagem: imgJockey, rotulo: 'BOMBA ElÉTRICA JOCKEY', sistemas: ['1'] },
  '2': {
    texto: 'BOMBA ELÉTRICA PRINCIPAL',
    imagem: imgPrincipal,
    rotulo: 'BOMBA ELÉTRICA PRINCIPAL',
    sistemas: ['1', '2'],
  },
  '3': { texto: 'BOMBA COMBUSTÃO', imagem: imgCombustao, rotulo: 'BOMBA COMBUSTÃO', sistemas: ['1'] },
  '4': {
    texto: 'CAIXA DÁGUA (RTI)',
    imagem: imgRti,
    rotulo: "CAIXA D'ÁGUA (Reserva Técnica de Incêndio - RTI)",
    sistemas: ['1', '2'],
  },
};

// The four conversions take the code as text, exactly: a number or an unknown code yields nothing.
function conversao(tabela: Record<string, Codigo>, campo: 'texto' | 'imagem') {
  return (codigo: unknown): string =>
    typeof codigo === 'string' && Object.hasOwn(tabela, codigo) ? tabela[codigo][campo] : '';
}

export const getSistemaBomba = conversao(SISTEMAS, 'texto');
export const getSistemaBombaImg = conversao(SISTEMAS, 'imagem');
export const getTipoBomba = conversao(TIPOS, 'texto');
export const getTipoBombaImg = conversao(TIPOS, 'imagem');

/** The types the picker offers under a system: all four under "1", only 2 and 4 under any other. */
export const tiposDoSistema = (sistema: string): string[] => (sistema === '1' ? ['1', '2', '3', '4'] : ['2', '4']);

// ---------------------------------------------------------------------------------------------------------
// Check list

export const NOTA_NAO_APLICAVEL = '*** NÃO APLICÁVEL ***';

const item = (n: number, ajuda: number, t: string): ItemChecklist => ({ n, ajuda, texto: t, nota: NOTA_NAO_APLICAVEL });

export const ITENS_BOMBA: ItemChecklist[] = [
  item(1, 121, 'Há abrigo para as bombas?'),
  item(2, 135, 'Limpeza da casa de bomba está satisfatória?'),
  item(3, 132, 'Verificação de vazamento visíveis?'),
  item(4, 131, 'Posicionamento das válvulas de operação na posição correta (aberta e pronta para uso)?'),
  item(
    5,
    123,
    'Foi realizado teste da partida bomba elétrica principal manual (Aciona-se botoeira de bomba para ligar bombas automaticamente mínimo 30 segundos)',
  ),
  item(6, 122, 'Painel de comando e pressostato funcionando?'),
  item(7, 129, 'Comando da bomba está na posição automática?'),
  item(
    8,
    130,
    'Teste da partida automático, drenando-se rede até pressão diminuir suficiente para ligar bombas automáticas por no mínimo 5 minutos?',
  ),
  item(9, 136, 'Rede está pressurizada conforme pressão de projeto técnico de combate a incêndio e pânico atual?'),
  item(10, 124, 'Validade e nível de óleo do carter está aprovado?'),
  item(11, 125, 'Nível de combustível está acima de 1/2 tanque?'),
  item(12, 126, 'Nível de água do radiador está correto ou sistema de trocador de calor está operante?'),
  item(13, 127, 'Nível água da bateria está correto? (Se selada marcar conforme)'),
  item(14, 128, 'Carregador de baterias acionado e ligado?'),
  item(15, 133, 'Os reservatórios de água estão cheios?'),
  item(16, 134, 'Os reservatórios de água atendem projeto de combate a incêndio e pânico atual?'),
];

/** A code as the rules read it: by value, so "4" and 4 are equal; empty or absent counts as 0. */
export function valorCodigo(v: unknown): number {
  const t = texto(v).trim();
  if (t === '') return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : Number.NaN;
}

/** Does item n apply to a unit of type t and system s? */
export function aplicaItemBomba(n: number, tipo: unknown, sistema: unknown): boolean {
  const t = valorCodigo(tipo);
  const s = valorCodigo(sistema);
  if (n === 1 || n === 2) return t !== 4;
  if (n === 3 || n === 4) return true;
  if (n === 5) return t === 2 && s !== 1;
  if (n >= 6 && n <= 9) return s !== 2 && t !== 4;
  if (n >= 10 && n <= 14) return t === 3;
  if (n === 15 || n === 16) return t === 4;
  return false;
}

// ---------------------------------------------------------------------------------------------------------
// Register

/** The list search: the asset number, leading zeros removed, contains the search, leading zeros removed. */
export const filtraBomba = (u: Unidade, termo: string): boolean => semZeros(u.bom_Patrimonio).includes(semZeros(termo));

/** Asset numbers compare with their leading zeros removed (007 and 7 are one unit). */
export const mesmoPatrimonioBomba = (a: unknown, b: unknown): boolean => semZeros(a) === semZeros(b);

/** A new unit may not take the asset number (leading zeros removed) of a cached one; edits are not checked. */
export function duplicadoBomba(registro: Record<string, unknown>, lista: Unidade[]): boolean {
  if (texto(registro.bom_Id) !== '') return false;
  const pat = registro.bom_Patrimonio;
  return lista.some((u) => u && typeof u === 'object' && mesmoPatrimonioBomba(u.bom_Patrimonio, pat));
}

/** The site name of a cached unit: the server's `loc_Nome`, or for a unit saved on the device its `bom_Local`. */
export const nomeLocalBomba = (u: Unidade): string => texto(u.loc_Nome) || texto(u.bom_Local);
