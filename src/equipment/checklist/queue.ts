// Queueing an inspection: the send queue first, then the unit's cache patch and the pending history entry; and
// the submit's queued record as every equipment inspection sends it.

import dayjs from 'dayjs';
import { adicionarFila, type DadosFila } from '../../queue/send-queue';
import { alertaSucessoFila } from '../../queue/storage-warning';
import { nomeEmpresa, nomeUsuario } from '../../reference/reference-data';
import { gravarCache, lerLista, sessao } from '../../shell/session';
import type { WireValue } from '../../shell/wire';
import { type Alvo, type CamposUnidade, localizarUnidade, type Registro } from './cache';
import { MSG_SUCESSO } from './values';

/** The pending entry's id: an inspection still in this device's send queue. */
export const ID_PENDENTE = '-2';

// Queueing an inspection

/** The submit time, local, "YYYY-MM-DD HH:mm:ss". */
export function agoraTexto(): string {
  return dayjs().format('YYYY-MM-DD HH:mm:ss');
}

export interface EnvioInspecao {
  url: string;
  dados: DadosFila;
  /** the cached equipment list and the members copied into the inspected unit */
  lista: { chave: string; alvo: Alvo; campos: CamposUnidade; patch: Registro };
  /** the cached history and the pending entry put first in it (`entradaPendente`) */
  historico: { chave: string; entrada: Registro };
}

/**
 * The pending history entry of an inspection just queued, shown first until the history comes back: the unit's
 * members, then the user's name, the pending marker `ID_PENDENTE` and the submit time, then the check list's own.
 */
export function entradaPendente(unidade: Registro, data: string, itens: Registro = {}): Registro {
  return { ...unidade, usu_Nome: nomeUsuario(), ins_Id: ID_PENDENTE, ins_Data: data, ...itens };
}

/**
 * Appends the inspection to the send queue and persists it, then patches the inspected unit in its cached list
 * and puts the pending history entry first in the cached history (an absent or non-list cache counts as empty),
 * and stores both. Resolves once the queue is persisted, so that success is only announced after.
 */
export async function enfileirarInspecao(envio: EnvioInspecao): Promise<void> {
  await adicionarFila({ url: envio.url, data: envio.dados });
  const lista = lerLista<Registro>(envio.lista.chave);
  const i = localizarUnidade(lista, envio.lista.alvo, envio.lista.campos);
  if (i >= 0) Object.assign(lista[i], envio.lista.patch);
  const hist = lerLista<Registro>(envio.historico.chave);
  hist.unshift(envio.historico.entrada);
  gravarCache(envio.lista.chave, lista);
  gravarCache(envio.historico.chave, hist);
}

/** A submit's queued record, with the unit's cache patch and its pending history entry. */
export interface EnvioPendente {
  url: string;
  /** the form as read, and the members that go right after it */
  dados: WireValue;
  iniciais?: Registro;
  /** the values of the unit's id and asset-number members (`lista.campos`) */
  id: string;
  patrimonio: string;
  /** the check list's entries, when the record carries them */
  conformes?: WireValue;
  barcode: string;
  frontal: string;
  /** the member that carries the identifying photo, and the photo, when the record carries one */
  identificacao?: { membro: string; foto: string };
  /** the cached equipment list and the members copied into the inspected unit */
  lista: EnvioInspecao['lista'];
  /** the cached history, and the unit's and the check list's own members of the pending entry */
  historico: { chave: string; unidade: Registro; itens?: Registro };
}

/**
 * Queues an inspection as every equipment module sends it: the form, the members after it, the user, the time,
 * the company, the unit's id, the entries, the scanned code, the front photo, the asset number, the identifying
 * photo, the company's name (members a record does not carry are left out); then the unit's patch and the
 * pending history entry with the same time, and once the queue is persisted the success message.
 */
export async function enfileirarComPendente(e: EnvioPendente): Promise<void> {
  const agora = agoraTexto();
  const { id: membroId, patrimonio: membroPatrimonio } = e.lista.campos;
  const dados: DadosFila = {
    dados: e.dados,
    ...(e.iniciais ?? {}),
    id: sessao('id') ?? '',
    data: agora,
    emp_Id: sessao('empid') ?? '',
    [membroId]: e.id,
    ...(e.conformes !== undefined ? { conformes: e.conformes } : {}),
    barcode: e.barcode,
    frontal: e.frontal,
    [membroPatrimonio]: e.patrimonio,
    ...(e.identificacao ? { [e.identificacao.membro]: e.identificacao.foto } : {}),
    emp_Nome: nomeEmpresa(),
  };
  await enfileirarInspecao({
    url: e.url,
    dados,
    lista: e.lista,
    historico: { chave: e.historico.chave, entrada: entradaPendente(e.historico.unidade, agora, e.historico.itens) },
  });
  void alertaSucessoFila(MSG_SUCESSO);
}
