// The equipment engine's contract: what two or more of the equipment modules (extinguishers, hydrants, routes,
// pumps) call with their values, and the types of those values. A module imports the engine from here (or
// from `pieces.ts` where the layer check allows it), never from the files inside this folder; the engine's
// own tests may reach those files.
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
// its views stay its own; it builds them from these values and from the finer pieces of `pieces.ts`, which
// only the modules the layer check names for it may import (README.md says what each may take).

/** The unit being inspected in its cached list. */
export type {
  CamposUnidade,
  Registro,
} from './checklist/cache';
/** The check list on screen: item state, clearing, inspection and view modes. */
export {
  definirNaoAplicavel,
  emVisualizacao,
  marcar,
  selectOcorrencia,
} from './checklist/handlers';
/** Photo slots: capture, read, clear; the stored photos a view shows. */
export {
  CAMERA_PADRAO,
  CAMERA_PLACA,
  enviarFoto,
  IMAGEM_VAZIA,
  lerFoto,
  limparFoto,
  type SlotFoto,
} from './checklist/photos';
/** A check-list screen: start-up and handlers, search screen and scan, opening and back arrow, submit. */
export {
  abrirChecklist,
  envioChecklist,
  escanearUnidade,
  montarChecklist,
  mostrarPesquisa,
  pesquisarUnidade,
  prepararVisualizacao,
  type TelaChecklist,
  type TelaInspecao,
  verChecklist,
} from './checklist/screen';
/** The inspection search: scan, typed code, suggestions. */
export {
  escanear,
  lerCodigo,
} from './checklist/search';
/** The check list a module describes, and its fixed texts. */
export {
  type ConfigChecklist,
  type ItemChecklist,
  ids,
} from './checklist/values';
/** The read-only view of a stored inspection. */
export {
  type ConfigVer,
  ligarVer,
  type RespostaVer,
  ver_inspecao,
} from './checklist/view';
/** Values a form derives from its other fields. */
export type { Derivacao } from './derived';
/** The register form: values, labels, the monthly-inspection dates, the back arrow with confirmation. */
export {
  type CamposMensal,
  copiarNomes,
  definirTexto,
  definirValor,
  derivacaoMensal,
  MSG_DATA_INVALIDA,
  MSG_OBRIGATORIOS_CADASTRO,
  NAO_INFORMADO,
  somarMesesMesAno,
  textoEscolhido,
} from './form';
/** The inspection history screen: a module's values and entries, and the cards. */
export type { ConfigHistorico, EntradaHistorico } from './history';
export { cartaoPadrao, entradasHistorico, idsHistorico, montarTelaHistorico, verPadrao } from './history';
/** The list screen: load, open, render with search and suggestions. */
export {
  type ConfigLista,
  entradasLista,
  ligarSugestoes,
  type Unidade,
} from './list';
/** The maintenance return. */
export {
  type CaixaManutencao,
  CLASSE_MES,
  type ConfigManutencao,
  entradasManutencao,
  idsManutencao,
  linha,
  montarManutencao,
  salvarManutencao,
  somarMeses,
} from './maintenance';
/** The register save: the unit a form opened on, the save with replace-in-place, the cache merge. */
export type { ConfigCadastro } from './register';
/** The register screens' start-up, the form's operations (new, edit, save, merge), the search boxes' suggestions. */
export {
  type ConfigFormulario,
  entradasCadastro,
  montarCadastro,
  sugestoesDePesquisa,
} from './register-form';
