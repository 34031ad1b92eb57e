// The route inspection's own values: the three sub-item kinds with their check-list items, notes and
// not-applicable rules, the sub-item pictures, the hub's progress texts and the route lookups by asset number.

import type { ItemChecklist } from '../../equipment';
import { CAMERA_PADRAO, semZeros } from '../../equipment/start-up';
import { texto } from '../../shell/text';
import { figuraPlaca, figuraPorta, figurasIluminacao } from './values';

export { CHAVE_HISTORICO_ROTA, CHAVE_ROTAS, TELA_HUB, URL_INSPECAO_ROTA } from './names';

/** The route's photos: smaller than the default ones. */
export const CAMERA_ROTA = { ...CAMERA_PADRAO, largura: 512, altura: 512 } as const;

export type Registro = Record<string, unknown>;

/** The inspection hub of a route. */

export { semZeros };

/** The first route whose asset number, zeros stripped, is the given one; a route without a number never matches. */
export function rotaPorPatrimonio(lista: readonly unknown[], patrimonio: unknown): Registro | null {
  const alvo = semZeros(patrimonio);
  for (const r of lista) {
    if (!r || typeof r !== 'object') continue;
    const p = (r as Registro).rot_Patrimonio;
    if (p === null || p === undefined) continue;
    if (semZeros(p) === alvo) return r as Registro;
  }
  return null;
}

// ---------------------------------------------------------------------------------------------------------
// Kinds

export type Tipo = 'placa' | 'iluminacao' | 'porta';

export interface ValoresTipo {
  k: Tipo;
  tela: string;
  form: string;
  titulo: string;
  /** list in the cached route's `dados` */
  listaRota: 'placas' | 'iluminacoes' | 'portascf';
  /** list in the hub state and the inspection item */
  listaEstado: 'placas' | 'iluminacoes' | 'portas';
  campoId: 'rop_Id' | 'roi_Id' | 'roc_Id';
  campoStatus: 'rop_Status' | 'roi_Status' | 'roc_Status';
  idOculto: string;
  marcador: string;
  classeOcorrencia: 'ocorplaca' | 'ocoriluminacao' | 'ocorporta';
  /** the kind the occurrence add and rename take */
  tipoOcorrencia: 'placa' | 'iluminação' | 'porta';
  legendaFrente: string;
  ajudaFrente: number;
  itens: ItemChecklist[];
}

export const NOTA_MOTOGERADOR_CENTRAL =
  '*** NÃO APLICÁVEL PARA MOTOGERADOR E SISTEMA CENTRALIZADO ILUMINAÇÃO DE EMERGÊNCIA ***';
export const NOTA_AUTONOMA = '*** NÃO APLICÁVEL PARA SISTEMA DE ILUMINAÇÃO DE EMERGÊNCIA AUTÔNOMA ***';
export const NOTA_SO_MOTOGERADOR = '*** APLICÁVEL SOMENTE SISTEMAS MOTOGERADOR ***';
export const NOTA_DOBRADICA = '*** APLICÁVEL APENAS PARA PORTAS COM DOBRADIÇA ***';
export const NOTA_ANTIPANICO = '*** APLICÁVEL APENAS PARA PORTAS COM BARRA ANTIPÂNICO ***';

export const ITENS_PLACA: ItemChecklist[] = [
  { n: 1, ajuda: 109, texto: 'LOCAL, TIPO DE SINALIZAÇÃO ESTÁ CONFORME PROJETO DE INCÊNDIO E PÂNICO?' },
  { n: 2, ajuda: 91, texto: 'PLACA DE ACORDO COM A NBR 13434-3, CONTÉM FATOR FOTOLUMINESCENTE E CNPJ DO FABRICANTE?' },
  { n: 3, ajuda: 92, texto: 'ESTÁ EM BOAS CONDIÇÕES DE USO, SEM DETERIORAÇÃO, SEM DESCOLORAÇÃO?' },
  {
    n: 4,
    ajuda: 93,
    texto: 'ESTÁ APLICADA NA ALTURA CORRETA, 1,80M ACIMA DO ASSOALHO/PISO NA PAREDE conforme NBR 13434-3?',
  },
  { n: 5, ajuda: 94, texto: 'SINALIZAÇÃO ESTÁ/FOI LIMPA?' },
];

export const ITENS_ILUMINACAO: ItemChecklist[] = [
  { n: 1, ajuda: 96, texto: 'LOCAL, TIPO DE LUMINARIA E SISTEMA ESTÃO CONFORME PROJETO DE INCENDIO E PÂNICO?' },
  { n: 2, ajuda: 97, texto: 'LUMINÁRIA ESTÁ FUNCIONANDO CORRETAMENTE?' },
  {
    n: 3,
    ajuda: 98,
    texto: 'SINALIZAÇÃO DE BATERIA CARREGADA ESTÁ FUNCIONANDO CORRETAMENTE?',
    nota: NOTA_MOTOGERADOR_CENTRAL,
  },
  { n: 4, ajuda: 99, texto: 'LUMINÁRIAS ESTÃO ÍNTEGRAS SEM AVARIAS VISÍVEIS?' },
  {
    n: 5,
    ajuda: 100,
    texto: 'SINALIZAÇÃO DE PAINEL DE CONTROLE DA RECARGA DE BATERIA ESTÁ FUNCIONANDO CORRETAMENTE?',
    nota: NOTA_AUTONOMA,
  },
  {
    n: 6,
    ajuda: 101,
    texto: 'SENSOR QUE ATIVA O ARRANQUE AUTOMÁTICO DO SISTEMA NA FALTA DE ENERGIA ESTÁ FUNCIONANDO CORRETAMENTE?',
    nota: NOTA_SO_MOTOGERADOR,
  },
  {
    n: 7,
    ajuda: 102,
    texto: 'NÍVEL DE COMBUSTÍVEL E ÓLEO LUBRIFICANTE DO MOTOGERADOR ESTÁ CORRETO E DATA DE TROCA ESTÁ NA VALIDADE?',
    nota: NOTA_SO_MOTOGERADOR,
  },
];

export const ITENS_PORTA: ItemChecklist[] = [
  {
    n: 1,
    ajuda: 104,
    texto: 'LOCAL, MODELO DE PORTA E RESISTÊNCIA AO FOGO CONFORME PROJETO DE INCÊNDIO E PÂNICO?',
  },
  // two blanks after the dash, as the item has always read
  { n: 2, ajuda: 105, texto: ' PORTA CORTA FOGO POSSUI IDENTIFICAÇÃO DA NBR 11742?' },
  { n: 3, ajuda: 106, texto: 'PORTA ESTÁ DESOBISTRUÍDA E LIMPA SEM RESÍDUOS DE SUJEIRA EM SEUS COMPONENTES?' },
  { n: 4, ajuda: 107, texto: 'PORTA PERMANECE FECHADA E DESTRANCADA?' },
  { n: 5, ajuda: 108, texto: 'FECHADURA ESTÁ FUNCIONANDO CORRETAMENTE?' },
  {
    n: 6,
    ajuda: 111,
    texto:
      'A DOBRADIÇA ESTA FUNCIONAMENTO CORRETAMENTE, A PORTA CORTA FOGO FECHA TOTALMENTE SE ABERTA EM 60 GRAUS NO MINIMO 3 SEGUNDOS E MAXIMO 8 SEGUNDOS CONFORME NBR 11742 ITEM 4.8.2?',
    nota: NOTA_DOBRADICA,
  },
  {
    n: 7,
    ajuda: 112,
    texto: 'BARRA ANTIPÂNICO FUNCIONA CORRETAMENTE NO SENTIDO DA ROTA DE FUGA, ABRINDO A PORTA QUANDO ACIONADA?',
    nota: NOTA_ANTIPANICO,
  },
  { n: 8, ajuda: 113, texto: 'BARRA ANTIPANICO POSSUI ALGUM DANO FÍSICO OU FERRUGEM?', nota: NOTA_ANTIPANICO },
];

export const TIPOS: Record<Tipo, ValoresTipo> = {
  placa: {
    k: 'placa',
    tela: 'inspecao_placa',
    form: 'inspecao_placa_form',
    titulo: 'Inspeção sinalização',
    listaRota: 'placas',
    listaEstado: 'placas',
    campoId: 'rop_Id',
    campoStatus: 'rop_Status',
    idOculto: 'rop_IdInsp',
    marcador: 'ins_DataPlaca',
    classeOcorrencia: 'ocorplaca',
    tipoOcorrencia: 'placa',
    legendaFrente: 'Envie uma foto da placa',
    ajudaFrente: 90,
    itens: ITENS_PLACA,
  },
  iluminacao: {
    k: 'iluminacao',
    tela: 'inspecao_iluminacao',
    form: 'inspecao_iluminacao_form',
    titulo: 'Inspeção iluminação de emergência',
    listaRota: 'iluminacoes',
    listaEstado: 'iluminacoes',
    campoId: 'roi_Id',
    campoStatus: 'roi_Status',
    idOculto: 'roi_IdInsp',
    marcador: 'ins_DataIluminacao',
    classeOcorrencia: 'ocoriluminacao',
    tipoOcorrencia: 'iluminação',
    legendaFrente: 'Envie uma foto da iluminária',
    ajudaFrente: 95,
    itens: ITENS_ILUMINACAO,
  },
  porta: {
    k: 'porta',
    tela: 'inspecao_porta',
    form: 'inspecao_porta_form',
    titulo: 'Inspeção porta corta fogo',
    listaRota: 'portascf',
    listaEstado: 'portas',
    campoId: 'roc_Id',
    campoStatus: 'roc_Status',
    idOculto: 'roc_IdInsp',
    marcador: 'ins_DataPorta',
    classeOcorrencia: 'ocorporta',
    tipoOcorrencia: 'porta',
    legendaFrente: 'Envie uma foto da porta',
    ajudaFrente: 103,
    itens: ITENS_PORTA,
  },
};

export const ORDEM_TIPOS: Tipo[] = ['placa', 'iluminacao', 'porta'];

// ---------------------------------------------------------------------------------------------------------
// Not-applicable rules

/** Lighting items that do not apply to a unit of system `sistema` ("1" block, "2" batteries, "3" generator). */
export function naoAplicaveisIluminacao(sistema: unknown): number[] {
  const s = texto(sistema);
  if (s === '1') return [5, 6, 7];
  if (s === '3') return [3];
  return [3, 6, 7];
}

/** Door items that do not apply: 6 on a sliding door (model "3"), 7 and 8 without an anti-panic bar. */
export function naoAplicaveisPorta(modelo: unknown, antiPanico: unknown): number[] {
  const out: number[] = [];
  if (texto(modelo) === '3') out.push(6);
  if (texto(antiPanico) !== '1') out.push(7, 8);
  return out;
}

export function naoAplicaveis(tipo: Tipo, filho: Registro | null): number[] {
  const f = filho ?? {};
  if (tipo === 'iluminacao') return naoAplicaveisIluminacao(f.roi_TipoSistema);
  if (tipo === 'porta') return naoAplicaveisPorta(f.roc_Modelo, f.roc_AntiPanico);
  return [];
}

// ---------------------------------------------------------------------------------------------------------
// Pictures (the route editor's own)

/** The pictures of a sub-item, in the order they are drawn: [address, alt text]. */
export function figuras(tipo: Tipo, f: Registro | null): [string, string][] {
  const r = f ?? {};
  if (tipo === 'placa') return [[figuraPlaca(r.hid_Placa), 'Modelo da placa']];
  if (tipo === 'iluminacao') {
    const [sistema, luminaria] = figurasIluminacao(r.roi_TipoSistema, r.roi_TipoLuminaria);
    return [
      [sistema, 'Tipo de sistema'],
      [luminaria, 'Tipo de luminária'],
    ];
  }
  return [[figuraPorta(r.roc_Modelo, r.roc_AntiPanico), 'Modelo da porta']];
}

// ---------------------------------------------------------------------------------------------------------
// Hub texts

export const MSG_FINALIZOU = 'Você já finalizou todas as inspeções!!!';
export const MSG_FINALIZAR = 'Você precisa finalizar todas as inspeções abaixo!';

/** "Ainda faltam <n> inspeções." or, for one, "inspeção.". */
export function faltam(n: number): string {
  return `Ainda faltam ${n} inspeç${n === 1 ? 'ão.' : 'ões.'}`;
}

export const ROTULOS_CONTAGEM: Record<Tipo, string> = {
  placa: 'Sinalizações',
  iluminacao: 'Iluminações',
  porta: 'Portas corta fogo',
};
