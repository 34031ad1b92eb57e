// The equipment engine's contract: what the equipment modules (extinguishers, hydrants, routes, pumps) call
// with their values. A module imports the engine from here, never from the files inside this folder; the
// engine's own tests may reach those files.
//
// The mechanisms are stated once for every module: the list screen, the register form and its save with
// replace-in-place and cache merge, the check list (markup, behaviour, submit checks, month rule, queueing with
// the pending history entry), the photo slots, the inspection search, the history and its stored-inspection
// view, and the maintenance return.
//
// A unit module (extinguishers, hydrants, pumps) describes its screens once and calls a few entry points:
// - register: `montarCadastro` mounts the list and form screens; `entradasCadastro` gives the form's new, edit,
//   save and cache merge; `entradasLista` the list's load, open, render and search; `sugestoesDePesquisa` the
//   search boxes' suggestions;
// - inspection: `montarChecklist` mounts the check-list screen (identifying photos, site block, items, and
//   `ligarTelaChecklist` for the handlers); `abrirChecklist` opens it for a unit (found, month question, status
//   gate, then `mostrarChecklist`); `envioChecklist` builds its submit (`conferirObrigatorios` for the photos
//   and items, then `enfileirarComPendente`: the record, the unit's patch, the pending history entry);
//   `mostrarPesquisa`, `pesquisarUnidade` and `escanearUnidade` serve its search screen;
// - history and view: `entradasHistorico`, `montarTelaHistorico`, `verPadrao`; `verChecklist`, `prepararVisualizacao`;
// - maintenance return: `montarManutencao`, `entradasManutencao`, `salvarManutencao`.
// The route module inspects a route as a hub of sub-items sent as one inspection, so its hub, its search and
// its views stay its own. Its sign, lighting and door check lists are check-list screens (`TelaChecklist`):
// `ligarTelaChecklist`, `mostrarChecklist` and `conferirObrigatorios` serve them as they serve the units'; the
// hub checks its route photo with `conferirObrigatorios`, asks the month question with `confirmarMes` (its own
// text), leaves with `voltarDaInspecao` and queues with `enfileirarComPendente`. The finer pieces below serve
// what is the route's own.

/** The unit being inspected in its cached list. */
export type { CamposUnidade, Registro } from './checklist/cache';
/** A submit's required photos and check-list items, the first missing one scrolled to. */
export { conferirObrigatorios } from './checklist/checks';
/** The check list on screen: item state, clearing, inspection and view modes. */
export {
  definirNaoAplicavel,
  emVisualizacao,
  entrarVisualizacao,
  estado,
  limparItens,
  marcada,
  marcar,
  modoInspecao,
  mostrarItemArmazenado,
  sairVisualizacao,
  selectOcorrencia,
} from './checklist/handlers';
/** The check list markup. */
export { montarItens } from './checklist/markup';
/** The month question, with the screen's own text where it names what it inspects. */
export { confirmarMes } from './checklist/month';
/** Photo slots: capture, read, clear; the stored photos a view shows. */
export {
  CAMERA_PADRAO,
  CAMERA_PLACA,
  capturarFoto,
  enviarFoto,
  esquecerFotosGuardadas,
  IMAGEM_VAZIA,
  lerFoto,
  ligarFotosGuardadas,
  limparFoto,
  mostrarFotoGuardada,
  type SlotFoto,
} from './checklist/photos';
/** A submit's queued record with the unit's cache patch and its pending history entry. */
export { enfileirarComPendente } from './checklist/queue';
/** A check-list screen: start-up and handlers, search screen and scan, opening and back arrow, submit. */
export {
  abrirChecklist,
  envioChecklist,
  escanearUnidade,
  ligarTelaChecklist,
  montarChecklist,
  mostrarChecklist,
  mostrarPesquisa,
  pesquisarUnidade,
  prepararVisualizacao,
  type TelaChecklist,
  type TelaInspecao,
  verChecklist,
  voltarDaInspecao,
} from './checklist/screen';
/** The inspection search: scan, typed code, suggestions. */
export {
  codigoDaUnidade,
  escanear,
  esconderSugestoes,
  lerCodigo,
  ligarPesquisaInspecao,
} from './checklist/search';
/** The check list a module describes, and its fixed texts. */
export {
  type ConfigChecklist,
  type ItemChecklist,
  ids,
  MSG_OBRIGATORIOS,
} from './checklist/values';
/** The read-only view of a stored inspection. */
export {
  type ConfigVer,
  ligarVer,
  type RespostaVer,
  TITULO_VER,
  ver_inspecao,
} from './checklist/view';
/** Values a form derives from its other fields. */
export {
  completarDerivacoes,
  type Derivacao,
  derivacoesEmDia,
} from './derived';
/** The register form: values, labels, the monthly-inspection dates, the back arrow with confirmation. */
export {
  ATRASO_FORMULARIO,
  agora,
  type CamposMensal,
  copiarNomes,
  definirTexto,
  definirValor,
  derivacaoMensal,
  MSG_DATA_INVALIDA,
  MSG_OBRIGATORIOS_CADASTRO,
  NAO_INFORMADO,
  novoInspecaoMensal,
  somarMesesMesAno,
  textoEscolhido,
  voltarComConfirmacao,
} from './form';
/** The inspection history screen and its pending marker. */
export {
  type ConfigHistorico,
  cartaoPadrao,
  type EntradaHistorico,
  entradasHistorico,
  idsHistorico,
  ligarHistorico,
  linhaHistorico,
  montarTelaHistorico,
  verPadrao,
} from './history';
/** The list screen: load, open, render with search and suggestions. */
export {
  ATRASO_PESQUISA,
  type ConfigLista,
  entradasLista,
  ligarSugestoes,
  naoEnviada,
  semZeros,
  type Unidade,
} from './list';
/** The maintenance return. */
export {
  type CaixaManutencao,
  CLASSE_MES,
  type ConfigManutencao,
  caixaMarcar,
  entradasManutencao,
  idsManutencao,
  linha,
  montarManutencao,
  salvarManutencao,
  somarMeses,
} from './maintenance';
/** The register save: the unit a form opened on, the save with replace-in-place, the cache merge. */
export {
  abrirCadastro,
  type ConfigCadastro,
  marcarAberto,
  mesclarCache,
  salvarCadastro,
} from './register';
/** The register screens' start-up, the form's operations (new, edit, save, merge), the search boxes' suggestions. */
export {
  type ConfigFormulario,
  entradasCadastro,
  montarCadastro,
  sugestoesDePesquisa,
} from './register-form';

/** The engine mounts no screens of its own: each module mounts its screens and drives the engine. */
export function iniciarEquipamentos(): void {}
