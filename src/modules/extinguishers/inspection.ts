// The extinguisher check list (screen `inspecao_extintor`, form `inspecao_extintor_form`): the opening with the
// month confirmation and the status gate, the 14 items on the shared check-list engine, the CO2 weighing
// inside item 10, the seal and front photos, and the submit that queues the inspection, patches the inspected
// unit in the cached list, puts the pending entry first in the cached history and shows the history.
//
// The unit inspected is the one chosen on the search screen, identified by its id, or for an unsent unit by
// its place in the cached list: several units may share an asset number.

import {
  abrirChecklist,
  type ConfigChecklist,
  definirNaoAplicavel,
  emVisualizacao,
  envioChecklist,
  IMAGEM_VAZIA,
  lerFoto,
  limparFoto,
  marcar,
  montarChecklist,
  prepararVisualizacao,
  type Registro,
  type TelaInspecao,
} from '../../equipment';
import { estado, marcada } from '../../equipment/pieces';
import { lerFixos, listaFixos } from '../../reference/reference-data';
import { editar_ocorrencia, showCadastroOcorExt } from '../../reference/sites';
import { byId, delegate, h, maybeId } from '../../shell/dom';
import { load } from '../../shell/load';
import { lerLista } from '../../shell/session';
import { texto } from '../../shell/text';
import { iconeAjuda } from '../help/icon';
import { ITENS_EXTINTOR, naoAplicaveisExtintor } from './checklist-values';
import markup from './inspection.html?raw';
import './inspection.css';
import { iniciarPesquisaInspecaoExtintor } from './inspection-search';
import { atualizar_extintores } from './menu';
import {
  enviar_imagem_ext_frontal,
  enviar_imagem_ext_inmentro,
  enviar_imagem_peso_cheio,
  enviar_imagem_peso_vazio,
  SLOT_FRONTAL,
  SLOT_PESO_CHEIO,
  SLOT_PESO_VAZIO,
  SLOT_SELO,
} from './photos';
import {
  CHAVE_EXTINTORES,
  CHAVE_HISTORICO_EXTINTOR,
  FORM_INSPECAO,
  MSG_FOTOS_CO2,
  MSG_NAO_ATIVO,
  TELA_INSPECAO,
  TITULO_INSPECAO,
  URL_INSPECAO,
} from './values';

export { MSG_FOTOS_CO2, MSG_NAO_ATIVO } from './values';

/** How the extinguisher module finds a unit in its cached list (asset numbers compared as they stand). */
export const CAMPOS_EXTINTOR = { id: 'ext_Id', patrimonio: 'ext_Patrimonio' };

const ITEM_CO2 = 10;

// ---------------------------------------------------------------------------------------------------------
// The CO2 weighing (inside item 10)

function campo(id: string): HTMLInputElement {
  return byId<HTMLInputElement>(id);
}

function caixaPeso(id: string, opcao: 'sim' | 'nao', texto: string): HTMLElement {
  return h(
    'div',
    { class: 'peso-opcao', 'data-peso': opcao },
    h('span', { id, class: 'chk-caixa', role: 'checkbox', 'aria-checked': 'false', 'aria-label': texto }),
    h('span', { class: 'chk-legenda' }, texto),
  );
}

function slotPeso(rotulo: string, ajuda: number, preview: string, botao: string): HTMLElement {
  return h(
    'div',
    { class: 'chk-slot' },
    h('div', { class: 'insp-foto-rotulo' }, iconeAjuda(ajuda), ` ${rotulo}`),
    h('img', { id: preview, class: 'chk-preview insp-preview', src: IMAGEM_VAZIA, alt: '' }),
    h('button', { type: 'button', class: 'insp-enviar', id: botao }, 'ENVIAR'),
  );
}

/** The weighing question and block; their fields come first in the form in the order the service reads. */
function montarPesagem(): HTMLElement {
  return h(
    'div',
    { class: 'peso' },
    h('input', { type: 'hidden', id: 'ins_InserirPeso', name: 'ins_InserirPeso' }),
    h('input', { type: 'hidden', id: 'ins_FotoCheio', name: 'ins_FotoCheio' }),
    h('input', { type: 'hidden', id: 'ins_FotoVazio', name: 'ins_FotoVazio' }),
    h(
      'div',
      { id: 'divInserirPeso', class: 'peso-pergunta', style: 'display:none' },
      h('div', { class: 'insp-rotulo' }, 'Deseja inserir peso? *'),
      h('div', { class: 'chk-caixas' }, caixaPeso('chkPesoSim', 'sim', 'Sim'), caixaPeso('chkPesoNao', 'nao', 'Não')),
    ),
    h(
      'div',
      { id: 'divPeso', class: 'peso-bloco', style: 'display:none' },
      h(
        'p',
        { class: 'peso-nota' },
        'Procedimento de inspeção técnica, que deve ser realizado por técnico registrado em empresa registrada no Inmetro e pela mesma empresa efetuou última recarga, com balança aferida por laboratório rastreado pelo Inmetro ou pelo IPEM. Deve trocar etiqueta de carga válida, validando por mais 06 meses.',
      ),
      h('label', { for: 'ins_PesoCheio' }, 'Peso cheio conforme válvula *'),
      h('input', { type: 'text', id: 'ins_PesoCheio', name: 'ins_PesoCheio', class: 'campo', inputmode: 'decimal' }),
      h('label', { for: 'ins_PesoAferido' }, 'Peso aferido no local com balança *'),
      h('input', {
        type: 'text',
        id: 'ins_PesoAferido',
        name: 'ins_PesoAferido',
        class: 'campo',
        inputmode: 'decimal',
      }),
      h('div', { class: 'insp-instrucao' }, 'Envie abaixo a imagem da válvula e outra do peso conforme a balança *'),
      h(
        'div',
        { class: 'insp-fotos' },
        slotPeso('Válvula', 138, 'imgPesoCheio', 'btnFotoPesoCheio'),
        slotPeso('Balança', 139, 'imgPesoVazio', 'btnFotoPesoVazio'),
      ),
    ),
  );
}

/** Empties the answer, both weights and both weighing photos, unticks the boxes and hides the block. */
function limparPesagem(): void {
  campo('ins_InserirPeso').value = '';
  campo('ins_PesoCheio').value = '';
  campo('ins_PesoAferido').value = '';
  campo('ins_PesoCheio').classList.remove('bordavermelha');
  campo('ins_PesoAferido').classList.remove('bordavermelha');
  limparFoto(SLOT_PESO_CHEIO);
  limparFoto(SLOT_PESO_VAZIO);
  marcar(maybeId('chkPesoSim'), false);
  marcar(maybeId('chkPesoNao'), false);
  byId('divPeso').style.display = 'none';
}

function mostrarPergunta(v: boolean): void {
  byId('divInserirPeso').style.display = v ? 'block' : 'none';
}

/** The weighing question's "Sim" and "Não". */
function tocarPeso(opcao: 'sim' | 'nao'): void {
  if (emVisualizacao(checklistExtintor)) return;
  const sim = byId('chkPesoSim');
  const nao = byId('chkPesoNao');
  if (opcao === 'sim') {
    if (!marcada(sim)) {
      marcar(nao, false);
      marcar(sim, true);
      campo('ins_InserirPeso').value = '1';
      byId('divPeso').style.display = 'block';
    } else {
      limparPesagem();
    }
    return;
  }
  const ligar = !marcada(nao);
  limparPesagem();
  // after any tap on "Não" the answer is empty, not "0"
  if (ligar) marcar(nao, true);
}

// ---------------------------------------------------------------------------------------------------------
// The check list

export const checklistExtintor: ConfigChecklist = {
  k: 'ext',
  form: FORM_INSPECAO,
  itens: ITENS_EXTINTOR,
  marcador: 'ins_Data',
  classeOcorrencia: 'ocorext',
  naoAplicavelComo: '-1',
  novaOcorrencia: showCadastroOcorExt,
  renomearOcorrencia: (s) => void editar_ocorrencia('extintor', s.id),
  iconeAjuda,
  extra: (n) => (n === ITEM_CO2 ? montarPesagem() : null),
  aoConforme: (n, marcado) => {
    if (n !== ITEM_CO2) return;
    if (marcado) mostrarPergunta(true);
    else {
      mostrarPergunta(false);
      limparPesagem();
    }
  },
  antesNaoConforme: (n) => {
    if (n !== ITEM_CO2) return;
    mostrarPergunta(false);
    limparPesagem();
  },
};

function unidades(): Registro[] {
  return lerLista<Registro>(CHAVE_EXTINTORES);
}

/** The model and size names of a unit from the reference data, joined by " - " (a name not found stays empty). */
export function linhaModeloExtintor(modId: unknown, mod2Id: unknown): string {
  const doc = lerFixos();
  const mod = listaFixos<Record<string, unknown>>(doc, 'modelos')?.find((m) => texto(m.mod_Id) === texto(modId));
  const mod2 = listaFixos<Record<string, unknown>>(doc, 'modelos2')?.find((m) => texto(m.mod2_Id) === texto(mod2Id));
  return `${texto(mod?.mod_Nome)} - ${texto(mod2?.mod2_Nome)}`;
}

/** The size name that item 14's rule reads: the reference data's entry, else the unit's own copy. */
function nomeTamanho(mod2Id: unknown, proprio?: unknown): string {
  const mod2 = listaFixos<Record<string, unknown>>(lerFixos(), 'modelos2')?.find(
    (m) => texto(m.mod2_Id) === texto(mod2Id),
  );
  return mod2 ? texto(mod2.mod2_Nome) : texto(proprio);
}

/** Items 10, 11 and 14 for a unit's model and size (also used by the stored-inspection view). */
export function aplicarRegrasExtintor(modId: unknown, mod2Id: unknown, mod2Nome?: unknown): void {
  const na = naoAplicaveisExtintor(modId, nomeTamanho(mod2Id, mod2Nome));
  for (const n of [10, 11, 14] as const) definirNaoAplicavel(checklistExtintor, n, na[n]);
}

/** Clears the check list for a stored inspection, the weighing's question and block hidden too. */
export function prepararVisualizacaoExtintor(): void {
  prepararVisualizacao(telaExtintor, { esconderBotoes: true, todosAplicaveis: true });
  mostrarPergunta(false);
  byId('divPeso').style.display = 'none';
}

function fecharEscolha(): void {
  const m = maybeId('modalExtintores');
  if (m) m.style.display = 'none';
  const dim = maybeId('dim');
  if (dim) dim.style.display = 'none';
}

/** The weighing's fields and photos missing while it was asked for, marked; true when one is. */
function faltaPesagem(): boolean {
  let falta = false;
  if (campo('ins_InserirPeso').value !== '1') return false;
  for (const id of ['ins_PesoCheio', 'ins_PesoAferido']) {
    if (campo(id).value === '') {
      campo(id).classList.add('bordavermelha');
      falta = true;
    }
  }
  return falta;
}

/** The check-list screen's values: the cached units, how one is found, its month and status members, the submit. */
export const telaExtintor: TelaInspecao = {
  chave: CHAVE_EXTINTORES,
  unidades,
  campos: CAMPOS_EXTINTOR,
  ultimaMensal: 'ext_UltInspMensal',
  status: 'ext_Status',
  msgNaoAtivo: MSG_NAO_ATIVO,
  mesRecusado: () => {
    load.hide();
    atualizar_extintores();
  },
  checklist: checklistExtintor,
  frontal: SLOT_FRONTAL,
  identificacao: SLOT_SELO,
  tela: TELA_INSPECAO,
  titulo: TITULO_INSPECAO,
  menu: () => atualizar_extintores(),
  especie: 'extintor',
  campoId: 'insext_Id',
  selo: 'ext_InspSelo',
  campoBarcode: 'insext_Barcode',
  envio: {
    url: URL_INSPECAO,
    chaveHistorico: CHAVE_HISTORICO_EXTINTOR,
    membroIdentificacao: 'fotoselo',
    faltando: faltaPesagem,
    recusa: () =>
      campo('ins_InserirPeso').value === '1' && (lerFoto(SLOT_PESO_CHEIO) === '' || lerFoto(SLOT_PESO_VAZIO) === '')
        ? MSG_FOTOS_CO2
        : null,
    iniciais: () => ({ possuico2: estado(checklistExtintor, ITEM_CO2) === '1' }),
    antesDeEnfileirar: () => {
      mostrarPergunta(false);
      limparPesagem();
    },
    patch: (dados) => ({
      ext_Patrimonio: dados.ext_Patrimonio,
      ext_Status: dados.ext_Status,
      ext_Chassi: dados.ext_Chassi,
      loc_Nome: dados.loc_Nome,
      loc_Id: dados.loc_Id,
      los_Nome: dados.los_Nome,
      los_Id: dados.los_Id,
    }),
    depois: () => ganchosInspecao.historico(),
  },
};

/**
 * Opens the check list for a cached unit. `indice` is the unit's place in the cached list, which tells apart
 * unsent units that share an asset number.
 */
export function inspecao_extintor(id: unknown, patrimonio: unknown, indice: number | null = null): void {
  fecharEscolha();
  abrirChecklist(telaExtintor, id, patrimonio, indice, ({ unidade }) => {
    mostrarPergunta(false);
    limparPesagem();
    const u = unidade ?? {};
    campo('insext_Chassi').value = texto(u.ext_Chassi);
    campo('insext_Patrimonio').value = texto(u.ext_Patrimonio);
    byId<HTMLSelectElement>('insext_Status').value = texto(u.ext_Status);
    byId('ext_InspModelo').textContent = linhaModeloExtintor(u.mod_Id, u.mod2_Id);
    aplicarRegrasExtintor(u.mod_Id, u.mod2_Id, u.mod2_Nome);
  });
}

/** The submit ("FINALIZAR INSPEÇÃO"). Resolves once it has queued the inspection or stopped. */
export const cadastrar_inspecao_extintor = envioChecklist(telaExtintor);

/** The history, which imports this file: it hands in its opener when it mounts (the end of a submit shows it). */
export const ganchosInspecao = { historico: (): void => {} };

/** Mounts the search and check-list screens and binds their handlers (once, at start). */
export function iniciarInspecaoExtintor(): void {
  montarChecklist(telaExtintor, {
    markup,
    fotos: {
      lugar: 'insext_fotos',
      identificacao: {
        rotulo: 'Selo/Patrimônio',
        ajuda: 33,
        nome: 'imgextinmetro',
        botao: 'btnFotoSeloExt',
        enviar: enviar_imagem_ext_inmentro,
      },
      frontal: {
        rotulo: 'Frontal',
        ajuda: 34,
        nome: 'imgextfrontal',
        botao: 'btnFotoFrontalExt',
        enviar: enviar_imagem_ext_frontal,
      },
    },
    bloco: {
      lugar: 'insext_blocolocal',
      opcoes: {
        localId: 'extinsloc_Id',
        subLocalId: 'extinslos_Id',
        nomeLocal: 'loc_Nome',
        rotuloLocal: 'Local do extintor',
        rotuloSubLocal: 'Sub Local do extintor',
        ajuda: 1,
        idNomeLocal: 'extinsloc_Nome',
        idNomeSubLocal: 'extinslos_Nome',
      },
    },
    itens: 'insext_itens',
    // before the first opening the notes of items 10 and 11 show together with all boxes
    antesDeLigar: () => {
      for (const n of [10, 11]) byId(`spanconformeext${n}`).style.display = 'block';
    },
    depoisDeLigar: (form) =>
      delegate(form, 'click', '.peso-opcao', (t) => tocarPeso(t.dataset.peso === 'sim' ? 'sim' : 'nao')),
    botoes: [
      ['btnFotoPesoCheio', enviar_imagem_peso_cheio],
      ['btnFotoPesoVazio', enviar_imagem_peso_vazio],
    ],
    enviar: () => cadastrar_inspecao_extintor(),
  });
  iniciarPesquisaInspecaoExtintor(inspecao_extintor);
}
