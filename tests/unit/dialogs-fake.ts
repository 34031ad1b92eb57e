// The one stand-in for src/shell/dialogs in unit tests, for a mock factory:
//   vi.mock('../../src/shell/dialogs', async () => (await import('./dialogs-fake')).dialogosFalsos());
// - `dialogos`: every dialog called, in order, as its kind, its text, what else the call gave, and the send
//   queue's length when it showed (so a test sees that a success came after the queue was written).
// - `eventos`: the same calls as "kind:text" lines; a test may push lines of its own there (say, "persistido"
//   from a fake database) to see the order of a dialog and something that is not one.
// - `textos(...kinds)`: the texts of the dialogs of those kinds (of every kind when none is given), in order.
// - The questions answer from the answers scripted with `responder`, in order, and once those are used up from
//   `respostas` (yes to a confirmation, no to a yes/no question, no text to a prompt).
// - The functions are spies (`vi.mocked(alertaErro)`). All of it is put back before each test.
// The fake has every export of the real module: one added there and not here does not compile.
import { beforeEach, vi } from 'vitest';
import { lista_fila } from '../../src/queue/send-queue';

type Dialogs = typeof import('../../src/shell/dialogs');

/** alertaErro, alertaSucesso, alerta, perguntaSimNao, confirmaNativo, promptNativo, alertaNativo, escolhaBloqueante. */
export type Tipo = 'erro' | 'sucesso' | 'alerta' | 'pergunta' | 'confirma' | 'prompt' | 'nativo' | 'escolha';

export interface Dialogo {
  tipo: Tipo;
  /** The message; for a question (pergunta, confirma, prompt) the question. */
  texto: string;
  /** A styled alert's title, when the call gave one. */
  titulo?: string;
  /** `alerta`'s icon. */
  icone?: string;
  /** A yes/no question's text under the question, when the call gave one. */
  detalhe?: string;
  /** A prompt's starting value, when the call gave one. */
  valor?: string;
  /** A blocking choice's two answers. */
  opcoes?: string;
  fila: number;
}

export interface Respostas {
  pergunta: boolean;
  confirma: boolean;
  prompt: string | null;
  /** a blocking choice: 1 the first answer, 2 the second */
  escolha: 0 | 1 | 2;
}

const PADRAO: Respostas = { pergunta: false, confirma: true, prompt: null, escolha: 2 };

export const dialogos: Dialogo[] = [];
export const eventos: string[] = [];
/** The answer of a question once its scripted answers are used up; a test may change it for the test. */
export const respostas: Respostas = { ...PADRAO };
const roteiro: { [K in keyof Respostas]: Respostas[K][] } = { pergunta: [], confirma: [], prompt: [], escolha: [] };

/** Scripts the next answers of one kind of question, used one per question in order. */
export function responder<K extends keyof Respostas>(tipo: K, ...valores: Respostas[K][]): void {
  roteiro[tipo].push(...valores);
}

export function textos(...tipos: Tipo[]): string[] {
  return dialogos.filter((d) => tipos.length === 0 || tipos.includes(d.tipo)).map((d) => d.texto);
}

function registrar(tipo: Tipo, texto: string, extra: Omit<Dialogo, 'tipo' | 'texto' | 'fila'> = {}): void {
  const d: Dialogo = { tipo, texto, fila: lista_fila.length };
  for (const [k, v] of Object.entries(extra)) if (v !== undefined) Object.assign(d, { [k]: v });
  dialogos.push(d);
  eventos.push(`${tipo}:${texto}`);
}

function resposta<K extends keyof Respostas>(tipo: K): Respostas[K] {
  return roteiro[tipo].length > 0 ? (roteiro[tipo].shift() as Respostas[K]) : respostas[tipo];
}

const falsos = {
  alerta: vi.fn(async (icone: string, titulo: string, texto: string) => registrar('alerta', texto, { titulo, icone })),
  alertaErro: vi.fn(async (texto: string, titulo?: string) => registrar('erro', texto, { titulo })),
  alertaSucesso: vi.fn(async (texto: string, titulo?: string) => registrar('sucesso', texto, { titulo })),
  perguntaSimNao: vi.fn(async (pergunta: string, detalhe?: string) => {
    registrar('pergunta', pergunta, { detalhe: detalhe || undefined });
    return resposta('pergunta');
  }),
  fecharAlerta: vi.fn(),
  confirmaNativo: vi.fn((texto: string) => {
    registrar('confirma', texto);
    return resposta('confirma');
  }),
  promptNativo: vi.fn((texto: string, valor?: string) => {
    registrar('prompt', texto, { valor });
    return resposta('prompt');
  }),
  alertaNativo: vi.fn((texto: string) => registrar('nativo', texto)),
  escolhaBloqueante: vi.fn(async (icone: string, titulo: string, texto: string, a: string, b: string) => {
    registrar('escolha', texto, { titulo, icone, opcoes: `${a} | ${b}` });
    return resposta('escolha');
  }),
  // the fake has no library to load
  carregarDialogos: vi.fn(async () => ({}) as Awaited<ReturnType<Dialogs['carregarDialogos']>>),
} satisfies Dialogs;

export function limparDialogos(): void {
  dialogos.length = 0;
  eventos.length = 0;
  Object.assign(respostas, PADRAO);
  for (const r of Object.values(roteiro)) r.length = 0;
  for (const f of Object.values(falsos)) f.mockClear();
}

beforeEach(limparDialogos);

export function dialogosFalsos(): Dialogs {
  return falsos;
}
