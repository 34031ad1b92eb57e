// The extinguisher register's values for the shared equipment mechanisms.

import type { CamposMensal, Unidade } from '../../equipment';
import { naoEnviada } from '../../equipment/start-up';
import { texto } from '../../shell/text';

export const CHAVE_EXTINTORES = 'listar_extintores';
export const CHAVE_HISTORICO_EXTINTOR = 'listar_historico_inspecao_extintor';
export const URL_LISTA_EXTINTORES = 'listar_extintores.php';
export const URL_HISTORICO_EXTINTOR = 'listar_historico_inspecao_extintor.php';
export const URL_CADASTRO_EXTINTOR = 'cadastrar_extintor.php';

export const TITULO_INSPECAO = 'Inspeção extintor';
export const URL_INSPECAO = 'cadastrar_inspecao_extintor_patrimonio.php';
export const FORM_INSPECAO = 'inspecao_extintor_form';
export const TELA_INSPECAO = 'inspecao_extintor';
export const MSG_NAO_ATIVO = 'Extintor não está com status ativo!!!';
export const MSG_FOTOS_CO2 = 'Envie as fotos das pesagens do CO2!';

export const TELA_MENU = 'extintores';
export const TELA_LISTA = 'listar_extintores';
export const TELA_FORM = 'novo_extintor';
export const FORM_EXTINTOR = 'extintor_form';

/** The models whose units are weighed (CO2): they show the weighing field. */
export const MODELOS_CO2 = ['8', '12'];

/** Years between hydrostatic tests. */
export const ANOS_TESTE_HIDROSTATICO = 5;
/** Delay of the hydrostatic derivation after the year changes, and of the size on an edit. */
export const ATRASO_TESTE_HIDROSTATICO = 35;
export const ATRASO_PESO = 500;

export const MSG_DUPLICADO = 'Já existe um extintor com mesmo número de patrimônio cadastrado!';
export const MSG_JA_ENVIADO =
  'O cadastro deste extintor já foi enviado e ainda não voltou na lista. Aguarde a atualização da lista para editá-lo novamente.';

export const MENSAL_EXTINTOR: CamposMensal = {
  ultima: 'ext_UltInspMensal',
  proxima: 'ext_ProxInspMensal',
  rotuloUltima: 'lblUltInspMensalExt',
  rotuloProxima: 'lblProxInspMensalExt',
};

/** Derived fields: disabled on screen, read at a save. */
export const DERIVADOS_EXTINTOR = ['ext_DataProxRec', 'ext_DataProxTestHid', 'ext_ProxInspMensal'];

/** Selects whose chosen text goes into a hidden name field at a save. */
export const NOMES_EXTINTOR: [string, string][] = [
  ['fab_Id', 'fab_Nome'],
  ['mod2_Id', 'mod2_Nome'],
  ['cap_Id', 'cap_Nome'],
  ['mod_Id', 'mod_Nome'],
];

/** The list search: asset number, seal or chassis contains the text, case kept; an absent field never matches. */
export function filtraExtintor(u: Unidade, termo: string): boolean {
  return [u.ext_Patrimonio, u.ext_Selo, u.ext_Chassi].some(
    (v) => v !== undefined && v !== null && String(v).includes(termo),
  );
}

/** A unit is suggested by its seal, found by seal or asset number; a unit without a seal never is. */
export function sugestaoExtintor(u: Unidade): string | null {
  const selo = texto(u.ext_Selo);
  return selo === '' ? null : selo;
}

export const camposSugestaoExtintor = (u: Unidade): unknown[] => [u.ext_Selo, u.ext_Patrimonio];

/**
 * An edit of a unit the service knows may not take the asset number (exactly as typed) of another cached unit.
 * New and unsent units are not checked, and neither is a unit that keeps its own number: units may already
 * share one (a new unit may reuse it), and that must not stop the unit from being saved again.
 */
export function duplicadoExtintor(
  registro: Record<string, unknown>,
  lista: Unidade[],
  aberto: { patrimonio: string } | null = null,
): boolean {
  const id = texto(registro.ext_Id);
  if (naoEnviada(id)) return false;
  const pat = texto(registro.ext_Patrimonio);
  if (aberto && aberto.patrimonio === pat) return false;
  return lista.some((u) => u && texto(u.ext_Id) !== id && texto(u.ext_Patrimonio) === pat);
}

/** The maintenance return's endpoint. */
export const URL_MANUTENCAO = 'salvar_manutencao_extintor_2.php';
