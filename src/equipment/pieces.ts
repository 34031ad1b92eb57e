// The engine's finer pieces, each read by one module only: the route module composes its hub (a route inspected
// as sub-items sent as one inspection), its register and its views from them, and two unit modules read a
// check list's item state or show a stored item themselves. Only the modules the layer check names for this
// file may import it (see README.md); every other piece a module reads is in the contract, `index.ts`.

/** The route module's: its sub-item check lists, the hub's photo check, month question, queueing and back arrow, its register's save and form rules, its views' stored photos. */
export { conferirObrigatorios } from './checklist/checks';
/** The extinguisher module's: the item state its CO2 rule reads, and its own inspection search screen. */
/** The hydrant module's: a stored item shown in view mode, which its view calls for the answers the engine's knows. */
export {
  entrarVisualizacao,
  estado,
  limparItens,
  marcada,
  modoInspecao,
  mostrarItemArmazenado,
  sairVisualizacao,
} from './checklist/handlers';
export { montarItens } from './checklist/markup';
export { confirmarMes } from './checklist/month';
export {
  esquecerFotosGuardadas,
  fotoOcorrencia,
  ligarFotosGuardadas,
  mostrarFotoGuardada,
} from './checklist/photos';
export { enfileirarComPendente } from './checklist/queue';
export {
  ligarTelaChecklist,
  mostrarChecklist,
  voltarDaInspecao,
} from './checklist/screen';
export { esconderSugestoes, ligarPesquisaInspecao } from './checklist/search';
export { MSG_OBRIGATORIOS } from './checklist/values';
export { TITULO_VER } from './checklist/view';
export {
  completarDerivacoes,
  derivacoesEmDia,
} from './derived';
export {
  ATRASO_FORMULARIO,
  agora,
  novoInspecaoMensal,
  voltarComConfirmacao,
} from './form';
export { linhaHistorico } from './history';
export { ATRASO_PESQUISA } from './list';
export {
  abrirCadastro,
  marcarAberto,
  salvarCadastro,
} from './register';
