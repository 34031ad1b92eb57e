// The register save every equipment module shares: read the form, check it, queue the record (replace in
// place for a unit the service does not know yet, append otherwise), then merge it into the cached list.
//
// The queue is written before any success is announced. An edit of an unsent unit finds its queued create by
// the asset number the unit had when the form opened, so changing the number still finds it; when the create
// has already been sent there is nothing left to change, and the user is told so instead of a success.

import { adicionarFila, type DadosFila, lista_fila, substituirNaFila } from '../queue/send-queue';
import { alertaSucessoFila } from '../queue/storage-warning';
import { nomeEmpresa } from '../reference/reference-data';
import { alertaErro } from '../shell/dialogs';
import { lerFormulario } from '../shell/helpers';
import { load } from '../shell/load';
import { irPara } from '../shell/screens';
import { gravarCacheCompartilhado, lerListaCompartilhada } from '../shell/session';
import { texto } from '../shell/text';
import { completarDerivacoes, type Derivacao } from './derived';
import { ATRASO_FORMULARIO, agora, definirTexto, definirValor, MSG_OBRIGATORIOS_CADASTRO } from './form';
import { naoEnviada, type Unidade } from './list';

export const MSG_CADASTRADO = 'Cadastrado com sucesso!';
export const MSG_ATUALIZADO = 'Atualizado com sucesso!';

/** The unit a form was opened on, as it stood in the cache then. */
export interface Aberto {
  id: string;
  patrimonio: string;
  dataCad: string;
  /** its place in the cached list, -1 when unknown */
  indice: number;
}

export interface ConfigCadastro {
  /** id of the form */
  form: string;
  /** queued endpoint, e.g. `cadastrar_extintor.php` */
  url: string;
  chaveCache: string;
  campoId: string;
  campoPatrimonio: string;
  campoDataCad: string;
  /** fields disabled on screen that still belong to the saved record (the derived dates) */
  derivados: string[];
  /** the values the form derives from its other fields, completed before the form is read */
  derivacoes?: readonly Derivacao[];
  /** how asset numbers compare (as typed, or leading zeros stripped) */
  mesmoPatrimonio(a: string, b: string): boolean;
  /** the module's duplicate rule: true refuses the save (`a`: the unit the form was opened on) */
  duplicado(registro: DadosFila, lista: Unidade[], a: Aberto | null): boolean;
  msgDuplicado: string;
  /** shown when an unsent unit's queued create is no longer in the queue */
  msgJaEnviado: string;
  /** runs before the form is read (copy the options' names, ...) */
  antesDeLer?(): void;
  /** a check of the module's own after the form was read (a picker left empty): its message, or null */
  conferir?(registro: DadosFila): string | null;
  /** members of the module's own added after the form's fields, before `emp_Nome` (a route's sub-items) */
  completar?(registro: DadosFila): void;
  /** the module's own queueing (routes replace any queued save of the asset number); true when queued */
  enfileirar?(registro: DadosFila, a: Aberto | null): Promise<boolean>;
  /** the module's own place of the record in the cached list; -1 puts it first as a new unit */
  indiceNoCache?(lista: Unidade[], registro: Unidade, a: Aberto | null): number;
  /**
   * The cached record that replaces `antigo`. By default the saved record over the old one, so that members only
   * the service sends (the locks, a locked date) stay until the next list load; a module whose old members
   * would then contradict the saved ones (a site name the form no longer carries) gives its own.
   */
  mesclar?(antigo: Unidade, registro: Unidade): Unidade;
  /** after the merge; by default the success dialog over the module menu */
  concluir?(msg: string): void;
  /** the module menu, shown after a save */
  abrirMenu(): void;
}

const abertos = new WeakMap<ConfigCadastro, Aberto | null>();

/** Remembers the unit the form opens on (null for a new form). */
export function marcarAberto(cfg: ConfigCadastro, u: Unidade | null, indice = -1): void {
  abertos.set(
    cfg,
    u
      ? {
          id: texto(u[cfg.campoId]),
          patrimonio: texto(u[cfg.campoPatrimonio]),
          dataCad: texto(u[cfg.campoDataCad]),
          indice,
        }
      : null,
  );
}

export function aberto(cfg: ConfigCadastro): Aberto | null {
  return abertos.get(cfg) ?? null;
}

/**
 * The cached unit for an edit: with an id other than "0" the first unit with that id; with "0" the unsent unit
 * with that asset number, preferring the one at `indice` (the card's place), since several may share it.
 */
export function acharNoCache(
  cfg: ConfigCadastro,
  lista: Unidade[],
  id: string,
  patrimonio: string,
  indice = -1,
): number {
  if (id !== '0') return lista.findIndex((u) => u && texto(u[cfg.campoId]) === id);
  const serve = (u: Unidade | undefined) =>
    !!u && naoEnviada(u[cfg.campoId]) && cfg.mesmoPatrimonio(texto(u[cfg.campoPatrimonio]), patrimonio);
  if (indice >= 0 && serve(lista[indice])) return indice;
  return lista.findIndex(serve);
}

function habilitar(ids: string[], sim: boolean): void {
  for (const id of ids) {
    const el = document.getElementById(id) as HTMLInputElement | null;
    if (el) el.disabled = !sim;
  }
}

/** The queued create of the unsent unit the form was opened on (undefined when it has been sent). */
export function createNaFila(cfg: ConfigCadastro, a: Aberto | null): DadosFila | undefined {
  if (!a) return undefined;
  const creates = lista_fila.filter(
    (i) =>
      i.url === cfg.url &&
      texto(i.data[cfg.campoId]) === '' &&
      cfg.mesmoPatrimonio(texto(i.data[cfg.campoPatrimonio]), a.patrimonio),
  );
  // units may share an asset number: the create written with this unit's save time is the one
  const proprio = creates.find((i) => a.dataCad !== '' && texto(i.data[cfg.campoDataCad]) === a.dataCad);
  return (proprio ?? creates[0])?.data;
}

// Saves under way: a second tap on the button while the queue is being written would queue the unit twice.
const salvando = new WeakSet<ConfigCadastro>();

/** The save (`cadastrar_...`): resolves true when the record was queued and cached. */
export async function salvarCadastro(cfg: ConfigCadastro): Promise<boolean> {
  if (salvando.has(cfg)) return false;
  salvando.add(cfg);
  try {
    return await salvar(cfg);
  } finally {
    salvando.delete(cfg);
  }
}

async function salvar(cfg: ConfigCadastro): Promise<boolean> {
  const dataCad = document.getElementById(cfg.campoDataCad) as HTMLInputElement | null;
  if (dataCad) dataCad.value = agora();
  // a derivation still waiting for its delay (a year just typed or picked) would leave its old value behind
  completarDerivacoes(cfg.derivacoes ?? []);
  cfg.antesDeLer?.();
  habilitar(cfg.derivados, true);
  const lido = lerFormulario(cfg.form);
  habilitar(cfg.derivados, false);
  if (!lido) {
    void alertaErro(MSG_OBRIGATORIOS_CADASTRO);
    return false;
  }
  const registro: DadosFila = { ...lido };
  cfg.completar?.(registro);
  const recusa = cfg.conferir?.(registro) ?? null;
  if (recusa !== null) {
    void alertaErro(recusa);
    return false;
  }
  const a = aberto(cfg);
  if (cfg.duplicado(registro, lerListaCompartilhada<Unidade>(cfg.chaveCache) as Unidade[], a)) {
    void alertaErro(cfg.msgDuplicado);
    return false;
  }
  registro.emp_Nome = nomeEmpresa();
  if (cfg.enfileirar) {
    if (!(await cfg.enfileirar(registro, a))) return false;
  } else if (texto(registro[cfg.campoId]) === '0') {
    const alvo = createNaFila(cfg, a);
    // stays a create: the service does not know the unit yet
    const dados: DadosFila = { ...registro, [cfg.campoId]: '' };
    if (!alvo || !(await substituirNaFila(cfg.url, (d) => d === alvo, dados))) {
      void alertaErro(cfg.msgJaEnviado);
      return false;
    }
  } else {
    await adicionarFila({ url: cfg.url, data: registro });
  }
  mesclarCache(cfg, registro, a);
  return true;
}

/**
 * The cache merge (`lerat_...`). A unit with an id replaces its cached record, keeping the members only the
 * service sends (the locks, a locked date); a new unit goes first. Then the success and the module menu.
 */
export function mesclarCache(cfg: ConfigCadastro, registro: Unidade, a: Aberto | null = aberto(cfg)): void {
  habilitar(cfg.derivados, false);
  // the shared list is never changed: the merge makes a new list (of the same records but the saved one)
  const lista = lerListaCompartilhada<Unidade>(cfg.chaveCache).slice();
  const id = texto(registro[cfg.campoId]);
  const mesclar = cfg.mesclar ?? ((antigo: Unidade, novo: Unidade) => ({ ...antigo, ...novo }));
  let msg: string;
  if (cfg.indiceNoCache) {
    const k = cfg.indiceNoCache(lista, registro, a);
    if (k >= 0) lista[k] = mesclar(lista[k], registro);
    else lista.unshift({ ...registro });
    msg = k >= 0 ? MSG_ATUALIZADO : MSG_CADASTRADO;
  } else if (id !== '') {
    // a server id finds its own unit only: a new unit may share its asset number
    const k = acharNoCache(cfg, lista, id, a?.patrimonio ?? texto(registro[cfg.campoPatrimonio]), a?.indice ?? -1);
    if (k >= 0) lista[k] = mesclar(lista[k], registro);
    msg = MSG_ATUALIZADO;
  } else {
    lista.unshift({ ...registro });
    msg = MSG_CADASTRADO;
  }
  gravarCacheCompartilhado(cfg.chaveCache, lista);
  if (cfg.concluir) {
    cfg.concluir(msg);
    return;
  }
  cfg.abrirMenu();
  void alertaSucessoFila(msg);
}

// ---------------------------------------------------------------------------------------------------------
// Opening the form

/** Each module's count of form openings: a delayed step of an older opening does nothing. */
const aberturas = new WeakMap<ConfigCadastro, number>();

/** Whether `abertura` is still the latest opening of the module's form. */
export function aberturaVigente(cfg: ConfigCadastro, abertura: number): boolean {
  return aberturas.get(cfg) === abertura;
}

/**
 * Opens the module's register form: counts the opening and shows the busy overlay; a new form (`novo`) is
 * marked as opened on no unit; then the module's steps run (`montar`: clear, fill, show, told this opening's
 * number for its own delayed steps). `ATRASO_FORMULARIO` later the overlay goes, and a new form that is still
 * the latest opening gets its registration date.
 */
export function abrirCadastro(cfg: ConfigCadastro, novo: boolean, montar: (abertura: number) => void): void {
  const minha = (aberturas.get(cfg) ?? 0) + 1;
  aberturas.set(cfg, minha);
  load.show();
  if (novo) marcarAberto(cfg, null);
  montar(minha);
  setTimeout(() => {
    if (novo && aberturaVigente(cfg, minha)) definirValor(cfg.campoDataCad, agora());
    load.hide();
  }, ATRASO_FORMULARIO);
}

/**
 * The cached unit an edit opens (by id and asset number, preferring the card's own place `indice`), marked as
 * the unit the form opened on; null when the cache no longer holds it.
 */
export function unidadeDoCache(cfg: ConfigCadastro, id: string, patrimonio: string, indice = -1): Unidade | null {
  const lista = lerListaCompartilhada<Unidade>(cfg.chaveCache) as Unidade[];
  const k = acharNoCache(cfg, lista, String(id), String(patrimonio), indice);
  const u = k >= 0 ? lista[k] : null;
  marcarAberto(cfg, u, k);
  return u;
}

/** The form screen with its title (in the top bar) and the text of its save button. */
export function mostrarFormulario(tela: string, botao: string, titulo: string, textoBotao: string): void {
  irPara(tela);
  definirTexto('titulo_empresa', titulo);
  definirTexto(botao, textoBotao);
}
