// The main window's start-up. The stored send queue is read first: every later step (the list refresh above
// all) runs only once it is back, so that nothing fetched overwrites lists that queued changes have patched.

import { platform } from '../../platform';
import { atualizarIconeSincronizacao, iniciarDreno } from '../../queue/drain';
import { filaGuardadaTemItens, lerDB } from '../../queue/send-queue';
import { avisarFilaNaoLida, avisarSemArmazenamento } from '../../queue/storage-warning';
import { garantirCamposPerfil, ler_fixos, lerFixos } from '../../reference';
import { VERSAO } from '../../settings';
import { carregarDialogos } from '../../shell/dialogs';
import { byId, h, maybeId } from '../../shell/dom';
import { guardaJanelaPrincipal } from '../../shell/guards';
import { aoMontarTelas, exigirAntesDosModulos, montarEmSegundoPlano } from '../../shell/lazy-screens';
import { load } from '../../shell/load';
import { leitura_inicial } from '../../shell/refresh';
import { aplicarMenusPorPapel } from '../../shell/role-menus';
import { esconderVoltar, ganchosTela, irPara } from '../../shell/screens';
import { sessao, temSessao } from '../../shell/session';
import { fecharMenu, fecharMenuNaTroca, ligarMenu } from '../../shell/side-menu';
import { lerValoresIniciais } from '../../shell/state';
import { ligarEventosDispositivo } from './back-key';
import { desligarAutocomplete, ligarCampos } from './fields';
import { ligarHome, limparInfoHome } from './home';
import { iniciarModulos } from './modules';
import { registrarPush } from './push';
import { ligarTutoriais } from './tutorials';

/** The pump history is read by screens that expect a list; it starts as an empty one. */
export const CHAVE_HISTORICO_BOMBAS = 'listar_historico_inspecao_bombadeincendio';

interface Campos {
  configurarDatas(raiz?: ParentNode): void;
  configurarMascaras(raiz?: ParentNode): void;
}

let campos: Campos | null = null;
let carregandoCampos: Promise<Campos> | null = null;

/** The date pickers and input masks, loaded with the first screens that have fields (their libraries are large). */
export function carregarCampos(): Promise<Campos> {
  pedirCampos();
  carregandoCampos ??= Promise.all([import('../../shell/pickers'), import('../../shell/masks')]).then(
    ([p, m]) => {
      campos = { configurarDatas: p.configurarDatas, configurarMascaras: m.configurarMascaras };
      return campos;
    },
    (e: unknown) => {
      carregandoCampos = null;
      throw e;
    },
  );
  return carregandoCampos;
}

/**
 * The pickers and masks of the fields under `raiz`: at once when loaded, else once they are, which the first
 * module loaded after the home screen brings about.
 */
function configurarCampos(raiz?: ParentNode): void {
  const fazer = (c: Campos): void => {
    c.configurarDatas(raiz);
    c.configurarMascaras(raiz);
  };
  if (campos) fazer(campos);
  else void carregandoCamposQuandoPedido.then(() => carregarCampos()).then(fazer, () => {});
}

let pedirCampos: () => void = () => {};
/** Settled when a module's load first asks for the pickers and masks. */
const carregandoCamposQuandoPedido = new Promise<void>((r) => {
  pedirCampos = r;
});

/** The elements under `raiz` that match `seletor`, `raiz` itself first when it matches. */
function sob(raiz: ParentNode, seletor: string): HTMLElement[] {
  const els = [...raiz.querySelectorAll<HTMLElement>(seletor)];
  return raiz instanceof HTMLElement && raiz.matches(seletor) ? [raiz, ...els] : els;
}

/** Admin mode (`idadm` present) shows the admin-only elements and hides the non-admin ones; else the reverse. */
export function aplicarModoAdmin(raiz: ParentNode = document): void {
  const admin = temSessao('idadm');
  for (const el of sob(raiz, '.adminshow')) el.style.display = admin ? '' : 'none';
  for (const el of sob(raiz, '.adminhide')) el.style.display = admin ? 'none' : '';
}

/** Hides the elements marked for the user's type (class `usuario<tipo>`; only inspectors have any). */
export function esconderDoTipo(raiz: ParentNode = document): void {
  const tipo = sessao('tipo');
  if (!tipo) return;
  for (const el of sob(raiz, `.${CSS.escape(`usuario${tipo}`)}`)) el.style.display = 'none';
}

/**
 * The start-up passes over the page's fields, for screens mounted after start-up: what start-up did to the
 * page's elements it does to theirs, in its order (text fields without autocomplete, admin and type classes,
 * the menus by role, the cached reference data with the profile fields, then pickers and masks).
 */
export function prepararTelasMontadas(raizes: Element[]): void {
  for (const r of raizes) {
    passo(() => desligarAutocomplete(r));
    passo(() => aplicarModoAdmin(r));
    passo(() => esconderDoTipo(r));
  }
  passo(aplicarMenusPorPapel);
  passo(() => {
    garantirCamposPerfil();
    const doc = lerFixos();
    if (doc) ler_fixos(doc, raizes);
  });
  for (const r of raizes) passo(() => configurarCampos(r));
}

/** Runs one start-up step; a failing step must not keep the later ones from running. */
function passo(fn: () => void): void {
  try {
    fn();
  } catch {
    // each step reports its own failures
  }
}

/** Binds the main window's own controls; runs once the page and the modules' screens are in place. */
export function ligarJanelaPrincipal(): void {
  ganchosTela.fecharMenu = fecharMenuNaTroca;
  ligarMenu();
  ligarHome();
  ligarTutoriais();
  ligarCampos();
}

/**
 * Start-up, in its order (on the device's ready event). `leitura` is the stored queue's read when the window
 * started it already.
 */
export async function inicializacao(leitura: Promise<void> = lerDB()): Promise<void> {
  // the stored queue first; a failed read (first start, no table yet) leaves it empty
  try {
    await leitura;
  } catch {
    // the queue stays empty
  }
  passo(() => {
    byId('versao').textContent = VERSAO;
  });
  // the connectivity events first, so that a device that starts offline sends no list request
  passo(ligarEventosDispositivo);
  passo(leitura_inicial);
  passo(registrarPush);
  passo(limparInfoHome);
  passo(aplicarModoAdmin);
  passo(esconderDoTipo);
  // the role and company rules from the session, with or without a reference document
  passo(aplicarMenusPorPapel);
  passo(() => {
    if (platform.kv.getItem(CHAVE_HISTORICO_BOMBAS) === null) platform.kv.setItem(CHAVE_HISTORICO_BOMBAS, '[]');
  });
  passo(() => {
    esconderVoltar();
    irPara('home');
  });
  load.hide();
  // a device without lasting storage: told once, blocking, before anything is changed
  passo(avisarSemArmazenamento);
  passo(fecharMenu);
  passo(() => configurarCampos());
  passo(atualizarIconeSincronizacao);
  // a stored queue that could not be read (whole): told, blocking, before anything is sent
  await avisarFilaNaoLida().catch(() => {});
  passo(atualizarIconeSincronizacao);
  // the drain: one tick now, then one every 7000 ms for the life of the main window
  passo(iniciarDreno);
  // the module screens not mounted yet, from the first idle moment on
  passo(montarEmSegundoPlano);
}

/** The notice of a second main window: it covers the page while the window that holds the device is open. */
export function avisarOutraJanela(): void {
  load.hide();
  if (maybeId('aviso_outra_janela')) return;
  document.body.appendChild(
    h(
      'div',
      {
        id: 'aviso_outra_janela',
        class: 'aviso-bloqueio',
        role: 'alertdialog',
        'aria-modal': 'true',
        'aria-labelledby': 'aviso_outra_janela_titulo',
      },
      h(
        'div',
        { class: 'aviso-bloqueio-caixa' },
        h('h2', { id: 'aviso_outra_janela_titulo' }, 'O app já está aberto'),
        h('p', null, 'O app está aberto em outra aba ou janela deste aparelho. Feche-a para continuar aqui.'),
        h('p', null, 'Esta aba continua sozinha assim que a outra for fechada.'),
      ),
    ),
  );
}

/**
 * The main window: it first takes its place as the device's one live main window (a second one shows the notice
 * and reads, writes and fetches nothing until the first has gone, then reloads); then its guard; then the stored
 * queue's read starts and, once the database has taken it, the values read once, the modules (the screens that
 * start-up needs mounted, the others handed over to be mounted once the home screen is shown) and the window's
 * own controls are set up meanwhile; then start-up on the device's ready event. The busy overlay (in the page's
 * markup) stays up until start-up has shown the home screen.
 */
export async function abrirJanelaPrincipal(): Promise<void> {
  await platform.device.holdMainWindow(avisarOutraJanela);
  if (!(await guardaJanelaPrincipal(filaGuardadaTemItens))) return;
  // the database opens and the stored queue is read while the screens mount; start-up waits for it
  const leitura = lerDB();
  leitura.catch(() => {});
  // the database's worker needs this thread for a moment as it starts: it takes the read before the screens
  // mount, rather than once they have
  await Promise.race([leitura.catch(() => {}), platform.db.started?.()]);
  lerValoresIniciais();
  // what start-up does to the page's fields, done to those of every screen mounted later
  aoMontarTelas(prepararTelasMontadas);
  exigirAntesDosModulos(carregarCampos);
  // the dialog library comes with the first module, in the first idle moment, so that it is there (and kept for
  // offline use) before the user can go offline in the middle of a save
  exigirAntesDosModulos(carregarDialogos);
  // a module that fails to mount must not leave the window under the busy overlay
  passo(iniciarModulos);
  ligarJanelaPrincipal();
  aplicarModoAdmin();
  await new Promise<void>((pronto) => platform.device.ready(pronto));
  await inicializacao(leitura);
}
