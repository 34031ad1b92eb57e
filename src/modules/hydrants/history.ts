// The hydrant inspection history (cached history, search, period select), the read-only view of one stored
// inspection on the check-list screen, and the maintenance return, on the shared mechanisms.

import {
  type CaixaManutencao,
  CLASSE_MES,
  type ConfigHistorico,
  type ConfigManutencao,
  type ConfigVer,
  cartaoPadrao,
  type EntradaHistorico,
  entradasHistorico,
  entradasManutencao,
  ids,
  idsHistorico,
  idsManutencao,
  ligarVer,
  linha,
  marcar,
  montarManutencao,
  montarTelaHistorico,
  prepararVisualizacao,
  salvarManutencao,
  somarMeses,
  type Unidade,
  ver_inspecao,
  verChecklist,
  verPadrao,
} from '../../equipment';
import { mostrarItemArmazenado } from '../../equipment/pieces';

import { alertaErro } from '../../shell/dialogs';
import { h, maybeId } from '../../shell/dom';
import { getStatus } from '../../shell/helpers';
import { sessao } from '../../shell/session';
import { texto } from '../../shell/text';
import { checklistHidrante, ganchosInspecao, telaHidrante } from './inspection';
import { atualizar_hidrantes } from './menu';
import { ganchosSugestao } from './register';
import {
  CHAVE_HIDRANTES,
  CHAVE_HISTORICO_HIDRANTE,
  MESES_TESTE_MANGUEIRA,
  TELA_HISTORICO,
  TELA_MANUTENCAO,
  URL_HISTORICO_HIDRANTE,
  URL_INSPECAO_HIDRANTE,
  URL_MANUTENCAO_HIDRANTE,
  URL_VER_HIDRANTE,
} from './values';

const c = checklistHidrante;

// ---------------------------------------------------------------------------------------------------------
// History

/** The asset number contains the term, case ignored; an entry without one never matches. */
export function filtroHistoricoHidrante(e: EntradaHistorico, termo: string): boolean {
  const p = e.hid_Patrimonio;
  if (p === undefined || p === null) return false;
  return String(p).toLowerCase().includes(termo.toLowerCase());
}

export const configHistoricoHidrante: ConfigHistorico = {
  tela: TELA_HISTORICO,
  ...idsHistorico('Hid'),
  chave: CHAVE_HISTORICO_HIDRANTE,
  endpoint: URL_HISTORICO_HIDRANTE,
  urlInspecao: URL_INSPECAO_HIDRANTE,
  campoPatrimonio: 'hid_Patrimonio',
  filtro: filtroHistoricoHidrante,
  cartao: cartaoPadrao('hid_Patrimonio'),
  ver: verPadrao('hid_Patrimonio', ver_inspecao_hidrante),
  voltar: () => atualizar_hidrantes(),
};

const entradas = entradasHistorico(configHistoricoHidrante);
export const ler_historico_inspecao_hidrante = entradas.ler;
export const historico_inspecao_hidrante = entradas.abrir;
export const pesquisar_historico_inspecao_hidrante = entradas.pesquisar;

// ---------------------------------------------------------------------------------------------------------
// View

/** A stored item: "1" or "0" as the engine shows them; any other answer only hides the occurrence block. */
function mostrarItem(n: number, conforme: string, ocorrencia: string, fotos: [string, string]): void {
  if (conforme === '1' || conforme === '0') {
    mostrarItemArmazenado(c, n, conforme, ocorrencia, fotos);
    return;
  }
  marcar(maybeId(ids.conforme(c, n)), false);
  marcar(maybeId(ids.nconforme(c, n)), false);
  const bloco = maybeId(ids.bloco(c, n));
  if (bloco) bloco.style.display = 'none';
}

export const configVerHidrante: ConfigVer = verChecklist(telaHidrante, {
  endpoint: URL_VER_HIDRANTE,
  enviar: 'btnCadInspHid',
  preparar: () => prepararVisualizacao(telaHidrante, { esconderBotoes: true, todosAplicaveis: false }),
  mostrarItem,
  historico: () => historico_inspecao_hidrante(),
});

/** "Ver inspeção" of a history card: the entry's id, the time as the card shows it, asset number, user. */
export function ver_inspecao_hidrante(
  insId: unknown,
  data: string,
  patrimonio: string,
  usuario: string,
): Promise<void> {
  return ver_inspecao(configVerHidrante, insId, data, patrimonio, usuario);
}

// ---------------------------------------------------------------------------------------------------------
// Maintenance return

export const MSG_SINCRONIZE = 'Sincronize este hidrante antes de retorná-lo da manutenção!';
export const MSG_TESTE_VAZIO = 'Preencha o campo de novo teste hidrostático!';

function cartao(u: Unidade): Node[] {
  return [
    linha('Num Patrimônio: ', u.hid_Patrimonio, true),
    linha('Mangueira: ', u.man_Nome, true),
    linha('Local: ', u.loc_Nome),
    h('div', null, 'Status: ', getStatus(texto(u.hid_Status))),
    h('hr'),
    h('input', {
      type: 'text',
      id: `txtTesteHidHid${texto(u.hid_Id)}`,
      class: `manut-campo ${CLASSE_MES}`,
      inputmode: 'numeric',
      autocomplete: 'off',
      placeholder: 'Mês/Ano de novo teste hidrostático',
    }),
  ];
}

export const configManutencaoHidrante: ConfigManutencao = {
  tela: TELA_MANUTENCAO,
  lista: 'listaManutencaoHid',
  chave: CHAVE_HIDRANTES,
  status: (u) => texto(u.hid_Status),
  // the asset number as typed: case and leading zeros count
  filtro: (u, termo) => texto(u.hid_Patrimonio).includes(termo),
  cartao,
  id: (u) => texto(u.hid_Id),
  salvar: (id) => salvar_manutencao_hidrante(id),
  voltar: () => atualizar_hidrantes(),
  mesAtual: false,
};

const caixaManutencao: CaixaManutencao = { ...idsManutencao('Hid'), placeholder: 'Número de patrimônio' };
const manutencao = entradasManutencao(configManutencaoHidrante, caixaManutencao.busca);
export const retorno_manutencao_hidrante = manutencao.retorno;
export const pesquisar_manutencao_hidrantes = manutencao.pesquisar;

/** The save of one card: the new hose test month and the next one a year on; the unit active again. */
export function salvar_manutencao_hidrante(id: string | null | undefined): Promise<void> {
  return salvarManutencao(
    configManutencaoHidrante,
    {
      url: URL_MANUTENCAO_HIDRANTE,
      msgSincronize: MSG_SINCRONIZE,
      ler: (hidid) => {
        const mes = maybeId<HTMLInputElement>(`txtTesteHidHid${hidid}`)?.value ?? '';
        if (mes !== '') return mes;
        void alertaErro(MSG_TESTE_VAZIO);
        return null;
      },
      aplicar: (u, mes, hidid) => {
        const proxima = somarMeses(mes, MESES_TESTE_MANGUEIRA);
        if (proxima === null) {
          void alertaErro('Data inválida!!!');
          return null;
        }
        u.hid_Status = '1';
        u.hid_DataUltTestHid = mes;
        u.hid_DataProxTestHid = proxima;
        return {
          hid_DataProxTestHid: proxima,
          hid_DataUltTestHid: mes,
          hidid,
          emp_Id: sessao('empid') ?? '',
          id: sessao('id') ?? '',
        };
      },
      depois: retorno_manutencao_hidrante,
    },
    id,
  );
}

// ---------------------------------------------------------------------------------------------------------

export function iniciarHistoricoHidrante(): void {
  montarTelaHistorico(configHistoricoHidrante, { tipo: 'tel', inputmode: 'tel', placeholder: 'Número do patrimônio' });
  montarManutencao(configManutencaoHidrante, caixaManutencao);
  ligarVer(configVerHidrante);
  maybeId(caixaManutencao.lupa)?.addEventListener('click', () => pesquisar_manutencao_hidrantes());
  ganchosInspecao.historico = historico_inspecao_hidrante;
  ganchosSugestao.pesquisarHistorico = pesquisar_historico_inspecao_hidrante;
}
