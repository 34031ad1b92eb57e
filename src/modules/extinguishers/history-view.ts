// The extinguisher's read-only view of a stored inspection, on the check-list screen: the shared view flow
// driven by the extinguisher's values and its check list.

import {
  type ConfigVer,
  IMAGEM_VAZIA,
  ligarVer,
  marcar,
  type RespostaVer,
  selectOcorrencia,
  ver_inspecao,
  verChecklist,
} from '../../equipment';

import { h, maybeId } from '../../shell/dom';
import { lerLista } from '../../shell/session';
import { texto } from '../../shell/text';
import {
  aplicarRegrasExtintor,
  checklistExtintor,
  ganchosInspecao,
  linhaModeloExtintor,
  prepararVisualizacaoExtintor,
  telaExtintor,
} from './inspection';

const c = checklistExtintor;

const semZeros = (s: string) => s.replace(/^0+/, '');

/** The model line of the first cached unit whose asset number, without leading zeros, is the given one. */
function linhaModelo(patrimonio: string): string | null {
  const alvo = semZeros(patrimonio);
  const u = lerLista<Record<string, unknown>>('listar_extintores').find(
    (x) => x && texto(x.ext_Patrimonio) !== '' && semZeros(texto(x.ext_Patrimonio)) === alvo,
  );
  return u ? linhaModeloExtintor(u.mod_Id, u.mod2_Id) : null;
}

/**
 * The CO2 weighing as no inspection left it: question and block hidden, boxes unticked, answer, weights and
 * photos empty, previews empty. The view shows no weighing data, and none may linger into the next opening.
 */
function limparPesagemVer(): void {
  for (const id of ['divInserirPeso', 'divPeso']) {
    const el = maybeId(id);
    if (el) el.style.display = 'none';
  }
  for (const id of ['chkPesoSim', 'chkPesoNao']) marcar(maybeId(id), false);
  for (const id of ['ins_InserirPeso', 'ins_PesoCheio', 'ins_PesoAferido', 'ins_FotoCheio', 'ins_FotoVazio']) {
    const el = maybeId<HTMLInputElement>(id);
    if (el) el.value = '';
  }
  for (const id of ['imgPesoCheio', 'imgPesoVazio']) {
    const img = maybeId<HTMLImageElement>(id);
    if (img) img.src = IMAGEM_VAZIA;
  }
}

/** Heading, model line, marker (date, line break, user), no submit, occurrence selects disabled. */
function entrarModo(v: { patrimonio: string; data: string; usuario: string }): void {
  const cab = maybeId('ext_InspSelo');
  if (cab) cab.textContent = v.patrimonio;
  // with no cached unit for it, the model line keeps what it showed
  const modelo = linhaModelo(v.patrimonio);
  const linha = maybeId('ext_InspModelo');
  if (linha && modelo !== null) linha.textContent = modelo;
  const marcador = maybeId(c.marcador);
  if (marcador) marcador.replaceChildren(v.data, h('br'), v.usuario);
  const enviar = maybeId('btnCadInspExt');
  if (enviar) enviar.style.display = 'none';
  for (const { n } of c.itens) {
    const s = selectOcorrencia(c, n);
    if (s) s.disabled = true;
  }
  limparPesagemVer();
}

/** Cleared as an opening clears it; every item's boxes shown and notes hidden until the answer says otherwise. */
function preparar(): void {
  prepararVisualizacaoExtintor();
  // the hydrant and door check lists share the screen area; their inspection-only elements go too
  for (const el of document.querySelectorAll<HTMLElement>('.verhid, .verporta')) el.style.display = 'none';
  limparPesagemVer();
}

function regras(r: RespostaVer): void {
  const u = (r.extintor && typeof r.extintor === 'object' ? r.extintor : {}) as Record<string, unknown>;
  aplicarRegrasExtintor(u.mod_Id, u.mod2_Id);
}

export const configVerExtintor: ConfigVer = verChecklist(telaExtintor, {
  endpoint: 'ver_inspecao_extintor.php',
  entrarModo,
  preparar,
  regras,
  historico: () => ganchosInspecao.historico(),
});

/** "Ver inspeção" of a history card: the entry's id, the time as the card shows it, asset number, user. */
export function ver_inspecao_extintor(
  insId: unknown,
  data: string,
  patrimonio: string,
  usuario: string,
): Promise<void> {
  return ver_inspecao(configVerExtintor, insId, data, patrimonio, usuario);
}

export const iniciarVerExtintor = (): void => ligarVer(configVerExtintor);
