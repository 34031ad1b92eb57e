// Queueing an inspection: the send queue first, then the unit's cache patch and the pending history entry.

import dayjs from 'dayjs';
import { adicionarFila, type DadosFila } from '../../queue/fila';
import { nomeUsuario } from '../../reference/fixos';
import { gravarCache, lerLista } from '../../shell/session';
import { ID_PENDENTE } from '../history';
import { type Alvo, type CamposUnidade, localizarUnidade, type Registro } from './cache';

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
