// The extinguisher's maintenance return: units back from servicing get their site, new seal, recharge month
// and hydrostatic test, become active again in the cached register, and the return is queued.

import {
  type CaixaManutencao,
  CLASSE_MES,
  type ConfigManutencao,
  entradasManutencao,
  idsManutencao,
  linha,
  montarManutencao,
  salvarManutencao,
  somarMeses,
  textoEscolhido,
  type Unidade,
} from '../../equipment';

import type { DadosFila } from '../../queue/send-queue';
import { alertaErro } from '../../shell/dialogs';
import { h, maybeId } from '../../shell/dom';
import { getStatus } from '../../shell/helpers';
import { lerCache, sessao } from '../../shell/session';
import { texto } from '../../shell/text';
import './history.css';
import { atualizar_extintores } from './menu';
import { CHAVE_EXTINTORES, filtraExtintor, URL_MANUTENCAO } from './values';

export { URL_MANUTENCAO };

/** Years a hydrostatic test is valid. */
const ANOS_TESTE_HIDROSTATICO = 5;

interface Local {
  loc_Id: unknown;
  loc_Nome: unknown;
}

/** The reference data's sites, without the one whose id is "-1". */
function locais(): Local[] {
  const doc = lerCache<Record<string, unknown>>('listar_fixos');
  const lista = doc && Array.isArray(doc.localizacao) ? (doc.localizacao as Local[]) : [];
  return lista.filter((l) => l && texto(l.loc_Id) !== '-1');
}

function seletorLocal(id: string, atual: string): HTMLSelectElement {
  const sel = h('select', { id: `loc_IdNovo${id}`, class: 'manut-local' }, h('option', { value: '' }, 'Selecionar'));
  for (const l of locais()) sel.append(h('option', { value: texto(l.loc_Id) }, texto(l.loc_Nome)));
  sel.value = atual;
  if (sel.value !== atual) sel.value = '';
  return sel;
}

function cartao(u: Unidade): Node[] {
  const id = texto(u.ext_Id);
  return [
    linha('Selo Inmetro: ', u.ext_Selo, true),
    linha('Chassi: ', u.ext_Chassi, true),
    h('div', null, `Modelo: ${texto(u.mod_Nome)} - ${texto(u.mod2_Nome)}`),
    linha('Local: ', u.loc_Nome),
    h('div', null, 'Status: ', getStatus(u.ext_Status)),
    h('hr'),
    h('label', { for: `loc_IdNovo${id}` }, 'Selecione o local do extintor:'),
    seletorLocal(id, texto(u.loc_Id)),
    h('input', {
      type: 'text',
      id: `txtNovoSeloExt${id}`,
      class: 'manut-campo',
      inputmode: 'numeric',
      autocomplete: 'off',
      placeholder: 'Novo selo do inmetro',
    }),
    h('input', {
      type: 'text',
      id: `txtRecargaExt${id}`,
      class: `manut-campo ${CLASSE_MES}`,
      autocomplete: 'off',
      placeholder: 'Mês/Ano da nova recarga',
    }),
    caixaMarcar(`txtTesteHidExt${id}`, 'Foi realizado teste hidrostático?'),
  ];
}

export const configManutencaoExtintor: ConfigManutencao = {
  tela: 'manutencao_extintores',
  lista: 'listaManutencaoExt',
  chave: CHAVE_EXTINTORES,
  status: (u) => texto(u.ext_Status),
  filtro: filtraExtintor,
  cartao,
  id: (u) => texto(u.ext_Id),
  salvar: (id) => salvar_manutencao_extintor(id),
  voltar: () => atualizar_extintores(),
};

const caixaManutencao: CaixaManutencao = { ...idsManutencao('Ext'), placeholder: 'Selo do inmetro ou chassi' };
const entradas = entradasManutencao(configManutencaoExtintor, caixaManutencao.busca);
export const retorno_manutencao_extintor = entradas.retorno;
export const pesquisar_manutencao_extintores = entradas.pesquisar;

/** A tick box with its caption and hidden value (`valorId`, "0" at first), which the engine's card binding toggles. */
function caixaMarcar(valorId: string, legenda: string): HTMLElement {
  return h(
    'div',
    { class: 'manut-marcar' },
    h(
      'label',
      null,
      h('input', { type: 'checkbox', 'data-valor': valorId, class: 'manut-caixa' }),
      h('span', null, legenda),
    ),
    h('input', { type: 'hidden', id: valorId, value: '0' }),
  );
}

function valorDe(id: string): string {
  return maybeId<HTMLInputElement>(id)?.value ?? '';
}

/** The recharge validity in months, or null when the unit has none that can be counted. */
function validadeMeses(u: Unidade): number | null {
  const t = texto(u.ext_Validade).trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n > 0 ? n : null;
}

interface LidoManutencao {
  locid: string;
  locNome: string;
  novoselo: string;
  recarga: string;
  teste: boolean;
}

/** The card's inputs: site, new seal and recharge month are required. */
function lerCartao(extid: string): LidoManutencao | null {
  const sel = maybeId<HTMLSelectElement>(`loc_IdNovo${extid}`);
  const locid = sel?.value ?? '';
  const locNome = textoEscolhido(sel);
  const novoselo = valorDe(`txtNovoSeloExt${extid}`);
  const recarga = valorDe(`txtRecargaExt${extid}`);
  const teste = valorDe(`txtTesteHidExt${extid}`) === '1';
  if (locid === '') {
    void alertaErro('Preencha o campo de local do extintor!');
    return null;
  }
  if (novoselo === '') {
    void alertaErro('Preencha o campo de novo selo do inmetro!');
    return null;
  }
  if (recarga === '') {
    void alertaErro('Preencha o campo de nova data de recarga!');
    return null;
  }
  return { locid, locNome, novoselo, recarga, teste };
}

/** The unit back in service: active, its new seal, recharge, test and site; the record queued. */
function aplicarRetorno(u: Unidade, l: LidoManutencao, extid: string): DadosFila | null {
  // Without a validity the next recharge would equal the new one: refuse instead of storing a wrong date.
  const meses = validadeMeses(u);
  if (meses === null) {
    void alertaErro('Cadastre a validade da recarga deste extintor antes de retorná-lo da manutenção!');
    return null;
  }
  const proxima = somarMeses(l.recarga, meses);
  if (proxima === null) {
    void alertaErro('Data de nova recarga inválida!');
    return null;
  }
  const ano = new Date().getFullYear();
  u.ext_Status = '1';
  u.ext_Selo = l.novoselo;
  u.ext_DataUltRec = l.recarga;
  u.ext_DataProxRec = proxima;
  if (l.teste) {
    u.ext_DataUltTestHid = String(ano);
    u.ext_DataProxTestHid = String(ano + ANOS_TESTE_HIDROSTATICO);
  }
  u.loc_Id = l.locid;
  u.loc_Nome = l.locNome;
  return {
    ext_DataUltRec: l.recarga,
    ext_DataProxRec: proxima,
    ext_DataUltTestHid: texto(u.ext_DataUltTestHid),
    ext_DataProxTestHid: texto(u.ext_DataProxTestHid),
    novoselo: l.novoselo,
    locid: l.locid,
    extid,
    emp_Id: sessao('empid') ?? '',
    id: sessao('id') ?? '',
  };
}

/** The save of one card. Every refusal leaves the cache and the queue as they were. */
export function salvar_manutencao_extintor(id: string | null | undefined): Promise<void> {
  return salvarManutencao(
    configManutencaoExtintor,
    {
      url: URL_MANUTENCAO,
      msgSincronize: 'Sincronize este extintor antes de retorná-lo da manutenção!',
      ler: lerCartao,
      aplicar: aplicarRetorno,
      depois: retorno_manutencao_extintor,
    },
    id,
  );
}

/** Mounts the screen and binds its search. */
export function iniciarManutencaoExtintor(): void {
  if (maybeId('page_manutencao_extintores')) return;
  montarManutencao(configManutencaoExtintor, caixaManutencao);
  maybeId(caixaManutencao.lupa)?.addEventListener('click', () => pesquisar_manutencao_extintores());
}
