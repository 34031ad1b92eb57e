// The escape-route register's values: the route record and its sub-items, the code tables and pictures of
// the sub-items, asset-number comparison (leading zeros ignored) and the temporary ids of records made on
// the device. The inspection screens read these too.

import type { CamposMensal, Unidade } from '../../equipment';
import { naoEnviada, semZeros } from '../../equipment/start-up';
import type { DadosFila } from '../../queue/send-queue';
import { texto } from '../../shell/text';

export * from './names';

export const TELA_LISTA_ROTA = 'listar_rotadefuga';
export const FORM_ROTA = 'rotadefuga_form';

export const FORM_PLACA = 'rotadefugaplaca_form';
export const FORM_ILUMINACAO = 'rotadefugailuminacao_form';
export const FORM_PORTA = 'rotadefugaportacortafogo_form';

export const MSG_DUPLICADO_ROTA = 'Já existe uma rota de fuga com mesmo número de patrimônio cadastrada!';

// ---------------------------------------------------------------------------------------------------------
// Records

/** A sign (element of `placas`). */
export interface Placa {
  rop_Id: string;
  rop_DataCad: string;
  rop_Status: string;
  /** sign picture, 1 to 66 */
  hid_Placa: string;
  [campo: string]: string;
}

/** An emergency lighting unit (element of `iluminacoes`). */
export interface Iluminacao {
  roi_Id: string;
  roi_DataCad: string;
  roi_TipoSistema: string;
  roi_TipoLuminaria: string;
  roi_Status: string;
  roi_DataGarantia: string;
  [campo: string]: string;
}

/** A fire door (element of `portascf`; `portas` in an inspection). */
export interface Porta {
  roc_Id: string;
  roc_DataCad: string;
  roc_Modelo: string;
  roc_Sistema: string;
  roc_AntiPanico: string;
  roc_Status: string;
  roc_TamanhoPorta: string;
  roc_Resistencia: string;
  roc_DataFab: string;
  roc_PossuiSistema: string;
  [campo: string]: string;
}

/** The sub-items of a route (`dados` of a route record). */
export interface DadosRota {
  placas: Placa[];
  iluminacoes: Iluminacao[];
  portascf: Porta[];
}

/** The route open in the form (`novorotadefuga`): its sub-items and what it was when the form opened. */
export interface RotaEmEdicao extends DadosRota {
  status: string | number;
  local: string;
  patrimonio: string;
}

export type TipoSubitem = 'placas' | 'iluminacoes' | 'portascf';

/** The id field of each kind of sub-item. */
export const CAMPO_ID_SUBITEM: Record<TipoSubitem, string> = {
  placas: 'rop_Id',
  iluminacoes: 'roi_Id',
  portascf: 'roc_Id',
};

/** The sub-item lists of a route record; a missing or malformed list is empty. */
export function subitensDe(r: Unidade | null | undefined): DadosRota {
  const d = (r?.dados ?? {}) as Record<string, unknown>;
  const lista = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as T[]) : []);
  return {
    placas: lista<Placa>(d.placas),
    iluminacoes: lista<Iluminacao>(d.iluminacoes),
    portascf: lista<Porta>(d.portascf),
  };
}

/** A route's site name: its `loc_Nome`, or its `rot_Local` where it has none. */
export const nomeLocalRota = (r: Unidade): string => texto(r.loc_Nome) || texto(r.rot_Local);

// ---------------------------------------------------------------------------------------------------------
// Asset numbers

/** Two asset numbers are one when equal without their leading zeros; a null one matches none. */
export function mesmoPatrimonioRota(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return semZeros(a) === semZeros(b);
}

/** The list search: a route with an asset number stays when it, stripped, contains the stripped text. */
export function filtraRota(r: Unidade, termo: string): boolean {
  if (r.rot_Patrimonio === null || r.rot_Patrimonio === undefined) return true;
  return semZeros(r.rot_Patrimonio).includes(semZeros(termo));
}

/** Routes are suggested by their asset number, whatever their status; one without a number never is. */
export function sugestaoRota(r: Unidade): string | null {
  if (r.rot_Patrimonio === null || r.rot_Patrimonio === undefined || texto(r.rot_Patrimonio) === '') return null;
  return texto(r.rot_Patrimonio);
}

export const camposSugestaoRota = (r: Unidade): unknown[] => [r.rot_Patrimonio];

/**
 * The duplicate check of a save: a new route may not take an asset number any cached route has; an existing
 * one may not take that of a cached route with another id.
 */
export function duplicadoRota(registro: DadosFila, lista: Unidade[]): boolean {
  const id = texto(registro.rot_Id);
  const pat = registro.rot_Patrimonio;
  const novo = naoEnviada(id);
  return lista.some(
    (r) => r && typeof r === 'object' && mesmoPatrimonioRota(r.rot_Patrimonio, pat) && (novo || texto(r.rot_Id) !== id),
  );
}

// ---------------------------------------------------------------------------------------------------------
// Temporary ids

export const PREFIXO_ROTA = 'novo-rf-';
export const PREFIXO_SUBITEM = 'novo-';

function segundos(agora: number): number {
  return Math.floor(agora / 1000);
}

/**
 * A temporary id "<prefixo><empresa>-<unix seconds>" that none of `usados` holds. Two records made within one
 * second would otherwise share an id and the service would take the second for the first; the later one takes
 * the next free second instead, so the id keeps its form.
 */
export function idTemporario(prefixo: string, empresa: string, usados: Set<string>, agora = Date.now()): string {
  let s = segundos(agora);
  let id = `${prefixo}${empresa}-${s}`;
  while (usados.has(id)) id = `${prefixo}${empresa}-${++s}`;
  return id;
}

// ---------------------------------------------------------------------------------------------------------
// Monthly dates of the route form

export const MENSAL_ROTA: CamposMensal = {
  ultima: 'rot_UltInspMensal',
  proxima: 'rot_ProxInspMensal',
  rotuloUltima: 'lblUltInspMensalRota',
  rotuloProxima: 'lblProxInspMensalRota',
};

// ---------------------------------------------------------------------------------------------------------
// Sub-item code tables and pictures

export const PASTA_PLACAS = 'images/placas/';
export const PASTA_ROTA = 'images/rotadefuga/';
export const TOTAL_PLACAS = 66;

export interface Opcao {
  codigo: string;
  rotulo: string;
  figura: string;
}

export const SISTEMAS_ILUMINACAO: (Opcao & { luminarias: string[] })[] = [
  {
    codigo: '1',
    rotulo: 'CONJUNTO DE BLOCO AUTÔNOMO (SISTEMA COM CARREGADOR E BATERIA PRÓPRIA EM CADA LUMINÁRIA)',
    figura: 'blocoautonomo',
    luminarias: ['1', '2'],
  },
  {
    codigo: '2',
    rotulo: 'SISTEMA CENTRALIZADO ILUMINAÇÃO DE EMERGÊNCIA COM BATERIAS RECARREGÁVEIS NA CENTRAL',
    figura: 'sistemabaterias',
    luminarias: ['3'],
  },
  {
    codigo: '3',
    rotulo: 'SISTEMA CENTRALIZADO COM MOTOGERADOR ALIMENTA SISTEMA DE ILUMINAÇÃO DE EMERGÊNCIA NA QUEDA DE ENERGIA',
    figura: 'motogerador',
    luminarias: ['3'],
  },
];

export const LUMINARIAS: Opcao[] = [
  { codigo: '1', rotulo: 'BLOCO DE LED', figura: 'led' },
  { codigo: '2', rotulo: 'BLOCO COM 02 FARÓIS', figura: 'farois' },
  { codigo: '3', rotulo: 'LÂMPADA LED OU COMUM', figura: 'lampada' },
];

/** Door models and the closing systems (boxes 1-4) each offers. */
export const MODELOS_PORTA: (Opcao & { sistemas: number[] })[] = [
  { codigo: '1', rotulo: 'PORTA CORTA FOGO 1 FOLHA', figura: 'simples_sem_barra', sistemas: [1, 2, 3] },
  { codigo: '2', rotulo: 'PORTA CORTA FOGO 2 FOLHAS', figura: 'dupla', sistemas: [1, 2, 3] },
  { codigo: '3', rotulo: 'PORTA CORTA FOGO DE CORRER', figura: 'correr', sistemas: [4] },
];

/** Closing systems: `codigo` is the box, `texto` what `roc_Sistema` stores. */
export const SISTEMAS_PORTA: { caixa: number; texto: string; rotulo: string; arquivo: string }[] = [
  { caixa: 1, texto: 'Dobradiça helicoidial', rotulo: 'DOBRADIÇA HELICOIDIAL', arquivo: 'helicoidial.jpg' },
  { caixa: 2, texto: 'Dobradiça com mola', rotulo: 'DOBRADIÇA COM MOLA', arquivo: 'mola.jpg' },
  { caixa: 3, texto: 'Mola aérea', rotulo: 'MOLA AÉREA', arquivo: 'aerea.jpg' },
  { caixa: 4, texto: 'Trilho e roldanas', rotulo: 'TRILHO E ROLDANAS', arquivo: 'trilho.jpeg' },
];

export const TAMANHOS_PORTA = ['89x210cm', '180x210cm', 'Menos de 3m²', 'Mais de 3m²', 'Outro'];
export const RESISTENCIAS_PORTA = ['P 30 min', 'P 60 min', 'P 90 min', 'P 120 min'];

/** The luminaires a lighting system offers (none for an unknown system). */
export function luminariasDoSistema(sistema: string): string[] {
  return SISTEMAS_ILUMINACAO.find((s) => s.codigo === sistema)?.luminarias ?? [];
}

/** The closing-system boxes a door model offers (none for an unknown model). */
export function sistemasDoModelo(modelo: string): number[] {
  return MODELOS_PORTA.find((m) => m.codigo === modelo)?.sistemas ?? [];
}

/** The box of a stored closing-system text; null for a text not in the table. */
export function caixaDoSistema(textoSistema: string): number | null {
  return SISTEMAS_PORTA.find((s) => s.texto === textoSistema)?.caixa ?? null;
}

/** A sign's picture. */
export function figuraPlaca(n: unknown): string {
  return `${PASTA_PLACAS}${texto(n)}.png`;
}

/** A lighting unit's two pictures: the system's, then the luminaire's ('' for an unknown code). */
export function figurasIluminacao(sistema: unknown, luminaria: unknown): [string, string] {
  const s = SISTEMAS_ILUMINACAO.find((x) => x.codigo === texto(sistema));
  const l = LUMINARIAS.find((x) => x.codigo === texto(luminaria));
  return [s ? `${PASTA_ROTA}${s.figura}.jpg` : '', l ? `${PASTA_ROTA}${l.figura}.jpg` : ''];
}

/** A fire door's picture, by model and anti-panic bar ('' for an unknown model). */
export function figuraPorta(modelo: unknown, antiPanico: unknown): string {
  const barra = texto(antiPanico) === '1';
  switch (texto(modelo)) {
    case '1':
      return `${PASTA_ROTA}${barra ? 'simples_com_barra' : 'simples_sem_barra'}.jpg`;
    case '2':
      return `${PASTA_ROTA}${barra ? 'dupla_com_barra' : 'dupla'}.jpg`;
    case '3':
      return `${PASTA_ROTA}correr.jpg`;
    default:
      return '';
  }
}

/** A closing system's picture (its own file ending). */
export function figuraSistemaPorta(caixa: number): string {
  const s = SISTEMAS_PORTA.find((x) => x.caixa === caixa);
  return s ? `${PASTA_ROTA}${s.arquivo}` : '';
}
