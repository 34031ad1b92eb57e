// The hydrant module's values for the shared equipment mechanisms: keys, endpoints, screens, messages, the
// accessory catalogues and the rules that compare asset numbers without their leading zeros.

import type { CamposMensal, Unidade } from '../../equipment';
import { semZeros } from '../../equipment/start-up';
import { texto } from '../../shell/text';

export * from './names';

export const URL_VER_HIDRANTE = 'ver_inspecao_hidrante.php';
export const URL_MANUTENCAO_HIDRANTE = 'salvar_manutencao_hidrante.php';

export const TELA_LISTA = 'listar_hidrantes';
export const TELA_HISTORICO = 'historico_inspecao_hidrante';
export const TELA_MANUTENCAO = 'manutencao_hidrantes';
export const FORM_HIDRANTE = 'hidrante_form';
export const FORM_INSPECAO = 'inspecao_hidrante_form';

export const MSG_DUPLICADO = 'Já existe um hidrante com mesmo número de patrimônio cadastrado!';
export const MSG_JA_ENVIADO =
  'O cadastro deste hidrante já foi enviado e ainda não voltou na lista. Aguarde a atualização da lista para editá-lo novamente.';
export const MSG_NAO_ATIVO = 'Hidrante não está com status ativo!!!';
export const msgNenhumHidrante = (t: string) => `Nenhum hidrante encontrado com '${t}'`;

/** Hose test: a year between the last test month and the next. */
export const MESES_TESTE_MANGUEIRA = 12;
/** Delay of the edit form's select handlers (the selects were just set). */
export const ATRASO_SELECTS = 150;

export const MENSAL_HIDRANTE: CamposMensal = {
  ultima: 'hid_DataUltInspMensal',
  proxima: 'hid_DataProxInspMensal',
  rotuloUltima: 'lblUltInspMensalHid',
  rotuloProxima: 'lblProxInspMensalHid',
};

/** Derived fields: disabled on screen, read at a save. */
export const DERIVADOS_HIDRANTE = ['hid_DataProxTestHid', 'hid_DataProxInspMensal'];

export interface Acessorio {
  /** catalogue code: member of the reference data and prefix of the select and name fields */
  codigo: string;
  /** suffix of the quantity field `ext_Qtd<...>` */
  qtd: string;
  rotulo: string;
  ajuda: number;
}

/** The hose, then the six optional accessories in screen order. */
export const MANGUEIRA: Acessorio = { codigo: 'man', qtd: 'Man', rotulo: 'Mangueira de incêndio', ajuda: 18 };
export const ACESSORIOS: Acessorio[] = [
  { codigo: 'ejs', qtd: 'Ejs', rotulo: 'Esguichos jato sólido', ajuda: 23 },
  { codigo: 'ere', qtd: 'Ere', rotulo: 'Esguichos regulável', ajuda: 25 },
  { codigo: 'sto', qtd: 'Sto', rotulo: 'Chave storz', ajuda: 22 },
  { codigo: 'ada', qtd: 'Ada', rotulo: 'Adaptador', ajuda: 24 },
  { codigo: 'tam', qtd: 'Tam', rotulo: 'Tampão', ajuda: 26 },
  { codigo: 'reg', qtd: 'Reg', rotulo: 'Registro globo', ajuda: 69 },
];
/** The order in which an edit runs the select handlers. */
export const ORDEM_EDICAO = ['man', 'ejs', 'ere', 'sto', 'tam', 'reg', 'ada'];

export const idQtd = (a: Acessorio) => `ext_Qtd${a.qtd}`;

export const mesmoPatrimonio = (a: unknown, b: unknown): boolean => semZeros(a) === semZeros(b);

/** The list search: the stripped asset number contains the stripped term (case as typed). */
export function filtraHidrante(u: Unidade, termo: string): boolean {
  return semZeros(u.hid_Patrimonio).includes(semZeros(termo));
}

/** A term of "0" characters only keeps every record, like an empty one. */
export const termoVazioHidrante = (termo: string): boolean => semZeros(termo) === '';

/** A new unit may not take the stripped asset number of a cached one; edits are not checked. */
export function duplicadoHidrante(registro: Record<string, unknown>, lista: Unidade[]): boolean {
  if (texto(registro.hid_Id) !== '') return false;
  const pat = registro.hid_Patrimonio;
  return lista.some((u) => u && typeof u === 'object' && mesmoPatrimonio(u.hid_Patrimonio, pat));
}

/** A unit is suggested by its asset number; one without never is. */
export function sugestaoHidrante(u: Unidade): string | null {
  const p = texto(u.hid_Patrimonio);
  return p === '' ? null : p;
}

/** The inspection search suggests active units only. */
export function sugestaoHidranteAtivo(u: Unidade): string | null {
  return texto(u.hid_Status) === '1' ? sugestaoHidrante(u) : null;
}
