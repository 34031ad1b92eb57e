// What the user is told while the send queue is kept only until the app closes (the device offers no lasting
// storage, or a write of the queue failed): a blocking dialog at start-up, a mark under the top bar while it
// lasts, and a second line on the success message (or the question in its place) of every queued change.
import { platform } from '../platform';
import type { FalhaBanco } from '../platform/db-error';
import { alerta, alertaSucesso, escolhaBloqueante, perguntaSimNao } from '../shell/dialogs';
import { h, maybeId } from '../shell/dom';
import {
  estadoGuardada,
  falhaArmazenamento,
  filaSoEmMemoria,
  observarArmazenamento,
  podeRecomecar,
  recomecarBanco,
  tentarLerDeNovo,
} from './send-queue';

export const AVISO_SEM_ARMAZENAMENTO =
  'Este aparelho não oferece armazenamento permanente para o app: as alterações feitas agora serão perdidas quando o app for fechado.';

/** The second line of a queued change's success while the queue is kept only until the app closes. */
export const AVISO_ALTERACAO = 'Atenção: esta alteração fica guardada só até o app ser fechado.';

export const MARCA_SEM_ARMAZENAMENTO = 'Alterações guardadas só até o app ser fechado';

/** The second line and the mark while the device refuses to store more. */
export const AVISO_ALTERACAO_CHEIO =
  'Atenção: o armazenamento do aparelho está cheio; esta alteração fica guardada só até o app ser fechado.';
export const MARCA_CHEIO = 'Armazenamento cheio: alterações guardadas só até o app ser fechado';

function avisoAlteracao(): string {
  return falhaArmazenamento() === 'cheio' ? AVISO_ALTERACAO_CHEIO : AVISO_ALTERACAO;
}

/**
 * The success message of a change put in the send queue, shown once its write has completed: its own text, and
 * while the queue is kept only until the app closes, a warning with the second line that says so.
 */
export function alertaSucessoFila(texto: string): Promise<unknown> {
  if (!filaSoEmMemoria()) return alertaSucesso(texto);
  return alerta('warning', 'Sucesso!', `${texto}\n${avisoAlteracao()}`);
}

/**
 * The question that takes the place of a queued change's success (another unit?), shown once its write has
 * completed: the question and its answers as ever, and while the queue is kept only until the app closes, the
 * warning's second line as its text.
 */
export function perguntaSimNaoFila(pergunta: string): Promise<boolean> {
  return perguntaSimNao(pergunta, filaSoEmMemoria() ? avisoAlteracao() : '');
}

function atualizarMarca(): void {
  const volatil = filaSoEmMemoria();
  let marca = maybeId('aviso_armazenamento');
  if (!marca) {
    if (!volatil) return;
    marca = h(
      'div',
      { id: 'aviso_armazenamento', class: 'aviso-armazenamento', role: 'status' },
      MARCA_SEM_ARMAZENAMENTO,
    );
    document.body.appendChild(marca);
  }
  marca.textContent = falhaArmazenamento() === 'cheio' ? MARCA_CHEIO : MARCA_SEM_ARMAZENAMENTO;
  marca.hidden = !volatil;
  document.body.classList.toggle('fila-volatil', volatil);
}

// Whether the blocking dialog is up (start-up's, or one for a file found damaged by a write); none before
// start-up has told what its restore found.
let resolvendo = true;

/** A write that found the file damaged, after start-up: the same dialog as at start-up, one at a time. */
function aoFalhar(): void {
  if (resolvendo || estadoGuardada().falha || falhaArmazenamento() !== 'danificado' || !podeRecomecar()) return;
  resolvendo = true;
  void resolverFalha('danificado')
    .catch(() => {})
    .finally(() => {
      resolvendo = false;
    });
}

/** Keeps the mark in step with every write of the queue. */
export function ligarMarcaArmazenamento(): void {
  observarArmazenamento(atualizarMarca);
  observarArmazenamento(aoFalhar);
  atualizarMarca();
}

/** At start-up, once the stored queue has been read: a device without lasting storage is told so, blocking. */
export function avisarSemArmazenamento(): void {
  if (platform.db.persistent?.() !== false) return;
  atualizarMarca();
  platform.dialogs.alert(AVISO_SEM_ARMAZENAMENTO);
}

// What the user is told when the stored queue could not be read at start-up, or when the file is found
// damaged later: a blocking dialog with what can be done.

export const TITULO_NAO_LIDOS = 'Não foi possível ler os itens salvos';
export const TITULO_CHEIO = 'Armazenamento cheio';
export const TITULO_PARTE = 'Parte dos itens salvos não pôde ser lida';
export const TENTAR_DE_NOVO = 'Tentar novamente';
export const ARQUIVO_NOVO = 'Começar um arquivo novo';
export const CONTINUAR = 'Continuar';

export const TEXTO_DANIFICADO =
  'Os itens salvos neste aparelho para envio não puderam ser lidos: o arquivo em que o app os guarda está danificado. Nada foi apagado.';
export const TEXTO_CHEIO =
  'O armazenamento deste aparelho está cheio e o app não conseguiu ler os itens salvos nele. Nada foi apagado.';
export const TEXTO_NAO_LIDOS =
  'Os itens salvos neste aparelho para envio não puderam ser lidos agora. Nada foi apagado.';
export const TEXTO_PARTE =
  'Parte da fila de envio salva neste aparelho estava danificada. O texto que não pôde ser lido foi guardado à parte, sem alterações.';
export const PROXIMO_DANIFICADO = `Toque em "${TENTAR_DE_NOVO}" para ler de novo, ou em "${ARQUIVO_NOVO}" para voltar a salvar neste aparelho: uma cópia do arquivo danificado fica guardada à parte.`;
export const PROXIMO_CHEIO = `Libere espaço no aparelho e toque em "${TENTAR_DE_NOVO}". Se continuar, as alterações feitas agora ficam guardadas só até o app ser fechado.`;
export const PROXIMO_NAO_LIDOS = `Toque em "${TENTAR_DE_NOVO}". Se continuar, as alterações feitas agora ficam guardadas só até o app ser fechado.`;
export const COPIA_NAO_FEITA =
  'Não foi possível guardar a cópia do arquivo danificado, e ele continua como estava. Libere espaço no aparelho e tente de novo.';
export const ARQUIVO_NOVO_FEITO =
  'Um arquivo novo foi criado. A cópia do arquivo danificado ficou guardada neste aparelho.';

/** The line that says how many items were taken back into the queue. */
export function linhaRecuperados(n: number): string {
  if (n === 0) return 'Nenhum item pôde ser recuperado.';
  if (n === 1) return '1 item foi recuperado e está na fila de sincronização.';
  return `${n} itens foram recuperados e estão na fila de sincronização.`;
}

function textoFalha(falha: FalhaBanco | 'outra', recuperados: number): [string, string] {
  if (falha === 'cheio') return [TITULO_CHEIO, `${TEXTO_CHEIO}\n${PROXIMO_CHEIO}`];
  if (falha === 'danificado') {
    const proximo = podeRecomecar() ? PROXIMO_DANIFICADO : PROXIMO_NAO_LIDOS;
    return [TITULO_NAO_LIDOS, `${TEXTO_DANIFICADO}\n${linhaRecuperados(recuperados)}\n${proximo}`];
  }
  return [TITULO_NAO_LIDOS, `${TEXTO_NAO_LIDOS}\n${PROXIMO_NAO_LIDOS}`];
}

/**
 * Until the stored queue is read, or the user goes on without it: the blocking dialog with "Tentar novamente"
 * and, for a damaged file, "Começar um arquivo novo" (otherwise "Continuar", saves then warned). Resolves once
 * the user is through.
 */
async function resolverFalha(falha: FalhaBanco | 'outra'): Promise<void> {
  let atual: FalhaBanco | 'outra' | null = falha;
  while (atual) {
    const recomecar = atual === 'danificado' && podeRecomecar();
    const [titulo, texto] = textoFalha(atual, estadoGuardada().recuperados);
    const r = await escolhaBloqueante('error', titulo, texto, TENTAR_DE_NOVO, recomecar ? ARQUIVO_NOVO : CONTINUAR);
    if (r === 0) continue;
    if (r === 2 && !recomecar) return;
    if (r === 1) {
      if (await tentarLerDeNovo()) {
        atual = null;
        continue;
      }
      atual = estadoGuardada().falha ?? atual;
      continue;
    }
    try {
      await recomecarBanco();
      await alerta('success', 'Sucesso!', ARQUIVO_NOVO_FEITO);
      atual = null;
    } catch {
      await alerta('error', 'Oops...', COPIA_NAO_FEITA);
    }
  }
}

/**
 * At start-up, once the stored queue has been read or has failed to: what could not be read is told, blocking,
 * before the drain starts. Resolves once the user is through.
 */
export async function avisarFilaNaoLida(): Promise<void> {
  const e = estadoGuardada();
  try {
    if (e.falha) await resolverFalha(e.falha);
    else if (e.ilegivel) await alerta('warning', TITULO_PARTE, `${TEXTO_PARTE}\n${linhaRecuperados(e.recuperados)}`);
  } finally {
    resolvendo = false;
  }
  atualizarMarca();
}
