// The kinds of queued item, by endpoint. Each module registers the endpoints it queues with what the queue
// must know of their items: the label lines of their card on the synchronisation screen and, for items that
// carry photo references, where the drain finds the next photo to inline. An item whose endpoint no module
// registered is posted as it stands and its card shows only the company line.
// Also the helpers with which a module describes an item's photo fields.

import { texto } from '../shell/text';
import type { WireValue } from '../shell/wire';
import type { DadosFila } from './send-queue';

/** The marker of a photo given up: the item is sent without that image. */
export const SEM_IMAGEM = 'base64';

type Registro = { [k: string]: WireValue };

export function ehRegistro(v: WireValue): v is Registro {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A photo field still to be inlined: not empty and without the text "base64". */
function fotoPendente(v: WireValue): boolean {
  return typeof v === 'string' && v !== '' && !v.includes(SEM_IMAGEM);
}

/** A list member as a list (a record keyed by position counts too). */
export function elementos(v: WireValue): WireValue[] {
  if (Array.isArray(v)) return v;
  if (ehRegistro(v)) return Object.values(v);
  return [];
}

/** One photo field of an item: the record that holds it, the member, and how the question names it. */
export interface VagaFoto {
  dono: Registro;
  campo: string;
  descricao: string;
}

/** The field `campo` of `dono` when its photo is still to be inlined, else null. */
export function vaga(dono: Registro, campo: string, descricao: string): VagaFoto | null {
  return fotoPendente(dono[campo]) ? { dono, campo, descricao } : null;
}

/** First pending photo of a check list: entries "0" only, in list order, `foto1` then `foto2`. */
export function fotoDoChecklist(conformes: WireValue, rotulo: (foto: 1 | 2, n: number) => string): VagaFoto | null {
  const lista = elementos(conformes);
  for (let i = 0; i < lista.length; i++) {
    const e = lista[i];
    if (!ehRegistro(e) || texto(e.conforme) !== '0' || !ehRegistro(e.ocorrencia)) continue;
    const achada = vaga(e.ocorrencia, 'foto1', rotulo(1, i + 1)) ?? vaga(e.ocorrencia, 'foto2', rotulo(2, i + 1));
    if (achada) return achada;
  }
  return null;
}

/** How an equipment's check-list photo is named in the question: " foto 1 ocorrencia 3(<asset>)". */
export function fotoDoEquipamento(pat: string): (foto: 1 | 2, n: number) => string {
  return (foto, n) => ` foto ${foto} ocorrencia ${n}(${pat})`;
}

/** A register item is a creation when its id is empty, "0" or "-1" (with `temporario`, also a "novo-rf" id). */
function registroNovo(id: WireValue, temporario = false): boolean {
  const t = texto(id);
  return t === '' || t === '0' || t === '-1' || (temporario && t.includes('novo-rf'));
}

/** The card of an inspection: "Inspeção <nome>" and the asset number in `campoPatrimonio`. */
export function rotulosInspecao(nome: string, campoPatrimonio: string): (d: DadosFila) => string[] {
  return (d) => [`Inspeção ${nome}`, `Patrimônio: ${texto(d[campoPatrimonio])}`];
}

/** The card of a register item: "Cadastro <nome>" for a creation (see `registroNovo`), else "Edição <nome>". */
export function rotulosCadastro(
  nome: string,
  campoId: string,
  campoPatrimonio: string,
  temporario = false,
): (d: DadosFila) => string[] {
  return (d) => [
    `${registroNovo(d[campoId], temporario) ? 'Cadastro' : 'Edição'} ${nome}`,
    `Patrimônio: ${texto(d[campoPatrimonio])}`,
  ];
}

/** The photos of a hydrant's or a pump's inspection: the front, the asset-number photo, then the check list. */
export function fotosFrentePatrimonio(nome: string, campoPatrimonio: string): (d: DadosFila) => VagaFoto | null {
  return (d) => {
    const pat = texto(d[campoPatrimonio]);
    return (
      vaga(d, 'frontal', ` foto frontal ${nome}(${pat})`) ??
      vaga(d, 'fotopatrimonio', ` foto patrimonio ${nome}(${pat})`) ??
      fotoDoChecklist(d.conformes, fotoDoEquipamento(pat))
    );
  };
}

/** What the queue knows of the items of one endpoint. */
export interface TipoItemFila {
  /** The label lines of the item's card on the synchronisation screen, under the company line. */
  rotulos: (d: DadosFila) => string[];
  /** The item's first photo still to be inlined, in the kind's search order; absent when it carries none. */
  primeiraFoto?: (d: DadosFila) => VagaFoto | null;
}

const tipos = new Map<string, TipoItemFila>();

/** A module's queued endpoints with their kinds; registered at start-up, before the drain's first tick. */
export function registrarItensFila(itens: Record<string, TipoItemFila>): void {
  for (const [url, tipo] of Object.entries(itens)) tipos.set(url, tipo);
}

/** The kind of the items of `url`, or undefined when no module registered it. */
export function tipoItemFila(url: string): TipoItemFila | undefined {
  return tipos.get(url);
}
