// The extinguisher's maintenance return: units back from servicing get their site, new seal, recharge month
// and hydrostatic test, become active again in the cached register, and the return is queued.

import {
  CLASSE_MES,
  type ConfigManutencao,
  caixaMarcar,
  ler_manutencao,
  linha,
  somarMeses,
  textoEscolhido,
  type Unidade,
  unidadesEmCache,
} from '../equipment';
import { alertaSucessoFila } from '../queue/aviso';
import { adicionarFila } from '../queue/fila';
import { alertaErro } from '../shell/dialogs';
import { h, maybeId, mountMarkup } from '../shell/dom';
import { getStatus } from '../shell/helpers';
import { gravarCache, lerCache, sessao } from '../shell/session';
import { texto } from '../shell/text';
import './history.css';
import markup from './maintenance.html?raw';
import { atualizar_extintores } from './menu';
import { CHAVE_EXTINTORES, filtraExtintor } from './values';

export const URL_MANUTENCAO = 'salvar_manutencao_extintor_2.php';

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

/** The renderer: the cached list (or its session-expiry case) with an optional search. */
export function ler_manutencao_extintor(lista: Unidade[] | 'expirada', busca = ''): void {
  ler_manutencao(configManutencaoExtintor, lista, busca);
}

/** The module menu's "Retorno Manutenção", and the screen after a save: no search. */
export const retorno_manutencao_extintor = (): void => ler_manutencao_extintor(unidadesEmCache(CHAVE_EXTINTORES));

/** The magnifier: the search box's text. */
export function pesquisar_manutencao_extintores(): void {
  const busca = maybeId<HTMLInputElement>('txtPesqExtManutencao')?.value ?? '';
  ler_manutencao_extintor(unidadesEmCache(CHAVE_EXTINTORES), busca);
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

/** The save of one card. Every refusal leaves the cache and the queue as they were. */
export async function salvar_manutencao_extintor(id: string | null | undefined): Promise<void> {
  const extid = texto(id);
  if (extid === '' || extid === '0') {
    void alertaErro('Sincronize este extintor antes de retorná-lo da manutenção!');
    return;
  }
  const sel = maybeId<HTMLSelectElement>(`loc_IdNovo${extid}`);
  const locid = sel?.value ?? '';
  const locNome = textoEscolhido(sel);
  const novoselo = valorDe(`txtNovoSeloExt${extid}`);
  const recarga = valorDe(`txtRecargaExt${extid}`);
  const teste = valorDe(`txtTesteHidExt${extid}`) === '1';
  if (locid === '') {
    void alertaErro('Preencha o campo de local do extintor!');
    return;
  }
  if (novoselo === '') {
    void alertaErro('Preencha o campo de novo selo do inmetro!');
    return;
  }
  if (recarga === '') {
    void alertaErro('Preencha o campo de nova data de recarga!');
    return;
  }
  const cache = lerCache<unknown>(CHAVE_EXTINTORES);
  const lista = Array.isArray(cache) ? (cache as Unidade[]) : [];
  const u = lista.find((x) => x && texto(x.ext_Id) === extid);
  if (!u) return;
  // Without a validity the next recharge would equal the new one: refuse instead of storing a wrong date.
  const meses = validadeMeses(u);
  if (meses === null) {
    void alertaErro('Cadastre a validade da recarga deste extintor antes de retorná-lo da manutenção!');
    return;
  }
  const proxima = somarMeses(recarga, meses);
  if (proxima === null) {
    void alertaErro('Data de nova recarga inválida!');
    return;
  }
  const ano = new Date().getFullYear();
  u.ext_Status = '1';
  u.ext_Selo = novoselo;
  u.ext_DataUltRec = recarga;
  u.ext_DataProxRec = proxima;
  if (teste) {
    u.ext_DataUltTestHid = String(ano);
    u.ext_DataProxTestHid = String(ano + ANOS_TESTE_HIDROSTATICO);
  }
  u.loc_Id = locid;
  u.loc_Nome = locNome;
  gravarCache(CHAVE_EXTINTORES, lista);
  await adicionarFila({
    url: URL_MANUTENCAO,
    data: {
      ext_DataUltRec: recarga,
      ext_DataProxRec: proxima,
      ext_DataUltTestHid: texto(u.ext_DataUltTestHid),
      ext_DataProxTestHid: texto(u.ext_DataProxTestHid),
      novoselo,
      locid,
      extid,
      emp_Id: sessao('empid') ?? '',
      id: sessao('id') ?? '',
    },
  });
  void alertaSucessoFila('Salvo com sucesso!');
  retorno_manutencao_extintor();
}

/** Mounts the screen and binds its search. */
export function iniciarManutencaoExtintor(): void {
  if (maybeId('page_manutencao_extintores')) return;
  mountMarkup(maybeId('paginas') ?? document.body, markup);
  maybeId('btnPesqExtManutencao')?.addEventListener('click', () => pesquisar_manutencao_extintores());
}
